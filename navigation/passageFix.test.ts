/**
 * Fixes of chosen sights from a day at sea made apart from the app: the ship's true track is
 * integrated step by step (tests/passageTruth) with a 1 kn current, and each sextant altitude is
 * made from the true place of the body at the true position (tests/trueSights). The log's DR runs
 * on course and speed legs, with or without the current; the fixes are compared with the truth in
 * nautical miles.
 */
import { topocentric, starSpec, trueSextantAltitude } from '../tests/trueSights';
import { apartNm, truePosition } from '../tests/passageTruth';
import {
  chosenFix,
  defaultFixChoice,
  fixKindOf,
  latitudeLabel,
  logObservationIds,
  reduceLog,
  rowsWithTrackPicks,
  seriesDrOnTrack,
} from './passageFix';
import {
  drTrack,
  EMPTY_LOG,
  type LogLatitude,
  type LogLeg,
  type LogSight,
  type PassageLog,
} from './passageLog';
import { findBody } from './selectableBodies';
import { reduceSight } from './sight';
import { rowsWithPicks, sightSeries } from './sightSeries';

const HEIGHT_OF_EYE_M = 3;
const DEPARTURE = { latitudeDeg: 46.5, longitudeDeg: -7.5, elevationMeters: 0 };
const DEPARTED = new Date('2025-03-20T00:00:00Z');
const MOTION = { courseDeg: 235, speedKn: 6, currentSetDeg: 120, currentDriftKn: 1 };
const truthAt = (t: Date) => truePosition(DEPARTURE, DEPARTED, MOTION, t);
const at = (hhmm: string) => new Date(`2025-03-20T${hhmm}:00Z`);

const COURSE: LogLeg = {
  id: 'c1',
  kind: 'course',
  fromUtcIso: DEPARTED.toISOString(),
  courseDeg: 235,
  speedKn: 6,
};
const CURRENT: LogLeg = {
  id: 'k1',
  kind: 'current',
  fromUtcIso: DEPARTED.toISOString(),
  courseDeg: 120,
  speedKn: 1,
};

let ids = 0;
/** A sight as the navigator types it: whole degrees, minutes to the hundredth. */
function sight(bodyKey: string, t: Date, truth = truthAt): LogSight {
  const body = findBody(bodyKey)!;
  const limb = body.hasLimb ? 'lower' : 'center';
  const hs = trueSextantAltitude(body.spec, limb, truth(t), t, HEIGHT_OF_EYE_M, 0);
  const deg = Math.trunc(hs);
  return {
    id: `s${++ids}`,
    bodyKey,
    limb: 'lower',
    hsDegText: String(deg),
    hsMinText: ((hs - deg) * 60).toFixed(2),
    timeText: t.toISOString().slice(11, 19),
    timeUtcIso: t.toISOString(),
    heightOfEyeText: String(HEIGHT_OF_EYE_M),
    indexCorrectionText: '0',
  };
}

/** A latitude as its tool finds it: the ship's true latitude at the time (noon, Polaris). */
const latitude = (source: LogLatitude['source'], t: Date): LogLatitude => ({
  id: `l${++ids}`,
  source,
  timeUtcIso: t.toISOString(),
  latitudeDeg: truthAt(t).latitudeDeg,
  hsText: '',
});

/** Stars between 20° and 70° up from the true position at `t`, the first `n` of `names`. */
function starsUp(names: string[], t: Date, n: number): string[] {
  return names
    .filter((name) => {
      const h = topocentric(starSpec(name), truthAt(t), t).altitudeDeg;
      return h > 20 && h < 70;
    })
    .slice(0, n)
    .map((name) => `star:${name}`);
}
const EVENING = ['Sirius', 'Capella', 'Regulus', 'Aldebaran', 'Procyon', 'Betelgeuse', 'Pollux', 'Dubhe'];
const MORNING = ['Vega', 'Arcturus', 'Altair', 'Deneb', 'Antares', 'Alphecca', 'Kochab', 'Enif'];

/** The day: morning stars, a Sun sight at 09:00, noon, an afternoon Sun sight, evening stars, Polaris. */
function day(): { log: PassageLog; groups: Record<string, string[]> } {
  const morning = starsUp(MORNING, at('06:00'), 4).map((key, i) =>
    sight(key, new Date(at('06:00').getTime() + i * 150_000)),
  );
  const sunAm = sight('sun', at('09:00'));
  const noon = latitude('noon', at('12:43'));
  const sunPm = sight('sun', at('16:00'));
  const evening = starsUp(EVENING, at('19:25'), 4).map((key, i) =>
    sight(key, new Date(at('19:25').getTime() + i * 150_000)),
  );
  const polaris = latitude('polaris', at('19:40'));
  return {
    log: {
      ...EMPTY_LOG,
      sights: [...morning, sunAm, sunPm, ...evening],
      latitudes: [noon, polaris],
      legs: [COURSE],
    },
    groups: {
      morning: morning.map((s) => s.id),
      sunRun: [sunAm.id, noon.id],
      afternoon: [sunAm.id, noon.id, sunPm.id],
      evening: [...evening.map((s) => s.id), polaris.id],
    },
  };
}

describe('defaultFixChoice', () => {
  const { log, groups } = day();
  test.each([
    ['after the evening twilight: its stars and Polaris, not the day’s Sun', undefined, groups.evening],
    ['just after noon: the morning Sun sight and the noon latitude', at('13:00'), groups.sunRun],
    ['in the afternoon: the whole run of Sun sights', at('17:00'), groups.afternoon],
    ['after the morning twilight: its stars', at('07:00'), groups.morning],
  ] as const)('%s', (_, notAfter, expected) => {
    expect(defaultFixChoice(log, notAfter)).toEqual(expected);
  });

  test('a struck sight is left out; nothing is chosen before the first sight', () => {
    const struck = {
      ...log,
      sights: log.sights.map((s) => (s.id === groups.evening[0] ? { ...s, struck: true } : s)),
    };
    expect(defaultFixChoice(struck)).toEqual(groups.evening.slice(1));
    expect(defaultFixChoice(log, at('05:00'))).toEqual([]);
  });
});

describe('chosenFix', () => {
  const { log: noCurrent, groups } = day();
  const withCurrent = { ...noCurrent, legs: [COURSE, CURRENT] };

  test.each([
    ['the morning stars', 'morning', '06:07:30', 'fix'],
    ['the morning Sun run to the noon latitude', 'sunRun', '12:43:00', 'noon'],
    ['the evening stars and Polaris', 'evening', '19:40:00', 'fix'],
  ] as const)('%s, the current in the DR, fix within 0.05 nm of the ship', (_, group, time, kind) => {
    const track = drTrack(withCurrent, DEPARTURE);
    const fix = chosenFix(withCurrent, track, groups[group]);
    expect(fix.timeUtc?.toISOString().slice(11, 19)).toBe(time);
    const result = fix.judgement!.result;
    if (result.kind !== 'fix') throw new Error(`no fix: ${result.kind}`);
    expect(apartNm(result.fix.position, truthAt(fix.timeUtc!))).toBeLessThan(0.05);
    expect(fixKindOf(fix.lines, withCurrent)).toBe(kind);
  });

  test('the whole day in one fix holds together along a DR that has the current, and not along one without', () => {
    const all = Object.values(groups).flat();
    const along = (log: PassageLog) => {
      const fix = chosenFix(log, drTrack(log, DEPARTURE), [...new Set(all)]);
      const result = fix.judgement!.result;
      if (result.kind !== 'fix') throw new Error(`no fix: ${result.kind}`);
      return { rmsNm: result.fix.rmsResidualNm, missNm: apartNm(result.fix.position, truthAt(fix.timeUtc!)) };
    };
    const good = along(withCurrent);
    expect(good.rmsNm).toBeLessThan(0.1);
    expect(good.missNm).toBeLessThan(0.1);
    // 19 h of a 1 kn current left out of the advance: the lines spread by miles.
    expect(along(noCurrent).rmsNm).toBeGreaterThan(2);
  });

  test('each sight is reduced against the DR at its own time: no run shows in the intercepts', () => {
    const track = drTrack(withCurrent, DEPARTURE);
    const { reduced, failed } = reduceLog(withCurrent, track);
    expect(failed).toEqual([]);
    expect(Math.max(...reduced.map((r) => Math.abs(r.sight.interceptNm)))).toBeLessThan(0.05);
  });

  test('a sight is reduced again when its DR changes, and as a fresh record of it would be', () => {
    // The same sight records under two DRs: with the current and without it.
    const reducedWith = reduceLog(withCurrent, drTrack(withCurrent, DEPARTURE)).reduced;
    const reducedWithout = reduceLog(noCurrent, drTrack(noCurrent, DEPARTURE)).reduced;
    const fresh = { ...noCurrent, sights: noCurrent.sights.map((x) => ({ ...x })) };
    expect(reducedWithout.map((r) => r.sight)).toEqual(
      reduceLog(fresh, drTrack(fresh, DEPARTURE)).reduced.map((r) => r.sight),
    );
    // Miles of current left out move every intercept.
    reducedWith.forEach((r, i) =>
      expect(Math.abs(r.sight.interceptNm - reducedWithout[i].sight.interceptNm)).toBeGreaterThan(0.1),
    );
    // Asked again with the current, each sight is the same reduction, not one of the other DR.
    expect(reduceLog(withCurrent, drTrack(withCurrent, DEPARTURE)).reduced).toEqual(reducedWith);
  });

  test('one Sun line gives the estimated position at the foot of its intercept, on the ship’s line', () => {
    const sunPm = groups.afternoon[2];
    const fix = chosenFix(noCurrent, drTrack(noCurrent, DEPARTURE), [sunPm]);
    expect(fix.single?.kind).toBe('estimated');
    const r = fix.lines[0];
    const truth = truthAt(fix.timeUtc!);
    const z = (r.sight.znDeg * Math.PI) / 180;
    const p = fix.single!.position;
    const cosLat = Math.cos((truth.latitudeDeg * Math.PI) / 180);
    // The ship lies on the line: its offset from the foot has nothing toward the body.
    const along =
      (truth.longitudeDeg - p.longitudeDeg) * 60 * cosLat * Math.sin(z) +
      (truth.latitudeDeg - p.latitudeDeg) * 60 * Math.cos(z);
    expect(Math.abs(along)).toBeLessThan(0.05);
  });

  test('one latitude gives that latitude at the DR’s longitude', () => {
    const track = drTrack(noCurrent, DEPARTURE);
    const fix = chosenFix(noCurrent, track, [groups.sunRun[1]]);
    expect(fix.single).toEqual({
      kind: 'latitude',
      position: { ...track.at(at('12:43')).position, latitudeDeg: truthAt(at('12:43')).latitudeDeg },
    });
  });
});

describe('a series of one body on the log’s legs', () => {
  // A ship at 20 kn due east: 2.7 nm over the series' eight minutes, the Sun on her beam.
  const FAST = { courseDeg: 90, speedKn: 20, currentSetDeg: 0, currentDriftKn: 0 };
  const fastTruth = (t: Date) => truePosition(DEPARTURE, DEPARTED, FAST, t);
  const leg: LogLeg = { ...COURSE, courseDeg: 90, speedKn: 20 };
  const times = [0, 2, 4, 6, 8].map((m) => new Date(at('09:00').getTime() + m * 60_000));
  const log: PassageLog = { ...EMPTY_LOG, sights: times.map((t) => sight('sun', t, fastTruth)), legs: [leg] };
  const track = drTrack(log, DEPARTURE);
  const { reduced } = reduceLog(log, track);
  const [series] = sightSeries(reduced);
  const mid = at('09:05');
  /** The picked line's distance from the ship's true position at its time, nm. */
  const missNm = (rows: ReturnType<typeof rowsWithTrackPicks>) => {
    expect(rows).toHaveLength(1);
    return Math.abs(reduceSight({ ...rows[0].observation, assumedPosition: fastTruth(mid) }).interceptNm);
  };

  test('is fitted from the DR along the leg: the sights lie on its curve', () => {
    expect(series.rows).toHaveLength(5);
    expect(series.fit.points.some((p) => p.outlier)).toBe(false);
    expect(series.fit.scatterArcmin).toBeLessThan(0.05);
    const { run, drTime } = seriesDrOnTrack(track, series);
    expect(drTime).toEqual(times[4]);
    expect(run!.speedKn).toBeCloseTo(20, 6);
  });

  test('the curve’s value at an instant is the Hs the ship read then; from a DR left still it is not', () => {
    const pick = { [series.key]: { kind: 'fitted' as const, timeUtc: mid } };
    expect(missNm(rowsWithTrackPicks(reduced, [series], pick, track))).toBeLessThan(0.05);
    // The same curve from the DR at the last sight, without the run: a mile and more off.
    const still = rowsWithPicks(reduced, [series], pick, track.at(times[4]).position, times[4], undefined);
    expect(missNm(still)).toBeGreaterThan(0.5);
  });
});

describe('the log’s ids behind a fix’s lines', () => {
  test.each([
    ['sights as they are', ['r1', 'l2'], ['r1', 'l2']],
    ['an average of two', ['avg:r1+r2', 'r3'], ['r1', 'r2', 'r3']],
    ['a series’ curve', ['fit:r4+r5+r6'], ['r4', 'r5', 'r6']],
    [
      'an average holding a curve, a sight named twice',
      ['avg:fit:r4+r5+r6+r7', 'r7'],
      ['r4', 'r5', 'r6', 'r7'],
    ],
  ])('%s', (_, lineIds, expected) => {
    expect(logObservationIds(lineIds)).toEqual(expected);
  });
});

describe('a meridian latitude of a star', () => {
  const { log, groups } = day();
  const star: LogLatitude = { ...latitude('noon', at('19:35')), bodyKey: 'star:Regulus' };
  const withStar = { ...log, latitudes: [...log.latitudes, star] };

  test('belongs to the twilight’s fix, named by its star, and makes no noon position', () => {
    expect(defaultFixChoice(withStar)).toEqual([
      ...groups.evening.slice(0, -1),
      star.id,
      groups.evening.at(-1),
    ]);
    expect(latitudeLabel(star)).toBe('Latitude méridienne (Regulus)');
    expect(latitudeLabel(log.latitudes[0])).toBe('Latitude méridienne');
    const fix = chosenFix(withStar, drTrack(withStar, DEPARTURE), [star.id, ...groups.evening]);
    expect(fixKindOf(fix.lines, withStar)).toBe('fix');
    expect(fix.lines.find((r) => r.row.id === star.id)!.row.bodyKey).toBe('star:Regulus');
  });
});
