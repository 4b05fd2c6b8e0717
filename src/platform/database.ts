// The document database interface, shaped after the hosted database's client.
// One implementation talks to the sandbox over HTTP + WebSocket; an in-process binding of the
// same engine serves tests.
import type { FieldPath, FirestoreError } from './databaseValues';

export type { FirestoreErrorCode } from './databaseValues';
export { FieldPath, FieldValue, FirestoreError, GeoPoint, Timestamp } from './databaseValues';

// biome-ignore lint/suspicious/noExplicitAny: documents are schemaless maps
export type DocumentData = { [field: string]: any };

export type WhereFilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type OrderByDirection = 'asc' | 'desc';

export interface SetOptions {
  merge?: boolean;
}

export type Unsubscribe = () => void;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field by dotted path. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  docChanges(): DocumentChange[];
}

export interface Query {
  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query;
  orderBy(field: string | FieldPath, direction?: OrderByDirection): Query;
  limit(n: number): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  /** "users" or "users/u1/notifications". */
  readonly path: string;
  /** A reference to a document; a generated 20-character id when none is given. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Dotted field paths; fails with not-found when the document is missing. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  get(query: Query): Promise<QuerySnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
  /** Writes only when no document with this id exists; the commit fails with already-exists otherwise. */
  create(ref: DocumentReference, data: DocumentData): Transaction;
}

export interface DatabaseSettings {
  persistenceEnabled?: boolean;
  cacheSizeBytes?: number;
}

export interface Firestore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  /** Serialisable: reads through `tx` are re-checked at commit; re-runs on conflict, then fails with aborted. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, options?: { maxAttempts?: number }): Promise<T>;
  settings(settings: DatabaseSettings): void;
}

/** Unlimited cache size, as the hosted client spells it. */
export const CACHE_SIZE_UNLIMITED = -1;
