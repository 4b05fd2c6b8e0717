// The open transactions: each belongs to one caller, lapses when left idle or kept too long, and
// reads a bounded amount, so that no caller can fill the table or the server's memory and take
// another caller's room. Lapses run on the machine's clock: the sandbox's settable clock jumps
// by hours in tests and would end transactions that are only milliseconds old.
import { FirestoreError } from '../../src/platform/databaseValues';
import type { StoredDocument } from '../../src/platform/sandbox/database/wire';
import { generateId } from './paths';
import type { PreparedQuery } from './query';
import { storedText } from './storage';

/** Open transactions one caller may hold; a further one makes their oldest lapse. */
export const TRANSACTIONS_PER_CALLER = 10;
/** A transaction nobody has used for this long lapses. */
export const TRANSACTION_IDLE_MS = 60_000;
/** A transaction lapses this long after it began, however busy. */
export const TRANSACTION_LIFETIME_MS = 270_000;
/** Open transactions in all; when full, the caller holding the most gives up their oldest. */
export const MAX_OPEN_TRANSACTIONS = 10_000;
/** Documents one transaction may read (a query counts its documents, and at least one). */
export const TRANSACTION_READ_DOCUMENTS = 500;
/** Stored text one transaction may read, in characters. */
const TRANSACTION_READ_CHARS = 10 * 1024 * 1024;

/** The owner of the sandbox's own transactions: it is never held to a caller's share. */
export const ADMIN_OWNER = '\u0000admin';

export interface QueryRead {
  q: PreparedQuery;
  /** The last commit when the query was read: later commits are what it is checked against. */
  version: number;
  docs: StoredDocument[];
}

export interface TransactionState {
  owner: string;
  started: number;
  lastUsed: number;
  /** The last commit when the transaction began: if it is still the last, nothing it read changed. */
  version: number;
  /** Each document read, as read (null when missing); its version is checked at commit. */
  docs: Map<string, StoredDocument | null>;
  queries: QueryRead[];
  /** Documents and stored characters read so far. */
  reads: number;
  chars: number;
}

const lapsedError = () => new FirestoreError('aborted', 'The transaction has expired or is unknown; run it again');
const tooMuchRead = () =>
  new FirestoreError(
    'invalid-argument',
    `A transaction reads at most ${TRANSACTION_READ_DOCUMENTS} documents (10 MB); read fewer inside it`,
  );

const sizeOf = (d: StoredDocument | null) => (d ? storedText(d).length + d.path.length : 0);

export class TransactionTable {
  /** In the order they began. */
  private readonly open = new Map<string, TransactionState>();
  private readonly byOwner = new Map<string, Set<string>>();

  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.open.size;
  }

  begin(owner: string, version: number): string {
    const now = this.now();
    this.sweep(now);
    const mine = this.byOwner.get(owner);
    if (mine && owner !== ADMIN_OWNER) {
      for (const id of [...mine]) if (this.lapsed(this.open.get(id), now)) this.remove(id);
      while (mine.size >= TRANSACTIONS_PER_CALLER) this.remove(mine.values().next().value as string);
    }
    if (this.open.size >= MAX_OPEN_TRANSACTIONS) {
      for (const [id, tx] of this.open) if (this.lapsed(tx, now)) this.remove(id);
      if (this.open.size >= MAX_OPEN_TRANSACTIONS) this.remove(this.oldestOfLargestHolder());
    }
    const id = generateId();
    this.open.set(id, {
      owner,
      started: now,
      lastUsed: now,
      version,
      docs: new Map(),
      queries: [],
      reads: 0,
      chars: 0,
    });
    const set = this.byOwner.get(owner) ?? new Set();
    set.add(id);
    this.byOwner.set(owner, set);
    return id;
  }

  /** The caller's open transaction `id`; another caller's id is answered as an unknown one, and left alone. */
  find(id: string, owner: string): TransactionState {
    const tx = this.open.get(id);
    if (!tx || tx.owner !== owner) throw lapsedError();
    const now = this.now();
    if (this.lapsed(tx, now)) {
      this.remove(id);
      throw lapsedError();
    }
    tx.lastUsed = now;
    return tx;
  }

  /** Ends the caller's transaction `id` (a commit or a rollback); another caller's is left alone. */
  end(id: string, owner: string): void {
    if (this.open.get(id)?.owner === owner) this.remove(id);
  }

  /** Refuses a read once the transaction has read its fill, before the read is run. */
  checkRoom(tx: TransactionState): void {
    if (tx.reads >= TRANSACTION_READ_DOCUMENTS || tx.chars >= TRANSACTION_READ_CHARS) throw tooMuchRead();
  }

  /** Counts what a read brought; a read that overfills the transaction is refused and not kept. */
  count(tx: TransactionState, docs: readonly (StoredDocument | null)[]): void {
    const reads = tx.reads + Math.max(1, docs.length);
    let chars = tx.chars;
    for (const d of docs) chars += sizeOf(d);
    if (reads > TRANSACTION_READ_DOCUMENTS || chars > TRANSACTION_READ_CHARS) throw tooMuchRead();
    tx.reads = reads;
    tx.chars = chars;
  }

  private lapsed(tx: TransactionState | undefined, now: number): boolean {
    return !tx || now - tx.lastUsed > TRANSACTION_IDLE_MS || now - tx.started > TRANSACTION_LIFETIME_MS;
  }

  /** Transactions past their lifetime are the oldest: they are dropped from the front. */
  private sweep(now: number): void {
    for (const [id, tx] of this.open) {
      if (now - tx.started <= TRANSACTION_LIFETIME_MS) break;
      this.remove(id);
    }
  }

  private oldestOfLargestHolder(): string {
    let largest: Set<string> | null = null;
    for (const [owner, ids] of this.byOwner)
      if (owner !== ADMIN_OWNER && (!largest || ids.size > largest.size)) largest = ids;
    return (largest ?? this.open).keys().next().value as string;
  }

  private remove(id: string): void {
    const tx = this.open.get(id);
    if (!tx) return;
    this.open.delete(id);
    const set = this.byOwner.get(tx.owner);
    set?.delete(id);
    if (set?.size === 0) this.byOwner.delete(tx.owner);
  }
}
