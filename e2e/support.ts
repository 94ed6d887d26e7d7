// Shared helpers of the browser tests.
import type { Page } from '@playwright/test';

import { computeBodyPlace, type ObserverPosition } from '../astro';
import { STATE_STORAGE_KEY, defaultSkyState, serializeState } from '../state/persist';
import type { SkyState } from '../state/types';
import { decodePng, type DecodedImage } from '../modules/celvan-update/scripts/png';

export const STATE_KEY = STATE_STORAGE_KEY;

/** A state as the app stores it: instants as ISO texts, an unset heading as null. */
type StoredState = Omit<SkyState, 'manualTime' | 'shipHeadingDeg'> & {
  manualTime: string | null;
  shipHeadingDeg: number | null;
};

/** A completed welcome, the defaults of a first start and a frozen instant: a known sky. */
export const FROZEN_STATE = JSON.parse(
  serializeState({
    ...defaultSkyState(),
    welcomeCompleted: true,
    manualTime: new Date('2025-03-14T18:30:00.000Z'),
  }),
) as StoredState & { manualTime: string };

/** What the sky screen scales its discs to: the magnitude limit and the Sun's place then. */
export function skyAppearance(observer: ObserverPosition, instant: Date, magLimit: number) {
  const { altitudeDeg, azimuthDeg } = computeBodyPlace(observer, instant, 'Sun');
  return { magLimit, sun: { altitudeDeg, azimuthDeg } };
}

/**
 * Puts a stored text under the state key before the app's first load, once:
 * later reloads of the same page see what the app itself wrote.
 */
export async function seedStoredText(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('e2e.seeded')) return;
      window.sessionStorage.setItem('e2e.seeded', '1');
      window.localStorage.setItem(key, value);
    },
    [STATE_KEY, text] as const,
  );
}

/** Seeds a state record (merged over FROZEN_STATE) before the first load. */
export async function seedState(page: Page, overrides: Record<string, unknown> = {}): Promise<void> {
  await seedStoredText(page, JSON.stringify({ ...FROZEN_STATE, ...overrides }));
}

/** Makes the detail page's event times throw while `window.__breakDrawing` is set. */
export async function breakDrawing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __breakDrawing: boolean };
    w.__breakDrawing = true;
    const original = Date.prototype.getUTCDate;
    // Replaced for this page only, to make one screen fail while it draws.
    // eslint-disable-next-line no-extend-native
    Date.prototype.getUTCDate = function (this: Date) {
      if (w.__breakDrawing) throw new Error('drawing broken for the test');
      return original.call(this);
    };
  });
}

/** Lets the screens broken by `breakDrawing` draw again. */
export async function mendDrawing(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __breakDrawing: boolean }).__breakDrawing = false;
  });
}

/** The state text the app has stored, parsed. */
export async function readStoredState(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), STATE_KEY);
  return text ? JSON.parse(text) : undefined;
}

/** RGBA of one pixel of the first canvas element, in page coordinates of the canvas. */
export async function canvasPixel(page: Page, x: number, y: number, selector = 'canvas'): Promise<number[]> {
  const shot = await page
    .locator(selector)
    .first()
    .screenshot({ clip: { x, y, width: 1, height: 1 } } as never);
  return decodePngPixel(shot);
}

/** The page's pixel at (x, y), read from a screenshot. */
export async function pagePixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return decodePngPixel(shot);
}

export { decodePng, type DecodedImage };

/** How many pixels lie within `tolerance` (per channel) of a colour given as "#rrggbb". */
export function countColour(img: DecodedImage, hex: string, tolerance = 24): number {
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  let n = 0;
  for (let i = 0; i < img.data.length; i += 4) {
    if (
      Math.abs(img.data[i] - r) <= tolerance &&
      Math.abs(img.data[i + 1] - g) <= tolerance &&
      Math.abs(img.data[i + 2] - b) <= tolerance
    )
      n++;
  }
  return n;
}

function decodePngPixel(png: Buffer): number[] {
  const img = decodePng(png);
  return Array.from(img.data.subarray(0, 4));
}

/** The brightest pixel of the page (mean of its three channels) within `reachPx` of (x, y). */
export async function brightestAround(page: Page, x: number, y: number, reachPx = 1): Promise<number> {
  const side = 2 * reachPx + 1;
  const shot = await page.screenshot({
    clip: { x: Math.round(x) - reachPx, y: Math.round(y) - reachPx, width: side, height: side },
  });
  const { data } = decodePng(shot);
  let best = 0;
  for (let i = 0; i < data.length; i += 4) best = Math.max(best, (data[i] + data[i + 1] + data[i + 2]) / 3);
  return best;
}
