// The seat step's floor plan with 200 seats in Chromium at 4× CPU slowdown: time to the first
// drawn plan and, for each pan, the median and 95th-percentile frame and the count of frames
// over 20 ms (a dropped frame at 60 Hz), for the app's zoomable canvas beside plain boxes moved
// by hand. Sides alternate, after a warm-up round; each figure is given as min / median of the
// rounds.
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness';

const ROUNDS = 5;
const P95_GOAL_MS = 20;
const DROPPED_MS = 20;
const out = fileURLToPath(new URL('.out', import.meta.url));

await build({ configFile: fileURLToPath(new URL('pages/vite.config.ts', import.meta.url)) });

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  const path = join(out, (req.url ?? '/').split('?')[0].replace(/^\/$/, '/index.html'));
  if (!path.startsWith(out) || !existsSync(path)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
  createReadStream(path).pipe(res);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });

interface Round {
  firstDrawnMs: number;
  medianFrameMs: number;
  p95FrameMs: number;
  framesOver20: number;
}

async function measure(page: Page, side: string): Promise<Round> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/?side=${side}`);
  await page.waitForFunction(() => (window as unknown as { firstDrawnMs?: number }).firstDrawnMs !== undefined);
  const firstDrawnMs = await page.evaluate(() => (window as unknown as { firstDrawnMs: number }).firstDrawnMs);
  // Given as text: the page runs it as written, without the helpers the TypeScript loader adds.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.recording_ = true;
    let last = performance.now();
    const tick = (t) => {
      window.frames_.push(t - last);
      last = t;
      if (window.recording_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // A slow drag across the plan, as a finger pans it.
  await page.mouse.move(300, 600);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) await page.mouse.move(300 - i * 3, 600 - i * 5);
  await page.mouse.up();
  const frames = (await page.evaluate(
    '(() => { window.recording_ = false; return window.frames_.slice(1); })()',
  )) as number[];
  await cdp.detach();
  return {
    firstDrawnMs,
    medianFrameMs: median(frames),
    p95FrameMs: percentile(frames, 0.95),
    framesOver20: frames.filter((f) => f > DROPPED_MS).length,
  };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

function median(values: number[]): number {
  return percentile(values, 0.5);
}

const sides = ['plan', 'plain'] as const;
const results: Record<string, Round[]> = { plan: [], plain: [] };
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
for (const side of sides) await measure(await context.newPage(), side); // warm-up
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 === 0 ? sides : [...sides].reverse();
  for (const side of order) {
    const page = await context.newPage();
    results[side].push(await measure(page, side));
    await page.close();
  }
}
await browser.close();
server.close();

const fmt = (n: number) => `${n.toFixed(2).padStart(7)} ms`;
const figure = (xs: number[], show: (n: number) => string) => `${show(Math.min(...xs))} / ${show(median(xs))}`;
console.log(`Seat step, 200 seats, 4× CPU slowdown, ${ROUNDS} rounds (min / median of the rounds):`);
for (const side of sides) {
  const rounds = results[side];
  const pick = (key: keyof Round) => rounds.map((r) => r[key]);
  const label = side === 'plan' ? 'zoomable canvas' : 'plain boxes    ';
  console.log(`  ${label}  first drawn        ${figure(pick('firstDrawnMs'), fmt)}`);
  console.log(`  ${label}  pan frame, median  ${figure(pick('medianFrameMs'), fmt)}`);
  const p95 = pick('p95FrameMs');
  const ok = median(p95) <= P95_GOAL_MS ? '✅' : '❌ over';
  console.log(`  ${label}  pan frame, p95     ${figure(p95, fmt)}  (goal ≤ ${P95_GOAL_MS} ms) ${ok}`);
  const count = (n: number) => String(n).padStart(7);
  console.log(`  ${label}  frames > 20 ms     ${figure(pick('framesOver20'), count)}     per pan`);
}
