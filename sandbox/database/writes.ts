// Turns one write and the document it finds into the document it leaves, resolving the field
// value sentinels (server time, increment, delete, list union and removal) at commit time.
import { FieldValue, FirestoreError, type Timestamp } from '../../src/platform/databaseValues';
import type { Value, ValueMap, WriteShape } from '../../src/platform/sandbox/database/wire';
import {
  checkFieldSegments,
  cloneValue,
  deleteField,
  getField,
  isMap,
  parseFieldPath,
  setField,
  toMicroseconds,
  valuesEqual,
} from './values';

/**
 * The return type never tells TypeScript that code after a failed check is not reached, so a test
 * such as !isMap(w.data) narrows the type for the lines below it.
 */
function invalid(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

/** Checks field names and where sentinels stand; `allowDelete` for merges and updates. */
function checkValue(v: Value, where: string, allowDelete: boolean, inList: boolean): void {
  if (v === undefined) invalid(`Unsupported field value (undefined) at ${where}`);
  if (v instanceof FieldValue) {
    // inList is handed down through maps as well, so a sentinel in a map that sits in a list is
    // refused too.
    if (inList) invalid(`${v.kind}() cannot be used inside a list (at ${where})`);
    if (v.kind === 'delete' && !allowDelete)
      invalid(`FieldValue.delete() can only be used with update() or set() with merge (at ${where})`);
    if (v.kind === 'increment' && typeof v.operand !== 'number') invalid(`increment needs a number (at ${where})`);
    if ((v.kind === 'arrayUnion' || v.kind === 'arrayRemove') && Array.isArray(v.operand))
      for (const e of v.operand as Value[]) checkValue(e, where, false, true);
    return;
  }
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' || v === null) return;
  if (Array.isArray(v)) {
    for (const [i, e] of v.entries()) {
      // Only a list directly inside a list is refused: [[1]] fails, but [{ a: [1] }] passes
      // because a map stands between.
      if (Array.isArray(e)) invalid(`Nested lists are not supported (at ${where}[${i}])`);
      checkValue(e, `${where}[${i}]`, false, true);
    }
    return;
  }
  if (isMap(v)) {
    for (const [k, e] of Object.entries(v)) {
      checkFieldSegments([k], false);
      checkValue(e, `${where}.${k}`, allowDelete && !inList, inList);
    }
  }
}

/**
 * An undefined result means the field must go; callers then delete it or leave it out.
 */
function resolveSentinel(fv: FieldValue, current: Value | undefined, now: Timestamp): Value | undefined {
  switch (fv.kind) {
    case 'serverTimestamp':
      return now;
    case 'delete':
      return undefined;
    case 'increment':
      // A missing or non-numeric field counts as absent: increment(1) turns 5 into 6, but "x" into
      // 1.
      return typeof current === 'number' ? current + (fv.operand as number) : (fv.operand as number);
    case 'arrayUnion': {
      const list = Array.isArray(current) ? [...current] : [];
      // Compares with the growing list, so repeats within the operand are added once: [1] joined
      // with [2, 2] gives [1, 2].
      for (const e of (fv.operand as Value[]).map(toMicroseconds))
        if (!list.some((x) => valuesEqual(x, e))) list.push(cloneValue(e));
      return list;
    }
    case 'arrayRemove': {
      const list = Array.isArray(current) ? current : [];
      const gone = (fv.operand as Value[]).map(toMicroseconds);
      // Drops every equal element, so [1, 2, 1] without 1 gives [2]. A field that held no list
      // becomes an empty one.
      return list.filter((x) => !gone.some((e) => valuesEqual(x, e)));
    }
  }
}

/** Puts `value` at `segments` of `doc`, resolving sentinels against what is there. */
function put(doc: ValueMap, segments: string[], value: Value, now: Timestamp): void {
  if (value instanceof FieldValue) {
    const next = resolveSentinel(value, getField(doc, segments), now);
    if (next === undefined) deleteField(doc, segments);
    else setField(doc, segments, next);
    return;
  }
  setField(doc, segments, resolveTree(value, now));
}

/** A new value with the sentinels inside maps resolved as if nothing were stored before. */
function resolveTree(value: Value, now: Timestamp): Value {
  // Lists are copied whole without a search for sentinels, which relies on checkValue having
  // refused them there.
  if (!isMap(value)) return toMicroseconds(cloneValue(value));
  const out: ValueMap = {};
  for (const [k, v] of Object.entries(value)) {
    if (v instanceof FieldValue) {
      // A map given as a value replaces the stored one, so updating stats with { n: increment(1) }
      // leaves n at 1 whatever it was, while the path "stats.n" adds to the stored number.
      const r = resolveSentinel(v, undefined, now);
      if (r !== undefined) out[k] = toMicroseconds(r);
    } else out[k] = resolveTree(v, now);
  }
  return out;
}

/** Merge applies every leaf of `data` (maps are walked into, other values replace). */
function merge(doc: ValueMap, data: ValueMap, prefix: string[], now: Timestamp): void {
  for (const [k, v] of Object.entries(data)) {
    const path = [...prefix, k];
    // An empty map counts as a leaf and replaces what is stored: merging { a: {} } over { a: { b:
    // 1 } } leaves a empty.
    if (isMap(v) && Object.keys(v).length > 0) {
      // A stored value that is no map gives way, so { a: 5 } merged with { a: { b: 1 } } becomes {
      // a: { b: 1 } }.
      if (!isMap(getField(doc, path))) setField(doc, path, {});
      merge(doc, v, path, now);
    } else put(doc, path, v, now);
  }
}

/**
 * Must pass before applyWrite, which casts sentinel operands without looking at them.
 */
export function checkWrite(w: WriteShape): void {
  if (w.op === 'delete') return;
  if (!isMap(w.data)) invalid(`Write data for ${w.path} must be a map`);
  if (w.op !== 'update') {
    checkValue(w.data, 'data', w.op === 'set' && w.merge === true, false);
    return;
  }
  const paths = Object.keys(w.data).map((k) => {
    const segments = parseFieldPath(k);
    checkFieldSegments(segments, false);
    checkValue(w.data[k], k, true, false);
    return segments;
  });
  const joined = paths.map((p) => p.join('.'));
  for (const a of joined)
    for (const b of joined)
      if (a !== b && b.startsWith(`${a}.`)) invalid(`Field paths "${a}" and "${b}" overlap in one update`);
}

/** The document after `w`; null when it is deleted. Errors: not-found, already-exists. */
export function applyWrite(before: ValueMap | null, w: WriteShape, now: Timestamp): ValueMap | null {
  switch (w.op) {
    case 'delete':
      // Deleting a document that does not exist is no error.
      return null;
    case 'create':
      if (before) throw new FirestoreError('already-exists', `Document already exists: ${w.path}`);
      return resolveTree(w.data, now) as ValueMap;
    case 'set': {
      if (!w.merge) return resolveTree(w.data, now) as ValueMap;
      // Works on a copy, so the caller's stored document stays as it was if a later step throws. A
      // merge into a missing document starts from an empty one.
      const doc = before ? cloneValue(before) : {};
      merge(doc, w.data, [], now);
      return doc;
    }
    case 'update': {
      if (!before) throw new FirestoreError('not-found', `No document to update: ${w.path}`);
      const doc = cloneValue(before);
      for (const [k, v] of Object.entries(w.data)) put(doc, parseFieldPath(k), v, now);
      return doc;
    }
  }
}
