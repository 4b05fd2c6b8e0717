// Readers of the booking document's values: strict for texts, flags and whole numbers (a value of
// another kind fails the read), tolerant for amounts and moments.
import { toLocalIsoString, tryParseIsoDateTime } from '@/core/utils/dates';
import { Timestamp } from '@/platform/databaseValues';

type Data = Record<string, unknown>;

export function wrongKind(key: string, expected: string, value: unknown): never {
  throw new TypeError(`${key}: expected ${expected}, got ${typeof value} (${String(value)})`);
}

/** The stored value, or undefined when absent or null. */
export const present = (data: Data, key: string): unknown => (data[key] == null ? undefined : data[key]);

export function text(data: Data, key: string): string | undefined {
  const v = present(data, key);
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : wrongKind(key, 'a text', v);
}

export function flag(data: Data, key: string): boolean | undefined {
  const v = present(data, key);
  if (v === undefined) return undefined;
  return typeof v === 'boolean' ? v : wrongKind(key, 'a flag', v);
}

export function whole(data: Data, key: string): number | undefined {
  const v = present(data, key);
  if (v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrongKind(key, 'a whole number', v);
}

/** Number reader: numbers as they are, texts parsed, anything else (or unparseable) 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = value.trim() === '' ? Number.NaN : Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Timestamp-text reader: a timestamp as local ISO-8601 text, a non-empty text as it is. */
export function readTimestampText(value: unknown): string | null {
  if (value instanceof Timestamp) return toLocalIsoString(value.toDate());
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** Date-time reader: a timestamp, or an ISO-8601 text; anything else none. */
export function readDateTime(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') return tryParseIsoDateTime(value);
  return null;
}

const ADDRESS_PARTS = ['building', 'street', 'area', 'city', 'state', 'pincode'];

export function readAddress(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)) {
    const map = value as Data;
    return ADDRESS_PARTS.map((k) => (map[k] == null ? '' : String(map[k])))
      .filter((s) => s !== '')
      .join(', ');
  }
  return null;
}

export function firstPresent(data: Data, ...keys: string[]): unknown {
  for (const k of keys) if (data[k] != null) return data[k];
  return undefined;
}
