/**
 * Runs every `*.bench.ts` file of this folder (or those whose name contains
 * the first argument). Each file's default export is an async function that
 * prints its own figures through the harness.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main() {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  for (const file of files) {
    console.log(`\n# ${file.replace('.bench.ts', '')}`);
    const mod = await import(join(__dirname, file));
    await (mod.default as () => Promise<void> | void)();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
