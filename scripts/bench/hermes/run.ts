/**
 * The sky's hot path under Hermes 0.12 beside V8: bundles `entry.ts` with esbuild, lowers the
 * bundle with Babel to the syntax that Hermes 0.12 parses (no classes, no block scoping), runs it
 * under the `hermes` binary of `hermes-engine-cli` with the optimiser on (as a release build's
 * bytecode is), then measures the same work in this node process and prints both.
 */
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildSync } from 'esbuild';
import { measureSky, type SkyFigure } from '../skyWork';
import { fmtMs } from '../harness';

const HERMES = join(__dirname, '../../../node_modules/hermes-engine-cli/linux64-bin/hermes');

/** The entry bundled into one script, in the syntax Hermes 0.12 knows. */
export function hermesBundle(): string {
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    write: false,
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel produced no code');
  return lowered.code;
}

function runHermes(code: string): SkyFigure[] {
  const dir = mkdtempSync(join(tmpdir(), 'celvan-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, code);
    const out = execFileSync(HERMES, ['-O', file], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
      // The compiler's warnings about the bundle's unused console paths are noise here.
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return JSON.parse(out.trim().split('\n').pop()!) as SkyFigure[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Hermes processes per run: the median of their figures evens out a slow start of one. */
const HERMES_RUNS = 3;

function medianFigures(runs: SkyFigure[][]): SkyFigure[] {
  return runs[0].map((figure, i) => {
    const values = runs.map((r) => r[i].medianMs).sort((a, b) => a - b);
    return { name: figure.name, medianMs: values[Math.floor(values.length / 2)] };
  });
}

function main(): void {
  const code = hermesBundle();
  const hermes = medianFigures(Array.from({ length: HERMES_RUNS }, () => runHermes(code)));
  const v8 = measureSky(() => performance.now());
  console.log('\n# hermes (median of samples, same code in both engines, 412×860, magnitude 6.5)');
  console.log(
    `${'work'.padEnd(64)}${'V8 (node)'.padStart(12)}${'Hermes 0.12'.padStart(14)}${'ratio'.padStart(8)}`,
  );
  for (let i = 0; i < v8.length; i++) {
    const v = v8[i].medianMs;
    const h = hermes[i].medianMs;
    console.log(
      `${v8[i].name.padEnd(64)}${fmtMs(v).padStart(12)}${fmtMs(h).padStart(14)}${(h / v).toFixed(1).padStart(7)}×`,
    );
  }
}

main();
