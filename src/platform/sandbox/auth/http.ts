// Requests to the sandbox's authentication routes, with its errors as `AuthError`.
import { AuthError } from '../../auth';

import type { FetchLike } from '../serviceTime';

export interface WireUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
}

export interface WireSession {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

const NETWORK_MESSAGE = 'A network error (such as timeout, interrupted connection or unreachable host) has occurred.';

/**
 * Binds the base address and fetch once. The returned function resolves with the parsed JSON, and
 * a failed request, an unreadable body or a non-OK status rejects with an `AuthError`.
 */
export function createAuthHttp(baseUrl: string, fetchImpl: FetchLike) {
  // Routes are joined with a leading slash, so a base ending in "//" still gives a single slash
  // before "v1".
  const root = baseUrl.replace(/\/+$/, '');
  return async function call<T>(
    method: 'GET' | 'POST',
    route: string,
    body?: Record<string, unknown>,
    idToken?: string,
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (body) headers['content-type'] = 'application/json';
    if (idToken) headers.authorization = `Bearer ${idToken}`;
    let res: Response;
    try {
      res = await fetchImpl(`${root}/v1/auth/${route}`, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
      });
    } catch {
      throw new AuthError('network-request-failed', NETWORK_MESSAGE);
    }
    let data: unknown;
    try {
      data = await res.json();
    } catch {
      // A 502 whose body is an HTML page counts as a network failure, while a 404 or even a 200
      // with an empty body becomes `internal-error`.
      if (res.status >= 500 || res.status === 0) throw new AuthError('network-request-failed', NETWORK_MESSAGE);
      throw new AuthError(
        'internal-error',
        `The authentication service answered ${res.status} without a readable body.`,
      );
    }
    if (!res.ok) {
      // The JSON body may be a bare `null`, which the optional chain turns into the fallback code
      // and message.
      const err = (data as { error?: { code?: unknown; message?: unknown } } | null)?.error;
      const code = typeof err?.code === 'string' ? err.code : 'internal-error';
      const message = typeof err?.message === 'string' ? err.message : `Request failed with status ${res.status}`;
      throw new AuthError(code, message);
    }
    // The cast checks nothing at run time; callers vouch for the shape through `T`.
    return data as T;
  };
}
