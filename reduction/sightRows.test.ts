import { almanacFor, reduceSextant } from '.';
import { computeHcZn } from './sight';
import { SELECTABLE_BODIES, findBody } from './selectableBodies';
import { buildTime, fixFromRows, reduceRows, runMotion } from './sightRows';
import type { SightRow } from './sightRows';

const REF = new Date('2025-03-14T18:30:00.000Z');
const DR = { latitudeDeg: 46, longitudeDeg: -5, elevationMeters: 3 };

describe('buildTime', () => {
  test.each([
    ['18:45', '2025-03-14T18:45:00.000Z'],
    ['24:10', '2025-03-15T00:10:00.000Z'],
    ['12:75', '2025-03-14T13:15:00.000Z'],
    ['7', '2025-03-14T07:00:00.000Z'],
    ['', '2025-03-14T00:00:00.000Z'],
    ['ab:30', '2025-03-14T00:30:00.000Z'],
    ['9.7:30.9', '2025-03-14T09:30:00.000Z'],
    ['10:20:59', '2025-03-14T10:20:00.000Z'],
  ])('%p on the reference day → %s', (text, iso) => {
    expect(buildTime(REF, text).toISOString()).toBe(iso);
  });
});

describe('selectable bodies', () => {
  test('six bodies, then the 58 navigational stars from Sirius to Acamar, Mercury left out', () => {
    expect(SELECTABLE_BODIES).toHaveLength(64);
    expect(SELECTABLE_BODIES.slice(0, 6).map((b) => b.label)).toEqual([
      'Soleil',
      'Lune',
      'Vénus',
      'Mars',
      'Jupiter',
      'Saturne',
    ]);
    expect(SELECTABLE_BODIES.filter((b) => b.hasLimb).map((b) => b.key)).toEqual(['sun', 'moon']);
    const stars = SELECTABLE_BODIES.slice(6).map((b) => b.label);
    expect(stars.slice(0, 6)).toEqual([
      'Sirius',
      'Canopus',
      'Arcturus',
      'Rigil Kentaurus',
      'Vega',
      'Capella',
    ]);
    expect(stars.slice(-4)).toEqual(['Menkar', 'Gienah', 'Zubenelgenubi', 'Acamar']);
    expect(stars.indexOf('Polaris')).toBe(36);
    expect(findBody('star:Sirius')?.spec).toMatchObject({
      kind: 'star',
      name: 'Sirius',
      raJ2000Hours: 6.752481,
    });
    expect(findBody('mercury')).toBeUndefined();
  });
});

/** The sextant altitude a perfect instrument reads for a star at the DR (no dip, index 0). */
function perfectStarHs(key: string, at: Date): number {
  const body = findBody(key)!;
  const { hcDeg } = computeHcZn(DR, almanacFor(body.spec, at));
  // Invert the refraction correction by fixed-point iteration: Ho(Hs) = Hc.
  let hs = hcDeg;
  for (let i = 0; i < 20; i++) hs += hcDeg - reduceSextant({ hsDeg: hs }).hoDeg;
  return hs;
}

function row(
  id: string,
  bodyKey: string,
  hsDegText: string,
  hsMinText: string,
  timeText = '18:30',
  limb: SightRow['limb'] = 'lower',
): SightRow {
  return { id, bodyKey, limb, hsDegText, hsMinText, timeText };
}

describe('reduceRows', () => {
  const params = { referenceInstant: REF, heightOfEyeText: '0', indexCorrectionText: '0', dr: DR };

  test('unknown bodies and unreadable altitudes are skipped, the rest (blank minutes read as 0) reduce in order', () => {
    const rows = [
      row('r0', 'star:Sirius', '30', '0'),
      row('r1', 'pluto', '30', '0'),
      row('r2', 'sun', '30,5', '0'),
      row('r3', 'moon', '20', ''),
      row('r4', 'sun', '30;5', '0'),
    ];
    const reduced = reduceRows(rows, params);
    expect(reduced.map((r) => r.row.id)).toEqual(['r0', 'r2', 'r3']);
  });

  test('a limb is used for the Sun and ignored (centre) for a planet', () => {
    const withLimb = reduceRows([row('a', 'sun', '30', '0', '12:00', 'upper')], params)[0];
    const centre = reduceRows([row('b', 'sun', '30', '0', '12:00', 'center')], params)[0];
    expect(withLimb.sight.corrections.breakdown.semiDiameterArcmin).toBeLessThan(-15);
    expect(centre.sight.corrections.breakdown.semiDiameterArcmin).toBe(0);
    const venus = reduceRows([row('c', 'venus', '30', '0', '12:00', 'upper')], params)[0];
    expect(venus.sight.corrections.breakdown.semiDiameterArcmin).toBe(0);
  });

  test('height of eye "2,5" and "2.5" both give the dip of 2.5 m; "2;5" reads as 0 (no dip)', () => {
    const dip = (heightOfEyeText: string) =>
      reduceRows([row('a', 'star:Vega', '40', '0')], { ...params, heightOfEyeText })[0].sight.corrections
        .breakdown.dipArcmin;
    expect(dip('2,5')).toBeCloseTo(-2.78, 2);
    expect(dip('2.5')).toBeCloseTo(-2.78, 2);
    expect(dip('2;5')).toBe(0);
  });

  test('three perfect star sights give the DR itself as the fix (checked against the app almanac)', () => {
    const keys = ['star:Sirius', 'star:Capella', 'star:Regulus'];
    const rows = keys.map((k, i) => {
      const hs = perfectStarHs(k, buildTime(REF, '18:30'));
      const deg = Math.trunc(hs);
      return row(`s${i}`, k, String(deg), String((hs - deg) * 60));
    });
    const reduced = reduceRows(rows, params);
    expect(reduced).toHaveLength(3);
    for (const r of reduced) expect(Math.abs(r.sight.interceptNm)).toBeLessThan(0.01);
    const fix = fixFromRows(reduced, DR, { runOn: false, courseText: '0', speedText: '0' })!;
    expect(Math.hypot(fix.offsetNm.eastNm, fix.offsetNm.northNm)).toBeLessThan(0.01);
  });
});

describe('infinite parameters', () => {
  const params = { referenceInstant: REF, heightOfEyeText: '0', indexCorrectionText: '0', dr: DR };
  const rows = [row('a', 'star:Vega', '40', '0'), row('b', 'star:Arcturus', '20', '0')];

  // (A height of eye of −Infinity is below the sea like any negative one: no dip, rows reduce.)
  test.each([
    ['height of eye', { heightOfEyeText: 'Infinity' }],
    ['index correction', { indexCorrectionText: 'Infinity' }],
    ['index correction', { indexCorrectionText: '-Infinity' }],
  ])('an infinite %s reduces no row instead of showing NaN', (_name, override) => {
    expect(reduceRows(rows, params)).toHaveLength(2);
    expect(reduceRows(rows, { ...params, ...override })).toEqual([]);
  });

  test.each([
    ['Infinity', '6'],
    ['0', 'Infinity'],
  ])('course %p at speed %p gives no fix rather than a NaN position', (courseText, speedText) => {
    const timed = [row('a', 'star:Vega', '40', '0', '18:00'), row('b', 'star:Arcturus', '20', '0', '18:30')];
    const reduced = reduceRows(timed, params);
    expect(fixFromRows(reduced, DR, { runOn: true, courseText: '0', speedText: '6' })).toBeDefined();
    expect(fixFromRows(reduced, DR, { runOn: true, courseText, speedText })).toBeUndefined();
  });
});

describe('runMotion', () => {
  test.each([
    [false, '90', '10', undefined],
    [true, '90', '0', undefined],
    [true, '90', 'x', undefined],
    [true, '90', '-3', undefined],
    [true, 'x', '6', { courseDeg: 0, speedKn: 6 }],
    [true, '270', '6.5', { courseDeg: 270, speedKn: 6.5 }],
  ])('switch %p, course %p, speed %p → %p', (runOn, courseText, speedText, motion) => {
    expect(runMotion({ runOn, courseText, speedText })).toEqual(motion);
  });

  test('fewer than two reduced rows give no fix', () => {
    expect(fixFromRows([], DR, { runOn: false, courseText: '', speedText: '' })).toBeUndefined();
  });
});
