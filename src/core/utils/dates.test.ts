/*
 * Checks the calendar-day helpers and the two text readers built on them. Expected local values
 * come from `localDate` and expected instants from `Date.UTC`, so the cases do not depend on the
 * time zone of the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  compareDays,
  daysBetween,
  FormatException,
  localDate,
  parseDateKey,
  parseIsoDateTime,
  toDateKey,
  toLocalIsoString,
  tryParseDateKey,
} from './dates';

describe('dates', () => {
  it('reads "yyyy-MM-dd" as a local date and writes it back', () => {
    const date = parseDateKey('2025-01-01');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 0, 1, 0]);
    expect(toDateKey(date)).toBe('2025-01-01');
  });

  // The first two have the right form but name no real day; the third fails the pattern, which
  // wants two digits for the month.
  it.each(['2025-02-29', '2025-13-01', '2025-1-01', 'x'])('refuses %j', (text) => {
    expect(tryParseDateKey(text)).toBeNull();
    expect(() => parseDateKey(text)).toThrow('Invalid date');
  });

  it('moves calendar days, keeping the time of day', () => {
    const evening = localDate(2025, 3, 30, 23, 30);
    expect(toDateKey(addDays(evening, 1))).toBe('2025-03-31');
    expect(addDays(evening, 1).getHours()).toBe(23);
    expect(toDateKey(addDays(localDate(2024, 2, 28), 1))).toBe('2024-02-29');
    expect(toDateKey(addDays(localDate(2025, 1, 1), -1))).toBe('2024-12-31');
  });

  it('counts and compares calendar days whatever the time', () => {
    // Two minutes apart, yet one day: dates are counted, not elapsed hours.
    expect(daysBetween(localDate(2025, 3, 10, 23, 59), localDate(2025, 3, 11, 0, 1))).toBe(1);
    // 2024 has a 29 February, hence 366.
    expect(daysBetween(localDate(2025, 1, 1), localDate(2024, 1, 1))).toBe(-366);
    expect(compareDays(localDate(2025, 3, 10, 1), localDate(2025, 3, 10, 23))).toBe(0);
    expect(compareDays(localDate(2025, 3, 11), localDate(2025, 3, 10, 23))).toBe(1);
  });

  it('reads ISO date-times as local without a zone and as the instant with one', () => {
    expect(parseIsoDateTime('2025-01-31').getTime()).toBe(localDate(2025, 1, 31).getTime());
    const local = localDate(2025, 1, 31, 23, 59, 59, 123);
    expect(parseIsoDateTime(toLocalIsoString(local)).getTime()).toBe(local.getTime());
    // The fraction gives 999.999 ms and is cut to 999; rounding would give 1000 and carry into the
    // next second.
    expect(parseIsoDateTime('2025-01-31T10:00:00.999999').getMilliseconds()).toBe(999);
    expect(parseIsoDateTime('2025-01-31T10:00:00Z').getTime()).toBe(Date.UTC(2025, 0, 31, 10));
    // The offset is subtracted: 10:00 at +05:30 is 04:30 UTC.
    expect(parseIsoDateTime('2025-01-31T10:00:00+05:30').getTime()).toBe(Date.UTC(2025, 0, 31, 4, 30));
  });

  // The last two match the ISO pattern and are refused afterwards, by the calendar check and the
  // hour limit.
  it.each(['', 'yesterday', '2025-02-30', '2025-01-31T25:00'])('refuses the date-time %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatException);
    expect(() => parseIsoDateTime(text)).toThrow(`Invalid date format: ${text}`);
  });
});
