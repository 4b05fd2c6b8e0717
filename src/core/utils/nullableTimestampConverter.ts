// Date-times arrive from the document database in several shapes: timestamps, millisecond
// counts, ISO texts and {_seconds, _nanoseconds} maps (as callable functions encode them).
import { Timestamp } from '@/platform/databaseValues';
import { debugPrint } from '@/toolkit/log';
import { tryParseIsoDateTime } from './dates';

/**
 * The largest distance from 1970, in milliseconds, that a JavaScript Date can hold; beyond it `new
 * Date` gives an Invalid Date.
 */
const MAX_MS = 8.64e15;

/**
 * True for object literals and objects without a prototype; arrays and class instances such as
 * Date or Timestamp are not maps here.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The tests compare these names word for word through the log lines. A number without a fraction
 * reads as 'int', so 1.0 does too.
 */
function typeName(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'bigint') return 'int';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (isPlainObject(value)) return 'Map<String, dynamic>';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

/** The value as the console shows it: maps as {key: value, …}. */
function show(value: unknown): string {
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

/**
 * NaN fails the comparison as well and gives null.
 */
function fromMillis(ms: number): Date | null {
  return Math.abs(ms) <= MAX_MS ? new Date(ms) : null;
}

/**
 * Returns null so that `fromJson` can log and answer in one statement.
 */
function unhandled(value: unknown): null {
  debugPrint(`⚠️ NullableTimestampConverter: Unhandled type ${typeName(value)}, returning null`);
  return null;
}

export const NullableTimestampConverter = {
  /** A local date-time, or none; never fails. */
  fromJson(value: unknown): Date | null {
    if (value == null) return null;
    if (value instanceof Timestamp) return fromMillis(value.toMillis());
    // A copy, so changing the result does not alter the caller's Date.
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
    // Fractions, NaN and infinities skip this branch and end in `unhandled`.
    if (typeof value === 'number' && Number.isInteger(value)) {
      const date = fromMillis(value);
      if (!date) debugPrint(`⚠️ NullableTimestampConverter: Invalid int timestamp: ${value}`);
      return date;
    }
    if (typeof value === 'string') {
      const date = tryParseIsoDateTime(value);
      if (!date) debugPrint(`⚠️ NullableTimestampConverter: Invalid date string: ${value}`);
      return date;
    }
    // The key alone selects this branch, even when its value is unusable.
    if (isPlainObject(value) && '_seconds' in value) {
      const seconds = value._seconds;
      // Missing nanoseconds count as 0.
      const nanos = value._nanoseconds ?? 0;
      const date =
        Number.isInteger(seconds) && Number.isInteger(nanos)
          ? fromMillis((seconds as number) * 1000 + Math.trunc((nanos as number) / 1e6))
          : null;
      // `_seconds: 10` with `_nanoseconds: 999_999_999` arrives here as 10999 ms. Seconds that are
      // not a whole number, or a sum out of range, leave null and go on to both log lines below.
      if (date) return date;
      debugPrint(`⚠️ NullableTimestampConverter: Invalid map timestamp: ${show(value)}`);
      return unhandled(value);
    }
    return unhandled(value);
  },

  toJson(dateTime: Date | null | undefined): Timestamp | null {
    return dateTime == null ? null : Timestamp.fromDate(dateTime);
  },
};
