/**
 * Fixes made of the sights the navigator chooses from the log: each sight reduced against the DR
 * at its own time, a latitude (noon, Polaris) entered as a line of bearing 000/180, the chosen
 * lines advanced to the time of the latest along the DR's legs, and the fix judged; the default
 * choice (the sights of the current twilight, or the last run of Sun sights); and the position
 * one line gives with the DR.
 */
import { DEG_PER_RAD, wrap360 } from '../astro';
import type { ObserverPosition } from '../astro';
import { applyOffset, type RunMotion } from './fix';
import { judgeFix } from './fixJudge';
import type { FixJudgement } from './fixJudge';
import { latitudeBodyKey } from './passageLog';
import type { DrAt, DrTrack, LogLatitude, LogSight, PassageLog, PositionKind } from './passageLog';
import { findBody } from './selectableBodies';
import type { ReducedSight } from './sight';
import { latitudeLine, readSightParameters, reduceRows } from './sightRows';
import type { FailedRow, ReducedRow, TrackRun } from './sightRows';
import { rowsWithPicks } from './sightSeries';
import type { SeriesPick, SightSeries } from './sightSeries';

/** A sight or a latitude of the log, as the choice of a fix sees it. */
export interface LogObservation {
  id: string;
  kind: 'sight' | 'latitude';
  /** A Sun sight or a noon latitude. */
  sun: boolean;
  timeMs: number;
  struck: boolean;
}

/** The sights and latitudes of the log whose time reads, in time order. */
export function logObservations(log: PassageLog): LogObservation[] {
  const out: LogObservation[] = [
    ...log.sights.map((s) => ({
      id: s.id,
      kind: 'sight' as const,
      sun: s.bodyKey === 'sun',
      timeMs: Date.parse(s.timeUtcIso),
      struck: s.struck === true,
    })),
    ...log.latitudes.map((l) => ({
      id: l.id,
      kind: 'latitude' as const,
      sun: latitudeBodyKey(l) === 'sun',
      timeMs: Date.parse(l.timeUtcIso),
      struck: l.struck === true,
    })),
  ];
  return out.filter((o) => Number.isFinite(o.timeMs)).sort((a, b) => a.timeMs - b.timeMs);
}

/** Twilight sights belong together within this of the latest. */
export const TWILIGHT_SPAN_MS = 90 * 60_000;
/** A run of Sun sights spans at most this (a morning sight to an afternoon one). */
export const SUN_RUN_SPAN_MS = 12 * 3_600_000;

/**
 * The sights a new fix starts with: from the latest sight or latitude not struck out (not after
 * `notAfter` when given), going back while the sights are of the same sort, the Sun's (Sun
 * sights and noon latitudes, over at most 12 h: a sun-run-sun) or the night's (stars, planets,
 * the Moon and Polaris latitudes, over at most 90 min: one twilight); ids in time order.
 */
export function defaultFixChoice(log: PassageLog, notAfter?: Date): string[] {
  const all = logObservations(log).filter(
    (o) => !o.struck && (notAfter === undefined || o.timeMs <= notAfter.getTime()),
  );
  const latest = all.at(-1);
  if (!latest) return [];
  const span = latest.sun ? SUN_RUN_SPAN_MS : TWILIGHT_SPAN_MS;
  const chosen: string[] = [];
  for (let i = all.length - 1; i >= 0; i--) {
    const o = all[i];
    if (o.sun !== latest.sun || latest.timeMs - o.timeMs > span) break;
    chosen.push(o.id);
  }
  return chosen.reverse();
}

/** The French label of a latitude's line: "Latitude méridienne", "Latitude méridienne (Vénus)". */
export function latitudeLabel(l: Pick<LogLatitude, 'source' | 'bodyKey'>): string {
  if (l.source !== 'noon') return 'Latitude Polaire';
  const key = latitudeBodyKey(l);
  return key === 'sun' ? 'Latitude méridienne' : `Latitude méridienne (${findBody(key)?.label ?? key})`;
}

/**
 * A latitude as a reduced row, so that the fix takes it as any other line: bearing 000 or 180
 * from the DR at its time, the intercept its distance in minutes. It has no almanac and no
 * sextant corrections (the tool that found it shows them).
 */
function latitudeRow(l: LogLatitude, dr: ObserverPosition): ReducedRow {
  const timeUtc = new Date(l.timeUtcIso);
  const line = latitudeLine(l.latitudeDeg, dr);
  const bodyKey = latitudeBodyKey(l);
  const sight = { znDeg: line.znDeg, interceptNm: line.interceptNm, toward: true } as ReducedSight;
  return {
    row: {
      id: l.id,
      bodyKey,
      limb: 'lower',
      hsDegText: '',
      hsMinText: '',
      timeText: '',
      timeUtcIso: l.timeUtcIso,
    },
    label: latitudeLabel(l),
    timeUtc,
    observation: {
      body: findBody(bodyKey)!.spec,
      timeUtc,
      hsDeg: Number.NaN,
      limb: 'center',
      indexCorrectionArcmin: 0,
      heightOfEyeMeters: 0,
      assumedPosition: dr,
    },
    sight,
    drInterceptNm: line.interceptNm,
    flags: [],
    latitudeDeg: l.latitudeDeg,
  };
}

type LogSightReduction = { reduced?: ReducedRow; failed?: FailedRow };

/**
 * Each log sight's last reduction, with the track and the DR it was made against: a sight record
 * is never changed in place (an edit makes a new one), so the same record against the same DR
 * reduces the same, and a log of hundreds of sights reduces only what an edit changed; on the
 * same track the DR is not even asked again.
 */
const lastReductions = new WeakMap<
  LogSight,
  { track: DrTrack; dr: ObserverPosition; reduction: LogSightReduction }
>();

const sameDr = (a: ObserverPosition, b: ObserverPosition) =>
  a.latitudeDeg === b.latitudeDeg &&
  a.longitudeDeg === b.longitudeDeg &&
  a.elevationMeters === b.elevationMeters;

/** A log sight reduced against the DR at its own time, or the reason it could not be. */
export function reduceLogSight(s: LogSight, track: DrTrack): LogSightReduction {
  const last = lastReductions.get(s);
  if (last?.track === track) return last.reduction;
  const t = new Date(s.timeUtcIso);
  const dr = Number.isFinite(t.getTime()) ? track.at(t, [s.id]).position : track.at(new Date(0)).position;
  const reduction = last && sameDr(last.dr, dr) ? last.reduction : reduceLogSightAt(s, dr);
  lastReductions.set(s, { track, dr, reduction });
  return reduction;
}

function reduceLogSightAt(s: LogSight, dr: ObserverPosition): LogSightReduction {
  const reading = readSightParameters({
    heightOfEyeText: s.heightOfEyeText,
    heightOfEyeUnit: s.heightOfEyeUnit,
    indexCorrectionText: s.indexCorrectionText,
    runOn: false,
    courseText: '0',
    speedText: '0',
    temperatureText: s.temperatureText,
    pressureText: s.pressureText,
  });
  const label = findBody(s.bodyKey)?.label ?? s.bodyKey;
  if (!reading.ok) {
    return { failed: { row: s, label, messageText: reading.problems.map((p) => p.messageText).join(' ') } };
  }
  const out = reduceRows([s], reading.parameters, dr);
  return { reduced: out.reduced[0], failed: out.failed[0] };
}

/** The log's sights reduced each against the DR at its own time; never throws. */
export function reduceLog(log: PassageLog, track: DrTrack): { reduced: ReducedRow[]; failed: FailedRow[] } {
  const reduced: ReducedRow[] = [];
  const failed: FailedRow[] = [];
  for (const s of log.sights) {
    const r = reduceLogSight(s, track);
    if (r.reduced) reduced.push(r.reduced);
    if (r.failed) failed.push(r.failed);
  }
  return { reduced, failed };
}

/** A fix of chosen lines: the lines, the DR at the fix time, the run along the legs and the judgement. */
export interface ChosenFix {
  /** The chosen lines in time order (sights that reduce, and latitudes). */
  lines: ReducedRow[];
  /** The time of the latest line: the fix's. */
  timeUtc?: Date;
  /** The DR at the fix time. */
  dr?: DrAt;
  run?: TrackRun;
  judgement?: FixJudgement;
  /** With one line: the position it gives with the DR at its time. */
  single?: { kind: PositionKind; position: ObserverPosition };
}

/**
 * The fix of the chosen sights and latitudes (struck ones left out; `reduced` may also hold lines
 * that are no sight of the log, such as averages of chosen sights): each sight reduced against
 * the DR at its own time, every line advanced along the DR's legs to the latest one's time, and
 * the fix judged against the DR at that time (`judgeFix`). With one line, the position it gives:
 * for a sight the foot of the intercept from the DR at its time (an estimated position), for a
 * latitude that latitude at the DR's longitude.
 */
export function chosenFix(
  log: PassageLog,
  track: DrTrack,
  chosenIds: readonly string[],
  reduced: readonly ReducedRow[] = reduceLog(log, track).reduced,
): ChosenFix {
  const chosen = new Set(chosenIds);
  const sightIds = new Set(log.sights.map((s) => s.id));
  const struck = new Set(log.sights.filter((s) => s.struck).map((s) => s.id));
  // A line that is no sight of the log (an average of chosen sights) is taken as given.
  const lines: ReducedRow[] = reduced.filter(
    (r) => (chosen.has(r.row.id) || !sightIds.has(r.row.id)) && !struck.has(r.row.id),
  );
  for (const l of log.latitudes) {
    if (!chosen.has(l.id) || l.struck || !Number.isFinite(Date.parse(l.timeUtcIso))) continue;
    lines.push(latitudeRow(l, track.at(new Date(l.timeUtcIso), [l.id]).position));
  }
  lines.sort((a, b) => a.timeUtc.getTime() - b.timeUtc.getTime());
  const last = lines.at(-1);
  if (!last) return { lines };
  const timeUtc = last.timeUtc;
  const ids = lines.map((r) => r.row.id);
  const dr = track.at(timeUtc, ids);
  if (lines.length === 1) {
    const r = lines[0];
    const foot =
      r.latitudeDeg !== undefined
        ? { ...dr.position, latitudeDeg: r.latitudeDeg }
        : applyOffset(
            r.observation.assumedPosition,
            r.sight.interceptNm * Math.sin((r.sight.znDeg * Math.PI) / 180),
            r.sight.interceptNm * Math.cos((r.sight.znDeg * Math.PI) / 180),
          );
    return {
      lines,
      timeUtc,
      dr,
      single: { kind: r.latitudeDeg !== undefined ? 'latitude' : 'estimated', position: foot },
    };
  }
  const run = trackRun(track, lines[0].timeUtc, timeUtc, dr.position);
  return { lines, timeUtc, dr, run, judgement: judgeFix(lines, dr.position, run) };
}

/** The kind of position a fix of these lines is: a noon position when a noon latitude is in it. */
export function fixKindOf(lines: readonly ReducedRow[], log: PassageLog): PositionKind {
  const noon = new Set(log.latitudes.filter((l) => latitudeBodyKey(l) === 'sun').map((l) => l.id));
  return lines.some((r) => noon.has(r.row.id)) ? 'noon' : 'fix';
}

/**
 * The run along the DR's legs between two instants, as the fix advances its lines: the
 * displacement between any two instants, and the course and speed made good from `fromUtc` to
 * `toUtc` for the reader. Undefined when the DR does not move.
 */
export function trackRun(
  track: DrTrack,
  fromUtc: Date,
  toUtc: Date,
  around: ObserverPosition,
): TrackRun | undefined {
  if (!track.moving) return undefined;
  const at = { latitudeDeg: around.latitudeDeg, longitudeDeg: around.longitudeDeg };
  const d = track.displacementNm(fromUtc, toUtc, at);
  const hours = (toUtc.getTime() - fromUtc.getTime()) / 3_600_000;
  const distanceNm = Math.hypot(d.eastNm, d.northNm);
  return {
    courseDeg: wrap360(Math.atan2(d.eastNm, d.northNm) * DEG_PER_RAD),
    speedKn: hours > 0 ? distanceNm / hours : 0,
    displacementNm: (a, b) => track.displacementNm(a, b, at),
  };
}

/**
 * The DR a series of one body is fitted from: the DR at its last sight, and the course and speed
 * the legs make good over the series' minutes (none when the DR does not move).
 */
export function seriesDrOnTrack(
  track: DrTrack,
  series: SightSeries,
): { dr: ObserverPosition; drTime: Date; run: RunMotion | undefined } {
  const drTime = series.fit.lastTimeUtc;
  const ids = series.rows.map((r) => r.row.id);
  const dr = track.at(drTime, ids).position;
  const run = trackRun(track, series.fit.firstTimeUtc, drTime, dr);
  return { dr, drTime, run: run && { courseDeg: run.courseDeg, speedKn: run.speedKn } };
}

/** The rows with each series the navigator picked from replaced by its pick, each on its own DR. */
export function rowsWithTrackPicks(
  reduced: readonly ReducedRow[],
  series: readonly SightSeries[],
  picks: Readonly<Record<string, SeriesPick>>,
  track: DrTrack,
): ReducedRow[] {
  let rows: ReducedRow[] = [...reduced];
  for (const s of series) {
    const pick = picks[s.key];
    if (!pick) continue;
    const { dr, drTime, run } = seriesDrOnTrack(track, s);
    rows = rowsWithPicks(rows, [s], { [s.key]: pick }, dr, drTime, run);
  }
  return rows;
}

/**
 * The log's ids behind the lines of a fix: an average ("avg:a+b") or a series' curve
 * ("fit:a+b+c") stands for the sights it was made of, so that a kept position names them.
 */
export function logObservationIds(lineIds: readonly string[]): string[] {
  const out: string[] = [];
  for (const id of lineIds) {
    for (const part of id.replace(/^(?:avg:|fit:)+/, '').split('+')) {
      const bare = part.replace(/^(?:avg:|fit:)+/, '');
      if (bare !== '' && !out.includes(bare)) out.push(bare);
    }
  }
  return out;
}
