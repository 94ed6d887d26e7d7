/**
 * The one vocabulary of the texts in which the navigator reads numbers, angles and times. Every
 * angle formatter names the unit it takes:
 *
 * - `…FromDeg(deg)`: an angle in degrees as the screens show a reading ("12°05.3′", "069.3°",
 *   "46°03.4′N 014°30.3′E");
 * - `…FromTenths(tenths)`: an angle in whole tenths of an arcminute, the unit of the printed
 *   almanac and of the work form, which adds its lines in tenths as a navigator adds the printed
 *   figures. These print degrees padded to the column's width ("036°05.6′", "N 05°12.0′") and
 *   put a space before the hemisphere of a latitude or longitude ("46°03.4′ N").
 *
 * Every figure rounds its last shown digit half up (`roundHalfUp`), and minutes that round to 60
 * carry into the degrees. A bearing is a whole number of degrees from 000° to 359°: it rounds half
 * up and a direction within half a degree below north reads "000°" (359.6° → "000°"), wherever it
 * is shown (panel, compass rose, tools, the fix from the DR).
 */
import { wrap180, wrap360 } from './angles';
import { requireFinite, requireLatitudeDeg } from './guards';

// ─── Numbers ────────────────────────────────────────────────────────────────────────────────

/** Nearest integer, an exact half going up (2.5 → 3, −2.5 → −2). Exact for every double. */
export function roundHalfUp(x: number): number {
  const f = Math.floor(x);
  // x − floor(x) is exact in binary floating point, so the comparison sees the true fraction.
  return x - f >= 0.5 ? f + 1 : f;
}

/**
 * The text of `x` with exactly `k` decimals (0 to 100), rounding the exact binary value of the
 * double, an exact half going away from zero: 2.25 → "2.3", 0.15 → "0.1" (its double lies below
 * 0.15), −2.25 → "-2.3". A value that rounds to zero never shows a minus sign. Decimal point,
 * hyphen-minus, no grouping, no exponent. Non-finite values give "NaN", "Infinity", "-Infinity".
 */
export function toFixedHalfAway(x: number, k: number): string {
  if (!Number.isInteger(k) || k < 0 || k > 100) {
    throw new RangeError(`Decimals must be a whole number from 0 to 100, not ${k}.`);
  }
  if (!Number.isFinite(x)) return String(x);
  // Below 1e21 the engine's toFixed rounds the exact value, a half away from zero; above, every
  // double is a whole number, which BigInt prints without an exponent.
  const text = Math.abs(x) < 1e21 ? x.toFixed(k) : BigInt(x).toString() + (k > 0 ? '.' + '0'.repeat(k) : '');
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}

// ─── Angles in degrees ──────────────────────────────────────────────────────────────────────

/** The two forms of degrees and minutes: spaced with the apostrophe, or compact with the prime. */
export type DegMinStyle = 'spaced' | 'compact';

/**
 * Degrees and minutes of an angle in degrees: "12° 5.3'", "-0° 30.0'". Unpadded degrees, a space,
 * minutes with `decimals` decimals (default 1) and the apostrophe; minutes that round to 60 carry.
 * The compact form, in which the navigator reads altitudes, hour angles and declinations, has no
 * space, the prime and minutes padded to two digits: "12°05.3′", "332°08.3′".
 */
export function degMinTextFromDeg(deg: number, decimals = 1, style: DegMinStyle = 'spaced'): string {
  const sign = deg < 0 ? '-' : '';
  const abs = Math.abs(deg);
  let g = Math.floor(abs);
  const scale = 10 ** decimals;
  let m = roundHalfUp((abs - g) * 60 * scale) / scale;
  if (m >= 60) {
    m -= 60;
    g += 1;
  }
  const minutes = toFixedHalfAway(m, decimals);
  if (style === 'compact') {
    const padded = minutes.padStart(decimals > 0 ? decimals + 3 : 2, '0');
    return `${sign}${g}°${padded}′`;
  }
  return `${sign}${g}° ${minutes}'`;
}

/**
 * Declination in degrees as "N 16° 43.0'" or "S 16° 43.0'" ("N 16°43.0′" in the compact form);
 * zero and negative zero are north.
 */
export function declinationTextFromDeg(decDeg: number, decimals = 1, style: DegMinStyle = 'spaced'): string {
  return `${decDeg >= 0 ? 'N' : 'S'} ${degMinTextFromDeg(Math.abs(decDeg), decimals, style)}`;
}

/**
 * Hour angle in degrees (such as SHA), normalised to [0, 360), as degrees and minutes without
 * sign; rounded before it is wrapped, so that an angle a hair under 360° reads 0°, never 360°.
 */
export function hourAngleTextFromDeg(haDeg: number, decimals = 1, style: DegMinStyle = 'spaced'): string {
  const unitsPerDeg = 60 * 10 ** decimals;
  const units = roundHalfUp(wrap360(haDeg) * unitsPerDeg) % (360 * unitsPerDeg);
  return degMinTextFromDeg(units / unitsPerDeg, decimals, style);
}

/** An altitude in degrees as the navigator reads it: compact degrees and minutes to 0.1′, "30°49.6′". */
export function altitudeTextFromDeg(altitudeDeg: number): string {
  return degMinTextFromDeg(altitudeDeg, 1, 'compact');
}

/**
 * A bearing or heading in degrees as three whole-degree digits, "005°": rounded half up, and a
 * direction within half a degree below north reads "000°", never "360°".
 */
export function bearingTextFromDeg(bearingDeg: number): string {
  return `${String(roundHalfUp(wrap360(bearingDeg)) % 360).padStart(3, '0')}°`;
}

/** True azimuth to tenths of a degree, three digits before the point: "069.3°"; 359.96° gives "000.0°". */
export function azimuthTextFromDeg(azimuthDeg: number): string {
  const tenths = roundHalfUp(wrap360(azimuthDeg) * 10) % 3600;
  return `${toFixedHalfAway(tenths / 10, 1).padStart(5, '0')}°`;
}

function nauticalCoordinate(x: number, degreeDigits: number, positive: string, negative: string): string {
  const letter = x < 0 ? negative : positive;
  const tenths = roundHalfUp(Math.abs(x) * 600);
  const g = Math.floor(tenths / 600);
  const r = tenths - 600 * g;
  const minutes = toFixedHalfAway(r / 10, 1).padStart(4, '0');
  return `${String(g).padStart(degreeDigits, '0')}°${minutes}′${letter}`;
}

/**
 * A ship's position, latitude and longitude in degrees, as "46°03.4′N 014°30.3′E": tenths of a
 * minute, never 60.0. The longitude may be any finite number: one past ±180° (as a fix near the
 * antimeridian gives it) is shown on the other side of it.
 *
 * @throws RangeError when `latitudeDeg` is not within ±90° or `longitudeDeg` not a finite number.
 */
export function positionTextFromDeg(latitudeDeg: number, longitudeDeg: number): string {
  requireLatitudeDeg('latitudeDeg', latitudeDeg);
  requireFinite('longitudeDeg', longitudeDeg);
  return `${latitudeTextFromDeg(latitudeDeg)} ${longitudeTextFromDeg(longitudeDeg)}`;
}

/** A latitude in degrees as "46°03.4′N", the first half of `positionTextFromDeg`. */
export function latitudeTextFromDeg(latitudeDeg: number): string {
  return nauticalCoordinate(latitudeDeg, 2, 'N', 'S');
}

/**
 * A longitude in degrees as "014°30.3′E", the second half of `positionTextFromDeg`; one past
 * ±180° is shown on the other side of the antimeridian (190 as "170°00.0′W").
 */
export function longitudeTextFromDeg(longitudeDeg: number): string {
  return nauticalCoordinate(Math.abs(longitudeDeg) > 180 ? wrap180(longitudeDeg) : longitudeDeg, 3, 'E', 'W');
}

/** Magnetic variation in degrees, east positive: "5.0°E", "2.3°W", or "0.0°" when it rounds to zero. */
export function variationTextFromDeg(variationDeg: number): string {
  const text = toFixedHalfAway(Math.abs(variationDeg), 1);
  if (text === '0.0') return '0.0°';
  return `${text}°${variationDeg > 0 ? 'E' : 'W'}`;
}

// ─── Angles in tenths of an arcminute, as the almanac prints them ───────────────────────────

/** Tenths of an arcminute in a full turn. */
const TURN_TENTHS = 216_000;

/** An angle in degrees as whole tenths of an arcminute, an exact half going up. */
export function tenthsFromDeg(deg: number): number {
  return roundHalfUp(deg * 600);
}

/** A value in arcminutes as whole tenths. */
export function tenthsFromArcmin(arcmin: number): number {
  return roundHalfUp(arcmin * 10);
}

/** Tenths back to degrees. */
export function degFromTenths(tenths: number): number {
  return tenths / 600;
}

/** Tenths of a full-turn angle brought into [0, 360°). */
export function wrapTenths(tenths: number): number {
  return ((tenths % TURN_TENTHS) + TURN_TENTHS) % TURN_TENTHS;
}

/** An unsigned angle in tenths as padded degrees and minutes: "036°05.6′" (3 digits) or "19°38.9′". */
export function arcTextFromTenths(tenths: number, degreeDigits = 3): string {
  const t = Math.abs(tenths);
  const deg = Math.floor(t / 600);
  const minutes = toFixedHalfAway((t - deg * 600) / 10, 1).padStart(4, '0');
  return `${String(deg).padStart(degreeDigits, '0')}°${minutes}′`;
}

/** An altitude in tenths, which may lie below the horizon: "35°12.3′", "-00°12.0′". */
export function altitudeTextFromTenths(tenths: number): string {
  return `${tenths < 0 ? '-' : ''}${arcTextFromTenths(tenths, 2)}`;
}

/** An hour angle in tenths, wrapped into [0, 360°): "036°05.6′". */
export function hourAngleTextFromTenths(tenths: number): string {
  return arcTextFromTenths(wrapTenths(tenths));
}

/** A declination in tenths: "N 19°38.9′", "S 05°12.0′"; zero is north. */
export function declinationTextFromTenths(tenths: number): string {
  return `${tenths < 0 ? 'S' : 'N'} ${arcTextFromTenths(tenths, 2)}`;
}

/** A latitude in tenths: "46°03.4′ N". */
export function latitudeTextFromTenths(tenths: number): string {
  return `${arcTextFromTenths(tenths, 2)} ${tenths < 0 ? 'S' : 'N'}`;
}

/** A longitude in tenths: "004°15.0′ W". */
export function longitudeTextFromTenths(tenths: number): string {
  return `${arcTextFromTenths(tenths, 3)} ${tenths < 0 ? 'W' : 'E'}`;
}

/** A signed correction in tenths of an arcminute: "+2.1′", "-2.8′", "+0.0′". */
export function signedArcminTextFromTenths(tenths: number): string {
  return `${tenths < 0 ? '-' : '+'}${toFixedHalfAway(Math.abs(tenths) / 10, 1)}′`;
}

/** A signed correction of a degree or more as degrees and minutes: "+7°37.5′". */
export function signedArcTextFromTenths(tenths: number, degreeDigits = 2): string {
  return `${tenths < 0 ? '-' : '+'}${arcTextFromTenths(tenths, degreeDigits)}`;
}

/** An unsigned value in tenths of an arcminute: "57.3′". */
export function arcminTextFromTenths(tenths: number): string {
  return `${toFixedHalfAway(Math.abs(tenths) / 10, 1)}′`;
}

// ─── Instants, in UTC ───────────────────────────────────────────────────────────────────────

const two = (n: number) => String(n).padStart(2, '0');

/** The unit a time is shown to, and so rounded to. */
export type TimeUnit = 'minute' | 'second';

const UNIT_MS: Record<TimeUnit, number> = { minute: 60_000, second: 1000 };

/**
 * The instant rounded to the nearest whole minute or second, a half going up, as the printed
 * almanac rounds its times: 06:00:48 is 06:01, 16:41:46.9 is 16:41:47. The day, month and year
 * carry with it (23:59:40 is 00:00 of the next day).
 */
export function nearestInstant(instant: Date, unit: TimeUnit): Date {
  const ms = UNIT_MS[unit];
  return new Date(Math.floor((instant.getTime() + ms / 2) / ms) * ms);
}

/** Hours and minutes of an instant in UTC, 24-hour, two digits each, to the nearest minute: "18:30". */
export function utcHoursMinutes(instant: Date): string {
  const t = nearestInstant(instant, 'minute');
  return `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}

/** Hours, minutes and seconds of an instant in UTC, two digits each, to the nearest second: "18:30:05". */
export function utcHoursMinutesSeconds(instant: Date): string {
  const t = nearestInstant(instant, 'second');
  return `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/**
 * The minute under way of an instant in UTC, as a clock shows the current time: "09:59" until
 * 10:00:00. Only for a clock; every time of an event is rounded (`utcHoursMinutes`).
 */
export function utcClockHoursMinutes(instant: Date): string {
  return `${two(instant.getUTCHours())}:${two(instant.getUTCMinutes())}`;
}

/**
 * The day and month of an instant in UTC: "20/03". Beside a time shown to the minute or the
 * second, give that unit, so that the day is the rounded time's (23:59:40 on the 20th, shown
 * "00:00", is on the 21st).
 */
export function utcDayMonth(instant: Date, shownTo?: TimeUnit): string {
  const t = shownTo === undefined ? instant : nearestInstant(instant, shownTo);
  return `${two(t.getUTCDate())}/${two(t.getUTCMonth() + 1)}`;
}

/** A UTC instant to the nearest second: "2025-03-20 18:30:05". */
export function utcDateTime(instant: Date): string {
  const t = nearestInstant(instant, 'second');
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${utcHoursMinutesSeconds(t)}`;
}
