// Query checking, matching and ordering, as the hosted database documents them. The planner
// (planner.ts) reads the candidates from the index in the result's order where it can; every
// candidate is then matched against all filters exactly here.
import { FieldValue, FirestoreError } from '../../src/platform/databaseValues';
import type {
  QueryFilter,
  QueryOrder,
  QueryShape,
  StoredDocument,
  Value,
} from '../../src/platform/sandbox/database/wire';
import { checkCollectionPath, collectionOf } from './paths';
import { type Plan, type PlanRow, plan } from './planner';
import { Storage } from './storage';
import {
  checkFieldSegments,
  compareText,
  compareValues,
  DOCUMENT_ID,
  getField,
  isMap,
  kindOf,
  toMicroseconds,
  valuesEqual,
} from './values';

export const OPERATORS = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];
const INEQUALITY = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS = new Set(['in', 'not-in', 'array-contains-any']);
const MAX_DISJUNCTIONS = 30;
/** Bounds checked before a query reads or builds anything. */
const MAX_FILTERS = 100;
const MAX_ORDER_BY = 32;
const MAX_FIELD_PATH_BYTES = 1500;

export interface PreparedQuery {
  shape: QueryShape;
  order: QueryOrder[];
}

function invalid(message: string): never {
  throw new FirestoreError('invalid-argument', `Invalid query. ${message}`);
}

function hasSentinel(v: Value): boolean {
  if (v instanceof FieldValue) return true;
  if (Array.isArray(v)) return v.some(hasSentinel);
  if (isMap(v)) return Object.values(v).some(hasSentinel);
  return false;
}

const isDocId = (field: string[]) => field.length === 1 && field[0] === DOCUMENT_ID;

/** A document-id filter value may be an id or a full path inside the queried collection. */
function docIdValue(v: Value): string {
  if (typeof v !== 'string' || v === '') invalid('A document-id filter needs a document id');
  if (v.includes('/'))
    invalid(
      `When querying a collection by document id, you must provide a plain document id, but "${v}" contains a "/"`,
    );
  return v;
}

/** The documented combinations the hosted database refuses. */
function checkCombination(filters: QueryFilter[]): void {
  const count = (ops: string[]) => filters.filter((f) => ops.includes(f.op)).length;
  if (count(['not-in']) && count(['in'])) invalid('You cannot use "not-in" filters with "in" filters.');
  if (count(['not-in']) && count(['array-contains-any']))
    invalid('You cannot use "not-in" filters with "array-contains-any" filters.');
  if (count(['!=', 'not-in']) > 1) invalid('You cannot use more than one "!=" or "not-in" filter.');
  if (count(['array-contains-any']) > 1) invalid('You cannot use more than one "array-contains-any" filter.');
  for (const f of filters)
    if (f.op === 'not-in' && (f.value as Value[]).length > 10)
      invalid('"not-in" filters support a maximum of 10 elements in the value array.');
  let disjunctions = 1;
  for (const f of filters)
    if (f.op === 'in' || f.op === 'array-contains-any') disjunctions *= (f.value as Value[]).length;
  if (disjunctions > MAX_DISJUNCTIONS)
    invalid(`The query has ${disjunctions} disjunctions, above the maximum of ${MAX_DISJUNCTIONS}.`);
}

function checkFieldPath(field: string[]): void {
  checkFieldSegments(field, true);
  if (Buffer.byteLength(field.join('.')) > MAX_FIELD_PATH_BYTES)
    invalid(`A field path is at most ${MAX_FIELD_PATH_BYTES} bytes long`);
}

export function prepareQuery(shape: QueryShape): PreparedQuery {
  checkCollectionPath(shape.collection);
  if (shape.filters.length > MAX_FILTERS) invalid(`A query has at most ${MAX_FILTERS} filters`);
  if (shape.orderBy.length > MAX_ORDER_BY) invalid(`A query has at most ${MAX_ORDER_BY} orderBy clauses`);
  const filters: QueryFilter[] = shape.filters.map((f) => {
    checkFieldPath(f.field);
    if (!OPERATORS.includes(f.op)) invalid(`Unknown operator "${f.op}"`);
    if (hasSentinel(f.value)) invalid('A field value sentinel cannot be used in a filter');
    let value = toMicroseconds(f.value);
    if (LIST_OPS.has(f.op)) {
      if (!Array.isArray(value) || value.length === 0 || value.length > 30)
        invalid(`"${f.op}" needs a list of 1 to 30 values`);
    }
    if (isDocId(f.field)) {
      if (f.op.startsWith('array-contains')) invalid('The document id is not a list');
      value = Array.isArray(value) ? value.map(docIdValue) : docIdValue(value);
    }
    return { field: f.field, op: f.op, value };
  });
  for (const o of shape.orderBy) {
    checkFieldPath(o.field);
    if (o.direction !== 'asc' && o.direction !== 'desc') invalid('orderBy direction must be "asc" or "desc"');
  }
  checkCombination(filters);
  let limit = shape.limit;
  if (limit !== undefined) {
    if (typeof limit !== 'number' || Number.isNaN(limit) || limit <= 0) invalid('The limit must be a positive number');
    // A fraction keeps its whole part; work stays bounded by reading in order and stopping.
    limit = Number.isFinite(limit) ? Math.floor(limit) : undefined;
  }
  // As on the hosted database: fields of inequality filters order the result after the explicit
  // orderBy clauses, and the document id breaks every tie.
  const order = [...shape.orderBy];
  const key = (f: string[]) => f.join('\u0000');
  const ordered = new Set(order.map((o) => key(o.field)));
  const inequalities = filters
    .filter((f) => INEQUALITY.has(f.op) && !isDocId(f.field) && !ordered.has(key(f.field)))
    .map((f) => f.field)
    .sort((a, b) => compareText(key(a), key(b)));
  const lastDirection = order.length ? order[order.length - 1].direction : 'asc';
  for (const field of inequalities) {
    if (ordered.has(key(field))) continue;
    ordered.add(key(field));
    order.push({ field, direction: lastDirection });
  }
  if (!ordered.has(DOCUMENT_ID)) order.push({ field: [DOCUMENT_ID], direction: lastDirection });
  return { shape: { ...shape, filters, limit }, order };
}

function fieldOf(doc: StoredDocument, field: string[]): Value | undefined {
  return isDocId(field) ? doc.id : getField(doc.data, field);
}

/** Equality as lists compare: exact, so -0 and 0 differ while NaN equals NaN. */
function sameValue(a: Value, b: Value): boolean {
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
  }
  return valuesEqual(a, b);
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
      return (x as Value[]).some((e) => sameValue(v, e));
    case 'not-in':
      return v !== null && !(x as Value[]).some((e) => e === null || sameValue(v, e));
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => sameValue(e, x));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((e) => (x as Value[]).some((y) => sameValue(e, y)));
    default: {
      if (kindOf(v) !== kindOf(x)) return false;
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

/** Candidates the exact check may turn away before the indexes of unchecked equalities are built. */
const TURNED_AWAY = 64;

export function runQuery(storage: Storage, q: PreparedQuery): StoredDocument[] {
  const limit = q.shape.limit;
  if (limit === 0) return [];
  const p = plan(storage, q.shape.collection, q.shape.filters, q.order, limit !== undefined);
  let turnedAway = 0;
  const docs = readPlan(storage, q, p, () => turnedAway++);
  // Decoding many documents only to turn them away costs more than the index that would have
  // left them unread: a later query of this shape checks them in SQL. (A failed query builds none.)
  if (turnedAway >= TURNED_AWAY) for (const field of p.unchecked) storage.index.want(q.shape.collection, field);
  return docs;
}

/** Filters the plan's SQL answers itself (all but the edges: a range's bound, a cut text, a rounded time). */
const ANSWERED_IN_SQL = new Set(['==', 'in', '<', '<=', '>', '>=']);
/** The largest limit whose rows are read at once; a larger result is stepped through. */
const READ_AT_ONCE = 1000;

function readPlan(storage: Storage, q: PreparedQuery, p: Plan, turnAway: () => void): StoredDocument[] {
  const limit = q.shape.limit;
  const statement = storage.index.statement(p.sql);
  // Without an order or a limit every row is read anyway, and reading them at once is faster.
  if (p.ordered === null) {
    const out: StoredDocument[] = [];
    for (const row of statement.all(...p.args) as PlanRow[]) {
      const doc = Storage.decode(row);
      if (matches(doc, q)) out.push(doc);
      else turnAway();
    }
    out.sort((a, b) => compareDocs(a, b, q));
    return limit === undefined ? out : out.slice(0, limit);
  }
  if (limit === undefined) return readOrdered(statement.all(...p.args) as PlanRow[], q, p, Infinity, turnAway).docs;
  // When SQL answers every filter, the first rows in order are all but surely the result: they
  // are read at once (one past the limit, to see the run of equal keys end), which is faster than
  // stepping. Should one be turned away, or the last run go on past them, the read is made again
  // row by row.
  if (
    limit <= READ_AT_ONCE &&
    p.unchecked.length === 0 &&
    q.shape.filters.every((f) => ANSWERED_IN_SQL.has(f.op) || isDocId(f.field))
  ) {
    const cap = limit + 1;
    const rows = storage.index.statement(`${p.sql} LIMIT ?`).all(...p.args, cap) as PlanRow[];
    let away = 0;
    const read = readOrdered(rows, q, p, limit, () => away++);
    if (read.stopped || rows.length < cap) {
      for (let i = 0; i < away; i++) turnAway();
      return read.docs;
    }
  }
  return readOrdered(statement.iterate(...p.args) as Iterable<PlanRow>, q, p, limit, turnAway).docs;
}

/**
 * Rows in order up to runs of equal index keys (cut texts, rounded times, later order fields):
 * each run is sorted exactly, and reading stops (`stopped`) after the run that fills the limit.
 */
function readOrdered(
  rows: Iterable<PlanRow>,
  q: PreparedQuery,
  p: Plan,
  limit: number,
  turnAway: () => void,
): { docs: StoredDocument[]; stopped: boolean } {
  const out: StoredDocument[] = [];
  const byOrder = (a: StoredDocument, b: StoredDocument) => compareDocs(a, b, q);
  let run: StoredDocument[] = [];
  let runKey: unknown;
  let runKind: unknown;
  let stopped = false;
  const flush = () => {
    if (run.length > 1) run.sort(byOrder);
    for (const d of run) out.push(d);
    run = [];
  };
  for (const row of rows) {
    if (p.ordered === 'key' && (row.gk !== runKind || row.gv !== runKey)) {
      flush();
      if (out.length >= limit) {
        stopped = true;
        break;
      }
      runKind = row.gk;
      runKey = row.gv;
    }
    const doc = Storage.decode(row);
    if (!matches(doc, q)) {
      turnAway();
      continue;
    }
    if (p.ordered === 'key') run.push(doc);
    else {
      out.push(doc);
      if (out.length >= limit) {
        stopped = true;
        break;
      }
    }
  }
  flush();
  return { docs: out.slice(0, limit), stopped };
}
