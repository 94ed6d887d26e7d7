/**
 * Choice of bodies for a fix: every subset of the usable navigational stars and
 * planets is scored for azimuth spread, brightness and altitude, and the best is
 * proposed. Angles in degrees.
 */
import { bodyByName, bodyInfo, guards, limitMagTowards, skyLightFor, wrap360 } from '../astro';
import type { SkyObject, SunDirection } from '../astro';

// The face's checks, bound once (see astro/guards.ts).
const {
  isRecord,
  requireFinite,
  requireLatitudeDeg,
  requireList,
  requireOptionalFinite,
  requireRecord,
  requireWholeNumber,
} = guards;

/** One body offered for a fix. */
export interface FixCandidate {
  /** Body name as the scene gives it; "Unknown" when it has none. */
  name: string;
  /** Apparent altitude, refraction included, degrees. */
  altitudeDeg: number;
  /** Azimuth from true north, clockwise, degrees. */
  azimuthDeg: number;
  magnitude: number;
}

export interface FixWeights {
  spread: number;
  brightness: number;
  altitude: number;
}

export const DEFAULT_FIX_WEIGHTS: FixWeights = { spread: 0.6, brightness: 0.25, altitude: 0.15 };

export interface FixSelectionOptions {
  /** Subset size (default 3). */
  count?: number;
  /** Lowest usable altitude, degrees (default 15). */
  minAltitudeDeg?: number;
  /** Highest usable altitude, degrees (default 70). */
  maxAltitudeDeg?: number;
  weights?: FixWeights;
  /**
   * The Sun's apparent place at the instant of the fix: in twilight only the bodies the naked eye
   * sees at their place are usable, by the sky's own model (`limitMagTowards`); without it, the
   * night's sky, where all are.
   */
  sun?: SunDirection;
}

export interface FixSuggestion {
  /** The proposed bodies, brightest first. */
  stars: FixCandidate[];
  /** Smallest azimuth gap between neighbours of the proposed set (0 when fewer than two). */
  minAzimuthGapDeg: number;
  /** Score of the proposed set (0 when no set was scored). */
  score: number;
  /** True when the set has the requested size. */
  complete: boolean;
  /** Number of candidates inside the altitude band and seen there. */
  candidateCount: number;
}

/** Whether navigators take sights of the planet of that name (not Mercury). */
function isNavigationalPlanet(name: string | undefined): boolean {
  const body = name === undefined ? undefined : bodyByName(name);
  return body !== undefined && bodyInfo(body).navigational;
}

/** The scene's navigational stars and planets (Mercury left out), in scene order, as fix candidates. */
export function fixCandidates(objects: readonly SkyObject[]): FixCandidate[] {
  const out: FixCandidate[] = [];
  for (const o of objects) {
    if (o.isNavigational || (o.type === 'planet' && isNavigationalPlanet(o.name))) {
      out.push({
        name: o.name ?? 'Unknown',
        altitudeDeg: o.altitudeDeg,
        azimuthDeg: o.azimuthDeg,
        magnitude: o.magnitude,
      });
    }
  }
  return out;
}

/** Smallest gap of the first `k` values of an ascending buffer, around the circle. */
function minGapOfSorted(sorted: ArrayLike<number>, k: number): number {
  let min = sorted[0] + 360 - sorted[k - 1];
  for (let i = 0; i + 1 < k; i++) {
    const gap = sorted[i + 1] - sorted[i];
    if (gap < min) min = gap;
  }
  return min;
}

/** Smallest azimuth gap between neighbours around the horizon, degrees; 0 for fewer than two. */
export function minAdjacentAzimuthGap(azimuthsDeg: readonly number[]): number {
  if (azimuthsDeg.length < 2) return 0;
  const sorted = azimuthsDeg.map(wrap360).sort((a, b) => a - b);
  return minGapOfSorted(sorted, sorted.length);
}

/** Altitude preference: 1 at 45°, falling linearly to 0 at 15° and at 70°. */
export function altitudePreference(altitudeDeg: number): number {
  const halfWidth = altitudeDeg <= 45 ? 30 : 25;
  return Math.max(0, 1 - Math.abs(altitudeDeg - 45) / halfWidth);
}

/** Brightness preference: 0 at magnitude 2.5 and fainter, 1 at −4 and brighter. */
export function brightnessPreference(magnitude: number): number {
  return Math.min(1, Math.max(0, (2.5 - magnitude) / 6.5));
}

/** Every k-element subset of the list, positions in lexicographic order, members in list order. */
export function* combinations<T>(list: readonly T[], k: number): Generator<T[]> {
  const n = list.length;
  if (k <= 0 || k > n) return;
  const idx = Array.from({ length: k }, (_, i) => i);
  for (;;) {
    yield idx.map((i) => list[i]);
    let i = k - 1;
    while (i >= 0 && idx[i] === n - k + i) i--;
    if (i < 0) return;
    idx[i]++;
    for (let j = i + 1; j < k; j++) idx[j] = idx[j - 1] + 1;
  }
}

/** Score of one subset with its smallest azimuth gap. */
export function scoreSubset(
  subset: readonly FixCandidate[],
  weights: FixWeights = DEFAULT_FIX_WEIGHTS,
): { score: number; minGapDeg: number } {
  const k = subset.length;
  const minGapDeg = minAdjacentAzimuthGap(subset.map((c) => c.azimuthDeg));
  let brightnessSum = 0;
  let altitudeSum = 0;
  for (const c of subset) {
    brightnessSum += brightnessPreference(c.magnitude);
    altitudeSum += altitudePreference(c.altitudeDeg);
  }
  return { score: combine(minGapDeg, brightnessSum, altitudeSum, k, weights), minGapDeg };
}

function combine(
  minGapDeg: number,
  brightnessSum: number,
  altitudeSum: number,
  k: number,
  w: FixWeights,
): number {
  const spread = Math.min(1, minGapDeg / (360 / k));
  return spread * w.spread + (brightnessSum / k) * w.brightness + (altitudeSum / k) * w.altitude;
}

/**
 * The best-scoring subset of `options.count` (default 3) of the candidates inside the altitude
 * band (default 15° to 70°) and bright enough to be seen there with the Sun at `options.sun`,
 * by exhaustive search; a later subset wins only with a strictly greater score. Altitudes and
 * azimuths (any finite azimuth, wrapped) in degrees.
 *
 * @throws RangeError when `candidates` is not a list of candidates with a finite `altitudeDeg`,
 * `azimuthDeg` and `magnitude`, `options.count` is given and not a whole number from 1, or
 * another option given is not a finite number (the weights: a record of them; the Sun: its
 * altitude within ±90° and a finite azimuth).
 */
export function selectBestFix(
  candidates: readonly FixCandidate[],
  options: FixSelectionOptions = {},
): FixSuggestion {
  requireList('candidates', candidates);
  for (let i = 0; i < candidates.length; i++) {
    const c = candidates[i];
    const sound =
      isRecord(c) &&
      Number.isFinite(c.altitudeDeg) &&
      Number.isFinite(c.azimuthDeg) &&
      Number.isFinite(c.magnitude);
    if (sound) continue;
    const name = `candidates[${i}]`;
    requireRecord(name, c);
    requireFinite(name + '.altitudeDeg', c.altitudeDeg);
    requireFinite(name + '.azimuthDeg', c.azimuthDeg);
    requireFinite(name + '.magnitude', c.magnitude);
  }
  requireRecord('options', options);
  if (options.count !== undefined) requireWholeNumber('options.count', options.count, 1);
  requireOptionalFinite('options.minAltitudeDeg', options.minAltitudeDeg);
  requireOptionalFinite('options.maxAltitudeDeg', options.maxAltitudeDeg);
  if (options.weights !== undefined) {
    requireRecord('options.weights', options.weights);
    requireFinite('options.weights.spread', options.weights.spread);
    requireFinite('options.weights.brightness', options.weights.brightness);
    requireFinite('options.weights.altitude', options.weights.altitude);
  }
  if (options.sun !== undefined) {
    requireRecord('options.sun', options.sun);
    requireLatitudeDeg('options.sun.altitudeDeg', options.sun.altitudeDeg);
    requireFinite('options.sun.azimuthDeg', options.sun.azimuthDeg);
  }
  return bestFixOf(candidates, options);
}

/** `selectBestFix` for arguments already checked, as the core's own callers call it. */
export function bestFixOf(
  candidates: readonly FixCandidate[],
  options: FixSelectionOptions = {},
): FixSuggestion {
  const count = options.count ?? 3;
  const minAlt = options.minAltitudeDeg ?? 15;
  const maxAlt = options.maxAltitudeDeg ?? 70;
  const weights = options.weights ?? DEFAULT_FIX_WEIGHTS;

  const light = skyLightFor(options.sun);
  const eligible = candidates.filter(
    (c) =>
      c.altitudeDeg >= minAlt &&
      c.altitudeDeg <= maxAlt &&
      c.magnitude <= limitMagTowards(light, c.altitudeDeg, c.azimuthDeg),
  );
  const n = eligible.length;
  const k = Math.min(count, n);
  if (k < 2) {
    return { stars: eligible.slice(), minAzimuthGapDeg: 0, score: 0, complete: false, candidateCount: n };
  }

  // The same arithmetic as scoreSubset, on per-candidate values computed once and
  // index subsets walked in the order of `combinations`, without allocating per subset.
  const az = eligible.map((c) => wrap360(c.azimuthDeg));
  const bright = eligible.map((c) => brightnessPreference(c.magnitude));
  const alt = eligible.map((c) => altitudePreference(c.altitudeDeg));
  const idx = Array.from({ length: k }, (_, i) => i);
  const buf = new Float64Array(k);
  let best: number[] | undefined;
  let bestScore = -Infinity;
  let bestGap = 0;
  for (;;) {
    let brightnessSum = 0;
    let altitudeSum = 0;
    for (let j = 0; j < k; j++) {
      const i = idx[j];
      brightnessSum += bright[i];
      altitudeSum += alt[i];
      // insertion into the ascending buffer
      const v = az[i];
      let p = j;
      while (p > 0 && buf[p - 1] > v) {
        buf[p] = buf[p - 1];
        p--;
      }
      buf[p] = v;
    }
    const gap = minGapOfSorted(buf, k);
    const score = combine(gap, brightnessSum, altitudeSum, k, weights);
    if (score > bestScore) {
      bestScore = score;
      bestGap = gap;
      best = idx.slice();
    }
    let i = k - 1;
    while (i >= 0 && idx[i] === n - k + i) i--;
    if (i < 0) break;
    idx[i]++;
    for (let j = i + 1; j < k; j++) idx[j] = idx[j - 1] + 1;
  }

  if (!best) return { stars: [], minAzimuthGapDeg: 0, score: 0, complete: false, candidateCount: n };
  const stars = best.map((i) => eligible[i]).sort((a, b) => a.magnitude - b.magnitude);
  return { stars, minAzimuthGapDeg: bestGap, score: bestScore, complete: k === count, candidateCount: n };
}
