// The `Firestore` interface over a backend that can get, query, commit and listen: the sandbox
// server over HTTP + WebSocket, or the engine in process. References, snapshots, batches and the
// transaction runner live here once, so both bindings behave alike.
import type {
  CollectionReference,
  DatabaseSettings,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  OrderByDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
  WhereFilterOp,
  WriteBatch,
} from '../../database';
import { type FieldPath, FirestoreError } from '../../databaseValues';
import { generateId } from './ids';
import { cloneData, cloneValue } from './snapshotData';
import { DocSnap, fieldOf, QuerySnap, segmentsOf } from './snapshots';
import type { QueryShape, StoredDocument, ValueMap, WriteShape } from './wire';

/**
 * Both kinds deliver an array of documents; a document listener reads only its first entry and
 * takes an empty array as a missing document.
 */
export type ListenTarget = { document: string } | { query: QueryShape };

export interface DatabaseBackend {
  get(path: string, transaction?: string): Promise<StoredDocument | null>;
  query(q: QueryShape, transaction?: string): Promise<StoredDocument[]>;
  commit(writes: WriteShape[], transaction?: string): Promise<void>;
  beginTransaction(): Promise<string>;
  rollback(transaction: string): Promise<void>;
  /** The offline-persistence setting; a backend without a cache ignores it. */
  configure?(settings: DatabaseSettings): void;
  /** A snapshot at once, then one after every commit that changes the result. */
  listen(target: ListenTarget, next: (docs: StoredDocument[]) => void, error: (e: FirestoreError) => void): Unsubscribe;
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/**
 * A `FirestoreError` passes through unchanged so that its code survives; `runTransaction` depends
 * on this to recognise `aborted`.
 */
function toError(e: unknown): FirestoreError {
  return e instanceof FirestoreError ? e : new FirestoreError('unknown', e instanceof Error ? e.message : String(e));
}

/**
 * Entry point that hands out references, batches and transactions, all of which keep this instance
 * and reach storage through its `backend`. Paths are checked here, and document data pass through
 * `write` before they are sent.
 */
export class SandboxFirestore implements Firestore {
  private dbSettings: DatabaseSettings = { persistenceEnabled: true };

  constructor(readonly backend: DatabaseBackend) {}

  collection(path: string): CollectionReference {
    const parts = segmentsOf(path);
    // Collections have an odd number of segments: "users" has 1 and "users/u1/orders" has 3, while
    // "users/u1" has 2 and is refused.
    if (parts.length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
    return new CollectionRef(this, parts.join('/'));
  }

  doc(path: string): DocumentReference {
    const parts = segmentsOf(path);
    // Zero is even, so the empty path needs its own test.
    if (parts.length === 0 || parts.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
    return new DocRef(this, parts.join('/'));
  }

  batch(): WriteBatch {
    return new Batch(this);
  }

  /**
   * Runs `fn`, then commits the writes it collected, and starts over if the commit is aborted.
   * `fn` may therefore run several times, five by default, and should have no effects outside the
   * transaction.
   */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>, options: { maxAttempts?: number } = {}): Promise<T> {
    // At least one attempt is made, even with `maxAttempts` 0.
    const attempts = Math.max(1, options.maxAttempts ?? 5);
    let last: FirestoreError | null = null;
    for (let i = 0; i < attempts; i++) {
      // Each attempt gets a new id and a new `Tx`, so writes collected by an aborted attempt are
      // not sent again.
      const id = await this.backend.beginTransaction();
      const tx = new Tx(this, id);
      let result: T;
      try {
        result = await fn(tx);
      } catch (e) {
        // A failed rollback is ignored so that the caller sees the error from `fn`. An error
        // thrown by `fn` ends the transaction without a retry, even if its code is `aborted`.
        await this.backend.rollback(id).catch(() => {});
        throw e;
      }
      try {
        await this.backend.commit(tx.writes, id);
        return result;
      } catch (e) {
        last = toError(e);
        // Only `aborted` leads to another attempt, which starts without a delay; any other commit
        // error is thrown at once.
        if (last.code !== 'aborted') throw last;
      }
    }
    throw new FirestoreError('aborted', `Transaction failed after ${attempts} attempts: ${last?.message ?? ''}`);
  }

  settings(settings: DatabaseSettings): void {
    // Settings are merged, so a partial call keeps earlier values and the backend receives the
    // full result.
    this.dbSettings = { ...this.dbSettings, ...settings };
    this.backend.configure?.(this.dbSettings);
  }

  get currentSettings(): DatabaseSettings {
    return this.dbSettings;
  }

  /** Writes made through references and batches; data are copied when the write is made. */
  write(op: 'set' | 'update' | 'create', ref: DocumentReference, data: DocumentData, merge?: boolean): WriteShape {
    // Arrays are objects to `typeof`, hence the separate test.
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw invalid('Document data must be a map');
    const copy = cloneData(data as ValueMap);
    // Only `set` carries a merge flag, and anything but `true` means a full replacement.
    return op === 'set'
      ? { op, path: ref.path, data: copy, merge: merge === true }
      : { op, path: ref.path, data: copy };
  }
}

/**
 * A query is never changed in place: `where`, `orderBy` and `limit` return a new one with a copied
 * shape, so a base query can be extended in several ways.
 */
class QueryImpl implements Query {
  constructor(
    readonly db: SandboxFirestore,
    readonly shape: QueryShape,
  ) {}

  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query {
    // The value is copied, so changing an array after passing it does not change the filter.
    const filter = { field: fieldOf(field), op, value: cloneValue(value) };
    return new QueryImpl(this.db, { ...this.shape, filters: [...this.shape.filters, filter] });
  }

  orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): Query {
    return new QueryImpl(this.db, {
      ...this.shape,
      orderBy: [...this.shape.orderBy, { field: fieldOf(field), direction }],
    });
  }

  limit(n: number): Query {
    return new QueryImpl(this.db, { ...this.shape, limit: n });
  }

  /**
   * Builds a result and its changes against the previous one by path and version. If a@1 and b@1
   * were there and a@2 and c@1 arrive, a is modified, c added and b removed. With no previous
   * result everything is added. A document that only moves gives no change.
   */
  snapshot(docs: StoredDocument[], previous: Map<string, StoredDocument> | null): QuerySnap {
    const snaps = docs.map((d) => new DocSnap(new DocRef(this.db, d.path), d.data));
    const changes: DocumentChange[] = [];
    const now = new Map(docs.map((d) => [d.path, d]));
    docs.forEach((d, i) => {
      const before = previous?.get(d.path);
      if (!before) changes.push({ type: 'added', doc: snaps[i] });
      else if (before.version !== d.version) changes.push({ type: 'modified', doc: snaps[i] });
    });
    // Removed documents come last and carry the data they had in the previous result, since the
    // new one no longer holds them.
    for (const [path, d] of previous ?? [])
      if (!now.has(path)) changes.push({ type: 'removed', doc: new DocSnap(new DocRef(this.db, path), d.data) });
    return new QuerySnap(snaps, changes);
  }

  async get(): Promise<QuerySnapshot> {
    try {
      return this.snapshot(await this.db.backend.query(this.shape), null);
    } catch (e) {
      throw toError(e);
    }
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    // Each listener keeps its own previous result, so its first snapshot reports every document as
    // added.
    let previous: Map<string, StoredDocument> | null = null;
    return this.db.backend.listen(
      { query: this.shape },
      (docs) => {
        const snap = this.snapshot(docs, previous);
        // Stored before the callback runs, so a callback that throws does not make the next
        // comparison use an outdated result.
        previous = new Map(docs.map((d) => [d.path, d]));
        next(snap);
      },
      (e) => error?.(e),
    );
  }
}

class CollectionRef extends QueryImpl implements CollectionReference {
  constructor(
    db: SandboxFirestore,
    readonly path: string,
  ) {
    super(db, { collection: path, filters: [], orderBy: [] });
  }
  get id(): string {
    // For a top-level path `lastIndexOf` gives -1, so the slice starts at 0 and returns the whole
    // path.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  doc(id?: string): DocumentReference {
    if (id === undefined) return new DocRef(this.db, `${this.path}/${generateId()}`);
    const parts = segmentsOf(id);
    // The id may be a deeper path: "u1/orders/o1" has 3 segments and is accepted, "u1/orders" has
    // 2 and ends at a collection.
    if (parts.length === 0 || parts.length % 2 !== 1) throw invalid(`"${id}" is not a document id`);
    return new DocRef(this.db, `${this.path}/${parts.join('/')}`);
  }
  async add(data: DocumentData): Promise<DocumentReference> {
    // The id is generated locally, so the path is known before the write is sent.
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class DocRef implements DocumentReference {
  constructor(
    readonly db: SandboxFirestore,
    readonly path: string,
  ) {}
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference {
    return new CollectionRef(this.db, this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(path: string): CollectionReference {
    // The joined path is checked by `db.collection`: "users/u1" with "orders" gives 3 segments,
    // which is valid.
    return this.db.collection(`${this.path}/${path}`);
  }
  async get(): Promise<DocumentSnapshot> {
    try {
      const doc = await this.db.backend.get(this.path);
      // A missing document is not an error; it gives a snapshot with null data.
      return new DocSnap(this, doc?.data ?? null);
    } catch (e) {
      throw toError(e);
    }
  }
  private async commit(w: WriteShape): Promise<void> {
    try {
      await this.db.backend.commit([w]);
    } catch (e) {
      throw toError(e);
    }
  }
  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    // The data are copied before the first wait, so the caller may change the object right after
    // calling. Invalid data reject the promise rather than throw, because the method is async.
    return this.commit(this.db.write('set', this, data, options?.merge));
  }
  async update(data: DocumentData): Promise<void> {
    return this.commit(this.db.write('update', this, data));
  }
  delete(): Promise<void> {
    return this.commit({ op: 'delete', path: this.path });
  }
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.db.backend.listen(
      { document: this.path },
      (docs) => next(new DocSnap(this, docs[0]?.data ?? null)),
      (e) => error?.(e),
    );
  }
}

function refOf(db: SandboxFirestore, ref: DocumentReference): DocumentReference {
  // The instance must be the same, so a reference from a second client is refused even if both use
  // one server.
  if (!(ref instanceof DocRef) || ref.db !== db) throw invalid('The reference belongs to another database');
  return ref;
}

/**
 * Collects writes in memory and sends them in a single backend commit, in the order they were
 * added.
 */
class Batch implements WriteBatch {
  private readonly writes: WriteShape[] = [];
  private committed = false;
  constructor(private readonly db: SandboxFirestore) {}
  private add(w: WriteShape): WriteBatch {
    if (this.committed) throw new FirestoreError('failed-precondition', 'A batch that was committed cannot be reused');
    this.writes.push(w);
    return this;
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add(this.db.write('set', refOf(this.db, ref), data, options?.merge));
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(this.db.write('update', refOf(this.db, ref), data));
  }
  delete(ref: DocumentReference): WriteBatch {
    return this.add({ op: 'delete', path: refOf(this.db, ref).path });
  }
  async commit(): Promise<void> {
    if (this.committed) throw new FirestoreError('failed-precondition', 'A batch can be committed once');
    // Set before the request, so a second call made meanwhile is refused; a batch whose commit
    // failed stays closed too.
    this.committed = true;
    try {
      await this.db.backend.commit(this.writes);
    } catch (e) {
      throw toError(e);
    }
  }
}

/**
 * Reads go to the backend at once under the transaction id, while writes only gather in `writes`
 * until `runTransaction` commits them.
 */
class Tx implements Transaction {
  readonly writes: WriteShape[] = [];
  constructor(
    private readonly db: SandboxFirestore,
    private readonly id: string,
  ) {}
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  get(query: Query): Promise<QuerySnapshot>;
  async get(target: DocumentReference | Query): Promise<DocumentSnapshot | QuerySnapshot> {
    // As on the hosted database: every read of a transaction comes before its writes.
    if (this.writes.length) throw invalid('A transaction must make all its reads before its writes');
    try {
      // The class of the target selects the kind of read. A collection reference extends
      // `QueryImpl`, so it is read as a query over the whole collection.
      if (target instanceof DocRef) {
        const doc = await this.db.backend.get(refOf(this.db, target).path, this.id);
        return new DocSnap(target, doc?.data ?? null);
      }
      if (!(target instanceof QueryImpl) || target.db !== this.db) throw invalid('Not a query of this database');
      return target.snapshot(await this.db.backend.query(target.shape, this.id), null);
    } catch (e) {
      throw toError(e);
    }
  }
  private add(w: WriteShape): Transaction {
    this.writes.push(w);
    return this;
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    return this.add(this.db.write('set', refOf(this.db, ref), data, options?.merge));
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    return this.add(this.db.write('update', refOf(this.db, ref), data));
  }
  delete(ref: DocumentReference): Transaction {
    return this.add({ op: 'delete', path: refOf(this.db, ref).path });
  }
  /**
   * The `create` operation is offered only here; references and batches have no method for it.
   */
  create(ref: DocumentReference, data: DocumentData): Transaction {
    return this.add(this.db.write('create', refOf(this.db, ref), data));
  }
}
