// The bookings list read: the student's own query, the ten-minute cache, the stale copy for the
// same student only, and one unreadable document skipped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import type { Firestore } from '@/platform/database';
import { Timestamp } from '@/platform/databaseValues';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import {
  type BookingsWorld,
  createBookingsWorld,
  OTHER,
  paidBooking,
  STUDENT,
  seedWorld,
} from '../testing/bookingsWorld';
import { FETCH_FAILED, MyBookingsDataSource } from './MyBookingsDataSource';

/**
 * Fixed start for the clock; booking ages and cache times in these tests are all measured from it.
 */
const T0 = localDate(2026, 3, 10, 9);
const DAY = 24 * 60 * 60 * 1000;

let fake: FakeClock & { restore(): void };
let w: BookingsWorld;
let logs: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  fake = useFakeClock(T0);
  logs = captureDebugPrint();
  w = createBookingsWorld();
});
afterEach(() => {
  w.close();
  logs.restore();
  fake.restore();
});

/**
 * Only createdAt varies with `days`, so the age of a booking sets its place in the newest-first
 * list.
 */
const createdDaysAgo = (id: string, days: number, studentId = STUDENT) =>
  paidBooking(id, studentId, T0, { createdAt: Timestamp.fromMillis(T0.getTime() - days * DAY) });

/** A database whose reads fail while `down` is set. */
function flaky(db: Firestore) {
  // The flag is read on each collection call, so a test can load a list first and then cut the
  // connection for the same data source.
  const state = { down: false };
  const wrapped = {
    collection: (path: string) => {
      const c = db.collection(path);
      if (!state.down) return c;
      // Copies the query's chain of two where calls, orderBy, limit and get. If the query changes
      // shape, this chain has to follow, or it breaks before reaching the intended rejection.
      return {
        where: () => ({
          where: () => ({
            orderBy: () => ({ limit: () => ({ get: () => Promise.reject(new Error('unavailable')) }) }),
          }),
        }),
      };
    },
  } as unknown as Firestore;
  return { db: wrapped, state };
}

describe('fetchMyBookings', () => {
  it('reads the newest 50 of the last 395 days, skipping an unreadable one and others’ bookings', async () => {
    const bookings = Array.from({ length: 60 }, (_, i) => createdDaysAgo(`b${String(i).padStart(2, '0')}`, i));
    await seedWorld(w.admin, [
      ...bookings,
      createdDaysAgo('old', 396),
      createdDaysAgo('theirs', 0, OTHER),
      { ...createdDaysAgo('odd', 0), seatNumber: 12 },
    ]);
    await w.admin.doc('bookings/undated').set({ ...paidBooking('undated', STUDENT, T0), createdAt: null });
    const list = await new MyBookingsDataSource(w.as(STUDENT)).fetchMyBookings(STUDENT);
    // The limit applies before parsing: odd takes one of the 50 places and is then dropped,
    // leaving b00 to b48, which is 49.
    expect(list).toHaveLength(49);
    expect(list[0].bookingId).toBe('b00');
    expect(list.map((b) => b.bookingId)).not.toContain('odd');
    expect(logs.lines.some((l) => l.startsWith('⚠️ Skipping unreadable booking odd: '))).toBe(true);
  });

  it('serves the same list for ten minutes, then asks again', async () => {
    await seedWorld(w.admin, [createdDaysAgo('b1', 0)]);
    const source = new MyBookingsDataSource(w.as(STUDENT));
    const first = await source.fetchMyBookings(STUDENT);
    fake.set(new Date(T0.getTime() + 9 * 60_000));
    // toBe compares identity, so the very same array must come back from the cache.
    expect(await source.fetchMyBookings(STUDENT)).toBe(first);
    fake.set(new Date(T0.getTime() + 10 * 60_000));
    // At exactly ten minutes the copy has already expired.
    expect(await source.fetchMyBookings(STUDENT)).not.toBe(first);
  });

  it('serves a stale list to its own student only, and fails with the message otherwise', async () => {
    await seedWorld(w.admin, [createdDaysAgo('b1', 0), createdDaysAgo('t1', 0, OTHER)]);
    const { db, state } = flaky(w.as(STUDENT));
    const source = new MyBookingsDataSource(db);
    const first = await source.fetchMyBookings(STUDENT);
    state.down = true;
    fake.set(new Date(T0.getTime() + 5 * 60 * 60_000));
    // Five hours on, the copy is too old to be served directly; it comes back only because the new
    // read fails.
    expect(await source.fetchMyBookings(STUDENT)).toBe(first);
    await expect(source.fetchMyBookings(OTHER)).rejects.toThrow(FETCH_FAILED);
    source.clearCache();
    // Clearing the cache removes the stale fallback as well, so the same student now gets the
    // error.
    await expect(source.fetchMyBookings(STUDENT)).rejects.toThrow(FETCH_FAILED);
  });

  it('does not cache a list read before a write cleared the cache', async () => {
    await seedWorld(w.admin, [createdDaysAgo('b1', 0)]);
    const source = new MyBookingsDataSource(w.as(STUDENT));
    // Deliberately not awaited: the cache is cleared while the read is under way. Storing its
    // result afterwards would serve a list from before the write for up to ten minutes.
    const reading = source.fetchMyBookings(STUDENT);
    source.clearCache();
    await reading;
    expect(source.cachedBookings).toBeNull();
  });
});
