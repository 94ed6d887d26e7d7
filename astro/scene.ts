/**
 * The sky scene: everything the sky view draws for an observer and an instant, in horizontal
 * coordinates (stars, the Sun, the Moon, the planets, constellation figures, Milky Way contours),
 * plus the places of the bodies and the sights of navigational stars for the detail page.
 *
 * Star and vertex places come from per-scene transforms (`StarFrame`), equal to the library's
 * per-star places far below a milliarcsecond. The `…Of` forms take their data explicitly and can
 * compute the same scene through one full library call per star (`starPlaces: 'perStar'`), the
 * reference the batched places are checked and timed against.
 */
import { BRIGHT_STARS, NAV_STARS, NavStar } from './catalog';
import { BODIES, bodyInfo } from './bodies';
import type { BodyName, BodyObjectType } from './bodies';
import {
  bodyIllumination,
  equatorOfDate,
  EphemerisObserver,
  EphemerisTime,
  horizonFromEquator,
} from './ephemeris';
import {
  frameHorizontalCachedInto,
  frameHorizontalPaths,
  frameStarPlace,
  keepPlace,
  makeStarFrame,
  placeCacheFor,
  StarFrame,
} from './starFrame';
import {
  equatorialToHorizontal,
  makeObserver,
  makeTime,
  shaFromRaOfDate,
  starEquatorialOfDate,
  starToHorizontal,
} from './starPlace';
import { CONSTELLATIONS, MILKY_WAY } from './skyData';
import type { EquatorialPlace, HorizontalPlace, ObserverPosition, StarPosition } from './types';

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
}

/** A constellation figure of the constellation scene: its lines as horizontal places. */
export interface ConstellationSceneFigure {
  abbr: string;
  /** French name, drawn as the label. */
  name: string;
  paths: HorizontalPlace[][];
}

/** A Milky Way contour of the Milky Way scene: its closed rings as horizontal places. */
export interface MilkyWaySceneContour {
  level: number;
  rings: HorizontalPlace[][];
}

/** A point of the figure data: [right ascension in degrees, declination in degrees], J2000. */
export type SkyPoint = readonly number[];

/** What the scene reads of a catalogue star. */
export interface SceneStar {
  hip: number;
  raHours: number;
  decDeg: number;
  mag: number;
  bv?: number;
  name?: string;
  isNavigational: boolean;
}

/** What the scene reads of a navigational star: its name, number, magnitude and moving place. */
export interface SceneNavStar extends StarPosition {
  name: string;
  hip: number;
  mag: number;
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

/**
 * How star places are computed: through transforms made once per observer and instant
 * ("batched", the default), or one full library computation per star ("perStar").
 */
export type StarPlaces = 'batched' | 'perStar';

/** Place of date and horizontal place of a star through the library, one full computation. */
function libraryStarPlace(
  star: StarPosition,
  time: EphemerisTime,
  observer: EphemerisObserver,
): { place: EquatorialPlace; horizontal: HorizontalPlace } {
  const place = starEquatorialOfDate(star, time, observer);
  return { place, horizontal: equatorialToHorizontal(place, time, observer, 'normal') };
}

function libraryHorizontalPoints(
  points: readonly SkyPoint[],
  time: EphemerisTime,
  observer: EphemerisObserver,
): HorizontalPlace[] {
  return points.map((p) => starToHorizontal({ raHours: p[0] / 15, decDeg: p[1] }, time, observer));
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
function bodyHorizontal(body: BodyName, time: EphemerisTime, observer: EphemerisObserver): HorizontalPlace {
  const eq = equatorOfDate(body, time, observer, true, true, 'scene');
  return horizonFromEquator(time, observer, eq.raHours, eq.decDeg, 'normal');
}

function solarSystem(time: EphemerisTime, observer: EphemerisObserver, minAltitudeDeg: number): BodyPlace[] {
  const out: BodyPlace[] = [];
  for (const { name, objectType } of SOLAR_SYSTEM_BODIES) {
    const hor = bodyHorizontal(name, time, observer);
    if (!(hor.altitudeDeg >= minAltitudeDeg)) continue;
    out.push(bodyPlace(name, objectType, hor, time));
  }
  return out;
}

function bodyPlace(
  name: BodyName,
  objectType: BodyObjectType,
  hor: HorizontalPlace,
  time: EphemerisTime,
): BodyPlace {
  const magnitude = name === 'Sun' ? SUN_MAGNITUDE : bodyIllumination(name, time).magnitude;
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
 * Mars, Jupiter and Saturn, in that order, keeping those at or above `minAltitudeDeg` (default −2).
 */
export function computeSolarSystem(
  observer: ObserverPosition,
  instant: Date,
  minAltitudeDeg: number = DEFAULT_MIN_BODY_ALTITUDE_DEG,
): BodyPlace[] {
  return solarSystem(makeTime(instant), makeObserver(observer), minAltitudeDeg);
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
    magnitude: star.mag,
    bv: star.bv,
    isNavigational: true,
    hip: star.hip,
    shaDeg: shaFromRaOfDate(placed.place.raHours),
    decDeg: placed.place.decDeg,
  };
}

function starObject(star: SceneStar, horizontal: HorizontalPlace): SkyObject {
  return {
    name: star.name,
    type: 'star',
    altitudeDeg: horizontal.altitudeDeg,
    azimuthDeg: horizontal.azimuthDeg,
    magnitude: star.mag,
    bv: star.bv,
    isNavigational: false,
    hip: star.hip,
  };
}

// The two star loops are kept apart so that each is compiled for its own path. The batched loop's
// operations are bound once here: some module loaders reach another module's exports through
// accessors, a cost worth avoiding 9000 times per scene.
const keepStarPlace = keepPlace;

function batchedSceneStars(
  stars: readonly SceneStar[],
  navByHip: ReadonlyMap<number, SceneNavStar>,
  maxMagnitude: number,
  frame: StarFrame,
  scene: SkyObject[],
): void {
  const n = stars.length;
  const cache = placeCacheFor(stars, n);
  // The other stars within the limit are placed together, in one pass over their kept positions.
  const picked = new Int32Array(n);
  let count = 0;
  let navigational = 0;
  for (let i = 0; i < n; i++) {
    const star = stars[i];
    if (star.isNavigational) {
      navigational++;
    } else if (star.mag <= maxMagnitude) {
      keepStarPlace(cache, i, star.raHours, star.decDeg);
      picked[count++] = i;
    }
  }
  const placed = new Float64Array(2 * count);
  frameHorizontalCachedInto(frame, cache, picked, count, placed);
  // The array is sized once and filled by index: thousands of `push` calls cost more.
  let at = scene.length;
  scene.length = at + navigational + count;
  let next = 0;
  for (let i = 0; i < n; i++) {
    const star = stars[i];
    if (star.isNavigational) {
      scene[at++] = navStarObject(star, frameStarPlace(frame, navByHip.get(star.hip) ?? star));
    } else if (next < count && picked[next] === i) {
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
      o.altitudeDeg = placed[2 * next];
      o.azimuthDeg = placed[2 * next + 1];
      o.magnitude = star.mag;
      o.bv = star.bv;
      o.hip = star.hip;
      scene[at++] = o;
      next++;
    }
  }
}

function perStarSceneStars(
  stars: readonly SceneStar[],
  navByHip: ReadonlyMap<number, SceneNavStar>,
  maxMagnitude: number,
  time: EphemerisTime,
  observer: EphemerisObserver,
  scene: SkyObject[],
): void {
  for (const star of stars) {
    if (star.isNavigational) {
      scene.push(navStarObject(star, libraryStarPlace(navByHip.get(star.hip) ?? star, time, observer)));
    } else if (star.mag <= maxMagnitude) {
      scene.push(starObject(star, starToHorizontal(star, time, observer)));
    }
  }
}

/**
 * The scene of a catalogue: its stars in catalogue order (navigational ones always, others down
 * to `maxMagnitude`; navigational stars placed from their `NavStar` with proper motion and given
 * SHA and declination of date), then the bodies at or above `minBodyAltitudeDeg`.
 */
export function buildSceneOf(
  stars: readonly SceneStar[],
  navStars: readonly SceneNavStar[],
  observer: ObserverPosition,
  instant: Date,
  options: SceneOptions = {},
  starPlaces: StarPlaces = 'batched',
): SkyObject[] {
  const maxMagnitude = options.maxMagnitude ?? DEFAULT_MAX_MAGNITUDE;
  const minBodyAltitudeDeg = options.minBodyAltitudeDeg ?? DEFAULT_MIN_BODY_ALTITUDE_DEG;
  const libraryObserver = makeObserver(observer);
  const time = makeTime(instant);
  const navByHip = new Map<number, SceneNavStar>();
  for (const nav of navStars) navByHip.set(nav.hip, nav);

  const scene: SkyObject[] = [];
  if (starPlaces === 'batched') {
    batchedSceneStars(stars, navByHip, maxMagnitude, makeStarFrame(time, libraryObserver), scene);
  } else {
    perStarSceneStars(stars, navByHip, maxMagnitude, time, libraryObserver, scene);
  }
  for (const body of solarSystem(time, libraryObserver, minBodyAltitudeDeg)) {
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
  return scene;
}

/** Sights (altitude, azimuth, SHA and declination of date) of navigational stars, one per star, in order. */
export function computeNavStarSightsOf(
  stars: readonly SceneNavStar[],
  observer: ObserverPosition,
  instant: Date,
  starPlaces: StarPlaces = 'batched',
): NavStarSight[] {
  if (stars.length === 0) return [];
  const time = makeTime(instant);
  const libraryObserver = makeObserver(observer);
  const frame = starPlaces === 'batched' ? makeStarFrame(time, libraryObserver) : undefined;
  return stars.map((star) => {
    const { place, horizontal } = frame
      ? frameStarPlace(frame, star)
      : libraryStarPlace(star, time, libraryObserver);
    return {
      name: star.name,
      hip: star.hip,
      altitudeDeg: horizontal.altitudeDeg,
      azimuthDeg: horizontal.azimuthDeg,
      magnitude: star.mag,
      shaDeg: shaFromRaOfDate(place.raHours),
      decDeg: place.decDeg,
    };
  });
}

function horizontalPaths(
  data: object,
  paths: readonly (readonly SkyPoint[])[],
  instant: Date,
  observer: ObserverPosition,
  starPlaces: StarPlaces,
): HorizontalPlace[][] {
  const time = makeTime(instant);
  const libraryObserver = makeObserver(observer);
  if (starPlaces === 'perStar')
    return paths.map((points) => libraryHorizontalPoints(points, time, libraryObserver));
  return frameHorizontalPaths(makeStarFrame(time, libraryObserver), data, paths);
}

/** Constellation figures in horizontal coordinates, every figure, line and point in data order. */
export function buildConstellationSceneOf(
  figures: readonly SceneFigure[],
  observer: ObserverPosition,
  instant: Date,
  starPlaces: StarPlaces = 'batched',
): ConstellationSceneFigure[] {
  const paths = horizontalPaths(
    figures,
    figures.flatMap((f) => f.lines),
    instant,
    observer,
    starPlaces,
  );
  let next = 0;
  return figures.map((f) => ({
    abbr: f.abbr,
    name: f.fr,
    paths: paths.slice(next, (next += f.lines.length)),
  }));
}

/** Milky Way contours in horizontal coordinates, every contour, ring and point in data order. */
export function buildMilkyWaySceneOf(
  contours: readonly SceneContour[],
  observer: ObserverPosition,
  instant: Date,
  starPlaces: StarPlaces = 'batched',
): MilkyWaySceneContour[] {
  const rings = horizontalPaths(
    contours,
    contours.flatMap((c) => c.rings),
    instant,
    observer,
    starPlaces,
  );
  let next = 0;
  return contours.map((c) => ({ level: c.level, rings: rings.slice(next, (next += c.rings.length)) }));
}

/** Illuminated fraction of the Moon's disc, 0 to 1. */
export function moonIllumination(instant: Date): number {
  return bodyIllumination('Moon', makeTime(instant)).phaseFraction;
}

/**
 * The sky scene for an observer and an instant: catalogue stars in catalogue order (every
 * navigational star, the others down to `maxMagnitude`, default 5.5), then the Sun, the Moon and
 * the planets at or above `minBodyAltitudeDeg` (default −2). Nothing is dropped for being below
 * the horizon.
 */
export function buildScene(
  observer: ObserverPosition,
  instant: Date,
  options: SceneOptions = {},
): SkyObject[] {
  return buildSceneOf(BRIGHT_STARS, NAV_STARS, observer, instant, options);
}

/** Sights of navigational stars (default all of `NAV_STARS`), one per star, in order. */
export function computeNavStarSights(
  observer: ObserverPosition,
  instant: Date,
  stars: readonly NavStar[] = NAV_STARS,
): NavStarSight[] {
  return computeNavStarSightsOf(stars, observer, instant);
}

/** Every constellation figure of `CONSTELLATIONS` in horizontal coordinates. */
export function buildConstellationScene(
  observer: ObserverPosition,
  instant: Date,
): ConstellationSceneFigure[] {
  return buildConstellationSceneOf(CONSTELLATIONS, observer, instant);
}

/** Every Milky Way contour of `MILKY_WAY` in horizontal coordinates. */
export function buildMilkyWayScene(observer: ObserverPosition, instant: Date): MilkyWaySceneContour[] {
  return buildMilkyWaySceneOf(MILKY_WAY, observer, instant);
}
