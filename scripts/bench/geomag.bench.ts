/** One WMM2025 field evaluation (91 Legendre values, 90 terms). */
import { magneticVariation, wmmField } from '../../geomag';
import { measure, report, Timing } from './harness';

const BATCH = 1000;

function perCall(t: Timing): Timing {
  return { medianMs: t.medianMs / BATCH, p95Ms: t.p95Ms / BATCH, runs: t.runs };
}

export default function run(): void {
  const instant = new Date('2025-07-02T12:00:00Z');
  let sink = 0;
  // Vary the position a little so nothing can be hoisted out of the loop.
  const field = measure(
    () => {
      for (let i = 0; i < BATCH; i++)
        sink += wmmField(46.0569 + i * 1e-6, 14.5058, 0.295, 2025.5).declinationDeg;
    },
    50,
    5,
  );
  report('wmmField, one evaluation (median of batches of 1000)', perCall(field));
  const variation = measure(
    () => {
      for (let i = 0; i < BATCH; i++) sink += magneticVariation(46.0569 + i * 1e-6, 14.5058, instant, 295);
    },
    50,
    5,
  );
  report('magneticVariation with an instant, one evaluation', perCall(variation));
  if (!Number.isFinite(sink)) throw new Error('non-finite field');
}
