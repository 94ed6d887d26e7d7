import {
  bodyGeometricHorizontal,
  BRIGHT_STARS,
  buildScene,
  DEG_PER_RAD,
  libraryRefractionNormal,
  NAV_STARS,
  type NavStar,
  RAD_PER_DEG,
  starHorizontal,
} from '../astro';
import { buildStarDetail, detailFooter, eventTime, notFoundLine } from './starDetail';

const ARCMIN = 1 / 60;
const J2000_MS = Date.UTC(2000, 0, 1, 12);

/** Greenwich mean sidereal time in degrees (IAU 1982, Astronomical Almanac), independent of the library. */
function gmstDeg(ms: number): number {
  const d = (ms - J2000_MS) / 86_400_000;
  return (((280.46061837 + 360.98564736629 * d) % 360) + 360) % 360;
}

/** The Sun's GHA and declination from the Almanac's low-precision formulas (0.01°, 1950–2050). */
function almanacSun(ms: number): { ghaDeg: number; decDeg: number } {
  const n = (ms - J2000_MS) / 86_400_000;
  const L = 280.46 + 0.9856474 * n;
  const g = (357.528 + 0.9856003 * n) * RAD_PER_DEG;
  const lambda = (L + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD_PER_DEG;
  const eps = (23.439 - 0.0000004 * n) * RAD_PER_DEG;
  const raDeg = Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda)) * DEG_PER_RAD;
  return {
    ghaDeg: (((gmstDeg(ms) - raDeg) % 360) + 360) % 360,
    decDeg: Math.asin(Math.sin(eps) * Math.sin(lambda)) * DEG_PER_RAD,
  };
}

/** Signed degrees of a "12°05.3′" or "-1°18.0′" text. */
function degMin(text: string): number {
  const m = /^(-?)(\d+)°(\d\d\.\d)′$/.exec(text);
  if (!m) throw new Error(`not degrees and minutes: ${text}`);
  return (m[1] ? -1 : 1) * (Number(m[2]) + Number(m[3]) / 60);
}

/** Signed degrees of "N 12°05.3′" or "S 12°05.3′". */
function declination(text: string): number {
  return (text.startsWith('S ') ? -1 : 1) * degMin(text.slice(2));
}

/** Smallest difference of two angles, degrees. */
const gap = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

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
    expect(detail.rows).toHaveLength(13);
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
      'GHA',
      'LHA',
      'Déclinaison',
      'Altitude',
      'Azimut',
      'HIP',
      'Lever',
      'Passage au méridien',
      'Coucher',
    ]);
  });

  test('labels are unique within a record', () => {
    for (const name of ['Polaris', 'Sun', 'Moon', 'Venus', 'Zavijava']) {
      const labels = buildStarDetail(name, OBSERVER, INSTANT)!.rows.map((r) => r.label);
      expect(new Set(labels).size).toBe(labels.length);
    }
  });

  test('a star without a name is found by its Hipparcos number, and shows its own magnitude', () => {
    const unnamed = BRIGHT_STARS.find((s) => !s.name && s.hip > 0 && s.magnitude > 5)!;
    const detail = buildStarDetail(`HIP ${unnamed.hip}`, OBSERVER, INSTANT)!;
    expect(detail.displayName).toBe(`HIP ${unnamed.hip}`);
    expect(detail.kindLine).toBe('Étoile');
    expect(detail.rows.find((r) => r.label === 'HIP')?.value).toBe(String(unnamed.hip));
    expect(detail.rows.find((r) => r.label === 'Magnitude')?.value).toBe(unnamed.magnitude.toFixed(2));
  });

  test.each([undefined, '', 'sun', 'SIRIUS', 'Nowhere', 'HIP 0', 'HIP 1e3', 'HIP 999999999', 'HIP  32349'])(
    '%j is not found',
    (name) => {
      expect(buildStarDetail(name, OBSERVER, INSTANT)).toBeUndefined();
    },
  );
});

describe("the navigator's rows", () => {
  const rowsOf = (name: string, instant = INSTANT) =>
    Object.fromEntries(buildStarDetail(name, OBSERVER, instant)!.rows.map((r) => [r.label, r.value]));

  test('a star: GHA is GHA Aries plus SHA, LHA adds the east longitude', () => {
    const r = rowsOf('Sirius');
    // GHA Aries from the mean sidereal time; the equation of the equinoxes stays under 0.3′.
    expect(gap(degMin(r.GHA), gmstDeg(INSTANT.getTime()) + degMin(r.SHA))).toBeLessThan(0.5 * ARCMIN);
    expect(gap(degMin(r.LHA), degMin(r.GHA) + OBSERVER.longitudeDeg)).toBeLessThan(0.11 * ARCMIN);
  });

  test('bright stars outside the navigational list have their page, with a French form where one is usual', () => {
    const castor = buildStarDetail('Castor', OBSERVER, INSTANT)!;
    expect(castor.kindLine).toBe('Étoile');
    expect(castor.rows.find((r) => r.label === 'HIP')?.value).toBe('36850');
    expect(castor.rows.some((r) => r.label === 'Nom français')).toBe(false);
    const saiph = buildStarDetail('Saiph', OBSERVER, INSTANT)!;
    expect(saiph.rows[0]).toEqual({ label: 'Nom français', value: 'Saïph' });
    for (const name of ['Mimosa', 'Alnitak', 'Mirzam', 'Wezen', 'Mirach', 'Mizar', 'Algol']) {
      expect(buildStarDetail(name, OBSERVER, INSTANT)?.kindLine).toBe('Étoile');
    }
  });

  test('a planet: Venus has GHA, LHA, declination and its events, no semi-diameter', () => {
    expect(Object.keys(rowsOf('Venus'))).toEqual([
      'Magnitude',
      'GHA',
      'LHA',
      'Déclinaison',
      'Altitude',
      'Azimut',
      'Lever',
      'Passage au méridien',
      'Coucher',
    ]);
  });

  test('the Sun: GHA and declination of the almanac, semi-diameter, events and the noon altitude', () => {
    const r = rowsOf('Sun');
    expect(Object.keys(r)).toEqual([
      'Magnitude',
      'GHA',
      'LHA',
      'Déclinaison',
      'Altitude',
      'Azimut',
      'Demi-diamètre',
      'ΔT',
      'Lever',
      'Passage au méridien',
      'Coucher',
    ]);
    const ref = almanacSun(INSTANT.getTime());
    expect(gap(degMin(r.GHA), ref.ghaDeg)).toBeLessThan(1 * ARCMIN);
    expect(Math.abs(declination(r['Déclinaison']) - ref.decDeg)).toBeLessThan(1 * ARCMIN);
    // Mid-March the Sun's semi-diameter is 16.1′ (Nautical Almanac).
    expect(r['Demi-diamètre']).toBe("16.1'");
    // TT − UT1 was about 69.1 s in March 2025 (IERS Bulletin A: UT1 − UTC about +0.05 s, and
    // TT − UTC = 32.184 + 37 s); the library's own model gives 74.6 s.
    expect(r['ΔT']).toBe('69.1 s');
    // Sun at 18:30 UTC is far below the horizon: its geometric altitude, the panel's.
    expect(
      Math.abs(degMin(r.Altitude) - bodyGeometricHorizontal('Sun', OBSERVER, INSTANT, 'scene').altitudeDeg),
    ).toBeLessThan(0.1 * ARCMIN);
    expect(r.Altitude).toMatch(/^-15°1\d\.\d′$/);
    // The meridian passage of 15 March: LHA 0 there by the low-precision formulas, to a minute
    // of time; its altitude 90° − (φ − δ) plus some 1′ of refraction.
    const m = /^15\/03 (\d\d):(\d\d) UTC · h (\d+°\d\d\.\d′)$/.exec(r['Passage au méridien'])!;
    expect(m).not.toBeNull();
    const transitMs = Date.UTC(2025, 2, 15, Number(m[1]), Number(m[2]));
    const sunThen = almanacSun(transitMs);
    expect(gap(sunThen.ghaDeg + OBSERVER.longitudeDeg, 0)).toBeLessThan(0.25 + 0.01);
    expect(Math.abs(degMin(m[3]) - (90 - OBSERVER.latitudeDeg + sunThen.decDeg))).toBeLessThan(0.1);
    expect(r.Lever).toMatch(/^15\/03 05:\d\d UTC$/);
    expect(r.Coucher).toMatch(/^15\/03 17:\d\d UTC$/);
  });

  test('the Moon: full on 14 March 2025 (the eclipse), semi-diameter 0.2725 of the parallax', () => {
    const r = rowsOf('Moon');
    expect(Object.keys(r)).toEqual([
      'Magnitude',
      'GHA',
      'LHA',
      'Déclinaison',
      'Altitude',
      'Azimut',
      'Fraction éclairée',
      'Parallaxe horizontale',
      'Demi-diamètre',
      'ΔT',
      'Lever',
      'Passage au méridien',
      'Coucher',
    ]);
    expect(r['Fraction éclairée']).toBe('100 %');
    const hp = Number(r['Parallaxe horizontale'].replace("'", ''));
    const sd = Number(r['Demi-diamètre'].replace("'", ''));
    // The Moon's HP lies between 54′ and 61.5′; SD = 0.2725 HP (Nautical Almanac explanation).
    expect(hp).toBeGreaterThan(54);
    expect(hp).toBeLessThan(61.5);
    expect(Math.abs(sd - 0.2725 * hp)).toBeLessThan(0.1);
    expect(r['Passage au méridien']).toMatch(/^\d\d\/\d\d \d\d:\d\d UTC$/);
  });

  // Below −1° the sky drew a star with the library's tapered refraction (Elnath at −1.33° drawn
  // at −0.69°) while this page showed it geometric; both now take one rule, none below −1°.
  test.each([
    ['Elnath', '2025-03-15T01:27:00.000Z', -1.33],
    ['Sun', '2025-03-14T18:30:00.000Z', -15.2],
    ['Moon', '2025-03-14T12:30:00.000Z', -30],
    ['Sirius', '2025-03-14T18:30:00.000Z', 25],
  ])('%s on %s: the page shows the altitude the sky draws it at', (name, iso, about) => {
    const instant = new Date(iso);
    const shown = degMin(rowsOf(name, instant).Altitude);
    const drawn = buildScene(OBSERVER, instant, { maxMagnitude: 2, minBodyAltitudeDeg: -90 }).find(
      (o) => o.name === name,
    )!;
    // The scene's bodies come from the series cut to 0.5″: a tenth of a minute covers them.
    expect(Math.abs(shown - drawn.altitudeDeg)).toBeLessThan(0.1 * ARCMIN);
    expect(Math.abs(shown - about)).toBeLessThan(Math.abs(about) < 2 ? 0.05 : 15);
  });

  test('below −1° no refraction, where the library would still lift a star by 0.64°', () => {
    const elnath = NAV_STARS.find((s) => s.name === 'Elnath')!;
    const instant = new Date('2025-03-15T01:27:00.000Z');
    const geometric = starHorizontal(elnath, OBSERVER, instant, 'none').altitudeDeg;
    expect(libraryRefractionNormal(geometric)).toBeGreaterThan(0.6);
    expect(Math.abs(degMin(rowsOf('Elnath', instant).Altitude) - geometric)).toBeLessThan(0.06 * ARCMIN);
  });

  test('a star rises and sets where its altitude crosses the horizon, and culminates due south', () => {
    const r = rowsOf('Sirius');
    const time = (text: string) => {
      const m = /^(\d\d)\/03 (\d\d):(\d\d) UTC$/.exec(text)!;
      return new Date(Date.UTC(2025, 2, Number(m[1]), Number(m[2]), Number(m[3])));
    };
    const sirius = NAV_STARS.find((s) => s.name === 'Sirius')!;
    const at = (d: Date) => starHorizontal(sirius, OBSERVER, d, 'normal');
    // Cut to the minute, the star moves up to some 9′ of altitude at this latitude: refracted
    // altitude at the crossing is some 2′ below zero (the dip from 295 m).
    for (const label of ['Lever', 'Coucher']) {
      const t = time(r[label]);
      expect(t.getTime()).toBeGreaterThan(INSTANT.getTime());
      expect(Math.abs(at(new Date(t.getTime() + 30_000)).altitudeDeg)).toBeLessThan(0.25);
    }
    const transit = at(time(r['Passage au méridien']));
    expect(Math.abs(transit.azimuthDeg - 180)).toBeLessThan(0.5);
    // 90° − φ + δ: Sirius's meridian altitude at 46.06° N.
    expect(Math.abs(transit.altitudeDeg - (90 - OBSERVER.latitudeDeg - 16.75))).toBeLessThan(0.1);
  });

  test.each([
    ['Polaris', OBSERVER, INSTANT, '— (circumpolaire)'],
    ['Kochab', OBSERVER, INSTANT, '— (circumpolaire)'],
    ['Rigil Kentaurus', OBSERVER, INSTANT, '— (ne se lève pas)'],
    ['Acrux', OBSERVER, INSTANT, '— (ne se lève pas)'],
    [
      'Sun',
      { latitudeDeg: 69.65, longitudeDeg: 18.96, elevationMeters: 0 },
      new Date('2025-06-21T00:00:00Z'),
      '— (jour polaire)',
    ],
    [
      'Sun',
      { latitudeDeg: 69.65, longitudeDeg: 18.96, elevationMeters: 0 },
      new Date('2025-12-21T00:00:00Z'),
      '— (nuit polaire)',
    ],
  ])('%s for %j on %s: no rise nor set, %s', (name, observer, instant, text) => {
    const r = Object.fromEntries(
      buildStarDetail(name, observer, instant)!.rows.map((x) => [x.label, x.value]),
    );
    expect(r.Lever).toBe(text);
    expect(r.Coucher).toBe(text);
    expect(r['Passage au méridien']).toMatch(/^\d\d\/\d\d \d\d:\d\d UTC/);
  });

  test.each([
    ['2025-03-15T06:12:29Z', '15/03 06:12 UTC'],
    ['2025-03-15T06:12:30Z', '15/03 06:13 UTC'],
    ['2025-03-15T23:59:31Z', '16/03 00:00 UTC'],
    ['2025-12-31T23:59:00Z', '31/12 23:59 UTC'],
  ])('event time %s reads %s', (iso, text) => expect(eventTime(new Date(iso))).toBe(text));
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

describe('deep-sky objects', () => {
  const BREST = { latitudeDeg: 48.39, longitudeDeg: -4.49, elevationMeters: 0 };
  const EVENING = new Date('2026-10-01T21:00:00Z');
  const value = (d: ReturnType<typeof buildStarDetail>, label: string) =>
    d!.rows.find((r) => r.label === label)?.value;

  test.each([
    ['M 31', "Galaxie d'Andromède", 'Galaxie spirale', 'Andromède', '3.2° × 1.0°', 'NGC 224'],
    ['M 45', 'Pléiades', 'Amas ouvert', 'Taureau', '1.8°', undefined],
    ['NGC 5139', 'Omega du Centaure', 'Amas globulaire', 'Centaure', '55′', undefined],
    ['M 57', "Nébuleuse de l'Anneau", 'Nébuleuse planétaire', 'Lyre', '1.0′', 'NGC 6720'],
  ])('%s: %s, %s in %s, %s', (id, title, kind, constellation, size, cross) => {
    const d = buildStarDetail(id, BREST, EVENING);
    expect(d).toMatchObject({ displayName: title, kindLine: kind });
    expect(value(d, 'Constellation')).toBe(constellation);
    expect(value(d, 'Taille')).toBe(size);
    expect(value(d, 'Désignation')).toBe(id);
    expect(value(d, 'Autre désignation')).toBe(cross);
    for (const label of ['Magnitude', 'Altitude', 'Azimut', 'Lever', 'Passage au méridien', 'Coucher'])
      expect(value(d, label)).toBeDefined();
  });

  test('the Omega Centauri cluster never rises at 48° N; a galaxy gives its position angle', () => {
    expect(value(buildStarDetail('NGC 5139', BREST, EVENING), 'Lever')).toBe('— (ne se lève pas)');
    expect(value(buildStarDetail('M 31', BREST, EVENING), 'Angle de position')).toBe('35°');
    expect(value(buildStarDetail('M 45', BREST, EVENING), 'Angle de position')).toBeUndefined();
  });
});
