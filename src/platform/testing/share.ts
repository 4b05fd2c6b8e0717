/*
 * Records the text and subject of share calls and answers the preset result, so tests can play out
 * each outcome.
 */
import type { ShareResult, ShareService } from '../share';

export function createTestShare(result: ShareResult = 'shared') {
  const shared: { text: string; subject?: string }[] = [];
  const service: ShareService = {
    async share(text, options) {
      shared.push({ text, subject: options?.subject });
      return result;
    },
  };
  return Object.assign(service, { shared });
}
