/**
 * The sky canvas's look: colours, fonts, strokes, blurs and sizes of every layer, and how the
 * sky turns to day. Numbers that depend on one another are derived here, in one place: the mark
 * radii that the sprite ladders of `skySprites.ts` must cover follow from the disc sizes and
 * the ring gaps.
 */
import { NIGHT_SUN_ALTITUDE_DEG } from '../../astro';
import { theme } from '../../ui/theme';
import { mixHex } from './colour';
import {
  MARK_DISC,
  MARK_GLOW,
  MARK_NAV_RING,
  MARK_SELECTION_RING,
  MARK_STROKE_WIDTH,
  type MarkKind,
} from './marks';
import type { FontSpec, GradientStop, GridKind, MilkyWayLevelStyle } from './types';

const SKY_BACKGROUND_STOPS: readonly GradientStop[] = [
  { offset: 0, color: theme.skyCanvas.background[0] },
  { offset: 0.42, color: theme.skyCanvas.background[1] },
  { offset: 0.78, color: theme.skyCanvas.background[2] },
  { offset: 1, color: theme.skyCanvas.background[3] },
];

const stopsOf = (colors: readonly string[]): GradientStop[] =>
  SKY_BACKGROUND_STOPS.map((s, i) => ({ offset: s.offset, color: colors[i] }));
/** The twilight blue and the day sky the background turns to as the Sun rises, stop for stop with the night's. */
const TWILIGHT_BACKGROUND_STOPS = stopsOf(theme.skyCanvas.twilightBackground);
const DAY_BACKGROUND_STOPS = stopsOf(theme.skyCanvas.dayBackground);

export const VIGNETTE_STOPS: readonly GradientStop[] = [
  { offset: 0, color: theme.skyCanvas.vignetteClear },
  { offset: 0.6, color: theme.skyCanvas.vignetteClear },
  { offset: 1, color: theme.skyCanvas.vignetteEdge },
];

export const MILKY_WAY_BLUR = 10;
export const GLOW_BLUR = 3;

/**
 * The Milky Way's levels, each filled over the ones below it: under a dark sky the faint band
 * through Aquila and Cygnus (level 1) reads some 12 grey levels above the sky, the bright clouds
 * (level 3) about twice that, the core in Sagittarius (level 5) some 45.
 */
const LEVEL_STYLES: ReadonlyMap<number, MilkyWayLevelStyle> = new Map([
  [1, { color: theme.skyCanvas.milkyWayLevel1, opacity: 0.1 }],
  [3, { color: theme.skyCanvas.milkyWayLevel3, opacity: 0.09 }],
  [5, { color: theme.skyCanvas.milkyWayLevel5, opacity: 0.1 }],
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
/** The reference lines: each kind's stroke and the opacity of its label. */
export const GRID_STYLES: Readonly<
  Record<GridKind, { color: string; opacity: number; strokeWidth: number; labelOpacity: number }>
> = {
  altAz: { color: theme.skyCanvas.gridAltAz, opacity: 0.45, strokeWidth: 0.75, labelOpacity: 0.8 },
  equatorial: { color: theme.skyCanvas.gridEquatorial, opacity: 0.45, strokeWidth: 0.75, labelOpacity: 0.8 },
  equator: { color: theme.skyCanvas.celestialEquator, opacity: 0.7, strokeWidth: 1.25, labelOpacity: 0.9 },
  ecliptic: { color: theme.skyCanvas.ecliptic, opacity: 0.7, strokeWidth: 1.25, labelOpacity: 0.9 },
  meridian: { color: theme.skyCanvas.meridian, opacity: 0.7, strokeWidth: 1.25, labelOpacity: 0.9 },
};
export const GRID_FONT: FontSpec = { size: 10, weight: 'regular' };
export const ZENITH_MARK = {
  halfSizePx: 6,
  strokeWidth: 1.5,
  color: theme.skyCanvas.meridian,
  opacity: 0.9,
} as const;
export const LABEL_FONT: FontSpec = { size: 12, weight: 'bold' };
export const NAV_LABEL_COLOR = theme.skyCanvas.navLabel;
export const BODY_LABEL_COLOR = theme.skyCanvas.bodyLabel;
export const STAR_LABEL_COLOR = theme.skyCanvas.starLabel;
/** Named stars that are not navigational get a label down to this magnitude (Castor, Algol, Mizar…) in a wide field. */
export const NAMED_STAR_LABEL_MAG = 2.5;
/** The field at and beyond which the named stars' labels stop at `NAMED_STAR_LABEL_MAG`, degrees. */
const NAMED_STAR_LABEL_WIDE_FOV_DEG = 60;
/** The faintest named star labelled however narrow the field. */
const NAMED_STAR_LABEL_FAINTEST_MAG = 5.5;

/**
 * The faintest named star labelled in a field of `fovDeg`: `NAMED_STAR_LABEL_MAG` from 60° up,
 * a magnitude fainter for each halving of the field below (3.5 at 30°, 4.5 at 15°), down to 5.5:
 * as the field narrows there are fewer stars to name and more room to name them.
 */
export function namedStarLabelMag(fovDeg: number): number {
  const extra = Math.log2(NAMED_STAR_LABEL_WIDE_FOV_DEG / fovDeg);
  return Math.min(NAMED_STAR_LABEL_FAINTEST_MAG, NAMED_STAR_LABEL_MAG + Math.max(0, extra));
}
export const STAR_LABEL_FONT: FontSpec = { size: 11, weight: 'regular' };
export const HORIZON_STROKE = 1.5;
export const CARDINAL_RADIUS = 3;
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
/**
 * The Moon's unlit part as earthshine: the sunlight the Earth sends back lights it faintly, the
 * more the less of the Moon the Sun lights (the Earth seen from the Moon is then nearly full).
 * Its colour, and its opacity over the sky at new Moon; it falls as the square of the part
 * unlit, to nothing at full Moon.
 */
export const EARTHSHINE = { color: theme.skyCanvas.earthshine, newMoonOpacity: 0.34 } as const;

/** The earthshine's opacity when `litFraction` (0 to 1) of the Moon's disc is lit. */
export function earthshineOpacity(litFraction: number): number {
  const unlit = 1 - Math.min(1, Math.max(0, litFraction));
  return EARTHSHINE.newMoonOpacity * unlit * unlit;
}

// ---------------------------------------------------------------------------------------------
// Marks: discs, their rings and glows

/** Largest disc radius of a mark, px: the Sun's (8) and the Moon's least (10) bound it. */
const MAX_DISC_RADIUS_PX = 10;
/** Star disc radii, px: the faintest star shown and magnitude −2 or brighter. */
export const STAR_DISC_RADIUS_PX = { min: 0.7, max: 4 } as const;
/** Smallest disc radius of a mark, px, below the faintest star's. */
const MIN_DISC_RADIUS_PX = 0.25;
/** Radius of the navigational ring beyond its disc, px. */
export const NAV_RING_GAP_PX = 4;
/** Radius of the selection ring beyond its disc, px. */
export const SELECTION_RING_GAP_PX = 9;
/** Largest star disc radius (px) that gets no glow: the faintest fifth of the disc sizes, whose glows would only fog the sky. */
export const GLOW_MIN_STAR_RADIUS = 1.3;
/** Glow radius over disc radius for a star and for a body. */
export const STAR_GLOW_SCALE = 2.6;
const BODY_GLOW_SCALE = 3.6;
/** Opacity of a body's full glow: the Sun's, a full Moon's, the brightest planet's. */
const BODY_GLOW_OPACITY = 0.5;
/** Opacity of the faintest planet's glow, as a faint star's. */
const FAINT_PLANET_GLOW_OPACITY = 0.12;
/** Planets' magnitudes of the full glow (Venus at its brightest) and of the least one. */
const PLANET_GLOW_BRIGHT_MAG = -4;
const PLANET_GLOW_FAINT_MAG = 2;

/** A glow as its radius over the disc radius and its opacity. */
export interface GlowLook {
  scale: number;
  opacity: number;
}

export const SUN_GLOW: GlowLook = { scale: BODY_GLOW_SCALE, opacity: BODY_GLOW_OPACITY };

/**
 * The Moon's glow by its lit fraction 0 to 1: a full Moon's is the bodies' own, a crescent's
 * shrinks towards the disc and fades with the light it sends.
 */
export function moonGlow(litFraction: number): GlowLook {
  const f = Math.min(1, Math.max(0, litFraction));
  return { scale: 1 + f * (BODY_GLOW_SCALE - 1), opacity: f * BODY_GLOW_OPACITY };
}

/**
 * A planet's glow by its magnitude: Venus at its brightest has the bodies' full glow, a planet of
 * magnitude 2 or fainter a bright star's (radius 2.6 discs, faint), linear between.
 */
export function planetGlow(magnitude: number): GlowLook {
  const g = Math.min(
    1,
    Math.max(0, (PLANET_GLOW_FAINT_MAG - magnitude) / (PLANET_GLOW_FAINT_MAG - PLANET_GLOW_BRIGHT_MAG)),
  );
  return {
    scale: STAR_GLOW_SCALE + g * (BODY_GLOW_SCALE - STAR_GLOW_SCALE),
    opacity: FAINT_PLANET_GLOW_OPACITY + g * (BODY_GLOW_OPACITY - FAINT_PLANET_GLOW_OPACITY),
  };
}

/** Narrowest lit crescent of the Moon across its middle, px, so that a thin Moon still reads. */
export const MIN_CRESCENT_PX = 1;

/**
 * The radii each kind of mark takes, px, which the sprite ladders cover: discs up to the
 * largest, each ring its gap beyond them, the glows from the smallest star's to the largest
 * body's (rounded out to 2.5 and 40, the ladder's rungs).
 */
export const MARK_RADIUS_RANGES: Readonly<Record<MarkKind, readonly [number, number]>> = {
  [MARK_DISC]: [MIN_DISC_RADIUS_PX, MAX_DISC_RADIUS_PX],
  [MARK_NAV_RING]: [NAV_RING_GAP_PX, MAX_DISC_RADIUS_PX + NAV_RING_GAP_PX],
  [MARK_SELECTION_RING]: [SELECTION_RING_GAP_PX, MAX_DISC_RADIUS_PX + SELECTION_RING_GAP_PX],
  [MARK_GLOW]: [2.5, 40],
};
if (
  MARK_RADIUS_RANGES[MARK_DISC][0] > STAR_DISC_RADIUS_PX.min ||
  MARK_RADIUS_RANGES[MARK_GLOW][0] > STAR_GLOW_SCALE * GLOW_MIN_STAR_RADIUS ||
  MARK_RADIUS_RANGES[MARK_GLOW][1] < BODY_GLOW_SCALE * MAX_DISC_RADIUS_PX
)
  throw new Error('The sprites do not cover the discs and glows');

/** Gap between an object's disc and its label, px; beyond the selection ring for the selected one. */
export const LABEL_GAP_PX = 6;
/** The selected object's label: 2 px clear of the outer edge of its selection ring. */
export const SELECTED_LABEL_GAP_PX = SELECTION_RING_GAP_PX + MARK_STROKE_WIDTH[MARK_SELECTION_RING] / 2 + 2;

// ---------------------------------------------------------------------------------------------
// Twilight and daylight

const smoothstep01 = (t: number) => {
  const u = Math.min(1, Math.max(0, t));
  return u * u * (3 - 2 * u);
};

/** Sun's altitudes of the background's ramp, degrees: night up to the first, twilight blue at the second, day from the third. */
const BACKGROUND_NIGHT_DEG = NIGHT_SUN_ALTITUDE_DEG;
const BACKGROUND_TWILIGHT_DEG = -9;
const BACKGROUND_DAY_DEG = 4;

// The background stops of each quarter degree of the Sun's altitude, made once, so that the
// painter can keep its shader while the Sun holds.
const backgroundCache = new Map<number, readonly GradientStop[]>();

/**
 * The background stops with the Sun at `sunAltitudeDeg`: the night's up to −18°, easing to the
 * twilight blue at −9° and on to the day sky at +4°, in quarter-degree steps; the night's when
 * the Sun is not given.
 */
export function backgroundStops(sunAltitudeDeg: number | undefined): readonly GradientStop[] {
  if (sunAltitudeDeg === undefined || !(sunAltitudeDeg > BACKGROUND_NIGHT_DEG)) return SKY_BACKGROUND_STOPS;
  const step = Math.round(Math.min(sunAltitudeDeg, BACKGROUND_DAY_DEG) * 4);
  let stops = backgroundCache.get(step);
  if (!stops) {
    const alt = step / 4;
    const [from, to, t] =
      alt <= BACKGROUND_TWILIGHT_DEG
        ? [
            SKY_BACKGROUND_STOPS,
            TWILIGHT_BACKGROUND_STOPS,
            (alt - BACKGROUND_NIGHT_DEG) / (BACKGROUND_TWILIGHT_DEG - BACKGROUND_NIGHT_DEG),
          ]
        : [
            TWILIGHT_BACKGROUND_STOPS,
            DAY_BACKGROUND_STOPS,
            (alt - BACKGROUND_TWILIGHT_DEG) / (BACKGROUND_DAY_DEG - BACKGROUND_TWILIGHT_DEG),
          ];
    const k = smoothstep01(t);
    stops = from.map((s, i) => ({ offset: s.offset, color: mixHex(s.color, to[i].color, k) }));
    backgroundCache.set(step, stops);
  }
  return stops;
}

/** The glow's colour away from the Sun, and under it (the warm light of the twilight's arch). */
export const SKY_GLOW_COLOR = theme.skyCanvas.skyGlow;
export const SUNWARD_GLOW_COLOR = theme.skyCanvas.sunwardGlow;
/** Side of a cell of the glow's mesh, px: the glow changes over tens of degrees. */
export const GLOW_CELL_PX = 48;
/** Sun's altitudes of the glow's ramp, degrees: none up to the first, full from the second. */
const GLOW_FULL_SUN_ALTITUDE_DEG = -4;
/** Opacity of the glow where it is the whole of the light, with the Sun at or above −4°. */
const GLOW_FULL_OPACITY = 0.55;

/**
 * The glow's strength with the Sun at `sunAltitudeDeg`: 0 in full night, easing up from −18° to
 * its full opacity at −4° and holding by day.
 */
export function skyGlowOpacity01(sunAltitudeDeg: number): number {
  return (
    GLOW_FULL_OPACITY *
    smoothstep01(
      (sunAltitudeDeg - NIGHT_SUN_ALTITUDE_DEG) / (GLOW_FULL_SUN_ALTITUDE_DEG - NIGHT_SUN_ALTITUDE_DEG),
    )
  );
}

/** Sun's altitude at which the Milky Way has faded out, degrees: it fades from −18° to there. */
const MILKY_WAY_GONE_SUN_ALTITUDE_DEG = -12;

/** How much of the Milky Way shows with the Sun at `sunAltitudeDeg`: 1 in full night, 0 from −12° up. */
export function milkyWayVisibility01(sunAltitudeDeg: number | undefined): number {
  if (sunAltitudeDeg === undefined) return 1;
  return (
    1 -
    smoothstep01(
      (sunAltitudeDeg - NIGHT_SUN_ALTITUDE_DEG) / (MILKY_WAY_GONE_SUN_ALTITUDE_DEG - NIGHT_SUN_ALTITUDE_DEG),
    )
  );
}
