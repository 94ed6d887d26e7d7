/** The constellation figures on the canvas and their names. */
import type { PlacesRequest } from './labels';
import { CONSTELLATION_FONT, CONSTELLATION_NAME } from './look';
import {
  DRAW_MARGIN_PX,
  pathVectorsInto,
  projectVectors,
  ScreenBuffer,
  unrolledY,
  type Projector,
} from './projector';
import type { ConstellationInput, ProjectedFigure, TextMetrics } from './types';

/** A constellation scene's vertices as x, y, z in one array, and where each line starts in it. */
interface SceneCoords {
  coords: Float64Array;
  /** Start of each line of each figure, in vertices, in scene order, then the total. */
  lineStarts: Int32Array;
}

// A scene is fixed for its life while the view changes every frame: its vectors are made once.
const sceneCoords = new WeakMap<readonly ConstellationInput[], SceneCoords>();

function coordsOf(constellations: readonly ConstellationInput[]): SceneCoords {
  let kept = sceneCoords.get(constellations);
  if (!kept) {
    const lines = constellations.flatMap((c) => c.paths);
    const lineStarts = new Int32Array(lines.length + 1);
    lines.forEach((line, i) => (lineStarts[i + 1] = lineStarts[i] + line.length / 2));
    const coords = new Float64Array(3 * lineStarts[lines.length]);
    lines.forEach((line, i) => pathVectorsInto(line, coords, lineStarts[i]));
    kept = { coords, lineStarts };
    sceneCoords.set(constellations, kept);
  }
  return kept;
}

const screen = new ScreenBuffer(1024);

/**
 * Constellation figures on the canvas: segments whose two ends are both in front (as deep as the
 * projector's `ringDepth`) and at least one on the canvas, so that lines run on to the canvas edges;
 * the label anchor at the mean of the vertex occurrences on the canvas. Figures with fewer than
 * 2 vertices on the canvas are left out.
 */
export function projectConstellations(
  constellations: readonly ConstellationInput[],
  projector: Projector,
): ProjectedFigure[] {
  const { viewport } = projector;
  const minX = -DRAW_MARGIN_PX;
  const maxX = viewport.width + DRAW_MARGIN_PX;
  const minY = -DRAW_MARGIN_PX;
  const maxY = viewport.height + DRAW_MARGIN_PX;
  const { coords, lineStarts } = coordsOf(constellations);
  // Every vertex of the scene in one pass, then the lines read their stretch of it.
  projectVectors(projector, coords, lineStarts[lineStarts.length - 1], screen);
  const xs = screen.x;
  const ys = screen.y;
  const ds = screen.depth;
  const out: ProjectedFigure[] = [];
  // Bound once: some module loaders reach another module's exports through accessors.
  const minDepth = projector.ringDepth;
  let line = 0;
  for (const c of constellations) {
    const path: number[] = [];
    let sumX = 0;
    let sumY = 0;
    let count = 0;
    for (let l = 0; l < c.paths.length; l++, line++) {
      const end = lineStarts[line + 1];
      let prevFront = false;
      let prevOn = false;
      let px = 0;
      let py = 0;
      for (let i = lineStarts[line]; i < end; i++) {
        const front = ds[i] >= minDepth;
        let x = 0;
        let y = 0;
        let on = false;
        if (front) {
          x = xs[i];
          y = ys[i];
          on = x >= minX && x <= maxX && y >= minY && y <= maxY;
          if (on) {
            sumX += x;
            sumY += y;
            count++;
          }
          if (prevFront && (on || prevOn)) path.push(px, py, x, y);
        }
        prevFront = front;
        prevOn = on;
        px = x;
        py = y;
      }
    }
    if (count >= 2) {
      out.push({
        abbr: c.abbr,
        name: c.name,
        path,
        labelX: sumX / count,
        labelY: sumY / count,
        visibleVertices: count,
      });
    }
  }
  return out;
}

/**
 * The figures everyone knows, whose names go first, in this order: the ones a navigator finds
 * the stars by and the big bright figures of both hemispheres. The others follow by their size
 * on the canvas.
 */
const MAJOR_FIGURES: readonly string[] = [
  'Ori', 'UMa', 'Cas', 'Cru', 'Sco', 'Sgr', 'Cyg', 'Leo', 'Gem', 'Tau', 'Per', 'Aur', 'Peg',
  'Lyr', 'Aql', 'Boo', 'Cen', 'CMa', 'Vir', 'UMi', 'Car', 'And',
]; // prettier-ignore
const MAJOR_RANK = new Map(MAJOR_FIGURES.map((abbr, i) => [abbr, i]));

/** Places tried along a figure beyond the ones around its anchor. */
const FIGURE_PLACES = 8;

/** Constellation names to place, the major figures' apart from the others', each in rank order. */
export interface NameRequests {
  major: PlacesRequest[];
  minor: PlacesRequest[];
}

/**
 * Names of the figures with at least 3 vertices on the canvas, centred by measured width, each
 * with its places: centred on the anchor, then just above, below, right and left of it, then
 * on the figure's segments from the nearest to the anchor outwards; only places whose point is
 * above the horizon (`groundTopY`, in the view's unrolled frame) and, but for the first, on the
 * canvas. Major figures (the list above) come first, the others by the diagonal of their
 * segments' extent on the canvas, largest first. Undefined while the font has not loaded.
 */
export function constellationNameRequests(
  figures: readonly ProjectedFigure[],
  metrics: TextMetrics,
  projector: Projector,
  groundTopY: number,
): NameRequests | undefined {
  if (metrics.measure('', CONSTELLATION_FONT) === undefined) return undefined;
  const { width: canvasWidth, height: canvasHeight } = projector.viewport;
  const lineStep = 1.4 * CONSTELLATION_FONT.size;
  const major: { rank: number; request: PlacesRequest }[] = [];
  const minor: { rank: number; request: PlacesRequest }[] = [];
  for (const f of figures) {
    if (f.visibleVertices < 3) continue;
    const width = metrics.measure(f.name, CONSTELLATION_FONT);
    if (width === undefined) continue;
    const points: [number, number][] = [
      [f.labelX, f.labelY],
      [f.labelX, f.labelY - lineStep],
      [f.labelX, f.labelY + lineStep],
      [f.labelX + width / 2 + lineStep, f.labelY],
      [f.labelX - width / 2 - lineStep, f.labelY],
    ];
    // The figure's extent on the canvas, which ranks the minor figures.
    const { path } = f;
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < path.length; i += 2) {
      const x = path[i];
      const y = path[i + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    // Indexed loops: destructuring goes through the iterator protocol on Hermes.
    const placesOf = (points: readonly (readonly [number, number])[], first: boolean) => {
      const out: [number, number][] = [];
      for (let k = 0; k < points.length; k++) {
        const x = points[k][0];
        const y = points[k][1];
        const onCanvas = x >= 0 && x <= canvasWidth && y >= 0 && y <= canvasHeight;
        if (((first && k === 0) || onCanvas) && unrolledY(projector, x, y) <= groundTopY)
          out.push([x - width / 2, y]);
      }
      return out;
    };
    const places = placesOf(points, true);
    // Midpoints of the segments on the canvas, nearest the anchor first: worked out only for a
    // name that finds no room round its anchor.
    const more = () => {
      const along: [number, number, number][] = [];
      for (let i = 0; i < path.length; i += 4) {
        const mx = (path[i] + path[i + 2]) / 2;
        const my = (path[i + 1] + path[i + 3]) / 2;
        along.push([mx, my, (mx - f.labelX) ** 2 + (my - f.labelY) ** 2]);
      }
      along.sort((p, q) => p[2] - q[2]);
      const step = Math.max(1, Math.ceil(along.length / FIGURE_PLACES));
      const picked: [number, number][] = [];
      for (let i = 0; i < along.length; i += step) picked.push([along[i][0], along[i][1]]);
      return placesOf(picked, false);
    };
    if (places.length === 0 && path.length === 0) continue;
    const request: PlacesRequest = {
      text: {
        text: f.name,
        x: f.labelX - width / 2,
        y: f.labelY,
        font: CONSTELLATION_FONT,
        color: CONSTELLATION_NAME.color,
        opacity: CONSTELLATION_NAME.opacity,
      },
      width,
      places,
      more,
    };
    const rank = MAJOR_RANK.get(f.abbr);
    if (rank !== undefined) major.push({ rank, request });
    else minor.push({ rank: path.length > 0 ? -Math.hypot(maxX - minX, maxY - minY) : 0, request });
  }
  const inOrder = (list: { rank: number; request: PlacesRequest }[]) =>
    list.sort((a, b) => a.rank - b.rank).map((q) => q.request);
  return { major: inOrder(major), minor: inOrder(minor) };
}

/** Makes ahead what `projectConstellations` makes once per scene, so that a new scene's first frame finds it made. */
export function prepareConstellations(constellations: readonly ConstellationInput[]): void {
  coordsOf(constellations);
}
