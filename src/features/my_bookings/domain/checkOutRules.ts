// What a check-out writes: the visit's minutes (never below 0, never past the shift's end on the
// visit's day), hours, and the booking's status afterwards (confirmed while days remain).
import { addDays, compareDays, toDateKey, tryParseDateKey } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { Timestamp } from '@/platform/databaseValues';
import { attendanceIdFor } from './checkInRules';
import { atTimeOn, readTimeOfDay, shiftEndOn } from './shiftTimes';

type Data = Record<string, unknown>;

export const CHECK_OUT_MESSAGES = {
  notFound: 'Booking not found',
  notCheckedIn: 'You must check in before checking out',
  alreadyOut: 'Already checked out',
  cancelled: 'This booking has been cancelled.',
  noRecord: 'No check-in record was found for this visit. Please contact support.',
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

/** A visit holds at most one focus period per 25 minutes and one eye break per 20, rounded up. */
export const MINUTES_PER_FOCUS_PERIOD = 25;
export const MINUTES_PER_EYE_BREAK = 20;

/** The session's counts as far as a visit of `minutes` can hold them (the database refuses more). */
export function countsWithin(counts: SessionCounts, minutes: number): SessionCounts {
  return {
    pomodorosCompleted: Math.min(counts.pomodorosCompleted, Math.ceil(minutes / MINUTES_PER_FOCUS_PERIOD)),
    eyeBreaksTaken: Math.min(counts.eyeBreaksTaken, Math.ceil(minutes / MINUTES_PER_EYE_BREAK)),
  };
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

/** The visit's attendance record id: the one check-in stored, else the check-in day's. */
export function visitRecordId(bookingId: string, booking: Data, checkedInAt: Date): string {
  const stored = booking.currentAttendanceId;
  if (typeof stored === 'string' && stored !== '' && !stored.includes('/')) return stored;
  return attendanceIdFor(bookingId, toDateKey(checkedInAt));
}

/**
 * The end of the visit's shift, or none when the shift's times cannot be read: the shift is the
 * one whose start lies nearest the check-in (a night shift checked in after midnight began the
 * evening before), and a shift whose end is not after its start ends the next day.
 */
export function visitShiftEnd(booking: Data, checkedInAt: Date): Date | null {
  const start = readTimeOfDay(booking.startTime);
  const end = readTimeOfDay(booking.endTime);
  if (!start || !end) return null;
  const distance = (day: Date) => Math.abs(atTimeOn(day, start).getTime() - checkedInAt.getTime());
  const days = [-1, 0, 1].map((n) => addDays(checkedInAt, n));
  const day = days.reduce((best, d) => (distance(d) < distance(best) ? d : best));
  return shiftEndOn(day, start, end);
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

/** The visit's day: the record's `date` when it reads, else the check-in's calendar day. */
export function visitDayOf(record: Data | null, checkedInAt: Date): Date {
  const date = typeof record?.date === 'string' ? tryParseDateKey(record.date) : null;
  return date ?? new Date(checkedInAt.getFullYear(), checkedInAt.getMonth(), checkedInAt.getDate());
}
