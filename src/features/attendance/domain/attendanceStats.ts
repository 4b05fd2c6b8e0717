// The student's attendance figures, measured against the days their bookings plan. A day counts
// as present when it is planned and has a completed visit; the rate is over the planned days
// that have come (today once it has a completed visit), so future days never lower it.
import { addDays, startOfDay, toDateKey } from '@/core/utils/dates';
import { readTimeOfDay, shiftEndOn } from '@/features/my_bookings/domain/shiftTimes';
import { debugPrint } from '@/toolkit/log';
import type { AttendanceEntity } from './entities/AttendanceEntity';
import {
  type BookingFields,
  extractBookingFields,
  resolvePlannedDates,
  type ShiftExpiry,
  shiftExpiry,
  takesPart,
} from './plannedDays';
import { formatMinutes, parseTimeToMinutes, shiftDurationMinutes } from './shiftTimes';
import { todayMinutes } from './todayMinutes';

/** Days of records a load reads; planned days before them are not judged, having no records read. */
export const ATTENDANCE_WINDOW_DAYS = 90;

export interface OverallStats {
  /** Distinct planned dates of the paid bookings of every shift. */
  readonly totalDays: number;
  /** Planned dates up to today (today once it has a completed record). */
  readonly elapsedDays: number;
  readonly presentDays: number;
  readonly absentDays: number;
  readonly totalHours: number;
  readonly avgHoursPerDay: string;
  readonly attendancePercentage: number;
  readonly currentStreak: number;
  readonly tenureMismatchCount: number;
  readonly todayMinutesStudied: number;
  readonly todayHoursDisplay: string;
}

export interface ShiftStats extends ShiftExpiry {
  readonly shiftId: string;
  readonly shiftName: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly totalDays: number;
  readonly elapsedDays: number;
  readonly presentDays: number;
  readonly absentDays: number;
  readonly totalHours: number;
  readonly attendancePercentage: number;
  readonly hasTenureMismatch: boolean;
  readonly mismatchCount: number;
  /** The planned dates of the shift's paid bookings, "yyyy-MM-dd", first to last. */
  readonly plannedDates: readonly string[];
}

export interface AttendanceStats {
  readonly stats: OverallStats;
  readonly shiftWiseStats: ShiftStats[];
}

function shiftKey(b: BookingFields): string {
  return b.shiftId ? `id:${b.shiftId}` : `name:${b.shiftName}`;
}

/** The record belongs to the shift: equal ids when both have one, else equal names. */
export function recordBelongsToShift(
  record: Pick<AttendanceEntity, 'shiftId' | 'shiftName'>,
  shiftId: string | null | undefined,
  shiftName: string,
): boolean {
  if (shiftId && record.shiftId) return record.shiftId === shiftId;
  return record.shiftName === shiftName;
}

/** Hours of one completed record: its minutes, else its check-in and check-out, else its shift's length. */
function hoursForRecord(
  record: AttendanceEntity,
  bookingsById: ReadonlyMap<string, BookingFields>,
  fallbackStart: string | null,
  fallbackEnd: string | null,
): number {
  if (record.minutesStudied !== null) return record.minutesStudied / 60;
  if (record.checkOutTime) {
    const seconds = Math.floor((record.checkOutTime.getTime() - record.checkInTime.getTime()) / 1000);
    if (seconds > 0) {
      const minutes = Math.ceil(seconds / 60);
      debugPrint(`⏱ Record ${record.attendanceId}: legacy timestamps → ${minutes}min`);
      return minutes / 60;
    }
  }
  const booking = bookingsById.get(record.bookingId);
  const start = booking?.startTime || fallbackStart;
  const end = booking?.endTime || fallbackEnd;
  const minutes = start && end ? shiftDurationMinutes(start, end) : null;
  if (minutes !== null) {
    debugPrint(`⏱ Record ${record.attendanceId}: legacy, shift=${(minutes / 60).toFixed(1)}h`);
    return minutes / 60;
  }
  debugPrint(`⚠️ Record ${record.attendanceId}: no data → 0h (skipped)`);
  return 0;
}

interface DayFigures {
  readonly presentDays: number;
  readonly elapsedDays: number;
  readonly hours: number;
}

/**
 * Present days, days so far and hours of the completed records on planned days. A planned day is
 * judged once it has a completed visit, or once it is past and its shift has ended (a night
 * shift's day is still on until the next morning): so a day counted present is always counted,
 * and absences are never below 0.
 */
function figures(
  planned: ReadonlySet<string>,
  records: readonly AttendanceEntity[],
  todayKey: string,
  windowStartKey: string,
  stillOn: ReadonlySet<string>,
  hoursOf: (record: AttendanceEntity) => number,
): DayFigures {
  const present = new Set<string>();
  let hours = 0;
  for (const record of records) {
    if (record.status !== 'completed' || !planned.has(record.date)) continue;
    present.add(record.date);
    hours += hoursOf(record);
  }
  let elapsedDays = 0;
  for (const date of planned) {
    if (date < windowStartKey) continue;
    if (present.has(date) || (date < todayKey && !stillOn.has(date))) elapsedDays++;
  }
  return { presentDays: present.size, elapsedDays, hours };
}

/** The day before today, when the shift of that day has not ended yet (a night shift after midnight). */
function daysStillOn(b: BookingFields, now: Date): string[] {
  const start = readTimeOfDay(b.startTime);
  const end = readTimeOfDay(b.endTime);
  if (!start || !end) return [];
  const yesterday = addDays(startOfDay(now), -1);
  return shiftEndOn(yesterday, start, end).getTime() > now.getTime() ? [toDateKey(yesterday)] : [];
}

function percentage(present: number, elapsed: number): number {
  if (elapsed < 1) return 0;
  return Math.min(100, Math.max(0, Math.round((present / elapsed) * 100)));
}

/** The overall figures and one set per shift, from the records and the student's bookings. */
export function buildAttendanceStats(
  records: readonly AttendanceEntity[],
  bookings: readonly object[],
  now: Date,
): AttendanceStats {
  const todayKey = toDateKey(now);
  const windowStartKey = toDateKey(addDays(now, -ATTENDANCE_WINDOW_DAYS));
  const all = bookings.map(extractBookingFields);
  const bookingsById = new Map<string, BookingFields>();
  for (const b of all) if (b.bookingId && !bookingsById.has(b.bookingId)) bookingsById.set(b.bookingId, b);

  const groups = new Map<string, BookingFields[]>();
  for (const b of all) {
    if (!takesPart(b)) continue;
    const key = shiftKey(b);
    const group = groups.get(key);
    if (group) group.push(b);
    else groups.set(key, [b]);
  }

  const overallPlanned = new Set<string>();
  const overallStillOn = new Set<string>();
  let tenureMismatchCount = 0;
  const shiftWiseStats: ShiftStats[] = [];
  for (const group of groups.values()) {
    const first = group[0];
    const shiftName = first.shiftName || 'Unknown Shift';
    // Every paid booking of the shift plans its own period; the shift's days are their union.
    const planned = new Set<string>();
    let mismatch = false;
    for (const b of group) {
      const plan = resolvePlannedDates(b);
      for (const date of plan.dates) planned.add(date);
      mismatch ||= plan.mismatch;
    }
    const plannedDates = [...planned].sort();
    for (const date of plannedDates) overallPlanned.add(date);
    if (mismatch) tenureMismatchCount++;
    debugPrint(`🗓 Shift [${shiftName}]: total bookings=${group.length} | plannedDates=${planned.size}`);
    const stillOn = new Set(daysStillOn(first, now));
    for (const date of stillOn) overallStillOn.add(date);

    const shiftRecords = records.filter((r) => recordBelongsToShift(r, first.shiftId, shiftName));
    const f = figures(planned, shiftRecords, todayKey, windowStartKey, stillOn, (r) =>
      hoursForRecord(r, bookingsById, first.startTime, first.endTime),
    );
    const attendancePercentage = percentage(f.presentDays, f.elapsedDays);
    debugPrint(
      `📊 Shift [${shiftName}]: totalDays=${planned.size} | presentDays=${f.presentDays} | totalHours=${f.hours.toFixed(2)} | attendance=${attendancePercentage}%`,
    );
    shiftWiseStats.push({
      shiftId: first.shiftId ?? '',
      shiftName,
      startTime: first.startTime ?? '',
      endTime: first.endTime ?? '',
      totalDays: planned.size,
      elapsedDays: f.elapsedDays,
      presentDays: f.presentDays,
      absentDays: Math.max(0, f.elapsedDays - f.presentDays),
      totalHours: Math.round(f.hours),
      attendancePercentage,
      hasTenureMismatch: mismatch,
      mismatchCount: mismatch ? 1 : 0,
      plannedDates,
      ...shiftExpiry(group, now),
    });
  }
  debugPrint(`📦 Using the paid bookings of ${groups.size} shift(s) for stats`);
  // Stable: shifts that start at the same minute keep the order in which they were met.
  shiftWiseStats.sort((a, b) => parseTimeToMinutes(a.startTime) - parseTimeToMinutes(b.startTime));

  const todayMinutesStudied = todayMinutes(records, (r) => bookingsById.get(r.bookingId) ?? null, now);

  const f = figures(overallPlanned, records, todayKey, windowStartKey, overallStillOn, (r) =>
    hoursForRecord(r, bookingsById, null, null),
  );
  const attendancePercentage = percentage(f.presentDays, f.elapsedDays);
  debugPrint(
    `📊 Overall: totalDays=${overallPlanned.size} | presentDays=${f.presentDays} | totalHours=${f.hours.toFixed(2)} | todayMinutes=${todayMinutesStudied} | attendance=${attendancePercentage}%`,
  );
  return {
    stats: {
      totalDays: overallPlanned.size,
      elapsedDays: f.elapsedDays,
      presentDays: f.presentDays,
      absentDays: Math.max(0, f.elapsedDays - f.presentDays),
      totalHours: Math.round(f.hours),
      avgHoursPerDay: f.presentDays > 0 ? (f.hours / f.presentDays).toFixed(1) : '0.0',
      attendancePercentage,
      currentStreak: 0,
      tenureMismatchCount,
      todayMinutesStudied,
      todayHoursDisplay: formatMinutes(todayMinutesStudied),
    },
    shiftWiseStats,
  };
}
