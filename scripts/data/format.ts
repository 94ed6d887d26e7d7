/**
 * Output helpers shared by the generators: decimal rounding and a compact JSON
 * layout with one row per line, so that the committed files diff well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Rounds to `decimals` places, halves away from zero; never returns -0. */
export function round(x: number, decimals: number): number {
  const k = 10 ** decimals;
  const r = (Math.sign(x) * Math.round(Math.abs(x) * k)) / k;
  return r === 0 ? 0 : r;
}

/** Longitude in degrees brought into [0, 360) after rounding to `decimals` places. */
export function wrapDeg360(lonDeg: number, decimals: number): number {
  let r = round(((lonDeg % 360) + 360) % 360, decimals);
  if (r >= 360) r = 0;
  return r;
}

/**
 * A JSON object whose scalar fields stand on the first lines and whose one
 * list field `rowsKey` holds one row per line.
 */
export function jsonWithRows(head: Record<string, unknown>, rowsKey: string, rows: unknown[]): string {
  const lines: string[] = ['{'];
  for (const [k, v] of Object.entries(head)) lines.push(`  ${JSON.stringify(k)}: ${JSON.stringify(v)},`);
  lines.push(`  ${JSON.stringify(rowsKey)}: [`);
  rows.forEach((row, i) => lines.push(`    ${JSON.stringify(row)}${i < rows.length - 1 ? ',' : ''}`));
  lines.push('  ]', '}');
  return lines.join('\n') + '\n';
}

/** A JSON list with one row per line. */
export function jsonRows(rows: unknown[]): string {
  if (rows.length === 0) return '[]\n';
  return '[\n' + rows.map((r, i) => `  ${JSON.stringify(r)}${i < rows.length - 1 ? ',' : ''}`).join('\n') + '\n]\n';
}

export const NODE_MODULES = join(__dirname, '..', '..', 'node_modules');

export function readJson<T = unknown>(pkgPath: string): T {
  return JSON.parse(readFileSync(join(NODE_MODULES, pkgPath), 'utf8')) as T;
}

/** "name version" of an installed package, for the source notes of the generated files. */
export function packageLabel(pkg: string): string {
  const { name, version } = readJson<{ name: string; version: string }>(`${pkg}/package.json`);
  return `${name} ${version}`;
}
