// The check-in rule chain on the fake clock, as the signed-in student under the access rules.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDate, toDateKey } from '@/core/utils/dates';
import type { DocumentData, Firestore } from '@/platform/database';
import { FirestoreError, GeoPoint, Timestamp } from '@/platform/databaseValues';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import {
  type BookingsWorld,
  createBookingsWorld,
  docData,
  JUST_OUTSIDE,
  OTHER,
  paidBooking,
  SPOT,
  STUDENT,
  seedWorld,
} from '../testing/bookingsWorld';
import { MyBookingsDataSource } from './MyBookingsDataSource';

/**
 * A table of check-in cases runs against a seeded database in two time zones, followed by single
 * tests for stored fields, leftovers of an earlier visit, database failures and ownership. Each
 * case sets the fake clock, seeds one paid booking with its overrides, and checks in through a
 * data source that acts as the student. An accepted case must leave an active booking tied to its
 * attendance record, while a refused one must give its message and change nothing. Dates are built
 * by functions when a case runs, because the time zone is switched after the table has been
 * created.
 */
const first = () => localDate(2026, 3, 10);
/**
 * A local time in March 2026; months count from 1 here, so 3 is March. April dates call localDate
 * directly.
 */
const at = (day: number, hour: number, minute = 0, second = 0) => localDate(2026, 3, day, hour, minute, second);

let fake: FakeClock & { restore(): void };
let w: BookingsWorld;
let logs: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  // A default inside the 09:00 shift's window; the table's cases replace it with their own time.
  fake = useFakeClock(at(10, 9));
  logs = captureDebugPrint();
  w = createBookingsWorld();
});
afterEach(() => {
  w.close();
  logs.restore();
  fake.restore();
});

/**
 * One row of the table. Fields left out fall back to the ordinary case: a subscription from 10
 * March with a 09:00 shift, the seeded location, and a student standing on the spot.
 */
interface Case {
  name: string;
  at: () => Date;
  /** The visit day of an accepted check-in, when it is not the clock's. */
  visitDay?: string;
  /**
   * Laid over the paid booking's fields, so a row names only what differs.
   */
  booking?: DocumentData;
  location?: DocumentData;
  position?: { latitude: number; longitude: number };
  /**
   * Runs after seeding and before the check-in, with admin rights.
   */
  before?: (admin: Firestore) => Promise<unknown>;
  /** None: checked in; otherwise the refusal's message. */
  refused: string | null;
}

/**
 * Without subscription dates or tenure, the booking is judged by its shiftDate alone.
 */
const single = { subscriptionStartDate: null, subscriptionEndDate: null, tenureId: null, tenureDays: null };
/**
 * Crosses midnight: check-in opens at 22:30 and closes at 01:00 the next day, and both sides of
 * midnight belong to the evening's date.
 */
const night = { startTime: '23:00', endTime: '07:00' };

/**
 * The window runs from 30 minutes before the start to two hours after it, with both ends included:
 * 08:30 and 11:00 pass for a 09:00 shift. Messages are matched as substrings, so a row may give
 * only the telling part.
 */
const cases: Case[] = [
  { name: 'thirty minutes before the start', at: () => at(10, 8, 30), refused: null },
  { name: 'two hours after the start', at: () => at(10, 11), refused: null },
  {
    name: 'an hour before the start',
    // Half an hour remains until 08:30. The next row has 30 seconds left and expects 1 minute, so
    // part of a minute is rounded up.
    at: () => at(10, 8),
    refused: 'Too early! Check-in opens in 30 minutes, 30 minutes before your shift at 09:00.',
  },
  { name: 'half a minute before it opens', at: () => at(10, 8, 29, 30), refused: 'Check-in opens in 1 minute,' },
  {
    name: 'a second after the window',
    at: () => at(10, 11, 0, 1),
    refused: 'Check-in window closed. Your shift started at 09:00. Please contact support.',
  },
  { name: 'a start written "9:00 am"', at: () => at(10, 8, 45), booking: { startTime: '9:00 am' }, refused: null },
  {
    name: 'an unreadable start time',
    // At 03:00 a 09:00 shift would be refused as too early, so this message shows that the
    // unreadable time was noticed first.
    at: () => at(10, 3),
    booking: { startTime: 'soon' },
    refused: "This booking's shift time could not be read. Please contact support.",
  },
  {
    name: 'the day before the subscription',
    at: () => at(9, 9),
    refused: 'Your subscription starts on Tuesday, March 10, 2026. Check-in not available yet.',
  },
  { name: 'the thirtieth day', at: () => localDate(2026, 4, 8, 9), refused: null },
  {
    name: 'the stored end day, one past the thirtieth',
    // With 10 March as day 1, 31 March is day 22 and 8 April is day 30. The stored end of 9 April
    // is already outside, and the message names the last valid day.
    at: () => localDate(2026, 4, 9, 9),
    refused: 'Your subscription expired on Wednesday, April 08, 2026. Please renew to continue.',
  },
  {
    name: 'tenure days of 29.5 read as 29',
    // The half day is dropped, so day 29, 7 April, is the last one and 8 April is refused.
    at: () => localDate(2026, 4, 8, 9),
    booking: { tenureId: null, tenureDays: 29.5 },
    refused: 'Your subscription expired on Tuesday, April 07, 2026. Please renew to continue.',
  },
  {
    name: 'an unreadable first day',
    at: () => at(10, 9),
    booking: { subscriptionStartDate: '10/03/2026' },
    refused: "This booking's subscription dates could not be read. Please contact support.",
  },
  {
    name: 'an unreadable stored end without a tenure',
    // With the tenure gone the stored end date is the only source for the last day, so it has to
    // be readable.
    at: () => at(10, 9),
    booking: { tenureId: null, tenureDays: null, subscriptionEndDate: 'later' },
    refused: "This booking's subscription dates could not be read. Please contact support.",
  },
  {
    name: 'a single-day booking of another day',
    at: () => at(10, 9),
    booking: { ...single, shiftDate: '2026-03-11' },
    refused: 'This booking is for Wednesday, March 11, 2026. You can only check in on the booking date.',
  },
  {
    name: 'a single-day booking of today',
    // The date may be stored in this written form as well as in the year-month-day form used by
    // the other rows.
    at: () => at(10, 9),
    booking: { ...single, shiftDate: 'Tue, Mar 10, 2026' },
    refused: null,
  },
  {
    name: 'an unreadable booking date',
    at: () => at(10, 9),
    booking: { ...single, shiftDate: 'next week' },
    refused: "This booking's date could not be read. Please contact support.",
  },
  {
    name: 'an unpaid booking',
    at: () => at(10, 9),
    booking: { status: 'pending_payment', paymentStatus: 'pending' },
    refused: 'Payment not completed. Please complete payment first.',
  },
  {
    name: 'a cancelled booking',
    at: () => at(10, 9),
    booking: { status: 'cancelled' },
    refused: 'This booking has been cancelled.',
  },
  {
    name: 'a booking already checked in',
    // Refused on the booking's status alone; no attendance record has been seeded.
    at: () => at(10, 9),
    booking: { status: 'active' },
    refused: 'Already checked in. You cannot check in twice.',
  },
  {
    name: '100.4 m away with the default radius',
    // The comparison uses the full 100.4 m against the default 100 m, while the message cuts the
    // figure, which is why it shows 100m on both sides. The location given here carries no radius
    // of its own.
    at: () => at(10, 9),
    location: { coordinates: { ...SPOT } },
    position: JUST_OUTSIDE,
    refused: 'You are 100m away from the location. Please be within 100m to check in.',
  },
  {
    name: 'a location stored as a geographic point',
    at: () => at(10, 9),
    location: { coordinates: new GeoPoint(SPOT.latitude, SPOT.longitude) },
    refused: null,
  },
  {
    name: 'a location without a point',
    at: () => at(10, 9),
    location: { name: 'Nowhere' },
    refused: 'Location GPS not configured. Please contact admin to enable check-in.',
  },
  {
    name: 'a second visit on the same day',
    at: () => at(10, 9, 30),
    // The booking still reads as confirmed, so only this record can cause the refusal, and it does
    // so although that visit is completed. The id must have the form the check-in builds, or the
    // record would not be found.
    before: (admin) =>
      admin.doc('attendance/b1_2026-03-10').set({
        attendanceId: 'b1_2026-03-10',
        bookingId: 'b1',
        studentId: STUDENT,
        date: '2026-03-10',
        checkInTime: Timestamp.fromDate(at(10, 9, 5)),
        status: 'completed',
      }),
    refused: 'Already checked in today at 09:05 AM. You can only check in once per day.',
  },
  {
    name: 'a booking in another state',
    at: () => at(10, 9),
    booking: { status: 'pending' },
    refused: 'This booking cannot be checked in. Please contact support.',
  },
  {
    name: 'a completed single-day booking',
    at: () => at(10, 9),
    booking: { ...single, shiftDate: '2026-03-10', status: 'completed' },
    refused: 'This subscription has ended. Please renew to continue.',
  },
  {
    name: 'a subscription completed by an earlier check-out, days left',
    // 12 March is day 3 of 30, so a completed status does not end a subscription that has days
    // left, whereas it does end the single-day booking in the row above.
    at: () => at(12, 9),
    booking: { status: 'completed' },
    refused: null,
  },
  {
    name: 'the last night, checked in after midnight',
    // The shift began at 23:00 on 8 April, the thirtieth day, and its window lasts until 01:00, so
    // the visit counts for that day.
    at: () => localDate(2026, 4, 9, 0, 30),
    booking: night,
    visitDay: '2026-04-08',
    refused: null,
  },
  {
    name: 'the night after the last, before midnight',
    // The time of day is fine, as the window opened at 22:30, but this night belongs to 9 April,
    // the day after the last.
    at: () => localDate(2026, 4, 9, 22, 45),
    booking: night,
    refused: 'Your subscription expired on Wednesday, April 08, 2026. Please renew to continue.',
  },
  {
    name: 'a 00:15 single-day booking checked in the evening before',
    // The window of a 00:15 shift opens at 23:45 the evening before. The visit still takes the
    // shift's date, 11 March, and not the clock's.
    at: () => at(10, 23, 50),
    booking: { ...single, shiftDate: '2026-03-11', startTime: '00:15', endTime: '06:00' },
    visitDay: '2026-03-11',
    refused: null,
  },
  {
    name: 'a 00:15 single-day booking, the evening before its window',
    at: () => at(10, 23),
    booking: { ...single, shiftDate: '2026-03-11', startTime: '00:15', endTime: '06:00' },
    refused: 'Too early! Check-in opens in 45 minutes, 30 minutes before your shift at 00:15.',
  },
  {
    name: 'the night before the subscription, after midnight on its first day',
    // Half past midnight belongs to the night that began on 9 March, one day before the
    // subscription.
    at: () => at(10, 0, 30),
    booking: night,
    refused: 'Your subscription starts on Tuesday, March 10, 2026. Check-in not available yet.',
  },
  { name: 'a night shift half an hour early', at: () => at(10, 22, 30), booking: night, refused: null },
  {
    name: 'a night shift just after midnight',
    at: () => at(11, 0, 45),
    booking: night,
    visitDay: '2026-03-10',
    refused: null,
  },
  {
    name: 'a night shift in the afternoon',
    // From 15:00 to the opening at 22:30 is seven and a half hours, or 450 minutes.
    at: () => at(10, 15),
    booking: night,
    refused: 'Too early! Check-in opens in 450 minutes',
  },
];

// Calendar days, not 24-hour steps: once more where summer time begins within the subscription.
describe.each(['Asia/Kolkata', 'Europe/London'])('check-in in %s', (zone) => {
  let saved: string | undefined;
  // Local dates follow the process's time zone, so it is switched before the group's cases run. In
  // London the clocks go forward on 29 March 2026, inside the subscription; thirty steps of 24
  // hours from midnight on 10 March would end at 01:00 on 9 April and not at midnight.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each(cases)('$name', async (c) => {
    fake.set(c.at());
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, first(), c.booking)]);
    // This set replaces the whole seeded location, so a row without a radius or coordinates really
    // lacks them.
    if (c.location) await w.admin.doc('locations/loc1').set({ locationId: 'loc1', ...c.location });
    await c.before?.(w.admin);
    const source = new MyBookingsDataSource(w.as(STUDENT));
    const position = c.position ?? SPOT;
    const run = source.checkIn('b1', position.latitude, position.longitude);
    if (c.refused === null) {
      await run;
      const booking = await docData(w.admin, 'bookings/b1');
      expect(booking?.status).toBe('active');
      // The id is taken from the booking, which proves that the booking points at a record that
      // exists.
      const recordId = booking?.currentAttendanceId as string;
      const record = await docData(w.admin, `attendance/${recordId}`);
      expect(record).toMatchObject({
        attendanceId: recordId,
        bookingId: 'b1',
        studentId: STUDENT,
        status: 'checked_in',
      });
      expect(recordId).toBe(`b1_${record?.date}`);
      // The clock's date is expected unless the row names another visit day, as the shifts around
      // midnight do.
      expect(record?.date).toBe(c.visitDay ?? toDateKey(c.at()));
    } else {
      await expect(run).rejects.toThrow(c.refused);
      // A refusal must leave the status as it was seeded and add no record; the one record allowed
      // is the one a before step has put there.
      expect((await docData(w.admin, 'bookings/b1'))?.status).toBe(c.booking?.status ?? 'confirmed');
      expect((await w.admin.collection('attendance').where('studentId', '==', STUDENT).get()).size).toBe(
        c.before ? 1 : 0,
      );
    }
  });
});

describe('check-in', () => {
  it('writes the visit on the booking and the record of the day', async () => {
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, first())]);
    fake.set(at(10, 8, 50));
    // A ten-thousandth of a degree of latitude is about 11.1 m, well inside the radius and stored
    // as 11.
    await new MyBookingsDataSource(w.as(STUDENT)).checkIn('b1', SPOT.latitude + 0.0001, SPOT.longitude);
    const booking = await docData(w.admin, 'bookings/b1');
    expect(booking).toMatchObject({
      status: 'active',
      checkInMethod: 'gps_validated',
      distanceFromLocation: 11,
      currentAttendanceId: 'b1_2026-03-10',
    });
    expect((booking as DocumentData).checkedInAt.toDate()).toEqual(at(10, 8, 50));
    expect(await docData(w.admin, 'attendance/b1_2026-03-10')).toMatchObject({
      locationId: 'loc1',
      locationName: 'Kelmora Central',
      seatNumber: 'A1',
      shiftName: 'Morning',
      shiftId: 'morning',
      date: '2026-03-10',
      checkInLatitude: SPOT.latitude + 0.0001,
      checkInMethod: 'gps_validated',
      distanceFromLocation: 11,
    });
  });

  it('starts a fresh visit: what the last one left on the booking is gone', async () => {
    // The leftovers are of a visit on 9 March, while the booking may be checked in again on the
    // 10th.
    await seedWorld(w.admin, [
      paidBooking('b1', STUDENT, first(), {
        checkedInAt: Timestamp.fromDate(at(9, 9)),
        checkedOutAt: Timestamp.fromDate(at(9, 12)),
        checkOutLatitude: 1,
        checkOutLongitude: 2,
        actualMinutesStudied: 180,
        actualHoursStudied: 3,
        pomodorosCompleted: 4,
        totalEyeBreaks: 5,
      }),
    ]);
    fake.set(at(10, 9));
    await new MyBookingsDataSource(w.as(STUDENT)).checkIn('b1', SPOT.latitude, SPOT.longitude);
    const booking = (await docData(w.admin, 'bookings/b1')) as DocumentData;
    // Spelled out here and not taken from LAST_VISIT_FIELDS, so a field dropped from that list
    // makes this test fail. The fields must be gone altogether; a null would still count as
    // present.
    for (const key of [
      'checkedOutAt',
      'checkOutLatitude',
      'checkOutLongitude',
      'actualMinutesStudied',
      'actualHoursStudied',
      'pomodorosCompleted',
      'totalEyeBreaks',
    ]) {
      expect(booking, key).not.toHaveProperty(key);
    }
    expect(booking.checkedInAt.toDate()).toEqual(at(10, 9));
  });

  it.each([
    ['permission-denied', 'Check-in was not accepted. Please refresh and try again, or contact support.'],
    ['aborted', 'Check-in was not accepted. Please refresh and try again, or contact support.'],
    ['unavailable', 'Network error. Please check your internet connection.'],
  ] as const)('a %s refusal from the database reads as a sentence', async (code, message) => {
    const refusing = {
      runTransaction: () => Promise.reject(new FirestoreError(code, 'Missing or insufficient permissions.')),
    } as unknown as Firestore;
    const run = new MyBookingsDataSource(refusing).checkIn('b1', 1, 2);
    await expect(run).rejects.toThrow(message);
    // The database's own error prefix must not reach the student.
    await expect(run).rejects.not.toThrow('cloud_firestore');
  });

  it('turns a network failure into its message', async () => {
    const failing = {
      runTransaction: () => Promise.reject(new Error('network unreachable')),
    } as unknown as Firestore;
    await expect(new MyBookingsDataSource(failing).checkIn('b1', 1, 2)).rejects.toThrow(
      'Network error. Please check your internet connection.',
    );
    // The search for 'network' is case-sensitive, so this message is passed on in its own words.
    const capital = { runTransaction: () => Promise.reject(new Error('Network down')) } as unknown as Firestore;
    await expect(new MyBookingsDataSource(capital).checkIn('b1', 1, 2)).rejects.toThrow('Network down');
  });

  it("refuses another student's booking", async () => {
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, first())]);
    // A booking of someone else reads as missing, so the message does not reveal that it exists.
    await expect(new MyBookingsDataSource(w.as(OTHER)).checkIn('b1', SPOT.latitude, SPOT.longitude)).rejects.toThrow(
      'Booking not found. Please check your booking ID.',
    );
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('confirmed');
  });
});
