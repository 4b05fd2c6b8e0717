// The sandbox: one Node process standing in for the hosted services, serving the built app at /
// and the services under /v1/.
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import Database from 'better-sqlite3';
import * as authModule from './auth';
import * as clockModule from './clock';
import type { SandboxContext } from './context';
import * as databaseModule from './database';
import { applyFileSettings } from './database/fileSettings';
import { devRefusal } from './devGate';
import * as functionsModule from './functions';
import * as gatewayModule from './gateway';
import {
  bearerToken,
  decodeSegment,
  HttpError,
  pathSegments,
  Router,
  readBody,
  requestTarget,
  sendJson,
  stampServiceTime,
} from './http';
import * as manifestModule from './manifest';
import * as outboxModule from './outbox';
import * as pushModule from './push';
import * as rulesModule from './rules';
import * as seedModule from './seed';
import { devEndpointsServed, listenCheck, loadSettings, type SandboxSettings } from './settings';
import * as smsModule from './sms';
import { WsHub } from './ws';

/**
 * What startSandbox hands back once the server listens. The port is the one actually bound, so
 * asking for port 0 still gives a usable url.
 */
export interface RunningSandbox {
  readonly url: string;
  readonly port: number;
  readonly ctx: SandboxContext;
  close(): Promise<void>;
}

export interface SandboxOptions extends Partial<SandboxSettings> {
  /** Print diagnostics (default true). */
  quiet?: boolean;
  /** Seed demo data on first start (default true). */
  seed?: boolean;
  /** The machine's clock (default Date.now); the sandbox's clock runs on it until set. */
  now?: () => number;
  /** How long a connection may take to send a request's headers (default HEADERS_TIMEOUT_MS). */
  headersTimeoutMs?: number;
}

/** A request whose headers are not all in by then is closed: slow-header sockets do not pile up. */
export const HEADERS_TIMEOUT_MS = 20_000;

// Order matters: the outbox, the engine and auth come first, the rest build on them.
const modules = [
  outboxModule,
  databaseModule,
  authModule,
  rulesModule,
  functionsModule,
  gatewayModule,
  smsModule,
  pushModule,
  manifestModule,
  clockModule,
];

/**
 * Looked up by the extension of the uncompressed file; an extension missing here goes out as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * Builds everything but the HTTP server: settings, database, clock and router, then lets each
 * module register itself on the shared context. startSandbox adds the listening part.
 */
export function createContext(options: SandboxOptions = {}): SandboxContext {
  // These four are not settings. They are taken out because loadSettings spreads its overrides
  // over the result, last, and would carry them into the settings.
  const { quiet, seed: _seed, now, headersTimeoutMs: _headers, ...overrides } = options;
  const settings = loadSettings(process.env, overrides);
  // SQLite creates a missing file but not its folder; an in-memory database has neither.
  if (settings.dbPath !== ':memory:') mkdirSync(dirname(resolve(settings.dbPath)), { recursive: true });
  const sqlite = new Database(settings.dbPath);
  applyFileSettings(sqlite);
  const closers: (() => void)[] = [];
  const machineNow = now ?? Date.now;
  // Shared by now and setClock. Keeping an offset instead of a fixed time lets a set clock go on
  // running: with the machine at 1,000, setClock(5,000) stores 4,000, and when the machine reaches
  // 1,250 now() gives 5,250. Null returns to the machine's time.
  let clockOffset = 0;
  const ctx: SandboxContext = {
    sqlite,
    router: new Router(devEndpointsServed(settings)),
    ws: new WsHub(),
    settings,
    now: () => machineNow() + clockOffset,
    machineNow,
    setClock: (at) => {
      clockOffset = at === null ? 0 : at - machineNow();
    },
    log: quiet ? () => {} : (line) => console.log(line),
    // Until something replaces these, no token is accepted and no phone counts as verified. The
    // casts below hide from the type checker that documents and outbox start undefined, so a
    // module reading either while it registers needs it set by an earlier one.
    verifyToken: () => null,
    isPhoneVerified: () => false,
    documents: undefined as unknown as SandboxContext['documents'],
    outbox: undefined as unknown as SandboxContext['outbox'],
    onClose: (fn) => closers.push(fn),
  };
  for (const m of modules) m.register(ctx);
  if (options.seed !== false) seedModule.register(ctx);
  ctx.onClose(() => sqlite.close());
  // SandboxContext does not declare this property; close() in startSandbox reads it back by the
  // same name and cast, so both must change together.
  (ctx as unknown as { _closers: (() => void)[] })._closers = closers;
  return ctx;
}

/** Vite names built assets name-HASH.ext: their content never changes under that name. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

interface StaticFile {
  body: Buffer;
  headers: Record<string, string | number>;
}

/**
 * A file of the built app, precompressed (brotli, then gzip) when the build wrote a copy and
 * the browser takes it; hashed assets are cached for a year, the rest revalidated.
 */
function serveStatic(distDir: string, path: string, acceptEncoding: string): StaticFile | null {
  const root = resolve(distDir);
  // Decoding comes before normalizing, so that encoded dots are collapsed too before the check
  // below.
  const wanted = normalize(join(root, decodeSegment(path)));
  // The separator matters: with root /app/dist, the path /app/dist-old/x starts with the root's
  // text but lies outside it.
  if (wanted !== root && !wanted.startsWith(root + sep)) return null;
  let file = wanted;
  // The root itself is a directory, so / also ends up at index.html. A missing /logo.png gives
  // null, hence a 404 and not a page of HTML, while /bookings/42 gets the app.
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Single-page app: unknown paths without an extension get index.html.
    if (extname(path)) return null;
    file = join(root, 'index.html');
    if (!existsSync(file)) return null;
  }
  // The type follows the file found, the caching follows the path asked for:
  // /assets/index-Ab3dE_9x.js is immutable, but index.html served for an app route is revalidated.
  const headers: Record<string, string | number> = {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'cache-control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  };
  // "gzip;q=0, br" becomes gzip with 0 and br with 1, so only br is taken. A q that is no number
  // becomes NaN, which fails the > 0 test.
  const accepted = acceptEncoding.split(',').map((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return { name, q: q === undefined ? 1 : Number(q.slice(2)) };
  });
  const takes = (coding: string) => accepted.some((a) => a.name === coding && a.q > 0);
  // The order here is the preference; the browser's q values only say yes or no. "gzip, br;q=0.1"
  // still gets brotli if that copy exists.
  for (const [coding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (takes(coding) && existsSync(file + ext)) {
      const body = readFileSync(file + ext);
      return { body, headers: { ...headers, 'content-encoding': coding, 'content-length': body.length } };
    }
  }
  const body = readFileSync(file);
  return { body, headers: { ...headers, 'content-length': body.length } };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const ctx = createContext(options);
  const check = listenCheck(ctx.settings);
  if (check.refusal) {
    ctx.log(check.refusal);
    ctx.sqlite.close();
    throw new Error(check.refusal);
  }
  if (check.warning) ctx.log(check.warning);
  ctx.router.get('/v1/health', () => ({ body: { status: 'ok' } }));
  // The check interval below is a quarter of this, kept between 10 ms and 1 s: 20,000 gives 1,000,
  // and a short 100 gives 25.
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  // Node looks for overdue connections at this interval (30 s by default, on top of the timeout).
  const connectionsCheckingInterval = Math.max(10, Math.min(1_000, headersTimeout / 4));

  // Routes registered by modules are tried first, then unknown /v1 paths are refused, and what
  // remains is a static file. Errors thrown inside the try become replies in the catch.
  const server: Server = createServer({ headersTimeout, connectionsCheckingInterval }, async (req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    stampServiceTime(res, ctx.now);
    // Declared outside the try so that the catch can log it; it stays / when the target cannot be
    // parsed.
    let path = '/';
    try {
      const target = requestTarget(req.url ?? '/');
      path = target.path;
      const found = ctx.router.match(method, path);
      // Checked before the body is read, so a refused call costs no upload.
      const refusal = found?.dev ? devRefusal(req, method, path) : null;
      if (refusal) throw refusal;
      if (found) {
        const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
        const reply = await found.handler(
          {
            method,
            path,
            params: found.params,
            query: target.query,
            headers: req.headers,
            body,
            token: bearerToken(req),
            ip: req.socket.remoteAddress ?? '',
            raw: req,
          },
          res,
        );
        // A handler also receives res and may answer by itself; writing a second head would throw.
        if (res.headersSent || res.writableEnded) return;
        if (!reply) {
          res.writeHead(204).end();
        } else if (reply.raw !== undefined) {
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(reply.raw);
        } else {
          sendJson(res, reply.status ?? 200, reply.body ?? {}, reply.headers);
        }
        return;
      }
      // Without this, an unknown service path would fall through to the single-page fallback and
      // answer 200 with HTML.
      if (pathSegments(path)[0]?.toLowerCase() === 'v1') throw new HttpError(404, 'not-found', `No service at ${path}`);
      if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'invalid-argument', 'Method not allowed');
      const file = serveStatic(ctx.settings.distDir, path, String(req.headers['accept-encoding'] ?? ''));
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      res.writeHead(200, file.headers);
      // HEAD keeps the content-length of the file it leaves out.
      res.end(method === 'HEAD' ? undefined : file.body);
    } catch (e) {
      // The status can no longer change, so cutting the connection is how the client learns the
      // reply is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // An HttpError's message is meant for the client; other errors show their text in the log
      // only.
      if (e instanceof HttpError) {
        sendJson(res, e.status, { error: { code: e.code, status: e.code, message: e.message } });
      } else {
        const err = e as { code?: unknown; status?: unknown; message?: string };
        ctx.log(`❌ Sandbox error on ${method} ${path}: ${err.message ?? String(e)}`);
        sendJson(res, 500, { error: { code: 'internal', status: 'internal', message: 'Internal error' } });
      }
    }
  });
  // Node emits upgrades apart from requests, so the router never sees them. A target that fails to
  // parse leaves no segments and its socket is destroyed.
  server.on('upgrade', (req, socket, head) => {
    let segments: string[] = [];
    try {
      segments = pathSegments(requestTarget(req.url ?? '/').path);
    } catch {
      // a malformed escape names no endpoint
    }
    if (segments.join('/') === 'v1/ws') ctx.ws.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  // A port in use is reported by an event, not a throw; this turns it into a rejection.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(ctx.settings.port, ctx.settings.host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${ctx.settings.host}:${port}`;
  return {
    url,
    port,
    ctx,
    // server.close() waits for open connections, so they are ended here: WebSockets by the hub, as
    // closeAllConnections() does not cover upgraded sockets, then idle keep-alive and active
    // requests. The clean-up functions run after that.
    close: async () => {
      ctx.ws.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      for (const fn of (ctx as unknown as { _closers: (() => void)[] })._closers.reverse()) fn();
    },
  };
}
