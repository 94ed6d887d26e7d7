import { defineConfig } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './e2e/chromium';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// One port and build folder per run (set once in the main process, inherited by
// the workers), so that runs started side by side do not share a server.
process.env.E2E_PORT ??= String(8100 + Math.floor(Math.random() * 800));
const PORT = Number(process.env.E2E_PORT);
const OUT_DIR = `dist-e2e/${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalTeardown: './e2e/teardown.ts',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-component-update',
        '--disable-sync',
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
      ],
    },
  },
  webServer: {
    // The real exported build, made fresh for each run.
    command: `npm run setup:web && EXPO_OFFLINE=1 npx expo export --platform web --clear --output-dir ${OUT_DIR} >/dev/null && node e2e/serve.js ${OUT_DIR} ${PORT}`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    timeout: 240_000,
    reuseExistingServer: false,
  },
});
