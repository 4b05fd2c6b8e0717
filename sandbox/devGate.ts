// The gate of the development endpoints (outbox, manifest, clock, push, uid look-up): they hand
// out reset codes and steer the app, so they answer only this machine, addressed as this machine,
// and never a page of another site. The gate looks at the route the router matched, not at the
// spelling of the path.
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http';
import { isLoopback } from './settings';

/** The host of a Host header or of an origin's authority: no port, no brackets around IPv6. */
function hostOf(authority: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(authority);
  if (bracketed) return bracketed[1];
  // A bare IPv6 address has several colons; a name or IPv4 address has at most the port's.
  return (authority.split(':').length > 2 ? authority : authority.replace(/:\d*$/, '')).toLowerCase();
}

/** Whether an Origin header names a page of this machine (any port): "null" and other sites do not. */
function sameMachineOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopback(hostOf(url.host));
  } catch {
    return false;
  }
}

/** Why a request to a development endpoint is refused, or null when it may be answered. */
export function devRefusal(req: IncomingMessage, method: string, path: string): HttpError | null {
  // Callers from another machine learn nothing: to them the endpoints do not exist.
  if (!isLoopback(req.socket.remoteAddress ?? '')) return new HttpError(404, 'not-found', `No service at ${path}`);
  // A page of a name that resolves here (DNS rebinding) sends its own name as the Host.
  if (!isLoopback(hostOf(String(req.headers.host ?? '')))) {
    return new HttpError(
      403,
      'permission-denied',
      'Development endpoints answer only requests addressed to this machine',
    );
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !sameMachineOrigin(origin)) {
    return new HttpError(403, 'permission-denied', 'Development endpoints do not answer pages of another site');
  }
  // A page of another site can post text/plain without asking first; application/json it cannot.
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (method === 'POST' && type !== 'application/json') {
    return new HttpError(
      415,
      'invalid-argument',
      'Development endpoints take a JSON body (content-type: application/json)',
    );
  }
  return null;
}
