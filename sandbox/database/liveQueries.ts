// The live queries by collection and equality filter, so that a commit looks only at the queries
// a changed document could match: a query with an equality (`==`, or `in`) on a top-level field
// is found under that field's value, the others under their collection alone.
import type { StoredDocument, Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import { indexKey } from './fieldIndex';
import { matches, type PreparedQuery } from './query';
import { DOCUMENT_ID } from './values';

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
