// Strict readers for documents whose format the app relies on: a value of the wrong type fails
// the read, a missing one gives null.
import { Timestamp } from '@/platform/databaseValues';

function wrongType(key: string, expected: string, value: unknown): never {
  throw new TypeError(`${key}: expected ${expected}, got ${typeof value} (${String(value)})`);
}

/** The value under `key` when it passes `is`; null when missing; a wrong type fails the read. */
function opt<T>(data: Record<string, unknown>, key: string, expected: string, is: (v: unknown) => v is T): T | null {
  const v = data[key];
  if (v == null) return null;
  return is(v) ? v : wrongType(key, expected, v);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

export function optText(data: Record<string, unknown>, key: string): string | null {
  return opt(data, key, 'a text', isText);
}

export function optInt(data: Record<string, unknown>, key: string): number | null {
  return opt(data, key, 'a whole number', isWhole);
}

export function optNumber(data: Record<string, unknown>, key: string): number | null {
  return opt(data, key, 'a number', isNumber);
}

export function optBool(data: Record<string, unknown>, key: string): boolean | null {
  return opt(data, key, 'a flag', isFlag);
}

export function optDate(data: Record<string, unknown>, key: string): Date | null {
  return opt(data, key, 'a timestamp', (v): v is Timestamp => v instanceof Timestamp)?.toDate() ?? null;
}

export function optTextList(data: Record<string, unknown>, key: string): string[] | null {
  const v = data[key];
  if (v == null) return null;
  if (!Array.isArray(v)) return wrongType(key, 'a list', v);
  return v.map((e, i) => (isText(e) ? e : wrongType(`${key}[${i}]`, 'a text', e)));
}

/** Pairs of field name and value in field order, as the models' text forms show them. */
export function describe(name: string, fields: Record<string, unknown>): string {
  const text = (v: unknown): string =>
    v instanceof Date ? v.toISOString() : Array.isArray(v) ? `[${v.map(text).join(', ')}]` : String(v);
  return `${name}(${Object.entries(fields)
    .map(([k, v]) => `${k}: ${text(v)}`)
    .join(', ')})`;
}

export function sameFields(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => {
      const x = a[k];
      const y = b[k];
      if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
      if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((e, i) => e === y[i]);
      return x === y;
    })
  );
}
