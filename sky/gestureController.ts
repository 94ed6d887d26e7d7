/**
 * The gesture controller of one screen: it feeds the touch events to the reducer
 * (`gestures.ts`), applies the looks and fields it gives through a host interface, runs the
 * glide (`glide.ts`) on the host's animation frames and wall clock, and reports taps. A tap is
 * reported once no second tap has followed it within `DOUBLE_TAP_MS`; two taps that close in
 * time and place make a double tap instead, which zooms in about the place tapped.
 */
import {
  DOUBLE_TAP_MS,
  doubleTapZoom,
  gestureEnd,
  gestureMove,
  gestureStart,
  gestureTouches,
  isDoubleTap,
  wheelFov,
  type GestureMode,
  type GestureState,
  type GestureView,
  type TouchPoint,
} from './gestures';
import { glideContinues, glideFrame, type GlideState } from './glide';
import type { ScreenPoint } from './drawing/types';

/** What the gesture controller needs from its screen. */
export interface SkyGestureHost {
  /** The current look direction, field and canvas width, read at each event and frame. */
  read(): GestureView;
  setLook(azimuthDeg: number, altitudeDeg: number): void;
  setFov(fovDeg: number): void;
  /** A tap at (x, y) in the sky surface's own coordinates. */
  tap(x: number, y: number): void;
  /** Wall clock in ms. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  /** Calls `callback` once after `ms`; the handle cancels it. */
  later(ms: number, callback: () => void): unknown;
  cancelLater(handle: unknown): void;
}

export interface SkyGestures {
  start(touches: readonly TouchPoint[], timestampMs: number): void;
  move(touches: readonly TouchPoint[], timestampMs: number): void;
  /** A finger landed or lifted during the gesture; `touches` are those now down. */
  touchesChanged(touches: readonly TouchPoint[]): void;
  /** Release at `release` (page pixels) and `local` (surface pixels), at `timestampMs` when known. */
  end(release: TouchPoint | undefined, local: ScreenPoint, timestampMs?: number): void;
  /** The platform cancelled the touch or gave it to another handler: no tap, no glide. */
  cancel(): void;
  wheel(deltaYPx: number): void;
  startGlide(azimuthDegPerMs: number, altitudeDegPerMs: number): void;
  stopGlide(): void;
  /** The screen closes: the glide stops and a tap still waiting is dropped. */
  dispose(): void;
  readonly gliding: boolean;
  readonly mode: GestureMode;
}

/** The gesture handlers of one screen; created once, they read the host at every event. */
export function createSkyGestures(host: SkyGestureHost): SkyGestures {
  let state: GestureState = gestureStart([], 0);
  let active = false;
  let glide: GlideState | undefined;
  let handle: number | undefined;
  /** A tap waiting to see whether a second one makes it a double tap. */
  let pending: { at: ScreenPoint; atMs: number; timer: unknown } | undefined;

  const reportPending = () => {
    const tap = pending;
    pending = undefined;
    if (tap) host.tap(tap.at.x, tap.at.y);
  };

  const tapped = (at: ScreenPoint) => {
    const t = host.now();
    if (pending && isDoubleTap(pending.at, at, t - pending.atMs)) {
      host.cancelLater(pending.timer);
      pending = undefined;
      const zoom = doubleTapZoom(host.read(), at);
      if (zoom) {
        host.setLook(zoom.look.azimuthDeg, zoom.look.altitudeDeg);
        host.setFov(zoom.fovDeg);
      }
      return;
    }
    // A tap elsewhere, or too late: the one waiting stands alone.
    if (pending) {
      host.cancelLater(pending.timer);
      reportPending();
    }
    pending = { at, atMs: t, timer: host.later(DOUBLE_TAP_MS, reportPending) };
  };

  const stopGlide = () => {
    if (handle !== undefined) host.cancelFrame(handle);
    handle = undefined;
    glide = undefined;
  };

  const frame = () => {
    handle = undefined;
    if (!glide) return;
    const view = host.read();
    const step = glideFrame(glide, host.now(), view.lookAzimuthDeg, view.lookAltitudeDeg);
    host.setLook(step.azimuthDeg, step.altitudeDeg);
    glide = step.next;
    if (glide) handle = host.requestFrame(frame);
  };

  const startGlide = (azimuthDegPerMs: number, altitudeDegPerMs: number) => {
    stopGlide();
    if (!glideContinues(azimuthDegPerMs, altitudeDegPerMs)) return;
    glide = { azimuthDegPerMs, altitudeDegPerMs, lastFrameMs: host.now() };
    handle = host.requestFrame(frame);
  };

  return {
    start(touches, timestampMs) {
      stopGlide();
      state = gestureStart(touches, timestampMs);
      active = true;
    },
    move(touches, timestampMs) {
      if (!active) return;
      const r = gestureMove(state, touches, timestampMs, host.read());
      state = r.state;
      if (r.look) host.setLook(r.look.azimuthDeg, r.look.altitudeDeg);
      if (r.fovDeg !== undefined) host.setFov(r.fovDeg);
    },
    touchesChanged(touches) {
      if (!active) return;
      state = gestureTouches(state, touches, host.read());
    },
    end(release, local, timestampMs) {
      if (!active) return;
      active = false;
      const result = gestureEnd(state, release, timestampMs);
      state = gestureStart([], 0);
      if (result.kind === 'tap') tapped(local);
      else if (result.kind === 'glide') startGlide(result.azimuthDegPerMs, result.altitudeDegPerMs);
    },
    cancel() {
      active = false;
      state = gestureStart([], 0);
    },
    wheel(deltaYPx) {
      host.setFov(wheelFov(host.read().fovDeg, deltaYPx));
    },
    startGlide,
    stopGlide,
    dispose() {
      stopGlide();
      if (pending) host.cancelLater(pending.timer);
      pending = undefined;
    },
    get gliding() {
      return glide !== undefined;
    },
    get mode() {
      return state.mode;
    },
  };
}
