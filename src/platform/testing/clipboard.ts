/*
 * Keeps the clipboard text in a `state` object that tests can read or preset, null until something
 * is set.
 */
import type { ClipboardService } from '../clipboard';

export function createTestClipboard() {
  const state = { text: null as string | null };
  const service: ClipboardService = {
    async setText(text) {
      state.text = text;
    },
    async getText() {
      return state.text;
    },
  };
  return Object.assign(service, { state });
}
