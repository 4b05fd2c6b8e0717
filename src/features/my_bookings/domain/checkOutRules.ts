// What a check-out writes: the visit's minutes (never below 0, never past the shift's end on the
// visit's day), hours, and the booking's status afterwards (confirmed while days remain).
import { compareDays, toDateKey, tryParseDateKey } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { Timestamp } from '@/platform/databaseValues';
import { attendanceIdFor } from './checkInRules';
import { readTimeOfDay, shiftEndOn, visitDayOfCheckIn } from './shiftTimes';

type Data = Record<string, unknown>;

export const CHECK_OUT_MESSAGES = {
  notFound: 'Booking not found',
  notCheckedIn: 'You must check in before checking out',
  alreadyOut: 'Already checked out',
  cancelled: 'This booking has been cancelled.',
  noRecord: 'No check-in record was found for this visit. Please contact support.',
  recordClosed: 'This visit has already been checked out. Please refresh.',
  refused: 'Check-out was not accepted. Please refresh and try again, or contact support.',
} as const;

export interface CheckOutResult {
  /** The booking's status after the check-out: "confirmed" while days remain, else "completed". */
  readonly status: 'confirmed' | 'completed';
  readonly minutesStudied: number;
  readonly hoursStudied: number;
  readonly attendanceId: string;
}

export interface SessionCounts {
  /** Focus periods completed in the session. */
  readonly pomodorosCompleted: number;
  /** Eye breaks taken in the session. */
  readonly eyeBreaksTaken: number;
}

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0);

/** Session counts as whole numbers of at least 0. */
export function normaliseCounts(counts?: Partial<SessionCounts>): SessionCounts {
  return { pomodorosCompleted: count(counts?.pomodorosCompleted), eyeBreaksTaken: count(counts?.eyeBreaksTaken) };
}

/** Minutes per focus period and per eye break: a visit holds at most one of each per such stretch, begun ones included. */
export const FOCUS_PERIOD_MINUTES = 25;
export const EYE_BREAK_MINUTES = 20;

/**
 * The counts a visit of `minutes` can hold (the database refuses more): a session counter that ran
 * ahead (a device clock moved, a double tap) is cut to the bound rather than failing the check-out.
 */
export function boundCounts(counts: SessionCounts, minutes: number): SessionCounts {
  return {
    pomodorosCompleted: Math.min(counts.pomodorosCompleted, Math.ceil(minutes / FOCUS_PERIOD_MINUTES)),
    eyeBreaksTaken: Math.min(counts.eyeBreaksTaken, Math.ceil(minutes / EYE_BREAK_MINUTES)),
  };
}

/** Refuses a check-out whose visit record was already closed (the database closes a record once). */
export function checkRecordForCheckOut(record: Data | null): void {
  if (record && record.status !== 'checked_in') throw new Exception(CHECK_OUT_MESSAGES.recordClosed);
}

/** The booking's check-in moment, after refusing a booking that is not checked in. */
export function checkBookingForCheckOut(booking: Data | null): Date {
  if (!booking) throw new Exception(CHECK_OUT_MESSAGES.notFound);
  if (typeof booking.studentId !== 'string') throw new TypeError('The booking has no student');
  const checkedInAt = booking.checkedInAt;
  if (booking.status === 'cancelled') throw new Exception(CHECK_OUT_MESSAGES.cancelled);
  if (!(checkedInAt instanceof Timestamp)) throw new Exception(CHECK_OUT_MESSAGES.notCheckedIn);
  if (booking.status !== 'active') throw new Exception(CHECK_OUT_MESSAGES.alreadyOut);
  return checkedInAt.toDate();
}

/** The visit's attendance record id: the one check-in stored, else the one of the check-in's visit day. */
export function visitRecordId(bookingId: string, booking: Data, checkedInAt: Date): string {
  const stored = booking.currentAttendanceId;
  if (typeof stored === 'string' && stored !== '' && !stored.includes('/')) return stored;
  return attendanceIdFor(bookingId, toDateKey(visitDayOfCheckIn(checkedInAt, readTimeOfDay(booking.startTime))));
}

/**
 * The end of the visit's shift, or none when the shift's times cannot be read: the shift of the
 * visit day (a night shift checked in after midnight began the evening before), and a shift whose
 * end is not after its start ends the next day.
 */
export function visitShiftEnd(booking: Data, checkedInAt: Date): Date | null {
  const start = readTimeOfDay(booking.startTime);
  const end = readTimeOfDay(booking.endTime);
  if (!start || !end) return null;
  return shiftEndOn(visitDayOfCheckIn(checkedInAt, start), start, end);
}

/** Whole minutes from the check-in to `now`, at least 0 and at most until the shift's end. */
export function minutesStudied(checkedInAt: Date, now: Date, shiftEnd: Date | null): number {
  const until = shiftEnd && shiftEnd.getTime() < now.getTime() ? shiftEnd : now;
  return Math.max(0, Math.trunc((until.getTime() - checkedInAt.getTime()) / 60_000));
}

/** Hours for display fields: minutes ÷ 60 rounded, halves up (29 → 0, 30 → 1, 90 → 2). */
export function roundedHours(minutes: number): number {
  return Math.round(minutes / 60);
}

/** "confirmed" while days of the subscription remain after the visit's day, else "completed". */
export function statusAfterCheckOut(booking: Data, visitDay: Date): 'confirmed' | 'completed' {
  const period = subscriptionPeriod(booking);
  return period && compareDays(visitDay, period.lastDay) < 0 ? 'confirmed' : 'completed';
}

/** The visit's day: the record's `date` when it reads, else the visit day of the check-in. */
export function visitDayOf(record: Data | null, booking: Data, checkedInAt: Date): Date {
  const date = typeof record?.date === 'string' ? tryParseDateKey(record.date) : null;
  return date ?? visitDayOfCheckIn(checkedInAt, readTimeOfDay(booking.startTime));
}
