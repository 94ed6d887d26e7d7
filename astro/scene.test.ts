import { BRIGHT_STARS, NAV_STARS, NavStar } from './catalog';
import { bodyIllumination } from './ephemeris';
import {
  buildConstellationScene,
  buildMilkyWayScene,
  buildScene,
  computeNavStarSights,
  computeSolarSystem,
  moonIllumination,
  SceneNavStar,
  SceneStar,
  SkyObject,
  startSceneBuild,
} from './scene';
import { buildDeepSkyScene } from './deepSky';
import { CONSTELLATIONS, MILKY_WAY } from './skyData';
import { makeObserver, makeTime, shaFromRaOfDate, starEquatorialOfDate, starToHorizontal } from './starPlace';
import { DEG_PER_RAD, RAD_PER_DEG } from './angles';
import type { ObserverPosition } from './types';
import { placesOf } from '../tests/horizontalPaths';

const ARCSEC = 1 / 3600;
const LJUBLJANA: ObserverPosition = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };
const INSTANT = new Date('2025-03-14T18:30:00Z');
const BODY_ORDER = ['Sun', 'Moon', 'Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn'];

const bodiesOf = (scene: SkyObject[]) => scene.filter((o) => o.type !== 'star');
const starsOf = (scene: SkyObject[]) => scene.filter((o) => o.type === 'star');

describe('buildScene over the catalogue', () => {
  test('with maxMagnitude 2: every navigational star, no other star fainter than 2', () => {
    const scene = buildScene(LJUBLJANA, INSTANT, { maxMagnitude: 2 });
    const stars = starsOf(scene);
    const nav = stars.filter((s) => s.isNavigational);
    expect(nav.map((s) => s.hip).sort((a, b) => a! - b!)).toEqual(
      NAV_STARS.map((s) => s.hip).sort((a, b) => a - b),
    );
    expect(nav.find((s) => s.name === 'Acamar')?.magnitude).toBe(2.88);
    expect(stars.filter((s) => !s.isNavigational && s.magnitude > 2)).toEqual([]);
    expect(stars.filter((s) => !s.isNavigational).length).toBe(
      BRIGHT_STARS.filter((s) => !s.isNavigational && s.magnitude <= 2).length,
    );
  });

  test.each([2, 3.52, 4.5, 6.5])('stars in catalogue order, those at the limit %p included', (limit) => {
    const expected = BRIGHT_STARS.filter((s) => s.isNavigational || s.magnitude <= limit);
    expect(BRIGHT_STARS.some((s) => s.magnitude === limit) || limit === 2).toBe(true);
    const stars = starsOf(buildScene(LJUBLJANA, INSTANT, { maxMagnitude: limit }));
    expect(stars.map((s) => s.hip)).toEqual(expected.map((s) => s.hip));
    expect(stars.map((s) => s.name)).toEqual(expected.map((s) => s.name));
  });

  test('defaults: magnitude 5.5 and bodies from −2°, also for options given as undefined', () => {
    const byDefault = buildScene(LJUBLJANA, INSTANT);
    expect(
      buildScene(LJUBLJANA, INSTANT, { maxMagnitude: undefined, minBodyAltitudeDeg: undefined }),
    ).toEqual(byDefault);
    expect(byDefault).toEqual(buildScene(LJUBLJANA, INSTANT, { maxMagnitude: 5.5, minBodyAltitudeDeg: -2 }));
    expect(starsOf(byDefault).length).toBe(
      BRIGHT_STARS.filter((s) => s.isNavigational || s.magnitude <= 5.5).length,
    );
  });

  test('stars below the horizon stay; bodies below the minimum go; −90 lists all seven in order', () => {
    const all = buildScene(LJUBLJANA, INSTANT, { minBodyAltitudeDeg: -90 });
    expect(starsOf(all).some((s) => s.altitudeDeg < -30)).toBe(true);
    expect(bodiesOf(all).map((b) => b.name)).toEqual(BODY_ORDER);
    const high = buildScene(LJUBLJANA, INSTANT, { minBodyAltitudeDeg: 10 });
    const kept = bodiesOf(high);
    expect(kept.length).toBeLessThan(7);
    expect(kept.every((b) => b.altitudeDeg >= 10)).toBe(true);
    expect(kept.map((b) => b.name)).toEqual(BODY_ORDER.filter((n) => kept.some((b) => b.name === n)));
    // Stars first, then the bodies.
    const firstBody = all.findIndex((o) => o.type !== 'star');
    expect(all.slice(firstBody).every((o) => o.type !== 'star')).toBe(true);
    expect(firstBody).toBe(all.length - 7);
  });

  test('bodies: Sun −26.74, types, no colour index, never navigational, no star fields', () => {
    const bodies = bodiesOf(buildScene(LJUBLJANA, INSTANT, { minBodyAltitudeDeg: -90 }));
    expect(bodies.map((b) => b.type)).toEqual([
      'sun',
      'moon',
      'planet',
      'planet',
      'planet',
      'planet',
      'planet',
    ]);
    expect(bodies[0].magnitude).toBe(-26.74);
    for (const b of bodies) {
      expect(b.bv).toBeUndefined();
      expect(b.isNavigational).toBe(false);
      expect('hip' in b || 'shaDeg' in b || 'decDeg' in b).toBe(false);
    }
    // Each magnitude is the library's at the middle of its ten-minute span: within 0.005 of the
    // instant's, and equal to it there.
    const time = makeTime(INSTANT);
    const middle = makeTime(new Date(Math.floor(INSTANT.getTime() / 600_000) * 600_000 + 300_000));
    for (const b of bodies.slice(1)) {
      const name = b.name as 'Moon';
      expect(Math.abs(b.magnitude - bodyIllumination(name, time).magnitude)).toBeLessThan(0.005);
      expect(b.magnitude).toBe(bodyIllumination(name, middle).magnitude);
    }
  });

  test('a navigational star: catalogue fields, place moved by proper motion, SHA and declination of date', () => {
    const scene = buildScene(LJUBLJANA, INSTANT);
    const time = makeTime(INSTANT);
    const observer = makeObserver(LJUBLJANA);
    const record = BRIGHT_STARS.find((s) => s.name === 'Arcturus')!;
    const nav = NAV_STARS.find((s) => s.hip === record.hip)!;
    const arcturus = scene.find((o) => o.name === 'Arcturus')!;
    expect(arcturus).toMatchObject({
      type: 'star',
      magnitude: record.magnitude,
      bv: record.bv,
      hip: record.hip,
      isNavigational: true,
    });
    const moved = starToHorizontal(nav, time, observer);
    const unmoved = starToHorizontal(record, time, observer);
    // Arcturus moves about 0.57′ in declination in 25 years: the scene follows the moved place.
    expect(Math.abs(arcturus.altitudeDeg - moved.altitudeDeg)).toBeLessThan(0.001 * ARCSEC);
    expect(
      Math.abs(moved.altitudeDeg - unmoved.altitudeDeg) + Math.abs(moved.azimuthDeg - unmoved.azimuthDeg),
    ).toBeGreaterThan(10 * ARCSEC);
    const place = starEquatorialOfDate(nav, time, observer);
    expect(Math.abs(arcturus.shaDeg! - shaFromRaOfDate(place.raHours))).toBeLessThan(0.001 * ARCSEC);
    expect(Math.abs(arcturus.decDeg! - place.decDeg)).toBeLessThan(0.001 * ARCSEC);
    const others = starsOf(scene).filter((s) => !s.isNavigational);
    expect(others.every((s) => s.shaDeg === undefined && s.decDeg === undefined)).toBe(true);
    expect(
      starsOf(scene)
        .filter((s) => s.isNavigational)
        .every((s) => s.shaDeg! >= 0 && s.shaDeg! < 360),
    ).toBe(true);
  });
});

describe('buildScene with a small catalogue', () => {
  const navStar: SceneNavStar = {
    name: 'Moving',
    hip: 7,
    raHours: 1,
    decDeg: 10,
    pmRaMasYr: 100000,
    pmDecMasYr: 0,
    magnitude: 3,
  };
  const stars: SceneStar[] = [
    { hip: 7, raHours: 1, decDeg: 10, magnitude: 3, bv: 0.5, name: 'Moving', isNavigational: true },
    { hip: 11, raHours: 2, decDeg: 20, magnitude: 4, bv: undefined, name: undefined, isNavigational: false },
    { hip: 0, raHours: 12, decDeg: -85, magnitude: 4.5, bv: 1.2, name: 'No number', isNavigational: false },
    { hip: 13, raHours: 3, decDeg: 30, magnitude: 4.51, name: 'Too faint', isNavigational: false },
    { hip: 99, raHours: 4, decDeg: 40, magnitude: 6, name: 'Flagged, no NavStar', isNavigational: true },
  ];
  const scene = buildScene(LJUBLJANA, INSTANT, {
    stars,
    navStars: [navStar],
    maxMagnitude: 4.5,
    minBodyAltitudeDeg: 90,
  });

  test('filters, keeps order, below-horizon stars and absent names', () => {
    expect(scene.map((s) => s.name)).toEqual(['Moving', undefined, 'No number', 'Flagged, no NavStar']);
    expect(scene[1].name).toBeUndefined();
    expect(scene[1].bv).toBeUndefined();
    expect(scene[2].hip).toBe(0);
    expect(scene[2].altitudeDeg).toBeLessThan(0);
  });

  test('the NavStar of the same number gives the place; without one the catalogue record does', () => {
    const time = makeTime(INSTANT);
    const observer = makeObserver(LJUBLJANA);
    const moved = starToHorizontal(navStar, time, observer);
    expect(Math.abs(scene[0].altitudeDeg - moved.altitudeDeg)).toBeLessThan(0.001 * ARCSEC);
    const fallback = starToHorizontal(stars[4], time, observer);
    expect(Math.abs(scene[3].altitudeDeg - fallback.altitudeDeg)).toBeLessThan(0.001 * ARCSEC);
    expect(scene[3].shaDeg).toBeDefined();
    expect(scene[0].bv).toBe(0.5);
  });
});

describe('computeSolarSystem', () => {
  // Low-precision Sun (Astronomical Almanac, C5: about 0.01°), mean sidereal time and
  // Saemundsson refraction: an independent check of the whole chain.
  function almanacSun(instant: Date, obs: ObserverPosition) {
    const n = (instant.getTime() - 946728000000) / 86400000;
    const L = 280.46 + 0.9856474 * n;
    const g = (357.528 + 0.9856003 * n) * RAD_PER_DEG;
    const lambda = (L + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD_PER_DEG;
    const eps = (23.439 - 0.0000004 * n) * RAD_PER_DEG;
    const ra = Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda));
    const dec = Math.asin(Math.sin(eps) * Math.sin(lambda));
    const gmst = 280.46061837 + 360.98564736629 * n;
    const h = (gmst + obs.longitudeDeg) * RAD_PER_DEG - ra;
    const phi = obs.latitudeDeg * RAD_PER_DEG;
    const alt =
      Math.asin(Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(h)) * DEG_PER_RAD;
    const az =
      (Math.atan2(Math.sin(h), Math.cos(h) * Math.sin(phi) - Math.tan(dec) * Math.cos(phi)) * DEG_PER_RAD +
        540) %
      360;
    const refraction = 1.02 / Math.tan((alt + 10.3 / (alt + 5.11)) * RAD_PER_DEG) / 60;
    return { altitudeDeg: alt + refraction, azimuthDeg: az };
  }

  test.each([
    ['2025-03-14T12:00:00Z', LJUBLJANA],
    ['2024-06-21T02:00:00Z', { latitudeDeg: -33.87, longitudeDeg: 151.21, elevationMeters: 0 }],
  ] as const)('the Sun at %s agrees with the almanac’s low-precision formulas', (iso, observer) => {
    const instant = new Date(iso);
    const sun = computeSolarSystem(observer, instant, -90)[0];
    const ref = almanacSun(instant, observer);
    expect(sun.name).toBe('Sun');
    expect(sun.altitudeDeg).toBeGreaterThan(10);
    expect(Math.abs(sun.altitudeDeg - ref.altitudeDeg)).toBeLessThan(0.03);
    expect(Math.abs(sun.azimuthDeg - ref.azimuthDeg) * Math.cos(sun.altitudeDeg * RAD_PER_DEG)).toBeLessThan(
      0.03,
    );
  });

  test('order, default minimum −2°, magnitudes within the published ranges', () => {
    const all = computeSolarSystem(LJUBLJANA, INSTANT, -90);
    expect(all.map((b) => b.name)).toEqual(BODY_ORDER);
    expect(all.map((b) => b.objectType)).toEqual([
      'sun',
      'moon',
      'planet',
      'planet',
      'planet',
      'planet',
      'planet',
    ]);
    const ranges: Record<string, [number, number]> = {
      Sun: [-26.74, -26.74],
      Moon: [-13, -2],
      Mercury: [-2.5, 7.3],
      Venus: [-4.9, -3.8],
      Mars: [-3, 1.9],
      Jupiter: [-3, -1.6],
      Saturn: [-0.6, 1.5],
    };
    for (const b of all) {
      expect(b.magnitude).toBeGreaterThanOrEqual(ranges[b.name][0]);
      expect(b.magnitude).toBeLessThanOrEqual(ranges[b.name][1]);
    }
    const byDefault = computeSolarSystem(LJUBLJANA, INSTANT);
    expect(byDefault).toEqual(all.filter((b) => b.altitudeDeg >= -2));
    expect(computeSolarSystem(LJUBLJANA, INSTANT, 90)).toEqual([]);
  });
});

describe('moonIllumination', () => {
  // Phases published by the US Naval Observatory: full Moon 2025-03-14 06:55 UTC, new Moon 2025-03-29 10:58 UTC.
  test.each<[string, number, number]>([
    ['2025-03-14T06:55:00Z', 0.995, 1],
    ['2025-03-29T10:58:00Z', 0, 0.005],
    ['2025-03-22T11:29:00Z', 0.45, 0.55],
  ])('at %s the lit fraction lies in [%p, %p]', (iso, lo, hi) => {
    const f = moonIllumination(new Date(iso));
    expect(f).toBeGreaterThanOrEqual(lo);
    expect(f).toBeLessThanOrEqual(hi);
  });
});

describe('computeNavStarSights', () => {
  test('empty list gives an empty list; the default gives the 58 stars in order', () => {
    expect(computeNavStarSights(LJUBLJANA, INSTANT, [])).toEqual([]);
    const sights = computeNavStarSights(LJUBLJANA, INSTANT);
    expect(sights.map((s) => s.name)).toEqual(NAV_STARS.map((s) => s.name));
    expect(sights.map((s) => s.magnitude)).toEqual(NAV_STARS.map((s) => s.magnitude));
  });

  test('each sight is the star place of date of its star', () => {
    const time = makeTime(INSTANT);
    const observer = makeObserver(LJUBLJANA);
    const list: NavStar[] = [NAV_STARS[18], NAV_STARS[0]];
    computeNavStarSights(LJUBLJANA, INSTANT, list).forEach((sight, i) => {
      const place = starEquatorialOfDate(list[i], time, observer);
      const hor = starToHorizontal(list[i], time, observer);
      expect(sight.hip).toBe(list[i].hip);
      expect(Math.abs(sight.shaDeg - shaFromRaOfDate(place.raHours))).toBeLessThan(0.001 * ARCSEC);
      expect(Math.abs(sight.decDeg - place.decDeg)).toBeLessThan(0.001 * ARCSEC);
      expect(Math.abs(sight.altitudeDeg - hor.altitudeDeg)).toBeLessThan(0.001 * ARCSEC);
    });
  });
});

describe('constellation and Milky Way scenes', () => {
  test('every figure, line and point of the data, in order, labelled with its French name', () => {
    const scene = buildConstellationScene(LJUBLJANA, INSTANT);
    expect(scene.map((f) => f.abbr)).toEqual(CONSTELLATIONS.map((f) => f.abbr));
    expect(scene.map((f) => f.name)).toEqual(CONSTELLATIONS.map((f) => f.fr));
    expect(scene.map((f) => f.paths.map((p) => p.length))).toEqual(
      CONSTELLATIONS.map((f) => f.lines.map((l) => 2 * l.length)),
    );
    const time = makeTime(INSTANT);
    const observer = makeObserver(LJUBLJANA);
    const [ra, dec] = CONSTELLATIONS[5].lines[0][1];
    const expected = starToHorizontal({ raHours: ra / 15, decDeg: dec }, time, observer);
    expect(Math.abs(placesOf(scene[5].paths[0])[1].altitudeDeg - expected.altitudeDeg)).toBeLessThan(
      0.001 * ARCSEC,
    );
  });

  test('a figure entirely below the horizon keeps all its points', () => {
    const figures = [
      {
        abbr: 'Low',
        fr: 'Bas',
        lines: [
          [
            [10, -80],
            [60, -82],
            [120, -85],
          ],
        ],
      },
      { abbr: 'Up', fr: 'Haut', lines: [[[0, 89]], []] },
    ];
    const scene = buildConstellationScene(LJUBLJANA, INSTANT, figures);
    expect(scene.map((f) => f.name)).toEqual(['Bas', 'Haut']);
    expect(placesOf(scene[0].paths[0])).toHaveLength(3);
    expect(placesOf(scene[0].paths[0]).every((p) => p.altitudeDeg < 0)).toBe(true);
    expect(scene[1].paths.map((p) => placesOf(p).length)).toEqual([1, 0]);
  });

  test('every contour and ring of the Milky Way with its level', () => {
    const scene = buildMilkyWayScene(LJUBLJANA, INSTANT);
    expect(scene.map((c) => c.level)).toEqual(MILKY_WAY.map((c) => c.level));
    expect(scene.map((c) => c.rings.map((r) => placesOf(r).length))).toEqual(
      MILKY_WAY.map((c) => c.rings.map((r) => r.length)),
    );
    const points = scene.flatMap((c) => c.rings.flatMap(placesOf));
    expect(
      points.every((p) => p.azimuthDeg >= 0 && p.azimuthDeg < 360 && Math.abs(p.altitudeDeg) <= 90),
    ).toBe(true);
  });
});

describe('the stars under a lowest altitude', () => {
  test.each([
    [LJUBLJANA, INSTANT, -1],
    [{ latitudeDeg: -33.9, longitudeDeg: 18.4, elevationMeters: 10 }, new Date('2024-12-21T02:00:00Z'), 10],
  ] as const)(
    'are left out but the navigational ones, the rest as in the whole scene (%#)',
    (observer, instant, minDeg) => {
      const whole = buildScene(observer, instant, { maxMagnitude: 6.5 });
      const cut = buildScene(observer, instant, { maxMagnitude: 6.5, minStarAltitudeDeg: minDeg });
      expect(cut).toEqual(
        whole.filter((o) => o.type !== 'star' || o.isNavigational || o.altitudeDeg >= minDeg),
      );
      // Many left out: the half of the sky under the horizon.
      expect(cut.length).toBeLessThan(0.7 * whole.length);
      const sliced = startSceneBuild(observer, instant, {
        maxMagnitude: 6.5,
        minStarAltitudeDeg: minDeg,
        starsPerSlice: 333,
      });
      while (!sliced.step());
      expect(sliced.scenes!.scene).toEqual(cut);
    },
  );
});

describe('scenes built one after another', () => {
  // Each later scene leaves out unplaced the stars too low at the one before to have risen since:
  // the same scene as one built afresh (from a copy of the catalogue, which nothing was kept for).
  it('are the scenes built afresh, whatever the span, the observer or a build left half done', () => {
    const stars = BRIGHT_STARS.slice();
    const at = (iso: string) => new Date(iso);
    const steps: [ObserverPosition, Date][] = [
      [LJUBLJANA, at('2025-03-14T18:30:00Z')],
      [LJUBLJANA, at('2025-03-14T18:30:15Z')],
      [LJUBLJANA, at('2025-03-14T19:29:00Z')],
      [LJUBLJANA, at('2025-03-14T18:00:00Z')],
      [LJUBLJANA, at('2025-03-14T23:00:00Z')],
      [{ ...LJUBLJANA, latitudeDeg: 60 }, at('2025-03-14T23:00:10Z')],
      [{ ...LJUBLJANA, latitudeDeg: 60 }, at('2025-03-15T00:59:00Z')],
      // Spans of hours, where the sky's turn bounds a place's rise by the cosine of the latitude.
      [{ ...LJUBLJANA, latitudeDeg: 78 }, at('2025-03-15T01:00:00Z')],
      [{ ...LJUBLJANA, latitudeDeg: 78 }, at('2025-03-15T06:55:00Z')],
      [{ ...LJUBLJANA, latitudeDeg: -0.5 }, at('2025-03-15T07:00:00Z')],
      [{ ...LJUBLJANA, latitudeDeg: -0.5 }, at('2025-03-15T12:59:00Z')],
      [{ ...LJUBLJANA, latitudeDeg: -0.5 }, at('2025-03-15T07:10:00Z')],
    ];
    for (const [observer, instant] of steps) {
      // A build begun at another instant and dropped midway keeps nothing.
      const dropped = startSceneBuild(observer, new Date(instant.getTime() + 7_200_000), {
        stars,
        maxMagnitude: 6.5,
        minStarAltitudeDeg: -1,
        starsPerSlice: 2000,
      });
      dropped.step();
      dropped.step();
      const next = buildScene(observer, instant, { stars, maxMagnitude: 6.5, minStarAltitudeDeg: -1 });
      const fresh = buildScene(observer, instant, {
        stars: BRIGHT_STARS.slice(),
        maxMagnitude: 6.5,
        minStarAltitudeDeg: -1,
      });
      expect(next).toEqual(fresh);
    }
  });
});

describe('startSceneBuild', () => {
  const OTHER: ObserverPosition = { latitudeDeg: -33.9, longitudeDeg: 18.4, elevationMeters: 10 };
  test.each([
    // observer, instant, magnitude limit, stars per slice, figures, Milky Way, deep sky
    [LJUBLJANA, INSTANT, 6.5, 1, true, true, true],
    [LJUBLJANA, new Date('2025-03-14T18:30:15Z'), 6.5, 1500, true, false, false],
    [OTHER, new Date('2024-12-21T02:00:00Z'), 4, 777, false, true, true],
    [OTHER, INSTANT, 2, 100000, false, false, false],
  ] as const)(
    'the scenes in slices equal the builds in one go (%#)',
    (observer, instant, maxMagnitude, starsPerSlice, constellations, milkyWay, deepSky) => {
      const build = startSceneBuild(observer, instant, {
        maxMagnitude,
        starsPerSlice,
        constellations,
        milkyWay,
        deepSky,
      });
      let slices = 0;
      while (!build.step()) {
        expect(build.scenes).toBeUndefined();
        slices++;
      }
      expect(build.step()).toBe(true);
      expect(build.scenes).toEqual({
        scene: buildScene(observer, instant, { maxMagnitude }),
        constellations: constellations ? buildConstellationScene(observer, instant) : [],
        milkyWay: milkyWay ? buildMilkyWayScene(observer, instant) : [],
        deepSky: deepSky ? buildDeepSkyScene(observer, instant) : [],
      });
      // A pass over the stars within the limit in slices of the given size, then the placing and
      // the making of those (a slice each at least), the bodies, then one slice per further scene.
      const picked = BRIGHT_STARS.filter((s) => !s.isNavigational && s.magnitude <= maxMagnitude).length;
      const passes = Math.max(1, Math.ceil(picked / starsPerSlice));
      expect(slices).toBeGreaterThanOrEqual(
        passes + 2 + Number(constellations) + Number(milkyWay) + Number(deepSky),
      );
    },
  );
});
