// The three writes of a booking's life after its creation. Each decides inside one database
// transaction on what it read there, so a race with another device re-runs it on fresh data.
import { Exception, errorText } from '@/core/utils/exception';
import type { DocumentData, DocumentReference, Firestore, Transaction } from '@/platform/database';
import { FieldValue, FirestoreError } from '@/platform/databaseValues';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { CANCEL_MESSAGES, CANCEL_REASON, cancellationRefusal } from '../../domain/cancellationRules';
import {
  alreadyCheckedInToday,
  attendanceIdFor,
  CHECK_IN_MESSAGES,
  checkBookingForCheckIn,
  checkLocationForCheckIn,
} from '../../domain/checkInRules';
import {
  boundCounts,
  CHECK_OUT_MESSAGES,
  type CheckOutResult,
  checkBookingForCheckOut,
  checkRecordForCheckOut,
  minutesStudied,
  normaliseCounts,
  roundedHours,
  type SessionCounts,
  statusAfterCheckOut,
  visitDayOf,
  visitRecordId,
  visitShiftEnd,
} from '../../domain/checkOutRules';

/**
 * Check-in, check-out and cancellation are carried out here as database transactions that either
 * write all their documents or none. Each run reads the booking through readOwnBooking, hands it
 * to the domain rules, which refuse with a message, and only then queues its writes. All reads
 * must come before the first write, as Firestore transactions demand, and a callback may run more
 * than once, so it keeps no state outside itself. Errors leave through a catch that turns database
 * codes into sentences. The caller clears its own cache after a success.
 */
export type { CheckOutResult };

/**
 * The booking as the caller may see it: a booking that does not exist and another student's
 * booking both read as none (the access rules refuse both alike).
 */
async function readOwnBooking(tx: Transaction, ref: DocumentReference): Promise<DocumentData | null> {
  try {
    const snapshot = await tx.get(ref);
    return snapshot.exists ? (snapshot.data() as DocumentData) : null;
  } catch (error) {
    // The null goes on to the rule functions, which answer it as a booking that was not found.
    // Other errors are rethrown for the transaction and the outer catch to deal with.
    if (error instanceof FirestoreError && error.code === 'permission-denied') return null;
    throw error;
  }
}

/**
 * A slash would make the id a longer document path, and an empty id names no document, so both are
 * turned away before they reach doc().
 */
const validId = (id: unknown): id is string => typeof id === 'string' && id !== '' && !id.includes('/');

/** What the last visit left on the booking; a new visit starts without it. */
export const LAST_VISIT_FIELDS = [
  'checkedOutAt',
  'checkOutLatitude',
  'checkOutLongitude',
  'actualMinutesStudied',
  'actualHoursStudied',
  'pomodorosCompleted',
  'totalEyeBreaks',
] as const;

/**
 * A refusal or failure that the database gave despite the app's own checks, as a sentence: the
 * app's refusals pass unchanged, a lost connection reads as such, anything else (a refused write,
 * an aborted transaction) as `refused`, never as a raw code.
 */
function asPlainFailure(error: unknown, refused: string): unknown {
  // The error is returned, not thrown, so each caller writes the throw itself. Exceptions from the
  // rules and ordinary errors come back untouched.
  if (!(error instanceof FirestoreError)) return error;
  if (error.code === 'unavailable' || error.code === 'deadline-exceeded')
    return new Exception(CHECK_IN_MESSAGES.network);
  return new Exception(refused);
}

/**
 * The checks run from the booking and its time window to the day's record and then the distance,
 * so the first one that fails decides the message the student sees.
 */
export async function runCheckIn(db: Firestore, bookingId: string, latitude: number, longitude: number): Promise<void> {
  debugPrint(`🚪 Check-in: ${bookingId}`);
  debugPrint(`📍 Coordinates: lat=${latitude}, lng=${longitude}`);
  try {
    if (!validId(bookingId)) throw new Exception(CHECK_IN_MESSAGES.notFound);
    await db.runTransaction(async (tx) => {
      // Read inside the callback, so a re-run is judged by the time at which it runs.
      const now = clock.now();
      const bookingRef = db.collection('bookings').doc(bookingId);
      const booking = await readOwnBooking(tx, bookingRef);
      if (booking) debugPrint(`📋 Booking status: ${String(booking.status)}`);
      // Throws on any refusal, including a null booking, which is what makes the cast below hold.
      // The visit's day can differ from the calendar day: a 23:00 shift checked in at 00:45 on 11
      // March belongs to 2026-03-10.
      const visit = checkBookingForCheckIn(booking, now);
      debugPrint('✅ Date validation passed');
      debugPrint('✅ Time validation passed');
      const b = booking as DocumentData;

      // One id for each booking and visit day, such as b1_2026-03-10, so a second check-in for
      // that day finds the first one's record whatever the booking's status says.
      const attendanceId = attendanceIdFor(bookingId, visit.dateKey);
      const recordRef = db.collection('attendance').doc(attendanceId);
      const record = await tx.get(recordRef);
      if (record.exists) throw new Exception(alreadyCheckedInToday(record.data() as DocumentData));
      debugPrint('✅ No duplicate attendance found');

      // Without a usable locationId there is nothing to read, and the null is left for the
      // location check to judge.
      const locationSnap = validId(b.locationId) ? await tx.get(db.collection('locations').doc(b.locationId)) : null;
      const location = locationSnap?.exists ? (locationSnap.data() as DocumentData) : null;
      const { distance, radius } = checkLocationForCheckIn(location, latitude, longitude);
      debugPrint(`📏 Distance: ${Math.trunc(distance)}m (max: ${Math.trunc(radius)}m)`);
      debugPrint('✅ GPS validation passed');

      const stamp = FieldValue.serverTimestamp();
      // Whole metres are stored, cut and not rounded: 11.1 m becomes 11. The radius check has
      // already been made on the full distance.
      const metres = Math.trunc(distance);
      // A fresh visit: the booking describes this one only; the records keep the earlier ones.
      const cleared = Object.fromEntries(LAST_VISIT_FIELDS.map((k) => [k, FieldValue.delete()]));
      tx.update(bookingRef, {
        ...cleared,
        checkedInAt: stamp,
        checkInLatitude: latitude,
        checkInLongitude: longitude,
        checkInMethod: 'gps_validated',
        distanceFromLocation: metres,
        status: 'active',
        currentAttendanceId: attendanceId,
        updatedAt: stamp,
      });
      // Place, seat and shift are copied in, so the record keeps them apart from the booking. The
      // fallbacks matter because Firestore does not accept undefined as a field value.
      tx.set(recordRef, {
        attendanceId,
        bookingId,
        studentId: b.studentId,
        locationId: b.locationId,
        locationName: typeof b.locationName === 'string' ? b.locationName : 'Unknown',
        seatNumber: typeof b.seatNumber === 'string' ? b.seatNumber : 'N/A',
        shiftName: typeof b.shiftName === 'string' ? b.shiftName : 'N/A',
        shiftId: typeof b.shiftId === 'string' ? b.shiftId : null,
        date: visit.dateKey,
        checkInTime: stamp,
        checkInLatitude: latitude,
        checkInLongitude: longitude,
        checkInMethod: 'gps_validated',
        distanceFromLocation: metres,
        status: 'checked_in',
        createdAt: stamp,
        updatedAt: stamp,
      });
      debugPrint(`✅ Attendance record created: ${attendanceId}`);
    });
  } catch (error) {
    debugPrint(`❌ Check-in error: ${errorText(error)}`);
    // Case matters here: an error saying 'network unreachable' gets the network message, while
    // 'Network down' goes on to asPlainFailure and passes unchanged.
    if (errorText(error).includes('network')) throw new Exception(CHECK_IN_MESSAGES.network);
    throw asPlainFailure(error, CHECK_IN_MESSAGES.refused);
  }
}

export async function runCheckOut(
  db: Firestore,
  bookingId: string,
  latitude: number,
  longitude: number,
  counts?: Partial<SessionCounts>,
): Promise<CheckOutResult> {
  debugPrint(`🚪 Check-out: ${bookingId}`);
  // Cleaning the counts needs nothing from the database, so it is done once; limiting them needs
  // the minutes of the visit and waits until those are known.
  const asked = normaliseCounts(counts);
  try {
    if (!validId(bookingId)) throw new Exception(CHECK_OUT_MESSAGES.notFound);
    // The await keeps a rejected transaction inside this try; returning the bare promise would
    // skip the catch below.
    return await db.runTransaction(async (tx) => {
      const now = clock.now();
      const bookingRef = db.collection('bookings').doc(bookingId);
      const booking = await readOwnBooking(tx, bookingRef);
      const checkedInAt = checkBookingForCheckOut(booking);
      const b = booking as DocumentData;

      const attendanceId = visitRecordId(bookingId, b, checkedInAt);
      const recordRef = db.collection('attendance').doc(attendanceId);
      const recordSnap = await tx.get(recordRef);
      // The record may be absent. The booking and the student's totals are still updated then, and
      // only the record's own update is left out.
      const record = recordSnap.exists ? (recordSnap.data() as DocumentData) : null;
      checkRecordForCheckOut(record);
      const visitDay = visitDayOf(record, b, checkedInAt);
      // Minutes are the base of all the figures: H is their rounded form for storage and display,
      // and the session counts are bounded by them.
      const M = minutesStudied(checkedInAt, now, visitShiftEnd(b, checkedInAt));
      const H = roundedHours(M);
      const { pomodorosCompleted: P, eyeBreaksTaken: E } = boundCounts(asked, M);
      const status = statusAfterCheckOut(b, visitDay);
      debugPrint(`⏱️ Study time: ${M} min (~${H} hrs)`);

      const stamp = FieldValue.serverTimestamp();
      tx.update(bookingRef, {
        checkedOutAt: stamp,
        checkOutLatitude: latitude,
        checkOutLongitude: longitude,
        actualMinutesStudied: M,
        actualHoursStudied: H,
        pomodorosCompleted: P,
        totalEyeBreaks: E,
        status,
        updatedAt: stamp,
      });
      // Updating a document that does not exist would fail the whole transaction, hence the guard.
      if (record) {
        tx.update(recordRef, {
          checkOutTime: stamp,
          checkOutLatitude: latitude,
          checkOutLongitude: longitude,
          minutesStudied: M,
          hoursStudied: H,
          pomodorosCompleted: P,
          eyeBreaksTaken: E,
          status: 'completed',
          updatedAt: stamp,
        });
      }
      // Increments add to whatever total is stored, so other changes to it are kept. The hours
      // come from M / 60 and not from the rounded H, so rounding errors do not pile up over many
      // visits. The student document must exist, or the check-out fails as a whole.
      tx.update(db.collection('students').doc(b.studentId as string), {
        totalHoursStudied: FieldValue.increment(M / 60),
        totalPomodorosCompleted: FieldValue.increment(P),
        totalEyeBreaksTaken: FieldValue.increment(E),
        lastAttendanceDate: stamp,
        updatedAt: stamp,
      });
      debugPrint(`✅ Stats updated: +${H} hrs, +${P} pomodoros`);
      return { status, minutesStudied: M, hoursStudied: H, attendanceId };
    });
  } catch (error) {
    debugPrint(`❌ Check-out error: ${errorText(error)}`);
    throw asPlainFailure(error, CHECK_OUT_MESSAGES.refused);
  }
}

/**
 * A write held back as a function. The helpers below do their reading at once and return one of
 * these, so the caller can finish all reads first; an empty function means there is nothing to
 * change.
 */
type Write = () => void;

/** Frees the booking's locker when it still holds it (a full-day shift's virtual locker has no document). */
async function lockerRelease(db: Firestore, tx: Transaction, bookingId: string, booking: DocumentData): Promise<Write> {
  const lockerId = booking.lockerId;
  if (!validId(lockerId)) return () => {};
  const ref = db.collection('lockers').doc(lockerId);
  const locker = await tx.get(ref);
  // A locker that has since passed to another booking is left alone.
  if (!locker.exists || locker.get('currentBookingId') !== bookingId) return () => {};
  return () =>
    tx.update(ref, {
      status: 'available',
      currentStudentId: null,
      currentBookingId: null,
      occupiedSince: null,
      occupiedUntil: null,
      updatedAt: FieldValue.serverTimestamp(),
    });
}

/** Gives the booking's days on its seat back to the seat step. */
async function seatPeriodRemoval(
  db: Firestore,
  tx: Transaction,
  bookingId: string,
  booking: DocumentData,
): Promise<Write> {
  if (!validId(booking.seatId)) return () => {};
  const ref = db.collection('seatOccupancy').doc(booking.seatId);
  const occupancy = await tx.get(ref);
  const periods = occupancy.get('periods');
  if (!occupancy.exists || !Array.isArray(periods)) return () => {};
  // Only this booking's entries are dropped; malformed ones stay as they are. With three periods
  // of which one is b1's, two are written back. When nothing matched, the lengths are equal and no
  // write is made.
  const kept = periods.filter((p) => !(p && typeof p === 'object' && (p as DocumentData).bookingId === bookingId));
  return kept.length === periods.length ? () => {} : () => tx.update(ref, { periods: kept });
}

export async function runCancellation(db: Firestore, bookingId: string, studentId: string | null): Promise<void> {
  debugPrint(`🚫 Cancelling booking: ${bookingId}`);
  try {
    if (!validId(bookingId)) throw new Exception(CANCEL_MESSAGES.notFound);
    await db.runTransaction(async (tx) => {
      const ref = db.collection('bookings').doc(bookingId);
      const booking = await readOwnBooking(tx, ref);
      // This rule returns its message or nothing, unlike the check-in and check-out rules, which
      // throw. It has to refuse a null booking, because the cast below relies on that.
      const refusal = cancellationRefusal(booking, studentId, clock.now());
      if (refusal) throw new Exception(refusal);
      const b = booking as DocumentData;
      // Every read before the first write.
      const releaseLocker = await lockerRelease(db, tx, bookingId, b);
      const releaseSeat = await seatPeriodRemoval(db, tx, bookingId, b);
      // Both calls only queue their updates, which commit together with the booking's, so locker
      // and seat are freed only if the cancellation itself goes through.
      releaseLocker();
      releaseSeat();
      const stamp = FieldValue.serverTimestamp();
      tx.update(ref, {
        status: 'cancelled',
        // Only money that was paid can be refunded; an unpaid reservation keeps its payment state.
        paymentStatus: b.paymentStatus === 'completed' ? 'refund_pending' : (b.paymentStatus ?? 'pending'),
        cancellable: false,
        cancelledAt: stamp,
        cancellationReason: CANCEL_REASON,
        updatedAt: stamp,
      });
    });
  } catch (error) {
    debugPrint(`❌ Error cancelling booking: ${errorText(error)}`);
    // A refusal says why; anything else (network, permissions) gets the general message.
    if (error instanceof Exception) throw error;
    throw new Exception(CANCEL_MESSAGES.failed);
  }
}
