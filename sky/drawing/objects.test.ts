/*
 * Checks the per-object layers that `describeSky` makes: glows, rings and discs, labels, and the
 * Moon with its phase. The objects come either from `projectScene`, where the view decides their
 * place and size, or from the `disc` fixture, which sets them at a chosen canvas point so that the
 * expected pixels can be worked out by hand. Each frame is then read back by layer kind with
 * `layerOf`, and `marks` turns a batch into a list to compare. The last groups cover what is left
 * out of a frame: objects behind the Moon's disc or under the screen's bars.
 */
import { projectScene } from './appearance';
import { hexRgb } from './colour';
import { describeSky } from './frame';
import { createMarkScratch, MARK_DISC, MARK_NAV_RING, MARK_SELECTION_RING } from './marks';
import { body, layerOf, star } from '../../tests/skyFixtures';
import { disc, fonts, input, marks, viewport } from '../../tests/skyFrameFixtures';
import type { ProjectedObject } from './types';

describe('glows', () => {
  // A star's glow is 2.6 times its disc with opacity 0.12 + 0.1·r, cut at 0.5. Radius 2 gives 5.2
  // px and 0.32; 3.8 gives 9.88 px and reaches 0.5 exactly; 4.77 would give 0.597 and is held at
  // 0.5. The Sun's is a fixed 3.6 discs: 8 px gives 28.8.
  it.each([
    ['star of radius 1.3: none', 'star', 1.3, undefined, undefined],
    ['star of radius 2', 'star', 2, 5.2, 0.32],
    ['star of radius 3.8: opacity capped', 'star', 3.8, 9.88, 0.5],
    ['star of radius 4.77', 'star', 4.77, 12.402, 0.5],
    ['Sun', 'sun', 8, 28.8, 0.5],
  ])('%s', (_label, type, r, glowR, glowAlpha) => {
    const source =
      type === 'star'
        ? star({ altitudeDeg: 10, azimuthDeg: 0 })
        : body(type as 'sun', 'Sun', { altitudeDeg: 10, azimuthDeg: 0 });
    // The glow takes its place and colour from the object, but its opacity comes from the radius
    // or the kind of body: the object's own opacity goes to its disc.
    const d = describeSky(input({ projected: [disc(source, r as number, 100, 200, '#123456', 0.15)] }));
    const g = layerOf(d, 'glows')!;
    expect(g.blurSigma).toBe(3);
    const m = marks(g.marks);
    if (glowR === undefined) {
      // A star too small for a glow still leaves the layer in the frame, with an empty batch.
      expect(m).toEqual([]);
    } else {
      expect(m).toHaveLength(1);
      expect(m[0].radius).toBeCloseTo(glowR, 9);
      expect(m[0].alpha).toBeCloseTo(glowAlpha as number, 9);
      expect(m[0]).toMatchObject({ x: 100, y: 200, color: '#123456' });
    }
  });
});

describe('glows of the Moon and the planets', () => {
  const glowOf = (projected: ProjectedObject, extra: Parameters<typeof input>[0] = {}) =>
    marks(layerOf(describeSky(input({ projected: [projected], ...extra })), 'glows')!.marks);

  it("scales a planet's glow with its magnitude: Venus the fullest, Saturn a faint one", () => {
    const planet = (name: string, magnitude: number) =>
      glowOf(disc(body('planet', name, { altitudeDeg: 10, azimuthDeg: 0, magnitude }), 4))[0];
    const [venus, jupiter, mercury, saturn] = [
      planet('Venus', -4.4),
      planet('Jupiter', -2.2),
      planet('Mercury', 0),
      planet('Saturn', 0.9),
    ];
    expect(venus.radius).toBeCloseTo(3.6 * 4, 9);
    expect(venus.alpha).toBeCloseTo(0.5, 9);
    // Neighbours are compared strictly, so the three pairs together prove the whole order, for the
    // radius and for the opacity.
    for (const [brighter, fainter] of [
      [venus, jupiter],
      [jupiter, mercury],
      [mercury, saturn],
    ]) {
      expect(fainter.radius).toBeLessThan(brighter.radius);
      expect(fainter.alpha).toBeLessThan(brighter.alpha);
    }
    // Saturn's no more than a bright star's of its disc (2.6 discs, 0.52 at most).
    expect(saturn.radius).toBeLessThan(2.9 * 4);
    expect(saturn.alpha).toBeLessThan(0.25);
  });

  it.each<[string, number, number, number]>([
    // Lit fraction, largest glow radius over the disc's, largest opacity.
    ['a 4 % Moon: hardly beyond its disc, faint', 0.04, 1.2, 0.03],
    ['a 16 % Moon: a small glow', 0.16, 1.5, 0.1],
    ["a full Moon: the bodies' glow", 1, 3.6, 0.5],
  ])('%s', (_what, fraction, scale, opacity) => {
    // A 100° field: the Moon at its least disc, 10 px.
    const moon = projectScene([body('moon', 'Moon', { altitudeDeg: 10, azimuthDeg: 0 })], 0, 10, {
      ...viewport,
      fovDeg: 100,
    })[0];
    // The limits below are multiples of this radius: in the 4 % row the glow may reach 1.2 × 10 =
    // 12 px. Another least disc would make them meaningless.
    expect(moon.radius).toBe(10);
    // The Sun has to be given: without it the Moon counts as full and the fraction passed here is
    // ignored.
    const [glow] = glowOf(moon, {
      sun: { altitudeDeg: 10, azimuthDeg: 90 },
      moonIlluminatedFraction: fraction,
    });
    expect(glow.radius).toBeLessThanOrEqual(scale * 10 + 1e-9);
    expect(glow.alpha).toBeLessThanOrEqual(opacity + 1e-9);
    expect(glow.radius).toBeGreaterThanOrEqual(10);
  });
});

describe('rings, discs and labels', () => {
  // One object per case: a named navigational star, a named star that is not navigational, a
  // navigational star without a name (a ring but no label) and a planet.
  const vega = star({ altitudeDeg: 10, azimuthDeg: 0, name: 'Vega', isNavigational: true, magnitude: 0 });
  const plain = star({ altitudeDeg: 12, azimuthDeg: 2, name: 'Sheliak', magnitude: 3.5 });
  const unnamedNav = star({ altitudeDeg: 13, azimuthDeg: 3, isNavigational: true, magnitude: 2 });
  const venus = body('planet', 'Venus', { altitudeDeg: 14, azimuthDeg: -3, magnitude: -4 });
  const scene = [vega, plain, unnamedNav, venus];
  const projected = () => projectScene(scene, 0, 10, viewport);

  it('gives a navigational ring, the selection ring and the disc, per object, in list order', () => {
    const list = projected();
    const d = describeSky(input({ projected: list, selectedName: 'Vega' }), fonts);
    const m = marks(layerOf(d, 'discs')!.marks);
    const expected: [number, string, number, string, number][] = [];
    // Builds the expected marks in the order they are written for an object: navigational ring,
    // selection ring, disc. Vega, navigational and selected, gives all three, its rings 4 px and 9
    // px outside its disc.
    for (const p of list) {
      if (p.isNavigational)
        expected.push([MARK_NAV_RING, p.source.name ?? '', p.radius + 4, '#ffb020', 0x66 / 255]);
      if (p.source.name === 'Vega') expected.push([MARK_SELECTION_RING, 'Vega', p.radius + 9, '#ffb020', 1]);
      expected.push([MARK_DISC, p.source.name ?? '', p.radius, p.color, p.opacity]);
    }
    // The kinds are compared first, so that a missing or extra mark fails here, before the loop
    // below looks up `expected` by the mark's index.
    expect(m.map((x) => x.kind)).toEqual(expected.map((e) => e[0]));
    m.forEach((x, i) => {
      expect(x.radius).toBeCloseTo(expected[i][2], 9);
      expect(x.color).toBe(expected[i][3]);
      expect(x.alpha).toBeCloseTo(expected[i][4], 9);
    });
    expect(m.filter((x) => x.kind === MARK_SELECTION_RING)).toHaveLength(1);
  });

  it('without highlighting, navigational stars lose only their ring', () => {
    const list = projected();
    const on = describeSky(input({ projected: list }), fonts);
    const off = describeSky(input({ projected: list, highlightNavStars: false }), fonts);
    const kinds = (d: typeof on) => marks(layerOf(d, 'discs')!.marks).map((x) => x.kind);
    expect(kinds(off)).toEqual(list.map(() => MARK_DISC));
    expect(kinds(on).filter((k) => k === MARK_NAV_RING)).toHaveLength(2);
    expect(marks(layerOf(off, 'discs')!.marks).map((x) => x.color)).toEqual(list.map((p) => p.color));
    // Highlighting decides the ring alone: the label's colour follows `isNavigational`, which
    // stays set, and its gap follows the selection.
    expect(layerOf(off, 'labels')).toEqual(layerOf(on, 'labels'));
  });

  it('rings no object when the selected one is out of view or the name is empty', () => {
    const list = projected();
    // The empty name is treated as no selection. An undefined one must be ruled out before names
    // are compared, or an object whose own name is undefined would match it and be ringed.
    for (const selectedName of ['Deneb', '', undefined]) {
      const m = marks(layerOf(describeSky(input({ projected: list, selectedName }), fonts), 'discs')!.marks);
      expect(m.some((x) => x.kind === MARK_SELECTION_RING)).toBe(false);
    }
  });

  it('labels named navigational stars and bodies only, bodies in French, to the right of the disc', () => {
    const list = projected();
    const labels = layerOf(describeSky(input({ projected: list }), fonts), 'labels')!.texts;
    const byText = Object.fromEntries(labels.map((l) => [l.text, l]));
    // Sorted because labels are placed by magnitude, not by name. Sheliak is missing as neither
    // navigational nor a body, the third star for want of a name.
    expect(Object.keys(byText).sort()).toEqual(['Vega', 'Vénus']);
    const v = list.find((p) => p.source === vega)!;
    // The whole item is compared. For 12 px text the vertical shift is 0.55 × 12 / 2 = 3.3 px
    // below the disc's centre.
    expect(byText.Vega).toEqual({
      text: 'Vega',
      x: v.x + v.radius + 6,
      // Its middle height level with the disc's centre.
      y: v.y + ((0.8 - 0.25) * 12) / 2,
      font: { size: 12, weight: 'bold' },
      color: '#ffd28a',
      opacity: 1,
    });
    expect(byText['Vénus'].color).toBe('#f2f5ff');
  });

  it('keeps the label of the selected object clear of its selection ring', () => {
    const list = projected();
    const v = list.find((p) => p.source === vega)!;
    const d = describeSky(input({ projected: list, selectedName: 'Vega' }), fonts);
    const ring = marks(layerOf(d, 'discs')!.marks).find((m) => m.kind === MARK_SELECTION_RING)!;
    const label = layerOf(d, 'labels')!.texts.find((t) => t.text === 'Vega')!;
    // The ring's outer edge (radius + half its 2 px stroke) stays left of the text.
    expect(ring.x + ring.radius + 1).toBeLessThan(label.x);
    // The ring's outer edge is at radius + 9 + 1 = radius + 10, so a gap of 12 leaves 2 px free,
    // where the usual gap of 6 would run the text through the ring.
    expect(label.x).toBe(v.x + v.radius + 12);
  });

  it('moves a label off a part of the canvas covered by the screen bars', () => {
    const list = projected();
    const v = list.find((p) => p.source === vega)!;
    // A bar over the place right of Vega, where its label would go.
    // (Vega's glow, 2.6 × its radius, stays clear of it, so Vega itself is drawn.)
    const bar = { left: v.x + 2.6 * v.radius, top: v.y - 20, right: v.x + 200, bottom: v.y + 20 };
    const free = layerOf(describeSky(input({ projected: list }), fonts), 'labels')!.texts;
    const covered = layerOf(
      describeSky(input({ projected: list, reservedBoxes: [bar] }), fonts),
      'labels',
    )!.texts;
    const vegaOf = (texts: typeof free) => texts.find((t) => t.text === 'Vega');
    expect(vegaOf(free)!.x).toBe(v.x + v.radius + 6);
    // The next free side is the left one.
    const moved = vegaOf(covered)!;
    // Half the font size per character: 24 px for the four letters of Vega.
    const width = moved.text.length * 12 * 0.5;
    expect(moved.x + width).toBeLessThanOrEqual(bar.left);
    // The bar starts to the right of Vega's centre, so clearing the bar alone would still allow
    // text across the star; this puts the label's right end left of the centre.
    expect(moved.x + width).toBeLessThan(v.x);
  });

  it('reuses the same storage from frame to frame', () => {
    // Room for one object, fewer than the first frame has, so the batches must grow in place and
    // remain the same objects.
    const scratch = createMarkScratch(1);
    const a = describeSky(input({ projected: projected() }), fonts, scratch);
    const b = describeSky(input({ projected: projected().slice(0, 1) }), fonts, scratch);
    // Both frames share one batch, so the second overwrites the first: a frame's marks must be
    // read before the next is described with the same scratch.
    expect(layerOf(b, 'discs')!.marks).toBe(layerOf(a, 'discs')!.marks);
    // The faintest object alone: a plain star, one disc and no ring.
    expect(layerOf(b, 'discs')!.marks.count).toBe(1);
    expect(hexRgb('#ffb02066')).toBe(0xffb020);
  });
});

describe('the Moon', () => {
  // Looking north at the horizon; the Moon at the centre of a 400 × 800 canvas.
  const moonAt = (radius = 10): ProjectedObject =>
    disc(body('moon', 'Moon', { altitudeDeg: 0, azimuthDeg: 0 }), radius, 200, 400, '#e8ecf5');
  /** The Moon's layer of a frame looking north at the horizon. */
  const moonLayer = (sun: { altitudeDeg: number; azimuthDeg: number }, moonIlluminatedFraction?: number) =>
    layerOf(
      describeSky(input({ projected: [moonAt()], lookAltitudeDeg: 0, sun, moonIlluminatedFraction })),
      'moon',
    )!;
  const insidePolygon = (poly: { x: number; y: number }[], x: number, y: number) => {
    let inside = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const a = poly[i];
      const b = poly[j];
      // Counts the edges crossed by a ray going right from the point; an odd number means inside.
      // The strict test on both ends counts a shared vertex once and skips horizontal edges, which
      // would divide by zero.
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside;
  };

  // With both bodies on the horizon the elongation is the difference in azimuth: 30° gives (1 −
  // 0.866) / 2 = 0.067 and 135° gives 0.854. The last column is the lit side, 1 for right.
  it.each<[string, number, number, number]>([
    // Sun's azimuth east of north and the sunlit fraction (1 − cos elongation) / 2.
    ['a crescent, the Sun 30° to the east (right)', 30, (1 - Math.cos(Math.PI / 6)) / 2, 1],
    ['a half Moon, the Sun 90° to the west (left)', -90, 0.5, -1],
    ['a gibbous Moon, the Sun 135° to the east', 135, (1 - Math.cos((3 * Math.PI) / 4)) / 2, 1],
  ])('%s: lit on the Sun side, dark at the far limb', (_what, sunAz, fraction, side) => {
    // No fraction is passed, so it is worked out from the elongation.
    const m = moonLayer({ altitudeDeg: 0, azimuthDeg: sunAz });
    // Lit area of the polygon (shoelace) over the disc's area.
    let area = 0;
    for (let i = 0, j = m.lit.length - 1; i < m.lit.length; j = i++) {
      area += (m.lit[j].x + m.lit[i].x) * (m.lit[j].y - m.lit[i].y);
    }
    // The sum is twice the area, its sign depending on the winding. Two decimals leave room for
    // the outline's straight chords, which enclose about 0.3 % less than the curves.
    expect(Math.abs(area / 2) / (Math.PI * 100)).toBeCloseTo(fraction, 2);
    // At 9 px the point falls even within the crescent, whose inner edge crosses at 10 × (1 − 2 ×
    // 0.067) = 8.66 px.
    expect(insidePolygon(m.lit, 200 + side * 9, 400)).toBe(true);
    // The limb away from the Sun stays dark (the terminator of the gibbous Moon crosses at 7 px).
    expect(insidePolygon(m.lit, 200 - side * 9, 400)).toBe(false);
  });

  // Unwidened, these would be 2 · fraction · 10 = 0.06, 0.2 and 0.8 px wide, so the minimum width
  // decides each of them.
  it.each([0.003, 0.01, 0.04])(
    'draws a %d Moon as a crescent at least 1 px wide across its middle',
    (fraction) => {
      const m = moonLayer({ altitudeDeg: 0, azimuthDeg: 30 }, fraction);
      // Along the line from the centre through the bright limb's middle (towards the Sun, right).
      const onAxis = m.lit.filter((p) => Math.abs(p.y - 400) < 0.01);
      const xs = onAxis.map((p) => p.x);
      // The 24 even steps put one vertex of the limb and one of the terminator on the axis; their
      // distance is the crescent's width.
      expect(onAxis.length).toBeGreaterThanOrEqual(2);
      expect(Math.max(...xs)).toBeCloseTo(210, 6);
      expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(Math.max(...xs) - Math.min(...xs)).toBeLessThan(1.5);
    },
  );

  it('takes the illuminated fraction the ephemeris gives when there is one, the limb still towards the Sun', () => {
    // The 30° elongation alone would give 0.067, so an area of 0.25 shows that the given fraction
    // wins, while the Sun still sets the limb's direction.
    const m = moonLayer({ altitudeDeg: 0, azimuthDeg: 30 }, 0.25);
    let area = 0;
    for (let i = 0, j = m.lit.length - 1; i < m.lit.length; j = i++) {
      area += (m.lit[j].x + m.lit[i].x) * (m.lit[j].y - m.lit[i].y);
    }
    expect(Math.abs(area / 2) / (Math.PI * 100)).toBeCloseTo(0.25, 2);
    expect(insidePolygon(m.lit, 209, 400)).toBe(true);
  });

  it('is drawn in its own layer over the discs, full without the Sun, and not as a disc', () => {
    const d = describeSky(input({ projected: [moonAt()], lookAltitudeDeg: 0 }));
    const kinds = d.layers.map((l) => l.kind);
    expect(kinds.indexOf('moon')).toBe(kinds.indexOf('discs') + 1);
    expect(marks(layerOf(d, 'discs')!.marks)).toEqual([]);
    const full = layerOf(d, 'moon')!;
    expect(insidePolygon(full.lit, 200 + 9, 400) && insidePolygon(full.lit, 200 - 9, 400)).toBe(true);
  });
});

describe('the Moon’s unlit part and what it hides', () => {
  const moonAt = (): ProjectedObject =>
    disc(body('moon', 'Moon', { altitudeDeg: 0, azimuthDeg: 0 }), 20, 200, 400, '#e8ecf5');
  const sun = { altitudeDeg: -20, azimuthDeg: 140 };
  const unlit = (fraction: number) =>
    layerOf(
      describeSky(
        input({ projected: [moonAt()], lookAltitudeDeg: 0, sun, moonIlluminatedFraction: fraction }),
      ),
      'moon',
    )!;

  it('is the earthshine: faint and translucent, brightest for a thin crescent, gone at full Moon', () => {
    const thin = unlit(0.05).darkOpacity;
    const half = unlit(0.5).darkOpacity;
    expect(thin).toBeGreaterThan(0.2);
    expect(thin).toBeLessThan(0.5);
    expect(half).toBeLessThan(thin / 2);
    expect(unlit(1).darkOpacity).toBe(0);
    // An ashen grey-blue, dimmer than the lit part's colour.
    const [r, g, b] = [16, 8, 0].map((k) => (hexRgb(unlit(0.05).darkColor) >> k) & 0xff);
    expect(b).toBeGreaterThan(r);
    // 3 × 0xe0 is 672; the lit colour `#e8ecf5` adds up to 713.
    expect(r + g + b).toBeLessThan(3 * 0xe0);
  });

  it('hides the stars and planets behind its disc, its dark part too, and not those beside it', () => {
    const behind = disc(star({ altitudeDeg: 0, azimuthDeg: 0, magnitude: 2, name: 'Behind' }), 2, 212, 396);
    const beside = disc(star({ altitudeDeg: 0, azimuthDeg: 0, magnitude: 2, name: 'Beside' }), 2, 222, 400);
    const planet = disc(body('planet', 'Venus', { altitudeDeg: 0, azimuthDeg: 0 }), 5, 195, 405);
    // The Moon comes last because the search for it runs from the end of the list and stops at the
    // first object that is neither Sun nor Moon.
    const d = describeSky(input({ projected: [behind, beside, planet, moonAt()], lookAltitudeDeg: 0, sun }));
    const drawn = marks(layerOf(d, 'discs')!.marks).map((m) => [m.x, m.y]);
    // The centre decides: 12.6 px and 7.1 px from the Moon's are within its 20 px radius, while 22
    // px is outside, though that star's disc touches the limb. The Moon itself leaves no mark
    // here.
    expect(drawn).toEqual([[222, 400]]);
  });
});

describe('the screen bars', () => {
  const bar = { left: 0, top: 0, right: 400, bottom: 70 };
  // A star is dropped when 2.6 radii reach into the bar, which ends at 70: from 74 a 2 px star
  // reaches 68.8 and goes, from 90 it reaches 84.8 and stays, and from 72 a 0.5 px one reaches
  // 70.7 and stays, though too small to have a glow.
  it.each<[string, number, number, boolean]>([
    // what, y of the centre, disc radius, drawn
    ['a star under the status text', 40, 2, false],
    ['a star whose glow reaches into the bar', 74, 2, false],
    ['a star clear below the bar', 90, 2, true],
    ['a faint star just below the bar', 72, 0.5, true],
  ])('%s', (_what, y, r, shown) => {
    const s = star({ altitudeDeg: 50, azimuthDeg: 0, magnitude: 3 });
    const d = describeSky(input({ projected: [disc(s, r, 200, y)], reservedBoxes: [bar] }));
    expect(marks(layerOf(d, 'discs')!.marks)).toHaveLength(shown ? 1 : 0);
    // The glow must go with the disc, or it would still shine through the bar's text.
    if (!shown) expect(marks(layerOf(d, 'glows')!.marks)).toHaveLength(0);
  });
});
