/*
 * Drives the attendance notifier through a test world of seeded bookings and visits and checks the
 * state it publishes when loads overlap, fail or are answered by the cache. Each case builds its
 * own world, seeds it, triggers a load and then reads the provider, so the bookings list, the
 * statistics and the streak are exercised together. The clock is pinned and the debug output
 * captured around each case, because the figures depend on today and one case asserts a log line.
 * The order of seeding and loading is part of what is tested: a visit seeded after a load is seen
 * only by a load that gets past the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import type { KeyValueBox, KeyValueStoreService } from '@/platform/keyValueStore';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { daysFrom } from '../../testing/attendanceFixtures';
import { attendanceFetchDownWhile, createAttendanceWorld } from '../../testing/attendanceWorld';
import { attendanceProvider } from './attendanceProviders';

let fake: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  // 10 March 2025 at 18:00 is "today" here, so visits up to 2025-03-10 lie in the past or on the
  // current day.
  fake = useFakeClock(localDate(2025, 3, 10, 18, 0));
  log = captureDebugPrint();
});
// Without this the pinned clock and the captured log would carry over into later cases.
afterEach(() => {
  log.restore();
  fake.restore();
});

describe('AttendanceNotifier', () => {
  it('loads the bookings first when the list is empty, and builds the figures with the streak', async () => {
    const w = createAttendanceWorld();
    const b = await w.seedBooking('stu1');
    // One visit a day from 1 to 10 March, today included, which gives a streak of 10.
    for (const d of daysFrom('2025-03-01', '2025-03-10')) await w.seedVisit('stu1', b, d);
    await w.container.read(attendanceProvider.notifier).loadStudentAttendance('stu1');
    const s = w.container.read(attendanceProvider);
    expect(s.error).toBeNull();
    // The 20 days still ahead count as planned but not as absent, so the rate is 10 of 10 elapsed
    // days, 100, and not 10 of 30.
    expect([s.totalDays, s.presentDays, s.absentDays, s.attendancePercentage, s.currentStreak]).toEqual([
      30, 10, 0, 100, 10,
    ]);
    // Ten visits of two hours make 20 hours and an average of 2.0; today's visit alone gives 2h.
    expect([s.totalHours, s.avgHoursPerDay, s.todayHoursDisplay]).toEqual([20, '2.0', '2h']);
    expect(log.lines).toContain('⚠️ Bookings empty — loading before building stats');
  });

  it('waits for a bookings load already running and uses its bookings', async () => {
    const w = createAttendanceWorld();
    const b = await w.seedBooking('stu1');
    await w.seedVisit('stu1', b, '2025-03-09');
    // Left unawaited on purpose, so the attendance load meets a bookings load in flight.
    const bookingsLoad = w.container.read(myBookingsProvider.notifier).loadBookings('stu1');
    // Guards the setup: if the bookings load had already ended, the case would no longer test the
    // waiting.
    expect(w.container.read(myBookingsProvider).isLoading).toBe(true);
    await w.container.read(attendanceProvider.notifier).loadStudentAttendance('stu1');
    await bookingsLoad;
    expect(w.container.read(attendanceProvider).totalDays).toBe(30);
    expect(w.container.read(attendanceProvider).presentDays).toBe(1);
  });

  it("never measures a student against another student's bookings", async () => {
    const w = createAttendanceWorld();
    // The 90 days make a mix-up visible: figures built from this booking would plan 90 days
    // instead of 30.
    await w.seedBooking('stu1', { tenureId: 'quarterly', tenureDays: 90 });
    const mine = await w.seedBooking('stu2');
    await w.seedVisit('stu2', mine, '2025-03-09');
    // Fills the shared list for stu1, so a non-empty list alone must not satisfy the load for
    // stu2.
    await w.container.read(myBookingsProvider.notifier).loadBookings('stu1');
    await w.container.read(attendanceProvider.notifier).loadStudentAttendance('stu2');
    const s = w.container.read(attendanceProvider);
    expect([s.totalDays, s.presentDays, s.records.length]).toEqual([30, 1, 1]);
  });

  it('the load started last stands, even when an older one finishes after it', async () => {
    // The first load's cache write waits until the second load has finished.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when it is called below.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const inner = createTestKeyValueStore();
    // Shared by all boxes of this store and cleared before the wait, so exactly one write is held
    // back.
    let firstPut = true;
    const store: KeyValueStoreService = {
      async openBox<V>(name: string): Promise<KeyValueBox<V>> {
        const box = await inner.openBox<V>(name);
        return {
          ...box,
          async put(key, value) {
            if (firstPut) {
              firstPut = false;
              await gate;
            }
            return box.put(key, value);
          },
        };
      },
    };
    const w = createAttendanceWorld({ store });
    const b = await w.seedBooking('stu1');
    await w.seedVisit('stu1', b, '2025-03-08');
    const notifier = w.container.read(attendanceProvider.notifier);
    const older = notifier.loadStudentAttendance('stu1');
    // The older load must reach its held write here; otherwise the newer load would make the first
    // write and wait for a gate that opens only after it.
    await fake.advance(0);
    // A check-out lands, then a fresh load starts.
    await w.seedVisit('stu1', b, '2025-03-09');
    await notifier.invalidateCache();
    await notifier.loadStudentAttendance('stu1');
    // Opened only now, so the older load, which read a single visit, is the last to finish.
    release();
    await older;
    const s = w.container.read(attendanceProvider);
    // Two records show that the generation check dropped the older result.
    expect([s.presentDays, s.records.length, s.isLoading]).toEqual([2, 2, false]);
  });

  it('a failed load keeps the earlier figures and shows the failure as a sentence', async () => {
    let offline = false;
    const w = createAttendanceWorld({ overrides: [attendanceFetchDownWhile(() => offline)] });
    const b = await w.seedBooking('stu1');
    await w.seedVisit('stu1', b, '2025-03-09');
    const notifier = w.container.read(attendanceProvider.notifier);
    await notifier.loadStudentAttendance('stu1');
    offline = true;
    await notifier.loadStudentAttendance('stu1');
    const s = w.container.read(attendanceProvider);
    // The failure changes only the error and the loading flag, so the one visit of the first load
    // still stands.
    expect([s.error, s.isLoading, s.presentDays, s.records.length]).toEqual([OFFLINE_SENTENCE, false, 1, 1]);
  });

  it('without any bookings nothing is planned, while the records still show', async () => {
    const w = createAttendanceWorld();
    // No booking with the id "gone" is seeded, so this visit has no planned day to count towards.
    await w.seedVisit('stu1', 'gone', '2025-03-09');
    await w.container.read(attendanceProvider.notifier).loadStudentAttendance('stu1');
    const s = w.container.read(attendanceProvider);
    expect([s.error, s.totalDays, s.presentDays, s.records.length]).toEqual([null, 0, 0, 1]);
  });

  it('a refresh right after a load served from the cache reads the database again', async () => {
    const w = createAttendanceWorld();
    const b = await w.seedBooking('stu1');
    // refresh takes the student from the auth state, whereas loadStudentAttendance is given the
    // id.
    w.signIn('stu1');
    const notifier = w.container.read(attendanceProvider.notifier);
    await notifier.loadStudentAttendance('stu1');
    await w.seedVisit('stu1', b, '2025-03-09');
    await notifier.loadStudentAttendance('stu1');
    // The visit is already in the database, yet the cached empty result still answers; this is the
    // condition refresh has to overcome.
    expect(w.container.read(attendanceProvider).records).toHaveLength(0);
    await notifier.refresh();
    expect(w.container.read(attendanceProvider).records).toHaveLength(1);
  });

  it('refresh does nothing without a signed-in student', async () => {
    const w = createAttendanceWorld();
    await w.container.read(attendanceProvider.notifier).refresh();
    // Still null because refresh returns before it touches the cache or the state.
    expect(w.container.read(attendanceProvider).stats).toBeNull();
  });
});
