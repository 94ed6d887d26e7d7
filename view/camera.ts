/**
 * Camera and gnomonic projection of the local horizontal frame onto the sky canvas.
 *
 * Frame: x east, y north, z zenith. Azimuth from north through east, altitude up from the
 * horizon, both in degrees. Screen: origin top left, x right, y down, layout pixels.
 */

import { DEG, RAD } from '../astro/angles';

/** A vector of the horizontal frame (x east, y north, z up). */
export type Vec3 = [number, number, number];

/** A point on the canvas, layout pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The sky canvas: its size in layout pixels and the angle its full width spans. */
export interface Viewport {
  width: number;
  height: number;
  /** Horizontal field of view, degrees. */
  fovDeg: number;
}

/** Orthonormal screen basis: `forward` lands at the canvas centre, right = forward × up. */
export interface Camera {
  forward: Vec3;
  right: Vec3;
  up: Vec3;
}

export interface ScreenProjection {
  x: number;
  y: number;
  /** Within half the field of view of the look direction. */
  visible: boolean;
  /** Angle between the direction and the look direction, degrees, 0 to 180. */
  separationDeg: number;
}

export interface ProjectedContour {
  level: number;
  /** Closed polygons of at least 3 points; the last point joins the first implicitly. */
  rings: ScreenPoint[][];
}

/** Input shape of a Milky Way contour: its level and rings of horizontal places. */
export interface HorizontalContour {
  level: number;
  rings: readonly (readonly { altitudeDeg: number; azimuthDeg: number }[])[];
}

/** cos 80°: a vector at least this deep along `forward` lies within 80° of the look direction. */
export const MIN_RING_DEPTH = Math.cos(80 * DEG);

/** Depth below which a direction counts as at or behind the observer's image plane. */
const FRONT_EPSILON = 0.000001;
/** |zenith · forward| above which screen-up is taken from north instead of the zenith. */
const NEAR_POLE_DOT = 0.9995;

/** Unit vector of altitude and azimuth in degrees (altitude first). */
export function altAzToVector(altitudeDeg: number, azimuthDeg: number): Vec3 {
  const h = altitudeDeg * DEG;
  const a = azimuthDeg * DEG;
  const ch = Math.cos(h);
  return [ch * Math.sin(a), ch * Math.cos(a), Math.sin(h)];
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

/** The vector divided by its length; the zero vector stays the zero vector. */
export function norm(a: Vec3): Vec3 {
  const len = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / len, a[1] / len, a[2] / len];
}

/**
 * Camera looking at the given azimuth and altitude (azimuth first). Screen-up is the zenith
 * made perpendicular to the look direction, or north when looking within about 1.81° of the
 * zenith or nadir, where the zenith no longer defines an up direction.
 */
export function buildCamera(lookAzimuthDeg: number, lookAltitudeDeg: number): Camera {
  const forward = altAzToVector(lookAltitudeDeg, lookAzimuthDeg);
  const d = forward[2];
  let up: Vec3;
  if (Math.abs(d) > NEAR_POLE_DOT) {
    const dn = forward[1];
    up = norm([-dn * forward[0], 1 - dn * forward[1], -dn * forward[2]]);
  } else {
    up = norm([-d * forward[0], -d * forward[1], 1 - d * forward[2]]);
  }
  const right = norm(cross(forward, up));
  return { forward, right, up };
}

/** Focal length in pixels: half the width over the tangent of half the field. */
function focalLengthPx(viewport: Viewport): number {
  return viewport.width / 2 / Math.tan((viewport.fovDeg / 2) * DEG);
}

/**
 * Canvas position of a direction. Directions at or behind the image plane give (0, 0) and are
 * not visible; the others are visible within half the field of view of the look direction.
 */
export function projectToScreen(
  altitudeDeg: number,
  azimuthDeg: number,
  camera: Camera,
  viewport: Viewport,
): ScreenProjection {
  const v = altAzToVector(altitudeDeg, azimuthDeg);
  const d = dot(v, camera.forward);
  const separationDeg = Math.acos(Math.min(1, Math.max(-1, d))) * RAD;
  if (d <= FRONT_EPSILON) return { x: 0, y: 0, visible: false, separationDeg };
  const f = focalLengthPx(viewport);
  const u = dot(v, camera.right) / d;
  const w = dot(v, camera.up) / d;
  return {
    x: viewport.width / 2 + u * f,
    y: viewport.height / 2 - w * f,
    visible: separationDeg <= viewport.fovDeg / 2,
    separationDeg,
  };
}

/**
 * `projectToScreen` for unit vectors, with the frame's constants taken once: returns whether the
 * direction is visible and, when it is, writes its canvas position into `at`.
 */
export type FrameProjector = (v: Vec3, at: ScreenPoint) => boolean;

export function frameProjector(camera: Camera, viewport: Viewport): FrameProjector {
  const { forward, right, up } = camera;
  const f = focalLengthPx(viewport);
  const halfFov = viewport.fovDeg / 2;
  // Depths clearly inside or outside the field are told by their cosine; those within a hair of
  // the edge take the angle itself, so the choice is exactly `projectToScreen`'s.
  const cosHalfFov = Math.cos(halfFov * DEG);
  const surelyOut = cosHalfFov - 1e-9;
  const surelyIn = cosHalfFov + 1e-9;
  return (v, at) => {
    const d = dot(v, forward);
    if (d <= FRONT_EPSILON || d < surelyOut) return false;
    if (d < surelyIn && Math.acos(Math.min(1, Math.max(-1, d))) * RAD > halfFov) return false;
    at.x = viewport.width / 2 + (dot(v, right) / d) * f;
    at.y = viewport.height / 2 - (dot(v, up) / d) * f;
    return true;
  };
}

/** Depth of a vector along the look direction. */
function depthOf(v: Vec3, forward: Vec3): number {
  return dot(v, forward);
}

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
  // Each vertex's depth is taken once and carried to the next edge.
  const depth0 = depthOf(ring[0], forward);
  let a = ring[0];
  let depthA = depth0;
  for (let i = 0; i < n; i++) {
    const last = i + 1 === n;
    const b = last ? ring[0] : ring[i + 1];
    const depthB = last ? depth0 : depthOf(b, forward);
    const inA = depthA >= minDepth;
    const inB = depthB >= minDepth;
    if (inA) out.push(a);
    if (inA !== inB) out.push(lerpToPlane(a, b, depthA, depthB, minDepth));
    a = b;
    depthA = depthB;
  }
  return out;
}

/** Canvas position of a vector known to lie in front of the observer. */
export function vectorToScreen(v: Vec3, camera: Camera, viewport: Viewport): ScreenPoint {
  const f = focalLengthPx(viewport);
  const d = dot(v, camera.forward);
  return {
    x: viewport.width / 2 + (dot(v, camera.right) / d) * f,
    y: viewport.height / 2 - (dot(v, camera.up) / d) * f,
  };
}

// The scenes' rings are fixed for a scene's life while the look direction changes every frame:
// their unit vectors are made once per ring.
const ringVectorCache = new WeakMap<readonly HorizontalPlacePoint[], Vec3[]>();

type HorizontalPlacePoint = HorizontalContour['rings'][number][number];

/** The unit vectors of a ring of horizontal places, made once per ring array. */
export function ringVectors(ring: readonly HorizontalPlacePoint[]): Vec3[] {
  let vectors = ringVectorCache.get(ring);
  if (!vectors) {
    vectors = ring.map((p) => altAzToVector(p.altitudeDeg, p.azimuthDeg));
    ringVectorCache.set(ring, vectors);
  }
  return vectors;
}

/**
 * Milky Way contours on the canvas: rings clipped 80° from the look direction (not at the field
 * circle, so the areas reach the canvas edges), rings of fewer than 3 points and contours left
 * without rings dropped.
 */
export function projectMilkyWay(
  contours: readonly HorizontalContour[],
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
  viewport: Viewport,
): ProjectedContour[] {
  const camera = buildCamera(lookAzimuthDeg, lookAltitudeDeg);
  // `vectorToScreen` with its focal length taken once for the frame.
  const f = focalLengthPx(viewport);
  const { forward, right, up } = camera;
  const toScreen = (v: Vec3): ScreenPoint => {
    const d = dot(v, forward);
    return { x: viewport.width / 2 + (dot(v, right) / d) * f, y: viewport.height / 2 - (dot(v, up) / d) * f };
  };
  const out: ProjectedContour[] = [];
  for (const contour of contours) {
    const rings: ScreenPoint[][] = [];
    for (const ring of contour.rings) {
      const clipped = clipRingToFront(ringVectors(ring), forward, MIN_RING_DEPTH);
      if (clipped.length < 3) continue;
      rings.push(clipped.map(toScreen));
    }
    if (rings.length > 0) out.push({ level: contour.level, rings });
  }
  return out;
}
