import type { ClipboardService } from '../clipboard';

export function createBrowserClipboard(): ClipboardService {
  throw new Error('clipboard is not available yet');
}
