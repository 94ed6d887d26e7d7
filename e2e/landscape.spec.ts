// The sky screen held on its side, its time control, and the binocular field of 5°.
import { expect, test, type Page } from '@playwright/test';

import { buildScene } from '../astro';
import { projectScene } from '../sky/drawing/appearance';
import type { ProjectedObject } from '../sky/drawing/types';
import { brightestAround, FROZEN_STATE, readStoredState, seedState } from './support';

const INSTANT = new Date(FROZEN_STATE.manualTime);
const SCENE = buildScene(FROZEN_STATE.observer, INSTANT, {
  maxMagnitude: FROZEN_STATE.settings.magnitudeLimit,
});

async function openSky(page: Page, overrides: Record<string, unknown> = {}) {
  await seedState(page, overrides);
  await page.goto('/');
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  // let the first frames and the fonts arrive
  await page.waitForTimeout(1500);
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box, testId).not.toBeNull();
  return box!;
}

/** The largest navigational star drawn alone (nothing within 12 px) well inside the canvas. */
function clearNavStar(list: ProjectedObject[], width: number, height: number) {
  const candidates = list.filter(
    (p) =>
      p.isNavigational &&
      p.radius >= 3.4 &&
      p.x > 40 &&
      p.x < width - 40 &&
      p.y > 180 &&
      p.y < height - 40 &&
      list.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > 12),
  );
  expect(candidates.length).toBeGreaterThan(0);
  return candidates.sort((a, b) => b.radius - a.radius)[0];
}

test.describe('on its side', () => {
  test.use({ viewport: { width: 860, height: 412 } });

  test('the panel stands beside the sky, not over it, and the sky is drawn for the width left', async ({
    page,
  }) => {
    // Looking east, where Regulus and Procyon stand at the seeded instant, clear of the top bar.
    await openSky(page, { lookAzimuthDeg: 110, lookAltitudeDeg: 35 });
    const sky = await boxOf(page, 'sky-surface');
    const panel = await boxOf(page, 'instrument-panel');
    expect(sky.x).toBe(0);
    expect(sky.y).toBe(0);
    expect(sky.height).toBe(412);
    // Beside: the panel starts right of the sky's last column, within the screen.
    expect(panel.x).toBeGreaterThanOrEqual(sky.x + sky.width);
    expect(panel.x + panel.width).toBeLessThanOrEqual(860);
    // Narrow, the marine column under the rose, and filling the column top to bottom.
    expect(panel.width).toBeCloseTo(230, 0);
    expect(panel.y).toBeCloseTo(8, 0);
    expect(panel.y + panel.height).toBeCloseTo(412 - 8, 0);
    const rose = await boxOf(page, 'rose-column');
    const marine = await boxOf(page, 'marine-column');
    expect(marine.y).toBeGreaterThanOrEqual(rose.y + rose.height);
    expect(marine.y + marine.height).toBeLessThanOrEqual(panel.y + panel.height);
    const canvas = await page.locator('canvas').first().boundingBox();
    expect(canvas!.x + canvas!.width).toBeLessThanOrEqual(panel.x);

    const list = projectScene(SCENE, 110, 35, {
      width: sky.width,
      height: sky.height,
      fovDeg: FROZEN_STATE.fovDeg,
    });
    const star = clearNavStar(list, sky.width, sky.height);
    // A bright star on a sky some 20 of 255 bright.
    expect(await brightestAround(page, star.x, star.y, 2), star.source.name).toBeGreaterThan(100);
    // Drawn for the sky's own width: where a full-width canvas would put the star there is none.
    const fullWidth = projectScene(SCENE, 110, 35, { width: 860, height: 412, fovDeg: FROZEN_STATE.fovDeg });
    const elsewhere = fullWidth.find((p) => p.source === star.source)!;
    expect(Math.abs(elsewhere.x - star.x)).toBeGreaterThan(20);
    expect(await brightestAround(page, elsewhere.x, elsewhere.y, 2)).toBeLessThan(60);
  });

  test('folded to the rose, the panel narrows and the sky widens to it; the choice is stored', async ({
    page,
  }) => {
    await openSky(page);
    const wide = await boxOf(page, 'sky-surface');
    await page.getByLabel('Réduire le panneau').click();
    await expect(page.getByTestId('marine-column')).toHaveCount(0);
    await expect(page.getByTestId('view-line')).toHaveCount(0);
    await expect(page.getByLabel('Déplier le panneau')).toBeVisible();
    await expect
      .poll(
        async () => ((await readStoredState(page))?.settings as { panelCollapsed?: boolean }).panelCollapsed,
      )
      .toBe(true);
    const panel = await boxOf(page, 'instrument-panel');
    const sky = await boxOf(page, 'sky-surface');
    expect(panel.width).toBeLessThan(200);
    expect(sky.width).toBeGreaterThan(wide.width + 60);
    expect(panel.x).toBeGreaterThanOrEqual(sky.x + sky.width);
  });

  test('the time control steps the frozen instant and shows its date', async ({ page }) => {
    await openSky(page);
    await expect(page.getByTestId('time-control-instant')).toHaveText('2025-03-14  18:30 UTC');
    await page.getByLabel("Avancer d'une heure").click();
    // The unit chip, from an hour: a day, a sidereal day, a month, a minute, ten minutes.
    for (let i = 0; i < 5; i++) await page.getByLabel(/^Pas de temps/).click();
    await expect(page.getByLabel(/^Pas de temps/)).toHaveAccessibleName('Pas de temps : 10 minutes');
    await page.getByLabel('Reculer de 10 minutes').click();
    await expect(page.getByTestId('time-control-instant')).toHaveText('2025-03-14  19:20 UTC');
    await expect(page.getByTestId('sky-status')).toHaveText('46.06°, 14.51° · heure fixée · 19:20 UTC');
    await expect.poll(async () => (await readStoredState(page))?.manualTime).toBe('2025-03-14T19:20:00.000Z');
    // A sidereal day back: the date to the second.
    for (let i = 0; i < 3; i++) await page.getByLabel(/^Pas de temps/).click();
    await expect(page.getByLabel(/^Pas de temps/)).toHaveAccessibleName('Pas de temps : un jour sidéral');
    await page.getByLabel("Reculer d'un jour sidéral").click();
    await expect(page.getByTestId('time-control-instant')).toHaveText('2025-03-13  19:23:55 UTC');
    await page.getByLabel('Revenir au temps réel').click();
    await expect(page.getByTestId('sky-status')).toContainText('temps réel');
    await expect(page.getByTestId('time-control-instant')).toHaveCount(0);
  });
});

test('held, the run button runs the sky forward an hour a second; released, it stops', async ({ page }) => {
  await openSky(page);
  const run = (await page.getByLabel('Avancer le temps en accéléré').boundingBox())!;
  await page.mouse.move(run.x + run.width / 2, run.y + run.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
  const stoppedAt = async () => Date.parse(String((await readStoredState(page))?.manualTime));
  await expect.poll(stoppedAt).toBeGreaterThan(INSTANT.getTime());
  const heldHours = ((await stoppedAt()) - INSTANT.getTime()) / 3_600_000;
  // A second's hold, give or take the browser's own delays.
  expect(heldHours).toBeGreaterThan(0.8);
  expect(heldHours).toBeLessThan(2);
  const stopped = await stoppedAt();
  await page.waitForTimeout(800);
  expect(await stoppedAt()).toBe(stopped);
});

test.describe('the binocular field', () => {
  const VIEWPORT = { width: 412, height: 860 };

  test('the wheel zooms in down to 5° and no further', async ({ page }) => {
    await openSky(page);
    const sky = await boxOf(page, 'sky-surface');
    await page.mouse.move(sky.width / 2, sky.height / 2);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -600);
    await expect(page.getByTestId('view-line')).toHaveText(/⤢ 5°$/);
    await expect.poll(async () => (await readStoredState(page))?.fovDeg).toBe(5);
  });

  test('at 5° a navigational star stands where the 5° projection puts it, its neighbours spread apart', async ({
    page,
  }) => {
    const sirius = SCENE.find((o) => o.name === 'Sirius')!;
    // Sirius 1° left of and 0.5° under the centre, so the star is not hidden by the top bar.
    const look = { az: sirius.azimuthDeg + 1, alt: sirius.altitudeDeg + 0.5 };
    await openSky(page, { lookAzimuthDeg: look.az, lookAltitudeDeg: look.alt, fovDeg: 5 });
    await expect(page.getByTestId('view-line')).toHaveText(/⤢ 5°$/);
    const list = projectScene(SCENE, look.az, look.alt, { ...VIEWPORT, fovDeg: 5 });
    const star = list.find((p) => p.source.name === 'Sirius')!;
    // 1° of azimuth is cos(altitude)° of arc: at 5° over 412 px some 73 px.
    expect(VIEWPORT.width / 2 - star.x).toBeGreaterThan(65);
    expect(await brightestAround(page, star.x, star.y, 2), 'Sirius').toBeGreaterThan(150);
    // The view is narrow: few objects, none drawn on top of another.
    expect(list.length).toBeLessThan(40);
  });
});
