/**
 * The passage log as plain records, and the dead-reckoning position it gives at any instant: the
 * latest position of the log (a fix, an estimated position, a noon position, a latitude) carried
 * along the course-and-speed legs and the current legs by rhumb line, or the departure (the
 * settings' position) carried from the start of the first leg when the log has no position yet.
 */
import { positionTextFromDeg, toFixedHalfAway, utcHoursMinutes, wrap180, wrap360 } from '../astro';
import type { ObserverPosition } from '../astro';
import { courseMadeGood, deadReckoning } from './deadReckoning';
import type { DrLeg, DrPosition } from './deadReckoning';
import { offsetNm } from './fix';
import type { PlaneOffset } from './fix';
import type { HeightUnit, SightRow } from './sightRows';

/** A sight's time as the ship's watch read it (the UTC derived from it is the sight's `timeUtcIso`). */
export interface WatchReading {
  /** The ship's date, "YYYY-MM-DD". */
  shipDate: string;
  /** The watch's reading, "HH:MM:SS". */
  watchTime: string;
  /** The zone description, UTC = zone time + ZD. */
  zoneHours: number;
  /** The watch's error, seconds, positive when fast. */
  watchFastSeconds: number;
}

/**
 * One sextant sight of the log: the row as typed (with how its altitude was taken), with its own
 * height of eye, index correction and air.
 */
export interface LogSight extends SightRow {
  heightOfEyeText: string;
  /** The height of eye's unit; absent: metres. */
  heightOfEyeUnit?: HeightUnit;
  indexCorrectionText: string;
  /** The air's temperature (°C) and pressure (hPa) for the refraction; absent: the standard air. */
  temperatureText?: string;
  pressureText?: string;
  /** Present when the time was typed as the watch read it. */
  watch?: WatchReading;
  /** Whether the time was taken from the phone's clock at the moment of the sight ("top"). */
  topped?: boolean;
  /** Struck out: kept and shown faint, left out of fixes. */
  struck?: boolean;
  note?: string;
}

export type LatitudeSource = 'noon' | 'polaris';

/** The body a latitude was found from: the Sun, the body of a meridian altitude, or Polaris. */
export function latitudeBodyKey(l: Pick<LogLatitude, 'source' | 'bodyKey'>): string {
  return l.source === 'noon' ? (l.bodyKey ?? 'sun') : 'star:Polaris';
}

/** A latitude found by a tool (a meridian altitude, Polaris): a line of position of bearing 000/180. */
export interface LogLatitude {
  id: string;
  source: LatitudeSource;
  /** The body of a meridian altitude other than the Sun's. */
  bodyKey?: string;
  timeUtcIso: string;
  latitudeDeg: number;
  /** The sextant altitude as typed, for the log's reader. */
  hsText: string;
  struck?: boolean;
  note?: string;
}

/** What a kept position is: an observed fix, an estimated position, a noon position, a latitude. */
export type PositionKind = 'fix' | 'estimated' | 'noon' | 'latitude';

export const POSITION_KINDS: readonly PositionKind[] = ['fix', 'estimated', 'noon', 'latitude'];

/** A position kept in the log; the DR runs on from the latest. */
export interface LogPosition {
  id: string;
  kind: PositionKind;
  timeUtcIso: string;
  latitudeDeg: number;
  longitudeDeg: number;
  /** The sights and latitudes it was made of. */
  observationIds: string[];
  note: string;
}

/**
 * A leg of the DR from `fromUtcIso` until the next leg of the same kind: the ship's course and
 * speed through the water, or the current's set (in `courseDeg`) and drift (in `speedKn`).
 */
export interface LogLeg {
  id: string;
  kind: 'course' | 'current';
  fromUtcIso: string;
  courseDeg: number;
  speedKn: number;
}

/** A comparison of the watch with a time signal: at `timeUtcIso` it read `fastSeconds` ahead. */
export interface LogWatchCheck {
  timeUtcIso: string;
  fastSeconds: number;
}

/** The watch of the passage: the ship's zone and the watch's comparisons with a time signal. */
export interface LogWatch {
  zoneHours: number;
  checks: LogWatchCheck[];
}

/** The log of a passage: everything kept, each list in the order entered. */
export interface PassageLog {
  sights: LogSight[];
  latitudes: LogLatitude[];
  positions: LogPosition[];
  legs: LogLeg[];
  watch: LogWatch;
  /** Set once the reduction screen's sights of an older release have been read into the log. */
  olderSightsRead?: boolean;
  /** The navigator's own log, kept apart while an exercise's sights stand in its place. */
  setAside?: OwnLog;
}

/** A log's own lists and watch: what an exercise sets aside. */
export type OwnLog = Pick<PassageLog, 'sights' | 'latitudes' | 'positions' | 'legs' | 'watch'>;

export const EMPTY_LOG: PassageLog = Object.freeze({
  sights: [],
  latitudes: [],
  positions: [],
  legs: [],
  watch: { zoneHours: 0, checks: [] },
}) as unknown as PassageLog;

const ms = (iso: string) => Date.parse(iso);

/**
 * The legs the DR sails: at each start of a course leg or of a current leg, the course and speed
 * made good by the water leg then in force with the current then in force (`courseMadeGood`).
 * Before the first course leg starts only the current moves the ship. In time order; legs whose
 * time does not read are left out.
 */
export function madeGoodLegs(legs: readonly LogLeg[]): DrLeg[] {
  const timed = legs
    .map((leg) => ({ leg, t: ms(leg.fromUtcIso) }))
    .filter((x) => Number.isFinite(x.t) && Number.isFinite(x.leg.courseDeg) && x.leg.speedKn >= 0)
    .sort((a, b) => a.t - b.t);
  const out: DrLeg[] = [];
  let water: LogLeg | undefined;
  let current: LogLeg | undefined;
  for (let i = 0; i < timed.length; i++) {
    const { leg, t } = timed[i];
    if (leg.kind === 'course') water = leg;
    else current = leg;
    // Legs starting at the same instant give one leg, made of the last of each kind.
    if (i + 1 < timed.length && timed[i + 1].t === t) continue;
    const made = courseMadeGood(
      { courseDeg: water?.courseDeg ?? 0, speedKn: water?.speedKn ?? 0 },
      { setDeg: current?.courseDeg ?? 0, driftKn: current?.speedKn ?? 0 },
    );
    out.push({ fromUtc: new Date(t), courseDeg: made.courseDeg, speedKn: made.speedKn });
  }
  return out;
}

/** Where the DR runs from: a kept position, or the settings' position when the log has none before. */
export interface DrStart {
  position: DrPosition;
  timeUtc: Date;
  /** The kept position it is; absent for the settings' position. */
  kept?: LogPosition;
}

/** The DR at an instant, and what it is worked from. */
export interface DrAt {
  timeUtc: Date;
  position: ObserverPosition;
  start: DrStart;
  /** The water leg and the current in force at the instant, as entered. */
  water?: { courseDeg: number; speedKn: number };
  current?: { setDeg: number; driftKn: number };
}

/** The DR of a log: computed once for the log, asked at any instant. */
export interface DrTrack {
  /**
   * The DR at `timeUtc`: from the latest kept position at or before it (leaving out those made of
   * any of `leaving`, so that a sight is never reduced against a position it made), else the
   * departure.
   */
  at(timeUtc: Date, leaving?: readonly string[]): DrAt;
  /** The ship's displacement along the legs alone (no position in between) from `fromUtc` to `toUtc`, nm. */
  displacementNm(fromUtc: Date, toUtc: Date, around: DrPosition): PlaneOffset;
  /** Whether the log has any leg or position: without them the DR is the settings' position. */
  readonly moving: boolean;
}

/**
 * The DR of a log's legs and positions (all it reads of the log), departing from `departure` (the
 * settings' position) where it has no position.
 */
export function drTrack(log: Pick<PassageLog, 'legs' | 'positions'>, departure: ObserverPosition): DrTrack {
  const legs = madeGoodLegs(log.legs);
  const positions = log.positions
    .map((p) => ({ p, t: ms(p.timeUtcIso) }))
    .filter(
      (x) => Number.isFinite(x.t) && Number.isFinite(x.p.latitudeDeg) && Number.isFinite(x.p.longitudeDeg),
    )
    .sort((a, b) => a.t - b.t);
  const times = positions.map((x) => x.t);
  const courses = timedLegs(log.legs, 'course');
  const currents = timedLegs(log.legs, 'current');
  const elevationMeters = departure.elevationMeters;
  const departureStart: DrStart = {
    position: { latitudeDeg: departure.latitudeDeg, longitudeDeg: departure.longitudeDeg },
    timeUtc: new Date(legs.length > 0 ? legs[0].fromUtc.getTime() : 0),
  };
  const sail = (from: DrStart, timeUtc: Date): DrPosition =>
    legs.length === 0
      ? from.position
      : deadReckoning({ from: { ...from.position, timeUtc: from.timeUtc }, legs, timeUtc });
  return {
    moving: legs.length > 0 || positions.length > 0,
    at(timeUtc, leaving) {
      const t = timeUtc.getTime();
      let i = upperBound(times, t) - 1;
      while (i >= 0 && leaving && positions[i].p.observationIds.some((id) => leaving.includes(id))) i--;
      const kept = i >= 0 ? positions[i].p : undefined;
      const start: DrStart = kept
        ? {
            position: { latitudeDeg: kept.latitudeDeg, longitudeDeg: kept.longitudeDeg },
            timeUtc: new Date(positions[i].t),
            kept,
          }
        : departureStart;
      const water = inForce(courses, t);
      const current = inForce(currents, t);
      return {
        timeUtc,
        position: { ...sail(start, timeUtc), elevationMeters },
        start,
        ...(water ? { water: { courseDeg: water.courseDeg, speedKn: water.speedKn } } : {}),
        ...(current ? { current: { setDeg: current.courseDeg, driftKn: current.speedKn } } : {}),
      };
    },
    displacementNm(fromUtc, toUtc, around) {
      if (legs.length === 0) return { eastNm: 0, northNm: 0 };
      const there = deadReckoning({ from: { ...around, timeUtc: fromUtc }, legs, timeUtc: toUtc });
      return offsetNm({ ...around, elevationMeters: 0 }, { ...there, elevationMeters: 0 });
    },
  };
}

function timedLegs(legs: readonly LogLeg[], kind: LogLeg['kind']) {
  return legs
    .filter((l) => l.kind === kind && Number.isFinite(ms(l.fromUtcIso)))
    .map((l) => ({ leg: l, t: ms(l.fromUtcIso) }))
    .sort((a, b) => a.t - b.t);
}

function inForce(legs: readonly { leg: LogLeg; t: number }[], t: number): LogLeg | undefined {
  let found: LogLeg | undefined;
  for (const x of legs) {
    if (x.t <= t) found = x.leg;
    else break;
  }
  return found;
}

/** The number of sorted `values` at or below `x`. */
function upperBound(values: readonly number[], x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const three = (deg: number) => String(Math.round(wrap360(deg)) % 360).padStart(3, '0');
const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}`;
const sameUtcDay = (a: Date, b: Date) => a.toISOString().slice(0, 10) === b.toISOString().slice(0, 10);

/**
 * The DR with its time and what it is worked from:
 * "DR 14:00 UTC : 46°12.3′N 008°31.0′W, route 235° 6.0 nd depuis le point de 07:10", with the
 * current after the route when one is entered, the point's day when it is not the DR's, and
 * "depuis la position des Réglages" when the log has no position before.
 */
export function drLineText(dr: DrAt): string {
  const { latitudeDeg, longitudeDeg } = dr.position;
  const where = positionTextFromDeg(latitudeDeg, longitudeDeg);
  const route = dr.water
    ? `route ${three(dr.water.courseDeg)}° ${toFixedHalfAway(dr.water.speedKn, 1)} nd`
    : 'sans route';
  const current = dr.current
    ? `, courant ${three(dr.current.setDeg)}° ${toFixedHalfAway(dr.current.driftKn, 1)} nd`
    : '';
  const since = dr.start.kept
    ? sameUtcDay(dr.start.timeUtc, dr.timeUtc)
      ? `depuis le point de ${utcHoursMinutes(dr.start.timeUtc)}`
      : `depuis le point du ${dayText(dr.start.timeUtc)} à ${utcHoursMinutes(dr.start.timeUtc)}`
    : 'depuis la position des Réglages';
  return `DR ${utcHoursMinutes(dr.timeUtc)} UTC : ${where}, ${route}${current} ${since}`;
}

/**
 * The current the DR left out between a position and the one before it: the position's offset
 * from the DR at its time (worked without it) over the hours since the DR's start. Undefined
 * when the DR's start is the same instant or the offset is under a tenth of a mile.
 */
export function setAndDrift(
  track: DrTrack,
  position: LogPosition,
): { setDeg: number; driftKn: number; offNm: number; hours: number; since: DrStart } | undefined {
  const t = new Date(position.timeUtcIso);
  if (!Number.isFinite(t.getTime())) return undefined;
  const dr = track.at(new Date(t.getTime() - 1));
  const hours = (t.getTime() - dr.start.timeUtc.getTime()) / 3_600_000;
  // Mid-latitude sailing: the departure measured on the parallel halfway between.
  const midLatitudeRad = (((dr.position.latitudeDeg + position.latitudeDeg) / 2) * Math.PI) / 180;
  const off = {
    eastNm: wrap180(position.longitudeDeg - dr.position.longitudeDeg) * 60 * Math.cos(midLatitudeRad),
    northNm: (position.latitudeDeg - dr.position.latitudeDeg) * 60,
  };
  const offNm = Math.hypot(off.eastNm, off.northNm);
  if (!(hours > 0) || offNm < 0.1) return undefined;
  return {
    setDeg: wrap360((Math.atan2(off.eastNm, off.northNm) * 180) / Math.PI),
    driftKn: offNm / hours,
    offNm,
    hours,
    since: dr.start,
  };
}

/** "Courant 090° 1.0 nd depuis le point de 19:00 (11.2 milles en 11.2 h)". */
export function setAndDriftText(s: NonNullable<ReturnType<typeof setAndDrift>>, at: Date): string {
  const since = s.since.kept
    ? sameUtcDay(s.since.timeUtc, at)
      ? `depuis le point de ${utcHoursMinutes(s.since.timeUtc)}`
      : `depuis le point du ${dayText(s.since.timeUtc)} à ${utcHoursMinutes(s.since.timeUtc)}`
    : 'depuis la position des Réglages';
  return `Courant ${three(s.setDeg)}° ${toFixedHalfAway(s.driftKn, 1)} nd ${since} (${toFixedHalfAway(s.offNm, 1)} milles en ${toFixedHalfAway(s.hours, 1)} h)`;
}

/** The French name of a kept position's kind. */
export function positionKindText(kind: PositionKind): string {
  return { fix: 'Point observé', estimated: 'Point estimé', noon: 'Point à midi', latitude: 'Latitude' }[
    kind
  ];
}

/**
 * A new id for the log: the prefix and a number after the highest of the ids of the log (of
 * whatever prefix) written as a letter and up to 15 digits, so that ids stay unique across
 * sights, latitudes, positions and legs. Longer numbers are not counted: counting on from past
 * 2^53 would give every new id the same number; the id given is never one the log holds.
 */
export function nextLogId(log: PassageLog, prefix: string): string {
  let n = 0;
  const used = new Set<string>();
  for (const list of [log.sights, log.latitudes, log.positions, log.legs]) {
    for (const x of list) {
      used.add(x.id);
      const m = /^[a-z]+(\d{1,15})$/.exec(x.id);
      if (m) n = Math.max(n, Number(m[1]));
    }
  }
  let id = `${prefix}${n + 1}`;
  while (used.has(id)) id = `${prefix}${++n + 1}`;
  return id;
}
