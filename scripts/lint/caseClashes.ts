// Fails when two files or folders of the tree differ only in letter case, or two modules of
// one folder do ("compassRose.ts" beside "CompassRose.tsx"): on a case-insensitive file
// system (macOS's default) an import of one resolves to the other.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

const MODULE_EXTENSION = /\.(d\.ts|tsx?|jsx?|mjs|cjs|json)$/;

/** Groups of paths (files, folders, module names) that are equal when case is ignored. */
export function caseClashes(files: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  const add = (name: string) => {
    const key = name.toLowerCase();
    const names = byKey.get(key) ?? new Set<string>();
    names.add(name);
    byKey.set(key, names);
  };
  for (const file of files) {
    const parts = file.split('/');
    for (let i = 1; i <= parts.length; i++) add(parts.slice(0, i).join('/'));
    if (MODULE_EXTENSION.test(file))
      add(
        path.posix.join(path.posix.dirname(file), path.posix.basename(file).replace(MODULE_EXTENSION, '')) +
          '.*',
      );
  }
  return [...byKey.values()].filter((names) => names.size > 1).map((names) => [...names].sort());
}

if (require.main === module) {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    encoding: 'utf8',
  });
  const clashes = caseClashes(listed.split('\0').filter(Boolean));
  for (const names of clashes) console.error(`Names that differ only in case: ${names.join(', ')}`);
  process.exit(clashes.length > 0 ? 1 : 0);
}
