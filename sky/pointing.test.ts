import * as fc from 'fast-check';

import { buildScene, RAD_PER_DEG } from '../astro';
import {
  attitudeAngleDeg,
  calibratedLook,
  calibrationObjects,
  calibrationOn,
  calibrationTarget,
  compassNeedsCalibration,
  DEAD_BAND_DEG,
  filterAttitude,
  lookOfAttitude,
  screenAttitude,
  settleAttitude,
  STILL_MS,
  watchRest,
  type AttitudeFilter,
  type DeviceAttitude,
  type Quat,
  type RestWatch,
} from './pointing';
import { makeProjector } from './drawing/projector';

const VIEWPORT = { width: 400, height: 800, fovDeg: 60 };

function angleDiff(a: number, b: number): number {
  return Math.abs(((a - b + 540) % 360) - 180);
}

function attitude(alphaDeg: number, betaDeg: number, gammaDeg: number, screenAngleDeg = 0): DeviceAttitude {
  return { alphaDeg, betaDeg, gammaDeg, screenAngleDeg };
}

/** The device's axes in the earth frame, straight from the Z-X'-Y'' rotation matrix. */
function deviceAxes(a: DeviceAttitude) {
  const [ca, sa] = [Math.cos(a.alphaDeg * RAD_PER_DEG), Math.sin(a.alphaDeg * RAD_PER_DEG)];
  const [cb, sb] = [Math.cos(a.betaDeg * RAD_PER_DEG), Math.sin(a.betaDeg * RAD_PER_DEG)];
  const [cg, sg] = [Math.cos(a.gammaDeg * RAD_PER_DEG), Math.sin(a.gammaDeg * RAD_PER_DEG)];
  // Columns of Rz(alpha)·Rx(beta)·Ry(gamma).
  const x = [ca * cg - sa * sb * sg, sa * cg + ca * sb * sg, -cb * sg];
  const y = [-sa * cb, ca * cb, sb];
  const z = [ca * sg + sa * sb * cg, sa * sg - ca * sb * cg, cb * cg];
  const t = a.screenAngleDeg * RAD_PER_DEG;
  // The screen's right and up: the device's x and y turned back by the screen's angle.
  const right = x.map((v, i) => Math.cos(t) * v - Math.sin(t) * y[i]);
  const up = y.map((v, i) => Math.cos(t) * v + Math.sin(t) * x[i]);
  return { forward: z.map((v) => -v), right, up };
}

describe('the look of a device attitude', () => {
  // Device-orientation conventions: upright in portrait, alpha = 360° − A and beta = 90° + h
  // look at azimuth A and altitude h with the screen level.
  it.each([
    ['upright portrait, north at the horizon', attitude(0, 90, 0), 0, 0, 0],
    ['upright portrait, azimuth 75 at altitude 30', attitude(285, 120, 0), 75, 30, 0],
    ['upright portrait, azimuth 250 below the horizon', attitude(110, 70, 0), 250, -20, 0],
    ['upright, gamma turning it 30° to the left', attitude(0, 90, 30), 330, 0, 0],
    ['lying face up: the nadir, top towards azimuth 40', attitude(320, 0, 0), 40, -90, 0],
    ['looking at the zenith, top towards the south', attitude(0, 180, 0), 0, 90, 0],
    ['looking at the zenith, azimuth 120', attitude(240, 180, 0), 120, 90, 0],
    ['just short of the zenith, azimuth 120', attitude(240, 179.99, 0), 120, 89.99, 0],
    ['0.5° past the zenith: the other side, turned over', attitude(240, -179.5, 0), 300, 89.5, 180],
    ['landscape, top to the left, screen turned 90°', attitude(90, 0, -90, 90), 0, 0, 0],
    ['the same hold with the screen left in portrait', attitude(90, 0, -90, 0), 0, 0, 90],
    ['landscape, top to the right, screen turned −90°', attitude(270, 0, 90, -90), 0, 0, 0],
    ['upside down, screen turned 180°, north at the horizon', attitude(0, -90, 180, 180), 0, 0, 0],
  ])('%s', (_name, a, azimuthDeg, altitudeDeg, rollDeg) => {
    const look = lookOfAttitude(screenAttitude(a));
    expect(angleDiff(look.azimuthDeg, azimuthDeg)).toBeLessThan(1e-6);
    expect(look.altitudeDeg).toBeCloseTo(altitudeDeg, 6);
    expect(angleDiff(look.rollDeg, rollDeg)).toBeLessThan(1e-6);
  });

  it('turns the magnetic azimuth to true by the variation, east positive', () => {
    const a = screenAttitude(attitude(360 - 100, 110, 0));
    expect(lookOfAttitude(a, 4.5).azimuthDeg).toBeCloseTo(104.5, 9);
    expect(lookOfAttitude(a, -101).azimuthDeg).toBeCloseTo(359, 9);
    expect(lookOfAttitude(a, -3).altitudeDeg).toBeCloseTo(20, 9);
  });

  // The strong check: the sky projector built from the look has exactly the screen's basis, so
  // the sky lies on the screen as it lies behind the phone, for every attitude and at the poles.
  it('gives the projector the basis of the screen itself, everywhere including the zenith and nadir', () => {
    const check = (a: DeviceAttitude) => {
      const look = lookOfAttitude(screenAttitude(a));
      const p = makeProjector(VIEWPORT, look.azimuthDeg, look.altitudeDeg, look.rollDeg);
      const want = deviceAxes(a);
      for (const k of ['forward', 'right', 'up'] as const)
        for (let i = 0; i < 3; i++) expect(Math.abs(p[k][i] - want[k][i])).toBeLessThan(1e-8);
    };
    for (const beta of [0, 180, -180, 90, -90])
      for (const alpha of [0, 33, 270]) check(attitude(alpha, beta, 0));
    check(attitude(10, 180, 0, 90));
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.constantFrom(0, 90, -90, 180),
        (alpha, beta, gamma, screen) => check(attitude(alpha, beta, gamma, screen)),
      ),
    );
  });
});

// ---------------------------------------------------------------------------------------------

const SAMPLE_MS = 1000 / 60;

/** Upright portrait looking at azimuth A (magnetic), altitude h. */
function pointing(azimuthDeg: number, altitudeDeg: number): Quat {
  return screenAttitude(attitude(360 - azimuthDeg, 90 + altitudeDeg, 0));
}

/** A seeded Gaussian source (Box-Muller over a small linear congruential generator). */
function gaussian(seed: number) {
  let s = seed;
  const uniform = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return (s + 1) / 2147483649;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

/** A sample with noise of `sigmaDeg` on each of the three Euler angles. */
function noisy(azimuthDeg: number, altitudeDeg: number, sigmaDeg: number, g: () => number): Quat {
  return screenAttitude(
    attitude(360 - azimuthDeg + sigmaDeg * g(), 90 + altitudeDeg + sigmaDeg * g(), sigmaDeg * g()),
  );
}

function run(samples: (t: number) => Quat, fromMs: number, toMs: number, start?: AttitudeFilter) {
  let f = start;
  const out: { t: number; f: AttitudeFilter }[] = [];
  for (let t = fromMs; t <= toMs; t += SAMPLE_MS) {
    f = filterAttitude(f, samples(t), t);
    out.push({ t, f });
  }
  return out;
}

describe('the attitude smoothing', () => {
  it('follows a sudden 30° turn within 100 ms (to 1°) and settles on it', () => {
    const before = run(() => pointing(10, 20), 0, 1000);
    const target = pointing(40, 20);
    const after = run(() => target, 1000 + SAMPLE_MS, 2000, before[before.length - 1].f);
    const reached = after.find((s) => attitudeAngleDeg(s.f.shown, target) < 1)!;
    expect(reached.t - 1000).toBeLessThan(100);
    expect(attitudeAngleDeg(after[after.length - 1].f.shown, target)).toBeLessThanOrEqual(
      DEAD_BAND_DEG + 1e-6,
    );
  });

  it.each([5, 10, 30, 90, 180])('lags a steady turn at %d°/s by less than 100 ms', (rateDegPerS) => {
    const at = (t: number) => pointing((rateDegPerS * t) / 1000, 25);
    const samples = run(at, 0, 2000);
    const last = samples[samples.length - 1];
    const lookShown = lookOfAttitude(last.f.shown);
    const lagMs = (angleDiff(lookShown.azimuthDeg, (rateDegPerS * last.t) / 1000) / rateDegPerS) * 1000;
    expect(lagMs).toBeLessThan(100);
    // trailing, never ahead
    expect(angleDiff(lookShown.azimuthDeg, (rateDegPerS * (last.t - lagMs)) / 1000)).toBeLessThan(0.01);
  });

  it('trails a slow turn (2°/s) by less than 0.4°', () => {
    const samples = run((t) => pointing((2 * t) / 1000, 25), 0, 3000);
    const last = samples[samples.length - 1];
    const lagDeg = (2 * last.t) / 1000 - lookOfAttitude(last.f.shown).azimuthDeg;
    expect(lagDeg).toBeGreaterThan(0);
    expect(lagDeg).toBeLessThan(0.4);
  });

  it.each([0.05, 0.1])('holds the sky still at rest under %d° of noise on each angle', (sigmaDeg) => {
    const g = gaussian(8);
    const samples = run(() => noisy(123, 35, sigmaDeg, g), 0, 6000);
    const settled = samples.filter((s) => s.t > 1000);
    const first = settled[0].f.shown;
    // the samples themselves do wander
    const rawSpread = Math.max(...settled.map(() => attitudeAngleDeg(noisy(123, 35, sigmaDeg, g), first)));
    expect(rawSpread).toBeGreaterThan(3 * sigmaDeg);
    // over 5 s (300 samples) the shown attitude moves on a handful of them, by less than 0.1°
    const moves = settled.filter((s, i) => i > 0 && s.f.shown !== settled[i - 1].f.shown).length;
    expect(moves).toBeLessThanOrEqual(5);
    expect(Math.max(...settled.map((s) => attitudeAngleDeg(s.f.shown, first)))).toBeLessThan(0.1);
    expect(attitudeAngleDeg(first, pointing(123, 35))).toBeLessThan(0.3);
  });
});

describe('the rest watch', () => {
  it('stores once the phone has stayed still for 500 ms, once per rest', () => {
    const still = pointing(50, 10);
    const moved = pointing(52, 10);
    let w: RestWatch | undefined;
    const at = (q: Quat, t: number) => {
      const r = watchRest(w, q, t);
      w = r.watch;
      return r.store;
    };
    expect(at(still, 0)).toBe(false);
    expect(at(pointing(50.3, 10), STILL_MS - 1)).toBe(false);
    expect(at(still, STILL_MS)).toBe(true);
    expect(at(still, STILL_MS + 300)).toBe(false);
    expect(at(moved, 1000)).toBe(false);
    expect(at(moved, 1000 + STILL_MS - 1)).toBe(false);
    expect(at(moved, 1000 + STILL_MS)).toBe(true);
  });
});

describe('the compass health', () => {
  // WMM total intensity at Ljubljana is about 48 000 nT.
  it.each([
    [48_000, false],
    [59_000, false],
    [61_000, true],
    [35_000, true],
    [0, true],
  ])('a measured field of %d nT against 48 000 nT wants calibrating: %s', (measuredNt, want) => {
    expect(compassNeedsCalibration(measuredNt, 48_000)).toBe(want);
  });
});

describe('at rest the view goes the last of the dead band', () => {
  it('brings the shown attitude onto the smoothed one, the same record when they agree', () => {
    const before = run(() => pointing(10, 20), 0, 1000);
    const target = pointing(10.15, 20);
    const after = run(() => target, 1000 + SAMPLE_MS, 3000, before[before.length - 1].f);
    const f = after[after.length - 1].f;
    // Within the dead band the shown attitude has not moved; settled, it stands on the target.
    expect(attitudeAngleDeg(f.shown, target)).toBeGreaterThan(0.1);
    const settled = settleAttitude(f);
    expect(attitudeAngleDeg(settled.shown, target)).toBeLessThan(0.001);
    expect(settleAttitude(settled)).toBe(settled);
  });
});

describe('the calibration on a known object', () => {
  const look = (azimuthDeg: number, altitudeDeg: number) => ({ azimuthDeg, altitudeDeg, rollDeg: 7 });
  const object = (name: string, azimuthDeg: number, altitudeDeg: number, magnitude = 0) => ({
    name,
    azimuthDeg,
    altitudeDeg,
    magnitude,
  });

  it.each<[string, [number, number], [number, number], number, number]>([
    ['the compass 4° east of the truth', [80, 40], [84, 40.3], -4, -0.3],
    ['across north', [2, 30], [358, 29], 4, 1],
    ['across north the other way', [358, 30], [1.5, 30], -3.5, 0],
  ])('%s: the offsets bring the sensors’ look onto the object', (_what, at, sensed, dAz, dAlt) => {
    const c = calibrationOn(object('Véga', ...at), look(...sensed));
    expect(c.name).toBe('Véga');
    expect(c.azimuthOffsetDeg).toBeCloseTo(dAz, 9);
    expect(c.altitudeOffsetDeg).toBeCloseTo(dAlt, 9);
    const after = calibratedLook(look(...sensed), c);
    expect(angleDiff(after.azimuthDeg, at[0])).toBeLessThan(1e-9);
    expect(after.altitudeDeg).toBeCloseTo(at[1], 9);
    expect(after.rollDeg).toBe(7);
    expect(after.azimuthDeg).toBeGreaterThanOrEqual(0);
    expect(after.azimuthDeg).toBeLessThan(360);
  });

  it('keeps the altitude within ±90° and leaves a look alone without a calibration', () => {
    const c = { name: 'Véga', azimuthOffsetDeg: 0, altitudeOffsetDeg: 2 };
    expect(calibratedLook(look(10, 89), c).altitudeDeg).toBe(90);
    expect(calibratedLook(look(10, -89), { ...c, altitudeOffsetDeg: -2 }).altitudeDeg).toBe(-90);
    const l = look(10, 20);
    expect(calibratedLook(l, undefined)).toBe(l);
  });

  it('takes the bright object nearest the centre within 10°, never a faint one or one below the horizon', () => {
    const objects = [
      object('Far', 100, 40),
      object('Near', 92, 41),
      object('Nearer but faint', 90.5, 40, 3.1),
      object('Set', 90, -1),
    ];
    expect(calibrationTarget(objects, look(90, 40))?.name).toBe('Near');
    expect(calibrationTarget(objects, look(90, 60))).toBeUndefined();
    expect(calibrationTarget([object('Set', 90, -1)], look(90, 0))).toBeUndefined();
  });

  it('knows the sky’s objects by their French names, and never takes the Sun', () => {
    const scene = buildScene(
      { latitudeDeg: 46, longitudeDeg: 14.5, elevationMeters: 0 },
      new Date('2025-08-15T12:00:00Z'),
    );
    const names = calibrationObjects(scene).map((o) => o.name);
    expect(names).toContain('Véga');
    expect(names).not.toContain('Vega');
    expect(names).not.toContain('Soleil');
    expect(names).not.toContain('Sun');
    expect(calibrationObjects(scene).every((o) => o.magnitude <= 2.5)).toBe(true);
  });
});
