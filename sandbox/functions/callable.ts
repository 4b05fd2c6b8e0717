// Callable functions over HTTP: POST /v1/functions/<region>/<name> with `{data}` and the caller's
// identity token, answering `{result}` or `{error: {status, message}}` as the hosted callable
// protocol does. Modules register their functions here.
import type { Caller, SandboxContext } from '../context';
import type { Request } from '../http';

export interface CallableRequest {
  /** The verified caller, or null for a call without a (valid) identity token. */
  caller: Caller | null;
  /** The client's address, for rate limits. */
  ip: string;
}

export type CallableHandler = (data: unknown, call: CallableRequest) => unknown | Promise<unknown>;

export interface CallableOptions {
  /** When false the function may be called before sign-in (default true). */
  requireAuth?: boolean;
}

/** A failure the caller sees with its code, as the hosted functions report it. */
export class CallableError extends Error {
  constructor(
    readonly code: CallableErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export type CallableErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'internal';

const HTTP_STATUS: Record<CallableErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 429,
  internal: 500,
};

interface Entry {
  handler: CallableHandler;
  requireAuth: boolean;
}

const registries = new WeakMap<SandboxContext, Map<string, Entry>>();

function registry(ctx: SandboxContext): Map<string, Entry> {
  let map = registries.get(ctx);
  if (!map) {
    map = new Map();
    registries.set(ctx, map);
  }
  return map;
}

export function registerCallable(
  ctx: SandboxContext,
  name: string,
  handler: CallableHandler,
  options: CallableOptions = {},
): void {
  registry(ctx).set(name, { handler, requireAuth: options.requireAuth ?? true });
}

function errorReply(code: CallableErrorCode, message: string) {
  return { status: HTTP_STATUS[code], body: { error: { status: code, message } } };
}

export function installCallableRoute(ctx: SandboxContext): void {
  ctx.router.post('/v1/functions/:region/:name', async (req: Request) => {
    const entry = registry(ctx).get(req.params.name);
    if (req.params.region !== ctx.settings.functionsRegion || !entry) {
      return errorReply('not-found', `Function ${req.params.name} not found in region ${req.params.region}`);
    }
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('data' in body)) {
      return errorReply('invalid-argument', 'Request body must be a JSON object with a "data" field');
    }
    const caller = req.token ? ctx.verifyToken(req.token) : null;
    if (req.token && !caller) return errorReply('unauthenticated', 'The identity token is invalid or has expired');
    if (entry.requireAuth && !caller)
      return errorReply('unauthenticated', 'The function must be called while signed in');
    try {
      const result = await entry.handler((body as { data: unknown }).data, { caller, ip: req.ip });
      return { body: { result: result ?? null } };
    } catch (e) {
      if (e instanceof CallableError) return errorReply(e.code, e.message);
      ctx.log(`❌ Function ${req.params.name} failed: ${(e as Error).message ?? String(e)}`);
      return errorReply('internal', 'Internal error');
    }
  });
}

/** The `data` of a call as an object of named arguments. */
export function argumentsOf(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new CallableError('invalid-argument', 'The data must be an object of named arguments');
  }
  return data as Record<string, unknown>;
}

export function requireText(args: Record<string, unknown>, name: string, maxLength = 500): string {
  const value = args[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new CallableError('invalid-argument', `"${name}" must be a non-empty text`);
  }
  if (value.length > maxLength) {
    throw new CallableError('invalid-argument', `"${name}" must be at most ${maxLength} characters`);
  }
  return value;
}

/** A fixed-window limit per key (for example a client address). */
export function rateLimiter(now: () => number, limit: number, windowMs: number) {
  const windows = new Map<string, { start: number; count: number }>();
  return (key: string): void => {
    const t = now();
    const w = windows.get(key);
    if (!w || t - w.start >= windowMs) {
      if (windows.size > 10_000) windows.clear();
      windows.set(key, { start: t, count: 1 });
      return;
    }
    w.count += 1;
    if (w.count > limit) throw new CallableError('resource-exhausted', 'Too many requests. Please try again later.');
  };
}
