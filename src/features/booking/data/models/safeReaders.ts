// Tolerant readers for documents written by hand in the console: an odd value never fails a
// read, it falls back to the given default.

export function safeBool(value: unknown, fallback = false): boolean {
  if (value == null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  return fallback;
}

export function safeInt(value: unknown, fallback = 0): number {
  if (value == null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return fallback;
}

export function safeString(value: unknown, fallback = ''): string {
  if (value == null) return fallback;
  return String(value);
}

export function safeDouble(value: unknown, fallback = 0.0): number {
  if (value == null) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isNaN(parsed) ? fallback : parsed;
  }
  return fallback;
}

/** The non-empty texts of a list; null when the value is not a list. */
export function safeStringList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((e) => safeString(e)).filter((s) => s !== '');
}
