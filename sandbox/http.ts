// A small router over node:http: JSON in, JSON out, every failure a clear 4xx/5xx with a code.
import type { IncomingMessage, ServerResponse } from 'node:http';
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

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      let ok = true;
      let i = 0;
      for (; i < route.parts.length; i++) {
        const p = route.parts[i];
        if (p === '*') {
          params['*'] = parts.slice(i).map(decodeSegment).join('/');
          i = parts.length;
          break;
        }
        if (i >= parts.length) {
          ok = false;
          break;
        }
        if (p.startsWith(':')) params[p.slice(1)] = decodeSegment(parts[i]);
        else if (p !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok && i === parts.length && (route.parts.length === parts.length || route.parts.includes('*'))) {
        return { handler: route.handler, params };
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
