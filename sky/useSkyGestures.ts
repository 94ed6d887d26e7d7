/**
 * The sky surface's touch and wheel handling: the platform's responder events and the browser's
 * wheel fed to one gesture controller, which reads the latest look, field and projection at each
 * event and frame and reports taps with the object they hit.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type GestureResponderEvent, type View, type ViewProps } from 'react-native';

import { wrap360 } from '../astro';
import { pickSkyTap } from './drawing/deepSky';
import type { DeepSkyMark, ProjectedObject } from './drawing/types';
import { createSkyGestures, type SkyGestures } from './gestureController';
import {
  claimsMove,
  FOV_MAX_DEG,
  FOV_MIN_DEG,
  wheelDeltaPx,
  type GestureView,
  type TouchPoint,
} from './gestures';

/** What the gestures read at each event: the latest render's values. */
export interface SkyGestureInputs extends GestureView {
  projected: readonly ProjectedObject[];
  /** The deep-sky symbols drawn; none when absent. */
  deepSky?: readonly DeepSkyMark[];
  setLook(azimuthDeg: number, altitudeDeg: number): void;
  setFov(fovDeg: number): void;
  /** A tap, with the disc or the deep-sky symbol it hit if any. */
  onTap(object: ProjectedObject | undefined, deepSky?: DeepSkyMark): void;
}

function touchesOf(e: GestureResponderEvent): TouchPoint[] {
  const list = e.nativeEvent.touches ?? [];
  const out: TouchPoint[] = [];
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    out.push({ id: t.identifier, x: t.pageX, y: t.pageY });
  }
  return out;
}

function releaseOf(e: GestureResponderEvent): { page: TouchPoint; local: { x: number; y: number } } {
  const n = e.nativeEvent;
  const changed = n.changedTouches?.[0];
  const page: TouchPoint = changed
    ? { id: changed.identifier, x: changed.pageX, y: changed.pageY }
    : { id: n.identifier, x: n.pageX, y: n.pageY };
  // The sky surface fills the screen from its top-left corner, so page coordinates stand in
  // when the platform gives no local ones.
  const lx = changed?.locationX ?? n.locationX;
  const ly = changed?.locationY ?? n.locationY;
  return { page, local: { x: Number.isFinite(lx) ? lx : page.x, y: Number.isFinite(ly) ? ly : page.y } };
}

/** The gesture controller of one screen with the responder handlers that feed it. */
interface GestureHost {
  gestures: SkyGestures;
  responders: ViewProps;
  update(inputs: SkyGestureInputs): void;
}

/** Whether two renders gave the gestures the same values, each compared as React compares a dependency. */
function sameInputs(a: SkyGestureInputs, b: SkyGestureInputs): boolean {
  const keys = Object.keys(b) as (keyof SkyGestureInputs)[];
  return keys.length === Object.keys(a).length && keys.every((k) => Object.is(a[k], b[k]));
}

function createGestureHost(initial: SkyGestureInputs): GestureHost {
  let given = initial;
  let latest: SkyGestureInputs = { ...initial };
  const gestures = createSkyGestures({
    read: () => latest,
    setLook: (azimuthDeg, altitudeDeg) => {
      // Several events may arrive before the next render: later ones start from this value.
      latest.lookAzimuthDeg = wrap360(azimuthDeg);
      latest.lookAltitudeDeg = Math.max(-90, Math.min(90, altitudeDeg));
      latest.setLook(azimuthDeg, altitudeDeg);
    },
    setFov: (fovDeg) => {
      latest.fovDeg = Math.max(FOV_MIN_DEG, Math.min(FOV_MAX_DEG, fovDeg));
      latest.setFov(fovDeg);
    },
    tap: (x, y) => {
      const hit =
        latest.canvasWidth > 0 ? pickSkyTap(latest.projected, latest.deepSky ?? [], x, y, latest.fovDeg) : {};
      latest.onTap(hit.object, hit.deepSky);
    },
    now: () => Date.now(),
    requestFrame: (cb) => requestAnimationFrame(cb),
    cancelFrame: (h) => cancelAnimationFrame(h),
    later: (ms, cb) => setTimeout(cb, ms),
    cancelLater: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });

  let origin: { x: number; y: number } | undefined;
  const responders: ViewProps = {
    onStartShouldSetResponderCapture: (e) => {
      origin = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: (e) =>
      origin !== undefined && claimsMove(e.nativeEvent.pageX - origin.x, e.nativeEvent.pageY - origin.y),
    onResponderGrant: (e) => gestures.start(touchesOf(e), e.nativeEvent.timestamp),
    onResponderMove: (e) => gestures.move(touchesOf(e), e.nativeEvent.timestamp),
    // A second finger landing starts the pinch where both fingers stand.
    onResponderStart: (e) => gestures.touchesChanged(touchesOf(e)),
    onResponderRelease: (e) => {
      const r = releaseOf(e);
      gestures.end(r.page, r.local, e.nativeEvent.timestamp);
    },
    onResponderTerminate: () => gestures.cancel(),
  };

  return {
    gestures,
    responders,
    update(inputs) {
      // Only a change of some value starts over from the render's values: the look the events
      // set ahead of the render stands until then.
      if (sameInputs(given, inputs)) return;
      given = inputs;
      latest = { ...inputs };
    },
  };
}

/**
 * Pan, pinch, glide, wheel and tap on the sky surface. Spread `responders` on the surface view
 * and give it `surfaceRef` (the browser's wheel listener needs the element).
 */
export function useSkyGestures(inputs: SkyGestureInputs): {
  responders: ViewProps;
  surfaceRef: RefObject<View | null>;
  /** Stops a running glide (another motion of the view is starting). */
  stopGlide: () => void;
} {
  const [host] = useState(() => createGestureHost(inputs));
  // After every render, so that the next event reads this render's values.
  useLayoutEffect(() => host.update(inputs));

  // Closing the screen cancels a running glide and a tap still waiting for a second.
  useEffect(() => () => host.gestures.dispose(), [host]);

  // In the browser a mouse wheel (or a trackpad pinch, which arrives as a wheel) zooms the field
  // as a pinch would. The listener is not passive, so the page itself neither scrolls nor zooms.
  // A touch's start is taken from the browser too: while its default stands, the browser holds
  // back every touch move within its own slop (about 15 px) and the sky would jump by that much
  // at once; the responder events still arrive.
  const surfaceRef = useRef<View>(null);
  useEffect(() => {
    const node = surfaceRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      host.gestures.wheel(wheelDeltaPx(e.deltaY, e.deltaMode));
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
    };
  }, [host]);

  return { responders: host.responders, surfaceRef, stopGlide: host.gestures.stopGlide };
}
