/*
 * Checks how constellation figures reach the canvas and which of their names find a place there.
 * The first tests use hand-made paths at known azimuths, so that segments, vertex counts and the
 * label anchor can be worked out with the helper `projectToScreen`. The later ones describe five
 * computed skies once, share the results and look at which names were placed, in what order and
 * whether they overlap. Figures go through `projectConstellations`, directly or inside
 * `describeSky`, and the tests read the layers that come out.
 */
import { buildConstellationScene, buildScene } from '../../astro';
import { projectScene } from './appearance';
import { projectConstellations } from './figures';
import { describeSky } from './frame';
import { makeProjector } from './projector';
import { layerOf } from '../../tests/skyFixtures';
import { buildCamera, projectToScreen } from '../../tests/skyProjection';
import { fonts, input, viewport } from '../../tests/skyFrameFixtures';
import type { Box, ConstellationInput, SkyDrawing, TextItem } from './types';
import { pathOf } from '../../tests/horizontalPaths';

const pt = (azimuthDeg: number, altitudeDeg = 10) => ({ altitudeDeg, azimuthDeg });

describe('constellations', () => {
  it('runs segments on past the canvas edge, drops those behind, and anchors the name at the mean of the vertices on the canvas', () => {
    // Looking north, 90° field on 400 px: azimuth 60 lies in front but off the canvas, 120 behind.
    const fig: ConstellationInput = {
      abbr: 'A',
      name: 'Alpha',
      paths: [
        [pt(0), pt(10), pt(20), pt(60), pt(120)],
        [pt(20), pt(-10)],
      ].map(pathOf),
    };
    const [f] = projectConstellations([fig], makeProjector(viewport, 0, 10));
    const cam = buildCamera(0, 10);
    const at = (az: number) => projectToScreen(10, az, cam, viewport);
    expect(at(60).visible).toBe(false);
    expect(f.visibleVertices).toBe(5);
    // Four segments of four numbers: 0–10, 10–20 and 20–60 from the first path, 20 to −10 from the
    // second. The segment 60–120 is dropped because one of its ends is behind.
    expect(f.path).toHaveLength(4 * 4);
    expect(f.path.slice(8, 12)).toEqual([at(20).x, at(20).y, at(60).x, at(60).y]);
    expect(f.path.slice(0, 4)).toEqual([at(0).x, at(0).y, at(10).x, at(10).y]);
    // Azimuth 20 stands twice because the anchor is the mean of vertex occurrences: a vertex
    // shared by two paths weighs twice. Azimuth 60 is in front but off the canvas, so it does not
    // count.
    const xs = [0, 10, 20, 20, -10].map((a) => at(a).x);
    expect(f.labelX).toBeCloseTo(xs.reduce((s, x) => s + x, 0) / 5, 9);
    // With the horizon off there is no altitude scale, whose ticks and texts near the centre line
    // could push the name off its anchor.
    const names = layerOf(
      describeSky(input({ constellations: [fig], showHorizon: false }), fonts),
      'constellationNames',
    )!;
    // Five letters of 11 px at half an em each make 27.5 px; the text starts 13.75 px left of the
    // anchor and so is centred on it.
    expect(names.texts).toEqual([
      {
        text: 'Alpha',
        x: f.labelX - (5 * 11 * 0.5) / 2,
        y: f.labelY,
        font: { size: 11, weight: 'regular' },
        color: '#7d94bd',
        opacity: 0.75,
      },
    ]);
  });

  it('shows lines but no name with exactly 2 visible vertices; keeps an empty figure when they are not neighbours', () => {
    const two: ConstellationInput = { abbr: 'B', name: 'Beta', paths: [[pt(0), pt(5), pt(120)]].map(pathOf) };
    // Both neighbours of the vertex behind lose their segment, so two vertices count but the path
    // stays empty.
    const apart: ConstellationInput = {
      abbr: 'C',
      name: 'Gamma',
      paths: [[pt(0), pt(120), pt(5)]].map(pathOf),
    };
    const one: ConstellationInput = { abbr: 'D', name: 'Delta', paths: [[pt(0), pt(120)]].map(pathOf) };
    const figs = projectConstellations([two, apart, one], makeProjector(viewport, 0, 10));
    expect(figs.map((f) => [f.abbr, f.visibleVertices, f.path.length])).toEqual([
      ['B', 2, 4],
      ['C', 2, 0],
    ]);
    const d = describeSky(input({ constellations: [two, apart, one] }), fonts);
    // Gamma is kept here with its empty path. Neither figure reaches the 3 vertices a name needs,
    // yet the names layer exists, with no texts, because the font is loaded.
    expect(layerOf(d, 'constellationLines')!.figures).toHaveLength(2);
    expect(layerOf(d, 'constellationNames')!.texts).toEqual([]);
  });
});

describe('names on real skies', () => {
  // The widest gnomonic field: the ground below a level line.
  const phone = { width: 360, height: 740, fovDeg: 90 };
  const skies = [
    { latitudeDeg: 46, longitudeDeg: 14.5, at: '2026-07-15T22:00:00Z', az: 180, alt: 30 },
    { latitudeDeg: -33.9, longitudeDeg: 18.4, at: '2026-05-01T20:00:00Z', az: 180, alt: 40 },
    { latitudeDeg: 60, longitudeDeg: 0, at: '2026-12-21T22:00:00Z', az: 0, alt: 50 },
    { latitudeDeg: 46, longitudeDeg: 14.5, at: '2026-10-15T21:00:00Z', az: 0, alt: 45 },
    { latitudeDeg: 20, longitudeDeg: -60, at: '2026-01-15T03:00:00Z', az: 90, alt: 30 },
  ];
  // Made once, while the tests are being collected, and then only read by them. The objects arrive
  // already projected, so `projectScene` must get the same direction and viewport as
  // `describeSky`, or stars and figures would not line up.
  const drawn = skies.map((s) => {
    const observer = { latitudeDeg: s.latitudeDeg, longitudeDeg: s.longitudeDeg, elevationMeters: 0 };
    const instant = new Date(s.at);
    const scene = buildScene(observer, instant, { maxMagnitude: 5.5 });
    return describeSky(
      input({
        viewport: phone,
        projected: projectScene(scene, s.az, s.alt, phone),
        constellations: buildConstellationScene(observer, instant),
        lookAzimuthDeg: s.az,
        lookAltitudeDeg: s.alt,
      }),
      fonts,
    );
  });
  const names = (d: SkyDrawing) => layerOf(d, 'constellationNames')!.texts.map((t) => t.text);
  /** Figures whose name has room: 3 vertices on the canvas, the anchor on it and a line above the ground. */
  const roomy = (d: SkyDrawing) => {
    // Without a ground layer the limit is Infinity and no anchor is too low. Otherwise the anchor
    // must be 15 px above the ground, about the line step of an 11 px name (1.4 · 11 = 15.4).
    const groundY = layerOf(d, 'ground')?.rect.y ?? Infinity;
    return layerOf(d, 'constellationLines')!.figures.filter(
      (f) =>
        f.visibleVertices >= 3 &&
        f.labelX >= 0 &&
        f.labelX <= phone.width &&
        f.labelY >= 0 &&
        f.labelY <= groundY - 15,
    );
  };
  // The text's `y` is taken as its baseline: an 11 px name at y = 100 spans 91.2 to 102.75.
  const box = (t: TextItem): Box => ({
    left: t.x,
    top: t.y - 0.8 * t.font.size,
    right: t.x + fonts.measure(t.text, t.font)!,
    bottom: t.y + 0.25 * t.font.size,
  });
  // The comparisons are strict, so boxes that merely touch do not cross.
  const cross = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it('names the major figures whenever their figure has room on the canvas', () => {
    // Compared with the scene's own names letter for letter; a spelling that differs would drop
    // its figure from the check.
    const major = [
      'Sagittaire',
      'Scorpion',
      'Croix du Sud',
      'Grande Ourse',
      'Cassiopée',
      'Persée',
      'Cocher',
      'Pégase',
      'Orion',
      'Cygne',
    ];
    // Counts figure and sky pairs, so a figure with room in two skies counts twice. The minimum
    // below keeps the test from passing with hardly anything checked.
    let checked = 0;
    drawn.forEach((d) => {
      const got = names(d);
      for (const f of roomy(d)) {
        if (!major.includes(f.name)) continue;
        checked++;
        // The name is compared along with the result so that a failure tells which figure is
        // missing.
        expect([f.name, got.includes(f.name)]).toEqual([f.name, true]);
      }
    });
    expect(checked).toBeGreaterThanOrEqual(8);
  });

  // The share is taken over the five skies together, so one crowded sky may fall below it. With no
  // roomy figure at all, 0 / 0 gives NaN and the test fails.
  it('draws nine in ten of the names with room (a name over a star label tries other places)', () => {
    let room = 0;
    let got = 0;
    for (const d of drawn) {
      const texts = names(d);
      const figures = roomy(d);
      room += figures.length;
      got += figures.filter((f) => texts.includes(f.name)).length;
    }
    expect(got / room).toBeGreaterThanOrEqual(0.9);
  });

  it('labels bright named stars that are not navigational, after the navigational ones', () => {
    const labels = drawn.map((d) => layerOf(d, 'labels')!.texts);
    const all = labels.flat().map((t) => t.text);
    for (const name of ['Castor', 'Algol', 'Mizar']) expect(all).toContain(name);
    for (const texts of labels) {
      // The quieter labels come after every navigational one.
      const firstPlain = texts.findIndex((t) => t.color === '#b8c4de');
      // Gives −1 when a sky has no navigational label, and then a plain label may stand first.
      const lastNav = texts.map((t) => t.color).lastIndexOf('#ffd28a');
      if (firstPlain >= 0) expect(firstPlain).toBeGreaterThan(lastNav);
    }
  });

  it('labels fainter named stars as the field narrows: a magnitude more for each halving below 60°', () => {
    // Orion's belt and sword from Ljubljana on a winter evening, looking at Alnilam.
    const observer = { latitudeDeg: 46, longitudeDeg: 14.5, elevationMeters: 0 };
    const instant = new Date('2026-01-15T21:00:00Z');
    // The scene goes down to magnitude 6.5, well past the 4.5 expected below, so the limit found
    // is that of the labels and not of the scene.
    const scene = buildScene(observer, instant, { maxMagnitude: 6.5 });
    const alnilam = scene.find((o) => o.name === 'Alnilam')!;
    const labelled = (fovDeg: number) => {
      // Hides the imported `viewport`, so that the projection and the drawing both use the field
      // under test.
      const viewport = { width: 412, height: 860, fovDeg };
      const d = describeSky(
        input({
          viewport,
          projected: projectScene(scene, alnilam.azimuthDeg, alnilam.altitudeDeg, viewport),
          lookAzimuthDeg: alnilam.azimuthDeg,
          lookAltitudeDeg: alnilam.altitudeDeg,
          showHorizon: false,
        }),
        fonts,
      );
      const names = new Set(layerOf(d, 'labels')!.texts.map((t) => t.text));
      return scene.filter((o) => o.name && !o.isNavigational && names.has(o.name)).map((o) => o.magnitude);
    };
    expect(Math.max(...labelled(70))).toBeLessThanOrEqual(2.5);
    // At 15°, two halvings below 60°: named stars to magnitude 4.5.
    const narrow = labelled(15);
    // An empty list would give −Infinity and fail here: at least one star too faint for the wide
    // field must be labelled.
    expect(Math.max(...narrow)).toBeGreaterThan(2.5);
    expect(Math.max(...narrow)).toBeLessThanOrEqual(4.5);
  });

  it('keeps names off the altitude scale and off each other', () => {
    // A figure round the 30° tick of the centre line, where its text lies.
    const fig: ConstellationInput = {
      abbr: 'Z',
      name: 'Zeta',
      paths: [[pt(3, 30), pt(-3, 31), pt(2, 29), pt(-2, 30)]].map(pathOf),
    };
    // The vertices average to azimuth 0 and altitude (30 + 31 + 29 + 30) / 4 = 30, so the anchor
    // falls about on the tick and the name has to take another of its places.
    const own = describeSky(input({ constellations: [fig], lookAltitudeDeg: 30 }), fonts);
    for (const d of [own, ...drawn]) {
      const scale = layerOf(d, 'altitudeScale')!.texts.map(box);
      const placed = layerOf(d, 'constellationNames')!.texts.map(box);
      // Without any scale text the comparisons below would prove nothing.
      expect(scale.length).toBeGreaterThan(0);
      placed.forEach((b, i) => {
        for (const s of scale) expect(cross(b, s)).toBe(false);
        // Starting at `i + 1` compares each pair once and no box with itself.
        for (const o of placed.slice(i + 1)) expect(cross(b, o)).toBe(false);
      });
    }
    // The name must have moved, not vanished: a dropped name would also pass the overlap checks.
    expect(layerOf(own, 'constellationNames')!.texts.map((t) => t.text)).toEqual(['Zeta']);
  });
});
