// The local cache keeps records as plain maps: database timestamps become epoch milliseconds on
// the way in and timestamps again on the way out, so cached records read as the documents did.
import { type DocumentData, Timestamp } from '@/platform/database';

const TIMESTAMP_KEYS = new Set([
  'checkintime',
  'checkouttime',
  'createdat',
  'updatedat',
  'checkin',
  'checkout',
  'timestamp',
  'qrverifiedat',
]);

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

/** Every timestamp, also in nested maps and in maps inside lists, as epoch milliseconds. */
export function timestampsToMillis(value: unknown, inList = false): unknown {
  if (value instanceof Timestamp) return value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000);
  if (Array.isArray(value)) return inList ? value : value.map((v) => timestampsToMillis(v, true));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = timestampsToMillis(v);
    return out;
  }
  return value;
}

/** The reverse: integers under the known time keys become timestamps again. */
export function restoreTimestamps(map: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(map)) {
    if (Number.isInteger(value) && TIMESTAMP_KEYS.has(key.toLowerCase()))
      out[key] = Timestamp.fromMillis(value as number);
    else if (isPlainMap(value)) out[key] = restoreTimestamps(value);
    else if (Array.isArray(value)) out[key] = value.map((v) => (isPlainMap(v) ? restoreTimestamps(v) : v));
    else out[key] = value;
  }
  return out;
}
