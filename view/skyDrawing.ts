/**
 * The sky canvas as data: every layer of one frame, bottom to top, with its shapes, positions,
 * colours, opacities and texts. `SkyView` paints this description; tests and benchmarks read it.
 *
 * The thousands of glows, rings and discs are kept in flat typed-array batches (`MarkBatch`)
 * that a caller may reuse from frame to frame, so a frame allocates almost nothing per object.
 *
 * No drawing library is imported here, so this module also runs in node.
 */
import { DEG, frenchBodyName } from '../astro';
import { theme } from '../ui/theme';
import type { ProjectedObject } from './appearance';
import {
  altAzToVector,
  buildCamera,
  DRAW_MARGIN_PX,
  focalLengthPx,
  MIN_RING_DEPTH,
  projectMilkyWay,
  projectToScreen,
  ringVectors,
  vectorToScreen,
  type HorizontalContour,
  type ProjectedContour,
  type ScreenPoint,
  type Viewport,
} from './camera';
import { placeCentred, placeLabels, type Box, type LabelRequest } from './labelPlacement';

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
  /** The Sun's place, for the daylight and the Moon's phase; without it the night sky and a full Moon. */
  sun?: HorizontalPoint;
  /** The Moon's illuminated fraction from the ephemeris, 0 to 1; without it, from its elongation. */
  moonIlluminatedFraction?: number;
  /** Parts of the canvas covered by the screen's own bars, px: no label is placed there. */
  reservedBoxes?: readonly Box[];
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
  | { kind: 'ground'; rect: Rect; color: string; opacity: number }
  | {
      kind: 'horizon';
      pieces: readonly ScreenPoint[][];
      strokeWidth: number;
      color: string;
      cardinals: readonly ScreenPoint[];
      cardinalRadius: number;
      cardinalColor: string;
    }
  | { kind: 'horizonLetters'; texts: TextItem[] }
  | {
      kind: 'altitudeScale';
      /** Ticks as x1, y1, x2, y2 quadruples. */
      ticks: number[];
      strokeWidth: number;
      color: string;
      opacity: number;
      texts: TextItem[];
    }
  | { kind: 'glows'; blurSigma: number; marks: MarkBatch }
  | { kind: 'discs'; marks: MarkBatch }
  | {
      kind: 'moon';
      center: ScreenPoint;
      radius: number;
      /** The unlit disc. */
      darkColor: string;
      /** The sunlit part: a closed polygon (bright limb, then terminator), empty at new Moon. */
      lit: ScreenPoint[];
      litColor: string;
    }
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

/**
 * Canvas height of the horizon, px, or undefined when looking straight up or down. The camera
 * has no roll, so the horizon (a great circle) is the horizontal line y = h/2 + f·tan(altitude).
 */
export function horizonY(viewport: Viewport, lookAltitudeDeg: number): number | undefined {
  const c = Math.cos(lookAltitudeDeg * DEG);
  if (c < 1e-9) return undefined;
  return viewport.height / 2 + focalLengthPx(viewport) * (Math.sin(lookAltitudeDeg * DEG) / c);
}

/** The horizon across the canvas and its margin: one straight piece, or none when off the canvas. */
export function horizonPolyline(
  viewport: Viewport,
  _lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): ScreenPoint[][] {
  const y = horizonY(viewport, lookAltitudeDeg);
  if (y === undefined || y < -DRAW_MARGIN_PX || y > viewport.height + DRAW_MARGIN_PX) return [];
  return [
    [
      { x: -DRAW_MARGIN_PX, y },
      { x: viewport.width + DRAW_MARGIN_PX, y },
    ],
  ];
}

/**
 * The part of the canvas (with its margin) below the horizon, or undefined when none is: from
 * the horizon down, all of it when looking straight down.
 */
export function groundRect(viewport: Viewport, lookAltitudeDeg: number): Rect | undefined {
  const m = DRAW_MARGIN_PX;
  const bottom = viewport.height + m;
  const y = horizonY(viewport, lookAltitudeDeg);
  const top = y === undefined ? (lookAltitudeDeg < 0 ? -m : bottom) : Math.max(-m, y);
  if (top >= bottom) return undefined;
  return { x: -m, y: top, width: viewport.width + 2 * m, height: bottom - top };
}

/** The eight points of the horizon, from north. */
export const HORIZON_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** The points of the horizon that land on the canvas, with their names; N, E, S, W are the cardinal ones. */
export function horizonPoints(
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): { name: string; cardinal: boolean; at: ScreenPoint }[] {
  const camera = buildCamera(lookAzimuthDeg, lookAltitudeDeg);
  const out: { name: string; cardinal: boolean; at: ScreenPoint }[] = [];
  HORIZON_POINTS.forEach((name, k) => {
    const p = projectToScreen(0, 45 * k, camera, viewport);
    if (p.visible) out.push({ name, cardinal: k % 2 === 0, at: { x: p.x, y: p.y } });
  });
  return out;
}

/** The visible ones of the horizon points N, E, S, W. */
export function cardinalPoints(
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): ScreenPoint[] {
  return horizonPoints(viewport, lookAzimuthDeg, lookAltitudeDeg)
    .filter((p) => p.cardinal)
    .map((p) => p.at);
}

/** A tick of the altitude scale: its altitude and where it lands on the centre line. */
export interface AltitudeTick {
  altitudeDeg: number;
  at: ScreenPoint;
}

/**
 * Ticks every 10° of altitude (10° to 80°) along the canvas's centre line, the vertical through
 * the look azimuth: on the look side, and past the zenith on the opposite side, as far as they
 * land on the canvas.
 */
export function altitudeTicks(
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): AltitudeTick[] {
  const camera = buildCamera(lookAzimuthDeg, lookAltitudeDeg);
  const out: AltitudeTick[] = [];
  for (const azimuth of [lookAzimuthDeg, lookAzimuthDeg + 180]) {
    for (let altitudeDeg = 10; altitudeDeg <= 80; altitudeDeg += 10) {
      const p = projectToScreen(altitudeDeg, azimuth, camera, viewport);
      if (p.visible) out.push({ altitudeDeg, at: { x: p.x, y: p.y } });
    }
  }
  return out;
}

/**
 * Constellation figures on the canvas: segments whose two ends are both in front (within 88° of
 * the look direction) and at least one on the canvas, so that lines run on to the canvas edges;
 * the label anchor at the mean of the vertex occurrences on the canvas. Figures with fewer than
 * 2 vertices on the canvas are left out.
 */
export function projectConstellations(
  constellations: readonly ConstellationInput[],
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
): ProjectedFigure[] {
  const { forward, right, up } = buildCamera(lookAzimuthDeg, lookAltitudeDeg);
  const [fx, fy, fz] = forward;
  const [rx, ry, rz] = right;
  const [ux, uy, uz] = up;
  const f = focalLengthPx(viewport);
  const halfW = viewport.width / 2;
  const halfH = viewport.height / 2;
  // `onCanvas`, its bounds taken once for the frame.
  const minX = -DRAW_MARGIN_PX;
  const maxX = viewport.width + DRAW_MARGIN_PX;
  const minY = -DRAW_MARGIN_PX;
  const maxY = viewport.height + DRAW_MARGIN_PX;
  const out: ProjectedFigure[] = [];
  for (const c of constellations) {
    const path: number[] = [];
    let sumX = 0;
    let sumY = 0;
    let count = 0;
    for (const line of c.paths) {
      let prevFront = false;
      let prevOn = false;
      let px = 0;
      let py = 0;
      // Indexed loops and the vector's parts read once: per vertex, each read and call counts.
      const vectors = ringVectors(line);
      for (let i = 0; i < vectors.length; i++) {
        const v = vectors[i];
        const vx = v[0];
        const vy = v[1];
        const vz = v[2];
        const d = vx * fx + vy * fy + vz * fz;
        const front = d >= MIN_RING_DEPTH;
        let x = 0;
        let y = 0;
        let on = false;
        if (front) {
          x = halfW + ((vx * rx + vy * ry + vz * rz) / d) * f;
          y = halfH - ((vx * ux + vy * uy + vz * uz) / d) * f;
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

// ---------------------------------------------------------------------------------------------
// Per-object layers

export interface ObjectLayers {
  glows: MarkBatch;
  discs: MarkBatch;
  /** The Moon with its phase, when it is on the canvas. */
  moon: Extract<SkyLayer, { kind: 'moon' }> | undefined;
  /** Undefined when labels are off or their font has not loaded. */
  labels: TextItem[] | undefined;
  /** Boxes of the placed labels, which the constellation names keep clear of. */
  labelBoxes: Box[];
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
/** Gap between an object's disc and its label, px; beyond the selection ring for the selected one. */
export const LABEL_GAP_PX = 6;
export const SELECTED_LABEL_GAP_PX = 12;
/** Faintest star still seen in full daylight, magnitude. */
export const DAYLIGHT_STAR_LIMIT = 1;
export const MOON_DARK_COLOR = theme.skyCanvas.moonDark;

/**
 * How far the sky has turned to day, 0 (night, the Sun 6° or more below the horizon) to 1 (the
 * Sun 6° or more above it), eased at both ends.
 */
export function daylight01(sunAltitudeDeg: number | undefined): number {
  if (sunAltitudeDeg === undefined) return 0;
  const t = Math.min(1, Math.max(0, (sunAltitudeDeg + 6) / 12));
  return t * t * (3 - 2 * t);
}

/**
 * The Moon's sunlit part seen from the observer, on the canvas: `fraction` of the disc (when
 * not given, from the Moon–Sun elongation) with its bright limb towards the Sun.
 */
export function describeMoon(
  moon: ProjectedObject,
  sun: HorizontalPoint | undefined,
  viewport: Viewport,
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
  illuminatedFraction?: number,
): Extract<SkyLayer, { kind: 'moon' }> {
  const { x: cx, y: cy, radius: r } = moon;
  let fraction = 1;
  let bx = 0;
  let by = -1;
  if (sun) {
    const m = altAzToVector(moon.source.altitudeDeg, moon.source.azimuthDeg);
    const s = altAzToVector(sun.altitudeDeg, sun.azimuthDeg);
    const cosE = m[0] * s[0] + m[1] * s[1] + m[2] * s[2];
    // The phase angle is 180° less the Moon–Sun elongation to a fraction of a degree.
    fraction = illuminatedFraction ?? (1 - cosE) / 2;
    // The bright limb faces the Sun along the great circle from the Moon towards it.
    const t = [s[0] - cosE * m[0], s[1] - cosE * m[1], s[2] - cosE * m[2]];
    const len = Math.hypot(t[0], t[1], t[2]);
    if (len > 1e-9) {
      const k = 0.01 / len;
      const camera = buildCamera(lookAzimuthDeg, lookAltitudeDeg);
      const q = vectorToScreen([m[0] + k * t[0], m[1] + k * t[1], m[2] + k * t[2]], camera, viewport);
      const here = vectorToScreen(m, camera, viewport);
      const d = Math.hypot(q.x - here.x, q.y - here.y);
      if (d > 0) {
        bx = (q.x - here.x) / d;
        by = (q.y - here.y) / d;
      }
    }
  }
  // Bright limb from one horn to the other, then back along the terminator, a half ellipse
  // whose half width along the limb direction is r·(1 − 2·fraction).
  const lit: ScreenPoint[] = [];
  if (fraction > 0.002) {
    const steps = 24;
    const px = -by;
    const py = bx;
    for (let i = 0; i <= steps; i++) {
      const a = -Math.PI / 2 + (Math.PI * i) / steps;
      lit.push({
        x: cx + r * (Math.cos(a) * bx + Math.sin(a) * px),
        y: cy + r * (Math.cos(a) * by + Math.sin(a) * py),
      });
    }
    const w = 1 - 2 * fraction;
    for (let i = 1; i < steps; i++) {
      const a = Math.PI / 2 - (Math.PI * i) / steps;
      lit.push({
        x: cx + r * (w * Math.cos(a) * bx + Math.sin(a) * px),
        y: cy + r * (w * Math.cos(a) * by + Math.sin(a) * py),
      });
    }
  }
  return {
    kind: 'moon',
    center: { x: cx, y: cy },
    radius: r,
    darkColor: MOON_DARK_COLOR,
    lit,
    litColor: moon.color,
  };
}

/** What `describeObjects` needs of the frame besides the objects. */
export type ObjectOptions = Pick<
  SkyViewInput,
  | 'highlightNavStars'
  | 'showLabels'
  | 'selectedName'
  | 'viewport'
  | 'lookAzimuthDeg'
  | 'lookAltitudeDeg'
  | 'sun'
  | 'moonIlluminatedFraction'
  | 'reservedBoxes'
>;

/**
 * Glows, rings and discs of the projected objects in list order, the Moon with its phase, and
 * the labels placed by priority (the selected object, then the brighter), none overlapping
 * another or the canvas edge. By daylight stars fade, the fainter first.
 */
export function describeObjects(
  projected: readonly ProjectedObject[],
  options: ObjectOptions,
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
  const requests: { request: LabelRequest; rank: number }[] = [];
  const daylight = daylight01(options.sun?.altitudeDeg);
  // By day a star of magnitude m shows at (limit − m) of its opacity, the limit sinking from
  // beyond the catalogue at dusk to DAYLIGHT_STAR_LIMIT at full day.
  const dayLimit = 8 - daylight * (8 - DAYLIGHT_STAR_LIMIT);
  let moon: ProjectedObject | undefined;

  for (let i = 0; i < projected.length; i++) {
    // Each field read once: per disc, every property read counts on an interpreter.
    const p = projected[i];
    const source = p.source;
    const type = source.type;
    const x = p.x;
    const y = p.y;
    const r = p.radius;
    const rgb = hexRgb(p.color);
    const isStar = type === 'star';
    let fade = 1;
    if (isStar && daylight > 0) {
      fade = Math.min(1, Math.max(0, dayLimit - source.magnitude));
      if (fade === 0) continue;
    }
    if (!isStar) glows.push(MARK_GLOW, x, y, 3.6 * r, rgb, 0.5);
    else if (r > GLOW_MIN_STAR_RADIUS)
      glows.push(MARK_GLOW, x, y, 2.6 * r, rgb, fade * Math.min(0.5, 0.12 + 0.1 * r));

    if (highlight && p.isNavigational) discs.push(MARK_NAV_RING, x, y, r + 4, navRingRgb, navRingAlpha);
    const isSelected = selected !== undefined && source.name === selected;
    if (isSelected) discs.push(MARK_SELECTION_RING, x, y, r + 9, accentRgb, 1);
    if (type === 'moon') moon = p;
    else discs.push(MARK_DISC, x, y, r, rgb, fade * p.opacity);

    const name = source.name;
    if (labelsOn && name && (p.isNavigational || !isStar)) {
      const text = isStar ? name : frenchBodyName(name);
      const width = metrics.measure(text, LABEL_FONT);
      if (width === undefined) continue;
      requests.push({
        request: {
          text,
          width,
          font: LABEL_FONT,
          color: p.isNavigational ? NAV_LABEL_COLOR : BODY_LABEL_COLOR,
          opacity: fade,
          anchorX: x,
          anchorY: y,
          gapPx: r + (isSelected ? SELECTED_LABEL_GAP_PX : LABEL_GAP_PX),
        },
        rank: isSelected ? -Infinity : source.magnitude,
      });
    }
  }
  const labelBoxes: Box[] = options.reservedBoxes ? options.reservedBoxes.slice() : [];
  let labels: TextItem[] | undefined;
  if (labelsOn) {
    requests.sort((a, b) => a.rank - b.rank);
    labels = placeLabels(
      requests.map((q) => q.request),
      options.viewport,
      labelBoxes,
    );
  }
  const moonLayer = moon
    ? describeMoon(
        moon,
        options.sun,
        options.viewport,
        options.lookAzimuthDeg,
        options.lookAltitudeDeg,
        options.moonIlluminatedFraction,
      )
    : undefined;
  return { glows, discs, moon: moonLayer, labels, labelBoxes };
}

// ---------------------------------------------------------------------------------------------
// Assembly

/** Direction-dependent items that `SkyView` caches between frames. */
export interface SkyGeometry {
  horizon: ScreenPoint[][];
  /** The eight horizon points on the canvas (the cardinal ones get a dot). */
  horizonPoints: { name: string; cardinal: boolean; at: ScreenPoint }[];
  altitudeTicks: AltitudeTick[];
  milkyWay: ProjectedContour[];
  figures: ProjectedFigure[];
}

export function describeGeometry(input: SkyViewInput): SkyGeometry {
  const { viewport, lookAzimuthDeg: az, lookAltitudeDeg: alt } = input;
  return {
    horizon: horizonPolyline(viewport, az, alt),
    horizonPoints: horizonPoints(viewport, az, alt),
    altitudeTicks: altitudeTicks(viewport, az, alt),
    milkyWay: projectMilkyWay(input.milkyWay, az, alt, viewport),
    figures: projectConstellations(input.constellations, viewport, az, alt),
  };
}

/**
 * Constellation names for figures with at least 3 vertices on the canvas and their anchor above
 * the horizon, centred by measured width; after the object labels, which they keep clear of
 * (`taken`), moved inside the canvas or dropped when they would overlap.
 */
export function constellationNames(
  figures: readonly ProjectedFigure[],
  metrics: TextMetrics,
  viewport: Viewport,
  groundTopY: number,
  taken: Box[],
): TextItem[] | undefined {
  if (metrics.measure('', CONSTELLATION_FONT) === undefined) return undefined;
  const texts: TextItem[] = [];
  const widths: number[] = [];
  for (const f of figures) {
    if (f.visibleVertices < 3 || f.labelY > groundTopY) continue;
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
    widths.push(width);
  }
  return placeCentred(texts, widths, viewport, taken);
}

/** Day-sky colours the background turns to as the Sun rises, stop for stop with the night's. */
export const DAY_BACKGROUND_STOPS: readonly GradientStop[] = [
  { offset: 0, color: theme.skyCanvas.dayBackground[0] },
  { offset: 0.42, color: theme.skyCanvas.dayBackground[1] },
  { offset: 0.78, color: theme.skyCanvas.dayBackground[2] },
  { offset: 1, color: theme.skyCanvas.dayBackground[3] },
];

function mixHex(a: string, b: string, t: number): string {
  const x = hexRgb(a);
  const y = hexRgb(b);
  const ch = (shift: number) => {
    const u = (x >> shift) & 0xff;
    const v = (y >> shift) & 0xff;
    return Math.round(u + (v - u) * t);
  };
  return rgbHex((ch(16) << 16) | (ch(8) << 8) | ch(0));
}

// The background stops of each daylight step, made once per step so that the painter can keep
// its shader while the daylight holds.
const backgroundCache = new Map<number, readonly GradientStop[]>();

/** The background stops for a daylight 0 to 1, in 1/64 steps. */
export function backgroundStops(daylight: number): readonly GradientStop[] {
  const step = Math.round(Math.min(1, Math.max(0, daylight)) * 64);
  if (step === 0) return SKY_BACKGROUND_STOPS;
  let stops = backgroundCache.get(step);
  if (!stops) {
    stops = SKY_BACKGROUND_STOPS.map((s, i) => ({
      offset: s.offset,
      color: mixHex(s.color, DAY_BACKGROUND_STOPS[i].color, step / 64),
    }));
    backgroundCache.set(step, stops);
  }
  return stops;
}

export const GROUND = { color: theme.skyCanvas.ground, opacity: 0.88 } as const;
export const HORIZON_LETTER_FONT: FontSpec = { size: 11, weight: 'bold' };
/** Baseline of a horizon letter below the horizon line, px. */
export const HORIZON_LETTER_DROP_PX = 15;
export const ALTITUDE_SCALE = {
  strokeWidth: 1,
  color: theme.skyCanvas.altitudeScale,
  opacity: 0.6,
  tickHalfPx: 5,
} as const;
export const ALTITUDE_FONT: FontSpec = { size: 10, weight: 'regular' };

/** The horizon points' names, centred under the line and kept inside the canvas. */
function horizonLetters(geometry: SkyGeometry, viewport: Viewport, metrics: TextMetrics): TextItem[] {
  const out: TextItem[] = [];
  for (const p of geometry.horizonPoints) {
    const width = metrics.measure(p.name, HORIZON_LETTER_FONT);
    if (width === undefined) continue;
    const x = Math.min(Math.max(p.at.x - width / 2, 2), viewport.width - width - 2);
    out.push({
      text: p.name,
      x,
      y: p.at.y + HORIZON_LETTER_DROP_PX,
      font: HORIZON_LETTER_FONT,
      color: p.name === 'N' ? theme.colors.accent : theme.colors.cardinal,
      opacity: 1,
    });
  }
  return out;
}

/** The altitude ticks on the centre line with their "30°" texts to the right. */
function altitudeScale(
  geometry: SkyGeometry,
  metrics: TextMetrics,
): Extract<SkyLayer, { kind: 'altitudeScale' }> {
  const ticks: number[] = [];
  const texts: TextItem[] = [];
  const h = ALTITUDE_SCALE.tickHalfPx;
  const fontReady = metrics.measure('', ALTITUDE_FONT) !== undefined;
  for (const t of geometry.altitudeTicks) {
    ticks.push(t.at.x - h, t.at.y, t.at.x + h, t.at.y);
    if (fontReady) {
      texts.push({
        text: `${t.altitudeDeg}°`,
        x: t.at.x + h + 3,
        y: t.at.y + 3.5,
        font: ALTITUDE_FONT,
        color: ALTITUDE_SCALE.color,
        opacity: ALTITUDE_SCALE.opacity,
      });
    }
  }
  return {
    kind: 'altitudeScale',
    ticks,
    strokeWidth: ALTITUDE_SCALE.strokeWidth,
    color: ALTITUDE_SCALE.color,
    opacity: ALTITUDE_SCALE.opacity,
    texts,
  };
}

/** The layers of one frame from the cached geometry and the per-object layers. */
export function assembleSky(
  input: Pick<SkyViewInput, 'viewport' | 'showHorizon' | 'showLabels' | 'lookAltitudeDeg' | 'sun'>,
  geometry: SkyGeometry,
  objects: ObjectLayers,
  metrics: TextMetrics,
): SkyDrawing {
  const { viewport } = input;
  const { width, height } = viewport;
  const rect: Rect = { x: 0, y: 0, width, height };
  const daylight = daylight01(input.sun?.altitudeDeg);
  const layers: SkyLayer[] = [
    {
      kind: 'background',
      rect,
      from: { x: 0, y: 0 },
      to: { x: 0, y: height },
      stops: backgroundStops(daylight),
    },
  ];
  if (geometry.milkyWay.length > 0 && daylight < 1) {
    layers.push({
      kind: 'milkyWay',
      blurSigma: MILKY_WAY_BLUR,
      fills: geometry.milkyWay.map((contour) => {
        const style = milkyWayLevelStyle(contour.level);
        return {
          contour,
          style: daylight > 0 ? { ...style, opacity: style.opacity * (1 - daylight) } : style,
        };
      }),
    });
  }
  if (geometry.figures.length > 0) {
    layers.push({ kind: 'constellationLines', figures: geometry.figures, ...CONSTELLATION_LINE });
  }
  const ground = groundRect(viewport, input.lookAltitudeDeg);
  if (input.showLabels && geometry.figures.length > 0) {
    const texts = constellationNames(geometry.figures, metrics, viewport, ground ? ground.y : Infinity, [
      ...objects.labelBoxes,
    ]);
    if (texts) layers.push({ kind: 'constellationNames', texts });
  }
  // Drawn over the figures and the Milky Way, which show dimmed beneath it; the objects are
  // drawn over it, and those lower than just below the horizon are not drawn at all.
  if (ground) layers.push({ kind: 'ground', rect: ground, ...GROUND });
  if (input.showHorizon) {
    layers.push({
      kind: 'horizon',
      pieces: geometry.horizon,
      strokeWidth: HORIZON_STROKE,
      color: theme.colors.horizon,
      cardinals: geometry.horizonPoints.filter((p) => p.cardinal).map((p) => p.at),
      cardinalRadius: CARDINAL_RADIUS,
      cardinalColor: theme.colors.cardinal,
    });
    const letters = horizonLetters(geometry, viewport, metrics);
    if (letters.length > 0) layers.push({ kind: 'horizonLetters', texts: letters });
    if (geometry.altitudeTicks.length > 0) layers.push(altitudeScale(geometry, metrics));
  }
  layers.push({ kind: 'glows', blurSigma: GLOW_BLUR, marks: objects.glows });
  layers.push({ kind: 'discs', marks: objects.discs });
  if (objects.moon) layers.push(objects.moon);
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
