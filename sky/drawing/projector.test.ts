/*
 * Checks the sky projection against hand-worked geometry, and against its own inverse at random
 * looks and canvas points. A `Projector` is first made from a viewport, a look and an optional
 * roll, then directions are drawn through it and compared with expected pixels, or canvas points
 * are turned back into directions. `lookPlacing` goes the other way: the look it returns is fed to
 * a new projector, which must draw the direction at the requested point. Gnomonic views cover
 * fields up to 90°, and the later groups repeat or add checks for wider, stereographic ones.
 */
import { assert, double, property } from 'fast-check';
import {
  altAzToVector,
  dot,
  lookPlacing,
  makeProjector,
  projectDirection,
  projectVector,
  screenToVector,
  screenToUnrolled,
  unrolledToScreen,
  type Vec3,
} from './projector';
import type { Viewport } from './types';

/**
 * Tolerance in pixels for places that have an exact answer, so only floating-point rounding
 * passes.
 */
const PX = 1e-9;
/**
 * A field of exactly 90° is still gnomonic, and tan 45° = 1 makes the focal length 200 px. The
 * centre is (200, 350), so slopes below are simply pixels from the centre over 200.
 */
const view400: Viewport = { width: 400, height: 700, fovDeg: 90 };

describe('vectors', () => {
  it('gives the unit vector of altitude and azimuth in the east-north-up frame', () => {
    // Altitude comes first here, azimuth second; `makeProjector` takes them the other way round.
    const [x, y, z] = altAzToVector(30, 90);
    expect(x).toBeCloseTo(Math.cos(Math.PI / 6), 12);
    expect(y).toBeCloseTo(0, 12);
    expect(z).toBeCloseTo(0.5, 12);
  });

  it('computes the scalar product', () => {
    expect(dot([1, 2, 3], [4, 5, 6])).toBe(32);
  });
});

/**
 * The order of the arguments sets the sign: swapping them would give left instead of right.
 */
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

describe('makeProjector', () => {
  it('keeps an orthonormal right-handed basis with right = forward × up for every look', () => {
    assert(
      property(
        double({ min: 0, max: 360, noNaN: true }),
        double({ min: -90, max: 90, noNaN: true }),
        (az, alt) => {
          const c = makeProjector(view400, az, alt);
          for (const v of [c.forward, c.right, c.up]) expect(Math.hypot(...v)).toBeCloseTo(1, 9);
          expect(dot(c.forward, c.up)).toBeCloseTo(0, 9);
          expect(dot(c.forward, c.right)).toBeCloseTo(0, 9);
          // Looking north at the horizon, forward (0, 1, 0) × up (0, 0, 1) gives (1, 0, 0), east.
          // A mirrored basis would still pass the length and right-angle checks above, but not
          // this one.
          const r = cross(c.forward, c.up);
          for (let i = 0; i < 3; i++) expect(r[i]).toBeCloseTo(c.right[i], 9);
        },
      ),
    );
  });

  // Columns after the label are look azimuth, look altitude, right and up. At the zenith and nadir
  // `forward` alone no longer tells the azimuth, so these rows pin that the basis still follows
  // it.
  it.each([
    ['north at the horizon: right is east', 0, 0, [1, 0, 0], [0, 0, 1]],
    ['south at the horizon: right is west', 180, 0, [-1, 0, 0], [0, 0, 1]],
    ['the zenith facing north: up is south, right is east', 0, 90, [1, 0, 0], [0, -1, 0]],
    ['the zenith facing south: up is north, right is west', 180, 90, [-1, 0, 0], [0, 1, 0]],
    ['the nadir facing north: up is north, right is east', 0, -90, [1, 0, 0], [0, 1, 0]],
  ])('looking at %s', (_label, az, alt, right, up) => {
    const c = makeProjector(view400, az as number, alt as number);
    (right as number[]).forEach((v, i) => expect(c.right[i]).toBeCloseTo(v, 9));
    (up as number[]).forEach((v, i) => expect(c.up[i]).toBeCloseTo(v, 9));
  });

  it.each([0, 45, 90, 180, 300])(
    'at look azimuth %d a star moves smoothly on the canvas as the look climbs to the zenith',
    (az) => {
      // A Polaris-like star; steps of 0.01° of look altitude move it by about 0.04 px, never a jump.
      let previous = projectDirection(makeProjector(view400, az, 85), 46, 0);
      // Repeated adding of 0.01 drifts, so the bound has a little slack to let the last step reach
      // the zenith, and the altitude is clamped to 90 inside.
      for (let alt = 85.01; alt <= 90.0001; alt += 0.01) {
        const p = projectDirection(makeProjector(view400, az, Math.min(90, alt)), 46, 0);
        // Steps grow with the angle off the look: at azimuth 180 and altitude 85 the star is 49°
        // off, and one step is 200·sec² 49°·0.01° ≈ 0.08 px. A longer focal length or coarser
        // steps would need a wider limit.
        expect(Math.hypot(p.x - previous.x, p.y - previous.y)).toBeLessThan(0.1);
        previous = p;
      }
    },
  );
});

describe('projectDirection', () => {
  it('puts the look direction at the canvas centre, visible', () => {
    const c = makeProjector(view400, 213, 37);
    // The same look as above with the arguments swapped, since `projectDirection` takes altitude
    // first.
    const p = projectDirection(c, 37, 213);
    expect(p.x).toBeCloseTo(200, 9);
    expect(p.y).toBeCloseTo(350, 9);
    expect(p.visible).toBe(true);
  });

  it('maps 45° of a 90° field on a 400 px canvas exactly to the right edge, still visible', () => {
    const c = makeProjector(view400, 0, 0);
    const p = projectDirection(c, 0, 45);
    expect(Math.abs(p.x - 400)).toBeLessThan(PX);
    expect(Math.abs(p.y - 350)).toBeLessThan(PX);
    expect(p.visible).toBe(true);
    // Beyond the edge, still placed within the 24 px margin, then no longer.
    expect(projectDirection(c, 0, 46)).toMatchObject({ visible: true });
    // 200·tan 49° ≈ 230 px from the centre gives x ≈ 430, past the 424 px where the margin ends;
    // 46° gives about 407, inside it. The place is still returned when not visible.
    const q = projectDirection(c, 0, 49);
    expect(q.visible).toBe(false);
    expect(q.x).toBeGreaterThan(424);
  });

  it('places the whole canvas: a point in the top corner, 59° off a 90° field, is visible', () => {
    const c = makeProjector(view400, 0, 0);
    // Direction of the canvas point (10, 10): u = −190/200, w = 340/200.
    const v = [c.forward, c.right, c.up].reduce<Vec3>(
      (acc, b, i) => {
        // Weights of forward, right and up by index. Depth 1 makes the other two equal to the
        // slopes; w is positive because y = 10 lies above the centre and screen y runs down.
        const k = [1, -190 / 200, 340 / 200][i];
        return [acc[0] + k * b[0], acc[1] + k * b[1], acc[2] + k * b[2]];
      },
      [0, 0, 0],
    );
    // The sum is not a unit vector, so z is divided by its length before the arcsine. The azimuth
    // needs no such step, as `atan2` depends only on the ratio of east to north.
    const alt = (Math.asin(v[2] / Math.hypot(...v)) * 180) / Math.PI;
    const az = (Math.atan2(v[0], v[1]) * 180) / Math.PI;
    const p = projectDirection(c, alt, az);
    expect(p.x).toBeCloseTo(10, 9);
    expect(p.y).toBeCloseTo(10, 9);
    expect(p.visible).toBe(true);
  });

  it.each([
    [0, 90],
    [0, 180],
    [-30, 180],
  ])('gives (0, 0) not visible for alt %d az %d behind the image plane', (alt, az) => {
    // At azimuth 90 the depth is a rounding remnant of cos 90°, not exactly 0, so the small
    // positive depth limit is what rejects it; dividing by it would give a huge x.
    const p = projectDirection(makeProjector(view400, 0, 0), alt, az);
    expect(p).toMatchObject({ x: 0, y: 0, visible: false });
  });

  it('looking at the zenith facing south, north is above the centre and east to the left', () => {
    const c = makeProjector(view400, 180, 90);
    // Altitude 60 is 30° from the zenith, so both stars land 200·tan 30° ≈ 115 px from the centre,
    // this one straight up and the eastern one straight left.
    const n = projectDirection(c, 60, 0);
    expect(n.x).toBeCloseTo(200, 9);
    expect(n.y).toBeLessThan(350);
    const e = projectDirection(c, 60, 90);
    expect(e.y).toBeCloseTo(350, 9);
    expect(e.x).toBeLessThan(200);
  });
});

describe('roll', () => {
  const view = { width: 412, height: 860, fovDeg: 70 };

  it('without roll gives exactly the view with roll 0', () => {
    // Exact equality is possible because a roll of 0 skips the turn and sets the cosine and sine
    // to 1 and 0.
    expect(makeProjector(view, 123, 45, 0)).toEqual(makeProjector(view, 123, 45));
  });

  it('turns every direction in front clockwise about the canvas centre by the roll, the basis kept orthonormal', () => {
    assert(
      property(
        double({ min: 0, max: 360, noNaN: true }),
        double({ min: -89, max: 89, noNaN: true }),
        double({ min: -180, max: 180, noNaN: true }),
        double({ min: -20, max: 20, noNaN: true }),
        double({ min: -20, max: 20, noNaN: true }),
        (az, alt, roll, dAlt, dAz) => {
          const level = makeProjector(view, az, alt);
          const rolled = makeProjector(view, az, alt, roll);
          for (const v of [rolled.right, rolled.up]) expect(Math.hypot(...v)).toBeCloseTo(1, 9);
          expect(dot(rolled.right, rolled.up)).toBeCloseTo(0, 9);
          expect(dot(rolled.forward, rolled.up)).toBeCloseTo(0, 9);
          // The altitude may pass 90°; the vector then simply runs over the zenith to the far
          // side. The offsets keep it within 40° of the look, so neither view falls back to (0,
          // 0).
          const p = projectDirection(level, alt + dAlt, az + dAz);
          const q = projectDirection(rolled, alt + dAlt, az + dAz);
          const t = (roll * Math.PI) / 180;
          const dx = p.x - 206;
          const dy = p.y - 430;
          // With y running down, these signs turn clockwise. At a roll of 90° a point 52 px above
          // the centre, dy = −52, goes to x = 206 + 52 at the centre height.
          expect(q.x).toBeCloseTo(206 + Math.cos(t) * dx - Math.sin(t) * dy, 6);
          expect(q.y).toBeCloseTo(430 + Math.sin(t) * dx + Math.cos(t) * dy, 6);
          // The unrolled frame is the level view's canvas, both ways.
          const back = screenToUnrolled(rolled, q.x, q.y);
          expect(back.x).toBeCloseTo(p.x, 6);
          expect(back.y).toBeCloseTo(p.y, 6);
          const there = unrolledToScreen(rolled, p.x, p.y);
          expect(there.x).toBeCloseTo(q.x, 6);
          expect(there.y).toBeCloseTo(q.y, 6);
        },
      ),
    );
  });

  it('a quarter turn puts what was above the centre to its right', () => {
    const p = projectDirection(makeProjector(view, 0, 0, 90), 10, 0);
    // The focal length is 206 / tan 35° ≈ 294 px, so 10° lands about 51.9 px out, just over the 50
    // asked for.
    expect(p.x).toBeGreaterThan(206 + 50);
    expect(p.y).toBeCloseTo(430, 6);
  });
});

describe.each([
  ['gnomonic, 70°', { width: 412, height: 860, fovDeg: 70 }],
  ['stereographic, 120°', { width: 412, height: 860, fovDeg: 120 }],
])('screenToVector and lookPlacing, %s', (_name, view) => {
  it('gives the direction drawn at a canvas point, the projection undone', () => {
    assert(
      property(
        double({ min: 0, max: 360, noNaN: true }),
        double({ min: -90, max: 90, noNaN: true }),
        double({ min: -180, max: 180, noNaN: true }),
        double({ min: 0, max: 412, noNaN: true }),
        double({ min: 0, max: 860, noNaN: true }),
        (az, alt, roll, x, y) => {
          const p = makeProjector(view, az, alt, roll);
          const v = screenToVector(p, x, y);
          expect(Math.hypot(...v)).toBeCloseTo(1, 12);
          // Gnomonic views show only what is in front; a wide stereographic one reaches behind.
          if (!p.stereographic) expect(dot(v, p.forward)).toBeGreaterThan(0);
          // `projectVector` culls nothing, so this round trip also holds for wide-view points that
          // lie behind the observer.
          const back = projectVector(p, v);
          expect(back.x).toBeCloseTo(x, 6);
          expect(back.y).toBeCloseTo(y, 6);
        },
      ),
    );
  });

  it('finds an upright look, with the roll kept, that draws a direction at any point another look drew it', () => {
    assert(
      property(
        double({ min: 0, max: 360, noNaN: true }),
        double({ min: -90, max: 90, noNaN: true }),
        double({ min: -10, max: 10, noNaN: true }),
        double({ min: -10, max: 10, noNaN: true }),
        double({ min: -45, max: 45, noNaN: true }),
        double({ min: 20, max: 392, noNaN: true }),
        double({ min: 100, max: 760, noNaN: true }),
        (az, alt, dAz, dAlt, roll, x, y) => {
          const from = makeProjector(view, az, alt, roll);
          const v = screenToVector(from, x, y);
          const target = makeProjector(view, az + dAz, Math.max(-90, Math.min(90, alt + dAlt)), roll);
          // Taking the point from a real look guarantees that a solution exists, so an undefined
          // result below is a failure.
          const b = projectVector(target, v);
          // The nearness is measured from the starting look, not from `target`, so the other of
          // two valid looks may come back. That is why the drawn place is compared below, not the
          // angles.
          const look = lookPlacing(view, roll, v, b.x, b.y, az, alt)!;
          expect(look).toBeDefined();
          expect(look.altitudeDeg).toBeGreaterThanOrEqual(-90);
          expect(look.altitudeDeg).toBeLessThanOrEqual(90);
          expect(Math.abs(look.azimuthDeg - az)).toBeLessThanOrEqual(180);
          const placed = projectVector(makeProjector(view, look.azimuthDeg, look.altitudeDeg, roll), v);
          expect(Math.hypot(placed.x - b.x, placed.y - b.y)).toBeLessThan(1e-6);
        },
      ),
    );
  });

  it('of the two looks that place a direction, takes the one nearer the current look', () => {
    if (view.fovDeg > 90) return;
    // Polaris-like star at 46° drawn 100 px above the centre looking north: the look at about
    // 32.6°, not the one past the zenith.
    const v = altAzToVector(46, 0);
    // x = 206 is the centre line, so the point has no sideways component and the azimuth needs no
    // turn.
    const look = lookPlacing(view, 0, v, 206, 330, 0, 30)!;
    expect(look.altitudeDeg).toBeCloseTo(
      46 - (Math.atan(100 / (206 / Math.tan(35 * (Math.PI / 180)))) * 180) / Math.PI,
      9,
    );
    expect(look.azimuthDeg).toBeCloseTo(0, 9);
  });

  it('gives none when no upright look draws the direction there', () => {
    if (view.fovDeg > 90) return;
    // A star 5° from the zenith cannot be drawn 200 px to the side, 200 px above the centre.
    expect(lookPlacing(view, 0, altAzToVector(85, 0), 406, 230, 180, 60)).toBeUndefined();
    // The star's height is sin 85° ≈ 0.996. At 200 px to the side the point can reach a height of
    // only about 0.872 at any look altitude, but at 20 px it reaches 0.998.
    expect(lookPlacing(view, 0, altAzToVector(85, 0), 226, 230, 180, 60)).toBeDefined();
  });
});

describe('beyond a field of 90°, the stereographic projection', () => {
  const portrait = { width: 412, height: 860, fovDeg: 120 };
  // Takes unit vectors. Rounding can lift the product of two nearly equal ones just above 1, where
  // the arccosine is NaN, hence the cap.
  const angleOff = (a: Vec3, b: Vec3) => (Math.acos(Math.min(1, dot(a, b))) * 180) / Math.PI;

  it('switches from gnomonic only beyond 90°, keeping the field across the width', () => {
    expect(makeProjector({ ...portrait, fovDeg: 90 }, 0, 0).stereographic).toBe(false);
    expect(makeProjector({ ...portrait, fovDeg: 90.5 }, 0, 0).stereographic).toBe(true);
    for (const fovDeg of [91, 100, 120]) {
      const p = makeProjector({ ...portrait, fovDeg }, 30, 20);
      // The canvas's left and right edges at the centre height lie half the field off the look.
      for (const x of [0, 412])
        expect(angleOff(screenToVector(p, x, 430), p.forward)).toBeCloseTo(fovDeg / 2, 9);
    }
  });

  it('places each direction 2f·tan(θ/2) from the centre, θ its angle off the look', () => {
    const p = makeProjector(portrait, 200, 30);
    // π/6 is a quarter of the 120° field, giving f ≈ 178.4 px.
    const f = 206 / (2 * Math.tan(Math.PI / 6));
    for (const [alt, az] of [
      [30, 200],
      [80, 10],
      [-40, 250],
      [10, 120],
      [-10, 330],
    ]) {
      const v = altAzToVector(alt, az);
      // The last direction lies about 129° off the look, behind the observer, and still gets a
      // true place.
      const q = projectDirection(p, alt, az);
      const theta = (angleOff(v, p.forward) * Math.PI) / 180;
      expect(Math.hypot(q.x - 206, q.y - 430)).toBeCloseTo(2 * f * Math.tan(theta / 2), 6);
    }
  });

  it('keeps shapes: at the top of a 120° portrait view, scales up and across agree, and stretch 2.5 times at most', () => {
    const p = makeProjector(portrait, 0, 20);
    const g = makeProjector({ ...portrait, fovDeg: 90 }, 0, 20);
    const scales = (q: ReturnType<typeof makeProjector>, x: number, y: number) => {
      // At the centre this step spans about 5.6e-6 rad, whose cosine is only 1.6e-11 below 1. A
      // much smaller step would drown in rounding, which also limits the precision asked of the
      // ratio below.
      const h = 1e-3;
      const v = screenToVector(q, x, y);
      const vx = screenToVector(q, x + h, y);
      const vy = screenToVector(q, x, y + h);
      // px per degree along x and along y.
      return [h / angleOff(v, vx), h / angleOff(v, vy)];
    };
    const [cx] = scales(p, 206, 430);
    for (const y of [2, 100, 760, 858]) {
      const [sx, sy] = scales(p, 206, y);
      expect(sx / sy).toBeCloseTo(1, 4);
      // The scale grows as 1 + (slope/2)²: 428 px from the centre the slope is about 2.40, so the
      // stretch is about 2.44.
      expect(sy / cx).toBeLessThan(2.5);
    }
    // A gnomonic view of 90° at its top already stretches twice as much up and down as across.
    const [gx, gy] = scales(g, 206, 2);
    // Across, a gnomonic scale grows as sec θ, up and down as sec² θ, so the ratio is sec θ = √(1
    // + (428/206)²) ≈ 2.31.
    expect(gy / gx).toBeGreaterThan(2);
  });

  it('reaches behind the observer at the corners, and never to the point opposite the look', () => {
    const p = makeProjector(portrait, 0, 30);
    const corner = screenToVector(p, 0, 0);
    // The corner's slopes are about −1.15 and 2.41, which give a depth of about −0.28, some 106°
    // off the look.
    expect(dot(corner, p.forward)).toBeLessThan(0);
    expect(projectDirection(p, -30, 180).visible).toBe(false);
    // Here (0, 0) is the true corner, not the fallback for unreachable directions, which
    // `projectVector` does not have.
    const back = projectVector(p, corner);
    expect(back.x).toBeCloseTo(0, 6);
    expect(back.y).toBeCloseTo(0, 6);
  });
});
