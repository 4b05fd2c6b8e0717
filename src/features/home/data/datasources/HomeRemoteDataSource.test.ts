/*
 * Runs the Home data source against an in-process database on a fake clock, so the age of a kept
 * result is moved by hand. Each test starts with a new database and a new source, hence with
 * nothing kept from an earlier test. The captured debug lines show which documents were skipped
 * and when an old copy was served. Lost connections are simulated by swapping the source's
 * database handles after a first good read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreService } from '@/core/services/firebase/FirestoreService';
import { type Firestore, Timestamp } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { captureDebugPrint, useFakeClock } from '@/toolkit';
import { HomeRemoteDataSource } from './HomeRemoteDataSource';

let db: Firestore;
let source: HomeRemoteDataSource;
let fake: ReturnType<typeof useFakeClock>;
let log: ReturnType<typeof captureDebugPrint>;

beforeEach(() => {
  // Months count from 0 here, so this is 10 March 2026, 09:00 local time; the shift dates in the
  // tests are ahead or past relative to it.
  fake = useFakeClock(new Date(2026, 2, 10, 9, 0));
  log = captureDebugPrint();
  db = createInProcessDatabase();
  // The source takes the database twice: wrapped in the service for the student document, bare for
  // the bookings query.
  source = new HomeRemoteDataSource(new FirestoreService(db), db);
});

afterEach(() => {
  fake.restore();
  log.restore();
});

/**
 * The given fields are spread last, so a test can override the status; without a shiftDate among
 * them the booking has none.
 */
const booking = (id: string, fields: object) =>
  db.doc(`bookings/${id}`).set({ studentId: 's1', locationName: 'Central', status: 'confirmed', ...fields });

/** Breaks the source's reads from now on, as a lost connection does. */
function breakReads(target: HomeRemoteDataSource): void {
  const offline = () => {
    throw new Error('[cloud_firestore/unavailable] network down');
  };
  const broken = { collection: offline, doc: offline } as unknown as Firestore;
  // The `private readonly` handles are ordinary properties at run time and can be replaced. The
  // `#` caches are untouched, which the stale-copy tests rely on.
  Object.assign(target, { db: broken, firestore: new FirestoreService(broken) });
}

describe('upcoming bookings', () => {
  it('keeps later days in open statuses only, and skips what cannot be read', async () => {
    await booking('b1', { shiftDate: '2030-01-01', status: 'pending_payment', seatNumber: 'A1' });
    // Today's date without an hour does not count as ahead at 09:00.
    await booking('b2', { shiftDate: '2026-03-10' });
    await booking('b3', { shiftDate: '2026-03-12', status: 'completed' });
    await booking('b4', { shiftDate: '2026-03-12', status: 'cancelled' });
    // A Timestamp is turned into its text form before the date is parsed, so this booking is left
    // out although June is ahead.
    await booking('b5', { shiftDate: Timestamp.fromDate(new Date(2026, 5, 1)) });
    await booking('b6', { shiftDate: 'someday' });
    // Date and status pass; only the flag of the wrong type fails, which exercises the catch
    // around a single document.
    await booking('b7', { shiftDate: '2026-03-11T08:00:00', canCancel: 'yes' });
    await booking('b8', { shiftDate: '2026-03-11', status: 'active', freeDrinkEligible: true });
    await booking('b9', {});
    await db.doc('bookings/x1').set({ studentId: 's2', shiftDate: '2030-01-01', status: 'confirmed' });
    const list = await source.getUpcomingBookings('s1');
    // The order is that of the query, not of the dates: b1 of 2030 stands before b8 of 2026.
    expect(list.map((b) => b.bookingId)).toEqual(['b1', 'b8']);
    expect(list[0].toJson()).toMatchObject({ seatNumber: 'A1', status: 'pending_payment', canCancel: false });
    expect(String(list[0])).toMatch(/^BookingModel\(bookingId: b1, studentId: s1, /);
    expect(log.lines).toContain('⏭️ Skipping b9: No shift date');
    expect(log.lines).toContain('⚠️ Failed to parse date for b6: someday');
    expect(log.lines.some((l) => l.startsWith('⚠️ Skipping unreadable booking b7'))).toBe(true);
  });

  it('serves a fresh copy for five minutes to the same student only', async () => {
    await booking('b1', { shiftDate: '2030-01-01' });
    expect(await source.getUpcomingBookings('s1')).toHaveLength(1);
    await booking('b2', { shiftDate: '2030-01-02' });
    expect(await source.getUpcomingBookings('s1')).toHaveLength(1);
    expect(await source.getUpcomingBookings('s2')).toHaveLength(0);
    // The other student's read replaced the copy: s1 reads again.
    expect(await source.getUpcomingBookings('s1')).toHaveLength(2);
    await booking('b3', { shiftDate: '2030-01-03' });
    // 299 seconds is one short of the limit. The next second makes the age exactly 300,000 ms,
    // which no longer counts as fresh.
    await fake.advance(299_000);
    expect(await source.getUpcomingBookings('s1')).toHaveLength(2);
    await fake.advance(1_000);
    expect(await source.getUpcomingBookings('s1')).toHaveLength(3);
  });

  it('falls back to the same student’s stale copy, never another’s, when the read fails', async () => {
    await booking('b1', { shiftDate: '2030-01-01' });
    await source.getUpcomingBookings('s1');
    // An hour makes the copy too old to be served directly, so the source must try the broken read
    // first.
    await fake.advance(3_600_000);
    breakReads(source);
    expect((await source.getUpcomingBookings('s1')).map((b) => b.bookingId)).toEqual(['b1']);
    expect(log.lines).toContain('⚠️ Returning cached bookings due to error');
    await expect(source.getUpcomingBookings('s2')).rejects.toThrow(
      'Failed to fetch upcoming bookings: Error: [cloud_firestore/unavailable] network down',
    );
  });

  it('does the same for the statistics', async () => {
    await db.doc('students/s1').set({ totalBookings: 2 });
    await source.getDashboardStats('s1');
    await fake.advance(3_600_000);
    breakReads(source);
    expect((await source.getDashboardStats('s1')).totalBookings).toBe(2);
    await expect(source.getDashboardStats('s2')).rejects.toThrow(/^Failed to fetch dashboard stats: /);
  });
});

describe('dashboard statistics', () => {
  it('reads the nine keys with their tolerant readers', async () => {
    // The two absent counts and the unreadable streak become 0, 12.9 is cut to 12, and the numeric
    // texts are converted.
    await db.doc('students/s1').set({
      totalBookings: 4,
      totalHoursStudied: 12.9,
      avgDailyHours: '2.5',
      loyaltyPoints: '40',
      currentStreak: 'many',
      lastAttendanceDate: Timestamp.fromDate(new Date(2026, 2, 9, 18, 30)),
      membershipTier: 'gold',
    });
    const stats = await source.getDashboardStats('s1');
    expect(stats.toJson()).toEqual({
      totalBookings: 4,
      completedBookings: 0,
      totalHoursStudied: 12,
      currentStreak: 0,
      longestStreak: 0,
      avgDailyHours: 2.5,
      loyaltyPoints: 40,
      lastAttendanceDate: '2026-03-09T18:30:00.000',
      membershipTier: 'gold',
    });
    await db.doc('students/s1').update({ avgDailyHours: 'lots' });
    // Without this step the kept copy would answer and the changed document would not be read.
    await fake.advance(600_000);
    expect((await source.getDashboardStats('s1')).avgDailyHours).toBe(0);
  });

  it('gives the empty figures without a students document, and keeps them ten minutes', async () => {
    const stats = await source.getDashboardStats('nobody');
    expect(stats.toJson()).toMatchObject({ totalBookings: 0, membershipTier: 'basic', lastAttendanceDate: null });
    // The empty result is kept like a real one, so this new document stays unseen until ten
    // minutes have passed.
    await db.doc('students/nobody').set({ totalBookings: 3 });
    expect((await source.getDashboardStats('nobody')).totalBookings).toBe(0);
    await fake.advance(600_000);
    expect((await source.getDashboardStats('nobody')).totalBookings).toBe(3);
  });
});
