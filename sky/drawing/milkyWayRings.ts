/**
 * The Milky Way's rings made ready for drawing, once per ring rather than per frame: each ring's
 * shape (whether it circles the sky and its pole, its vertices in one array, a cap holding them)
 * and its simplifications for the wider fields, with `milkyWaySlices` to make them all ahead, a
 * slice at a time.
 */
import { RAD_PER_DEG } from '../../astro';
import { cross, dot, ringVectors, type Projector, type Vec3 } from './projector';
import type { HorizontalContour } from './types';

/**
 * |mean of a ring's unit vectors| below which the ring circles the sky: a band edge some 20° off
 * the galactic equator averages to about 0.35, a patch of the band to nearly 1.
 */
const CIRCLING_MEAN_LENGTH = 0.7;

function meanVector(ring: readonly Vec3[]): Vec3 {
  let x = 0;
  let y = 0;
  let z = 0;
  for (const v of ring) {
    x += v[0];
    y += v[1];
    z += v[2];
  }
  const n = Math.max(1, ring.length);
  return [x / n, y / n, z / n];
}

/**
 * The pole of a ring that circles the sky on the side where the ring lies: the axis it turns
 * about (the sum of its edges' vector products, which vertex spacing does not sway), pointing
 * towards the ring's mean.
 */
function poleOf(ring: readonly Vec3[]): Vec3 {
  let x = 0;
  let y = 0;
  let z = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    x += a[1] * b[2] - a[2] * b[1];
    y += a[2] * b[0] - a[0] * b[2];
    z += a[0] * b[1] - a[1] * b[0];
  }
  const m = meanVector(ring);
  const sign = x * m[0] + y * m[1] + z * m[2] >= 0 ? 1 : -1;
  return [sign * x, sign * y, sign * z];
}

/**
 * How far a simplified ring may stray from the full one on the canvas, px. The band is painted
 * at an eighth of the resolution under a 10 px blur at 5–7 % opacity: an edge moved by a few
 * pixels is not seen, while the finest rings cost a third of a wide frame.
 */
export const MILKY_WAY_STRAY_PX = 4;

/** The simplifications kept per ring: the most a dropped vertex lies off the kept edges, radians, finest first. */
const SIMPLIFY_TOLERANCES_RAD: readonly number[] = [0.1 * RAD_PER_DEG, 0.2 * RAD_PER_DEG, 0.4 * RAD_PER_DEG];

/**
 * The tolerance of the rings to draw through this projector, radians (0: the full rings): the
 * coarsest whose stray stays within `MILKY_WAY_STRAY_PX` where the canvas stretches most, its
 * corners (a gnomonic view stretches radially by f·(1 + tan²θ), f + r²/f at r px from the
 * centre; a stereographic one by f·(1 + tan²(θ/2)), f + r²/(4f)).
 */
export function milkyWayToleranceRad(projector: Projector): number {
  const { focalPx: f, centreX, centreY } = projector;
  const r2 = centreX * centreX + centreY * centreY;
  const pxPerRadAtCorner = f + r2 / (projector.stereographic ? 4 * f : f);
  const allowed = MILKY_WAY_STRAY_PX / pxPerRadAtCorner;
  let tolerance = 0;
  for (const t of SIMPLIFY_TOLERANCES_RAD) if (t <= allowed) tolerance = t;
  return tolerance;
}

/** Sine of the angle from p to the great circle through a and b (a and b distinct, not opposite). */
function offCircle(p: Vec3, a: Vec3, b: Vec3): number {
  const c = cross(a, b);
  const len = Math.hypot(c[0], c[1], c[2]);
  if (len < 1e-12) return Math.hypot(p[0] - a[0], p[1] - a[1], p[2] - a[2]);
  return Math.abs(dot(p, c)) / len;
}

/**
 * The vertices of a closed ring kept when those within `toleranceRad` of the edges kept are
 * dropped (Douglas–Peucker on the sphere, from vertex 0 and the vertex farthest from it), as
 * indices in ring order.
 */
function keptIndices(ring: readonly Vec3[], toleranceRad: number): Int32Array {
  const n = ring.length;
  if (n <= 4) return Int32Array.from(ring.keys());
  const limit = Math.sin(toleranceRad);
  const keep = new Uint8Array(n + 1);
  let far = 1;
  let farDot = Infinity;
  for (let i = 1; i < n; i++) {
    const d = dot(ring[i], ring[0]);
    if (d < farDot) {
      farDot = d;
      far = i;
    }
  }
  keep[0] = 1;
  keep[far] = 1;
  // Spans to split, as index pairs; index n stands for vertex 0 closing the ring.
  const spans: number[] = [0, far, far, n];
  while (spans.length > 0) {
    const j = spans.pop()!;
    const i = spans.pop()!;
    const a = ring[i];
    const b = ring[j === n ? 0 : j];
    let worst = -1;
    let worstOff = limit;
    for (let k = i + 1; k < j; k++) {
      const off = offCircle(ring[k], a, b);
      if (off > worstOff) {
        worstOff = off;
        worst = k;
      }
    }
    if (worst < 0) continue;
    keep[worst] = 1;
    spans.push(i, worst, worst, j);
  }
  const out: number[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(i);
  return Int32Array.from(out);
}

/**
 * The ring simplified to `toleranceRad` (see `keptIndices`).
 * @internal The frame goes through `ringAtTolerance`; the tests check the simplification itself.
 */
export function simplifyRing(ring: readonly Vec3[], toleranceRad: number): Vec3[] {
  return Array.from(keptIndices(ring, toleranceRad), (i) => ring[i]);
}

/** What is kept for the ring at one place of the scene: its shape (two cosines from its first vertex) and the vertices each tolerance keeps. */
interface KeptRing {
  length: number;
  next: number;
  middle: number;
  kept: Int32Array[];
}

// The vertices each tolerance keeps, by the ring's place in the scene (contour and ring index).
// From one instant to the next the sky turns a ring all but rigidly (refraction near the horizon
// bends it a little), so the vertices kept at one instant serve at the next: a ring is
// simplified when its shape changes, not at each refresh, where it would be the largest slice.
const keptByPlace = new Map<string, KeptRing>();
/** Cosines closer than this are one ring's, turned: above refraction's bending, far below two rings' difference. */
const SAME_SHAPE_COS = 1e-3;

function keptFor(ring: readonly Vec3[], contourIndex: number, ringIndex: number): Int32Array[] {
  const place = `${contourIndex}:${ringIndex}`;
  const n = ring.length;
  const next = dot(ring[0], ring[1 % n]);
  const middle = dot(ring[0], ring[n >> 1]);
  const known = keptByPlace.get(place);
  if (
    known &&
    known.length === n &&
    Math.abs(known.next - next) < SAME_SHAPE_COS &&
    Math.abs(known.middle - middle) < SAME_SHAPE_COS
  )
    return known.kept;
  const kept = SIMPLIFY_TOLERANCES_RAD.map((t) => keptIndices(ring, t));
  keptByPlace.set(place, { length: n, next, middle, kept });
  return kept;
}

// The simplified rings of each full ring, one per tolerance.
const simplifiedRings = new WeakMap<readonly Vec3[], Vec3[][]>();

/** The ring to draw at this tolerance (radians; 0: the ring itself); the indices give its place in the scene. */
export function ringAtTolerance(
  ring: Vec3[],
  toleranceRad: number,
  contourIndex: number,
  ringIndex: number,
): Vec3[] {
  const level = SIMPLIFY_TOLERANCES_RAD.indexOf(toleranceRad);
  if (level < 0 || ring.length === 0) return ring;
  let levels = simplifiedRings.get(ring);
  if (!levels) {
    const full = shapeOf(ring);
    levels = keptFor(ring, contourIndex, ringIndex).map((indices) => {
      const simplified = Array.from(indices, (i) => ring[i]);
      // A ring kept in part has the whole ring's shape: its cap holds the part, its pole and
      // whether it circles the sky are the whole's; only its own vertices differ.
      const coords = new Float64Array(3 * simplified.length);
      for (let k = 0; k < simplified.length; k++) {
        const v = simplified[k];
        coords[3 * k] = v[0];
        coords[3 * k + 1] = v[1];
        coords[3 * k + 2] = v[2];
      }
      ringShapes.set(simplified, { ...full, coords });
      return simplified;
    });
    simplifiedRings.set(ring, levels);
  }
  return levels[level];
}

/** Whether a ring circles the sky, and its pole when it does: fixed for a ring, kept per ring. */
export interface RingShape {
  circling: boolean;
  pole: Vec3;
  /** The ring's vertices as x, y, z in one array: its per-frame loops read them. */
  coords: Float64Array;
  /** A cap holding every vertex: its centre (a unit vector) and angular radius, radians. */
  capCentre: Vec3;
  capRadius: number;
}

const ringShapes = new WeakMap<readonly Vec3[], RingShape>();

export function shapeOf(ring: readonly Vec3[]): RingShape {
  let shape = ringShapes.get(ring);
  if (!shape) {
    const m = meanVector(ring);
    const length = Math.hypot(m[0], m[1], m[2]);
    const circling = length < CIRCLING_MEAN_LENGTH;
    const coords = new Float64Array(3 * ring.length);
    ring.forEach((v, i) => coords.set(v, 3 * i));
    const capCentre: Vec3 = length > 0 ? [m[0] / length, m[1] / length, m[2] / length] : [0, 0, 1];
    let minCos = 1;
    for (const v of ring) minCos = Math.min(minCos, dot(v, capCentre));
    const capRadius = Math.acos(Math.max(-1, minCos));
    shape = { circling, pole: circling ? poleOf(ring) : [0, 0, 0], coords, capCentre, capRadius };
    ringShapes.set(ring, shape);
  }
  return shape;
}

/** The shape already made for a ring, if any, without making one. */
export function madeShape(ring: readonly Vec3[]): RingShape | undefined {
  return ringShapes.get(ring);
}

/** Vertices of full rings whose vectors, simplifications and shapes one slice of `milkyWaySlices` makes. */
const PREPARED_VERTICES_PER_SLICE = 600;

/**
 * Makes ahead, a slice at a time, what `projectMilkyWay` makes once per scene (the rings'
 * vectors, simplifications and shapes), so that a new scene's first frame finds it made: each
 * call goes through rings of about `perSlice` vertices in all and returns true once all are made.
 */
export function milkyWaySlices(
  contours: readonly HorizontalContour[],
  perSlice = PREPARED_VERTICES_PER_SLICE,
): () => boolean {
  const rings = contours.flatMap((c, i) => c.rings.map((ring, j) => ({ ring, i, j })));
  let next = 0;
  return () => {
    let done = 0;
    while (next < rings.length && done < perSlice) {
      const { ring, i, j } = rings[next++];
      const vectors = ringVectors(ring);
      shapeOf(vectors);
      for (const t of SIMPLIFY_TOLERANCES_RAD) ringAtTolerance(vectors, t, i, j);
      done += vectors.length;
    }
    return next === rings.length;
  };
}
