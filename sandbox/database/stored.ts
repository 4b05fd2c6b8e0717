// The stored form of a document's data: the wire's tagged JSON (wire.ts), read and written here
// without the wire's checks and error paths. The engine wrote every stored document itself from
// checked, resolved values, so reading one back needs no checking, and this path runs for every
// document a query or a commit touches.
import { GeoPoint, Timestamp } from '../../src/platform/databaseValues';
import { isPlain, seal } from '../../src/platform/sandbox/database/readOnly';
import { encodeValue, type Value, type ValueMap } from '../../src/platform/sandbox/database/wire';

/** Set while decoding when the value held a tag: its JSON is then not its stored form. */
let tagged = false;

// Decoded in place: the parsed JSON is the engine's own, so its maps and lists become the
// document's, sealed, and only tagged values are replaced.
function decodeStoredValue(raw: unknown): Value {
  if (raw === null || typeof raw !== 'object') return raw as Value;
  if (Array.isArray(raw)) {
    const outer = tagged;
    tagged = false;
    for (let i = 0; i < raw.length; i++) {
      const v = raw[i];
      if (v !== null && typeof v === 'object') raw[i] = decodeStoredValue(v);
    }
    const plain = !tagged;
    tagged ||= outer;
    return seal(raw as Value[], plain);
  }
  const obj = raw as Record<string, unknown>;
  switch (obj.$t) {
    case undefined:
      return decodeMap(obj);
    case 'ts':
      tagged = true;
      return new Timestamp(obj.s as number, obj.n as number);
    case 'geo':
      tagged = true;
      return new GeoPoint(obj.lat as number, obj.lng as number);
    case 'num':
      tagged = true;
      return obj.v === 'NaN'
        ? Number.NaN
        : obj.v === '-0'
          ? -0
          : obj.v === 'Infinity'
            ? Number.POSITIVE_INFINITY
            : Number.NEGATIVE_INFINITY;
    default:
      // A map that has a `$t` key of its own.
      tagged = true;
      return decodeMap(obj.v as Record<string, unknown>);
  }
}

function decodeMap(raw: Record<string, unknown>): ValueMap {
  const outer = tagged;
  tagged = false;
  for (const k of Object.keys(raw)) {
    const v = raw[k];
    if (v !== null && typeof v === 'object') raw[k] = decodeStoredValue(v);
  }
  const plain = !tagged && !Object.hasOwn(raw, '$t');
  tagged ||= outer;
  return seal(raw as ValueMap, plain);
}

/**
 * A stored document's data from its parsed JSON, taken over: its maps and lists become the
 * data's, sealed (see readOnly.ts). The document's own map is frozen only, not marked: a caller
 * gets a map of its own from it anyway, and marking costs as much as the rest of the decoding.
 */
export function decodeStored(raw: Record<string, unknown>): ValueMap {
  for (const k of Object.keys(raw)) {
    const v = raw[k];
    if (v !== null && typeof v === 'object') raw[k] = decodeStoredValue(v);
  }
  return Object.freeze(raw) as ValueMap;
}

function encodeStoredValue(v: Value): unknown {
  if (v === null) return null;
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      // NaN, the infinities and -0 have no JSON number: the wire tags them.
      return Number.isFinite(v) && !Object.is(v, -0) ? v : encodeValue(v);
  }
  if (v instanceof Timestamp) return { $t: 'ts', s: v.seconds, n: v.nanoseconds };
  if (v instanceof GeoPoint) return { $t: 'geo', lat: v.latitude, lng: v.longitude };
  // Sealed without a tag anywhere inside: it is its own stored form.
  if (isPlain(v)) return v;
  if (Array.isArray(v)) {
    const out: unknown[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = encodeStoredValue(v[i]);
    return out;
  }
  const proto = Object.getPrototypeOf(v);
  // Anything but a plain map (a date, an object of a class) is the wire's to convert or refuse.
  if (proto !== Object.prototype && proto !== null) return encodeValue(v);
  const out = encodeStored(v as ValueMap);
  return Object.hasOwn(out, '$t') ? { $t: 'map', v: out } : out;
}

/** The stored JSON form of resolved data (no field value sentinels), as the wire encodes it. */
export function encodeStored(data: ValueMap): Record<string, unknown> {
  if (isPlain(data)) return data;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(data)) {
    const v = data[k];
    // As the wire refuses it (with its message).
    if (v === undefined) encodeValue(v, k);
    out[k] = encodeStoredValue(v);
  }
  return out;
}
