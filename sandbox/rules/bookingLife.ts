// Conditions of a booking's life after its creation: check-in, check-out, cancellation, and the
// attendance record, locker and seat occupancy those writes touch.
import type { Value } from '../../src/platform/sandbox/database/wire';
import { valuesEqual } from '../database/values';
import { type Condition, getAfter, getBefore, isTimestamp, onlyChanges, type RuleInput } from './conditions';
import { BOOKING_CANCEL, BOOKING_CANCEL_SHAPE, BOOKING_CHECK_IN, BOOKING_CHECK_OUT } from './fields';
import { changesFit } from './shapes';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A booking's stored document (as it was before this commit). */
const storedBooking = (r: RuleInput, bookingId: unknown) =>
  typeof bookingId === 'string' && bookingId !== '' && !bookingId.includes('/')
    ? (r.ctx.documents.storage.get(`bookings/${bookingId}`)?.data ?? null)
    : null;

const wholeAtLeastZero = (v: Value | undefined) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Required whole counts of at least 0, and optional ones that are such when present. */
const counts =
  (required: string[], optional: string[] = []): Condition =>
  (r) =>
    required.every((k) => wholeAtLeastZero(r.req.after?.[k])) &&
    optional.every((k) => r.req.after?.[k] == null || wholeAtLeastZero(r.req.after?.[k]));

/** The booking id and visit day of an attendance record id `${bookingId}_${yyyy-MM-dd}`. */
export function splitAttendanceId(id: string): { bookingId: string; date: string } | null {
  const date = id.slice(-10);
  if (id.length < 12 || id[id.length - 11] !== '_' || !DATE_KEY.test(date)) return null;
  return { bookingId: id.slice(0, -11), date };
}

/** Checked in: from "confirmed" (or a day's earlier "completed") to "active", paid, with the visit's record id. */
export const bookingCheckIn: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const record = typeof after.currentAttendanceId === 'string' ? splitAttendanceId(after.currentAttendanceId) : null;
  return (
    ['confirmed', 'completed'].includes(String(before.status)) &&
    before.paymentStatus === 'completed' &&
    after.status === 'active' &&
    after.checkInMethod === 'gps_validated' &&
    isTimestamp(after.checkedInAt) &&
    record?.bookingId === r.req.id &&
    onlyChanges([...BOOKING_CHECK_IN, 'currentAttendanceId'])(r) &&
    // The visit's record is created by the same commit.
    getBefore(r, `attendance/${after.currentAttendanceId}`) === null &&
    getAfter(r, `attendance/${after.currentAttendanceId}`)?.status === 'checked_in'
  );
};

const num = (v: Value | undefined | null) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The student's check-out totals grow by exactly the visit's minutes ÷ 60 and counts. */
function totalsFollow(r: RuleInput, studentId: string, visit: Record<string, Value>): boolean {
  const path = `students/${studentId}`;
  const before = getBefore(r, path);
  const after = getAfter(r, path);
  if (!before || !after) return false;
  const grew = (k: string) => num(after[k]) - num(before[k]);
  return (
    Math.abs(grew('totalHoursStudied') - num(visit.actualMinutesStudied) / 60) < 1e-9 &&
    grew('totalPomodorosCompleted') === num(visit.pomodorosCompleted) &&
    grew('totalEyeBreaksTaken') === num(visit.totalEyeBreaks)
  );
}

/** Checked out: from "active" back to "confirmed" (days remain) or to "completed", with whole counts. */
export const bookingCheckOut: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const recordId = before.currentAttendanceId;
  const record =
    typeof recordId === 'string' && !recordId.includes('/') ? getBefore(r, `attendance/${recordId}`) : null;
  return (
    before.status === 'active' &&
    ['confirmed', 'completed'].includes(String(after.status)) &&
    isTimestamp(after.checkedOutAt) &&
    counts(['actualMinutesStudied', 'actualHoursStudied'], ['pomodorosCompleted', 'totalEyeBreaks'])(r) &&
    onlyChanges(BOOKING_CHECK_OUT)(r) &&
    totalsFollow(r, String(before.studentId), after) &&
    // The visit's record, when there is one, is closed by the same commit with the same figures.
    (record === null ||
      (getAfter(r, `attendance/${recordId}`)?.status === 'completed' &&
        getAfter(r, `attendance/${recordId}`)?.minutesStudied === after.actualMinutesStudied))
  );
};

/** The check-out totals change only with a check-out of one of the student's bookings in the same commit. */
export const checkOutTotals: Condition = (r) => {
  const keys = ['totalHoursStudied', 'totalPomodorosCompleted', 'totalEyeBreaksTaken'];
  const changed = keys.some((k) => num(r.req.before?.[k]) !== num(r.req.after?.[k]));
  if (!changed) return true;
  for (const [path, w] of r.req.commit ?? []) {
    if (!path.startsWith('bookings/') || path.split('/').length !== 2) continue;
    if (w.before?.studentId === r.params.uid && w.before?.status === 'active' && w.after?.checkedOutAt) return true;
  }
  return false;
};

/** Whether the stored booking may still be cancelled at `now`. */
export function cancellableNow(booking: Record<string, Value> | null, now: number): boolean {
  if (!booking) return false;
  const deadline = booking.cancellationDeadline;
  return (
    ['pending_payment', 'confirmed'].includes(String(booking.status)) &&
    booking.checkedInAt == null &&
    booking.cancellable === true &&
    isTimestamp(deadline) &&
    (deadline as unknown as { toMillis(): number }).toMillis() >= now
  );
}

/**
 * One refund claim per payment: a paid booking's cancellation claims the refund only while the
 * payment's `transactions` record (when it has one) does not claim it already.
 */
function refundUnclaimed(r: RuleInput, paymentId: Value | undefined): boolean {
  if (typeof paymentId !== 'string' || paymentId === '') return true;
  if (paymentId.includes('/')) return false;
  const record = getAfter(r, `transactions/${paymentId}`);
  return record === null || record.status === 'completed';
}

/** Cancelled by its student: never checked in, cancellable, before the deadline; a paid booking awaits its refund. */
export const bookingCancel: Condition = (r) => {
  const before = r.req.before ?? null;
  const after = r.req.after ?? {};
  const payment = before?.paymentStatus === 'completed' ? 'refund_pending' : before?.paymentStatus;
  return (
    cancellableNow(before, r.req.now) &&
    (payment !== 'refund_pending' || refundUnclaimed(r, before?.paymentId)) &&
    after.status === 'cancelled' &&
    after.cancellable === false &&
    after.paymentStatus === payment &&
    isTimestamp(after.cancelledAt) &&
    onlyChanges(BOOKING_CANCEL)(r) &&
    changesFit(BOOKING_CANCEL_SHAPE)(r) &&
    releasesHoldings(r, before as Record<string, Value>)
  );
};

/** A cancellation frees the locker the booking holds and removes its days from its seat, in the same commit. */
function releasesHoldings(r: RuleInput, booking: Record<string, Value>): boolean {
  const id = r.req.id;
  const lockerId = booking.lockerId;
  if (typeof lockerId === 'string' && lockerId !== '' && !lockerId.includes('/')) {
    const locker = getBefore(r, `lockers/${lockerId}`);
    if (locker?.currentBookingId === id && getAfter(r, `lockers/${lockerId}`)?.currentBookingId != null) return false;
  }
  const seatId = booking.seatId;
  if (typeof seatId === 'string' && seatId !== '' && !seatId.includes('/')) {
    const holds = (doc: Record<string, Value> | null) =>
      Array.isArray(doc?.periods) &&
      doc.periods.some((p) => p && typeof p === 'object' && (p as Record<string, Value>).bookingId === id);
    if (holds(getAfter(r, `seatOccupancy/${seatId}`))) return false;
  }
  return true;
}

/** The booking becomes "cancelled" in the same commit (and may be now, as stored before it). */
const cancelledInCommit = (r: RuleInput, bookingId: unknown): boolean =>
  typeof bookingId === 'string' &&
  bookingId !== '' &&
  !bookingId.includes('/') &&
  cancellableNow(getBefore(r, `bookings/${bookingId}`), r.req.now) &&
  getAfter(r, `bookings/${bookingId}`)?.status === 'cancelled';

/** A record's id names one of the caller's bookings and a visit day (so a missing record can be looked up). */
export const ownVisitId: Condition = (r) => {
  const parts = splitAttendanceId(r.req.id);
  return parts !== null && storedBooking(r, parts.bookingId)?.studentId === r.caller.uid;
};

/** A new record: its id is its booking and day, and that booking is the caller's, paid and not checked in. */
export const newVisitRecord: Condition = (r) => {
  const after = r.req.after ?? {};
  const booking = storedBooking(r, after.bookingId);
  return (
    typeof after.date === 'string' &&
    r.req.id === `${String(after.bookingId)}_${after.date}` &&
    booking?.studentId === r.caller.uid &&
    booking.paymentStatus === 'completed' &&
    ['confirmed', 'completed'].includes(String(booking.status)) &&
    getAfter(r, `bookings/${String(after.bookingId)}`)?.currentAttendanceId === r.req.id
  );
};

/** A record closed once, from "checked_in", with whole minutes and counts. */
export const closesVisitRecord: Condition = (r) =>
  r.req.before?.status === 'checked_in' &&
  r.req.after?.status === 'completed' &&
  counts(['minutesStudied', 'hoursStudied'], ['pomodorosCompleted', 'eyeBreaksTaken'])(r);

/** The locker is freed from one of the caller's bookings, cancelled in the same commit. */
export const releasesOwnLocker: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  return (
    before.currentStudentId === r.caller.uid &&
    storedBooking(r, before.currentBookingId)?.studentId === r.caller.uid &&
    cancelledInCommit(r, before.currentBookingId) &&
    after.status === 'available' &&
    after.currentStudentId == null &&
    after.currentBookingId == null
  );
};

/** Only periods of the caller's bookings cancelled in the same commit are removed; the others stay as they were, in order. */
export const removesOwnPeriods: Condition = (r) => {
  const before = r.req.before?.periods;
  const after = r.req.after?.periods;
  if (!Array.isArray(before) || !Array.isArray(after) || after.length >= before.length) return false;
  const idOf = (p: Value) =>
    p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, Value>).bookingId : null;
  let i = 0;
  for (const period of before) {
    if (i < after.length && valuesEqual(after[i], period)) {
      i++;
      continue;
    }
    const bookingId = idOf(period);
    if (storedBooking(r, bookingId)?.studentId !== r.caller.uid || !cancelledInCommit(r, bookingId)) return false;
  }
  return i === after.length && onlyChanges(['periods'])(r);
};
