/*
 * Exercises the attendance fetch and its cache against an in-process database and a test key-value
 * store, under a fake clock. Many tests write records, fetch once to fill the cache, then delete
 * the document directly in the database. The next fetch then shows where it read from: the record
 * can come only from the cache, an empty list means the database was asked. Database, store and
 * data source are rebuilt before each test, so no cached entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, localDate, toDateKey } from '@/core/utils/dates';
import { type Firestore, Timestamp } from '@/platform/database';
import type { KeyValueStoreService } from '@/platform/keyValueStore';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { AttendanceDataSource } from './AttendanceDataSource';

let db: Firestore;
let store: ReturnType<typeof createTestKeyValueStore>;
let source: AttendanceDataSource;
let fake: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;

beforeEach(() => {
  // Cache ages and the 90-day window are both computed from this clock, so time moves only when a
  // test moves it.
  fake = useFakeClock(localDate(2025, 3, 10, 18, 0));
  log = captureDebugPrint();
  db = createInProcessDatabase();
  store = createTestKeyValueStore();
  source = new AttendanceDataSource(db, store);
});
afterEach(() => {
  log.restore();
  fake.restore();
});

/**
 * Writes one completed visit whose date key and times agree on the same local day. `date` must be
 * in year-month-day form, since it is split on the hyphens. `fields` is spread last, so a test can
 * override a value, even with one of the wrong type. The 123 milliseconds in the check-in time let
 * a test notice a loss of precision.
 */
function visit(id: string, date: string, fields: Record<string, unknown> = {}) {
  const [y, m, d] = date.split('-').map(Number);
  return db.doc(`attendance/${id}`).set({
    attendanceId: id,
    bookingId: 'b1',
    studentId: 'stu1',
    locationId: 'loc1',
    locationName: 'Kelmora Patna',
    seatNumber: 'A1',
    shiftName: 'Morning',
    shiftId: 'morning',
    date,
    checkInTime: Timestamp.fromDate(localDate(y, m, d, 9, 0, 0, 123)),
    checkOutTime: Timestamp.fromDate(localDate(y, m, d, 11, 30)),
    checkInMethod: 'gps_validated',
    minutesStudied: 150,
    status: 'completed',
    createdAt: Timestamp.fromDate(localDate(y, m, d, 9)),
    ...fields,
  });
}

const ids = (records: { attendanceId: string }[]) => records.map((r) => r.attendanceId);

describe('fetching and the cache', () => {
  it("reads the student's own records of the last 90 days, newest check-in first", async () => {
    await visit('a', '2025-03-08');
    await visit('b', '2025-03-09');
    // Ninety days before 10 March 2025 is 10 December 2024, so this date lies one day outside the
    // window.
    await visit('old', '2024-12-09');
    await visit('other', '2025-03-09', { studentId: 'stu2' });
    expect(ids(await source.getStudentAttendance('stu1'))).toEqual(['b', 'a']);
  });

  it('reads every visit of three shifts a day over two months', async () => {
    // Sixty days of three visits give 180 records, from 9 March back to 9 January. All lie inside
    // the window and below the query's limit of four records per day.
    for (let d = 1; d <= 60; d++) {
      const date = toDateKey(addDays(localDate(2025, 3, 10), -d));
      for (const shift of ['m', 'a', 'e']) await visit(`${shift}${d}`, date, { shiftId: shift });
    }
    expect(await source.getStudentAttendance('stu1')).toHaveLength(180);
  });

  // The two ages sit on either side of the limit: an entry is stale as soon as its age reaches
  // 300,000 ms, not only beyond it.
  it.each([
    ['299 seconds old is served', 299_000, true],
    ['300 seconds old is read again', 300_000, false],
  ])('an entry %s', async (_name, age, served) => {
    await visit('a', '2025-03-08');
    await source.getStudentAttendance('stu1');
    await db.doc('attendance/a').delete();
    await fake.advance(age);
    expect(ids(await source.getStudentAttendance('stu1'))).toEqual(served ? ['a'] : []);
  });

  // The age comes out as -3,600,000 ms, which is below the five-minute maximum. Without the
  // separate check for negative ages the entry would be served until the clock had caught up.
  it('an entry dated in the future counts as stale', async () => {
    await visit('a', '2025-03-08');
    await source.getStudentAttendance('stu1');
    await db.doc('attendance/a').delete();
    fake.set(localDate(2025, 3, 10, 17, 0)); // the device clock was set back an hour
    expect(await source.getStudentAttendance('stu1')).toEqual([]);
  });

  // The cache keys contain the student's id, so the fresh entry under `student_stu1` is not found
  // when 'stu2' is asked for.
  it("never serves one student's entry to another", async () => {
    await visit('a', '2025-03-08');
    await source.getStudentAttendance('stu1');
    expect(await source.getStudentAttendance('stu2')).toEqual([]);
  });

  it('a cached record reads as the document it came from, timestamps to the millisecond', async () => {
    await visit('a', '2025-03-08', { scannedBy: 'desk', updatedAt: Timestamp.fromMillis(1_741_400_000_789) });
    const [fresh] = await source.getStudentAttendance('stu1');
    const [cached] = await source.getStudentAttendance('stu1');
    // Proves that the second fetch came from the cache; otherwise the comparison below would only
    // set two database reads side by side. The age is 0s because the clock has not moved.
    expect(log.lines.some((l) => l.startsWith('📦 Returning cached student attendance (0s old)'))).toBe(true);
    expect(cached).toEqual(fresh);
    expect(cached.checkInTime.getMilliseconds()).toBe(123);
    // The time of writing has a key of its own beside the records, and a value that is not an
    // integer makes the entry count as absent.
    expect(typeof (await (await store.openBox('attendance_cache')).get('student_stu1_time'))).toBe('number');
  });

  it('after clearing, every fetch reads the database', async () => {
    await visit('a', '2025-03-08');
    await source.getStudentAttendance('stu1');
    await db.doc('attendance/a').delete();
    await source.clearCache();
    expect(await (await store.openBox('attendance_cache')).keys()).toEqual([]);
    expect(await source.getStudentAttendance('stu1')).toEqual([]);
  });

  it('a fetch that began before a clearing does not write its older result back', async () => {
    await visit('a', '2025-03-08');
    // Not awaited yet, so both calls wait for the same opening of the store. The fetch resumes
    // first and notes epoch 0, then the clearing raises it to 1. The fetch still returns its
    // records but skips the write, because the epochs differ.
    const pending = source.getStudentAttendance('stu1');
    await source.clearCache();
    await pending;
    expect(await (await store.openBox('attendance_cache')).keys()).toEqual([]);
  });

  it('skips and logs one unreadable record, in the database and in the cache', async () => {
    await visit('a', '2025-03-08');
    await visit('broken', '2025-03-09', { seatNumber: 12 });
    await visit('bad-time', '2025-03-07', { checkInTime: 'yesterday' });
    expect(ids(await source.getStudentAttendance('stu1'))).toEqual(['a']);
    expect(log.lines).toContain('⚠️ Skipping unreadable attendance record broken: TypeError: seatNumber is not a text');
    const box = await store.openBox('attendance_cache');
    const entry = (await box.get('student_stu1')) as { records: unknown[] };
    // Only the records are replaced; the time key stays, so the entry is still young and is
    // served. The bare text fails as not being a map, the other addition because its status is a
    // number, and the good record survives both.
    await box.put('student_stu1', { records: [...entry.records, 'not a record', { attendanceId: 'x', status: 7 }] });
    expect(ids(await source.getStudentAttendance('stu1'))).toEqual(['a']);
  });

  it('a failing query reaches the caller', async () => {
    // Throws as soon as the query is built, which happens inside the fetch's own try block, so the
    // error is logged and then passed on.
    const offline = {
      collection() {
        throw new Error('[cloud_firestore/unavailable] offline');
      },
    } as unknown as Firestore;
    const s = new AttendanceDataSource(offline, store);
    await expect(s.getStudentAttendance('stu1')).rejects.toThrow('offline');
    expect(log.lines.some((l) => l.startsWith('❌ Error fetching student attendance: '))).toBe(true);
  });

  it('works without a cache when the store cannot be opened, and tries again next time', async () => {
    // The first opening fails and later ones succeed. `init` swallows the error and forgets the
    // failed attempt, so the first fetch reads the database without caching and the second one
    // opens the store.
    let failures = 1;
    const flaky: KeyValueStoreService = {
      openBox: async <V>(name: string) => {
        if (failures-- > 0) throw new Error('disk full');
        return store.openBox<V>(name);
      },
    };
    const s = new AttendanceDataSource(db, flaky);
    await visit('a', '2025-03-08');
    expect(ids(await s.getStudentAttendance('stu1'))).toEqual(['a']);
    expect(s.cacheReady).toBe(false);
    await s.getStudentAttendance('stu1');
    expect(s.cacheReady).toBe(true);
  });
});
