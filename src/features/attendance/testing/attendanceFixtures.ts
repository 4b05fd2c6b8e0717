// Small builders for attendance records and booking-shaped objects in tests and benchmarks.
import { addDays, localDate, parseDateKey, toDateKey } from '@/core/utils/dates';
import { AttendanceEntity, type AttendanceFields } from '../domain/entities/AttendanceEntity';

let seq = 0;

/** A completed two-hour morning visit on `date` unless told otherwise. */
export function record(date: string, fields: Partial<AttendanceFields> = {}): AttendanceEntity {
  const day = parseDateKey(date);
  const checkIn = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 9, 0);
  seq++;
  return new AttendanceEntity({
    attendanceId: `a${seq}`,
    bookingId: 'b1',
    studentId: 'stu1',
    locationId: 'loc1',
    locationName: 'Kelmora Patna',
    seatNumber: 'A1',
    shiftName: 'Morning',
    shiftId: 'morning',
    date,
    checkInTime: checkIn,
    checkOutTime: new Date(checkIn.getTime() + 2 * 3_600_000),
    checkInLatitude: 25.6,
    checkInLongitude: 85.1,
    checkOutLatitude: null,
    checkOutLongitude: null,
    checkInMethod: 'gps_validated',
    distanceFromLocation: 12,
    minutesStudied: 120,
    hoursStudied: 2,
    pomodorosCompleted: 3,
    eyeBreaksTaken: 1,
    status: 'completed',
    createdAt: checkIn,
    updatedAt: null,
    scannedBy: null,
    scannerLocation: null,
    ...fields,
  });
}

/** The booking fields the statistics read, as the bookings list holds them. */
export function booking(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bookingId: 'b1',
    studentId: 'stu1',
    shiftId: 'morning',
    shiftName: 'Morning',
    startTime: '06:00 AM',
    endTime: '10:00 AM',
    status: 'confirmed',
    subscriptionStartDate: '2025-03-01',
    subscriptionEndDate: '2025-03-31',
    shiftDate: '2025-03-01',
    tenureId: 'monthly',
    tenureDays: 30,
    ...fields,
  };
}

/** Every "yyyy-MM-dd" from `first` to `last`, both included. */
export function daysFrom(first: string, last: string): string[] {
  const out: string[] = [];
  for (let d = parseDateKey(first); toDateKey(d) <= last; d = addDays(d, 1)) out.push(toDateKey(d));
  return out;
}
