/**
 * The reduction screen's sights as kept between openings, under their own key: the rows, the
 * parameter texts and the chosen day. Read field by field: a damaged or wrong-typed field, or a
 * row that does not hold together, is left out and the rest is kept.
 */
import { findBody } from './selectableBodies';
import type { Limb } from './sextant';
import { SIGHT_DAYS } from './sightEntry';
import type { SightDay } from './sightEntry';
import type { SightRow } from './sightRows';

export const SIGHTS_STORAGE_KEY = 'celvan.sights.v1';

export interface StoredSights {
  rows: SightRow[];
  heightOfEyeText: string;
  indexCorrectionText: string;
  runOn: boolean;
  courseText: string;
  speedText: string;
  day: SightDay;
  /** Whether sights of one body within 10 min are averaged into one line. */
  averageSameBody: boolean;
}

export const DEFAULT_SIGHTS: StoredSights = Object.freeze({
  rows: [],
  heightOfEyeText: '2.5',
  indexCorrectionText: '0',
  runOn: false,
  courseText: '0',
  speedText: '0',
  day: 'nearest',
  averageSameBody: false,
}) as StoredSights;

const LIMBS: readonly Limb[] = ['lower', 'center', 'upper'];
const TEXT_FIELDS = ['heightOfEyeText', 'indexCorrectionText', 'courseText', 'speedText'] as const;

type Fields = Record<string, unknown>;
const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function readRow(v: unknown): SightRow | undefined {
  if (!isRecord(v)) return undefined;
  const { id, bodyKey, limb, hsDegText, hsMinText, timeText, timeUtcIso, includeFlagged } = v;
  if (!isText(id) || !isText(bodyKey) || !findBody(bodyKey)) return undefined;
  if (!isText(hsDegText) || !isText(hsMinText) || !isText(timeText) || !isText(timeUtcIso)) return undefined;
  if (!Number.isFinite(Date.parse(timeUtcIso))) return undefined;
  const row: SightRow = {
    id,
    bodyKey,
    limb: LIMBS.includes(limb as Limb) ? (limb as Limb) : 'lower',
    hsDegText,
    hsMinText,
    timeText,
    timeUtcIso,
  };
  if (includeFlagged === true) row.includeFlagged = true;
  return row;
}

/** The stored sights of a stored text; the defaults for whatever is missing or unusable. */
export function readStoredSights(text: string | null): StoredSights {
  const out: StoredSights = { ...DEFAULT_SIGHTS, rows: [] };
  if (text === null) return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (!isRecord(parsed)) return out;
  if (Array.isArray(parsed.rows)) {
    const ids = new Set<string>();
    for (const v of parsed.rows) {
      const row = readRow(v);
      if (row && !ids.has(row.id)) {
        ids.add(row.id);
        out.rows.push(row);
      }
    }
  }
  for (const k of TEXT_FIELDS) {
    const v = parsed[k];
    if (isText(v)) out[k] = v;
  }
  if (typeof parsed.runOn === 'boolean') out.runOn = parsed.runOn;
  if (typeof parsed.averageSameBody === 'boolean') out.averageSameBody = parsed.averageSameBody;
  if (SIGHT_DAYS.includes(parsed.day as SightDay)) out.day = parsed.day as SightDay;
  return out;
}

/** The text stored for the sights. */
export function storedSightsText(s: StoredSights): string {
  return JSON.stringify({
    rows: s.rows,
    heightOfEyeText: s.heightOfEyeText,
    indexCorrectionText: s.indexCorrectionText,
    runOn: s.runOn,
    courseText: s.courseText,
    speedText: s.speedText,
    day: s.day,
    averageSameBody: s.averageSameBody,
  });
}

/** The number after "r" of the highest row id, or −1: new rows are numbered after it. */
export function highestRowNumber(rows: readonly SightRow[]): number {
  let n = -1;
  for (const r of rows) {
    const m = /^r(\d+)$/.exec(r.id);
    if (m) n = Math.max(n, Number(m[1]));
  }
  return n;
}
