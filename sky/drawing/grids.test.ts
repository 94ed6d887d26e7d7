/*
 * Checks the reference lines from the switch that selects them to the pixels they cover. The grids
 * are built once for a fixed place and moment and shared by the tests, which pass the selected
 * lines to `describeSky` and examine the resulting layers. Positions are compared with known
 * directions: a view centre, the zenith and a star.
 */
import { buildScene, buildSkyGrids } from '../../astro';
import { layerOf } from '../../tests/skyFixtures';
import { fonts, input } from '../../tests/skyFrameFixtures';
import { describeSky } from './frame';
import { GRID_STYLES, ZENITH_MARK } from './look';
import { makeProjector, projectDirection } from './projector';
import { anyGridShown, shownGridLines } from './grids';
import { pathOf } from '../../tests/horizontalPaths';

const OBSERVER = { latitudeDeg: 46.5, longitudeDeg: -4.2, elevationMeters: 0 };
const INSTANT = new Date('2026-02-14T21:30:00Z');
const GRIDS = buildSkyGrids(OBSERVER, INSTANT);

/** Least distance from a point to a run of x1, y1, x2, y2 segments, px. */
function distanceToSegmentsPx(x: number, y: number, s: readonly number[]): number {
  // Starting at Infinity means an empty segment list gives Infinity, so a line that was not drawn
  // fails the "less than" checks.
  let best = Infinity;
  for (let i = 0; i < s.length; i += 4) {
    const [ax, ay, bx, by] = [s[i], s[i + 1], s[i + 2], s[i + 3]];
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    // `t` is the foot of the perpendicular as a fraction of the segment, clamped to its ends; a
    // zero-length segment uses its start, avoiding 0/0. For (0, 0)–(10, 0) and the point (13, 4),
    // 1.3 becomes 1 and the distance is 5.
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
    best = Math.min(best, Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)));
  }
  return best;
}

test.each([
  [{}, []],
  [{ showAltAzGrid: true }, ['altAz']],
  [{ showEquatorialGrid: true, showEcliptic: true }, ['equatorial', 'ecliptic']],
  [{ showCelestialEquator: true, showMeridian: true }, ['equator', 'meridian']],
])('the switches %j draw exactly the lines %j', (switches, kinds) => {
  expect(anyGridShown(switches)).toBe(kinds.length > 0);
  // A grid has many lines of one kind. The Set keeps first occurrences in order, so this checks
  // the drawing order as well as the selection.
  expect([...new Set(shownGridLines(GRIDS, switches).map((l) => l.kind))]).toEqual(kinds);
});

test('the reference lines lie over the Milky Way and under the figures, with their labels after the names', () => {
  const d = describeSky(
    input({
      gridLines: shownGridLines(GRIDS, { showAltAzGrid: true }),
      lookAltitudeDeg: 30,
      constellations: [
        {
          abbr: 'Lyr',
          name: 'Lyre',
          paths: [
            [
              { altitudeDeg: 30, azimuthDeg: 0 },
              { altitudeDeg: 32, azimuthDeg: 2 },
              { altitudeDeg: 34, azimuthDeg: 1 },
            ],
          ].map(pathOf),
        },
      ],
    }),
    fonts,
  );
  const kinds = d.layers.map((l) => l.kind);
  expect(kinds.indexOf('gridLines')).toBeLessThan(kinds.indexOf('constellationLines'));
  expect(kinds.indexOf('gridLabels')).toBeGreaterThan(kinds.indexOf('constellationNames'));
  expect(layerOf(d, 'gridLabels')!.texts.map((t) => t.text)).toContain('45°');
});

test('the 30° circle crosses the centre of a view looking 30° up, and the zenith cross sits at the zenith', () => {
  const look = { lookAzimuthDeg: 123, lookAltitudeDeg: 30 };
  const d = describeSky(
    input({ ...look, gridLines: shownGridLines(GRIDS, { showAltAzGrid: true }), showZenith: true }),
  );
  const strokes = layerOf(d, 'gridLines')!.strokes;
  const altAz = strokes.find((s) => s.color === GRID_STYLES.altAz.color)!;
  // (200, 400) is the canvas centre. The circle is drawn as short chords, hence a tolerance in
  // pixels.
  expect(distanceToSegmentsPx(200, 400, altAz.segments)).toBeLessThan(0.5);
  const zenith = strokes.find(
    (s) => s.strokeWidth === ZENITH_MARK.strokeWidth && s.color === ZENITH_MARK.color,
  )!;
  const p = makeProjector(input().viewport, look.lookAzimuthDeg, look.lookAltitudeDeg);
  // The zenith is 60° above the look direction, so with a focal length of 200 px it lands at y =
  // 400 − 200·tan 60° ≈ 53.6, still on the canvas.
  const z = projectDirection(p, 90, 0);
  expect(z.visible).toBe(true);
  // The cross begins with the left end of its horizontal arm, so adding the half size gives the
  // centre.
  expect(zenith.segments[0] + ZENITH_MARK.halfSizePx).toBeCloseTo(z.x, 6);
  expect(zenith.segments[1]).toBeCloseTo(z.y, 6);
});

test('a navigational star near the ecliptic is drawn on the ecliptic line, as far from it as its latitude says', () => {
  // Regulus is 0.47° north of the ecliptic: in a 20° field, 0.47° is about 9 px at the centre.
  const regulus = buildScene(OBSERVER, INSTANT).find((o) => o.name === 'Regulus')!;
  const viewport = { width: 400, height: 800, fovDeg: 20 };
  const d = describeSky(
    input({
      viewport,
      lookAzimuthDeg: regulus.azimuthDeg,
      lookAltitudeDeg: regulus.altitudeDeg,
      gridLines: shownGridLines(GRIDS, { showEcliptic: true }),
    }),
  );
  // Focal length over degrees per radian: 1134.3 / 57.3 ≈ 19.8 px per degree, valid near the
  // centre. One decimal in the check allows 0.05°, about 1 px.
  const pxPerDeg = 200 / Math.tan(10 * (Math.PI / 180)) / (180 / Math.PI);
  const ecliptic = layerOf(d, 'gridLines')!.strokes[0];
  expect(distanceToSegmentsPx(200, 400, ecliptic.segments) / pxPerDeg).toBeCloseTo(0.47, 1);
});
