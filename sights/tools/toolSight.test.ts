import { utcHoursMinutesSeconds, type ObserverPosition } from '../../astro';
import { findBody, type SightParameters } from '../../navigation';
import type { TakenAs } from '../SightForm';
import { observedTimePlaceholder, readObservedTime, readReducedSight, readToolNumber } from './toolSight';

const SUN = findBody('sun')!.spec;
const REFERENCE = new Date('2025-03-14T12:00:00Z');
const REPLAY = { referenceInstant: REFERENCE, realTime: false };
const PARAMETERS: SightParameters = { heightOfEyeMeters: 3, indexCorrectionArcmin: 0 };
const DR: ObserverPosition = { latitudeDeg: 46, longitudeDeg: -4, elevationMeters: 0 };
const SEA: TakenAs = { altitudeKind: 'sea', backSight: false };
const sightTexts = (hsDegText: string, hsMinText = '0', timeText = '12:00') => ({
  hsDegText,
  hsMinText,
  timeText,
});

describe('readToolNumber', () => {
  const LABEL = 'Cap compas (°)';
  const RANGE = { min: 0, max: 360 };
  test.each([
    ['a number in range', '359,5', undefined, 359.5],
    ['a blank standing for its value', '  ', 87, 87],
    ['a typed number over the blank value', '12', 87, 12],
  ])('%s reads', (_, text, blankValue, valueDeg) => {
    expect(readToolNumber(LABEL, text, RANGE, blankValue)).toEqual({ ok: true, value: valueDeg });
  });

  test('a blank without a value to stand for is no number yet, and says nothing', () => {
    expect(readToolNumber(LABEL, ' ', RANGE)).toEqual({ ok: false });
  });

  test.each([['cap'], ['400'], ['-1']])('"%s" is refused with a message naming the field', (text) => {
    const read = readToolNumber(LABEL, text, RANGE, 87);
    expect(read.ok).toBe(false);
    expect(read.messageText).toContain(LABEL);
  });
});

describe('readObservedTime', () => {
  test('a blank time is the reference instant when replaying, the present in real time', () => {
    expect(readObservedTime('', REFERENCE, false)).toEqual({ ok: true, timeUtc: REFERENCE });
    const before = Date.now();
    const now = readObservedTime('', REFERENCE, true);
    const after = Date.now();
    expect(now.ok && now.timeUtc.getTime()).toBeGreaterThanOrEqual(before);
    expect(now.ok && now.timeUtc.getTime()).toBeLessThanOrEqual(after);
  });

  test('a typed time is placed on the reference day; a wrong one says so', () => {
    expect(readObservedTime('11:20', REFERENCE, false)).toEqual({
      ok: true,
      timeUtc: new Date('2025-03-14T11:20:00Z'),
    });
    expect(readObservedTime('25:00', REFERENCE, false).messageText).toBeTruthy();
  });

  test('the placeholder says what a blank time stands for', () => {
    expect(observedTimePlaceholder(REFERENCE, true)).toBe('maintenant');
    expect(observedTimePlaceholder(REFERENCE, false)).toBe(utcHoursMinutesSeconds(REFERENCE));
  });
});

describe('readReducedSight', () => {
  const OF = { body: SUN, limb: 'lower' as const, taken: SEA };
  const atDr = () => DR;

  test('nothing typed, or no parameters to reduce with: the sight alone', () => {
    expect(readReducedSight(sightTexts('', ''), REPLAY, OF, PARAMETERS, atDr)).toEqual({
      sight: { state: 'empty' },
    });
    const unreduced = readReducedSight(sightTexts('40'), REPLAY, OF, undefined, atDr);
    expect(unreduced.sight.state).toBe('ok');
    expect(unreduced.reduced).toBeUndefined();
  });

  test.each([
    ['off the sea horizon in front', 'wrong', SEA],
    ['with a back sight', 'ok', { altitudeKind: 'sea', backSight: true }],
    ['with an artificial horizon', 'ok', { altitudeKind: 'artificial', backSight: false }],
  ] as const)('a reading of 120° %s: %s', (_, state, taken) => {
    const { sight } = readReducedSight(sightTexts('120'), REPLAY, { ...OF, taken }, PARAMETERS, atDr);
    expect(sight.state).toBe(state);
    if (sight.state === 'wrong') expect(sight.messageOf('hsDeg')).toBeTruthy();
  });

  test('a blank time is the planned instant, and the sight is reduced from the position then', () => {
    const planned = new Date('2025-03-14T12:14:30Z');
    const seenAt: Date[] = [];
    const shipThen: ObserverPosition = { latitudeDeg: 45.5, longitudeDeg: -3.5, elevationMeters: 0 };
    const shipAt = (timeUtc: Date) => {
      seenAt.push(timeUtc);
      return shipThen;
    };
    const { reduced } = readReducedSight(
      sightTexts('40', '10', ''),
      { ...REPLAY, blankTime: planned },
      OF,
      PARAMETERS,
      shipAt,
    );
    expect(seenAt).toEqual([planned]);
    expect(reduced?.timeUtc).toEqual(planned);
    expect(reduced?.observation.assumedPosition).toBe(shipThen);
  });

  test.each([
    ['a bubble sextant takes the centre', 'bubble', 'center'],
    ['the sea horizon keeps the limb', 'sea', 'lower'],
  ] as const)('%s', (_, altitudeKind, limb) => {
    const taken = { altitudeKind, backSight: false };
    const { reduced } = readReducedSight(sightTexts('40'), REPLAY, { ...OF, taken }, PARAMETERS, atDr);
    expect(reduced?.observation.limb).toBe(limb);
  });

  test('an altitude typed as observed is the Ho, with no correction', () => {
    const taken: TakenAs = { altitudeKind: 'observed', backSight: false };
    const { reduced } = readReducedSight(sightTexts('40', '30'), REPLAY, { ...OF, taken }, PARAMETERS, atDr);
    expect(reduced?.hsDeg).toBe(40.5);
    expect(reduced?.hoDeg).toBeCloseTo(40.5, 9);
  });
});
