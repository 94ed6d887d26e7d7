/*
 * Checks whole frames as `describeSky` assembles them: which layers are present and in what order,
 * and how the Sun changes the background, the Milky Way and the twilight glow. Each test varies a
 * fixture input, describes one or more frames and picks out layers by kind, where a missing layer
 * is itself a result. Every call to `describeSky` makes its own frame keeper, so no projector or
 * geometry carries over between calls. Calls without metrics stand for fonts that have not loaded.
 */
import { hexRgb } from './colour';
import { describeSky } from './frame';
import { layerOf, star } from '../../tests/skyFixtures';
import { disc, fonts, input, regularOnly } from '../../tests/skyFrameFixtures';
import type { ConstellationInput } from './types';
import { pathOf } from '../../tests/horizontalPaths';

describe('layers', () => {
  it('stacks the twelve layers bottom to top when everything is shown', () => {
    // The optional layers need content of their own: navigational Vega gives the label, the figure
    // gives the lines and the name, and the ring in front of the viewer gives the Milky Way.
    const d = describeSky(
      input({
        projected: [disc(star({ altitudeDeg: 10, azimuthDeg: 0, name: 'Vega', isNavigational: true }), 3)],
        constellations: [
          {
            abbr: 'Lyr',
            name: 'Lyre',
            paths: [
              [
                { altitudeDeg: 10, azimuthDeg: 0 },
                { altitudeDeg: 12, azimuthDeg: 2 },
                { altitudeDeg: 14, azimuthDeg: 1 },
              ],
            ].map(pathOf),
          },
        ],
        milkyWay: [
          {
            level: 1,
            rings: [
              [
                { altitudeDeg: 0, azimuthDeg: -5 },
                { altitudeDeg: 0, azimuthDeg: 5 },
                { altitudeDeg: 8, azimuthDeg: 0 },
              ],
            ].map(pathOf),
          },
        ],
      }),
      fonts,
    );
    // The array order is the drawing order. The ground follows the figures and the Milky Way so as
    // to dim them, while glows, discs and labels come after the ground and stay clear of its
    // shade.
    expect(d.layers.map((l) => l.kind)).toEqual([
      'background',
      'milkyWay',
      'constellationLines',
      'constellationNames',
      'ground',
      'horizon',
      'horizonLetters',
      'altitudeScale',
      'glows',
      'discs',
      'labels',
      'vignette',
    ]);
  });

  it('grades the background down the canvas and centres the vignette at 42 % of the height', () => {
    const d = describeSky(input({ viewport: { width: 300, height: 900, fovDeg: 60 } }));
    // In a level view the gradient runs straight down from the top left corner; a rolled view
    // would turn both points.
    const bg = layerOf(d, 'background')!;
    expect(bg.from).toEqual({ x: 0, y: 0 });
    expect(bg.to).toEqual({ x: 0, y: 900 });
    expect(bg.stops.map((s) => [s.offset, s.color])).toEqual([
      [0, '#02030b'],
      [0.42, '#05091c'],
      [0.78, '#0a1330'],
      [1, '#0e1c3e'],
    ]);
    const v = layerOf(d, 'vignette')!;
    expect(v.center).toEqual({ x: 150, y: 0.42 * 900 });
    // The radius follows the longer side: 0.72 · 900 = 648. The vignette is therefore transparent
    // out to 0.6 · 648 = 388.8 px from its centre and darkens beyond.
    expect(v.radius).toBeCloseTo(648, 9);
    expect(v.stops.map((s) => [s.offset, s.color])).toEqual([
      [0, '#00000000'],
      [0.6, '#00000000'],
      [1, '#00000088'],
    ]);
  });

  it('leaves out the horizon with its points and scale when off, and every text when labels are off', () => {
    const vega = star({ altitudeDeg: 10, azimuthDeg: 0, name: 'Vega', isNavigational: true });
    const d = describeSky(
      input({ showHorizon: false, showLabels: false, projected: [disc(vega, 3)] }),
      fonts,
    );
    // The ground stays because it follows from the view and not from `showHorizon`. The horizon
    // letters and the scale's texts go with the horizon; `showLabels` governs the star and
    // constellation names.
    expect(d.layers.map((l) => l.kind)).toEqual(['background', 'ground', 'glows', 'discs', 'vignette']);
  });

  it('draws everything but texts before the fonts have loaded, and waits per typeface', () => {
    const vega = star({ altitudeDeg: 10, azimuthDeg: 0, name: 'Vega', isNavigational: true });
    // Three vertices are the fewest that get a name, so a missing name below is due to the font.
    const lyra: ConstellationInput = {
      abbr: 'Lyr',
      name: 'Lyre',
      paths: [[0, 2, 4].map((a) => ({ altitudeDeg: 10, azimuthDeg: a }))].map(pathOf),
    };
    const none = describeSky(input({ projected: [disc(vega, 3)], constellations: [lyra] }));
    // The altitude scale remains for its tick lines, which need no font; the layers made up of
    // texts alone are absent.
    expect(none.layers.map((l) => l.kind)).toEqual([
      'background',
      'constellationLines',
      'ground',
      'horizon',
      'altitudeScale',
      'glows',
      'discs',
      'vignette',
    ]);
    // Constellation names use the regular typeface and appear at once, while the star labels wait
    // for the one still missing.
    const regular = describeSky(input({ projected: [disc(vega, 3)], constellations: [lyra] }), regularOnly);
    expect(layerOf(regular, 'constellationNames')?.texts).toHaveLength(1);
    expect(layerOf(regular, 'labels')).toBeUndefined();
  });
});

describe('Milky Way', () => {
  // These are the levels' own opacities: with no Sun given, the fill is not scaled down for
  // twilight.
  it.each([
    [1, '#b9cdf2', 0.1],
    [2, '#b9cdf2', 0.1],
    [3, '#c9d9f6', 0.09],
    [5, '#dce7fb', 0.1],
    [7, '#b9cdf2', 0.1],
  ])('fills level %d in %s at %d, blurred 10', (level, color, opacity) => {
    const ring = [
      { altitudeDeg: 0, azimuthDeg: -5 },
      { altitudeDeg: 0, azimuthDeg: 5 },
      { altitudeDeg: 8, azimuthDeg: 0 },
    ];
    const mw = layerOf(describeSky(input({ milkyWay: [{ level, rings: [pathOf(ring)] }] })), 'milkyWay')!;
    expect(mw.blurSigma).toBe(10);
    expect(mw.fills[0].style).toEqual({ color, opacity });
    // The ring lies wholly in front of the viewer, so clipping neither removes a vertex nor adds
    // one.
    expect(mw.fills[0].contour.rings[0]).toHaveLength(3);
  });

  it('is absent when no contour is left after clipping', () => {
    // Centred on azimuth 180 while the view looks north, so the whole ring is behind the viewer.
    const behind = [
      { altitudeDeg: 0, azimuthDeg: 170 },
      { altitudeDeg: 0, azimuthDeg: 190 },
      { altitudeDeg: 8, azimuthDeg: 180 },
    ];
    expect(
      layerOf(describeSky(input({ milkyWay: [{ level: 1, rings: [pathOf(behind)] }] })), 'milkyWay'),
    ).toBeUndefined();
  });
});

describe('twilight and day', () => {
  const band = [
    { altitudeDeg: 10, azimuthDeg: -20 },
    { altitudeDeg: 30, azimuthDeg: 0 },
    { altitudeDeg: 10, azimuthDeg: 20 },
  ];
  // Without an argument the `sun` key is left out altogether, which gives the frame without a Sun
  // that full night is compared with.
  const at = (altitudeDeg?: number) =>
    describeSky(
      input({
        milkyWay: [{ level: 1, rings: [pathOf(band)] }],
        ...(altitudeDeg === undefined ? {} : { sun: { altitudeDeg, azimuthDeg: 180 } }),
      }),
    );

  it('lights the background from −18° up and fades the Milky Way out by −12°', () => {
    // The lowest byte of the topmost stop. The night colour #02030b gives 11, so the Sun at −6.5°
    // must bring more than 51 and at 30° more than 111.
    const topBlue = (d: ReturnType<typeof at>) => hexRgb(layerOf(d, 'background')!.stops[0].color) & 0xff;
    // A missing layer counts as opacity 0, the end of the fade.
    const milkyWay = (d: ReturnType<typeof at>) => layerOf(d, 'milkyWay')?.fills[0].style.opacity ?? 0;
    expect(layerOf(at(-25), 'background')!.stops).toEqual(layerOf(at(), 'background')!.stops);
    expect(milkyWay(at(-25))).toBeCloseTo(0.1, 9);
    expect(milkyWay(at(-15))).toBeGreaterThan(0.02);
    expect(milkyWay(at(-15))).toBeLessThan(0.08);
    expect(layerOf(at(-12), 'milkyWay')).toBeUndefined();
    // Midsummer midnight at 60°N: a lit sky; sunset and day: brighter still.
    expect(topBlue(at(-6.5))).toBeGreaterThan(topBlue(at(-25)) + 40);
    expect(topBlue(at(-0.8))).toBeGreaterThan(topBlue(at(-6.5)) + 40);
    expect(topBlue(at(30))).toBeGreaterThan(topBlue(at(-25)) + 100);
  });
});

describe('the twilight glow', () => {
  // 60° N at midsummer midnight: the Sun 6.6° below the north point.
  const sun = { altitudeDeg: -6.6, azimuthDeg: 0 };
  /** Mean opacity of the glow's vertex row nearest canvas height `y`. */
  const rowAlpha = (d: ReturnType<typeof describeSky>, y: number) => {
    const g = layerOf(d, 'skyGlow')!;
    // A row of `columns` cells has one vertex more than that, and the vertices are stored row by
    // row: vertex c of row r is at r · across + c.
    const across = g.columns + 1;
    let best = 0;
    // The first vertex of a row stands for the height of the whole row, which holds while the view
    // is level.
    for (let r = 1; r <= g.rows; r++)
      if (Math.abs(g.y[r * across] - y) < Math.abs(g.y[best * across] - y)) best = r;
    let sum = 0;
    for (let c = 0; c < across; c++) sum += g.alpha[best * across + c];
    return sum / across;
  };

  it('is brighter looking toward the Sun than away, most near the horizon', () => {
    const north = describeSky(input({ sun, lookAzimuthDeg: 0, lookAltitudeDeg: 20 }));
    const south = describeSky(input({ sun, lookAzimuthDeg: 180, lookAltitudeDeg: 20 }));
    // The horizon 20° under the centre of a 90° view: f·tan 20° = 200·0.364 px below it.
    const horizonY = 400 + 200 * Math.tan((20 * Math.PI) / 180);
    expect(rowAlpha(north, horizonY)).toBeGreaterThan(rowAlpha(south, horizonY) + 0.15);
    // Height 0 is the top of the canvas, about 20° + atan(400 / 200) ≈ 83° up, far from the
    // horizon.
    expect(rowAlpha(north, horizonY)).toBeGreaterThan(rowAlpha(north, 0) + 0.2);
    // Its vertices cover the canvas with its margin, row by row.
    const g = layerOf(north, 'skyGlow')!;
    expect(g.x.length).toBe((g.columns + 1) * (g.rows + 1));
    expect(Math.min(...g.y)).toBeLessThan(0);
    expect(Math.max(...g.y)).toBeGreaterThan(800);
    // The highest index used is that of the last vertex: no triangle points past the arrays, and
    // the far corner is part of the mesh.
    expect(Math.max(...g.triangles)).toBe(g.x.length - 1);
  });

  it('turns warm under the Sun and stays blue away from it', () => {
    const g = layerOf(describeSky(input({ sun, lookAzimuthDeg: 0, lookAltitudeDeg: 0 })), 'skyGlow')!;
    const across = g.columns + 1;
    // The middle vertex looks at the horizon right above the Sun; `top` is the middle of row 0,
    // more than 60° higher.
    const mid = Math.floor(g.rows / 2) * across + Math.floor(g.columns / 2);
    const top = Math.floor(g.columns / 2);
    // Colours are packed as 0xRRGGBB with no alpha above, so the shift alone leaves red.
    const red = (rgb: number) => rgb >> 16;
    const blue = (rgb: number) => rgb & 0xff;
    expect(red(g.rgb[mid])).toBeGreaterThan(blue(g.rgb[mid]));
    expect(blue(g.rgb[top])).toBeGreaterThan(red(g.rgb[top]));
  });

  // Full night and a missing Sun both leave the layer out instead of giving a mesh with zero
  // opacity.
  it('is not drawn in full night or without the Sun, and follows the Sun as it moves', () => {
    expect(
      layerOf(describeSky(input({ sun: { altitudeDeg: -25, azimuthDeg: 0 } })), 'skyGlow'),
    ).toBeUndefined();
    expect(layerOf(describeSky(input({})), 'skyGlow')).toBeUndefined();
    const east = describeSky(input({ sun: { altitudeDeg: -6.6, azimuthDeg: 90 }, lookAzimuthDeg: 0 }));
    const g = layerOf(east, 'skyGlow')!;
    // Looking north with the Sun in the east: the right of the canvas glows more than the left.
    const across = g.columns + 1;
    // Start of the middle row; adding `columns` gives its last vertex, at the right edge.
    const row = Math.floor(g.rows / 2) * across;
    expect(g.alpha[row + g.columns]).toBeGreaterThan(g.alpha[row]);
  });
});
