// Local calendar dates and date-times as the stored texts spell them: "yyyy-MM-dd" is a local
// date, and a date-time without a zone designator is local time (never UTC).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the local calendar day. */
export function toDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local ISO-8601 date-time without zone designator, milliseconds always present. */
export function toLocalIsoString(date: Date): string {
  return (
    `${toDateKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface ParsedDateTime {
  /** Milliseconds since the epoch. */
  millis: number;
  /** Microseconds beyond `millis` (0–999), kept so that comparisons at the boundary are exact. */
  micros: number;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO-8601 date or date-time; no zone means local time, "Z" or an offset means UTC. */
export function parseIsoDateTime(text: string): ParsedDateTime {
  const m = ISO.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const fraction = `${frac}000000`.slice(0, 6);
  const ms = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new FormatException(`Invalid date format: ${text}`);
  }
  let millis: number;
  if (zone) {
    millis = Date.UTC(...parts);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      millis -= sign * offset * 60_000;
    }
  } else {
    millis = new Date(...parts).getTime();
  }
  return { millis, micros };
}

/** Local midnight of a "yyyy-MM-dd" date (or any ISO-8601 date-time) as a Date. */
export function parseLocalDate(text: string): Date {
  return new Date(parseIsoDateTime(text).millis);
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  toString(): string {
    return `FormatException: ${this.message}`;
  }
}
