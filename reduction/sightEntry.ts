/**
 * Reading a sight as typed: the UTC time of the sight, the day it belongs to, and the sextant
 * altitude in degrees and minutes. Each reader gives a value or the French line saying which
 * field is wrong, so nothing unreadable is ever counted as 0.
 */
import { readNumberField, readTypedNumber } from '../ui/typedNumber';

const MS_PER_DAY = 86_400_000;

/** The day a typed time belongs to: the one nearest the reference instant, or the one chosen. */
export type SightDay = 'nearest' | 'previous' | 'same' | 'next';

export const SIGHT_DAYS: readonly SightDay[] = ['nearest', 'previous', 'same', 'next'];

export type Reading<T> = { ok: true; value: T } | { ok: false; messageText: string };

// "19:28", "19:28:37", "19:28:37.5" (or a decimal comma), "19h28", "19h28:37".
const TIME = /^(\d{1,2})\s*[:hH]\s*(\d{2})(?:\s*:\s*(\d{2}(?:[.,]\d+)?))?$/;

/**
 * Seconds after 00:00 UTC of a typed time of day, "HH:MM" or "HH:MM:SS" with optional fractions
 * of a second; "h" may stand for the first colon. Hours 0–23, minutes and seconds 0–59. A point
 * between hours and minutes ("19.30") is refused: it reads as well as 19.30 hours.
 */
export function readSightTime(text: string): Reading<number> {
  const t = text.trim();
  if (t === '') return { ok: false, messageText: 'Heure UTC : valeur manquante.' };
  const m = TIME.exec(t);
  if (!m) {
    return {
      ok: false,
      messageText: `Heure UTC : « ${t} » — écrivez HH:MM ou HH:MM:SS, par exemple 19:28:37.`,
    };
  }
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  const seconds = m[3] === undefined ? 0 : Number(m[3].replace(',', '.'));
  if (hours > 23 || minutes > 59 || !(seconds < 60)) {
    return { ok: false, messageText: 'Heure UTC : heures de 0 à 23, minutes et secondes de 0 à 59.' };
  }
  return { ok: true, value: hours * 3600 + minutes * 60 + seconds };
}

/**
 * The instant at that UTC time of day: on the day chosen relative to the reference instant's UTC
 * day, or by default the one nearest the reference instant (within ±12 h; at exactly 12 h, the
 * earlier, as sights are taken before they are reduced).
 */
export function placeSightTime(reference: Date, secondsOfDay: number, day: SightDay = 'nearest'): Date {
  const dayStart = Date.UTC(reference.getUTCFullYear(), reference.getUTCMonth(), reference.getUTCDate());
  const same = dayStart + Math.round(secondsOfDay * 1000);
  if (day === 'previous') return new Date(same - MS_PER_DAY);
  if (day === 'same') return new Date(same);
  if (day === 'next') return new Date(same + MS_PER_DAY);
  const ref = reference.getTime();
  let best = same - MS_PER_DAY;
  for (const t of [same, same + MS_PER_DAY]) {
    if (Math.abs(t - ref) < Math.abs(best - ref)) best = t;
  }
  return new Date(best);
}

/** The lowest sextant altitude accepted: a little below the horizon, as from a high eye. */
const MIN_HS_DEG = -1;

/** The texts of a sight being added. */
export interface SightEntryTexts {
  hsDegText: string;
  hsMinText: string;
  timeText: string;
}

export type SightEntryField = 'hsDeg' | 'hsMin' | 'time';

export type SightEntryCheck =
  | { ok: true; hsDeg: number; timeUtc: Date }
  | { ok: false; problems: { field: SightEntryField; messageText: string }[] };

/**
 * Checks a sight before it is added: degrees from −1 to 90 (a blank counts as 0 when the minutes
 * are given), minutes from 0 to under 60 (blank: 0), at most 90° in all, and a readable time,
 * placed on the day chosen. The minutes take the sign of the degrees ("-0" and "30" is −0°30′).
 */
export function checkSightEntry(texts: SightEntryTexts, reference: Date, day: SightDay): SightEntryCheck {
  const problems: { field: SightEntryField; messageText: string }[] = [];
  const degBlank = texts.hsDegText.trim() === '';
  const minBlank = texts.hsMinText.trim() === '';
  let degrees = 0;
  let minutes = 0;
  if (degBlank && minBlank) {
    problems.push({ field: 'hsDeg', messageText: 'Hs : entrez la hauteur lue au sextant.' });
  } else {
    if (!degBlank) {
      const r = readNumberField('Hs °', texts.hsDegText, { min: MIN_HS_DEG, max: 90 });
      if (r.ok) degrees = r.value;
      else problems.push({ field: 'hsDeg', messageText: r.messageText });
    }
    if (!minBlank) {
      const r = readNumberField('Hs ′', texts.hsMinText, { min: 0, max: 60 });
      if (!r.ok) problems.push({ field: 'hsMin', messageText: r.messageText });
      else if (r.value >= 60) {
        problems.push({ field: 'hsMin', messageText: 'Hs ′ : moins de 60 (60′ font un degré).' });
      } else minutes = r.value;
    }
  }
  const negative = texts.hsDegText.trim().startsWith('-');
  const hsDeg = negative ? degrees - minutes / 60 : degrees + minutes / 60;
  if (problems.length === 0 && (hsDeg > 90 || hsDeg < MIN_HS_DEG)) {
    problems.push({ field: 'hsDeg', messageText: 'Hs : entre −1° et 90° en tout.' });
  }
  const time = readSightTime(texts.timeText);
  if (!time.ok) problems.push({ field: 'time', messageText: time.messageText });
  if (problems.length > 0 || !time.ok) return { ok: false, problems };
  return { ok: true, hsDeg, timeUtc: placeSightTime(reference, time.value, day) };
}

/** The sextant altitude of stored texts, degrees; NaN when they do not read. */
export function hsDegOfTexts(hsDegText: string, hsMinText: string): number {
  const d = hsDegText.trim() === '' ? 0 : readTypedNumber(hsDegText);
  const m = hsMinText.trim() === '' ? 0 : readTypedNumber(hsMinText);
  if (d === undefined || m === undefined) return Number.NaN;
  return hsDegText.trim().startsWith('-') ? d - m / 60 : d + m / 60;
}
