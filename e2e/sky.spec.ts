// The sky screen in the exported web build, with a frozen instant and a known position.
import { expect, test, type Page } from '@playwright/test';

import { buildScene, computeBodyPlace } from '../astro';
import { projectScene } from '../sky/drawing/appearance';
import { backgroundStops } from '../sky/drawing/look';
import { FROZEN_STATE, pagePixel, readStoredState, seedState, skyAppearance } from './support';

const VIEWPORT = { width: 412, height: 860 };
const INSTANT = new Date(FROZEN_STATE.manualTime);

/** Where the app draws the scene's objects for the seeded state, in page pixels. */
function projectedAtSeed(
  lookAzimuthDeg = FROZEN_STATE.lookAzimuthDeg,
  lookAltitudeDeg = FROZEN_STATE.lookAltitudeDeg,
  fovDeg = FROZEN_STATE.fovDeg,
) {
  const scene = buildScene(FROZEN_STATE.observer, INSTANT, {
    maxMagnitude: FROZEN_STATE.settings.magnitudeLimit,
  });
  return projectScene(
    scene,
    lookAzimuthDeg,
    lookAltitudeDeg,
    { ...VIEWPORT, fovDeg },
    0,
    skyAppearance(FROZEN_STATE.observer, INSTANT, FROZEN_STATE.settings.magnitudeLimit),
  );
}

/** A bright navigational star well inside the sky, clear of the top bar and the panel. */
function clearNavStar() {
  const list = projectedAtSeed();
  const candidates = list.filter(
    (p) =>
      p.isNavigational &&
      p.source.name &&
      p.radius >= 3.4 &&
      p.y > 170 &&
      p.y < 560 &&
      p.x > 40 &&
      p.x < VIEWPORT.width - 120 &&
      // nothing else drawn within 12 px, so that a tap and a pixel read are unambiguous
      list.every((q) => q === p || Math.hypot(q.x - p.x, q.y - p.y) > 12),
  );
  expect(candidates.length).toBeGreaterThan(0);
  return candidates.sort((a, b) => b.radius - a.radius)[0];
}

async function openSky(page: Page, overrides: Record<string, unknown> = {}) {
  await seedState(page, overrides);
  await page.goto('/');
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  // let the first frames and the fonts arrive
  await page.waitForTimeout(1500);
}

/** Canvas height of the horizon at the seeded look: h/2 + f·tan(altitude). */
const HORIZON_Y =
  VIEWPORT.height / 2 +
  (VIEWPORT.width / 2 / Math.tan(((FROZEN_STATE.fovDeg / 2) * Math.PI) / 180)) *
    Math.tan((FROZEN_STATE.lookAltitudeDeg * Math.PI) / 180);
/** The ground "#151922" at 0.88 over the sky below the horizon. */
const GROUND = [0x15, 0x19, 0x22];

/**
 * Background gradient (with the ground below the horizon) under the vignette at (x, y), as the
 * canvas composes it: the sky's stops with the Sun where it is at the seeded instant (in the
 * twilight, 14.7° down).
 */
function expectedBackground(x: number, y: number): number[] {
  const stops: [number, number[]][] = backgroundStops(
    computeBodyPlace(FROZEN_STATE.observer, INSTANT, 'Sun').altitudeDeg,
  ).map((s) => [s.offset, [1, 3, 5].map((k) => parseInt(s.color.slice(k, k + 2), 16))]);
  const t = y / VIEWPORT.height;
  let i = 0;
  while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
  const [t0, c0] = stops[i];
  const [t1, c1] = stops[i + 1];
  const f = Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
  const sky = c0.map((c, k) => c + (c1[k] - c) * f);
  const base = y > HORIZON_Y ? sky.map((c, k) => c * 0.12 + GROUND[k] * 0.88) : sky;
  const r = Math.hypot(x - VIEWPORT.width / 2, y - 0.42 * VIEWPORT.height) / (0.72 * VIEWPORT.height);
  const alpha = r <= 0.6 ? 0 : Math.min(1, (r - 0.6) / 0.4) * (0x88 / 255);
  return base.map((c) => c * (1 - alpha));
}

test('the canvas draws the sky at the top rows, the ground at the bottom rows and a navigational star in amber', async ({
  page,
}) => {
  await openSky(page);
  for (const [x, y] of [
    [206, 0],
    [30, 1],
    [206, 859],
    [380, 858],
  ]) {
    const [r, g, b] = await pagePixel(page, x, y);
    const [er, eg, eb] = expectedBackground(x, y);
    // a faint Milky Way may tint the background by a few levels
    expect(Math.abs(r - er), `red at (${x}, ${y})`).toBeLessThanOrEqual(8);
    expect(Math.abs(g - eg), `green at (${x}, ${y})`).toBeLessThanOrEqual(8);
    expect(Math.abs(b - eb), `blue at (${x}, ${y})`).toBeLessThanOrEqual(10);
  }
  const star = clearNavStar();
  const [r, g, b] = await pagePixel(page, Math.round(star.x), Math.round(star.y));
  // the navigational amber "#ffb020"
  expect(r).toBeGreaterThan(215);
  expect(g).toBeGreaterThan(140);
  expect(g).toBeLessThan(205);
  expect(b).toBeLessThan(90);
});

test('the status line reads the frozen position, mode and time', async ({ page }) => {
  await openSky(page);
  await expect(page.getByTestId('sky-status')).toHaveText('46.06°, 14.51° · heure fixée · 18:30 UTC');
});

test('a drag turns the compass rose with the view', async ({ page }) => {
  await openSky(page);
  const rose = page.getByTestId('compass-rose');
  const before = await rose.screenshot();
  await page.mouse.move(150, 400);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(150 + i * 12, 400);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  // 120 px to the right at 70° over 412 px turns the view about 20° toward lower azimuths, and the
  // glide that follows turns it further the same way; the state is stored once the view rests.
  await expect
    .poll(async () => (await readStoredState(page))?.lookAzimuthDeg as number, { timeout: 10_000 })
    .toBeLessThan(180 - 15);
  const az = (await readStoredState(page))?.lookAzimuthDeg as number;
  expect(az).toBeGreaterThan(60);
  const after = await rose.screenshot();
  expect(after.equals(before)).toBe(false);
});

test('a tap on a named star opens its page', async ({ page }) => {
  await openSky(page);
  const star = clearNavStar();
  await page.mouse.click(star.x + 2, star.y - 2);
  await expect(page).toHaveURL(/\/star-info\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('name')).toBe(star.source.name);
});

test('the tapped star keeps its selection ring after a visit to its page and back', async ({ page }) => {
  await openSky(page);
  const star = clearNavStar();
  const x = Math.round(star.x);
  // straight above the centre, on the selection ring (disc radius + 9, 2 px wide)
  const ringY = Math.round(star.y - star.radius - 9);
  const before = await pagePixel(page, x, ringY);
  await page.mouse.click(star.x, star.y);
  await expect(page).toHaveURL(/\/star-info\?/);
  await page.locator('a[aria-label^="Retour"]:visible').click();
  await expect(page.getByTestId('sky-surface')).toBeVisible();
  await expect
    .poll(async () => (await pagePixel(page, x, ringY))[0], { timeout: 5000 })
    .toBeGreaterThan(before[0] + 80);
  const [r, g, b] = await pagePixel(page, x, ringY);
  // the accent "#ffb020"
  expect(Math.abs(g / r - 0xb0 / 0xff)).toBeLessThan(0.1);
  expect(b).toBeLessThan(90);
});

test('the mouse wheel changes the field shown under the rose', async ({ page }) => {
  await openSky(page);
  const line = page.getByTestId('view-line');
  await expect(line).toHaveText('↕ 30° · ⤢ 70°');
  await page.mouse.move(206, 400);
  await page.mouse.wheel(0, -400);
  await expect(line).not.toHaveText('↕ 30° · ⤢ 70°');
  const text = (await line.textContent()) ?? '';
  const field = Number(/⤢ (\d+)°/.exec(text)?.[1]);
  expect(field).toBeLessThan(70);
  expect(field).toBeGreaterThanOrEqual(20);
});

type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd';

/** Touches sent as the touch screen sends them, through the browser's own input path. */
async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return (type: TouchKind, points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
}

/** The stored look once the view has come to rest after a gesture (it is stored at rest). */
async function restingLook(page: Page, before: number) {
  await expect
    .poll(async () => (await readStoredState(page))?.lookAzimuthDeg as number, { timeout: 5000 })
    .not.toBe(before);
  await page.waitForTimeout(800);
  const state = (await readStoredState(page))!;
  return { azimuthDeg: state.lookAzimuthDeg as number, altitudeDeg: state.lookAltitudeDeg as number };
}

test('a double tap on a star halves the field about it and opens no page', async ({ page }) => {
  await openSky(page);
  const star = clearNavStar();
  await page.mouse.dblclick(star.x, star.y);
  await expect
    .poll(async () => (await readStoredState(page))?.fovDeg as number)
    .toBeCloseTo(FROZEN_STATE.fovDeg / 2, 6);
  await page.waitForTimeout(600);
  await expect(page).not.toHaveURL(/\/star-info\?/);
  // The star stays under the pointer.
  const look = (await readStoredState(page))!;
  const after = projectedAtSeed(
    look.lookAzimuthDeg as number,
    look.lookAltitudeDeg as number,
    FROZEN_STATE.fovDeg / 2,
  ).find((p) => p.source.name === star.source.name)!;
  expect(Math.hypot(after.x - star.x, after.y - star.y)).toBeLessThan(1.5);
});

test('a drag that starts on the time control’s date moves the sky', async ({ page }) => {
  await openSky(page);
  const date = (await page.getByTestId('time-control-instant').boundingBox())!;
  const x = date.x + date.width / 2;
  const y = date.y + date.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x + 10 * i, y + 4 * i);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  const look = await restingLook(page, FROZEN_STATE.lookAzimuthDeg);
  // Dragged right, the view turned left (east of south looking south).
  expect(look.azimuthDeg).toBeLessThan(FROZEN_STATE.lookAzimuthDeg - 5);
});

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true });

  test('a slow drag keeps the touched star under the finger and stops where the finger lifts', async ({
    page,
  }) => {
    await openSky(page);
    const touch = await touchScreen(page);
    const star = clearNavStar();
    // 100 px up and to the left, 5 px every 50 ms: about 0.1 px/ms, a slow drag
    const [x0, y0] = [star.x, star.y];
    await touch('touchStart', [[x0, y0]]);
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', [[x0 - 4 * i, y0 - 3 * i]]);
      await page.waitForTimeout(50);
    }
    await touch('touchEnd', []);
    const look = await restingLook(page, FROZEN_STATE.lookAzimuthDeg);
    const after = projectedAtSeed(look.azimuthDeg, look.altitudeDeg).find(
      (p) => p.source.name === star.source.name,
    )!;
    expect(Math.hypot(after.x - (x0 - 80), after.y - (y0 - 60))).toBeLessThan(1.5);
  });

  test('moves of a pixel or two arrive as they come, not held back to one jump', async ({ page }) => {
    await openSky(page);
    const touch = await touchScreen(page);
    // 12 px to the right in 2 px steps, all within the browser's own slop of about 15 px
    await touch('touchStart', [[206, 430]]);
    for (let i = 1; i <= 6; i++) {
      await touch('touchMove', [[206 + 2 * i, 430]]);
      await page.waitForTimeout(50);
    }
    await touch('touchEnd', []);
    const look = await restingLook(page, FROZEN_STATE.lookAzimuthDeg);
    // the point under the finger followed it: 12 px at the centre, 70° over 412 px, is 2.3° of
    // sky, 2.7° of azimuth at the look's 30° altitude
    const turned = FROZEN_STATE.lookAzimuthDeg - look.azimuthDeg;
    expect(turned).toBeGreaterThan(2.4);
    expect(turned).toBeLessThan(3);
  });

  test('a tap whose finger rolls 6 px still opens the star', async ({ page }) => {
    await openSky(page);
    const touch = await touchScreen(page);
    const star = clearNavStar();
    await touch('touchStart', [[star.x, star.y]]);
    await touch('touchMove', [[star.x + 3, star.y + 2]]);
    await touch('touchMove', [[star.x + 5, star.y + 3]]);
    await touch('touchEnd', []);
    await expect(page).toHaveURL(/\/star-info\?/);
    expect(new URL(page.url()).searchParams.get('name')).toBe(star.source.name);
  });

  test('a touch on Almaaz beside Capella opens Almaaz; one as near both discs opens Capella', async ({
    page,
  }) => {
    const scene = buildScene(FROZEN_STATE.observer, INSTANT, { maxMagnitude: 6 });
    const capellaPlace = scene.find((o) => o.name === 'Capella')!;
    await openSky(page, {
      lookAzimuthDeg: capellaPlace.azimuthDeg,
      lookAltitudeDeg: capellaPlace.altitudeDeg,
    });
    const list = projectedAtSeed(capellaPlace.azimuthDeg, capellaPlace.altitudeDeg);
    const capella = list.find((p) => p.source.name === 'Capella')!;
    const almaaz = list.find((p) => p.source.name === 'Almaaz')!;
    const d = Math.hypot(almaaz.x - capella.x, almaaz.y - capella.y);
    expect(d).toBeLessThan(24);
    const touch = await touchScreen(page);
    const tapAt = async (x: number, y: number) => {
      await touch('touchStart', [[x, y]]);
      await touch('touchEnd', []);
      await expect(page).toHaveURL(/\/star-info\?/);
      const name = new URL(page.url()).searchParams.get('name');
      await page.goBack();
      await expect(page.getByTestId('sky-surface')).toBeVisible();
      await page.waitForTimeout(500);
      return name;
    };
    expect(await tapAt(almaaz.x, almaaz.y)).toBe('Almaaz');
    // On the line between them, as far from the edge of either disc.
    const fromCapella = (d + capella.radius - almaaz.radius) / 2;
    const x = capella.x + (fromCapella * (almaaz.x - capella.x)) / d;
    const y = capella.y + (fromCapella * (almaaz.y - capella.y)) / d;
    expect(await tapAt(x, y)).toBe('Capella');
  });

  test('two fingers spreading about a star zoom about it: the star stays between them', async ({ page }) => {
    await openSky(page);
    const touch = await touchScreen(page);
    const star = clearNavStar();
    const { x, y } = star;
    await touch('touchStart', [[x - 30, y]]);
    await touch('touchStart', [
      [x - 30, y],
      [x + 30, y],
    ]);
    for (let i = 0; i <= 6; i++)
      await touch('touchMove', [
        [x - 30 - 5 * i, y],
        [x + 30 + 5 * i, y],
      ]);
    await touch('touchEnd', []);
    const look = await restingLook(page, FROZEN_STATE.lookAzimuthDeg);
    const fovDeg = (await readStoredState(page))?.fovDeg as number;
    // the pinch starts at the first move that changes the spread
    expect(fovDeg).toBeLessThan(FROZEN_STATE.fovDeg * 0.65);
    const scene = buildScene(FROZEN_STATE.observer, INSTANT, {
      maxMagnitude: FROZEN_STATE.settings.magnitudeLimit,
    });
    const after = projectScene(scene, look.azimuthDeg, look.altitudeDeg, { ...VIEWPORT, fovDeg }).find(
      (p) => p.source.name === star.source.name,
    )!;
    expect(Math.hypot(after.x - x, after.y - y)).toBeLessThan(1.5);
  });

  test('a pinch zooms by the ratio of the spread from where the fingers landed, 80 px to 200 px: 0.4', async ({
    page,
  }) => {
    await openSky(page);
    const touch = await touchScreen(page);
    await touch('touchStart', [[166, 430]]);
    await touch('touchStart', [
      [166, 430],
      [246, 430],
    ]);
    // Straight out to 200 px in six moves of 20 px, the first one 100 px apart already.
    for (let i = 1; i <= 6; i++)
      await touch('touchMove', [
        [166 - 10 * i, 430],
        [246 + 10 * i, 430],
      ]);
    await touch('touchEnd', []);
    await expect
      .poll(async () => (await readStoredState(page))?.fovDeg as number)
      .toBeCloseTo(FROZEN_STATE.fovDeg * 0.4, 6);
  });

  test('a pinch whose midpoint moves keeps the star under the midpoint all the way', async ({ page }) => {
    await openSky(page);
    const touch = await touchScreen(page);
    const star = clearNavStar();
    const { x, y } = star;
    await touch('touchStart', [[x - 40, y]]);
    await touch('touchStart', [
      [x - 40, y],
      [x + 40, y],
    ]);
    // The fingers spread from 80 to 140 px while their midpoint moves 60 px to the right.
    for (let i = 1; i <= 12; i++)
      await touch('touchMove', [
        [x - 40 - 2.5 * i + 5 * i, y],
        [x + 40 + 2.5 * i + 5 * i, y],
      ]);
    await touch('touchEnd', []);
    const look = await restingLook(page, FROZEN_STATE.lookAzimuthDeg);
    const fovDeg = (await readStoredState(page))?.fovDeg as number;
    expect(fovDeg).toBeCloseTo((FROZEN_STATE.fovDeg * 80) / 140, 3);
    const scene = buildScene(FROZEN_STATE.observer, INSTANT, {
      maxMagnitude: FROZEN_STATE.settings.magnitudeLimit,
    });
    const after = projectScene(scene, look.azimuthDeg, look.altitudeDeg, { ...VIEWPORT, fovDeg }).find(
      (p) => p.source.name === star.source.name,
    )!;
    expect(Math.hypot(after.x - (x + 60), after.y - y)).toBeLessThan(1.5);
  });

  test('two fingers spreading narrow the field, and one finger drags the sky', async ({ page }) => {
    await openSky(page);
    const touch = await touchScreen(page);
    const line = page.getByTestId('view-line');
    await expect(line).toHaveText('↕ 30° · ⤢ 70°');
    // the pinch starts at the first two-finger move, 100 px apart about the canvas centre (206, 430);
    // at 200 px the field halves to 35° and the view, zoomed about its centre, looks where it did
    await touch('touchStart', [[156, 430]]);
    await touch('touchStart', [
      [156, 430],
      [256, 430],
    ]);
    await touch('touchMove', [
      [156, 430],
      [256, 431],
    ]);
    for (let i = 1; i <= 5; i++)
      await touch('touchMove', [
        [156 - 10 * i, 430],
        [256 + 10 * i, 430],
      ]);
    await touch('touchEnd', []);
    await expect(line).toHaveText('↕ 30° · ⤢ 35°');

    // one finger drawn slowly 100 px downward raises the view
    await touch('touchStart', [[206, 300]]);
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [[206, 300 + 10 * i]]);
      await page.waitForTimeout(40);
    }
    await touch('touchEnd', []);
    await expect
      .poll(async () => Number(/↕ (-?\d+)°/.exec((await line.textContent()) ?? '')?.[1]), { timeout: 5000 })
      .toBeGreaterThan(30 + 5);
  });
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the gesture hint reads on one line until the first drag, and stays gone', async ({ page }) => {
    await openSky(page);
    const hint = page.getByTestId('sky-hint');
    await expect(hint).toHaveText('glissez pour balayer · pincez pour zoomer · touchez un astre');
    // One line, nothing cut off.
    const fit = await hint.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight:
        parseFloat(getComputedStyle(el).lineHeight) || 1.3 * parseFloat(getComputedStyle(el).fontSize),
      overflow: el.scrollWidth - el.clientWidth,
    }));
    expect(fit.height).toBeLessThan(1.5 * fit.lineHeight);
    expect(fit.overflow).toBeLessThanOrEqual(0);
    await page.mouse.move(150, 400);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(150 + i * 12, 400);
    await page.mouse.up();
    await expect(hint).toHaveCount(0);
    await expect.poll(async () => (await readStoredState(page))?.gestureHintDone).toBe(true);
    await page.reload();
    await expect(page.getByTestId('sky-status')).toBeVisible();
    await expect(page.getByTestId('sky-hint')).toHaveCount(0);
  });
});
