// The sky screen drawn to the whole canvas, taps that open the object meant, night mode and the
// Moon's phase, in the exported web build with a frozen instant and a known position.
import { expect, test, type Page } from '@playwright/test';

import { buildScene, computeSolarSystem } from '../astro';
import { projectScene } from '../sky/drawing/appearance';
import { makeProjector, projectDirection } from '../sky/drawing/projector';
import { decodePng, FROZEN_STATE, pagePixel, readStoredState, seedState, skyAppearance } from './support';

const VIEWPORT = { width: 412, height: 860 };
const INSTANT = new Date(FROZEN_STATE.manualTime);

async function openSky(page: Page, overrides: Record<string, unknown> = {}) {
  await seedState(page, overrides);
  await page.goto('/');
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  // let the first frames and the fonts arrive
  await page.waitForTimeout(1500);
}

function projectedAt(look: { az: number; alt: number; fovDeg: number }, instant = INSTANT) {
  const scene = buildScene(FROZEN_STATE.observer, instant, {
    maxMagnitude: FROZEN_STATE.settings.magnitudeLimit,
  });
  return projectScene(
    scene,
    look.az,
    look.alt,
    { ...VIEWPORT, fovDeg: look.fovDeg },
    0,
    skyAppearance(FROZEN_STATE.observer, instant, FROZEN_STATE.settings.magnitudeLimit),
  );
}

const DEFAULT_LOOK = {
  az: FROZEN_STATE.lookAzimuthDeg,
  alt: FROZEN_STATE.lookAltitudeDeg,
  fovDeg: FROZEN_STATE.fovDeg,
};

test('at the default view, stars are drawn in the top quarter of the canvas, where the sky is above the horizon', async ({
  page,
}) => {
  await openSky(page);
  const list = projectedAt(DEFAULT_LOOK);
  const quarter = VIEWPORT.height / 4;
  // The whole top quarter is sky at a 30° look: its stars are placed ...
  expect(list.filter((p) => p.y < quarter).length).toBeGreaterThan(30);
  // ... and drawn: the brighter ones clear of the top bar, the time control under it and the
  // pointing switch, and of other discs, light the canvas.
  const controls = (await page.getByTestId('time-control').boundingBox())!;
  const belowControls = controls.y + controls.height + 4;
  const pointing = (await page.getByTestId('pointing-control').boundingBox())!;
  const underPointing = (p: { x: number; y: number }) =>
    p.x > pointing.x - 4 && p.y < pointing.y + pointing.height + 4;
  const clear = list.filter(
    (p) =>
      p.radius >= 1.8 &&
      p.y > belowControls &&
      !underPointing(p) &&
      p.y < quarter &&
      p.x > 16 &&
      p.x < VIEWPORT.width - 16 &&
      list.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > 8),
  );
  expect(clear.length).toBeGreaterThan(2);
  for (const p of clear) {
    const [r, g, b] = await pagePixel(page, Math.round(p.x), Math.round(p.y));
    expect(Math.max(r, g, b), `star at (${p.x.toFixed(1)}, ${p.y.toFixed(1)})`).toBeGreaterThan(60);
  }
});

test('a tap as near the edge of Sirius as of a fainter star beside it opens Sirius', async ({ page }) => {
  await openSky(page);
  const list = projectedAt(DEFAULT_LOOK);
  const sirius = list.find((p) => p.source.name === 'Sirius')!;
  expect(sirius).toBeDefined();
  // A fainter star 11 to 19 px away; the finger lands between them, as far from either's edge.
  const faint = list
    .filter((p) => p !== sirius && p.source.magnitude > 3)
    .map((p) => ({ p, d: Math.hypot(p.x - sirius.x, p.y - sirius.y) }))
    .filter(({ d }) => d > 11 && d < 19)
    .sort((a, b) => a.d - b.d)[0];
  expect(faint).toBeDefined();
  const fromSirius = (faint.d + sirius.radius - faint.p.radius) / 2;
  const x = sirius.x + (fromSirius * (faint.p.x - sirius.x)) / faint.d;
  const y = sirius.y + (fromSirius * (faint.p.y - sirius.y)) / faint.d;
  // The finger is nearer the faint star's centre than Sirius's, off both discs.
  expect(Math.hypot(faint.p.x - x, faint.p.y - y)).toBeLessThan(fromSirius);
  expect(fromSirius).toBeGreaterThan(sirius.radius);
  await page.mouse.click(x, y);
  await expect(page).toHaveURL(/\/star-info\?/);
  expect(new URL(page.url()).searchParams.get('name')).toBe('Sirius');
});

test('a tap at the centre of Tarazed opens Tarazed, though Altair, brighter and labelled, is 14 px away', async ({
  page,
}) => {
  const summer = '2025-08-15T21:00:00.000Z';
  const instant = new Date(summer);
  const scene = buildScene(FROZEN_STATE.observer, instant, {
    maxMagnitude: FROZEN_STATE.settings.magnitudeLimit,
  });
  const tarazed = scene.find((o) => o.name === 'Tarazed')!;
  // Tarazed a little left of the centre, clear of the controls and the panel.
  const look = { az: tarazed.azimuthDeg + 3, alt: tarazed.altitudeDeg + 2, fovDeg: FROZEN_STATE.fovDeg };
  await openSky(page, { manualTime: summer, lookAzimuthDeg: look.az, lookAltitudeDeg: look.alt });
  const list = projectedAt(look, instant);
  const at = list.find((p) => p.source.name === 'Tarazed')!;
  const altair = list.find((p) => p.source.name === 'Altair')!;
  expect(Math.hypot(altair.x - at.x, altair.y - at.y)).toBeLessThan(20);
  await page.mouse.click(at.x, at.y);
  await expect(page).toHaveURL(/\/star-info\?/);
  expect(new URL(page.url()).searchParams.get('name')).toBe('Tarazed');
});

test('in night mode no pixel of the sky, the settings or a dialog has more green or blue than red', async ({
  page,
}) => {
  await openSky(page);
  await page.getByRole('button', { name: 'Réglages' }).click();
  const night = page.getByRole('switch', { name: 'Mode nuit' });
  await night.click();
  await expect(night).toBeChecked();
  const check = async (what: string) => {
    const img = decodePng(await page.screenshot());
    let worst = 0;
    let where = '';
    let lit = 0;
    for (let i = 0; i < img.data.length; i += 4) {
      const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]];
      if (Math.max(g - r, b - r) > worst) {
        worst = Math.max(g - r, b - r);
        where = ` at (${(i / 4) % img.width}, ${Math.floor(i / 4 / img.width)})`;
      }
      if (r > 80) lit++;
    }
    expect(worst, what + where).toBeLessThanOrEqual(0);
    // Not a black screen: the texts, stars and panel still show, in red.
    expect(lit, what).toBeGreaterThan(500);
  };
  await check('settings');
  // A dialog is drawn by the app in the same palette.
  await page.getByLabel('Latitude', { exact: true }).fill('91');
  await page.getByRole('button', { name: 'Appliquer' }).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Position invalide')).toBeVisible();
  await page.waitForTimeout(400);
  await check('dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The choice is stored, and the sky shows it after the back arrow and after a reload.
  await expect
    .poll(async () => ((await readStoredState(page))?.settings as { nightMode?: boolean })?.nightMode)
    .toBe(true);
  await page.locator('a[aria-label^="Retour"]:visible').click();
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await page.waitForTimeout(800);
  await check('sky');
  await page.reload();
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await page.waitForTimeout(1500);
  await check('sky after a reload');
  // A page with the logo, an image drawn through the night layer too.
  await page.goto('/privacy');
  await expect(page.getByTestId('night-logo')).toBeVisible();
  await page.waitForTimeout(800);
  await check('privacy page');
  const logo = decodePng(await page.getByTestId('night-logo').screenshot());
  let litLogo = 0;
  for (let i = 0; i < logo.data.length; i += 4) if (logo.data[i] > 60) litLogo++;
  expect(litLogo, 'the logo is drawn, in red').toBeGreaterThan(30);
});

test('a crescent Moon shows its dark part on the side away from the Sun', async ({ page }) => {
  // 3 March 2025, 18:30 UTC: an 18 % Moon 30° up in the west, the Sun 17° below the horizon.
  const instant = new Date('2025-03-03T18:30:00.000Z');
  const bodies = computeSolarSystem(FROZEN_STATE.observer, instant, -90);
  const moon = bodies.find((b) => b.name === 'Moon')!;
  const sun = bodies.find((b) => b.name === 'Sun')!;
  const look = { az: moon.azimuthDeg, alt: moon.altitudeDeg, fovDeg: 20 };
  await openSky(page, {
    manualTime: instant.toISOString(),
    lookAzimuthDeg: look.az,
    lookAltitudeDeg: look.alt,
    fovDeg: look.fovDeg,
  });
  const disc = projectedAt(look, instant).find((p) => p.source.type === 'moon')!;
  expect(disc.radius).toBeGreaterThanOrEqual(10);
  // The Sun's direction on the canvas: the gnomonic image of the great circle through both is
  // a straight line, so the Sun's projected point gives it even off the canvas.
  const s = projectDirection(
    makeProjector({ ...VIEWPORT, fovDeg: look.fovDeg }, look.az, look.alt),
    sun.altitudeDeg,
    sun.azimuthDeg,
  );
  const len = Math.hypot(s.x - disc.x, s.y - disc.y);
  const ux = (s.x - disc.x) / len;
  const uy = (s.y - disc.y) / len;
  const at = async (k: number) => {
    const [r, g, b] = await pagePixel(
      page,
      Math.round(disc.x + k * disc.radius * ux),
      Math.round(disc.y + k * disc.radius * uy),
    );
    return (r + g + b) / 3;
  };
  const sunSide = await at(0.75);
  const farSide = await at(-0.6);
  const middle = await at(0);
  expect(sunSide).toBeGreaterThan(150);
  expect(farSide).toBeLessThan(80);
  // An 18 % crescent: the middle of the disc is dark too.
  expect(middle).toBeLessThan(80);
});
