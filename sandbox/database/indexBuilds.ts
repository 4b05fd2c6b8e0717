// Builds of single-field indexes, in slices: a field's rows are made from the stored documents a
// bounded slice at a time, in document-id order, so that a first query on a large collection does
// not hold the server up. While a build is incomplete no query reads its rows (they are served
// without the index); a write of a document the build has already passed keeps that document's
// rows, and the documents it has not reached yet are read as they are when it gets there, so the
// index is exact the moment it is marked built.
import type BetterSqlite3 from 'better-sqlite3';
import type { Value } from '../../src/platform/sandbox/database/wire';
import { decodeStored } from './stored';
import { compareText } from './values';

/** Fields a collection may have indexes built for by queries; past that, queries on a new field go without one. */
export const MAX_INDEXED_FIELDS = 200;
/** A slice reads at most this many documents, or this much stored text, whichever comes first. */
export const SLICE_DOCUMENTS = 2000;
const SLICE_TEXT = 2_000_000;

/** Thrown by a query run with builds awaited when it needs an index still being built. */
export class IndexBuilding extends Error {
  constructor(readonly done: Promise<void>) {
    super('An index the query needs is being built');
  }
}

interface Build {
  collection: string;
  field: string;
  ix: number;
  /** The last document id read; '' before the first slice (every id is longer). */
  after: string;
  done: Promise<void>;
  finish(): void;
}

export interface BuildHost {
  readonly db: BetterSqlite3.Database;
  statement(sql: string): BetterSqlite3.Statement<unknown[], unknown>;
  name(collection: string, field: string, create: boolean): number;
  /** Adds a document's row of the field `ix` to `rows`. */
  addRow(rows: unknown[], ix: number, id: string, value: Value): void;
  insertRows(rows: unknown[]): void;
  /** Removes every row of the field `ix`. */
  dropRows(ix: number): void;
  /** Marks the field `ix` built in the file (inside the last slice's transaction). */
  markBuilt(ix: number): void;
  /** Adds the field to those whose rows writes keep and queries read, once the file says so. */
  keep(collection: string, field: string): void;
}

export class IndexBuilds {
  private readonly builds = new Map<string, Map<string, Build>>();
  /** Builds waiting for their next slice, oldest first: one slice per turn of the event loop. */
  private readonly queue: Build[] = [];
  private scheduled = false;
  private awaiting = 0;
  /** Fields whose build failed (a stored document that cannot be read): served without an index. */
  private readonly failed = new Set<string>();

  constructor(private readonly host: BuildHost) {}

  /** How many builds of the collection are under way. */
  count(collection: string): number {
    return this.builds.get(collection)?.size ?? 0;
  }

  /** Fields being built whose slices have read the document `id`: its writes keep their rows. */
  passed(collection: string, id: string): string[] {
    const builds = this.builds.get(collection);
    if (!builds) return [];
    const out: string[] = [];
    for (const b of builds.values()) if (b.after !== '' && compareText(id, b.after) <= 0) out.push(b.field);
    return out;
  }

  /**
   * Starts the field's build when `room` allows, with one slice now unless a transaction is open
   * (a build never joins a commit that may roll back). True once it is built.
   * A query run through `awaited` meets an unfinished build as IndexBuilding.
   */
  ensure(collection: string, field: string, room: boolean): boolean {
    const under = this.builds.get(collection)?.get(field);
    const b = under ?? (room ? this.start(collection, field) : undefined);
    if (!b) return false;
    // A new build's first slice runs now, so that a small collection's index serves this query;
    // later slices run in turns of their own.
    if (!under && !this.host.db.inTransaction && this.slice(b)) return true;
    if (this.awaiting > 0) throw new IndexBuilding(b.done);
    return false;
  }

  /** Starts the field's build in later turns, when `room` allows; nothing is built now. */
  want(collection: string, field: string, room: boolean): void {
    if (!this.builds.get(collection)?.has(field) && room) this.start(collection, field);
  }

  /** Runs `fn` so that an index it needs and that is being built stops it with IndexBuilding. */
  awaited<T>(fn: () => T): T {
    this.awaiting++;
    try {
      return fn();
    } finally {
      this.awaiting--;
    }
  }

  private start(collection: string, field: string): Build | undefined {
    if (this.failed.has(`${collection}\u0000${field}`)) return undefined;
    let finish = () => {};
    const done = new Promise<void>((r) => {
      finish = r;
    });
    const b: Build = { collection, field, ix: -1, after: '', done, finish };
    let builds = this.builds.get(collection);
    if (!builds) {
      builds = new Map();
      this.builds.set(collection, builds);
    }
    builds.set(field, b);
    this.queue.push(b);
    this.schedule();
    return b;
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const b = this.queue[0];
      if (!b) return;
      if (!this.host.db.open) {
        for (const q of this.queue.splice(0)) this.end(q);
        return;
      }
      // A commit is never open between turns; slice() tells when the build is over.
      if (!this.builds.get(b.collection)?.has(b.field) || this.slice(b)) this.queue.shift();
      else this.queue.push(this.queue.shift() as Build);
      this.schedule();
    });
  }

  /** Reads the next slice of documents and writes their rows; true when the build is complete. */
  private slice(b: Build): boolean {
    try {
      const db = this.host.db;
      if (b.ix < 0) {
        b.ix = this.host.name(b.collection, b.field, true);
        // Rows left by a build that a stop cut short (the field was never marked built).
        this.host.dropRows(b.ix);
      }
      const rows: unknown[] = [];
      let read = 0;
      let text = 0;
      let after = b.after;
      for (const { id, data } of this.host
        .statement(`SELECT id, data FROM db_documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?`)
        .iterate(b.collection, b.after, SLICE_DOCUMENTS) as Iterable<{ id: string; data: string }>) {
        read++;
        text += data.length;
        after = id;
        const decoded = decodeStored(JSON.parse(data));
        if (Object.hasOwn(decoded, b.field)) this.host.addRow(rows, b.ix, id, decoded[b.field]);
        if (text >= SLICE_TEXT) break;
      }
      const complete = read < SLICE_DOCUMENTS && text < SLICE_TEXT;
      db.transaction(() => {
        this.host.insertRows(rows);
        if (complete) this.host.markBuilt(b.ix);
      })();
      b.after = after;
      if (complete) {
        this.host.keep(b.collection, b.field);
        this.end(b);
      }
      return complete;
    } catch {
      this.failed.add(`${b.collection}\u0000${b.field}`);
      this.end(b);
      return false;
    }
  }

  private end(b: Build): void {
    const builds = this.builds.get(b.collection);
    builds?.delete(b.field);
    if (builds?.size === 0) this.builds.delete(b.collection);
    b.finish();
  }
}
