/**
 * The Milky Way fill as the canvas paints it (level-1 contour, even-odd rule over its projected
 * rings), checked against the galaxy's own coordinates: points on the galactic equator lie inside
 * the fill and points at galactic latitude ±25° outside, whatever the look direction. The
 * contours are taken in their J2000 frame, standing in for the horizontal one (projection and
 * clipping depend only on the geometry); the galactic frame is the standard J2000 rotation.
 */
import milkyWay from '../../data/milkyWay.json';
import { buildCamera, projectToScreen } from '../../tests/skyProjection';
import { buildMilkyWayScene, DEG_PER_RAD, RAD_PER_DEG } from '../../astro';
import { clipRingToFront, projectMilkyWay } from './milkyWay';
import { MILKY_WAY_STRAY_PX, milkyWayToleranceRad, simplifyRing } from './milkyWayRings';
import { altAzToVector, dot, makeProjector, projectDirection, projectVector, type Vec3 } from './projector';
import type { ScreenPoint, Viewport } from './types';
import { pathOf, placesOf } from '../../tests/horizontalPaths';

/** J2000 equatorial to galactic rotation (rows: galactic x, y, z in equatorial coordinates). */
const EQUATORIAL_TO_GALACTIC = [
  [-0.0548755604, -0.8734370902, -0.4838350155],
  [0.4941094279, -0.44482963, 0.7469822445],
  [-0.867666149, -0.1980763734, 0.4559837762],
];

/** J2000 [right ascension°, declination°] of a galactic [longitude°, latitude°] point. */
function equatorialOf(lDeg: number, bDeg: number): [number, number] {
  const g = [
    Math.cos(bDeg * RAD_PER_DEG) * Math.cos(lDeg * RAD_PER_DEG),
    Math.cos(bDeg * RAD_PER_DEG) * Math.sin(lDeg * RAD_PER_DEG),
    Math.sin(bDeg * RAD_PER_DEG),
  ];
  // The rotation is orthogonal: its transpose turns galactic back to equatorial.
  const v = [0, 1, 2].map((i) => EQUATORIAL_TO_GALACTIC.reduce((s, row, k) => s + row[i] * g[k], 0));
  return [Math.atan2(v[1], v[0]) * DEG_PER_RAD, Math.asin(v[2]) * DEG_PER_RAD];
}

const level1 = (milkyWay as { level: number; rings: [number, number][][] }[]).find((c) => c.level === 1)!;
const contour = {
  level: 1,
  rings: level1.rings.map((r) => pathOf(r.map(([ra, dec]) => ({ altitudeDeg: dec, azimuthDeg: ra })))),
};

function insideEvenOdd(rings: readonly ScreenPoint[][], x: number, y: number): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const a = ring[i];
      const b = ring[j];
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
  }
  return inside;
}

const cases: [string, number, number, boolean][] = [];
for (const l of [10, 30, 75]) {
  cases.push([`l ${l}° b 0°`, l, 0, true]);
  cases.push([`l ${l}° b +25°`, l, 25, false]);
  cases.push([`l ${l}° b −25°`, l, -25, false]);
}

describe.each<[string, Viewport]>([
  ['phone portrait, field 70°', { width: 412, height: 860, fovDeg: 70 }],
  ['phone portrait, field 110°', { width: 412, height: 860, fovDeg: 110 }],
])('Milky Way fill on a %s', (_name, viewport) => {
  it.each(cases)('%s is inside the fill exactly when it lies on the band', (_label, l, b, expected) => {
    const [ra, dec] = equatorialOf(l, b);
    let seen = 0;
    for (let lookAz = 0; lookAz < 360; lookAz += 15) {
      for (let lookAlt = -75; lookAlt <= 75; lookAlt += 15) {
        const p = projectToScreen(dec, ra, buildCamera(lookAz, lookAlt), viewport);
        if (!p.visible) continue;
        const [projected] = projectMilkyWay([contour], makeProjector(viewport, lookAz, lookAlt));
        const inside = projected ? insideEvenOdd(projected.rings, p.x, p.y) : false;
        if (inside !== expected) throw new Error(`wrong at look ${lookAz}°/${lookAlt}°: inside=${inside}`);
        seen++;
      }
    }
    // Seen in enough look directions for the check to mean something.
    expect(seen).toBeGreaterThan(20);
  });
});

describe('ring clipping', () => {
  const forward: Vec3 = [0, 1, 0];

  it('clips a triangle with one vertex behind the plane to a quadrilateral in ring order', () => {
    const a: Vec3 = [-0.5, 1, 0];
    const b: Vec3 = [0.5, 1, 0];
    const behind: Vec3 = [0, -1, 0.2];
    const out = clipRingToFront([a, b, behind], forward, 0.5);
    expect(out).toHaveLength(4);
    expect(out[0]).toBe(a);
    expect(out[1]).toBe(b);
    // b → behind crosses depth 0.5 at t = 0.25; behind → a at t = 0.75.
    [0.375, 0.5, 0.05].forEach((v, i) => expect(out[2][i]).toBeCloseTo(v, 12));
    [-0.375, 0.5, 0.05].forEach((v, i) => expect(out[3][i]).toBeCloseTo(v, 12));
    for (const p of out) expect(dot(p, forward)).toBeGreaterThanOrEqual(0.5 - 1e-12);
  });

  it('returns a ring entirely in front unchanged and one entirely behind empty', () => {
    const ring: Vec3[] = [
      [0, 1, 0],
      [0.1, 1, 0],
      [0, 1, 0.1],
    ];
    expect(clipRingToFront(ring, forward, 0.5)).toEqual(ring);
    expect(clipRingToFront(ring, [0, -1, 0], 0.5)).toEqual([]);
  });
});

describe('projectMilkyWay', () => {
  const viewport: Viewport = { width: 400, height: 800, fovDeg: 60 };
  const ring = (pts: [number, number][]) =>
    pts.map(([altitudeDeg, azimuthDeg]) => ({ altitudeDeg, azimuthDeg }));

  it('drops rings farther than 88° and contours left without rings, keeps a ring clipped to 3 points', () => {
    const far = ring([
      [0, 100],
      [0, 120],
      [10, 110],
    ]);
    const near = ring([
      [0, -10],
      [0, 10],
      [10, 0],
    ]);
    // Two vertices beyond 88° and one in front clip to exactly 3 points.
    const straddling = ring([
      [0, 0],
      [0, 170],
      [10, 190],
    ]);
    const out = projectMilkyWay(
      [
        { level: 1, rings: [far].map(pathOf) },
        { level: 3, rings: [far, near, straddling].map(pathOf) },
      ],
      makeProjector(viewport, 0, 0),
    );
    expect(out).toHaveLength(1);
    expect(out[0].level).toBe(3);
    expect(out[0].rings).toHaveLength(2);
    expect(out[0].rings[1]).toHaveLength(3);
    expect(out[0].rings[0][0].x).toBeCloseTo(projectDirection(makeProjector(viewport, 0, 0), 0, -10).x, 9);
  });

  it('reaches beyond the field circle: a point 70° away lands far outside the canvas', () => {
    const c = makeProjector(viewport, 0, 0);
    const p = projectVector(c, altAzToVector(0, 70));
    expect(p.x).toBeGreaterThan(400);
  });
});

describe('patches of the Milky Way, ring by ring', () => {
  // The patches of levels 3 and 5 of the real scene, as the sky screen builds it.
  const observer = { latitudeDeg: 46.06, longitudeDeg: 14.51, elevationMeters: 0 };
  const scene = buildMilkyWayScene(observer, new Date('2025-03-20T21:00:00Z')).filter((c) => c.level !== 1);
  test.each([
    [0, 30, 70],
    [123, 55, 120],
    [200, -10, 40],
    [300, 88, 90],
    [45, 2, 5],
  ])(
    'look %d°/%d°, field %d°: each ring simplified, clipped and projected, point for point',
    (az, alt, fov) => {
      const projector = makeProjector({ width: 412, height: 860, fovDeg: fov }, az, alt);
      const expected = scene
        .map((c) => ({
          level: c.level,
          rings: c.rings
            .map((ring) => {
              const full = placesOf(ring).map((p) => altAzToVector(p.altitudeDeg, p.azimuthDeg));
              const tolerance = milkyWayToleranceRad(projector);
              const drawn = tolerance > 0 ? simplifyRing(full, tolerance) : full;
              // Clipped 88° off the look in a gnomonic view, past the corners in a stereographic one.
              const clipDeg = fov > 90 ? (Math.acos(projector.ringDepth) * 180) / Math.PI : 88;
              expect(clipDeg).toBeGreaterThanOrEqual(88);
              return clipRingToFront(drawn, projector.forward, Math.cos(clipDeg * RAD_PER_DEG));
            })
            .filter((ring) => ring.length >= 3)
            .map((ring) => ring.map((v) => projectVector(projector, v))),
        }))
        .filter((c) => c.rings.length > 0);
      expect(expected.length).toBeGreaterThan(0);
      expect(projectMilkyWay(scene, projector)).toEqual(expected);
    },
  );
});

describe('the Milky Way simplified to the field', () => {
  const observer = { latitudeDeg: 46.06, longitudeDeg: 14.51, elevationMeters: 0 };
  const rings = buildMilkyWayScene(observer, new Date('2025-03-20T21:00:00Z')).flatMap((c) =>
    c.rings.map((r) => placesOf(r).map((p) => altAzToVector(p.altitudeDeg, p.azimuthDeg))),
  );
  const fullCount = rings.reduce((n, r) => n + r.length, 0);

  /** Distance from (x, y) to the segment a–b on the canvas, px. */
  const toSegment = (x: number, y: number, a: ScreenPoint, b: ScreenPoint) => {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const t = Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - a.x - t * dx, y - a.y - t * dy);
  };

  test.each([
    [5, 0, 10],
    [40, 0, 30],
    [70, 0, 30],
    [70, 250, 60],
    [90, 300, 88],
    [120, 60, 10],
  ])(
    'field %d°, look %d°/%d°: every vertex on the canvas within the stray of the drawn edges',
    (fov, az, alt) => {
      const viewport = { width: 412, height: 860, fovDeg: fov };
      const projector = makeProjector(viewport, az, alt);
      const tolerance = milkyWayToleranceRad(projector);
      let worst = 0;
      let checked = 0;
      let drawnCount = 0;
      for (const ring of rings) {
        const drawn = tolerance > 0 ? simplifyRing(ring, tolerance) : ring;
        drawnCount += drawn.length;
        // Index of each full vertex's kept predecessor: a dropped vertex lies off the edge from it to the next kept one.
        let kept = 0;
        for (let i = 0; i < ring.length; i++) {
          if (ring[i] === drawn[kept + 1]) kept++;
          const a = drawn[kept];
          const b = drawn[(kept + 1) % drawn.length];
          const v = ring[i];
          if (
            dot(v, projector.forward) < 0.2 ||
            dot(a, projector.forward) < 0.2 ||
            dot(b, projector.forward) < 0.2
          )
            continue;
          const p = projectVector(projector, v);
          if (p.x < 0 || p.x > viewport.width || p.y < 0 || p.y > viewport.height) continue;
          worst = Math.max(
            worst,
            toSegment(p.x, p.y, projectVector(projector, a), projectVector(projector, b)),
          );
          checked++;
        }
      }
      expect(checked).toBeGreaterThan(15);
      expect(worst).toBeLessThanOrEqual(MILKY_WAY_STRAY_PX);
      // The narrow field keeps every vertex; the wide ones draw far fewer.
      if (fov === 5) expect(drawnCount).toBe(fullCount);
      if (fov === 70) expect(drawnCount).toBeLessThan(0.5 * fullCount);
    },
  );

  it('keeps a ring closed and in order, its first vertex and a ring of four whole', () => {
    const square: Vec3[] = [0, 90, 180, 270].map((az) => altAzToVector(10, az));
    expect(simplifyRing(square, 0.01)).toEqual(square);
    const dense = Array.from({ length: 360 }, (_, k) => altAzToVector(20 + Math.sin(k * RAD_PER_DEG * 3), k));
    const simple = simplifyRing(dense, 0.2 * RAD_PER_DEG);
    expect(simple[0]).toBe(dense[0]);
    const order = simple.map((v) => dense.indexOf(v));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(simple.length).toBeLessThan(dense.length / 3);
  });
});
