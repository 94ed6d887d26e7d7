// The sky drawn in the gaps between the controls over it: each button and text hides what lies
// under itself, not the whole bar's bounding box.
import { expect, test, type Page } from '@playwright/test';

import { buildScene } from '../astro';
import { projectScene } from '../sky/drawing/appearance';
import { STAR_GLOW_SCALE } from '../sky/drawing/look';
import { altAzToVector, lookPlacing } from '../sky/drawing/projector';
import type { Box, ProjectedObject } from '../sky/drawing/types';
import { brightestAround, FROZEN_STATE, seedState, skyAppearance, STATE_KEY } from './support';

/** 60°N at midsummer midnight: the Sun 6.6° below the north point, Vega high in the south. */
const SUMMER = {
  observer: { latitudeDeg: 60, longitudeDeg: 0, elevationMeters: 0 },
  manualTime: '2025-06-21T00:02:00.000Z',
};

async function openSky(page: Page, overrides: Record<string, unknown>) {
  await seedState(page, overrides);
  await page.goto('/');
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  // let the first frames and the fonts arrive
  await page.waitForTimeout(1500);
}

/**
 * The page's boxes of every button, switch and text over the sky (the pointing switch's pill,
 * which is all of its block while pointing is off), and their bounding box.
 */
async function controlBoxes(page: Page): Promise<{ controls: Box[]; bounds: Box }> {
  const overlay = page.getByTestId('sky-overlay');
  const found = [
    ...(await overlay.getByRole('button').all()),
    ...(await overlay.getByRole('switch').all()),
    ...(await overlay.getByText(/\S/).all()),
    overlay.getByTestId('pointing-control'),
  ];
  const controls: Box[] = [];
  for (const element of found) {
    const b = await element.boundingBox();
    if (b && b.width > 0)
      controls.push({ left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height });
  }
  const o = (await overlay.boundingBox())!;
  return { controls, bounds: { left: o.x, top: o.y, right: o.x + o.width, bottom: o.y + o.height } };
}

/** Distance from (x, y) to the nearest of the boxes, px (0 inside one). */
function clearance(x: number, y: number, boxes: readonly Box[]): number {
  let least = Infinity;
  for (const b of boxes) {
    const dx = Math.max(b.left - x, 0, x - b.right);
    const dy = Math.max(b.top - y, 0, y - b.bottom);
    least = Math.min(least, Math.hypot(dx, dy));
  }
  return least;
}

function placed(
  state: { observer: typeof SUMMER.observer; manualTime: string },
  look: { az: number; alt: number },
  viewport: { width: number; height: number; fovDeg: number },
): ProjectedObject[] {
  const instant = new Date(state.manualTime);
  const scene = buildScene(state.observer, instant, { maxMagnitude: FROZEN_STATE.settings.magnitudeLimit });
  return projectScene(
    scene,
    look.az,
    look.alt,
    viewport,
    0,
    skyAppearance(state.observer, instant, FROZEN_STATE.settings.magnitudeLimit),
  );
}

test.describe('upright at 360 × 800', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('Vega in a gap of the top bar is drawn there, and a tap on it opens its page', async ({ page }) => {
    await openSky(page, { ...SUMMER, lookAzimuthDeg: 180, lookAltitudeDeg: 40 });
    const { controls, bounds } = await controlBoxes(page);
    const sky = (await page.getByTestId('sky-surface').boundingBox())!;
    const viewport = { width: sky.width, height: sky.height, fovDeg: FROZEN_STATE.fovDeg };
    // A point of the bar's bounding box farther from every control than Vega's glow reaches,
    // nearest the canvas's centre line.
    let spot: { x: number; y: number } | undefined;
    for (let y = bounds.top + 14; y < bounds.bottom - 14; y += 2)
      for (let x = bounds.left + 14; x < bounds.right - 14; x += 2)
        if (
          clearance(x, y, controls) > 16 &&
          (!spot || Math.abs(x - sky.width / 2) < Math.abs(spot.x - sky.width / 2))
        )
          spot = { x, y };
    expect(spot, 'a gap in the top bar').toBeDefined();

    // Turn the sky so that Vega stands on that spot, and open it again.
    const instant = new Date(SUMMER.manualTime);
    const vega = buildScene(SUMMER.observer, instant).find((o) => o.name === 'Vega')!;
    const look = lookPlacing(
      viewport,
      0,
      altAzToVector(vega.altitudeDeg, vega.azimuthDeg),
      spot!.x,
      spot!.y,
      180,
      40,
    );
    expect(look, `a look that draws Vega at (${spot!.x}, ${spot!.y})`).toBeDefined();
    await page.evaluate(
      ([key, az, alt]) => {
        const state = JSON.parse(window.localStorage.getItem(key as string)!);
        window.localStorage.setItem(
          key as string,
          JSON.stringify({ ...state, lookAzimuthDeg: az, lookAltitudeDeg: alt }),
        );
      },
      [STATE_KEY, look!.azimuthDeg, look!.altitudeDeg] as const,
    );
    await page.reload();
    await expect(page.locator('canvas').first()).toBeVisible();
    await page.waitForTimeout(1500);
    expect((await controlBoxes(page)).controls).toEqual(controls);

    const list = placed(SUMMER, { az: look!.azimuthDeg, alt: look!.altitudeDeg }, viewport);
    const drawn = list.find((p) => p.source.name === 'Vega')!;
    expect(Math.hypot(drawn.x - spot!.x, drawn.y - spot!.y)).toBeLessThan(0.5);
    expect(clearance(drawn.x, drawn.y, controls)).toBeGreaterThan(STAR_GLOW_SCALE * drawn.radius);
    // Vega's disc lights the twilight sky.
    expect(await brightestAround(page, drawn.x, drawn.y)).toBeGreaterThan(140);
    await page.mouse.click(drawn.x, drawn.y);
    await expect(page).toHaveURL(/\/star-info\?/);
    expect(new URL(page.url()).searchParams.get('name')).toBe('Vega');
  });
});

test.describe('on its side at 915 × 412', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the stars of the bar’s gaps are drawn: every bright one clear of the controls lights the sky', async ({
    page,
  }) => {
    // A dark sky over Ljubljana, looking south-west where Orion and Taurus stand high.
    const night = { observer: FROZEN_STATE.observer, manualTime: '2025-01-20T21:00:00.000Z' };
    const look = { az: 220, alt: 40 };
    await openSky(page, { ...night, lookAzimuthDeg: look.az, lookAltitudeDeg: look.alt });
    const { controls, bounds } = await controlBoxes(page);
    const sky = (await page.getByTestId('sky-surface').boundingBox())!;
    const list = placed(night, look, { width: sky.width, height: sky.height, fovDeg: FROZEN_STATE.fovDeg });
    const inGaps = list.filter(
      (p) =>
        p.source.type === 'star' &&
        p.radius >= 1.6 &&
        p.x > bounds.left &&
        p.x < bounds.right &&
        p.y > bounds.top &&
        p.y < bounds.bottom &&
        clearance(p.x, p.y, controls) > STAR_GLOW_SCALE * p.radius + 2 &&
        list.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > 6),
    );
    expect(inGaps.length).toBeGreaterThanOrEqual(4);
    // Orion's belt among them, which the bar's whole box used to swallow.
    expect(inGaps.map((p) => p.source.name)).toEqual(
      expect.arrayContaining(['Mintaka', 'Alnilam', 'Alnitak']),
    );
    for (const p of inGaps) {
      expect(
        await brightestAround(page, p.x, p.y),
        `${p.source.name ?? p.source.hip} at (${p.x.toFixed(0)}, ${p.y.toFixed(0)})`,
      ).toBeGreaterThan(70);
    }
  });
});
