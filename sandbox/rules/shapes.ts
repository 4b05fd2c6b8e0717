// The shape of a record a student writes: its keys, each with a type and bounds, and a size
// per document far below what the engine stores, so no write can pad a record or slip in a key
// that a reader would take on trust.
import { Timestamp } from '../../src/platform/databaseValues';
import { encodeMap, type Value, type ValueMap } from '../../src/platform/sandbox/database/wire';
import { isMap } from '../database/values';
import { type Condition, changedKeys, type RuleInput } from './conditions';

export type Check = (v: Value | undefined, r: RuleInput) => boolean;
/** A check of the value alone. */
export type PlainCheck = (v: Value | undefined) => boolean;
export type Shape = Readonly<Record<string, Check>>;

export const text =
  (max: number, min = 0): PlainCheck =>
  (v) =>
    typeof v === 'string' && v.length >= min && v.length <= max;

/** A document id of another record: a non-empty text without "/". */
export const id: PlainCheck = (v) => text(160, 1)(v) && !(v as string).includes('/');

export const number =
  (min: number, max: number): PlainCheck =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

export const whole =
  (min: number, max: number): PlainCheck =>
  (v) =>
    number(min, max)(v) && Number.isInteger(v);

export const flag: PlainCheck = (v) => typeof v === 'boolean';
export const timestamp: PlainCheck = (v) => v instanceof Timestamp;

/** How far the commit's time may lie behind the rule's reading of the same clock. */
export const SERVER_TIME_SLACK_MS = 2000;

/** A server timestamp of this commit: the app writes the server's time, never its own. */
export const serverTime: Check = (v, r) =>
  v instanceof Timestamp && v.toMillis() <= r.req.now && v.toMillis() >= r.req.now - SERVER_TIME_SLACK_MS;

export const oneOf =
  (...values: (string | number | boolean | null)[]): PlainCheck =>
  (v) =>
    v !== undefined && values.includes(v as string);

/** The key may be left out. */
export const optional =
  (check: Check): Check =>
  (v, r) =>
    v === undefined || check(v, r);

/** The key may be left out or null. */
export const nullable =
  (check: Check): Check =>
  (v, r) =>
    v === undefined || v === null || check(v, r);

export const map =
  (shape: Shape): Check =>
  (v, r) =>
    isMap(v) && fitsShape(v, shape, r);

/** Every key of `doc` is one of the shape's, and every one of the shape's checks passes. */
export function fitsShape(doc: ValueMap, shape: Shape, r: RuleInput): boolean {
  return (
    Object.keys(doc).every((k) => Object.hasOwn(shape, k)) &&
    Object.entries(shape).every(([k, check]) => check(doc[k], r))
  );
}

/** The document's size as the engine stores it. */
export function documentBytes(doc: ValueMap): number {
  return Buffer.byteLength(JSON.stringify(encodeMap(doc)));
}

/** The size caps: a record of a few fields, and a seat's list of booked periods. */
export const RECORD_BYTES = 16 * 1024;
export const OCCUPANCY_BYTES = 256 * 1024;

export const withinBytes =
  (max: number): Condition =>
  (r) =>
    r.req.after === null || documentBytes(r.req.after) <= max;

/** The new document has exactly this shape and fits in `maxBytes`. */
export const shaped =
  (shape: Shape, maxBytes = RECORD_BYTES): Condition =>
  (r) =>
    !!r.req.after && fitsShape(r.req.after, shape, r) && documentBytes(r.req.after) <= maxBytes;

/** Each key the write changes that the shape names holds a value the shape accepts. */
export const changesFit =
  (shape: Shape): Condition =>
  (r) =>
    Object.entries(shape).every(([k, check]) => {
      const after = r.req.after?.[k];
      const before = r.req.before?.[k];
      return after === before || check(after, r);
    });

/**
 * Bounds for records whose keys other rules name: texts of at most `maxText` characters,
 * finite numbers, short lists, all the way down, and the size cap.
 */
export const modest =
  (maxText = 2000, maxList = 50): Condition =>
  (r) => {
    const fits = (v: Value | undefined, depth: number): boolean => {
      if (typeof v === 'string') return v.length <= maxText;
      if (typeof v === 'number') return Number.isFinite(v);
      if (Array.isArray(v)) return depth < 4 && v.length <= maxList && v.every((e) => fits(e, depth + 1));
      if (isMap(v)) return depth < 4 && Object.values(v).every((e) => fits(e, depth + 1));
      return true;
    };
    return r.req.after === null || (fits(r.req.after, 0) && documentBytes(r.req.after) <= RECORD_BYTES);
  };

/** Every key of the new document is one of the shape's and holds what it allows (keys left out pass). */
export const conforms =
  (shape: Shape): Condition =>
  (r) =>
    Object.entries(r.req.after ?? {}).every(([k, v]) => Object.hasOwn(shape, k) && shape[k](v, r));

/** Every key the write changes is one of the shape's and holds what it allows (stored keys it leaves alone stay). */
export const changesConform =
  (shape: Shape): Condition =>
  (r) =>
    changedKeys(r.req.before, r.req.after).every((k) => Object.hasOwn(shape, k) && shape[k](r.req.after?.[k], r));

/** The new document, as stored, takes at most `bytes`. */
export const atMostBytes = withinBytes;
