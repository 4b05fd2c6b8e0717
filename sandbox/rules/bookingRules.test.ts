/*
 * Runs student writes against the access rules and checks which ones are accepted. Each test gets
 * a fresh world in `w`, closed again afterwards, so no row sees what another row wrote. Most cases
 * are table rows of a name, a caller, an action and whether the action should succeed. Many
 * refused rows send one half of a change that must be committed together with other documents. The
 * check-out test commits all three of its documents and then reads the stored total.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/database';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import { type Action, type Case, del, runTable as runTableIn, set, update } from './testActions';
import { attendanceDoc, bookingDoc, createWorld, gatewaySignature, ME, OTHER, type RulesWorld, T } from './testFixture';

let w: RulesWorld;
beforeEach(async () => {
  w = await createWorld();
});
afterEach(() => w.close());

/**
 * The world is passed as a function because the tables are built while the `describe` blocks run,
 * before `beforeEach` has assigned `w`. Passing `w` itself would hand over undefined.
 */
const runTable = (cases: Case[]) => runTableIn(() => w, cases);

/**
 * Builds the nine fields listed in `BOOKING_PAYMENT`, fully paid: 2400 received and 0 pending. The
 * signature is a parameter so that a genuine and a forged one can be tried on otherwise equal
 * writes.
 */
const paid = (orderId: string, paymentId: string, signature: string): DocumentData => ({
  status: 'confirmed',
  paymentStatus: 'completed',
  paymentId,
  razorpayOrderId: orderId,
  razorpaySignature: signature,
  paymentCompletedAt: FieldValue.serverTimestamp(),
  amountPaid: 2400,
  pendingAmount: 0,
  updatedAt: FieldValue.serverTimestamp(),
});

describe('catalogue', () => {
  // This is a marker that the database replaces with its own time on writing, not a time taken
  // here, so rows can share one value.
  const stamp = FieldValue.serverTimestamp();
  runTable([
    [
      'rating a location with its rating',
      ME,
      (db) => {
        // Both writes go in one batch because a rule sees the other documents of its own commit
        // only. The row after this one sends the same average and count without the rating and
        // must be refused.
        const batch = db.batch();
        batch.set(db.doc('ratings/r_new'), {
          ratingId: 'r_new',
          studentId: ME,
          locationId: 'loc1',
          rating: 4,
          isVerified: false,
        });
        batch.update(db.doc('locations/loc1'), { avgRating: 4.45, totalReviews: 11, updatedAt: stamp });
        return batch.commit();
      },
      true,
    ],
    ['rating a location without a rating', ME, update('locations/loc1', { avgRating: 4.45, totalReviews: 11 }), false],
    ['counting two reviews', ME, update('locations/loc1', { avgRating: 4.45, totalReviews: 12 }), false],
    ['an average above five stars', ME, update('locations/loc1', { avgRating: 9, totalReviews: 11 }), false],
    ['renaming a location', ME, update('locations/loc1', { name: 'Mine' }), false],
    ['a new location', ME, set('locations/loc2', { name: 'Mine' }), false],
    ['changing a shift', ME, update('shifts/morning', { name: 'Dawn' }), false],
    ['changing a seat', ME, update('seats/seat1', { seatNumber: 'Z9' }), false],
    [
      'taking a free locker without a booking',
      ME,
      update('lockers/lk1', {
        status: 'occupied',
        currentStudentId: ME,
        currentBookingId: 'b',
        occupiedSince: T,
        occupiedUntil: T,
        updatedAt: stamp,
      }),
      false,
    ],
    ['taking it for someone else', ME, update('lockers/lk1', { status: 'occupied', currentStudentId: OTHER }), false],
    ['taking an occupied locker', ME, update('lockers/lk2', { status: 'occupied', currentStudentId: ME }), false],
    [
      'repricing a locker',
      ME,
      update('lockers/lk1', { status: 'occupied', currentStudentId: ME, pricePerMonth: 0 }),
      false,
    ],
    ['freeing a locker', ME, update('lockers/lk2', { status: 'available' }), false],
  ]);
});

describe('bookings', () => {
  const stamp = FieldValue.serverTimestamp();
  // `currentAttendanceId` names a visit record that these rows do not write, so the check-in stays
  // incomplete even on a paid booking. A later row spreads this object and adds `seatId`, to try a
  // seat move under cover of a check-in.
  const checkIn = {
    checkedInAt: stamp,
    checkInLatitude: 25.59,
    checkInLongitude: 85.13,
    checkInMethod: 'gps_validated',
    distanceFromLocation: 12,
    status: 'active',
    currentAttendanceId: 'booking_paid_2026-01-05',
    updatedAt: stamp,
  };
  // These are exactly the `BOOKING_CANCEL` fields. The same object goes to the caller's booking,
  // where it passes, and to another student's, where it must fail, so the rows differ only in
  // their target.
  const cancel = {
    status: 'cancelled',
    paymentStatus: 'refund_pending',
    cancellable: false,
    cancelledAt: stamp,
    cancellationReason: 'Cancelled by student',
    updatedAt: stamp,
  };
  // The signature is computed inside the action because it needs the context of the running test's
  // world. It is genuine, and the update is still refused: payment fields belong to the creation
  // of a booking, not to a later update.
  const signed: Action = (db, world) =>
    db.doc('bookings/booking_mine').update(paid('order_1', 'pay_1', gatewaySignature(world.ctx, 'order_1', 'pay_1')));
  // Cancelling is the one accepted row. The creation rows write the booking alone, without the
  // seat occupancy and student count that `occupiesItsSeat` and `countedOnStudent` look for in the
  // same commit. The forged signature is 64 characters long, "ab" 32 times.
  runTable([
    ['creating my booking unpaid', ME, set('bookings/booking_new', bookingDoc('booking_new', ME)), false],
    ["creating someone else's booking", ME, set('bookings/booking_new', bookingDoc('booking_new', OTHER)), false],
    [
      'creating it already paid',
      ME,
      set(
        'bookings/booking_new',
        bookingDoc('booking_new', ME, {
          status: 'confirmed',
          paymentStatus: 'completed',
          paymentMethod: 'wallet',
          amountPaid: 2400,
          pendingAmount: 0,
        }),
      ),
      false,
    ],
    ['an id that is not its own', ME, set('bookings/booking_new', bookingDoc('booking_x', ME)), false],
    ['confirming a signed payment after creation', ME, signed, false],
    [
      'confirming with a forged signature',
      ME,
      update('bookings/booking_mine', paid('order_1', 'pay_1', 'ab'.repeat(32))),
      false,
    ],
    ['checking in without the visit record', ME, update('bookings/booking_paid', checkIn), false],
    ['checking in an unpaid booking', ME, update('bookings/booking_mine', checkIn), false],
    [
      'checking out without the totals',
      ME,
      update('bookings/booking_active', {
        checkedOutAt: stamp,
        actualMinutesStudied: 95,
        actualHoursStudied: 2,
        pomodorosCompleted: 0,
        totalEyeBreaks: 0,
        status: 'completed',
        updatedAt: stamp,
      }),
      false,
    ],
    ['cancelling my booking', ME, update('bookings/booking_paid', cancel), true],
    ["cancelling someone else's booking", ME, update('bookings/booking_theirs', cancel), false],
    ['lowering the price', ME, update('bookings/booking_mine', { totalAmount: 1 }), false],
    ['marking it paid without paying', ME, update('bookings/booking_mine', { paymentStatus: 'completed' }), false],
    ['moving it to another seat', ME, update('bookings/booking_paid', { ...checkIn, seatId: 'seat9' }), false],
    ['deleting a booking', ME, del('bookings/booking_mine'), false],
  ]);

  // The accepted counterpart of the refused check-out rows: booking, visit record and student
  // totals change in one commit. A refusal would reject the awaited transaction and fail the test.
  it('accepts the whole check-out transaction', async () => {
    // Checked in an hour ago, into a shift that ends in three hours (the world's local clock).
    const local = (ms: number) => {
      const d = new Date(ms);
      // Pads both parts to two digits, so five past nine gives "09:05". The date is dropped.
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    };
    // Check-in lies 3600_000 ms before `T`, which is the 60 minutes and 1 hour the transaction
    // reports. `currentAttendanceId` ties the booking to `att_mine`, the record closed below;
    // change these values together.
    await w.admin.doc('bookings/booking_active').update({
      checkedInAt: Timestamp.fromMillis(T.toMillis() - 3600_000),
      startTime: local(T.toMillis() - 3600_000),
      endTime: local(T.toMillis() + 3 * 3600_000),
      currentAttendanceId: 'att_mine',
    });
    const db = w.as(ME);
    await db.runTransaction(async (tx) => {
      const booking = db.doc('bookings/booking_active');
      await tx.get(booking);
      // The booking returns to "confirmed" while its visit record becomes "completed", so the
      // booking can be checked in again for another visit.
      tx.update(booking, {
        checkedOutAt: stamp,
        checkOutLatitude: 25.59,
        checkOutLongitude: 85.13,
        actualMinutesStudied: 60,
        actualHoursStudied: 1,
        pomodorosCompleted: 0,
        totalEyeBreaks: 0,
        status: 'confirmed',
        updatedAt: stamp,
      });
      // Repeats the booking's figures under the visit record's own names: `actualMinutesStudied`
      // is `minutesStudied` here, and `totalEyeBreaks` is `eyeBreaksTaken`.
      tx.update(db.doc('attendance/att_mine'), {
        checkOutTime: stamp,
        checkOutLatitude: 25.59,
        checkOutLongitude: 85.13,
        minutesStudied: 60,
        hoursStudied: 1,
        pomodorosCompleted: 0,
        eyeBreaksTaken: 0,
        status: 'completed',
        updatedAt: stamp,
      });
      // The increments must match the visit: 1 hour, no pomodoros and no eye breaks. Adding 0
      // leaves an existing counter equal, so `changedKeys` does not report it.
      tx.update(db.doc(`students/${ME}`), {
        totalHoursStudied: FieldValue.increment(1),
        totalPomodorosCompleted: FieldValue.increment(0),
        totalEyeBreaksTaken: FieldValue.increment(0),
        lastAttendanceDate: stamp,
        updatedAt: stamp,
      });
    });
    expect((await w.admin.doc(`students/${ME}`).get()).get('totalHoursStudied')).toBe(1);
  });
});

describe('attendance, ratings and payments', () => {
  // Uses `id` for both the path and the document, so a refusal cannot come from a mismatch between
  // them.
  const att = (id: string, bookingId: string, studentId: string) =>
    set(`attendance/${id}`, attendanceDoc(id, bookingId, studentId));
  // The refused new ratings have the same fields as the one accepted with its location in the
  // catalogue table. Each changes one value: 6 stars, another student, or `isVerified` true.
  // Payment records are refused even under the caller's own id, while a failure log passes when
  // `userId` is the caller.
  runTable([
    ['a visit record without checking the booking in', ME, att('booking_paid_2026-01-05', 'booking_paid', ME), false],
    ["recording a visit to someone else's booking", ME, att('att_new', 'booking_theirs', ME), false],
    ['recording a visit for someone else', ME, att('att_new', 'booking_paid', OTHER), false],
    [
      'recording a visit already checked out',
      ME,
      set('attendance/att_new', { ...attendanceDoc('att_new', 'booking_paid', ME), minutesStudied: 600 }),
      false,
    ],
    [
      'completing my attendance without checking the booking out',
      ME,
      update('attendance/att_mine', { checkOutTime: T, minutesStudied: 30, hoursStudied: 1, status: 'completed' }),
      false,
    ],
    ['moving my attendance to another day', ME, update('attendance/att_mine', { date: '2026-01-04' }), false],
    ["completing someone else's attendance", ME, update('attendance/att_theirs', { status: 'completed' }), false],
    [
      'rating a location',
      ME,
      set('ratings/r_new', {
        ratingId: 'r_new',
        studentId: ME,
        studentName: 'Asha',
        locationId: 'loc1',
        rating: 4.5,
        review: null,
        createdAt: T,
        isVerified: false,
      }),
      true,
    ],
    [
      'six stars',
      ME,
      set('ratings/r_new', { ratingId: 'r_new', studentId: ME, locationId: 'loc1', rating: 6, isVerified: false }),
      false,
    ],
    [
      'a rating in someone else’s name',
      ME,
      set('ratings/r_new', { ratingId: 'r_new', studentId: OTHER, locationId: 'loc1', rating: 4, isVerified: false }),
      false,
    ],
    [
      'a self-verified rating',
      ME,
      set('ratings/r_new', { ratingId: 'r_new', studentId: ME, locationId: 'loc1', rating: 4, isVerified: true }),
      false,
    ],
    ['changing my rating', ME, update('ratings/r_mine', { rating: 5 }), false],
    [
      'recording a payment the gateway never took',
      ME,
      set('transactions/pay_2', { transactionId: 'pay_2', userId: ME, type: 'booking_payment', amount: 2400 }),
      false,
    ],
    [
      "recording someone else's payment",
      ME,
      set('transactions/pay_2', { transactionId: 'pay_2', userId: OTHER, amount: 2400 }),
      false,
    ],
    [
      'rewriting a recorded payment',
      ME,
      set('transactions/pay_1', { transactionId: 'pay_1', userId: ME, amount: 1 }),
      false,
    ],
    [
      'logging my payment failure',
      ME,
      (db) => db.collection('payment_failures').add({ userId: ME, type: 'seat_booking', errorCode: 2 }),
      true,
    ],
    [
      "logging someone else's failure",
      ME,
      (db) => db.collection('payment_failures').add({ userId: OTHER, errorCode: 2 }),
      false,
    ],
  ]);
});
