import {
  claimsMove,
  FOV_MAX_DEG,
  gestureEnd,
  gestureMove,
  gestureStart,
  gestureTouches,
  isTap,
  pinchFov,
  releaseVelocity,
  wheelDeltaPx,
  wheelFov,
  type DragSample,
  type GestureView,
} from './gestures';
import type { Vec3 } from './drawing/projector';
import { directionAt, drawnAt, VIEW } from '../tests/gestureView';

/** A move's new field and look, applied to the view as the screen does. */
function applyMove(view: GestureView, r: ReturnType<typeof gestureMove>): void {
  if (r.fovDeg !== undefined) view.fovDeg = r.fovDeg;
  if (r.look) {
    view.lookAzimuthDeg = r.look.azimuthDeg;
    view.lookAltitudeDeg = r.look.altitudeDeg;
  }
}

describe('pinchFov', () => {
  test.each([
    // spreading 100 → 400 px at 70° gives 17.5°; 100 → 1600 px gives 4.375°, clamped to 5°
    [70, 100, 400, 17.5],
    [70, 100, 1600, 5],
    // closing 200 → 100 px at 70° gives 140°, clamped to 120°
    [70, 200, 100, 120],
    [70, 100, 200, 35],
    [60, 300, 200, 90],
    // zero distances are read as 1 px
    [70, 0, 0, 70],
    [40, 0, 2, 20],
  ])('start %p° over %p px → %p px gives %p°', (fov, d0, d1, expected) => {
    expect(pinchFov(fov, d0, d1)).toBeCloseTo(expected, 10);
  });
});

describe('thresholds', () => {
  test.each([
    [3, 0, false],
    [3.01, 0, true],
    [2, 2.3, true],
  ])('a touch moved (%p, %p) px is claimed: %p', (dx, dy, claimed) => {
    expect(claimsMove(dx, dy)).toBe(claimed);
  });

  // The platform's touch slop is 8 dp: a fingertip that rolls 5 to 8 px as it lifts still taps.
  test.each([
    [5, 0, true],
    [0, -8, true],
    [5.6, 5.6, true],
    [8.1, 0, false],
    [6, 6, false],
  ])('a gesture displaced (%p, %p) px is a tap: %p', (dx, dy, tap) => {
    expect(isTap(dx, dy)).toBe(tap);
  });

  test('a wheel turn zooms like a pinch: down widens, up narrows, back and forth returns', () => {
    expect(wheelFov(70, 100)).toBeGreaterThan(70);
    expect(wheelFov(70, -100)).toBeLessThan(70);
    expect(wheelFov(wheelFov(50, 120), -120)).toBeCloseTo(50, 10);
    expect(wheelFov(110, 10000)).toBe(FOV_MAX_DEG);
    expect(wheelDeltaPx(3, 1)).toBe(48);
    expect(wheelDeltaPx(-1, 2)).toBe(-800);
    expect(wheelDeltaPx(7)).toBe(7);
  });
});

describe('gesture reducer', () => {
  /** A drag in `steps` equal moves 16 ms apart, each applied as the state would (wrap, clamp). */
  function drag(view: GestureView, from: [number, number], by: [number, number], steps = 10) {
    const v = { ...view };
    let s = gestureStart([{ x: from[0], y: from[1] }], 0);
    for (let i = 1; i <= steps; i++) {
      const r = gestureMove(
        s,
        [{ x: from[0] + (by[0] * i) / steps, y: from[1] + (by[1] * i) / steps }],
        16 * i,
        v,
      );
      s = r.state;
      if (r.look) {
        v.lookAzimuthDeg = ((r.look.azimuthDeg % 360) + 360) % 360;
        v.lookAltitudeDeg = Math.max(-90, Math.min(90, r.look.altitudeDeg));
      }
    }
    return { view: v, state: s };
  }

  // Where the finger first lands, which way it drags, the look altitude and roll: the sky point
  // first under the finger is under it at the end. The old pan by a fixed degrees-per-pixel
  // moved a star at 70° by 40 px of a 100 px drag, Vega at 83° by 18 px.
  test.each<[number, [number, number], [number, number], number]>([
    [30, [200, 300], [100, 0], 0],
    [30, [100, 600], [120, -200], 0],
    [60, [200, 400], [-100, 0], 0],
    [70, [200, 60], [100, 0], 0],
    [83, [240, 150], [100, 0], 0],
    [83, [240, 150], [0, 100], 0],
    [89, [260, 300], [-80, 40], 0],
    [-20, [300, 500], [-100, 60], 0],
    [45, [150, 250], [90, 60], 25],
  ])(
    'looking at %p°, a drag from %j by %j (roll %p°) keeps the touched sky under the finger',
    (alt, from, by, roll) => {
      const view = { ...VIEW, lookAltitudeDeg: alt, rollDeg: roll };
      const touched = directionAt(view, from[0], from[1]);
      const end = drag(view, from, by).view;
      const p = drawnAt(end, touched);
      expect(Math.hypot(p.x - (from[0] + by[0]), p.y - (from[1] + by[1]))).toBeLessThan(1);
      expect(end.rollDeg).toBe(roll);
    },
  );

  test('a drag across the middle turns the view as the sky follows: right lowers azimuth, down raises altitude', () => {
    const end = drag(VIEW, [200, 400], [40, 30]).view;
    expect(end.lookAzimuthDeg).toBeLessThan(180);
    expect(end.lookAltitudeDeg).toBeGreaterThan(30);
  });

  test('dragging past the zenith stops the look there, turned so the touched point is straight below the centre', () => {
    const view = { ...VIEW, lookAltitudeDeg: 80 };
    const touched = directionAt(view, 200, 300);
    const end = drag(view, [200, 300], [0, 450]).view;
    expect(end.lookAltitudeDeg).toBe(90);
    expect(Number.isFinite(end.lookAzimuthDeg)).toBe(true);
    const p = drawnAt(end, touched);
    expect(p.x).toBeCloseTo(200, 6);
    expect(p.y).toBeGreaterThan(400);
  });

  test('before the first layout a drag leaves the view alone', () => {
    const s0 = gestureStart([{ x: 0, y: 0 }], 0);
    expect(
      gestureMove(s0, [{ x: 10, y: 0 }], 10, { ...VIEW, canvasWidth: 0, canvasHeight: 0 }).look,
    ).toBeUndefined();
  });

  test('the first two-finger event starts the pinch without changing the view; the next ones zoom', () => {
    const s0 = gestureStart([{ id: 1, x: 100, y: 300 }], 0);
    const r1 = gestureMove(
      s0,
      [
        { id: 1, x: 100, y: 300 },
        { id: 2, x: 200, y: 300 },
      ],
      10,
      VIEW,
    );
    expect(r1.state.mode).toBe('pinch');
    expect(r1.look).toBeUndefined();
    expect(r1.fovDeg).toBeUndefined();
    const r2 = gestureMove(
      r1.state,
      [
        { id: 1, x: 0, y: 300 },
        { id: 2, x: 400, y: 300 },
      ],
      20,
      VIEW,
    );
    // 100 → 400 px at 70°
    expect(r2.fovDeg).toBe(17.5);
  });

  test('a pinch zooms about its midpoint: the sky point under it stays there', () => {
    // The fingers spread about (300, 200), off the centre, then the pair moves a little.
    const pairs: [number, number, number, number][] = [
      [260, 200, 340, 200],
      [250, 195, 350, 205],
      [230, 190, 370, 210],
      [222, 202, 382, 222],
    ];
    const view = { ...VIEW };
    let s = gestureStart([{ id: 1, x: 260, y: 200 }], 0);
    let before: Vec3 | undefined;
    pairs.forEach(([ax, ay, bx, by], i) => {
      const mid = { x: (ax + bx) / 2, y: (ay + by) / 2 };
      const r = gestureMove(
        s,
        [
          { id: 1, x: ax, y: ay },
          { id: 2, x: bx, y: by },
        ],
        10 * (i + 1),
        view,
      );
      s = r.state;
      applyMove(view, r);
      if (before) {
        const p = drawnAt(view, before);
        expect(Math.hypot(p.x - mid.x, p.y - mid.y)).toBeLessThan(1e-6);
      }
      before = directionAt(view, mid.x, mid.y);
    });
    expect(view.fovDeg).toBeCloseTo(70 * (80 / Math.hypot(160, 20)), 9);
    // the field narrowed about a point right of (west, looking south) and above the centre:
    // the look turned toward it
    expect(view.lookAltitudeDeg).toBeGreaterThan(30);
    expect(view.lookAzimuthDeg).toBeGreaterThan(180);
  });

  test('a release after a pinch neither taps nor glides, even when the fingers come back together', () => {
    let s = gestureStart([{ id: 1, x: 150, y: 300 }], 0);
    s = gestureMove(
      s,
      [
        { id: 1, x: 150, y: 300 },
        { id: 2, x: 250, y: 300 },
      ],
      10,
      VIEW,
    ).state;
    s = gestureMove(
      s,
      [
        { id: 1, x: 100, y: 300 },
        { id: 2, x: 300, y: 300 },
      ],
      20,
      VIEW,
    ).state;
    s = gestureMove(
      s,
      [
        { id: 1, x: 150, y: 300 },
        { id: 2, x: 250, y: 300 },
      ],
      30,
      VIEW,
    ).state;
    expect(gestureEnd(s, { id: 1, x: 150, y: 300 })).toEqual({ kind: 'none' });
  });

  test('a tap is judged by where the finger lifts, whatever path it took', () => {
    let s = gestureStart([{ x: 100, y: 100 }], 0);
    s = gestureMove(s, [{ x: 160, y: 100 }], 10, VIEW).state;
    s = gestureMove(s, [{ x: 106, y: 100 }], 20, VIEW).state;
    expect(gestureEnd(s, { x: 108, y: 100 })).toEqual({ kind: 'tap' });
    expect(gestureEnd(s, { x: 109, y: 100 }).kind).not.toBe('tap');
  });

  // A fast drag (3 px/ms) whose last move was at 40 ms, lifted after a rest of the given length.
  test.each<[number, string]>([
    [0, 'glide'],
    [60, 'glide'],
    [100, 'none'],
    [300, 'none'],
  ])('a finger resting %d ms before it lifts ends in %s', (restMs, kind) => {
    let s = gestureStart([{ x: 100, y: 100 }], 0);
    for (let t = 10; t <= 40; t += 10) s = gestureMove(s, [{ x: 100 + 3 * t, y: 100 }], t, VIEW).state;
    expect(gestureEnd(s, { x: 220, y: 100 }, 40 + restMs).kind).toBe(kind);
  });

  // A drag of 100 px at a steady pace, moves every 16 ms, lifted at its last move.
  test.each<[string, number, string]>([
    ['100 px in 1 s', 1000, 'none'],
    ['100 px in 0.5 s', 500, 'none'],
    ['100 px in 0.2 s', 200, 'glide'],
    ['100 px in 0.1 s', 100, 'glide'],
  ])('a drag of %s ends in %s', (_what, durationMs, kind) => {
    let s = gestureStart([{ x: 100, y: 400 }], 0);
    const view = { ...VIEW };
    const steps = Math.round(durationMs / 16);
    for (let i = 1; i <= steps; i++) {
      const r = gestureMove(s, [{ x: 100 + (100 * i) / steps, y: 400 }], (durationMs * i) / steps, view);
      s = r.state;
      view.lookAzimuthDeg = r.look!.azimuthDeg;
      view.lookAltitudeDeg = r.look!.altitudeDeg;
    }
    const end = gestureEnd(s, { x: 200, y: 400 }, durationMs);
    expect(end.kind).toBe(kind);
    if (end.kind === 'glide') {
      // the look's own rate over the drag, the sky thrown on the way it went
      const meanDegPerMs = (view.lookAzimuthDeg - 180) / durationMs;
      expect(end.azimuthDegPerMs / meanDegPerMs).toBeCloseTo(1, 1);
      expect(end.azimuthDegPerMs).toBeLessThan(0);
    }
  });
});

describe('a pinch from the second finger’s landing', () => {
  it('zooms by the ratio of the spread from where both fingers stood, the sky under the midpoint kept from its first move', () => {
    const view = { ...VIEW };
    const first = { id: 1, x: 160, y: 400 };
    let s = gestureStart([first], 0);
    s = gestureTouches(s, [first, { id: 2, x: 240, y: 400 }], view);
    expect(s.mode).toBe('pinch');
    // The landing midpoint (200, 400); then out to 200 px while the midpoint moves 60 px right.
    const start = directionAt(view, 200, 400);
    for (let i = 1; i <= 6; i++) {
      const mid = 200 + 10 * i;
      const half = 40 + 10 * i;
      const r = gestureMove(
        s,
        [
          { id: 1, x: mid - half, y: 400 },
          { id: 2, x: mid + half, y: 400 },
        ],
        10 * i,
        view,
      );
      s = r.state;
      applyMove(view, r);
    }
    expect(view.fovDeg).toBeCloseTo(70 * (80 / 200), 9);
    const p = drawnAt(view, start);
    expect(Math.hypot(p.x - 260, p.y - 400)).toBeLessThan(1e-6);
  });

  it('leaves a one-finger gesture as it is, but for the finger’s first place', () => {
    const s = gestureTouches(gestureStart([{ id: 1, x: 10, y: 20 }], 0), [{ id: 1, x: 10, y: 20 }], VIEW);
    expect(s.mode).toBe('pan');
    expect(s.origins['1']).toEqual({ x: 10, y: 20 });
  });
});

describe('releaseVelocity', () => {
  const sample = (t: number, x: number, azimuthDeg: number): DragSample => ({
    t,
    x,
    y: 0,
    azimuthDeg,
    altitudeDeg: 10,
  });

  test.each<[string, DragSample[], number, number, number]>([
    ['no samples: at rest', [], 100, 0, 0],
    [
      'a drag shorter than the window: over its whole length',
      [sample(0, 0, 0), sample(50, 50, 5)],
      50,
      1,
      0.1,
    ],
    [
      'the window starts between two samples: interpolated there',
      [sample(0, 0, 0), sample(100, 100, 10), sample(200, 400, 40)],
      250,
      // from t = 150 (x 250, az 25) to the last sample, over 100 ms
      150 / 100,
      15 / 100,
    ],
    ['a rest as long as the window: still', [sample(0, 0, 0), sample(20, 60, 6)], 120, 0, 0],
  ])('%s', (_what, samples, endMs, finger, az) => {
    const v = releaseVelocity(samples, endMs);
    expect(v.fingerPxPerMs).toBeCloseTo(finger, 12);
    expect(v.azimuthDegPerMs).toBeCloseTo(az, 12);
    expect(v.altitudeDegPerMs).toBe(0);
  });
});
