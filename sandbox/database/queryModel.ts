// A plain in-memory evaluation of a query, written from the hosted database's documented rules
// and nothing else: the engine's results are compared with it. Slow and simple on purpose.
import { GeoPoint, Timestamp } from '../../src/platform/databaseValues';

export type ModelValue = null | boolean | number | string | Timestamp | GeoPoint | ModelValue[] | ModelMap;
export interface ModelMap {
  [key: string]: ModelValue;
}
export interface ModelFilter {
  field: string;
  op: string;
  value: ModelValue;
}
export interface ModelQuery {
  filters: ModelFilter[];
  orderBy: { field: string; direction: 'asc' | 'desc' }[];
  limit?: number;
}
export interface ModelDoc {
  id: string;
  data: ModelMap;
}

export const ID = '__name__';

/**
 * Position of a value's type in the order across types. Equal ranks also serve as the type check
 * that makes the casts in order() sound; 7, the fall-through, means a plain map.
 */
function rank(v: ModelValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof GeoPoint) return 5;
  if (Array.isArray(v)) return 6;
  return 7;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Texts compare by code points, which is their UTF-8 byte order. */
export function textOrder(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a.codePointAt(i) as number;
    const y = b.codePointAt(j) as number;
    // Comparing UTF-16 units would go wrong here: U+FF5E is below U+1F600, yet the latter's first
    // unit, 0xD83D, is below 0xFF5E.
    if (x !== y) return sign(x - y);
    i += x > 0xffff ? 2 : 1;
    j += y > 0xffff ? 2 : 1;
  }
  return i < a.length ? 1 : j < b.length ? -1 : 0;
}

function numberOrder(a: number, b: number): number {
  // NaN equals itself and sorts before every other number; without this, both comparisons below
  // would be false and yield 1 either way round.
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) && Number.isNaN(b) ? 0 : Number.isNaN(a) ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/**
 * Total order over all values, by type first and then within the type; lists and maps recurse.
 */
export function order(a: ModelValue, b: ModelValue): number {
  const r = rank(a) - rank(b);
  if (r) return sign(r);
  if (a === null) return 0;
  if (typeof a === 'boolean') return sign(Number(a) - Number(b));
  if (typeof a === 'number') return numberOrder(a, b as number);
  if (typeof a === 'string') return textOrder(a, b as string);
  if (a instanceof Timestamp) {
    const t = b as Timestamp;
    return sign(a.seconds - t.seconds) || sign(a.nanoseconds - t.nanoseconds);
  }
  if (a instanceof GeoPoint) {
    const g = b as GeoPoint;
    return numberOrder(a.latitude, g.latitude) || numberOrder(a.longitude, g.longitude);
  }
  if (Array.isArray(a)) {
    const l = b as ModelValue[];
    for (let i = 0; i < Math.min(a.length, l.length); i++) {
      const c = order(a[i], l[i]);
      if (c) return c;
    }
    // With a common prefix the shorter list comes first: [1, 2] is before [1, 2, 0], while [2] is
    // after [1, 9].
    return sign(a.length - l.length);
  }
  const m = b as ModelMap;
  // Sorting the keys makes insertion order irrelevant. A key is compared before its value: {a: 1,
  // c: 0} is after {a: 1, b: 9}, because "c" follows "b".
  const ak = Object.keys(a).sort(textOrder);
  const bk = Object.keys(m).sort(textOrder);
  for (let i = 0; i < Math.min(ak.length, bk.length); i++) {
    const c = textOrder(ak[i], bk[i]) || order((a as ModelMap)[ak[i]], m[bk[i]]);
    if (c) return c;
  }
  return sign(ak.length - bk.length);
}

/** List membership is exact: -0 and 0 differ, NaN is NaN. */
function exact(a: ModelValue, b: ModelValue): boolean {
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => exact(x, b[i]));
  if (rank(a) === 7 && rank(b) === 7) {
    const x = a as ModelMap;
    const y = b as ModelMap;
    const k = Object.keys(x);
    return k.length === Object.keys(y).length && k.every((key) => Object.hasOwn(y, key) && exact(x[key], y[key]));
  }
  return rank(a) === rank(b) && order(a, b) === 0;
}

export function field(doc: ModelDoc, path: string): ModelValue | undefined {
  if (path === ID) return doc.id;
  let cur: ModelValue | undefined = doc.data;
  for (const part of path.split('.')) {
    // Only maps are entered, so a path through a list or a Timestamp is undefined. hasOwn keeps
    // inherited names such as "constructor" from counting as fields.
    if (cur === null || typeof cur !== 'object' || rank(cur) !== 7 || !Object.hasOwn(cur, part)) return undefined;
    cur = (cur as ModelMap)[part];
  }
  return cur;
}

function passes(v: ModelValue | undefined, f: ModelFilter): boolean {
  // A missing field fails every operator, "!=" and "not-in" included; a stored null is a value and
  // goes on.
  if (v === undefined) return false;
  const x = f.value;
  const list = x as ModelValue[];
  switch (f.op) {
    case '==':
      // Looser than "in": order() puts -0 and 0 level, so they match here but not through exact().
      return rank(v) === rank(x) && order(v, x) === 0;
    case '!=':
      return v !== null && !(rank(v) === rank(x) && order(v, x) === 0);
    case 'in':
      return list.some((e) => exact(v, e));
    case 'not-in':
      // A null in the list makes the filter match nothing.
      return v !== null && !list.includes(null) && !list.some((e) => exact(v, e));
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => exact(e, x));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((e) => list.some((y) => exact(e, y)));
    default: {
      // A range stays within one type: 5 < "a" is false although numbers rank below texts.
      if (rank(v) !== rank(x)) return false;
      const c = order(v, x);
      return { '<': c < 0, '<=': c <= 0, '>': c > 0, '>=': c >= 0 }[f.op] as boolean;
    }
  }
}

/** The result's order: explicit fields, inequality fields by path, the id; later ones take the last direction. */
export function resultOrder(q: ModelQuery): { field: string; direction: 'asc' | 'desc' }[] {
  // A copy, since fields are pushed below and the query must stay unchanged.
  const out = [...q.orderBy];
  const last = out.length ? out[out.length - 1].direction : 'asc';
  const inequality = ['<', '<=', '>', '>=', '!=', 'not-in'];
  // The Set folds a range's two bounds on one field into a single order entry.
  const extra = [...new Set(q.filters.filter((f) => inequality.includes(f.op) && f.field !== ID).map((f) => f.field))]
    .filter((f) => !out.some((o) => o.field === f))
    .sort((a, b) => {
      // Compared by segment, not as whole text: "a.b" comes before "a-b" because "a" is a prefix
      // of "a-b", though "-" sorts before ".".
      const x = a.split('.');
      const y = b.split('.');
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return textOrder(x[i], y[i]);
      return x.length - y.length;
    });
  for (const f of extra) out.push({ field: f, direction: last });
  if (!out.some((o) => o.field === ID)) out.push({ field: ID, direction: last });
  return out;
}

export function evaluate(docs: ModelDoc[], q: ModelQuery): string[] {
  const ord = resultOrder(q);
  // Ordering also filters: a document lacking any order field is left out, even if it passes every
  // filter.
  const found = docs.filter(
    (d) => q.filters.every((f) => passes(field(d, f.field), f)) && ord.every((o) => field(d, o.field) !== undefined),
  );
  found.sort((a, b) => {
    for (const o of ord) {
      const x = field(a, o.field) as ModelValue;
      const y = field(b, o.field) as ModelValue;
      const c = o.field === ID ? textOrder(x as string, y as string) : order(x, y);
      if (c) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  });
  const ids = found.map((d) => d.id);
  // The cut comes after the sort, and a fraction is rounded down: a limit of 2.7 keeps two ids.
  return q.limit === undefined ? ids : ids.slice(0, Math.floor(q.limit));
}
