/**
 * How bright the sky is in each direction with the Sun where it is, and the faintest star the
 * naked eye sees there: one model for the sky's drawing and for the stars a fix is chosen from.
 *
 * The model, with h the apparent altitude of the direction, ψ its angle from the Sun and h☉ the
 * Sun's altitude (degrees):
 *
 * - Zenith limit L_z(h☉): the naked-eye limiting magnitude at the zenith, piecewise linear
 *   through (−18°, 7), (−12°, 4.5), (−6°, 2.5) and (0°, 1), and 1 by day. At sunset only the
 *   brightest show; at the end of civil twilight the first-magnitude stars and the planets;
 *   through nautical twilight the navigational stars; from −18° nothing is lost any more.
 * - Extinction: k·(X(h) − 1) magnitudes (none where X falls below 1, a hair under the zenith),
 *   k = 0.3 per air mass at sea level, X the relative air mass of Kasten and Young (1989).
 * - Glow: the twilight sky is brighter than at its zenith, toward the Sun and near the horizon,
 *   by G(h, ψ) = G₀·e^(−h/H)·(a + (1 − a)·((1 + cos ψ)/2)²) magnitudes (of surface brightness),
 *   with G₀ = 3.5 (the horizon under the Sun some 25 times the zenith's brightness), H = 20° its
 *   fall with altitude and a = 0.2 the share left at the horizon opposite the Sun.
 * - Limit: L(h, ψ) = L_z − w·(k·(X − 1) + G/2), where w, the twilight's share, grows from 0 with
 *   the Sun at −18° to 1 from −12° (a dark sky loses nothing to either). Against a bright
 *   background the faintest point seen brightens about as the square root of the background
 *   (the de Vries–Rose regime of the eye), so the limit loses half the glow's magnitudes.
 * - In full night (the Sun at −18° or lower, or not given) nothing is hidden: the limit is
 *   Infinity and the glow 0. Elsewhere the limit is nowhere fainter than L_z.
 *
 * Frame: x east, y north, z zenith; azimuth from north through east.
 */
import { RAD_PER_DEG } from './angles';

/** Where the Sun is: apparent altitude and azimuth, degrees. */
export interface SunDirection {
  altitudeDeg: number;
  azimuthDeg: number;
}

const ZENITH_LIMIT_KNOTS: readonly (readonly [sunAltitudeDeg: number, limitMag: number])[] = [
  [-18, 7],
  [-12, 4.5],
  [-6, 2.5],
  [0, 1],
];
/** Altitude of the Sun at and below which the sky is fully dark, degrees. */
export const NIGHT_SUN_ALTITUDE_DEG = ZENITH_LIMIT_KNOTS[0][0];
/** Visual extinction at sea level, magnitudes per air mass. */
const EXTINCTION_MAG_PER_AIRMASS = 0.3;
/** Sun's altitude by which the twilight counts in full, degrees: it enters over −18° to this. */
const TWILIGHT_FULL_SUN_ALTITUDE_DEG = -12;
/** The glow at the horizon under the Sun over the zenith's brightness, magnitudes. */
const GLOW_HORIZON_MAG = 3.5;
/** Altitude over which the glow falls by a factor e, degrees. */
const GLOW_SCALE_HEIGHT_DEG = 20;
/** Share of the glow left at the horizon opposite the Sun. */
const GLOW_ANTISOLAR_SHARE = 0.2;
/** Part of the glow's magnitudes the limit loses (the square-root law of a bright background). */
const LIMIT_PER_GLOW_MAG = 0.5;

/**
 * The light of the sky for one place of the Sun, made once and read for every direction:
 * the zenith limit, the twilight's share and the Sun's unit vector.
 */
export interface SkyLight {
  /** False in full night: nothing hidden, no glow. */
  readonly lit: boolean;
  /** The naked-eye limit at the zenith, magnitude; Infinity in full night. */
  readonly zenithLimitMag: number;
  /** The twilight's share w, 0 to 1. */
  readonly twilightShare: number;
  readonly sunX: number;
  readonly sunY: number;
  readonly sunZ: number;
}

const NIGHT: SkyLight = {
  lit: false,
  zenithLimitMag: Infinity,
  twilightShare: 0,
  sunX: 0,
  sunY: 0,
  sunZ: -1,
};

/** The zenith's limit by the Sun's altitude, magnitude (the knots of the model). */
function zenithLimit(sunAltitudeDeg: number): number {
  const knots = ZENITH_LIMIT_KNOTS;
  for (let i = 1; i < knots.length; i++) {
    const [a1, m1] = knots[i];
    if (sunAltitudeDeg <= a1) {
      const [a0, m0] = knots[i - 1];
      return m0 + ((sunAltitudeDeg - a0) / (a1 - a0)) * (m1 - m0);
    }
  }
  return knots[knots.length - 1][1];
}

/**
 * The sky's light with the Sun at `sun` (full night when absent). Throws a RangeError when the
 * Sun's altitude is not within [−90, 90] or its azimuth not finite.
 */
export function skyLightFor(sun: SunDirection | undefined): SkyLight {
  if (sun === undefined) return NIGHT;
  const { altitudeDeg, azimuthDeg } = sun;
  if (!(altitudeDeg >= -90 && altitudeDeg <= 90))
    throw new RangeError(`sun.altitudeDeg must be within [-90, 90], got ${altitudeDeg}`);
  if (!Number.isFinite(azimuthDeg)) throw new RangeError(`sun.azimuthDeg must be finite, got ${azimuthDeg}`);
  if (!(altitudeDeg > NIGHT_SUN_ALTITUDE_DEG)) return NIGHT;
  const h = altitudeDeg * RAD_PER_DEG;
  const a = azimuthDeg * RAD_PER_DEG;
  return {
    lit: true,
    zenithLimitMag: zenithLimit(altitudeDeg),
    twilightShare: Math.min(
      1,
      (altitudeDeg - NIGHT_SUN_ALTITUDE_DEG) / (TWILIGHT_FULL_SUN_ALTITUDE_DEG - NIGHT_SUN_ALTITUDE_DEG),
    ),
    sunX: Math.cos(h) * Math.sin(a),
    sunY: Math.cos(h) * Math.cos(a),
    sunZ: Math.sin(h),
  };
}

/** Relative air mass at an apparent altitude (Kasten and Young), 1 at the zenith, about 38 at the horizon. */
function airMass(altitudeDeg: number): number {
  const h = altitudeDeg > 0 ? altitudeDeg : 0;
  return 1 / (Math.sin(h * RAD_PER_DEG) + 0.50572 * Math.pow(h + 6.07995, -1.6364));
}

/**
 * The glow G of the model toward the unit vector (x, y, z) (z = sine of its altitude), over the
 * zenith's brightness, magnitudes: 0 in full night. Not checked: the frame's hot loops call it
 * with the vectors they hold.
 */
export function glowMagTowards(light: SkyLight, x: number, y: number, z: number): number {
  if (!light.lit) return 0;
  const altitudeDeg = Math.asin(z > 1 ? 1 : z < -1 ? -1 : z) / RAD_PER_DEG;
  const cosPsi = x * light.sunX + y * light.sunY + z * light.sunZ;
  const toward = (1 + cosPsi) / 2;
  const h = altitudeDeg > 0 ? altitudeDeg : 0;
  return (
    GLOW_HORIZON_MAG *
    Math.exp(-h / GLOW_SCALE_HEIGHT_DEG) *
    (GLOW_ANTISOLAR_SHARE + (1 - GLOW_ANTISOLAR_SHARE) * toward * toward)
  );
}

/**
 * The faintest magnitude the naked eye sees at apparent altitude `altitudeDeg` and azimuth
 * `azimuthDeg` (degrees) under `light`: L of the model, Infinity in full night. Not checked, as
 * `glowMagTowards`: the Sun's place is checked once, by `skyLightFor`.
 */
export function limitMagTowards(light: SkyLight, altitudeDeg: number, azimuthDeg: number): number {
  if (!light.lit) return Infinity;
  const h = altitudeDeg * RAD_PER_DEG;
  const a = azimuthDeg * RAD_PER_DEG;
  const c = Math.cos(h);
  const glow = glowMagTowards(light, c * Math.sin(a), c * Math.cos(a), Math.sin(h));
  return (
    light.zenithLimitMag -
    light.twilightShare *
      (EXTINCTION_MAG_PER_AIRMASS * Math.max(0, airMass(altitudeDeg) - 1) + LIMIT_PER_GLOW_MAG * glow)
  );
}
