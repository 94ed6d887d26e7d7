// Shared helpers of the browser tests.
import type { Page } from '@playwright/test';

export const STATE_KEY = 'celvan.state.v1';

/** A completed welcome, the default observer and a frozen instant: a known sky. */
export const FROZEN_STATE = {
  welcomeCompleted: true,
  observer: { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 },
  manualTime: '2025-03-14T18:30:00.000Z',
  lookAzimuthDeg: 180,
  lookAltitudeDeg: 30,
  fovDeg: 70,
  shipHeadingDeg: null,
  settings: {
    highlightNavStars: true,
    showLabels: true,
    showHorizon: true,
    showMarinePanel: true,
    showConstellations: true,
    showMilkyWay: true,
    magnitudeLimit: 5.5,
  },
};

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

/** The state text the app has stored, parsed. */
export async function readStoredState(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), STATE_KEY);
  return text ? JSON.parse(text) : undefined;
}

/** RGBA of one pixel of the first canvas element, in page coordinates of the canvas. */
export async function canvasPixel(page: Page, x: number, y: number, selector = 'canvas'): Promise<number[]> {
  const shot = await page.locator(selector).first().screenshot({ clip: { x, y, width: 1, height: 1 } } as never);
  return decodePngPixel(shot);
}

/** The page's pixel at (x, y), read from a screenshot. */
export async function pagePixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return decodePngPixel(shot);
}

function decodePngPixel(png: Buffer): number[] {
  // A 1×1 PNG: inflate its IDAT and skip the filter byte.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const zlib = require('node:zlib') as typeof import('node:zlib');
  let offset = 8;
  const idat: Buffer[] = [];
  let colourType = 6;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') colourType = data[9];
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const channels = colourType === 6 ? 4 : 3;
  const px = Array.from(raw.subarray(1, 1 + channels));
  return channels === 3 ? [...px, 255] : px;
}
