/**
 * Writes the typed routes declaration (.expo/types/router.d.ts) and expo-env.d.ts from the files
 * of app/, offline, so that `tsc` checks every href. `expo start` writes the same files; this
 * runs before each typecheck, so a fresh clone and a renamed route are covered too.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const appRoot = path.join(root, 'app');
process.env.EXPO_ROUTER_APP_ROOT = appRoot;

// The generator ships with the Expo CLI that expo depends on; resolved from there.
const fromExpo = createRequire(require.resolve('expo/package.json', { paths: [root] }));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
const { getTypedRoutesDeclarationFile } = fromCli('@expo/router-server/build/typed-routes/generate') as {
  getTypedRoutesDeclarationFile: (ctx: unknown) => string | undefined;
};
const fromRoot = createRequire(path.join(root, 'package.json'));
const { requireContext } = fromRoot('expo-router/internal/testing') as {
  requireContext: (base: string, deep: boolean, filter: RegExp) => unknown;
};
const { EXPO_ROUTER_CTX_IGNORE } = fromRoot('expo-router/_ctx-shared') as { EXPO_ROUTER_CTX_IGNORE: RegExp };

const declaration = getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE));
if (!declaration) throw new Error('typed routes: no declaration generated from app/');

const typesDir = path.join(root, '.expo', 'types');
fs.mkdirSync(typesDir, { recursive: true });
writeIfChanged(path.join(typesDir, 'router.d.ts'), declaration);
writeIfChanged(path.join(root, 'expo-env.d.ts'), '/// <reference types="expo/types" />\n');

function writeIfChanged(file: string, text: string): void {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.writeFileSync(file, text);
}
