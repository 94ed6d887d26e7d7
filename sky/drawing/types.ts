/**
 * The sky canvas as data: what a frame is drawn from (`SkyViewInput`) and every layer of the
 * frame it gives, bottom to top, with its shapes, positions, colours, opacities and texts.
 * `SkyView` paints this description; tests and benchmarks read it.
 *
 * Screen: origin top left, x right, y down, layout pixels.
 */
import type { DeepSkyObject, HorizontalPath, SkyObject } from '../../astro';
import type { FontSpec } from '../../ui/theme';
import type { MarkBatch } from './marks';

/** A point on the canvas, layout pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The sky canvas: its size in layout pixels and the angle its full width spans. */
export interface Viewport {
  width: number;
  height: number;
  /** Horizontal field of view, degrees. */
  fovDeg: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rectangle of the canvas, px: left, top, right, bottom. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A direction of the horizontal frame as the scenes give it. */
export interface HorizontalPoint {
  altitudeDeg: number;
  azimuthDeg: number;
}

/** A figure of the constellation scene: its key, French name and polylines. */
export interface ConstellationInput {
  abbr: string;
  name: string;
  paths: readonly HorizontalPath[];
}

/** Input shape of a Milky Way contour: its level and rings of horizontal places. */
export interface HorizontalContour {
  level: number;
  rings: readonly HorizontalPath[];
}

/** One disc of the sky canvas, in drawing order. */
export interface ProjectedObject {
  /** The scene record shown (a reference, not a copy). */
  source: SkyObject;
  x: number;
  y: number;
  /** Disc radius, px. */
  radius: number;
  /** 0 to 1. */
  opacity: number;
  /** Opaque colour "#rrggbb". */
  color: string;
  /** `color` as 0xRRGGBB when the projection gives it, so that a frame need not parse it. */
  rgb?: number;
  isNavigational: boolean;
}

/** A deep-sky object on the canvas: its symbol's centre, size and turn, as `projectDeepSky` gives it. */
export interface DeepSkyMark {
  /** The catalogue record shown (a reference, not a copy). */
  object: DeepSkyObject;
  x: number;
  y: number;
  /** Semi-axes of the symbol, px: the object's own on the canvas, or the symbol's least size. */
  majorPx: number;
  minorPx: number;
  /** Direction of the major axis on the canvas, radians from +x toward +y (clockwise as seen). */
  angleRad: number;
  /** 0 to 1. */
  opacity: number;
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
  /** The view turned about the look direction, degrees (see `makeProjector`); 0 when absent. */
  rollDeg?: number;
  showHorizon: boolean;
  showLabels: boolean;
  highlightNavStars: boolean;
  /** Name of the selected object, if any. */
  selectedName?: string;
  /** The Sun's place, for the daylight and the Moon's phase; without it the night sky and a full Moon. */
  sun?: HorizontalPoint;
  /** The Moon's illuminated fraction from the ephemeris, 0 to 1; without it, from its elongation. */
  moonIlluminatedFraction?: number;
  /**
   * Parts of the canvas covered by the screen's own bars, px: no label is placed there and no
   * object drawn whose disc or glow would show through the bar's text.
   */
  reservedBoxes?: readonly Box[];
  /** Reference lines drawn over the Milky Way, under the figures; none when absent. */
  gridLines?: readonly GridLineInput[];
  /** A small cross at the zenith. */
  showZenith?: boolean;
  /** Deep-sky symbols, brightest first; none when absent (hidden by the display settings). */
  deepSky?: readonly DeepSkyMark[];
}

/** The sky's reference lines, each drawn in its own style. */
export type GridKind = 'altAz' | 'equatorial' | 'equator' | 'ecliptic' | 'meridian';

/** A reference line of the scene: its horizontal places and its label's text and anchor. */
export interface GridLineInput {
  kind: GridKind;
  points: readonly HorizontalPoint[];
  label?: string;
  /** Index in `points` of the place the label names. */
  labelAt?: number;
}

/** A reference line on the canvas: its segments and, when it has one on the canvas, its label's anchor. */
export interface ProjectedGridLine {
  kind: GridKind;
  /** Segments as x1, y1, x2, y2 quadruples. */
  segments: number[];
  label?: string;
  anchor?: ScreenPoint;
}

/** Segments drawn in one stroke. */
export interface StrokedSegments {
  /** x1, y1, x2, y2 quadruples. */
  segments: number[];
  strokeWidth: number;
  color: string;
  opacity: number;
}

export type { FontSpec, TextMetrics } from '../../ui/theme';
export { NO_FONTS } from '../../ui/theme';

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

export interface ProjectedContour {
  level: number;
  /** Closed polygons of at least 3 points; the last point joins the first implicitly. */
  rings: ScreenPoint[][];
}

export interface MilkyWayLevelStyle {
  color: string;
  opacity: number;
}

/**
 * The outline of a deep-sky symbol: an ellipse or a rectangle about (cx, cy), of semi-axes (or
 * half sides) rx along its turned x axis and ry across it, turned clockwise by `rotationDeg`.
 */
export interface DeepSkyOutline {
  shape: 'ellipse' | 'rectangle';
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  rotationDeg: number;
}

/** One deep-sky symbol: its outline, the strokes that mark its kind, one stroke style. */
export interface DeepSkySymbol {
  /** The object's designation ("M 31"). */
  id: string;
  outline: DeepSkyOutline;
  /** Strokes of the symbol besides its outline, as x1, y1, x2, y2 quadruples. */
  segments: number[];
  /** Dash and gap lengths of a dashed outline, px; absent for a solid one. */
  dash?: readonly [number, number];
  strokeWidth: number;
  color: string;
  opacity: number;
}

/** The layers of one frame, bottom to top. Layers that draw nothing are left out. */
export type SkyLayer =
  | { kind: 'background'; rect: Rect; from: ScreenPoint; to: ScreenPoint; stops: readonly GradientStop[] }
  | {
      /** The sky's glow: a mesh of (columns + 1) × (rows + 1) vertices, row by row, blended over its triangles. */
      kind: 'skyGlow';
      columns: number;
      rows: number;
      x: readonly number[];
      y: readonly number[];
      /** Each vertex's colour, 0xRRGGBB, and opacity 0 to 1. */
      rgb: readonly number[];
      alpha: readonly number[];
      /** Vertex indices, three a triangle. */
      triangles: readonly number[];
    }
  | { kind: 'milkyWay'; blurSigma: number; fills: { contour: ProjectedContour; style: MilkyWayLevelStyle }[] }
  | {
      kind: 'constellationLines';
      figures: readonly ProjectedFigure[];
      strokeWidth: number;
      color: string;
      opacity: number;
    }
  | { kind: 'constellationNames'; texts: TextItem[] }
  | { kind: 'gridLines'; strokes: StrokedSegments[] }
  | { kind: 'gridLabels'; texts: TextItem[] }
  | {
      kind: 'ground';
      /** The ground in the view's unrolled frame: drawn turned by `turnDeg` about the canvas centre. */
      rect: Rect;
      /**
       * A stereographic view's horizon circle, on the canvas: the ground is its inside, or the
       * part of `rect` outside it (`rect` then the whole canvas, not turned).
       */
      circle?: { center: ScreenPoint; radius: number; outside: boolean };
      /** Clockwise on the canvas, degrees; 0 when the view has no roll. */
      turnDeg: number;
      color: string;
      opacity: number;
    }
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
  | { kind: 'deepSky'; symbols: readonly DeepSkySymbol[] }
  | { kind: 'glows'; blurSigma: number; marks: MarkBatch }
  | { kind: 'discs'; marks: MarkBatch }
  | {
      kind: 'moon';
      center: ScreenPoint;
      radius: number;
      /** The unlit disc, drawn as earthshine: its colour and opacity over the sky. */
      darkColor: string;
      darkOpacity: number;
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

export interface SkyDrawing {
  width: number;
  height: number;
  layers: SkyLayer[];
}
