// Strict readers for documents whose format the app relies on: a value of the wrong type fails
// the read, a missing one gives null.
import { Timestamp } from '@/platform/databaseValues';

function wrongType(key: string, expected: string, value: unknown): never {
  throw new TypeError(`${key}: expected ${expected}, got ${typeof value} (${String(value)})`);
}

export function optText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v == null) return null;
  return typeof v === 'string' ? v : wrongType(key, 'a text', v);
}

export function optInt(data: Record<string, unknown>, key: string): number | null {
  const v = data[key];
  if (v == null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrongType(key, 'a whole number', v);
}

export function optNumber(data: Record<string, unknown>, key: string): number | null {
  const v = data[key];
  if (v == null) return null;
  return typeof v === 'number' ? v : wrongType(key, 'a number', v);
}

export function optBool(data: Record<string, unknown>, key: string): boolean | null {
  const v = data[key];
  if (v == null) return null;
  return typeof v === 'boolean' ? v : wrongType(key, 'a flag', v);
}

export function optDate(data: Record<string, unknown>, key: string): Date | null {
  const v = data[key];
  if (v == null) return null;
  return v instanceof Timestamp ? v.toDate() : wrongType(key, 'a timestamp', v);
}

export function optTextList(data: Record<string, unknown>, key: string): string[] | null {
  const v = data[key];
  if (v == null) return null;
  if (!Array.isArray(v)) return wrongType(key, 'a list', v);
  return v.map((e, i) => (typeof e === 'string' ? e : wrongType(`${key}[${i}]`, 'a text', e)));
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
