// This week's study hours, Monday first, from the completed attendance records.

import { getISODay } from 'date-fns';
import { addDays, daysBetween, startOfDay, tryParseIsoDateTime } from '@/core/utils/dates';

export interface StudyRecord {
  readonly status: string;
  readonly date: string;
  readonly minutesStudied?: number | null;
}

/** Local midnight of this week's Monday. */
export function weekStart(now: Date): Date {
  // ISO days run from 1 (Monday) to 7 (Sunday), so a Wednesday steps back 2 days and a Monday
  // none.
  return addDays(startOfDay(now), -(getISODay(now) - 1));
}

export function computeWeeklyHours(records: readonly StudyRecord[], now: Date): number[] {
  const hours = [0, 0, 0, 0, 0, 0, 0];
  const monday = weekStart(now);
  for (const record of records) {
    if (record.status !== 'completed') continue;
    const day = tryParseIsoDateTime(record.date);
    if (!day) continue;
    const index = daysBetween(monday, day);
    // Keeps the index inside the seven slots: a record dated next Monday gives 7, and adding to
    // that missing slot would append NaN.
    if (index < 0 || index > 6) continue;
    if (record.minutesStudied === undefined || record.minutesStudied === null) continue;
    // Records of the same day add up, unrounded: 90 and 30 minutes give 2 hours.
    hours[index] += record.minutesStudied / 60;
  }
  return hours;
}
