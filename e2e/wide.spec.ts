// The sky beyond a field of 90° in the exported web build: drawn stereographically, the stars
// where that projection puts them (not where a gnomonic one would), a tap there opening them,
// and the ground outside the horizon's circle when looking at the zenith.
import { expect, test, type Page } from '@playwright/test';

import { buildScene } from '../astro';
import { projectScene } from '../sky/drawing/appearance';
import { makeProjector, projectDirection } from '../sky/drawing/projector';
import { brightestAround, decodePng, FROZEN_STATE, seedState, skyAppearance } from './support';

const VIEWPORT = { width: 412, height: 860 };
const NIGHT = '2025-01-20T21:00:00.000Z';

async function openSky(page: Page, overrides: Record<string, unknown>) {
  await seedState(page, { manualTime: NIGHT, ...overrides });
  await page.goto('/');
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  await page.waitForTimeout(1500);
}

test('at 120° the stars stand where the stereographic projection puts them, and a tap there opens one', async ({
  page,
}) => {
  const look = { lookAzimuthDeg: 180, lookAltitudeDeg: 30, fovDeg: 120 };
  await openSky(page, look);
  const instant = new Date(NIGHT);
  const scene = buildScene(FROZEN_STATE.observer, instant, {
    maxMagnitude: FROZEN_STATE.settings.magnitudeLimit,
  });
  const viewport = { ...VIEWPORT, fovDeg: 120 };
  const list = projectScene(
    scene,
    look.lookAzimuthDeg,
    look.lookAltitudeDeg,
    viewport,
    0,
    skyAppearance(FROZEN_STATE.observer, instant, FROZEN_STATE.settings.magnitudeLimit),
  );
  // A gnomonic projection of the same field, for comparison: the canvas's width spans 120° too.
  const gnomonic = makeProjector({ ...viewport, fovDeg: 90 }, look.lookAzimuthDeg, look.lookAltitudeDeg);
  const gnomonicScale = Math.tan(Math.PI / 4) / Math.tan(Math.PI / 3);
  // Bright navigational stars clear of the controls and the panel, far from the centre.
  const stars = list.filter(
    (p) =>
      p.isNavigational &&
      p.radius >= 3 &&
      p.y > 180 &&
      p.y < 600 &&
      p.x > 20 &&
      p.x < VIEWPORT.width - 20 &&
      Math.hypot(p.x - 206, p.y - 430) > 100 &&
      list.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > 10),
  );
  expect(stars.length).toBeGreaterThan(2);
  let elsewhere = 0;
  for (const star of stars) {
    expect(await brightestAround(page, star.x, star.y), star.source.name).toBeGreaterThan(120);
    // Where a gnomonic 120° view would have drawn it (the two agree only some 60° off the
    // centre, where both reach the width's edge), the sky is dark.
    const g = projectDirection(gnomonic, star.source.altitudeDeg, star.source.azimuthDeg);
    if (g.x === 0 && g.y === 0) continue;
    const gx = 206 + (g.x - 206) * gnomonicScale;
    const gy = 430 + (g.y - 430) * gnomonicScale;
    if (Math.hypot(gx - star.x, gy - star.y) < 12) continue;
    if (list.some((q) => q.radius > 1.2 && Math.hypot(q.x - gx, q.y - gy) < 6)) continue;
    expect(await brightestAround(page, gx, gy), `${star.source.name} drawn gnomonically`).toBeLessThan(60);
    elsewhere++;
  }
  expect(elsewhere).toBeGreaterThan(0);
  const star = stars[0];
  await page.mouse.click(star.x, star.y);
  await expect(page).toHaveURL(/\/star-info\?/);
  expect(new URL(page.url()).searchParams.get('name')).toBe(star.source.name);
});

test('looking at the zenith at 120°, the horizon is a circle round the centre with the ground outside it', async ({
  page,
}) => {
  await openSky(page, {
    lookAzimuthDeg: 180,
    lookAltitudeDeg: 90,
    fovDeg: 120,
    settings: { ...FROZEN_STATE.settings, showConstellations: false, showMilkyWay: false, showLabels: false },
  });
  const img = decodePng(await page.screenshot());
  const light = (x: number, y: number) => {
    const i = 4 * (y * img.width + x);
    return img.data[i] + img.data[i + 1] + img.data[i + 2];
  };
  // 90° off the centre: 2f·tan 45° = 2 · 206 / (2 tan 30°) = 357 px. Down the canvas's left
  // edge, clear of the controls, the ground's grey outside the circle and the night sky inside.
  const r = 206 / Math.tan(Math.PI / 6);
  const edge = 3;
  const crossY = 430 - Math.sqrt(r * r - (206 - edge) ** 2);
  const ground = [100, 115, Math.round(crossY) - 12].map((y) => light(edge, y));
  const sky = [Math.round(crossY) + 12, 200, 300].map((y) => light(edge, y));
  expect(Math.min(...ground)).toBeGreaterThan(Math.max(...sky) + 15);
});
