// The sandbox's document database: documents in SQLite, atomic commits, serialisable
// transactions (reads re-checked at commit), live document and query listeners, and one access
// policy asked before every client read and write.
import type BetterSqlite3 from 'better-sqlite3';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FirestoreError, Timestamp } from '../../src/platform/databaseValues';
import type { QueryShape, StoredDocument, ValueMap, WriteShape } from '../../src/platform/sandbox/database/wire';
import { encodeMap, encodeQuery } from '../../src/platform/sandbox/database/wire';
import type { Caller, SandboxContext } from '../context';
import { engineFirestore } from './backend';
import { checkDocumentPath, collectionOf, generateId, idOf } from './paths';
import { matches, type PreparedQuery, prepareQuery, runQuery } from './query';
import { Storage } from './storage';
import { applyWrite, checkWrite } from './writes';

export type AccessOp = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AccessRequest {
  caller: Caller | null;
  op: AccessOp;
  path: string;
  collectionPath: string;
  id: string;
  before: DocumentData | null;
  after: DocumentData | null;
  /** Milliseconds since the epoch. */
  now: number;
  /**
   * For a write: every document the same commit writes, with its stored and its new data, so a
   * rule can ask what another document will hold once the commit is applied.
   */
  commit?: ReadonlyMap<string, { before: DocumentData | null; after: DocumentData | null }>;
  /**
   * For a query ("list"): its constraints. A query is allowed or refused from these and the
   * caller alone, never from the documents that happen to match; `path` is then the collection
   * path followed by QUERY_ID.
   */
  query?: QueryShape;
}

/** The document id part of a query's access request path. */
export const QUERY_ID = '\u0000query';

export type AccessPolicy = (req: AccessRequest, ctx: SandboxContext) => boolean;

/** Who a request runs as: the sandbox itself (no policy) or a client caller (policy applies). */
export type Access = { admin: true } | { admin?: false; caller: Caller | null };

export const MAX_WRITES = 500;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const TRANSACTION_TTL_MS = 5 * 60_000;
const MAX_OPEN_TRANSACTIONS = 10_000;

interface TransactionState {
  owner: string;
  started: number;
  /** The last commit when the transaction began: if it is still the last, nothing it read changed. */
  version: number;
  docs: Map<string, number>;
  queries: { q: PreparedQuery; signature: string }[];
}

interface Listener {
  path?: string;
  q?: PreparedQuery;
  /** Listeners with one key share one evaluation per commit: the same query and caller rights. */
  key?: string;
  access: Access;
  signature: string | null;
  next(docs: StoredDocument[]): void;
  error(e: FirestoreError): void;
}

/** Deliveries per turn of the event loop, so that the server keeps answering during a fan-out. */
const DELIVERIES_PER_TURN = 200;

interface Change {
  path: string;
  collection: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
}

const signature = (docs: StoredDocument[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');
const ownerOf = (a: Access) => (a.admin ? '\u0000admin' : (a.caller?.uid ?? ''));
const rightsOf = (a: Access) =>
  a.admin ? '\u0000admin' : JSON.stringify([a.caller?.uid ?? null, a.caller?.email ?? null]);

export function permissionDenied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

export class DocumentEngine {
  readonly storage: Storage;
  private policy: AccessPolicy = () => false;
  private readonly listeners = new Set<Listener>();
  private readonly transactions = new Map<string, TransactionState>();
  private adminDb: Firestore | null = null;
  private readonly inTransaction: (fn: () => unknown) => unknown;
  /** Snapshots waiting to be sent, in commit order (so no listener sees an older one last). */
  private readonly deliveries: { l: Listener; docs: StoredDocument[] }[] = [];
  private delivering = false;

  constructor(
    readonly sqlite: BetterSqlite3.Database,
    private readonly env: { now(): number; ctx?: SandboxContext },
  ) {
    this.storage = new Storage(sqlite);
    this.inTransaction = sqlite.transaction((fn: () => unknown) => fn());
  }

  /** Replaces the policy asked before client reads and writes (until then every one is denied). */
  setAccessPolicy(policy: AccessPolicy): void {
    this.policy = policy;
  }

  /** The database as the sandbox's own modules see it: no access policy. */
  admin(): Firestore {
    this.adminDb ??= engineFirestore(this, () => ({ admin: true }));
    return this.adminDb;
  }

  /** The database as a client caller sees it, in process. */
  client(caller: () => Caller | null): Firestore {
    return engineFirestore(this, () => ({ caller: caller() }));
  }

  private allowed(
    access: Access,
    req: Omit<AccessRequest, 'caller' | 'now' | 'collectionPath' | 'id' | 'commit' | 'query'> &
      Pick<AccessRequest, 'commit' | 'query'>,
  ): boolean {
    if (access.admin) return true;
    const full: AccessRequest = {
      ...req,
      caller: access.caller,
      collectionPath: collectionOf(req.path),
      id: idOf(req.path),
      now: this.env.now(),
    };
    try {
      return (
        this.policy(
          full,
          // In process (tests, the in-process binding) the policy sees the engine's own file.
          this.env.ctx ?? ({ now: this.env.now, documents: this, sqlite: this.sqlite } as unknown as SandboxContext),
        ) === true
      );
    } catch {
      return false;
    }
  }

  private transaction(id: string | undefined, access: Access): TransactionState | undefined {
    if (id === undefined) return undefined;
    const tx = this.transactions.get(id);
    // Another caller's transaction id is answered as an unknown one, and left alone.
    if (tx && tx.owner === ownerOf(access) && this.env.now() - tx.started <= TRANSACTION_TTL_MS) return tx;
    if (tx && tx.owner === ownerOf(access)) this.transactions.delete(id);
    throw new FirestoreError('aborted', 'The transaction has expired or is unknown; run it again');
  }

  get(path: string, access: Access, transaction?: string): StoredDocument | null {
    checkDocumentPath(path);
    const tx = this.transaction(transaction, access);
    const doc = this.storage.get(path);
    if (!this.allowed(access, { op: 'get', path, before: doc?.data ?? null, after: null })) throw permissionDenied();
    tx?.docs.set(path, doc?.version ?? 0);
    return doc;
  }

  query(shape: QueryShape, access: Access, transaction?: string): StoredDocument[] {
    const q = prepareQuery(shape);
    const tx = this.transaction(transaction, access);
    this.checkQuery(q, access);
    const docs = runQuery(this.storage, q);
    tx?.queries.push({ q, signature: signature(docs) });
    return docs;
  }

  /** A query's verdict comes from its constraints and the caller, before anything is read. */
  private checkQuery(q: PreparedQuery, access: Access): void {
    const path = `${q.shape.collection}/${QUERY_ID}`;
    if (!this.allowed(access, { op: 'list', path, before: null, after: null, query: q.shape }))
      throw permissionDenied();
  }

  beginTransaction(access: Access): string {
    const now = this.env.now();
    if (this.transactions.size >= MAX_OPEN_TRANSACTIONS) {
      for (const [id, tx] of this.transactions) if (now - tx.started > TRANSACTION_TTL_MS) this.transactions.delete(id);
      if (this.transactions.size >= MAX_OPEN_TRANSACTIONS)
        throw new FirestoreError('resource-exhausted', 'Too many open transactions');
    }
    const id = generateId();
    this.transactions.set(id, {
      owner: ownerOf(access),
      started: now,
      version: this.storage.currentVersion(),
      docs: new Map(),
      queries: [],
    });
    return id;
  }

  rollback(transaction: string, access: Access): void {
    if (this.transactions.get(transaction)?.owner === ownerOf(access)) this.transactions.delete(transaction);
  }

  /** Applies all writes or none; with a transaction, first re-checks every read it made. */
  commit(writes: WriteShape[], access: Access, transaction?: string): { commitTime: Timestamp } {
    if (!Array.isArray(writes)) throw new FirestoreError('invalid-argument', 'writes must be a list');
    if (writes.length > MAX_WRITES)
      throw new FirestoreError('invalid-argument', `A commit holds at most ${MAX_WRITES} writes`);
    const tx = this.transaction(transaction, access);
    if (transaction !== undefined) this.transactions.delete(transaction);
    const commitTime = Timestamp.fromMillis(this.env.now());
    const changed = this.atomically(() => {
      if (tx) this.verifyReads(tx);
      const docs = new Map<string, { before: ValueMap | null; after: ValueMap | null }>();
      for (const w of writes) {
        checkDocumentPath(w.path);
        checkWrite(w);
        const entry = docs.get(w.path) ?? { before: this.storage.get(w.path)?.data ?? null, after: null };
        if (!docs.has(w.path)) entry.after = entry.before;
        entry.after = applyWrite(entry.after, w, commitTime);
        docs.set(w.path, entry);
      }
      const encoded = new Map<string, string>();
      for (const [path, { before, after }] of docs) {
        if (after) {
          const json = JSON.stringify(encodeMap(after, path));
          if (Buffer.byteLength(json) + path.length > MAX_DOCUMENT_BYTES)
            throw new FirestoreError('invalid-argument', `Document ${path} is larger than 1 MiB`);
          encoded.set(path, json);
        }
        const op: AccessOp = !after ? 'delete' : before ? 'update' : 'create';
        if (!this.allowed(access, { op, path, before, after, commit: docs })) throw permissionDenied();
      }
      const version = this.storage.currentVersion() + 1;
      this.storage.write(
        [...docs].map(([path, { before, after }]) => ({ path, before, after, json: encoded.get(path) })),
        version,
      );
      this.storage.setCurrentVersion(version);
      return [...docs].map(([path, { before, after }]): Change => {
        const id = idOf(path);
        return {
          path,
          collection: collectionOf(path),
          before: before && { path, id, version: 0, data: before },
          after: after && { path, id, version, data: after },
        };
      });
    });
    // Each commit's results are worked out right after it (so every listener sees every state),
    // and sent after the commit's answer has gone out.
    if (changed.length) queueMicrotask(() => this.notify(changed));
    return { commitTime };
  }

  private atomically<T>(fn: () => T): T {
    try {
      return this.inTransaction(fn) as T;
    } catch (e) {
      this.storage.forgetUncommitted();
      throw e;
    }
  }

  private verifyReads(tx: TransactionState): void {
    if (this.storage.currentVersion() === tx.version) return;
    const aborted = () => new FirestoreError('aborted', 'Data read by the transaction changed; run it again');
    for (const [path, version] of tx.docs) if (this.storage.version(path) !== version) throw aborted();
    for (const { q, signature: seen } of tx.queries) if (signature(runQuery(this.storage, q)) !== seen) throw aborted();
  }

  listenDocument(path: string, access: Access, next: Listener['next'], error: Listener['error']): () => void {
    return this.listen({ path, access, signature: null, next, error });
  }

  listenQuery(shape: QueryShape, access: Access, next: Listener['next'], error: Listener['error']): () => void {
    try {
      const q = prepareQuery(shape);
      const key = `${JSON.stringify(encodeQuery(q.shape))}\u0000${rightsOf(access)}`;
      return this.listen({ q, key, access, signature: null, next, error });
    } catch (e) {
      queueMicrotask(() => error(e as FirestoreError));
      return () => {};
    }
  }

  private listen(l: Listener): () => void {
    this.listeners.add(l);
    queueMicrotask(() => this.refresh(l));
    return () => this.listeners.delete(l);
  }

  /** The listener's current result, checked against its rights; null when it has ended. */
  private evaluate(l: Listener): StoredDocument[] | null {
    try {
      if (l.path !== undefined) {
        checkDocumentPath(l.path);
        const doc = this.storage.get(l.path);
        if (!this.allowed(l.access, { op: 'get', path: l.path, before: doc?.data ?? null, after: null }))
          throw permissionDenied();
        return doc ? [doc] : [];
      }
      this.checkQuery(l.q as PreparedQuery, l.access);
      return runQuery(this.storage, l.q as PreparedQuery);
    } catch (e) {
      this.listeners.delete(l);
      l.error(e instanceof FirestoreError ? e : new FirestoreError('internal', String(e)));
      return null;
    }
  }

  /** Queues the result for the listeners whose last snapshot differs from it. */
  private offer(ls: Listener[], docs: StoredDocument[]): void {
    const sig = signature(docs);
    for (const l of ls) {
      if (l.signature === sig || !this.listeners.has(l)) continue;
      l.signature = sig;
      this.deliveries.push({ l, docs });
    }
    if (!this.delivering && this.deliveries.length) {
      this.delivering = true;
      setImmediate(() => this.deliver());
    }
  }

  private deliver(): void {
    for (let n = 0; n < DELIVERIES_PER_TURN && this.deliveries.length; n++) {
      const { l, docs } = this.deliveries.shift() as { l: Listener; docs: StoredDocument[] };
      if (!this.listeners.has(l)) continue;
      try {
        l.next(docs);
      } catch (e) {
        // A listener's own failure surfaces on its own, without stopping the other listeners.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    if (this.deliveries.length) setImmediate(() => this.deliver());
    else this.delivering = false;
  }

  private refresh(l: Listener): void {
    if (!this.listeners.has(l)) return;
    const docs = this.evaluate(l);
    if (docs) this.offer([l], docs);
  }

  /**
   * One evaluation per distinct query and caller rights; a query is left alone when no changed
   * document matches it before or after the commit, since its result cannot have changed.
   */
  private notify(changes: Change[]): void {
    const paths = new Set(changes.map((c) => c.path));
    const groups = new Map<string, Listener[]>();
    const touched = new Map<string, boolean>();
    for (const l of this.listeners) {
      if (l.path !== undefined) {
        if (paths.has(l.path)) this.refresh(l);
        continue;
      }
      const q = l.q as PreparedQuery;
      const key = l.key as string;
      let hit = touched.get(key);
      if (hit === undefined) {
        hit = changes.some(
          (c) =>
            c.collection === q.shape.collection &&
            ((c.before !== null && matches(c.before, q)) || (c.after !== null && matches(c.after, q))),
        );
        touched.set(key, hit);
      }
      if (!hit) continue;
      const group = groups.get(key);
      if (group) group.push(l);
      else groups.set(key, [l]);
    }
    for (const group of groups.values()) {
      const docs = this.evaluate(group[0]);
      if (docs === null) {
        // The shared rights refused the query: every listener of the group ends the same way.
        for (const l of group.slice(1)) this.evaluate(l);
        continue;
      }
      this.offer(group, docs);
    }
  }

  /** Empties the database (the reset command); listeners see the change. */
  clear(): void {
    this.atomically(() => {
      this.storage.clear();
      this.storage.setCurrentVersion(this.storage.currentVersion() + 1);
    });
    for (const l of [...this.listeners]) this.refresh(l);
  }

  /** How many listeners are open (for the server's own accounting and tests). */
  listenerCount(): number {
    return this.listeners.size;
  }

  hasDocuments(collection: string): boolean {
    return this.storage.count(collection) > 0;
  }
}
