import * as fc from 'fast-check';
import type { SkyObject } from '../astro';
import {
  altitudePreference,
  brightnessPreference,
  combinations,
  DEFAULT_FIX_WEIGHTS,
  FixCandidate,
  fixCandidates,
  minAdjacentAzimuthGap,
  scoreSubset,
  selectBestFix,
} from './fixSelection';

const body = (name: string, azimuthDeg: number, altitudeDeg: number, magnitude: number): FixCandidate => ({
  name,
  azimuthDeg,
  altitudeDeg,
  magnitude,
});

// The scoring is the program's own, so its examples are the default weights worked by hand.
describe('scoring against hand-worked examples of the default weights', () => {
  test('three bodies 120° apart at 45°', () => {
    const set = [body('A', 10, 45, -1.44), body('B', 130, 45, 0.03), body('C', 250, 45, 1.0)];
    const { score, minGapDeg } = scoreSubset(set);
    expect(minGapDeg).toBeCloseTo(120, 10);
    const brightness = set.reduce((s, c) => s + brightnessPreference(c.magnitude), 0) / 3;
    expect(brightness).toBeCloseTo(0.406, 3);
    expect(score).toBeCloseTo(0.851, 3);
  });

  test('three bodies of magnitude 2.0 at 10°, 100°, 200°', () => {
    const set = [body('A', 10, 30, 2), body('B', 100, 60, 2), body('C', 200, 45, 2)];
    const { score, minGapDeg } = scoreSubset(set);
    expect(minGapDeg).toBeCloseTo(90, 10);
    const altitude = set.reduce((s, c) => s + altitudePreference(c.altitudeDeg), 0) / 3;
    expect(altitude).toBeCloseTo(0.633, 3);
    expect(brightnessPreference(2)).toBeCloseTo(0.077, 3);
    expect(score).toBeCloseTo(0.564, 3);
  });

  test.each([
    [15, 0],
    [70, 0],
    [30, 0.5],
    [57.5, 0.5],
    [45, 1],
    [10, 0],
    [80, 0],
  ])('altitude preference at %p° is %p', (alt, pref) =>
    expect(altitudePreference(alt)).toBeCloseTo(pref, 12),
  );

  test.each([
    [2.5, 0],
    [4, 0],
    [-4, 1],
    [-26.7, 1],
    [0, 0.385],
  ])('brightness preference at magnitude %p is %p', (mag, pref) =>
    expect(brightnessPreference(mag)).toBeCloseTo(pref, 3),
  );
});

describe('minAdjacentAzimuthGap', () => {
  test.each([
    [[], 0],
    [[123], 0],
    [[350, 10], 20],
    [[0, 360], 0],
    [[40, 40, 200], 0],
    [[10, 130, 250], 120],
    [[-10, 370, 180], 20],
    [[90, 270], 180],
  ])('%j → %p', (az, gap) => expect(minAdjacentAzimuthGap(az)).toBeCloseTo(gap, 9));
});

describe('combinations', () => {
  test('lexicographic order of positions, members in list order', () => {
    expect([...combinations(['a', 'b', 'c', 'd'], 3)]).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'd'],
      ['a', 'c', 'd'],
      ['b', 'c', 'd'],
    ]);
  });

  test.each([
    [5, 3, 10],
    [63, 3, 39711],
    [4, 4, 1],
    [6, 1, 6],
  ])('C(%p, %p) = %p', (n, k, count) => {
    let c = 0;
    let wrongSize = 0;
    for (const subset of combinations(
      Array.from({ length: n }, (_, i) => i),
      k,
    )) {
      if (subset.length !== k) wrongSize++;
      c++;
    }
    expect(c).toBe(count);
    expect(wrongSize).toBe(0);
  });

  test.each([
    [3, 4],
    [3, 0],
    [3, -1],
  ])('a list of %p yields nothing for k = %p', (n, k) => {
    expect([
      ...combinations(
        Array.from({ length: n }, (_, i) => i),
        k,
      ),
    ]).toEqual([]);
  });
});

describe('selectBestFix', () => {
  test('no candidate in the band', () => {
    expect(selectBestFix([body('Low', 10, 5, 0), body('High', 100, 80, 0)])).toEqual({
      stars: [],
      minAzimuthGapDeg: 0,
      score: 0,
      complete: false,
      candidateCount: 0,
    });
  });

  test('with the Sun given, only the bodies the sky shows at their place are proposed', () => {
    // The Sun 6.6° under the north point (60° N at midsummer midnight): a 2nd-magnitude star 24°
    // up in the east-north-east is lost in the glow, as high in the south it is not.
    const sun = { altitudeDeg: -6.6, azimuthDeg: 0 };
    const lost = body('Low 2.07', 72, 24, 2.07);
    const high = body('High 2.07', 180, 60, 2.07);
    const capella = body('Capella', 0, 16, 0.08);
    const arcturus = body('Arcturus', 250, 30, -0.05);
    const fix = selectBestFix([lost, high, capella, arcturus], { sun });
    expect(fix.candidateCount).toBe(3);
    expect(fix.stars.map((c) => c.name).sort()).toEqual(['Arcturus', 'Capella', 'High 2.07']);
    // In full night, or with no Sun given, every one is.
    expect(selectBestFix([lost, high, capella, arcturus]).candidateCount).toBe(4);
    expect(selectBestFix([lost, high], { sun: { altitudeDeg: -20, azimuthDeg: 0 } }).candidateCount).toBe(2);
  });

  test('one candidate in the band', () => {
    const only = body('Vega', 10, 40, 0.03);
    const fix = selectBestFix([only, body('Low', 50, 3, 1)]);
    expect(fix).toEqual({ stars: [only], minAzimuthGapDeg: 0, score: 0, complete: false, candidateCount: 1 });
  });

  test('two candidates are scored as a pair against an ideal gap of 180°', () => {
    const a = body('A', 0, 45, 1);
    const b = body('B', 90, 45, 0);
    const fix = selectBestFix([a, b]);
    expect(fix.stars).toEqual([b, a]);
    expect(fix.complete).toBe(false);
    expect(fix.minAzimuthGapDeg).toBeCloseTo(90, 10);
    expect(fix.score).toBeCloseTo(0.5 * 0.6 + ((1.5 / 6.5 + 2.5 / 6.5) / 2) * 0.25 + 0.15, 12);
  });

  test('the band bounds are included, with altitude preference 0', () => {
    const fix = selectBestFix([body('A', 0, 15, 1), body('B', 120, 70, 1), body('C', 240, 14.999, 1)]);
    expect(fix.candidateCount).toBe(2);
    expect(fix.stars.map((s) => s.name)).toEqual(['A', 'B']);
    // A pair 120° apart against the ideal 180°; both altitudes score 0.
    expect(fix.score).toBeCloseTo(0.6 * (120 / 180) + 0.25 * (1.5 / 6.5), 12);
  });

  test('among equal scores the first subset in lexicographic order wins', () => {
    // Four identical bodies at the corners of a square: every triad scores the same.
    const cands = [body('N', 0, 45, 1), body('E', 90, 45, 1), body('S', 180, 45, 1), body('W', 270, 45, 1)];
    expect(selectBestFix(cands).stars.map((s) => s.name)).toEqual(['N', 'E', 'S']);
  });

  test('the proposal is ordered by magnitude, equal magnitudes keeping subset order', () => {
    const cands = [
      body('Faint', 0, 45, 2.0),
      body('Bright', 120, 45, -1.0),
      body('Mid1', 240, 45, 0.5),
      body('Mid2', 60, 10, 0.5),
    ];
    const fix = selectBestFix(cands);
    expect(fix.stars.map((s) => s.name)).toEqual(['Bright', 'Mid1', 'Faint']);
    const tied = selectBestFix([body('X', 0, 45, 1), body('Y', 120, 45, 1), body('Z', 240, 45, 1)]);
    expect(tied.stars.map((s) => s.name)).toEqual(['X', 'Y', 'Z']);
  });

  test('the spread outweighs brightness: a bright bunched triad loses', () => {
    const cands = [
      body('B1', 10, 45, -1),
      body('B2', 20, 45, -1),
      body('B3', 30, 45, -1),
      body('F1', 150, 45, 2),
      body('F2', 270, 45, 2),
    ];
    const names = selectBestFix(cands)
      .stars.map((s) => s.name)
      .sort();
    expect(names).toContain('F1');
    expect(names).toContain('F2');
  });

  test('options: count, band and weights', () => {
    const cands = [body('A', 0, 20, 1), body('B', 90, 30, 1), body('C', 180, 40, 1), body('D', 270, 50, 1)];
    const four = selectBestFix(cands, { count: 4 });
    expect(four.complete).toBe(true);
    expect(four.minAzimuthGapDeg).toBeCloseTo(90, 10);
    const five = selectBestFix(cands, { count: 5 });
    expect(five.stars).toHaveLength(4);
    expect(five.complete).toBe(false);
    expect(selectBestFix(cands, { minAltitudeDeg: 35, maxAltitudeDeg: 45 }).candidateCount).toBe(1);
    const altOnly = selectBestFix(cands, { count: 2, weights: { spread: 0, brightness: 0, altitude: 1 } });
    expect(altOnly.stars.map((s) => s.name).sort()).toEqual(['C', 'D']);
  });

  test('the exhaustive search equals scoring every subset with scoreSubset', () => {
    const cand = fc.record({
      name: fc.constantFrom('a', 'b', 'c'),
      azimuthDeg: fc.double({ min: -720, max: 720, noNaN: true }),
      altitudeDeg: fc.double({ min: 0, max: 90, noNaN: true }),
      magnitude: fc.constantFrom(-1.5, 0, 0.5, 1, 2, 3),
    });
    fc.assert(
      fc.property(fc.array(cand, { maxLength: 9 }), fc.integer({ min: 1, max: 4 }), (cands, count) => {
        const fix = selectBestFix(cands, { count });
        const eligible = cands.filter((c) => c.altitudeDeg >= 15 && c.altitudeDeg <= 70);
        const k = Math.min(count, eligible.length);
        if (k < 2) {
          expect(fix.score).toBe(0);
          expect(fix.stars).toEqual(eligible);
          return;
        }
        let best: FixCandidate[] = [];
        let bestScore = -Infinity;
        for (const subset of combinations(eligible, k)) {
          const s = scoreSubset(subset, DEFAULT_FIX_WEIGHTS).score;
          if (s > bestScore) {
            bestScore = s;
            best = subset;
          }
        }
        expect(fix.score).toBe(bestScore);
        expect(fix.stars).toEqual([...best].sort((a, b) => a.magnitude - b.magnitude));
        expect(fix.minAzimuthGapDeg).toBe(minAdjacentAzimuthGap(best.map((c) => c.azimuthDeg)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('fixCandidates', () => {
  const star = (o: Partial<SkyObject>): SkyObject =>
    ({
      name: 'Star',
      type: 'star',
      altitudeDeg: 30,
      azimuthDeg: 100,
      magnitude: 1,
      isNavigational: false,
      ...o,
    }) as SkyObject;

  test('keeps navigational stars and the planets navigators use in scene order; never Mercury, the Sun, the Moon or other stars', () => {
    const scene = [
      star({ name: 'Sirius', isNavigational: true, magnitude: -1.46 }),
      star({ name: 'Faint', isNavigational: false }),
      star({ name: 'Sun', type: 'sun', magnitude: -26.74 }),
      star({ name: 'Moon', type: 'moon', magnitude: -12 }),
      star({ name: 'Mercury', type: 'planet', magnitude: 0.2 }),
      star({ name: 'Venus', type: 'planet', magnitude: -4.1 }),
      star({ name: 'Vega', isNavigational: true, altitudeDeg: -5, azimuthDeg: 350, magnitude: 0.03 }),
    ];
    expect(fixCandidates(scene)).toEqual([
      { name: 'Sirius', altitudeDeg: 30, azimuthDeg: 100, magnitude: -1.46 },
      { name: 'Venus', altitudeDeg: 30, azimuthDeg: 100, magnitude: -4.1 },
      { name: 'Vega', altitudeDeg: -5, azimuthDeg: 350, magnitude: 0.03 },
    ]);
  });

  test('a nameless object is listed as "Unknown"', () => {
    expect(fixCandidates([star({ name: undefined, isNavigational: true })])[0].name).toBe('Unknown');
  });
});
