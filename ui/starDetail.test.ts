import { BRIGHT_STARS, NAV_STARS, type NavStar } from '../astro';
import { buildStarDetail, detailFooter, notFoundLine } from './starDetail';

const OBSERVER = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };
const INSTANT = new Date('2025-03-14T18:30:00.000Z');

const capella = NAV_STARS.find((s) => s.name === 'Capella')!;

describe('buildStarDetail', () => {
  test('a navigational star without a spectral type shows "—"', () => {
    const bare: NavStar = { ...capella, spect: '' };
    const detail = buildStarDetail('Capella', OBSERVER, INSTANT, {
      navStars: [bare],
      brightStars: BRIGHT_STARS,
    });
    expect(detail?.rows.find((r) => r.label === 'Type spectral')?.value).toBe('—');
  });

  test('a star in both lists shows as navigational', () => {
    expect(BRIGHT_STARS.some((s) => s.name === 'Capella')).toBe(true);
    const detail = buildStarDetail('Capella', OBSERVER, INSTANT)!;
    expect(detail.kindLine).toBe('Étoile de navigation · n°12');
    expect(detail.rows).toHaveLength(8);
  });

  test('the same star outside the navigational list is an ordinary star', () => {
    const detail = buildStarDetail('Capella', OBSERVER, INSTANT, {
      navStars: [],
      brightStars: BRIGHT_STARS,
    })!;
    expect(detail.kindLine).toBe('Étoile');
    expect(detail.rows.map((r) => r.label)).toEqual([
      'Magnitude',
      'SHA',
      'Déclinaison',
      'Altitude',
      'Azimut',
      'HIP',
    ]);
  });

  test('labels are unique within a record', () => {
    for (const name of ['Polaris', 'Sun', 'Zavijava']) {
      const labels = buildStarDetail(name, OBSERVER, INSTANT)!.rows.map((r) => r.label);
      expect(new Set(labels).size).toBe(labels.length);
    }
  });

  test.each([undefined, '', 'sun', 'SIRIUS', 'Nowhere'])('%j is not found', (name) => {
    expect(buildStarDetail(name, OBSERVER, INSTANT)).toBeUndefined();
  });
});

describe('detailFooter', () => {
  test.each([
    [OBSERVER, '2025-03-14T18:30:59.999Z', 'Calculé pour 46.06°, 14.51° à 2025-03-14 18:30 UTC.'],
    [
      { latitudeDeg: -33.8688, longitudeDeg: -151.2093, elevationMeters: 0 },
      '2025-01-01T00:00:00.000Z',
      'Calculé pour -33.87°, -151.21° à 2025-01-01 00:00 UTC.',
    ],
    // 0.125 is exact in binary: the half goes away from zero.
    [
      { latitudeDeg: 0.125, longitudeDeg: -0.125, elevationMeters: 0 },
      '2025-06-30T23:59:00.000Z',
      'Calculé pour 0.13°, -0.13° à 2025-06-30 23:59 UTC.',
    ],
    // A coordinate that rounds to zero shows no minus sign.
    [
      { latitudeDeg: -0.004, longitudeDeg: -0.0049, elevationMeters: 0 },
      '2025-06-30T23:59:00.000Z',
      'Calculé pour 0.00°, 0.00° à 2025-06-30 23:59 UTC.',
    ],
  ])('%j at %s', (observer, iso, line) => {
    expect(detailFooter(observer, new Date(iso))).toBe(line);
  });
});

test.each([
  ['Foo', 'Objet introuvable : Foo.'],
  ['', 'Objet introuvable.'],
  [undefined, 'Objet introuvable.'],
])('notFoundLine(%j)', (name, line) => {
  expect(notFoundLine(name)).toBe(line);
});
