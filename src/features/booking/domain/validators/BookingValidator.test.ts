/*
 * Runs the duplicate check against an in-process database: bookings are seeded through an admin
 * handle, then the validator is asked about a day or a period for one fixed student, location and
 * shift. The summer-time test imports this module to run the same cases in another zone, so the
 * expectations must hold whatever the local zone is. Because the validator answers "no duplicate"
 * on failure, a false result may come from the dates, the query filters or a caught error, and the
 * cases are set up to tell these apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Firestore } from '@/platform/database';
import { createInProcessDatabase, inProcessAdmin } from '@/platform/sandbox/inProcessDatabase';
import { BookingValidator } from './BookingValidator';

/**
 * `booking` writes through whatever database this points at, so a test that builds its own
 * database must reassign it before seeding.
 */
let admin: Firestore;
let validator: BookingValidator;

// A new database for each test and table row, so a 'b1' stored by one cannot clash in the next.
beforeEach(() => {
  const db = createInProcessDatabase();
  admin = inProcessAdmin(db);
  validator = new BookingValidator(db);
});

/**
 * The defaults carry no tenure, so the last day falls back to the stored end, 31 January. `fields`
 * is spread last, so a row can replace a default or set it to null.
 */
async function booking(id: string, fields: Record<string, unknown> = {}) {
  await admin.doc(`bookings/${id}`).set({
    bookingId: id,
    studentId: 'stu1',
    locationId: 'loc1',
    shiftId: 'morning',
    status: 'confirmed',
    subscriptionStartDate: '2025-01-01',
    subscriptionEndDate: '2025-01-31',
    ...fields,
  });
}

/**
 * With `end` left out the request is a single day.
 */
const check = (day: string, end = day) => validator.checkDuplicateBooking('stu1', 'loc1', 'morning', day, end);

describe('duplicate-booking check', () => {
  it.each([
    ['the last day', '2025-01-31', {}, true],
    ['the day after', '2025-02-01', {}, false],
    ['the first day', '2025-01-01', {}, true],
    ['the day before', '2024-12-31', {}, false],
    ['an active booking', '2025-01-15', { status: 'active' }, true],
    ['a booking awaiting payment', '2025-01-15', { status: 'pending_payment' }, true],
    ['a cancelled booking', '2025-01-15', { status: 'cancelled' }, false],
    ['a completed booking', '2025-01-15', { status: 'completed' }, false],
    ['another location', '2025-01-15', { locationId: 'loc2' }, false],
    ['another shift', '2025-01-15', { shiftId: 'evening' }, false],
    ['another student', '2025-01-15', { studentId: 'stu2' }, false],
    ['no end date', '2025-01-15', { subscriptionEndDate: null }, false],
  ])('%s', async (_label, day, fields, duplicate) => {
    await booking('b1', fields);
    const result = await check(day);
    expect(result.isDuplicate).toBe(duplicate);
    if (duplicate) {
      expect(result).toMatchObject({
        bookingId: 'b1',
        existingStartDate: '2025-01-01',
        existingEndDate: '2025-01-31',
        existingLastDay: '2025-01-31',
      });
    } else {
      expect(result).toMatchObject({
        bookingId: null,
        existingStartDate: null,
        existingEndDate: null,
        existingLastDay: null,
      });
    }
  });

  // Where clocks change, 29 March 2026 is 23 hours long: counted in whole 24-hour units, 30 March
  // would be 0 days after it and the renewal would clash. As calendar days it is 1 day after, so
  // it is free.
  it.each([
    // Clocks go forward in the night to 29 March 2026 and back in the night to 25 October.
    ['renewed the day after a last day of a spring change', '2026-03-01', '2026-03-29', '2026-03-30', false],
    ['asked for the last day of a spring change', '2026-03-01', '2026-03-29', '2026-03-29', true],
    ['starting on the day after a spring change', '2026-03-30', '2026-04-28', '2026-03-29', false],
    ['renewed the day after a last day of an autumn change', '2026-10-01', '2026-10-25', '2026-10-26', false],
    ['asked for the last day of an autumn change', '2026-10-01', '2026-10-25', '2026-10-25', true],
  ])('compares calendar days: %s', async (_label, start, end, day, duplicate) => {
    await booking('b1', { subscriptionStartDate: start, subscriptionEndDate: end });
    expect((await check(day)).isDuplicate).toBe(duplicate);
  });

  it('compares a whole requested period', async () => {
    await booking('b1');
    // The request touches the booking on 1 January alone, which is enough since both ends are
    // included; ending one day earlier shares no day.
    expect((await check('2024-12-01', '2025-01-01')).isDuplicate).toBe(true);
    expect((await check('2024-12-01', '2024-12-31')).isDuplicate).toBe(false);
  });

  it('takes an existing booking’s last day from its tenure, not its stored end', async () => {
    // A 30-day plan from 1 January ends on 30 January; its stored end is 31 January.
    await booking('b1', { tenureId: 'monthly', tenureDays: 30 });
    expect(await check('2025-01-30')).toMatchObject({
      isDuplicate: true,
      existingEndDate: '2025-01-31',
      existingLastDay: '2025-01-30',
    });
    // The stored end, 31 January, is already free, so the next period can start there without a
    // gap.
    expect((await check('2025-01-31', '2025-03-01')).isDuplicate).toBe(false);
  });

  // 'a1' is read before 'b2', so the check returns its clash without parsing the unreadable date.
  it('reports a clash found before a bad document, and no clash after a failure', async () => {
    await booking('a1');
    await booking('b2', { subscriptionStartDate: 'not a date' });
    expect((await check('2025-01-10')).bookingId).toBe('a1');
    // A number as the start date makes `nullableText` throw, and the validator's catch turns that
    // into no duplicate.
    await booking('a1', { subscriptionStartDate: 12 });
    expect((await check('2025-01-10')).isDuplicate).toBe(false);
    expect((await check('garbage')).isDuplicate).toBe(false);
  });

  it('lets the student go on when the read is refused', async () => {
    // This database applies its rules to a signed-in student, while the validator from
    // `beforeEach` still reads the other one; hence the new validator below.
    const refusing = createInProcessDatabase({ caller: () => ({ uid: 'stu1', email: null }) });
    admin = inProcessAdmin(refusing);
    await booking('b1');
    await expect(refusing.collection('bookings').get()).rejects.toMatchObject({ code: 'permission-denied' });
    const result = await new BookingValidator(refusing).checkDuplicateBooking(
      'stu1',
      'loc1',
      'morning',
      '2025-01-15',
      '2025-01-15',
    );
    // 'b1' covers 15 January, so a read that succeeded would give true; false shows the refusal
    // was caught.
    expect(result.isDuplicate).toBe(false);
  });
});
