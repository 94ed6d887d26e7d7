/**
 * The deep-sky objects on the sky canvas: where each symbol lands and how large it is drawn
 * (`projectDeepSky`, every frame, from a layout kept per scene), what is drawn for it
 * (`describeDeepSky`: an outline by kind, and its name as the field narrows), and what a tap
 * opens among the symbols and the discs (`pickSkyTap`).
 *
 * The symbols are those of the star atlases: a galaxy is an ellipse of its axes turned to its
 * position angle (level on the canvas when the angle is not known); an open cluster or an
 * asterism a dashed circle; a globular cluster a circle crossed through; a diffuse nebula or a
 * supernova remnant a rectangle; a planetary nebula a circle with four short rays. Each takes
 * the object's own size on the canvas once that is larger than the symbol's least size, so
 * that a narrow field shows how far the object spreads.
 *
 * Which objects are drawn: those above the lowest drawn altitude, no fainter than the twilight
 * lets through at their place (`limitMagTowards`, as for the stars) and than the deep-sky
 * limit of the field (`deepSkyLimitMag`): the user's magnitude limit in a wide field, fainter
 * as the field narrows, as a glass shows more than the eye.
 */
import { limitMagTowards, skyLightFor } from '../../astro';
import type { DeepSkyKind, DeepSkySceneObject, SunDirection } from '../../astro';
import { theme } from '../../ui/theme';
import { pickObject, type SkyAppearance } from './appearance';
import type { LabelRequest } from './labels';
import { STAR_LABEL_FONT } from './look';
import { makeProjector, projectVectors, ScreenBuffer } from './projector';
import type {
  Box,
  DeepSkyMark,
  DeepSkyOutline,
  DeepSkySymbol,
  ProjectedObject,
  SkyViewInput,
  TextMetrics,
  Viewport,
} from './types';

// ---------------------------------------------------------------------------------------------
// Which objects, and how large

/** Lowest altitude at which a symbol is still drawn, degrees: the stars' own. */
const MIN_DRAWN_ALTITUDE_DEG = -1;
/** The field at and above which the deep-sky limit is the user's magnitude limit, degrees. */
const DEEP_SKY_FULL_LIMIT_FOV_DEG = 60;
/** Magnitudes the deep-sky limit gains for each halving of the field below that. */
const DEEP_SKY_GAIN_MAG_PER_HALVING = 1.5;
/** The magnitude of the catalogue used when the caller gives no limit: the stars' default. */
const DEFAULT_MAG_LIMIT = 6.5;

/**
 * Faintest deep-sky object drawn at a field of `fovDeg` degrees with the user's limit
 * `magLimit`: the limit itself at 60° and wider, 1.5 magnitudes fainter for each halving of the
 * field below (magnitude 10 at 7.5° from 5.5), so that the galaxies and nebulae of the
 * catalogue, fainter as a whole than the stars shown, come into view as the field narrows.
 */
export function deepSkyLimitMag(magLimit: number, fovDeg: number): number {
  if (!(fovDeg > 0)) throw new RangeError(`fovDeg must be positive: ${fovDeg}`);
  const halvings = Math.max(0, Math.log2(DEEP_SKY_FULL_LIMIT_FOV_DEG / fovDeg));
  return magLimit + DEEP_SKY_GAIN_MAG_PER_HALVING * halvings;
}

/** Least semi-axis of a symbol, px: of the faintest object drawn, and of magnitude 1 or brighter. */
export const DEEP_SKY_LEAST_RADIUS_PX = { faint: 3.5, bright: 6 } as const;
/** Least minor semi-axis of an ellipse or rectangle, px, so that a thin galaxy still reads as one. */
const LEAST_MINOR_PX = 2;
/** Opacity of a symbol: of the faintest drawn, and of magnitude 1 or brighter. */
const OPACITY = { faint: 0.5, bright: 0.9 } as const;
/** The magnitude of full brightness for the symbols' size and opacity. */
const BRIGHT_MAG = 1;
/** Largest semi-axis drawn, in canvas sizes: an object larger than that fills the canvas anyway. */
const MAX_RADIUS_CANVASES = 4;

/** 0 at the user's limit (and fainter), 1 at magnitude 1 and brighter. */
function brightness01(magnitude: number, magLimit: number): number {
  return Math.min(1, Math.max(0, (magLimit - magnitude) / (magLimit - BRIGHT_MAG)));
}

/**
 * What a frame needs of the scene's deep-sky objects, kept per scene array and Sun's place
 * (a scene is never changed once built): the objects above the lowest drawn altitude, in
 * scene order (brightest first), each with its unit vector, the unit vector of the end of its
 * major semi-axis (toward its position angle; toward the zenith for an object without one, so
 * that its size still shows; its centre for an object without a size), whether that end gives
 * the object's orientation, and the faintest magnitude the twilight lets through there.
 */
interface DeepSkyLayout {
  sun: SunDirection | undefined;
  count: number;
  objects: DeepSkySceneObject[];
  centres: Float64Array;
  ends: Float64Array;
  oriented: Uint8Array;
  seenMag: Float64Array;
}

const layouts = new WeakMap<readonly DeepSkySceneObject[], DeepSkyLayout>();

function unitVector(out: Float64Array, k: number, altitudeDeg: number, azimuthDeg: number): void {
  const h = (altitudeDeg * Math.PI) / 180;
  const a = (azimuthDeg * Math.PI) / 180;
  const ch = Math.cos(h);
  out[3 * k] = ch * Math.sin(a);
  out[3 * k + 1] = ch * Math.cos(a);
  out[3 * k + 2] = Math.sin(h);
}

/** `ends[k]` set `rhoRad` from `centres[k]` toward the zenith (toward north at the zenith itself). */
function endTowardZenith(centres: Float64Array, ends: Float64Array, k: number, rhoRad: number): void {
  const vx = centres[3 * k];
  const vy = centres[3 * k + 1];
  const vz = centres[3 * k + 2];
  // The zenith's part across v; north's where v is the zenith or the nadir.
  let tx = -vz * vx;
  let ty = -vz * vy;
  let tz = 1 - vz * vz;
  let n = Math.hypot(tx, ty, tz);
  if (n < 1e-9) {
    tx = -vy * vx;
    ty = 1 - vy * vy;
    tz = -vy * vz;
    n = Math.hypot(tx, ty, tz);
  }
  const c = Math.cos(rhoRad);
  const s = Math.sin(rhoRad) / n;
  ends[3 * k] = c * vx + s * tx;
  ends[3 * k + 1] = c * vy + s * ty;
  ends[3 * k + 2] = c * vz + s * tz;
}

function layoutOf(scene: readonly DeepSkySceneObject[], sun: SunDirection | undefined): DeepSkyLayout {
  const kept = layouts.get(scene);
  if (kept && kept.sun?.altitudeDeg === sun?.altitudeDeg && kept.sun?.azimuthDeg === sun?.azimuthDeg)
    return kept;
  const light = skyLightFor(sun);
  const n = scene.length;
  const objects: DeepSkySceneObject[] = [];
  const centres = new Float64Array(3 * n);
  const ends = new Float64Array(3 * n);
  const oriented = new Uint8Array(n);
  const seenMag = new Float64Array(n);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const o = scene[i];
    if (!(o.altitudeDeg >= MIN_DRAWN_ALTITUDE_DEG)) continue;
    objects.push(o);
    unitVector(centres, k, o.altitudeDeg, o.azimuthDeg);
    const majorArcmin = o.object.majorAxisArcmin;
    if (o.axisEnd) {
      unitVector(ends, k, o.axisEnd.altitudeDeg, o.axisEnd.azimuthDeg);
      oriented[k] = 1;
    } else {
      endTowardZenith(centres, ends, k, majorArcmin ? ((majorArcmin / 120) * Math.PI) / 180 : 0);
    }
    seenMag[k] = limitMagTowards(light, o.altitudeDeg, o.azimuthDeg);
    k++;
  }
  const layout = { sun, count: k, objects, centres, ends, oriented, seenMag };
  layouts.set(scene, layout);
  return layout;
}

const centreScreen = new ScreenBuffer(512);
const endScreen = new ScreenBuffer(512);

/**
 * The deep-sky objects of the scene whose symbol reaches into the canvas, brightest first, each
 * with its centre, semi-axes and turn on the canvas (see `DeepSkyMark`), for the view looking at
 * the given azimuth and altitude turned by `rollDeg`; drawn under the limits of this file's
 * header. A symbol's major semi-axis is the object's own on the canvas (from its projected
 * axis end), at least the symbol's least size (larger for a brighter object); its minor one
 * keeps the object's ratio of axes. The opacity rises with brightness.
 */
export function projectDeepSky(
  scene: readonly DeepSkySceneObject[],
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
  viewport: Viewport,
  rollDeg = 0,
  look: SkyAppearance = {},
): DeepSkyMark[] {
  const out: DeepSkyMark[] = [];
  if (scene.length === 0) return out;
  const magLimit = look.magLimit ?? DEFAULT_MAG_LIMIT;
  const limit = deepSkyLimitMag(magLimit, viewport.fovDeg);
  const layout = layoutOf(scene, look.sun);
  const { objects, centres, ends, oriented, seenMag } = layout;
  // Brightest first: the objects up to the limit are a run from the start.
  let count = 0;
  while (count < layout.count && objects[count].object.magnitude <= limit) count++;
  if (count === 0) return out;
  const projector = makeProjector(viewport, lookAzimuthDeg, lookAltitudeDeg, rollDeg);
  // Past 88° off the look a gnomonic view reaches no further; a stereographic one reaches behind.
  const ringDepth = projector.ringDepth;
  projectVectors(projector, centres, count, centreScreen);
  projectVectors(projector, ends, count, endScreen);
  const { width, height } = viewport;
  const maxRadius = MAX_RADIUS_CANVASES * Math.max(width, height);
  const leastSpan = DEEP_SKY_LEAST_RADIUS_PX.bright - DEEP_SKY_LEAST_RADIUS_PX.faint;
  // Centres and axis ends are kept to the depths where the projection reaches, as the lines are.
  for (let k = 0; k < count; k++) {
    if (!(centreScreen.depth[k] > ringDepth)) continue;
    const record = objects[k].object;
    const magnitude = record.magnitude;
    if (!(magnitude <= seenMag[k])) continue;
    const x = centreScreen.x[k];
    const y = centreScreen.y[k];
    let ownPx = 0;
    let angleRad = 0;
    if (endScreen.depth[k] > ringDepth) {
      const dx = endScreen.x[k] - x;
      const dy = endScreen.y[k] - y;
      ownPx = Math.hypot(dx, dy);
      if (oriented[k] === 1 && ownPx > 0) angleRad = Math.atan2(dy, dx);
    }
    const b = brightness01(magnitude, magLimit);
    const majorPx = Math.min(maxRadius, Math.max(ownPx, DEEP_SKY_LEAST_RADIUS_PX.faint + b * leastSpan));
    // Off the canvas, with a margin for the rays and the name.
    const reach = majorPx + 8;
    if (x + reach < 0 || x - reach > width || y + reach < 0 || y - reach > height) continue;
    const ratio =
      record.minorAxisArcmin !== undefined && record.majorAxisArcmin
        ? record.minorAxisArcmin / record.majorAxisArcmin
        : 1;
    out.push({
      object: record,
      x,
      y,
      majorPx,
      minorPx: Math.min(majorPx, Math.max(LEAST_MINOR_PX, majorPx * ratio)),
      angleRad,
      opacity: OPACITY.faint + b * (OPACITY.bright - OPACITY.faint),
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// What is drawn

/** The symbols' stroke, px, and the selected one's. */
const STROKE_PX = 1.2;
const SELECTED_STROKE_PX = 2.2;
/** An open cluster's dashes: dash and gap, px. */
const CLUSTER_DASH: readonly [number, number] = [3, 2.5];
/** A planetary nebula's rays beyond its circle, px. */
const RAY_PX = 4;
/** A symbol's name: its gap beyond the symbol, px, and the largest semi-axis it is kept beside. */
const LABEL_GAP_PX = 4;
const LABEL_MAX_ANCHOR_PX = 30;
/** Opacity of a name. */
const LABEL_OPACITY = 0.9;
/** Largest symbol left out where a bar of the screen covers it, px: a larger outline shows around it. */
const HIDDEN_UNDER_BAR_MAX_PX = 24;

/** The colour of each kind's symbol and name. */
const KIND_COLORS: Readonly<Record<DeepSkyKind, string>> = {
  galaxy: theme.skyCanvas.deepSkyGalaxy,
  openCluster: theme.skyCanvas.deepSkyCluster,
  globularCluster: theme.skyCanvas.deepSkyCluster,
  asterism: theme.skyCanvas.deepSkyCluster,
  nebula: theme.skyCanvas.deepSkyNebula,
  planetaryNebula: theme.skyCanvas.deepSkyNebula,
};

/**
 * Faintest deep-sky object named at a field of `fovDeg` degrees: magnitude 3 at 90° and wider,
 * one fainter for each halving of the field; three fainter still for an object with a French
 * common name ("Galaxie d'Andromède"), which is written where a bare designation is not.
 */
export function deepSkyLabelMag(fovDeg: number, hasCommonName: boolean): number {
  if (!(fovDeg > 0)) throw new RangeError(`fovDeg must be positive: ${fovDeg}`);
  return 3 + Math.max(0, Math.log2(90 / fovDeg)) + (hasCommonName ? 3 : 0);
}

/** The outline and strokes of a mark's symbol, by its kind. */
function symbolShape(m: DeepSkyMark): {
  outline: DeepSkyOutline;
  segments: number[];
  dash?: typeof CLUSTER_DASH;
} {
  const { x, y } = m;
  const kind = m.object.kind;
  const rotationDeg = (m.angleRad * 180) / Math.PI;
  switch (kind) {
    case 'galaxy':
    case 'nebula':
      return {
        outline: {
          shape: kind === 'galaxy' ? 'ellipse' : 'rectangle',
          cx: x,
          cy: y,
          rx: m.majorPx,
          ry: m.minorPx,
          rotationDeg,
        },
        segments: [],
      };
    case 'openCluster':
    case 'asterism':
      return {
        outline: { shape: 'ellipse', cx: x, cy: y, rx: m.majorPx, ry: m.minorPx, rotationDeg },
        segments: [],
        dash: CLUSTER_DASH,
      };
    case 'globularCluster': {
      const r = m.majorPx;
      return {
        outline: { shape: 'ellipse', cx: x, cy: y, rx: r, ry: r, rotationDeg: 0 },
        segments: [x - r, y, x + r, y, x, y - r, x, y + r],
      };
    }
    case 'planetaryNebula': {
      const r = m.majorPx;
      const e = r + RAY_PX;
      return {
        outline: { shape: 'ellipse', cx: x, cy: y, rx: r, ry: r, rotationDeg: 0 },
        segments: [x + r, y, x + e, y, x - r, y, x - e, y, x, y - r, x, y - e, x, y + r, x, y + e],
      };
    }
  }
}

/** What `describeDeepSky` needs of the frame besides the marks. */
export type DeepSkyOptions = Pick<SkyViewInput, 'showLabels' | 'selectedName' | 'reservedBoxes' | 'viewport'>;

/** The deep-sky layer of a frame and the names to place among the canvas's labels. */
export interface DeepSkyLayers {
  /** The symbols, brightest first; absent when none is drawn. */
  layer: { kind: 'deepSky'; symbols: DeepSkySymbol[] } | undefined;
  /** Names of the symbols drawn, selected first then brightest first; empty when labels are off. */
  labels: LabelRequest[];
}

function underBar(x: number, y: number, r: number, boxes: readonly Box[]): boolean {
  for (const b of boxes) {
    if (x + r > b.left && x - r < b.right && y + r > b.top && y - r < b.bottom) return true;
  }
  return false;
}

/**
 * The symbols of the marks in their order, each in its kind's colour at the mark's opacity (the
 * selected one in the accent colour, opaque and thicker), and the names of those bright enough
 * for the field (`deepSkyLabelMag`; the selected one always): the French common name, else the
 * designation. A small symbol under one of the screen's bars is left out, as a disc would be.
 */
export function describeDeepSky(
  marks: readonly DeepSkyMark[],
  options: DeepSkyOptions,
  metrics: TextMetrics,
): DeepSkyLayers {
  const symbols: DeepSkySymbol[] = [];
  const labels: LabelRequest[] = [];
  const reserved = options.reservedBoxes ?? [];
  const labelsOn = options.showLabels && metrics.measure('', STAR_LABEL_FONT) !== undefined;
  const fovDeg = options.viewport.fovDeg;
  const namedMag = deepSkyLabelMag(fovDeg, true);
  const designatedMag = deepSkyLabelMag(fovDeg, false);
  let selectedLabel: LabelRequest | undefined;
  for (const m of marks) {
    const object = m.object;
    const extent = m.majorPx + (object.kind === 'planetaryNebula' ? RAY_PX : 0);
    if (extent <= HIDDEN_UNDER_BAR_MAX_PX && reserved.length > 0 && underBar(m.x, m.y, extent, reserved))
      continue;
    const selected = options.selectedName !== undefined && options.selectedName === object.id;
    const color = selected ? theme.colors.accent : KIND_COLORS[object.kind];
    symbols.push({
      id: object.id,
      ...symbolShape(m),
      strokeWidth: selected ? SELECTED_STROKE_PX : STROKE_PX,
      color,
      opacity: selected ? 1 : m.opacity,
    });
    if (!labelsOn) continue;
    if (!selected && !(object.magnitude <= (object.frenchName ? namedMag : designatedMag))) continue;
    const width = metrics.measure(object.label, STAR_LABEL_FONT);
    if (width === undefined) continue;
    const request: LabelRequest = {
      text: object.label,
      width,
      font: STAR_LABEL_FONT,
      color,
      opacity: selected ? 1 : LABEL_OPACITY,
      anchorX: m.x,
      anchorY: m.y,
      gapPx: Math.min(extent, LABEL_MAX_ANCHOR_PX) + LABEL_GAP_PX,
    };
    if (selected) selectedLabel = request;
    else labels.push(request);
  }
  if (selectedLabel) labels.unshift(selectedLabel);
  return { layer: symbols.length > 0 ? { kind: 'deepSky', symbols } : undefined, labels };
}

// ---------------------------------------------------------------------------------------------
// Taps

/** Farthest a tap may land beyond a symbol's outline and still open it, px. */
const TAP_REACH_PX = 16;
/** Least semi-axis of a symbol as a tap's target, px: about a fingertip's half width. */
const TAP_LEAST_SEMI_AXIS_PX = 6;
/**
 * How far under the finger a tap at a symbol's centre counts it, px, falling to 0 at its outline:
 * less than a bright star's disc, so that a star drawn inside a large symbol and tapped on opens
 * itself, while of two nested symbols the one whose centre the tap is nearer (for its size) wins.
 */
const INSIDE_DEPTH_PX = 1;
/** A tap this close to the edge of a disc lands on it, px: the disc is drawn over the symbols. */
const ON_DISC_PX = 0.5;
/** Between a disc and a symbol whose edges are within this of one another, the brighter wins, px. */
const ABOUT_AS_NEAR_PX = 2;

/** A tap's place relative to a symbol: how far beyond its outline, px (negative inside). */
export interface DeepSkyHit {
  mark: DeepSkyMark;
  distancePx: number;
}

/** How far a tap at (x, y) lies beyond the outline of a mark's target, px; inside, from 0 down to −INSIDE_DEPTH_PX at its centre. */
function beyondOutline(m: DeepSkyMark, x: number, y: number): number {
  const dx = x - m.x;
  const dy = y - m.y;
  const d = Math.hypot(dx, dy);
  if (d === 0) return -INSIDE_DEPTH_PX;
  const a = Math.max(m.majorPx, TAP_LEAST_SEMI_AXIS_PX);
  const b = Math.max(m.minorPx, TAP_LEAST_SEMI_AXIS_PX);
  const c = Math.cos(m.angleRad);
  const s = Math.sin(m.angleRad);
  // The tap's direction in the symbol's own axes, and the outline's radius that way.
  const u = (dx * c + dy * s) / d;
  const v = (-dx * s + dy * c) / d;
  const edge = 1 / Math.hypot(u / a, v / b);
  return d <= edge ? -INSIDE_DEPTH_PX * (1 - d / edge) : d - edge;
}

/**
 * The symbol a tap at (x, y) lands on or nearest, within `reachPx` beyond its outline: the one
 * the tap is deepest inside (for its size), else the one whose outline is nearest; among equals
 * the brighter, as the list comes.
 */
export function pickDeepSky(
  marks: readonly DeepSkyMark[],
  x: number,
  y: number,
  reachPx: number = TAP_REACH_PX,
): DeepSkyHit | undefined {
  let found: DeepSkyHit | undefined;
  for (const m of marks) {
    const distancePx = beyondOutline(m, x, y);
    if (distancePx > reachPx) continue;
    if (!found || distancePx < found.distancePx) found = { mark: m, distancePx };
  }
  return found;
}

/** What a tap opens: a disc (a star or a body) or a deep-sky object, or nothing. */
export interface SkyTap {
  object?: ProjectedObject;
  deepSky?: DeepSkyMark;
}

/**
 * What a tap at (x, y) opens among the discs and the deep-sky symbols: the disc the tap lands on
 * (the discs are drawn over the symbols; which disc is `pickObject`'s choice), else the symbol it
 * lands inside, else the nearer of the two by the distance to its edge, the brighter when they
 * are about as near.
 */
export function pickSkyTap(
  projected: readonly ProjectedObject[],
  deepSky: readonly DeepSkyMark[],
  x: number,
  y: number,
  fovDeg?: number,
): SkyTap {
  const object = pickObject(projected, x, y, undefined, fovDeg);
  const hit = deepSky.length > 0 ? pickDeepSky(deepSky, x, y) : undefined;
  if (!hit) return { object };
  if (!object) return { deepSky: hit.mark };
  const fromDisc = Math.hypot(object.x - x, object.y - y) - object.radius;
  if (fromDisc <= ON_DISC_PX) return { object };
  if (hit.distancePx <= 0) return { deepSky: hit.mark };
  if (Math.abs(fromDisc - hit.distancePx) <= ABOUT_AS_NEAR_PX)
    return object.source.magnitude <= hit.mark.object.magnitude ? { object } : { deepSky: hit.mark };
  return fromDisc < hit.distancePx ? { object } : { deepSky: hit.mark };
}
