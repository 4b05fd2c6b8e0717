// The attendance queries under the sandbox's access rules: each is constrained to the caller's
// own records, so it is allowed for them and refused for anyone else.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { Timestamp } from '@/platform/database';
import { createInProcessDatabase, inProcessAdmin } from '@/platform/sandbox/inProcessDatabase';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { accessPolicy } from '../../../../../sandbox/rules/policy';
import { AttendanceDataSource } from './AttendanceDataSource';

let fake: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;
// The clock stands at 18:00 on 10 March 2025, so the two seeded dates are yesterday and today.
beforeEach(() => {
  fake = useFakeClock(localDate(2025, 3, 10, 18, 0));
  log = captureDebugPrint();
});
afterEach(() => {
  log.restore();
  fake.restore();
});

/**
 * Seeds the same two records of 'stu1' whoever the caller is. Only the reader changes between
 * tests, so a different result comes from the access policy and not from the data.
 */
async function asCaller(uid: string) {
  const db = createInProcessDatabase({ caller: () => ({ uid, email: null }), policy: accessPolicy });
  for (const date of ['2025-03-09', '2025-03-10']) {
    await inProcessAdmin(db)
      .doc(`attendance/b1_${date}`)
      .set({
        attendanceId: `b1_${date}`,
        bookingId: 'b1',
        studentId: 'stu1',
        date,
        status: 'completed',
        checkInTime: Timestamp.now(),
      });
  }
  return new AttendanceDataSource(db, createTestKeyValueStore());
}

describe('attendance under the access rules', () => {
  it('the student reads their own records and streak', async () => {
    const source = await asCaller('stu1');
    expect(await source.getStudentAttendance('stu1')).toHaveLength(2);
    // 10 and 9 March count; no record exists for the 8th, so the streak ends at 2.
    expect(await source.calculateStreak('stu1')).toBe(2);
  });

  it('another student is refused both', async () => {
    const source = await asCaller('stu2');
    // The refusal surfaces in two ways: the fetch logs and rethrows it, while the streak catches
    // it and returns 0. The records do exist, so that 0 stands for a failed read here, not for an
    // empty history.
    await expect(source.getStudentAttendance('stu1')).rejects.toThrow('Missing or insufficient permissions.');
    expect(await source.calculateStreak('stu1')).toBe(0);
  });
});
