/**
 * How each scene object looks on the sky canvas (disc size, opacity, colour), where it lands,
 * in which order the discs are drawn, and which disc a tap hits.
 */
import { limitMagTowards, RAD_PER_DEG, skyLightFor } from '../../astro';
import type { SkyObject, SunDirection } from '../../astro';
// The theme module itself, not the ui index: the index pulls in react-native, and this module
// must also load in node (benchmarks).
import { theme } from '../../ui/theme';
import { hexRgb, starColour } from './colour';
import { namedStarLabelMag, STAR_DISC_RADIUS_PX } from './look';
import { makeProjector, projectVectors, ScreenBuffer } from './projector';
import type { ProjectedObject, Viewport } from './types';

/**
 * Opacity of the faintest star disc drawn (at the limit, `STAR_DISC_RADIUS_PX.min` across): with
 * that size, enough to be seen; magnitude −2 and brighter are opaque.
 */
const MIN_STAR_OPACITY = 0.3;
/** The faintest magnitude drawn when the caller gives none: the catalogue's. */
const DEFAULT_MAG_LIMIT = 6.5;
/** Least opacity of a navigational star or a planet that is seen: the navigator's objects stay clear. */
const NAVIGATOR_MIN_OPACITY = 0.6;
/** Magnitudes over which a planet comes to full strength above the twilight's limit. */
const PLANET_FADE_IN_MAG = 1;

/** Linear brightness: 0 at `magLimit`, 1 at magnitude −2, clamped to [0, 1]. */
function brightness01(magnitude: number, magLimit: number): number {
  const b = (magLimit - magnitude) / (magLimit + 2);
  return Math.min(1, Math.max(0, b));
}

/** Star disc opacity of a brightness 0 to 1: from the visible floor at the limit to 1. */
const opacityOfBrightness = (brightness: number) => MIN_STAR_OPACITY + brightness * (1 - MIN_STAR_OPACITY);

/** Navigational amber first, then the body colours, then the star's B−V colour. */
function colorFor(object: SkyObject): string {
  if (object.isNavigational) return theme.colors.navStar;
  switch (object.type) {
    case 'sun':
      return theme.colors.sun;
    case 'moon':
      return theme.colors.moon;
    case 'planet':
      return theme.colors.planet;
    default:
      return starColour(object.bv);
  }
}

const MIN_RADIUS = STAR_DISC_RADIUS_PX.min;
const RADIUS_SPAN = STAR_DISC_RADIUS_PX.max - STAR_DISC_RADIUS_PX.min;

/**
 * Disc radius from the object's brightness, px: Sun and Moon 8 (the Moon is enlarged further by
 * `projectScene`), planets at least 2.5, navigational stars one pixel larger.
 */
function radiusOfBrightness(object: SkyObject, brightness: number): number {
  switch (object.type) {
    case 'sun':
    case 'moon':
      return 8;
    case 'planet':
      return Math.max(2.5, MIN_RADIUS + brightness * RADIUS_SPAN + 1.5);
    default:
      return MIN_RADIUS + brightness * RADIUS_SPAN + (object.isNavigational ? 1 : 0);
  }
}

/** Smallest radius of the Moon's disc, px: large enough for its phase to read. */
const MOON_MIN_RADIUS_PX = 10;
/** The Moon's mean apparent semi-diameter, degrees. */
const MOON_SEMIDIAMETER_DEG = 0.259;

/** Lowest altitude at which an object is still drawn, degrees: the scenes the screen builds need no star below. */
export const MIN_DRAWN_ALTITUDE_DEG = -1;

/**
 * What a drag frame needs of each drawable scene object, kept per scene (the scene changes every
 * few seconds, the look direction every frame), in drawing order: the discs by radius ascending,
 * scene order among equal radii (a stable sort), objects below the lowest drawn altitude left out.
 * Entry k is scene object `index[k]`: its unit vector at `vectors[3k .. 3k + 2]` (as
 * `altAzToVector` gives it), its disc radius, opacity and colour. A frame reads the arrays in
 * step, one pass. A scene array and its records are never changed once built (each refresh makes
 * a new one), so the layout is kept by the array's identity.
 */
interface SceneLayout {
  /** Length of the scene array the layout was made for. */
  length: number;
  /** The appearance it was made with. */
  magLimit: number;
  sun: SunDirection | undefined;
  /** Number of drawable objects: the entries of the arrays below. */
  count: number;
  index: Int32Array;
  vectors: Float64Array;
  radius: Float64Array;
  opacity: Float64Array;
  color: string[];
  /** `color` as 0xRRGGBB, parsed once per scene rather than per frame. */
  rgb: Uint32Array;
  /** Entry of the Moon, −1 when it is not drawn: its disc grows with the field. */
  moonEntry: number;
}

const layouts = new WeakMap<readonly SkyObject[], SceneLayout>();

function layoutOf(objects: readonly SkyObject[], look: SkyAppearance): SceneLayout {
  const kept = keptLayout(objects, look);
  if (kept) return kept;
  const step = layoutSlices(objects, look, Infinity);
  while (!step());
  return layouts.get(objects)!;
}

/** The layout kept for this scene and appearance, if any. */
function keptLayout(objects: readonly SkyObject[], look: SkyAppearance): SceneLayout | undefined {
  const kept = layouts.get(objects);
  return kept &&
    kept.length === objects.length &&
    kept.magLimit === (look.magLimit ?? DEFAULT_MAG_LIMIT) &&
    kept.sun?.altitudeDeg === look.sun?.altitudeDeg &&
    kept.sun?.azimuthDeg === look.sun?.azimuthDeg
    ? kept
    : undefined;
}

/**
 * The layout of a scene made a slice at a time: each call goes through at most `perSlice`
 * objects of one pass (radii and opacities, then the sort, then vectors and colours) and returns
 * true once the layout is kept for the scene, so that the first frame of a new scene finds it.
 */
function layoutSlices(objects: readonly SkyObject[], look: SkyAppearance, perSlice: number): () => boolean {
  const magLimit = look.magLimit ?? DEFAULT_MAG_LIMIT;
  const sun = look.sun;
  const n = objects.length;
  const radiusOf = new Float64Array(n);
  const opacityOf = new Float64Array(n);
  const drawable = new Int32Array(n);
  const light = skyLightFor(sun);
  const twilight = light.lit;
  const zenithLimit = light.zenithLimitMag;
  let count = 0;
  let pass = 0;
  let cursor = 0;
  let index: Int32Array = new Int32Array(0);
  let vectors = new Float64Array(0);
  let radius = new Float64Array(0);
  let opacity = new Float64Array(0);
  let color: string[] = [];
  let rgb = new Uint32Array(0);
  let moonEntry = -1;
  return () => {
    if (pass === 0) {
      const end = Math.min(n, cursor + perSlice);
      for (let i = cursor; i < end; i++) {
        const o = objects[i];
        if (!(o.altitudeDeg >= MIN_DRAWN_ALTITUDE_DEG)) continue;
        const type = o.type;
        let alpha = 1;
        // Radius and opacity from one brightness, scaled to the faintest magnitude seen here: the
        // user's limit, or the sky's where that is brighter.
        let limit = magLimit;
        if (twilight && type !== 'sun' && type !== 'moon') {
          // Nowhere is the limit fainter than at the zenith: a fainter object is hidden without
          // the sky's model at its place.
          if (o.magnitude > zenithLimit) continue;
          const seen = limitMagTowards(light, o.altitudeDeg, o.azimuthDeg);
          if (!(o.magnitude <= seen)) continue;
          if (seen < limit) limit = seen;
          if (type === 'planet')
            alpha =
              NAVIGATOR_MIN_OPACITY +
              (1 - NAVIGATOR_MIN_OPACITY) * Math.min(1, (seen - o.magnitude) / PLANET_FADE_IN_MAG);
        }
        const brightness = brightness01(o.magnitude, limit);
        radiusOf[i] = radiusOfBrightness(o, brightness);
        if (type === 'star') {
          alpha = opacityOfBrightness(brightness);
          if (o.isNavigational && alpha < NAVIGATOR_MIN_OPACITY) alpha = NAVIGATOR_MIN_OPACITY;
        }
        opacityOf[i] = alpha;
        drawable[count++] = i;
      }
      cursor = end;
      if (cursor === n) pass = 1;
      return false;
    }
    if (pass === 1) {
      index = byRadius(drawable, count, radiusOf);
      vectors = new Float64Array(3 * count);
      radius = new Float64Array(count);
      opacity = new Float64Array(count);
      color = new Array(count);
      rgb = new Uint32Array(count);
      pass = 2;
      cursor = 0;
      return false;
    }
    const end = Math.min(count, cursor + perSlice);
    for (let k = cursor; k < end; k++) {
      const i = index[k];
      const o = objects[i];
      const h = o.altitudeDeg * RAD_PER_DEG;
      const a = o.azimuthDeg * RAD_PER_DEG;
      const ch = Math.cos(h);
      vectors[3 * k] = ch * Math.sin(a);
      vectors[3 * k + 1] = ch * Math.cos(a);
      vectors[3 * k + 2] = Math.sin(h);
      radius[k] = radiusOf[i];
      opacity[k] = opacityOf[i];
      color[k] = colorFor(o);
      rgb[k] = hexRgb(color[k]);
      if (o.type === 'moon') moonEntry = k;
    }
    cursor = end;
    if (cursor < count) return false;
    const layout = {
      length: n,
      magLimit,
      sun,
      count,
      index,
      vectors,
      radius,
      opacity,
      color,
      rgb,
      moonEntry,
    };
    layouts.set(objects, layout);
    return true;
  };
}

/**
 * Slices of the work that `projectScene` does once per scene and appearance, `perSlice`
 * objects at a time: call the returned step between frames until it returns true.
 */
export function sceneLayoutSlices(
  objects: readonly SkyObject[],
  look: SkyAppearance,
  perSlice: number,
): () => boolean {
  return keptLayout(objects, look) ? () => true : layoutSlices(objects, look, perSlice);
}

/** Radii are told apart to this fraction of a pixel when the discs are sorted. */
const RADIUS_KEY_SCALE = 1e6;
/** Entries a sort key can tell apart by their place (the key's low part). */
const KEY_PLACES = 65536;

/**
 * The first `count` indices sorted by their radius ascending, keeping their order among equal
 * radii (radii within a millionth of a pixel count as equal): each entry becomes one number, its
 * radius in millionths above its place among the entries, and the numbers are sorted as they
 * are (thousands of comparator calls cost more than this on an interpreter).
 */
function byRadius(indices: Int32Array, count: number, radius: Float64Array): Int32Array {
  const order = new Int32Array(count);
  if (count >= KEY_PLACES) {
    // Beyond what the keys hold: the comparator's sort, stable as the engines' sorts are.
    const ks = Array.from(indices.subarray(0, count));
    ks.sort((a, b) => radius[a] - radius[b]);
    order.set(ks);
    return order;
  }
  const keys = new Float64Array(count);
  for (let k = 0; k < count; k++) {
    const r = radius[indices[k]];
    // NaN sorts first, as one rank.
    keys[k] = (r === r ? Math.round(r * RADIUS_KEY_SCALE) : -1) * KEY_PLACES + k;
  }
  keys.sort();
  for (let k = 0; k < count; k++) {
    const key = keys[k];
    order[k] = indices[key - Math.floor(key / KEY_PLACES) * KEY_PLACES];
  }
  return order;
}

const screen = new ScreenBuffer(1024);

/** What the discs are scaled to: the user's magnitude limit and the Sun's place (the twilight). */
export interface SkyAppearance {
  /** The faintest magnitude shown, which gets the smallest visible disc; 6.5 when absent. */
  magLimit?: number;
  /** The Sun's apparent place; full night when absent. */
  sun?: SunDirection;
}

/**
 * The objects of the scene that land on the canvas (with its margin) as discs, sorted by radius
 * ascending (stable, so equal radii keep scene order): larger discs are drawn later, on top.
 * `rollDeg` turns the view about the look direction (see `makeProjector`). Star discs are scaled
 * to the faintest magnitude seen (`look.magLimit`, or the sky's limit where brighter), so
 * that the faintest shown are still seen; in twilight and by day the stars and planets fainter
 * than the sky lets through at their place are left out (`limitMagTowards`: lower and nearer
 * the Sun, fewer).
 */
export function projectScene(
  objects: readonly SkyObject[],
  lookAzimuthDeg: number,
  lookAltitudeDeg: number,
  viewport: Viewport,
  rollDeg = 0,
  look: SkyAppearance = {},
): ProjectedObject[] {
  const projector = makeProjector(viewport, lookAzimuthDeg, lookAltitudeDeg, rollDeg);
  const moonRadius = Math.max(
    MOON_MIN_RADIUS_PX,
    projector.focalPx * Math.tan(MOON_SEMIDIAMETER_DEG * RAD_PER_DEG),
  );
  const { count, index, vectors, radius, opacity, color, rgb, moonEntry } = layoutOf(objects, look);
  const kept = projectVectors(projector, vectors, count, screen, true);
  const xs = screen.x;
  const ys = screen.y;
  const entries = screen.index;
  const out: ProjectedObject[] = [];
  for (let j = 0; j < kept; j++) {
    const k = entries[j];
    const o = objects[index[k]];
    // A literal of constants, then filled: Hermes builds it from a stored template.
    const p: ProjectedObject = {
      source: o,
      x: 0,
      y: 0,
      radius: 0,
      opacity: 0,
      color: '',
      rgb: 0,
      isNavigational: false,
    };
    p.x = xs[j];
    p.y = ys[j];
    // The Moon's size depends on the field; it is the largest disc either way.
    p.radius = k === moonEntry ? moonRadius : radius[k];
    p.opacity = opacity[k];
    p.color = color[k];
    p.rgb = rgb[k];
    p.isNavigational = o.isNavigational;
    out[j] = p;
  }
  return out;
}

/** How far from a disc's centre a tap still reaches it: about a fingertip, layout px. */
const TAP_REACH_PX = 24;

/**
 * The most that being labelled and bright bring an object nearer the finger, px: less than the
 * width of a faint disc, so that they decide only between objects about as near, never against
 * the disc under the finger.
 */
const TAP_PREFERENCE_PX = 2;

/** Magnitudes of the full and of no brightness preference of a tap. */
const TAP_BRIGHT_MAG = -1;
const TAP_FAINT_MAG = 6;

/** True when the sky writes the object's name in the objects' own label font: the named bodies and navigational stars. */
export function carriesLabel(p: ProjectedObject): boolean {
  return !!p.source.name && (p.isNavigational || p.source.type !== 'star');
}

/**
 * True when the sky writes the object's name beside it at all: also the named stars down to
 * `labelMag` (`namedStarLabelMag` of the field), in their quieter type.
 */
function writtenOnSky(p: ProjectedObject, labelMag: number): boolean {
  return carriesLabel(p) || (!!p.source.name && p.source.magnitude <= labelMag);
}

/**
 * How far a tap at distance `distancePx` from the centre of `p` lies from its disc, px, less its
 * preference: the distance to the disc's edge (negative inside the disc, down to minus the
 * radius at its centre), less up to `TAP_PREFERENCE_PX`, half for a name written on the sky and
 * half by brightness (magnitude −1 and brighter in full, 6 and fainter not at all).
 */
function tapDistance(p: ProjectedObject, distancePx: number, labelMag: number): number {
  const bright = Math.min(
    1,
    Math.max(0, (TAP_FAINT_MAG - p.source.magnitude) / (TAP_FAINT_MAG - TAP_BRIGHT_MAG)),
  );
  const preference = 0.5 * (writtenOnSky(p, labelMag) ? 1 : 0) + 0.5 * bright;
  return distancePx - p.radius - TAP_PREFERENCE_PX * preference;
}

/**
 * The object a tap at (x, y) means, in a field of `fovDeg` (which sets the named stars labelled),
 * among those whose centre lies within `reachPx` (inclusive):
 * the one whose disc is nearest the finger (the disc under it; of several under it, the one it
 * lies deepest in, the larger drawn on top as a rule), each brought nearer by at most `TAP_PREFERENCE_PX` for
 * being labelled and bright. So a tap on a faint star opens that star even beside a bright
 * labelled one, while between two objects about as near the labelled and brighter wins; among
 * equals, the later in the list (the larger disc, drawn on top).
 */
export function pickObject(
  projected: readonly ProjectedObject[],
  x: number,
  y: number,
  reachPx: number = TAP_REACH_PX,
  fovDeg = 60,
): ProjectedObject | undefined {
  let found: ProjectedObject | undefined;
  let foundDistance = Infinity;
  // Read once: the label limit is a logarithm.
  const labelMag = namedStarLabelMag(fovDeg);
  for (const p of projected) {
    const distance = Math.hypot(p.x - x, p.y - y);
    if (distance > reachPx) continue;
    const d = tapDistance(p, distance, labelMag);
    if (d <= foundDistance) {
      found = p;
      foundDistance = d;
    }
  }
  return found;
}
