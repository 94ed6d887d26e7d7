/**
 * The sky screen's touch gestures as a pure reducer: pan, pinch, tap and double tap.
 *
 * The arithmetic is pure (`pinchFov`, `releaseVelocity`, the thresholds) and the touch handling
 * is a reducer over a plain `GestureState` (`gestureStart`, `gestureMove`, `gestureEnd`). A drag
 * turns the view so that the sky point first touched stays under the finger, and a pinch zooms
 * about its midpoint, both through the projector's inverse; the view stays upright (its roll is
 * kept). A drag let go at speed ends in a glide (`glide.ts`); `createSkyGestures`
 * (`gestureController.ts`) wires both to the screen.
 */

import { clamp, DEG_PER_RAD } from '../astro';
import { FOV_MAX_DEG, FOV_MIN_DEG } from '../state/types';
import { lookPlacing, makeProjector, screenToVector } from './drawing/projector';
import type { ScreenPoint } from './drawing/types';

/** Real-time refresh period of the sky, ms. */
export const REFRESH_PERIOD_MS = 15000;
// The field-of-view limits are the state's, which clamps every stored field to them.
export { FOV_MAX_DEG, FOV_MIN_DEG };

/** Movement after which a moving touch is claimed by the sky, px (strictly more than this). */
const CLAIM_THRESHOLD_PX = 3;
/**
 * Largest total movement of a tap, layout px (this much still counts): a fingertip rolls a few
 * pixels as it lifts. The platform's own touch slop is 8 dp, and layout px are dp.
 */
const TAP_SLOP_PX = 8;
/** The release velocity is the finger's over this last stretch of the drag, ms. */
const RELEASE_WINDOW_MS = 100;
/**
 * Finger speed over the release window below which a drag lets go without a glide, px/ms: a
 * slow, deliberate drag stops where the finger left it; only a flick throws the sky on.
 */
const GLIDE_MIN_RELEASE_PX_PER_MS = 0.3;
/** Wheel travel, in pixels, that changes the field by a factor e (a pinch by the same ratio). */
const WHEEL_PX_PER_E = 600;

export type GestureMode = 'pan' | 'pinch';

/** A touch point in page pixels; `id` tells the fingers apart (absent: 0). */
export interface TouchPoint {
  id?: number | string;
  x: number;
  y: number;
}

/** What the gesture handlers read at each event: never values captured earlier. */
export interface GestureView {
  lookAzimuthDeg: number;
  lookAltitudeDeg: number;
  fovDeg: number;
  /** Width of the sky canvas in layout pixels (0 before the first layout). */
  canvasWidth: number;
  /** Height of the sky canvas in layout pixels; the canvas fills the page from its top-left corner. */
  canvasHeight: number;
  /** The view turned about the look direction, degrees (as the projector takes it); 0 when absent. */
  rollDeg?: number;
}

/** A sample of a one-finger drag: the finger (page px), the time (ms) and the look it gave. */
export interface DragSample {
  x: number;
  y: number;
  t: number;
  /** Unwrapped: it runs on past 360 and below 0 so that differences are turns. */
  azimuthDeg: number;
  altitudeDeg: number;
}

export interface GestureState {
  mode: GestureMode;
  /** Last touch sample, page pixels and event time in ms. */
  last?: { x: number; y: number; t: number };
  /** The drag's samples covering the release window, oldest first (empty at rest). */
  recent: readonly DragSample[];
  pinchStartDistancePx: number;
  pinchStartFovDeg: number;
  /** Midpoint of the two fingers at the last pinch event, page pixels. */
  pinchMid?: ScreenPoint;
  /** Where each finger of the gesture first touched, page pixels. */
  origins: Record<string, ScreenPoint>;
  /** True once two fingers were down during the gesture. */
  multiTouch: boolean;
  /** Farthest any finger has travelled from its own origin (used once two fingers were down). */
  farthest: ScreenPoint;
}

export type GestureEnd =
  { kind: 'tap' } | { kind: 'glide'; azimuthDegPerMs: number; altitudeDegPerMs: number } | { kind: 'none' };

export interface GestureMoveResult {
  state: GestureState;
  /** New look direction to apply (unwrapped; the state wraps and clamps). */
  look?: { azimuthDeg: number; altitudeDeg: number };
  /** New field of view to apply. */
  fovDeg?: number;
}

const idOf = (p: TouchPoint) => String(p.id ?? 0);
const lengthOf = (x: number, y: number) => Math.hypot(x, y);

/**
 * Field of view while pinching: the start field scaled by start / current finger distance
 * (each at least 1 px), clamped to [FOV_MIN_DEG, FOV_MAX_DEG]. Spreading zooms in.
 */
export function pinchFov(startFovDeg: number, startDistancePx: number, currentDistancePx: number): number {
  return clamp(
    (startFovDeg * Math.max(1, startDistancePx)) / Math.max(1, currentDistancePx),
    FOV_MIN_DEG,
    FOV_MAX_DEG,
  );
}

/**
 * The velocity of a drag released at `endMs`, over its last `RELEASE_WINDOW_MS` (or its whole
 * length when shorter): the finger's speed in px/ms and the look's rates in °/ms, measured from
 * the place the drag had at the window's start (interpolated between samples) to its last
 * sample. A finger that rested before lifting has slowed by as much.
 */
export function releaseVelocity(
  samples: readonly DragSample[],
  endMs: number,
): { fingerPxPerMs: number; azimuthDegPerMs: number; altitudeDegPerMs: number } {
  const still = { fingerPxPerMs: 0, azimuthDegPerMs: 0, altitudeDegPerMs: 0 };
  const last = samples[samples.length - 1];
  if (last === undefined) return still;
  const startMs = endMs - RELEASE_WINDOW_MS;
  let from: DragSample = samples[0];
  for (let i = samples.length - 1; i > 0; i--) {
    const a = samples[i - 1];
    const b = samples[i];
    if (a.t <= startMs) {
      const k = b.t > a.t ? clamp((startMs - a.t) / (b.t - a.t), 0, 1) : 1;
      const at = (p: number, q: number) => p + k * (q - p);
      from = {
        x: at(a.x, b.x),
        y: at(a.y, b.y),
        t: at(a.t, b.t),
        azimuthDeg: at(a.azimuthDeg, b.azimuthDeg),
        altitudeDeg: at(a.altitudeDeg, b.altitudeDeg),
      };
      break;
    }
  }
  const dt = Math.max(endMs, last.t) - from.t;
  if (!(dt > 0)) return still;
  return {
    fingerPxPerMs: lengthOf(last.x - from.x, last.y - from.y) / dt,
    azimuthDegPerMs: (last.azimuthDeg - from.azimuthDeg) / dt,
    altitudeDegPerMs: (last.altitudeDeg - from.altitudeDeg) / dt,
  };
}

/**
 * The look that keeps the sky point drawn at `from` (page px) under `to` once the field is
 * `fovDeg`: the direction under `from` in the current view, placed at `to` by the projector's
 * inverse. None before the first layout.
 */
function lookKeeping(
  view: GestureView,
  from: ScreenPoint,
  to: ScreenPoint,
  fovDeg: number,
): { azimuthDeg: number; altitudeDeg: number } | undefined {
  const { canvasWidth: width, canvasHeight: height } = view;
  if (!(width > 0 && height > 0)) return undefined;
  const roll = view.rollDeg ?? 0;
  const now = makeProjector(
    { width, height, fovDeg: view.fovDeg },
    view.lookAzimuthDeg,
    view.lookAltitudeDeg,
    roll,
  );
  const v = screenToVector(now, from.x, from.y);
  const { lookAzimuthDeg: az, lookAltitudeDeg: alt } = view;
  const placed = lookPlacing({ width, height, fovDeg }, roll, v, to.x, to.y, az, alt);
  if (placed) return placed;
  // Where no upright look draws the point under the finger (a point near the zenith pulled far
  // to the side), the view turns by the sky's own move between the two places instead: about
  // the zenith for the azimuth, the altitude stopping at ±90.
  const w = screenToVector(now, to.x, to.y);
  const turnDeg = (Math.atan2(w[0], w[1]) - Math.atan2(v[0], v[1])) * DEG_PER_RAD;
  const liftDeg = (Math.asin(clamp(w[2], -1, 1)) - Math.asin(clamp(v[2], -1, 1))) * DEG_PER_RAD;
  return { azimuthDeg: az - wrapTurnDeg(turnDeg), altitudeDeg: clamp(alt - liftDeg, -90, 90) };
}

/** How soon a second tap must follow the first to make a double tap, ms. */
export const DOUBLE_TAP_MS = 300;
/** How near the first a second tap must land to make a double tap, px. */
export const DOUBLE_TAP_SLOP_PX = 30;
/** What a double tap divides the field by. */
const DOUBLE_TAP_ZOOM = 2;

/**
 * The field and look after a double tap at `at` (canvas px): the field halved (within its
 * limits), the sky point tapped kept under the finger. None before the first layout.
 */
export function doubleTapZoom(
  view: GestureView,
  at: ScreenPoint,
): { fovDeg: number; look: { azimuthDeg: number; altitudeDeg: number } } | undefined {
  const fovDeg = clamp(view.fovDeg / DOUBLE_TAP_ZOOM, FOV_MIN_DEG, FOV_MAX_DEG);
  const look = lookKeeping(view, at, at, fovDeg);
  return look ? { fovDeg, look } : undefined;
}

/** True when a tap at `b`, `dtMs` after one at `a`, makes a double tap with it. */
export function isDoubleTap(a: ScreenPoint, b: ScreenPoint, dtMs: number): boolean {
  return dtMs >= 0 && dtMs <= DOUBLE_TAP_MS && lengthOf(b.x - a.x, b.y - a.y) <= DOUBLE_TAP_SLOP_PX;
}

/** An angle difference brought into [-180, 180), degrees. */
function wrapTurnDeg(deg: number): number {
  return deg - 360 * Math.floor((deg + 180) / 360);
}

/** True when a touch that moved (dx, dy) from where it began is claimed by the sky. */
export function claimsMove(dx: number, dy: number): boolean {
  return lengthOf(dx, dy) > CLAIM_THRESHOLD_PX;
}

/** True when a gesture of total displacement (dx, dy) is a tap. */
export function isTap(dx: number, dy: number): boolean {
  return lengthOf(dx, dy) <= TAP_SLOP_PX;
}

/** Field of view after a mouse-wheel turn of `deltaY` px, as a pinch of the same ratio would give. */
export function wheelFov(fovDeg: number, deltaYPx: number): number {
  // A nominal finger spread of 1000 px that the wheel opens (up) or closes (down).
  return pinchFov(fovDeg, 1000, 1000 * Math.exp(-deltaYPx / WHEEL_PX_PER_E));
}

/** Wheel delta in pixels from a DOM wheel event's delta and mode (0 px, 1 lines, 2 pages). */
export function wheelDeltaPx(deltaY: number, deltaMode = 0): number {
  return deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * 800 : deltaY;
}

function trackTravel(
  state: GestureState,
  touches: readonly TouchPoint[],
): Pick<GestureState, 'origins' | 'farthest' | 'multiTouch'> {
  let origins = state.origins;
  let farthest = state.farthest;
  let best = lengthOf(farthest.x, farthest.y);
  for (const p of touches) {
    const id = idOf(p);
    const o = origins[id];
    if (o === undefined) {
      origins = { ...origins, [id]: { x: p.x, y: p.y } };
      continue;
    }
    const dx = p.x - o.x;
    const dy = p.y - o.y;
    const len = lengthOf(dx, dy);
    if (len > best) {
      best = len;
      farthest = { x: dx, y: dy };
    }
  }
  return { origins, farthest, multiTouch: state.multiTouch || touches.length >= 2 };
}

/** A touch that the sky has taken: a new gesture in pan mode, at rest. */
export function gestureStart(touches: readonly TouchPoint[], timestampMs: number): GestureState {
  const first = touches[0];
  const origins: Record<string, ScreenPoint> = {};
  for (const p of touches) origins[idOf(p)] = { x: p.x, y: p.y };
  return {
    mode: 'pan',
    last: first ? { x: first.x, y: first.y, t: timestampMs } : undefined,
    recent: [],
    pinchStartDistancePx: 0,
    pinchStartFovDeg: 0,
    origins,
    multiTouch: touches.length >= 2,
    farthest: { x: 0, y: 0 },
  };
}

/**
 * A finger landing or lifting while the gesture runs, with the touches now down (page pixels):
 * a second finger down starts the pinch where the two fingers stand, so that the field follows
 * the ratio of their spread from there (80 px spread to 200 px gives 0.4 of the field) and the
 * sky under their midpoint follows it from its first move.
 */
export function gestureTouches(
  state: GestureState,
  touches: readonly TouchPoint[],
  view: GestureView,
): GestureState {
  const tracked = { ...state, ...trackTravel(state, touches) };
  if (touches.length >= 2 && tracked.mode !== 'pinch') {
    const a = touches[0];
    const b = touches[1];
    return {
      ...tracked,
      mode: 'pinch',
      pinchStartDistancePx: lengthOf(b.x - a.x, b.y - a.y),
      pinchStartFovDeg: view.fovDeg,
      pinchMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      recent: [],
    };
  }
  return tracked;
}

/** A move event with the touches now down (page pixels) at `timestampMs`. */
export function gestureMove(
  state: GestureState,
  touches: readonly TouchPoint[],
  timestampMs: number,
  view: GestureView,
): GestureMoveResult {
  if (touches.length === 0) return { state };
  const tracked = { ...state, ...trackTravel(state, touches) };

  if (touches.length >= 2) {
    const a = touches[0];
    const b = touches[1];
    const distance = lengthOf(b.x - a.x, b.y - a.y);
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    if (tracked.mode === 'pinch') {
      // The sky point under the fingers' midpoint stays under it as the field changes.
      const fovDeg = pinchFov(tracked.pinchStartFovDeg, tracked.pinchStartDistancePx, distance);
      const look = lookKeeping(view, tracked.pinchMid ?? mid, mid, fovDeg);
      return { state: { ...tracked, pinchMid: mid }, fovDeg, ...(look ? { look } : {}) };
    }
    // The second finger's landing was not reported (as where the platform gives no such
    // event): the pinch starts here.
    return {
      state: {
        ...tracked,
        mode: 'pinch',
        pinchStartDistancePx: distance,
        pinchStartFovDeg: view.fovDeg,
        pinchMid: mid,
        recent: [],
      },
    };
  }

  const p = touches[0];
  const sample = { x: p.x, y: p.y, t: timestampMs };
  if (tracked.mode === 'pinch' || tracked.last === undefined) {
    // One finger of a pinch has lifted: the other pans on from here, without a jump.
    return { state: { ...tracked, mode: 'pan', recent: [], last: sample } };
  }
  const last = tracked.last;
  const look = lookKeeping(view, last, p, view.fovDeg);
  if (!look) return { state: { ...tracked, last: sample } };
  // The drag's samples, kept back to the last one at or before the release window's start.
  const recent =
    tracked.recent.length > 0
      ? tracked.recent.slice()
      : [{ ...last, azimuthDeg: view.lookAzimuthDeg, altitudeDeg: view.lookAltitudeDeg }];
  const previous = recent[recent.length - 1];
  // Unwrapped from the previous sample, whatever turn the state stores.
  const azimuthDeg = previous.azimuthDeg + (look.azimuthDeg - view.lookAzimuthDeg);
  recent.push({ ...sample, azimuthDeg, altitudeDeg: look.altitudeDeg });
  while (recent.length > 2 && recent[1].t <= timestampMs - RELEASE_WINDOW_MS) recent.shift();
  return { state: { ...tracked, recent, last: sample }, look };
}

/**
 * Total displacement of the gesture when it ends at `release` (page pixels): for one finger its
 * movement from where it first touched; once two fingers were down, the farthest any finger
 * travelled from its own first contact, so that a pinch never reads as a tap.
 */
function gestureDisplacement(state: GestureState, release: TouchPoint | undefined): ScreenPoint {
  const origin = release ? state.origins[idOf(release)] : undefined;
  const own = release && origin ? { x: release.x - origin.x, y: release.y - origin.y } : undefined;
  if (!state.multiTouch) {
    if (own) return own;
    if (state.last) {
      const o = Object.values(state.origins)[0];
      if (o) return { x: state.last.x - o.x, y: state.last.y - o.y };
    }
    return { x: 0, y: 0 };
  }
  if (own && lengthOf(own.x, own.y) > lengthOf(state.farthest.x, state.farthest.y)) return own;
  return state.farthest;
}

/**
 * The end of a gesture at `timestampMs` (when known; else at its last move): a tap, a glide
 * with the release velocity in °/ms when the finger was still moving fast as it lifted, or
 * nothing, as after a pinch or a slow drag.
 */
export function gestureEnd(
  state: GestureState,
  release: TouchPoint | undefined,
  timestampMs?: number,
): GestureEnd {
  const d = gestureDisplacement(state, release);
  if (isTap(d.x, d.y)) return { kind: 'tap' };
  if (state.mode !== 'pan' || state.last === undefined) return { kind: 'none' };
  const v = releaseVelocity(state.recent, timestampMs ?? state.last.t);
  if (v.fingerPxPerMs < GLIDE_MIN_RELEASE_PX_PER_MS) return { kind: 'none' };
  return { kind: 'glide', azimuthDegPerMs: v.azimuthDegPerMs, altitudeDegPerMs: v.altitudeDegPerMs };
}
