// Where the sandbox's services are: the sandbox address setting, else the page's own origin.
import { settings } from '@/config/settings';
import { clock } from '@/toolkit/clock';

export function sandboxBaseUrl(): string {
  if (settings.sandboxUrl) return settings.sandboxUrl;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export function webSocketUrl(baseUrl: string): string {
  const url = new URL('/v1/ws', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** A timer on the app's clock, so tests can move time. */
export function later(fn: () => void, ms: number): () => void {
  const handle = clock.setTimeout(fn, ms);
  return () => handle.cancel();
}
