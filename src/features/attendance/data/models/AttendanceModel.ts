// Reads and writes `attendance` documents. The same reader serves cached maps once their
// timestamps are restored, so a record from the cache reads as the document it came from.
import { parseIsoDateTime } from '@/core/utils/dates';
import { type DocumentData, Timestamp } from '@/platform/database';
import { clock } from '@/toolkit/clock';
import { AttendanceEntity, type AttendanceFields } from '../../domain/entities/AttendanceEntity';

/**
 * Absent and null both give null, so the caller's `??` can supply a default, while an empty text
 * is kept as it is. Any other type throws with the key's name, as in 'seatNumber is not a text'
 * for the number 12, and the whole record fails to read.
 */
function text(data: DocumentData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * A plain number gives null here, not a date. Cached maps hold times as epoch milliseconds, so
 * they must pass through `restoreTimestamps` first; otherwise their check-in time would be
 * replaced by the current moment.
 */
function dateTime(data: DocumentData, key: string): Date | null {
  const value = data[key];
  if (value instanceof Timestamp) return value.toDate();
  // A malformed text is a broken record, not a missing value.
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

/**
 * Does not throw: a value that cannot be read as a coordinate becomes null and the rest of the
 * record stays usable.
 */
function coordinate(data: DocumentData, key: string): number | null {
  const value = data[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    // `Number('')` is 0, so without the blank check an empty text would turn into a real
    // coordinate of 0.
    return value.trim() !== '' && Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Stricter than `coordinate`, since a numeric text is refused too. Fractions are cut towards zero:
 * 125.9 gives 125 and -1.5 gives -1.
 */
function integer(data: DocumentData, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return Math.trunc(value);
}

export class AttendanceModel extends AttendanceEntity {
  static fromFirestore(data: DocumentData): AttendanceModel {
    // Taken once, so a record lacking both its check-in and its creation time gets the same
    // instant for both.
    const now = clock.now();
    return new AttendanceModel({
      attendanceId: text(data, 'attendanceId') ?? '',
      bookingId: text(data, 'bookingId') ?? '',
      studentId: text(data, 'studentId') ?? '',
      locationId: text(data, 'locationId') ?? '',
      locationName: text(data, 'locationName') ?? 'Unknown',
      seatNumber: text(data, 'seatNumber') ?? 'N/A',
      shiftName: text(data, 'shiftName') ?? 'N/A',
      shiftId: text(data, 'shiftId'),
      date: text(data, 'date') ?? '',
      // A server time still pending in the local database reads as the moment of reading.
      checkInTime: dateTime(data, 'checkInTime') ?? now,
      checkOutTime: dateTime(data, 'checkOutTime'),
      checkInLatitude: coordinate(data, 'checkInLatitude'),
      checkInLongitude: coordinate(data, 'checkInLongitude'),
      checkOutLatitude: coordinate(data, 'checkOutLatitude'),
      checkOutLongitude: coordinate(data, 'checkOutLongitude'),
      checkInMethod: text(data, 'checkInMethod') ?? 'unknown',
      distanceFromLocation: integer(data, 'distanceFromLocation'),
      minutesStudied: integer(data, 'minutesStudied'),
      hoursStudied: integer(data, 'hoursStudied'),
      pomodorosCompleted: integer(data, 'pomodorosCompleted'),
      eyeBreaksTaken: integer(data, 'eyeBreaksTaken'),
      status: text(data, 'status') ?? 'checked_in',
      createdAt: dateTime(data, 'createdAt') ?? now,
      updatedAt: dateTime(data, 'updatedAt'),
      scannedBy: text(data, 'scannedBy'),
      scannerLocation: text(data, 'scannerLocation'),
    });
  }

  /** The document's keys in their order; the always-present ones first among them as stored. */
  toFirestore(): DocumentData {
    // Defaults filled in while reading are written like stored values: a document without a seat
    // number comes out with 'N/A'.
    const map: DocumentData = {};
    // A key without a value is left out, unless `always` is set, in which case it is written as
    // null. Dates become timestamps of whole milliseconds, so finer digits of the original time
    // are not kept.
    const put = (key: keyof AttendanceFields, always = false) => {
      const value = this[key];
      if (value === null || value === undefined) {
        if (always) map[key] = value ?? null;
        return;
      }
      map[key] = value instanceof Date ? Timestamp.fromMillis(value.getTime()) : value;
    };
    // The order of the `put` calls is the order of the keys in the result, because objects keep
    // text keys as inserted. Moving a call therefore changes the output.
    for (const key of [
      'attendanceId',
      'bookingId',
      'studentId',
      'locationId',
      'locationName',
      'seatNumber',
      'shiftName',
    ] as const)
      put(key, true);
    put('shiftId');
    put('date', true);
    put('checkInTime', true);
    for (const key of [
      'checkOutTime',
      'checkInLatitude',
      'checkInLongitude',
      'checkOutLatitude',
      'checkOutLongitude',
    ] as const)
      put(key);
    put('checkInMethod', true);
    for (const key of ['distanceFromLocation', 'minutesStudied', 'hoursStudied', 'pomodorosCompleted'] as const)
      put(key);
    put('eyeBreaksTaken');
    put('status', true);
    put('createdAt', true);
    put('updatedAt');
    put('scannedBy');
    put('scannerLocation');
    return map;
  }
}
