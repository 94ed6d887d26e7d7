/**
 * Plain records of the sky model shared across the app.
 */

/** A point on the Earth: latitude north positive, longitude east positive, height above sea level. */
export interface ObserverPosition {
  latitudeDeg: number;
  longitudeDeg: number;
  elevationMeters: number;
}

/**
 * A star's place at epoch and equinox J2000.0, with optional proper motion.
 * `pmRaMasYr` is the rate on the sky (already multiplied by cos δ); absent rates count as zero.
 */
export interface StarPosition {
  /** Right ascension, hours. */
  raHours: number;
  /** Declination, degrees. */
  decDeg: number;
  pmRaMasYr?: number;
  pmDecMasYr?: number;
}

/** Apparent topocentric place on the true equator and equinox of date. */
export interface EquatorialPlace {
  /** Right ascension, hours, 0 to 24. */
  raHours: number;
  /** Declination, degrees, −90 to 90. */
  decDeg: number;
}

/** Altitude above the horizon and azimuth from true north through east, degrees. */
export interface HorizontalPlace {
  altitudeDeg: number;
  /** 0 to 360. */
  azimuthDeg: number;
}

/**
 * The horizontal places of a line or ring, in order, as altitude, azimuth pairs (degrees, as in
 * `HorizontalPlace`): point `i` is at `2i` and `2i + 1`, so a path of n points has length 2n.
 * One array per path instead of an object per point: a scene has thousands of them.
 */
export type HorizontalPath = Float64Array;
