// Conditions of a booking's life after its creation: check-in, check-out, cancellation, and the
// attendance record, locker and seat occupancy those writes touch. A visit is judged on the
// server's clock: its day, its window, its minutes and its figures are the rules' own.
import { isSameDay, startOfDay, toDateKey, tryParseDateKey } from '../../src/core/utils/dates';
import { periodCovers, subscriptionPeriod } from '../../src/core/utils/subscriptionPeriod';
import { haversineMetres, readLocationPoint, readShiftDate } from '../../src/features/my_bookings/domain/checkInRules';
import { boundCounts, statusAfterCheckOut, visitRecordId } from '../../src/features/my_bookings/domain/checkOutRules';
import { checkInVisitDay, readTimeOfDay, shiftEndOn } from '../../src/features/my_bookings/domain/shiftTimes';
import { Timestamp } from '../../src/platform/databaseValues';
import type { Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import { valuesEqual } from '../database/values';
import {
  type Condition,
  getAfter,
  getBefore,
  isTimestamp,
  onlyChanges,
  type RuleInput,
  writtenInCommit,
} from './conditions';
import {
  ATTENDANCE_CHECK_OUT,
  ATTENDANCE_FIELDS,
  ATTENDANCE_MAX_BYTES,
  BOOKING_CANCEL,
  BOOKING_CANCEL_SHAPE,
  BOOKING_CHECK_IN,
  BOOKING_CHECK_OUT,
  BOOKING_PREVIOUS_VISIT,
} from './fields';
import { atMostBytes, changesConform, changesFit, conforms } from './shapes';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A check-in starts from these statuses: "confirmed", or "completed" as an older check-out left it. */
export const CHECK_IN_FROM = ['confirmed', 'completed'];
/** How far a server timestamp may lie from the rules' now (both are read within one commit). */
const SERVER_TIME_SLACK_MS = 1000;
/** The app's minutes are counted on its own clock: they may be a minute off the server's. */
const MINUTES_TOLERANCE = 1;
const DEFAULT_GPS_RADIUS_M = 100;

const validId = (id: unknown): id is string => typeof id === 'string' && id !== '' && !id.includes('/');

/** A booking's stored document (as it was before this commit). */
const storedBooking = (r: RuleInput, bookingId: unknown) =>
  validId(bookingId) ? (r.ctx.documents.storage.get(`bookings/${bookingId}`)?.data ?? null) : null;

/** A server timestamp of this commit. */
const atServerTime = (r: RuleInput, v: Value | undefined): boolean =>
  v instanceof Timestamp && Math.abs(v.toMillis() - r.req.now) <= SERVER_TIME_SLACK_MS;

const isWhole = (v: Value | undefined): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

const isPosition = (latitude: Value | undefined, longitude: Value | undefined): boolean =>
  ATTENDANCE_FIELDS.checkInLatitude(latitude) && ATTENDANCE_FIELDS.checkInLongitude(longitude);

/** The booking id and visit day of an attendance record id `${bookingId}_${yyyy-MM-dd}`. */
export function splitAttendanceId(id: string): { bookingId: string; date: string } | null {
  const date = id.slice(-10);
  if (id.length < 12 || id[id.length - 11] !== '_' || !DATE_KEY.test(date)) return null;
  return { bookingId: id.slice(0, -11), date };
}

/** Whether `day` is a day of the booking: within its period, or a single-day booking's own date. */
function isDayOfBooking(booking: ValueMap, day: Date): boolean {
  const period = subscriptionPeriod(booking);
  if (period) return periodCovers(period, day);
  const own = booking.shiftDate;
  if (typeof own !== 'string' || booking.subscriptionStartDate != null || booking.subscriptionEndDate != null) {
    return false;
  }
  const date = readShiftDate(own, day);
  return date !== null && isSameDay(date, day);
}

/**
 * The record id of the visit a check-in at the rules' now opens: of the visit day whose window (30 minutes before
 * the shift's start to 2 hours after, a shift past midnight included) holds now, when it is a
 * day of the booking; none otherwise.
 */
function checkInRecordId(r: RuleInput, booking: ValueMap): string | null {
  const start = readTimeOfDay(booking.startTime);
  const day = start ? checkInVisitDay(new Date(r.req.now), start) : null;
  return day && isDayOfBooking(booking, day) ? `${r.req.id}_${toDateKey(day)}` : null;
}

/** The distance in metres from the position to the booking's location, when within its radius. */
function distanceWithinRadius(r: RuleInput, booking: ValueMap, latitude: Value, longitude: Value): number | null {
  if (!isPosition(latitude, longitude) || !validId(booking.locationId)) return null;
  const location = r.ctx.documents.storage.get(`locations/${booking.locationId}`)?.data;
  if (!location) return null;
  const point = readLocationPoint(location);
  if (point.latitude === 0 || point.longitude === 0) return null;
  const distance = haversineMetres(latitude as number, longitude as number, point.latitude, point.longitude);
  const radius =
    typeof location.gpsRadius === 'number' && Number.isFinite(location.gpsRadius)
      ? location.gpsRadius
      : DEFAULT_GPS_RADIUS_M;
  return distance <= radius ? distance : null;
}

/** A check-in starts a fresh visit: nothing the previous visit left stays on the booking. */
const previousVisitCleared: Condition = (r) => BOOKING_PREVIOUS_VISIT.every((k) => !(k in (r.req.after ?? {})));

/**
 * Checked in, judged on the server's clock: from a paid "confirmed" (or "completed") booking to
 * "active", inside the window of a visit day of the booking, at the server's time, within the
 * location's radius (the distance is the rules' own), creating that day's record in the same
 * commit, once per booking and visit day.
 */
export const bookingCheckIn: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const recordId = checkInRecordId(r, before);
  if (!recordId) return false;
  const distance = distanceWithinRadius(r, before, after.checkInLatitude, after.checkInLongitude);
  const record = `attendance/${recordId}`;
  return (
    distance !== null &&
    CHECK_IN_FROM.includes(String(before.status)) &&
    before.paymentStatus === 'completed' &&
    after.status === 'active' &&
    after.checkInMethod === 'gps_validated' &&
    atServerTime(r, after.checkedInAt) &&
    atServerTime(r, after.updatedAt) &&
    after.distanceFromLocation === Math.trunc(distance) &&
    after.currentAttendanceId === recordId &&
    onlyChanges([...BOOKING_CHECK_IN, 'currentAttendanceId', ...BOOKING_PREVIOUS_VISIT])(r) &&
    previousVisitCleared(r) &&
    getBefore(r, record) === null &&
    getAfter(r, record)?.status === 'checked_in'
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

/** The visit a check-out of the stored booking closes: its record's id and day, and its minutes until now. */
function visitToClose(r: RuleInput, bookingId: string, booking: ValueMap) {
  const checkedInAt = booking.checkedInAt;
  if (booking.status !== 'active' || !(checkedInAt instanceof Timestamp)) return null;
  const recordId = visitRecordId(bookingId, booking, checkedInAt.toDate());
  if (recordId.includes('/')) return null;
  const parts = splitAttendanceId(recordId);
  const day = (parts && tryParseDateKey(parts.date)) ?? startOfDay(checkedInAt.toDate());
  const start = readTimeOfDay(booking.startTime);
  const end = readTimeOfDay(booking.endTime);
  // Never past the shift's end on the visit day, nor past a day without a readable end.
  const until = Math.min(
    r.req.now,
    start && end ? shiftEndOn(day, start, end).getTime() : checkedInAt.toMillis() + 24 * 3600_000,
  );
  const minutes = Math.max(0, Math.trunc((until - checkedInAt.toMillis()) / 60_000));
  return { recordId, day, minutes };
}

/**
 * Checked out, judged on the server's clock: from "active", at the server's time, with the whole
 * minutes from the check-in to now (capped at the shift's end), focus periods and eye breaks
 * bounded by them, the status its period gives ("confirmed" while days remain), the totals grown
 * by exactly those figures, and the visit's record closed with the same figures in the same commit.
 */
export const bookingCheckOut: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const visit = visitToClose(r, r.req.id, before);
  if (!visit) return false;
  const minutes = after.actualMinutesStudied;
  const focus = after.pomodorosCompleted;
  const eyeBreaks = after.totalEyeBreaks;
  const record = `attendance/${visit.recordId}`;
  if (!isWhole(minutes) || !isWhole(focus) || !isWhole(eyeBreaks)) return false;
  // One focus period per 25 minutes and one eye break per 20, rounded up.
  const held = boundCounts({ pomodorosCompleted: focus, eyeBreaksTaken: eyeBreaks }, minutes);
  return (
    Math.abs(minutes - visit.minutes) <= MINUTES_TOLERANCE &&
    after.actualHoursStudied === Math.round(minutes / 60) &&
    held.pomodorosCompleted === focus &&
    held.eyeBreaksTaken === eyeBreaks &&
    after.status === statusAfterCheckOut(before, visit.day) &&
    atServerTime(r, after.checkedOutAt) &&
    atServerTime(r, after.updatedAt) &&
    isPosition(after.checkOutLatitude, after.checkOutLongitude) &&
    onlyChanges(BOOKING_CHECK_OUT)(r) &&
    totalsFollow(r, String(before.studentId), after) &&
    // The visit's record, when there is one, is closed by the same commit.
    (getBefore(r, record) === null || (writtenInCommit(r, record) && getAfter(r, record)?.status === 'completed'))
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
    // No deadline stored means no deadline.
    (deadline == null || (isTimestamp(deadline) && (deadline as unknown as { toMillis(): number }).toMillis() >= now))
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

/** A string field of the booking, or the record's default when the booking has none. */
const copied = (v: Value | undefined, fallback: Value) => (typeof v === 'string' ? v : fallback);

/**
 * A new record is the visit its booking's check-in opens in the same commit (the booking's rule
 * judges the day, the window and the position), with the booking's own figures and the record
 * kind's keys only.
 */
export const newVisitRecord: Condition = (r) => {
  const after = r.req.after ?? {};
  const bookingPath = `bookings/${String(after.bookingId)}`;
  const booking = storedBooking(r, after.bookingId);
  const checkedIn = getAfter(r, bookingPath);
  return (
    booking !== null &&
    checkedIn !== null &&
    writtenInCommit(r, bookingPath) &&
    booking.studentId === r.caller.uid &&
    booking.status !== 'active' &&
    checkedIn.status === 'active' &&
    checkedIn.currentAttendanceId === r.req.id &&
    typeof after.date === 'string' &&
    r.req.id === `${String(after.bookingId)}_${after.date}` &&
    after.locationId === booking.locationId &&
    after.locationName === copied(booking.locationName, 'Unknown') &&
    after.seatNumber === copied(booking.seatNumber, 'N/A') &&
    after.shiftName === copied(booking.shiftName, 'N/A') &&
    (after.shiftId ?? null) === copied(booking.shiftId, null) &&
    after.checkInLatitude === checkedIn.checkInLatitude &&
    after.checkInLongitude === checkedIn.checkInLongitude &&
    after.distanceFromLocation === checkedIn.distanceFromLocation &&
    atServerTime(r, after.checkInTime) &&
    atServerTime(r, after.createdAt) &&
    atServerTime(r, after.updatedAt) &&
    conforms(ATTENDANCE_FIELDS)(r) &&
    atMostBytes(ATTENDANCE_MAX_BYTES)(r)
  );
};

/** A record closed once, from "checked_in", by its booking's check-out in the same commit and with its figures. */
export const closesVisitRecord: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const bookingId = before.bookingId;
  if (!validId(bookingId)) return false;
  const bookingPath = `bookings/${bookingId}`;
  const booking = getBefore(r, bookingPath);
  const checkedOut = getAfter(r, bookingPath);
  const checkedInAt = booking?.checkedInAt;
  return (
    booking !== null &&
    checkedOut !== null &&
    writtenInCommit(r, bookingPath) &&
    booking.status === 'active' &&
    checkedInAt instanceof Timestamp &&
    visitRecordId(bookingId, booking, checkedInAt.toDate()) === r.req.id &&
    isTimestamp(checkedOut.checkedOutAt) &&
    before.status === 'checked_in' &&
    after.status === 'completed' &&
    after.minutesStudied === checkedOut.actualMinutesStudied &&
    after.hoursStudied === checkedOut.actualHoursStudied &&
    after.pomodorosCompleted === checkedOut.pomodorosCompleted &&
    after.eyeBreaksTaken === checkedOut.totalEyeBreaks &&
    after.checkOutLatitude === checkedOut.checkOutLatitude &&
    after.checkOutLongitude === checkedOut.checkOutLongitude &&
    atServerTime(r, after.checkOutTime) &&
    atServerTime(r, after.updatedAt) &&
    onlyChanges(ATTENDANCE_CHECK_OUT)(r) &&
    changesConform(ATTENDANCE_FIELDS)(r) &&
    atMostBytes(ATTENDANCE_MAX_BYTES)(r)
  );
};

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
