import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { overridePlatform } from '@/platform';
import type { Firestore } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { captureDebugPrint } from '@/toolkit/log';

// Waits are for a condition, not a deadline: on a busy machine a screen may take longer to
// settle, and only a test that is going to fail anyway waits this long.
configure({ asyncUtilTimeout: 15_000 });

// The app's diagnostics are shown only for a test that fails, so a green run stays quiet and a
// red one still shows what the code said on its way.
let capture: ReturnType<typeof captureDebugPrint> | null = null;
beforeEach(({ onTestFailed }) => {
  const mine = captureDebugPrint();
  capture = mine;
  onTestFailed(() => {
    if (mine.lines.length > 0) console.log(mine.lines.join('\n'));
  });
});
afterEach(() => {
  capture?.restore();
  capture = null;
});

// Screens' tests see a dialog or snack bar within the act that opened it, as they would once the
// app has shown its first one (the navigator loads their code on first use).
if (typeof document !== 'undefined') await (await import('@/toolkit/navigator')).loadNavigatorOverlays();

// jsdom draws nothing; the app's canvases already cope with a missing drawing context.
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = () => null;

// A test that gives its screens no database still runs them on the in-process engine, never on
// the sandbox's HTTP client: a load that a screen starts (or finishes) after its test has ended
// reaches no network and reports no failure into the next test's output. Each test gets a fresh,
// empty engine, made only if something reads it; it is not taken back after the test, because a
// late load must not find the HTTP client in its place.
beforeEach(() => {
  let engine: Firestore | null = null;
  const database = new Proxy({} as Firestore, {
    get(_target, key) {
      engine ??= createInProcessDatabase();
      const value = Reflect.get(engine, key);
      return typeof value === 'function' ? value.bind(engine) : value;
    },
  });
  overridePlatform({ database });
});

// No test leaves a request running past its end: one still in flight once the test and its own
// hooks are done would fail (or print) into another test's time, so it fails its own test here.
const inFlight = new Map<number, string>();
let nextRequest = 0;
const realFetch = globalThis.fetch;
if (typeof realFetch === 'function') {
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    const id = ++nextRequest;
    const [input] = args;
    inFlight.set(id, input instanceof Request ? input.url : String(input));
    return realFetch(...args).finally(() => inFlight.delete(id));
  }) as typeof fetch;
}
afterEach(() => {
  const running = [...inFlight.values()];
  inFlight.clear();
  if (running.length > 0) throw new Error(`The test left ${running.length} request(s) running: ${running.join(', ')}`);
});
