import {
  frozenInstantText,
  shiftedInstant,
  SIDEREAL_DAY_MS,
  SKY_TIME_RATES,
  SKY_TIME_UNITS,
  steppedInstant,
  TIME_STEPS,
} from './timeSteps';

const at = (iso: string) => new Date(iso);
const HOUR = TIME_STEPS.find((s) => s.label === '+1 h')!.ms;
const TEN_MIN = TIME_STEPS.find((s) => s.label === '+10 min')!.ms;

describe('shiftedInstant', () => {
  test.each<[string, string | undefined, number, string | undefined]>([
    ['a frozen instant steps by the step', '2025-03-14T18:30:00Z', HOUR, '2025-03-14  19:30'],
    ['real time freezes at now plus the step', undefined, -TEN_MIN, '2026-01-01  11:50'],
    ['a step to the last minute of 9999 is taken', '9999-12-31T23:30:00Z', TEN_MIN, '9999-12-31  23:40'],
    ['a step past 9999 is refused', '9999-12-31T23:30:00Z', HOUR, undefined],
    ['a step before year 0 is refused', '0000-01-01T00:00:00Z', -TEN_MIN, undefined],
    ['a step back to 0000-01-01 00:00 is taken', '0000-01-01T01:00:00Z', -HOUR, '0000-01-01  00:00'],
  ])('%s', (_, frozen, ms, expected) => {
    const shifted = shiftedInstant(frozen ? at(frozen) : undefined, ms, at('2026-01-01T12:00:00Z'));
    expect(shifted && frozenInstantText(shifted)).toBe(expected);
  });
});

describe('the sky time control’s steps', () => {
  const unit = (label: string) => SKY_TIME_UNITS.find((u) => u.label === label)!;
  const now = at('2026-01-01T12:00:00Z');

  test.each<[string, string, string, 1 | -1, string | undefined]>([
    ['a day on', '2025-03-14T18:30:00Z', '1 j', 1, '2025-03-15T18:30:00.000Z'],
    ['a month on, same day and time', '2025-03-14T18:30:00Z', '1 mois', 1, '2025-04-14T18:30:00.000Z'],
    ['31 January, a month on: 28 February', '2025-01-31T05:00:00Z', '1 mois', 1, '2025-02-28T05:00:00.000Z'],
    [
      '31 January of a leap year: 29 February',
      '2024-01-31T05:00:00Z',
      '1 mois',
      1,
      '2024-02-29T05:00:00.000Z',
    ],
    ['31 March, a month back: 28 February', '2025-03-31T23:59:00Z', '1 mois', -1, '2025-02-28T23:59:00.000Z'],
    ['December to January of the next year', '2025-12-15T00:00:00Z', '1 mois', 1, '2026-01-15T00:00:00.000Z'],
    [
      'January back to December of the year before',
      '2025-01-15T00:00:00Z',
      '1 mois',
      -1,
      '2024-12-15T00:00:00.000Z',
    ],
    // Year 0 of the proleptic Gregorian calendar is a leap year (divisible by 400).
    ['in year 0, January to a 29 February', '0000-01-30T12:00:00Z', '1 mois', 1, '0000-02-29T12:00:00.000Z'],
    ['in year 99, not taken for 1999', '0099-12-10T00:00:00Z', '1 mois', 1, '0100-01-10T00:00:00.000Z'],
    ['a month past 9999 is refused', '9999-12-10T00:00:00Z', '1 mois', 1, undefined],
    ['a month before year 0 is refused', '0000-01-10T00:00:00Z', '1 mois', -1, undefined],
    ['a day past 9999 is refused', '9999-12-31T12:00:00Z', '1 j', 1, undefined],
  ])('%s', (_what, from, label, direction, expected) => {
    expect(steppedInstant(at(from), unit(label), direction, now)?.toISOString()).toBe(expected);
  });

  test('a sidereal day is the mean sidereal day of the Astronomical Almanac, 23 h 56 min 4.0905 s, to the millisecond', () => {
    expect(Math.abs(SIDEREAL_DAY_MS - (23 * 3600 + 56 * 60 + 4.0905) * 1000)).toBeLessThanOrEqual(0.5);
    expect(unit('1 j sid.').ms).toBe(SIDEREAL_DAY_MS);
  });

  test('in real time a step freezes from now plus the step', () => {
    expect(steppedInstant(undefined, unit('1 mois'), -1, now)?.toISOString()).toBe(
      '2025-12-01T12:00:00.000Z',
    );
  });

  test('the rates run from a minute to a day a second, each slower than the next', () => {
    const rates = SKY_TIME_RATES.map((r) => r.msPerSecond);
    expect(rates[0]).toBe(60_000);
    expect(rates[rates.length - 1]).toBe(86_400_000);
    for (let i = 1; i < rates.length; i++) expect(rates[i]).toBeGreaterThan(rates[i - 1]);
  });
});

describe('frozenInstantText', () => {
  test.each([
    ['2025-03-14T18:30:00.000Z', '2025-03-14  18:30'],
    ['2025-03-13T18:33:55.909Z', '2025-03-13  18:33:55'],
    ['0000-01-01T00:00:00.000Z', '0000-01-01  00:00'],
  ])('%s reads %s', (iso, text) => {
    expect(frozenInstantText(at(iso))).toBe(text);
  });
});
