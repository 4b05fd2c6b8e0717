// Value order and equality as the hosted database defines them: values of different kinds order
// by kind (null < flags < numbers < timestamps < text < geographic points < lists < maps), and
// ranges only ever match values of the filter value's own kind.
import { FieldValue, FirestoreError, GeoPoint, Timestamp } from '../../src/platform/databaseValues';
import type { Value, ValueMap } from '../../src/platform/sandbox/database/wire';

/**
 * The numbers are the sort order: `compareValues` subtracts them, so renumbering a kind would
 * reorder mixed values.
 */
export enum Kind {
  Null = 0,
  Bool = 1,
  Number = 2,
  Timestamp = 3,
  Text = 4,
  Geo = 5,
  List = 6,
  Map = 7,
}

/**
 * The order of the tests matters. Null must go first because its `typeof` is also "object", and
 * timestamps, points and lists must be caught before the rest falls through to `Map`.
 */
export function kindOf(v: Value): Kind {
  if (v === null) return Kind.Null;
  if (typeof v === 'boolean') return Kind.Bool;
  if (typeof v === 'number') return Kind.Number;
  if (typeof v === 'string') return Kind.Text;
  if (v instanceof Timestamp) return Kind.Timestamp;
  if (v instanceof GeoPoint) return Kind.Geo;
  if (Array.isArray(v)) return Kind.List;
  return Kind.Map;
}

/** Text orders by UTF-8 bytes, which is code-point order (not JavaScript's UTF-16 order). */
export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate half stands for a code point above 0xFFFF but has a smaller unit than 0xE000 to
    // 0xFFFF. So 0xFF5E against 0xD83D gives -1 here, where comparing the plain units would give
    // 1.
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs !== ys) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  // With no difference so far, the shorter text comes first: "ab" before "abc".
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  // NaN comes before other numbers and equals itself. With plain `<` and `>` it would seem equal
  // to everything, and sorting would lose its consistency.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: Value, b: Value): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  // The sign carries the meaning, not the size: text against a number gives 4 - 2 = 2, so the text
  // sorts later.
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case Kind.Null:
      return 0;
    case Kind.Bool:
      return Number(a) - Number(b);
    case Kind.Number:
      return compareNumbers(a as number, b as number);
    case Kind.Text:
      return compareText(a as string, b as string);
    case Kind.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds - y.seconds || x.nanoseconds - y.nanoseconds;
    }
    case Kind.Geo: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case Kind.List: {
      const x = a as Value[];
      const y = b as Value[];
      // The first differing element decides. If there is none, the shorter list comes first.
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as ValueMap;
      const y = b as ValueMap;
      // Sorting the keys makes the result independent of insertion order. Key and value are then
      // compared pair by pair, so `{ a: 2 }` precedes `{ b: 1 }` because "a" precedes "b",
      // whatever the values.
      const xk = Object.keys(x).sort(compareText);
      const yk = Object.keys(y).sort(compareText);
      for (let i = 0; i < Math.min(xk.length, yk.length); i++) {
        const c = compareText(xk[i], yk[i]) || compareValues(x[xk[i]], y[yk[i]]);
        if (c) return c;
      }
      return xk.length - yk.length;
    }
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  return kindOf(a) === kindOf(b) && compareValues(a, b) === 0;
}

/** A copy with every timestamp cut to the microsecond, the precision the database keeps. */
export function toMicroseconds<T extends Value>(v: T): T {
  // 123,456,789 nanoseconds become 123,456,000. A timestamp already at whole microseconds is
  // returned as it is.
  if (v instanceof Timestamp)
    return (v.nanoseconds % 1000 ? new Timestamp(v.seconds, v.nanoseconds - (v.nanoseconds % 1000)) : v) as T;
  if (Array.isArray(v)) return v.map(toMicroseconds) as T;
  if (isMap(v)) {
    const out: ValueMap = {};
    for (const [k, x] of Object.entries(v)) out[k] = toMicroseconds(x);
    return out as T;
  }
  return v;
}

/**
 * Excludes `FieldValue` too, so a placeholder such as an increment is passed along whole and not
 * walked into as if it were data.
 */
export function isMap(v: unknown): v is ValueMap {
  return (
    !!v &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    !(v instanceof Timestamp) &&
    !(v instanceof GeoPoint) &&
    !(v instanceof FieldValue)
  );
}

export const DOCUMENT_ID = '__name__';
const RESERVED = /^__.*__$/;

function invalid(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

/** A dotted field path as `update` and `where` take it. */
export function parseFieldPath(path: string): string[] {
  // "a.b" gives `['a', 'b']`, while "a..b" and ".a" are refused for their empty segment.
  if (typeof path !== 'string' || path === '') invalid('A field path must be a non-empty text');
  if (/[~*/[\]]/.test(path)) invalid(`Invalid field path "${path}": it must not contain ~ * / [ or ]`);
  const segments = path.split('.');
  if (segments.some((s) => s === '')) invalid(`Invalid field path "${path}": empty segment`);
  return segments;
}

export function checkFieldSegments(segments: string[], allowDocumentId: boolean): void {
  // Must come before the loop, since `__name__` also fits the reserved pattern. It is accepted
  // only as the whole path: nested under another field it is refused as reserved.
  if (segments.length === 1 && segments[0] === DOCUMENT_ID) {
    if (allowDocumentId) return;
    invalid('The document id is not a field that can be written');
  }
  for (const s of segments) {
    if (typeof s !== 'string' || s === '') invalid('A field name must be a non-empty text');
    if (RESERVED.test(s)) invalid(`Field name "${s}" is reserved`);
    if (s.length > 1500) invalid('A field name is too long');
  }
}

export function getField(data: ValueMap, segments: string[]): Value | undefined {
  let cur: Value | undefined = data;
  for (const s of segments) {
    // Only the document's own keys are fields: `constructor` or `toString` are not.
    if (!isMap(cur) || !Object.hasOwn(cur, s)) return undefined;
    cur = cur[s];
    if (cur === undefined) return undefined;
  }
  return cur;
}

/** Sets a nested field, turning non-map parents into maps as the hosted database does. */
export function setField(data: ValueMap, segments: string[], value: Value): void {
  // Changes `data` in place and needs at least one segment. Setting `['a', 'b']` to 1 in `{ a: 5
  // }` gives `{ a: { b: 1 } }`: the 5 is lost, whereas a map already there keeps its other keys.
  let cur = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = cur[segments[i]];
    if (!isMap(next)) cur[segments[i]] = {};
    cur = cur[segments[i]] as ValueMap;
  }
  cur[segments[segments.length - 1]] = value;
}
