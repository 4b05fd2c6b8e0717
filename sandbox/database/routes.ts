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
//   <- {type: "db.error", id, code, message}          (the listener has ended)
// Failures are 4xx replies {error: {code, status, message}} and change nothing.
import { FirestoreError, type FirestoreErrorCode } from '../../src/platform/databaseValues';
import {
  decodeQuery,
  decodeWrite,
  encodeDocument,
  type StoredDocument,
} from '../../src/platform/sandbox/database/wire';
import type { SandboxContext } from '../context';
import { HttpError, type Request } from '../http';
import type { WsConnection } from '../ws';
import type { Access } from './engine';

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
const MAX_LISTENERS_PER_CONNECTION = 500;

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

const docs = (list: StoredDocument[]) => list.map(encodeDocument);

export function registerRoutes(ctx: SandboxContext): void {
  const route = (path: string, handle: (b: Record<string, unknown>, access: Access) => unknown) =>
    ctx.router.post(path, (req) => {
      try {
        const access = callerAccess(ctx, req.token);
        return { body: handle(body(req), access) };
      } catch (e) {
        throw asHttpError(e);
      }
    });
  const engine = () => ctx.documents;

  route('/v1/db/get', (b, access) => {
    const doc = engine().get(b.path as string, access, transactionOf(b, false));
    return { document: doc ? encodeDocument(doc) : null };
  });
  route('/v1/db/query', (b, access) => ({
    documents: docs(engine().query(decodeQuery(b.query), access, transactionOf(b, false))),
  }));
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

  ctx.ws.on('db.listen', (conn, message) => listen(ctx, conn, message));
  ctx.ws.on('db.unlisten', (conn, message) => {
    const listeners = listenersOf(conn);
    listeners.get(String(message.id))?.();
    listeners.delete(String(message.id));
  });
}

function listenersOf(conn: WsConnection): Map<string, () => void> {
  let map = conn.state.get('db') as Map<string, () => void> | undefined;
  if (!map) {
    const created = new Map<string, () => void>();
    conn.state.set('db', created);
    conn.onClose(() => {
      for (const stop of created.values()) stop();
      created.clear();
    });
    map = created;
  }
  return map;
}

function listen(ctx: SandboxContext, conn: WsConnection, message: Record<string, unknown>): void {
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
  listeners.get(key)?.();
  listeners.delete(key);
  try {
    if (listeners.size >= MAX_LISTENERS_PER_CONNECTION)
      throw new FirestoreError('resource-exhausted', 'Too many listeners on one connection');
    const access = callerAccess(ctx, message.token as string | undefined);
    const next = (list: StoredDocument[]) => conn.send({ type: 'db.snapshot', id, documents: docs(list) });
    const error = (e: FirestoreError) => {
      listeners.delete(key);
      fail(e);
    };
    let stop: () => void;
    if (typeof message.document === 'string')
      stop = ctx.documents.listenDocument(message.document, access, next, error);
    else if (message.query !== undefined)
      stop = ctx.documents.listenQuery(decodeQuery(message.query), access, next, error);
    else throw new FirestoreError('invalid-argument', 'A listener needs a document path or a query');
    listeners.set(key, stop);
  } catch (e) {
    fail(e);
  }
}
