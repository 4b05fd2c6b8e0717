/*
 * Shares text through the browser's share sheet, with the clipboard as fallback. The result tells
 * the caller which way it went: shared, dismissed, copied, or unavailable when the clipboard fails
 * too.
 */
import type { ClipboardService } from '../clipboard';
import type { ShareService } from '../share';
import { createBrowserClipboard } from './clipboard';

export function createBrowserShare(clipboard: ClipboardService = createBrowserClipboard()): ShareService {
  return {
    async share(text, options) {
      const nav = globalThis.navigator as Navigator | undefined;
      const data: ShareData = { text, ...(options?.subject ? { title: options.subject } : {}) };
      // Browsers with share but no canShare are still tried; a canShare that refuses the data
      // leads to the clipboard.
      if (nav?.share && (!nav.canShare || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          // Other refusals (not allowed, no target) fall through to the clipboard.
        }
      }
      try {
        await clipboard.setText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  } satisfies ShareService;
}
