/**
 * What depends on the look direction alone: the horizon line and its eight points, the ground
 * below it and the altitude scale. In a gnomonic view the horizon and the ground are laid out
 * level in the view's unrolled frame and turned with the roll onto the canvas; in a
 * stereographic one the horizon is a circle on the canvas, and the ground its inside or outside.
 */
import { RAD_PER_DEG } from '../../astro';
import {
  DRAW_MARGIN_PX,
  projectDirection,
  projectVectors,
  ScreenBuffer,
  unrolledHalfExtent,
  unrolledToScreen,
  type Projector,
} from './projector';
import type { Rect, ScreenPoint } from './types';

/**
 * Height of the horizon in the view's unrolled frame where it crosses the centre line, px, or
 * undefined when a gnomonic view looks straight up or down. The horizon lies the look's
 * altitude below the centre: f·tan(altitude) gnomonic, f·2·tan(altitude/2) stereographic.
 */
export function horizonY(p: Projector): number | undefined {
  const h = p.lookAltitudeDeg * RAD_PER_DEG;
  if (p.stereographic) return p.centreY + p.focalPx * 2 * Math.tan(h / 2);
  const c = Math.cos(h);
  if (c < 1e-9) return undefined;
  return p.centreY + p.focalPx * (Math.sin(h) / c);
}

/**
 * Beyond this radius, px, a stereographic view's horizon circle is drawn as the straight line it
 * nearly is (within 1.3 px across a thousand): float coordinates lose the circle's shape first.
 */
const MAX_HORIZON_CIRCLE_PX = 100_000;

/**
 * The horizon of a stereographic view on the canvas: the circle the great circle of the horizon
 * projects to (centre and radius, px), undefined when it is as good as a straight line (looking
 * level). With the zenith's components (r, u, f) along the view's right, up and forward, the
 * circle's centre lies at slopes (2r/f, 2u/f) from the canvas centre and its radius is 2/|f|.
 */
function horizonCircle(p: Projector): { x: number; y: number; radius: number } | undefined {
  const nr = p.right[2];
  const nu = p.up[2];
  const nf = p.forward[2];
  const radius = (2 * p.focalPx) / Math.abs(nf);
  if (!(radius <= MAX_HORIZON_CIRCLE_PX)) return undefined;
  return { x: p.centreX + (2 * p.focalPx * nr) / nf, y: p.centreY - (2 * p.focalPx * nu) / nf, radius };
}

/** The horizon's directions every half degree of azimuth, as x, y, z triples, for a stereographic view. */
const HORIZON_STEPS = 720;
const HORIZON_COORDS = (() => {
  const c = new Float64Array(3 * HORIZON_STEPS);
  for (let k = 0; k < HORIZON_STEPS; k++) {
    const a = (2 * Math.PI * k) / HORIZON_STEPS;
    c[3 * k] = Math.sin(a);
    c[3 * k + 1] = Math.cos(a);
  }
  return c;
})();
const horizonScreen = new ScreenBuffer(HORIZON_STEPS);

/**
 * The horizon across the canvas and its margin: one straight piece in a gnomonic view, or none
 * when off the canvas; in a stereographic view the arcs of its circle on the canvas, as
 * polylines through its points every half degree (a few px apart at most).
 */
export function horizonPolyline(p: Projector): ScreenPoint[][] {
  const { halfWidth, halfHeight } = unrolledHalfExtent(p);
  const m = DRAW_MARGIN_PX;
  if (p.stereographic) {
    projectVectors(p, HORIZON_COORDS, HORIZON_STEPS, horizonScreen);
    const { width, height } = p.viewport;
    const pieces: ScreenPoint[][] = [];
    let piece: ScreenPoint[] = [];
    // From a point off the canvas, so that no piece is cut where the loop starts.
    let start = 0;
    const on = (k: number) => {
      const x = horizonScreen.x[k];
      const y = horizonScreen.y[k];
      return horizonScreen.depth[k] > p.ringDepth && x >= -m && x <= width + m && y >= -m && y <= height + m;
    };
    while (start < HORIZON_STEPS && on(start)) start++;
    for (let j = 0; j <= HORIZON_STEPS; j++) {
      const k = (start + j) % HORIZON_STEPS;
      if (start < HORIZON_STEPS && !on(k)) {
        if (piece.length > 1) pieces.push(piece);
        piece = [];
        continue;
      }
      piece.push({ x: horizonScreen.x[k], y: horizonScreen.y[k] });
    }
    if (piece.length > 1) pieces.push(piece);
    return pieces;
  }
  const y = horizonY(p);
  if (y === undefined || y < p.centreY - halfHeight - m || y > p.centreY + halfHeight + m) return [];
  return [
    [unrolledToScreen(p, p.centreX - halfWidth - m, y), unrolledToScreen(p, p.centreX + halfWidth + m, y)],
  ];
}

/** The part of the canvas below the horizon. */
export interface GroundArea {
  /** In the view's unrolled frame: from the horizon down, or the whole canvas (with its margin) around a circle. */
  rect: Rect;
  /**
   * In a stereographic view, the horizon's circle on the canvas: the ground is its inside
   * (looking down) or the rest of `rect` outside it (looking up).
   */
  circle?: { center: ScreenPoint; radius: number; outside: boolean };
}

/**
 * The part of the canvas (with its margin) below the horizon, or undefined when none is: in a
 * gnomonic view (and a stereographic one looking level) from the horizon down in the view's
 * unrolled frame, all of it when looking straight down; in a stereographic view the inside or
 * the outside of the horizon's circle.
 */
export function groundArea(p: Projector): GroundArea | undefined {
  const { halfWidth, halfHeight } = unrolledHalfExtent(p);
  const m = DRAW_MARGIN_PX;
  const canvasTop = p.centreY - halfHeight - m;
  const bottom = p.centreY + halfHeight + m;
  const whole = {
    x: p.centreX - halfWidth - m,
    y: canvasTop,
    width: 2 * halfWidth + 2 * m,
    height: bottom - canvasTop,
  };
  const circle = p.stereographic ? horizonCircle(p) : undefined;
  if (circle) {
    const outside = p.forward[2] > 0;
    const { width, height } = p.viewport;
    // A circle that misses the canvas (with its margin) leaves it all sky or all ground.
    const dx = Math.max(-m - circle.x, 0, circle.x - width - m);
    const dy = Math.max(-m - circle.y, 0, circle.y - height - m);
    const farX = Math.max(Math.abs(circle.x + m), Math.abs(circle.x - width - m));
    const farY = Math.max(Math.abs(circle.y + m), Math.abs(circle.y - height - m));
    const reaches = Math.hypot(dx, dy) < circle.radius;
    const covers = Math.hypot(farX, farY) < circle.radius;
    if (outside && covers) return undefined;
    if (!outside && !reaches) return undefined;
    return { rect: whole, circle: { center: { x: circle.x, y: circle.y }, radius: circle.radius, outside } };
  }
  const y = horizonY(p);
  const top = y === undefined ? (p.lookAltitudeDeg < 0 ? canvasTop : bottom) : Math.max(canvasTop, y);
  if (top >= bottom) return undefined;
  return { rect: { x: whole.x, y: top, width: whole.width, height: bottom - top } };
}

/** The eight points of the horizon, from north. */
const HORIZON_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

export interface HorizonPoint {
  name: string;
  /** N, E, S and W. */
  cardinal: boolean;
  at: ScreenPoint;
}

/** The points of the horizon that land on the canvas, with their names. */
export function horizonPoints(p: Projector): HorizonPoint[] {
  const out: HorizonPoint[] = [];
  HORIZON_POINTS.forEach((name, k) => {
    const q = projectDirection(p, 0, 45 * k);
    if (q.visible) out.push({ name, cardinal: k % 2 === 0, at: { x: q.x, y: q.y } });
  });
  return out;
}

/** A tick of the altitude scale: its altitude and where it lands on the centre line. */
export interface AltitudeTick {
  altitudeDeg: number;
  at: ScreenPoint;
}

/**
 * Ticks every 10° of altitude along the canvas's centre line, the vertical through the look
 * azimuth, as far as they land on the canvas: 10° to 80° on the look side, the zenith (90°),
 * then past it 80° down to 10° on the opposite side, so that read along the line the altitudes
 * rise to 90° once and fall again.
 */
export function altitudeTicks(p: Projector): AltitudeTick[] {
  const out: AltitudeTick[] = [];
  const push = (altitudeDeg: number, azimuthDeg: number) => {
    const q = projectDirection(p, altitudeDeg, azimuthDeg);
    if (q.visible) out.push({ altitudeDeg, at: { x: q.x, y: q.y } });
  };
  for (let altitudeDeg = 10; altitudeDeg <= 80; altitudeDeg += 10) push(altitudeDeg, p.lookAzimuthDeg);
  push(90, p.lookAzimuthDeg);
  for (let altitudeDeg = 80; altitudeDeg >= 10; altitudeDeg -= 10) push(altitudeDeg, p.lookAzimuthDeg + 180);
  return out;
}
