/*
 * Checks time parsing, the status and message of a shift, and the text form of a status. The clock
 * is replaced for each test, and the status tests set it before asking, since the answer depends
 * on the current time as well as on the shift's date. Most of them use one shift, 18:00 to 22:00,
 * around 10 March 2025.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { ShiftAvailabilityStatus, shiftStatusText, TimeUtils } from './timeUtils';

const today = (h: number, m: number) => localDate(2025, 3, 10, h, m);
const tomorrow = localDate(2025, 3, 11);
/**
 * Late in the evening, only nine hours before the 08:00 clock of its case, yet it must count as an
 * earlier date.
 */
const yesterday = localDate(2025, 3, 9, 23, 0);

let fake: ReturnType<typeof useFakeClock>;
beforeEach(() => {
  fake = useFakeClock();
});
// Puts the clock back so that no set time leaks into another test.
afterEach(() => fake.restore());
const at = (now: Date) => fake.set(now);

describe('TimeUtils._parseTime', () => {
  const day = localDate(2025, 3, 10);
  // Spaces around the parts and trailing seconds are accepted. With am or pm, 12 is the special
  // case: 12:15 am is 00:15, while 12:00 PM stays 12.
  it.each([
    ['18:00', 18, 0],
    ['9:05', 9, 5],
    [' 07 : 30 ', 7, 30],
    ['18:00:00', 18, 0],
    ['6:30 PM', 18, 30],
    ['12:15 am', 0, 15],
    ['12:00 PM', 12, 0],
  ])('%j → %i:%i on the given day', (text, hour, minute) => {
    expect(TimeUtils._parseTime(text, day)).toEqual(localDate(2025, 3, 10, hour, minute));
  });

  // None of these has a colon between hour and minute, not even '6 PM'.
  it.each(['1800', '6 PM', 'noon', ''])('%j fails', (text) => {
    expect(() => TimeUtils._parseTime(text, day)).toThrow(`Unable to parse time: ${text}`);
  });
});

describe('TimeUtils.getShiftStatus and getShiftStatusMessage', () => {
  // Each row gives the clock first and the shift's date second. The pairs sit on either side of
  // the two limits, three hours before the start and one hour after it; the exact limits are not
  // pinned.
  it.each([
    ['today, 3 h 1 min before', today(14, 59), today(0, 0), ShiftAvailabilityStatus.available, 'Starts in 3 hours'],
    ['today, 2 h 59 min before', today(15, 1), today(0, 0), ShiftAvailabilityStatus.startingSoon, 'Starting soon'],
    ['today, 59 min after start', today(18, 59), today(0, 0), ShiftAvailabilityStatus.startingSoon, 'Starting soon'],
    ['today, 61 min after start', today(19, 1), today(0, 0), ShiftAvailabilityStatus.unavailable, 'Not available'],
    ['today, 10 h before', today(8, 0), today(12, 0), ShiftAvailabilityStatus.available, 'Starts in 10 hours'],
    // A later day is simply available: no countdown to today's start time.
    ['later date, start 5 h ahead', today(13, 0), tomorrow, ShiftAvailabilityStatus.available, 'Available'],
    ['later date, start passed today', today(20, 0), tomorrow, ShiftAvailabilityStatus.available, 'Available'],
    ['earlier date', today(8, 0), yesterday, ShiftAvailabilityStatus.unavailable, 'Not available'],
  ])('%s', (_name, now, date, status, message) => {
    at(now);
    expect(TimeUtils.getShiftStatus('18:00', '22:00', date)).toBe(status);
    expect(TimeUtils.getShiftStatusMessage('18:00', '22:00', date)).toBe(message);
  });

  it('treats an unparsable time on today as available and says why on the console', () => {
    at(today(17, 0));
    // The restore stands in `finally` because a failing expectation throws and would otherwise
    // leave the capture in place.
    const log = captureDebugPrint();
    try {
      expect(TimeUtils.getShiftStatus('six', '22:00', today(0, 0))).toBe(ShiftAvailabilityStatus.available);
      expect(TimeUtils.getShiftStatusMessage('six', '22:00', today(0, 0))).toBe('Available');
      // The start is readable and only 30 minutes away, which would mean starting soon; the
      // unreadable end alone turns the answer to available.
      expect(TimeUtils.getShiftStatus('17:30', 'late', today(0, 0))).toBe(ShiftAvailabilityStatus.available);
      expect(log.lines[0]).toBe('Error calculating shift status: FormatException: Unable to parse time: six');
    } finally {
      log.restore();
    }
  });

  it('words the status as the enumeration does', () => {
    expect(shiftStatusText(ShiftAvailabilityStatus.startingSoon)).toBe('ShiftAvailabilityStatus.startingSoon');
  });
});
