import * as fc from 'fast-check';
import { BRIGHT_STARS, NAV_STARS } from './catalog';
import { libraryRefractionNormal, refractionNormal } from './ephemeris';
import {
  libraryConstellationScene,
  libraryMilkyWayScene,
  libraryNavStarSights,
  libraryScene,
} from '../tests/libraryScene';
import { buildConstellationScene, buildMilkyWayScene, buildScene, computeNavStarSights } from './scene';
import { CONSTELLATIONS, MILKY_WAY } from './skyData';
import { frameHorizontal, frameHorizontalPaths, frameStarPlace, makeStarFrame } from './starFrame';
import {
  equatorialToHorizontal,
  makeObserver,
  makeTime,
  starEquatorialOfDate,
  starToHorizontal,
} from './starPlace';
import type { EphemerisTime } from './ephemeris';
import type { HorizontalPath, HorizontalPlace, ObserverPosition } from './types';
import { placesOf } from '../tests/horizontalPaths';

const ARCSEC = 1 / 3600;
const TOLERANCE = 0.00001 * ARCSEC;

const LJUBLJANA: ObserverPosition = { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 };
const SOUTH_PACIFIC: ObserverPosition = { latitudeDeg: -33.87, longitudeDeg: -151.21, elevationMeters: 0 };
const INSTANTS = ['2000-01-01T12:00:00Z', '2025-03-14T18:30:00Z', '2031-07-01T00:00:00Z'].map(
  (t) => new Date(t),
);

/** Largest altitude gap and azimuth gap × cos altitude, in degrees, over pairs of places. */
function worstGap(
  a: readonly HorizontalPlace[],
  b: readonly HorizontalPlace[],
): { altitude: number; azimuth: number } {
  expect(b).toHaveLength(a.length);
  let altitude = 0;
  let azimuth = 0;
  for (let i = 0; i < a.length; i++) {
    altitude = Math.max(altitude, Math.abs(a[i].altitudeDeg - b[i].altitudeDeg));
    let dAz = Math.abs(a[i].azimuthDeg - b[i].azimuthDeg);
    if (dAz > 180) dAz = 360 - dAz;
    azimuth = Math.max(azimuth, dAz * Math.cos((a[i].altitudeDeg * Math.PI) / 180));
  }
  return { altitude, azimuth };
}

describe.each(
  INSTANTS.flatMap((instant) => [LJUBLJANA, SOUTH_PACIFIC].map((observer) => [instant, observer] as const)),
)('batched places equal the library’s per-star places at %s', (instant, observer) => {
  test('whole catalogue, navigational stars with proper motion', () => {
    const options = { stars: BRIGHT_STARS, navStars: NAV_STARS, maxMagnitude: 6.5, minBodyAltitudeDeg: -90 };
    const perStar = libraryScene(observer, instant, options);
    const batched = buildScene(observer, instant, options);
    expect(perStar.length).toBe(BRIGHT_STARS.length + 7);
    const gap = worstGap(perStar, batched);
    expect(gap.altitude).toBeLessThan(TOLERANCE);
    expect(gap.azimuth).toBeLessThan(TOLERANCE);
    let navigational = 0;
    let worstSha = 0;
    let worstDec = 0;
    const misnamed: number[] = [];
    for (let i = 0; i < perStar.length; i++) {
      if (batched[i].name !== perStar[i].name || batched[i].hip !== perStar[i].hip) misnamed.push(i);
      if (perStar[i].shaDeg === undefined) {
        if (batched[i].shaDeg !== undefined) misnamed.push(i);
        continue;
      }
      navigational++;
      let dSha = Math.abs(perStar[i].shaDeg! - batched[i].shaDeg!);
      if (dSha > 180) dSha = 360 - dSha;
      worstSha = Math.max(worstSha, dSha * Math.cos((perStar[i].decDeg! * Math.PI) / 180));
      worstDec = Math.max(worstDec, Math.abs(perStar[i].decDeg! - batched[i].decDeg!));
    }
    expect(misnamed).toEqual([]);
    expect(worstSha).toBeLessThan(TOLERANCE);
    expect(worstDec).toBeLessThan(TOLERANCE);
    expect(navigational).toBe(58);
  });

  test('every constellation and Milky Way vertex', () => {
    const figures = (scene: { paths: HorizontalPath[] }[]) => scene.flatMap((f) => f.paths.flatMap(placesOf));
    const rings = (scene: { rings: HorizontalPath[] }[]) => scene.flatMap((c) => c.rings.flatMap(placesOf));
    for (const [a, b] of [
      [
        figures(libraryConstellationScene(CONSTELLATIONS, observer, instant)),
        figures(buildConstellationScene(observer, instant)),
      ],
      [
        rings(libraryMilkyWayScene(MILKY_WAY, observer, instant)),
        rings(buildMilkyWayScene(observer, instant)),
      ],
    ]) {
      expect(a.length).toBeGreaterThan(100);
      const gap = worstGap(a, b);
      expect(gap.altitude).toBeLessThan(TOLERANCE);
      expect(gap.azimuth).toBeLessThan(TOLERANCE);
    }
  });
});

describe('kept frames and positions never give another scene’s places', () => {
  const limits = { maxMagnitude: 6.5, minBodyAltitudeDeg: -90 };

  test('scenes for two observers and instants, interleaved, each equal their per-star scene', () => {
    const options = { ...limits, stars: BRIGHT_STARS.slice(0, 1500), navStars: NAV_STARS };
    const cases = [
      [LJUBLJANA, INSTANTS[1]],
      [SOUTH_PACIFIC, INSTANTS[1]],
      [LJUBLJANA, INSTANTS[1]],
      [LJUBLJANA, INSTANTS[2]],
      [SOUTH_PACIFIC, INSTANTS[2]],
    ] as const;
    for (const [observer, instant] of cases) {
      const batched = buildScene(observer, instant, options);
      const figures = buildConstellationScene(observer, instant).flatMap((f) => f.paths.flatMap(placesOf));
      const perStar = libraryScene(observer, instant, options);
      const perStarFigures = libraryConstellationScene(CONSTELLATIONS, observer, instant).flatMap((f) =>
        f.paths.flatMap(placesOf),
      );
      expect(worstGap(perStar, batched).altitude).toBeLessThan(TOLERANCE);
      expect(worstGap(perStarFigures, figures).altitude).toBeLessThan(TOLERANCE);
    }
  });

  test('a catalogue changed in place between scenes gives the changed places', () => {
    const stars = BRIGHT_STARS.slice(0, 200).map((s) => ({ ...s }));
    const instant = INSTANTS[1];
    const options = { ...limits, stars, navStars: NAV_STARS };
    buildScene(LJUBLJANA, instant, options);
    stars[150] = { ...stars[150], raHours: 1.25, decDeg: -20 };
    stars[151].decDeg = 12.5;
    stars[152].raHours = 23.75;
    const batched = buildScene(LJUBLJANA, instant, options);
    const perStar = libraryScene(LJUBLJANA, instant, options);
    expect(worstGap(perStar, batched).altitude).toBeLessThan(TOLERANCE);
    expect(worstGap(perStar, batched).azimuth).toBeLessThan(TOLERANCE);
  });

  test('a catalogue with fewer stars under the limit places exactly those', () => {
    const instant = INSTANTS[2];
    for (const limit of [6.5, 1.5, 4, -5]) {
      const options = {
        stars: BRIGHT_STARS,
        navStars: NAV_STARS,
        maxMagnitude: limit,
        minBodyAltitudeDeg: 90,
      };
      const batched = buildScene(SOUTH_PACIFIC, instant, options);
      const perStar = libraryScene(SOUTH_PACIFIC, instant, options);
      expect(batched.map((s) => s.hip)).toEqual(perStar.map((s) => s.hip));
      expect(worstGap(perStar, batched).altitude).toBeLessThan(TOLERANCE);
    }
  });
});

describe('the per-star reference is the library’s star place', () => {
  test('scene entries equal starEquatorialOfDate then equatorialToHorizontal', () => {
    const instant = INSTANTS[1];
    const time = makeTime(instant);
    const observer = makeObserver(LJUBLJANA);
    const stars = BRIGHT_STARS.slice(0, 400);
    const scene = libraryScene(LJUBLJANA, instant, {
      stars,
      navStars: NAV_STARS,
      maxMagnitude: 6.5,
      minBodyAltitudeDeg: -2,
    });
    const differing = stars.filter((star, i) => {
      const source = star.isNavigational ? NAV_STARS.find((n) => n.hip === star.hip)! : star;
      const expected = equatorialToHorizontal(
        starEquatorialOfDate(source, time, observer),
        time,
        observer,
        'normal',
      );
      return scene[i].altitudeDeg !== expected.altitudeDeg || scene[i].azimuthDeg !== expected.azimuthDeg;
    });
    expect(differing).toEqual([]);
  });

  test('navigational sights agree both ways', () => {
    const instant = INSTANTS[2];
    const a = libraryNavStarSights(NAV_STARS, SOUTH_PACIFIC, instant);
    const b = computeNavStarSights(SOUTH_PACIFIC, instant, NAV_STARS);
    expect(worstGap(a, b).altitude).toBeLessThan(TOLERANCE);
    expect(worstGap(a, b).azimuth).toBeLessThan(TOLERANCE);
    a.forEach((s, i) => expect(Math.abs(s.decDeg - b[i].decDeg)).toBeLessThan(TOLERANCE));
  });
});

describe('StarFrame', () => {
  const time = makeTime(INSTANTS[1]);
  const observer = makeObserver(LJUBLJANA);

  test('single places: fixed, moving, place of date', () => {
    const frame = makeStarFrame(time, observer);
    const sirius = NAV_STARS.find((s) => s.name === 'Sirius')!;
    const fixed = frameHorizontal(frame, 6.75, -16.7);
    const moving = frameStarPlace(frame, sirius).horizontal;
    const placed = frameStarPlace(frame, sirius);
    expect(
      worstGap([fixed], [starToHorizontal({ raHours: 6.75, decDeg: -16.7 }, time, observer)]).altitude,
    ).toBeLessThan(TOLERANCE);
    expect(
      worstGap([moving, placed.horizontal], [starToHorizontal(sirius, time, observer), moving]).altitude,
    ).toBeLessThan(TOLERANCE);
    const library = starEquatorialOfDate(sirius, time, observer);
    expect(Math.abs(placed.place.raHours - library.raHours) * 15).toBeLessThan(TOLERANCE);
    expect(Math.abs(placed.place.decDeg - library.decDeg)).toBeLessThan(TOLERANCE);
    // Proper motion moves Sirius by more than an arc-minute since J2000.
    expect(
      Math.abs(moving.altitudeDeg - frameHorizontal(frame, sirius.raHours, sirius.decDeg).altitudeDeg),
    ).toBeGreaterThan(1 / 120);
  });

  test('asking again for the same instant and point gives the same frame', () => {
    const a = makeStarFrame(time, observer);
    expect(makeStarFrame(makeTime(INSTANTS[1]), makeObserver(LJUBLJANA))).toBe(a);
  });

  // Each change of the instant or point, alone, must give a new frame with its own places.
  test.each<[string, () => EphemerisTime, ObserverPosition]>([
    ['15 s later', () => makeTime(new Date(INSTANTS[1].getTime() + 15000)), LJUBLJANA],
    [
      '0.4 ms later, within the same millisecond',
      () => makeTime(INSTANTS[1]).AddDays(0.4 / 86400000),
      LJUBLJANA,
    ],
    ['another latitude', () => makeTime(INSTANTS[1]), { ...LJUBLJANA, latitudeDeg: 46.0568 }],
    ['another longitude', () => makeTime(INSTANTS[1]), { ...LJUBLJANA, longitudeDeg: 14.5059 }],
    ['another height', () => makeTime(INSTANTS[1]), { ...LJUBLJANA, elevationMeters: 296 }],
  ])('%s: a new frame with that instant’s and point’s places', (_label, otherTime, otherPosition) => {
    const a = makeStarFrame(time, observer);
    const t = otherTime();
    const o = makeObserver(otherPosition);
    const b = makeStarFrame(t, o);
    expect(b).not.toBe(a);
    const stars = [
      { raHours: 3, decDeg: 40 },
      { raHours: 15.5, decDeg: -70 },
    ];
    expect(
      worstGap(
        stars.map((s) => frameHorizontal(b, s.raHours, s.decDeg)),
        stars.map((s) => starToHorizontal(s, t, o)),
      ).altitude,
    ).toBeLessThan(TOLERANCE);
    const sirius = NAV_STARS[18];
    expect(
      worstGap([frameStarPlace(b, sirius).horizontal], [starToHorizontal(sirius, t, o)]).altitude,
    ).toBeLessThan(TOLERANCE);
  });

  test('a frame keeps its own instant when the caller later changes the date it was made from', () => {
    const date = new Date(INSTANTS[0].getTime());
    makeStarFrame(makeTime(date), observer);
    date.setTime(INSTANTS[2].getTime());
    const t = makeTime(new Date(INSTANTS[0].getTime()));
    const frame = makeStarFrame(t, observer);
    const sirius = NAV_STARS[18];
    // Sirius moves by 1.3″ a year: a frame reading the changed date would be 40″ off.
    const placed = frameStarPlace(frame, sirius);
    const library = starEquatorialOfDate(sirius, t, observer);
    expect(Math.abs(placed.place.decDeg - library.decDeg)).toBeLessThan(TOLERANCE);
    expect(worstGap([placed.horizontal], [starToHorizontal(sirius, t, observer)]).altitude).toBeLessThan(
      TOLERANCE,
    );
  });

  test('kept positions follow a changed point', () => {
    const frame = makeStarFrame(time, observer);
    const ring: number[][] = [
      [10, 20],
      [30, -40],
      [350, 89.9],
    ];
    const key = {};
    const [first] = frameHorizontalPaths(frame, key, [ring]);
    ring[1] = [200, 10];
    ring[2][1] = -89.9;
    const [second] = frameHorizontalPaths(frame, key, [ring]);
    ring.push([0, 0]);
    const [third] = frameHorizontalPaths(frame, key, [ring]);
    const [split1, split2] = frameHorizontalPaths(frame, key, [ring.slice(0, 1), ring.slice(1)]);
    expect([...split1, ...split2]).toEqual([...third]);
    const expected = ring.map((p) => starToHorizontal({ raHours: p[0] / 15, decDeg: p[1] }, time, observer));
    expect(worstGap(placesOf(second), expected.slice(0, 3)).altitude).toBeLessThan(TOLERANCE);
    expect(worstGap(placesOf(third), expected).altitude).toBeLessThan(TOLERANCE);
    expect(placesOf(first)[0]).toEqual(placesOf(second)[0]);
    expect(placesOf(first)[1]).not.toEqual(placesOf(second)[1]);
  });
});

describe('refraction', () => {
  test('the scene’s refraction is the library’s, to the last bit', () => {
    const differing: number[] = [];
    for (let a = -95; a <= 95; a += 0.01)
      if (refractionNormal(a) !== libraryRefractionNormal(a)) differing.push(a);
    expect(differing).toEqual([]);
    fc.assert(
      fc.property(
        fc.double({ min: -100, max: 100, noNaN: true }),
        (a) => refractionNormal(a) === libraryRefractionNormal(a),
      ),
    );
    for (const a of [-90, -1, -1.0000000000000002, 0, 90])
      expect(refractionNormal(a)).toBe(libraryRefractionNormal(a));
  });
});
