/**
 * The star catalogues shipped with the app: `BRIGHT_STARS`, every catalogue
 * star to magnitude 6.5 in row order, and `NAV_STARS`, Polaris and the 57
 * navigational stars with proper motions. Both are built once, when this
 * module is first loaded, and are shared read-only.
 */
import catalogData from '../data/catalog.json';
import navStarData from '../data/navStars.json';

/** A catalogue star; used as a star position it keeps its J2000 place (no proper motion). */
export interface CatalogStar {
  /** Hipparcos number, 0 when the star has none. */
  hip: number;
  /** Right ascension, hours, J2000. */
  raHours: number;
  /** Declination, degrees, J2000. */
  decDeg: number;
  /** Visual magnitude. */
  magnitude: number;
  /** B−V colour index; undefined when the catalogue gives none. */
  bv?: number;
  /** Proper name; undefined for an unnamed star. */
  name?: string;
  /** The usual French form of the name, where it differs from it. */
  frenchName?: string;
  /** Bayer designation of a named star, Greek letter and constellation abbreviation ("α1 Cen"). */
  bayer?: string;
  isNavigational: boolean;
}

/** A navigational star: a complete star position with proper motion. */
export interface NavStar {
  name: string;
  hip: number;
  /** 0 for Polaris, 1 to 57 for the others. */
  order: number;
  /** Right ascension, hours, J2000. */
  raHours: number;
  /** Declination, degrees, J2000. */
  decDeg: number;
  /** Proper motion in right ascension as a rate on the sky (already × cos dec), mas/yr. */
  pmRaMasYr: number;
  /** Proper motion in declination, mas/yr. */
  pmDecMasYr: number;
  /** Visual magnitude. */
  magnitude: number;
  /** Spectral type as catalogued. */
  spect: string;
  /** IAU constellation abbreviation. */
  con: string;
}

type CatalogRow = (typeof catalogData.stars)[number];

/** Faintest visual magnitude of the catalogue. */
export const CATALOG_MAG_LIMIT: number = catalogData.magLimit;

function toCatalogStar(row: CatalogRow): CatalogStar {
  // Every record gets every field (undefined when absent) so all share one shape.
  return {
    hip: row.h,
    raHours: row.r,
    decDeg: row.d,
    magnitude: row.m,
    bv: row.c,
    name: row.n,
    frenchName: row.f,
    bayer: row.y,
    isNavigational: row.nav === 1,
  };
}

// Plain arrays, read-only by type: frozen arrays take V8's slow paths (slice is ~60× slower).
// The records are frozen: a scene then keeps its pick of a catalogue's stars for the catalogue's life.
/** The catalogue in row order: magnitude ascending, then Hipparcos number (0 last). */
export const BRIGHT_STARS: readonly CatalogStar[] = catalogData.stars.map((row) =>
  Object.freeze(toCatalogStar(row)),
);

/** Polaris and the 57 navigational stars, in the order of `order`. */
export const NAV_STARS: readonly NavStar[] = navStarData.map(({ ra, dec, mag, ...rest }): NavStar => ({
  ...rest,
  raHours: ra,
  decDeg: dec,
  magnitude: mag,
}));
