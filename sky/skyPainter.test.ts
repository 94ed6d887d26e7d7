/**
 * The painter on the real Skia (CanvasKit running in node): pixels of painted frames.
 */
import type { NavFonts } from '../ui';
import { MarkBatch } from './drawing/marks';
import type { DeepSkySymbol, ProjectedObject, SkyViewInput, TextMetrics } from './drawing/types';
import { body, star } from '../tests/skyFixtures';
import { loadTestSkia } from '../tests/testSkia';
import { pathOf } from '../tests/horizontalPaths';

/**
 * Only types are taken from the modules here, and types are erased at run time. The values are
 * filled in by `beforeAll`, so they are undefined while the `describe` bodies and `it.each` tables
 * are being collected and may be used only inside running tests.
 */
type SkiaModule = typeof import('@shopify/react-native-skia');
let Skia: SkiaModule['Skia'];
let createSkyPainter: typeof import('./skyPainter').createSkyPainter;
let describeSky: typeof import('./drawing/frame').describeSky;
let fonts: NavFonts;
let metrics: TextMetrics;

// The order matters: the painter and frame modules are required only after the test Skia has
// loaded. A static import would be evaluated before this hook runs.
beforeAll(async () => {
  const loaded = await loadTestSkia();
  Skia = loaded.skia.Skia;
  fonts = loaded.fonts;
  /* eslint-disable @typescript-eslint/no-require-imports */
  createSkyPainter = require('./skyPainter').createSkyPainter;
  describeSky = require('./drawing/frame').describeSky;
  metrics = require('../ui').navTextMetrics(fonts);
  /* eslint-enable @typescript-eslint/no-require-imports */
});

const W = 200;
const H = 300;

/**
 * A bare frame: due north, 30° up, with no objects. `over` is spread last, so a test names just
 * the fields it is about and its values win over these defaults.
 */
function input(over: Partial<SkyViewInput>): SkyViewInput {
  return {
    projected: [],
    constellations: [],
    milkyWay: [],
    viewport: { width: W, height: H, fovDeg: 60 },
    lookAzimuthDeg: 0,
    lookAltitudeDeg: 30,
    showHorizon: false,
    showLabels: true,
    highlightNavStars: true,
    ...over,
  };
}

/** Paints the frame into a raster surface and returns a pixel reader (RGBA 0–255). */
function paint(inp: SkyViewInput, withFonts = true) {
  const surface = Skia.Surface.Make(W, H)!;
  const painter = createSkyPainter(1);
  // `withFonts` withholds only the text metrics from `describeSky`; the painter gets the fonts
  // either way. Tests that sample pixels near a mark pass false so that a label cannot light them.
  painter.paint(surface.getCanvas(), describeSky(inp, withFonts ? metrics : undefined), fonts);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels() as Uint8Array;
  return (x: number, y: number) => {
    // Pixels lie row by row, four bytes each, so (60, 100) starts at 4 × (100 × 200 + 60) = 80240.
    // Coordinates are rounded to a whole pixel first, since a fractional index would read
    // undefined; alpha is left out of the result.
    const i = 4 * (Math.round(y) * W + Math.round(x));
    return [pixels[i], pixels[i + 1], pixels[i + 2]];
  };
}

/**
 * `isNavigational` is copied from the source object, so the projected mark and its source cannot
 * disagree.
 */
const projected = (
  o: ProjectedObject['source'],
  x: number,
  y: number,
  radius: number,
  color: string,
  opacity = 1,
): ProjectedObject => ({
  source: o,
  x,
  y,
  radius,
  opacity,
  color,
  isNavigational: o.isNavigational,
});

/**
 * The tolerance applies to each channel separately, not to their sum.
 */
function expectColor(actual: number[], expected: number[], tolerance: number) {
  actual.forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(tolerance));
}

describe('painted sky', () => {
  // With f = 100 / tan 30° ≈ 173 px, the bottom edge, 150 px under the centre, lies about 41°
  // below the line of sight. Looking 60° up, that is still some 19° above the horizon.
  it('grades the background from #02030b at the top to a vignetted #0e1c3e at the bottom', () => {
    // Looking high enough that no ground shows.
    const px = paint(input({ lookAltitudeDeg: 60 }));
    expectColor(px(W / 2, 0), [0x02, 0x03, 0x0b], 1);
    // The vignette darkens the bottom centre, 0.58 H from its centre with radius 0.72 H.
    const dark = 1 - ((0.58 / 0.72 - 0.6) / 0.4) * (0x88 / 255);
    // The vignette is clear out to 0.6 of its radius and then darkens linearly to 0x88 / 255 at
    // the rim. Here 0.58 / 0.72 ≈ 0.806, so `dark` ≈ 1 − 0.514 × 0.533 ≈ 0.726 and the blue falls
    // from 62 to about 45.
    expectColor(px(W / 2, H - 1), [0x0e * dark, 0x1c * dark, 0x3e * dark], 2);
  });

  it('paints the twilight glow toward the Sun: the sky over the north horizon is lighter looking north', () => {
    const sun = { altitudeDeg: -6.6, azimuthDeg: 0 };
    const north = paint(input({ sun, lookAzimuthDeg: 0, lookAltitudeDeg: 30 }));
    const south = paint(input({ sun, lookAzimuthDeg: 180, lookAltitudeDeg: 30 }));
    const brightness = (c: number[]) => c[0] + c[1] + c[2];
    // Just above the horizon, which lies 30° under the centre: f·tan 30° = 100 px below it.
    for (const x of [20, W / 2, W - 20]) {
      // 90 px below the centre is about 27.5° down from a view at 30°, so the samples sit some
      // 2.5° above the horizon: in the sky, but where the glow should be strongest. Both frames
      // are read at the same pixels, so only the direction of the look differs.
      expect(brightness(north(x, H / 2 + 90))).toBeGreaterThan(brightness(south(x, H / 2 + 90)) + 30);
    }
    // High in the sky the two are close.
    expect(Math.abs(brightness(north(W / 2, 5)) - brightness(south(W / 2, 5)))).toBeLessThan(25);
  });

  it('turns the ground and the background with the view: a quarter roll puts the ground on the left', () => {
    // Level at the horizon, the ground is the lower half; rolled 90°, the sky turns clockwise.
    const level = paint(input({ lookAltitudeDeg: 0 }));
    const rolled = paint(input({ lookAltitudeDeg: 0, rollDeg: 90 }));
    const brightness = (c: number[]) => c[0] + c[1] + c[2];
    // This guards the two checks after it. If ground and sky had nearly the same colour, the
    // turned frame would match within 2 levels whichever way it was rolled.
    expect(
      Math.abs(brightness(level(W / 2, H / 2 + 60)) - brightness(level(W / 2, H / 2 - 60))),
    ).toBeGreaterThan(20);
    // The same distances from the centre, turned: below → left, above → right.
    expectColor(rolled(W / 2 - 60, H / 2), level(W / 2, H / 2 + 60), 2);
    expectColor(rolled(W / 2 + 60, H / 2), level(W / 2, H / 2 - 60), 2);
  });

  it('paints a navigational star in amber at its place, with a glow around and its ring', () => {
    const vega = star({ altitudeDeg: 30, azimuthDeg: 0, name: 'Vega', isNavigational: true });
    const px = paint(input({ projected: [projected(vega, 60, 100, 5, '#ffb020')] }), false);
    // The centre of the 5 px disc is fully covered, so it shows the star's own colour; the
    // tolerance leaves a little room for what is painted with it.
    expectColor(px(60, 100), [0xff, 0xb0, 0x20], 8);
    const bg = paint(input({}))(68, 100);
    // The glow (radius 13, blurred) lifts the sky just outside the disc; the ring sits at 9 px.
    expect(px(66.5, 100)[0]).toBeGreaterThan(bg[0] + 20);
    // Row 91 is on the ring (100 − 9) and 93.5 rounds to row 94, between ring and disc. A glow
    // alone does not get brighter outwards, so a brighter row 91 has to come from the ring.
    expect(px(60, 91)[0]).toBeGreaterThan(px(60, 93.5)[0]);
  });

  it('rings the selected object in accent at radius + 9', () => {
    const sun = body('sun', 'Sun', { altitudeDeg: 30, azimuthDeg: 0 });
    const without = paint(input({ projected: [projected(sun, 100, 150, 8, '#ffd24a')] }), false);
    const withRing = paint(
      input({ projected: [projected(sun, 100, 150, 8, '#ffd24a')], selectedName: 'Sun' }),
      false,
    );
    // 8 + 9 = 17 px above the centre. The two inputs differ only in `selectedName`, so the disc
    // and its surroundings cancel out and the rise in red is the ring's.
    expect(withRing(100, 150 - 17)[0]).toBeGreaterThan(without(100, 150 - 17)[0] + 40);
  });

  it('draws a label only when its font is there', () => {
    const vega = star({ altitudeDeg: 30, azimuthDeg: 0, name: 'Vega', isNavigational: true });
    const inp = input({ projected: [projected(vega, 40, 100, 2, '#ffb020')] });
    // The label starts at x = 48 with its baseline at y = 104.
    const lit = (px: (x: number, y: number) => number[]) => {
      let n = 0;
      // Counts bright pixels in a box of 32 × 10 just above the baseline. The star is in both
      // frames, so the count of 0 without metrics also shows that its own light does not reach the
      // box.
      for (let x = 48; x < 80; x++) for (let y = 94; y < 104; y++) if (px(x, y)[0] > 120) n++;
      return n;
    };
    expect(lit(paint(inp, true))).toBeGreaterThan(10);
    expect(lit(paint(inp, false))).toBe(0);
  });

  it('lightens the sky faintly inside a Milky Way area', () => {
    const ring = [
      { altitudeDeg: 10, azimuthDeg: -25 },
      { altitudeDeg: 10, azimuthDeg: 25 },
      { altitudeDeg: 50, azimuthDeg: 25 },
      { altitudeDeg: 50, azimuthDeg: -25 },
    ];
    // The ring spans 25° to either side of the view's azimuth and 20° above and below its
    // altitude, so the centre pixel is well inside the area and away from its softened edge.
    const withMw = paint(input({ milkyWay: [{ level: 5, rings: [pathOf(ring)] }] }))(W / 2, H / 2);
    const plain = paint(input({}))(W / 2, H / 2);
    // Level 5 at opacity 0.1 over the dark sky: about 0.1 × (0xfb − 0x1c) ≈ +22 in blue.
    expect(withMw[2] - plain[2]).toBeGreaterThan(15);
    // The upper bound matters as much as the lower: it fails if the area is painted too strongly,
    // for instance twice.
    expect(withMw[2] - plain[2]).toBeLessThan(30);
  });

  it('strokes every figure, the horizon and its cardinal dots, and keeps the gradients through frames and resizes', () => {
    // One painter serves all the frames below. Making a new one inside `frame` would leave nothing
    // of the reuse between frames and sizes to test.
    const painter = createSkyPainter(1);
    const frame = (w: number, h: number, lines: boolean) => {
      const drawing = describeSky(
        input({ viewport: { width: w, height: h, fovDeg: 60 }, showHorizon: false }),
      );
      // A copy, so that the splices below leave the described drawing's own list alone.
      const layers = [...drawing.layers];
      if (lines) {
        // Paths hold four numbers per segment, x and y of both ends. Figure C is therefore two
        // separate pieces, and B, with an empty path, must neither draw nor upset its neighbours.
        // A line of width 1 at y = 40.5 covers row 40 exactly, which gives full strength at the
        // sampled pixels.
        layers.splice(1, 0, {
          kind: 'constellationLines',
          strokeWidth: 1,
          color: '#5d7fb4',
          opacity: 0.38,
          figures: [
            { abbr: 'A', name: 'A', path: [20, 40.5, 180, 40.5], labelX: 0, labelY: 0, visibleVertices: 2 },
            { abbr: 'B', name: 'B', path: [], labelX: 0, labelY: 0, visibleVertices: 2 },
            {
              abbr: 'C',
              name: 'C',
              path: [30, 60.5, 90, 60.5, 100.5, 70, 100.5, 130],
              labelX: 0,
              labelY: 0,
              visibleVertices: 4,
            },
          ],
        });
        layers.splice(2, 0, {
          kind: 'horizon',
          pieces: [
            [
              { x: 0, y: 200.5 },
              { x: 100, y: 200.5 },
              { x: 199, y: 200.5 },
            ],
          ],
          strokeWidth: 1.5,
          color: '#28406e',
          cardinals: [{ x: 60, y: 150 }],
          cardinalRadius: 3,
          cardinalColor: '#5a74a8',
        });
      }
      // The surface keeps its full size even for the half-high frame, so the index below can go on
      // using W as the row length. There is no rounding here: callers must pass whole coordinates.
      const surface = Skia.Surface.Make(W, H)!;
      painter.paint(surface.getCanvas(), { ...drawing, layers }, fonts);
      surface.flush();
      const pixels = surface.makeImageSnapshot().readPixels() as Uint8Array;
      return (x: number, y: number) => {
        const i = 4 * (y * W + x);
        return [pixels[i], pixels[i + 1], pixels[i + 2]];
      };
    };
    const plain = frame(W, H, false);
    const drawn = frame(W, H, true);
    // Each segment of each figure: 0.38 of "#5d7fb4" over the sky lifts the blue by about 65.
    for (const [x, y] of [
      [100, 40],
      [60, 60],
      [100, 100],
    ]) {
      // The three points lie on A, on the first piece of C and on its second, so losing any one of
      // these segments fails.
      expect(drawn(x, y)[2] - plain(x, y)[2]).toBeGreaterThan(50);
    }
    // Off the segments (between the second figure's two pieces) the sky is untouched.
    expect(drawn(95, 65)).toEqual(plain(95, 65));
    // A stroke of 1.5 px centred on 200.5 covers 199.75 to 201.25, so row 200 is wholly the line's
    // colour. x = 120 lies on the second stretch of the piece, past its middle point.
    expectColor(drawn(120, 200), [0x28, 0x40, 0x6e], 3);
    expectColor(drawn(60, 150), [0x5a, 0x74, 0xa8], 2);
    // The same painter gives the same sky on the next frame, and follows a change of size.
    expect(frame(W, H, false)(W / 2, 0)).toEqual(plain(W / 2, 0));
    // Half as tall: the bottom row is the gradient's last stop (just inside the vignette's clear disc).
    const half = frame(W, H / 2, false);
    expectColor(half(W / 2, H / 2 - 1), [0x0e, 0x1c, 0x3e], 2);
  });

  // Draws one mark twice on black, once through the painter's sprite atlas and once as a plain
  // canvas circle, and returns figures to compare. Kind 0 is a filled disc, 1 and 2 are rings
  // stroked that many px wide, and 3 is a blurred glow.
  function renderBoth(
    kind: number,
    radius: number,
    alpha: number,
    cx: number,
    cy: number,
    directAtlas = true,
  ) {
    const { BlurStyle, PaintStyle } = jest.requireMock('@shopify/react-native-skia') as SkiaModule;
    const blurred = kind === 3;
    const marks = new MarkBatch(1);
    marks.push(kind as 0 | 3, cx, cy, radius, 0xffd24a, alpha);
    type Canvas = ReturnType<NonNullable<ReturnType<SkiaModule['Skia']['Surface']['Make']>>['getCanvas']>;
    const render = (draw: (c: Canvas) => void) => {
      const surface = Skia.Surface.Make(W, H)!;
      const canvas = surface.getCanvas();
      canvas.clear(Skia.Color('#000000'));
      draw(canvas);
      surface.flush();
      return surface.makeImageSnapshot().readPixels() as Uint8Array;
    };
    // The glow's `blurSigma` and the blur of the direct circle must stay equal, as must the two
    // spellings of the colour, or the comparison means nothing.
    const sprite = render((c) =>
      createSkyPainter(1, undefined, { directAtlas }).paint(
        c,
        {
          width: W,
          height: H,
          layers: [blurred ? { kind: 'glows', blurSigma: 3, marks } : { kind: 'discs', marks }],
        },
        fonts,
      ),
    );
    const direct = render((c) => {
      const p = Skia.Paint();
      p.setAntiAlias(true);
      p.setColor(Skia.Color('#ffd24a'));
      p.setAlphaf(alpha);
      if (blurred) p.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, 3, true));
      if (kind === 1 || kind === 2) {
        p.setStyle(PaintStyle.Stroke);
        p.setStrokeWidth(kind);
      }
      c.drawCircle(cx, cy, radius, p);
    });
    // Light (red channel) in total, its centroid, and the largest pixel difference.
    const stats = (px: Uint8Array) => {
      let sum = 0;
      let sx = 0;
      let sy = 0;
      for (let i = 0; i < px.length; i += 4) {
        const p = i / 4;
        sum += px[i];
        sx += px[i] * ((p % W) + 0.5);
        sy += px[i] * (Math.floor(p / W) + 0.5);
      }
      return { sum, x: sx / sum, y: sy / sum };
    };
    let maxDiff = 0;
    // Skips every fourth byte, the alpha, and compares colour only.
    for (let i = 0; i < sprite.length; i++)
      if (i % 4 !== 3) maxDiff = Math.max(maxDiff, Math.abs(sprite[i] - direct[i]));
    return { sprite: stats(sprite), direct: stats(direct), maxDiff };
  }

  it.each([
    // The translucent ring differs by the rounding of its 8-bit coverage before tinting.
    ['a disc of radius 2.25', 0, 2.25, 1, 2],
    ['a disc of radius 0.5', 0, 0.5, 0.15, 2],
    ['a disc of radius 8.13', 0, 4 * 1.03 ** 24, 1, 2],
    ['a navigational ring at 0.4', 1, 4 * 1.03 ** 10, 0.4, 12],
    ['a selection ring', 2, 9 * 1.03 ** 5, 1, 2],
  ])(
    'draws %s on its sprite rung, pixel-aligned, as the canvas draws the circle',
    (_l, kind, radius, alpha, levels) => {
      // Both ways of drawing the atlas: the browser's own call and the portable one.
      for (const directAtlas of [true, false]) {
        // A whole-pixel centre and radii such as 4 × 1.03^24 ≈ 8.13 let the sprite be compared
        // pixel by pixel, with only a few levels of difference allowed.
        const r = renderBoth(kind, radius, alpha, 100, 150, directAtlas);
        expect(r.maxDiff).toBeLessThanOrEqual(levels);
        expect(Math.abs(r.sprite.sum - r.direct.sum) / r.direct.sum).toBeLessThan(0.03);
      }
    },
  );

  it.each([
    ['a glow of radius 7.8 (blurred 3 px)', 3, 7.8, 0.42, 0.02],
    ['a glow of radius 28.8', 3, 28.8, 0.5, 0.02],
    // A faint tiny disc holds a few levels of light in all; their rounding dominates.
    ['a disc of radius 0.7 at 0.15', 0, 0.7, 0.15, 0.2],
    ['a disc of radius 2.3', 0, 2.3, 1, 0.02],
    ['a disc of radius 8', 0, 8, 1, 0.02],
  ])(
    'draws %s anywhere with the light and centre of the circle itself',
    (_l, kind, radius, alpha, lightTolerance) => {
      for (const directAtlas of [true, false]) {
        // The centre now falls between pixels, so single edge pixels may differ. What has to hold
        // is the total light and its centroid, to a tenth of a pixel.
        const r = renderBoth(kind, radius, alpha, 100.3, 150.6, directAtlas);
        expect(Math.abs(r.sprite.sum - r.direct.sum) / r.direct.sum).toBeLessThan(lightTolerance);
        expect(Math.abs(r.sprite.x - r.direct.x)).toBeLessThan(0.1);
        expect(Math.abs(r.sprite.y - r.direct.y)).toBeLessThan(0.1);
        // Only the glow is smooth enough for a tight limit on single pixels here; a disc's sharp
        // edge is not.
        if (kind === 3) expect(r.maxDiff).toBeLessThanOrEqual(6);
      }
    },
  );

  it.each([1, 2])(
    'draws the Milky Way as blurring each fill by 10 px at full size would, at pixel ratio %d',
    (ratio) => {
      const { buildMilkyWayScene } = jest.requireActual('../astro') as typeof import('../astro');
      const { BlurStyle, FillType } = jest.requireMock('@shopify/react-native-skia') as SkiaModule;
      const milkyWay = buildMilkyWayScene(
        { latitudeDeg: 46.0569, longitudeDeg: 14.5058, elevationMeters: 295 },
        new Date('2025-03-14T18:30:00Z'),
      );
      const d = describeSky(
        input({
          milkyWay,
          // South-west, towards Orion and Monoceros, where the band then stood.
          lookAzimuthDeg: 220,
          lookAltitudeDeg: 35,
          viewport: { width: W, height: H, fovDeg: 90 },
        }),
      );
      const found = d.layers.find((l) => l.kind === 'milkyWay');
      // Fails outright if the band is out of view, and narrows the layer's type so that `fills`
      // can be used below.
      if (found?.kind !== 'milkyWay') throw new Error('no Milky Way in view');
      // Opaque fills, so that any difference of shape or softness shows at full strength.
      const layer = {
        ...found,
        fills: found.fills.map((f) => ({ ...f, style: { ...f.style, opacity: 1 } })),
      };
      // The surface has `ratio` times the pixels each way and the canvas is scaled to match, so
      // both drawings go on using layout coordinates.
      const render = (
        draw: (
          c: ReturnType<NonNullable<ReturnType<SkiaModule['Skia']['Surface']['Make']>>['getCanvas']>,
        ) => void,
      ) => {
        const surface = Skia.Surface.Make(W * ratio, H * ratio)!;
        const c = surface.getCanvas();
        c.clear(Skia.Color('#000000'));
        c.scale(ratio, ratio);
        draw(c);
        surface.flush();
        return surface.makeImageSnapshot().readPixels() as Uint8Array;
      };
      const ours = render((c) => createSkyPainter(ratio).paint(c, { ...d, layers: [layer] }, fonts));
      const reference = render((c) => {
        const p = Skia.Paint();
        p.setAntiAlias(true);
        // The last argument makes the blur follow the canvas scale: 10 layout px become 20 device
        // px at ratio 2. Without it the reference would be half as soft there.
        p.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, 10, true));
        for (const { contour, style } of layer.fills) {
          // With the even-odd rule a ring inside another cuts a hole, whichever way either of them
          // runs.
          const b = Skia.PathBuilder.Make().setFillType(FillType.EvenOdd);
          for (const ring of contour.rings) {
            b.moveTo(ring[0].x, ring[0].y);
            ring.slice(1).forEach((q) => b.lineTo(q.x, q.y));
            b.close();
          }
          p.setColor(Skia.Color(style.color));
          p.setAlphaf(style.opacity);
          c.drawPath(b.detach(), p);
        }
      });
      let maxDiff = 0;
      let lit = 0;
      for (let i = 0; i < ours.length; i += 4) {
        for (let k = 0; k < 3; k++) maxDiff = Math.max(maxDiff, Math.abs(ours[i + k] - reference[i + k]));
        if (reference[i + 2] >= 128) lit++;
      }
      // Two black frames would agree perfectly, so the reference must be bright over more than a
      // tenth of the surface: 6000 pixels at ratio 1, 24000 at ratio 2.
      expect(lit).toBeGreaterThan((W * H * ratio * ratio) / 10);
      expect(maxDiff).toBeLessThanOrEqual(12);
    },
  );
});

describe('painted deep-sky symbols', () => {
  /** A frame of one deep-sky layer on black, as a pixel reader (RGBA 0–255). */
  function paintSymbols(symbols: DeepSkySymbol[]) {
    const surface = Skia.Surface.Make(W, H)!;
    surface.getCanvas().clear(Skia.Color('#000000'));
    createSkyPainter(1).paint(
      surface.getCanvas(),
      { width: W, height: H, layers: [{ kind: 'deepSky', symbols }] },
      fonts,
    );
    surface.flush();
    const pixels = surface.makeImageSnapshot().readPixels() as Uint8Array;
    return (x: number, y: number) => {
      const i = 4 * (Math.round(y) * W + Math.round(x));
      return [pixels[i], pixels[i + 1], pixels[i + 2]];
    };
  }
  // The default is a white, opaque outline on black with semi-axes 40 and 15, turned by 30°, so
  // brightness alone tells whether a point is on the stroke.
  const symbol = (over: Partial<DeepSkySymbol>): DeepSkySymbol => ({
    id: 'M 31',
    outline: { shape: 'ellipse', cx: 100, cy: 150, rx: 40, ry: 15, rotationDeg: 30 },
    segments: [],
    strokeWidth: 2,
    color: '#ffffff',
    opacity: 1,
    ...over,
  });
  // An edge pixel that is half covered by white reads about 127 and still counts as lit.
  const lit = (c: number[]) => c[0] > 100;
  /** The point u along the outline's first axis and v along its second, both turned by `turnDeg`. */
  const along = (u: number, v: number, turnDeg = 30) => {
    const t = (turnDeg * Math.PI) / 180;
    // y grows downwards, so a positive turn is clockwise on the screen: (40, 0) lands at about
    // (134.6, 170), and (0, 15) at (92.5, 163).
    return [100 + u * Math.cos(t) - v * Math.sin(t), 150 + u * Math.sin(t) + v * Math.cos(t)] as const;
  };

  it('strokes a galaxy as an ellipse of its semi-axes, turned by its angle', () => {
    const px = paintSymbols([symbol({})]);
    // Besides the four ends of the axes, the last point is on the curve between them, as ½ + ½ = 1
    // in the ellipse's equation. The coordinates are part of the compared arrays so that a failure
    // names its point.
    for (const [u, v] of [
      [40, 0],
      [-40, 0],
      [0, 15],
      [0, -15],
      [40 * Math.SQRT1_2, 15 * Math.SQRT1_2],
    ])
      expect([u, v, lit(px(...along(u, v)))]).toEqual([u, v, true]);
    // Inside and outside the outline the sky stays dark, and unturned it would pass elsewhere.
    for (const [x, y] of [[100, 150], along(0, 30), along(55, 0), [140, 150], [100, 135]])
      expect([x, y, lit(px(x, y))]).toEqual([x, y, false]);
  });

  it('strokes a nebula as a rectangle: its corners lit, the ellipse through its sides not', () => {
    const px = paintSymbols([
      symbol({ outline: { shape: 'rectangle', cx: 100, cy: 150, rx: 40, ry: 15, rotationDeg: 30 } }),
    ]);
    // These points lie on the sides, the first three close to corners, where an ellipse of the
    // same semi-axes would not pass.
    for (const [u, v] of [
      [40, 14],
      [-40, -14],
      [39, -15],
      [0, 15],
    ])
      expect([u, v, lit(px(...along(u, v)))]).toEqual([u, v, true]);
    // (28.3, 10.6) is on that ellipse but 4.4 px inside the nearest side, well clear of a stroke
    // reaching 1 px inwards.
    expect(lit(px(...along(40 * Math.SQRT1_2, 15 * Math.SQRT1_2)))).toBe(false);
  });

  it("dashes an open cluster's circle and strokes a globular's cross through it", () => {
    const circle = { shape: 'ellipse' as const, cx: 100, cy: 150, rx: 30, ry: 30, rotationDeg: 0 };
    const dashed = paintSymbols([symbol({ outline: circle, dash: [3, 2.5] })]);
    let on = 0;
    let off = 0;
    // Samples every 2°, about 1.05 px along the circle, so each dash and each gap is hit. The
    // expected share is 3 / 5.5 ≈ 0.55; a solid circle would fail the check on `off`, and a
    // missing one the check on `on`.
    for (let k = 0; k < 180; k++) {
      const a = (k * 2 * Math.PI) / 180;
      if (lit(dashed(100 + 30 * Math.cos(a), 150 + 30 * Math.sin(a)))) on++;
      else off++;
    }
    // Dashes of 3 px and gaps of 2.5: a little over half the circle is drawn.
    expect(on / 180).toBeGreaterThan(0.4);
    expect(off / 180).toBeGreaterThan(0.25);
    // The two segments are the horizontal and the vertical diameter. No dash is given, so the
    // point at 45° on the circle has to be lit as well.
    const crossed = paintSymbols([
      symbol({ outline: circle, segments: [70, 150, 130, 150, 100, 120, 100, 180] }),
    ]);
    for (const [x, y] of [
      [100, 150],
      [85, 150],
      [100, 165],
      [100 + 30 * Math.SQRT1_2, 150 + 30 * Math.SQRT1_2],
    ])
      expect([x, y, lit(crossed(x, y))]).toEqual([x, y, true]);
  });
});

describe('the Milky Way under a dark sky', () => {
  // An August evening at 46° N, the Sun 30° down: the core low in Sagittarius, Aquila high.
  const observer = { latitudeDeg: 46, longitudeDeg: 14.5, elevationMeters: 0 };
  const instant = new Date('2025-08-01T21:30:00Z');
  /** Grey levels the Milky Way adds within 60 px of the centre looking at a star: mean and most. */
  const lift = (starName: string, sunAltitudeDeg: number) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { buildMilkyWayScene, buildScene } = require('../astro') as typeof import('../astro');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const o = buildScene(observer, instant).find((s) => s.name === starName)!;
    const w = 412;
    const h = 860;
    const base = {
      viewport: { width: w, height: h, fovDeg: 70 },
      lookAzimuthDeg: o.azimuthDeg,
      lookAltitudeDeg: o.altitudeDeg,
      showLabels: false,
      sun: { altitudeDeg: sunAltitudeDeg, azimuthDeg: 300 },
    };
    const shot = (milkyWay: SkyViewInput['milkyWay']) => {
      const surface = Skia.Surface.Make(w, h)!;
      createSkyPainter(1).paint(
        surface.getCanvas(),
        describeSky(input({ ...base, milkyWay }), metrics),
        fonts,
      );
      surface.flush();
      return surface.makeImageSnapshot().readPixels() as Uint8Array;
    };
    const a = shot(buildMilkyWayScene(observer, instant));
    const b = shot([]);
    let most = 0;
    let sum = 0;
    let n = 0;
    // Every second pixel of a 120 × 120 square gives 3600 samples. Width and height are even, so
    // the loop starts on whole pixels and the index stays whole.
    for (let y = h / 2 - 60; y < h / 2 + 60; y += 2)
      for (let x = w / 2 - 60; x < w / 2 + 60; x += 2) {
        const i = 4 * (y * w + x);
        // The mean of the three channels' differences. `most` starts at 0, so it cannot report a
        // darkening, while `mean` can turn negative.
        const d = (a[i] + a[i + 1] + a[i + 2] - b[i] - b[i + 1] - b[i + 2]) / 3;
        most = Math.max(most, d);
        sum += d;
        n++;
      }
    return { mean: sum / n, most };
  };

  it('shows the band through Aquila some ten grey levels above the sky, the core in Sagittarius forty', () => {
    // The band is judged by its mean because it should fill the square, the core by its brightest
    // sample.
    expect(lift('Altair', -30).mean).toBeGreaterThan(10);
    expect(lift('Kaus Australis', -30).most).toBeGreaterThan(40);
  });

  it('fades in the twilight', () => {
    // Only the Sun's altitude differs between the two calls, so the drop comes from the twilight
    // and not from another part of the band.
    expect(lift('Altair', -14).mean).toBeLessThan(lift('Altair', -30).mean / 2);
  });
});
