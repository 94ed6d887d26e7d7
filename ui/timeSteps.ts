/**
 * The steps that shift a frozen instant: the settings' fixed ones, and the units and rates of
 * the sky's time control (minutes to a calendar month, forward and back); and the frozen
 * instant's text.
 */
import { isSupportedInstantMs } from '../astro';

const HOUR_MS = 3_600_000;
const TEN_MIN_MS = 600_000;

export interface TimeStep {
  /** The button's text; its minus sign is U+2212. */
  label: string;
  /** What a screen reader says for it. */
  spoken: string;
  ms: number;
}

export const TIME_STEPS: readonly TimeStep[] = [
  { label: '\u22121 h', spoken: "Reculer d'une heure", ms: -HOUR_MS },
  { label: '\u221210 min', spoken: 'Reculer de 10 minutes', ms: -TEN_MIN_MS },
  { label: '+10 min', spoken: 'Avancer de 10 minutes', ms: TEN_MIN_MS },
  { label: '+1 h', spoken: "Avancer d'une heure", ms: HOUR_MS },
];

/** The mean sidereal day, ms (23 h 56 min 4.0905 s, to the millisecond): the stars come back to their places. */
export const SIDEREAL_DAY_MS = 86_164_091;

/** A unit the sky's time control steps by: a span of milliseconds, or a calendar month. */
export interface SkyTimeUnit {
  /** The unit's text, "1 h"; the step buttons read "−1 h" and "+1 h". */
  label: string;
  /** What a screen reader says for the unit chip, and for a step forward and back. */
  spoken: string;
  forward: string;
  backward: string;
  /** The span, ms; absent for the month. */
  ms?: number;
}

export const SKY_TIME_UNITS: readonly SkyTimeUnit[] = [
  {
    label: '1 min',
    spoken: 'une minute',
    forward: "Avancer d'une minute",
    backward: "Reculer d'une minute",
    ms: 60_000,
  },
  {
    label: '10 min',
    spoken: '10 minutes',
    forward: 'Avancer de 10 minutes',
    backward: 'Reculer de 10 minutes',
    ms: TEN_MIN_MS,
  },
  {
    label: '1 h',
    spoken: 'une heure',
    forward: "Avancer d'une heure",
    backward: "Reculer d'une heure",
    ms: HOUR_MS,
  },
  {
    label: '1 j',
    spoken: 'un jour',
    forward: "Avancer d'un jour",
    backward: "Reculer d'un jour",
    ms: 24 * HOUR_MS,
  },
  {
    label: '1 j sid.',
    spoken: 'un jour sidéral',
    forward: "Avancer d'un jour sidéral",
    backward: "Reculer d'un jour sidéral",
    ms: SIDEREAL_DAY_MS,
  },
  { label: '1 mois', spoken: 'un mois', forward: "Avancer d'un mois", backward: "Reculer d'un mois" },
];

/** The rates the sky's time runs at while a run button is held: sky time per second of the clock. */
export interface SkyTimeRate {
  label: string;
  spoken: string;
  msPerSecond: number;
}

export const SKY_TIME_RATES: readonly SkyTimeRate[] = [
  { label: '1 min/s', spoken: 'une minute par seconde', msPerSecond: 60_000 },
  { label: '10 min/s', spoken: '10 minutes par seconde', msPerSecond: TEN_MIN_MS },
  { label: '1 h/s', spoken: 'une heure par seconde', msPerSecond: HOUR_MS },
  { label: '1 j/s', spoken: 'un jour par seconde', msPerSecond: 24 * HOUR_MS },
];

/**
 * The instant `steps` calendar months (negative: back) from `instant`, in UTC: the same day of the
 * month and time of day, or the month's last day where it is shorter (31 January, a month on:
 * 28 or 29 February).
 */
function monthsLater(instant: Date, steps: number): number {
  const d = new Date(instant.getTime());
  const day = d.getUTCDate();
  // From the first of the month, so that the month's own length cannot carry it into the next.
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + steps);
  const last = new Date(d.getTime());
  last.setUTCMonth(last.getUTCMonth() + 1, 0);
  d.setUTCDate(Math.min(day, last.getUTCDate()));
  return d.getTime();
}

/**
 * The frozen instant one `unit` forward (`direction` 1) or back (−1); from `now` when none is
 * frozen. Undefined when the step would leave the app's years (0000–9999), as `shiftedInstant`.
 */
export function steppedInstant(
  frozen: Date | undefined,
  unit: SkyTimeUnit,
  direction: 1 | -1,
  now: Date,
): Date | undefined {
  const from = frozen ?? now;
  if (unit.ms !== undefined) return shiftedInstant(from, direction * unit.ms, now);
  if (!isSupportedInstantMs(from.getTime())) return undefined;
  const ms = monthsLater(from, direction);
  return isSupportedInstantMs(ms) ? new Date(ms) : undefined;
}

/**
 * The frozen instant moved by `ms`; from `now` when none is frozen (a step freezes the time).
 * Undefined when the step would leave the app's years (0000–9999): the caller says so and keeps
 * the instant it has.
 */
export function shiftedInstant(frozen: Date | undefined, ms: number, now: Date): Date | undefined {
  const shiftedMs = (frozen ?? now).getTime() + ms;
  return isSupportedInstantMs(shiftedMs) ? new Date(shiftedMs) : undefined;
}

/** What a step beyond the app's years is told with. */
export const OUT_OF_YEARS_TITLE = 'Date hors limites';
export const OUT_OF_YEARS_TEXT = 'Celvan compte le temps de l’an 0 à l’an 9999 (UTC) : ce pas en sortirait.';

/**
 * "2025-03-14  18:30": a frozen instant in UTC to the minute, two spaces between date and time;
 * "2025-03-14  18:30:15" when it was frozen to the second.
 */
export function frozenInstantText(instant: Date): string {
  const seconds = instant.getUTCSeconds() !== 0;
  return instant
    .toISOString()
    .slice(0, seconds ? 19 : 16)
    .replace('T', '  ');
}
