// The database on the wire. HTTP (JSON bodies, values in the tagged encoding, the caller's
// identity token as "Authorization: Bearer <token>"):
//   POST /v1/db/get                   {path, transaction?}         -> {document: Doc | null}
//   POST /v1/db/query                 {query, transaction?}        -> {documents: Doc[]}
//   POST /v1/db/commit                {writes}                     -> {commitTime}
//   POST /v1/db/transaction/begin     {}                           -> {transaction}
//   POST /v1/db/transaction/commit    {transaction, writes}        -> {commitTime}
//   POST /v1/db/transaction/rollback  {transaction}                -> {}
// Doc = {path, id, version, data}; `version` is the read version a transaction is checked
// against at commit (the server keeps the versions each transaction read).
// WebSocket (/v1/ws), the token in every subscription:
//   -> {type: "db.listen", id, token?, document?: path, query?: Query}
//   -> {type: "db.unlisten", id}
//   <- {type: "db.snapshot", id, documents: Doc[]}   (at once, then after each change)
//   <- {type: "db.changes", id, removed: path[], documents: Doc[], at: number[]}
//        (instead of a snapshot, after the first, for a query without a limit or with a large
//        one: the documents that left the result, and those that entered or changed, each at
//        its place in the new result; see applyChanges)
//   <- {type: "db.error", id, code, message}          (the listener has ended)
// Failures are 4xx replies {error: {code, status, message}} and change nothing.
import { FirestoreError, type FirestoreErrorCode } from '../../src/platform/databaseValues';
import {
  decodeQuery,
  decodeWrite,
  type ResultChanges,
  type StoredDocument,
} from '../../src/platform/sandbox/database/wire';
import type { SandboxContext } from '../context';
import { HttpError, type Request } from '../http';
import type { WsConnection } from '../ws';
import type { Access } from './engine';
import { storedText } from './storage';

const STATUS: Partial<Record<FirestoreErrorCode, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  unavailable: 503,
};
const MAX_LISTENERS_PER_CONNECTION = 200;
/** Listeners one signed-in caller may hold across all their sockets. */
export const MAX_LISTENERS_PER_CALLER = 200;
/** How often open listeners have their identity token checked again (expiry, deleted account). */
const TOKEN_SWEEP_MS = 5_000;

interface OpenListener {
  stop(): void;
  token: string | undefined;
  uid: string | null;
  /** Ends the listener with an error the client sees. */
  end(e: FirestoreError): void;
}

/** A document as the wire's JSON text, its data sent as stored when it comes from the file. */
function documentText(d: StoredDocument): string {
  const data = storedText(d);
  return `{"path":${JSON.stringify(d.path)},"id":${JSON.stringify(d.id)},"version":${d.version},"data":${data}}`;
}

const listText = (list: StoredDocument[]) => `[${list.map(documentText).join(',')}]`;

/** Encoded documents of a snapshot, shared by every listener that receives the same result. */
const encodedSnapshots = new WeakMap<StoredDocument[], string>();

function snapshotText(id: unknown, list: StoredDocument[]): string {
  let encoded = encodedSnapshots.get(list);
  if (encoded === undefined) {
    encoded = listText(list);
    encodedSnapshots.set(list, encoded);
  }
  return `{"type":"db.snapshot","id":${JSON.stringify(id)},"documents":${encoded}}`;
}

/** Encoded changes, shared by every listener of the same live query. */
const encodedChanges = new WeakMap<ResultChanges, string>();

function changesText(id: unknown, c: ResultChanges): string {
  let encoded = encodedChanges.get(c);
  if (encoded === undefined) {
    encoded = `"removed":${JSON.stringify(c.removed)},"documents":${listText(c.put.map((p) => p.doc))},"at":${JSON.stringify(c.put.map((p) => p.at))}`;
    encodedChanges.set(c, encoded);
  }
  return `{"type":"db.changes","id":${JSON.stringify(id)},${encoded}}`;
}

function asHttpError(e: unknown): unknown {
  if (e instanceof FirestoreError) return new HttpError(STATUS[e.code] ?? 500, e.code, e.message);
  return e;
}

function body(req: Request): Record<string, unknown> {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b))
    throw new HttpError(400, 'invalid-argument', 'The request body must be a JSON object');
  return b as Record<string, unknown>;
}

function transactionOf(b: Record<string, unknown>, required: boolean): string | undefined {
  if (b.transaction === undefined && !required) return undefined;
  if (typeof b.transaction !== 'string' || b.transaction === '')
    throw new HttpError(400, 'invalid-argument', 'transaction must be a transaction id');
  return b.transaction;
}

function writesOf(b: Record<string, unknown>) {
  if (!Array.isArray(b.writes)) throw new HttpError(400, 'invalid-argument', 'writes must be a list');
  return b.writes.map(decodeWrite);
}

export function callerAccess(ctx: SandboxContext, token: string | null | undefined): Access {
  if (token === null || token === undefined || token === '') return { caller: null };
  if (typeof token !== 'string') throw new FirestoreError('invalid-argument', 'token must be a text');
  let caller: ReturnType<SandboxContext['verifyToken']> = null;
  try {
    caller = ctx.verifyToken(token);
  } catch {
    caller = null;
  }
  if (!caller) throw new FirestoreError('unauthenticated', 'The identity token is invalid or has expired');
  return { caller };
}

/** An answer already encoded as JSON text. */
class JsonText {
  constructor(readonly text: string) {}
}

export function registerRoutes(ctx: SandboxContext): void {
  const route = (path: string, handle: (b: Record<string, unknown>, access: Access) => unknown) =>
    ctx.router.post(path, async (req) => {
      try {
        const access = callerAccess(ctx, req.token);
        const answer = await handle(body(req), access);
        if (answer instanceof JsonText)
          return {
            raw: answer.text,
            headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
          };
        return { body: answer };
      } catch (e) {
        throw asHttpError(e);
      }
    });
  const engine = () => ctx.documents;

  route('/v1/db/get', (b, access) => {
    const doc = engine().get(b.path as string, access, transactionOf(b, false));
    return new JsonText(`{"document":${doc ? documentText(doc) : 'null'}}`);
  });
  route('/v1/db/query', async (b, access) => {
    const docs = await engine().queryIndexed(decodeQuery(b.query), access, transactionOf(b, false));
    return new JsonText(`{"documents":${listText(docs)}}`);
  });
  route('/v1/db/commit', (b, access) => {
    const { commitTime } = engine().commit(writesOf(b), access);
    return { commitTime: commitTime.toMillis() };
  });
  route('/v1/db/transaction/begin', (_b, access) => ({ transaction: engine().beginTransaction(access) }));
  route('/v1/db/transaction/commit', (b, access) => {
    const { commitTime } = engine().commit(writesOf(b), access, transactionOf(b, true));
    return { commitTime: commitTime.toMillis() };
  });
  route('/v1/db/transaction/rollback', (b, access) => {
    engine().rollback(transactionOf(b, true) as string, access);
    return {};
  });

  const perCaller = new Map<string, number>();
  ctx.ws.on('db.listen', (conn, message) => listen(ctx, conn, message, perCaller));
  ctx.ws.on('db.unlisten', (conn, message) => {
    listenersOf(conn).get(String(message.id))?.stop();
  });
  const timer = setInterval(() => sweepListeners(ctx), TOKEN_SWEEP_MS);
  timer.unref();
  ctx.onClose(() => clearInterval(timer));
}

/** Ends every listener whose identity token has expired or whose account is gone. */
export function sweepListeners(ctx: SandboxContext): void {
  for (const conn of ctx.ws.connections) {
    const map = conn.state.get('db') as Map<string, OpenListener> | undefined;
    if (!map) continue;
    for (const l of [...map.values()]) {
      if (l.token === undefined || l.token === '') continue;
      let valid = false;
      try {
        valid = ctx.verifyToken(l.token) !== null;
      } catch {
        valid = false;
      }
      if (!valid) l.end(new FirestoreError('unauthenticated', 'The identity token has expired; listen again'));
    }
  }
}

function listenersOf(conn: WsConnection): Map<string, OpenListener> {
  let map = conn.state.get('db') as Map<string, OpenListener> | undefined;
  if (!map) {
    const created = new Map<string, OpenListener>();
    conn.state.set('db', created);
    conn.onClose(() => {
      for (const l of [...created.values()]) l.stop();
      created.clear();
    });
    map = created;
  }
  return map;
}

function listen(
  ctx: SandboxContext,
  conn: WsConnection,
  message: Record<string, unknown>,
  perCaller: Map<string, number>,
): void {
  const id = message.id;
  const fail = (e: unknown) => {
    const err = e instanceof FirestoreError ? e : new FirestoreError('internal', 'Listener failed');
    conn.send({ type: 'db.error', id, code: err.code, message: err.message });
  };
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
    fail(new FirestoreError('invalid-argument', 'A listener needs an id'));
    return;
  }
  const key = String(id);
  const listeners = listenersOf(conn);
  listeners.get(key)?.stop();
  try {
    if (listeners.size >= MAX_LISTENERS_PER_CONNECTION)
      throw new FirestoreError('resource-exhausted', 'Too many listeners on one connection');
    const access = callerAccess(ctx, message.token as string | undefined);
    const uid = access.admin ? null : (access.caller?.uid ?? null);
    if (uid !== null && (perCaller.get(uid) ?? 0) >= MAX_LISTENERS_PER_CALLER)
      throw new FirestoreError('resource-exhausted', 'Too many listeners for one account');
    const next = (list: StoredDocument[]) => conn.sendText(snapshotText(id, list));
    let stopEngine: () => void = () => {};
    let open = true;
    const entry: OpenListener = {
      token: message.token as string | undefined,
      uid,
      stop: () => {
        if (!open) return;
        open = false;
        stopEngine();
        if (listeners.get(key) === entry) listeners.delete(key);
        if (uid !== null) {
          const n = (perCaller.get(uid) ?? 1) - 1;
          if (n > 0) perCaller.set(uid, n);
          else perCaller.delete(uid);
        }
      },
      end: (e) => {
        if (!open) return;
        entry.stop();
        fail(e);
      },
    };
    const error = (e: FirestoreError) => entry.end(e);
    if (typeof message.document === 'string')
      stopEngine = ctx.documents.listenDocument(message.document, access, next, error);
    else if (message.query !== undefined)
      stopEngine = ctx.documents.listenQuery(decodeQuery(message.query), access, next, error, (c) =>
        conn.sendText(changesText(id, c)),
      );
    else throw new FirestoreError('invalid-argument', 'A listener needs a document path or a query');
    listeners.set(key, entry);
    if (uid !== null) perCaller.set(uid, (perCaller.get(uid) ?? 0) + 1);
  } catch (e) {
    fail(e);
  }
}
