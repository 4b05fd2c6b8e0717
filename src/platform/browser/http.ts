/*
 * Wraps fetch with a time limit, cancellation and one error type. Every call goes through request,
 * which starts the timer and hands back the response together with a cleanup function and an error
 * translator. The caller reads the body, translates a failure and then cleans up, so the limit
 * covers the body as well as the headers. JSON is parsed from the text result, and downloads are
 * read chunk by chunk to report progress.
 */
import { clock } from '@/toolkit/clock';
import { HttpError, type HttpRequestOptions, type HttpService } from '../http';

const DEFAULT_TIMEOUT_MS = 30_000;

type Fetch = typeof fetch;

/**
 * On success the timer and the abort listener are still active, so the caller must call done once
 * the body is read. On failure they have been released before the error is thrown.
 */
async function request(
  fetchFn: Fetch,
  url: string,
  options: HttpRequestOptions & { signal?: AbortSignal } = {},
): Promise<{ response: Response; done: () => void; failure: (error: unknown) => unknown }> {
  const controller = new AbortController();
  const ms = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timedOut = false;
  // A download without a limit runs as long as the bytes keep coming.
  const timer = Number.isFinite(ms)
    ? clock.setTimeout(() => {
        // Set before the abort, because the abort rejects the fetch and this flag is what tells a
        // timeout from a cancellation.
        timedOut = true;
        controller.abort();
      }, ms)
    : null;
  const forward = () => controller.abort();
  options.signal?.addEventListener('abort', forward);
  const done = () => {
    timer?.cancel();
    options.signal?.removeEventListener('abort', forward);
  };
  try {
    const response = await fetchFn(url, { headers: options.headers, signal: controller.signal });
    // Thrown inside the try so that the catch below releases the timer; mapError passes an
    // HttpError through unchanged.
    if (!response.ok) throw new HttpError('status', `HTTP ${response.status} for ${url}`, response.status);
    // The closure reads timedOut when it is called, so a limit reached while the body is being
    // read still maps to a timeout.
    return { response, done, failure: (error) => mapError(error, timedOut, ms, options.signal) };
  } catch (error) {
    done();
    throw mapError(error, timedOut, ms, options.signal);
  }
}

/**
 * The order matters: an error that already has a code is kept, the time limit is tested before the
 * caller's signal, and what is left counts as a network failure.
 */
function mapError(error: unknown, timedOut: boolean, ms: number, signal?: AbortSignal): unknown {
  if (error instanceof HttpError) return error;
  if (timedOut) return new HttpError('timeout', `Request timed out after ${ms} ms`);
  if (signal?.aborted) return new HttpError('cancelled', 'Request cancelled');
  return new HttpError('network', error instanceof Error ? error.message : String(error));
}

/**
 * The default looks up globalThis.fetch on each call, so a later replacement of the global takes
 * effect.
 */
export function createBrowserHttp(fetchFn: Fetch = (...args) => globalThis.fetch(...args)): HttpService {
  async function getText(url: string, options?: HttpRequestOptions): Promise<string> {
    const { response, done, failure } = await request(fetchFn, url, options);
    try {
      return await response.text();
    } catch (error) {
      throw failure(error);
    } finally {
      done();
    }
  }

  return {
    getText,
    async getJson<T>(url: string, options?: HttpRequestOptions): Promise<T> {
      const text = await getText(url, options);
      try {
        return JSON.parse(text) as T;
      } catch {
        throw new HttpError('format', `Response of ${url} is not JSON`);
      }
    },
    async download(url, onProgress, options) {
      const { response, done, failure } = await request(fetchFn, url, {
        timeoutMs: Number.POSITIVE_INFINITY,
        ...options,
      });
      try {
        const header = response.headers.get('content-length');
        // A missing or non-numeric length gives a null total, and progress then carries only the
        // received count.
        const total = header != null && /^\d+$/.test(header) ? Number(header) : null;
        if (!response.body) {
          const bytes = new Uint8Array(await response.arrayBuffer());
          onProgress?.({ received: bytes.length, total });
          return bytes;
        }
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done: finished, value } = await reader.read();
          if (finished) break;
          chunks.push(value);
          received += value.length;
          onProgress?.({ received, total });
        }
        // The size is known only now; chunks of 400 and 600 bytes go to offsets 0 and 400.
        const bytes = new Uint8Array(received);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        return bytes;
      } catch (error) {
        throw failure(error);
      } finally {
        done();
      }
    },
  } satisfies HttpService;
}
