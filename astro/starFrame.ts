/**
 * Batched star places. The library's star place (`starEquatorialOfDate`, then
 * `equatorialToHorizontal` with standard refraction) is a chain of fixed transforms for one
 * observer and instant: a J2000 direction at 1000 light-years, seen from the moving Earth
 * (aberration from the Earth's heliocentric velocity), from the observer's point on the Earth,
 * rotated to the true equator of date and then to the horizon, and bent by the refraction.
 * A `StarFrame` computes those transforms once through the library and applies them to any
 * number of stars with plain arithmetic, reproducing the library's steps in the same order.
 */
import { DEG, RAD } from './angles';
import {
  AU_PER_LIGHT_YEAR,
  earthHeliocentricState,
  EphemerisObserver,
  EphemerisRotation,
  EphemerisTime,
  LIGHT_AU_PER_DAY,
  observerVectorJ2000,
  refractionNormal,
  rotationJ2000ToOfDate,
  rotationOfDateToHorizon,
} from './ephemeris';
import { applyProperMotion, USER_STAR_DISTANCE_LY } from './starPlace';
import type { EquatorialPlace, HorizontalPlace, StarPosition } from './types';

/** The transforms of one observer and instant, shared by every star place made with them. */
export interface StarFrame {
  readonly time: EphemerisTime;
  readonly observer: EphemerisObserver;
  /** @internal Heliocentric Earth position (AU) and velocity (AU/day), observer vector (AU), J2000. */
  readonly e: Float64Array;
  /** @internal J2000 → true equator of date, row-major (out_i = Σ_j m[3i + j] in_j). */
  readonly toDate: Float64Array;
  /** @internal J2000 → horizon (north, west, zenith), row-major. */
  readonly toHorizon: Float64Array;
}

/** Row-major copy of a library rotation (the library stores rot[in][out]). */
function rowMajor(r: EphemerisRotation): Float64Array {
  const m = new Float64Array(9);
  for (let out = 0; out < 3; out++) for (let i = 0; i < 3; i++) m[3 * out + i] = r.rot[i][out];
  return m;
}

function multiply(a: Float64Array, b: Float64Array): Float64Array {
  const m = new Float64Array(9);
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) m[3 * i + j] = a[3 * i] * b[j] + a[3 * i + 1] * b[3 + j] + a[3 * i + 2] * b[6 + j];
  return m;
}

const STAR_DISTANCE_AU = USER_STAR_DISTANCE_LY * AU_PER_LIGHT_YEAR;

/** Computes the library's transforms for this observer and instant (a few library calls). */
export function makeStarFrame(time: EphemerisTime, observer: EphemerisObserver): StarFrame {
  const earth = earthHeliocentricState(time);
  const obs = observerVectorJ2000(time, observer);
  const e = Float64Array.of(earth.x, earth.y, earth.z, earth.vx, earth.vy, earth.vz, obs.x, obs.y, obs.z);
  const toDate = rowMajor(rotationJ2000ToOfDate(time));
  const toHorizon = multiply(rowMajor(rotationOfDateToHorizon(time, observer)), toDate);
  return { time, observer, e, toDate, toHorizon };
}

// Scratch vector of the topocentric apparent direction, J2000 (AU); the frames are used on one thread.
const v = new Float64Array(3);

/** Topocentric, aberration-corrected J2000 vector of a fixed star at (hours, degrees) into `v`. */
function apparentJ2000(f: StarFrame, raHours: number, decDeg: number): void {
  const e = f.e;
  const lat = decDeg * DEG;
  const lon = 15 * raHours * DEG;
  const rcos = STAR_DISTANCE_AU * Math.cos(lat);
  // Star seen from the Earth's centre, then shifted by the Earth's velocity times the light time.
  const rx = rcos * Math.cos(lon) - e[0];
  const ry = rcos * Math.sin(lon) - e[1];
  const rz = STAR_DISTANCE_AU * Math.sin(lat) - e[2];
  const s = LIGHT_AU_PER_DAY / Math.sqrt(rx * rx + ry * ry + rz * rz);
  v[0] = rx + e[3] / s - e[6];
  v[1] = ry + e[4] / s - e[7];
  v[2] = rz + e[5] / s - e[8];
}

/** Altitude (standard refraction) and azimuth of the vector in `v` through the J2000 → horizon matrix. */
function horizontalOfV(f: StarFrame): HorizontalPlace {
  const m = f.toHorizon;
  const x = v[0];
  const y = v[1];
  const z = v[2];
  const pn = m[0] * x + m[1] * y + m[2] * z;
  const pw = m[3] * x + m[4] * y + m[5] * z;
  const pz = m[6] * x + m[7] * y + m[8] * z;
  const proj = Math.sqrt(pn * pn + pw * pw);
  let azimuthDeg = 0;
  if (proj > 0) {
    azimuthDeg = -RAD * Math.atan2(pw, pn);
    if (azimuthDeg < 0) azimuthDeg += 360;
  }
  const zd = RAD * Math.atan2(proj, pz);
  return { altitudeDeg: 90 - (zd - refractionNormal(90 - zd)), azimuthDeg };
}

/** Right ascension and declination of date of the vector in `v`. */
function equatorialOfV(f: StarFrame): EquatorialPlace {
  const m = f.toDate;
  const x = m[0] * v[0] + m[1] * v[1] + m[2] * v[2];
  const y = m[3] * v[0] + m[4] * v[1] + m[5] * v[2];
  const z = m[6] * v[0] + m[7] * v[1] + m[8] * v[2];
  const xy = x * x + y * y;
  if (xy === 0) return { raHours: 0, decDeg: z < 0 ? -90 : 90 };
  let raHours = (RAD / 15) * Math.atan2(y, x);
  if (raHours < 0) raHours += 24;
  return { raHours, decDeg: RAD * Math.atan2(z, Math.sqrt(xy)) };
}

/**
 * Altitude (with standard refraction) and azimuth of a fixed J2000 place (hours, degrees), as
 * `starToHorizontal` gives it for a star without proper motion.
 */
export function frameHorizontal(frame: StarFrame, raHours: number, decDeg: number): HorizontalPlace {
  apparentJ2000(frame, raHours, decDeg);
  return horizontalOfV(frame);
}

/**
 * Place of date and horizontal place of a star, proper motion included: the values of
 * `starEquatorialOfDate` and of `equatorialToHorizontal` with standard refraction.
 */
export function frameStarPlace(frame: StarFrame, star: StarPosition): { place: EquatorialPlace; horizontal: HorizontalPlace } {
  const moved = applyProperMotion(star, frame.time);
  apparentJ2000(frame, moved.raHours, moved.decDeg);
  return { place: equatorialOfV(frame), horizontal: horizontalOfV(frame) };
}

/** Horizontal place of a star, proper motion included, as `starToHorizontal` gives it. */
export function frameStarHorizontal(frame: StarFrame, star: StarPosition): HorizontalPlace {
  const moved = applyProperMotion(star, frame.time);
  return frameHorizontal(frame, moved.raHours, moved.decDeg);
}
