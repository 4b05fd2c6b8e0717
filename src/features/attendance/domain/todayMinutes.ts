// The minutes studied "today" (the Home header's TODAY). A visit counts on its visit day only,
// the day its shift started: while that day is today and, for a shift past midnight, from its
// check-in window until the shift ends. So a night visit reads the same before and after
// midnight and before and after its check-out, and the next night starts again from its own.
import { addDays, toDateKey, tryParseDateKey } from '@/core/utils/dates';
import {
  atTimeOn,
  CHECK_IN_EARLY_MINUTES,
  readTimeOfDay,
  shiftEndOn,
  type TimeOfDay,
} from '@/features/my_bookings/domain/shiftTimes';
import { debugPrint } from '@/toolkit/log';
import type { AttendanceEntity } from './entities/AttendanceEntity';

export interface ShiftTimesText {
  readonly startTime: string | null;
  readonly endTime: string | null;
}

interface ShiftWindow {
  readonly opens: Date;
  readonly ends: Date;
}

/** From the check-in window's opening to the end of the shift of the visit day. */
function windowOf(visitDay: Date, start: TimeOfDay, end: TimeOfDay): ShiftWindow {
  return {
    opens: new Date(atTimeOn(visitDay, start).getTime() - CHECK_IN_EARLY_MINUTES * 60_000),
    ends: shiftEndOn(visitDay, start, end),
  };
}

function minutesOf(record: AttendanceEntity, now: Date, shift: ShiftWindow | null): number {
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
    // As the check-out will count it: never past the end of the visit day's shift.
    const until = shift && shift.ends.getTime() < now.getTime() ? shift.ends : now;
    const seconds = Math.floor((until.getTime() - record.checkInTime.getTime()) / 1000);
    const minutes = seconds <= 0 ? 0 : Math.ceil(seconds / 60);
    debugPrint(`⏱ Today active (live): ${minutes}min (record: ${record.attendanceId})`);
    return minutes;
  }
  return 0;
}

/**
 * Today's minutes from the records, whose `date` is their visit day; `shiftOf` gives the shift
 * times of a record's booking, or none when its booking is not known.
 */
export function todayMinutes(
  records: readonly AttendanceEntity[],
  shiftOf: (record: AttendanceEntity) => ShiftTimesText | null,
  now: Date,
): number {
  const todayKey = toDateKey(now);
  const yesterdayKey = toDateKey(addDays(now, -1));
  let total = 0;
  for (const record of records) {
    const times = shiftOf(record);
    const start = readTimeOfDay(times?.startTime);
    const end = readTimeOfDay(times?.endTime);
    const visitDay = tryParseDateKey(record.date);
    const shift = start && end && visitDay ? windowOf(visitDay, start, end) : null;
    const counts = shift
      ? record.date === todayKey || (shift.opens.getTime() <= now.getTime() && now.getTime() < shift.ends.getTime())
      : // Without the shift's times: today's visits, and last night's while it still runs.
        record.date === todayKey || (record.date === yesterdayKey && record.status === 'checked_in');
    if (counts) total += minutesOf(record, now, shift);
  }
  return total;
}
