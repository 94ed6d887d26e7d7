/**
 * The passage log's work as plain functions, shared by the node benchmark and the Hermes run: a
 * log of 30 days with 600 sights, 60 legs (course and current) and 60 kept positions; the DR at
 * an instant (as the sky's panel asks it every tick), every sight reduced against the DR at its
 * own time (the log screen), and the day's plot. Nothing here depends on node.
 */
import {
  drTrack,
  EMPTY_LOG,
  reduceLog,
  type LogLeg,
  type LogPosition,
  type LogSight,
  type PassageLog,
} from '../../navigation';
import { describeDayPlot } from '../../sights/dayPlotDrawing';

const START_MS = Date.parse('2025-03-01T00:00:00Z');
const DAY_MS = 86_400_000;
const DEPARTURE = { latitudeDeg: 46.5, longitudeDeg: -7.5, elevationMeters: 0 };
const STARS = ['star:Sirius', 'star:Capella', 'star:Regulus', 'star:Aldebaran', 'star:Vega', 'star:Arcturus'];

/** The 30-day log: each day 20 sights (twilight stars and Sun), 2 legs, 2 positions. */
export function thirtyDayLog(): PassageLog {
  const sights: LogSight[] = [];
  const legs: LogLeg[] = [];
  const positions: LogPosition[] = [];
  let n = 0;
  for (let day = 0; day < 30; day++) {
    const dayMs = START_MS + day * DAY_MS;
    for (let i = 0; i < 20; i++) {
      const sun = i >= 8 && i < 12;
      const t = dayMs + (sun ? 9 + (i - 8) * 2 : i < 8 ? 6 : 19) * 3_600_000 + (i % 8) * 150_000;
      sights.push({
        id: `r${++n}`,
        bodyKey: sun ? 'sun' : STARS[i % STARS.length],
        limb: 'lower',
        hsDegText: String(20 + (i % 40)),
        hsMinText: '12.5',
        timeText: new Date(t).toISOString().slice(11, 19),
        timeUtcIso: new Date(t).toISOString(),
        heightOfEyeText: '3',
        indexCorrectionText: '0',
      });
    }
    legs.push(
      {
        id: `c${++n}`,
        kind: 'course',
        fromUtcIso: new Date(dayMs).toISOString(),
        courseDeg: (235 + day) % 360,
        speedKn: 6,
      },
      {
        id: `c${++n}`,
        kind: 'current',
        fromUtcIso: new Date(dayMs + 12 * 3_600_000).toISOString(),
        courseDeg: 120,
        speedKn: 1,
      },
    );
    for (const hour of [6.5, 19.5]) {
      positions.push({
        id: `p${++n}`,
        kind: 'fix',
        timeUtcIso: new Date(dayMs + hour * 3_600_000).toISOString(),
        latitudeDeg: 46.5 - day * 0.4,
        longitudeDeg: -7.5 - day * 0.6,
        observationIds: [],
        note: '',
      });
    }
  }
  return { ...EMPTY_LOG, sights, legs, positions };
}

export interface PassageFigure {
  name: string;
  medianMs: number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `fn` over `runs` calls of `batch` each (a batch resolves a millisecond clock). */
function time(now: () => number, fn: () => unknown, runs: number, batch: number): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = now();
    for (let b = 0; b < batch; b++) fn();
    samples.push((now() - t0) / batch);
  }
  return median(samples);
}

export function measurePassage(now: () => number): PassageFigure[] {
  const log = thirtyDayLog();
  let k = 0;
  const track = drTrack(log, DEPARTURE);
  const reduced = reduceLog(log, track).reduced;
  return [
    {
      name: 'DR at an instant, 30-day log (the track built each time)',
      medianMs: time(
        now,
        () => drTrack(log, DEPARTURE).at(new Date(START_MS + ((k++ * 7919) % 30) * DAY_MS + 5e7)),
        15,
        20,
      ),
    },
    {
      name: 'DR at an instant, the track kept',
      medianMs: time(now, () => track.at(new Date(START_MS + ((k++ * 7919) % 30) * DAY_MS + 5e7)), 15, 200),
    },
    {
      name: "the day's plot (a day of the 30-day log)",
      medianMs: time(
        now,
        () =>
          describeDayPlot({
            widthPx: 320,
            heightPx: 320,
            log,
            track,
            reduced,
            dayStartUtc: new Date(START_MS + ((k++ * 7) % 30) * DAY_MS),
          }),
        15,
        5,
      ),
    },
    {
      name: 'the 600 sights reduced each against the DR at its time',
      // Fresh records each time: none of them reduced before.
      medianMs: time(
        now,
        () => reduceLog({ ...log, sights: log.sights.map((s) => ({ ...s })) }, track),
        5,
        1,
      ),
    },
    {
      name: 'the same log again after one sight is edited (as at each change)',
      medianMs: time(
        now,
        () => {
          const i = k++ % log.sights.length;
          const sights = log.sights.map((s, j) => (j === i ? { ...s } : s));
          return reduceLog({ ...log, sights }, track);
        },
        5,
        5,
      ),
    },
  ];
}
