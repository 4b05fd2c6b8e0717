// The sandbox's document database: documents in SQLite, atomic commits, serialisable
// transactions (reads re-checked at commit), live document and query listeners, and one access
// policy asked before every client read and write.
import type BetterSqlite3 from 'better-sqlite3';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FirestoreError, Timestamp } from '../../src/platform/databaseValues';
import type {
  QueryShape,
  ResultChanges,
  StoredDocument,
  ValueMap,
  WriteShape,
} from '../../src/platform/sandbox/database/wire';
import { applyChanges, encodeQuery } from '../../src/platform/sandbox/database/wire';
import type { Caller, SandboxContext } from '../context';
import { engineFirestore } from './backend';
import { IndexBuilding } from './indexBuilds';
import { type LiveQuery, LiveQueryIndex, LiveResult } from './liveQueries';
import { checkDocumentPath, collectionOf, idOf } from './paths';
import { compareDocs, matches, type PreparedQuery, prepareQuery, runQuery } from './query';
import { Storage, writtenDocument } from './storage';
import { encodeStored } from './stored';
import { ADMIN_OWNER, type QueryRead, type TransactionState, TransactionTable } from './transactionTable';
import { applyWrite, prepareWrite } from './writes';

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

interface Listener {
  path?: string;
  live?: Live;
  access: Access;
  signature: string | null;
  /** Its first snapshot is on its way: from then on a large result's changes follow it. */
  primed?: boolean;
  next(docs: StoredDocument[]): void;
  changes?(c: ResultChanges): void;
  error(e: FirestoreError): void;
}

/** One live query, evaluated once per commit for all its listeners, whoever they are. */
interface Live extends LiveQuery {
  key: string;
  listeners: Set<Listener>;
  /** Read once: its listeners are then followed through commits (until then it has none to follow). */
  ready?: boolean;
  /**
   * For a query without a limit or with one above RERUN_LIMIT: its result, kept and changed by
   * each commit instead of read again, with the query's own limit (none above LIVE_RESULT_LIMIT)
   * and whether the result holds that many (so that a removal may bring one in from beyond).
   */
  large?: boolean;
  result?: LiveResult;
  limit?: number;
  full?: boolean;
}

/** Deliveries per turn of the event loop, so that the server keeps answering during a fan-out. */
const DELIVERIES_PER_TURN = 200;
/**
 * A live query limited to at most this many documents is read again after each commit that may
 * change it; one without a limit, or with a larger one, keeps its result and follows each
 * commit's changes, so that one listener of a large list cannot hold the server up on every
 * commit. Every listener gets its whole result.
 */
const RERUN_LIMIT = 1000;
/** The most documents a live result holds: a listener whose result grows past it ends with an error. */
export const LIVE_RESULT_LIMIT = 5000;
/**
 * Changes kept for checking transactions' reads, by count and by the stored size of what they
 * wrote; an older read is run again instead. Only the paths are kept: a query read is judged by
 * what its changed documents hold now, read back from the file, so one transaction left open
 * during heavy writes costs the process little.
 */
const LOGGED_CHANGES = 20_000;
export const LOGGED_BYTES = 32 * 1024 * 1024;
/** Changed documents a query read's check reads back before it runs the query again instead. */
const RECHECK_READS = 100;

interface Change {
  path: string;
  collection: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
  /** The stored size of what it wrote (its path and the new data's JSON text). */
  bytes: number;
}

/** What the change log keeps of a change: which document it wrote. */
type LoggedChange = Pick<Change, 'path' | 'collection'>;

function tooManyLive(): FirestoreError {
  return new FirestoreError(
    'resource-exhausted',
    `This list is too long to follow live: a live query holds at most ${LIVE_RESULT_LIMIT.toLocaleString('en')} documents. Narrow it with a filter or a limit.`,
  );
}

const signature = (docs: StoredDocument[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');
const ownerOf = (a: Access) => (a.admin ? ADMIN_OWNER : (a.caller?.uid ?? ''));

export function permissionDenied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

export class DocumentEngine {
  readonly storage: Storage;
  private policy: AccessPolicy = () => false;
  private readonly listeners = new Set<Listener>();
  private readonly documentListeners = new Map<string, Set<Listener>>();
  private readonly lives = new Map<string, Live>();
  private readonly liveIndex = new LiveQueryIndex<Live>();
  /** Commits whose listeners are still to be evaluated (after the commit's answer has gone). */
  private readonly unnotified: Change[][] = [];
  /** The documents recent commits changed, oldest first; it holds every commit after `logFloor`. */
  private readonly log: { version: number; changes: LoggedChange[]; bytes: number }[] = [];
  private logged = 0;
  private loggedBytes = 0;
  private logFloor = 0;
  private readonly transactions: TransactionTable;
  private adminDb: Firestore | null = null;
  private readonly inTransaction: (fn: () => unknown) => unknown;
  /** Snapshots waiting to be sent, in commit order (so no listener sees an older one last). */
  private readonly deliveries: { l: Listener; docs?: StoredDocument[]; changes?: ResultChanges }[] = [];
  private delivering = false;
  /** Set during the turn that evaluates listeners after commits: it delivers the first slice itself. */
  private notifyingTurn = false;

  constructor(
    readonly sqlite: BetterSqlite3.Database,
    /** `machineNow`: the machine's clock, which transactions lapse by (default `now`). */
    private readonly env: { now(): number; machineNow?(): number; ctx?: SandboxContext },
  ) {
    this.storage = new Storage(sqlite);
    this.transactions = new TransactionTable(() => (env.machineNow ?? env.now)());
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
    return id === undefined ? undefined : this.transactions.find(id, ownerOf(access));
  }

  get(path: string, access: Access, transaction?: string): StoredDocument | null {
    checkDocumentPath(path);
    const tx = this.transaction(transaction, access);
    if (tx) this.transactions.checkRoom(tx);
    const doc = this.storage.get(path);
    if (!this.allowed(access, { op: 'get', path, before: doc?.data ?? null, after: null })) throw permissionDenied();
    if (tx) {
      this.transactions.count(tx, [doc]);
      tx.docs.set(path, doc);
    }
    return doc;
  }

  query(shape: QueryShape, access: Access, transaction?: string): StoredDocument[] {
    const q = prepareQuery(shape);
    const tx = this.transaction(transaction, access);
    if (tx) this.transactions.checkRoom(tx);
    this.checkQuery(q, access);
    const docs = runQuery(this.storage, q);
    if (tx) {
      this.transactions.count(tx, docs);
      tx.queries.push({ q, version: this.storage.currentVersion(), docs });
    }
    return docs;
  }

  /**
   * The query as clients send it: an index it needs that is being built (its field's first query
   * on a large collection) is waited for, built in slices over later turns, rather than the
   * collection read whole in one turn.
   */
  async queryIndexed(shape: QueryShape, access: Access, transaction?: string): Promise<StoredDocument[]> {
    for (;;) {
      try {
        return this.storage.index.awaited(() => this.query(shape, access, transaction));
      } catch (e) {
        if (!(e instanceof IndexBuilding)) throw e;
        await e.done;
      }
    }
  }

  /** A query's verdict comes from its constraints and the caller, before anything is read. */
  private checkQuery(q: PreparedQuery, access: Access): void {
    const path = `${q.shape.collection}/${QUERY_ID}`;
    if (!this.allowed(access, { op: 'list', path, before: null, after: null, query: q.shape }))
      throw permissionDenied();
  }

  /** A transaction of a signed-in caller (or of the sandbox itself); anonymous callers get none. */
  beginTransaction(access: Access): string {
    if (!access.admin && !access.caller) throw new FirestoreError('unauthenticated', 'Sign in to run a transaction');
    return this.transactions.begin(ownerOf(access), this.storage.currentVersion());
  }

  rollback(transaction: string, access: Access): void {
    this.transactions.end(transaction, ownerOf(access));
  }

  /** Applies all writes or none; with a transaction, first re-checks every read it made. */
  commit(writes: WriteShape[], access: Access, transaction?: string): { commitTime: Timestamp } {
    // Listeners see every commit's state: what an earlier commit changed is evaluated first.
    this.notifyPending();
    if (!Array.isArray(writes)) throw new FirestoreError('invalid-argument', 'writes must be a list');
    if (writes.length > MAX_WRITES)
      throw new FirestoreError('invalid-argument', `A commit holds at most ${MAX_WRITES} writes`);
    const tx = this.transaction(transaction, access);
    if (transaction !== undefined) this.transactions.end(transaction, ownerOf(access));
    const commitTime = Timestamp.fromMillis(this.env.now());
    const changed = this.atomically(() => {
      if (tx) this.verifyReads(tx);
      const docs = new Map<string, { before: ValueMap | null; after: ValueMap | null }>();
      for (const w of writes) {
        checkDocumentPath(w.path);
        const prepared = prepareWrite(w, commitTime);
        let entry = docs.get(w.path);
        if (!entry) {
          // A document the transaction read is, once its version is checked, still what it read.
          const read = tx?.docs.get(w.path);
          const before = read !== undefined ? (read?.data ?? null) : (this.storage.get(w.path)?.data ?? null);
          entry = { before, after: before };
        }
        entry.after = applyWrite(entry.after, prepared, commitTime);
        docs.set(w.path, entry);
      }
      const encoded = new Map<string, string>();
      for (const [path, { before, after }] of docs) {
        if (after) {
          const json = JSON.stringify(encodeStored(after));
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
        const text = encoded.get(path);
        return {
          path,
          collection: collectionOf(path),
          before: before && { path, id, version: 0, data: before },
          // With its stored text, so that listeners are sent it without encoding it again.
          after: after && text !== undefined ? writtenDocument(path, id, version, after, text) : null,
          bytes: path.length + (encoded.get(path)?.length ?? 0),
        };
      });
    });
    if (changed.length) {
      this.remember(changed);
      // Listeners are evaluated in a later turn of the event loop, once the commit's answer has
      // been written (before the next commit, so every listener sees every state).
      this.unnotified.push(changed);
      if (this.unnotified.length === 1) setImmediate(() => this.notifyTurn());
    }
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

  private remember(changes: Change[]): void {
    if (this.transactions.size === 0) {
      // No transaction is open, so none can need what changed before now.
      this.forgetChanges();
      return;
    }
    let bytes = 0;
    for (const c of changes) bytes += c.bytes;
    // Not the documents' data: the file holds what they hold now, which is what a check needs.
    const kept = changes.map(({ path, collection }): LoggedChange => ({ path, collection }));
    this.log.push({ version: this.storage.currentVersion(), changes: kept, bytes });
    this.logged += changes.length;
    this.loggedBytes += bytes;
    while ((this.logged > LOGGED_CHANGES || this.loggedBytes > LOGGED_BYTES) && this.log.length) {
      const gone = this.log.shift() as (typeof this.log)[number];
      this.logged -= gone.changes.length;
      this.loggedBytes -= gone.bytes;
      this.logFloor = gone.version;
    }
  }

  /** Every read older than now is checked by running it again. */
  private forgetChanges(): void {
    this.log.length = 0;
    this.logged = 0;
    this.loggedBytes = 0;
    this.logFloor = this.storage.currentVersion();
  }

  private verifyReads(tx: TransactionState): void {
    if (this.storage.currentVersion() === tx.version) return;
    const aborted = () => new FirestoreError('aborted', 'Data read by the transaction changed; run it again');
    if (tx.version < this.logFloor) {
      for (const [path, doc] of tx.docs) if (this.storage.version(path) !== (doc?.version ?? 0)) throw aborted();
    } else {
      // The change log holds every commit since the transaction began, so its own reads are the
      // answer: a document it read changed if written since by a newer version than it read (one
      // missing when read, if written at all).
      const written = new Map<string, number>();
      for (let i = this.log.length - 1; i >= 0 && this.log[i].version > tx.version; i--)
        for (const c of this.log[i].changes) if (!written.has(c.path)) written.set(c.path, this.log[i].version);
      for (const [path, doc] of tx.docs) {
        const newer = written.get(path);
        if (newer !== undefined && (doc === null || newer > doc.version)) throw aborted();
      }
    }
    for (const read of tx.queries) if (this.queryReadChanged(read)) throw aborted();
  }

  /**
   * Whether a query read inside a transaction would give another result now, judged from the
   * documents changed since it was read (as the live queries are): one of its documents was
   * written, or a document it did not hold now matches and falls within its limit.
   */
  private queryReadChanged(read: QueryRead): boolean {
    const { q, docs } = read;
    const rerun = () => signature(runQuery(this.storage, q)) !== signature(docs);
    // Older than the kept changes: the query itself tells.
    if (read.version < this.logFloor) return rerun();
    const held = new Set(docs.map((d) => d.path));
    const others = new Set<string>();
    for (let i = this.log.length - 1; i >= 0 && this.log[i].version > read.version; i--) {
      for (const c of this.log[i].changes) {
        if (c.collection !== q.shape.collection) continue;
        if (held.has(c.path)) return true;
        others.add(c.path);
      }
    }
    // Each of those is read back from the file: past a few, running the query once costs less.
    if (others.size > RECHECK_READS) return rerun();
    const limit = q.shape.limit;
    const last = limit !== undefined && docs.length >= limit ? docs[docs.length - 1] : null;
    for (const path of others) {
      // Checked inside the commit, before its own writes: the file holds what the others left.
      const now = this.storage.get(path);
      if (now !== null && matches(now, q) && (last === null || compareDocs(now, last, q) < 0)) return true;
    }
    return false;
  }

  listenDocument(path: string, access: Access, next: Listener['next'], error: Listener['error']): () => void {
    return this.listen({ path, access, signature: null, next, error });
  }

  /**
   * A live query. Its first snapshot is the whole result; `changes`, when given, receives the
   * later changes of a large result instead of whole snapshots (without it the engine applies
   * them and calls `next` with the whole result).
   */
  listenQuery(
    shape: QueryShape,
    access: Access,
    next: Listener['next'],
    error: Listener['error'],
    changes?: Listener['changes'],
  ): () => void {
    let live: Live;
    try {
      const q = prepareQuery(shape);
      const own = q.shape.limit;
      if (own === undefined || own > RERUN_LIMIT) {
        // Read one past the bound, to tell a result that is too large; a limit above it reads the same.
        const limit = own !== undefined && own <= LIVE_RESULT_LIMIT ? own : undefined;
        q.shape = { ...q.shape, limit: limit ?? LIVE_RESULT_LIMIT + 1 };
        const key = JSON.stringify(encodeQuery(q.shape));
        live = this.lives.get(key) ?? { key, q, listeners: new Set(), large: true, limit };
        if (!changes) {
          let current: StoredDocument[] = [];
          const whole = next;
          next = (docs) => {
            current = docs;
            whole(current);
          };
          changes = (c) => {
            current = applyChanges(current, c);
            whole(current);
          };
        }
      } else {
        const key = JSON.stringify(encodeQuery(q.shape));
        live = this.lives.get(key) ?? { key, q, listeners: new Set() };
      }
    } catch (e) {
      queueMicrotask(() => error(e as FirestoreError));
      return () => {};
    }
    const l: Listener = { live, access, signature: null, next, changes, error };
    if (live.listeners.size === 0) {
      this.lives.set(live.key, live);
      this.liveIndex.add(live);
    }
    live.listeners.add(l);
    return this.listen(l);
  }

  private listen(l: Listener): () => void {
    this.listeners.add(l);
    if (l.path !== undefined) {
      const set = this.documentListeners.get(l.path) ?? new Set();
      set.add(l);
      this.documentListeners.set(l.path, set);
    }
    // A query's first snapshot may hold thousands of documents: each is read and sent in a turn
    // of its own, so that many listens arriving together do not hold the server up at once.
    if (l.path !== undefined) queueMicrotask(() => this.refresh(l));
    else setImmediate(() => this.ownTurn(() => this.refresh(l)));
    return () => this.unlisten(l);
  }

  private unlisten(l: Listener): void {
    if (!this.listeners.delete(l)) return;
    if (l.path !== undefined) {
      const set = this.documentListeners.get(l.path);
      set?.delete(l);
      if (set?.size === 0) this.documentListeners.delete(l.path);
    }
    const live = l.live;
    if (live) {
      live.listeners.delete(l);
      if (live.listeners.size === 0) {
        this.lives.delete(live.key);
        this.liveIndex.remove(live);
      }
    }
  }

  /** Ends a listener with an error. */
  private fail(l: Listener, e: unknown): void {
    this.unlisten(l);
    l.error(e instanceof FirestoreError ? e : new FirestoreError('internal', String(e)));
  }

  /** Whether the listener's caller may still read its target; a refused listener is ended. */
  private mayRead(l: Listener, doc?: StoredDocument | null): boolean {
    try {
      if (l.path !== undefined) {
        checkDocumentPath(l.path);
        if (!this.allowed(l.access, { op: 'get', path: l.path, before: doc?.data ?? null, after: null }))
          throw permissionDenied();
      } else this.checkQuery((l.live as Live).q, l.access);
      return true;
    } catch (e) {
      this.fail(l, e);
      return false;
    }
  }

  /** Queues the result for the listeners whose last snapshot differs from it. */
  private offer(ls: Iterable<Listener>, docs: StoredDocument[]): void {
    const sig = signature(docs);
    for (const l of ls) {
      if (!this.listeners.has(l)) continue;
      l.primed = true;
      if (l.signature === sig) continue;
      l.signature = sig;
      this.deliveries.push({ l, docs });
    }
    this.scheduleDeliveries();
  }

  /** Queues a large result's changes for the listeners that have (or are sent) its previous state. */
  private offerChanges(ls: Iterable<Listener>, changes: ResultChanges): void {
    for (const l of ls) {
      if (!l.primed || !this.listeners.has(l)) continue;
      l.signature = null;
      this.deliveries.push({ l, changes });
    }
    this.scheduleDeliveries();
  }

  private scheduleDeliveries(): void {
    if (!this.delivering && this.deliveries.length && !this.notifyingTurn) {
      this.delivering = true;
      setImmediate(() => this.deliver());
    }
  }

  private deliver(): void {
    for (let n = 0; n < DELIVERIES_PER_TURN && this.deliveries.length; n++) {
      const { l, docs, changes } = this.deliveries.shift() as (typeof this.deliveries)[number];
      if (!this.listeners.has(l)) continue;
      try {
        if (changes) l.changes?.(changes);
        else l.next(docs as StoredDocument[]);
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

  /** One listener's current result (its first snapshot, or after the reset command). */
  private refresh(l: Listener): void {
    if (!this.listeners.has(l)) return;
    if (l.path !== undefined) {
      this.refreshDocument([l]);
      return;
    }
    if (!this.mayRead(l)) return;
    // A large result is kept from one commit to the next and followed by each commit's changes:
    // the commits already made are followed first, so that the result read now is their sum.
    this.notifyPending();
    if (this.listeners.has(l)) this.evaluateLive(l.live as Live, [l], true);
  }

  private refreshDocument(ls: Iterable<Listener>): void {
    let doc: StoredDocument | null | undefined;
    for (const l of ls) {
      if (!this.listeners.has(l)) continue;
      try {
        doc ??= this.storage.get(checkDocumentPath(l.path));
      } catch (e) {
        this.fail(l, e);
        continue;
      }
      if (this.mayRead(l, doc)) this.offer([l], doc ? [doc] : []);
    }
  }

  /**
   * Runs the live query once for the given listeners (already allowed) and offers the result. A
   * first snapshot waits for an index being built rather than read the collection whole.
   */
  private evaluateLive(live: Live, ls: Listener[], first = false): void {
    let docs: StoredDocument[];
    try {
      docs = first ? this.storage.index.awaited(() => runQuery(this.storage, live.q)) : runQuery(this.storage, live.q);
    } catch (e) {
      if (e instanceof IndexBuilding) {
        void e.done.then(() => {
          for (const l of ls) setImmediate(() => this.ownTurn(() => this.refresh(l)));
        });
        return;
      }
      for (const l of ls) this.fail(l, e);
      return;
    }
    if (live.large) {
      if (docs.length > LIVE_RESULT_LIMIT) {
        for (const l of [...live.listeners]) this.fail(l, tooManyLive());
        return;
      }
      live.result = new LiveResult(live.q, docs);
      live.full = live.limit !== undefined && docs.length >= live.limit;
    }
    live.ready = true;
    this.offer(ls, docs);
  }

  /** A large result through one commit's changes: its listeners are sent only what changed. */
  private follow(live: Live, result: LiveResult, changes: Change[], ls: Listener[]): void {
    const collection = live.q.shape.collection;
    const step = result.apply(
      changes.filter((c) => c.collection === collection),
      live.limit,
      live.full,
    );
    if (step.cut) live.full = true;
    if (result.size > LIVE_RESULT_LIMIT) {
      for (const l of [...live.listeners]) this.fail(l, tooManyLive());
      return;
    }
    // A document left a result that held the limit: the next one beyond it comes in.
    if (live.full && live.limit !== undefined && result.size < live.limit) {
      this.evaluateLive(live, ls);
      return;
    }
    if (step.removed.length || step.put.length) this.offerChanges(ls, { removed: step.removed, put: step.put });
  }

  /** The turn after a commit's answer: its listeners evaluated, and the first snapshots sent. */
  private notifyTurn(): void {
    this.ownTurn(() => this.notifyPending());
  }

  /** Runs `fn`, then sends the first slice of what it queued in the same turn. */
  private ownTurn(fn: () => void): void {
    this.notifyingTurn = true;
    try {
      fn();
    } finally {
      this.notifyingTurn = false;
    }
    if (!this.delivering && this.deliveries.length) {
      this.delivering = true;
      this.deliver();
    }
  }

  private notifyPending(): void {
    while (this.unnotified.length) this.notify(this.unnotified.shift() as Change[]);
  }

  /**
   * Only the listeners a changed document can concern: those of its path, and the live queries
   * (found by collection and equality) it matches before or after the commit. Each live query
   * runs once; each of its listeners has only its caller's access checked.
   */
  private notify(changes: Change[]): void {
    const hit = new Set<Live>();
    for (const c of changes) {
      const ls = this.documentListeners.get(c.path);
      if (ls) this.refreshDocument([...ls]);
      this.liveIndex.collect(c.collection, c.before, c.after, hit);
    }
    for (const live of hit) {
      // Not read yet: its first snapshot, still to come, is read from the state then.
      if (!live.ready) continue;
      const allowed = [...live.listeners].filter((l) => this.mayRead(l));
      if (!allowed.length) continue;
      if (live.result) this.follow(live, live.result, changes, allowed);
      else this.evaluateLive(live, allowed);
    }
  }

  /** Empties the database (the reset command); listeners see the change. */
  clear(): void {
    this.notifyPending();
    this.atomically(() => {
      this.storage.clear();
      this.storage.setCurrentVersion(this.storage.currentVersion() + 1);
    });
    // Every document may have changed: transactions' query reads are run again.
    this.forgetChanges();
    for (const l of [...this.listeners]) this.refresh(l);
  }

  /** The commits kept for checking transactions' query reads, and their stored size (for tests). */
  changeLog(): { commits: number; bytes: number } {
    return { commits: this.log.length, bytes: this.loggedBytes };
  }

  /** How many listeners are open (for the server's own accounting and tests). */
  listenerCount(): number {
    return this.listeners.size;
  }

  hasDocuments(collection: string): boolean {
    return this.storage.count(collection) > 0;
  }
}
