/*
 * Exercises the deep-sky symbols from the choice of what is drawn to the tap that opens one. The
 * first groups place catalogue or made-up objects at a direction and pass them through
 * `projectDeepSky`, comparing the marks with a reference camera and, for visibility, with what
 * `projectScene` does for a star of the same magnitude. The groups on symbols, frame and taps
 * build their marks by hand, so the canvas positions are round numbers and the results don't
 * depend on the projection. Those marks go to `describeDeepSky` and `describeSky` for drawing, and
 * to `pickDeepSky` and `pickSkyTap` for taps.
 */
import { DEEP_SKY_OBJECTS, type DeepSkyObject, type DeepSkySceneObject } from '../../astro';
import { theme } from '../../ui/theme';
import { projectScene } from './appearance';
import {
  DEEP_SKY_LEAST_RADIUS_PX,
  deepSkyLabelMag,
  deepSkyLimitMag,
  describeDeepSky,
  pickDeepSky,
  pickSkyTap,
  projectDeepSky,
} from './deepSky';
import { describeSky } from './frame';
import type { DeepSkyMark, Viewport } from './types';
import { layerOf, star } from '../../tests/skyFixtures';
import { disc, fonts, input } from '../../tests/skyFrameFixtures';
import { buildCamera, projectToScreen } from '../../tests/skyProjection';

/**
 * One arcminute in degrees: catalogue sizes are in arcminutes and directions in degrees, so 95 *
 * ARCMIN is about 1.583°.
 */
const ARCMIN = 1 / 60;
/**
 * The field spans the 400 px width, and the look direction lands at (200, 400). By `focalPx` a 60°
 * field has a focal length of about 346 px and a 10° field about 2286 px.
 */
const viewport = (fovDeg: number): Viewport => ({ width: 400, height: 800, fovDeg });

/**
 * Throws on an unknown id, so that a test fails naming the object rather than on a property of
 * undefined further on.
 */
const catalogued = (id: string): DeepSkyObject => {
  const o = DEEP_SKY_OBJECTS.find((d) => d.id === id);
  if (!o) throw new Error(`no ${id} in the catalogue`);
  return o;
};

/** A catalogue object placed at a direction, its axis end (when given) at another. */
function placed(
  object: DeepSkyObject,
  altitudeDeg: number,
  azimuthDeg: number,
  axisEnd?: { altitudeDeg: number; azimuthDeg: number },
): DeepSkySceneObject {
  // `axisEnd` stays undefined when not given, which is the case of an object without a position
  // angle.
  return { object, altitudeDeg, azimuthDeg, axisEnd };
}

/** A record of the catalogue's shape with the fields a test sets. */
function record(fields: Partial<DeepSkyObject> & Pick<DeepSkyObject, 'kind'>): DeepSkyObject {
  // The spread comes last, so a field the test sets wins over its default, `label` included.
  // Without an explicit label it is the French name, then the id, then the default designation.
  return {
    id: 'NGC 9999',
    typeText: 'Test',
    raHours: 0,
    decDeg: 0,
    magnitude: 5,
    constellation: 'And',
    label: fields.frenchName ?? fields.id ?? 'NGC 9999',
    ...fields,
  };
}

/** The focal length of the gnomonic view, px: half the width over the tangent of half the field. */
const focalPx = (v: Viewport) => v.width / 2 / Math.tan(((v.fovDeg / 2) * Math.PI) / 180);

describe('the deep-sky limit', () => {
  // Below 60° each halving of the field adds 1.5 magnitudes to the user's limit: 5.5 becomes 7 at
  // 30°, 8.5 at 15° and 10 at 7.5°. A field wider than 60° takes nothing away.
  it.each([
    // user's limit, field, faintest drawn
    [5.5, 120, 5.5],
    [5.5, 60, 5.5],
    [5.5, 30, 7],
    [5.5, 15, 8.5],
    [5.5, 7.5, 10],
    [6.5, 30, 8],
  ])('at the limit %d and a field of %d° it is magnitude %d', (limit, fovDeg, expected) => {
    expect(deepSkyLimitMag(limit, fovDeg)).toBeCloseTo(expected, 9);
  });

  // NaN has its own row because it compares false with any number: a guard written as `fovDeg <=
  // 0` alone would let it through.
  it.each([0, -10, NaN])('refuses a field of %p', (fovDeg) => {
    expect(() => deepSkyLimitMag(5.5, fovDeg)).toThrow(RangeError);
    expect(() => deepSkyLabelMag(fovDeg, true)).toThrow(/fovDeg/);
  });

  it('draws a faint galaxy only once the field is narrow enough for it', () => {
    // `placed` takes altitude before azimuth, while the projection takes the look's azimuth first:
    // 40, 10 here and 10, 40 below are the same direction. The galaxy therefore sits at the centre
    // and the magnitude limit alone decides.
    const m51 = placed(catalogued('M 51'), 40, 10);
    // The fields bracket the threshold closely: at 20° the limit is 5.5 + 1.5 · log2(3) ≈ 7.88,
    // short of 8.1, and at 17° it is about 8.23.
    const shownAt = (fovDeg: number) =>
      projectDeepSky([m51], 10, 40, viewport(fovDeg), 0, { magLimit: 5.5 }).length === 1;
    // Magnitude 8.1: 2.6 beyond the limit, reached below 60 / 2^(2.6 / 1.5) ≈ 18°.
    expect([60, 30, 20, 17, 10].map(shownAt)).toEqual([false, false, false, true, true]);
  });

  it('leaves out what is below the lowest drawn altitude, as for the stars', () => {
    const m31 = catalogued('M 31');
    const shown = (altitudeDeg: number) =>
      projectDeepSky([placed(m31, altitudeDeg, 0)], 0, 0, viewport(60)).length === 1;
    // The values straddle the floor of −1°. Even at −3° the object lies some 20 px below the
    // centre of the canvas, so it is the altitude and not the canvas edge that removes it.
    expect([-3, -1.5, -0.5, 5].map(shown)).toEqual([false, false, true, true]);
  });

  // In a wide field, where the deep-sky limit is the user's, an object is drawn exactly when a
  // star of its magnitude at its place is: in full night, through the twilight and by day.
  it.each([
    [undefined, 5.5],
    [-20, 5.5],
    [-14, 5.5],
    [-10, 5.5],
    [-7, 6.5],
    [-3, 6.5],
    [5, 6.5],
  ])('with the Sun at %p° and the limit %d, draws what a star of its magnitude would show', (sunAlt, lim) => {
    // The Sun in the south-west, away from the objects in the north.
    const look = {
      magLimit: lim,
      sun: sunAlt === undefined ? undefined : { altitudeDeg: sunAlt, azimuthDeg: 225 },
    };
    // The look follows the object's altitude, so each object is at the centre and no case is lost
    // to the canvas edge.
    for (const altitudeDeg of [3, 15, 40, 80]) {
      for (const magnitude of [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5]) {
        const object = record({ kind: 'openCluster', magnitude, majorAxisArcmin: 20 });
        const deep = projectDeepSky([placed(object, altitudeDeg, 0)], 0, altitudeDeg, viewport(60), 0, look);
        // The stars' scene holds those up to the limit; the twilight takes more away.
        const stars = projectScene(
          [star({ altitudeDeg, azimuthDeg: 0, magnitude })],
          0,
          altitudeDeg,
          viewport(60),
          0,
          look,
        );
        // `projectScene` does not drop stars fainter than `magLimit`; their brightness is clamped
        // to 0 and they get the smallest disc. At night a star of 6.5 under a limit of 5.5 would
        // still count as one disc, so the user's limit has to be applied here.
        const starShown = magnitude <= lim && stars.length === 1;
        // Altitude and magnitude are in both arrays so that a failure shows which case of the
        // loops it was.
        expect([altitudeDeg, magnitude, deep.length === 1]).toEqual([altitudeDeg, magnitude, starShown]);
      }
    }
  });

  it('draws nothing for an empty scene (the objects hidden by the display settings)', () => {
    expect(projectDeepSky([], 0, 30, viewport(60))).toEqual([]);
  });
});

describe('where and how large a symbol lands', () => {
  it('puts the centre where the reference projection puts the object', () => {
    // The object stands 3° above and 6° to the right of the look, off both axes, so a swapped or
    // mirrored coordinate would show; at the centre it would not.
    const v = viewport(40);
    const camera = buildCamera(80, 35);
    const marks = projectDeepSky([placed(catalogued('M 45'), 38, 86)], 80, 35, v);
    const expected = projectToScreen(38, 86, camera, v);
    expect(marks).toHaveLength(1);
    expect(marks[0].x).toBeCloseTo(expected.x, 6);
    expect(marks[0].y).toBeCloseTo(expected.y, 6);
  });

  it("draws a galaxy at its own size in a narrow field, turned along its axis' end", () => {
    // M 31 (190′ × 60′) with its major axis toward the zenith, at the centre of a 10° field:
    // its semi-axis of 95′ spans f · tan 95′ on the canvas.
    const v = viewport(10);
    // The axis end lies half the major axis from the centre, 95′ of 190′, at altitude 31.583°. Its
    // distance gives the semi-axis and its direction the angle.
    const m31 = placed(catalogued('M 31'), 30, 0, { altitudeDeg: 30 + 95 * ARCMIN, azimuthDeg: 0 });
    const [mark] = projectDeepSky([m31], 0, 30, v);
    // About 2286 · tan 1.583° ≈ 63.2 px, which makes the semi-minor axis 63.2 · 60 / 190 ≈ 20 px.
    const semiMajor = focalPx(v) * Math.tan((95 * ARCMIN * Math.PI) / 180);
    expect(mark.majorPx).toBeCloseTo(semiMajor, 1);
    expect(mark.minorPx).toBeCloseTo((semiMajor * 60) / 190, 1);
    // Straight up the canvas.
    expect(mark.angleRad).toBeCloseTo(-Math.PI / 2, 6);
  });

  it('turns a galaxy with the view', () => {
    const v = viewport(20);
    // The axis end along the horizon to the east: level on an upright canvas.
    const m31 = placed(catalogued('M 31'), 0.5, 0, { altitudeDeg: 0.5, azimuthDeg: 1.5 });
    // The look is at the object's own altitude. A line of equal altitude is very slightly curved
    // on the canvas, hence the three decimals for the angle.
    const [upright] = projectDeepSky([m31], 0, 0.5, v);
    const [turned] = projectDeepSky([m31], 0, 0.5, v, 30);
    expect(upright.angleRad).toBeCloseTo(0, 3);
    // The roll turns the sky clockwise on the canvas by as much.
    expect(turned.angleRad).toBeCloseTo((30 * Math.PI) / 180, 3);
    // A roll about the look direction turns the canvas without scaling it, so the length must not
    // change.
    expect(turned.majorPx).toBeCloseTo(upright.majorPx, 6);
  });

  it('gives a round object without a position angle its own size too, level', () => {
    // The Pleiades, 110′ across, at the centre of a 10° field.
    const v = viewport(10);
    // No axis end is given, so the size has to come from the catalogue's diameter: half of 110′ is
    // about 36.6 px here.
    const [mark] = projectDeepSky([placed(catalogued('M 45'), 50, 120)], 120, 50, v);
    expect(mark.majorPx).toBeCloseTo(focalPx(v) * Math.tan((55 * ARCMIN * Math.PI) / 180), 1);
    expect(mark.minorPx).toBe(mark.majorPx);
    expect(mark.angleRad).toBe(0);
  });

  it('gives a small object the least size of its symbol, larger and more opaque when brighter', () => {
    const v = viewport(60);
    // At a 60° field the limit is the user's 5.5, so the last magnitude sits at the faint end of
    // the size scale, while magnitude 1 must already have reached the bright end.
    const sizes = [1, 2.5, 4, 5.5].map((magnitude) => {
      const o = record({ kind: 'globularCluster', magnitude, majorAxisArcmin: 5 });
      return projectDeepSky([placed(o, 30, 0)], 0, 30, v, 0, { magLimit: 5.5 })[0];
    });
    expect(sizes[0].majorPx).toBeCloseTo(DEEP_SKY_LEAST_RADIUS_PX.bright, 9);
    expect(sizes[3].majorPx).toBeCloseTo(DEEP_SKY_LEAST_RADIUS_PX.faint, 9);
    for (let i = 1; i < sizes.length; i++) {
      expect(sizes[i].majorPx).toBeLessThan(sizes[i - 1].majorPx);
      expect(sizes[i].opacity).toBeLessThan(sizes[i - 1].opacity);
    }
    // Its real size, 2.5′, would be under a pixel.
    expect(focalPx(v) * Math.tan((2.5 * ARCMIN * Math.PI) / 180)).toBeLessThan(1);
  });

  it('keeps a large object whose centre is off the canvas but whose outline reaches in', () => {
    const v = viewport(10);
    // The Large Magellanic Cloud, 645′ across, 7° to the right of a 10° field's centre.
    const lmc = placed(catalogued('LMC'), 20, 7);
    // The centre falls near x = 463, about 63 px past the right edge, while the radius of 322.5′
    // is about 215 px, so the outline reaches back to about x = 248.
    const [mark] = projectDeepSky([lmc], 0, 20, v);
    expect(mark.x).toBeGreaterThan(v.width);
    expect(mark.x - mark.majorPx).toBeLessThan(v.width);
    // A small one as far out is left out.
    expect(projectDeepSky([placed(catalogued('M 57'), 20, 7)], 0, 20, v, 0, { magLimit: 6.5 })).toEqual([]);
  });
});

describe('the symbols', () => {
  // The axes are unequal and the angle is 30°, so that a shape that ignores the turn or swaps its
  // axes can be told apart.
  const mark = (object: DeepSkyObject, over: Partial<DeepSkyMark> = {}): DeepSkyMark => ({
    object,
    x: 200,
    y: 300,
    majorPx: 10,
    minorPx: 4,
    angleRad: Math.PI / 6,
    opacity: 0.7,
    ...over,
  });
  const describe1 = (m: DeepSkyMark, extra: Partial<Parameters<typeof describeDeepSky>[1]> = {}) =>
    describeDeepSky([m], { showLabels: true, viewport: viewport(60), ...extra }, fonts);

  it.each([
    // kind, outline, dashed, strokes as [from centre, to centre] pairs of distances
    ['galaxy', 'ellipse', false, []],
    ['nebula', 'rectangle', false, []],
    ['openCluster', 'ellipse', true, []],
    ['asterism', 'ellipse', true, []],
    [
      'globularCluster',
      'ellipse',
      false,
      [
        [10, 10],
        [10, 10],
      ],
    ],
    [
      'planetaryNebula',
      'ellipse',
      false,
      [
        [10, 14],
        [10, 14],
        [10, 14],
        [10, 14],
      ],
    ],
  ] as const)(
    'draws the symbol of a %s: an outline of %s, dashed: %p, and its strokes',
    (kind, shape, dashed, strokes) => {
      const { layer } = describe1(mark(record({ kind })));
      const [symbol] = layer!.symbols;
      expect(symbol.outline.shape).toBe(shape);
      expect(symbol.outline).toMatchObject({ cx: 200, cy: 300, rx: 10 });
      expect(symbol.dash !== undefined).toBe(dashed);
      // Strokes are stored flat, four numbers each (x1, y1, x2, y2), hence the step of 4.
      // Distances from the centre (200, 300) leave the direction out of it: a spike from (210,
      // 300) to (214, 300) gives [10, 14], a stroke from (190, 300) to (210, 300) gives [10, 10].
      const s = symbol.segments;
      const found: number[][] = [];
      for (let i = 0; i < s.length; i += 4) {
        const d1 = Math.hypot(s[i] - 200, s[i + 1] - 300);
        const d2 = Math.hypot(s[i + 2] - 200, s[i + 3] - 300);
        found.push([Math.round(d1), Math.round(d2)]);
      }
      // A globular cluster's cross spans its circle (each stroke from edge to edge through the centre).
      expect(found).toEqual(strokes);
    },
  );

  it('turns the outline of a galaxy and a nebula with the object, a cluster as it lies', () => {
    const turn = (kind: DeepSkyObject['kind']) =>
      describe1(mark(record({ kind }))).layer!.symbols[0].outline.rotationDeg;
    expect(turn('galaxy')).toBeCloseTo(30, 9);
    expect(turn('nebula')).toBeCloseTo(30, 9);
    // The mark itself carries an angle of 30° here too; the symbol of a cluster must ignore it.
    expect(turn('globularCluster')).toBe(0);
  });

  it('colours each kind in its own colour, the selected one in the accent, thicker and opaque', () => {
    const colourOf = (kind: DeepSkyObject['kind']) =>
      describe1(mark(record({ kind }))).layer!.symbols[0].color;
    // The five kinds compared share three colours: galaxies have one, the two sorts of cluster
    // another, and the nebula and planetary nebula the third.
    expect(new Set([colourOf('galaxy'), colourOf('globularCluster'), colourOf('nebula')]).size).toBe(3);
    expect(colourOf('openCluster')).toBe(colourOf('globularCluster'));
    expect(colourOf('planetaryNebula')).toBe(colourOf('nebula'));
    const plain = describe1(mark(catalogued('M 31'))).layer!.symbols[0];
    // The selection is matched by the object's id, not by its label, which for this one is the
    // French name.
    const chosen = describe1(mark(catalogued('M 31')), { selectedName: 'M 31' }).layer!.symbols[0];
    expect(chosen.color).toBe(theme.colors.accent);
    expect(chosen.opacity).toBe(1);
    expect(plain.opacity).toBe(0.7);
    expect(chosen.strokeWidth).toBeGreaterThan(plain.strokeWidth);
  });

  // Names appear as the field narrows, and the rows bracket the change: M 81 gains its name
  // between 70° and 30°, M 47 between 40° and 30°.
  it.each([
    // object, field, named?
    ['M 31', 90, true],
    ['M 13', 70, true],
    ['M 81', 70, false],
    ['M 81', 30, true],
    ['M 47', 90, false],
    ['M 47', 70, false],
    ['M 47', 40, false],
    ['M 47', 30, true],
    ['NGC 1980', 70, true],
    ['M 1', 5, true],
  ] as const)('names %s at a field of %d°: %p', (id, fovDeg, named) => {
    const object = catalogued(id);
    const { labels } = describe1(mark(object), { viewport: viewport(fovDeg) });
    expect(labels.map((l) => l.text)).toEqual(named ? [object.label] : []);
  });

  it('names it by its French common name, else by its designation', () => {
    expect(catalogued('M 31').label).toBe("Galaxie d'Andromède");
    expect(catalogued('M 47').label).toBe('M 47');
    // At 20° the name is sure to be written, since M 47 is already named at 30°.
    expect(describe1(mark(catalogued('M 47')), { viewport: viewport(20) }).labels[0].text).toBe('M 47');
  });

  it('names none when the labels are off, but still draws the symbol', () => {
    // M 31 is named even at 90°, so at this 60° field the missing label is due to `showLabels`
    // alone.
    const d = describe1(mark(catalogued('M 31')), { showLabels: false });
    expect(d.labels).toEqual([]);
    expect(d.layer!.symbols).toHaveLength(1);
  });

  it('leaves out a small symbol under a bar of the screen, not a large one around it', () => {
    // The bar covers x 190 to 260 and y 290 to 320, which holds the whole 10 × 4 px symbol centred
    // at (200, 300). With semi-axes of 80 × 30 the centre is still under the bar, but most of the
    // outline lies outside it.
    const bar = { left: 190, top: 290, right: 260, bottom: 320 };
    // The one symbol is left out, and the result is no layer at all rather than an empty one.
    expect(describe1(mark(catalogued('M 31')), { reservedBoxes: [bar] }).layer).toBeUndefined();
    const large = describe1(mark(catalogued('M 31'), { majorPx: 80, minorPx: 30 }), { reservedBoxes: [bar] });
    expect(large.layer!.symbols).toHaveLength(1);
  });
});

describe('the deep-sky layer in a frame', () => {
  const m31: DeepSkyMark = {
    object: catalogued('M 31'),
    x: 120,
    y: 260,
    majorPx: 8,
    minorPx: 3,
    angleRad: 0,
    opacity: 0.8,
  };

  it('lies under the glows and discs, over the horizon, and names its object among the labels', () => {
    const drawing = describeSky(
      input({
        deepSky: [m31],
        projected: [
          disc(star({ altitudeDeg: 20, azimuthDeg: 0, name: 'Vega', isNavigational: true }), 3, 300, 500),
        ],
      }),
      fonts,
    );
    const kinds = drawing.layers.map((l) => l.kind);
    // Layers are listed in drawing order, so a higher index is painted on top. A missing deep-sky
    // layer gives −1 and fails here.
    expect(kinds.indexOf('deepSky')).toBeGreaterThan(kinds.indexOf('horizon'));
    expect(kinds.indexOf('deepSky')).toBeLessThan(kinds.indexOf('glows'));
    const texts = layerOf(drawing, 'labels')!.texts.map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining(['Vega', "Galaxie d'Andromède"]));
  });

  it('has no deep-sky layer when there are no symbols', () => {
    expect(layerOf(describeSky(input({ deepSky: [] }), fonts), 'deepSky')).toBeUndefined();
    expect(layerOf(describeSky(input(), fonts), 'deepSky')).toBeUndefined();
  });
});

describe('taps', () => {
  const symbol = (id: string, x: number, y: number, majorPx: number, minorPx = majorPx, angleRad = 0) => ({
    object: catalogued(id),
    x,
    y,
    majorPx,
    minorPx,
    angleRad,
    opacity: 0.8,
  });
  const faintStar = (x: number, y: number) =>
    disc(star({ altitudeDeg: 20, azimuthDeg: 0, magnitude: 5, name: 'Faint' }), 1, x, y);

  it.each([
    // what, tap, expected
    ['inside a symbol, no disc near', [205, 200], 'M 31'],
    ['on a star drawn inside a large symbol', [230, 200], 'Faint'],
    ['inside the symbol beside that star', [236, 200], 'M 31'],
    ['nearer a star than the outline of a symbol', [200, 247], 'Near'],
    ['nearer the outline of a symbol than a star', [200, 243], 'M 31'],
    ['beyond the reach of the symbol, within that of a star', [200, 262], 'Near'],
  ] as const)('%s opens the right object', (_what, [x, y], expected) => {
    const m31 = symbol('M 31', 200, 200, 60, 40);
    // 60 × 40 px, level: its outline crosses y = 240 straight below its centre.
    const near = disc(star({ altitudeDeg: 20, azimuthDeg: 0, magnitude: 5, name: 'Near' }), 1, 200, 250);
    // Traced for the taps below the symbol, whose outline is at y = 240 and the star's centre at y
    // = 250: at 247 the star's edge is 2 px away and the outline 7; at 243 they are 6 and 3; at
    // 262 the outline is 22 px away and the star's centre 12, within `TAP_REACH_PX`.
    const tap = pickSkyTap([faintStar(230, 200), near], [m31], x, y);
    expect(tap.deepSky?.object.id ?? tap.object?.source.name).toBe(expected);
  });

  it('opens the small symbol of two nested ones when tapped at its centre', () => {
    const m42 = symbol('M 42', 200, 200, 40);
    const m43 = symbol('M 43', 215, 190, 12);
    // This tap is 12 px deep in the small symbol but about 22 px deep in the large one, so depth
    // in pixels alone would choose the wrong one. The next tap lies about 20 px outside the small
    // symbol.
    expect(pickDeepSky([m42, m43], 215, 190)!.mark.object.id).toBe('M 43');
    expect(pickDeepSky([m42, m43], 190, 210)!.mark.object.id).toBe('M 42');
  });

  it('follows a thin galaxy’s outline: along its axis it reaches far, across it a fingertip', () => {
    // 60 by 4 px, turned by 90°: it stands up the canvas.
    const thin = symbol('M 31', 200, 200, 60, 4, Math.PI / 2);
    expect(pickDeepSky([thin], 200, 250)!.distancePx).toBeLessThan(0);
    // The tapped outline is 6 px from the axis, not the 4 px drawn: a thin symbol is widened for
    // the finger. The tap at 230 is thus 24 px beyond it, out of reach.
    expect(pickDeepSky([thin], 214, 200)!.distancePx).toBeCloseTo(14 - 6, 9);
    expect(pickDeepSky([thin], 230, 200)).toBeUndefined();
  });

  it('between a disc and a symbol about as near, opens the brighter', () => {
    const m45 = symbol('M 45', 200, 200, 6);
    const faint = disc(star({ altitudeDeg: 20, azimuthDeg: 0, magnitude: 5, name: 'Faint' }), 1, 216, 200);
    const bright = disc(
      star({ altitudeDeg: 20, azimuthDeg: 0, magnitude: 0.5, name: 'Bright' }),
      1,
      216,
      200,
    );
    // 4 px beyond the Pleiades' outline, 5 px from the star's edge.
    const at = (s: typeof faint) => pickSkyTap([s], [m45], 210, 200);
    // The outline is 1 px nearer than the star's edge, so the preference decides. Its brightness
    // half in `tapDistance` is worth 2 · 0.5 · 5.5 / 7 ≈ 0.79 px at magnitude 0.5, but only about
    // 0.14 px at magnitude 5.
    expect(at(faint).deepSky?.object.id).toBe('M 45');
    expect(at(bright).object?.source.name).toBe('Bright');
  });

  it('opens nothing beyond the reach of every disc and symbol', () => {
    // The tap is 30 px outside the outline. `toEqual` passes over undefined properties, so what
    // counts is that neither an object nor a symbol is found.
    expect(pickSkyTap([], [symbol('M 31', 200, 200, 10)], 240, 200)).toEqual({});
  });
});

describe('the deep-sky objects in a stereographic view', () => {
  it('stand where the stars of the same place do, behind the observer too, at a field of 120°', () => {
    // A gnomonic projection cannot show a point 90° or more from the look. In a stereographic one
    // the point at 92° lands about 359 px above the centre, inside the 400 px there are.
    const wide = viewport(120);
    // Looking level at the north point: 88° up in the south lies 92° off the look, over the top.
    const places: [number, number][] = [
      [88, 180],
      [30, 40],
      [-0.5, 300],
    ];
    const objects = places.map(([alt, az], i) =>
      placed(record({ kind: 'globularCluster', id: `NGC ${i}`, magnitude: 4, majorAxisArcmin: 10 }), alt, az),
    );
    const marks = projectDeepSky(objects, 0, 0, wide);
    // The ids also settle the order, on which the comparison by index below relies. The third
    // object is below the horizon but above the −1° floor, so it must be kept.
    expect(marks.map((m) => m.object.id)).toEqual(['NGC 0', 'NGC 1', 'NGC 2']);
    const cam = buildCamera(0, 0);
    marks.forEach((m, i) => {
      const q = projectToScreen(places[i][0], places[i][1], cam, wide);
      expect(m.x).toBeCloseTo(q.x, 6);
      expect(m.y).toBeCloseTo(q.y, 6);
    });
  });
});
