// The live queries by collection and equality filter, so that a commit looks only at the queries
// a changed document could match: a query with an equality (`==`, or `in`) on a top-level field
// is found under that field's value, the others under their collection alone. And the kept
// result of a large live query, which a commit changes by what it wrote.
import type { ResultChanges, StoredDocument, Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import { indexKey } from './fieldIndex';
import { compareDocs, matches, type PreparedQuery } from './query';
import { DOCUMENT_ID, getField, setField } from './values';

export interface LiveQuery {
  q: PreparedQuery;
}

interface Watch {
  field: string;
  buckets: string[];
}

/** Equal values fall in one bucket (a bucket may hold unequal ones: matches() decides). */
const bucketOf = (v: Value) => {
  const k = indexKey(v);
  return `${k.kind} ${k.value}`;
};

function watchOf(q: PreparedQuery): Watch | null {
  const top = q.shape.filters.filter((f) => f.field.length === 1 && f.field[0] !== DOCUMENT_ID);
  const eq = top.find((f) => f.op === '==') ?? top.find((f) => f.op === 'in');
  if (!eq) return null;
  return { field: eq.field[0], buckets: (eq.op === 'in' ? (eq.value as Value[]) : [eq.value]).map(bucketOf) };
}

interface CollectionWatch {
  byField: Map<string, Map<string, Set<LiveQuery>>>;
  rest: Set<LiveQuery>;
}

export class LiveQueryIndex<T extends LiveQuery> {
  private readonly collections = new Map<string, CollectionWatch>();

  add(lq: T): void {
    const collection = lq.q.shape.collection;
    let c = this.collections.get(collection);
    if (!c) {
      c = { byField: new Map(), rest: new Set() };
      this.collections.set(collection, c);
    }
    const watch = watchOf(lq.q);
    if (!watch) {
      c.rest.add(lq);
      return;
    }
    let buckets = c.byField.get(watch.field);
    if (!buckets) {
      buckets = new Map();
      c.byField.set(watch.field, buckets);
    }
    for (const b of watch.buckets) {
      const set = buckets.get(b) ?? new Set();
      set.add(lq);
      buckets.set(b, set);
    }
  }

  remove(lq: T): void {
    const collection = lq.q.shape.collection;
    const c = this.collections.get(collection);
    if (!c) return;
    const watch = watchOf(lq.q);
    if (!watch) c.rest.delete(lq);
    else {
      const buckets = c.byField.get(watch.field);
      for (const b of watch.buckets) {
        const set = buckets?.get(b);
        set?.delete(lq);
        if (set?.size === 0) buckets?.delete(b);
      }
      if (buckets?.size === 0) c.byField.delete(watch.field);
    }
    if (c.rest.size === 0 && c.byField.size === 0) this.collections.delete(collection);
  }

  /** Adds to `out` the live queries that the document matches before or after the change. */
  collect(collection: string, before: StoredDocument | null, after: StoredDocument | null, out: Set<T>): void {
    const c = this.collections.get(collection);
    if (!c) return;
    const consider = (lq: LiveQuery) => {
      if (out.has(lq as T)) return;
      if ((before !== null && matches(before, lq.q)) || (after !== null && matches(after, lq.q))) out.add(lq as T);
    };
    for (const lq of c.rest) consider(lq);
    for (const [field, buckets] of c.byField) {
      for (const doc of [before, after]) {
        const data: ValueMap | undefined = doc?.data;
        if (!data || !Object.hasOwn(data, field)) continue;
        const set = buckets.get(bucketOf(data[field]));
        if (set) for (const lq of set) consider(lq);
      }
    }
  }
}

const isDocId = (field: string[]) => field.length === 1 && field[0] === DOCUMENT_ID;
const EMPTY: ValueMap = Object.freeze({}) as ValueMap;

/**
 * A large live query's result, kept in its order from one commit to the next so that a commit
 * costs what it changed, not what the result holds: each document only by its path, its version
 * and the fields it is ordered by.
 */
export class LiveResult {
  private readonly docs: StoredDocument[];
  private readonly byPath = new Map<string, StoredDocument>();

  constructor(
    private readonly q: PreparedQuery,
    docs: StoredDocument[],
  ) {
    this.docs = docs.map((d) => this.keep(d));
  }

  get size(): number {
    return this.docs.length;
  }

  private keep(d: StoredDocument): StoredDocument {
    let data = EMPTY;
    for (const o of this.q.order) {
      if (isDocId(o.field)) continue;
      if (data === EMPTY) data = {};
      setField(data, o.field, getField(d.data, o.field) as Value);
    }
    const kept = { path: d.path, id: d.id, version: d.version, data };
    this.byPath.set(d.path, kept);
    return kept;
  }

  /** Where `d` is, or would go, in the result: documents never compare equal (the id is last). */
  private place(d: StoredDocument): number {
    let lo = 0;
    let hi = this.docs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareDocs(this.docs[mid], d, this.q) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Applies one commit's changes of the query's collection; past `limit` the last documents are
   * dropped (`cut`: more may match than the result holds). When the result is `full` (more may
   * match beyond it), a document that now sorts after its last one is dropped too: what lies
   * between them is not known, and the caller reads the query again once the result is short.
   */
  apply(
    changes: readonly { path: string; after: StoredDocument | null }[],
    limit?: number,
    full = false,
  ): ResultChanges & { cut: boolean } {
    const held = new Set<string>();
    const put = new Map<string, StoredDocument>();
    const boundary = full ? this.docs.at(-1) : undefined;
    for (const c of changes) {
      const had = this.byPath.get(c.path);
      if (had) {
        this.docs.splice(this.place(had), 1);
        this.byPath.delete(c.path);
        held.add(c.path);
      }
      if (
        c.after !== null &&
        matches(c.after, this.q) &&
        (boundary === undefined || compareDocs(c.after, boundary, this.q) <= 0)
      ) {
        const kept = this.keep(c.after);
        this.docs.splice(this.place(kept), 0, kept);
        put.set(c.path, c.after);
      }
    }
    let cut = false;
    while (limit !== undefined && this.docs.length > limit) {
      const last = this.docs.pop() as StoredDocument;
      this.byPath.delete(last.path);
      if (!put.delete(last.path) || held.has(last.path)) held.add(last.path);
      cut = true;
    }
    const removed = [...held].filter((p) => !put.has(p));
    const placed = [...put.values()].map((doc) => ({
      doc,
      at: this.place(this.byPath.get(doc.path) as StoredDocument),
    }));
    placed.sort((a, b) => a.at - b.at);
    return { removed, put: placed, cut };
  }
}
