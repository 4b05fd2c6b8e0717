// The student's attendance figures, measured against the days their bookings plan. A day counts
// as present when it is planned and has a completed visit; the rate is over the planned days
// that have come (today once it has a completed visit), so future days never lower it.
import { addDays, toDateKey, tryParseIsoDateTime } from '@/core/utils/dates';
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

/** Days of records a load reads; planned days before them are not judged, having no records read. */
export const ATTENDANCE_WINDOW_DAYS = 90;

export interface OverallStats {
  /** Distinct planned dates of the most recent booking of every shift. */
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
  /** The planned dates of the shift's most recent booking, "yyyy-MM-dd", first to last. */
  readonly plannedDates: readonly string[];
}

export interface AttendanceStats {
  readonly stats: OverallStats;
  readonly shiftWiseStats: ShiftStats[];
}

const EPOCH_2000 = new Date(2000, 0, 1).getTime();

function startOf(b: BookingFields): number {
  const raw = b.startRaw?.trim();
  const date = raw ? tryParseIsoDateTime(raw) : null;
  return date ? date.getTime() : EPOCH_2000;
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

function minutesToday(record: AttendanceEntity, now: Date): number {
  if (record.status === 'completed') {
    let minutes = 0;
    if (record.minutesStudied !== null && record.minutesStudied >= 1) minutes = record.minutesStudied;
    else if (record.checkOutTime) {
      const seconds = Math.floor((record.checkOutTime.getTime() - record.checkInTime.getTime()) / 1000);
      minutes = seconds <= 0 ? 1 : Math.ceil(seconds / 60);
    }
    debugPrint(`⏱ Today completed: ${minutes}min (record: ${record.attendanceId})`);
    return minutes;
  }
  if (record.status === 'checked_in') {
    const seconds = Math.floor((now.getTime() - record.checkInTime.getTime()) / 1000);
    const minutes = seconds <= 0 ? 0 : Math.ceil(seconds / 60);
    debugPrint(`⏱ Today active (live): ${minutes}min (record: ${record.attendanceId})`);
    return minutes;
  }
  return 0;
}

interface DayFigures {
  readonly presentDays: number;
  readonly elapsedDays: number;
  readonly hours: number;
}

/** Present days, days so far and hours of the completed records on planned days. */
function figures(
  planned: ReadonlySet<string>,
  records: readonly AttendanceEntity[],
  todayKey: string,
  windowStartKey: string,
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
    if (date < todayKey || (date === todayKey && present.has(date))) elapsedDays++;
  }
  return { presentDays: present.size, elapsedDays, hours };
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
  let tenureMismatchCount = 0;
  const shiftWiseStats: ShiftStats[] = [];
  for (const group of groups.values()) {
    const first = group[0];
    const shiftName = first.shiftName || 'Unknown Shift';
    // The most recent booking (latest start; the earlier in the list on a tie) plans the shift's days.
    let recent = first;
    for (const b of group) if (startOf(b) > startOf(recent)) recent = b;
    const plan = resolvePlannedDates(recent);
    const planned = new Set(plan.dates);
    for (const date of plan.dates) overallPlanned.add(date);
    if (plan.mismatch) tenureMismatchCount++;
    debugPrint(
      `🗓 Shift [${shiftName}]: total bookings=${group.length} | using most recent → plannedDates=${planned.size}`,
    );

    const shiftRecords = records.filter((r) => recordBelongsToShift(r, first.shiftId, shiftName));
    const f = figures(planned, shiftRecords, todayKey, windowStartKey, (r) =>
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
      absentDays: f.elapsedDays - f.presentDays,
      totalHours: Math.round(f.hours),
      attendancePercentage,
      hasTenureMismatch: plan.mismatch,
      mismatchCount: plan.mismatch ? 1 : 0,
      plannedDates: plan.dates,
      ...shiftExpiry(group, now),
    });
  }
  debugPrint(`📦 Using ${groups.size} most-recent booking(s) for stats`);
  // Stable: shifts that start at the same minute keep the order in which they were met.
  shiftWiseStats.sort((a, b) => parseTimeToMinutes(a.startTime) - parseTimeToMinutes(b.startTime));

  let todayMinutesStudied = 0;
  for (const record of records) if (record.date === todayKey) todayMinutesStudied += minutesToday(record, now);

  const f = figures(overallPlanned, records, todayKey, windowStartKey, (r) =>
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
      absentDays: f.elapsedDays - f.presentDays,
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
