// The student's attendance records of the last 90 days, kept for five minutes in the device's
// "attendance_cache" store, and the streak of consecutive study days.
import { addDays, startOfDay, toDateKey, tryParseDateKey } from '@/core/utils/dates';
import { readEach } from '@/core/utils/readEach';
import type { Firestore } from '@/platform/database';
import type { KeyValueBox, KeyValueStoreService } from '@/platform/keyValueStore';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { ATTENDANCE_WINDOW_DAYS } from '../../domain/attendanceStats';
import { AttendanceModel } from '../models/AttendanceModel';
import { restoreTimestamps, timestampsToMillis } from './attendanceCacheCodec';

export const ATTENDANCE_CACHE_STORE = 'attendance_cache';
export const CACHE_MAX_AGE_MS = 300_000;
// Up to four visits a day (one per shift) over the whole window, so no day of it goes unread.
const RECORDS_LIMIT = 4 * ATTENDANCE_WINDOW_DAYS;
/** Days the streak reads per query; a longer streak reads the days before it next. */
const STREAK_WINDOW_DAYS = 62;

export class AttendanceDataSource {
  private _cacheBox: KeyValueBox | null = null;
  private _cacheReady = false;
  #opening: Promise<void> | null = null;
  // Bumped by every clearing: a fetch that began before it must not write its older result back.
  #cacheEpoch = 0;

  constructor(
    private readonly _firestore: Firestore,
    private readonly store: KeyValueStoreService,
  ) {}

  get cacheReady(): boolean {
    return this._cacheReady;
  }

  /** Opens the cache store once; a failure leaves it closed, to be tried again at the next call. */
  async init(): Promise<void> {
    if (this._cacheReady) return;
    this.#opening ??= (async () => {
      try {
        this._cacheBox = await this.store.openBox(ATTENDANCE_CACHE_STORE);
        this._cacheReady = true;
        debugPrint('📦 Attendance cache initialized');
      } catch (error) {
        debugPrint(`⚠️ Cache init failed, continuing without cache: ${String(error)}`);
      } finally {
        this.#opening = null;
      }
    })();
    await this.#opening;
  }

  async getStudentAttendance(studentId: string): Promise<AttendanceModel[]> {
    await this.init();
    debugPrint(`📊 Fetching attendance for student: ${studentId}`);
    const recordsKey = `student_${studentId}`;
    const timeKey = `${recordsKey}_time`;
    const epoch = this.#cacheEpoch;
    const cached = await this.#readCache(recordsKey, timeKey);
    if (cached) return cached;

    const windowStart = toDateKey(addDays(clock.now(), -ATTENDANCE_WINDOW_DAYS));
    let records: AttendanceModel[];
    try {
      const snapshot = await this._firestore
        .collection('attendance')
        .where('studentId', '==', studentId)
        .where('date', '>=', windowStart)
        .orderBy('date', 'desc')
        .limit(RECORDS_LIMIT)
        .get();
      records = readAll(snapshot.docs.map((doc) => ({ id: doc.id, data: () => doc.data() })));
    } catch (error) {
      debugPrint(`❌ Error fetching student attendance: ${String(error)}`);
      throw error;
    }
    records.sort((a, b) => b.checkInTime.getTime() - a.checkInTime.getTime());

    if (this._cacheReady && this._cacheBox && epoch === this.#cacheEpoch) {
      try {
        await this._cacheBox.put(recordsKey, { records: records.map((r) => timestampsToMillis(r.toFirestore())) });
        await this._cacheBox.put(timeKey, clock.now().getTime());
      } catch (error) {
        debugPrint(`⚠️ Failed to write to cache: ${String(error)}`);
      }
    }
    debugPrint(`✅ Loaded ${records.length} student attendance records`);
    return records;
  }

  async #readCache(recordsKey: string, timeKey: string): Promise<AttendanceModel[] | null> {
    const box = this._cacheBox;
    if (!this._cacheReady || !box) return null;
    try {
      const time = await box.get(timeKey);
      if (!Number.isInteger(time)) return null;
      const age = clock.now().getTime() - (time as number);
      // An entry dated in the future (the clock was set back) cannot be trusted to be young.
      if (age < 0 || age >= CACHE_MAX_AGE_MS) return null;
      const entry = (await box.get(recordsKey)) as { records?: unknown } | undefined;
      if (!entry || !Array.isArray(entry.records)) return null;
      debugPrint(`📦 Returning cached student attendance (${Math.floor(age / 1000)}s old)`);
      return readAll(
        entry.records.map((raw, i) => ({
          id:
            typeof (raw as { attendanceId?: unknown })?.attendanceId === 'string'
              ? (raw as { attendanceId: string }).attendanceId
              : `#${i}`,
          data: () => {
            if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new TypeError('not a map');
            return restoreTimestamps(raw as Record<string, unknown>);
          },
        })),
      );
    } catch (error) {
      debugPrint(`⚠️ Failed to read attendance cache: ${String(error)}`);
      return null;
    }
  }

  /** Empties the whole store (every student's entries); completes once it holds nothing. */
  async clearCache(): Promise<void> {
    await this.init();
    this.#cacheEpoch++;
    if (!this._cacheReady || !this._cacheBox) return;
    await this._cacheBox.clear();
    debugPrint('🧹 Attendance cache cleared');
  }

  /**
   * Consecutive calendar days with a completed record, ending today or yesterday. Reads window
   * after window until it meets the first gap, so a long streak is counted whole; 0 on failure.
   */
  async calculateStreak(studentId: string): Promise<number> {
    try {
      const today = startOfDay(clock.now());
      let expected = today;
      let count = 0;
      let windowEnd = today;
      for (;;) {
        const windowStart = addDays(windowEnd, -(STREAK_WINDOW_DAYS - 1));
        const snapshot = await this._firestore
          .collection('attendance')
          .where('studentId', '==', studentId)
          .where('status', '==', 'completed')
          .where('date', '>=', toDateKey(windowStart))
          .where('date', '<=', toDateKey(windowEnd))
          .orderBy('date', 'desc')
          .get();
        const days: string[] = [];
        for (const doc of snapshot.docs) {
          const date = doc.data().date;
          if (typeof date !== 'string' || !tryParseDateKey(date)) {
            debugPrint(`⚠️ Skipping attendance record ${doc.id}: no readable date`);
            continue;
          }
          if (days[days.length - 1] !== date) days.push(date);
        }
        for (const key of days) {
          if (count === 0 && key !== toDateKey(expected)) {
            // The streak may start yesterday when today has no completed visit yet.
            const yesterday = addDays(today, -1);
            if (key !== toDateKey(yesterday)) return this.#streak(0);
            expected = yesterday;
          }
          if (key !== toDateKey(expected)) return this.#streak(count);
          count++;
          expected = addDays(expected, -1);
        }
        // Reached the window's first day without a gap: the streak may go on before it.
        if (count === 0 || toDateKey(expected) !== toDateKey(addDays(windowStart, -1))) return this.#streak(count);
        windowEnd = expected;
      }
    } catch (error) {
      debugPrint(`❌ Error calculating streak: ${String(error)}`);
      return 0;
    }
  }

  #streak(count: number): number {
    debugPrint(`🔥 Streak calculated: ${count} days`);
    return count;
  }
}

/** Reads every record it can; one that cannot be read is skipped with its id and why. */
function readAll(docs: { id: string; data(): Record<string, unknown> }[]): AttendanceModel[] {
  return readEach('attendance record', docs, (_id, data) => AttendanceModel.fromFirestore(data));
}
