// The seat step's floor plan with 200 seats in Chromium at 4× CPU slowdown: the app's zoomable
// canvas beside plain boxes moved by hand (the floor under any pan-and-zoom layer). Headless
// frames come at most every 16.7 ms, so frame intervals alone cannot show how much of a frame a
// pan uses; the main thread's own work is measured instead (the browser's task time over the
// pan, per pan step) with the long tasks (over 50 ms) it ran. Each load runs alone, in a browser
// and a server of its own; a warm-up load per side, then rounds in alternating order, each figure
// as min / median of the rounds.
import { createReadStream, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const PAN_STEPS = 60;
/** A pan step must fit a 60 Hz frame: its input, script, style, layout and paint. */
const STEP_GOAL_MS = 1000 / 60;
const DROPPED_MS = 20;
const out = fileURLToPath(new URL('.out', import.meta.url));

await build({ configFile: fileURLToPath(new URL('pages/vite.config.ts', import.meta.url)) });

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
async function serve(): Promise<{ url: string; server: Server }> {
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
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server };
}

interface Round {
  firstDrawnMs: number;
  stepWorkMs: number;
  longTasks: number;
  p95FrameMs: number;
  framesOver20: number;
}

// From the page's start: the long tasks it runs, counted while `window.counting_` is set.
const LONG_TASKS = `(() => {
  window.longTasks_ = 0;
  new PerformanceObserver((list) => {
    if (window.counting_) window.longTasks_ += list.getEntries().length;
  }).observe({ type: 'longtask' });
})()`;

async function measure(side: 'plan' | 'plain'): Promise<Round> {
  const { url, server } = await serve();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.addInitScript(LONG_TASKS);
    await page.goto(`${url}/?side=${side}`);
    await page.waitForFunction(() => (window as unknown as { firstDrawnMs?: number }).firstDrawnMs !== undefined);
    const firstDrawnMs = await page.evaluate(() => (window as unknown as { firstDrawnMs: number }).firstDrawnMs);
    // Given as text: the page runs it as written, without the helpers the TypeScript loader adds.
    await page.evaluate(`(() => {
      window.frames_ = [];
      window.recording_ = true;
      window.counting_ = true;
      let last = performance.now();
      const tick = (t) => {
        window.frames_.push(t - last);
        last = t;
        if (window.recording_) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const taskSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    const before = await taskSeconds();
    // A slow drag across the plan, as a finger pans it.
    await page.mouse.move(300, 600);
    await page.mouse.down();
    for (let i = 1; i <= PAN_STEPS; i++) await page.mouse.move(300 - i * 3, 600 - i * 5);
    await page.mouse.up();
    // The last step's frame.
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    const after = await taskSeconds();
    const { frames, longTasks } = (await page.evaluate(
      '(() => { window.recording_ = false; window.counting_ = false; return { frames: window.frames_.slice(1), longTasks: window.longTasks_ }; })()',
    )) as { frames: number[]; longTasks: number };
    return {
      firstDrawnMs,
      stepWorkMs: ((after - before) * 1000) / PAN_STEPS,
      longTasks,
      p95FrameMs: percentile(frames, 0.95),
      framesOver20: frames.filter((f) => f > DROPPED_MS).length,
    };
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

const median = (values: number[]) => percentile(values, 0.5);

const sides = ['plan', 'plain'] as const;
const results: Record<string, Round[]> = { plan: [], plain: [] };
for (const side of sides) await measure(side); // warm-up
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 === 0 ? sides : [...sides].reverse();
  for (const side of order) results[side].push(await measure(side));
}

const ms = (n: number) => `${n.toFixed(2).padStart(7)} ms`;
const count = (n: number) => String(n).padStart(7);
const figure = (xs: number[], show: (n: number) => string) => `${show(Math.min(...xs))} / ${show(median(xs))}`;
console.log(
  `Seat step, 200 seats, ${CPU_SLOWDOWN}× CPU slowdown, a pan of ${PAN_STEPS} steps, ${ROUNDS} rounds (min / median of the rounds):`,
);
for (const side of sides) {
  const rounds = results[side];
  const pick = (key: keyof Round) => rounds.map((r) => r[key]);
  const label = side === 'plan' ? 'zoomable canvas' : 'plain boxes    ';
  const work = pick('stepWorkMs');
  const fits = median(work) <= STEP_GOAL_MS;
  const share = `${Math.round((median(work) / STEP_GOAL_MS) * 100)} % of a frame`;
  console.log(`  ${label}  first drawn            ${figure(pick('firstDrawnMs'), ms)}`);
  console.log(
    `  ${label}  main-thread work/step  ${figure(work, ms)}  (${share}; goal ≤ ${STEP_GOAL_MS.toFixed(1)} ms) ${fits ? '✅' : '❌ over'}`,
  );
  const longTasks = pick('longTasks');
  console.log(
    `  ${label}  long tasks (> 50 ms)   ${figure(longTasks, count)}     per pan (goal 0) ${median(longTasks) === 0 ? '✅' : '❌'}`,
  );
  console.log(`  ${label}  pan frame, p95         ${figure(pick('p95FrameMs'), ms)}  (capped at the 60 Hz frame)`);
  console.log(`  ${label}  frames > 20 ms         ${figure(pick('framesOver20'), count)}     per pan`);
}
