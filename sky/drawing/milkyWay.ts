/**
 * The Milky Way on the canvas: its contours' rings, as `milkyWayRings.ts` makes them ready,
 * clipped to the front of the view and projected. A band that circles the sky needs care: its
 * two edges are closed along the clipping circle, not by chords across the view.
 */
import { madeShape, milkyWayToleranceRad, ringAtTolerance, shapeOf, type RingShape } from './milkyWayRings';
import {
  cross,
  dot,
  projectVectors,
  ringVectors,
  ScreenBuffer,
  type Projector,
  type Vec3,
} from './projector';
import type { HorizontalContour, ProjectedContour, ScreenPoint } from './types';

/** Point where the edge a→b crosses the plane at depth `planeDepth` (not renormalised). */
function lerpToPlane(a: Vec3, b: Vec3, depthA: number, depthB: number, planeDepth: number): Vec3 {
  const t = (planeDepth - depthA) / (depthB - depthA);
  return [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1]), a[2] + t * (b[2] - a[2])];
}

/** The part of a closed ring whose depth along `forward` is at least `minDepth`, in ring order. */
export function clipRingToFront(ring: readonly Vec3[], forward: Vec3, minDepth: number): Vec3[] {
  const out: Vec3[] = [];
  const n = ring.length;
  if (n === 0) return out;
  // Each vertex's depth along `forward` is taken once and carried to the next edge.
  const [fx, fy, fz] = forward;
  const depth0 = ring[0][0] * fx + ring[0][1] * fy + ring[0][2] * fz;
  let a = ring[0];
  let depthA = depth0;
  for (let i = 0; i < n; i++) {
    const last = i + 1 === n;
    const b = last ? ring[0] : ring[i + 1];
    const depthB = last ? depth0 : b[0] * fx + b[1] * fy + b[2] * fz;
    const inA = depthA >= minDepth;
    const inB = depthB >= minDepth;
    if (inA) out.push(a);
    if (inA !== inB) out.push(lerpToPlane(a, b, depthA, depthB, minDepth));
    a = b;
    depthA = depthB;
  }
  return out;
}

/** Point of the clipping circle at angle t (radians, from `right` towards `up`). */
function clipCirclePoint(projector: Projector, t: number): Vec3 {
  const c = projector.ringDepth;
  const s = Math.sqrt(1 - c * c);
  const { forward: f, right: r, up: u } = projector;
  const cr = s * Math.cos(t);
  const cu = s * Math.sin(t);
  return [
    c * f[0] + cr * r[0] + cu * u[0],
    c * f[1] + cr * r[1] + cu * u[1],
    c * f[2] + cr * r[2] + cu * u[2],
  ];
}

// The 96 directions round the clipping circle, in the view's right–up plane, taken once.
const CLIP_CIRCLE_COS: readonly number[] = Array.from({ length: 96 }, (_, k) =>
  Math.cos((2 * Math.PI * k) / 96),
);
const CLIP_CIRCLE_SIN: readonly number[] = Array.from({ length: 96 }, (_, k) =>
  Math.sin((2 * Math.PI * k) / 96),
);

/** The circle where the clipping depth meets the sphere, as a closed ring. */
function clipCircle(projector: Projector): Vec3[] {
  // `clipCirclePoint` at the 96 angles, with their cosines and sines from the table.
  const c = projector.ringDepth;
  const s = Math.sqrt(1 - c * c);
  const { forward: f, right: r, up: u } = projector;
  const out: Vec3[] = [];
  for (let k = 0; k < 96; k++) {
    const cr = s * CLIP_CIRCLE_COS[k];
    const cu = s * CLIP_CIRCLE_SIN[k];
    out.push([
      c * f[0] + cr * r[0] + cu * u[0],
      c * f[1] + cr * r[1] + cu * u[1],
      c * f[2] + cr * r[2] + cu * u[2],
    ]);
  }
  return out;
}

const angleOn = (v: Vec3, projector: Projector) => Math.atan2(dot(v, projector.up), dot(v, projector.right));

/** Whether the great-circle arc from q to the pole p crosses the ring's edge a→b (its side signs of the q–pole plane differ). */
function arcCrosses(q: Vec3, p: Vec3, qp: Vec3, a: Vec3, b: Vec3): boolean {
  const ab = cross(a, b);
  const sq = dot(ab, q);
  const sp = dot(ab, p);
  if (sq >= 0 === sp >= 0) return false;
  // Both arcs are shorter than a half circle: they meet where both lie, not at the antipode.
  const x = cross(qp, ab);
  const onAb = dot(x, [a[0] + b[0], a[1] + b[1], a[2] + b[2]]) >= 0 ? 1 : -1;
  return onAb * dot(x, [q[0] + p[0], q[1] + p[1], q[2] + p[2]]) > 0;
}

/**
 * For two points q1 and q2, true when each lies on the pole's side of a ring that circles the
 * sky: the great-circle arc from it to the pole crosses the ring an even number of times. Both
 * are tested in one pass over the ring, each vertex read once.
 */
function onPoleSides(q1: Vec3, q2: Vec3, coords: Float64Array, pole: Vec3): [boolean, boolean] {
  const len = Math.hypot(pole[0], pole[1], pole[2]);
  const p: Vec3 = [pole[0] / len, pole[1] / len, pole[2] / len];
  const qp1 = cross(q1, p);
  const qp2 = cross(q2, p);
  const q1x = qp1[0];
  const q1y = qp1[1];
  const q1z = qp1[2];
  const q2x = qp2[0];
  const q2y = qp2[1];
  const q2z = qp2[2];
  const n = coords.length / 3;
  if (n === 0) return [true, true];
  let crossings1 = 0;
  let crossings2 = 0;
  // Each vertex's side of each q–pole plane is taken once, for both its edges; the last edge
  // closes the ring on vertex 0.
  let ax = coords[0];
  let ay = coords[1];
  let az = coords[2];
  let s1a = q1x * ax + q1y * ay + q1z * az;
  let s2a = q2x * ax + q2y * ay + q2z * az;
  for (let i = 1; i <= n; i++) {
    const k = i < n ? 3 * i : 0;
    const bx = coords[k];
    const by = coords[k + 1];
    const bz = coords[k + 2];
    const s1b = q1x * bx + q1y * by + q1z * bz;
    const s2b = q2x * bx + q2y * by + q2z * bz;
    const change1 = s1a >= 0 !== s1b >= 0;
    const change2 = s2a >= 0 !== s2b >= 0;
    if (change1 || change2) {
      const a: Vec3 = [ax, ay, az];
      const b: Vec3 = [bx, by, bz];
      if (change1 && arcCrosses(q1, p, qp1, a, b)) crossings1++;
      if (change2 && arcCrosses(q2, p, qp2, a, b)) crossings2++;
    }
    ax = bx;
    ay = by;
    az = bz;
    s1a = s1b;
    s2a = s2b;
  }
  return [crossings1 % 2 === 0, crossings2 % 2 === 0];
}

const TWO_PI = 2 * Math.PI;
const wrapAngle = (t: number) => ((t % TWO_PI) + TWO_PI) % TWO_PI;

/** One stretch of an edge in front: from where it enters the clipping circle to where it leaves. */
interface FrontRun {
  points: Vec3[];
  entryAngle: number;
  exitAngle: number;
}

/**
 * The part in front of the polar region beyond one edge of a band that circles the sky (the
 * region on the side of `pole`), as closed rings: the edge's stretches in front, each joined to
 * the next along the clipping circle the way that runs through that region, not by a chord
 * across the view.
 */
function polarRegionInFront(edge: readonly Vec3[], shape: RingShape, projector: Projector): Vec3[][] {
  const { pole, coords } = shape;
  const f = projector.forward;
  const [fx, fy, fz] = f;
  const n = edge.length;
  // Plain loops rather than map and findIndex: a call per vertex costs more than the test.
  const depth = new Float64Array(n);
  const inFront = new Uint8Array(n);
  const minDepth = projector.ringDepth;
  for (let i = 0; i < n; i++) {
    depth[i] = coords[3 * i] * fx + coords[3 * i + 1] * fy + coords[3 * i + 2] * fz;
    inFront[i] = depth[i] >= minDepth ? 1 : 0;
  }
  let firstEntry = -1;
  for (let i = 0; i < n && firstEntry < 0; i++) if (!inFront[i] && inFront[(i + 1) % n]) firstEntry = i;
  if (firstEntry < 0) {
    if (inFront[0]) {
      // The edge lies wholly in front. Its ring on the canvas bounds the side away from the
      // point opposite the look; when the region holds that point (a stereographic view clips
      // beyond a hemisphere, so the band may lie wholly in front), it is the rest of the front.
      const back: Vec3 = [-fx, -fy, -fz];
      return onPoleSides(back, back, coords, pole)[0] ? [clipCircle(projector), [...edge]] : [[...edge]];
    }
    // The edge lies wholly behind: the region holds all of the front or none of it.
    return onPoleSides(f, f, coords, pole)[0] ? [clipCircle(projector)] : [];
  }
  const cut = (i: number) => lerpToPlane(edge[i], edge[(i + 1) % n], depth[i], depth[(i + 1) % n], minDepth);
  const runs: FrontRun[] = [];
  // Round the ring from the first entry; a run's vertices in front hold no entry, so the search
  // goes on after its last one. Indices wrap by a test: a remainder per vertex costs more.
  let k = 0;
  while (k < n) {
    const i = firstEntry + k < n ? firstEntry + k : firstEntry + k - n;
    const next = i + 1 === n ? 0 : i + 1;
    if (inFront[i] || !inFront[next]) {
      k++;
      continue;
    }
    // The vertices in front, i + 1 to j round the ring, copied in one or two slices: a push per
    // vertex costs more on an interpreter.
    let j = next;
    let steps = 1;
    for (;;) {
      const after = j + 1 === n ? 0 : j + 1;
      if (!inFront[after]) break;
      j = after;
      steps++;
    }
    k += steps + 1;
    const entry = cut(i);
    const exit = cut(j);
    const inside = j > i ? edge.slice(i + 1, j + 1) : edge.slice(i + 1).concat(edge.slice(0, j + 1));
    const points: Vec3[] = [entry].concat(inside, [exit]);
    runs.push({ points, entryAngle: angleOn(entry, projector), exitAngle: angleOn(exit, projector) });
  }
  const rings: Vec3[][] = [];
  const used = new Set<FrontRun>();
  for (const start of runs) {
    if (used.has(start)) continue;
    const ring: Vec3[] = [];
    let run = start;
    for (;;) {
      used.add(run);
      ring.push(...run.points);
      // Along the clipping circle to the nearest entry either way round: the way whose middle
      // lies nearer the pole runs through the polar region.
      const from = run.exitAngle;
      const nearest = (turn: number) => {
        let gap = Infinity;
        let to = start;
        for (const r of runs) {
          const g = wrapAngle(turn * (r.entryAngle - from));
          if (g < gap) {
            gap = g;
            to = r;
          }
        }
        return { turn, gap, to, middle: clipCirclePoint(projector, from + (turn * gap) / 2) };
      };
      const ccw = nearest(1);
      const cw = nearest(-1);
      const [ccwIn, cwIn] = onPoleSides(ccw.middle, cw.middle, coords, pole);
      const pick =
        ccwIn !== cwIn ? (ccwIn ? ccw : cw) : dot(ccw.middle, pole) >= dot(cw.middle, pole) ? ccw : cw;
      const { turn, gap: best, to: next } = pick;
      const steps = Math.ceil(best / (Math.PI / 36));
      for (let k = 1; k < steps; k++) ring.push(clipCirclePoint(projector, from + (turn * best * k) / steps));
      if (next === start || used.has(next)) break;
      run = next;
    }
    rings.push(ring);
  }
  return rings;
}

/** Room kept by the cap tests below, radians: far above the rounding of a vertex's depth. */
const CAP_MARGIN = 1e-6;
const NONE_IN_FRONT: Vec3[] = [];

/**
 * `clipRingToFront` at the clipping depth, without going through the vertices when the ring's
 * cap lies wholly in front (the ring itself, which that gives too) or wholly behind (nothing).
 */
function frontOfRing(ring: readonly Vec3[], forward: Vec3, clipDepth: number): readonly Vec3[] {
  const { capCentre, capRadius } = shapeOf(ring);
  // Angle from the look direction to the clipping circle, radians.
  const clipAngle = Math.acos(clipDepth);
  const angle = Math.acos(Math.min(1, Math.max(-1, dot(capCentre, forward))));
  if (angle + capRadius < clipAngle - CAP_MARGIN) return ring;
  if (angle - capRadius > clipAngle + CAP_MARGIN) return NONE_IN_FRONT;
  return clipRingToFront(ring, forward, clipDepth);
}

/**
 * The rings of a contour clipped to the front. A band that circles the sky has two rings that go
 * all the way round (its two edges); clipped by a plane one by one, each would be closed by a
 * chord across the view and the even-odd fill would come out inverted. For such a contour the
 * front is filled as the clipping disc less the two polar regions beyond the edges (three
 * rings under the even-odd rule), each polar region closed along the clipping circle.
 */
function clippedRings(rings: readonly Vec3[][], projector: Projector): (readonly Vec3[])[] {
  const f = projector.forward;
  const circling = rings.filter((r) => shapeOf(r).circling);
  const clipDepth = projector.ringDepth;
  if (circling.length !== 2) return rings.map((r) => frontOfRing(r, f, clipDepth));
  const others = rings.filter((r) => !circling.includes(r)).map((r) => frontOfRing(r, f, clipDepth));
  const polar = circling.flatMap((edge) => polarRegionInFront(edge, shapeOf(edge), projector));
  return [clipCircle(projector), ...polar, ...others];
}

// Storage of the projection, reused from frame to frame.
let scratchCoords = new Float64Array(3 * 256);
const screen = new ScreenBuffer(256);

/**
 * Milky Way contours on the canvas: rings simplified to the field (`milkyWayToleranceRad`), clipped
 * 88° from the look direction (not at the field
 * circle, so the areas reach the canvas edges), a band that circles the sky filled as the front
 * less its polar regions (`clippedRings`), rings of fewer than 3 points and contours left without
 * rings dropped.
 */
export function projectMilkyWay(
  contours: readonly HorizontalContour[],
  projector: Projector,
): ProjectedContour[] {
  const out: ProjectedContour[] = [];
  const tolerance = milkyWayToleranceRad(projector);
  for (let c = 0; c < contours.length; c++) {
    const contour = contours[c];
    const vectors = contour.rings.map((r, j) => ringAtTolerance(ringVectors(r), tolerance, c, j));
    const rings: ScreenPoint[][] = [];
    for (const kept of clippedRings(vectors, projector)) {
      const n = kept.length;
      if (n < 3) continue;
      // A ring wholly in front is projected from its own kept coordinates.
      const own = madeShape(kept);
      let coords = own ? own.coords : scratchCoords;
      if (!own) {
        if (scratchCoords.length < 3 * n)
          scratchCoords = new Float64Array(Math.max(3 * n, 2 * scratchCoords.length));
        coords = scratchCoords;
        for (let i = 0; i < n; i++) {
          const v = kept[i];
          coords[3 * i] = v[0];
          coords[3 * i + 1] = v[1];
          coords[3 * i + 2] = v[2];
        }
      }
      projectVectors(projector, coords, n, screen);
      const xs = screen.x;
      const ys = screen.y;
      const points: ScreenPoint[] = new Array(n);
      for (let i = 0; i < n; i++) {
        // A literal of constants, then filled: Hermes builds it from a stored template.
        const p: ScreenPoint = { x: 0, y: 0 };
        p.x = xs[i];
        p.y = ys[i];
        points[i] = p;
      }
      rings.push(points);
    }
    if (rings.length > 0) out.push({ level: contour.level, rings });
  }
  return out;
}
