// Check-out's minutes, counts, totals and status steps, and the cancellation's conditions, as the
// signed-in student under the access rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/core/utils/dates';
import type { DocumentData, Firestore } from '@/platform/database';
import { FirestoreError, Timestamp } from '@/platform/databaseValues';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import {
  type BookingsWorld,
  createBookingsWorld,
  docData,
  OTHER,
  paidBooking,
  SPOT,
  STUDENT,
  seedHoldings,
  seedWorld,
} from '../testing/bookingsWorld';
import { MyBookingsDataSource } from './MyBookingsDataSource';

/**
 * First day of the seeded booking. A visit's record id joins the booking id and the visit's day,
 * so a check-in on this day gives b1_2026-03-10.
 */
const FIRST = localDate(2026, 3, 10);
/**
 * Months count from 1 here, so 3 is March; minutes may run past 59, and at(10, 9, 90) is 10:30.
 */
const at = (day: number, hour: number, minute = 0) => localDate(2026, 3, day, hour, minute);

let fake: FakeClock & { restore(): void };
let w: BookingsWorld;
let logs: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  // The clock is fixed before the world is built, so each test starts at 08:00 on the booking's
  // first day. Teardown runs in the opposite order and puts the real clock back last.
  fake = useFakeClock(at(10, 8));
  logs = captureDebugPrint();
  w = createBookingsWorld();
});
afterEach(() => {
  w.close();
  logs.restore();
  fake.restore();
});

/**
 * Each call makes a fresh data source, so nothing held in memory passes from check-in to
 * check-out. What a later step knows must come from the stored documents.
 */
const source = (uid = STUDENT) => new MyBookingsDataSource(w.as(uid));

async function checkInAt(when: Date, booking: DocumentData = paidBooking('b1', STUDENT, FIRST)) {
  // Seeding happens while the clock still shows 08:00; only then does time move to the check-in
  // moment, from which the visit's minutes run.
  await seedWorld(w.admin, [booking]);
  fake.set(when);
  await source().checkIn('b1', SPOT.latitude, SPOT.longitude);
}

/** The documents the engine served to the student while `run` ran, and whether each came through a transaction. */
async function readsDuring(run: () => Promise<unknown>): Promise<{ path: string; inTransaction: boolean }[]> {
  // The spy still calls the real method, so `run` gets genuine documents while the arguments are
  // recorded.
  const spy = vi.spyOn(w.ctx.documents, 'get');
  try {
    await run();
    // Reads flagged as admin are dropped, which leaves those made under the student's own access.
    // A read outside a transaction has no third argument. The list is complete before the finally
    // block restores the spy.
    return spy.mock.calls
      .filter(([, access]) => !(access as { admin?: boolean }).admin)
      .map(([path, , tx]) => ({ path: path as string, inTransaction: tx !== undefined }));
  } finally {
    spy.mockRestore();
  }
}

// What a write decides on must be read where a concurrent change re-runs it: in its transaction.
describe('the reads of check-out and cancellation', () => {
  it('check-out reads the booking and the visit’s record through its transaction', async () => {
    await checkInAt(at(10, 9));
    fake.set(at(10, 10));
    const reads = await readsDuring(() => source().checkOut('b1', SPOT.latitude, SPOT.longitude));
    // This check also stops the next one from passing on an empty list. Extra reads are allowed,
    // but each of them has to go through the transaction too.
    expect(reads.map((r) => r.path)).toEqual(expect.arrayContaining(['bookings/b1', 'attendance/b1_2026-03-10']));
    expect(reads.filter((r) => !r.inTransaction)).toEqual([]);
  });

  it('cancellation reads the booking, its locker and its seat through its transaction', async () => {
    const booking = paidBooking('b1', STUDENT, FIRST);
    await seedWorld(w.admin, [booking]);
    // Gives the booking locker lk1 and a period on seat A1, next to a period of another booking
    // called old.
    await seedHoldings(w.admin, booking, 'old');
    const reads = await readsDuring(() => source().cancelBooking('b1', STUDENT));
    expect(reads.map((r) => r.path)).toEqual(
      expect.arrayContaining(['bookings/b1', 'lockers/lk1', 'seatOccupancy/loc1_A1']),
    );
    expect(reads.filter((r) => !r.inTransaction)).toEqual([]);
  });
});

describe('check-out', () => {
  // Hours on the booking round to the nearest whole, with halves going up: 29 / 60 = 0.48 gives 0,
  // 30 / 60 = 0.5 gives 1 and 90 / 60 = 1.5 gives 2. The student's total adds the unrounded
  // fraction, so short visits are not lost from it.
  it.each([
    { minutes: 29, hours: 0 },
    { minutes: 30, hours: 1 },
    { minutes: 90, hours: 2 },
  ])('after $minutes minutes: $hours hours on the booking, minutes ÷ 60 on the totals', async ({ minutes, hours }) => {
    await checkInAt(at(10, 9));
    fake.set(at(10, 9, minutes));
    const result = await source().checkOut('b1', SPOT.latitude, SPOT.longitude, {
      pomodorosCompleted: 2,
      eyeBreaksTaken: 2,
    });
    // The status goes back to confirmed, not completed, because the booking has days left after
    // this one; that lets the student check in again tomorrow.
    expect(result).toEqual({
      status: 'confirmed',
      minutesStudied: minutes,
      hoursStudied: hours,
      attendanceId: 'b1_2026-03-10',
    });
    // The same eye-break count is stored under three names: totalEyeBreaks on the booking,
    // eyeBreaksTaken on the visit's record and totalEyeBreaksTaken on the student. Renaming one
    // does not carry over to the others.
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({
      status: 'confirmed',
      actualMinutesStudied: minutes,
      actualHoursStudied: hours,
      pomodorosCompleted: 2,
      totalEyeBreaks: 2,
    });
    expect(await docData(w.admin, 'attendance/b1_2026-03-10')).toMatchObject({
      status: 'completed',
      minutesStudied: minutes,
      hoursStudied: hours,
      pomodorosCompleted: 2,
      eyeBreaksTaken: 2,
    });
    const student = await docData(w.admin, `students/${STUDENT}`);
    // Compared to ten decimals because a fraction such as 29 / 60 has no exact floating-point
    // value.
    expect(student?.totalHoursStudied).toBeCloseTo(minutes / 60, 10);
    expect(student).toMatchObject({ totalPomodorosCompleted: 2, totalEyeBreaksTaken: 2 });
    expect(student?.lastAttendanceDate).toBeInstanceOf(Timestamp);
  });

  it('keeps the counts within what the visit can hold: a focus period per 25 minutes, an eye break per 20', async () => {
    await checkInAt(at(10, 9));
    fake.set(at(10, 9, 26));
    await source().checkOut('b1', SPOT.latitude, SPOT.longitude, { pomodorosCompleted: 5, eyeBreaksTaken: 5 });
    // The caps count a part period as one: 26 / 25 = 1.04 and 26 / 20 = 1.3 both give 2, so the
    // claimed 5 and 5 are cut to 2 and 2. Rounding down would give 1 and 1.
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({ pomodorosCompleted: 2, totalEyeBreaks: 2 });
    expect(await docData(w.admin, `students/${STUDENT}`)).toMatchObject({
      totalPomodorosCompleted: 2,
      totalEyeBreaksTaken: 2,
    });
  });

  it('refuses to close a visit whose record is already closed, and writes nothing', async () => {
    await checkInAt(at(10, 9));
    // Only the record is closed here while the booking stays active, so the booking's status alone
    // cannot reveal it. Check-out has to look at the record as well.
    await w.admin.doc('attendance/b1_2026-03-10').update({ status: 'completed', minutesStudied: 30 });
    fake.set(at(10, 10));
    await expect(source().checkOut('b1', SPOT.latitude, SPOT.longitude)).rejects.toThrow(
      'This visit has already been checked out. Please refresh.',
    );
    // Still active shows that the refusal came before the booking was changed.
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('active');
  });

  it('completes the booking on the last day, and counts nothing without a session', async () => {
    // 10 March to 8 April is 30 days with both ends counted: 22 in March and 8 in April. Check-out
    // on this last day gives completed where earlier days give confirmed.
    await checkInAt(localDate(2026, 4, 8, 9));
    fake.set(localDate(2026, 4, 8, 10));
    expect((await source().checkOut('b1', SPOT.latitude, SPOT.longitude)).status).toBe('completed');
    // No session counts are passed to check-out, and the stored value is then 0 rather than a
    // missing field.
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({ status: 'completed', pomodorosCompleted: 0 });
    expect((await docData(w.admin, `students/${STUDENT}`))?.totalPomodorosCompleted).toBe(0);
  });

  it('writes no more focus periods and eye breaks than the minutes hold, so the database takes the check-out', async () => {
    await checkInAt(at(10, 9));
    fake.set(at(10, 9, 30));
    await source().checkOut('b1', SPOT.latitude, SPOT.longitude, { pomodorosCompleted: 5, eyeBreaksTaken: 9 });
    // In 30 minutes, 30 / 25 = 1.2 and 30 / 20 = 1.5, so both limits are 2 however far the claims
    // of 5 and 9 overshoot.
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({ pomodorosCompleted: 2, totalEyeBreaks: 2 });
    expect(await docData(w.admin, `students/${STUDENT}`)).toMatchObject({
      totalPomodorosCompleted: 2,
      totalEyeBreaksTaken: 2,
    });
  });

  it('stops counting at the end of the shift', async () => {
    await checkInAt(at(10, 9));
    fake.set(at(10, 20));
    // From 09:00 to 20:00 is 660 minutes, but only the 360 up to 15:00 count, so a late check-out
    // earns nothing extra.
    expect((await source().checkOut('b1', SPOT.latitude, SPOT.longitude)).minutesStudied).toBe(6 * 60);
  });

  it('closes a night visit after midnight on its own record, until the shift ends the next morning', async () => {
    // Check-in comes 15 minutes before the 23:00 start, and minutes run from check-in: 22:45 to
    // 01:45 is 180, where counting from the shift's start would give 165.
    await checkInAt(at(10, 22, 45), paidBooking('b1', STUDENT, FIRST, { startTime: '23:00', endTime: '07:00' }));
    fake.set(at(11, 1, 45));
    const first = await source().checkOut('b1', SPOT.latitude, SPOT.longitude);
    // The record keeps the date on which the shift began, although check-out falls on the 11th.
    expect(first).toMatchObject({ minutesStudied: 180, attendanceId: 'b1_2026-03-10' });
    expect((await docData(w.admin, 'attendance/b1_2026-03-10'))?.status).toBe('completed');

    // Checked in after midnight: the visit of the 11th's shift, which ends at 07:00.
    fake.set(at(12, 0, 30));
    await source().checkIn('b1', SPOT.latitude, SPOT.longitude);
    // Two hours past the shift's end. Counting stops at 07:00, so 00:30 to 07:00 gives 390
    // minutes, not the 510 up to 09:00.
    fake.set(at(12, 9));
    const second = await source().checkOut('b1', SPOT.latitude, SPOT.longitude);
    expect(second).toMatchObject({ minutesStudied: 390, attendanceId: 'b1_2026-03-11' });
  });

  it('a checked-out visit leaves the day closed; the next day checks in again', async () => {
    await checkInAt(at(10, 9));
    fake.set(at(10, 10));
    await source().checkOut('b1', SPOT.latitude, SPOT.longitude);
    // Here the booking itself has left the active state, so the message differs from the one for a
    // closed record under a booking that is still active.
    await expect(source().checkOut('b1', SPOT.latitude, SPOT.longitude)).rejects.toThrow('Already checked out');
    // The time quoted is that of the check-in, 09:00, while the clock already shows 10:00.
    await expect(source().checkIn('b1', SPOT.latitude, SPOT.longitude)).rejects.toThrow(
      'Already checked in today at 09:00 AM. You can only check in once per day.',
    );
    // A new day means a new record id, so yesterday's closed record does not block this check-in.
    fake.set(at(11, 9));
    await source().checkIn('b1', SPOT.latitude, SPOT.longitude);
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({
      status: 'active',
      currentAttendanceId: 'b1_2026-03-11',
    });
  });

  it('a refusal that still comes from the database reads as a sentence, never a raw code', async () => {
    // This stub offers just runTransaction, which rejects the way the database does when the
    // access rules refuse.
    const refusing = {
      runTransaction: () =>
        Promise.reject(new FirestoreError('permission-denied', 'Missing or insufficient permissions.')),
    } as unknown as Firestore;
    const data = new MyBookingsDataSource(refusing);
    // A plain string in toThrow matches any part of a message. The anchors demand the whole
    // sentence, so a raw code added before or after it would fail the test.
    await expect(data.checkOut('b1', 1, 2)).rejects.toThrow(
      /^Check-out was not accepted\. Please refresh and try again, or contact support\.$/,
    );
    await expect(data.cancelBooking('b1', STUDENT)).rejects.toThrow(/^Failed to cancel booking\. Please try again\.$/);
  });

  it('refuses a booking that was never checked in, a missing one, and another student', async () => {
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, FIRST)]);
    // These refusals rest on the booking's state and owner; the coordinates 0, 0 play no part in
    // the expected messages.
    await expect(source().checkOut('b1', 0, 0)).rejects.toThrow('You must check in before checking out');
    await expect(source().checkOut('nope', 0, 0)).rejects.toThrow('Booking not found');
    fake.set(at(10, 9));
    await source().checkIn('b1', SPOT.latitude, SPOT.longitude);
    await expect(source(OTHER).checkOut('b1', 0, 0)).rejects.toThrow('Booking not found');
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('active');
    // The other student's total is checked too, since a refused check-out must not credit hours to
    // the caller.
    expect((await docData(w.admin, `students/${OTHER}`))?.totalHoursStudied).toBe(0);
  });
});

describe('cancellation', () => {
  // Lists the booking ids on the seat in stored order, so the comparisons below also notice a
  // reordered list.
  const periods = async () =>
    (((await docData(w.admin, 'seatOccupancy/loc1_A1')) as DocumentData).periods as DocumentData[]).map(
      (p) => p.bookingId,
    );

  it('cancels, releases the locker and gives the seat back, keeping the other booking’s period', async () => {
    const booking = paidBooking('b1', STUDENT, FIRST);
    await seedWorld(w.admin, [booking]);
    await seedHoldings(w.admin, booking, 'old');
    await source().cancelBooking('b1', STUDENT);
    // A paid booking moves to refund_pending. The unpaid reservation further down keeps pending,
    // as there is nothing to give back.
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({
      status: 'cancelled',
      paymentStatus: 'refund_pending',
      cancellable: false,
      cancellationReason: 'Cancelled by student',
    });
    // The holder fields must be stored as null; toMatchObject would not accept them as missing.
    expect(await docData(w.admin, 'lockers/lk1')).toMatchObject({
      status: 'available',
      currentStudentId: null,
      currentBookingId: null,
    });
    expect(await periods()).toEqual(['old']);
  });

  // Each row changes one thing about a booking that could otherwise be cancelled. Either a
  // checkedInAt time or the active status is enough for the checked-in message, and `later` is in
  // minutes after 08:00.
  it.each([
    {
      name: 'after its deadline',
      extra: {},
      later: 25 * 60,
      message: 'The cancellation deadline for this booking has passed.',
    },
    {
      name: 'once checked in',
      extra: { checkedInAt: Timestamp.fromDate(at(10, 8)) },
      later: 0,
      message: 'A booking that has been checked in cannot be cancelled.',
    },
    {
      name: 'an active one',
      extra: { status: 'active' },
      later: 0,
      message: 'A booking that has been checked in cannot be cancelled.',
    },
    { name: 'a completed one', extra: { status: 'completed' }, later: 0, message: 'This booking cannot be cancelled.' },
    {
      name: 'one not cancellable',
      extra: { cancellable: false },
      later: 0,
      message: 'This booking cannot be cancelled.',
    },
    {
      name: 'a cancelled one',
      extra: { status: 'cancelled' },
      later: 0,
      message: 'This booking has already been cancelled.',
    },
  ])('refuses $name with its reason and changes nothing', async ({ extra, later, message }) => {
    const booking = paidBooking('b1', STUDENT, FIRST, extra);
    await seedWorld(w.admin, [booking]);
    await seedHoldings(w.admin, booking, 'old');
    // For the deadline row, 25 * 60 = 1500 minutes puts the clock 25 hours on; the other rows stay
    // at 08:00, before the deadline, so their own reason decides.
    fake.set(new Date(at(10, 8).getTime() + later * 60_000));
    await expect(source().cancelBooking('b1', STUDENT)).rejects.toThrow(message);
    // Compared with the seeded status because the rows start from different ones, such as active
    // or completed.
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe(booking.status);
    expect((await docData(w.admin, 'lockers/lk1'))?.status).toBe('occupied');
    // Locker and seat are checked along with the booking: a refusal that had already released
    // either would leave a live booking without its place.
    expect(await periods()).toEqual(['old', 'b1']);
  });

  it('a booking without a stored deadline has none', async () => {
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, FIRST, { cancellationDeadline: null })]);
    // Ten days after the booking's first day, far beyond the point where a booking with a stored
    // deadline is refused.
    fake.set(at(20, 8));
    await source().cancelBooking('b1', STUDENT);
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('cancelled');
  });

  it('an unpaid reservation keeps its payment state; a missing booking is not found', async () => {
    await seedWorld(w.admin, [
      paidBooking('b1', STUDENT, FIRST, { status: 'pending_payment', paymentStatus: 'pending' }),
    ]);
    await source().cancelBooking('b1', STUDENT);
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({ status: 'cancelled', paymentStatus: 'pending' });
    await expect(source().cancelBooking('nope', STUDENT)).rejects.toThrow('Booking not found');
  });

  it("refuses another student's booking, asked or not for whom", async () => {
    const booking = paidBooking('b1', STUDENT, FIRST);
    await seedWorld(w.admin, [booking]);
    await seedHoldings(w.admin, booking, 'old');
    // Another student's booking cannot even be seen: it reads as missing.
    await expect(source(OTHER).cancelBooking('b1', OTHER)).rejects.toThrow('Booking not found');
    // Leaving out the student id must not widen access: the answer is the same as when the
    // caller's own id is given.
    await expect(source(OTHER).cancelBooking('b1')).rejects.toThrow('Booking not found');
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('confirmed');
    expect(await periods()).toEqual(['old', 'b1']);
  });
});
