/**
 * The sky canvas as data: every layer of one frame, bottom to top, with its shapes, positions,
 * colours, opacities and texts. `SkyView` paints this description; tests and benchmarks read it.
 *
 * The thousands of glows, rings and discs are kept in flat typed-array batches (`MarkBatch`)
 * that a caller may reuse from frame to frame, so a frame allocates almost nothing per object.
 *
 * No drawing library is imported here, so this module also runs in node.
 */
import { frenchBodyName } from '../astro';
import { theme } from '../ui/theme';
import type { ProjectedObject } from './appearance';
import {
  buildCamera,
  frameProjector,
  projectMilkyWay,
  projectToScreen,
  ringVectors,
  type HorizontalContour,
  type ProjectedContour,
  type ScreenPoint,
  type Viewport,
} from './camera';

/** A direction of the horizontal frame as the scenes give it. */
export interface HorizontalPoint {
  altitudeDeg: number;
  azimuthDeg: number;
}

/** A figure of the constellation scene: its key, French name and polylines. */
export interface ConstellationInput {
  abbr: string;
  name: string;
  paths: readonly (readonly HorizontalPoint[])[];
}

/** Everything `SkyView` draws from. */
export interface SkyViewInput {
  /** Discs in drawing order. */
  projected: readonly ProjectedObject[];
  /** Constellation scene; empty when constellations are hidden. */
  constellations: readonly ConstellationInput[];
  /** Milky Way scene; empty when hidden. */
  milkyWay: readonly HorizontalContour[];
  viewport: Viewport;
  lookAzimuthDeg: number;
  lookAltitudeDeg: number;
  showHorizon: boolean;
  showLabels: boolean;
  highlightNavStars: boolean;
  /** Name of the selected object, if any. */
  selectedName?: string;
}

export type FontWeight = 'regular' | 'bold';

export interface FontSpec {
  size: number;
  weight: FontWeight;
}

/** Text widths in the loaded typefaces; `undefined` while a font is not available. */
export interface TextMetrics {
  measure(text: string, font: FontSpec): number | undefined;
}

/** No font loaded: every text waits. */
export const NO_FONTS: TextMetrics = { measure: () => undefined };

/** A text of the canvas: x is its left end, y its baseline. */
export interface TextItem {
  text: string;
  x: number;
  y: number;
  font: FontSpec;
  color: string;
  opacity: number;
}

export interface GradientStop {
  offset: number;
  color: string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Constellation figure on the canvas: separate two-point segments and its label anchor. */
export interface ProjectedFigure {
  abbr: string;
  name: string;
  /** Segments as x1, y1, x2, y2 quadruples. */
  path: number[];
  labelX: number;
  labelY: number;
  /** Visible vertex occurrences (a vertex shared by two lines counts twice). */
  visibleVertices: number;
}

export interface MilkyWayLevelStyle {
  color: string;
  opacity: number;
}

/** Kinds of marks in a `MarkBatch`. */
export const MARK_DISC = 0;
export const MARK_NAV_RING = 1;
export const MARK_SELECTION_RING = 2;
export const MARK_GLOW = 3;
export type MarkKind =
  typeof MARK_DISC | typeof MARK_NAV_RING | typeof MARK_SELECTION_RING | typeof MARK_GLOW;

/** Stroke width of each mark kind, px; 0 for filled marks. */
export const MARK_STROKE_WIDTH: Readonly<Record<MarkKind, number>> = {
  [MARK_DISC]: 0,
  [MARK_NAV_RING]: 1,
  [MARK_SELECTION_RING]: 2,
  [MARK_GLOW]: 0,
};

/**
 * Circles in drawing order, in parallel typed arrays: kind, centre, radius (px), colour as
 * 0xRRGGBB and opacity. `clear()` keeps the storage for the next frame.
 */
export class MarkBatch {
  count = 0;
  kind: Uint8Array;
  x: Float64Array;
  y: Float64Array;
  radius: Float64Array;
  rgb: Uint32Array;
  alpha: Float64Array;

  constructor(capacity = 256) {
    this.kind = new Uint8Array(capacity);
    this.x = new Float64Array(capacity);
    this.y = new Float64Array(capacity);
    this.radius = new Float64Array(capacity);
    this.rgb = new Uint32Array(capacity);
    this.alpha = new Float64Array(capacity);
  }

  clear(): void {
    this.count = 0;
  }

  push(kind: MarkKind, x: number, y: number, radius: number, rgb: number, alpha: number): void {
    if (this.count === this.kind.length) this.grow();
    const i = this.count++;
    this.kind[i] = kind;
    this.x[i] = x;
    this.y[i] = y;
    this.radius[i] = radius;
    this.rgb[i] = rgb;
    this.alpha[i] = alpha;
  }

  private grow(): void {
    const n = Math.max(16, this.kind.length * 2);
    const kind = new Uint8Array(n);
    kind.set(this.kind);
    this.kind = kind;
    const x = new Float64Array(n);
    x.set(this.x);
    this.x = x;
    const y = new Float64Array(n);
    y.set(this.y);
    this.y = y;
    const radius = new Float64Array(n);
    radius.set(this.radius);
    this.radius = radius;
    const rgb = new Uint32Array(n);
    rgb.set(this.rgb);
    this.rgb = rgb;
    const alpha = new Float64Array(n);
    alpha.set(this.alpha);
    this.alpha = alpha;
  }
}

/** The layers of one frame, bottom to top. Layers that draw nothing are left out. */
export type SkyLayer =
  | { kind: 'background'; rect: Rect; from: ScreenPoint; to: ScreenPoint; stops: readonly GradientStop[] }
  | { kind: 'milkyWay'; blurSigma: number; fills: { contour: ProjectedContour; style: MilkyWayLevelStyle }[] }
  | {
      kind: 'constellationLines';
      figures: readonly ProjectedFigure[];
      strokeWidth: number;
      color: string;
      opacity: number;
    }
  | { kind: 'constellationNames'; texts: TextItem[] }
  | {
      kind: 'horizon';
      pieces: readonly ScreenPoint[][];
      strokeWidth: number;
      color: string;
      cardinals: readonly ScreenPoint[];
      cardinalRadius: number;
      cardinalColor: string;
    }
  | { kind: 'glows'; blurSigma: number; marks: MarkBatch }
  | { kind: 'discs'; marks: MarkBatch }
  | { kind: 'labels'; texts: TextItem[] }
  | {
      kind: 'vignette';
      rect: Rect;
      center: ScreenPoint;
      radius: number;
      stops: readonly GradientStop[];
    };

export type SkyLayerKind = SkyLayer['kind'];

export interface SkyDrawing {
  width: number;
  height: number;
  layers: SkyLayer[];
}

// ---------------------------------------------------------------------------------------------
// Constants of the look

export const SKY_BACKGROUND_STOPS: readonly GradientStop[] = [
  { offset: 0, color: theme.skyCanvas.background[0] },
  { offset: 0.42, color: theme.skyCanvas.background[1] },
  { offset: 0.78, color: theme.skyCanvas.background[2] },
  { offset: 1, color: theme.skyCanvas.background[3] },
];

export const VIGNETTE_STOPS: readonly GradientStop[] = [
  { offset: 0, color: theme.skyCanvas.vignetteClear },
  { offset: 0.6, color: theme.skyCanvas.vignetteClear },
  { offset: 1, color: theme.skyCanvas.vignetteEdge },
];

export const MILKY_WAY_BLUR = 10;
export const GLOW_BLUR = 3;

const LEVEL_STYLES: ReadonlyMap<number, MilkyWayLevelStyle> = new Map([
  [1, { color: theme.skyCanvas.milkyWayLevel1, opacity: 0.05 }],
  [3, { color: theme.skyCanvas.milkyWayLevel3, opacity: 0.06 }],
  [5, { color: theme.skyCanvas.milkyWayLevel5, opacity: 0.07 }],
]);

/** Fill of a Milky Way level: levels 1, 3 and 5 have their own; any other looks like level 1. */
export function milkyWayLevelStyle(level: number): MilkyWayLevelStyle {
  return LEVEL_STYLES.get(level) ?? LEVEL_STYLES.get(1)!;
}

export const CONSTELLATION_LINE = {
  strokeWidth: 1,
  color: theme.skyCanvas.constellationLine,
  opacity: 0.38,
} as const;
export const CONSTELLATION_NAME = { color: theme.skyCanvas.constellationName, opacity: 0.75 } as const;
export const CONSTELLATION_FONT: FontSpec = { size: 11, weight: 'regular' };
export const LABEL_FONT: FontSpec = { size: 12, weight: 'bold' };
export const NAV_LABEL_COLOR = theme.skyCanvas.navLabel;
export const BODY_LABEL_COLOR = theme.skyCanvas.bodyLabel;
export const HORIZON_STROKE = 1.5;
export const CARDINAL_RADIUS = 3;

// ---------------------------------------------------------------------------------------------
// Colours as numbers

const colorCache = new Map<string, number>();

/** 0xRRGGBB of "#rrggbb" or "#rrggbbaa" (the alpha is read by `hexAlpha`). */
export function hexRgb(hex: string): number {
  let v = colorCache.get(hex);
  if (v === undefined) {
    v = parseInt(hex.slice(1, 7), 16);
    colorCache.set(hex, v);
  }
  return v;
}

/** Alpha 0 to 1 of "#rrggbbaa"; 1 for "#rrggbb". */
export function hexAlpha(hex: string): number {
  return hex.length >= 9 ? parseInt(hex.slice(7, 9), 16) / 255 : 1;
}

/** "#rrggbb" of 0xRRGGBB. */
export function rgbHex(rgb: number): string {
  return '#' + rgb.toString(16).padStart(6, '0');
}

// ---------------------------------------------------------------------------------------------
// Direction-dependent items

/** Horizon polyline: 181 samples every 2° of azimuth, broken wherever a sample is not visible. */
export function horizonPolyline(
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): ScreenPoint[][] {
  const camera = buildCamera(lookAzimuthDeg, lookAltitudeDeg);
  const pieces: ScreenPoint[][] = [];
  let current: ScreenPoint[] | undefined;
  for (let a = 0; a <= 360; a += 2) {
    const p = projectToScreen(0, a, camera, viewport);
    if (!p.visible) {
      current = undefined;
      continue;
    }
    if (!current) {
      current = [];
      pieces.push(current);
    }
    current.push({ x: p.x, y: p.y });
  }
  return pieces;
}

/** The visible ones of the horizon points N, E, S, W. */
export function cardinalPoints(
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): ScreenPoint[] {
  const camera = buildCamera(lookAzimuthDeg, lookAltitudeDeg);
  const out: ScreenPoint[] = [];
  for (const a of [0, 90, 180, 270]) {
    const p = projectToScreen(0, a, camera, viewport);
    if (p.visible) out.push({ x: p.x, y: p.y });
  }
  return out;
}

/**
 * Constellation figures on the canvas: segments whose two ends are both visible (nothing is cut
 * at the field circle), label anchor at the mean of the visible vertex occurrences. Figures with
 * fewer than 2 visible vertices are left out.
 */
export function projectConstellations(
  constellations: readonly ConstellationInput[],
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): ProjectedFigure[] {
  const project = frameProjector(buildCamera(lookAzimuthDeg, lookAltitudeDeg), viewport);
  const p: ScreenPoint = { x: 0, y: 0 };
  const out: ProjectedFigure[] = [];
  for (const c of constellations) {
    const path: number[] = [];
    let sumX = 0;
    let sumY = 0;
    let count = 0;
    for (const line of c.paths) {
      let prevVisible = false;
      let px = 0;
      let py = 0;
      for (const v of ringVectors(line)) {
        const visible = project(v, p);
        if (visible) {
          sumX += p.x;
          sumY += p.y;
          count++;
          if (prevVisible) path.push(px, py, p.x, p.y);
          px = p.x;
          py = p.y;
        }
        prevVisible = visible;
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

// ---------------------------------------------------------------------------------------------
// Per-object layers

export interface ObjectLayers {
  glows: MarkBatch;
  discs: MarkBatch;
  /** Undefined when labels are off or their font has not loaded. */
  labels: TextItem[] | undefined;
}

/** Reusable storage for the per-object layers. */
export interface MarkScratch {
  glows: MarkBatch;
  discs: MarkBatch;
}

export function createMarkScratch(capacity = 1024): MarkScratch {
  return { glows: new MarkBatch(capacity), discs: new MarkBatch(capacity) };
}

/** Largest star disc radius (px) that gets no glow. */
export const GLOW_MIN_STAR_RADIUS = 1.1;

/** Glows, rings, discs and labels of the projected objects, in list order. */
export function describeObjects(
  projected: readonly ProjectedObject[],
  options: { highlightNavStars: boolean; showLabels: boolean; selectedName?: string },
  metrics: TextMetrics,
  scratch: MarkScratch = createMarkScratch(projected.length * 2),
): ObjectLayers {
  const { glows, discs } = scratch;
  glows.clear();
  discs.clear();
  const navRingRgb = hexRgb(theme.colors.navStarRing);
  const navRingAlpha = hexAlpha(theme.colors.navStarRing);
  const accentRgb = hexRgb(theme.colors.accent);
  const selected = options.selectedName ? options.selectedName : undefined;
  const highlight = options.highlightNavStars;
  const labelsOn = options.showLabels && metrics.measure('', LABEL_FONT) !== undefined;
  const labels: TextItem[] | undefined = labelsOn ? [] : undefined;

  for (let i = 0; i < projected.length; i++) {
    const p = projected[i];
    const r = p.radius;
    const rgb = hexRgb(p.color);
    const isStar = p.source.type === 'star';
    if (!isStar) glows.push(MARK_GLOW, p.x, p.y, 3.6 * r, rgb, 0.5);
    else if (r > GLOW_MIN_STAR_RADIUS)
      glows.push(MARK_GLOW, p.x, p.y, 2.6 * r, rgb, Math.min(0.5, 0.12 + 0.1 * r));

    if (highlight && p.isNavigational) discs.push(MARK_NAV_RING, p.x, p.y, r + 4, navRingRgb, navRingAlpha);
    if (selected !== undefined && p.source.name === selected)
      discs.push(MARK_SELECTION_RING, p.x, p.y, r + 9, accentRgb, 1);
    discs.push(MARK_DISC, p.x, p.y, r, rgb, p.opacity);

    const name = p.source.name;
    if (labels && name && (p.isNavigational || !isStar)) {
      labels.push({
        text: isStar ? name : frenchBodyName(name),
        x: p.x + r + 6,
        y: p.y + 4,
        font: LABEL_FONT,
        color: p.isNavigational ? NAV_LABEL_COLOR : BODY_LABEL_COLOR,
        opacity: 1,
      });
    }
  }
  return { glows, discs, labels };
}

// ---------------------------------------------------------------------------------------------
// Assembly

/** Direction-dependent items that `SkyView` caches between frames. */
export interface SkyGeometry {
  horizon: ScreenPoint[][];
  cardinals: ScreenPoint[];
  milkyWay: ProjectedContour[];
  figures: ProjectedFigure[];
}

export function describeGeometry(input: SkyViewInput): SkyGeometry {
  const { viewport, lookAzimuthDeg: az, lookAltitudeDeg: alt } = input;
  return {
    horizon: horizonPolyline(viewport, az, alt),
    cardinals: cardinalPoints(viewport, az, alt),
    milkyWay: projectMilkyWay(input.milkyWay, az, alt, viewport),
    figures: projectConstellations(input.constellations, viewport, az, alt),
  };
}

/** Constellation names for figures with at least 3 visible vertices, centred by measured width. */
export function constellationNames(
  figures: readonly ProjectedFigure[],
  metrics: TextMetrics,
): TextItem[] | undefined {
  if (metrics.measure('', CONSTELLATION_FONT) === undefined) return undefined;
  const texts: TextItem[] = [];
  for (const f of figures) {
    if (f.visibleVertices < 3) continue;
    const width = metrics.measure(f.name, CONSTELLATION_FONT);
    if (width === undefined) continue;
    texts.push({
      text: f.name,
      x: f.labelX - width / 2,
      y: f.labelY,
      font: CONSTELLATION_FONT,
      color: CONSTELLATION_NAME.color,
      opacity: CONSTELLATION_NAME.opacity,
    });
  }
  return texts;
}

/** The layers of one frame from the cached geometry and the per-object layers. */
export function assembleSky(
  input: Pick<SkyViewInput, 'viewport' | 'showHorizon' | 'showLabels'>,
  geometry: SkyGeometry,
  objects: ObjectLayers,
  metrics: TextMetrics,
): SkyDrawing {
  const { width, height } = input.viewport;
  const rect: Rect = { x: 0, y: 0, width, height };
  const layers: SkyLayer[] = [
    { kind: 'background', rect, from: { x: 0, y: 0 }, to: { x: 0, y: height }, stops: SKY_BACKGROUND_STOPS },
  ];
  if (geometry.milkyWay.length > 0) {
    layers.push({
      kind: 'milkyWay',
      blurSigma: MILKY_WAY_BLUR,
      fills: geometry.milkyWay.map((contour) => ({ contour, style: milkyWayLevelStyle(contour.level) })),
    });
  }
  if (geometry.figures.length > 0) {
    layers.push({ kind: 'constellationLines', figures: geometry.figures, ...CONSTELLATION_LINE });
  }
  if (input.showLabels && geometry.figures.length > 0) {
    const texts = constellationNames(geometry.figures, metrics);
    if (texts) layers.push({ kind: 'constellationNames', texts });
  }
  if (input.showHorizon) {
    layers.push({
      kind: 'horizon',
      pieces: geometry.horizon,
      strokeWidth: HORIZON_STROKE,
      color: theme.colors.horizon,
      cardinals: geometry.cardinals,
      cardinalRadius: CARDINAL_RADIUS,
      cardinalColor: theme.colors.cardinal,
    });
  }
  layers.push({ kind: 'glows', blurSigma: GLOW_BLUR, marks: objects.glows });
  layers.push({ kind: 'discs', marks: objects.discs });
  if (objects.labels) layers.push({ kind: 'labels', texts: objects.labels });
  layers.push({
    kind: 'vignette',
    rect,
    center: { x: width / 2, y: 0.42 * height },
    radius: 0.72 * Math.max(width, height),
    stops: VIGNETTE_STOPS,
  });
  return { width, height, layers };
}

/** One frame of the sky canvas, computed from scratch. */
export function describeSky(
  input: SkyViewInput,
  metrics: TextMetrics = NO_FONTS,
  scratch?: MarkScratch,
): SkyDrawing {
  const geometry = describeGeometry(input);
  const objects = describeObjects(input.projected, input, metrics, scratch);
  return assembleSky(input, geometry, objects, metrics);
}

/** The layer of a kind, if drawn. */
export function layerOf<K extends SkyLayerKind>(
  drawing: SkyDrawing,
  kind: K,
): Extract<SkyLayer, { kind: K }> | undefined {
  return drawing.layers.find((l) => l.kind === kind) as Extract<SkyLayer, { kind: K }> | undefined;
}
