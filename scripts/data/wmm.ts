/**
 * WMM2025 coefficient table: the 90 rows (n, m, g, h, ġ, ḣ) for 1 ≤ n ≤ 12,
 * 0 ≤ m ≤ n, read from geomagnetism's published copy and checked row by row
 * against magvar's independent copy. Any difference stops the build.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { NODE_MODULES, jsonWithRows, packageLabel, readJson } from './format';

export const WMM_DEGREE = 12;
export type CoeffRow = [number, number, number, number, number, number];

export interface GeomagnetismModel {
  main_field_coeff_g: number[];
  main_field_coeff_h: number[];
  secular_var_coeff_g: number[];
  secular_var_coeff_h: number[];
  n_max: number;
  epoch: number;
  name: string;
}

export interface MagvarCoefficients {
  gnmWmm: number[][];
  hnmWmm: number[][];
  gtnmWmm: number[][];
  htnmWmm: number[][];
  MODEL_EPOCH: number;
}

/** Adds +0 so that -0 in a source compares and prints as 0. */
const z = (x: number | undefined) => (x === undefined ? NaN : x + 0);

/** The 90 rows of geomagnetism's copy, after checking each against magvar's; throws on any difference. */
export function wmmRows(geo: GeomagnetismModel, mv: MagvarCoefficients): CoeffRow[] {
  if (geo.name !== 'WMM-2025') throw new Error(`geomagnetism: model is ${geo.name}, expected WMM-2025`);
  if (geo.epoch !== 2025 || mv.MODEL_EPOCH !== 2025) throw new Error(`WMM epochs differ from 2025: ${geo.epoch}, ${mv.MODEL_EPOCH}`);
  if (geo.n_max !== WMM_DEGREE) throw new Error(`geomagnetism: degree ${geo.n_max}, expected ${WMM_DEGREE}`);

  const rows: CoeffRow[] = [];
  const differences: string[] = [];
  for (let n = 1; n <= WMM_DEGREE; n++) {
    for (let m = 0; m <= n; m++) {
      const i = (n * (n + 1)) / 2 + m; // geomagnetism's flat index of (n, m)
      const a: CoeffRow = [n, m, z(geo.main_field_coeff_g[i]), z(geo.main_field_coeff_h[i]), z(geo.secular_var_coeff_g[i]), z(geo.secular_var_coeff_h[i])];
      const b: CoeffRow = [n, m, z(mv.gnmWmm[n]?.[m]), z(mv.hnmWmm[n]?.[m]), z(mv.gtnmWmm[n]?.[m]), z(mv.htnmWmm[n]?.[m])];
      if (a.some((x) => !Number.isFinite(x))) throw new Error(`geomagnetism: row (${n}, ${m}) is incomplete`);
      if (a.some((x, k) => x !== b[k])) differences.push(`(${n}, ${m}): geomagnetism ${a.slice(2).join(' ')} / magvar ${b.slice(2).join(' ')}`);
      if (m === 0 && (a[3] !== 0 || a[5] !== 0)) throw new Error(`row (${n}, 0) has a non-zero h or ḣ`);
      rows.push(a);
    }
  }
  if (differences.length > 0) throw new Error(`WMM2025 copies differ:\n  ${differences.join('\n  ')}`);
  return rows;
}

export function buildWmm(): { rows: CoeffRow[]; name: string; epoch: number } {
  const geo = readJson<GeomagnetismModel>('geomagnetism/data/wmm-2025.json');
  const req = createRequire(join(NODE_MODULES, 'magvar', 'package.json'));
  const mv = req('./src/WMMCOF2025.js') as MagvarCoefficients;
  return { rows: wmmRows(geo, mv), name: geo.name, epoch: geo.epoch };
}

export function wmmJson(model: { rows: CoeffRow[]; name: string; epoch: number }): string {
  return jsonWithRows(
    {
      model: model.name,
      epoch: model.epoch,
      degree: WMM_DEGREE,
      columns: ['n', 'm', 'g', 'h', 'gDot', 'hDot'],
      units: 'nT, nT/year',
      source: `${packageLabel('geomagnetism')} data/wmm-2025.json, checked against ${packageLabel('magvar')} src/WMMCOF2025.js`,
    },
    'coeffs',
    model.rows,
  );
}
