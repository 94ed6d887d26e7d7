// Removes this run's exported build once the browser tests are done.
import { rmSync } from 'node:fs';

export default function teardown(): void {
  rmSync(`dist-e2e/${process.env.E2E_PORT}`, { recursive: true, force: true });
}
