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
import * as angles from './angles';
import {
  AU_PER_LIGHT_YEAR,
  earthHeliocentricState,
  EphemerisObserver,
  EphemerisRotation,
  EphemerisTime,
  instantOf,
  LIGHT_AU_PER_DAY,
  observerVectorJ2000,
  REFRACTION_FLOOR_DEG,
  rotationJ2000ToOfDate,
  rotationOfDateToHorizon,
  universalDays,
} from './ephemeris';
import { julianYearsSinceJ2000, properMotionPlace, USER_STAR_DISTANCE_LY } from './starPlace';
import type { EquatorialPlace, HorizontalPath, HorizontalPlace, StarPosition } from './types';

// Bound once: the hot loops below use them directly. Some module loaders reach another module's
// exports through accessors, a cost worth avoiding for every star.
const RAD_PER_DEG = angles.RAD_PER_DEG;
const DEG_PER_RAD = angles.DEG_PER_RAD;
const REFRACTION_FLOOR = REFRACTION_FLOOR_DEG;
const C = LIGHT_AU_PER_DAY;
const STAR_DISTANCE_AU = USER_STAR_DISTANCE_LY * AU_PER_LIGHT_YEAR;

/** The transforms of one observer and instant, shared by every star place made with them. */
export interface StarFrame {
  /** Julian years from J2000.0 to the frame's instant: the time of the proper motions. */
  readonly yearsSinceJ2000: number;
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
    for (let j = 0; j < 3; j++)
      m[3 * i + j] = a[3 * i] * b[j] + a[3 * i + 1] * b[3 + j] + a[3 * i + 2] * b[6 + j];
  return m;
}

// The last frame made, with the instant and point it was made for: the scene, the figures and
// the Milky Way of one refresh share it.
let lastFrame: StarFrame | undefined;
let lastKey: readonly number[] = [];

/**
 * The library's transforms for this observer and instant (a few library calls). A frame holds
 * only numbers taken when it was made, never the time or observer values themselves; asking
 * again for the same instant (to the library's own time resolution) and the same point returns
 * the last frame.
 */
export function makeStarFrame(time: EphemerisTime, observer: EphemerisObserver): StarFrame {
  const key = [
    universalDays(time),
    instantOf(time).getTime(),
    observer.latitude,
    observer.longitude,
    observer.height,
  ];
  if (!lastFrame || key.some((v, i) => v !== lastKey[i])) {
    lastFrame = computeStarFrame(time, observer);
    lastKey = key;
  }
  return lastFrame;
}

function computeStarFrame(time: EphemerisTime, observer: EphemerisObserver): StarFrame {
  const earth = earthHeliocentricState(time);
  const obs = observerVectorJ2000(time, observer);
  const earthAndObserver = Float64Array.of(
    earth.x,
    earth.y,
    earth.z,
    earth.vx,
    earth.vy,
    earth.vz,
    obs.x,
    obs.y,
    obs.z,
  );
  const toDate = rowMajor(rotationJ2000ToOfDate(time));
  const toHorizon = multiply(rowMajor(rotationOfDateToHorizon(time, observer)), toDate);
  return { yearsSinceJ2000: julianYearsSinceJ2000(time), earthAndObserver, toDate, toHorizon };
}

/**
 * Writes at `k` of `entries` a place (hours, degrees) and its heliocentric J2000 position (AU)
 * at the user-star distance, as the library places a user star: ra, dec, x, y, z.
 */
function positionInto(entries: Float64Array, k: number, raHours: number, decDeg: number): void {
  const lat = decDeg * RAD_PER_DEG;
  const lon = 15 * raHours * RAD_PER_DEG;
  const rcos = STAR_DISTANCE_AU * Math.cos(lat);
  entries[k] = raHours;
  entries[k + 1] = decDeg;
  entries[k + 2] = rcos * Math.cos(lon);
  entries[k + 3] = rcos * Math.sin(lon);
  entries[k + 4] = STAR_DISTANCE_AU * Math.sin(lat);
}

/**
 * Heliocentric J2000 positions (AU, at the user-star distance) of a list of fixed places, kept
 * with the right ascension and declination they were made from. The places of the catalogue, the
 * figures and the Milky Way never change, so their positions are computed once; `keepPlace`
 * recomputes a place whose coordinates differ from the kept ones, so the cache never goes stale.
 */
export interface PlaceCache {
  readonly length: number;
  /** Per place: right ascension (hours), declination (degrees), then x, y, z (AU). */
  readonly entries: Float64Array;
  /** The place numbers 0 to length − 1, for placing the whole list. */
  readonly every: Int32Array;
}

const placeCaches = new WeakMap<object, PlaceCache>();

/** The position cache kept for `key` (a catalogue, a set of figures), for `length` places. */
export function placeCacheFor(key: object, length: number): PlaceCache {
  let cache = placeCaches.get(key);
  if (!cache || cache.length !== length) {
    // NaN never equals a coordinate, so every place is computed on first use.
    const every = new Int32Array(length);
    for (let i = 0; i < length; i++) every[i] = i;
    cache = { length, entries: new Float64Array(5 * length).fill(NaN), every };
    placeCaches.set(key, cache);
  }
  return cache;
}

/** Brings place number `index` of a cache to these coordinates (hours, degrees), recomputing its position if they differ. */
export function keepPlace(cache: PlaceCache, index: number, raHours: number, decDeg: number): void {
  const p = cache.entries;
  const k = 5 * index;
  if (p[k] !== raHours || p[k + 1] !== decDeg) positionInto(p, k, raHours, decDeg);
}

/**
 * Altitude (with standard refraction) and azimuth of the places numbered `indices[0 .. count)` of
 * a cache, each brought up to date by `keepPlace` first, written to `into` as altitude, azimuth
 * pairs (degrees) in that order: the values of `frameHorizontal`. For each fixed star: the
 * direction from the Earth's centre, shifted by the Earth's velocity times the light time
 * (aberration) and moved to the observer, turned to the horizon, then refracted. The frame's
 * numbers are read once for the whole list.
 *
 * Every kept position lies at the user-star distance D from the Sun, so the star's distance from
 * the Earth (at |e| ≤ 1.02 AU) is D − p·e/D to a relative 1e-16 (the next term is |e|²/2D²): the
 * light time needs no square root. The refraction is `standardRefraction`, inlined. A place whose
 * altitude, refracted, is below `minAltitudeDeg` is written with its altitude and a NaN azimuth,
 * left unmade.
 */
export function frameHorizontalCachedInto(
  f: StarFrame,
  cache: PlaceCache,
  indices: Int32Array,
  count: number,
  into: Float64Array,
  minAltitudeDeg = -Infinity,
): void {
  const entries = cache.entries;
  const e = f.earthAndObserver;
  const ex = e[0];
  const ey = e[1];
  const ez = e[2];
  const evx = e[3];
  const evy = e[4];
  const evz = e[5];
  const ox = e[6];
  const oy = e[7];
  const oz = e[8];
  const m = f.toHorizon;
  const m0 = m[0];
  const m1 = m[1];
  const m2 = m[2];
  const m3 = m[3];
  const m4 = m[4];
  const m5 = m[5];
  const m6 = m[6];
  const m7 = m[7];
  const m8 = m[8];
  // Light time per AU of distance, and the Earth's position over D: 1/s = (D − p·e/D) / C.
  const perC = 1 / C;
  const exD = ex / STAR_DISTANCE_AU;
  const eyD = ey / STAR_DISTANCE_AU;
  const ezD = ez / STAR_DISTANCE_AU;
  for (let j = 0; j < count; j++) {
    const k = 5 * indices[j];
    const px = entries[k + 2];
    const py = entries[k + 3];
    const pz0 = entries[k + 4];
    const lightDays = (STAR_DISTANCE_AU - (px * exD + py * eyD + pz0 * ezD)) * perC;
    const x = px - ex + evx * lightDays - ox;
    const y = py - ey + evy * lightDays - oy;
    const z = pz0 - ez + evz * lightDays - oz;
    const pn = m0 * x + m1 * y + m2 * z;
    const pw = m3 * x + m4 * y + m5 * z;
    const pz = m6 * x + m7 * y + m8 * z;
    const proj = Math.sqrt(pn * pn + pw * pw);
    // The geometric altitude, then the standard refraction at that altitude (standardRefraction:
    // the library's from the floor up, none below).
    const altitudeDeg = proj > 0 ? DEG_PER_RAD * Math.atan(pz / proj) : pz < 0 ? -90 : 90;
    let refracted = altitudeDeg;
    if (altitudeDeg >= REFRACTION_FLOOR && altitudeDeg <= 90) {
      refracted += 1.02 / Math.tan((altitudeDeg + 10.3 / (altitudeDeg + 5.11)) * RAD_PER_DEG) / 60;
    }
    if (refracted < minAltitudeDeg) {
      into[2 * j] = refracted;
      into[2 * j + 1] = NaN;
      continue;
    }
    let azimuthDeg = 0;
    if (proj > 0) {
      azimuthDeg = -DEG_PER_RAD * Math.atan2(pw, pn);
      if (azimuthDeg < 0) azimuthDeg += 360;
    }
    into[2 * j] = refracted;
    into[2 * j + 1] = azimuthDeg;
  }
}

// Scratch of the single places below: one kept position and its altitude and azimuth.
const single: PlaceCache = { length: 1, entries: new Float64Array(5), every: Int32Array.of(0) };
const singleOut = new Float64Array(2);

function horizontalOfPlace(f: StarFrame, raHours: number, decDeg: number): HorizontalPlace {
  positionInto(single.entries, 0, raHours, decDeg);
  frameHorizontalCachedInto(f, single, single.every, 1, singleOut);
  return { altitudeDeg: singleOut[0], azimuthDeg: singleOut[1] };
}

/** Right ascension (hours) and declination (degrees) of date of the fixed star last placed by `horizontalOfPlace`. */
function equatorialOfSingle(f: StarFrame): EquatorialPlace {
  const e = f.earthAndObserver;
  const p = single.entries;
  const rx = p[2] - e[0];
  const ry = p[3] - e[1];
  const rz = p[4] - e[2];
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
  let raHours = (DEG_PER_RAD / 15) * Math.atan2(y, x);
  if (raHours < 0) raHours += 24;
  return { raHours, decDeg: DEG_PER_RAD * Math.atan2(z, Math.sqrt(xy)) };
}

/**
 * Altitude (with standard refraction) and azimuth of a fixed J2000 place (hours, degrees), as
 * `starToHorizontal` gives it for a star without proper motion.
 * @internal
 */
export function frameHorizontal(frame: StarFrame, raHours: number, decDeg: number): HorizontalPlace {
  return horizontalOfPlace(frame, raHours, decDeg);
}

/**
 * Place of date and horizontal place of a star, proper motion included: the values of
 * `starEquatorialOfDate` and of `equatorialToHorizontal` with standard refraction.
 */
export function frameStarPlace(
  frame: StarFrame,
  star: StarPosition,
): { place: EquatorialPlace; horizontal: HorizontalPlace } {
  const moved = properMotionPlace(star, frame.yearsSinceJ2000);
  const horizontal = horizontalOfPlace(frame, moved.raHours, moved.decDeg);
  return { place: equatorialOfSingle(frame), horizontal };
}

/** Each data set's paths, when its positions were kept from them all frozen: those never change. */
const frozenPaths = new WeakMap<object, readonly (readonly (readonly number[])[])[]>();

/** Whether these paths are the frozen ones kept under `key`, array for array. */
function sameFrozenPaths(key: object, paths: readonly (readonly (readonly number[])[])[]): boolean {
  const kept = frozenPaths.get(key);
  if (!kept || kept.length !== paths.length) return false;
  for (let j = 0; j < paths.length; j++) if (kept[j] !== paths[j]) return false;
  return true;
}

/**
 * Horizontal places of polylines or rings of [right ascension°, declination°] J2000 points, one
 * path per line or ring in order (views into one array); the points' positions are kept under
 * `key` (the data set they come from). Paths and points all frozen (the app's own data) are read
 * once; any others at every call, since they may have changed in between.
 */
export function frameHorizontalPaths(
  frame: StarFrame,
  key: object,
  paths: readonly (readonly (readonly number[])[])[],
): HorizontalPath[] {
  let total = 0;
  for (const points of paths) total += points.length;
  const cache = placeCacheFor(key, total);
  const kept = cache.entries;
  if (!sameFrozenPaths(key, paths)) {
    let index = 0;
    for (const points of paths) {
      for (let i = 0; i < points.length; i++, index++) {
        const raHours = points[i][0] / 15;
        const decDeg = points[i][1];
        // `keepPlace`, its comparison written out: a call per point costs more than the test.
        if (kept[5 * index] !== raHours || kept[5 * index + 1] !== decDeg)
          positionInto(kept, 5 * index, raHours, decDeg);
      }
    }
    if (paths.every((points) => Object.isFrozen(points) && points.every((p) => Object.isFrozen(p))))
      frozenPaths.set(key, paths.slice());
  }
  const placed = new Float64Array(2 * total);
  frameHorizontalCachedInto(frame, cache, cache.every, total, placed);
  const out: HorizontalPath[] = new Array(paths.length);
  let start = 0;
  for (let j = 0; j < paths.length; j++) {
    const end = start + 2 * paths[j].length;
    out[j] = placed.subarray(start, end);
    start = end;
  }
  return out;
}
