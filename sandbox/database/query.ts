// Query checking, matching, ordering and planning. The planner takes the most selective
// equality or range filter that the single-field index can answer, so a query reads about as
// many documents as it returns; every candidate is then matched against all filters exactly.
import { FieldValue, FirestoreError } from '../../src/platform/databaseValues';
import type {
  QueryFilter,
  QueryOrder,
  QueryShape,
  StoredDocument,
  Value,
} from '../../src/platform/sandbox/database/wire';
import { indexKey } from './fieldIndex';
import { checkCollectionPath, collectionOf, idOf } from './paths';
import type { Storage } from './storage';
import {
  checkFieldSegments,
  compareText,
  compareValues,
  DOCUMENT_ID,
  getField,
  isMap,
  kindOf,
  valuesEqual,
} from './values';

export const OPERATORS = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];
const RANGE = new Set(['<', '<=', '>', '>=']);
const INEQUALITY = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS = new Set(['in', 'not-in', 'array-contains-any']);
const MAX_LIMIT = 10000;
/** Above this many candidates an index answer is no longer "cheap" for the planner's comparison. */
const PLAN_CAP = 2048;
const QUICK_CAP = 16;

export interface PreparedQuery {
  shape: QueryShape;
  order: QueryOrder[];
}

function invalid(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

function hasSentinel(v: Value): boolean {
  if (v instanceof FieldValue) return true;
  if (Array.isArray(v)) return v.some(hasSentinel);
  if (isMap(v)) return Object.values(v).some(hasSentinel);
  return false;
}

const isDocId = (field: string[]) => field.length === 1 && field[0] === DOCUMENT_ID;

/** A document-id filter value may be an id or a full path inside the queried collection. */
function docIdValue(collection: string, v: Value): string {
  if (typeof v !== 'string' || v === '') invalid('A document-id filter needs a document id');
  if (!v.includes('/')) return v;
  if (collectionOf(v) !== collection) invalid(`Document path ${v} is not in collection ${collection}`);
  return idOf(v);
}

export function prepareQuery(shape: QueryShape): PreparedQuery {
  checkCollectionPath(shape.collection);
  const filters: QueryFilter[] = shape.filters.map((f) => {
    checkFieldSegments(f.field, true);
    if (!OPERATORS.includes(f.op)) invalid(`Unknown operator "${f.op}"`);
    if (hasSentinel(f.value)) invalid('A field value sentinel cannot be used in a filter');
    let value = f.value;
    if (LIST_OPS.has(f.op)) {
      if (!Array.isArray(value) || value.length === 0 || value.length > 30)
        invalid(`"${f.op}" needs a list of 1 to 30 values`);
    }
    if (RANGE.has(f.op) && (value === null || Number.isNaN(value)))
      invalid(`"${f.op}" cannot compare with ${value === null ? 'null' : 'NaN'}`);
    if (isDocId(f.field)) {
      if (f.op.startsWith('array-contains')) invalid('The document id is not a list');
      value = Array.isArray(value)
        ? value.map((x) => docIdValue(shape.collection, x))
        : docIdValue(shape.collection, value);
    }
    return { field: f.field, op: f.op, value };
  });
  for (const o of shape.orderBy) {
    checkFieldSegments(o.field, true);
    if (o.direction !== 'asc' && o.direction !== 'desc') invalid('orderBy direction must be "asc" or "desc"');
  }
  if (shape.limit !== undefined && (!Number.isInteger(shape.limit) || shape.limit < 1 || shape.limit > MAX_LIMIT))
    invalid(`limit must be a whole number from 1 to ${MAX_LIMIT}`);
  // As on the hosted database: fields of inequality filters order the result after the explicit
  // orderBy clauses, and the document id breaks every tie.
  const order = [...shape.orderBy];
  const key = (f: string[]) => f.join('\u0000');
  const ordered = new Set(order.map((o) => key(o.field)));
  const inequalities = filters
    .filter((f) => INEQUALITY.has(f.op) && !ordered.has(key(f.field)))
    .map((f) => f.field)
    .sort((a, b) => compareText(key(a), key(b)));
  const lastDirection = order.length ? order[order.length - 1].direction : 'asc';
  for (const field of inequalities) {
    if (ordered.has(key(field))) continue;
    ordered.add(key(field));
    order.push({ field, direction: 'asc' });
  }
  if (!ordered.has(DOCUMENT_ID)) order.push({ field: [DOCUMENT_ID], direction: lastDirection });
  return { shape: { ...shape, filters }, order };
}

function fieldOf(doc: StoredDocument, field: string[]): Value | undefined {
  return isDocId(field) ? doc.id : getField(doc.data, field);
}

function matchFilter(v: Value | undefined, f: QueryFilter): boolean {
  if (v === undefined) return false;
  const x = f.value;
  switch (f.op) {
    case '==':
      return valuesEqual(v, x);
    case '!=':
      return v !== null && !valuesEqual(v, x);
    case 'in':
      return (x as Value[]).some((e) => valuesEqual(v, e));
    case 'not-in':
      return v !== null && !(x as Value[]).some((e) => valuesEqual(v, e));
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => valuesEqual(e, x));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((e) => (x as Value[]).some((y) => valuesEqual(e, y)));
    default: {
      if (kindOf(v) !== kindOf(x) || Number.isNaN(v)) return false;
      const c = compareValues(v, x);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

export function matches(doc: StoredDocument, q: PreparedQuery): boolean {
  if (collectionOf(doc.path) !== q.shape.collection) return false;
  for (const f of q.shape.filters) if (!matchFilter(fieldOf(doc, f.field), f)) return false;
  for (const o of q.order) if (fieldOf(doc, o.field) === undefined) return false;
  return true;
}

export function compareDocs(a: StoredDocument, b: StoredDocument, q: PreparedQuery): number {
  for (const o of q.order) {
    const x = fieldOf(a, o.field) as Value;
    const y = fieldOf(b, o.field) as Value;
    const c = isDocId(o.field) ? compareText(x as string, y as string) : compareValues(x, y);
    if (c) return o.direction === 'asc' ? c : -c;
  }
  return 0;
}

interface Plan {
  count(cap: number): number;
  fetch(): StoredDocument[];
}

function planFor(storage: Storage, collection: string, f: QueryFilter): Plan | null {
  if (isDocId(f.field)) {
    if (f.op !== '==' && f.op !== 'in') return null;
    const paths = ((f.op === 'in' ? f.value : [f.value]) as string[]).map((id) => `${collection}/${id}`);
    return {
      count: () => paths.length,
      fetch: () => paths.map((p) => storage.get(p)).filter((d): d is StoredDocument => d !== null),
    };
  }
  if (f.field.length !== 1) return null;
  const field = f.field[0];
  if (f.op === '==' || f.op === 'in') {
    const keys = ((f.op === 'in' ? f.value : [f.value]) as Value[]).map(indexKey);
    if (keys.some((k) => k === null)) return null;
    const ks = keys as NonNullable<(typeof keys)[number]>[];
    return {
      count: (cap) => ks.reduce((n, k) => n + storage.indexCount(collection, field, k.kind, k.value, k.value, cap), 0),
      fetch: () => ks.flatMap((k) => storage.indexDocuments(collection, field, k.kind, k.value, k.value)),
    };
  }
  if (!RANGE.has(f.op)) return null;
  const k = indexKey(f.value);
  if (!k) return null;
  const up = f.op === '<' || f.op === '<=';
  const lo = up ? null : k.value;
  const hi = up ? k.value : null;
  return {
    count: (cap) => storage.indexCount(collection, field, k.kind, lo, hi, cap),
    fetch: () => storage.indexDocuments(collection, field, k.kind, lo, hi),
  };
}

/**
 * Candidate documents from the index, or null when no filter can use it. Of several filters the
 * one with the fewest candidates is read; counting first with a small cap finds a selective one
 * without counting a large one in full.
 */
function candidates(storage: Storage, q: PreparedQuery): StoredDocument[] | null {
  const plans = q.shape.filters.map((f) => planFor(storage, q.shape.collection, f)).filter((p) => p !== null);
  if (plans.length <= 1) return plans.length ? plans[0].fetch() : null;
  for (const cap of [QUICK_CAP, PLAN_CAP]) {
    let best = plans[0];
    let bestCount = Number.POSITIVE_INFINITY;
    for (const plan of plans) {
      const n = plan.count(Math.min(cap, bestCount));
      if (n === 0) return [];
      if (n < bestCount) {
        best = plan;
        bestCount = n;
      }
    }
    // Below the cap a count is exact, so no other filter has fewer candidates.
    if (bestCount < cap || cap === PLAN_CAP) return best.fetch();
  }
  return null;
}

export function runQuery(storage: Storage, q: PreparedQuery): StoredDocument[] {
  const limit = q.shape.limit;
  const found = candidates(storage, q);
  const out: StoredDocument[] = [];
  if (found) {
    const seen = new Set<string>();
    for (const doc of found) {
      if (seen.has(doc.path)) continue;
      seen.add(doc.path);
      if (matches(doc, q)) out.push(doc);
    }
  } else {
    // Without a usable filter the collection is read in id order; when that is also the
    // result's order, reading stops at the limit.
    const idOrderOnly = q.order.length === 1 && q.order[0].direction === 'asc';
    for (const doc of storage.scan(q.shape.collection)) {
      if (!matches(doc, q)) continue;
      out.push(doc);
      if (idOrderOnly && limit !== undefined && out.length >= limit) return out;
    }
  }
  out.sort((a, b) => compareDocs(a, b, q));
  return limit === undefined ? out : out.slice(0, limit);
}
