/** Selecting the catalogue stars to a magnitude limit. */
import { BRIGHT_STARS, starsBrighterThan } from '../../astro/catalog';
import { measure, report } from './harness';

export default function run(): void {
  let sink = 0;
  report(
    `starsBrighterThan(6.5), ${BRIGHT_STARS.length} stars`,
    measure(() => (sink += starsBrighterThan(6.5).length), 200, 20),
  );
  report(
    'starsBrighterThan(5.5)',
    measure(() => (sink += starsBrighterThan(5.5).length), 200, 20),
  );
  if (sink === 0) throw new Error('empty selection');
}
