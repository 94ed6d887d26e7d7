/**
 * One frame of the sky canvas, assembled from its parts. The direction-dependent geometry
 * (horizon and its points, altitude scale, Milky Way, constellation figures) is kept between
 * frames by `createSkyFrames` and rebuilt only when the scene, the viewport or the view
 * changes; the glows, rings, discs and labels are described afresh at every frame into reused
 * buffers. `describeSky` is the same assembly from scratch.
 */
import { skyLightFor } from '../../astro';
import { theme } from '../../ui/theme';
import { describeDeepSky, type DeepSkyLayers } from './deepSky';
import { constellationNameRequests, projectConstellations } from './figures';
import { gridLabels, projectGridLines, zenithCross } from './grids';
import { placeAtFirstFree, placeLabels, textBox } from './labels';
import {
  altitudeTicks,
  groundArea,
  horizonPoints,
  horizonPolyline,
  horizonY,
  type AltitudeTick,
  type HorizonPoint,
} from './horizon';
import {
  ALTITUDE_FONT,
  ALTITUDE_SCALE,
  backgroundStops,
  CARDINAL_RADIUS,
  CONSTELLATION_LINE,
  GLOW_BLUR,
  GRID_STYLES,
  GROUND,
  HORIZON_LETTER_DROP_PX,
  HORIZON_LETTER_FONT,
  HORIZON_STROKE,
  MILKY_WAY_BLUR,
  milkyWayLevelStyle,
  milkyWayVisibility01,
  VIGNETTE_STOPS,
  ZENITH_MARK,
} from './look';
import { createMarkScratch, type MarkScratch } from './marks';
import { projectMilkyWay } from './milkyWay';
import { describeObjects, type ObjectLayers } from './objects';
import { describeSkyGlow } from './skyGlow';
import { makeProjector, unrolledToScreen, type Projector } from './projector';
import {
  NO_FONTS,
  type Box,
  type ProjectedContour,
  type ProjectedFigure,
  type ProjectedGridLine,
  type Rect,
  type ScreenPoint,
  type SkyDrawing,
  type SkyLayer,
  type SkyViewInput,
  type StrokedSegments,
  type TextItem,
  type TextMetrics,
} from './types';

/** Direction-dependent items, kept between frames while the view holds. */
interface SkyGeometry {
  horizon: ScreenPoint[][];
  /** The eight horizon points on the canvas (the cardinal ones get a dot). */
  horizonPoints: HorizonPoint[];
  altitudeTicks: AltitudeTick[];
  milkyWay: ProjectedContour[];
  figures: ProjectedFigure[];
  gridLines: ProjectedGridLine[];
  /** The reference lines and the zenith cross as strokes, made with the lines' geometry. */
  gridStrokes: StrokedSegments[];
  /** The twilight's glow, none in full night. */
  skyGlow: Extract<SkyLayer, { kind: 'skyGlow' }> | undefined;
}

/** The reference lines and the zenith mark in one stroke per kind, grids first. */
function gridStrokes(lines: readonly ProjectedGridLine[], zenith: number[]): StrokedSegments[] {
  const strokes: StrokedSegments[] = [];
  for (const kind of ['altAz', 'equatorial', 'equator', 'ecliptic', 'meridian'] as const) {
    const segments = lines.filter((l) => l.kind === kind).flatMap((l) => l.segments);
    const { color, opacity, strokeWidth } = GRID_STYLES[kind];
    if (segments.length > 0) strokes.push({ segments, color, opacity, strokeWidth });
  }
  if (zenith.length > 0) {
    const { color, opacity, strokeWidth } = ZENITH_MARK;
    strokes.push({ segments: zenith, color, opacity, strokeWidth });
  }
  return strokes;
}

/** The horizon points' names, centred under the line and kept inside the canvas. */
function horizonLetters(points: readonly HorizonPoint[], width: number, metrics: TextMetrics): TextItem[] {
  const out: TextItem[] = [];
  for (const p of points) {
    const textWidth = metrics.measure(p.name, HORIZON_LETTER_FONT);
    if (textWidth === undefined) continue;
    const x = Math.min(Math.max(p.at.x - textWidth / 2, 2), width - textWidth - 2);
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

const crosses = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The altitude ticks on the centre line with their "30°" texts to the right, the zenith's
 * longer; a tick whose line or text would lie over one of `keepClear` (the named objects' discs
 * and the labels placed) is left out, so that the scale never crosses what the sky names.
 */
function altitudeScale(
  ticksAt: readonly AltitudeTick[],
  metrics: TextMetrics,
  keepClear: readonly Box[],
): Extract<SkyLayer, { kind: 'altitudeScale' }> {
  const ticks: number[] = [];
  const texts: TextItem[] = [];
  const h = ALTITUDE_SCALE.tickHalfPx;
  const fontReady = metrics.measure('', ALTITUDE_FONT) !== undefined;
  for (const t of ticksAt) {
    // The zenith's tick runs twice as long, marking the top of the scale.
    const half = t.altitudeDeg === 90 ? 2 * h : h;
    const text = `${t.altitudeDeg}°`;
    const textX = t.at.x + half + 3;
    const textY = t.at.y + 3.5;
    const textWidth = fontReady ? metrics.measure(text, ALTITUDE_FONT) : undefined;
    const line: Box = { left: t.at.x - half, top: t.at.y - 1, right: t.at.x + half, bottom: t.at.y + 1 };
    const label = textWidth === undefined ? undefined : textBox(textX, textY, textWidth, ALTITUDE_FONT);
    if (keepClear.some((b) => crosses(line, b) || (label !== undefined && crosses(label, b)))) continue;
    ticks.push(line.left, t.at.y, line.right, t.at.y);
    if (fontReady) {
      texts.push({
        text,
        x: textX,
        y: textY,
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

/** The layers of one frame from the geometry and the per-object layers. */
function assembleSky(
  input: SkyViewInput,
  projector: Projector,
  geometry: SkyGeometry,
  objects: ObjectLayers,
  metrics: TextMetrics,
  deepSky?: DeepSkyLayers,
): SkyDrawing {
  const { width, height } = input.viewport;
  const rect: Rect = { x: 0, y: 0, width, height };
  const sunAltitudeDeg = input.sun?.altitudeDeg;
  const layers: SkyLayer[] = [
    {
      kind: 'background',
      rect,
      // Down the canvas, turned with the view.
      from: unrolledToScreen(projector, 0, 0),
      to: unrolledToScreen(projector, 0, height),
      stops: backgroundStops(sunAltitudeDeg),
    },
  ];
  if (geometry.skyGlow) layers.push(geometry.skyGlow);
  const milkyWayShows = milkyWayVisibility01(sunAltitudeDeg);
  if (geometry.milkyWay.length > 0 && milkyWayShows > 0) {
    layers.push({
      kind: 'milkyWay',
      blurSigma: MILKY_WAY_BLUR,
      fills: geometry.milkyWay.map((contour) => {
        const style = milkyWayLevelStyle(contour.level);
        return {
          contour,
          style: milkyWayShows < 1 ? { ...style, opacity: style.opacity * milkyWayShows } : style,
        };
      }),
    });
  }
  if (geometry.gridStrokes.length > 0) layers.push({ kind: 'gridLines', strokes: geometry.gridStrokes });
  if (geometry.figures.length > 0) {
    layers.push({ kind: 'constellationLines', figures: geometry.figures, ...CONSTELLATION_LINE });
  }
  const ground = groundArea(projector);
  const scale =
    input.showHorizon && geometry.altitudeTicks.length > 0
      ? altitudeScale(geometry.altitudeTicks, metrics, objects.namedDiscs.concat(objects.placedLabelBoxes))
      : undefined;
  let labels = objects.labels;
  // The texts already on the canvas, then by rank: the major figures' names, the other named
  // stars, the other figures' names, the grids' labels.
  const taken = [...objects.labelBoxes];
  if (input.showLabels) {
    for (const t of scale?.texts ?? []) {
      const w = metrics.measure(t.text, t.font);
      if (w !== undefined) taken.push(textBox(t.x, t.y, w, t.font));
    }
    // The ticks themselves too: the labels placed after the scale keep off its lines.
    const ticks = scale?.ticks ?? [];
    for (let i = 0; i < ticks.length; i += 4)
      taken.push({ left: ticks[i], top: ticks[i + 1] - 1, right: ticks[i + 2], bottom: ticks[i + 3] + 1 });
    const names =
      geometry.figures.length > 0
        ? constellationNameRequests(
            geometry.figures,
            metrics,
            projector,
            ground ? (ground.circle ? (horizonY(projector) ?? Infinity) : ground.rect.y) : Infinity,
          )
        : undefined;
    const majorNames = names ? placeAtFirstFree(names.major, input.viewport, taken) : [];
    const more = placeLabels(objects.laterLabels, input.viewport, taken);
    if (labels && more.length > 0) labels = labels.concat(more);
    // The deep-sky objects' names after the stars'.
    const deepNames = deepSky ? placeLabels(deepSky.labels, input.viewport, taken) : [];
    if (labels && deepNames.length > 0) labels = labels.concat(deepNames);
    if (names) {
      const texts = majorNames.concat(placeAtFirstFree(names.minor, input.viewport, taken));
      layers.push({ kind: 'constellationNames', texts });
    }
  }
  if (geometry.gridLines.length > 0) {
    const texts = gridLabels(geometry.gridLines, metrics, projector, taken);
    if (texts.length > 0) layers.push({ kind: 'gridLabels', texts });
  }
  // Drawn over the figures and the Milky Way, which show dimmed beneath it; the objects are
  // drawn over it, and those lower than just below the horizon are not drawn at all.
  if (ground)
    layers.push({
      kind: 'ground',
      rect: ground.rect,
      turnDeg: ground.circle ? 0 : projector.rollDeg,
      ...(ground.circle ? { circle: ground.circle } : {}),
      ...GROUND,
    });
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
    const letters = horizonLetters(geometry.horizonPoints, width, metrics);
    if (letters.length > 0) layers.push({ kind: 'horizonLetters', texts: letters });
    if (scale) layers.push(scale);
  }
  // Under the stars, which are drawn over them.
  if (deepSky?.layer) layers.push(deepSky.layer);
  layers.push({ kind: 'glows', blurSigma: GLOW_BLUR, marks: objects.glows });
  layers.push({ kind: 'discs', marks: objects.discs });
  if (objects.moon) layers.push(objects.moon);
  if (labels) layers.push({ kind: 'labels', texts: labels });
  layers.push({
    kind: 'vignette',
    rect,
    center: { x: width / 2, y: 0.42 * height },
    radius: 0.72 * Math.max(width, height),
    stops: VIGNETTE_STOPS,
  });
  return { width, height, layers };
}

/** Frames of one canvas: the geometry and the mark buffers kept from one frame to the next. */
export interface SkyFrames {
  describe(input: SkyViewInput, metrics: TextMetrics): SkyDrawing;
}

const sameView = (p: Projector, input: SkyViewInput) =>
  p.viewport.width === input.viewport.width &&
  p.viewport.height === input.viewport.height &&
  p.viewport.fovDeg === input.viewport.fovDeg &&
  p.lookAzimuthDeg === input.lookAzimuthDeg &&
  p.lookAltitudeDeg === input.lookAltitudeDeg &&
  p.rollDeg === (input.rollDeg ?? 0);

export function createSkyFrames(scratch: MarkScratch = createMarkScratch()): SkyFrames {
  let projector: Projector | undefined;
  let direction: Pick<SkyGeometry, 'horizon' | 'horizonPoints' | 'altitudeTicks'> | undefined;
  let milkyWay: { scene: SkyViewInput['milkyWay']; shapes: ProjectedContour[] } | undefined;
  let figures: { scene: SkyViewInput['constellations']; shapes: ProjectedFigure[] } | undefined;
  let glow: { sun: SkyViewInput['sun']; layer: SkyGeometry['skyGlow'] } | undefined;
  let grids:
    | {
        scene: SkyViewInput['gridLines'];
        showZenith: boolean;
        shapes: ProjectedGridLine[];
        strokes: StrokedSegments[];
      }
    | undefined;
  return {
    describe(input, metrics) {
      if (!projector || !direction || !sameView(projector, input)) {
        const { width, height, fovDeg } = input.viewport;
        projector = makeProjector(
          { width, height, fovDeg },
          input.lookAzimuthDeg,
          input.lookAltitudeDeg,
          input.rollDeg ?? 0,
        );
        direction = {
          horizon: horizonPolyline(projector),
          horizonPoints: horizonPoints(projector),
          altitudeTicks: altitudeTicks(projector),
        };
        milkyWay = undefined;
        figures = undefined;
        grids = undefined;
        glow = undefined;
      }
      const sun = input.sun;
      if (!glow || glow.sun?.altitudeDeg !== sun?.altitudeDeg || glow.sun?.azimuthDeg !== sun?.azimuthDeg)
        glow = {
          sun,
          layer: sun ? describeSkyGlow(projector, skyLightFor(sun), sun.altitudeDeg) : undefined,
        };
      if (!milkyWay || milkyWay.scene !== input.milkyWay)
        milkyWay = { scene: input.milkyWay, shapes: projectMilkyWay(input.milkyWay, projector) };
      if (!figures || figures.scene !== input.constellations)
        figures = {
          scene: input.constellations,
          shapes: projectConstellations(input.constellations, projector),
        };
      const showZenith = input.showZenith === true;
      if (!grids || grids.scene !== input.gridLines || grids.showZenith !== showZenith) {
        const shapes = input.gridLines ? projectGridLines(input.gridLines, projector) : [];
        const zenith = showZenith ? zenithCross(projector) : [];
        grids = { scene: input.gridLines, showZenith, shapes, strokes: gridStrokes(shapes, zenith) };
      }
      const geometry = {
        ...direction,
        milkyWay: milkyWay.shapes,
        figures: figures.shapes,
        gridLines: grids.shapes,
        gridStrokes: grids.strokes,
        skyGlow: glow.layer,
      };
      const objects = describeObjects(input.projected, input, projector, metrics, scratch);
      const deepSky = input.deepSky?.length ? describeDeepSky(input.deepSky, input, metrics) : undefined;
      return assembleSky(input, projector, geometry, objects, metrics, deepSky);
    },
  };
}

/**
 * One frame of the sky canvas, computed from scratch; called by tools outside the app.
 * @public
 */
export function describeSky(
  input: SkyViewInput,
  metrics: TextMetrics = NO_FONTS,
  scratch: MarkScratch = createMarkScratch(input.projected.length * 2),
): SkyDrawing {
  return createSkyFrames(scratch).describe(input, metrics);
}
