// Document data as a caller gets it, so that what a caller holds can never change what is stored
// or what another snapshot shows: the database's own sealed values as they are (read-only, see
// readOnly.ts), anything else copied.
import { FieldValue, FirestoreError, GeoPoint, Timestamp } from '../../databaseValues';
import { isSealed } from './readOnly';
import type { Value, ValueMap } from './wire';

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy; dates become timestamps; values, points, sentinels and sealed maps and lists are
 * immutable and shared.
 */
export function cloneValue(v: unknown): Value {
  if (isSealed(v)) return v as Value;
  if (v instanceof Date) return Timestamp.fromDate(v);
  if (Array.isArray(v)) return v.map(cloneValue);
  if (isPlainMap(v)) {
    const out: ValueMap = {};
    for (const [k, x] of Object.entries(v)) {
      if (x === undefined) throw new FirestoreError('invalid-argument', `Unsupported field value (undefined) in ${k}`);
      out[k] = cloneValue(x);
    }
    return out;
  }
  if (v === null || v instanceof Timestamp || v instanceof GeoPoint || v instanceof FieldValue) return v;
  if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  throw new FirestoreError('invalid-argument', `Unsupported field value (${v === undefined ? 'undefined' : typeof v})`);
}

export function cloneData(data: ValueMap): ValueMap {
  return cloneValue(data) as ValueMap;
}

export function splitFieldPath(path: string): string[] {
  const segments = path.split('.');
  if (path === '' || segments.some((s) => s === ''))
    throw new FirestoreError('invalid-argument', `Invalid field path "${path}"`);
  return segments;
}

/** A field's value (its own key only: `constructor` is no field), shared when sealed, else copied. */
export function readField(data: ValueMap, segments: string[]): unknown {
  let cur: unknown = data;
  for (const s of segments) {
    if (!isPlainMap(cur) || !Object.hasOwn(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur === undefined ? undefined : cloneValue(cur);
}

/** A document's data for a caller: a map of its own whose values are the stored ones when sealed. */
export function dataOf(data: ValueMap): ValueMap {
  return isSealed(data) ? { ...data } : cloneData(data);
}
