/**
 * Batched star places. The library's star place (`starEquatorialOfDate`, then
 * `equatorialToHorizontal` with standard refraction) is a chain of fixed transforms for one
 * observer and instant: a J2000 direction at 1000 light-years, seen from the moving Earth
 * (aberration from the Earth's heliocentric velocity), from the observer's point on the Earth,
 * rotated to the true equator of date and then to the horizon, and bent by the refraction.
 * A `StarFrame` computes those transforms once through the library and applies them to any
 * number of stars with plain arithmetic, following the library's steps, so the places agree with
 * the per-star ones to rounding (below 1e-9″). The constant places of the catalogue, the figures
 * and the Milky Way also keep their J2000 positions between scenes (`PlaceCache`).
 */
import { DEG, RAD } from './angles';
import {
  AU_PER_LIGHT_YEAR,
  earthHeliocentricState,
  EphemerisObserver,
  EphemerisRotation,
  EphemerisTime,
  instantOf,
  LIGHT_AU_PER_DAY,
  observerVectorJ2000,
  refractionNormal,
  rotationJ2000ToOfDate,
  rotationOfDateToHorizon,
} from './ephemeris';
import { applyProperMotion, USER_STAR_DISTANCE_LY } from './starPlace';
import type { EquatorialPlace, HorizontalPlace, StarPosition } from './types';

// Bound once: the hot loops below call them directly.
const refraction = refractionNormal;
const C = LIGHT_AU_PER_DAY;
const STAR_DISTANCE_AU = USER_STAR_DISTANCE_LY * AU_PER_LIGHT_YEAR;

/** The transforms of one observer and instant, shared by every star place made with them. */
export interface StarFrame {
  readonly time: EphemerisTime;
  readonly observer: EphemerisObserver;
  /** Heliocentric Earth position (AU) and velocity (AU/day), then the observer vector (AU); J2000. */
  readonly earthAndObserver: Float64Array;
  /** J2000 → true equator of date, row-major (out_i = Σ_j m[3i + j] in_j). */
  readonly toDate: Float64Array;
  /** J2000 → horizon (north, west, zenith), row-major. */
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

// The last frame made, with the instant and point it was made for: the scene, the figures and
// the Milky Way of one refresh share it.
let lastFrame: StarFrame | undefined;
let lastKey: readonly number[] = [];

/**
 * The library's transforms for this observer and instant (a few library calls). A frame is
 * immutable; asking again for the instant and point of the last frame returns that frame.
 */
export function makeStarFrame(time: EphemerisTime, observer: EphemerisObserver): StarFrame {
  const key = [instantOf(time).getTime(), observer.latitude, observer.longitude, observer.height];
  if (!lastFrame || key.some((v, i) => v !== lastKey[i])) {
    lastFrame = computeStarFrame(time, observer);
    lastKey = key;
  }
  return lastFrame;
}

function computeStarFrame(time: EphemerisTime, observer: EphemerisObserver): StarFrame {
  const earth = earthHeliocentricState(time);
  const obs = observerVectorJ2000(time, observer);
  const earthAndObserver = Float64Array.of(earth.x, earth.y, earth.z, earth.vx, earth.vy, earth.vz, obs.x, obs.y, obs.z);
  const toDate = rowMajor(rotationJ2000ToOfDate(time));
  const toHorizon = multiply(rowMajor(rotationOfDateToHorizon(time, observer)), toDate);
  return { time, observer, earthAndObserver, toDate, toHorizon };
}

/** Altitude and azimuth (degrees) of the last `horizontalInto` call: [altitudeDeg, azimuthDeg]. */
const out = new Float64Array(2);

/**
 * Horizontal place of a fixed star at heliocentric J2000 position (tx, ty, tz) AU, into `out`:
 * the direction from the Earth's centre, shifted by the Earth's velocity times the light time
 * (aberration) and moved to the observer, turned to the horizon, then refracted.
 */
function horizontalInto(f: StarFrame, tx: number, ty: number, tz: number): void {
  const e = f.earthAndObserver;
  const rx = tx - e[0];
  const ry = ty - e[1];
  const rz = tz - e[2];
  const s = C / Math.sqrt(rx * rx + ry * ry + rz * rz);
  const x = rx + e[3] / s - e[6];
  const y = ry + e[4] / s - e[7];
  const z = rz + e[5] / s - e[8];
  const m = f.toHorizon;
  const pn = m[0] * x + m[1] * y + m[2] * z;
  const pw = m[3] * x + m[4] * y + m[5] * z;
  const pz = m[6] * x + m[7] * y + m[8] * z;
  const proj = Math.sqrt(pn * pn + pw * pw);
  let azimuthDeg = 0;
  if (proj > 0) {
    azimuthDeg = -RAD * Math.atan2(pw, pn);
    if (azimuthDeg < 0) azimuthDeg += 360;
  }
  // The geometric altitude, then the library's refraction at that altitude.
  const altitudeDeg = proj > 0 ? RAD * Math.atan(pz / proj) : pz < 0 ? -90 : 90;
  out[0] = altitudeDeg + refraction(altitudeDeg);
  out[1] = azimuthDeg;
}

function horizontalOfPosition(f: StarFrame, tx: number, ty: number, tz: number): HorizontalPlace {
  horizontalInto(f, tx, ty, tz);
  return { altitudeDeg: out[0], azimuthDeg: out[1] };
}

/** Right ascension (hours) and declination (degrees) of date of a fixed star at (tx, ty, tz) AU. */
function equatorialOfPosition(f: StarFrame, tx: number, ty: number, tz: number): EquatorialPlace {
  const e = f.earthAndObserver;
  const rx = tx - e[0];
  const ry = ty - e[1];
  const rz = tz - e[2];
  const s = C / Math.sqrt(rx * rx + ry * ry + rz * rz);
  const vx = rx + e[3] / s - e[6];
  const vy = ry + e[4] / s - e[7];
  const vz = rz + e[5] / s - e[8];
  const m = f.toDate;
  const x = m[0] * vx + m[1] * vy + m[2] * vz;
  const y = m[3] * vx + m[4] * vy + m[5] * vz;
  const z = m[6] * vx + m[7] * vy + m[8] * vz;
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
  const lat = decDeg * DEG;
  const lon = 15 * raHours * DEG;
  const rcos = STAR_DISTANCE_AU * Math.cos(lat);
  return horizontalOfPosition(frame, rcos * Math.cos(lon), rcos * Math.sin(lon), STAR_DISTANCE_AU * Math.sin(lat));
}

/**
 * Place of date and horizontal place of a star, proper motion included: the values of
 * `starEquatorialOfDate` and of `equatorialToHorizontal` with standard refraction.
 */
export function frameStarPlace(frame: StarFrame, star: StarPosition): { place: EquatorialPlace; horizontal: HorizontalPlace } {
  const moved = applyProperMotion(star, frame.time);
  const lat = moved.decDeg * DEG;
  const lon = 15 * moved.raHours * DEG;
  const rcos = STAR_DISTANCE_AU * Math.cos(lat);
  const tx = rcos * Math.cos(lon);
  const ty = rcos * Math.sin(lon);
  const tz = STAR_DISTANCE_AU * Math.sin(lat);
  return { place: equatorialOfPosition(frame, tx, ty, tz), horizontal: horizontalOfPosition(frame, tx, ty, tz) };
}

/** Horizontal place of a star, proper motion included, as `starToHorizontal` gives it. */
export function frameStarHorizontal(frame: StarFrame, star: StarPosition): HorizontalPlace {
  const moved = applyProperMotion(star, frame.time);
  return frameHorizontal(frame, moved.raHours, moved.decDeg);
}

/**
 * Heliocentric J2000 positions (AU, at the user-star distance) of a list of fixed places, kept
 * with the right ascension and declination they were made from. The places of the catalogue, the
 * figures and the Milky Way never change, so their positions are computed once; a place whose
 * coordinates differ from the kept ones is recomputed, so the cache never goes stale.
 */
export interface PlaceCache {
  readonly length: number;
  /** Per place: right ascension (hours), declination (degrees), then x, y, z (AU). */
  readonly entries: Float64Array;
}

const placeCaches = new WeakMap<object, PlaceCache>();

/** The position cache kept for `key` (a catalogue, a set of figures), for `length` places. */
export function placeCacheFor(key: object, length: number): PlaceCache {
  let cache = placeCaches.get(key);
  if (!cache || cache.length !== length) {
    // NaN never equals a coordinate, so every place is computed on first use.
    cache = { length, entries: new Float64Array(5 * length).fill(NaN) };
    placeCaches.set(key, cache);
  }
  return cache;
}

/**
 * `frameHorizontal` of the place number `index` of a cached list, computed from its kept position,
 * left in `FRAME_OUT` as [altitudeDeg, azimuthDeg] until the next call (no allocation).
 */
export function frameHorizontalCachedInto(
  frame: StarFrame,
  cache: PlaceCache,
  index: number,
  raHours: number,
  decDeg: number,
): void {
  const p = cache.entries;
  const k = 5 * index;
  if (p[k] !== raHours || p[k + 1] !== decDeg) {
    const lat = decDeg * DEG;
    const lon = 15 * raHours * DEG;
    const rcos = STAR_DISTANCE_AU * Math.cos(lat);
    p[k] = raHours;
    p[k + 1] = decDeg;
    p[k + 2] = rcos * Math.cos(lon);
    p[k + 3] = rcos * Math.sin(lon);
    p[k + 4] = STAR_DISTANCE_AU * Math.sin(lat);
  }
  horizontalInto(frame, p[k + 2], p[k + 3], p[k + 4]);
}

/** The result of the last `frameHorizontalCachedInto`: [altitudeDeg, azimuthDeg]. */
export const FRAME_OUT: Readonly<Float64Array> = out;

/**
 * Horizontal places of polylines or rings of [right ascension°, declination°] J2000 points, one
 * list per path in order; the points' positions are kept under `key` (the data set they come from).
 */
export function frameHorizontalPaths(
  frame: StarFrame,
  key: object,
  paths: readonly (readonly (readonly number[])[])[],
): HorizontalPlace[][] {
  let total = 0;
  for (const points of paths) total += points.length;
  const cache = placeCacheFor(key, total);
  let index = 0;
  return paths.map((points) => {
    const places: HorizontalPlace[] = new Array(points.length);
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      frameHorizontalCachedInto(frame, cache, index++, p[0] / 15, p[1]);
      places[i] = { altitudeDeg: out[0], azimuthDeg: out[1] };
    }
    return places;
  });
}
