/**
 * The one door to the ephemeris library (astronomy-engine). Every library
 * operation the app uses is wrapped here; no other folder imports the library.
 * Angles in degrees, right ascensions in hours, distances in AU unless named.
 */
import {
  AstroTime,
  AU_PER_LY,
  Body,
  C_AUDAY,
  DefineStar,
  DEG2RAD,
  Equator,
  EquatorFromVector,
  GeoVector,
  HelioState,
  Horizon,
  Illumination,
  MakeTime,
  Observer,
  ObserverVector,
  Refraction,
  RotateVector,
  Rotation_EQD_HOR,
  Rotation_EQJ_EQD,
  SearchAltitude,
  SearchHourAngle,
  SearchRiseSet,
  SiderealTime,
  Vector,
} from 'astronomy-engine';
import type { BodyName } from './bodies';

export type EphemerisTime = AstroTime;
export type EphemerisObserver = Observer;
export type EphemerisVector = Vector;
export type EphemerisRotation = ReturnType<typeof Rotation_EQJ_EQD>;

/** The library's single user-defined star slot, overwritten by every star place. */
export const USER_STAR = Body.Star1;

type BodyArg = BodyName | typeof USER_STAR;
function bodyOf(body: BodyArg): Body {
  // The library names its bodies by the same English names.
  return body === USER_STAR ? USER_STAR : Body[body];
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

/** Apparent topocentric place: right ascension (hours) and declination (degrees). */
export function equatorOfDate(
  body: BodyArg,
  time: EphemerisTime,
  observer: EphemerisObserver,
  ofDate: boolean,
  aberration: boolean,
): { raHours: number; decDeg: number; distAU: number } {
  const eq = Equator(bodyOf(body), time, observer, ofDate, aberration);
  return { raHours: eq.ra, decDeg: eq.dec, distAU: eq.dist };
}

/** Altitude and azimuth (degrees, azimuth from north through east) of a place of date. */
export function horizonFromEquator(
  time: EphemerisTime,
  observer: EphemerisObserver,
  raHours: number,
  decDeg: number,
  refraction: 'normal' | undefined,
): { altitudeDeg: number; azimuthDeg: number } {
  const hor = Horizon(time, observer, raHours, decDeg, refraction);
  return { altitudeDeg: hor.altitude, azimuthDeg: hor.azimuth };
}

/** Visual magnitude and illuminated fraction (0 to 1) of a body seen from the Earth. */
export function bodyIllumination(
  body: BodyName,
  time: EphemerisTime,
): { magnitude: number; phaseFraction: number } {
  const ill = Illumination(bodyOf(body), time);
  return { magnitude: ill.mag, phaseFraction: ill.phase_fraction };
}

/** Greenwich apparent sidereal time in hours, 0 to 24. */
export function siderealTime(time: EphemerisTime): number {
  return SiderealTime(time);
}

/** Geocentric position of a body in AU on the J2000 mean equator. */
export function geocentricVector(body: BodyName, time: EphemerisTime, aberration: boolean): EphemerisVector {
  return GeoVector(bodyOf(body), time, aberration);
}

/** Rotation from J2000 mean-equator vectors to true-equator-of-date vectors. */
export function rotationJ2000ToOfDate(time: EphemerisTime): EphemerisRotation {
  return Rotation_EQJ_EQD(time);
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
  body: BodyName,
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
  body: BodyName,
  observer: EphemerisObserver,
  hourAngleHours: number,
  start: EphemerisTime,
): EphemerisTime {
  return SearchHourAngle(bodyOf(body), observer, hourAngleHours, start, 1).time;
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

/** The library's standard ("normal") atmospheric refraction, degrees to add to a geometric altitude. */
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
