/**
 * Tiny benchmark kit: medians of repeated runs, and ratios of two variants
 * measured alternately in the same run so that machine load hits both alike.
 */
import { performance } from 'node:perf_hooks';

export interface Timing {
  medianMs: number;
  p95Ms: number;
  runs: number;
}

function summarise(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { medianMs: at(0.5), p95Ms: at(0.95), runs: sorted.length };
}

function timeOnce(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Median and 95th percentile of `runs` calls after `warmup` unmeasured ones. */
export function measure(fn: () => unknown, runs = 30, warmup = 3): Timing {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(timeOnce(fn));
  return summarise(samples);
}

/** Two variants run in turn, `runs` times each; the ratio is a's median over b's. */
export function compare(a: () => unknown, b: () => unknown, runs = 15, warmup = 2) {
  for (let i = 0; i < warmup; i++) {
    a();
    b();
  }
  const sa: number[] = [];
  const sb: number[] = [];
  for (let i = 0; i < runs; i++) {
    sa.push(timeOnce(a));
    sb.push(timeOnce(b));
  }
  const ta = summarise(sa);
  const tb = summarise(sb);
  return { a: ta, b: tb, ratio: ta.medianMs / tb.medianMs };
}

export function fmtMs(ms: number): string {
  return ms >= 100 ? ms.toFixed(0) + ' ms' : ms >= 1 ? ms.toFixed(2) + ' ms' : (ms * 1000).toFixed(1) + ' µs';
}

export function report(name: string, t: Timing): void {
  console.log(
    `${name.padEnd(58)} median ${fmtMs(t.medianMs).padStart(10)}   p95 ${fmtMs(t.p95Ms).padStart(10)}   (${t.runs} runs)`,
  );
}
