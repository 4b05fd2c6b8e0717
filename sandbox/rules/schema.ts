// The shape of a record kind: its keys, each with its type and bounds, and a size cap for the
// whole document, so a student can write neither unknown keys nor padding.
import { Timestamp } from '../../src/platform/databaseValues';
import { encodeMap, type Value } from '../../src/platform/sandbox/database/wire';
import { type Condition, changedKeys } from './conditions';

export type FieldCheck = (v: Value | undefined) => boolean;
export type Schema = Readonly<Record<string, FieldCheck>>;

export const text =
  (maxLength: number): FieldCheck =>
  (v) =>
    typeof v === 'string' && v.length <= maxLength;

/** A finite number from `min` to `max`. */
export const numberIn =
  (min: number, max: number): FieldCheck =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

/** A whole number from `min` to `max`. */
export const wholeIn =
  (min: number, max: number): FieldCheck =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export const timestamp: FieldCheck = (v) => v instanceof Timestamp;

export const orNull =
  (check: FieldCheck): FieldCheck =>
  (v) =>
    v === null || check(v);

/** Every key of the new document is one of the schema's and holds what the schema allows. */
export const conforms =
  (schema: Schema): Condition =>
  (r) =>
    Object.entries(r.req.after ?? {}).every(([k, v]) => Object.hasOwn(schema, k) && schema[k](v));

/** Every key the write changes is one of the schema's and holds what it allows (stored keys it leaves alone stay). */
export const changesConform =
  (schema: Schema): Condition =>
  (r) =>
    changedKeys(r.req.before, r.req.after).every((k) => Object.hasOwn(schema, k) && schema[k](r.req.after?.[k]));

/** The new document, as stored, takes at most `bytes`. */
export const atMostBytes =
  (bytes: number): Condition =>
  (r) => {
    if (!r.req.after) return true;
    try {
      return Buffer.byteLength(JSON.stringify(encodeMap(r.req.after, r.req.path))) <= bytes;
    } catch {
      return false;
    }
  };
