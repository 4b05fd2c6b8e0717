// The tagged JSON that carries document values between the app, the sandbox's HTTP/WebSocket
// front and its storage. Plain JSON stays plain; the kinds JSON lacks become {"$t": kind, ...}
// objects, and a map that itself has a "$t" key is wrapped so it can never be mistaken for one.
import { FieldValue, type FieldValueKind, FirestoreError, GeoPoint, Timestamp } from '../../databaseValues';

export type Value = null | boolean | number | string | Timestamp | GeoPoint | FieldValue | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}

export interface QueryFilter {
  field: string[];
  op: string;
  value: Value;
}

export interface QueryOrder {
  field: string[];
  direction: 'asc' | 'desc';
}

/** A query as the engine runs it: field paths as segment lists. */
export interface QueryShape {
  collection: string;
  filters: QueryFilter[];
  orderBy: QueryOrder[];
  limit?: number;
}

/**
 * A `set` with `merge` left out comes back from `decodeWrite` with `merge: false`, so code behind
 * the wire sees a definite flag.
 */
export type WriteShape =
  | { op: 'set'; path: string; data: ValueMap; merge?: boolean }
  | { op: 'update'; path: string; data: ValueMap }
  | { op: 'create'; path: string; data: ValueMap }
  | { op: 'delete'; path: string };

/** A stored document as read: `version` is the commit that last wrote it. */
export interface StoredDocument {
  path: string;
  id: string;
  version: number;
  data: ValueMap;
}

/**
 * Kinds accepted from the wire. `decodeSentinel` checks against this list first, and its last line
 * relies on that.
 */
const SENTINELS: readonly FieldValueKind[] = ['serverTimestamp', 'increment', 'delete', 'arrayUnion', 'arrayRemove'];

/**
 * The `never` return type lets the compiler narrow types after a guard that calls this, so the
 * code below a failed check needs no cast or else branch.
 */
function fail(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

/**
 * Recursive; `where` grows on the way down, so an error names the exact spot, such as
 * data.tags[2]. The class checks must come before the prototype check, which refuses any object
 * that is neither a plain map nor one without a prototype.
 */
export function encodeValue(value: unknown, where = 'value'): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (Number.isFinite(value) && !Object.is(value, -0)) return value;
      // JSON.stringify would turn NaN and the infinities into null and -0 into 0, so these travel
      // as text. The four possible texts are exactly those `decodeValue` accepts.
      return { $t: 'num', v: Number.isNaN(value) ? 'NaN' : Object.is(value, -0) ? '-0' : String(value) };
    case 'object':
      break;
    default:
      fail(`Unsupported field value (${typeof value}) in ${where}`);
  }
  if (value instanceof Timestamp) return { $t: 'ts', s: value.seconds, n: value.nanoseconds };
  if (value instanceof GeoPoint) return { $t: 'geo', lat: value.latitude, lng: value.longitude };
  if (value instanceof FieldValue) {
    // Sentinels without an operand leave `v` out; an operand is encoded in full, so an arrayUnion
    // list may itself hold timestamps or points.
    return value.operand === undefined
      ? { $t: 'fv', k: value.kind }
      : { $t: 'fv', k: value.kind, v: encodeValue(value.operand, where) };
  }
  // A date takes the timestamp's form, so it decodes as a `Timestamp` and not as a `Date`.
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value), where);
  if (Array.isArray(value)) return value.map((v, i) => encodeValue(v, `${where}[${i}]`));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) fail(`Unsupported field value (a custom object) in ${where}`);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Refused with the field's name, because JSON.stringify would otherwise drop the key silently
    // and the field would be lost.
    if (v === undefined) fail(`Unsupported field value (undefined) in ${where}.${k}`);
    out[k] = encodeValue(v, `${where}.${k}`);
  }
  // The test is on the finished map, after its values were encoded. A user's map { $t: 'ts' }
  // becomes { $t: 'map', v: { $t: 'ts' } }, which `decodeValue` unwraps instead of reading it as a
  // timestamp.
  return '$t' in out ? { $t: 'map', v: out } : out;
}

/**
 * Reverses `encodeValue` on parsed JSON and checks the shape of each tagged object, since the
 * input may come from another process. An unknown tag is an error, not an ordinary map.
 */
export function decodeValue(raw: unknown, where = 'value'): Value {
  if (raw === null) return null;
  switch (typeof raw) {
    case 'boolean':
    case 'string':
    case 'number':
      return raw;
    case 'object':
      break;
    default:
      fail(`Malformed value in ${where}`);
  }
  if (Array.isArray(raw)) return raw.map((v, i) => decodeValue(v, `${where}[${i}]`));
  const obj = raw as Record<string, unknown>;
  if ('$t' in obj) {
    switch (obj.$t) {
      case 'ts':
        // Seconds may be negative, but nanoseconds must lie in 0 to 999999999: they count forward
        // within the second.
        if (
          !Number.isInteger(obj.s) ||
          !Number.isInteger(obj.n) ||
          (obj.n as number) < 0 ||
          (obj.n as number) > 999999999
        )
          fail(`Malformed timestamp in ${where}`);
        return new Timestamp(obj.s as number, obj.n as number);
      case 'geo': {
        const { lat, lng } = obj;
        if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
          fail(`Malformed geographic point in ${where}`);
        return new GeoPoint(lat, lng);
      }
      case 'num':
        if (obj.v === 'NaN') return Number.NaN;
        if (obj.v === '-0') return -0;
        if (obj.v === 'Infinity') return Number.POSITIVE_INFINITY;
        if (obj.v === '-Infinity') return Number.NEGATIVE_INFINITY;
        return fail(`Malformed number in ${where}`);
      case 'fv':
        return decodeSentinel(obj, where);
      case 'map':
        if (!obj.v || typeof obj.v !== 'object' || Array.isArray(obj.v)) fail(`Malformed map in ${where}`);
        // Goes straight to `decodeMap`, not back through `decodeValue`: the "$t" key inside `v` is
        // a user's field here, and a second tag check would misread it.
        return decodeMap(obj.v, where);
      default:
        fail(`Unknown value tag ${String(obj.$t)} in ${where}`);
    }
  }
  return decodeMap(obj, where);
}

function decodeSentinel(obj: Record<string, unknown>, where: string): FieldValue {
  const kind = obj.k as FieldValueKind;
  if (!SENTINELS.includes(kind)) fail(`Unknown field value ${String(obj.k)} in ${where}`);
  if (kind === 'increment') {
    // The operand is decoded before its type is checked, so a tagged number such as { $t: 'num',
    // v: 'Infinity' } passes as a number.
    const n = decodeValue(obj.v, where);
    if (typeof n !== 'number') fail(`increment needs a number in ${where}`);
    return FieldValue.increment(n);
  }
  if (kind === 'arrayUnion' || kind === 'arrayRemove') {
    const list = decodeValue(obj.v, where);
    if (!Array.isArray(list)) fail(`${kind} needs a list in ${where}`);
    return kind === 'arrayUnion' ? FieldValue.arrayUnion(...list) : FieldValue.arrayRemove(...list);
  }
  // The list check and the branches above leave just `delete` and `serverTimestamp`. A kind added
  // to `SENTINELS` without a branch of its own would turn into a server timestamp here.
  return kind === 'delete' ? FieldValue.delete() : FieldValue.serverTimestamp();
}

export function decodeMap(raw: unknown, where = 'data'): ValueMap {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail(`Expected a map in ${where}`);
  const out: ValueMap = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) out[k] = decodeValue(v, `${where}.${k}`);
  return out;
}

export function encodeMap(map: ValueMap | Record<string, unknown>, where = 'data'): Record<string, unknown> {
  return encodeValue(map, where) as Record<string, unknown>;
}

/**
 * Only filter values need tagging; field paths, operators and directions are plain JSON already.
 */
export function encodeQuery(q: QueryShape): unknown {
  return {
    collection: q.collection,
    filters: q.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value, 'filter') })),
    orderBy: q.orderBy,
    ...(q.limit === undefined ? {} : { limit: q.limit }),
  };
}

/**
 * An empty list is refused, so a decoded field path has at least one segment.
 */
function isFieldPath(raw: unknown): raw is string[] {
  return Array.isArray(raw) && raw.length > 0 && raw.every((s) => typeof s === 'string');
}

/**
 * Missing or null `filters` and `orderBy` count as empty lists. The operator is checked only to be
 * a text; which operators exist is not decided here.
 */
export function decodeQuery(raw: unknown): QueryShape {
  if (!raw || typeof raw !== 'object') fail('Expected a query object');
  const q = raw as Record<string, unknown>;
  if (typeof q.collection !== 'string') fail('A query needs a collection path');
  const filters = q.filters ?? [];
  const orderBy = q.orderBy ?? [];
  if (!Array.isArray(filters) || !Array.isArray(orderBy)) fail('Query filters and orderBy must be lists');
  const shape: QueryShape = {
    collection: q.collection,
    filters: filters.map((f: Record<string, unknown>) => {
      if (!f || typeof f !== 'object' || !isFieldPath(f.field) || typeof f.op !== 'string') fail('Malformed filter');
      return { field: f.field, op: f.op, value: decodeValue(f.value, 'filter') };
    }),
    orderBy: orderBy.map((o: Record<string, unknown>) => {
      if (!o || typeof o !== 'object' || !isFieldPath(o.field)) fail('Malformed orderBy');
      if (o.direction !== 'asc' && o.direction !== 'desc') fail('orderBy direction must be "asc" or "desc"');
      return { field: o.field, direction: o.direction };
    }),
  };
  // An absent limit stays absent from the shape, while null is refused as not a number.
  if (q.limit !== undefined) {
    if (typeof q.limit !== 'number') fail('limit must be a number');
    shape.limit = q.limit;
  }
  return shape;
}

/**
 * A delete has no data and passes through as it is; the others are copied with `data` replaced, so
 * the caller's write is not altered. The document path serves as `where`, so errors name the
 * document.
 */
export function encodeWrite(w: WriteShape): unknown {
  return w.op === 'delete' ? w : { ...w, data: encodeMap(w.data, w.path) };
}

/**
 * Builds a new object from known keys, so extra keys in the input are dropped, among them a
 * `merge` on an update or create.
 */
export function decodeWrite(raw: unknown): WriteShape {
  if (!raw || typeof raw !== 'object') fail('Expected a write object');
  const w = raw as Record<string, unknown>;
  if (typeof w.path !== 'string') fail('A write needs a document path');
  switch (w.op) {
    case 'delete':
      return { op: 'delete', path: w.path };
    case 'set':
      if (w.merge !== undefined && typeof w.merge !== 'boolean') fail('merge must be a flag');
      return { op: 'set', path: w.path, data: decodeMap(w.data, w.path), merge: w.merge === true };
    case 'update':
    case 'create':
      return { op: w.op, path: w.path, data: decodeMap(w.data, w.path) };
    default:
      return fail(`Unknown write operation ${String(w.op)}`);
  }
}

export function encodeDocument(d: StoredDocument): unknown {
  return { path: d.path, id: d.id, version: d.version, data: encodeMap(d.data, d.path) };
}

export function decodeDocument(raw: unknown): StoredDocument {
  const d = raw as Record<string, unknown>;
  // A number or text as input ends here too: reading `path` on it gives undefined, which is not a
  // string.
  if (!d || typeof d.path !== 'string' || typeof d.id !== 'string' || typeof d.version !== 'number')
    fail('Malformed document');
  return { path: d.path, id: d.id, version: d.version, data: decodeMap(d.data, d.path) };
}

/**
 * How a live query's result changed, for a listener that has its previous result: the documents
 * that left it, and those that entered or changed, each with its place in the new result
 * (ascending). Applied by `applyChanges`, on the app's side and the server's alike.
 */
export interface ResultChanges {
  /**
   * Paths of the documents that left, not their ids.
   */
  removed: string[];
  put: { doc: StoredDocument; at: number }[];
}

/** The new result: the previous one without every changed document, then each put in its place. */
export function applyChanges(docs: readonly StoredDocument[], changes: ResultChanges): StoredDocument[] {
  const gone = new Set(changes.removed);
  // A changed document is taken out first even if its place is the same; otherwise the old and the
  // new copy would both be in the result.
  for (const p of changes.put) gone.add(p.doc.path);
  const out = docs.filter((d) => !gone.has(d.path));
  // Ascending order matters, because each `at` counts the documents placed before it. With [a]
  // left, p at 0 and q at 1 give [p, a], then [p, q, a]; placing q first would give [a, q], then
  // [p, a, q].
  for (const { doc, at } of changes.put) out.splice(at, 0, doc);
  return out;
}
