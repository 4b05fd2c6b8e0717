// Starts a sandbox on a free port with a fresh database and drives Debian's Chromium against it.

import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { type RunningSandbox, type SandboxOptions, startSandbox } from '../sandbox/server';

export const PHONE = { width: 390, height: 844 };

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
  close(): Promise<void>;
}

export interface BrowserSetup {
  /** A Y4M clip that Chromium's fake camera plays (see fakeCamera.ts); the camera is then allowed. */
  cameraClip?: string;
  /** More for the phone's browser context: position, permissions, time zone. */
  context?: BrowserContextOptions;
}

export async function startApp(options: SandboxOptions = {}, setup: BrowserSetup = {}): Promise<AppUnderTest> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first (npx vite build)');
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
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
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
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
