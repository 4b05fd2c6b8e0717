// A small router over node:http: JSON in, JSON out, every failure a clear 4xx/5xx with a code.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIPv4, isIPv6 } from 'node:net';
import { SERVICE_TIME_HEADER, serviceTimeHeaderValue } from '../src/platform/sandbox/serviceTime';

export interface Request {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body (undefined for an empty body). */
  body: unknown;
  /** The caller's bearer token, if any. */
  token: string | null;
  /** The remote address, for rate limits. */
  ip: string;
  raw: IncomingMessage;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes or text instead of JSON. */
  raw?: Buffer | string;
}

export type Handler = (req: Request, res: ServerResponse) => Promise<Reply | undefined> | Reply | undefined;

/** Thrown by handlers for an error reply; `code` is the service's own error code. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A matched route: its handler, its parameters, and whether it is a development endpoint. */
interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  dev: boolean;
}

export const MAX_BODY_BYTES = 11 * 1024 * 1024;
/** An oversize body is still read (and dropped) up to this size, so the answer is a 413 and not a reset. */
const DRAIN_BYTES = 64 * 1024 * 1024;
/** Deeper JSON than any document can hold (maps nest at most 20 levels) is refused outright. */
export const MAX_BODY_DEPTH = 64;

/** A path segment with its %-escapes decoded; a malformed escape is the caller's error. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'invalid-argument', 'The path holds a malformed %-escape');
  }
}

/**
 * The segments of a request path as the router matches them: each %-decoded, empty and "."
 * segments dropped, ".." stepping back one (never above the root). The server's gates decide on
 * these same segments, so no spelling of a path ("//", a trailing "/", "%2F", "/x/../") reaches a
 * route past a gate that looked at it otherwise.
 */
export function pathSegments(path: string): string[] {
  const out: string[] = [];
  for (const raw of path.split('/')) {
    const segment = decodeSegment(raw);
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}

/** The path and the query of a request target ("/path?query", or a whole URL). */
export function requestTarget(target: string): { path: string; query: URLSearchParams } {
  // An absolute target names the scheme and host first; only its path and query matter here.
  const local = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split('#')[0];
  const at = local.indexOf('?');
  const path = at < 0 ? local : local.slice(0, at);
  return {
    path: path.startsWith('/') ? path : `/${path}`,
    query: new URLSearchParams(at < 0 ? '' : local.slice(at + 1)),
  };
}

/**
 * The block a remote address belongs to, for limits per caller: an IPv4 /24 or an IPv6 /64, the
 * range one party is usually given (so that stepping through neighbouring addresses gains
 * nothing). An IPv4 address written as IPv6 ("::ffff:1.2.3.4") is the IPv4 one.
 */
export function addressBlock(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const v4 = bare.startsWith('::ffff:') && isIPv4(bare.slice(7)) ? bare.slice(7) : bare;
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  if (!isIPv6(bare)) return bare;
  const [head, tail = ''] = bare.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const left = groups(head);
  const right = groups(tail);
  // An embedded IPv4 tail ("64:ff9b::1.2.3.4") stands for two groups.
  const missing = 8 - left.length - right.length - (right.at(-1)?.includes('.') ? 1 : 0);
  const full = bare.includes('::') ? [...left, ...Array(missing).fill('0'), ...right] : left;
  return `${full
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** Whether route segments lie under /v1/dev/: the development endpoints. */
const isDevPath = (parts: readonly string[]) => parts[0] === 'v1' && parts[1] === 'dev';

/** Whether a parsed JSON value nests deeper than `max` lists and objects (walked without recursion). */
export function nestsDeeper(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (!v || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

export class Router {
  private routes: Route[] = [];

  /** `devEndpoints` false: routes under /v1/dev/ are not registered at all. */
  constructor(private readonly devEndpoints = true) {}

  add(method: string, pattern: string, handler: Handler): void {
    const parts = pattern.split('/').filter(Boolean);
    if (isDevPath(parts) && !this.devEndpoints) return;
    this.routes.push({ method: method.toUpperCase(), parts, handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  match(method: string, path: string): RouteMatch | null {
    const parts = pathSegments(path);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      let ok = true;
      let i = 0;
      for (; i < route.parts.length; i++) {
        const p = route.parts[i];
        if (p === '*') {
          params['*'] = parts.slice(i).join('/');
          i = parts.length;
          break;
        }
        if (i >= parts.length) {
          ok = false;
          break;
        }
        if (p.startsWith(':')) params[p.slice(1)] = parts[i];
        else if (p !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok && i === parts.length && (route.parts.length === parts.length || route.parts.includes('*'))) {
        return { handler: route.handler, params, dev: isDevPath(route.parts) };
      }
    }
    return null;
  }
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const tooLarge = () => new HttpError(413, 'invalid-argument', 'Request body is too large');
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > DRAIN_BYTES) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Past the limit the rest is read and dropped: answering before the client has sent it all
    // would reset the connection instead of giving the 413.
    if (size > DRAIN_BYTES) throw tooLarge();
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_BODY_BYTES) throw tooLarge();
  if (size === 0) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'invalid-argument', 'Request body is not valid JSON');
  }
  if (nestsDeeper(parsed, MAX_BODY_DEPTH))
    throw new HttpError(400, 'invalid-argument', `Request body nests deeper than ${MAX_BODY_DEPTH} levels`);
  return parsed;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(.+)$/i.exec(header);
  return m ? m[1].trim() : null;
}

/**
 * Marks the answer with the sandbox clock's time when the request came, from which the app learns
 * how far the phone's clock is off. Set before any handler runs, so every answer carries it.
 */
export function stampServiceTime(res: ServerResponse, now: () => number): void {
  res.setHeader(SERVICE_TIME_HEADER, serviceTimeHeaderValue(now()));
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(text);
}
