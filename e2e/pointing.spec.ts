// Pointing the phone at the sky in the exported web build, driven by synthetic
// deviceorientationabsolute events as a phone's browser sends them (about 60 a second).
import { expect, test, type Page } from '@playwright/test';

import { buildScene } from '../astro';
import { wmmField } from '../geomag';
import { trueNorthLine } from '../sky/pointingText';
import { FROZEN_STATE, readStoredState, seedState } from './support';

// The compass reads today's field at the observer: the app turns it to true with this variation.
const { latitudeDeg, longitudeDeg, elevationMeters } = FROZEN_STATE.observer;
const VARIATION_DEG = wmmField(latitudeDeg, longitudeDeg, elevationMeters / 1000, new Date()).declinationDeg;

interface Look {
  azimuthDeg: number;
  altitudeDeg: number;
  rollDeg: number;
}

function angleDiff(a: number, b: number): number {
  return Math.abs(((a - b + 540) % 360) - 180);
}

/** The look the sky is drawn for, from the sky surface's accessibility value. */
async function shownLook(page: Page): Promise<Look> {
  const text = (await page.getByTestId('sky-surface').getAttribute('aria-valuetext')) ?? '';
  const m = /visée (-?[\d.]+)° · hauteur (-?[\d.]+)° · roulis (-?[\d.]+)°/.exec(text);
  if (!m) throw new Error(`no look in "${text}"`);
  return { azimuthDeg: Number(m[1]), altitudeDeg: Number(m[2]), rollDeg: Number(m[3]) };
}

/**
 * Starts a sender in the page that fires the phone's attitude every 16 ms, with a deterministic
 * noise of ±`noiseDeg` on each angle; `setPhone` changes the attitude it sends.
 */
async function startPhone(page: Page, noiseDeg: number) {
  await page.evaluate((noise) => {
    const w = window as unknown as { phone: { alpha: number; beta: number; gamma: number } };
    w.phone = { alpha: 0, beta: 90, gamma: 0 };
    let k = 0;
    setInterval(() => {
      k++;
      const n = (i: number) => noise * Math.sin(k * 1.7 + i * 2.1) * Math.cos(k * 0.31 + i);
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha: (w.phone.alpha + n(0) + 360) % 360,
          beta: w.phone.beta + n(1),
          gamma: w.phone.gamma + n(2),
          absolute: true,
        }),
      );
    }, 16);
  }, noiseDeg);
}

/** Upright in portrait, the back of the phone towards magnetic azimuth A and altitude h. */
async function setPhone(page: Page, magneticAzimuthDeg: number, altitudeDeg: number) {
  await page.evaluate(
    ([a, h]) => {
      (window as unknown as { phone: object }).phone = { alpha: (360 - a) % 360, beta: 90 + h, gamma: 0 };
    },
    [magneticAzimuthDeg, altitudeDeg] as const,
  );
}

async function openSkyPointing(page: Page) {
  await seedState(page);
  await page.goto('/');
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Viser avec le téléphone' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  return toggle;
}

/** Polls until the drawn look is within 1° of (azimuth, altitude) and upright. */
async function expectLookNear(page: Page, azimuthDeg: number, altitudeDeg: number) {
  await expectLookWithin(page, azimuthDeg, altitudeDeg, 1);
}

test('the view points where the phone points, true north, steady at rest, and follows a turn', async ({
  page,
}) => {
  await openSkyPointing(page);
  await expect(page.getByTestId('pointing-north')).toHaveText(trueNorthLine(VARIATION_DEG));
  await startPhone(page, 0.05);

  // upright, the back towards magnetic 100° at 40° up
  await setPhone(page, 100, 40);
  await expectLookNear(page, 100 + VARIATION_DEG, 40);

  // at rest the drawn look does not move, whatever the noise of the samples
  await page.waitForTimeout(500);
  const rest: Look[] = [];
  for (let i = 0; i < 6; i++) {
    rest.push(await shownLook(page));
    await page.waitForTimeout(150);
  }
  for (const l of rest) {
    expect(angleDiff(l.azimuthDeg, rest[0].azimuthDeg)).toBeLessThan(0.02);
    expect(Math.abs(l.altitudeDeg - rest[0].altitudeDeg)).toBeLessThan(0.02);
  }
  expect(angleDiff(rest[0].azimuthDeg, 100 + VARIATION_DEG)).toBeLessThan(1);

  // still for 500 ms: the look is stored as after a drag
  await expect
    .poll(
      async () => angleDiff((await readStoredState(page))?.lookAzimuthDeg as number, 100 + VARIATION_DEG),
      {
        timeout: 5000,
      },
    )
    .toBeLessThan(1);
  expect(Math.abs(((await readStoredState(page))?.lookAltitudeDeg as number) - 40)).toBeLessThan(1);

  // a turn of 80° to the right and down to 10° over about a second, then held
  for (let i = 1; i <= 20; i++) {
    await setPhone(page, 100 + 4 * i, 40 - 1.5 * i);
    await page.waitForTimeout(50);
  }
  await expectLookNear(page, 180 + VARIATION_DEG, 10);
});

test('looking straight up and with the phone turned on its side, the view turns with it', async ({
  page,
}) => {
  await openSkyPointing(page);
  await startPhone(page, 0);
  // the back at the zenith, the top of the phone towards magnetic south (alpha 0, beta 180)
  await page.evaluate(() => {
    (window as unknown as { phone: object }).phone = { alpha: 0, beta: 180, gamma: 0 };
  });
  await expect.poll(async () => (await shownLook(page)).altitudeDeg, { timeout: 5000 }).toBeGreaterThan(89.9);
  expect(angleDiff((await shownLook(page)).azimuthDeg, VARIATION_DEG)).toBeLessThan(1);
  // upright towards magnetic north, turned a quarter to the left about the view (the screen left
  // in portrait): the view rolls by 90°
  await page.evaluate(() => {
    (window as unknown as { phone: object }).phone = { alpha: 90, beta: 0, gamma: -90 };
  });
  await expect
    .poll(async () => angleDiff((await shownLook(page)).rollDeg, 90), { timeout: 5000 })
    .toBeLessThan(1);
  const l = await shownLook(page);
  expect(angleDiff(l.azimuthDeg, VARIATION_DEG)).toBeLessThan(1);
  expect(Math.abs(l.altitudeDeg)).toBeLessThan(1);
});

test('a drag turns pointing off and the view goes on from where the phone pointed', async ({ page }) => {
  const toggle = await openSkyPointing(page);
  await startPhone(page, 0);
  await setPhone(page, 250, 20);
  await expectLookNear(page, 250 + VARIATION_DEG, 20);
  await page.mouse.move(150, 400);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(150, 400 + i * 6);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  await expect(toggle).not.toBeChecked();
  // the phone keeps sending, the view no longer follows it: a drag down raised the view
  await setPhone(page, 10, 0);
  await page.waitForTimeout(600);
  const l = await shownLook(page);
  expect(angleDiff(l.azimuthDeg, 250 + VARIATION_DEG)).toBeLessThan(3);
  expect(l.altitudeDeg).toBeGreaterThan(20);
  expect(l.rollDeg).toBe(0);
});

test('calibrated on Vega with the compass 4° off, the view stays within 0.2° of the truth for the session', async ({
  page,
}) => {
  // A summer evening, Vega high in the east; Altair to turn to afterwards.
  const manualTime = '2025-08-15T20:00:00.000Z';
  const scene = buildScene(FROZEN_STATE.observer, new Date(manualTime));
  const vega = scene.find((o) => o.name === 'Vega')!;
  const altair = scene.find((o) => o.name === 'Altair')!;
  await seedState(page, { manualTime });
  await page.goto('/');
  await expect(page.locator('canvas').first()).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Viser avec le téléphone' });
  await toggle.click();
  await startPhone(page, 0.02);
  // The phone's back on Vega, its compass reading 4° east of the truth.
  const COMPASS_ERROR_DEG = 4;
  const aimAt = (o: { azimuthDeg: number; altitudeDeg: number }) =>
    setPhone(page, o.azimuthDeg - VARIATION_DEG + COMPASS_ERROR_DEG, o.altitudeDeg);
  await aimAt(vega);
  await expectLookWithin(page, vega.azimuthDeg + COMPASS_ERROR_DEG, vega.altitudeDeg, 0.3);

  await page.getByRole('button', { name: 'Caler sur un astre' }).click();
  await expect(page.getByTestId('calibration-reticle')).toBeVisible();
  await page.getByRole('button', { name: 'Caler', exact: true }).click();
  await expect(page.getByTestId('calibration-reticle')).toHaveCount(0);
  await expect(page.getByTestId('pointing-calibrated')).toHaveText(/^calé sur Véga, -(3\.[89]|4\.[01])°$/);
  await expectLookWithin(page, vega.azimuthDeg, vega.altitudeDeg, 0.2);

  // Turned to Altair the view follows, the compass still 4° off: still true.
  await aimAt(altair);
  await expectLookWithin(page, altair.azimuthDeg, altair.altitudeDeg, 0.2);
  // Pointing off and on again: the calibration holds.
  await toggle.click();
  await toggle.click();
  await expectLookWithin(page, altair.azimuthDeg, altair.altitudeDeg, 0.2);
  await expect(page.getByTestId('pointing-calibrated')).toBeVisible();

  // Forgotten, the compass's error shows again.
  await page.getByRole('button', { name: 'Oublier le calage' }).click();
  await expect(page.getByTestId('pointing-calibrated')).toHaveCount(0);
  await expectLookWithin(page, altair.azimuthDeg + COMPASS_ERROR_DEG, altair.altitudeDeg, 0.3);
});

test('aimed at no bright object, "Caler" says so and keeps the compass as it is', async ({ page }) => {
  await openSkyPointing(page);
  await startPhone(page, 0);
  // 20° up, at an azimuth with no object of magnitude 2.5 or brighter within 15°.
  const bright = buildScene(FROZEN_STATE.observer, new Date(FROZEN_STATE.manualTime)).filter(
    (o) => o.magnitude <= 2.5,
  );
  const apart = (az: number) =>
    bright.every((o) => {
      const r = Math.PI / 180;
      const c =
        Math.sin(20 * r) * Math.sin(o.altitudeDeg * r) +
        Math.cos(20 * r) * Math.cos(o.altitudeDeg * r) * Math.cos((az - o.azimuthDeg) * r);
      return Math.acos(Math.min(1, c)) / r > 15;
    });
  const empty = Array.from({ length: 72 }, (_, k) => 5 * k).find(apart)!;
  expect(empty).toBeDefined();
  await setPhone(page, empty - VARIATION_DEG, 20);
  await expectLookWithin(page, empty, 20, 0.5);
  await page.getByRole('button', { name: 'Caler sur un astre' }).click();
  await page.getByRole('button', { name: 'Caler', exact: true }).click();
  await expect(page.getByTestId('pointing-missed')).toHaveText('Aucun astre brillant près du centre');
  await expect(page.getByTestId('pointing-calibrated')).toHaveCount(0);
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByTestId('calibration-reticle')).toHaveCount(0);
});

/** Polls until the drawn look is within `toleranceDeg` of (azimuth, altitude) and upright. */
async function expectLookWithin(page: Page, azimuthDeg: number, altitudeDeg: number, toleranceDeg: number) {
  await expect
    .poll(
      async () => {
        const l = await shownLook(page);
        return Math.max(
          angleDiff(l.azimuthDeg, azimuthDeg),
          Math.abs(l.altitudeDeg - altitudeDeg),
          Math.abs(l.rollDeg),
        );
      },
      { timeout: 5000 },
    )
    .toBeLessThan(toleranceDeg);
}
