/**
 * The one door to the ephemeris libraries. astronomy-engine gives the time scales, the Earth's
 * rotation, precession and nutation, the observer, the horizon, refraction, the searches and the
 * magnitudes; the geometric positions of the Sun, the Moon and the planets come from the VSOP87B
 * and ELP/MPP02 series that `astronomia` ships (summed in theories.ts), put through the same
 * light-time and aberration steps as the library's own. No other file imports either library.
 * Angles in degrees, right ascensions in hours, distances in AU unless named.
 */
import {
  AngleBetween,
  AngleFromSun,
  AstroTime,
  AU_PER_LY,
  Body,
  C_AUDAY,
  DefineStar,
  DEG2RAD,
  DeltaT_EspenakMeeus,
  Equator,
  EquatorFromVector,
  GeoVector,
  HelioState,
  KM_PER_AU,
  Horizon,
  Illumination,
  MakeTime,
  NextGlobalSolarEclipse,
  NextLocalSolarEclipse,
  NextLunarEclipse,
  MoonPhase,
  NextMoonQuarter,
  Observer,
  ObserverVector,
  Refraction,
  RotateVector,
  Rotation_EQD_HOR,
  Rotation_EQJ_EQD,
  SearchAltitude,
  SearchGlobalSolarEclipse,
  SearchHourAngle,
  SearchLocalSolarEclipse,
  SearchLunarEclipse,
  SearchMaxElongation,
  SearchMoonPhase,
  SearchMoonQuarter,
  SearchRelativeLongitude,
  SearchRiseSet,
  SearchSunLongitude,
  SetDeltaTFunction,
  SiderealTime,
  Vector,
} from 'astronomy-engine';
import sceneSeries from '../data/sceneSeries.json';
import type { BodyName } from './bodies';
import { deltaTSecondsAt, universalDaysOf } from './deltaT';
import { requireInstant, requireOneOf } from './guards';
import {
  compileElp,
  compileVsop,
  elpEquatorialKm,
  vsopEquatorialAU,
  type CompiledElp,
  type CompiledVsop,
  type ElpTables,
  type VsopTables,
  type Vector3,
} from './theories';

export type EphemerisTime = AstroTime;
export type EphemerisObserver = Observer;
export type EphemerisVector = Vector;
export type EphemerisRotation = ReturnType<typeof Rotation_EQJ_EQD>;

/** The library's single user-defined star slot, overwritten by every star place. */
export const USER_STAR = Body.Star1;

/** A body the library can place and search for: one of the app's, or the user star. */
export type BodyArg = BodyName | typeof USER_STAR;
function bodyOf(body: BodyArg): Body {
  // The library names its bodies by the same English names.
  return body === USER_STAR ? USER_STAR : Body[body];
}

// Every library time value, ours and those the library's searches make, takes its TT from the
// app's time scale (deltaT.ts) rather than from the library's long-term model.
const deltaTOfUniversalDays = (days: number) => deltaTSecondsAt(days, DeltaT_EspenakMeeus);
SetDeltaTFunction(deltaTOfUniversalDays);

/**
 * ΔT = TT − UT1 in seconds at a UT instant (UTC taken as UT): the time scale of every computation.
 *
 * @throws RangeError when `instant` is not a valid Date.
 */
export function deltaTSeconds(instant: Date): number {
  requireInstant('instant', instant);
  return deltaTOfUniversalDays(universalDaysOf(instant));
}

/**
 * The library's own long-term ΔT (seconds) at a UT instant, kept for comparison.
 * @internal
 */
export function libraryDeltaTSeconds(instant: Date): number {
  return DeltaT_EspenakMeeus(universalDaysOf(instant));
}

/** Library time value of a UTC instant; `instantOf` reads the instant back. */
export function ephemerisTime(instant: Date): EphemerisTime {
  return MakeTime(instant);
}

/** The UTC instant of a library time value. */
export function instantOf(time: EphemerisTime): Date {
  return time.date;
}

/** Days of UT from J2000.0 of a library time value: the instant as the library computes with it. */
export function universalDays(time: EphemerisTime): number {
  return time.ut;
}

/** Library observer at latitude and longitude in degrees, height in metres. */
export function ephemerisObserver(
  latitudeDeg: number,
  longitudeDeg: number,
  heightMeters: number,
): EphemerisObserver {
  return new Observer(latitudeDeg, longitudeDeg, heightMeters);
}

/** Makes the user star a fixed star at a J2000 place (hours, degrees) and distance in light-years. */
export function defineUserStar(raHours: number, decDeg: number, distanceLightYears: number): void {
  DefineStar(USER_STAR, raHours, decDeg, distanceLightYears);
}

/** The series summed here: the full ones as shipped, or the copy cut for the sky. */
type SummedSeries = 'almanac' | 'scene';

/**
 * Which series give a body's geometric position: 'almanac', the full VSOP87B planetary series
 * and the ELP/MPP02 lunar series as shipped; 'scene', the same cut to 0.5″ (data/sceneSeries.json,
 * made by scripts/data), for the sky that is redrawn every 15 s; 'library', the ephemeris
 * library's own shorter series, which the tests and benchmarks compare the others with.
 */
export type BodySeries = SummedSeries | 'library';

/** Every series, as `BodySeries` names them. */
const BODY_SERIES = Object.keys({ almanac: true, scene: true, library: true } satisfies Record<
  BodySeries,
  true
>);

/** Throws unless `value` is one of the series ("almanac", "scene", "library"), naming it. */
export function requireBodySeries(name: string, value: unknown): void {
  requireOneOf(name, value, BODY_SERIES);
}

/** Apparent topocentric place: right ascension (hours) and declination (degrees). */
export function equatorOfDate(
  body: BodyArg,
  time: EphemerisTime,
  observer: EphemerisObserver,
  ofDate: boolean,
  aberration: boolean,
  series: BodySeries = 'almanac',
): { raHours: number; decDeg: number; distAU: number } {
  if (body === USER_STAR || series === 'library') {
    const eq = Equator(bodyOf(body), time, observer, ofDate, aberration);
    return { raHours: eq.ra, decDeg: eq.dec, distAU: eq.dist };
  }
  // As the library's Equator does: the observer taken from the geocentric vector on the J2000
  // equator, then precession and nutation to the true equator of date.
  const geo = geocentricVector(body, time, aberration, series);
  const obs = observerVectorJ2000(time, observer);
  const topo = vectorAt(geo.x - obs.x, geo.y - obs.y, geo.z - obs.z, time);
  return equatorFromVector(ofDate ? rotateVector(rotationJ2000ToOfDate(time), topo) : topo);
}

/**
 * Altitude and azimuth (degrees, azimuth from north through east) of a place of date: geometric,
 * or with the standard refraction (`standardRefraction`) when `refraction` is "normal".
 */
export function horizonFromEquator(
  time: EphemerisTime,
  observer: EphemerisObserver,
  raHours: number,
  decDeg: number,
  refraction: 'normal' | undefined,
): { altitudeDeg: number; azimuthDeg: number } {
  const hor = Horizon(time, observer, raHours, decDeg, undefined);
  const refractedDeg = refraction === 'normal' ? standardRefraction(hor.altitude) : 0;
  return { altitudeDeg: hor.altitude + refractedDeg, azimuthDeg: hor.azimuth };
}

/** Visual magnitude and illuminated fraction (0 to 1) of a body seen from the Earth. */
export function bodyIllumination(
  body: BodyName,
  time: EphemerisTime,
): { magnitude: number; phaseFraction: number } {
  const ill = Illumination(bodyOf(body), time);
  return { magnitude: ill.mag, phaseFraction: ill.phase_fraction };
}

/**
 * The Moon's phase as the difference of the Moon's and the Sun's geocentric ecliptic longitudes,
 * degrees in [0, 360): 0 at new moon, 90 at first quarter, 180 at full moon.
 */
export function moonPhaseDeg(time: EphemerisTime): number {
  return MoonPhase(time);
}

/**
 * The instant the Moon's phase (`moonPhaseDeg`) reaches the target, searched from the start
 * forward (`limitDays` > 0) or back (< 0); undefined when it does not within the limit.
 */
export function searchMoonPhase(
  targetDeg: number,
  start: EphemerisTime,
  limitDays: number,
): EphemerisTime | undefined {
  return SearchMoonPhase(targetDeg, start, limitDays) ?? undefined;
}

/** Greenwich apparent sidereal time in hours, 0 to 24. */
export function siderealTime(time: EphemerisTime): number {
  return SiderealTime(time);
}

/**
 * Geocentric position of a body in AU on the J2000 mean equator, corrected for light time (and,
 * with `aberration`, for the Earth's motion meanwhile, as the library does: the Earth taken at
 * the backdated instant too).
 */
export function geocentricVector(
  body: BodyName,
  time: EphemerisTime,
  aberration: boolean,
  series: BodySeries = 'almanac',
): EphemerisVector {
  if (series === 'library') return GeoVector(bodyOf(body), time, aberration);
  const v =
    body === 'Moon' ? moonGeocentric(time.tt, series) : planetGeocentric(body, time.tt, aberration, series);
  return vectorAt(v.x, v.y, v.z, time);
}

// --- Geometric positions from the series -------------------------------------------------------

type Planet = Exclude<BodyName, 'Sun' | 'Moon'> | 'Earth';

// The full series load on the almanac's first use, not at start: 1.7 MB of bytecode that the sky
// alone never needs (about 20 ms and 10 MB under a desktop Hermes).
/* eslint-disable @typescript-eslint/no-require-imports */
const ALMANAC_TABLES: Readonly<Record<Planet, () => VsopTables>> = {
  Earth: () => require('astronomia/data/vsop87Bearth').default,
  Mercury: () => require('astronomia/data/vsop87Bmercury').default,
  Venus: () => require('astronomia/data/vsop87Bvenus').default,
  Mars: () => require('astronomia/data/vsop87Bmars').default,
  Jupiter: () => require('astronomia/data/vsop87Bjupiter').default,
  Saturn: () => require('astronomia/data/vsop87Bsaturn').default,
};
const almanacMoonTables = (): ElpTables => require('astronomia/data/elpMppDe').default;
/* eslint-enable @typescript-eslint/no-require-imports */

const compiledPlanets: Record<SummedSeries, Partial<Record<Planet, CompiledVsop>>> = {
  almanac: {},
  scene: {},
};
const compiledMoon: Partial<Record<SummedSeries, CompiledElp>> = {};

/** A body's series, compiled on first use. */
function planetSeries(planet: Planet, series: SummedSeries): CompiledVsop {
  return (compiledPlanets[series][planet] ??= compileVsop(
    series === 'almanac' ? ALMANAC_TABLES[planet]() : sceneSeries.planets[planet],
  ));
}

function moonSeries(series: SummedSeries): CompiledElp {
  return (compiledMoon[series] ??= compileElp(series === 'almanac' ? almanacMoonTables() : sceneSeries.moon));
}

/** Light time to the Moon at its mean distance, days: the first guess of its backdating. */
const MOON_MEAN_LIGHT_DAYS = 384_400 / KM_PER_AU / C_AUDAY;
/**
 * The light-time iteration stops when the time moves by less than this, days: 1e-5 d (0.9 s) for
 * the scene's cut series, so the second pass is the last; then, for the almanac, 1e-7 d (9 ms)
 * with the full series, which the cut series' light time already meets. Either moves a planet
 * by less than 0.01″.
 */
const LIGHT_TIME_TOLERANCE_DAYS: Record<SummedSeries, number> = { scene: 1e-5, almanac: 1e-7 };

/**
 * Spacing of the nodes the cut series are read at, days. The sky asks for the bodies every 15 s
 * (every frame while its time runs), and the series are smooth over far longer: between nodes a
 * position is the cubic through the four nearest (`nodeInterpolated`). The cubic's error is about
 * (ωh)⁴/100 of the radius, for the fastest term of period 2π/ω: for the Moon (13.7 days, h an
 * hour) some 0.002″ at the Earth, for Mercury (88 days, h three hours) 0.0001″; far below the
 * 0.5″ the series were cut to.
 */
const NODE_DAYS: Readonly<Record<Planet | 'Moon', number>> = {
  Earth: 0.25,
  Mercury: 0.125,
  Venus: 0.25,
  Mars: 0.5,
  Jupiter: 1,
  Saturn: 1,
  Moon: 1 / 24,
};
/** The nodes kept per body: a few around the instants asked for lately, whatever their order. */
const NODES_KEPT = 16;
const nodeCaches = new Map<Planet | 'Moon', Map<number, Vector3>>();

/**
 * `evaluate` at `ttDays` through the cubic of the four nodes around it (node k at k·step days):
 * a pure function of the instant, whatever the nodes made before.
 */
function nodeInterpolated(body: Planet | 'Moon', ttDays: number, evaluate: (tt: number) => Vector3): Vector3 {
  const step = NODE_DAYS[body];
  let nodes = nodeCaches.get(body);
  if (!nodes) {
    nodes = new Map();
    nodeCaches.set(body, nodes);
  }
  const u = ttDays / step;
  const k = Math.floor(u);
  const t = u - k;
  const at = (j: number): Vector3 => {
    let v = nodes!.get(j);
    if (!v) {
      if (nodes!.size >= NODES_KEPT) nodes!.delete(nodes!.keys().next().value as number);
      v = evaluate(j * step);
      nodes!.set(j, v);
    }
    return v;
  };
  const a = at(k - 1);
  const b = at(k);
  const c = at(k + 1);
  const d = at(k + 2);
  // Lagrange's weights of the nodes −1, 0, 1, 2 at t.
  const wa = (-t * (t - 1) * (t - 2)) / 6;
  const wb = ((t + 1) * (t - 1) * (t - 2)) / 2;
  const wc = (-(t + 1) * t * (t - 2)) / 2;
  const wd = ((t + 1) * t * (t - 1)) / 6;
  return {
    x: wa * a.x + wb * b.x + wc * c.x + wd * d.x,
    y: wa * a.y + wb * b.y + wc * c.y + wd * d.y,
    z: wa * a.z + wb * b.z + wc * c.z + wd * d.z,
  };
}

/** Heliocentric position (AU, J2000 equator) of the Earth or a planet; the Sun at the origin. */
function heliocentric(body: Planet | 'Sun', ttDays: number, series: SummedSeries): Vector3 {
  if (body === 'Sun') return { x: 0, y: 0, z: 0 };
  const compiled = planetSeries(body, series);
  if (series === 'almanac') return vsopEquatorialAU(compiled, ttDays);
  return nodeInterpolated(body, ttDays, (tt) => vsopEquatorialAU(compiled, tt));
}

/**
 * The library's backdating: the body (and with aberration the Earth) at t − τ, τ the light time.
 * τ is found with the cut series; the almanac then takes the full series at that time, checking
 * that τ holds.
 */
function planetGeocentric(
  body: Exclude<BodyName, 'Moon'>,
  ttDays: number,
  aberration: boolean,
  series: SummedSeries,
): Vector3 {
  const passes: SummedSeries[] = series === 'scene' ? ['scene'] : ['scene', 'almanac'];
  let lightDays = 0;
  for (const pass of passes) {
    const earthNow = aberration ? undefined : heliocentric('Earth', ttDays, pass);
    for (let i = 0; i < 10; i++) {
      const t = ttDays - lightDays;
      const target = heliocentric(body, t, pass);
      const earth = earthNow ?? heliocentric('Earth', t, pass);
      const v = { x: target.x - earth.x, y: target.y - earth.y, z: target.z - earth.z };
      const next = Math.hypot(v.x, v.y, v.z) / C_AUDAY;
      const settled = Math.abs(next - lightDays) < LIGHT_TIME_TOLERANCE_DAYS[pass];
      if (settled && pass === series) return v;
      lightDays = next;
      if (settled) break;
    }
  }
  throw new Error(`light-time iteration for ${body} did not converge`);
}

/**
 * The Moon as seen from the Earth's centre: its geocentric place at t − τ. The Earth's motion
 * during those 1.3 s and the aberration it causes cancel to first order, since the Moon shares
 * it; what remains is the Moon's own motion over τ, about 0.7″. The scene takes the mean light
 * time (within 0.1 s of the true one: 0.05″); the almanac the one the cut series give.
 */
function moonGeocentric(ttDays: number, series: SummedSeries): Vector3 {
  const cut = moonSeries('scene');
  let km = nodeInterpolated('Moon', ttDays - MOON_MEAN_LIGHT_DAYS, (tt) => elpEquatorialKm(cut, tt));
  if (series === 'almanac') {
    const lightDays = Math.hypot(km.x, km.y, km.z) / KM_PER_AU / C_AUDAY;
    km = elpEquatorialKm(moonSeries('almanac'), ttDays - lightDays);
  }
  return { x: km.x / KM_PER_AU, y: km.y / KM_PER_AU, z: km.z / KM_PER_AU };
}

/** Rotation from J2000 mean-equator vectors to true-equator-of-date vectors. */
export function rotationJ2000ToOfDate(time: EphemerisTime): EphemerisRotation {
  return Rotation_EQJ_EQD(time);
}

/** A vector (AU) at a library time, in whatever frame its numbers are. */
export function vectorAt(x: number, y: number, z: number, time: EphemerisTime): EphemerisVector {
  return new Vector(x, y, z, time);
}

export function rotateVector(rotation: EphemerisRotation, vector: EphemerisVector): EphemerisVector {
  return RotateVector(rotation, vector);
}

/** Spherical form of a vector in its own frame: hours, degrees, AU. */
export function equatorFromVector(vector: EphemerisVector): {
  raHours: number;
  decDeg: number;
  distAU: number;
} {
  const eq = EquatorFromVector(vector);
  return { raHours: eq.ra, decDeg: eq.dec, distAU: eq.dist };
}

/** First crossing of a geometric altitude by the Sun's centre within the limit, or undefined. */
export function searchAltitude(
  body: 'Sun',
  observer: EphemerisObserver,
  direction: 1 | -1,
  start: EphemerisTime,
  limitDays: number,
  altitudeDeg: number,
): EphemerisTime | undefined {
  return SearchAltitude(bodyOf(body), observer, direction, start, limitDays, altitudeDeg) ?? undefined;
}

/** Next rise (+1) or set (−1) of the body's upper limb after the start within the limit, or undefined. */
export function searchRiseSet(
  body: BodyArg,
  observer: EphemerisObserver,
  direction: 1 | -1,
  start: EphemerisTime,
  limitDays: number,
): EphemerisTime | undefined {
  return SearchRiseSet(bodyOf(body), observer, direction, start, limitDays) ?? undefined;
}

/**
 * Next instant after the start at which the body reaches the local hour angle (hours, 0 for the
 * upper meridian passage).
 */
export function searchHourAngle(
  body: BodyArg,
  observer: EphemerisObserver,
  hourAngleHours: number,
  start: EphemerisTime,
): EphemerisTime {
  return SearchHourAngle(bodyOf(body), observer, hourAngleHours, start, 1).time;
}

// The library's searches of the events of the sky, each giving plain records of library time
// values. They use the library's own geometry for the Sun, the Moon and the planets.

/** The library time value `days` (fractional) after another. */
export function addDays(time: EphemerisTime, days: number): EphemerisTime {
  return time.AddDays(days);
}

/** A quarter of the Moon: 0 new, 1 first quarter, 2 full, 3 last quarter. */
export interface QuarterOfMoon {
  quarter: 0 | 1 | 2 | 3;
  time: EphemerisTime;
}

/** The first quarter of the Moon (new, first quarter, full, last quarter) after the start. */
export function searchMoonQuarter(start: EphemerisTime): QuarterOfMoon {
  const q = SearchMoonQuarter(start);
  return { quarter: q.quarter as QuarterOfMoon['quarter'], time: q.time };
}

/** The quarter of the Moon after `previous`. */
export function nextMoonQuarter(previous: QuarterOfMoon): QuarterOfMoon {
  const q = NextMoonQuarter({ quarter: previous.quarter, time: previous.time });
  return { quarter: q.quarter as QuarterOfMoon['quarter'], time: q.time };
}

/** A lunar eclipse: its kind, its peak and the semi-durations (minutes, 0 for a phase it lacks) of its phases. */
export interface LunarEclipseFound {
  kind: 'penumbral' | 'partial' | 'total';
  peak: EphemerisTime;
  semiPenumbralMin: number;
  semiPartialMin: number;
  semiTotalMin: number;
  /** Fraction of the Moon's disc covered by the umbra at the peak. */
  obscuration: number;
}

function lunarEclipse(e: ReturnType<typeof SearchLunarEclipse>): LunarEclipseFound {
  return {
    kind: e.kind as LunarEclipseFound['kind'],
    peak: e.peak,
    semiPenumbralMin: e.sd_penum,
    semiPartialMin: e.sd_partial,
    semiTotalMin: e.sd_total,
    obscuration: e.obscuration,
  };
}

/** The first lunar eclipse after the start. */
export function searchLunarEclipse(start: EphemerisTime): LunarEclipseFound {
  return lunarEclipse(SearchLunarEclipse(start));
}

/** The lunar eclipse after the one that peaked at `previousPeak`. */
export function nextLunarEclipse(previousPeak: EphemerisTime): LunarEclipseFound {
  return lunarEclipse(NextLunarEclipse(previousPeak));
}

/** A solar eclipse as the whole Earth sees it: its kind and the instant of greatest eclipse. */
export interface GlobalSolarEclipseFound {
  kind: 'partial' | 'annular' | 'total';
  peak: EphemerisTime;
}

/** The first solar eclipse anywhere on the Earth after the start. */
export function searchGlobalSolarEclipse(start: EphemerisTime): GlobalSolarEclipseFound {
  const e = SearchGlobalSolarEclipse(start);
  return { kind: e.kind as GlobalSolarEclipseFound['kind'], peak: e.peak };
}

/** The solar eclipse after the one that peaked at `previousPeak`. */
export function nextGlobalSolarEclipse(previousPeak: EphemerisTime): GlobalSolarEclipseFound {
  const e = NextGlobalSolarEclipse(previousPeak);
  return { kind: e.kind as GlobalSolarEclipseFound['kind'], peak: e.peak };
}

/** A contact of a solar eclipse seen from one place: its instant and the Sun's altitude then (degrees). */
export interface EclipseContact {
  time: EphemerisTime;
  sunAltitudeDeg: number;
}

/** A solar eclipse seen from one place: what it is there and its contacts. */
export interface LocalSolarEclipseFound {
  kind: 'partial' | 'annular' | 'total';
  /** Fraction of the Sun's disc hidden at the peak. */
  obscuration: number;
  partialBegin: EclipseContact;
  /** The beginning and end of the annular or total phase, where it reaches the place. */
  centralBegin?: EclipseContact;
  peak: EclipseContact;
  centralEnd?: EclipseContact;
  partialEnd: EclipseContact;
}

function localSolarEclipse(e: ReturnType<typeof SearchLocalSolarEclipse>): LocalSolarEclipseFound {
  const contact = (c: { time: AstroTime; altitude: number }): EclipseContact => ({
    time: c.time,
    sunAltitudeDeg: c.altitude,
  });
  return {
    kind: e.kind as LocalSolarEclipseFound['kind'],
    obscuration: e.obscuration,
    partialBegin: contact(e.partial_begin),
    centralBegin: e.total_begin ? contact(e.total_begin) : undefined,
    peak: contact(e.peak),
    centralEnd: e.total_end ? contact(e.total_end) : undefined,
    partialEnd: contact(e.partial_end),
  };
}

/**
 * The first solar eclipse after the start whose penumbra reaches the observer (whether or not
 * the Sun is up then).
 */
export function searchLocalSolarEclipse(
  start: EphemerisTime,
  observer: EphemerisObserver,
): LocalSolarEclipseFound {
  return localSolarEclipse(SearchLocalSolarEclipse(start, observer));
}

/** The solar eclipse at the observer after the one that peaked there at `previousPeak`. */
export function nextLocalSolarEclipse(
  previousPeak: EphemerisTime,
  observer: EphemerisObserver,
): LocalSolarEclipseFound {
  return localSolarEclipse(NextLocalSolarEclipse(previousPeak, observer));
}

/** A greatest elongation of Mercury or Venus: instant, angle from the Sun (degrees), evening or morning sky. */
export interface ElongationFound {
  time: EphemerisTime;
  elongationDeg: number;
  side: 'morning' | 'evening';
}

/** The next greatest elongation of Mercury or Venus after the start. */
export function searchMaxElongation(body: 'Mercury' | 'Venus', start: EphemerisTime): ElongationFound {
  const e = SearchMaxElongation(bodyOf(body), start);
  return {
    time: e.time,
    elongationDeg: e.elongation,
    side: e.visibility === 'morning' ? 'morning' : 'evening',
  };
}

/**
 * The next instant after the start at which the body's heliocentric ecliptic longitude minus the
 * Earth's is `relativeDeg`: 0 is the opposition of an outer planet, the inferior conjunction of
 * an inner one.
 */
export function searchRelativeLongitude(
  body: BodyName,
  relativeDeg: number,
  start: EphemerisTime,
): EphemerisTime {
  return SearchRelativeLongitude(bodyOf(body), relativeDeg, start);
}

/** The first instant within the limit after the start at which the Sun's apparent ecliptic longitude of date is `longitudeDeg`. */
export function searchSunLongitude(
  longitudeDeg: number,
  start: EphemerisTime,
  limitDays: number,
): EphemerisTime | undefined {
  return SearchSunLongitude(longitudeDeg, start, limitDays) ?? undefined;
}

/** The angle (degrees) between a body and the Sun seen from the Earth's centre, the library's geometry. */
export function angleFromSunDeg(body: BodyName, time: EphemerisTime): number {
  return AngleFromSun(bodyOf(body), time);
}

/** The angle (degrees) between two bodies seen from the Earth's centre, the library's geometry. */
export function separationDeg(a: BodyName, b: BodyName, time: EphemerisTime): number {
  return AngleBetween(GeoVector(bodyOf(a), time, true), GeoVector(bodyOf(b), time, true));
}

// Per-scene transforms. A star place of the library (`equatorOfDate` of the user star, then
// `horizonFromEquator`) is built from these pieces; computing them once per observer and instant
// and applying them to every star gives the same places far faster (see starFrame.ts).

/** Speed of light in AU per day, as the library uses it for aberration. */
export const LIGHT_AU_PER_DAY: number = C_AUDAY;
/** Astronomical units in one light-year, as the library converts a user star's distance. */
export const AU_PER_LIGHT_YEAR: number = AU_PER_LY;

/** Heliocentric position (AU) and velocity (AU/day) of the Earth's centre on the J2000 mean equator. */
export function earthHeliocentricState(time: EphemerisTime): {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
} {
  const s = HelioState(Body.Earth, time);
  return { x: s.x, y: s.y, z: s.z, vx: s.vx, vy: s.vy, vz: s.vz };
}

/** Geocentric position (AU) of the observer on the J2000 mean equator. */
export function observerVectorJ2000(time: EphemerisTime, observer: EphemerisObserver): EphemerisVector {
  return ObserverVector(time, observer, false);
}

/**
 * Rotation from true-equator-of-date vectors to the observer's horizon frame
 * (x toward north, y toward west, z toward the zenith).
 */
export function rotationOfDateToHorizon(time: EphemerisTime, observer: EphemerisObserver): EphemerisRotation {
  return Rotation_EQD_HOR(time, observer);
}

/**
 * The library's standard ("normal") atmospheric refraction, degrees to add to a geometric altitude.
 * @internal
 */
export function libraryRefractionNormal(altitudeDeg: number): number {
  return Refraction('normal', altitudeDeg);
}

const LIBRARY_DEG2RAD: number = DEG2RAD;

/**
 * The library's "normal" refraction (Saemundsson's formula, clamped at 1° below the horizon and
 * tapered to zero at the nadir), reproduced operation for operation so that a scene can apply it
 * to thousands of stars without a library call each: the same double as `libraryRefractionNormal`
 * for every finite altitude. Degrees to add to a geometric altitude in degrees.
 */
export function refractionNormal(altitudeDeg: number): number {
  if (altitudeDeg < -90 || altitudeDeg > 90) return 0;
  const hd = altitudeDeg < -1 ? -1 : altitudeDeg;
  let refr = 1.02 / Math.tan((hd + 10.3 / (hd + 5.11)) * LIBRARY_DEG2RAD) / 60;
  if (altitudeDeg < -1) refr *= (altitudeDeg + 90) / 89;
  return refr;
}

/** Lowest geometric altitude to which the standard refraction is applied, degrees. */
export const REFRACTION_FLOOR_DEG = -1;

/**
 * The one refraction of every altitude the app shows or draws, degrees to add to a geometric
 * altitude in degrees: the library's "normal" refraction from −1° up, where Saemundsson's formula
 * holds; none below, where no ray from the body reaches the observer and the library's taper
 * toward the nadir (0.64° at −1.3°, 0.54° at −15°) would only lift a body that is out of sight.
 */
export function standardRefraction(altitudeDeg: number): number {
  return altitudeDeg >= REFRACTION_FLOOR_DEG ? refractionNormal(altitudeDeg) : 0;
}
