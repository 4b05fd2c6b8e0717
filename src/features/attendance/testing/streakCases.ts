// The streak cases, run once in the app's own time zone and once in one with summer time.
import { beforeEach, expect, it } from 'vitest';
import { addDays, localDate, toDateKey } from '@/core/utils/dates';
import { type Firestore, Timestamp } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { AttendanceDataSource } from '../data/datasources/AttendanceDataSource';

/**
 * Registers its hooks and tests when called, so call it while vitest is collecting, at the top
 * level or inside a `describe`. The time zone is not set here.
 */
export function streakCases(): void {
  let db: Firestore;
  let fake: FakeClock;
  beforeEach(() => {
    db = createInProcessDatabase();
    const clock = useFakeClock();
    fake = clock;
    const log = captureDebugPrint();
    // Vitest runs the returned function after each test, which keeps fake time and captured logs
    // out of the next one.
    return () => {
      log.restore();
      clock.restore();
    };
  });

  // Writes one record per visit, so two visits on one day are two documents. `student` only sets
  // their owner; the streak is asked for `stu1`.
  async function streakOn(now: Date, visits: [daysAgo: number, status?: string][], student = 'stu1') {
    fake.set(now);
    let n = 0;
    for (const [daysAgo, status = 'completed'] of visits) {
      // Nine in the morning lies far from midnight, so an hour gained or lost to a clock change
      // leaves the date as it is.
      const day = addDays(localDate(now.getFullYear(), now.getMonth() + 1, now.getDate(), 9), -daysAgo);
      await db.doc(`attendance/r${n++}`).set({
        attendanceId: `r${n}`,
        studentId: student,
        bookingId: 'b1',
        date: toDateKey(day),
        status,
        checkInTime: Timestamp.fromDate(day),
      });
    }
    return new AttendanceDataSource(db, createTestKeyValueStore()).calculateStreak('stu1');
  }

  // Both ends are included: `range(0, 19)` gives 20 days.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const NOW = localDate(2025, 3, 10, 20, 0);

  // In the gap case days 0 and 1 count and the missing day 2 stops the walk, giving 2. The 70 days
  // reach back to 31 December 2024.
  it.each([
    ['no records', [], 0],
    ['two completed today and one yesterday', [[0], [0], [1]], 2],
    ['yesterday and before, nothing yet today', [[1], [2], [3]], 3],
    ['only the day before yesterday and earlier', [[2], [3]], 0],
    ['a gap ends it', [[0], [1], [3], [4]], 2],
    ['a visit still checked in today does not count', [[0, 'checked_in'], [1], [2]], 2],
    ['two shifts a day for 20 days', range(0, 19).flatMap((d) => [[d], [d]]), 20],
    ['longer than a month', range(0, 69).map((d) => [d]), 70],
  ] as [string, [number, string?][], number][])('%s', async (_name, visits, streak) => {
    expect(await streakOn(NOW, visits)).toBe(streak);
  });

  // Counting the other student's visit of 9 March would make this 2.
  it("counts only the student's own records", async () => {
    await db.doc('attendance/other').set({ studentId: 'stu2', date: '2025-03-09', status: 'completed' });
    expect(await streakOn(NOW, [[0]])).toBe(1);
  });

  // Stepping back by a fixed 24 hours from 00:30 on 31 March would land at 23:30 on 29 March and
  // skip the 30th.
  it('runs across a month end and a summer-time change, just after midnight', async () => {
    // 23 March to 2 April 2025: the month ends, and Europe's clocks go forward on 30 March.
    expect(
      await streakOn(
        localDate(2025, 4, 2, 0, 30),
        range(0, 10).map((d) => [d]),
      ),
    ).toBe(11);
  });

  // Here a fixed 24 hours back from 23:30 on the long day would land on the same date again.
  it('runs across the autumn change late in the evening', async () => {
    // Europe's clocks go back on 26 October 2025, America's on 2 November.
    expect(
      await streakOn(
        localDate(2025, 11, 4, 23, 30),
        range(1, 14).map((d) => [d]),
      ),
    ).toBe(14);
  });
}
