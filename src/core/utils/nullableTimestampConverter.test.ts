/*
 * Feeds the converter every shape it accepts and a range of values it refuses, checking both the
 * answer and the exact console lines. Debug output is captured around each test, so a case fails
 * when a warning is missing, extra or worded differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/databaseValues';
import { captureDebugPrint } from '@/toolkit/log';
import { localDate } from './dates';
import { NullableTimestampConverter } from './nullableTimestampConverter';

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
// Without this the capture would outlast its test.
afterEach(() => log.restore());

describe('NullableTimestampConverter.fromJson', () => {
  // The nanoseconds row gives 10 * 1000 + 999 = 10999 ms, as the part below a millisecond is cut
  // off, not rounded.
  it.each([
    ['a timestamp', new Timestamp(1_700_000_000, 500_000_000), new Date(1_700_000_000_500)],
    ['milliseconds', 1_700_000_000_123, new Date(1_700_000_000_123)],
    ['a map with only _seconds', { _seconds: 1_700_000_000 }, new Date(1_700_000_000_000)],
    ['a map with nanoseconds', { _seconds: 10, _nanoseconds: 999_999_999 }, new Date(10_999)],
    ['a local date-time text', '2025-03-10T18:30:00', localDate(2025, 3, 10, 18, 30)],
    ['a date text', '2025-03-10', localDate(2025, 3, 10)],
    ['a UTC text', '2025-03-10T18:30:00.250Z', new Date(Date.UTC(2025, 2, 10, 18, 30, 0, 250))],
    ['a text with an offset', '2025-03-10T18:30:00+05:30', new Date(Date.UTC(2025, 2, 10, 13, 0))],
  ])('%s', (_name, value, expected) => {
    expect(NullableTimestampConverter.fromJson(value)).toEqual(expected);
    // An accepted value must leave the console silent.
    expect(log.lines).toEqual([]);
  });

  // Null and undefined count as absent and log nothing. 9e15 is a whole number but lies beyond the
  // range of a Date. The last row logs twice, first for the unusable map and then for the
  // unhandled type; its text '10' prints without quotes, so the line looks as if it held a number.
  it.each([
    [null, []],
    [undefined, []],
    [true, ['⚠️ NullableTimestampConverter: Unhandled type bool, returning null']],
    [1.5, ['⚠️ NullableTimestampConverter: Unhandled type double, returning null']],
    [{ seconds: 1 }, ['⚠️ NullableTimestampConverter: Unhandled type Map<String, dynamic>, returning null']],
    [9e15, ['⚠️ NullableTimestampConverter: Invalid int timestamp: 9000000000000000']],
    ['yesterday', ['⚠️ NullableTimestampConverter: Invalid date string: yesterday']],
    ['2025-02-30', ['⚠️ NullableTimestampConverter: Invalid date string: 2025-02-30']],
    [
      { _seconds: '10', _nanoseconds: 0 },
      [
        '⚠️ NullableTimestampConverter: Invalid map timestamp: {_seconds: 10, _nanoseconds: 0}',
        '⚠️ NullableTimestampConverter: Unhandled type Map<String, dynamic>, returning null',
      ],
    ],
  ])('%j answers none', (value, lines) => {
    expect(NullableTimestampConverter.fromJson(value)).toBeNull();
    expect(log.lines).toEqual(lines);
  });

  // The date has whole milliseconds, so nothing is lost on the way through Timestamp.
  it('round-trips through toJson', () => {
    const date = new Date(1_700_000_000_123);
    const json = NullableTimestampConverter.toJson(date);
    expect(json).toBeInstanceOf(Timestamp);
    expect(NullableTimestampConverter.fromJson(json)).toEqual(date);
    expect(NullableTimestampConverter.toJson(null)).toBeNull();
  });
});
