// Starts a sandbox on a free port with a fresh database and drives Debian's Chromium against it.

import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { type RunningSandbox, type SandboxOptions, startSandbox } from '../sandbox/server';
import { loadSettings } from '../sandbox/settings';

export const PHONE = { width: 390, height: 844 };
/** The narrowest phone the app is laid out for. */
export const SMALL_PHONE = { width: 360, height: 640 };
/** Every phone a walk opens: a touch screen at twice the density, in English. */
const PHONE_DEVICE = { deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' } as const;

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface AppUnderTest {
  sandbox: RunningSandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The page's clock and the sandbox's, moved together. */
  clock: SharedClock;
  close(): Promise<void>;
}

/**
 * The browser's clock and the sandbox's (which its rules, functions and server timestamps read)
 * set and moved through one helper, so a walk at another hour or day finds both there. Sign-in
 * tokens keep the machine's clock.
 */
export interface SharedClock {
  /** Both clocks at `at`, running on from there. */
  set(at: Date): Promise<void>;
  /** Both clocks jump `ms` ahead; the page's timers that fell due fire once. */
  fastForward(ms: number): Promise<void>;
  /** Both clocks run `ms` ahead; the page's timers fire on the way. */
  runFor(ms: number): Promise<void>;
  /** The page's clock stands still while `fn` runs (to look at frames), then both go on. */
  held(fn: () => Promise<void>): Promise<void>;
  /**
   * From now on the page's clock is `ms` ahead of the sandbox's (behind when negative), as on a
   * phone set fast or slow; moving the clocks keeps the gap. 0 until set.
   */
  phoneOff(ms: number): Promise<void>;
  /** The sandbox's time. */
  now(): Date;
}

function sharedClock(page: Page, sandbox: RunningSandbox): SharedClock {
  // How far both clocks are from real time, once set, and the page's from the sandbox's.
  let ahead: number | null = null;
  let phone = 0;
  const now = () => new Date(Date.now() + (ahead ?? 0));
  const onPhone = (at: Date) => new Date(at.getTime() + phone);
  const setSandbox = async () => {
    const res = await fetch(`${sandbox.url}/v1/dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: now().toISOString() }),
    });
    if (!res.ok) throw new Error(`The sandbox's clock was not set: ${res.status} ${await res.text()}`);
  };
  const moved = async (ms: number) => {
    if (ahead === null) throw new Error('Set the shared clock before moving it');
    ahead += ms;
    await setSandbox();
  };
  return {
    now,
    set: async (at) => {
      const first = ahead === null;
      ahead = at.getTime() - Date.now();
      if (first) await page.clock.install({ time: onPhone(at) });
      else await page.clock.setSystemTime(onPhone(at));
      await setSandbox();
    },
    fastForward: async (ms) => {
      await moved(ms);
      await page.clock.fastForward(ms);
    },
    runFor: async (ms) => {
      await moved(ms);
      await page.clock.runFor(ms);
    },
    held: async (fn) => {
      await page.clock.pauseAt(new Date(onPhone(now()).getTime() + 100));
      try {
        await fn();
      } finally {
        await page.clock.resume();
        await page.clock.setSystemTime(onPhone(now()));
      }
    },
    phoneOff: async (ms) => {
      if (ahead === null) throw new Error('Set the shared clock before putting the phone off it');
      phone = ms;
      await page.clock.setSystemTime(onPhone(now()));
    },
  };
}

export interface BrowserSetup {
  /** A Y4M clip that Chromium's fake camera plays (see fakeCamera.ts); the camera is then allowed. */
  cameraClip?: string;
  /** More for the phone's browser context: position, permissions, time zone. */
  context?: BrowserContextOptions;
}

export async function startApp(options: SandboxOptions = {}, setup: BrowserSetup = {}): Promise<AppUnderTest> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first (npx vite build)');
  // As `npm start` does: the sandbox keeps its calendar in the service's zone. The phone's browser
  // is in that zone too, unless the walk puts it elsewhere.
  const timeZone = loadSettings(process.env, options).timeZone;
  process.env.TZ = timeZone;
  const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', distDir: 'dist', quiet: true, ...options });
  const camera = setup.cameraClip
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${setup.cameraClip}`,
      ]
    : [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...camera,
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    ...PHONE_DEVICE,
    timezoneId: timeZone,
    ...setup.context,
  });
  const page = await context.newPage();
  // E2E_CONSOLE=1 shows what the app prints, to follow a failure.
  if (process.env.E2E_CONSOLE) page.on('console', (m) => console.log(`[browser] ${m.text()}`));
  return {
    sandbox,
    browser,
    context,
    page,
    clock: sharedClock(page, sandbox),
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** A second phone on the app's browser: a page in a context of its own, nothing stored yet. */
export async function freshPage(app: AppUnderTest, viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport, ...PHONE_DEVICE });
  return { context, page: await context.newPage() };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
