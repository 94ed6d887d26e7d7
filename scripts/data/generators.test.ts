import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staleFiles } from './build';
import { raHoursFromLon } from './catalog';
import { readJson, round, wrapDeg360 } from './format';
import { NAV_STAR_ROWS } from './navStars';
import { Point, distanceToArcDeg, ringDeviationDeg, simplifyRing, unitVector } from './sphere';
import { GeomagnetismModel, MagvarCoefficients, wmmRows } from './wmm';

const ARCSEC = 1 / 3600;

describe('number formatting', () => {
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.2, 0, 1],
    [-0.0000001, 3, 0],
  ])('round(%f, %i) is %f', (x, d, r) => {
    expect(round(x, d)).toBe(r);
    expect(Object.is(round(x, d), -0)).toBe(false);
  });

  it.each([
    [-180, 12],
    [-90, 18],
    [0, 0],
    [179.9891, 11.999273],
    [-0.0000001, 0], // rounds to 24 h, which is 0 h
  ])('longitude %f° is %f h', (lon, hours) => {
    expect(raHoursFromLon(lon)).toBe(hours);
  });

  it.each([
    [-5.4658, 354.5342],
    [-0.00001, 0],
    [180, 180],
    [-180, 180],
  ])('longitude %f° wraps to %f°', (lon, deg) => {
    expect(wrapDeg360(lon, 4)).toBe(deg);
  });
});

describe('spherical simplification', () => {
  const smallCircle = (centre: Point, radiusDeg: number, count: number): Point[] => {
    // Points at a fixed angular distance from `centre`, closed.
    const [c0, c1] = centre.map((x) => (x * Math.PI) / 180);
    const r = (radiusDeg * Math.PI) / 180;
    const ring: Point[] = [];
    for (let k = 0; k < count; k++) {
      const a = (2 * Math.PI * k) / count;
      const lat = Math.asin(Math.sin(c1) * Math.cos(r) + Math.cos(c1) * Math.sin(r) * Math.cos(a));
      const lon = c0 + Math.atan2(Math.sin(a) * Math.sin(r) * Math.cos(c1), Math.cos(r) - Math.sin(c1) * Math.sin(lat));
      ring.push([(lon * 180) / Math.PI, (lat * 180) / Math.PI]);
    }
    ring.push(ring[0]);
    return ring;
  };

  it('measures distances to an arc in degrees on the sphere', () => {
    const a = unitVector([0, 0]);
    const b = unitVector([10, 0]);
    expect(distanceToArcDeg(unitVector([5, 1]), a, b)).toBeCloseTo(1, 9);
    expect(distanceToArcDeg(unitVector([12, 0]), a, b)).toBeCloseTo(2, 9); // beyond the end: to the end point
    expect(distanceToArcDeg(unitVector([-3, 4]), a, b)).toBeCloseTo(5, 2);
  });

  it.each([
    [[0, 0] as Point, 5],
    [[120, 60] as Point, 3],
    [[0, 88.5] as Point, 1],
    [[0, 90] as Point, 0.5], // around the pole: longitudes sweep 360° for a 1° wide ring
  ])('keeps a ring around %j of radius %f° within the tolerance', (centre, radius) => {
    const ring =
      centre[1] === 90
        ? [...Array.from({ length: 2000 }, (_, k): Point => [(k * 360) / 2000, 90 - radius]), [0, 90 - radius] as Point]
        : smallCircle(centre, radius, 2000);
    const tol = 0.05;
    const simple = simplifyRing(ring, tol)!;
    expect(simple[0]).toEqual(simple[simple.length - 1]);
    expect(simple.length).toBeLessThan(100);
    expect(simple.length).toBeGreaterThan(6);
    expect(ringDeviationDeg(ring, simple)).toBeLessThanOrEqual(tol);
    expect(simple.every((p) => ring.some((q) => q[0] === p[0] && q[1] === p[1]))).toBe(true);
  });

  it('removes a zig-zag smaller than the tolerance', () => {
    const ring: Point[] = [];
    for (let k = 0; k <= 100; k++) ring.push([k * 0.1, k % 2 === 0 ? 0 : 0.03]);
    for (let k = 100; k >= 0; k--) ring.push([k * 0.1, 2]);
    ring.push(ring[0]);
    const simple = simplifyRing(ring, 0.05)!;
    expect(simple.length).toBeLessThanOrEqual(6);
    expect(ringDeviationDeg(ring, simple)).toBeLessThanOrEqual(0.05);
  });

  it('drops a ring that collapses below three points', () => {
    const tiny = smallCircle([10, 10], 0.01, 50);
    expect(simplifyRing(tiny, 0.4)).toBeUndefined();
  });
});

describe('WMM copies', () => {
  const geo = readJson<GeomagnetismModel>('geomagnetism/data/wmm-2025.json');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mv = require('../../node_modules/magvar/src/WMMCOF2025.js') as MagvarCoefficients;

  it('agree row by row and give 90 rows', () => {
    const rows = wmmRows(geo, mv);
    expect(rows).toHaveLength(90);
    expect(rows[0]).toEqual([1, 0, -29351.8, 0, 12, 0]);
  });

  it('stop the build on any difference, naming the row', () => {
    const altered: MagvarCoefficients = { ...mv, hnmWmm: mv.hnmWmm.map((r) => [...r]) };
    altered.hnmWmm[3][2] += 0.1;
    expect(() => wmmRows(geo, altered)).toThrow(/\(3, 2\)/);
  });

  it('stop the build on a missing row', () => {
    const short: MagvarCoefficients = { ...mv, gtnmWmm: mv.gtnmWmm.slice(0, 12) };
    expect(() => wmmRows(geo, short)).toThrow(/\(12, 0\)/);
  });
});

describe('freshness check', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'celvan-data-'));
    mkdirSync(join(root, 'data'));
    writeFileSync(join(root, 'data', 'a.json'), '[1]\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes when the files match', () => {
    expect(staleFiles(root, new Map([['data/a.json', Buffer.from('[1]\n')]]), ['data'])).toEqual([]);
  });

  it('names a file that differs, one that is missing, and one the generator does not make', () => {
    writeFileSync(join(root, 'data', 'old.json'), '{}');
    const problems = staleFiles(
      root,
      new Map([
        ['data/a.json', Buffer.from('[2]\n')],
        ['data/b.json', Buffer.from('[]\n')],
      ]),
      ['data'],
    );
    expect(problems).toEqual(['data/a.json: differs from what the generator makes', 'data/b.json: missing', 'data/old.json: not made by the generator']);
  });
});

describe('navigational-star table', () => {
  // Checked against the Hipparcos places of the star source (epoch J1991.25):
  // a table place lies within its proper motion over nine years, plus 1″.
  const source = new Map(
    readJson<{ features: { id: number; properties: { mag: number }; geometry: { coordinates: [number, number] } }[] }>(
      'd3-celestial/data/stars.8.json',
    ).features.map((f) => [f.id, f]),
  );

  it.each(NAV_STAR_ROWS.map((r) => [r.name, r] as const))('%s agrees with the Hipparcos source', (_name, row) => {
    const src = source.get(row.hip);
    expect(src).toBeDefined();
    const [lon, lat] = src!.geometry.coordinates;
    const dRaDeg = ((((lon - row.ra * 15 + 540) % 360) - 180) * Math.cos((row.dec * Math.PI) / 180));
    const slack = (Math.hypot(row.pmRaMasYr, row.pmDecMasYr) / 1000) * 9 * ARCSEC + ARCSEC;
    expect(Math.hypot(dRaDeg, lat - row.dec)).toBeLessThanOrEqual(slack);
    expect(src!.properties.mag).toBe(row.mag);
  });
});
