/**
 * The core's face checks what it is given. Every function marked `@public` in astro/, geomag/
 * and navigation/ has a row here: its call with sound arguments (which must not throw), then the
 * same call with one argument, or one field of it, made impossible: a number that is not finite,
 * a latitude or declination past ±90°, an invalid date, an unknown body. Each must throw a
 * RangeError whose message names that argument by its path ("sight.assumedPosition.latitudeDeg")
 * and quotes the value. A latitude's bound itself (±90°) is accepted. The list of functions is
 * read from the faces' sources, so a function made public without a row here fails the test, and
 * each must say in its documentation what it throws.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

import * as astro from '../astro';
import * as geomag from '../geomag';
import * as navigation from '../navigation';
import type { BodySpec, LineOfPosition, SightObservation } from '../navigation';

const ROOT = path.join(__dirname, '..');
const FACES = ['astro', 'geomag', 'navigation'] as const;
const MODULES: Record<(typeof FACES)[number], Record<string, unknown>> = { astro, geomag, navigation };

const DR = { latitudeDeg: 46.5, longitudeDeg: -4.25, elevationMeters: 10 };
const AT = new Date('2025-03-20T18:30:00Z');
const NOON = new Date('2025-03-20T12:16:00Z');
const INVALID_DATE = new Date(Number.NaN);
const SUN: BodySpec = { kind: 'body', body: 'Sun' };
const PLUTO = { kind: 'body', body: 'Pluto' } as unknown as BodySpec;
const vega = astro.NAV_STARS.find((s) => s.name === 'Vega')!;
const VEGA: BodySpec = { kind: 'star', ...vega };
const SIGHT: SightObservation = {
  body: VEGA,
  timeUtc: AT,
  hsDeg: 35,
  limb: 'center',
  indexCorrectionArcmin: -1.2,
  heightOfEyeMeters: 3,
  assumedPosition: DR,
};
const LINES: LineOfPosition[] = [
  { znDeg: 60, interceptNm: 3, assumedPosition: DR, timeUtc: AT },
  { znDeg: 170, interceptNm: -2, assumedPosition: DR, timeUtc: new Date(AT.getTime() + 600_000) },
];
const NOON_SIGHTS = [-20, 0, 20].map((m) => ({
  timeUtc: new Date(NOON.getTime() + m * 60_000),
  hoDeg: 43.5 - (m * m) / 20_000,
}));

/** One public function: its arguments by name, the call, and the impossible values to try. */
interface Row {
  name: string;
  args: Record<string, unknown>;
  call: (a: Record<string, any>) => unknown;
  /** [path of the argument or field, value, the name the message gives when it is not the path]. */
  bad: [string, unknown, string?][];
}

const ROWS: Row[] = [
  // astro
  {
    name: 'buildScene',
    args: { observer: DR, instant: AT, options: { maxMagnitude: 1 } },
    call: (a) => astro.buildScene(a.observer, a.instant, a.options),
    bad: [
      ['observer.latitudeDeg', 95],
      ['observer.longitudeDeg', Number.NaN],
      ['observer.elevationMeters', Infinity],
      ['instant', INVALID_DATE],
      ['options.maxMagnitude', Number.NaN],
      ['options.bodySeries', 'vsop'],
    ],
  },
  {
    name: 'buildConstellationScene',
    args: { observer: DR, instant: AT },
    call: (a) => astro.buildConstellationScene(a.observer, a.instant),
    bad: [
      ['observer.latitudeDeg', -90.5],
      ['observer.longitudeDeg', -Infinity],
      ['instant', INVALID_DATE],
    ],
  },
  {
    name: 'buildMilkyWayScene',
    args: { observer: DR, instant: AT },
    call: (a) => astro.buildMilkyWayScene(a.observer, a.instant),
    bad: [
      ['observer.latitudeDeg', 91],
      ['observer.elevationMeters', Number.NaN],
      ['instant', INVALID_DATE],
    ],
  },
  {
    name: 'formatPositionNautical',
    args: { latitudeDeg: 46.5, longitudeDeg: -4.25 },
    call: (a) => astro.formatPositionNautical(a.latitudeDeg, a.longitudeDeg),
    bad: [
      ['latitudeDeg', 95],
      ['latitudeDeg', Number.NaN],
      ['longitudeDeg', Number.NaN],
    ],
  },
  {
    name: 'positionTextFromDeg',
    args: { latitudeDeg: 46.5, longitudeDeg: -4.25 },
    call: (a) => astro.positionTextFromDeg(a.latitudeDeg, a.longitudeDeg),
    bad: [
      ['latitudeDeg', -95],
      ['longitudeDeg', Infinity],
    ],
  },
  {
    name: 'deltaTSeconds',
    args: { instant: AT },
    call: (a) => astro.deltaTSeconds(a.instant),
    bad: [
      ['instant', INVALID_DATE],
      ['instant', '2025-03-20'],
    ],
  },
  {
    name: 'buildSkyGrids',
    args: { observer: DR, instant: AT },
    call: (a) => astro.buildSkyGrids(a.observer, a.instant),
    bad: [
      ['observer.latitudeDeg', 200],
      ['observer.longitudeDeg', Number.NaN],
      ['instant', INVALID_DATE],
    ],
  },
  {
    name: 'skyGridSlices',
    args: { observer: DR, instant: AT },
    call: (a) => astro.skyGridSlices(a.observer, a.instant),
    bad: [
      ['observer.latitudeDeg', -95],
      ['instant', INVALID_DATE],
    ],
  },
  // geomag
  {
    name: 'wmmField',
    args: { latitudeDeg: 46.5, longitudeDeg: -4.25, heightKm: 0, time: AT },
    call: (a) => geomag.wmmField(a.latitudeDeg, a.longitudeDeg, a.heightKm, a.time),
    bad: [
      ['latitudeDeg', 95],
      ['longitudeDeg', Number.NaN],
      ['heightKm', Infinity],
      ['time', Number.NaN],
      ['time', INVALID_DATE],
    ],
  },
  {
    name: 'magneticVariation',
    args: { latitudeDeg: 46.5, longitudeDeg: -4.25, instant: AT, elevationMeters: 10 },
    call: (a) => geomag.magneticVariation(a.latitudeDeg, a.longitudeDeg, a.instant, a.elevationMeters),
    bad: [
      ['latitudeDeg', 95],
      ['longitudeDeg', Infinity],
      ['instant', INVALID_DATE],
      ['elevationMeters', Number.NaN],
    ],
  },
  {
    name: 'wmmValidity',
    args: { instant: AT },
    call: (a) => geomag.wmmValidity(a.instant),
    bad: [['instant', INVALID_DATE]],
  },
  // navigation
  {
    name: 'amplitudeFromDeclination',
    args: { declinationDeg: 10, latitudeDeg: 46.5 },
    call: (a) => navigation.amplitudeFromDeclination(a.declinationDeg, a.latitudeDeg),
    bad: [
      ['declinationDeg', Number.NaN],
      ['latitudeDeg', 95],
    ],
  },
  {
    name: 'gastDeg',
    args: { instant: AT },
    call: (a) => navigation.gastDeg(a.instant),
    bad: [['instant', INVALID_DATE]],
  },
  {
    name: 'solarSystemAlmanac',
    args: { body: 'Sun', instant: AT, series: 'library' },
    call: (a) => navigation.solarSystemAlmanac(a.body, a.instant, a.series),
    bad: [
      ['body', 'Pluto'],
      ['instant', INVALID_DATE],
      ['series', 'vsop'],
    ],
  },
  {
    name: 'starAlmanac',
    args: { star: vega, instant: AT },
    call: (a) => navigation.starAlmanac(a.star, a.instant),
    bad: [
      ['star.raHours', Number.NaN],
      ['star.decDeg', 95],
      ['star.pmRaMasYr', Infinity],
      ['instant', INVALID_DATE],
    ],
  },
  {
    name: 'reduceSextant',
    args: { input: { hsDeg: 35, heightOfEyeMeters: 3, indexCorrectionArcmin: -1 } },
    call: (a) => navigation.reduceSextant(a.input),
    bad: [
      ['input.hsDeg', Number.NaN],
      ['input.heightOfEyeMeters', Infinity],
      ['input.indexCorrectionArcmin', Number.NaN],
    ],
  },
  {
    name: 'almanacFor',
    args: { body: SUN, instant: AT },
    call: (a) => navigation.almanacFor(a.body, a.instant),
    bad: [
      ['body.body', 'Pluto'],
      ['body.kind', 'comet'],
      ['body', { ...VEGA, decDeg: 95 }, 'body.decDeg'],
      ['instant', INVALID_DATE],
    ],
  },
  {
    name: 'computeHcZn',
    args: { position: DR, almanac: { ghaDeg: 100, decDeg: 20 } },
    call: (a) => navigation.computeHcZn(a.position, a.almanac),
    bad: [
      ['position.latitudeDeg', 200],
      ['position.longitudeDeg', Number.NaN],
      ['almanac.ghaDeg', Infinity],
      ['almanac.decDeg', -95],
    ],
  },
  {
    name: 'reduceSight',
    args: { sight: SIGHT },
    call: (a) => navigation.reduceSight(a.sight),
    bad: [
      ['sight.assumedPosition.latitudeDeg', 95],
      ['sight.assumedPosition.longitudeDeg', Number.NaN],
      ['sight.hsDeg', Number.NaN],
      ['sight.timeUtc', INVALID_DATE],
      ['sight.body', PLUTO, 'sight.body.body'],
      ['sight', undefined],
    ],
  },
  {
    name: 'solveFix',
    args: { lops: LINES, options: { motion: { courseDeg: 90, speedKn: 6 } } },
    call: (a) => navigation.solveFix(a.lops, a.options),
    bad: [
      ['lops[1].assumedPosition.latitudeDeg', 95],
      ['lops[0].znDeg', Number.NaN],
      ['lops[1].timeUtc', INVALID_DATE],
      ['options.fixTime', INVALID_DATE],
      ['options.motion.speedKn', Number.NaN],
    ],
  },
  {
    name: 'dailyAlmanac',
    args: { date: AT, position: { latitudeDeg: 46.5, longitudeDeg: -4.25 } },
    call: (a) => navigation.dailyAlmanac(a.date, a.position),
    bad: [
      ['date', INVALID_DATE],
      ['position.latitudeDeg', 95],
      ['position.latitudeDeg', Number.NaN],
      ['position.longitudeDeg', Number.NaN],
      ['position.longitudeDeg', 200],
    ],
  },
  {
    name: 'meridianPassage',
    args: { input: { after: AT, assumedPosition: DR, motion: { courseDeg: 270, speedKn: 6 } } },
    call: (a) => navigation.meridianPassage(a.input),
    bad: [
      ['input.after', INVALID_DATE],
      ['input.assumedPosition.latitudeDeg', 95],
      ['input.body', PLUTO, 'input.body.body'],
      ['input.motion.courseDeg', Number.NaN],
    ],
  },
  {
    name: 'noonLatitude',
    args: { input: { hoDeg: 43.5, timeUtc: NOON, assumedPosition: DR } },
    call: (a) => navigation.noonLatitude(a.input),
    bad: [
      ['input.hoDeg', Number.NaN],
      ['input.timeUtc', INVALID_DATE],
      ['input.assumedPosition.latitudeDeg', 95],
    ],
  },
  {
    name: 'exMeridianLatitude',
    args: {
      input: { body: SUN, hoDeg: 43.4, timeUtc: new Date(NOON.getTime() + 600_000), assumedPosition: DR },
    },
    call: (a) => navigation.exMeridianLatitude(a.input),
    bad: [
      ['input.hoDeg', 95],
      ['input.hoDeg', Number.NaN],
      ['input.timeUtc', INVALID_DATE],
      ['input.assumedPosition.latitudeDeg', -95],
      ['input.body', PLUTO, 'input.body.body'],
    ],
  },
  {
    name: 'noonLongitude',
    args: { input: { sights: NOON_SIGHTS, assumedPosition: DR } },
    call: (a) => navigation.noonLongitude(a.input),
    bad: [
      ['input.sights[1].hoDeg', Number.NaN],
      ['input.sights[0].timeUtc', INVALID_DATE],
      ['input.assumedPosition.latitudeDeg', -95],
    ],
  },
  {
    name: 'noonPosition',
    args: {
      input: {
        morningSight: {
          ...SIGHT,
          body: SUN,
          limb: 'lower',
          hsDeg: 20,
          timeUtc: new Date('2025-03-20T09:00:00Z'),
        },
        noonLatitudeDeg: 46.4,
        noonTimeUtc: NOON,
      },
    },
    call: (a) => navigation.noonPosition(a.input),
    bad: [
      ['input.morningSight.assumedPosition.latitudeDeg', 95],
      ['input.morningSight.body', PLUTO, 'input.morningSight.body.body'],
      ['input.noonLatitudeDeg', 95],
      ['input.noonTimeUtc', INVALID_DATE],
    ],
  },
  {
    name: 'polarisLatitude',
    args: { input: { hoDeg: 46, timeUtc: AT, longitudeDeg: -4.25 } },
    call: (a) => navigation.polarisLatitude(a.input),
    bad: [
      ['input.hoDeg', Number.NaN],
      ['input.timeUtc', INVALID_DATE],
      ['input.longitudeDeg', Infinity],
    ],
  },
  {
    name: 'identifyBodies',
    args: { input: { hoDeg: 35, trueBearingDeg: 60, timeUtc: AT, assumedPosition: DR } },
    call: (a) => navigation.identifyBodies(a.input),
    bad: [
      ['input.hoDeg', Number.NaN],
      ['input.trueBearingDeg', Infinity],
      ['input.timeUtc', INVALID_DATE],
      ['input.assumedPosition.latitudeDeg', 95],
    ],
  },
  {
    name: 'compassCheck',
    args: { input: { body: SUN, timeUtc: AT, assumedPosition: DR, compassBearingDeg: 270, headingDeg: 90 } },
    call: (a) => navigation.compassCheck(a.input),
    bad: [
      ['input.body.body', 'Pluto'],
      ['input.timeUtc', INVALID_DATE],
      ['input.assumedPosition.latitudeDeg', 95],
      ['input.assumedPosition.elevationMeters', Number.NaN],
      ['input.compassBearingDeg', Number.NaN],
      ['input.headingDeg', Infinity],
    ],
  },
  {
    name: 'sextantPresets',
    args: { input: { timeUtc: AT, assumedPosition: DR, heightOfEyeM: 3, indexCorrectionArcmin: 0 } },
    call: (a) => navigation.sextantPresets(a.input),
    bad: [
      ['input.timeUtc', INVALID_DATE],
      ['input.assumedPosition.latitudeDeg', 95],
      ['input.heightOfEyeM', Number.NaN],
      ['input.indexCorrectionArcmin', Infinity],
    ],
  },
  {
    name: 'nextSightWindows',
    args: { observer: DR, instant: AT, limitDays: 2 },
    call: (a) => navigation.nextSightWindows(a.observer, a.instant, a.limitDays),
    bad: [
      ['observer.latitudeDeg', 95],
      ['observer.elevationMeters', Number.NaN],
      ['instant', INVALID_DATE],
      ['limitDays', Number.NaN],
    ],
  },
  {
    name: 'selectBestFix',
    args: {
      candidates: [0, 120, 240].map((azimuthDeg, i) => ({
        name: `s${i}`,
        altitudeDeg: 40,
        azimuthDeg,
        magnitude: 1,
      })),
      options: { count: 3, sun: { altitudeDeg: -8, azimuthDeg: 300 } },
    },
    call: (a) => navigation.selectBestFix(a.candidates, a.options),
    bad: [
      ['candidates[1].altitudeDeg', Number.NaN],
      ['candidates[2].azimuthDeg', Infinity],
      ['options.count', 2.5],
      ['options.minAltitudeDeg', Number.NaN],
      ['options.sun.altitudeDeg', 95],
      ['options.sun.azimuthDeg', Number.NaN],
    ],
  },
  {
    name: 'buildMarinePanel',
    args: { observer: DR, instant: AT, objects: [], count: 3 },
    call: (a) => navigation.buildMarinePanel(a.observer, a.instant, a.objects, a.count),
    bad: [
      ['observer.latitudeDeg', 95],
      ['instant', INVALID_DATE],
      ['objects', 'scene'],
      ['count', Number.NaN],
    ],
  },
  {
    name: 'deadReckoning',
    args: {
      input: {
        from: { ...DR, timeUtc: AT },
        legs: [
          { fromUtc: AT, courseDeg: 45, speedKn: 6 },
          { fromUtc: new Date(AT.getTime() + 3_600_000), courseDeg: 90, speedKn: 5 },
        ],
        timeUtc: new Date(AT.getTime() + 7_200_000),
      },
    },
    call: (a) => navigation.deadReckoning(a.input),
    bad: [
      ['input.from.latitudeDeg', 95],
      ['input.from.longitudeDeg', Number.NaN],
      ['input.from.timeUtc', INVALID_DATE],
      ['input.timeUtc', INVALID_DATE],
      ['input.legs[1].courseDeg', Infinity],
      ['input.legs[0].fromUtc', INVALID_DATE],
    ],
  },
  {
    name: 'courseMadeGood',
    args: { water: { courseDeg: 45, speedKn: 6 }, current: { setDeg: 180, driftKn: 1 } },
    call: (a) => navigation.courseMadeGood(a.water, a.current),
    bad: [
      ['water.courseDeg', Number.NaN],
      ['water.speedKn', Infinity],
      ['current.setDeg', Number.NaN],
      ['current.driftKn', -Infinity],
    ],
  },
  {
    name: 'watchToUtc',
    args: { input: { shipDate: '2025-03-20', watchTime: '18:31:05', zoneHours: 0, watchFastSeconds: 65 } },
    call: (a) => navigation.watchToUtc(a.input),
    bad: [
      ['input.zoneHours', Number.NaN],
      ['input.watchFastSeconds', Infinity],
      ['input.shipDate', '2025-02-30'],
    ],
  },
  {
    name: 'watchErrorAt',
    args: {
      comparisons: [
        { timeUtc: new Date('2025-03-18T12:00:00Z'), fastSeconds: 60 },
        { timeUtc: new Date('2025-03-20T12:00:00Z'), fastSeconds: 64 },
      ],
      timeUtc: AT,
    },
    call: (a) => navigation.watchErrorAt(a.comparisons, a.timeUtc),
    bad: [
      ['comparisons[1].timeUtc', INVALID_DATE],
      ['comparisons[0].fastSeconds', Number.NaN],
      ['timeUtc', INVALID_DATE],
    ],
  },
  {
    name: 'markWorkForm',
    args: { input: { sight: { ...SIGHT, body: SUN, limb: 'lower' }, lines: { ghaDeg: 100 } } },
    call: (a) => navigation.markWorkForm(a.input),
    bad: [
      // Its messages name the fields of its input record from `sight` and `lines`.
      ['input.sight.assumedPosition.latitudeDeg', 95, 'sight.assumedPosition.latitudeDeg'],
      ['input.sight.hsDeg', Number.NaN, 'sight.hsDeg'],
      ['input.sight.timeUtc', INVALID_DATE, 'sight.timeUtc'],
      ['input.sight.body', PLUTO, 'sight.body.body'],
      ['input.lines.ghaDeg', Infinity, 'lines.ghaDeg'],
    ],
  },
];

/** A copy of `root` with the value at `at` ("a.b[1].c") replaced, copying only along the path. */
function withValue(root: unknown, at: string, value: unknown): any {
  const keys = at.match(/[^.[\]]+/g)!.map((k) => (/^\d+$/.test(k) ? Number(k) : k));
  const set = (node: any, i: number): unknown => {
    if (i === keys.length) return value;
    const copy = Array.isArray(node) ? [...node] : { ...node };
    copy[keys[i]] = set(node?.[keys[i]], i + 1);
    return copy;
  };
  return set(root, 0);
}

/** The value as the message quotes it. */
function quoted(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Date) return 'Invalid Date';
  return String(value);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const cases = ROWS.flatMap((row) =>
  row.bad.map(([at, value, named]) => ({ row, at, value, named: named ?? at })),
);

describe('the face refuses what it cannot compute with', () => {
  test.each(ROWS.map((row) => [row.name, row] as const))('%s takes its sound arguments', (_name, row) => {
    expect(() => row.call(row.args)).not.toThrow();
  });

  test.each(cases.map((c) => [c.row.name, c.at, quoted(c.value), c] as const))(
    '%s with %s = %s throws a RangeError naming it',
    (_name, _at, _value, { row, at, value, named }) => {
      let thrown: unknown;
      try {
        row.call(withValue(row.args, at, value));
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(RangeError);
      const message = (thrown as Error).message;
      expect(message).toMatch(new RegExp(`^${escape(named)} must be .+ \\(got .+\\)$`));
      // The value quoted is the one given, for the field named.
      if (named === at) expect(message.endsWith(`(got ${quoted(value)})`)).toBe(true);
    },
  );

  test.each(
    cases
      .filter((c) => typeof c.value === 'number' && Number.isFinite(c.value) && Math.abs(c.value) > 90)
      .filter((c) => /(latitudeDeg|decDeg|declinationDeg)$/.test(c.at))
      .map((c) => [c.row.name, c.at, Math.sign(c.value as number) * 90, c] as const),
  )('%s takes %s = %p, the bound itself', (_name, _at, bound, { row, at }) => {
    expect(() => row.call(withValue(row.args, at, bound))).not.toThrow();
  });

  test.each([
    [
      'magneticVariation at latitude 95',
      () => geomag.magneticVariation(95, 0, AT),
      'latitudeDeg must be within ±90° (got 95)',
    ],
    [
      'computeHcZn at latitude 200',
      () => navigation.computeHcZn({ ...DR, latitudeDeg: 200 }, { ghaDeg: 0, decDeg: 0 }),
      'position.latitudeDeg must be within ±90° (got 200)',
    ],
    [
      'reduceSight at latitude 95',
      () => navigation.reduceSight({ ...SIGHT, assumedPosition: { ...DR, latitudeDeg: 95 } }),
      'sight.assumedPosition.latitudeDeg must be within ±90° (got 95)',
    ],
    [
      'reduceSextant with a NaN Hs',
      () => navigation.reduceSextant({ hsDeg: Number.NaN }),
      'input.hsDeg must be a finite number (got NaN)',
    ],
    [
      'formatPositionNautical(NaN, 0)',
      () => astro.formatPositionNautical(Number.NaN, 0),
      'latitudeDeg must be a finite number within ±90° (got NaN)',
    ],
    [
      'solarSystemAlmanac of Pluto',
      () => navigation.solarSystemAlmanac('Pluto' as astro.BodyName, AT),
      'body must be a known body (Sun, Moon, Mercury, Venus, Mars, Jupiter, Saturn) (got "Pluto")',
    ],
  ])('%s', (_case, call, message) => {
    expect(call).toThrow(new RangeError(message));
  });
});

describe('longitudes are wrapped where the documentation says so', () => {
  test.each([
    [
      'computeHcZn',
      (lon: number) =>
        navigation.computeHcZn({ ...DR, longitudeDeg: lon }, { ghaDeg: 100, decDeg: 20 }).hcDeg,
    ],
    ['magneticVariation', (lon: number) => geomag.magneticVariation(DR.latitudeDeg, lon, AT)],
    [
      'meridianPassage',
      (lon: number) =>
        navigation
          .meridianPassage({ after: AT, assumedPosition: { ...DR, longitudeDeg: lon } })
          .timeUtc.getTime() / 1000,
    ],
  ])('%s gives the same at λ and λ + 720°', (_name, f) => {
    // Degrees for the angles, seconds for the passage: a hundredth of either is far below any figure shown.
    expect(f(DR.longitudeDeg + 720)).toBeCloseTo(f(DR.longitudeDeg), 2);
  });

  test('a position past the antimeridian is printed on the other side of it', () => {
    expect(astro.formatPositionNautical(10, 190)).toBe(astro.formatPositionNautical(10, -170));
    expect(astro.formatPositionNautical(10, -180)).toBe('10°00.0′N 180°00.0′W');
  });
});

/** The names marked `@public` in a face's index.ts, from its source. */
function publicNames(face: string): string[] {
  const text = fs.readFileSync(path.join(ROOT, face, 'index.ts'), 'utf8');
  const names: string[] = [];
  for (const m of text.matchAll(/\/\*\*((?:(?!\*\/)[\s\S])*)\*\/\s*export (?:type )?\{([^}]*)\}/g)) {
    if (/@public\b/.test(m[1]))
      names.push(
        ...m[2]
          .split(',')
          // "positionTextFromDeg as formatPositionNautical" is exported as the second name.
          .map((n) =>
            n
              .trim()
              .split(/\s+as\s+/)
              .pop()!,
          )
          .filter(Boolean),
      );
  }
  return names;
}

const PUBLIC_FUNCTIONS = FACES.flatMap((face) =>
  publicNames(face)
    .filter((name) => typeof MODULES[face][name] === 'function')
    .map((name) => ({ face, name })),
);

describe('the face is complete and documented', () => {
  test('every public function has its row, and every row a public function', () => {
    expect(PUBLIC_FUNCTIONS.length).toBeGreaterThan(0);
    expect(ROWS.map((r) => r.name).sort()).toEqual(PUBLIC_FUNCTIONS.map((f) => f.name).sort());
  });

  test('every public function says what it does and what it throws', () => {
    const files = FACES.map((face) => path.join(ROOT, face, 'index.ts'));
    const program = ts.createProgram(files, {
      allowJs: false,
      noEmit: true,
      resolveJsonModule: true,
      esModuleInterop: true,
    });
    const checker = program.getTypeChecker();
    const undocumented: string[] = [];
    for (const face of FACES) {
      const source = program.getSourceFile(path.join(ROOT, face, 'index.ts'))!;
      const exports = checker.getExportsOfModule(checker.getSymbolAtLocation(source)!);
      for (const { name } of PUBLIC_FUNCTIONS.filter((f) => f.face === face)) {
        const symbol = checker.getAliasedSymbol(exports.find((e) => e.name === name)!);
        const declaration = symbol.declarations![0];
        const tags = ts.getJSDocTags(declaration).map((t) => t.tagName.text);
        const summary = ts.displayPartsToString(symbol.getDocumentationComment(checker)).trim();
        if (summary === '' || !tags.includes('throws')) undocumented.push(`${face}: ${name}`);
      }
    }
    expect(undocumented).toEqual([]);
  });
});
