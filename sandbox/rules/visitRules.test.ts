// The visit rules on the sandbox's clock, in the service's zone: the check-in window of a visit
// day (a shift past midnight on both sides of it, the first and the last day), the minutes of a
// check-out capped at the shift's end, the counts they hold, the status after it, and one visit
// per booking and visit day.
import '../../src/test/zones/asiaKolkata';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../../src/core/utils/dates';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import {
  type CheckOutShape,
  checkIn,
  checkOut,
  createVisitWorld,
  FRESH_VISIT,
  GATE,
  taken,
  type VisitWorld,
} from './testVisits';

/**
 * Six hours within one calendar day, so a check-in at 09:00 can count at most 360 minutes.
 */
const DAY = { startTime: '09:00', endTime: '15:00' };
/**
 * The end is an earlier clock time than the start, so this shift ends on the next calendar day.
 * The whole night belongs to the evening it began: 00:45 on 11 March is still the visit day
 * 2026-03-10.
 */
const NIGHT = { startTime: '23:00', endTime: '07:00' };
/** A 30-day subscription from 10 March: its last day is 8 April. */
const from10 = (shift: typeof DAY) => ({ ...shift, subscriptionStartDate: '2026-03-10' });
/**
 * March is passed as 3, not as the 2 that the Date constructor would take.
 */
const march = (day: number, hour: number, minute = 0) => localDate(2026, 3, day, hour, minute);
const april = (day: number, hour: number, minute = 0) => localDate(2026, 4, day, hour, minute);

/**
 * Holds the world the running test opened, so that afterEach can close it even when an expectation
 * throws halfway.
 */
let w: VisitWorld | null = null;
afterEach(() => {
  w?.close();
  w = null;
});

/**
 * Opens a world and records it in `w`. Only the latest one is recorded, so a test that opens
 * several has to close each before it opens the next.
 */
async function world(booking: Record<string, unknown>): Promise<VisitWorld> {
  w = await createVisitWorld(booking);
  return w;
}

// The window runs from 30 minutes before the start to 2 hours after it, both ends included. For
// the day shift 08:30 and 11:00 pass, while 08:29 and 11:01 do not. For the night shift it is
// 22:30 to 01:00, crossing midnight. The last day follows from the 30 days: 10 to 31 March are 22
// of them, and 1 to 8 April the other 8. The night of 8 April may therefore still be entered at
// 00:45 on the 9th, under the key 2026-04-08.
describe('check-in: the window of a visit day, on the server’s clock', () => {
  it.each([
    ['30 minutes before a day shift', DAY, march(10, 8, 30), '2026-03-10', true],
    ['31 minutes before it', DAY, march(10, 8, 29), '2026-03-10', false],
    ['2 hours after its start', DAY, march(10, 11), '2026-03-10', true],
    ['a minute later', DAY, march(10, 11, 1), '2026-03-10', false],
    ['in the window, keyed by another day', DAY, march(10, 9, 5), '2026-03-11', false],
    ['in the window, keyed by an invented day', DAY, march(10, 9, 5), '2099-06-15', false],
    ['the day before the first day', DAY, march(9, 9, 5), '2026-03-09', false],
    ['the last day', DAY, april(8, 9, 5), '2026-04-08', true],
    ['the day after the last day', DAY, april(9, 9, 5), '2026-04-09', false],
    ['a night shift before midnight', NIGHT, march(10, 22, 30), '2026-03-10', true],
    ['a night shift after midnight, on the evening’s day', NIGHT, march(11, 0, 45), '2026-03-10', true],
    ['a night shift after midnight, on the calendar day', NIGHT, march(11, 0, 45), '2026-03-11', false],
    ['a night shift once its window has closed', NIGHT, march(11, 1, 1), '2026-03-10', false],
    ['a night shift in the afternoon', NIGHT, march(10, 15), '2026-03-10', false],
    ['a night shift after midnight of the last day', NIGHT, april(9, 0, 45), '2026-04-08', true],
    ['a night shift the evening before the first day', NIGHT, march(9, 22, 45), '2026-03-09', false],
  ])('%s', async (_name, shift, at, day, allowed) => {
    const v = await world(from10(shift));
    v.at(at);
    expect(await taken(checkIn(v.db, { day }))).toBe(allowed);
  });

  // Each row changes one thing in a check-in that is otherwise accepted; the first row, which
  // changes nothing, proves that it is. The 150 m row moves the position north only: 150 divided
  // by the metres in a degree of latitude is about 0.00135 degrees, and leaving the longitude
  // alone avoids scaling it by the latitude.
  it.each([
    ['at the gate, with the distance the rules compute', {}, true],
    ['at 0,0 claiming 12 m', { position: { latitude: 0, longitude: 0 } }, false],
    [
      '150 m away claiming 12 m',
      { position: { latitude: GATE.latitude + 150 / 111_194.9, longitude: GATE.longitude } },
      false,
    ],
    ['at the gate claiming 0 m', { distance: 0 }, false],
    ['with a latitude of 1e308', { position: { latitude: 1e308, longitude: GATE.longitude } }, false],
    [
      'checked in 1,000 days ago',
      { booking: { checkedInAt: Timestamp.fromMillis(march(10, 9, 5).getTime() - 1000 * 86_400_000) } },
      false,
    ],
    ['a record checked in tomorrow', { record: { checkInTime: Timestamp.fromDate(march(11, 9, 5)) } }, false],
    ['a record with a key of its own', { record: { note: 'hi' } }, false],
    ['a record padded inside a key it has', { record: { locationName: 'x'.repeat(100_000) } }, false],
    ['a booking given a key of its own', { booking: { note: 'hi' } }, false],
  ])('%s', async (_name, shape, allowed) => {
    const v = await world(from10(DAY));
    // 09:05 on the first day is well inside the window, so a refusal comes from the row's shape
    // and not from the time.
    v.at(march(10, 9, 5));
    expect(await taken(checkIn(v.db, { day: '2026-03-10', ...shape }))).toBe(allowed);
  });

  it('refuses a status that is not open to a visit, and an unpaid booking', async () => {
    for (const [booking, allowed] of [
      [{ status: 'confirmed' }, true],
      [{ status: 'completed' }, true],
      [{ status: 'active' }, false],
      [{ status: 'cancelled' }, false],
      [{ status: 'pending_payment', paymentStatus: 'pending' }, false],
      [{ paymentStatus: 'refund_pending' }, false],
    ] as const) {
      // The row is spread last, so its status or payment status replaces what the world would
      // otherwise start with.
      const v = await world({ ...from10(DAY), ...booking });
      v.at(march(10, 9, 5));
      expect(await taken(checkIn(v.db, { day: '2026-03-10' })), JSON.stringify(booking)).toBe(allowed);
      // Closed here because the next turn of the loop overwrites `w`. Setting it to null keeps
      // afterEach from closing the last world a second time; if the expectation above throws, `w`
      // is still set and afterEach does the closing.
      v.close();
      w = null;
    }
  });

  it('takes one visit per booking and visit day, and the next day’s as a fresh visit', async () => {
    const v = await world(from10(DAY));
    v.at(march(10, 9, 5));
    expect(await taken(checkIn(v.db, { day: '2026-03-10' }))).toBe(true);
    v.at(march(10, 10, 35));
    // 09:05 to 10:35 is 90 minutes.
    expect(await taken(checkOut(v.db, { day: '2026-03-10', minutes: 90, pomodoros: 3 }))).toBe(true);
    // Checked out, the booking is open again, but its visit day has had its visit.
    v.at(march(10, 10, 40));
    // 10:40 is before the window closes at 11:00, and FRESH_VISIT clears the old figures, so
    // neither of these can be the cause of the refusal: the day's visit has been taken.
    expect(await taken(checkIn(v.db, { day: '2026-03-10', booking: FRESH_VISIT }))).toBe(false);

    v.at(march(11, 9, 5));
    // What the previous visit left is cleared, not rewritten.
    expect(await taken(checkIn(v.db, { day: '2026-03-11', booking: { actualMinutesStudied: 0 } }))).toBe(false);
    expect(await taken(checkIn(v.db, { day: '2026-03-11', booking: FRESH_VISIT }))).toBe(true);
    // Read through the admin handle, to see what the commit stored. The visit's id joins the
    // booking's id and the visit day, which is what limits a booking to one record a day.
    const booking = (await v.admin.doc('bookings/b1').get()).data() ?? {};
    expect(booking).toMatchObject({ status: 'active', currentAttendanceId: 'b1_2026-03-11' });
    expect(booking).not.toHaveProperty('checkedOutAt');
    expect(booking).not.toHaveProperty('actualMinutesStudied');
  });

  it('takes one visit of a night shift on both sides of midnight', async () => {
    const v = await world(from10(NIGHT));
    v.at(march(10, 22, 45));
    expect(await taken(checkIn(v.db, { day: '2026-03-10' }))).toBe(true);
    v.at(march(10, 23, 50));
    // 22:45 to 23:50 is 65 minutes, all before midnight, so the evening's window is still open
    // after this check-out.
    expect(await taken(checkOut(v.db, { day: '2026-03-10', minutes: 65 }))).toBe(true);
    // Still the evening's window: neither the calendar day's record nor a second one of the evening.
    v.at(march(11, 0, 30));
    // At 00:30 the window of the 10th is open until 01:00, while the 11th's opens only at 22:30.
    // The first attempt fails for its day, the second because the 10th already has its record.
    expect(await taken(checkIn(v.db, { day: '2026-03-11', booking: FRESH_VISIT }))).toBe(false);
    expect(await taken(checkIn(v.db, { day: '2026-03-10', booking: FRESH_VISIT }))).toBe(false);
    // The next evening's shift is the 11th's visit.
    v.at(march(11, 22, 45));
    expect(await taken(checkIn(v.db, { day: '2026-03-11', booking: FRESH_VISIT }))).toBe(true);
  });

  it('refuses a second day’s check-in that leaves the previous visit’s figures on the booking', async () => {
    const v = await world(from10(DAY));
    v.at(march(10, 9, 5));
    await checkIn(v.db, { day: '2026-03-10' });
    v.at(march(10, 10, 35));
    await checkOut(v.db, { day: '2026-03-10', minutes: 90 });
    v.at(march(11, 9, 5));
    // Both attempts use the same clock and day and differ only in FRESH_VISIT, so the leftover
    // figures decide. The second one passing also shows that the refused commit left no record for
    // the 11th.
    expect(await taken(checkIn(v.db, { day: '2026-03-11' }))).toBe(false);
    expect(await taken(checkIn(v.db, { day: '2026-03-11', booking: FRESH_VISIT }))).toBe(true);
  });
});

/**
 * In order: name, shift, check-in time, visit day, check-out time, what the check-out claims, and
 * whether it is accepted. The claims leave out `day` because the row's own visit day serves both
 * the check-in and the check-out.
 */
type CheckOutRow = [string, typeof DAY, Date, string, Date, Omit<CheckOutShape, 'day'>, boolean];

// With 90 minutes elapsed, a whole number one off either way is accepted (89 and 91) and 92 is
// not. The counts are bounded by the visit too: 4 focus periods and 5 eye breaks fit into it, 5
// and 6 do not. The hours added to the totals must match as well, 1.5 here and not 15.
describe('check-out: the minutes from the check-in to the server’s now, capped at the shift’s end', () => {
  // Checked in at 09:00 on the 10th, checked out at 10:30: 90 minutes.
  it.each([
    ['90 minutes with 3 focus periods', { minutes: 90, pomodoros: 3 }, true],
    ['a minute less, counted on a late device clock', { minutes: 89 }, true],
    ['a minute more', { minutes: 91 }, true],
    ['two minutes more', { minutes: 92 }, false],
    ['10,000,000 minutes', { minutes: 10_000_000 }, false],
    ['1e308 minutes', { minutes: 1e308, hours: 1e308 }, false],
    ['a fraction of a minute', { minutes: 89.5 }, false],
    ['4 focus periods and 5 eye breaks', { minutes: 90, pomodoros: 4, eyeBreaks: 5 }, true],
    ['5 focus periods', { minutes: 90, pomodoros: 5 }, false],
    ['6 eye breaks', { minutes: 90, eyeBreaks: 6 }, false],
    ['−1 focus periods', { minutes: 90, pomodoros: -1 }, false],
    ['totals grown by more than the visit', { minutes: 90, hours: 15 }, false],
    ['"completed" while days remain', { minutes: 90, status: 'completed' }, false],
    [
      'checked out at another time',
      { minutes: 90, booking: { checkedOutAt: Timestamp.fromDate(march(10, 15)) } },
      false,
    ],
  ] as [string, Omit<CheckOutShape, 'day'>, boolean][])('%s', async (_name, shape, allowed) => {
    const v = await world(from10(DAY));
    v.at(march(10, 9));
    await checkIn(v.db, { day: '2026-03-10' });
    v.at(march(10, 10, 30));
    expect(await taken(checkOut(v.db, { day: '2026-03-10', ...shape }))).toBe(allowed);
  });

  // These rows vary both times. Leaving at 17:00 counts to 15:00, so 360 minutes and not 480. The
  // night shift counts to 07:00: 510 from 22:30, or 375 from 00:45, where 1815 would be 375 plus a
  // whole extra day. A visit of the last day must end as "completed", even when it closes at 02:00
  // on 9 April, since the visit day decides and not the calendar day.
  const rows: CheckOutRow[] = [
    ['720 minutes right after the check-in', DAY, march(10, 9), '2026-03-10', march(10, 9, 1), { minutes: 720 }, false],
    [
      '500 focus periods in 60 minutes',
      DAY,
      march(10, 9),
      '2026-03-10',
      march(10, 10),
      { minutes: 60, pomodoros: 500 },
      false,
    ],
    [
      'after the shift, its minutes until the end',
      DAY,
      march(10, 9),
      '2026-03-10',
      march(10, 17),
      { minutes: 360 },
      true,
    ],
    ['after the shift, the minutes until now', DAY, march(10, 9), '2026-03-10', march(10, 17), { minutes: 480 }, false],
    [
      'a night shift checked in before midnight, out next morning',
      NIGHT,
      march(10, 22, 30),
      '2026-03-10',
      march(11, 7, 30),
      { minutes: 510 },
      true,
    ],
    ['the same, counted until now', NIGHT, march(10, 22, 30), '2026-03-10', march(11, 7, 30), { minutes: 540 }, false],
    [
      'a night shift checked in after midnight, out next morning',
      NIGHT,
      march(11, 0, 45),
      '2026-03-10',
      march(11, 7, 30),
      { minutes: 375 },
      true,
    ],
    [
      'the same, counted to the next day’s end',
      NIGHT,
      march(11, 0, 45),
      '2026-03-10',
      march(11, 7, 30),
      { minutes: 1815 },
      false,
    ],
    [
      'on the last day, "completed"',
      DAY,
      april(8, 9),
      '2026-04-08',
      april(8, 10, 30),
      { minutes: 90, status: 'completed' },
      true,
    ],
    ['on the last day, "confirmed"', DAY, april(8, 9), '2026-04-08', april(8, 10, 30), { minutes: 90 }, false],
    [
      'a night visit of the last day, closed after midnight',
      NIGHT,
      april(8, 23),
      '2026-04-08',
      april(9, 2),
      { minutes: 180, status: 'completed' },
      true,
    ],
  ];
  it.each(rows)('%s', async (_name, shift, inAt, day, outAt, shape, allowed) => {
    const v = await world(from10(shift));
    v.at(inAt);
    // The same `day` goes into both calls: a visit begun at 00:45 on the 11th is opened and closed
    // under 2026-03-10.
    await checkIn(v.db, { day });
    v.at(outAt);
    expect(await taken(checkOut(v.db, { day, ...shape }))).toBe(allowed);
  });

  it('closes the record and grows the totals by exactly the visit', async () => {
    const v = await world(from10(DAY));
    v.at(march(10, 9));
    await checkIn(v.db, { day: '2026-03-10' });
    v.at(march(10, 10, 30));
    await checkOut(v.db, { day: '2026-03-10', minutes: 90, pomodoros: 3, eyeBreaks: 4 });
    expect((await v.admin.doc('attendance/b1_2026-03-10').get()).data()).toMatchObject({
      status: 'completed',
      minutesStudied: 90,
      pomodorosCompleted: 3,
      eyeBreaksTaken: 4,
    });
    // The 90 minutes reach the student as 1.5 hours. The totals equal this single visit's figures,
    // so each is added exactly once.
    expect((await v.admin.doc('students/stu_visits').get()).data()).toMatchObject({
      totalHoursStudied: 1.5,
      totalPomodorosCompleted: 3,
      totalEyeBreaksTaken: 4,
    });
  });

  it('refuses a check-out whose record gets other figures than the booking, or a second one', async () => {
    const v = await world(from10(DAY));
    v.at(march(10, 9));
    await checkIn(v.db, { day: '2026-03-10' });
    v.at(march(10, 10, 30));
    // A batch built by hand that touches the attendance record alone, claiming 600 minutes where
    // 90 have passed and leaving the booking as it was.
    const lying = v.db.batch();
    lying.update(v.db.doc('attendance/b1_2026-03-10'), {
      minutesStudied: 600,
      status: 'completed',
      checkOutTime: FieldValue.serverTimestamp(),
    });
    expect(await taken(lying.commit())).toBe(false);
    // The honest check-out still goes through after the refusal, so the visit stayed open. The
    // identical call that follows fails because the visit is closed by then.
    await checkOut(v.db, { day: '2026-03-10', minutes: 90 });
    expect(await taken(checkOut(v.db, { day: '2026-03-10', minutes: 90 }))).toBe(false);
  });
});
