// Where the sandbox's services are: the page's own origin by default, or the
// KELMORA_SANDBOX_URL build setting. The one place that reads it.
import * as clockModule from '../../../toolkit/clock';

export function sandboxBaseUrl(): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const configured = env?.KELMORA_SANDBOX_URL;
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export function webSocketUrl(baseUrl: string): string {
  const url = new URL('/v1/ws', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** A timer on the app's clock (so tests can move time), or the host's while the clock is not bound. */
export function later(fn: () => void, ms: number): () => void {
  const clock = (clockModule as { clock?: clockModule.Clock }).clock;
  if (clock && typeof clock.setTimeout === 'function') {
    const handle = clock.setTimeout(fn, ms);
    return () => handle.cancel();
  }
  const t = globalThis.setTimeout(fn, ms);
  return () => globalThis.clearTimeout(t);
}
