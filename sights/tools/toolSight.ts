/**
 * The fields of the sight tools, read as the reduction screen reads its own: the sextant
 * altitude in degrees and minutes and the UTC time, placed on the day nearest the reference
 * instant (in real time never after the present); the tools' other numbers within their range;
 * and a read sight reduced as the reduction takes it. A blank field says nothing under it.
 * Fractional degrees with the minutes blank are taken as typed: the tools show the Hs as read,
 * so a slip is seen.
 */
import {
  checkSightEntry,
  hsReadText,
  placeSightTime,
  readSightTime,
  reduceSight,
  takenAs,
  type BodySpec,
  type Limb,
  type SightEntryField,
  type SightObservation,
  type SightParameters,
} from '../../navigation';
import {
  degMinTextFromDeg,
  readNumberField,
  utcHoursMinutesSeconds,
  type FieldRange,
  type ObserverPosition,
} from '../../astro';
import { maxReadingDeg, type TakenAs } from '../SightForm';

export type ToolSight =
  /** Nothing typed in the sextant fields yet. */
  | { state: 'empty' }
  | { state: 'ok'; hsDeg: number; timeUtc: Date }
  | { state: 'wrong'; messageOf: (field: SightEntryField) => string | undefined };

export interface ToolSightTexts {
  hsDegText: string;
  hsMinText: string;
  timeText: string;
}

/** Where a tool's sight is placed. */
export interface ToolSightPlacing {
  referenceInstant: Date;
  realTime: boolean;
  /** What a blank time stands for, when it may be blank (the planned instant of the sight). */
  blankTime?: Date;
}

const ANY_TIME = '00:00';

/**
 * The sight of the texts, taken as `taken` says: readings go up to 90°, 180° with an artificial
 * horizon or a back sight.
 */
export function readToolSight(texts: ToolSightTexts, placing: ToolSightPlacing, taken: TakenAs): ToolSight {
  const { referenceInstant, realTime, blankTime } = placing;
  if (texts.hsDegText.trim() === '' && texts.hsMinText.trim() === '') return { state: 'empty' };
  const timeBlank = texts.timeText.trim() === '' && blankTime !== undefined;
  const check = checkSightEntry(
    { ...texts, timeText: timeBlank ? ANY_TIME : texts.timeText },
    referenceInstant,
    'nearest',
    {
      notAfter: realTime && !timeBlank ? new Date() : undefined,
      fractionalDegreesConfirmed: true,
      maxHsDeg: maxReadingDeg(taken),
    },
  );
  if (!check.ok) {
    const { problems } = check;
    return { state: 'wrong', messageOf: (field) => problems.find((p) => p.field === field)?.messageText };
  }
  return { state: 'ok', hsDeg: check.hsDeg, timeUtc: timeBlank ? blankTime : check.timeUtc };
}

/** The messages of a sight's fields. */
export function messagesOf(sight: ToolSight): (field: SightEntryField) => string | undefined {
  return sight.state === 'wrong' ? sight.messageOf : () => undefined;
}

/** What the altitude fields hold: the sextant's Hs, or an Ho typed as observed. */
export function altitudeNameOf(taken: TakenAs): 'Hs' | 'Ho' {
  return taken.altitudeKind === 'observed' ? 'Ho' : 'Hs';
}

/** The altitude as the log keeps it with a latitude: "52° 10.4′", the texts as typed. */
export function keptHsText(texts: Pick<ToolSightTexts, 'hsDegText' | 'hsMinText'>): string {
  return `${texts.hsDegText}° ${texts.hsMinText}′`;
}

/** A bearing or a heading, degrees. */
export const BEARING_RANGE: FieldRange = { min: 0, max: 360 };

export type ToolNumber =
  { ok: true; value: number; messageText?: undefined } | { ok: false; messageText?: string };

/**
 * A number typed on a tool, within `range`. A blank text stands for `blankValue` when one is
 * given, and otherwise is not yet a number but says nothing under its field.
 */
export function readToolNumber(
  label: string,
  text: string,
  range: FieldRange,
  blankValue?: number,
): ToolNumber {
  const blank = text.trim() === '';
  if (blank && blankValue !== undefined) return { ok: true, value: blankValue };
  const read = readNumberField(label, text, range);
  if (read.ok) return read;
  return blank ? { ok: false } : read;
}

export type ToolTime =
  { ok: true; timeUtc: Date; messageText?: undefined } | { ok: false; messageText: string };

/**
 * A typed UTC time of a tool placed as a sight's is; a blank time is `blankTime`. In real time
 * an observation is never placed after the present (`observed`); a planned instant may be.
 */
export function readToolTime(
  text: string,
  referenceInstant: Date,
  options: { realTime: boolean; observed: boolean; blankTime: Date },
): ToolTime {
  if (text.trim() === '') return { ok: true, timeUtc: options.blankTime };
  const time = readSightTime(text);
  if (!time.ok) return time;
  const notAfter = options.realTime && options.observed ? new Date() : undefined;
  return { ok: true, timeUtc: placeSightTime(referenceInstant, time.value, 'nearest', notAfter) };
}

/**
 * The time of an observation just made: a blank time is the present in real time, the
 * reference instant otherwise (see `observedTimePlaceholder`).
 */
export function readObservedTime(text: string, referenceInstant: Date, realTime: boolean): ToolTime {
  return readToolTime(text, referenceInstant, {
    realTime,
    observed: true,
    blankTime: realTime ? new Date() : referenceInstant,
  });
}

/** What a blank observed time stands for, shown in its field (see `readObservedTime`). */
export function observedTimePlaceholder(referenceInstant: Date, realTime: boolean): string {
  return realTime ? 'maintenant' : utcHoursMinutesSeconds(referenceInstant);
}

/** What a tool's sight is of: the body, its limb, how the altitude was taken. */
export interface ToolSightOf {
  body: BodySpec;
  limb: Limb;
  taken: TakenAs;
}

/**
 * A tool's sight as the reduction takes it: the body, its limb (the centre with a bubble
 * sextant), how the altitude was taken, and the reduction's eye, index and air, from `position`.
 */
export function toolObservation(
  sight: { hsDeg: number; timeUtc: Date },
  of: ToolSightOf,
  p: SightParameters,
  position: ObserverPosition,
): SightObservation {
  const { taken } = of;
  const row = {
    altitudeKind: taken.altitudeKind === 'sea' ? undefined : taken.altitudeKind,
    backSight: taken.backSight,
  };
  return {
    body: of.body,
    timeUtc: sight.timeUtc,
    hsDeg: sight.hsDeg,
    limb: taken.altitudeKind === 'bubble' ? 'center' : of.limb,
    indexCorrectionArcmin: p.indexCorrectionArcmin,
    heightOfEyeMeters: p.heightOfEyeMeters,
    assumedPosition: position,
    ...takenAs(row, p),
  };
}

export interface ReducedToolSight {
  hsDeg: number;
  timeUtc: Date;
  observation: SightObservation;
  hoDeg: number;
}

/**
 * The sight of the texts and, once it reads and so do the parameters, its observation and Ho
 * reduced from the position at its time (see `toolObservation`).
 */
export function readReducedSight(
  texts: ToolSightTexts,
  placing: ToolSightPlacing,
  of: ToolSightOf,
  p: SightParameters | undefined,
  positionAt: (timeUtc: Date) => ObserverPosition,
): { sight: ToolSight; reduced?: ReducedToolSight } {
  const sight = readToolSight(texts, placing, of.taken);
  if (sight.state !== 'ok' || !p) return { sight };
  const { hsDeg, timeUtc } = sight;
  const observation = toolObservation(sight, of, p, positionAt(timeUtc));
  return { sight, reduced: { hsDeg, timeUtc, observation, hoDeg: reduceSight(observation).hoDeg } };
}

/** The altitude as read and as observed: "Hs 52°10.4′ · Ho 52°03.0′". */
export function hsHoText(hsDeg: number, hoDeg: number): string {
  return `${hsReadText(hsDeg)} · Ho ${degMinTextFromDeg(hoDeg, 1, 'compact')}`;
}

/** How a tool's kept texts say the altitude is taken. */
export function toolTakenAs(t: { altitudeKind?: TakenAs['altitudeKind']; backSight?: boolean }): TakenAs {
  const altitudeKind = t.altitudeKind ?? 'sea';
  return { altitudeKind, backSight: altitudeKind === 'sea' && t.backSight === true };
}
