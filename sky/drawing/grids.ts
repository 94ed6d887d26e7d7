/**
 * The sky's reference lines on the canvas (grids, equator, ecliptic, meridian) and the zenith
 * mark: which lines the display settings show, their canvas segments and their labels.
 */
import type { SkyGrids } from '../../astro';
import { placeCentred } from './labels';
import { GRID_FONT, GRID_STYLES, ZENITH_MARK } from './look';
import {
  DRAW_MARGIN_PX,
  projectDirection,
  projectVectors,
  ringVectors,
  ScreenBuffer,
  type Projector,
} from './projector';
import type { Box, GridKind, GridLineInput, ProjectedGridLine, TextItem, TextMetrics } from './types';

/** Which reference lines are drawn; every switch is off unless set. */
export interface GridSwitches {
  showAltAzGrid?: boolean;
  showEquatorialGrid?: boolean;
  showCelestialEquator?: boolean;
  showEcliptic?: boolean;
  showMeridian?: boolean;
}

/** True when any reference line is switched on. */
export function anyGridShown(s: GridSwitches): boolean {
  return Boolean(
    s.showAltAzGrid || s.showEquatorialGrid || s.showCelestialEquator || s.showEcliptic || s.showMeridian,
  );
}

/** The lines the switches show, in drawing order (the grids under the single lines). */
export function shownGridLines(grids: SkyGrids, s: GridSwitches): GridLineInput[] {
  const tagged = (kind: GridKind, lines: SkyGrids['altAz']) => lines.map((line) => ({ kind, ...line }));
  return [
    ...(s.showAltAzGrid ? tagged('altAz', grids.altAz) : []),
    ...(s.showEquatorialGrid ? tagged('equatorial', grids.equatorial) : []),
    ...(s.showCelestialEquator ? tagged('equator', [grids.equator]) : []),
    ...(s.showEcliptic ? tagged('ecliptic', [grids.ecliptic]) : []),
    ...(s.showMeridian ? tagged('meridian', [grids.meridian]) : []),
  ];
}

const screen = new ScreenBuffer(256);

// A scene's lines are fixed for its life while the view changes every frame: their flat
// coordinates are made once per line.
const lineCoords = new WeakMap<readonly object[], Float64Array>();

function coordsOf(points: GridLineInput['points']): Float64Array {
  let coords = lineCoords.get(points);
  if (!coords) {
    const vectors = ringVectors(points);
    coords = new Float64Array(3 * vectors.length);
    vectors.forEach((v, i) => coords!.set(v, 3 * i));
    lineCoords.set(points, coords);
  }
  return coords;
}

/**
 * Each line's segments on the canvas: both ends in front (as deep as the projector's `ringDepth`: within 88° of the look direction in a gnomonic view) and
 * at least one on the canvas, so that lines run on to the edges; and its label's anchor, the
 * point on the canvas nearest along the line to the one the line names. Lines with no point on
 * the canvas are left out.
 */
export function projectGridLines(lines: readonly GridLineInput[], projector: Projector): ProjectedGridLine[] {
  const { width, height } = projector.viewport;
  const out: ProjectedGridLine[] = [];
  for (const line of lines) {
    const count = line.points.length;
    projectVectors(projector, coordsOf(line.points), count, screen);
    const segments: number[] = [];
    let anchor: { x: number; y: number } | undefined;
    let anchorDistance = Infinity;
    let prevFront = false;
    let prevOn = false;
    for (let i = 0; i < count; i++) {
      const front = screen.depth[i] >= projector.ringDepth;
      const x = screen.x[i];
      const y = screen.y[i];
      const on =
        front &&
        x >= -DRAW_MARGIN_PX &&
        x <= width + DRAW_MARGIN_PX &&
        y >= -DRAW_MARGIN_PX &&
        y <= height + DRAW_MARGIN_PX;
      if (front && prevFront && (on || prevOn)) segments.push(screen.x[i - 1], screen.y[i - 1], x, y);
      const inside = front && x >= 0 && x <= width && y >= 0 && y <= height;
      const distance = Math.abs(i - (line.labelAt ?? 0));
      if (inside && distance < anchorDistance) {
        anchor = { x, y };
        anchorDistance = distance;
      }
      prevFront = front;
      prevOn = on;
    }
    if (segments.length > 0) out.push({ kind: line.kind, segments, label: line.label, anchor });
  }
  return out;
}

/** The lines' labels beside their anchors, after every other text, dropped where they would overlap. */
export function gridLabels(
  lines: readonly ProjectedGridLine[],
  metrics: TextMetrics,
  projector: Projector,
  taken: Box[],
): TextItem[] {
  const texts: TextItem[] = [];
  const widths: number[] = [];
  for (const line of lines) {
    if (!line.label || !line.anchor) continue;
    const width = metrics.measure(line.label, GRID_FONT);
    if (width === undefined) continue;
    const style = GRID_STYLES[line.kind];
    texts.push({
      text: line.label,
      x: line.anchor.x + 3,
      y: line.anchor.y - 3,
      font: GRID_FONT,
      color: style.color,
      opacity: style.labelOpacity,
    });
    widths.push(width);
  }
  return placeCentred(texts, widths, projector.viewport, taken);
}

/** The zenith mark: a small cross, as x1, y1, x2, y2 quadruples, when the zenith is on the canvas. */
export function zenithCross(projector: Projector): number[] {
  const z = projectDirection(projector, 90, 0);
  if (!z.visible) return [];
  const r = ZENITH_MARK.halfSizePx;
  return [z.x - r, z.y, z.x + r, z.y, z.x, z.y - r, z.x, z.y + r];
}
