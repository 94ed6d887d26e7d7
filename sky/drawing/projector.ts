/**
 * The one projection of the local horizontal frame onto the sky canvas: gnomonic up to a field
 * of 90°, where straight lines of sight stay straight, and stereographic beyond, which keeps
 * shapes as the eye sees them across wide fields instead of stretching them towards the edges
 * (a gnomonic 120° view upright on a phone spans 151° up and down and stretches 5.8 times near
 * its top and bottom). Both are perspectives from a point on the look axis, at the sphere's
 * centre (gnomonic) or at the point opposite the look direction (stereographic): a direction at
 * depth d along the look direction and lateral components (a, b) along right and up lands at
 * (a, b)·(1 + k)/(k + d) times the focal length from the canvas centre, k = 0 or 1. Every loop
 * that places directions on the canvas (objects, figures, Milky Way, horizon, Moon, taps,
 * pointing, search marks) takes a `Projector` made once per frame and projects through
 * `projectVectors`, or undoes it through `screenToVector` and `lookPlacing`.
 *
 * Frame: x east, y north, z zenith. Azimuth from north through east, altitude up from the
 * horizon, both in degrees. Screen: origin top left, x right, y down, layout pixels.
 */
import { DEG_PER_RAD, RAD_PER_DEG } from '../../astro';
import type { HorizontalPath } from '../../astro';
import type { HorizontalPoint, ScreenPoint, Viewport } from './types';

/** A vector of the horizontal frame (x east, y north, z up). */
export type Vec3 = [number, number, number];

/** Depth below which a direction counts as at or behind the observer's image plane (gnomonic). */
const FRONT_EPSILON = 0.000001;
/** Depth above −1 within which a direction counts as at the point opposite the look (stereographic). */
const BEHIND_EPSILON = 0.000001;

/** Fields wider than this are drawn stereographically, degrees. */
export const STEREOGRAPHIC_BEYOND_FOV_DEG = 90;

/**
 * cos 88°: a vector at least this deep along `forward` lies within 88° of the look direction.
 * A gnomonic view clips its lines and Milky Way rings there, nearly a hemisphere, so that they
 * run on to the canvas edges even at the corners of its widest field.
 */
export const MIN_RING_DEPTH = Math.cos(88 * RAD_PER_DEG);
/** How far beyond the canvas's corner a stereographic view clips its lines and rings, degrees. */
const STEREO_CLIP_BEYOND_CORNER_DEG = 12;
/** The farthest from the look direction a stereographic view clips at, degrees. */
const STEREO_CLIP_MAX_DEG = 170;

/**
 * Margin around the canvas within which objects are still placed, px: a disc, glow or label
 * whose centre lies just outside still reaches into the canvas.
 */
export const DRAW_MARGIN_PX = 24;

/**
 * A view of the sky on a canvas: the look direction, the roll, and the orthonormal screen basis
 * they give (`forward` lands at the canvas centre, right = forward × up), with the focal length.
 */
export interface Projector {
  viewport: Viewport;
  lookAzimuthDeg: number;
  lookAltitudeDeg: number;
  /**
   * The view turned about the look direction, degrees: positive turns the screen basis from
   * right towards up, so the sky turns clockwise on the canvas by as much.
   */
  rollDeg: number;
  forward: Vec3;
  right: Vec3;
  up: Vec3;
  /**
   * Px per unit of the projection's slope: half the width over the tangent of half the field
   * (gnomonic), or over twice the tangent of a quarter of it (stereographic); the scale at the
   * canvas centre in px per radian either way.
   */
  focalPx: number;
  /** Drawn stereographically (a field beyond `STEREOGRAPHIC_BEYOND_FOV_DEG`), else gnomonically. */
  stereographic: boolean;
  /**
   * Depth along `forward` at which lines and rings are clipped: the directions this deep or
   * deeper cover the canvas with its margin (cos 88° gnomonic; for a stereographic view a
   * little beyond the angle of its corners).
   */
  ringDepth: number;
  centreX: number;
  centreY: number;
  cosRoll: number;
  sinRoll: number;
}

/**
 * The view looking at the given azimuth and altitude, turned by `rollDeg`. Without roll,
 * screen-up is the direction of increasing altitude at the look azimuth. The basis turns
 * continuously through the zenith and the nadir (looking straight up, the top of the screen
 * faces the azimuth opposite the look azimuth, as it does just below the zenith), so screen-up
 * always agrees with the look azimuth that the compass rose shows.
 */
export function makeProjector(
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
  rollDeg = 0,
): Projector {
  const h = lookAltitudeDeg * RAD_PER_DEG;
  const a = lookAzimuthDeg * RAD_PER_DEG;
  const sh = Math.sin(h);
  const ch = Math.cos(h);
  const sa = Math.sin(a);
  const ca = Math.cos(a);
  const forward: Vec3 = [ch * sa, ch * ca, sh];
  let up: Vec3 = [-sh * sa, -sh * ca, ch];
  let right: Vec3 = [ca, -sa, 0];
  const cosRoll = rollDeg === 0 ? 1 : Math.cos(rollDeg * RAD_PER_DEG);
  const sinRoll = rollDeg === 0 ? 0 : Math.sin(rollDeg * RAD_PER_DEG);
  if (rollDeg !== 0) {
    const r = right;
    const u = up;
    right = [
      cosRoll * r[0] + sinRoll * u[0],
      cosRoll * r[1] + sinRoll * u[1],
      cosRoll * r[2] + sinRoll * u[2],
    ];
    up = [cosRoll * u[0] - sinRoll * r[0], cosRoll * u[1] - sinRoll * r[1], cosRoll * u[2] - sinRoll * r[2]];
  }
  const stereographic = viewport.fovDeg > STEREOGRAPHIC_BEYOND_FOV_DEG;
  const focalPx = viewport.width / 2 / slopeOfAngle(stereographic, (viewport.fovDeg / 2) * RAD_PER_DEG);
  let ringDepth = MIN_RING_DEPTH;
  if (stereographic) {
    const cornerPx = Math.hypot(viewport.width / 2 + DRAW_MARGIN_PX, viewport.height / 2 + DRAW_MARGIN_PX);
    const cornerDeg = 2 * Math.atan(cornerPx / (2 * focalPx)) * DEG_PER_RAD;
    ringDepth = Math.cos(
      Math.min(STEREO_CLIP_MAX_DEG, cornerDeg + STEREO_CLIP_BEYOND_CORNER_DEG) * RAD_PER_DEG,
    );
  }
  return {
    viewport,
    lookAzimuthDeg,
    lookAltitudeDeg,
    rollDeg,
    forward,
    right,
    up,
    focalPx,
    stereographic,
    ringDepth,
    centreX: viewport.width / 2,
    centreY: viewport.height / 2,
    cosRoll,
    sinRoll,
  };
}

/** The projection's slope (distance from the centre over the focal length) of a direction `angleRad` off the look. */
function slopeOfAngle(stereographic: boolean, angleRad: number): number {
  return stereographic ? 2 * Math.tan(angleRad / 2) : Math.tan(angleRad);
}

/**
 * The unit vector, in the view's own basis (right, up, forward), that lands at slopes (u, w)
 * from the canvas centre: the projection undone.
 */
function viewVectorOfSlopes(stereographic: boolean, u: number, w: number): Vec3 {
  if (stereographic) {
    const q = 4 + u * u + w * w;
    return [(4 * u) / q, (4 * w) / q, (8 - q) / q];
  }
  const n = Math.hypot(u, w, 1);
  return [u / n, w / n, 1 / n];
}

/** Unit vector of altitude and azimuth in degrees (altitude first). */
export function altAzToVector(altitudeDeg: number, azimuthDeg: number): Vec3 {
  const h = altitudeDeg * RAD_PER_DEG;
  const a = azimuthDeg * RAD_PER_DEG;
  const ch = Math.cos(h);
  return [ch * Math.sin(a), ch * Math.cos(a), Math.sin(h)];
}

/** The unit vectors of a path's places (as `altAzToVector`), x, y, z each, written to `into` from vertex `at` on. */
export function pathVectorsInto(path: HorizontalPath, into: Float64Array, at: number): void {
  for (let i = 0, k = 3 * at; i < path.length; i += 2, k += 3) {
    const h = path[i] * RAD_PER_DEG;
    const a = path[i + 1] * RAD_PER_DEG;
    const ch = Math.cos(h);
    into[k] = ch * Math.sin(a);
    into[k + 1] = ch * Math.cos(a);
    into[k + 2] = Math.sin(h);
  }
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

/**
 * Canvas places of a run of directions: x, y (px), the depth along the look direction, and the
 * index of each point in the run projected.
 */
export class ScreenBuffer {
  x: Float64Array;
  y: Float64Array;
  depth: Float64Array;
  index: Int32Array;

  constructor(capacity = 64) {
    this.x = new Float64Array(capacity);
    this.y = new Float64Array(capacity);
    this.depth = new Float64Array(capacity);
    this.index = new Int32Array(capacity);
  }

  /** Room for `n` points; the contents are not kept. */
  reserve(n: number): void {
    if (this.x.length >= n) return;
    const cap = Math.max(n, 2 * this.x.length);
    this.x = new Float64Array(cap);
    this.y = new Float64Array(cap);
    this.depth = new Float64Array(cap);
    this.index = new Int32Array(cap);
  }
}

/**
 * The projection: `count` vectors given as x, y, z in `coords` to `out`, in order; the number
 * written is returned. With `onCanvasOnly`, only the points that land on the canvas (with its
 * margin) are written, each with its index in the run; without it, every point is, and its x
 * and y mean something only where the projection reaches (callers keep to depths of
 * `ringDepth` and more). One pass over flat arrays, the basis read once: on an interpreter a
 * call or an object per point costs more than the sums.
 */
export function projectVectors(
  p: Projector,
  coords: ArrayLike<number>,
  count: number,
  out: ScreenBuffer,
  onCanvasOnly = false,
): number {
  out.reserve(count);
  // Indexed reads: destructuring goes through the iterator protocol on Hermes.
  const { forward, right, up, viewport } = p;
  const fx = forward[0];
  const fy = forward[1];
  const fz = forward[2];
  const rx = right[0];
  const ry = right[1];
  const rz = right[2];
  const ux = up[0];
  const uy = up[1];
  const uz = up[2];
  const f = p.focalPx;
  const cx = p.centreX;
  const cy = p.centreY;
  // The slope of a lateral component at depth d is (1 + k)/(k + d) of it, k = `kk` (0 or 1: a
  // gnomonic view's arithmetic is exactly a plain division by d).
  const kk = p.stereographic ? 1 : 0;
  const k1 = 1 + kk;
  // The canvas with its margin as slopes from the centre; without culling the bounds are open:
  // no point fails them, not even NaN.
  const minDepth = onCanvasOnly ? (p.stereographic ? -1 + BEHIND_EPSILON : FRONT_EPSILON) : -Infinity;
  const maxU = onCanvasOnly ? (cx + DRAW_MARGIN_PX) / f : Infinity;
  const maxW = onCanvasOnly ? (viewport.height - cy + DRAW_MARGIN_PX) / f : Infinity;
  const xs = out.x;
  const ys = out.y;
  const ds = out.depth;
  const is = out.index;
  let n = 0;
  for (let k = 0; k < count; k++) {
    const vx = coords[3 * k];
    const vy = coords[3 * k + 1];
    const vz = coords[3 * k + 2];
    const d = vx * fx + vy * fy + vz * fz;
    if (d <= minDepth) continue;
    const den = kk + d;
    const u = ((vx * rx + vy * ry + vz * rz) * k1) / den;
    if (u > maxU || u < -maxU) continue;
    const w = ((vx * ux + vy * uy + vz * uz) * k1) / den;
    if (w > maxW || w < -maxW) continue;
    ds[n] = d;
    xs[n] = cx + u * f;
    ys[n] = cy - w * f;
    is[n] = k;
    n++;
  }
  return n;
}

/** The direction drawn at canvas point (x, y): the projection undone, a unit vector. */
export function screenToVector(p: Projector, x: number, y: number): Vec3 {
  const [a, b, c] = viewVectorOfSlopes(
    p.stereographic,
    (x - p.centreX) / p.focalPx,
    (p.centreY - y) / p.focalPx,
  );
  const { forward: f, right: r, up } = p;
  return [c * f[0] + a * r[0] + b * up[0], c * f[1] + a * r[1] + b * up[1], c * f[2] + a * r[2] + b * up[2]];
}

/** The angle nearest `nearDeg` that equals `angleDeg` modulo 360. */
function nearestTurn(angleDeg: number, nearDeg: number): number {
  return angleDeg + 360 * Math.round((nearDeg - angleDeg) / 360);
}

/**
 * The look (azimuth and altitude, degrees) that draws direction `v` at canvas point (x, y) on
 * `viewport` with the view turned by `rollDeg`: how a drag keeps the touched sky under the
 * finger while the view stays upright. Of the two looks that do it, the one nearer the current
 * look (`nearAzimuthDeg`, `nearAltitudeDeg`); none when no look with its altitude within
 * [-90, 90] does (a direction near the zenith cannot be drawn far to the side of an upright
 * view). The azimuth comes unwrapped, the nearest turn to the current one.
 */
export function lookPlacing(
  viewport: Viewport,
  rollDeg: number,
  v: Vec3,
  x: number,
  y: number,
  nearAzimuthDeg: number,
  nearAltitudeDeg: number,
): { azimuthDeg: number; altitudeDeg: number } | undefined {
  const stereographic = viewport.fovDeg > STEREOGRAPHIC_BEYOND_FOV_DEG;
  const focal = viewport.width / 2 / slopeOfAngle(stereographic, (viewport.fovDeg / 2) * RAD_PER_DEG);
  const u = (x - viewport.width / 2) / focal;
  const w = (viewport.height / 2 - y) / focal;
  // The point's slopes in the unturned basis (right and up of the look without roll).
  const c = Math.cos(rollDeg * RAD_PER_DEG);
  const s = Math.sin(rollDeg * RAD_PER_DEG);
  const u0 = u * c - w * s;
  const w0 = u * s + w * c;
  // Its direction in that basis: right, up and forward components.
  const [cu, cw, cf] = viewVectorOfSlopes(stereographic, u0, w0);
  // Its height above the horizon at look altitude H is cw·cos H + cf·sin H = R·cos(H − φ),
  // which must equal v's: two altitudes at most, taken within [-90, 90].
  const r = Math.hypot(cw, cf);
  const phi = Math.atan2(cf, cw) * DEG_PER_RAD;
  if (Math.abs(v[2]) > r * (1 + 1e-12)) return undefined;
  const spread = Math.acos(Math.max(-1, Math.min(1, v[2] / r))) * DEG_PER_RAD;
  let altitudeDeg: number | undefined;
  for (const candidate of [phi - spread, phi + spread]) {
    const h = nearestTurn(candidate, 0);
    if (Math.abs(h) > 90 + 1e-9) continue;
    if (altitudeDeg === undefined || Math.abs(h - nearAltitudeDeg) < Math.abs(altitudeDeg - nearAltitudeDeg))
      altitudeDeg = Math.max(-90, Math.min(90, h));
  }
  if (altitudeDeg === undefined) return undefined;
  // At that altitude and azimuth 0 the point's horizontal direction; the look turns by the
  // difference from v's.
  const sh = Math.sin(altitudeDeg * RAD_PER_DEG);
  const ch = Math.cos(altitudeDeg * RAD_PER_DEG);
  const px = cu;
  const py = cf * ch - cw * sh;
  if (Math.hypot(v[0], v[1]) < 1e-12 || Math.hypot(px, py) < 1e-12)
    return { azimuthDeg: nearAzimuthDeg, altitudeDeg };
  const azimuthDeg = (Math.atan2(v[0], v[1]) - Math.atan2(px, py)) * DEG_PER_RAD;
  return { azimuthDeg: nearestTurn(azimuthDeg, nearAzimuthDeg), altitudeDeg };
}

/** True when a canvas point lies inside the canvas widened by `DRAW_MARGIN_PX` on each side. */
function onCanvas(x: number, y: number, viewport: Viewport): boolean {
  return (
    x >= -DRAW_MARGIN_PX &&
    x <= viewport.width + DRAW_MARGIN_PX &&
    y >= -DRAW_MARGIN_PX &&
    y <= viewport.height + DRAW_MARGIN_PX
  );
}

export interface ScreenProjection {
  x: number;
  y: number;
  /** In front of the observer and on the canvas (with its margin). */
  visible: boolean;
}

const one = new ScreenBuffer(1);
const oneCoords = new Float64Array(3);

/** Canvas place of a vector known to lie in front of the observer. */
export function projectVector(p: Projector, v: Vec3): ScreenPoint {
  oneCoords[0] = v[0];
  oneCoords[1] = v[1];
  oneCoords[2] = v[2];
  projectVectors(p, oneCoords, 1, one);
  return { x: one.x[0], y: one.y[0] };
}

/**
 * Canvas place of a direction. Directions the projection does not reach (at or behind the image
 * plane of a gnomonic view, at the point opposite the look of a stereographic one) give (0, 0)
 * and are not visible; the others are visible when they land on the canvas (with its margin).
 */
export function projectDirection(p: Projector, altitudeDeg: number, azimuthDeg: number): ScreenProjection {
  const v = altAzToVector(altitudeDeg, azimuthDeg);
  oneCoords.set(v);
  projectVectors(p, oneCoords, 1, one);
  if (one.depth[0] <= (p.stereographic ? -1 + BEHIND_EPSILON : FRONT_EPSILON))
    return { x: 0, y: 0, visible: false };
  const x = one.x[0];
  const y = one.y[0];
  return { x, y, visible: onCanvas(x, y, p.viewport) };
}

/**
 * The canvas place of a point given in the view's unrolled frame (the canvas as it would be
 * without roll): turned about the canvas centre by the roll. The horizon and the ground are laid
 * out in that frame, where they are level.
 */
export function unrolledToScreen(p: Projector, x: number, y: number): ScreenPoint {
  if (p.rollDeg === 0) return { x, y };
  const dx = x - p.centreX;
  const dy = y - p.centreY;
  return {
    x: p.centreX + p.cosRoll * dx - p.sinRoll * dy,
    y: p.centreY + p.sinRoll * dx + p.cosRoll * dy,
  };
}

/**
 * The place in the view's unrolled frame of a canvas point: `unrolledToScreen` undone.
 * @internal The frame uses `unrolledY`; the tests check the projection against the whole point.
 */
export function screenToUnrolled(p: Projector, x: number, y: number): ScreenPoint {
  if (p.rollDeg === 0) return { x, y };
  const dx = x - p.centreX;
  const dy = y - p.centreY;
  return {
    x: p.centreX + p.cosRoll * dx + p.sinRoll * dy,
    y: p.centreY - p.sinRoll * dx + p.cosRoll * dy,
  };
}

/** `screenToUnrolled(p, x, y).y`, without making the point. */
export function unrolledY(p: Projector, x: number, y: number): number {
  return p.rollDeg === 0 ? y : p.centreY - p.sinRoll * (x - p.centreX) + p.cosRoll * (y - p.centreY);
}

/** Half the width and height of the part of the unrolled frame that covers the turned canvas, px. */
export function unrolledHalfExtent(p: Projector): { halfWidth: number; halfHeight: number } {
  const c = Math.abs(p.cosRoll);
  const s = Math.abs(p.sinRoll);
  return {
    halfWidth: c * p.centreX + s * p.centreY,
    halfHeight: s * p.centreX + c * p.centreY,
  };
}

// The scenes' lines and rings are fixed for a scene's life while the look direction changes
// every frame: their unit vectors are made once per array.
const vectorCache = new WeakMap<readonly HorizontalPoint[] | HorizontalPath, Vec3[]>();

/** The unit vectors of a line or ring of horizontal places (points or a path), made once per array. */
export function ringVectors(ring: readonly HorizontalPoint[] | HorizontalPath): Vec3[] {
  let vectors = vectorCache.get(ring);
  if (!vectors) {
    if (ring instanceof Float64Array) {
      vectors = new Array<Vec3>(ring.length / 2);
      for (let i = 0; i < vectors.length; i++) vectors[i] = altAzToVector(ring[2 * i], ring[2 * i + 1]);
    } else vectors = ring.map((p) => altAzToVector(p.altitudeDeg, p.azimuthDeg));
    vectorCache.set(ring, vectors);
  }
  return vectors;
}
