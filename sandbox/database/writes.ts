// Turns one write and the document it finds into the document it leaves, resolving the field
// value sentinels (server time, increment, delete, list union and removal) at commit time.
//
// A written value is walked once (prepareWrite): checked, its sentinels inside maps resolved,
// its times cut to the microsecond, copied and sealed (see readOnly.ts). A sealed value met on
// the way (one read from the database and written back) is taken as it is. Applying the write
// then copies only the maps it changes; the rest of the document is shared with what was stored.
import {
  FieldValue,
  type FieldValueKind,
  FirestoreError,
  GeoPoint,
  Timestamp,
} from '../../src/platform/databaseValues';
import { isPlain, isSealed, seal } from '../../src/platform/sandbox/database/readOnly';
import type { Value, ValueMap, WriteShape } from '../../src/platform/sandbox/database/wire';
import { checkFieldSegments, getField, isMap, parseFieldPath, toMicroseconds, valuesEqual } from './values';

/**
 * The return type never tells TypeScript that code after a failed check is not reached, so a test
 * such as !isMap(w.data) narrows the type for the lines below it.
 */
function invalid(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

/** A sentinel at the top of a field of an update or a merge, its operand prepared. */
class Pending {
  constructor(
    readonly kind: FieldValueKind,
    readonly operand?: number | Value[],
  ) {}
}

type FieldOp = { segments: string[]; value: Value | Pending } | { segments: string[]; map: true };

/** A write checked and its values resolved, before the document it finds is known. */
export type PreparedWrite =
  | { op: 'delete'; path: string }
  | { op: 'set' | 'create'; path: string; data: ValueMap }
  | { op: 'merge' | 'update'; path: string; fields: FieldOp[] };

/** Whether a resolved value's JSON is its stored form. */
function plainValue(v: Value): boolean {
  if (v === null || typeof v !== 'object') return typeof v !== 'number' || (Number.isFinite(v) && !Object.is(v, -0));
  return isPlain(v);
}

/**
 * A map: an object literal, parsed JSON or a sealed map. Times, places, sentinels, dates, lists
 * and objects of a class have prototypes of their own.
 */
function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A sentinel checked, with its list operand prepared as list elements are. */
function pending(v: FieldValue, where: string, allowDelete: boolean, inList: boolean, now: Timestamp): Pending {
  if (inList) invalid(`${v.kind}() cannot be used inside a list (at ${where})`);
  if (v.kind === 'delete' && !allowDelete)
    invalid(`FieldValue.delete() can only be used with update() or set() with merge (at ${where})`);
  if (v.kind === 'increment' && typeof v.operand !== 'number') invalid(`increment needs a number (at ${where})`);
  if ((v.kind === 'arrayUnion' || v.kind === 'arrayRemove') && Array.isArray(v.operand))
    return new Pending(v.kind, listOf(v.operand, where, now));
  return new Pending(v.kind, v.operand as number | undefined);
}

function listOf(list: unknown[], where: string, now: Timestamp): Value[] {
  const out: Value[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    if (Array.isArray(list[i])) invalid(`Nested lists are not supported (at ${where}[${i}])`);
    out[i] = stored(list[i], `${where}[${i}]`, false, true, now) as Value;
  }
  return out;
}

/**
 * A written value as it will be stored: checked, sentinels inside maps resolved as if nothing
 * were stored before (undefined for a deleted field), cut to the microsecond, copied, sealed.
 */
function stored(v: unknown, where: string, allowDelete: boolean, inList: boolean, now: Timestamp): Value | undefined {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  if (v === undefined) invalid(`Unsupported field value (undefined) at ${where}`);
  if (typeof v !== 'object') invalid(`Unsupported field value (${typeof v}) at ${where}`);
  if (isSealed(v)) return v as Value;
  if (v instanceof Timestamp) return toMicroseconds(v);
  if (v instanceof GeoPoint) return v;
  if (v instanceof FieldValue) return resolve(pending(v, where, allowDelete, inList, now), undefined, now);
  if (v instanceof Date) return toMicroseconds(Timestamp.fromDate(v));
  if (Array.isArray(v)) {
    const out = listOf(v, where, now);
    return seal(out, out.every(plainValue));
  }
  if (!isPlainObject(v)) invalid(`Unsupported field value (a custom object) at ${where}`);
  const out: ValueMap = {};
  let plain = true;
  for (const k of Object.keys(v)) {
    checkFieldSegments([k], false);
    const r = stored((v as Record<string, unknown>)[k], `${where}.${k}`, allowDelete && !inList, inList, now);
    if (r === undefined) continue;
    out[k] = r;
    plain &&= k !== '$t' && plainValue(r);
  }
  return seal(out, plain);
}

/** A sealed list of resolved values. */
const sealedList = (list: Value[]) => seal(list, list.every(plainValue));

function resolve(p: Pending, current: Value | undefined, now: Timestamp): Value | undefined {
  switch (p.kind) {
    case 'serverTimestamp':
      return now;
    case 'delete':
      return undefined;
    case 'increment':
      return typeof current === 'number' ? current + (p.operand as number) : (p.operand as number);
    case 'arrayUnion': {
      const list = Array.isArray(current) ? [...current] : [];
      for (const e of p.operand as Value[]) if (!list.some((x) => valuesEqual(x, e))) list.push(e);
      return sealedList(list);
    }
    case 'arrayRemove': {
      const list = Array.isArray(current) ? current : [];
      const gone = p.operand as Value[];
      return sealedList(list.filter((x) => !gone.some((e) => valuesEqual(x, e))));
    }
  }
}

/** A field of an update or a merge: a sentinel stays to be resolved against what is stored. */
const fieldValue = (v: unknown, where: string, now: Timestamp): Value | Pending =>
  v instanceof FieldValue ? pending(v, where, true, false, now) : (stored(v, where, true, false, now) as Value);

/** Merge applies every leaf of `data` (maps are walked into, other values replace). */
function mergeFields(data: Record<string, unknown>, prefix: string[], where: string, now: Timestamp, out: FieldOp[]) {
  for (const k of Object.keys(data)) {
    checkFieldSegments([k], false);
    const v = data[k];
    const segments = [...prefix, k];
    const at = `${where}.${k}`;
    if (v !== null && typeof v === 'object' && isPlainObject(v) && Object.keys(v).length > 0) {
      out.push({ segments, map: true });
      mergeFields(v as Record<string, unknown>, segments, at, now, out);
    } else out.push({ segments, value: fieldValue(v, at, now) });
  }
}

/** Checks `w` and resolves its values once. Errors: invalid-argument. */
export function prepareWrite(w: WriteShape, now: Timestamp): PreparedWrite {
  if (w.op === 'delete') return { op: 'delete', path: w.path };
  if (!isMap(w.data)) invalid(`Write data for ${w.path} must be a map`);
  if (w.op === 'update') {
    const joined: string[] = [];
    const fields = Object.keys(w.data).map((k): FieldOp => {
      const segments = parseFieldPath(k);
      checkFieldSegments(segments, false);
      joined.push(segments.join('.'));
      return { segments, value: fieldValue(w.data[k], k, now) };
    });
    for (const a of joined)
      for (const b of joined)
        if (a !== b && b.startsWith(`${a}.`)) invalid(`Field paths "${a}" and "${b}" overlap in one update`);
    return { op: 'update', path: w.path, fields };
  }
  if (w.op === 'set' && w.merge === true) {
    if (!isPlainObject(w.data)) invalid(`Write data for ${w.path} must be a map`);
    const fields: FieldOp[] = [];
    mergeFields(w.data, [], 'data', now, fields);
    return { op: 'merge', path: w.path, fields };
  }
  const data = stored(w.data, 'data', false, false, now);
  if (!isMap(data)) invalid(`Write data for ${w.path} must be a map`);
  return { op: w.op, path: w.path, data };
}

/** The map at `segments` of `doc` (the document's own copy), copying sealed maps on the way. */
function ownMapAt(doc: ValueMap, segments: string[], upTo: number): ValueMap {
  let cur = doc;
  for (let i = 0; i < upTo; i++) {
    const next = cur[segments[i]];
    // Non-map parents become maps, as the hosted database does.
    const own = !isMap(next) ? {} : Object.isFrozen(next) ? { ...next } : next;
    if (own !== next) cur[segments[i]] = own;
    cur = own;
  }
  return cur;
}

function setIn(doc: ValueMap, segments: string[], value: Value): void {
  ownMapAt(doc, segments, segments.length - 1)[segments[segments.length - 1]] = value;
}

function deleteIn(doc: ValueMap, segments: string[]): void {
  const last = segments[segments.length - 1];
  const parent = getField(doc, segments.slice(0, -1));
  if (!isMap(parent) || !Object.hasOwn(parent, last)) return;
  delete ownMapAt(doc, segments, segments.length - 1)[last];
}

/** Seals the maps the write made or copied (the rest is sealed already). */
function sealOwn(v: ValueMap): ValueMap {
  if (Object.isFrozen(v)) return v;
  let plain = true;
  for (const k of Object.keys(v)) {
    const x = v[k];
    if (isMap(x) && !Object.isFrozen(x)) v[k] = sealOwn(x);
    plain &&= k !== '$t' && plainValue(v[k]);
  }
  return seal(v, plain);
}

/** The document after `w`; null when it is deleted. Errors: not-found, already-exists. */
export function applyWrite(before: ValueMap | null, w: PreparedWrite, now: Timestamp): ValueMap | null {
  switch (w.op) {
    case 'delete':
      return null;
    case 'create':
      if (before) throw new FirestoreError('already-exists', `Document already exists: ${w.path}`);
      return w.data;
    case 'set':
      return w.data;
    case 'update':
      if (!before) throw new FirestoreError('not-found', `No document to update: ${w.path}`);
      break;
  }
  const doc: ValueMap = before ? { ...before } : {};
  for (const f of w.fields) {
    if ('map' in f) {
      if (!isMap(getField(doc, f.segments))) setIn(doc, f.segments, {});
      continue;
    }
    const next = f.value instanceof Pending ? resolve(f.value, getField(doc, f.segments), now) : f.value;
    if (next === undefined) deleteIn(doc, f.segments);
    else setIn(doc, f.segments, next);
  }
  return sealOwn(doc);
}
