// First paint and a usable first screen in Chromium at 4x CPU slowdown on a slow link
// (1.6 Mbps down, 750 kbps up, 150 ms round trip), the app's welcome screen against a blank
// Vite + React + MUI page built beside it (bench/blank), both served by the sandbox, each load in
// a fresh browser context. Also counts the JavaScript the browser loads until the welcome
// screen is usable (gzip size of each file, the unit of the budget).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { type RunningSandbox, startSandbox } from '../sandbox/server';
import { compare, goal } from './_compare';

const root = join(import.meta.dirname, '..');
const BLANK_DIST = join(root, 'node_modules/.bench-blank');
const JS_BUDGET_KB = 160;
const vite = join(root, 'node_modules/vite/bin/vite.js');
/**
 * Runs Vite with the current Node executable and waits for it. A failing build throws, so the
 * script stops before it can measure an old `dist`.
 */
const build = (args: string[]) =>
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
build([]);
build(['--config', 'bench/blank/vite.config.ts']);

/**
 * Port 0 lets the system pick a free port, so both servers can run side by side, each with its own
 * in-memory database.
 */
const app = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, distDir: join(root, 'dist') });
const blank = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, distDir: BLANK_DIST });
const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});

interface Load {
  /**
   * Like `usable`, in milliseconds on the page's own clock, counted from the start of navigation.
   */
  firstPaint: number;
  usable: number;
  scripts: string[];
}

async function load(server: RunningSandbox, usableText: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Set before navigation, so that the whole load is slowed. Throughput is in bytes per second:
  // 1.6 * 1024 * 1024 / 8 is about 209,715 down, and 750 * 1024 / 8 is 96,000 up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: string[] = [];
  // Infinity lets every script count until the text has been seen. This is Node's clock, as in the
  // listener below, and not comparable with `usable`, which is the page's.
  let usableAt = Number.POSITIVE_INFINITY;
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && performance.now() < usableAt)
      scripts.push(new URL(r.url()).pathname);
  });
  // `commit` returns once the navigation is under way, so the polling below starts without waiting
  // for the load event.
  await page.goto(server.url, { waitUntil: 'commit' });
  // The test runs in the page on every animation frame. 0 is falsy and keeps the wait going; once
  // the text is there, the page's time is truthy and becomes the result, free of the round trip to
  // Node.
  const usable = (await (
    await page.waitForFunction(
      (text) => ((document.body.textContent ?? '').includes(text) ? performance.now() : 0),
      usableText,
      {
        polling: 'raf',
        timeout: 60_000,
      },
    )
  ).jsonValue()) as number;
  usableAt = performance.now();
  // `buffered` hands over paint entries recorded before the observer existed; without it the
  // promise could wait forever for a paint already past.
  const firstPaint = (await page.evaluate(
    () =>
      new Promise<number>((done) =>
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp) done(fcp.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  )) as number;
  await context.close();
  return { firstPaint, usable, scripts };
}

let appScripts: string[] = [];
const last = { app: null as Load | null, blank: null as Load | null };
/**
 * Each measurement loads the page anew, so first paint and usable time come from separate loads.
 * `appScripts` keeps the list of the latest app load.
 */
const sides = (pick: (l: Load) => number) => [
  {
    name: 'app (welcome screen)',
    run: async () => {
      last.app = await load(app, 'Find Perfect Study Spots');
      appScripts = last.app.scripts;
      return pick(last.app);
    },
  },
  {
    name: 'blank Vite + React + MUI page',
    run: async () => {
      last.blank = await load(blank, 'Blank page');
      return pick(last.blank);
    },
  },
];
const [paintApp, paintBlank] = await compare(
  'First contentful paint, 4x CPU, 1.6 Mbps / 150 ms',
  sides((l) => l.firstPaint),
  5,
  1,
);
const [usableApp, usableBlank] = await compare(
  'Usable first screen, 4x CPU, 1.6 Mbps / 150 ms',
  sides((l) => l.usable),
  5,
  1,
);
console.log('     (the welcome screen comes after the splash screen, which stays up at least 2.5 s by design)');
goal('first paint, app / blank (median)', paintApp.median / paintBlank.median, 1.3);
goal('usable screen, app / blank (median)', usableApp.median / usableBlank.median, 1.3);
// For example, an app median of 4000 ms against 1250 ms for the blank page gives 1500 / 1250 =
// 1.2.
goal('usable screen less the 2.5 s splash, app / blank (median)', (usableApp.median - 2500) / usableBlank.median, 1.3);

const unique = [...new Set(appScripts)];
/**
 * The URL path is looked up under `dist` and compressed here at level 9, so the size doesn't
 * depend on how the server sent it.
 */
const rows = unique.map((path) => ({
  path,
  kb: gzipSync(readFileSync(join(root, 'dist', path)), { level: 9 }).length / 1024,
}));
console.log('📦 JavaScript the browser loaded until the welcome screen was usable (gzip):');
for (const r of rows.sort((a, b) => b.kb - a.kb)) console.log(`     ${r.kb.toFixed(1).padStart(7)} KB  ${r.path}`);
goal(
  'welcome screen JavaScript',
  rows.reduce((n, r) => n + r.kb, 0),
  JS_BUDGET_KB,
  'KB',
);

await browser.close();
await app.close();
await blank.close();
