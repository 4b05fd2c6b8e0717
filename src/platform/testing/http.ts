/*
 * Serves HTTP calls from the `routes` table, which tests may change between calls, and logs the
 * addresses in `requested`. The three methods go through `answer`, which turns a route into a body
 * or an error.
 */
import { HttpError, type HttpService } from '../http';

type Route = { status?: number; body: string | Uint8Array } | Error;

/** Answers from a table of addresses; an unknown address is a 404. */
export function createTestHttp(routes: Record<string, Route> = {}) {
  const requested: string[] = [];
  function answer(url: string): { status: number; body: string | Uint8Array } {
    // Logged before the lookup, so failed requests are recorded too.
    requested.push(url);
    const route = routes[url];
    if (route instanceof Error) throw route;
    // A route without a status counts as 200 and a missing one as 404, which throws below. Past
    // that check the route therefore exists.
    const status = route?.status ?? (route ? 200 : 404);
    if (status < 200 || status > 299) throw new HttpError('status', `HTTP ${status} for ${url}`, status);
    return { status, body: route!.body };
  }
  const text = (body: string | Uint8Array) => (typeof body === 'string' ? body : new TextDecoder().decode(body));
  const service: HttpService = {
    async getText(url) {
      return text(answer(url).body);
    },
    async getJson<T>(url: string) {
      const body = text(answer(url).body);
      try {
        return JSON.parse(body) as T;
      } catch {
        throw new HttpError('format', `Response of ${url} is not JSON`);
      }
    },
    async download(url, onProgress) {
      const { body } = answer(url);
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      // Progress comes in two steps: 5 bytes report 2 of 5, then 5 of 5. With 0 or 1 byte the half
      // is 0, so just the final report is sent.
      const half = Math.floor(bytes.length / 2);
      if (half > 0) onProgress?.({ received: half, total: bytes.length });
      onProgress?.({ received: bytes.length, total: bytes.length });
      return bytes;
    },
  };
  return Object.assign(service, { routes, requested });
}
