/**
 * A reference projection for the view's tests, written plainly (one direction at a time, no
 * roll) and apart from the app's projector, which the tests check against it: gnomonic up to a
 * field of 90°, stereographic beyond, each from its textbook form in the angle θ off the look
 * direction (a point θ off lands f·tan θ, or 2f·tan(θ/2), from the centre).
 */
import { RAD_PER_DEG } from '../astro';
import type { Viewport } from '../sky/drawing/types';

type Vec3 = [number, number, number];

/** Orthonormal screen basis: `forward` lands at the canvas centre, right = forward × up. */
export interface Camera {
  forward: Vec3;
  right: Vec3;
  up: Vec3;
}

/** The camera looking at an azimuth and altitude without roll: up is increasing altitude. */
export function buildCamera(lookAzimuthDeg: number, lookAltitudeDeg: number): Camera {
  const h = lookAltitudeDeg * RAD_PER_DEG;
  const a = lookAzimuthDeg * RAD_PER_DEG;
  return {
    forward: [Math.cos(h) * Math.sin(a), Math.cos(h) * Math.cos(a), Math.sin(h)],
    right: [Math.cos(a), -Math.sin(a), 0],
    up: [-Math.sin(h) * Math.sin(a), -Math.sin(h) * Math.cos(a), Math.cos(h)],
  };
}

const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * Canvas position of a direction: (0, 0) and not visible where the projection does not reach
 * (at or behind the image plane, or opposite the look), else visible when within 24 px of the
 * canvas.
 */
export function projectToScreen(
  altitudeDeg: number,
  azimuthDeg: number,
  camera: Camera,
  viewport: Viewport,
): { x: number; y: number; visible: boolean } {
  const h = altitudeDeg * RAD_PER_DEG;
  const a = azimuthDeg * RAD_PER_DEG;
  const v: Vec3 = [Math.cos(h) * Math.sin(a), Math.cos(h) * Math.cos(a), Math.sin(h)];
  const d = dot(v, camera.forward);
  const stereographic = viewport.fovDeg > 90;
  if (stereographic ? d <= -1 + 1e-6 : d <= 1e-6) return { x: 0, y: 0, visible: false };
  const halfField = (viewport.fovDeg / 2) * RAD_PER_DEG;
  let x: number;
  let y: number;
  if (stereographic) {
    // 2f·tan(θ/2) from the centre, θ the angle off the look, along the direction's bearing.
    const f = viewport.width / 2 / (2 * Math.tan(halfField / 2));
    const theta = Math.acos(Math.min(1, d));
    const side = dot(v, camera.right);
    const rise = dot(v, camera.up);
    const lateral = Math.hypot(side, rise);
    const scale = lateral > 0 ? (2 * f * Math.tan(theta / 2)) / lateral : 0;
    x = viewport.width / 2 + side * scale;
    y = viewport.height / 2 - rise * scale;
  } else {
    const f = viewport.width / 2 / Math.tan(halfField);
    x = viewport.width / 2 + (dot(v, camera.right) / d) * f;
    y = viewport.height / 2 - (dot(v, camera.up) / d) * f;
  }
  const m = 24;
  return { x, y, visible: x >= -m && x <= viewport.width + m && y >= -m && y <= viewport.height + m };
}

/** A star's disc radius as the sky shows it, px: 0.7 at magnitude 6.5 to 4 at −2, +1 if navigational. */
export function starRadiusPx(magnitude: number, isNavigational: boolean): number {
  const brightness = Math.min(1, Math.max(0, (6.5 - magnitude) / 8.5));
  return 0.7 + 3.3 * brightness + (isNavigational ? 1 : 0);
}
