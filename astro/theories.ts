/**
 * The two analytical theories behind the Sun's, the Moon's and the planets' geometric positions:
 * VSOP87B (Bretagnon & Francou 1988; heliocentric, ecliptic and equinox J2000) for the Earth and
 * the planets, ELP/MPP02 in its DE405 fit (Chapront & Francou 2003; geocentric) for the Moon.
 * Tables in the published form, as the `astronomia` package ships them, are compiled once into
 * flat arrays and summed here; both results are turned to the J2000 mean equator.
 * Times are TT (≈ TDB) days from J2000.0.
 */

/** One coordinate of a theory: for each power of time ("0", "1", …) its rows of coefficients. */
export type SeriesTable = Readonly<Record<string, readonly (readonly number[])[]>>;

/** VSOP87 tables: rows [A, B, C] of A cos(B + C τ), τ in Julian millennia; L and B in radians, R in AU. */
export interface VsopTables {
  readonly L: SeriesTable;
  readonly B: SeriesTable;
  readonly R: SeriesTable;
}

/**
 * ELP/MPP02 tables: the mean longitude W1 (radians, polynomial in T, Julian centuries) and rows
 * [A, φ0, φ1, φ2, φ3, φ4] of A sin(φ0 + φ1 T + … + φ4 T⁴); L and B in arcseconds, R in km.
 */
export interface ElpTables extends VsopTables {
  readonly W1: readonly number[];
}

/** A coordinate compiled: one flat array of rows per power of time. */
type CompiledCoordinate = readonly Float64Array[];

export interface CompiledVsop {
  readonly L: CompiledCoordinate;
  readonly B: CompiledCoordinate;
  readonly R: CompiledCoordinate;
}

export interface CompiledElp extends CompiledVsop {
  readonly W1: readonly number[];
}

export interface Vector3 {
  x: number;
  y: number;
  z: number;
}

const VSOP_ROW = 3;
const ELP_ROW = 6;
const DAYS_PER_MILLENNIUM = 365250;
const DAYS_PER_CENTURY = 36525;
const ARCSEC_TO_RAD = Math.PI / 180 / 3600;

function compileCoordinate(table: SeriesTable, width: number): CompiledCoordinate {
  const powers = Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b);
  return powers.map((p, i) => {
    if (p !== i) throw new Error(`series powers must run 0, 1, 2…; found ${powers.join(', ')}`);
    const rows = table[String(p)];
    const flat = new Float64Array(rows.length * width);
    rows.forEach((row, r) => {
      if (row.length < width) throw new Error(`series row of ${row.length} numbers, ${width} expected`);
      for (let k = 0; k < width; k++) flat[r * width + k] = row[k];
    });
    return flat;
  });
}

export function compileVsop(tables: VsopTables): CompiledVsop {
  return {
    L: compileCoordinate(tables.L, VSOP_ROW),
    B: compileCoordinate(tables.B, VSOP_ROW),
    R: compileCoordinate(tables.R, VSOP_ROW),
  };
}

export function compileElp(tables: ElpTables): CompiledElp {
  return {
    W1: tables.W1,
    L: compileCoordinate(tables.L, ELP_ROW),
    B: compileCoordinate(tables.B, ELP_ROW),
    R: compileCoordinate(tables.R, ELP_ROW),
  };
}

/** Σₖ τᵏ Σ A cos(B + C τ). */
function sumVsop(coordinate: CompiledCoordinate, tau: number): number {
  let value = 0;
  let power = 1;
  for (const rows of coordinate) {
    let sum = 0;
    for (let i = 0; i < rows.length; i += VSOP_ROW)
      sum += rows[i] * Math.cos(rows[i + 1] + rows[i + 2] * tau);
    value += sum * power;
    power *= tau;
  }
  return value;
}

/** Σₖ Tᵏ Σ A sin(φ0 + φ1 T + φ2 T² + φ3 T³ + φ4 T⁴). */
function sumElp(coordinate: CompiledCoordinate, t: number): number {
  let value = 0;
  let power = 1;
  for (const rows of coordinate) {
    let sum = 0;
    for (let i = 0; i < rows.length; i += ELP_ROW) {
      const phase = rows[i + 1] + t * (rows[i + 2] + t * (rows[i + 3] + t * (rows[i + 4] + t * rows[i + 5])));
      sum += rows[i] * Math.sin(phase);
    }
    value += sum * power;
    power *= t;
  }
  return value;
}

function horner(coefficients: readonly number[], t: number): number {
  let value = 0;
  for (let i = coefficients.length - 1; i >= 0; i--) value = value * t + coefficients[i];
  return value;
}

/** The VSOP87 sums: ecliptic longitude and latitude (radians, longitude unwrapped) and radius (AU). */
export function vsopSpherical(
  series: CompiledVsop,
  ttDays: number,
): { lonRad: number; latRad: number; radiusAU: number } {
  const tau = ttDays / DAYS_PER_MILLENNIUM;
  return { lonRad: sumVsop(series.L, tau), latRad: sumVsop(series.B, tau), radiusAU: sumVsop(series.R, tau) };
}

/**
 * Heliocentric position (AU) on the J2000 mean equator: the VSOP87B sums, turned from the
 * dynamical ecliptic and equinox J2000 to the FK5 equator by the rotation the theory's authors
 * give for it.
 */
export function vsopEquatorialAU(series: CompiledVsop, ttDays: number): Vector3 {
  const { lonRad: lon, latRad: lat, radiusAU: r } = vsopSpherical(series, ttDays);
  const rCosLat = r * Math.cos(lat);
  const x = rCosLat * Math.cos(lon);
  const y = rCosLat * Math.sin(lon);
  const z = r * Math.sin(lat);
  return {
    x: x + 0.00000044036 * y - 0.000000190919 * z,
    y: -0.000000479966 * x + 0.917482137087 * y - 0.397776982902 * z,
    z: 0.397776982902 * y + 0.917482137087 * z,
  };
}

// Laskar's P and Q (coefficients of T¹…T⁵): the ecliptic of date on the ecliptic of J2000.
const LASKAR_P = [0, 0.10180391e-4, 0.47020439e-6, -0.5417367e-9, -0.2507948e-11, 0.463486e-14];
const LASKAR_Q = [0, -0.113469002e-3, 0.12372674e-6, 0.1265417e-8, -0.1371808e-11, -0.320334e-14];

// The inertial mean ecliptic of J2000 in the DE405 frame, as the theory's note gives it for
// this fit: obliquity ε = 23°26′21.40960″ and the offset φ = −0.05028″ of its node.
const ELP_EPSILON_RAD = (23 * 3600 + 26 * 60 + 21.4096) * ARCSEC_TO_RAD;
const ELP_PHI_RAD = -0.05028 * ARCSEC_TO_RAD;
const COS_EPS = Math.cos(ELP_EPSILON_RAD);
const SIN_EPS = Math.sin(ELP_EPSILON_RAD);
const COS_PHI = Math.cos(ELP_PHI_RAD);
const SIN_PHI = Math.sin(ELP_PHI_RAD);

/**
 * The Moon's geocentric position (km) on the mean ecliptic and equinox of J2000: the ELP/MPP02
 * sums on the ecliptic of date, turned by Laskar's precession as the theory's own code does.
 */
export function elpEclipticKm(series: CompiledElp, ttDays: number): Vector3 {
  const t = ttDays / DAYS_PER_CENTURY;
  const lon = horner(series.W1, t) + sumElp(series.L, t) * ARCSEC_TO_RAD;
  const lat = sumElp(series.B, t) * ARCSEC_TO_RAD;
  const r = sumElp(series.R, t);
  const rCosLat = r * Math.cos(lat);
  const x = rCosLat * Math.cos(lon);
  const y = rCosLat * Math.sin(lon);
  const z = r * Math.sin(lat);
  const p = horner(LASKAR_P, t);
  const q = horner(LASKAR_Q, t);
  const s = 2 * Math.sqrt(1 - p * p - q * q);
  return {
    x: (1 - 2 * p * p) * x + 2 * p * q * y + p * s * z,
    y: 2 * p * q * x + (1 - 2 * q * q) * y - q * s * z,
    z: -p * s * x + q * s * y + (1 - 2 * p * p - 2 * q * q) * z,
  };
}

/** The Moon's geocentric position (km) on the J2000 mean equator of the DE405 frame. */
export function elpEquatorialKm(series: CompiledElp, ttDays: number): Vector3 {
  const e = elpEclipticKm(series, ttDays);
  // Node offset φ about the ecliptic pole, then the obliquity about the x axis.
  const x = COS_PHI * e.x - SIN_PHI * e.y;
  const y = SIN_PHI * e.x + COS_PHI * e.y;
  return { x, y: COS_EPS * y - SIN_EPS * e.z, z: SIN_EPS * y + COS_EPS * e.z };
}
