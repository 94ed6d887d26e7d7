/*
 * Checks where the horizon, the ground, the compass points and the altitude scale land on the
 * canvas. Some tests call the geometry functions on a projector directly; others describe a whole
 * sky and pick out a layer, which also covers layer order and omission. Expected positions come
 * from tangent formulas, from the helper camera in the fixtures, or from turning canvas points
 * back into directions. The groups go from upright views, mostly flat projections, to rolled ones
 * and then to wide stereographic ones, where the horizon is generally a circle.
 */
import { describeSky } from './frame';
import { altitudeTicks, groundArea, horizonPoints, horizonPolyline } from './horizon';
import { makeProjector, screenToUnrolled, screenToVector, type Projector } from './projector';
import { layerOf, star } from '../../tests/skyFixtures';
import { buildCamera, projectToScreen } from '../../tests/skyProjection';
import { disc, fonts, input, viewport } from '../../tests/skyFrameFixtures';
import { pathOf } from '../../tests/horizontalPaths';

describe('horizon', () => {
  // 400 × 800 px, 90° field: focal length 200 px.
  it.each<[number, number | undefined]>([
    [0, 400],
    [10, 400 + 200 * Math.tan((10 * Math.PI) / 180)],
    [-30, 400 - 200 * Math.tan((30 * Math.PI) / 180)],
    [80, undefined],
  ])('looking %d° up, runs straight across the canvas and its margin at y %p', (alt, y) => {
    // The height of the line depends on the look altitude alone, so two azimuths must agree.
    // Looking 10° up gives y ≈ 435.3; looking 80° up would give about 1534, far below the canvas
    // and its margin, so no piece is expected.
    for (const az of [0, 137]) {
      const pieces = horizonPolyline(makeProjector(viewport, az, alt));
      if (y === undefined) expect(pieces).toEqual([]);
      else {
        expect(pieces).toHaveLength(1);
        expect(pieces[0].map((p) => p.x)).toEqual([-24, 424]);
        for (const p of pieces[0]) expect(p.y).toBeCloseTo(y, 9);
        // The horizon line passes through where an altitude 0 direction lands.
        expect(projectToScreen(0, az + 20, buildCamera(az, alt), viewport).y).toBeCloseTo(y, 9);
      }
    }
  });

  it.each<[string, number, [number, number] | undefined]>([
    ['looking level, the lower half and the margin', 0, [400, 824]],
    ['looking 80° up, none', 80, undefined],
    ['looking 75° down, the horizon above the canvas: all of it', -75, [-24, 824]],
    ['looking straight down, all of it', -90, [-24, 824]],
    ['looking straight up, none', 90, undefined],
  ])('lays the ground %s', (_what, alt, span) => {
    // The rectangle is cut to the canvas plus 24 px on each side. Looking 75° down, the horizon
    // would be at y ≈ −346, so the ground starts at −24 instead and is 848 px high.
    const g = groundArea(makeProjector(viewport, 0, alt))?.rect;
    if (span === undefined) expect(g).toBeUndefined();
    else {
      expect(g).toMatchObject({ x: -24, width: 448 });
      expect([g!.y, g!.y + g!.height]).toEqual(span);
    }
    const d = describeSky(input({ lookAltitudeDeg: alt }));
    // With no ground in view the layer is absent altogether, not present with an empty area.
    expect(layerOf(d, 'ground') !== undefined).toBe(span !== undefined);
  });

  it('draws the ground over the figures and the Milky Way, under the horizon and the objects', () => {
    const kinds = describeSky(
      input({
        projected: [disc(star({ altitudeDeg: 10, azimuthDeg: 0 }), 3)],
        constellations: [
          {
            abbr: 'X',
            name: 'X',
            paths: [[0, 2, 4].map((a) => ({ altitudeDeg: -5, azimuthDeg: a }))].map(pathOf),
          },
        ],
      }),
    ).layers.map((l) => l.kind);
    // Layers are listed in painting order, so a lower index lies underneath. The figure is placed
    // at altitude −5° so that the ground really covers it.
    expect(kinds.indexOf('constellationLines')).toBeLessThan(kinds.indexOf('ground'));
    expect(kinds.indexOf('ground')).toBeLessThan(kinds.indexOf('horizon'));
    expect(kinds.indexOf('ground')).toBeLessThan(kinds.indexOf('discs'));
  });

  it('names the eight points that land on the canvas under the line, N, E, S, W with a dot', () => {
    // With a 90° field centred on azimuth 45°, N falls at x = 200 − 200·tan 45° = 0 and E at 400,
    // exactly on the canvas edges. Both must still count as on the canvas.
    const d = describeSky(
      input({ viewport: { ...viewport, fovDeg: 90 }, lookAzimuthDeg: 45, lookAltitudeDeg: 0 }),
      fonts,
    );
    const letters = layerOf(d, 'horizonLetters')!.texts;
    expect(letters.map((t) => t.text)).toEqual(['N', 'NE', 'E']);
    // A text's x is its left edge, so half the expected width of 11 px is added to reach the
    // middle: the text starts at 194.5.
    const ne = letters[1];
    // Centred on the look direction, 15 px below the line.
    expect(ne.x + (2 * 11 * 0.5) / 2).toBeCloseTo(200, 9);
    expect(ne.y).toBeCloseTo(415, 9);
    // NE is named but has no dot, so there are three letters and two dots.
    expect(layerOf(d, 'horizon')!.cardinals).toHaveLength(2);
    expect(horizonPoints(makeProjector(viewport, 45, 0)).map((p) => p.name)).toEqual(['N', 'NE', 'E']);
  });

  it('ticks every 10° of altitude up the centre line, past the zenith on the far side', () => {
    const level = altitudeTicks(makeProjector(viewport, 30, 0));
    // 400 px high above the centre with f = 200: up to 63.4°, so 10° to 60°.
    expect(level.map((t) => t.altitudeDeg)).toEqual([10, 20, 30, 40, 50, 60]);
    for (const t of level) {
      expect(t.at.x).toBeCloseTo(200, 9);
      expect(t.at.y).toBeCloseTo(400 - 200 * Math.tan((t.altitudeDeg * Math.PI) / 180), 9);
    }
    // Looking straight up, altitude 30° is 60° from the centre and lands about 346 px away, within
    // the 400 px available; 20° would be about 549 px away. The same altitudes therefore appear
    // below and above the centre, and the list runs from bottom to top.
    const up = altitudeTicks(makeProjector(viewport, 30, 90));
    const offZenith = up.filter((t) => t.altitudeDeg !== 90);
    expect(offZenith.filter((t) => t.at.y > 400).map((t) => t.altitudeDeg)).toEqual([30, 40, 50, 60, 70, 80]);
    expect(offZenith.filter((t) => t.at.y < 400).map((t) => t.altitudeDeg)).toEqual([80, 70, 60, 50, 40, 30]);
    const scale = layerOf(describeSky(input({ lookAltitudeDeg: 0 }), fonts), 'altitudeScale')!;
    expect(scale.texts.map((t) => t.text)).toEqual(['10°', '20°', '30°', '40°', '50°', '60°']);
    // Each tick is a flat x1, y1, x2, y2 quadruple.
    expect(scale.ticks).toHaveLength(6 * 4);
  });

  it.each<[number, number]>([
    // look altitude, field
    [30, 100],
    [60, 100],
    [60, 120],
    [80, 70],
    [90, 120],
  ])('reads up the centre line to one zenith mark and down past it, looking %d° up at %d°', (alt, fov) => {
    const d = describeSky(input({ viewport: { ...viewport, fovDeg: fov }, lookAltitudeDeg: alt }), fonts);
    const scale = layerOf(d, 'altitudeScale')!;
    // Up the canvas, bottom to top.
    const read = scale.texts
      .slice()
      .sort((a, b) => b.y - a.y)
      .map((t) => Number(t.text.replace('°', '')));
    // `indexOf` gives −1 when 90° has no label, which the next check rejects before the steps are
    // judged.
    const top = read.indexOf(90);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(read.filter((a) => a === 90)).toHaveLength(1);
    read.forEach((a, i) => {
      if (i === 0) return;
      // Exact steps of 10 rule out gaps and repeats as well as a wrong direction: a valid reading
      // is 70, 80, 90, 80, 70. The step that arrives at 90 still counts as rising.
      expect(a - read[i - 1]).toBe(i <= top ? 10 : -10);
    });
    // The zenith's tick is the longest, and lies where the zenith projects.
    const k = scale.texts.findIndex((t) => t.text === '90°');
    // Texts and ticks run in parallel, so text k owns the four numbers from 4k on. The second
    // number, the start's y, is skipped because the tick is level.
    const [x0, , x1, y] = scale.ticks.slice(4 * k, 4 * k + 4);
    expect(x1 - x0).toBe(20);
    const z = projectToScreen(90, 0, buildCamera(0, alt), { ...viewport, fovDeg: fov });
    expect(y).toBeCloseTo(z.y, 6);
  });

  it('leaves out a tick whose line or text would lie over a named object, never one over an unnamed star', () => {
    // Looking level at azimuth 0 (400 × 800 px, f = 200): the 20° tick at y = 400 − 200·tan 20°.
    const tickY = 400 - 200 * Math.tan((20 * Math.PI) / 180);
    // Places one disc at the height of the 20° tick, shifted `dx` px sideways, and returns the
    // altitude labels that remain. Without a name the property is omitted from the star rather
    // than set to undefined.
    const scaleWith = (name: string | undefined, isNavigational: boolean, magnitude: number, dx: number) => {
      const source = star({
        altitudeDeg: 20,
        azimuthDeg: 0,
        magnitude,
        isNavigational,
        ...(name ? { name } : {}),
      });
      const d = describeSky(
        input({ projected: [disc(source, 3, 200 + dx, tickY)], lookAltitudeDeg: 0 }),
        fonts,
      );
      return layerOf(d, 'altitudeScale')!.texts.map((t) => t.text);
    };
    expect(scaleWith(undefined, false, 4, 0)).toContain('20°');
    for (const [name, nav, mag, dx] of [
      ['Vega', true, 0, 0],
      ['Castor', false, 1.6, 0],
      // On the tick's text, right of the line.
      ['Vega', true, 0, 14],
    ] as const) {
      const texts = scaleWith(name, nav, mag, dx);
      expect(texts).not.toContain('20°');
      // The neighbouring ticks, at y ≈ 364.7 and 284.5 against 327.2 for 20°, must survive: an
      // object removes the tick it touches, not the whole scale.
      expect(texts).toContain('10°');
      expect(texts).toContain('30°');
    }
  });

  it('draws dots only at visible cardinal points, no letters', () => {
    // No fonts are passed here, unlike in the naming test above, and the dots must still be there.
    const h = layerOf(
      describeSky(input({ viewport: { ...viewport, fovDeg: 90 }, lookAzimuthDeg: 45, lookAltitudeDeg: 0 })),
      'horizon',
    )!;
    expect(h.cardinals).toHaveLength(2);
    expect(h.cardinalRadius).toBe(3);
    expect(h.cardinalColor).toBe('#5a74a8');
    expect(h.color).toBe('#28406e');
    expect(h.strokeWidth).toBe(1.5);
    // N to the left of the centre, E symmetrically to the right.
    expect(h.cardinals[0].x).toBeLessThan(200);
    expect(h.cardinals[0].x + h.cardinals[1].x).toBeCloseTo(400, 9);
  });
});

describe('horizon, ground and background with the view rolled', () => {
  /** The altitude of the direction seen at a canvas point, degrees. */
  const altitudeAt = (p: Projector, x: number, y: number) => {
    // Undoes the flat projection: offsets from the centre in focal lengths are added to the
    // forward vector along right and up. Canvas y grows downwards, hence the reversed subtraction.
    // The sum is not of unit length, so it is divided by its length. Looking level without roll,
    // the point (200, 200) gives w = 1 and an altitude of 45°.
    const u = (x - p.centreX) / p.focalPx;
    const w = (p.centreY - y) / p.focalPx;
    const v = [0, 1, 2].map((i) => p.forward[i] + u * p.right[i] + w * p.up[i]);
    return (Math.asin(v[2] / Math.hypot(v[0], v[1], v[2])) * 180) / Math.PI;
  };

  it.each<[number, number, number]>([
    // look azimuth, look altitude, roll
    [0, 0, 30],
    [137, 10, -75],
    [250, -20, 90],
    [40, 25, 180],
  ])(
    'looking at %d° %d° up, rolled %d°: the line through the horizon points, the ground below it',
    (az, alt, roll) => {
      const p = makeProjector(viewport, az, alt, roll);
      const [piece] = horizonPolyline(p);
      // In a flat projection the horizon stays straight at any roll, so two end points describe it
      // fully.
      const [a, b] = piece;
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      // Every horizon point on the canvas lies on the line.
      const points = horizonPoints(p);
      // Without this the loop below could pass by having nothing to check.
      expect(points.length).toBeGreaterThan(0);
      for (const q of points) {
        // The cross product divided by the line's length is the perpendicular distance from the
        // point to the line, in px.
        const off = ((b.x - a.x) * (q.at.y - a.y) - (b.y - a.y) * (q.at.x - a.x)) / len;
        expect(Math.abs(off)).toBeLessThan(1e-6);
      }
      // The line reaches past the canvas at both ends.
      for (const end of [a, b]) {
        const outside = end.x < 0 || end.x > viewport.width || end.y < 0 || end.y > viewport.height;
        expect(outside).toBe(true);
      }
      // A canvas point is ground exactly where the direction seen there is below the horizon.
      const d = describeSky(input({ lookAzimuthDeg: az, lookAltitudeDeg: alt, rollDeg: roll }));
      const ground = layerOf(d, 'ground')!;
      expect(ground.turnDeg).toBe(roll);
      for (let x = 0; x <= viewport.width; x += 25) {
        for (let y = 0; y <= viewport.height; y += 25) {
          const altitude = altitudeAt(p, x, y);
          // Points within 0.2° of the horizon, about 0.7 px at the centre of a level view, are
          // skipped because rounding could put them on either side.
          if (Math.abs(altitude) < 0.2) continue;
          // The ground's rectangle is stored upright with its turn kept apart in `turnDeg`, so the
          // canvas point is turned back before the comparison.
          const at = screenToUnrolled(p, x, y);
          const r = ground.rect;
          const inGround = at.x >= r.x && at.x <= r.x + r.width && at.y >= r.y && at.y <= r.y + r.height;
          expect(inGround).toBe(altitude < 0);
        }
      }
      // The background grades across the horizon, top of the sky first.
      const bg = layerOf(d, 'background')!;
      const gx = bg.to.x - bg.from.x;
      const gy = bg.to.y - bg.from.y;
      // This is the cosine of the angle between the gradient and the horizon; near zero means they
      // are perpendicular. It cannot tell which end is the sky, so the next check compares
      // altitudes on both sides of the centre.
      expect(Math.abs(gx * (b.x - a.x) + gy * (b.y - a.y)) / (len * Math.hypot(gx, gy))).toBeLessThan(1e-9);
      expect(altitudeAt(p, viewport.width / 2 - gx / 4, viewport.height / 2 - gy / 4)).toBeGreaterThan(
        altitudeAt(p, viewport.width / 2 + gx / 4, viewport.height / 2 + gy / 4),
      );
    },
  );
});

describe('the horizon and the ground of a stereographic view', () => {
  // Beyond 90° the view is stereographic: the horizon a circle, the ground its inside or outside.
  const wide = { width: 412, height: 860, fovDeg: 120 };
  // There is no division by the length here, so this holds for unit vectors only.
  const altitudeOf = (v: number[]) => (Math.asin(v[2]) * 180) / Math.PI;

  it.each<[number, number, number]>([
    [180, 30, 0],
    [20, -25, 0],
    [300, 75, 0],
    [90, 10, 40],
    [0, 0, 0],
    [0, 90, 0],
    [0, -90, 0],
  ])(
    'looking at %d° %d° up, rolled %d°: the ground is exactly where the sky is below the horizon',
    (az, alt, roll) => {
      const p = makeProjector(wide, az, alt, roll);
      expect(p.stereographic).toBe(true);
      const d = describeSky(
        input({ viewport: wide, lookAzimuthDeg: az, lookAltitudeDeg: alt, rollDeg: roll }),
      );
      const ground = layerOf(d, 'ground');
      for (let x = 0; x <= wide.width; x += 20) {
        for (let y = 0; y <= wide.height; y += 20) {
          const altitude = altitudeOf(screenToVector(p, x, y));
          if (Math.abs(altitude) < 0.3) continue;
          // Stays false when there is no ground layer, which then requires all the sampled points
          // to be above the horizon.
          let inGround = false;
          // A horizon through the view's centre, as when looking level, projects to a straight
          // line even in a stereographic view, so a rectangle must be handled as well as a circle.
          // `outside` tells which side of the circle is ground.
          if (ground?.circle) {
            const inside =
              Math.hypot(x - ground.circle.center.x, y - ground.circle.center.y) < ground.circle.radius;
            inGround = ground.circle.outside ? !inside : inside;
          } else if (ground) {
            const at = screenToUnrolled(p, x, y);
            const r = ground.rect;
            inGround = at.x >= r.x && at.x <= r.x + r.width && at.y >= r.y && at.y <= r.y + r.height;
          }
          // The coordinates are part of the compared objects so that a failure shows which point
          // was wrong.
          expect({ x, y, inGround }).toEqual({ x, y, inGround: altitude < 0 });
        }
      }
    },
  );

  it('draws the horizon through every point of altitude 0 on the canvas, within a fraction of a pixel', () => {
    for (const [az, alt, roll] of [
      [180, 30, 0],
      [20, -25, 15],
      [0, 60, 0],
    ]) {
      const p = makeProjector(wide, az, alt, roll);
      const points = horizonPolyline(p).flat();
      expect(points.length).toBeGreaterThan(50);
      for (let a = 0; a < 360; a += 7) {
        const q = projectToScreen(0, a, buildCamera(az, alt), wide);
        // The helper camera is given no roll, so its points are comparable only in unrolled cases.
        // The rolled case relies on the loop below, which uses the projector itself.
        if (roll !== 0 || !q.visible || q.x < 0 || q.x > wide.width || q.y < 0 || q.y > wide.height) continue;
        const nearest = Math.min(...points.map((s) => Math.hypot(s.x - q.x, s.y - q.y)));
        // Distance is measured to the polyline's points, not to the segments between them, so the
        // bound also limits how far apart the points may be.
        expect(nearest).toBeLessThan(3);
      }
      // Each point of the polyline is on the horizon.
      for (const s of points) {
        if (s.x < 0 || s.x > wide.width || s.y < 0 || s.y > wide.height) continue;
        expect(Math.abs(altitudeOf(screenToVector(p, s.x, s.y)))).toBeLessThan(1e-6);
      }
    }
  });

  it('looking at the zenith, shows the whole horizon round it as a circle, the ground outside it', () => {
    const p = makeProjector(wide, 0, 90);
    const ground = groundArea(p)!;
    expect(ground.circle?.outside).toBe(true);
    expect(ground.circle!.center.x).toBeCloseTo(206, 6);
    expect(ground.circle!.center.y).toBeCloseTo(430, 6);
    // 90° from the centre: 2f·tan 45° with f = 206 / (2 tan 30°).
    expect(ground.circle!.radius).toBeCloseTo((2 * 206) / (2 * Math.tan(Math.PI / 6)), 6);
  });
});
