// Local calendar dates. "yyyy-MM-dd" is always a local date (never `new Date("2025-01-01")`,
// which the platform reads as UTC midnight), and day arithmetic moves calendar days, not
// 24-hour steps, so a daylight-saving change never shifts a date.
// Pattern formatting and parsing live apart (datePatterns.ts): the start-up code reads dates
// through this module, and the pattern library must not come with it into the first bundle.
export { formatDate, tryParseWithPattern } from './datePatterns';

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** A text that is not in the expected form. Its text form is "FormatException: <message>". */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** "yyyy-MM-dd" of the local calendar day. */
export function toDateKey(date: Date): string {
  const year = date.getFullYear();
  return `${year < 0 ? '-' : ''}${pad(year, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

/** Local midnight of a "yyyy-MM-dd" text, or none when it is not a real calendar date. */
export function tryParseDateKey(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isCalendarDate(year, month, day)) return null;
  return localDate(year, month, day);
}

export function parseDateKey(text: string): Date {
  const date = tryParseDateKey(text);
  if (!date) throw new FormatException(`Invalid date: ${text}`);
  return date;
}

/** Local date-time; `month` counts from 1. Years 0–99 stay those years. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The same time of day `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** Calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Negative, zero or positive as the calendar day of `a` is before, the same as or after `b`'s. */
export function compareDays(a: Date, b: Date): number {
  return Math.sign(daysBetween(b, a));
}

export function isSameDay(a: Date, b: Date): boolean {
  return compareDays(a, b) === 0;
}

/** Local ISO-8601 date-time without zone designator, milliseconds always present. */
export function toLocalIsoString(date: Date): string {
  return (
    `${toDateKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * An ISO-8601 date or date-time. Without zone designator it is local time; with "Z" or an
 * offset it is that instant. None when the text is not such a date or names no real day.
 */
export function tryParseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (!isCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, ms);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const z = /^([+-])(\d\d):?(\d\d)?$/.exec(zone)!;
    const offset = (Number(z[2]) * 60 + Number(z[3] ?? 0)) * (z[1] === '-' ? -1 : 1);
    utc.setTime(utc.getTime() - offset * 60_000);
  }
  return Number.isNaN(utc.getTime()) ? null : utc;
}

/** An ISO-8601 date or date-time that must be one; fails with a FormatException otherwise. */
export function parseIsoDateTime(text: string): Date {
  const date = tryParseIsoDateTime(text);
  if (!date) throw new FormatException(`Invalid date format: ${text}`);
  return date;
}
