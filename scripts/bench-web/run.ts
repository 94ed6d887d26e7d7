/**
 * Browser benchmark of the sky screen: the exported web build in headless Chromium, a
 * 412 × 860 window, a three-second drag of the sky at the default settings and at magnitude
 * 6.5 with every layer on. Prints the median and 95th-percentile frame intervals and, from a
 * sampling profile of the main thread, the time per frame spent in projection plus drawing
 * description, in painting (Skia / CanvasKit), and in the rest of the JavaScript.
 *
 *   npm run bench:web               export, serve on 127.0.0.1, measure
 *   npm run bench:web -- --build D  reuse an exported build in folder D
 *   npm run bench:web -- --top      also list the heaviest functions of each run
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { FROZEN_STATE, STATE_KEY } from '../../e2e/support';
import { classifyProfile, frameStats, type CpuProfile } from './profile';

const ROOT = resolve(__dirname, '../..');
const VIEWPORT = { width: 412, height: 860 };
const DRAG_MS = 3000;

interface Scenario {
  name: string;
  settings: Record<string, unknown>;
}

const SCENARIOS: Scenario[] = [
  { name: 'default settings (mag 5.5)', settings: {} },
  {
    name: 'magnitude 6.5, every layer on',
    settings: {
      magnitudeLimit: 6.5,
      highlightNavStars: true,
      showLabels: true,
      showHorizon: true,
      showMarinePanel: true,
      showConstellations: true,
      showMilkyWay: true,
    },
  },
];

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function exportBuild(): string {
  const out = mkdtempSync(join(tmpdir(), 'celvan-bench-web-'));
  console.log(`exporting the web build to ${out} …`);
  const setup = spawnSync('npm', ['run', 'setup:web'], { cwd: ROOT, stdio: 'ignore' });
  if (setup.status !== 0) throw new Error('setup:web failed');
  // Unminified, so that the profile can name the app's functions; the code is otherwise the release code.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--no-minify'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('expo export failed');
  return out;
}

async function serve(dir: string): Promise<{ url: string; server: ChildProcess }> {
  const port = 9100 + Math.floor(Math.random() * 800);
  const server = spawn('node', [join(ROOT, 'e2e/serve.js'), dir, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.stdout?.once('data', () => ok());
  });
  return { url: `http://127.0.0.1:${port}`, server };
}

/** Drags the sky back and forth for `ms`, one move per frame, and records the frame times. */
async function dragAndRecord(page: Page, ms: number): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const loop = (t: number) => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  const cx = VIEWPORT.width / 2;
  const cy = 430;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const t0 = Date.now();
  for (;;) {
    const t = Date.now() - t0;
    if (t >= ms) break;
    // A slow sweep left and right, 1.5 s per period, 140 px either side.
    const x = cx + 140 * Math.sin((2 * Math.PI * t) / 1500);
    const y = cy + 30 * Math.sin((2 * Math.PI * t) / 3000);
    await page.mouse.move(x, y);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await page.mouse.up();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
}

async function runScenario(url: string, executablePath: string, scenario: Scenario, top: boolean) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const state = { ...FROZEN_STATE, settings: { ...FROZEN_STATE.settings, ...scenario.settings } };
    await context.addInitScript(
      ([key, text]) => window.localStorage.setItem(key, text),
      [STATE_KEY, JSON.stringify(state)] as const,
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url + '/');
    await page.getByTestId('sky-surface').waitFor({ timeout: 60_000 });
    await page.locator('canvas').first().waitFor({ timeout: 60_000 });
    // Let the fonts load and the first frames settle.
    await page.waitForTimeout(1500);

    // A warm-up drag, unmeasured, so that the engine has compiled the hot path.
    await dragAndRecord(page, 800);
    await page.waitForTimeout(300);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const frames = await dragAndRecord(page, DRAG_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    if (errors.length) throw new Error(errors.join('\n'));

    const stats = frameStats(frames);
    const split = classifyProfile(profile);
    const perFrame = (ms: number) => (ms / Math.max(1, stats.frames)).toFixed(2).padStart(6);
    console.log(`\n## ${scenario.name}`);
    console.log(`frames ${stats.frames} in ${stats.spanMs.toFixed(0)} ms: interval median ${stats.medianMs.toFixed(1)} ms, p95 ${stats.p95Ms.toFixed(1)} ms, max ${stats.maxMs.toFixed(1)} ms`);
    console.log(`per frame (ms):  projection + description ${perFrame(split.projectionMs + split.descriptionMs)}` +
      `  (projection ${perFrame(split.projectionMs).trim()}, description ${perFrame(split.descriptionMs).trim()})`);
    console.log(`                 painting (Skia, CanvasKit)  ${perFrame(split.paintMs)}`);
    console.log(`                 other JavaScript (React, events, state) ${perFrame(split.otherJsMs)}`);
    console.log(`                 browser outside JS (style, layout, GL submission) ${perFrame(split.programMs)}`);
    console.log(`                 garbage collection ${perFrame(split.gcMs)}   idle ${perFrame(split.idleMs)}`);
    if (top) {
      console.log('heaviest functions (inclusive ms over the run):');
      for (const [name, ms] of split.top.slice(0, 25)) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
    }
    return stats;
  } finally {
    await browser.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const given = arg('--build');
  const dir = given ? resolve(given) : exportBuild();
  const { url, server } = await serve(dir);
  try {
    const results = [];
    for (const s of SCENARIOS) results.push(await runScenario(url, executablePath, s, process.argv.includes('--top')));
    const p95 = results[0].p95Ms;
    console.log(`\ntarget: p95 frame interval at the default settings ≤ 33 ms: ${p95.toFixed(1)} ms, ${p95 <= 33 ? 'met' : 'not met'}`);
  } finally {
    server.kill();
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
