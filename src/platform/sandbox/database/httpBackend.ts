// The sandbox server as a database backend: requests over HTTP, live listeners over the shared
// WebSocket with the identity token in every subscription, re-subscribed after a reconnect.
import type { Unsubscribe } from '../../database';
import { FirestoreError, type FirestoreErrorCode } from '../../databaseValues';
import { learningServiceTime } from '../serviceTime';
import type { DatabaseBackend, ListenTarget } from './client';
import { later, webSocketUrl } from './config';
import {
  applyChanges,
  decodeDocument,
  encodeQuery,
  encodeWrite,
  type ResultChanges,
  type StoredDocument,
  type WriteShape,
} from './wire';

export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface HttpBackendOptions {
  baseUrl: string;
  /**
   * The caller's identity token; forced, a fresh one. The server refusing a token asks for a
   * fresh one once: a session the authentication service no longer renews ends there.
   */
  getToken: (forceRefresh?: boolean) => Promise<string | null>;
  fetch?: typeof fetch;
  WebSocket?: new (url: string) => WebSocketLike;
}

const CODES = new Set<string>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * A code outside the known set becomes `unknown`, so callers can rely on the listed codes.
 */
function errorOf(code: unknown, message: unknown): FirestoreError {
  const c = (typeof code === 'string' && CODES.has(code) ? code : 'unknown') as FirestoreErrorCode;
  return new FirestoreError(c, typeof message === 'string' ? message : 'The database request failed');
}

interface LiveListener {
  target: ListenTarget;
  next(docs: StoredDocument[]): void;
  error(e: FirestoreError): void;
  last?: string;
  /** The token of the latest subscription. */
  token?: string | null;
  /** Listening again after a refused token, with no snapshot since: a second refusal is final. */
  renewed?: boolean;
  /** The last result, to which the server's changes of a large result apply. */
  docs?: StoredDocument[];
}

/** The changes of a `db.changes` message, or null when it is malformed. */
function changesOf(m: Record<string, unknown>): ResultChanges | null {
  const { removed, documents, at } = m;
  if (!Array.isArray(removed) || !Array.isArray(documents) || !Array.isArray(at) || at.length !== documents.length)
    return null;
  if (!removed.every((p) => typeof p === 'string') || !at.every((n) => Number.isInteger(n) && n >= 0)) return null;
  try {
    return { removed, put: documents.map((d, i) => ({ doc: decodeDocument(d), at: at[i] as number })) };
  } catch {
    return null;
  }
}

export function createHttpBackend(options: HttpBackendOptions): DatabaseBackend & { close(): void } {
  const doFetch = learningServiceTime(options.fetch);
  // Documents read before, kept in memory while offline persistence is on (the default).
  const cache = new Map<string, StoredDocument | null>();
  let persistence = true;

  /** A fresh token after the server refused `refused`; none when there is no other to try. */
  async function freshToken(refused: string | null | undefined): Promise<string | null> {
    if (!refused) return null;
    const fresh = await options.getToken(true).catch(() => null);
    return fresh && fresh !== refused ? fresh : null;
  }

  async function call(path: string, body: unknown): Promise<Record<string, unknown>> {
    const token = await options.getToken();
    try {
      return await send(path, body, token);
    } catch (e) {
      // Refused before it acted, so it is safe to send once more with a renewed token.
      if ((e as FirestoreError).code !== 'unauthenticated') throw e;
      const fresh = await freshToken(token);
      if (!fresh) throw e;
      return send(path, body, fresh);
    }
  }

  async function send(path: string, body: unknown, token: string | null): Promise<Record<string, unknown>> {
    let res: Response;
    try {
      res = await doFetch(`${options.baseUrl}/v1/db/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    } catch (e) {
      throw new FirestoreError('unavailable', `The database could not be reached (network error: ${String(e)})`);
    }
    const payload = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) {
      const err = (payload.error ?? {}) as Record<string, unknown>;
      throw errorOf(err.code ?? (res.status >= 500 ? 'unavailable' : 'unknown'), err.message);
    }
    return payload;
  }

  // Live listeners share one socket, opened while any listener is active.
  const listeners = new Map<number, LiveListener>();
  let nextId = 1;
  let socket: WebSocketLike | null = null;
  let retryMs = 250;
  let cancelRetry: (() => void) | null = null;

  async function subscribe(id: number, l: LiveListener): Promise<void> {
    const token = await options.getToken().catch(() => null);
    if (socket?.readyState !== 1 || listeners.get(id) !== l) return;
    l.token = token;
    const target = 'document' in l.target ? { document: l.target.document } : { query: encodeQuery(l.target.query) };
    socket.send(JSON.stringify({ type: 'db.listen', id, token, ...target }));
  }

  function connect(): void {
    if (socket || listeners.size === 0) return;
    const Ctor = options.WebSocket ?? (globalThis.WebSocket as unknown as HttpBackendOptions['WebSocket']);
    if (!Ctor) return;
    const ws = new Ctor(webSocketUrl(options.baseUrl));
    socket = ws;
    ws.onopen = () => {
      retryMs = 250;
      for (const [id, l] of listeners) void subscribe(id, l);
    };
    ws.onmessage = (ev) => {
      let m: Record<string, unknown>;
      try {
        m = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      const l = listeners.get(Number(m.id));
      if (!l) return;
      const changes = m.type === 'db.changes' && l.docs ? changesOf(m) : null;
      if ((m.type === 'db.snapshot' && Array.isArray(m.documents)) || changes) {
        const docs = changes ? applyChanges(l.docs ?? [], changes) : (m.documents as unknown[]).map(decodeDocument);
        l.docs = docs;
        const seen = docs.map((d) => `${d.path}@${d.version}`).join('|');
        l.renewed = false;
        if (seen === l.last) return; // a re-subscription that found nothing new
        l.last = seen;
        if ('document' in l.target && persistence) cache.set(l.target.document, docs[0] ?? null);
        l.next(docs);
      } else if (m.type === 'db.error' || m.type === 'error') {
        const id = Number(m.id);
        const error = errorOf(m.code, m.message);
        if (error.code !== 'unauthenticated') {
          listeners.delete(id);
          l.error(error);
          return;
        }
        // The listener's token expired or was refused: listen again with a renewed one.
        void (l.renewed ? Promise.resolve(null) : freshToken(l.token)).then((fresh) => {
          if (listeners.get(id) !== l) return;
          if (fresh && socket?.readyState === 1) {
            l.renewed = true;
            void subscribe(id, l);
          } else {
            listeners.delete(id);
            l.error(error);
          }
        });
      }
    };
    ws.onerror = () => {};
    ws.onclose = () => {
      if (socket === ws) socket = null;
      if (listeners.size === 0) return;
      cancelRetry = later(() => {
        cancelRetry = null;
        connect();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, 10_000);
    };
  }

  return {
    configure(settings) {
      persistence = settings.persistenceEnabled !== false;
      if (!persistence) cache.clear();
    },
    async get(path, transaction) {
      try {
        const r = await call('get', { path, ...(transaction ? { transaction } : {}) });
        const doc = r.document ? decodeDocument(r.document) : null;
        if (!transaction && persistence) cache.set(path, doc);
        return doc;
      } catch (e) {
        // Offline, a document read before is answered from the memory cache.
        if ((e as FirestoreError).code === 'unavailable' && !transaction && cache.has(path))
          return cache.get(path) ?? null;
        throw e;
      }
    },
    async query(q, transaction) {
      const r = await call('query', { query: encodeQuery(q), ...(transaction ? { transaction } : {}) });
      return (r.documents as unknown[]).map(decodeDocument);
    },
    async commit(writes: WriteShape[], transaction?: string) {
      const encoded = writes.map(encodeWrite);
      if (transaction) await call('transaction/commit', { transaction, writes: encoded });
      else await call('commit', { writes: encoded });
    },
    async beginTransaction() {
      const r = await call('transaction/begin', {});
      return r.transaction as string;
    },
    async rollback(transaction) {
      await call('transaction/rollback', { transaction });
    },
    listen(target, next, error): Unsubscribe {
      const id = nextId++;
      const l: LiveListener = { target, next, error };
      listeners.set(id, l);
      if (socket?.readyState === 1) void subscribe(id, l);
      else connect();
      return () => {
        if (!listeners.delete(id)) return;
        if (socket?.readyState === 1) socket.send(JSON.stringify({ type: 'db.unlisten', id }));
        if (listeners.size === 0) {
          cancelRetry?.();
          socket?.close();
          socket = null;
        }
      };
    },
    close() {
      listeners.clear();
      cancelRetry?.();
      socket?.close();
      socket = null;
    },
  };
}
