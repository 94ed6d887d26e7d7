/**
 * The per-object layers of a frame: glows, rings and discs of the projected objects, the Moon
 * with its phase, and the objects' labels.
 */
import { frenchBodyName } from '../../astro';
import { theme } from '../../ui/theme';
import { hexAlpha, hexRgb } from './colour';
import { carriesLabel } from './appearance';
import { placeLabels, type LabelRequest } from './labels';
import {
  BODY_LABEL_COLOR,
  GLOW_MIN_STAR_RADIUS,
  LABEL_FONT,
  LABEL_GAP_PX,
  MIN_CRESCENT_PX,
  EARTHSHINE,
  earthshineOpacity,
  moonGlow,
  namedStarLabelMag as namedStarLabelMagOf,
  NAV_LABEL_COLOR,
  NAV_RING_GAP_PX,
  planetGlow,
  SELECTED_LABEL_GAP_PX,
  SELECTION_RING_GAP_PX,
  STAR_GLOW_SCALE,
  SUN_GLOW,
  STAR_LABEL_COLOR,
  STAR_LABEL_FONT,
} from './look';
import {
  createMarkScratch,
  MARK_DISC,
  MARK_GLOW,
  MARK_NAV_RING,
  MARK_SELECTION_RING,
  type MarkBatch,
  type MarkScratch,
} from './marks';
import { altAzToVector, projectVector, type Projector } from './projector';
import type {
  Box,
  HorizontalPoint,
  ProjectedObject,
  ScreenPoint,
  SkyLayer,
  SkyViewInput,
  TextItem,
  TextMetrics,
} from './types';

export interface ObjectLayers {
  glows: MarkBatch;
  discs: MarkBatch;
  /** The Moon with its phase, when it is on the canvas. */
  moon: Extract<SkyLayer, { kind: 'moon' }> | undefined;
  /** Undefined when labels are off or their font has not loaded. */
  labels: TextItem[] | undefined;
  /** Boxes of the placed labels, which the constellation names keep clear of. */
  labelBoxes: Box[];
  /** Boxes of the discs (with their rings) of the objects the sky names, which the altitude scale keeps clear of. */
  namedDiscs: Box[];
  /** Boxes of the labels placed here, without the screen's bars. */
  placedLabelBoxes: Box[];
  /**
   * Labels of the bright named stars that are not navigational, brightest first, placed by the
   * frame after the major constellations' names; empty when labels are off.
   */
  laterLabels: LabelRequest[];
}

/**
 * The lit fraction of the Moon's disc: `illuminatedFraction` when given, else from the Moon–Sun
 * elongation (the phase angle is 180° less the elongation to a fraction of a degree); a full
 * Moon without the Sun.
 */
function litFraction(
  moon: HorizontalPoint,
  sun: HorizontalPoint | undefined,
  illuminatedFraction: number | undefined,
): number {
  if (!sun) return 1;
  if (illuminatedFraction !== undefined) return illuminatedFraction;
  const m = altAzToVector(moon.altitudeDeg, moon.azimuthDeg);
  const s = altAzToVector(sun.altitudeDeg, sun.azimuthDeg);
  return (1 - (m[0] * s[0] + m[1] * s[1] + m[2] * s[2])) / 2;
}

/**
 * The Moon's sunlit part seen from the observer, on the canvas: `fraction` of the disc with its
 * bright limb towards the Sun, never narrower across its middle than `MIN_CRESCENT_PX`.
 */
function describeMoon(
  moon: ProjectedObject,
  sun: HorizontalPoint | undefined,
  projector: Projector,
  fraction: number,
): Extract<SkyLayer, { kind: 'moon' }> {
  const { x: cx, y: cy, radius: r } = moon;
  let bx = 0;
  let by = -1;
  if (sun) {
    const m = altAzToVector(moon.source.altitudeDeg, moon.source.azimuthDeg);
    const s = altAzToVector(sun.altitudeDeg, sun.azimuthDeg);
    const cosE = m[0] * s[0] + m[1] * s[1] + m[2] * s[2];
    // The bright limb faces the Sun along the great circle from the Moon towards it.
    const t = [s[0] - cosE * m[0], s[1] - cosE * m[1], s[2] - cosE * m[2]];
    const len = Math.hypot(t[0], t[1], t[2]);
    if (len > 1e-9) {
      const k = 0.01 / len;
      const q = projectVector(projector, [m[0] + k * t[0], m[1] + k * t[1], m[2] + k * t[2]]);
      const here = projectVector(projector, m);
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
    // The crescent's width across the middle is r·(1 − w) = 2·fraction·r, at least MIN_CRESCENT_PX.
    const w = Math.min(1 - 2 * fraction, 1 - MIN_CRESCENT_PX / r);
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
    darkColor: EARTHSHINE.color,
    darkOpacity: earthshineOpacity(fraction),
    lit,
    litColor: moon.color,
  };
}

/** Whether a disc (with its glow) of radius `r` at (x, y) reaches into one of the bars' boxes. */
function underBar(x: number, y: number, r: number, boxes: readonly Box[]): boolean {
  for (const b of boxes) {
    if (x + r > b.left && x - r < b.right && y + r > b.top && y - r < b.bottom) return true;
  }
  return false;
}

/** What `describeObjects` needs of the frame besides the objects. */
export type ObjectOptions = Pick<
  SkyViewInput,
  'highlightNavStars' | 'showLabels' | 'selectedName' | 'sun' | 'moonIlluminatedFraction' | 'reservedBoxes'
>;

/**
 * Glows, rings and discs of the projected objects in list order, the Moon with its phase, and
 * the labels placed by priority (the selected object, then the brighter), none overlapping
 * another or the canvas edge. Objects under the screen's bars are not drawn, so that no disc
 * shows through their text, nor the stars and planets behind the Moon's disc. The Moon's glow
 * follows its lit fraction, a planet's its magnitude, its unlit part is the earthshine.
 */
export function describeObjects(
  projected: readonly ProjectedObject[],
  options: ObjectOptions,
  projector: Projector,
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
  const namedDiscs: Box[] = [];
  const later: { request: LabelRequest; rank: number }[] = [];
  const starFontReady = labelsOn && metrics.measure('', STAR_LABEL_FONT) !== undefined;
  let moon: ProjectedObject | undefined;
  let moonFraction = 1;

  const reserved = options.reservedBoxes ?? [];

  // The Moon hides what lies behind its disc, its dark part too (which only the earthshine
  // lights): found first among the Sun and the Moon, whose discs close the list (`projectScene`
  // draws them last, the largest).
  let moonX = 0;
  let moonY = 0;
  let moonR2 = 0;
  for (let i = projected.length - 1; i >= 0; i--) {
    const t = projected[i].source.type;
    if (t === 'moon') {
      moonX = projected[i].x;
      moonY = projected[i].y;
      moonR2 = projected[i].radius * projected[i].radius;
      break;
    }
    if (t !== 'sun') break;
  }

  // A star's glow and disc are written straight into the batches' arrays, with room made first
  // (a disc, a ring and the selection's ring per object at most): a call per mark costs more
  // than its writes on an interpreter. The other marks go through `push`, the counts kept in step.
  glows.reserve(projected.length);
  discs.reserve(2 * projected.length + 1);
  const { kind: glowKind, x: glowX, y: glowY, radius: glowRadius, rgb: glowRgb, alpha: glowAlpha } = glows;
  const { kind: discKind, x: discX, y: discY, radius: discRadius, rgb: discRgb, alpha: discAlpha } = discs;
  let glowCount = 0;
  let discCount = 0;
  // The constants the loop reads for every star, bound here: some module loaders reach another
  // module's exports through accessors, a call per read.
  const glowMinRadius = GLOW_MIN_STAR_RADIUS;
  const starGlowScale = STAR_GLOW_SCALE;
  const markGlow = MARK_GLOW;
  const markDisc = MARK_DISC;
  const namedStarLabelMag = namedStarLabelMagOf(projector.viewport.fovDeg);

  for (let i = 0; i < projected.length; i++) {
    // Each field read once: per disc, every property read counts on an interpreter.
    const p = projected[i];
    const source = p.source;
    const type = source.type;
    const x = p.x;
    const y = p.y;
    const r = p.radius;
    if (moonR2 > 0 && type !== 'moon' && type !== 'sun') {
      const dx = x - moonX;
      const dy = y - moonY;
      if (dx * dx + dy * dy < moonR2) continue;
    }
    // A body's glow is at most the Sun's.
    if (
      reserved.length > 0 &&
      underBar(x, y, r * (type === 'star' ? starGlowScale : SUN_GLOW.scale), reserved)
    )
      continue;
    const rgb = p.rgb !== undefined ? p.rgb : hexRgb(p.color);
    const isStar = type === 'star';
    if (isStar) {
      if (r > glowMinRadius) {
        glowKind[glowCount] = markGlow;
        glowX[glowCount] = x;
        glowY[glowCount] = y;
        glowRadius[glowCount] = starGlowScale * r;
        glowRgb[glowCount] = rgb;
        glowAlpha[glowCount] = Math.min(0.5, 0.12 + 0.1 * r);
        glowCount++;
      }
    } else {
      if (type === 'moon') moonFraction = litFraction(source, options.sun, options.moonIlluminatedFraction);
      const glow =
        type === 'moon'
          ? moonGlow(moonFraction)
          : type === 'planet'
            ? planetGlow(source.magnitude)
            : SUN_GLOW;
      if (glow.opacity > 0) {
        glows.count = glowCount;
        glows.push(MARK_GLOW, x, y, glow.scale * r, rgb, glow.opacity);
        glowCount++;
      }
    }

    if (highlight && p.isNavigational) {
      discs.count = discCount;
      discs.push(MARK_NAV_RING, x, y, r + NAV_RING_GAP_PX, navRingRgb, navRingAlpha);
      discCount++;
    }
    const isSelected = selected !== undefined && source.name === selected;
    if (isSelected) {
      discs.count = discCount;
      discs.push(MARK_SELECTION_RING, x, y, r + SELECTION_RING_GAP_PX, accentRgb, 1);
      discCount++;
    }
    if (type === 'moon') moon = p;
    else {
      discKind[discCount] = markDisc;
      discX[discCount] = x;
      discY[discCount] = y;
      discRadius[discCount] = r;
      discRgb[discCount] = rgb;
      discAlpha[discCount] = p.opacity;
      discCount++;
    }

    const name = source.name;
    if (labelsOn && name && (carriesLabel(p) || source.magnitude <= namedStarLabelMag)) {
      // The disc with the rings it may carry: a tick through it would cross what is named.
      const reach =
        r + (isSelected ? SELECTION_RING_GAP_PX : highlight && p.isNavigational ? NAV_RING_GAP_PX : 0) + 1;
      namedDiscs.push({ left: x - reach, top: y - reach, right: x + reach, bottom: y + reach });
    }
    if (labelsOn && name && carriesLabel(p)) {
      const text = isStar ? name : frenchBodyName(name);
      const width = metrics.measure(text, LABEL_FONT);
      if (width === undefined) continue;
      requests.push({
        request: {
          text,
          width,
          font: LABEL_FONT,
          color: p.isNavigational ? NAV_LABEL_COLOR : BODY_LABEL_COLOR,
          opacity: 1,
          anchorX: x,
          anchorY: y,
          gapPx: r + (isSelected ? SELECTED_LABEL_GAP_PX : LABEL_GAP_PX),
        },
        rank: isSelected ? -Infinity : source.magnitude,
      });
    } else if (starFontReady && name && source.magnitude <= namedStarLabelMag) {
      const width = metrics.measure(name, STAR_LABEL_FONT);
      if (width === undefined) continue;
      later.push({
        request: {
          text: name,
          width,
          font: STAR_LABEL_FONT,
          color: STAR_LABEL_COLOR,
          opacity: 1,
          anchorX: x,
          anchorY: y,
          gapPx: r + (isSelected ? SELECTED_LABEL_GAP_PX : LABEL_GAP_PX),
        },
        rank: source.magnitude,
      });
    }
  }
  glows.count = glowCount;
  discs.count = discCount;
  const labelBoxes: Box[] = options.reservedBoxes ? options.reservedBoxes.slice() : [];
  const barCount = labelBoxes.length;
  let labels: TextItem[] | undefined;
  if (labelsOn) {
    requests.sort((a, b) => a.rank - b.rank);
    labels = placeLabels(
      requests.map((q) => q.request),
      projector.viewport,
      labelBoxes,
    );
  }
  const moonLayer = moon ? describeMoon(moon, options.sun, projector, moonFraction) : undefined;
  later.sort((a, b) => a.rank - b.rank);
  return {
    glows,
    discs,
    moon: moonLayer,
    labels,
    labelBoxes,
    namedDiscs,
    placedLabelBoxes: labelBoxes.slice(barCount),
    laterLabels: later.map((q) => q.request),
  };
}
