// Attacks on visits over HTTP by a signed-in student, on the sandbox's clock set through its
// development endpoint: each is refused, the sandbox keeps serving, and nothing stored changes;
// the app's own check-in at the gate and check-out after 90 minutes go through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../../src/core/utils/dates';
import { MyBookingsDataSource } from '../../src/features/my_bookings/data/datasources/MyBookingsDataSource';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import { type FakeClock, useFakeClock } from '../../src/toolkit/clock';
import { AT_THE_GATE, checkIn, checkOut, STUDENT, seedVisits, visitBooking } from '../rules/testVisits';
import { type Attack, attackKit, refusedCode } from './attackKit';
import { startTestSandbox, type TestSandbox } from './testSandbox';

let sb: TestSandbox;
let fake: FakeClock & { restore(): void };
/**
 * Five minutes into the 09:00 to 15:00 shift seeded below. Later moments in this file are counted
 * in minutes from here.
 */
const CHECK_IN = localDate(2026, 3, 10, 9, 5);
const DAY = '2026-03-10';
const minutesAfter = (m: number) => new Date(CHECK_IN.getTime() + m * 60_000);
const { dbAs, fingerprint } = attackKit(() => sb);
const me = () => dbAs(STUDENT);

/** The app's clock and the sandbox's, both at `when`. */
async function moveTo(when: Date): Promise<void> {
  // Both clocks have to agree, since the app's code works from the fake one and the sandbox judges
  // writes by its own. startTestSandbox leaves the sandbox at 5 January 2026, so without the
  // request below a check-in on 10 March would lie weeks in its future.
  fake.set(when);
  const res = await sb.post('/v1/dev/clock', { now: when.toISOString() });
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  sb = await startTestSandbox();
  fake = useFakeClock(CHECK_IN);
  const shift = { startTime: '09:00', endTime: '15:00' };
  // Seeded through the admin handle, not as the student. b1 starts on the visit day and is used by
  // nearly every case; b2 exists for the check-in that comes a day too early.
  await seedVisits(sb.ctx.documents.admin(), [
    visitBooking('b1', { ...shift, subscriptionStartDate: DAY }),
    // Its first day is tomorrow.
    visitBooking('b2', { ...shift, subscriptionStartDate: '2026-03-11' }),
  ]);
  await moveTo(CHECK_IN);
});
afterAll(async () => {
  // The fake clock is put back first, so the sandbox shuts down on real time.
  fake.restore();
  await sb.close();
});

/** Each attack is refused, the sandbox goes on answering, and nothing stored changes. */
const refusedRows = (rows: Attack[]) =>
  it.each(rows)('%s', async (_name, attack) => {
    const before = fingerprint();
    expect(await refusedCode(attack())).toBe('permission-denied');
    expect((await fetch(`${sb.url}/v1/health`)).status).toBe(200);
    expect(fingerprint()).toBe(before);
  });

describe('check-ins written directly, in the window at the gate', () => {
  // Each row spoils an otherwise timely check-in. The one dated 1,000 days back changes the
  // booking's stamp and the record's together, so the two agree and the clock has to expose them.
  // The padded rows carry 943,718 characters, 0.9 × 1,048,576 rounded down, once under an added
  // key and once under a key the record has.
  refusedRows([
    ['for an invented day (2099-06-15)', () => checkIn(me(), { day: '2099-06-15' })],
    [
      'with checkedInAt 1,000 days ago',
      () =>
        checkIn(me(), {
          day: DAY,
          booking: { checkedInAt: Timestamp.fromMillis(CHECK_IN.getTime() - 1000 * 86_400_000) },
          record: { checkInTime: Timestamp.fromMillis(CHECK_IN.getTime() - 1000 * 86_400_000) },
        }),
    ],
    ['at 0,0', () => checkIn(me(), { day: DAY, position: { latitude: 0, longitude: 0 } })],
    [
      'at 0,0 claiming to be at the gate',
      () => checkIn(me(), { day: DAY, position: { latitude: 0, longitude: 0 }, distance: 0 }),
    ],
    ['before the booking’s first day', () => checkIn(me(), { day: DAY, bookingId: 'b2' })],
    [
      'with an attendance record padded with 0.9 MiB',
      () => checkIn(me(), { day: DAY, record: { padding: 'x'.repeat(943_718) } }),
    ],
    [
      'with 0.9 MiB in a key the record has',
      () => checkIn(me(), { day: DAY, record: { seatNumber: 'x'.repeat(943_718) } }),
    ],
    [
      'the visit record alone',
      () =>
        me()
          .doc(`attendance/b1_${DAY}`)
          .set({ attendanceId: `b1_${DAY}`, bookingId: 'b1', studentId: STUDENT, date: DAY, status: 'checked_in' }),
    ],
  ]);

  it('the app’s own check-in at the gate is taken', async () => {
    // Goes through the app's own data source instead of the test helper, and leaves b1 checked in.
    // The describe blocks below need that running visit, so this test must stay ahead of them.
    await new MyBookingsDataSource(me()).checkIn('b1', AT_THE_GATE.latitude, AT_THE_GATE.longitude);
    const admin = sb.ctx.documents.admin();
    expect((await admin.doc('bookings/b1').get()).data()).toMatchObject({
      status: 'active',
      currentAttendanceId: `b1_${DAY}`,
      distanceFromLocation: 12,
    });
    const record = (await admin.doc(`attendance/b1_${DAY}`).get()).data() ?? {};
    expect(record).toMatchObject({ status: 'checked_in', date: DAY });
    // Equal to the millisecond because both clocks were set to CHECK_IN and have not been moved
    // since.
    expect((record.checkInTime as Timestamp).toMillis()).toBe(CHECK_IN.getTime());
  });
});

describe('a running visit, right after its check-in', () => {
  // The clock still stands at the check-in, so no minute of the visit has passed and a check-out
  // of 720 minutes claims time that has not happened.
  refusedRows([
    [
      'three more visits on invented days in the same minute',
      async () => {
        // The loop ends at the first refusal. Had an earlier day been stored and a later one
        // refused, the fingerprint comparison would still fail the test.
        for (const day of ['2099-06-16', '2099-06-17', '2099-06-18']) await checkIn(me(), { day });
      },
    ],
    ['a second check-in of the visit day', () => checkIn(me(), { day: DAY })],
    ['a check-out of 720 minutes', () => checkOut(me(), { day: DAY, minutes: 720 })],
  ]);
});

describe('a running visit, 60 minutes in', () => {
  // Moves to 10:05. The visit is still open, because the check-out tried in the block above was
  // refused.
  beforeAll(() => moveTo(minutesAfter(60)));
  // Where a row gives 60 minutes, that is the true length, so the refusal falls on its other
  // claim. The late stamp lies 60 + 1,440 = 1,500 minutes after the check-in.
  refusedRows([
    ['a check-out of 10,000,000 minutes', () => checkOut(me(), { day: DAY, minutes: 10_000_000 })],
    ['a check-out of 1e308 minutes', () => checkOut(me(), { day: DAY, minutes: 1e308 })],
    ['a check-out with 500 focus periods', () => checkOut(me(), { day: DAY, minutes: 60, pomodoros: 500 })],
    ['a check-out that adds 1e308 hours to the totals', () => checkOut(me(), { day: DAY, minutes: 60, hours: 1e308 })],
    [
      'a check-out stamped a day later',
      () =>
        checkOut(me(), {
          day: DAY,
          minutes: 60,
          booking: { checkedOutAt: Timestamp.fromMillis(minutesAfter(60 + 24 * 60).getTime()) },
        }),
    ],
    [
      'hours added to the totals with no check-out',
      () =>
        me()
          .doc(`students/${STUDENT}`)
          .update({ totalHoursStudied: FieldValue.increment(1) }),
    ],
  ]);
});

describe('the app’s own check-out after 90 minutes', () => {
  // Moves to 10:35, still inside the shift.
  beforeAll(() => moveTo(minutesAfter(90)));
  it('is taken with its 3 focus periods, and the totals grow by the visit', async () => {
    const result = await new MyBookingsDataSource(me()).checkOut('b1', AT_THE_GATE.latitude, AT_THE_GATE.longitude, {
      pomodorosCompleted: 3,
      eyeBreaksTaken: 4,
    });
    // The answer gives 90 / 60 = 1.5 hours as the whole number 2, while the student's total below
    // keeps 1.5. That total also shows that no refused check-out added hours.
    expect(result).toEqual({ status: 'confirmed', minutesStudied: 90, hoursStudied: 2, attendanceId: `b1_${DAY}` });
    const admin = sb.ctx.documents.admin();
    expect((await admin.doc(`students/${STUDENT}`).get()).data()).toMatchObject({
      totalHoursStudied: 1.5,
      totalPomodorosCompleted: 3,
      totalEyeBreaksTaken: 4,
    });
  });
});
