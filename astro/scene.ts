/**
 * The sky scene: everything the sky view draws for an observer and an instant, in horizontal
 * coordinates (stars, the Sun, the Moon, the planets, constellation figures, Milky Way contours),
 * plus the places of the bodies and the sights of navigational stars for the detail page.
 *
 * Star and vertex places come from per-scene transforms (`StarFrame`), equal to the library's
 * per-star places far below a milliarcsecond (tests/libraryScene.ts computes the same scene
 * star by star, the reference they are checked and timed against).
 */
import { BRIGHT_STARS, NAV_STARS } from './catalog';
import { buildDeepSkyScene, type DeepSkySceneObject } from './deepSky';
import { BODIES, bodyInfo } from './bodies';
import type { BodyName, BodyObjectType } from './bodies';
import {
  bodyIllumination,
  equatorOfDate,
  EphemerisObserver,
  EphemerisTime,
  horizonFromEquator,
  instantOf,
  requireBodySeries,
  type BodySeries,
} from './ephemeris';
import {
  frameHorizontalCachedInto,
  frameHorizontalPaths,
  frameStarPlace,
  keepPlace,
  makeStarFrame,
  placeCacheFor,
  type PlaceCache,
  StarFrame,
} from './starFrame';
import { RAD_PER_DEG } from './angles';
import { requireInstant, requireList, requireObserver, requireOptionalFinite, requireRecord } from './guards';
import { makeObserver, makeTime, shaFromRaOfDate } from './starPlace';
import { CONSTELLATIONS, MILKY_WAY } from './skyData';
import type {
  EquatorialPlace,
  HorizontalPath,
  HorizontalPlace,
  ObserverPosition,
  StarPosition,
} from './types';

/** Kind of a scene object. */
export type SkyObjectType = 'star' | 'sun' | 'moon' | 'planet';

/** One object of the sky scene. */
export interface SkyObject {
  /** Catalogue name (absent for an unnamed star), or "Sun", "Moon", "Mercury", … */
  name?: string;
  type: SkyObjectType;
  /** Apparent altitude with standard refraction, degrees. */
  altitudeDeg: number;
  /** Degrees from true north through east, 0 to 360. */
  azimuthDeg: number;
  magnitude: number;
  /** B−V colour index of a star, when the catalogue has one. */
  bv?: number;
  isNavigational: boolean;
  /** Hipparcos number of a star (0 when none); absent for bodies. */
  hip?: number;
  /** Navigational stars only: sidereal hour angle of date, degrees [0, 360). */
  shaDeg?: number;
  /** Navigational stars only: apparent declination of date, degrees. */
  decDeg?: number;
}

/** Horizontal place and magnitude of the Sun, the Moon or a planet. */
export interface BodyPlace {
  name: BodyName;
  objectType: BodyObjectType;
  altitudeDeg: number;
  azimuthDeg: number;
  magnitude: number;
}

/** Sight quantities of a navigational star. */
export interface NavStarSight {
  name: string;
  hip: number;
  altitudeDeg: number;
  azimuthDeg: number;
  magnitude: number;
  /** Sidereal hour angle of date, degrees [0, 360). */
  shaDeg: number;
  /** Apparent declination of date, degrees. */
  decDeg: number;
}

/** Options of `buildScene`; an absent or undefined field takes its default. */
export interface SceneOptions {
  /** Faintest magnitude of a non-navigational star, default 5.5. */
  maxMagnitude?: number;
  /** Lowest altitude (degrees) at which the Sun, the Moon or a planet is listed, default −2. */
  minBodyAltitudeDeg?: number;
  /**
   * Lowest altitude (degrees, with refraction) at which a star other than a navigational one is
   * listed; absent, every one is, below the horizon too. A sky that draws only what is above
   * the horizon takes a little under it and leaves the rest unmade.
   */
  minStarAltitudeDeg?: number;
  /** The catalogue placed, default `BRIGHT_STARS`. */
  stars?: readonly SceneStar[];
  /** The moving places of its navigational stars, default `NAV_STARS`. */
  navStars?: readonly SceneNavStar[];
  /** The series the Sun, the Moon and the planets are placed from, default the scene's cut copy. */
  bodySeries?: BodySeries;
}

/** A constellation figure of the constellation scene: its lines as horizontal places. */
export interface ConstellationSceneFigure {
  abbr: string;
  /** French name, drawn as the label. */
  name: string;
  paths: HorizontalPath[];
}

/** A Milky Way contour of the Milky Way scene: its closed rings as horizontal places. */
export interface MilkyWaySceneContour {
  level: number;
  rings: HorizontalPath[];
}

/** A point of the figure data: [right ascension in degrees, declination in degrees], J2000. */
export type SkyPoint = readonly number[];

/** What the scene reads of a catalogue star. */
export interface SceneStar {
  hip: number;
  raHours: number;
  decDeg: number;
  magnitude: number;
  bv?: number;
  name?: string;
  isNavigational: boolean;
}

/** What the scene reads of a navigational star: its name, number, magnitude and moving place. */
export interface SceneNavStar extends StarPosition {
  name: string;
  hip: number;
  magnitude: number;
}

/** What the scene reads of a constellation figure. */
export interface SceneFigure {
  abbr: string;
  fr: string;
  lines: readonly (readonly SkyPoint[])[];
}

/** What the scene reads of a Milky Way contour. */
export interface SceneContour {
  level: number;
  rings: readonly (readonly SkyPoint[])[];
}

/** Magnitude of the Sun in every scene. */
const SUN_MAGNITUDE = -26.74;
/** Default faintest magnitude of a non-navigational star in a scene. */
const DEFAULT_MAX_MAGNITUDE = 5.5;
/** Default lowest altitude at which a body is listed, degrees. */
const DEFAULT_MIN_BODY_ALTITUDE_DEG = -2;

/** The bodies of the scene in their fixed order. */
const SOLAR_SYSTEM_BODIES: readonly { name: BodyName; objectType: BodyObjectType }[] = BODIES.map(
  ({ name, objectType }) => ({ name, objectType }),
);

/**
 * Altitude (with standard refraction) and azimuth of the Sun, the Moon or a planet: its apparent
 * topocentric place of date with aberration, from the scene's series, turned to the horizon.
 */
function bodyHorizontal(
  body: BodyName,
  time: EphemerisTime,
  observer: EphemerisObserver,
  series: BodySeries = 'scene',
): HorizontalPlace {
  const eq = equatorOfDate(body, time, observer, true, true, series);
  return horizonFromEquator(time, observer, eq.raHours, eq.decDeg, 'normal');
}

function solarSystem(
  time: EphemerisTime,
  observer: EphemerisObserver,
  minAltitudeDeg: number,
  series: BodySeries,
): BodyPlace[] {
  const out: BodyPlace[] = [];
  for (const { name, objectType } of SOLAR_SYSTEM_BODIES) {
    const hor = bodyHorizontal(name, time, observer, series);
    if (!(hor.altitudeDeg >= minAltitudeDeg)) continue;
    out.push(bodyPlace(name, objectType, hor, time));
  }
  return out;
}

/** The span over which a body's magnitude is taken as one, ms. */
const MAGNITUDE_SPAN_MS = 10 * 60_000;
/** Each body's magnitude in the last span it was asked for. */
const magnitudeSpans = new Map<BodyName, { span: number; magnitude: number }>();

/**
 * A body's magnitude, at the middle of its ten-minute span: it changes by thousandths of a
 * magnitude in five minutes (the Moon's the most, with its phase), and each new value costs a
 * full reduction of the body, so a refresh every few seconds reuses the span's value.
 */
function bodyMagnitude(name: BodyName, time: EphemerisTime): number {
  if (name === 'Sun') return SUN_MAGNITUDE;
  const span = Math.floor(instantOf(time).getTime() / MAGNITUDE_SPAN_MS);
  const kept = magnitudeSpans.get(name);
  if (kept && kept.span === span) return kept.magnitude;
  const middle = makeTime(new Date((span + 0.5) * MAGNITUDE_SPAN_MS));
  const magnitude = bodyIllumination(name, middle).magnitude;
  magnitudeSpans.set(name, { span, magnitude });
  return magnitude;
}

function bodyPlace(
  name: BodyName,
  objectType: BodyObjectType,
  hor: HorizontalPlace,
  time: EphemerisTime,
): BodyPlace {
  const magnitude = bodyMagnitude(name, time);
  return { name, objectType, altitudeDeg: hor.altitudeDeg, azimuthDeg: hor.azimuthDeg, magnitude };
}

/** The place of one body, as `computeSolarSystem` gives it, wherever it is (below the horizon too). */
export function computeBodyPlace(observer: ObserverPosition, instant: Date, name: BodyName): BodyPlace {
  const time = makeTime(instant);
  const hor = bodyHorizontal(name, time, makeObserver(observer));
  return bodyPlace(name, bodyInfo(name).objectType, hor, time);
}

/**
 * Apparent places (standard refraction) and magnitudes of the Sun, the Moon, Mercury, Venus,
 * Mars, Jupiter and Saturn, in that order, keeping those at or above `minAltitudeDeg` (default −2);
 * from the scene's cut series unless another is named.
 */
export function computeSolarSystem(
  observer: ObserverPosition,
  instant: Date,
  minAltitudeDeg: number = DEFAULT_MIN_BODY_ALTITUDE_DEG,
  series: BodySeries = 'scene',
): BodyPlace[] {
  return solarSystem(makeTime(instant), makeObserver(observer), minAltitudeDeg, series);
}

function navStarObject(
  star: SceneStar,
  placed: { place: EquatorialPlace; horizontal: HorizontalPlace },
): SkyObject {
  return {
    name: star.name,
    type: 'star',
    altitudeDeg: placed.horizontal.altitudeDeg,
    azimuthDeg: placed.horizontal.azimuthDeg,
    magnitude: star.magnitude,
    bv: star.bv,
    isNavigational: true,
    hip: star.hip,
    shaDeg: shaFromRaOfDate(placed.place.raHours),
    decDeg: placed.place.decDeg,
  };
}

/**
 * A catalogue's stars as a scene picks them for a faintest magnitude: the navigational ones and
 * the others within the magnitude, by their place in the catalogue, ascending.
 */
interface StarPick {
  maxMagnitude: number;
  length: number;
  navigational: Int32Array;
  others: Int32Array;
}

/** The picks of catalogues whose records are all frozen: such a catalogue's stars never move. */
const fixedPicks = new WeakMap<readonly SceneStar[], StarPick>();

/** Picks the stars of a catalogue for `maxMagnitude`, bringing the kept positions of the others up to date. */
function pickStars(stars: readonly SceneStar[], maxMagnitude: number, cache: PlaceCache): StarPick {
  const n = stars.length;
  const navigational: number[] = [];
  const others = new Int32Array(n);
  let count = 0;
  for (let i = 0; i < n; i++) {
    const star = stars[i];
    if (star.isNavigational) navigational.push(i);
    else if (star.magnitude <= maxMagnitude) {
      keepPlace(cache, i, star.raHours, star.decDeg);
      others[count++] = i;
    }
  }
  return {
    maxMagnitude,
    length: n,
    navigational: Int32Array.from(navigational),
    others: others.slice(0, count),
  };
}

/**
 * The pick of a catalogue, with its positions kept: made once for a catalogue whose records are
 * frozen (the app's own), anew for any other, whose stars may have changed since.
 */
function starPick(stars: readonly SceneStar[], maxMagnitude: number, cache: PlaceCache): StarPick {
  const kept = fixedPicks.get(stars);
  if (kept && kept.maxMagnitude === maxMagnitude && kept.length === stars.length) return kept;
  const pick = pickStars(stars, maxMagnitude, cache);
  if (stars.every((star) => Object.isFrozen(star))) fixedPicks.set(stars, pick);
  return pick;
}

/** Default number of catalogue stars a slice of a sliced build goes through in each of its passes. */
const DEFAULT_STARS_PER_SLICE = 1500;

/**
 * The sky's turn, degrees per hour: a fixed place's altitude changes at this rate times the cosine
 * of the latitude at most (dh/dt = ω cos φ sin A), refraction only slowing it.
 */
const SKY_TURN_DEG_PER_HOUR = 15.0411;
/** Room for the rest of a star's motion (aberration, nutation, proper motion: arcseconds a day), degrees per hour. */
const OTHER_MOTION_DEG_PER_HOUR = 0.06;
/** What refraction may add to an altitude that rises through the horizon, degrees (0.65° at −1°). */
const REFRACTION_ROOM_DEG = 1;
/** The longest span between two scenes over which the last one's altitudes bound the next's, hours. */
const BOUND_SPAN_HOURS = 6;

/**
 * The altitudes of a catalogue's stars at the last scene built from it with a lowest star
 * altitude, for one observer: at a later instant within `BOUND_SPAN_HOURS`, a star so low then
 * that it cannot have risen to the lowest altitude since is left out without being placed. Each
 * value is an altitude placed then, or a bound of it (the star was not placed): the next scene
 * raises the bounds of the stars it leaves out by the most they could have risen.
 */
interface AltitudeBounds {
  instantMs: number;
  latitudeDeg: number;
  longitudeDeg: number;
  elevationMeters: number;
  maxMagnitude: number;
  altitudeDeg: Float32Array;
}
const altitudeBounds = new WeakMap<readonly SceneStar[], AltitudeBounds>();

/**
 * The star part of a scene, a slice at a time: each call of the returned step goes through at
 * most `perSlice` catalogue stars of one pass (keeping the positions and picking the stars within
 * the limit, placing the picked ones, making the records of those at or above
 * `minStarAltitudeDeg`), and returns true once the stars are appended to `scene`. With an
 * infinite `perSlice` each pass is one slice.
 */
function sceneStarSlices(
  stars: readonly SceneStar[],
  navByHip: ReadonlyMap<number, SceneNavStar>,
  maxMagnitude: number,
  minStarAltitudeDeg: number,
  frame: StarFrame,
  scene: SkyObject[],
  perSlice: number,
  observer: ObserverPosition,
  instantMs: number,
): () => boolean {
  const n = stars.length;
  const cache = placeCacheFor(stars, n);
  // The last scene's altitudes, when they bound this one's: the stars that cannot be high enough
  // are left out unplaced. Without a lowest altitude every star is placed and none is kept. This
  // scene's own altitudes (or bounds) are kept once it is complete, never from a build left half
  // done, so that each kept set goes with its instant.
  const bounded = Number.isFinite(minStarAltitudeDeg);
  const last = bounded ? altitudeBounds.get(stars) : undefined;
  const spanHours = last ? Math.abs(instantMs - last.instantMs) / 3_600_000 : Infinity;
  const usable =
    last !== undefined &&
    spanHours <= BOUND_SPAN_HOURS &&
    last.latitudeDeg === observer.latitudeDeg &&
    last.longitudeDeg === observer.longitudeDeg &&
    last.elevationMeters === observer.elevationMeters &&
    last.maxMagnitude === maxMagnitude &&
    last.altitudeDeg.length === n;
  const before = usable ? last!.altitudeDeg : undefined;
  const ratePerHour =
    SKY_TURN_DEG_PER_HOUR * Math.cos(observer.latitudeDeg * RAD_PER_DEG) + OTHER_MOTION_DEG_PER_HOUR;
  const rise = usable ? ratePerHour * spanHours : 0;
  // Below this altitude at the last scene, a star cannot have risen to the lowest one since.
  const hopeless = minStarAltitudeDeg - REFRACTION_ROOM_DEG - rise;
  const now = bounded ? new Float32Array(n).fill(Infinity) : undefined;
  // The stars within the limit, picked once; the navigational ones are placed apart, each from
  // its moving place, so that the last pass merges them back in catalogue order.
  const { navigational: navIndices, others } = starPick(stars, maxMagnitude, cache);
  const navigational = navIndices.length;
  const count = others.length;
  // The others to place, by their place in the catalogue; then, of those placed, the slots of
  // the ones at or above the lowest altitude, which get a record.
  const toPlace = new Int32Array(count);
  const shown = new Int32Array(count);
  let placing = 0;
  let showing = 0;
  let placed = new Float64Array(0);
  let nextNav = 0;
  let pass = 0;
  let cursor = 0;
  let at = 0;
  let next = 0;
  return () => {
    if (pass === 0) {
      const end = Math.min(count, cursor + perSlice);
      for (let j = cursor; j < end; j++) {
        const i = others[j];
        if (before !== undefined && before[i] < hopeless) {
          // Too low at the last scene to be high enough now: its bound rises by the most it could.
          now![i] = before[i] + rise;
        } else toPlace[placing++] = i;
      }
      cursor = end;
      if (cursor === count) {
        pass = 1;
        cursor = 0;
        placed = new Float64Array(2 * placing);
      }
      return false;
    }
    if (pass === 1) {
      const end = Math.min(placing, cursor + perSlice);
      frameHorizontalCachedInto(
        frame,
        cache,
        toPlace.subarray(cursor),
        end - cursor,
        placed.subarray(2 * cursor),
        minStarAltitudeDeg,
      );
      for (let slot = cursor; slot < end; slot++) {
        const altitudeDeg = placed[2 * slot];
        if (now !== undefined) now[toPlace[slot]] = altitudeDeg;
        if (altitudeDeg >= minStarAltitudeDeg) shown[showing++] = slot;
      }
      cursor = end;
      if (cursor === placing) {
        pass = 2;
        cursor = 0;
        // The array is sized once and filled by index: thousands of `push` calls cost more.
        at = scene.length;
        scene.length = at + navigational + showing;
      }
      return false;
    }
    // The shown and the navigational stars merged in catalogue order, `perSlice` of them at most.
    const end = Math.min(showing + navigational, cursor + perSlice);
    for (; cursor < end; cursor++) {
      const nav = nextNav < navigational ? navIndices[nextNav] : n;
      const slot = next < showing ? shown[next] : -1;
      const pick = slot < 0 ? n : toPlace[slot];
      if (nav < pick) {
        nextNav++;
        const star = stars[nav];
        scene[at++] = navStarObject(star, frameStarPlace(frame, navByHip.get(star.hip) ?? star));
      } else {
        next++;
        const star = stars[pick];
        // Made from a literal of constants, then filled: an interpreter (Hermes) builds such a
        // literal from a stored template, which is much cheaper than setting each field in turn.
        const o: SkyObject = {
          name: undefined,
          type: 'star',
          altitudeDeg: 0,
          azimuthDeg: 0,
          magnitude: 0,
          bv: undefined,
          isNavigational: false,
          hip: 0,
        };
        o.name = star.name;
        o.altitudeDeg = placed[2 * slot];
        o.azimuthDeg = placed[2 * slot + 1];
        o.magnitude = star.magnitude;
        o.bv = star.bv;
        o.hip = star.hip;
        scene[at++] = o;
      }
    }
    if (cursor < showing + navigational) return false;
    if (now !== undefined)
      altitudeBounds.set(stars, {
        instantMs,
        latitudeDeg: observer.latitudeDeg,
        longitudeDeg: observer.longitudeDeg,
        elevationMeters: observer.elevationMeters,
        maxMagnitude,
        altitudeDeg: now,
      });
    return true;
  };
}

/** The horizontal places of each item's paths of a data set, one list per item, in order. */
function placedPathsOf<T>(
  items: readonly T[],
  pathsOf: (item: T) => readonly (readonly SkyPoint[])[],
  instant: Date,
  observer: ObserverPosition,
): HorizontalPath[][] {
  const frame = makeStarFrame(makeTime(instant), makeObserver(observer));
  const paths = frameHorizontalPaths(frame, items, items.flatMap(pathsOf));
  let next = 0;
  return items.map((item) => paths.slice(next, (next += pathsOf(item).length)));
}

/** Illuminated fraction of the Moon's disc, 0 to 1. */
export function moonIllumination(instant: Date): number {
  return bodyIllumination('Moon', makeTime(instant)).phaseFraction;
}

/**
 * The sky scene for an observer and an instant: catalogue stars in catalogue order (every
 * navigational star, placed from its `NavStar` with proper motion and given its SHA and
 * declination of date; the others down to `maxMagnitude`, default 5.5), then the Sun, the Moon
 * and the planets at or above `minBodyAltitudeDeg` (default −2). Nothing else is dropped for
 * being below the horizon, unless `minStarAltitudeDeg` is given. Altitudes (standard refraction) and azimuths (from true north through east)
 * in degrees. The observer's longitude may be any finite number (it is wrapped); the catalogue
 * records given in `options` are taken as they are.
 *
 * @throws RangeError when `observer` is not a position (latitude within ±90°, finite longitude
 * and elevation), `instant` not a valid Date, or an option not a finite number, a list or a
 * series of the bodies.
 */
export function buildScene(
  observer: ObserverPosition,
  instant: Date,
  options: SceneOptions = {},
): SkyObject[] {
  requireSceneArguments(observer, instant, options);
  const step = sceneSlices(observer, instant, options, Infinity);
  while (!step());
  return step.scene;
}

/** The checks of `buildScene`'s arguments. */
function requireSceneArguments(observer: ObserverPosition, instant: Date, options: SceneOptions): void {
  requireObserver('observer', observer);
  requireInstant('instant', instant);
  requireRecord('options', options);
  requireOptionalFinite('options.maxMagnitude', options.maxMagnitude);
  requireOptionalFinite('options.minBodyAltitudeDeg', options.minBodyAltitudeDeg);
  requireOptionalFinite('options.minStarAltitudeDeg', options.minStarAltitudeDeg);
  if (options.bodySeries !== undefined) requireBodySeries('options.bodySeries', options.bodySeries);
  if (options.stars !== undefined) requireList('options.stars', options.stars);
  if (options.navStars !== undefined) requireList('options.navStars', options.navStars);
}

/** The scene's slices: stars in passes of `perSlice`, then the bodies; `scene` is complete once a step returns true. */
function sceneSlices(
  observer: ObserverPosition,
  instant: Date,
  options: SceneOptions,
  perSlice: number,
): (() => boolean) & { scene: SkyObject[] } {
  const maxMagnitude = options.maxMagnitude ?? DEFAULT_MAX_MAGNITUDE;
  const minBodyAltitudeDeg = options.minBodyAltitudeDeg ?? DEFAULT_MIN_BODY_ALTITUDE_DEG;
  const libraryObserver = makeObserver(observer);
  const time = makeTime(instant);
  const navByHip = new Map<number, SceneNavStar>();
  for (const nav of options.navStars ?? NAV_STARS) navByHip.set(nav.hip, nav);

  const scene: SkyObject[] = [];
  const frame = makeStarFrame(time, libraryObserver);
  const starStep = sceneStarSlices(
    options.stars ?? BRIGHT_STARS,
    navByHip,
    maxMagnitude,
    options.minStarAltitudeDeg ?? -Infinity,
    frame,
    scene,
    perSlice,
    observer,
    instant.getTime(),
  );
  let starsDone = false;
  const step = () => {
    if (!starsDone) {
      starsDone = starStep();
      return false;
    }
    for (const body of solarSystem(
      time,
      libraryObserver,
      minBodyAltitudeDeg,
      options.bodySeries ?? 'scene',
    )) {
      scene.push({
        name: body.name,
        type: body.objectType,
        altitudeDeg: body.altitudeDeg,
        azimuthDeg: body.azimuthDeg,
        magnitude: body.magnitude,
        bv: undefined,
        isNavigational: false,
      });
    }
    return true;
  };
  return Object.assign(step, { scene });
}

/** The three scenes of one observer and instant, as the sky screen shows them. */
export interface SkyScenes {
  scene: SkyObject[];
  /** Empty when the figures are not asked for. */
  constellations: ConstellationSceneFigure[];
  /** Empty when the Milky Way is not asked for. */
  milkyWay: MilkyWaySceneContour[];
  /** Every deep-sky object, brightest first; empty when they are not asked for. */
  deepSky: DeepSkySceneObject[];
}

/** What a sliced build makes besides the scene's own options. */
export interface SceneBuildOptions extends SceneOptions {
  /** Build the constellation scene (default false: an empty list). */
  constellations?: boolean;
  /** Build the Milky Way scene (default false: an empty list). */
  milkyWay?: boolean;
  /** Place the deep-sky objects (default false: an empty list). */
  deepSky?: boolean;
  /** Catalogue stars a slice goes through, default 1500. */
  starsPerSlice?: number;
}

/** A build of the scenes done a slice at a time, between frames. */
export interface SceneBuild {
  /** Does the next slice of the work; true once the scenes are complete (and on every later call). */
  step(): boolean;
  /** The scenes, once `step` has returned true. */
  readonly scenes: SkyScenes | undefined;
}

/**
 * The scenes of `buildScene`, `buildConstellationScene`, `buildMilkyWayScene` and
 * `buildDeepSkyScene` for this observer and instant, built in slices of bounded work (the
 * catalogue in passes of `starsPerSlice` stars, the bodies, the figures, the Milky Way and the
 * deep-sky objects each in a slice of their own), with the same results as the builds in one go.
 */
export function startSceneBuild(
  observer: ObserverPosition,
  instant: Date,
  options: SceneBuildOptions = {},
): SceneBuild {
  const sceneStep = sceneSlices(observer, instant, options, options.starsPerSlice ?? DEFAULT_STARS_PER_SLICE);
  let sceneDone = false;
  let constellations: ConstellationSceneFigure[] | undefined = options.constellations ? undefined : [];
  let milkyWay: MilkyWaySceneContour[] | undefined = options.milkyWay ? undefined : [];
  let deepSky: DeepSkySceneObject[] | undefined = options.deepSky ? undefined : [];
  let scenes: SkyScenes | undefined;
  return {
    step() {
      if (scenes) return true;
      if (!sceneDone) sceneDone = sceneStep();
      else if (!constellations) constellations = buildConstellationScene(observer, instant);
      else if (!milkyWay) milkyWay = buildMilkyWayScene(observer, instant);
      else if (!deepSky) deepSky = buildDeepSkyScene(observer, instant);
      if (sceneDone && constellations && milkyWay && deepSky)
        scenes = { scene: sceneStep.scene, constellations, milkyWay, deepSky };
      return scenes !== undefined;
    },
    get scenes() {
      return scenes;
    },
  };
}

/** Sights (altitude, azimuth, SHA and declination of date) of navigational stars (default all of `NAV_STARS`), one per star, in order. */
export function computeNavStarSights(
  observer: ObserverPosition,
  instant: Date,
  stars: readonly SceneNavStar[] = NAV_STARS,
): NavStarSight[] {
  if (stars.length === 0) return [];
  const frame = makeStarFrame(makeTime(instant), makeObserver(observer));
  return stars.map((star) => {
    const { place, horizontal } = frameStarPlace(frame, star);
    return {
      name: star.name,
      hip: star.hip,
      altitudeDeg: horizontal.altitudeDeg,
      azimuthDeg: horizontal.azimuthDeg,
      magnitude: star.magnitude,
      shaDeg: shaFromRaOfDate(place.raHours),
      decDeg: place.decDeg,
    };
  });
}

/**
 * Constellation figures (default `CONSTELLATIONS`) in horizontal coordinates for the observer at
 * the instant, every figure, line and point in data order: altitudes with standard refraction and
 * azimuths from true north through east, degrees. The longitude may be any finite number.
 *
 * @throws RangeError when `observer` is not a position (latitude within ±90°, finite longitude
 * and elevation), `instant` not a valid Date or `figures` not a list.
 */
export function buildConstellationScene(
  observer: ObserverPosition,
  instant: Date,
  figures: readonly SceneFigure[] = CONSTELLATIONS,
): ConstellationSceneFigure[] {
  requireObserver('observer', observer);
  requireInstant('instant', instant);
  requireList('figures', figures);
  const paths = placedPathsOf(figures, (f) => f.lines, instant, observer);
  return figures.map((f, i) => ({ abbr: f.abbr, name: f.fr, paths: paths[i] }));
}

/**
 * Milky Way contours (default `MILKY_WAY`) in horizontal coordinates for the observer at the
 * instant, every contour, ring and point in data order: altitudes with standard refraction and
 * azimuths from true north through east, degrees. The longitude may be any finite number.
 *
 * @throws RangeError when `observer` is not a position (latitude within ±90°, finite longitude
 * and elevation), `instant` not a valid Date or `contours` not a list.
 */
export function buildMilkyWayScene(
  observer: ObserverPosition,
  instant: Date,
  contours: readonly SceneContour[] = MILKY_WAY,
): MilkyWaySceneContour[] {
  requireObserver('observer', observer);
  requireInstant('instant', instant);
  requireList('contours', contours);
  const rings = placedPathsOf(contours, (c) => c.rings, instant, observer);
  return contours.map((c, i) => ({ level: c.level, rings: rings[i] }));
}
