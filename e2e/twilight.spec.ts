// The twilight as the browser paints it: at 60°N at midsummer midnight and at sunset a lit sky
// with only the stars a navigator sees then, counted in the pixels and checked against the
// projection the screen draws from; the same view at midwinter midnight for comparison.
import { expect, test, type Page } from '@playwright/test';

import { buildScene, computeBodyPlace } from '../astro';
import { projectScene } from '../sky/drawing/appearance';
import { decodePng, FROZEN_STATE, seedState, skyAppearance, type DecodedImage } from './support';

const NORTH = { latitudeDeg: 60, longitudeDeg: 0, elevationMeters: 0 };
const LOOK = { lookAzimuthDeg: 180, lookAltitudeDeg: 45, fovDeg: 90 };
const VIEWPORT = { width: 412, height: 860, fovDeg: LOOK.fovDeg };
const MAG_LIMIT = FROZEN_STATE.settings.magnitudeLimit;
/** Nothing drawn but the sky and its objects: no figures, texts, horizon, rings or Milky Way. */
const BARE = {
  showConstellations: false,
  showLabels: false,
  showHorizon: false,
  showMilkyWay: false,
  highlightNavStars: false,
};
/** The part of the canvas counted: clear of the top bar, the panel and the vignette. */
const REGION = { left: 20, right: 392, top: 180, bottom: 560 };

const MIDSUMMER_MIDNIGHT = new Date('2025-06-21T00:00:00.000Z');
const MIDWINTER_MIDNIGHT = new Date('2025-12-21T00:00:00.000Z');

const sunAltitude = (instant: Date) => computeBodyPlace(NORTH, instant, 'Sun').altitudeDeg;

/** The evening of 20 June when the Sun stands at −0.8° (its upper limb on the horizon). */
function sunset(): Date {
  let lo = Date.parse('2025-06-20T19:00:00Z');
  let hi = Date.parse('2025-06-20T23:30:00Z');
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (sunAltitude(new Date(mid)) > -0.8) lo = mid;
    else hi = mid;
  }
  return new Date(lo);
}

async function shot(page: Page, instant: Date, look: Partial<typeof LOOK> = {}): Promise<DecodedImage> {
  await seedState(page, {
    ...LOOK,
    ...look,
    observer: NORTH,
    manualTime: instant.toISOString(),
    settings: { ...FROZEN_STATE.settings, ...BARE },
  });
  await page.goto('/');
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  await page.waitForTimeout(1500);
  return decodePng(await page.screenshot());
}

const lightAt = (img: DecodedImage, x: number, y: number) => {
  const i = 4 * (y * img.width + x);
  return img.data[i] + img.data[i + 1] + img.data[i + 2];
};

/** The sky's own light along a row: the median over the row (the stars are few on it). */
function rowSky(img: DecodedImage, y: number): number {
  const values: number[] = [];
  for (let x = REGION.left; x < REGION.right; x++) values.push(lightAt(img, x, y));
  values.sort((a, b) => a - b);
  return values[values.length >> 1];
}

/** Points of light in the region: groups of touching pixels clearly above their row's sky. */
function countLights(img: DecodedImage): number {
  const w = REGION.right - REGION.left;
  const h = REGION.bottom - REGION.top;
  const lit = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const sky = rowSky(img, REGION.top + y);
    for (let x = 0; x < w; x++)
      lit[y * w + x] = lightAt(img, REGION.left + x, REGION.top + y) - sky > 45 ? 1 : 0;
  }
  let groups = 0;
  const stack: number[] = [];
  for (let start = 0; start < lit.length; start++) {
    if (lit[start] !== 1) continue;
    groups++;
    lit[start] = 2;
    stack.push(start);
    while (stack.length > 0) {
      const k = stack.pop()!;
      const x = k % w;
      const y = (k - x) / w;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const n = ny * w + nx;
          if (lit[n] === 1) {
            lit[n] = 2;
            stack.push(n);
          }
        }
      }
    }
  }
  return groups;
}

/** The objects the screen draws in the region at an instant, from the same projection. */
function drawnIn(instant: Date) {
  const scene = buildScene(NORTH, instant, { maxMagnitude: MAG_LIMIT });
  return projectScene(
    scene,
    LOOK.lookAzimuthDeg,
    LOOK.lookAltitudeDeg,
    VIEWPORT,
    0,
    skyAppearance(NORTH, instant, MAG_LIMIT),
  ).filter(
    (p) => p.x > REGION.left + 3 && p.x < REGION.right - 3 && p.y > REGION.top + 3 && p.y < REGION.bottom - 3,
  );
}

test('at 60°N the midsummer midnight and the sunset skies are lit, with only the stars a navigator sees', async ({
  browser,
}) => {
  const evening = sunset();
  const summerSun = sunAltitude(MIDSUMMER_MIDNIGHT);
  expect(summerSun).toBeGreaterThan(-7);
  expect(summerSun).toBeLessThan(-5.5);
  expect(sunAltitude(MIDWINTER_MIDNIGHT)).toBeLessThan(-18);

  const midnight = drawnIn(MIDSUMMER_MIDNIGHT);
  const dusk = drawnIn(evening);
  const night = drawnIn(MIDWINTER_MIDNIGHT);
  // The navigator's stars of the summer night (Vega, Altair, Deneb, …), the brightest at sunset.
  expect(midnight.length).toBeGreaterThanOrEqual(4);
  expect(midnight.every((p) => p.source.magnitude <= 2.7)).toBe(true);
  expect(midnight.filter((p) => p.isNavigational).map((p) => p.source.name)).toEqual(
    expect.arrayContaining(['Vega', 'Altair', 'Deneb']),
  );
  expect(dusk.length).toBeGreaterThanOrEqual(1);
  expect(dusk.every((p) => p.source.magnitude <= 1.3)).toBe(true);
  expect(night.length).toBeGreaterThan(200);

  const summer = await shot(await browser.newPage(), MIDSUMMER_MIDNIGHT);
  const atSunset = await shot(await browser.newPage(), evening);
  const winter = await shot(await browser.newPage(), MIDWINTER_MIDNIGHT);

  // A lit sky: the twilight above the night's, the sunset above the twilight.
  for (const y of [200, 370, 540]) {
    expect(rowSky(summer, y)).toBeGreaterThan(rowSky(winter, y) + 60);
    expect(rowSky(atSunset, y)).toBeGreaterThan(rowSky(summer, y) + 60);
  }
  // Each star drawn shows as a point of light, and no other: two touching discs may merge.
  const summerLights = countLights(summer);
  expect(summerLights).toBeLessThanOrEqual(midnight.length);
  expect(summerLights).toBeGreaterThanOrEqual(midnight.length - 1);
  const sunsetLights = countLights(atSunset);
  expect(sunsetLights).toBeLessThanOrEqual(dusk.length);
  expect(sunsetLights).toBeGreaterThanOrEqual(dusk.length - 1);
  // The same view in full night: hundreds.
  expect(countLights(winter)).toBeGreaterThan(10 * summerLights);
});

test('at 60°N at midsummer midnight the sky glows toward the Sun under the north point, low more than high', async ({
  browser,
}) => {
  // Looking 15° up: the horizon 15° under the centre, f·tan 15° = 206·0.268 = 55 px below it.
  const look = { lookAltitudeDeg: 15, fovDeg: 90 };
  const north = await shot(await browser.newPage(), MIDSUMMER_MIDNIGHT, { ...look, lookAzimuthDeg: 0 });
  const south = await shot(await browser.newPage(), MIDSUMMER_MIDNIGHT, { ...look, lookAzimuthDeg: 180 });
  const horizonY = Math.round(430 + 206 * Math.tan((15 * Math.PI) / 180));
  const low = horizonY - 20;
  expect(rowSky(north, low)).toBeGreaterThan(rowSky(south, low) + 40);
  // Higher up the two skies draw together.
  const high = REGION.top;
  expect(rowSky(north, low) - rowSky(south, low)).toBeGreaterThan(
    2 * Math.abs(rowSky(north, high) - rowSky(south, high)),
  );
});
