/*
 * Copies text out through the browser's clipboard API, or through a temporary text area where that
 * API is missing; a failed copy throws, while a failed read gives null.
 */
import type { ClipboardService } from '../clipboard';

export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      const clipboard = globalThis.navigator?.clipboard;
      if (clipboard?.writeText) {
        await clipboard.writeText(text);
        return;
      }
      // Older browsers and insecure origins: the selection-based copy.
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      // Fixed and transparent, so that adding and selecting it neither shifts the layout nor
      // shows.
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      // The copy command works on the current selection, so the area has to be in the document and
      // selected by now.
      area.select();
      const ok = document.execCommand?.('copy') ?? false;
      area.remove();
      if (!ok) throw new Error('Clipboard not available');
    },
    async getText() {
      try {
        return (await globalThis.navigator?.clipboard?.readText?.()) ?? null;
      } catch {
        return null;
      }
    },
  } satisfies ClipboardService;
}
