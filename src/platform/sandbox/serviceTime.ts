// Every answer of the sandbox carries its clock's time (the clock its rules and functions judge
// by), in milliseconds; the app's clients time each request and so learn how far this device's
// clock is from it. The `Date` header would not do: whole seconds, and the machine's clock
// rather than the sandbox's settable one. Shared with the sandbox, hence the relative import.
import { timeServiceExchange } from '../../toolkit/clock';

export const SERVICE_TIME_HEADER = 'x-service-time';

/** The header's value for a time; milliseconds since the epoch in decimal. */
export function serviceTimeHeaderValue(ms: number): string {
  return String(Math.round(ms));
}

/** The time a header value tells, or null when it is absent or not a time. */
export function readServiceTime(value: string | null | undefined): number | null {
  if (value == null || !/^\d{1,15}$/.test(value.trim())) return null;
  const ms = Number(value.trim());
  return ms > 0 ? ms : null;
}

/** The service's time in an answer (null without one, as in a hand-made answer of a test). */
function answerTime(response: unknown): number | null {
  const headers = (response as { headers?: { get?: unknown } } | null)?.headers;
  if (!headers || typeof headers.get !== 'function') return null;
  return readServiceTime((headers as Headers).get(SERVICE_TIME_HEADER));
}

/** The page's fetch, as the sandbox's clients call it. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * `fetchImpl` (the page's own fetch, looked up at each call, when none is given), teaching the
 * app's clock the service's time from every answer that carries it.
 */
export function learningServiceTime(fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init)): FetchLike {
  return async (input, init) => {
    const answered = timeServiceExchange();
    const response = await fetchImpl(input, init);
    answered(answerTime(response));
    return response;
  };
}
