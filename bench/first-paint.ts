// The first screens in Chromium at 4× CPU slowdown on a slow link (1.6 Mbps down, 750 kbps up,
// 150 ms round trip): the app, opened signed out for the first time, against a blank Vite + React
// + MUI page built beside it (bench/blank). Each load runs alone: a server and a browser of its
// own, started for it and closed after it, so nothing of the other side is open. One warm-up load
// per side, then rounds in alternating order; min and median of each figure.
//
// - First paint: the first frame the page's own code draws (the app's: its splash screen taking
//   over from the page's static splash; the blank page's: its screen). The static splash's first
//   paint is reported beside it.
// - Usable welcome: the first frame with the welcome's first page title, less the 2.5 s splash.
// - Welcome illustration shown: the first frame with that page's picture loaded and at full
//   opacity (done with any fade of its own), less the splash.
// - The JavaScript the page fetched until the welcome was usable (gzip, the unit of the budget).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { fmt, goal, median } from './_compare';

const ROUNDS = 5;
const WARMUP = 1;
const SPLASH_MS = 2500;
const JS_BUDGET_KB = 160;
const WELCOME_TITLE = 'Find Perfect Study Spots';

const root = join(import.meta.dirname, '..');
const APP_DIST = join(root, 'dist');
const BLANK_DIST = join(root, 'node_modules/.bench-blank');
const vite = join(root, 'node_modules/vite/bin/vite.js');
const build = (args: string[]) =>
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
build([]);
build(['--config', 'bench/blank/vite.config.ts']);

interface Side {
  name: string;
  dist: string;
  seed: boolean;
  usableText: string;
  /** The alt text of the picture whose showing is timed, if any. */
  picture?: string;
}

interface Marks {
  staticPaint: number;
  drawn: number;
  usable: number;
  picture?: number;
  scripts: string[];
}

// Runs in the page from its start: notes the frame in which each thing is first there to draw.
const probe = (usableText: string, picture: string | null) => `(() => {
  const marks = (window.__marks = {});
  const tick = (t) => {
    if (marks.drawn === undefined && document.querySelector('#root > :not(.static-splash-outer)')) marks.drawn = t;
    if (marks.usable === undefined && document.body && document.body.textContent.includes(${JSON.stringify(usableText)}))
      marks.usable = t;
    const img = ${picture ? `document.querySelector('img[alt=${JSON.stringify(picture)}]')` : 'null'};
    if (marks.picture === undefined && img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1')
      marks.picture = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function load(side: Side): Promise<Marks> {
  const server = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: side.seed, distDir: side.dist });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(probe(side.usableText, side.picture ?? null));
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (picture) => {
        const marks = (window as unknown as { __marks?: Partial<Marks> }).__marks;
        return marks?.usable !== undefined && (!picture || marks.picture !== undefined);
      },
      side.picture ?? null,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(() => {
      const marks = (window as unknown as { __marks: Marks }).__marks;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= marks.usable)
        .map((e) => new URL(e.name).pathname);
      return { ...marks, staticPaint: fcp, scripts };
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

const app: Side = {
  name: 'app (welcome screen)',
  dist: APP_DIST,
  seed: true,
  usableText: WELCOME_TITLE,
  picture: WELCOME_TITLE,
};
const blank: Side = { name: 'blank Vite + React + MUI page', dist: BLANK_DIST, seed: false, usableText: 'Blank page' };
const sides = [app, blank];
const runs = new Map<Side, Marks[]>(sides.map((s) => [s, []]));
for (let round = -WARMUP; round < ROUNDS; round++) {
  // Alternate which side goes first, so neither always runs on a warmer or colder machine.
  const order = round % 2 ? [...sides].reverse() : sides;
  for (const side of order) {
    const marks = await load(side);
    if (round >= 0) runs.get(side)?.push(marks);
  }
}

const figure = (side: Side, pick: (m: Marks) => number | undefined) => {
  const xs = (runs.get(side) ?? []).map(pick).filter((x): x is number => x !== undefined);
  return { min: Math.min(...xs), median: median(xs) };
};
const row = (label: string, f: { min: number; median: number }) =>
  console.log(`     ${label.padEnd(48)} min ${fmt(f.min)}   median ${fmt(f.median)}`);

console.log(`📦 First screens, 4x CPU, 1.6 Mbps / 150 ms, each load alone (${ROUNDS} rounds after ${WARMUP} warm-up)`);
const appDrawn = figure(app, (m) => m.drawn);
const blankDrawn = figure(blank, (m) => m.drawn);
const appStatic = figure(app, (m) => m.staticPaint);
const appUsable = figure(app, (m) => m.usable - SPLASH_MS);
const appPicture = figure(app, (m) => (m.picture === undefined ? undefined : m.picture - SPLASH_MS));
const blankUsable = figure(blank, (m) => m.usable);
console.log('   First paint (the first frame the page’s own code draws)');
row('app: its splash screen', appDrawn);
row('app: the static splash (page HTML)', appStatic);
row('blank page: its screen', blankDrawn);
console.log('   The welcome, less the 2.5 s splash');
row('app: usable welcome less the splash', appUsable);
row('app: welcome illustration shown less the splash', appPicture);
row('blank page: usable', blankUsable);
goal('first paint, app / blank (median)', appDrawn.median / blankDrawn.median, 1.3);
console.log(`   ·  static splash, app / blank (median): ${(appStatic.median / blankDrawn.median).toFixed(2)}x`);
goal('usable welcome less the splash, app / blank (median)', appUsable.median / blankUsable.median, 1.0);
goal('welcome illustration shown less the splash, app / blank (median)', appPicture.median / blankUsable.median, 1.3);

const last = runs.get(app)?.at(-1)?.scripts ?? [];
const rows = [...new Set(last)].map((path) => ({
  path,
  kb: gzipSync(readFileSync(join(APP_DIST, path)), { level: 9 }).length / 1024,
}));
console.log('📦 JavaScript the browser fetched until the welcome screen was usable (gzip):');
for (const r of rows.sort((a, b) => b.kb - a.kb)) console.log(`     ${r.kb.toFixed(1).padStart(7)} KB  ${r.path}`);
goal(
  'welcome screen JavaScript',
  rows.reduce((n, r) => n + r.kb, 0),
  JS_BUDGET_KB,
  'KB',
);
