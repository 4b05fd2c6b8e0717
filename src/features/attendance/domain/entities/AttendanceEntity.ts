// One visit of a student to a booked shift, as check-in creates it and check-out completes it.
import { formatDate, tryParseDateKey } from '@/core/utils/dates';

export interface AttendanceFields {
  readonly attendanceId: string;
  readonly bookingId: string;
  readonly studentId: string;
  readonly locationId: string;
  readonly locationName: string;
  readonly seatNumber: string;
  readonly shiftName: string;
  readonly shiftId: string | null;
  /** Local calendar date of the check-in, "yyyy-MM-dd". */
  readonly date: string;
  readonly checkInTime: Date;
  readonly checkOutTime: Date | null;
  readonly checkInLatitude: number | null;
  readonly checkInLongitude: number | null;
  readonly checkOutLatitude: number | null;
  readonly checkOutLongitude: number | null;
  readonly checkInMethod: string;
  readonly distanceFromLocation: number | null;
  readonly minutesStudied: number | null;
  readonly hoursStudied: number | null;
  readonly pomodorosCompleted: number | null;
  readonly eyeBreaksTaken: number | null;
  readonly status: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly scannedBy: string | null;
  readonly scannerLocation: string | null;
}

/** "9:05 AM", "12:30 PM", "12:05 AM": the hour without a leading zero. */
export function formatTimeOfDay(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

export interface AttendanceEntity extends AttendanceFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared once, in AttendanceFields
export class AttendanceEntity {
  constructor(fields: AttendanceFields) {
    Object.assign(this, fields);
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get formattedCheckInTime(): string {
    return formatTimeOfDay(this.checkInTime);
  }

  get formattedCheckOutTime(): string | null {
    return this.checkOutTime ? formatTimeOfDay(this.checkOutTime) : null;
  }

  /** "Mon, Jan 6, 2025"; a date that does not read as a calendar date is given as stored. */
  get formattedDate(): string {
    const day = tryParseDateKey(this.date);
    return day ? formatDate(day, 'EEE, MMM d, yyyy') : this.date;
  }
}
