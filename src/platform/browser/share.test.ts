// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClipboard } from '../testing/clipboard';
import { createBrowserShare } from './share';

// Puts the real navigator back after a test has stubbed it.
afterEach(() => vi.unstubAllGlobals());

describe('browser share', () => {
  // jsdom offers no navigator.share, so the share goes straight to the clipboard.
  it('falls back to the clipboard where there is no share sheet', async () => {
    const clipboard = createTestClipboard();
    expect(await createBrowserShare(clipboard).share('Kelmora Hub\nhttps://maps.example.com')).toBe('copied');
    expect(clipboard.state.text).toBe('Kelmora Hub\nhttps://maps.example.com');
  });

  it('uses the share sheet and reports a dismissal without copying', async () => {
    const clipboard = createTestClipboard();
    const share = vi.fn(async () => {
      // Browsers reject with an AbortError when the user closes the share sheet.
      throw new DOMException('cancelled', 'AbortError');
    });
    // The stub has no canShare, so this also covers sharing without that check.
    vi.stubGlobal('navigator', { share });
    expect(await createBrowserShare(clipboard).share('x', { subject: 'S' })).toBe('dismissed');
    expect(share).toHaveBeenCalledWith({ text: 'x', title: 'S' });
    expect(clipboard.state.text).toBeNull();
  });
});
