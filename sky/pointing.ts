/**
 * Pointing the phone at the sky: the phone's attitude turned into the look of the sky view, and
 * the smoothing of the attitude samples.
 *
 * Attitude angles follow the device-orientation conventions of the browser (the same Z-X'-Y''
 * decomposition that Android's rotation vector gives): the device frame has x to the right of
 * the screen, y to its top and z out of its face; the earth frame has x east, y north, z up;
 * the attitude turns the device frame into the earth frame by alpha about z, then beta about
 * the new x, then gamma about the new y. The back camera looks along the device's −z.
 *
 * Everything works on unit quaternions and vectors, never on the Euler angles themselves, so
 * nothing breaks looking at the zenith or the nadir.
 */
import { BRIGHT_STARS, DEG_PER_RAD, frenchBodyName, RAD_PER_DEG, wrap360 } from '../astro';
import type { SkyObject } from '../astro';

/** A unit quaternion (w, x, y, z) that turns device vectors into earth vectors. */
export type Quat = readonly [number, number, number, number];
type Vec3 = readonly [number, number, number];

/** A device-orientation reading, degrees. */
export interface DeviceAttitude {
  alphaDeg: number;
  betaDeg: number;
  gammaDeg: number;
  /**
   * How far the screen's content is turned from the device's natural portrait, degrees
   * counter-clockwise as the device is turned (90: the device turned to landscape with its top
   * to the left, the content turned back upright).
   */
  screenAngleDeg: number;
}

/** The look of the sky view: the direction of the back camera and the turn of the screen about it. */
export interface PhoneLook {
  azimuthDeg: number;
  altitudeDeg: number;
  /** As the sky projector takes it: positive turns the screen's right towards its up. */
  rollDeg: number;
}

function axisAngle(x: number, y: number, z: number, angleDeg: number): Quat {
  const h = (angleDeg * RAD_PER_DEG) / 2;
  const s = Math.sin(h);
  return [Math.cos(h), x * s, y * s, z * s];
}

function multiply(a: Quat, b: Quat): Quat {
  return [
    a[0] * b[0] - a[1] * b[1] - a[2] * b[2] - a[3] * b[3],
    a[0] * b[1] + a[1] * b[0] + a[2] * b[3] - a[3] * b[2],
    a[0] * b[2] - a[1] * b[3] + a[2] * b[0] + a[3] * b[1],
    a[0] * b[3] + a[1] * b[2] - a[2] * b[1] + a[3] * b[0],
  ];
}

function rotate(q: Quat, v: Vec3): Vec3 {
  const [w, x, y, z] = q;
  // v + 2w(u × v) + 2u × (u × v), with u the vector part.
  const tx = 2 * (y * v[2] - z * v[1]);
  const ty = 2 * (z * v[0] - x * v[2]);
  const tz = 2 * (x * v[1] - y * v[0]);
  return [
    v[0] + w * tx + (y * tz - z * ty),
    v[1] + w * ty + (z * tx - x * tz),
    v[2] + w * tz + (x * ty - y * tx),
  ];
}

function normalise(q: Quat): Quat {
  const n = Math.hypot(q[0], q[1], q[2], q[3]) || 1;
  return [q[0] / n, q[1] / n, q[2] / n, q[3] / n];
}

/** The angle between two attitudes, degrees, 0 to 180. */
export function attitudeAngleDeg(a: Quat, b: Quat): number {
  const d = Math.abs(a[0] * b[0] + a[1] * b[1] + a[2] * b[2] + a[3] * b[3]);
  return 2 * Math.acos(Math.min(1, d)) * DEG_PER_RAD;
}

/** The attitude `t` of the way from `a` to `b` (0 gives a, 1 gives b), along the shorter arc. */
function slerp(a: Quat, b: Quat, t: number): Quat {
  let d = a[0] * b[0] + a[1] * b[1] + a[2] * b[2] + a[3] * b[3];
  let bb = b;
  if (d < 0) {
    d = -d;
    bb = [-b[0], -b[1], -b[2], -b[3]];
  }
  if (d > 0.9995) {
    // Nearly the same attitude: the straight blend is exact enough and never divides by ~0.
    return normalise([
      a[0] + t * (bb[0] - a[0]),
      a[1] + t * (bb[1] - a[1]),
      a[2] + t * (bb[2] - a[2]),
      a[3] + t * (bb[3] - a[3]),
    ]);
  }
  const theta = Math.acos(d);
  const s = Math.sin(theta);
  const ka = Math.sin((1 - t) * theta) / s;
  const kb = Math.sin(t * theta) / s;
  return [ka * a[0] + kb * bb[0], ka * a[1] + kb * bb[1], ka * a[2] + kb * bb[2], ka * a[3] + kb * bb[3]];
}

/**
 * The attitude of the screen as the user sees it: the device's attitude, then the screen's own
 * turn about the device's z, so that the screen's x and y are its right and up as drawn.
 */
export function screenAttitude(a: DeviceAttitude): Quat {
  const device = multiply(
    multiply(axisAngle(0, 0, 1, a.alphaDeg), axisAngle(1, 0, 0, a.betaDeg)),
    axisAngle(0, 1, 0, a.gammaDeg),
  );
  return a.screenAngleDeg === 0 ? device : multiply(device, axisAngle(0, 0, 1, -a.screenAngleDeg));
}

/**
 * Below this horizontal length of the view direction its azimuth is lost in rounding. Above it
 * the direction's own azimuth is exact enough: the projector's basis then matches the screen's.
 */
const VERTICAL_EPSILON = 1e-9;

/**
 * The look of a screen attitude, with the azimuth turned from magnetic to true north by the
 * variation (east positive). The azimuth comes from the back camera's direction; looking
 * straight up or down, where it has none, from the side of the sky the screen's top faces (as
 * the sky projector turns its basis there). The roll comes from the screen's up against the
 * projector's unrolled up at that look, so the projector's basis is the screen's own.
 */
export function lookOfAttitude(q: Quat, variationDeg = 0): PhoneLook {
  const f = rotate(q, [0, 0, -1]);
  const u = rotate(q, [0, 1, 0]);
  const altitudeDeg = Math.atan2(f[2], Math.hypot(f[0], f[1])) * DEG_PER_RAD;
  let a: number;
  if (Math.hypot(f[0], f[1]) > VERTICAL_EPSILON) a = Math.atan2(f[0], f[1]);
  else if (f[2] > 0) a = Math.atan2(-u[0], -u[1]);
  else a = Math.atan2(u[0], u[1]);
  const sh = Math.sin(altitudeDeg * RAD_PER_DEG);
  const ch = Math.cos(altitudeDeg * RAD_PER_DEG);
  const sa = Math.sin(a);
  const ca = Math.cos(a);
  // The projector's unrolled basis at this look: right (cos A, −sin A, 0), up (−sin h sin A, −sin h cos A, cos h).
  const upDotRight = u[0] * ca - u[1] * sa;
  const upDotUp = -u[0] * sh * sa - u[1] * sh * ca + u[2] * ch;
  const rollDeg = Math.atan2(-upDotRight, upDotUp) * DEG_PER_RAD;
  return {
    azimuthDeg: wrap360(a * DEG_PER_RAD + variationDeg),
    altitudeDeg,
    rollDeg: rollDeg === 0 ? 0 : rollDeg,
  };
}

// ---------------------------------------------------------------------------------------------
// Smoothing

/**
 * The smoothing, a one-euro filter on the attitude followed by a dead band:
 *
 * - the filter blends each sample into the smoothed attitude by 1 / (1 + τ/dt) along the arc,
 *   τ = 1 / (2π·fc), with the cut-off fc = `MIN_CUTOFF_HZ` + `SPEED_GAIN` × the turning speed
 *   (degrees per second, smoothed as a vector at `SPEED_CUTOFF_HZ`). Its lag is τ: at most
 *   99.5 ms with the phone nearly still, 35 ms turning at 30°/s, 12 ms at 120°/s;
 * - the dead band holds the shown attitude until the smoothed one is more than
 *   `DEAD_BAND_DEG` away, then follows it that far behind, so that the sensor's noise at rest
 *   does not reach the screen. It narrows as the turning speed goes from 3 to 6°/s and is gone
 *   above: a turn of 5°/s or more lags under 100 ms in all (89 ms at 5°/s, 61 ms at 10°/s,
 *   35 ms at 30°/s); a slower one trails by less than 0.4°.
 */
const MIN_CUTOFF_HZ = 1.6;
const SPEED_GAIN = 0.1;
const SPEED_CUTOFF_HZ = 1;
export const DEAD_BAND_DEG = 0.2;
const BAND_FULL_DEG_PER_S = 3;
const BAND_OPEN_DEG_PER_S = 6;

/** Bounds of the time step between two samples, ms: a stall or a burst of samples stays sane. */
const STEP_MIN_MS = 1;
const STEP_MAX_MS = 200;

export interface AttitudeFilter {
  /** The smoothed attitude. */
  smoothed: Quat;
  /** The attitude to show: the same record for as long as the dead band holds it. */
  shown: Quat;
  /** The last sample, for the turning rate. */
  sample: Quat;
  /** The smoothed turning rate, a rotation vector in the earth frame, degrees per second. */
  rateDegPerS: Vec3;
  tMs: number;
}

function blend(dtMs: number, cutoffHz: number): number {
  const tauMs = 1000 / (2 * Math.PI * cutoffHz);
  return 1 / (1 + tauMs / dtMs);
}

/** The rotation from `a` to `b` in the earth frame as a rotation vector, degrees. */
function rotationVectorDeg(a: Quat, b: Quat): Vec3 {
  // b · a⁻¹, on the shorter arc.
  let d = multiply(b, [a[0], -a[1], -a[2], -a[3]]);
  if (d[0] < 0) d = [-d[0], -d[1], -d[2], -d[3]];
  const s = Math.hypot(d[1], d[2], d[3]);
  if (s < 1e-12) return [2 * d[1] * DEG_PER_RAD, 2 * d[2] * DEG_PER_RAD, 2 * d[3] * DEG_PER_RAD];
  const k = ((2 * Math.atan2(s, d[0])) / s) * DEG_PER_RAD;
  return [d[1] * k, d[2] * k, d[3] * k];
}

/** The filter after a sample taken at `tMs`; the first sample starts it where the phone is. */
export function filterAttitude(
  filter: AttitudeFilter | undefined,
  sample: Quat,
  tMs: number,
): AttitudeFilter {
  if (!filter) return { smoothed: sample, shown: sample, sample, rateDegPerS: [0, 0, 0], tMs };
  const dtMs = Math.min(STEP_MAX_MS, Math.max(STEP_MIN_MS, tMs - filter.tMs));
  // The rate is smoothed as a vector from sample to sample: noise cancels out in the sum, a turn
  // adds up.
  const step = rotationVectorDeg(filter.sample, sample);
  const k = blend(dtMs, SPEED_CUTOFF_HZ);
  const r = filter.rateDegPerS;
  const rateDegPerS: Vec3 = [
    r[0] + k * ((step[0] * 1000) / dtMs - r[0]),
    r[1] + k * ((step[1] * 1000) / dtMs - r[1]),
    r[2] + k * ((step[2] * 1000) / dtMs - r[2]),
  ];
  const speedDegPerS = Math.hypot(rateDegPerS[0], rateDegPerS[1], rateDegPerS[2]);
  const smoothed = slerp(filter.smoothed, sample, blend(dtMs, MIN_CUTOFF_HZ + SPEED_GAIN * speedDegPerS));
  const open = (speedDegPerS - BAND_FULL_DEG_PER_S) / (BAND_OPEN_DEG_PER_S - BAND_FULL_DEG_PER_S);
  const band = DEAD_BAND_DEG * (1 - Math.min(1, Math.max(0, open)));
  const gap = attitudeAngleDeg(filter.shown, smoothed);
  const shown = gap > band ? slerp(filter.shown, smoothed, (gap - band) / gap) : filter.shown;
  return { smoothed, shown, sample, rateDegPerS, tMs };
}

/**
 * The filter with the shown attitude brought onto the smoothed one: once the phone rests, the
 * dead band has done its work (no noise reaches the screen) and would otherwise leave the view
 * up to `DEAD_BAND_DEG` short of where the phone points.
 */
export function settleAttitude(filter: AttitudeFilter): AttitudeFilter {
  return filter.shown === filter.smoothed ? filter : { ...filter, shown: filter.smoothed };
}

// ---------------------------------------------------------------------------------------------
// Rest

/** The phone counts as still while its shown attitude stays this close to where it stopped, degrees. */
const STILL_DEG = 0.5;
/** How long the phone must stay still before its look is stored, ms. */
export const STILL_MS = 500;

export interface RestWatch {
  /** The attitude where the phone stopped. */
  anchor: Quat;
  sinceMs: number;
  /** The look of this rest has been stored. */
  stored: boolean;
}

/**
 * The watch after the shown attitude `q` at `tMs`, and whether the look is to be stored now:
 * once per rest, when the phone has stayed still for `STILL_MS`.
 */
export function watchRest(
  watch: RestWatch | undefined,
  q: Quat,
  tMs: number,
): { watch: RestWatch; store: boolean } {
  if (!watch || attitudeAngleDeg(watch.anchor, q) > STILL_DEG)
    return { watch: { anchor: q, sinceMs: tMs, stored: false }, store: false };
  if (watch.stored || tMs - watch.sinceMs < STILL_MS) return { watch, store: false };
  return { watch: { ...watch, stored: true }, store: true };
}

// ---------------------------------------------------------------------------------------------
// Compass health

/**
 * How far the measured field strength may stray from the model's, as a fraction of it, before
 * the compass is taken for uncalibrated (or disturbed by iron nearby): the earth's field is the
 * only one a calibrated magnetometer should read.
 */
const FIELD_TOLERANCE = 0.25;

/** True when the field the phone measures (nT) does not agree with the model's at the place. */
export function compassNeedsCalibration(measuredNt: number, modelNt: number): boolean {
  return Math.abs(measuredNt - modelNt) > FIELD_TOLERANCE * modelNt;
}

// ---------------------------------------------------------------------------------------------
// Calibration on a known object

/**
 * How far from the view's centre an object may stand to be the one the phone is calibrated on,
 * degrees: beyond a compass's error near steel (a few degrees), short of the gap between two
 * bright objects of the sky as a rule.
 */
export const CALIBRATION_CAPTURE_DEG = 10;
/** Faintest star a calibration takes: the bright ones a user knows and finds at once. */
export const CALIBRATION_MAX_MAG = 2.5;

/**
 * The phone's calibration on a known object: what its sensors' look is off by, added to every
 * later look. `name` is the object's name as the sky shows it ("Véga").
 */
export interface PointingCalibration {
  name: string;
  azimuthOffsetDeg: number;
  altitudeOffsetDeg: number;
}

/** An object a calibration may take: its name as shown, place and magnitude. */
export interface CalibrationObject {
  name: string;
  altitudeDeg: number;
  azimuthDeg: number;
  magnitude: number;
}

/** The look with the calibration's offsets added: the azimuth kept in [0, 360), the altitude within ±90°. */
export function calibratedLook(look: PhoneLook, calibration: PointingCalibration | undefined): PhoneLook {
  if (!calibration) return look;
  return {
    azimuthDeg: wrap360(look.azimuthDeg + calibration.azimuthOffsetDeg),
    altitudeDeg: Math.max(-90, Math.min(90, look.altitudeDeg + calibration.altitudeOffsetDeg)),
    rollDeg: look.rollDeg,
  };
}

/** The angle between two directions of altitude and azimuth, degrees. */
function angleBetweenDeg(h1: number, a1: number, h2: number, a2: number): number {
  const p1 = h1 * RAD_PER_DEG;
  const p2 = h2 * RAD_PER_DEG;
  const c = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos((a1 - a2) * RAD_PER_DEG);
  return Math.acos(Math.max(-1, Math.min(1, c))) * DEG_PER_RAD;
}

/**
 * The object the user has aimed the phone at: of the bright objects above the horizon
 * (magnitude `CALIBRATION_MAX_MAG` or brighter), the one nearest the view's centre `look`, if
 * within `CALIBRATION_CAPTURE_DEG`.
 */
export function calibrationTarget(
  objects: readonly CalibrationObject[],
  look: PhoneLook,
): CalibrationObject | undefined {
  let best: CalibrationObject | undefined;
  let bestDeg = CALIBRATION_CAPTURE_DEG;
  for (const o of objects) {
    if (!(o.magnitude <= CALIBRATION_MAX_MAG) || !(o.altitudeDeg > 0)) continue;
    const d = angleBetweenDeg(o.altitudeDeg, o.azimuthDeg, look.altitudeDeg, look.azimuthDeg);
    if (d <= bestDeg) {
      best = o;
      bestDeg = d;
    }
  }
  return best;
}

/**
 * The calibration that turns the sensors' look `sensorLook` (before any calibration) onto the
 * object's place: the azimuth offset within (−180, 180], the altitude offset as it is.
 */
export function calibrationOn(target: CalibrationObject, sensorLook: PhoneLook): PointingCalibration {
  let azimuthOffsetDeg = wrap360(target.azimuthDeg - sensorLook.azimuthDeg);
  if (azimuthOffsetDeg > 180) azimuthOffsetDeg -= 360;
  return {
    name: target.name,
    azimuthOffsetDeg,
    altitudeOffsetDeg: target.altitudeDeg - sensorLook.altitudeDeg,
  };
}

/** French names of the catalogue's stars that have one ("Véga"), by catalogue name. */
let frenchStarNames: Map<string, string> | undefined;

/**
 * The scene's objects a calibration may take, each under the name the user knows it by: the
 * named stars (their French name where they have one), the planets and the Moon. Never the Sun,
 * which no one should aim a phone at to calibrate it.
 */
export function calibrationObjects(scene: readonly SkyObject[]): CalibrationObject[] {
  frenchStarNames ??= new Map(
    BRIGHT_STARS.flatMap((s) => (s.name && s.frenchName ? [[s.name, s.frenchName] as const] : [])),
  );
  const out: CalibrationObject[] = [];
  for (const o of scene) {
    if (!o.name || o.type === 'sun' || !(o.magnitude <= CALIBRATION_MAX_MAG)) continue;
    const name = o.type === 'star' ? (frenchStarNames.get(o.name) ?? o.name) : frenchBodyName(o.name);
    out.push({ name, altitudeDeg: o.altitudeDeg, azimuthDeg: o.azimuthDeg, magnitude: o.magnitude });
  }
  return out;
}
