/*
 * Checks how attendance documents are turned into models and back: which gaps get defaults, which
 * values are converted, which are refused and which keys are written. The clock is faked because a
 * missing check-in time reads as the current moment, which can be compared exactly only while time
 * stands still.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { Timestamp } from '@/platform/database';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { AttendanceModel } from './AttendanceModel';

let fake: FakeClock & { restore(): void };
beforeEach(() => {
  fake = useFakeClock(localDate(2025, 3, 10, 18, 0));
});
afterEach(() => fake.restore());

describe('AttendanceModel', () => {
  it('reads a bare document with its defaults; a pending server time reads as now', () => {
    const m = AttendanceModel.fromFirestore({ checkInTime: null });
    expect(m).toMatchObject({
      attendanceId: '',
      locationName: 'Unknown',
      seatNumber: 'N/A',
      shiftName: 'N/A',
      shiftId: null,
      checkInMethod: 'unknown',
      status: 'checked_in',
      checkOutTime: null,
      minutesStudied: null,
    });
    expect(m.checkInTime.getTime()).toBe(fake.now().getTime());
    expect(m.formattedCheckOutTime).toBeNull();
    expect(m.isCompleted).toBe(false);
  });

  it('converts coordinates, whole numbers and date-time texts', () => {
    // Coordinates are read leniently: a numeric text is parsed and `true` becomes null instead of
    // an error. The minutes lose their fraction, 125.9 becoming 125. The check-in text names no
    // zone and is read as local time, hence 12:05 AM.
    const m = AttendanceModel.fromFirestore({
      date: '2025-01-06',
      checkInLatitude: '25.61',
      checkInLongitude: 85,
      checkOutLatitude: true,
      minutesStudied: 125.9,
      checkInTime: '2025-01-06T00:05:00',
      checkOutTime: Timestamp.fromDate(localDate(2025, 1, 6, 12, 30)),
      status: 'completed',
    });
    expect([m.checkInLatitude, m.checkInLongitude, m.checkOutLatitude, m.minutesStudied]).toEqual([
      25.61,
      85,
      null,
      125,
    ]);
    expect([m.formattedDate, m.formattedCheckInTime, m.formattedCheckOutTime]).toEqual([
      'Mon, Jan 6, 2025',
      '12:05 AM',
      '12:30 PM',
    ]);
    expect(m.isCompleted).toBe(true);
  });

  // A count given as text is refused, even though '30' would be accepted for a coordinate.
  it.each([
    ['a text field holding a number', { seatNumber: 12 }],
    ['a malformed date-time text', { checkInTime: 'yesterday' }],
    ['a count holding a text', { minutesStudied: '30' }],
  ])('refuses %s', (_name, data) => {
    expect(() => AttendanceModel.fromFirestore(data)).toThrow();
  });

  it('writes the always-present keys and only the others that hold a value', () => {
    const m = AttendanceModel.fromFirestore({
      attendanceId: 'a1',
      date: '2025-03-01',
      checkInTime: Timestamp.fromMillis(1_740_800_000_123),
    });
    const map = m.toFirestore();
    // Comparing arrays also fixes the order of the keys. `createdAt` appears although the input
    // lacks it, since reading filled it with the current time, while the null `shiftId` is left
    // out.
    expect(Object.keys(map)).toEqual([
      'attendanceId',
      'bookingId',
      'studentId',
      'locationId',
      'locationName',
      'seatNumber',
      'shiftName',
      'date',
      'checkInTime',
      'checkInMethod',
      'status',
      'createdAt',
    ]);
    expect(map.checkInTime).toEqual(Timestamp.fromMillis(1_740_800_000_123));
    expect(map.formattedDate).toBeUndefined();
  });
});
