/*
 * Drives the gesture controller through a fake host on Jest's fake timers, so that glides and
 * double-tap waits play out without real time passing. The host keeps one mutable view: what the
 * controller sets is what it reads at the next event or frame, and the tests compare that view and
 * the logged taps and looks. Timestamps passed with touches measure only the drag's own speed,
 * while the host clock times taps and glides, so a test may pass small numbers such as 0 and 10
 * for touches.
 */
import { createSkyGestures, type SkyGestureHost } from './gestureController';
import type { GestureView } from './gestures';
import { glideStep } from './glide';
import { directionAt, drawnAt, VIEW } from '../tests/gestureView';

/** A host with a wall clock, animation frames on fake timers and a state that wraps and clamps. */
function makeHost(initial: Partial<GestureView> = {}) {
  // A fresh copy for each host, so that turning the view in one test cannot leak into the shared
  // `VIEW`.
  const view: GestureView = { ...VIEW, ...initial };
  const taps: [number, number][] = [];
  const looks: [number, number][] = [];
  const host: SkyGestureHost = {
    // Returns a copy, so a view the controller has already read does not change when it then calls
    // `setLook`.
    read: () => ({ ...view }),
    setLook: (az, alt) => {
      // `%` keeps the sign in JavaScript, hence the second step: -10 stays -10, then becomes 350.
      view.lookAzimuthDeg = ((az % 360) + 360) % 360;
      view.lookAltitudeDeg = Math.max(-90, Math.min(90, alt));
      looks.push([az, alt]);
    },
    setFov: (fov) => {
      view.fovDeg = Math.max(20, Math.min(120, fov));
    },
    tap: (x, y) => taps.push([x, y]),
    now: () => Date.now(),
    // The controller only stores the handle and gives it back to `cancelFrame`, so whatever
    // `setTimeout` returns will do here.
    requestFrame: (cb) => setTimeout(cb, 16) as unknown as number,
    cancelFrame: (h) => clearTimeout(h),
    later: (ms, cb) => setTimeout(cb, ms),
    cancelLater: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  return { host, view, taps, looks };
}

describe('createSkyGestures with fake timers', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which therefore moves only when a test advances the
    // timers.
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Runs frames until the glide stops; returns the elapsed glide time in ms. */
  function runGlide(g: ReturnType<typeof createSkyGestures>): number {
    const t0 = Date.now();
    let guard = 0;
    // The guard ends the loop if a glide never stops, so the test fails on its expectations
    // instead of hanging.
    while (g.gliding && guard++ < 10000) jest.advanceTimersByTime(16);
    return Date.now() - t0;
  }

  test('a release at 0.1 °/ms glides about 31.9° further and stops after about 1.27 s', () => {
    const { host, view } = makeHost({ lookAzimuthDeg: 100 });
    const g = createSkyGestures(host);
    g.startGlide(0.1, 0);
    const elapsed = runGlide(g);
    // travel = τ × (release speed − final speed); duration = τ × ln(0.1 / 0.002) ≈ 1271 ms
    expect(view.lookAzimuthDeg - 100).toBeCloseTo(31.9, 1);
    expect(view.lookAzimuthDeg - 100).toBeLessThanOrEqual(325 * (0.1 - 0.002) + 0.1);
    // `runGlide` advances in 16 ms steps, so the elapsed time is a multiple of 16: only 1264 and
    // 1280 fit these bounds around 1271.
    expect(elapsed).toBeGreaterThanOrEqual(1260);
    expect(elapsed).toBeLessThanOrEqual(1290);
  });

  test('frames more than 64 ms apart only stretch the glide in time', () => {
    const { host, view } = makeHost({ lookAzimuthDeg: 0 });
    host.requestFrame = (cb) => setTimeout(cb, 100) as unknown as number;
    const g = createSkyGestures(host);
    g.startGlide(0.1, 0);
    const elapsed = runGlide(g);
    expect(view.lookAzimuthDeg).toBeCloseTo(31.9, 1);
    // With each late frame counting for 64 ms, 1271 ms of glide needs 20 frames, which take 2000
    // ms at 100 ms apart. Counting the full 100 ms would end it after about 1300 ms.
    expect(elapsed).toBeGreaterThan(1900);
  });

  // 0.0019 lies just under the final speed of 0.002, so `startGlide` returns before it asks for a
  // frame.
  test.each([0.0019, 0.001, 0])('a release speed of %p °/ms does not glide', (speed) => {
    const { host, looks } = makeHost();
    const g = createSkyGestures(host);
    g.startGlide(speed, 0);
    expect(g.gliding).toBe(false);
    jest.advanceTimersByTime(500);
    expect(looks).toHaveLength(0);
  });

  test('gliding through north wraps the azimuth; the altitude stops at 90 while the azimuth goes on', () => {
    const { host, view } = makeHost({ lookAzimuthDeg: 350, lookAltitudeDeg: 85 });
    const g = createSkyGestures(host);
    g.startGlide(0.1, 0.1);
    runGlide(g);
    expect(view.lookAltitudeDeg).toBe(90);
    // 350 + 31.9 passes 360 and comes out near 21.9; a precision of 0 accepts a difference below
    // 0.5.
    expect(view.lookAzimuthDeg).toBeCloseTo(350 + 31.9 - 360, 0);
  });

  test('a new touch cancels the glide before anything else', () => {
    const { host, looks } = makeHost();
    const g = createSkyGestures(host);
    g.startGlide(0.1, 0);
    jest.advanceTimersByTime(100);
    const before = looks.length;
    g.start([{ x: 10, y: 10 }], Date.now());
    expect(g.gliding).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(looks.length).toBe(before);
  });

  test('a fast drag released 9 px from its start glides; one lifted 8 px away taps', () => {
    const { host, taps } = makeHost();
    const g = createSkyGestures(host);
    g.start([{ x: 200, y: 200 }], 0);
    g.move([{ x: 208, y: 200 }], 4);
    // A displacement of exactly 8 px still counts as a tap, however fast the finger moved, because
    // the tap check comes before the speed check.
    g.end({ x: 208, y: 200 }, { x: 208, y: 200 });
    // Reported once no second tap has come.
    expect(taps).toEqual([]);
    jest.advanceTimersByTime(300);
    expect(taps).toEqual([[208, 200]]);
    expect(g.gliding).toBe(false);

    g.start([{ x: 200, y: 200 }], 100);
    g.move([{ x: 209, y: 200 }], 101);
    // 9 px in 1 ms is far above the 0.3 px/ms a glide needs, and with no timestamp given the
    // release is taken to be at the last move.
    g.end({ x: 209, y: 200 }, { x: 209, y: 200 });
    expect(taps).toHaveLength(1);
    expect(g.gliding).toBe(true);
  });

  test('a release whose time is unknown glides at the rate the look turned over the last 100 ms', () => {
    const { host, view } = makeHost({ lookAzimuthDeg: 180, canvasWidth: 400, fovDeg: 40 });
    const g = createSkyGestures(host);
    // 20 px per 10 ms for 160 ms
    g.start([{ x: 0, y: 300 }], 0);
    const azimuths: number[] = [180];
    for (let i = 1; i <= 16; i++) {
      g.move([{ x: 20 * i, y: 300 }], 10 * i);
      azimuths.push(view.lookAzimuthDeg);
    }
    const azAtRelease = view.lookAzimuthDeg;
    // the finger lifts where it stopped, the event carrying no timestamp
    g.end({ x: 320, y: 300 }, { x: 320, y: 300 });
    expect(g.gliding).toBe(true);
    // The last move is at 160 ms, so the 100 ms window opens at 60 ms, exactly on sample 6, and
    // nothing has to be interpolated.
    const releaseDegPerMs = (azimuths[16] - azimuths[6]) / 100;
    expect(releaseDegPerMs).toBeLessThan(0);
    jest.advanceTimersByTime(16);
    expect(view.lookAzimuthDeg - azAtRelease).toBeCloseTo(glideStep(releaseDegPerMs, 16, 325)[0], 6);
  });

  test('lifting one finger of a pinch pans from where the other finger is, without a jump', () => {
    const { host, view } = makeHost();
    const g = createSkyGestures(host);
    g.start([{ id: 1, x: 100, y: 400 }], 0);
    // This move only starts the pinch, recording a spread of 200 px at 70°; the next one, at 300
    // px, is the first to change the field.
    g.move(
      [
        { id: 1, x: 100, y: 400 },
        { id: 2, x: 300, y: 400 },
      ],
      10,
    );
    g.move(
      [
        { id: 1, x: 50, y: 400 },
        { id: 2, x: 350, y: 400 },
      ],
      20,
    );
    const fov = view.fovDeg;
    expect(fov).toBeCloseTo(70 * (200 / 300), 10);
    const az = view.lookAzimuthDeg;
    const alt = view.lookAltitudeDeg;
    // finger 1 lifts; finger 2 reports from its own place, far from where finger 1 was
    g.move([{ id: 2, x: 360, y: 410 }], 30);
    // The first one-finger move after a pinch only sets a new anchor at (360, 410) and calls no
    // `setLook`, so the look must be exactly equal, not just close.
    expect(g.mode).toBe('pan');
    expect(view.lookAzimuthDeg).toBe(az);
    expect(view.lookAltitudeDeg).toBe(alt);
    const under = directionAt(view, 360, 410);
    g.move([{ id: 2, x: 370, y: 410 }], 40);
    const p = drawnAt(view, under);
    expect(p.x).toBeCloseTo(370, 6);
    expect(p.y).toBeCloseTo(410, 6);
    expect(view.fovDeg).toBe(fov);
  });

  test('releasing at the end of a pinch never glides', () => {
    const { host } = makeHost();
    const g = createSkyGestures(host);
    g.start([{ id: 1, x: 100, y: 400 }], 0);
    g.move(
      [
        { id: 1, x: 100, y: 400 },
        { id: 2, x: 200, y: 400 },
      ],
      10,
    );
    g.move(
      [
        { id: 1, x: 0, y: 400 },
        { id: 2, x: 300, y: 400 },
      ],
      12,
    );
    // Finger 2 has moved 100 px, too far for a tap, and the mode is still pinch, which rules out a
    // glide despite the speed.
    g.end({ id: 2, x: 300, y: 400 }, { x: 300, y: 400 });
    expect(g.gliding).toBe(false);
  });

  test('two taps 200 ms and 12 px apart halve the field about the second, the sky there kept; no tap is reported', () => {
    const { host, view, taps } = makeHost();
    const g = createSkyGestures(host);
    const tapAt = (x: number, y: number) => {
      g.start([{ x, y }], Date.now());
      g.end({ x, y }, { x, y });
    };
    tapAt(150, 300);
    jest.advanceTimersByTime(200);
    // Taken before the second tap, because that tap changes the view at once.
    const under = directionAt(view, 158, 309);
    tapAt(158, 309);
    // Runs well past the 300 ms wait, to show that the first tap's timer was cancelled and not
    // merely still pending.
    jest.advanceTimersByTime(1000);
    expect(taps).toEqual([]);
    expect(view.fovDeg).toBeCloseTo(35, 9);
    const p = drawnAt(view, under);
    expect(Math.hypot(p.x - 158, p.y - 309)).toBeLessThan(1e-6);
  });

  // At 350 ms the first tap's timer has already reported it. At 100 ms but 40 px away, over the 30
  // px limit, the second tap makes the controller report the first at once and then starts its own
  // wait.
  test.each<[string, number, number]>([
    ['too late', 350, 0],
    ['too far', 100, 40],
  ])('two taps %s make two taps, each reported', (_what, dtMs, dxPx) => {
    const { host, view, taps } = makeHost();
    const g = createSkyGestures(host);
    g.start([{ x: 100, y: 100 }], 0);
    g.end({ x: 100, y: 100 }, { x: 100, y: 100 });
    jest.advanceTimersByTime(dtMs);
    g.start([{ x: 100 + dxPx, y: 100 }], dtMs);
    g.end({ x: 100 + dxPx, y: 100 }, { x: 100 + dxPx, y: 100 });
    jest.advanceTimersByTime(1000);
    expect(taps).toEqual([
      [100, 100],
      [100 + dxPx, 100],
    ]);
    expect(view.fovDeg).toBe(70);
  });

  test('a tap still waiting when the gestures are disposed is never reported', () => {
    const { host, taps } = makeHost();
    const g = createSkyGestures(host);
    g.start([{ x: 10, y: 10 }], 0);
    g.end({ x: 10, y: 10 }, { x: 10, y: 10 });
    g.dispose();
    jest.advanceTimersByTime(1000);
    expect(taps).toEqual([]);
  });

  test('a cancelled touch ends without tap and without glide', () => {
    const { host, taps } = makeHost();
    const g = createSkyGestures(host);
    g.start([{ x: 0, y: 0 }], 0);
    g.move([{ x: 50, y: 0 }], 5);
    g.cancel();
    // Ignored because `cancel` made the gesture inactive. Without that check the emptied state
    // would give a displacement of zero, which reads as a tap.
    g.end({ x: 0, y: 0 }, { x: 0, y: 0 });
    jest.advanceTimersByTime(1000);
    expect(taps).toHaveLength(0);
    expect(g.gliding).toBe(false);
  });

  test('the wheel changes the field through setFov and leaves the direction alone', () => {
    const { host, view, looks } = makeHost();
    const g = createSkyGestures(host);
    // Turning up by 300 px widens the nominal spread by e^0.5, about 1.65, so 70° becomes about
    // 42.5°, well inside the host's limits.
    g.wheel(-300);
    expect(view.fovDeg).toBeLessThan(70);
    expect(looks).toHaveLength(0);
  });
});
