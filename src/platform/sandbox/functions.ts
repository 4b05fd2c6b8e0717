// Callable functions over the sandbox's /v1/functions/<region>/<name> route, with the signed-in
// account's identity token. Failures arrive as `FunctionsError` with the protocol's code.
import { settings } from '@/config/settings';
import { clock } from '@/toolkit/clock';
import {
  type FunctionsClient,
  FunctionsError,
  type HttpsCallable,
  type HttpsCallableOptions,
  type HttpsCallableResult,
} from '../functions';
import { type FetchLike, learningServiceTime } from './serviceTime';

export interface SandboxFunctionsOptions {
  region?: string;
  /** Origin of the sandbox; the page's own origin when empty. */
  baseUrl?: string;
  fetch?: FetchLike;
  /** The caller's identity token, or null when nobody is signed in. */
  getIdToken?: () => Promise<string | null>;
}

/** The callable client's default time limit. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** "INVALID_ARGUMENT" and "invalid-argument" both name the code invalid-argument. */
function codeOf(status: unknown): string {
  // A status that is missing, empty or not a text becomes `internal`.
  return typeof status === 'string' && status !== '' ? status.toLowerCase().replace(/_/g, '-') : 'internal';
}

/**
 * Region, base URL and fetch are fixed when the client is made, while the identity token is asked
 * for on each call, so a sign-in or sign-out shows from the next call on.
 */
export function createSandboxFunctions(options: SandboxFunctionsOptions = {}): FunctionsClient {
  const region = options.region ?? settings.functionsRegion;
  const baseUrl = options.baseUrl ?? settings.sandboxUrl;
  const doFetch = learningServiceTime(options.fetch);
  const getIdToken = options.getIdToken ?? (async () => null);

  const invoke = async (name: string, data: unknown, timeoutMs: number): Promise<HttpsCallableResult<unknown>> => {
    const abort = new AbortController();
    // An aborted fetch rejects much like a network failure; this flag is what tells a timeout
    // (`deadline-exceeded`) from an unreachable server (`unavailable`).
    let timedOut = false;
    // Started before the token is fetched, so time spent on the token counts against the limit. If
    // the limit passes meanwhile, the request starts with an aborted signal.
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const token = await getIdToken();
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      let response: Response;
      try {
        // Encoding keeps the region and name within one path segment each. Undefined data is sent
        // as null, since JSON.stringify would leave the key out.
        response = await doFetch(`${baseUrl}/v1/functions/${encodeURIComponent(region)}/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ data: data ?? null }),
          signal: abort.signal,
        });
      } catch (e) {
        if (timedOut) throw new FunctionsError('deadline-exceeded', `The function ${name} did not answer in time`);
        throw new FunctionsError('unavailable', `Network request failed: ${(e as Error).message ?? String(e)}`);
      }
      let body: { result?: unknown; error?: { status?: unknown; message?: unknown; details?: unknown } };
      try {
        body = await response.json();
      } catch {
        // The signal also covers reading the body, so the limit can pass after the headers have
        // arrived.
        if (timedOut) throw new FunctionsError('deadline-exceeded', `The function ${name} did not answer in time`);
        throw new FunctionsError('internal', `The function ${name} gave an answer that is not JSON`);
      }
      // Looked at before the HTTP status, so the protocol's own code and details win over the
      // general failure below: a 403 with status PERMISSION_DENIED gives `permission-denied`.
      if (body?.error) {
        const message = typeof body.error.message === 'string' ? body.error.message : 'Function failed';
        throw new FunctionsError(codeOf(body.error.status), message, body.error.details);
      }
      // Success needs the `result` key itself, not a truthy value: { result: null } succeeds with
      // null data, while an empty object under status 200 fails.
      if (!response.ok || !body || !('result' in body)) {
        throw new FunctionsError('internal', `The function ${name} failed with HTTP status ${response.status}`);
      }
      return { data: body.result };
    } finally {
      // Runs on success and failure alike, so no timer outlives its call.
      timer.cancel();
    }
  };

  const client: FunctionsClient = {
    region,
    httpsCallable<Req = unknown, Res = unknown>(name: string, callOptions: HttpsCallableOptions = {}) {
      const timeout = callOptions.timeout ?? DEFAULT_TIMEOUT_MS;
      // The casts are for the compiler only; the answer is not checked against `Res` at run time.
      const callable: HttpsCallable<Req, Res> = (data?: Req) =>
        invoke(name, data, timeout) as Promise<HttpsCallableResult<Res>>;
      return callable;
    },
  };
  return client;
}
