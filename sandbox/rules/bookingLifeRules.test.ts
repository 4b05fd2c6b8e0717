// A booking's life after its creation: each write is allowed only with its companions in the same
// commit, and never for another student.
import { afterEach, beforeEach, describe } from 'vitest';
import { toDateKey } from '../../src/core/utils/dates';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import { type Action, type Case, runTable as runTableIn } from './testActions';
import { attendanceDoc, createWorld, ME, OTHER, type RulesWorld, T } from './testFixture';

const pad = (n: number) => String(n).padStart(2, '0');
/** The local time of day `minutes` from the world's now, as a shift's times are written. */
const hhmm = (minutes: number) => {
  // The clock time wraps at midnight: 180 minutes after 22:00 gives "01:00", with no sign of the
  // next day.
  const d = new Date(T.toMillis() + minutes * 60_000);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
const today = toDateKey(T.toDate());

let w: RulesWorld;
beforeEach(async () => {
  w = await createWorld();
  const admin = w.admin;
  // Locker and booking name each other because the cancellation rule starts from the booking's
  // lockerId and then compares the locker's currentBookingId.
  await admin.doc('lockers/lk3').set({ status: 'occupied', currentStudentId: ME, currentBookingId: 'booking_paid' });
  await admin.doc('bookings/booking_paid').update({ lockerId: 'lk3' });
  // Two periods let the cases tell removing one's own days from removing someone else's.
  await admin.doc('seatOccupancy/seat1').set({
    locationId: 'loc1',
    seatId: 'seat1',
    periods: [{ bookingId: 'booking_theirs' }, { bookingId: 'booking_paid' }],
  });
  // The gate is about 12.5 m from where the fixtures check in; the paid shift starts now, the
  // active visit began 90 minutes ago in a shift that ends in three hours.
  await admin.doc('locations/loc1').update({ coordinates: { latitude: 25.59 + 12.5 / 111_194.9, longitude: 85.13 } });
  // A start at the present minute lies inside the check-in window, which opens 30 minutes before
  // the start and closes 2 hours after it.
  await admin.doc('bookings/booking_paid').update({ startTime: hhmm(0), endTime: hhmm(360) });
  // The end, still 180 minutes ahead, does not cap the visit, so the rules count the full 90
  // minutes since the check-in.
  await admin.doc('bookings/booking_active').update({
    currentAttendanceId: 'att_mine',
    checkedInAt: Timestamp.fromMillis(T.toMillis() - 90 * 60_000),
    startTime: hhmm(-100),
    endTime: hhmm(180),
  });
});
afterEach(() => w.close());
/**
 * The tables are built before beforeEach has assigned the world, so it is passed as a function and
 * read only when a case runs.
 */
const runTable = (cases: Case[]) => runTableIn(() => w, cases);

/**
 * The rules accept these times only within a second of their own now, so the writes ask for the
 * server's time instead of carrying a date.
 */
const stamp = FieldValue.serverTimestamp();
const inc = FieldValue.increment;
/**
 * The paid shift starts now, so its visit day is today and the rules expect exactly this record
 * id.
 */
const visitId = `booking_paid_${today}`;

/**
 * All writes go into one batch because the rules look for a write's companions in the same commit.
 * Leaving one out of the list is how a case tests a missing companion.
 */
const commit =
  (...writes: [string, 'set' | 'update', DocumentData][]): Action =>
  (db: Firestore) => {
    const batch = db.batch();
    for (const [path, op, data] of writes) {
      if (op === 'set') batch.set(db.doc(path), data);
      else batch.update(db.doc(path), data);
    }
    return batch.commit();
  };

/**
 * The distance is 12 because the rules truncate their own figure of about 12.5 m and demand an
 * exact match.
 */
const checkIn = (attendanceId = visitId, bookingId = 'booking_paid'): [string, 'update', DocumentData] => [
  `bookings/${bookingId}`,
  'update',
  {
    checkedInAt: stamp,
    checkInLatitude: 25.59,
    checkInLongitude: 85.13,
    checkInMethod: 'gps_validated',
    distanceFromLocation: 12,
    status: 'active',
    currentAttendanceId: attendanceId,
    updatedAt: stamp,
  },
];
/**
 * The date is cut from the id, so record and id agree even for a wrong day such as 2099-06-15.
 * That case therefore fails on the day itself, not on a mismatch between the two.
 */
const record = (id = visitId, bookingId = 'booking_paid', studentId = ME): [string, 'set', DocumentData] => [
  `attendance/${id}`,
  'set',
  { ...attendanceDoc(id, bookingId, studentId), date: id.slice(-10) },
];

/**
 * For 90 minutes the hours are Math.round(1.5) = 2. Two focus periods and one eye break stay under
 * the bounds of 4 (90 / 25 rounded up) and 5 (90 / 20 rounded up).
 */
const checkOut = (minutes: number, status = 'confirmed'): [string, 'update', DocumentData] => [
  'bookings/booking_active',
  'update',
  {
    checkedOutAt: stamp,
    checkOutLatitude: 25.59,
    checkOutLongitude: 85.13,
    actualMinutesStudied: minutes,
    actualHoursStudied: Math.round(minutes / 60),
    pomodorosCompleted: 2,
    totalEyeBreaks: 1,
    status,
    updatedAt: stamp,
  },
];
/**
 * These figures must equal those in checkOut, under the record's own field names: eyeBreaksTaken
 * here is totalEyeBreaks on the booking.
 */
const closeRecord = (minutes: number): [string, 'update', DocumentData] => [
  'attendance/att_mine',
  'update',
  {
    checkOutTime: stamp,
    checkOutLatitude: 25.59,
    checkOutLongitude: 85.13,
    minutesStudied: minutes,
    hoursStudied: Math.round(minutes / 60),
    pomodorosCompleted: 2,
    eyeBreaksTaken: 1,
    status: 'completed',
    updatedAt: stamp,
  },
];
/**
 * The hours are the unrounded minutes / 60, so a 90-minute visit adds 1.5 here although the
 * booking stores 2.
 */
const totals = (hours: number, pomodoros = 2, uid = ME): [string, 'update', DocumentData] => [
  `students/${uid}`,
  'update',
  {
    totalHoursStudied: inc(hours),
    totalPomodorosCompleted: inc(pomodoros),
    totalEyeBreaksTaken: inc(1),
    lastAttendanceDate: stamp,
    updatedAt: stamp,
  },
];

/**
 * A booking whose payment is completed must move to refund_pending when cancelled; the rule
 * refuses any other payment status for it.
 */
const cancel: [string, 'update', DocumentData] = [
  'bookings/booking_paid',
  'update',
  {
    status: 'cancelled',
    paymentStatus: 'refund_pending',
    cancellable: false,
    cancelledAt: stamp,
    cancellationReason: 'Cancelled by student',
    updatedAt: stamp,
  },
];
const freeLocker: [string, 'update', DocumentData] = [
  'lockers/lk3',
  'update',
  { status: 'available', currentStudentId: null, currentBookingId: null, updatedAt: stamp },
];
/**
 * Writes the whole list anew, so the kept ids must follow their stored order: the rule compares
 * the remaining periods one after the other.
 */
const seatBack = (kept: string[]): [string, 'update', DocumentData] => [
  'seatOccupancy/seat1',
  'update',
  { periods: kept.map((bookingId) => ({ bookingId })) },
];

describe('check-in', () => {
  // The lookups concern a record that does not exist yet, so ownership can only come from the
  // booking named in its id.
  runTable([
    ['the booking with its visit record', ME, commit(checkIn(), record()), true],
    [
      'a record whose id is not its booking and day',
      ME,
      commit(checkIn('booking_paid_x'), record('booking_paid_x')),
      false,
    ],
    [
      'a record for a day other than its id',
      ME,
      commit(checkIn('booking_paid_2099-06-15'), record('booking_paid_2099-06-15')),
      false,
    ],
    ["another student's booking", OTHER, commit(checkIn(), record(visitId, 'booking_paid', OTHER)), false],
    ['looking up my missing record', ME, (db) => db.doc(`attendance/${visitId}`).get(), true],
    ["looking up another student's missing record", OTHER, (db) => db.doc(`attendance/${visitId}`).get(), false],
  ]);
});

/** The action on the last day of the active booking's subscription. */
const onLastDay =
  (action: Action): Action =>
  async (db, world) => {
    // The visit's day is the day it was checked in, 90 minutes ago.
    const visit = new Date(T.toMillis() - 90 * 60_000);
    // Starting the day before the visit with a tenure of 2 makes the visit day the last one.
    // Taking the day from the check-in matters just after midnight: at 00:30 the visit belongs to
    // the previous date. Day 0 of a month rolls back to the end of the month before.
    const yesterday = toDateKey(new Date(visit.getFullYear(), visit.getMonth(), visit.getDate() - 1));
    await world.admin.doc('bookings/booking_active').update({ subscriptionStartDate: yesterday, tenureDays: 2 });
    return action(db, world);
  };

describe('check-out', () => {
  // Most refused cases change one thing in the accepted commit: totals of 2 hours against 90 / 60
  // = 1.5, or 5 focus periods against the booking's 2. Negative minutes fail before any
  // comparison, since the figures must be whole numbers from 0 up.
  runTable([
    ['with its record and totals', ME, commit(checkOut(90), closeRecord(90), totals(1.5)), true],
    ['on the last day', ME, onLastDay(commit(checkOut(90, 'completed'), closeRecord(90), totals(1.5))), true],
    ['"completed" while days remain', ME, commit(checkOut(90, 'completed'), closeRecord(90), totals(1.5)), false],
    ['"confirmed" after the last day', ME, onLastDay(commit(checkOut(90), closeRecord(90), totals(1.5))), false],
    ['totals larger than the visit', ME, commit(checkOut(90), closeRecord(90), totals(2)), false],
    ['counts other than the visit', ME, commit(checkOut(90), closeRecord(90), totals(1.5, 5)), false],
    ['leaving the record open', ME, commit(checkOut(90), totals(1.5)), false],
    ['negative minutes', ME, commit(checkOut(-5), closeRecord(-5), totals(-5 / 60)), false],
    ["another student's visit", OTHER, commit(checkOut(90), closeRecord(90), totals(1.5, 2, OTHER)), false],
  ]);
});

describe('cancellation', () => {
  // Cancelling and releasing depend on each other. A cancellation is refused while the locker or
  // seat still names the booking, and the locker cannot be freed unless its booking becomes
  // cancelled in that commit. Keeping only 'booking_paid' fails because the cancelled booking
  // would still hold its seat days.
  runTable([
    ['freeing the locker and the seat', ME, commit(cancel, freeLocker, seatBack(['booking_theirs'])), true],
    ['keeping the locker', ME, commit(cancel, seatBack(['booking_theirs'])), false],
    ['keeping the seat days', ME, commit(cancel, freeLocker), false],
    ['freeing the locker without cancelling', ME, commit(freeLocker), false],
    ["removing another booking's days", ME, commit(cancel, freeLocker, seatBack(['booking_paid'])), false],
    ["another student's booking", OTHER, commit(cancel, freeLocker, seatBack(['booking_theirs'])), false],
  ]);
});
