import { buildScene } from '../../astro';
import { pickObject, projectScene } from './appearance';
import type { ProjectedObject, Viewport } from './types';
import { body, star } from '../../tests/skyFixtures';
import { buildCamera, projectToScreen, starRadiusPx } from '../../tests/skyProjection';

const viewport: Viewport = { width: 400, height: 800, fovDeg: 90 };

/** The disc `projectScene` gives a scene object at the look direction. */
const discOf = (o: ReturnType<typeof star>) => projectScene([o], 0, 10, viewport)[0];

describe('brightness, radius and opacity', () => {
  it.each([
    // magnitude, radius, opacity, at the catalogue's limit 6.5
    [-2, 4, 1],
    [-5, 4, 1],
    [6.5, 0.7, 0.3],
    [9, 0.7, 0.3],
    [5.5, 0.7 + 3.3 / 8.5, 0.3 + 0.7 / 8.5],
    [2.25, 2.35, 0.65],
  ])('a star of magnitude %d has radius %d px and opacity %d', (mag, radius, opacity) => {
    const p = discOf(star({ altitudeDeg: 10, azimuthDeg: 0, magnitude: mag }));
    expect(p.radius).toBeCloseTo(radius, 9);
    expect(p.opacity).toBeCloseTo(opacity, 9);
  });

  // The peak pixel of a disc on black: its opacity times the part of the pixel it covers. A
  // quarter of full light (64 of 255 levels) reads as a star on a phone at night.
  const peakPixel = (p: ProjectedObject) => p.opacity * Math.min(1, Math.PI * p.radius * p.radius);
  it.each([2, 3, 4, 5, 5.5, 6, 6.5])(
    'at the limit %d the faintest star shown is still seen, and brighter ones are larger and more opaque',
    (magLimit) => {
      const mags = [-1.5, -0.5, 0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5]
        .filter((m) => m < magLimit)
        .concat(magLimit);
      const discs = mags.map(
        (magnitude) =>
          projectScene([star({ altitudeDeg: 10, azimuthDeg: 0, magnitude })], 0, 10, viewport, 0, {
            magLimit,
          })[0],
      );
      const faintest = discs[discs.length - 1];
      expect(peakPixel(faintest)).toBeGreaterThanOrEqual(0.25);
      expect(faintest.radius).toBeGreaterThanOrEqual(0.7);
      for (let i = 1; i < discs.length; i++) {
        expect(discs[i].radius).toBeLessThan(discs[i - 1].radius);
        expect(discs[i].opacity).toBeLessThan(discs[i - 1].opacity);
      }
    },
  );

  it('scales to the chosen limit: at 5.5 a star of 5.5 is the faintest disc, at 6.5 a larger one', () => {
    const at = (magLimit: number) =>
      projectScene([star({ altitudeDeg: 10, azimuthDeg: 0, magnitude: 5.5 })], 0, 10, viewport, 0, {
        magLimit,
      })[0];
    expect(at(5.5).radius).toBeCloseTo(0.7, 9);
    expect(at(5.5).opacity).toBeCloseTo(0.3, 9);
    expect(at(6.5).radius).toBeGreaterThan(at(5.5).radius + 0.3);
  });
});

describe('colours', () => {
  it.each([
    [undefined, '#ffffff'],
    [Number.NaN, '#ffffff'],
    [0, '#cbd9ff'],
    [0.65, '#fff3e5'],
    [1.5, '#ffc99b'],
    [-0.4, '#aac4ff'],
    [-1, '#aac4ff'],
    [2, '#ffb778'],
    [3.5, '#ffb778'],
  ])('a star of B−V %p is drawn in %s', (bv, hex) => {
    expect(discOf(star({ altitudeDeg: 10, azimuthDeg: 0, bv })).color).toBe(hex);
  });
});

describe('projectScene', () => {
  it.each([
    [
      'navigational star −1.44: its own radius + 1, amber',
      star({ altitudeDeg: 10, azimuthDeg: 0, magnitude: -1.44, bv: 0, isNavigational: true }),
      0.7 + (3.3 * 7.94) / 8.5 + 1,
      0.3 + (0.7 * 7.94) / 8.5,
      '#ffb020',
    ],
    [
      'Sun: 8 px, opaque',
      body('sun', 'Sun', { altitudeDeg: 10, azimuthDeg: 0, magnitude: -26.74 }),
      8,
      1,
      '#ffd24a',
    ],
    [
      'Moon: 10 px whatever its magnitude, so that its phase reads',
      body('moon', 'Moon', { altitudeDeg: 10, azimuthDeg: 0, magnitude: 3 }),
      10,
      1,
      '#dfe6f5',
    ],
    [
      'planet −4: 5.5 px',
      body('planet', 'Venus', { altitudeDeg: 10, azimuthDeg: 0, magnitude: -4 }),
      5.5,
      1,
      '#ffce8a',
    ],
    [
      'planet 7: at least 2.5 px',
      body('planet', 'Saturn', { altitudeDeg: 10, azimuthDeg: 0, magnitude: 7 }),
      2.5,
      1,
      '#ffce8a',
    ],
    [
      'plain star 1.5 B−V: its colour, faint',
      star({ altitudeDeg: 10, azimuthDeg: 0, magnitude: 6, bv: 1.5 }),
      0.7 + 3.3 / 17,
      0.3 + 0.7 / 17,
      '#ffc99b',
    ],
  ])('%s', (_label, o, radius, opacity, color) => {
    const [p] = projectScene([o], 0, 10, viewport);
    expect(p.source).toBe(o);
    expect(p.radius).toBeCloseTo(radius, 9);
    expect(p.opacity).toBeCloseTo(opacity, 9);
    expect(p.color).toBe(color);
    expect(p.isNavigational).toBe(o.isNavigational);
  });

  it('draws the Moon at its true size, 0.259° of semi-diameter, once a narrow field makes that larger', () => {
    const moon = body('moon', 'Moon', { altitudeDeg: 10, azimuthDeg: 0 });
    const [p] = projectScene([moon], 0, 10, { width: 400, height: 800, fovDeg: 2 });
    // Focal length 200 / tan 1° = 11458 px.
    expect(p.radius).toBeCloseTo((200 / Math.tan(Math.PI / 180)) * Math.tan((0.259 * Math.PI) / 180), 6);
    expect(p.radius).toBeCloseTo(51.8, 1);
  });

  it('places each disc where projectToScreen puts it and leaves out what is not visible', () => {
    const objects = [
      star({ altitudeDeg: 20, azimuthDeg: 30 }),
      star({ altitudeDeg: 0, azimuthDeg: 49 }), // beyond the canvas edge and its 24 px margin
      star({ altitudeDeg: 0, azimuthDeg: 180 }), // behind
      star({ altitudeDeg: 5, azimuthDeg: 345 }),
    ];
    const out = projectScene(objects, 0, 0, viewport);
    expect(out.map((p) => p.source)).toEqual([objects[0], objects[3]]);
    const camera = buildCamera(0, 0);
    for (const p of out) {
      const q = projectToScreen(p.source.altitudeDeg, p.source.azimuthDeg, camera, viewport);
      expect(p.x).toBeCloseTo(q.x, 9);
      expect(p.y).toBeCloseTo(q.y, 9);
    }
  });

  it('draws an object at altitude exactly −1 but never one at −1.0001', () => {
    const at = star({ altitudeDeg: -1, azimuthDeg: 0 });
    const below = star({ altitudeDeg: -1.0001, azimuthDeg: 0 });
    for (const alt of [-1, -20, 0]) {
      const out = projectScene([at, below], 0, alt, viewport);
      expect(out.map((p) => p.source)).toEqual([at]);
    }
  });

  it('sorts by radius ascending and keeps scene order among equal radii', () => {
    const big = body('moon', 'Moon', { altitudeDeg: 5, azimuthDeg: 0 });
    const a = star({ altitudeDeg: 1, azimuthDeg: 1, magnitude: 3, name: 'a' });
    const mid = star({ altitudeDeg: 2, azimuthDeg: 2, magnitude: 1 });
    const b = star({ altitudeDeg: 3, azimuthDeg: 3, magnitude: 3, name: 'b' });
    const c = star({ altitudeDeg: 4, azimuthDeg: 4, magnitude: 3, name: 'c' });
    const out = projectScene([big, a, mid, b, c], 0, 0, viewport);
    expect(out.map((p) => p.source)).toEqual([a, b, c, mid, big]);
    expect(out[0].radius).toBe(out[1].radius);
  });

  test('a scene projected again from other directions gives what each direction gives alone', () => {
    // A seeded sky of stars of every magnitude, some below the horizon, some sharing a radius.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const scene = Array.from({ length: 400 }, (_, i) =>
      star({
        altitudeDeg: -20 + 110 * next(),
        azimuthDeg: 360 * next(),
        magnitude: i % 5 === 0 ? 3 : -1 + 7.5 * next(),
        isNavigational: i % 37 === 0,
      }),
    );
    const camera = (az: number, alt: number) => buildCamera(az, alt);
    for (const [az, alt, fovDeg] of [
      [0, 10, 90],
      [123.4, 45, 70],
      [300, 80, 120],
    ]) {
      const vp = { width: 412, height: 860, fovDeg };
      // Reference: each object through projectToScreen, then a stable sort by radius.
      const expected = scene
        .filter(
          (o) =>
            o.altitudeDeg >= -1 && projectToScreen(o.altitudeDeg, o.azimuthDeg, camera(az, alt), vp).visible,
        )
        .sort(
          (p, q) => starRadiusPx(p.magnitude, p.isNavigational) - starRadiusPx(q.magnitude, q.isNavigational),
        );
      const out = projectScene(scene, az, alt, vp);
      expect(out.map((p) => p.source)).toEqual(expected);
      for (const p of out) {
        const q = projectToScreen(p.source.altitudeDeg, p.source.azimuthDeg, camera(az, alt), vp);
        expect(p.x).toBeCloseTo(q.x, 9);
        expect(p.y).toBeCloseTo(q.y, 9);
      }
    }
  });
});

describe('twilight', () => {
  // Stars 45° up (air mass 1.41) looking at them; named by magnitude.
  const nav = (magnitude: number) =>
    star({ altitudeDeg: 45, azimuthDeg: 0, magnitude, isNavigational: true, name: `nav ${magnitude}` });
  const plain = (magnitude: number) =>
    star({ altitudeDeg: 45, azimuthDeg: 2, magnitude, name: `${magnitude}` });
  const planet = (name: string, magnitude: number) =>
    body('planet', name, { altitudeDeg: 45, azimuthDeg: -2, magnitude });
  const scene = [
    nav(-1.46),
    nav(0.5),
    nav(1.5),
    nav(2.3),
    plain(2.6),
    plain(3.2),
    plain(4.5),
    plain(5.5),
    planet('Jupiter', -2.2),
    planet('Saturn', 1.1),
    body('moon', 'Moon', { altitudeDeg: 40, azimuthDeg: 5 }),
  ];
  const look = { width: 400, height: 800, fovDeg: 90 };
  // The Sun opposite the stars, whose glow costs them a few hundredths of a magnitude there.
  const drawn = (sunAltitudeDeg?: number) =>
    projectScene(scene, 0, 45, look, 0, {
      magLimit: 6.5,
      sun: sunAltitudeDeg === undefined ? undefined : { altitudeDeg: sunAltitudeDeg, azimuthDeg: 180 },
    });
  const names = (sunAltitudeDeg?: number) =>
    drawn(sunAltitudeDeg)
      .map((p) => p.source.name)
      .sort();

  it.each<[string, number | undefined, string[]]>([
    [
      'full night: everything',
      -25,
      ['nav -1.46', 'nav 0.5', 'nav 1.5', 'nav 2.3', '2.6', '3.2', '4.5', '5.5', 'Jupiter', 'Saturn', 'Moon'],
    ],
    [
      'Sun at −18°: still everything',
      -18,
      ['nav -1.46', 'nav 0.5', 'nav 1.5', 'nav 2.3', '2.6', '3.2', '4.5', '5.5', 'Jupiter', 'Saturn', 'Moon'],
    ],
    [
      '−12°, limit 4.4 here',
      -12,
      ['nav -1.46', 'nav 0.5', 'nav 1.5', 'nav 2.3', '2.6', '3.2', 'Jupiter', 'Saturn', 'Moon'],
    ],
    [
      '−9°, limit 3.4 here',
      -9,
      ['nav -1.46', 'nav 0.5', 'nav 1.5', 'nav 2.3', '2.6', '3.2', 'Jupiter', 'Saturn', 'Moon'],
    ],
    [
      'midsummer midnight at 60°N, −6.5°, limit 2.54 here',
      -6.5,
      ['nav -1.46', 'nav 0.5', 'nav 1.5', 'nav 2.3', 'Jupiter', 'Saturn', 'Moon'],
    ],
    ['sunset, −0.8°, limit 1.1 here', -0.8, ['nav -1.46', 'nav 0.5', 'Jupiter', 'Moon']],
    ['day', 30, ['nav -1.46', 'nav 0.5', 'Jupiter', 'Moon']],
  ])('%s', (_what, sun, expected) => {
    expect(names(sun)).toEqual(expected.sort());
  });

  it('leaves out a bright star low under the glow of the Sun and draws it as low opposite the Sun', () => {
    // Magnitude 0.3 at 8° with the Sun 6.5° down: the limit there is about −0.2 toward the Sun, 0.7 away.
    const low = (azimuthDeg: number) =>
      star({ altitudeDeg: 8, azimuthDeg, magnitude: 0.3, isNavigational: true, name: `at ${azimuthDeg}` });
    const sun = { altitudeDeg: -6.5, azimuthDeg: 0 };
    const toward = projectScene([low(5)], 5, 10, look, 0, { magLimit: 6.5, sun });
    const away = projectScene([low(175)], 175, 10, look, 0, { magLimit: 6.5, sun });
    expect(toward).toHaveLength(0);
    expect(away.map((p) => p.source.name)).toEqual(['at 175']);
    // In full night both.
    expect(projectScene([low(5)], 5, 10, look, 0, { magLimit: 6.5 })).toHaveLength(1);
  });

  it('draws the navigational stars and planets still seen in nautical twilight clearly, the rest by brightness', () => {
    for (const sun of [-9, -7.5, -6.5, -6]) {
      for (const p of drawn(sun)) {
        if (p.isNavigational || p.source.type === 'planet') expect(p.opacity).toBeGreaterThanOrEqual(0.6);
        expect(p.radius).toBeGreaterThanOrEqual(0.7);
      }
    }
    // Scaled to the faintest seen: at −6.5° a 1.5 star, near that limit, is smaller than at night.
    const radiusOf = (sun: number) => drawn(sun).find((p) => p.source.name === 'nav 1.5')!.radius;
    expect(radiusOf(-6.5)).toBeLessThan(radiusOf(-25));
  });
});

describe('pickObject', () => {
  const disc = (x: number, y: number, magnitude: number, radius: number, name?: string): ProjectedObject => ({
    source: star({ altitudeDeg: 0, azimuthDeg: 0, magnitude, ...(name ? { name } : {}) }),
    x,
    y,
    radius,
    opacity: 1,
    color: '#ffffff',
    isNavigational: false,
  });
  // Radii as the sky draws them at the catalogue's limit (0.7 px at 6.5 to 4 px at −2).
  const altair = { ...disc(100, 100, 0.76, 3.9, 'Altair'), isNavigational: true };
  const tarazed = disc(100, 114, 2.72, 2.4, 'Tarazed');
  const faint = disc(200, 100, 4.4, 1.3);
  const sirius = { ...disc(200, 110, -1.46, 5, 'Sirius'), isNavigational: true };
  const mirzam = disc(200, 130, 1.98, 2.9, 'Mirzam');
  const shaula = { ...disc(300, 100, 1.62, 3.6, 'Shaula'), isNavigational: true };
  const lesath = disc(304, 100, 2.7, 2.4, 'Lesath');
  const mars: ProjectedObject = {
    ...disc(300, 200, 1.6, 3.2),
    source: body('planet', 'Mars', { altitudeDeg: 0, azimuthDeg: 0, magnitude: 1.6 }),
  };
  const unnamed = disc(300, 220, 1.6, 3.2);
  const scene = [faint, tarazed, lesath, altair, sirius, mirzam, shaula, mars, unnamed];

  // Each row: where the finger lands, and what it opens (undefined: nothing).
  it.each<[string, number, number, ProjectedObject | undefined]>([
    ['on Tarazed, Altair brighter and labelled 14 px away: Tarazed', 100, 114, tarazed],
    ['on Lesath, whose centre is 0.4 px outside Shaula’s disc: Lesath', 304, 100, lesath],
    ['on Shaula, Lesath 4 px away: Shaula', 300, 100, shaula],
    ['on an unnamed star, Sirius 10 px away: the unnamed star', 200, 100, faint],
    ['on Sirius’s edge, the unnamed star 6 px away: Sirius', 200, 105, sirius],
    ['10 px from both Sirius and Mirzam: Sirius, the brighter', 200, 120, sirius],
    ['4 px from Mirzam’s edge, 10 from Sirius’s: Mirzam, the nearer', 200, 137, mirzam],
    ['halfway between Mars and an unnamed star as bright: Mars, labelled', 300, 210, mars],
    ['25 px from everything: nothing', 100, 60, undefined],
  ])('%s', (_what, x, y, expected) => {
    expect(pickObject(scene, x, y)).toBe(expected);
  });

  it('honours a given reach, and finds nothing in an empty sky', () => {
    expect(pickObject([faint], 206, 103, 6)).toBeUndefined();
    expect(pickObject([faint], 205, 103, 6)).toBe(faint);
    expect(pickObject([], 0, 0)).toBeUndefined();
  });
});

describe('pickObject in real skies', () => {
  // Cape Town at 21:00 UTC in mid June, to the catalogue's limit, 70° over 412 × 860 px: the
  // Scorpion and the Archer high, the Cross and Aquila up, a crowd of named stars beside brighter
  // labelled ones (Tarazed by Altair, Acrab by Dschubba, Ascella by Nunki, Imai by Mimosa,
  // Lesath by Shaula).
  const scene = buildScene(
    { latitudeDeg: -33.9, longitudeDeg: 18.4, elevationMeters: 0 },
    new Date('2025-06-15T21:00:00Z'),
    { maxMagnitude: 6.5 },
  );
  it.each([
    [90, 45],
    [150, 50],
    [200, 60],
    [250, 40],
    [20, 40],
  ])('looking at %p° azimuth, %p° up: a tap at the centre of every named star opens it', (az, alt) => {
    const list = projectScene(scene, az, alt, { width: 412, height: 860, fovDeg: 70 }, 0, { magLimit: 6.5 });
    const named = list.filter((p) => p.source.name && p.x > 0 && p.x < 412 && p.y > 0 && p.y < 860);
    expect(named.length).toBeGreaterThan(40);
    for (const p of named) {
      // A double the canvas cannot split (α Centauri A and B, 0.1 px apart) opens either.
      const twin = list.some((q) => q !== p && Math.hypot(q.x - p.x, q.y - p.y) < 1);
      if (twin) continue;
      expect(pickObject(list, p.x, p.y)?.source.name).toBe(p.source.name);
    }
  });

  it('Tarazed, Acrab, Ascella, Imai and Lesath are among them', () => {
    const shown = new Set<string | undefined>();
    for (const [az, alt] of [
      [90, 45],
      [200, 60],
    ])
      for (const p of projectScene(scene, az, alt, { width: 412, height: 860, fovDeg: 70 }))
        shown.add(p.source.name);
    for (const name of ['Tarazed', 'Acrab', 'Ascella', 'Imai', 'Lesath']) expect(shown.has(name)).toBe(true);
  });
});
