import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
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
