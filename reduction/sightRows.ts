/**
 * The reduction screen's arithmetic on typed rows: time texts to instants,
 * rows to reduced sights, reduced sights to a fix. Typed numbers are read by
 * the app's one reader; a row that does not read or reduce is left out.
 */
import type { ObserverPosition } from '../astro';
import { readTypedNumber } from '../ui/typedNumber';
import { findBody } from './selectableBodies';
import { reduceSight } from './sight';
import type { ReducedSight } from './sight';
import { solveFix } from './fix';
import type { FixResult, RunMotion } from './fix';
import type { Limb } from './sextant';

export interface SightRow {
  id: string;
  bodyKey: string;
  limb: Limb;
  hsDegText: string;
  hsMinText: string;
  timeText: string;
}

export interface ReducedRow {
  row: SightRow;
  label: string;
  sight: ReducedSight;
  timeUtc: Date;
}

/** A typed number, or 0 when the text is not one. */
function numberOr0(text: string): number {
  const v = readTypedNumber(text);
  return v === undefined || Number.isNaN(v) ? 0 : v;
}

/** A typed number, or NaN when the text is not one. */
function numberOrNaN(text: string): number {
  return readTypedNumber(text) ?? Number.NaN;
}

/**
 * The instant of a typed "HH:MM" on the reference instant's UTC day. Missing or
 * unreadable parts count as 0, fractions are dropped toward zero and values out
 * of range carry (24:10 is 00:10 of the next day); seconds are ignored.
 */
export function buildTime(reference: Date, timeText: string): Date {
  const parts = timeText.split(':');
  const part = (i: number) => {
    const v = parts[i] === undefined ? Number.NaN : (readTypedNumber(parts[i]) ?? Number.NaN);
    return Number.isFinite(v) ? Math.trunc(v) : 0;
  };
  const dayStart = Date.UTC(reference.getUTCFullYear(), reference.getUTCMonth(), reference.getUTCDate());
  return new Date(dayStart + part(0) * 3_600_000 + part(1) * 60_000);
}

export interface ReductionParams {
  referenceInstant: Date;
  heightOfEyeText: string;
  indexCorrectionText: string;
  dr: ObserverPosition;
}

/** Every row that reads and reduces, in list order; the others are skipped silently. */
export function reduceRows(rows: readonly SightRow[], p: ReductionParams): ReducedRow[] {
  const heightOfEyeM = numberOr0(p.heightOfEyeText);
  const indexCorrectionArcmin = numberOr0(p.indexCorrectionText);
  const out: ReducedRow[] = [];
  for (const row of rows) {
    const body = findBody(row.bodyKey);
    if (!body) continue;
    const hsDeg = numberOrNaN(row.hsDegText) + numberOrNaN(row.hsMinText) / 60;
    if (!Number.isFinite(hsDeg)) continue;
    const timeUtc = buildTime(p.referenceInstant, row.timeText);
    try {
      const sight = reduceSight({
        body: body.spec,
        timeUtc,
        hsDeg,
        limb: body.hasLimb ? row.limb : 'center',
        indexCorrectionArcmin,
        heightOfEyeM,
        assumedPosition: p.dr,
      });
      // An infinite parameter (a typed "Infinity") gives no usable numbers: not reduced either.
      if (![sight.hoDeg, sight.hcDeg, sight.znDeg, sight.interceptNm].every(Number.isFinite)) continue;
      out.push({ row, label: body.label, sight, timeUtc });
    } catch {
      // A sight that cannot be reduced is left out without a message.
    }
  }
  return out;
}

export interface RunParams {
  runOn: boolean;
  courseText: string;
  speedText: string;
}

/** The run applied to a fix: only with the switch on and a positive speed. */
export function runMotion({ runOn, courseText, speedText }: RunParams): RunMotion | undefined {
  if (!runOn) return undefined;
  const speedKn = readTypedNumber(speedText);
  if (speedKn === undefined || !(speedKn > 0)) return undefined;
  return { courseDeg: numberOr0(courseText), speedKn };
}

/** The observed position from two or more reduced rows, or undefined. */
export function fixFromRows(
  reduced: readonly ReducedRow[],
  dr: ObserverPosition,
  run: RunParams,
): FixResult | undefined {
  if (reduced.length < 2) return undefined;
  const lops = reduced.map((r) => ({
    znDeg: r.sight.znDeg,
    interceptNm: r.sight.interceptNm,
    assumedPosition: dr,
    timeUtc: r.timeUtc,
  }));
  try {
    const fix = solveFix(lops, { reference: dr, motion: runMotion(run) });
    // An infinite run (course or speed "Infinity") leaves no position to show.
    const { latitudeDeg, longitudeDeg } = fix.position;
    return [latitudeDeg, longitudeDeg, fix.rmsResidualNm].every(Number.isFinite) ? fix : undefined;
  } catch {
    return undefined;
  }
}
