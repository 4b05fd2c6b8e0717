// Times of day of a booking's shift ("09:00", "9:00 AM", "09:00 pm") and the moments they give on
// a visit's day. A shift whose end is not after its start runs past midnight.
import { addDays, localDate, startOfDay } from '@/core/utils/dates';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const TWELVE = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/;
const TWENTY_FOUR = /^(\d{1,2}):(\d{2})$/;

/** The time of day written in `text`, or none when it is not a time. */
export function readTimeOfDay(text: unknown): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const twelve = TWELVE.exec(t);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    return { hour: (hour % 12) + (twelve[3].toLowerCase() === 'pm' ? 12 : 0), minute };
  }
  const plain = TWENTY_FOUR.exec(t);
  if (plain) {
    const hour = Number(plain[1]);
    const minute = Number(plain[2]);
    if (hour > 23 || minute > 59) return null;
    return { hour, minute };
  }
  return null;
}

/** The moment of `time` on the calendar day of `day`. */
export function atTimeOn(day: Date, time: TimeOfDay): Date {
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute);
}

/** The end of the shift that starts on `day`: the next day when the end is not after the start. */
export function shiftEndOn(day: Date, start: TimeOfDay, end: TimeOfDay): Date {
  const overnight = end.hour * 60 + end.minute <= start.hour * 60 + start.minute;
  return atTimeOn(overnight ? addDays(day, 1) : day, end);
}

/** Check-in opens this many minutes before a shift starts… */
export const CHECK_IN_EARLY_MINUTES = 30;
/** …and closes this many minutes after it started. */
export const CHECK_IN_LATE_MINUTES = 120;

/**
 * The visit day whose check-in window holds `now`: the local midnight of the day the shift
 * starts on, or none when no window is open. A shift that starts late in the evening is still
 * open just after midnight (its visit day is the evening's), and one that starts just after
 * midnight opens the evening before (its visit day is the next day).
 */
export function checkInVisitDay(now: Date, start: TimeOfDay): Date | null {
  const t = now.getTime();
  for (const offset of [0, -1, 1]) {
    const day = startOfDay(addDays(now, offset));
    const at = atTimeOn(day, start).getTime();
    if (t >= at - CHECK_IN_EARLY_MINUTES * 60_000 && t <= at + CHECK_IN_LATE_MINUTES * 60_000) return day;
  }
  return null;
}

/**
 * The visit day of a check-in made at `checkedInAt`: the day of the shift whose window held it
 * (check-in is accepted only inside one); for a moment outside every window (a visit written by
 * other means), the day whose shift start lies nearest; its calendar day when the start cannot be read.
 */
export function visitDayOfCheckIn(checkedInAt: Date, start: TimeOfDay | null): Date {
  if (!start) return startOfDay(checkedInAt);
  const open = checkInVisitDay(checkedInAt, start);
  if (open) return open;
  const t = checkedInAt.getTime();
  const distance = (day: Date) => Math.abs(atTimeOn(day, start).getTime() - t);
  const days = [0, -1, 1].map((offset) => startOfDay(addDays(checkedInAt, offset)));
  return days.reduce((best, day) => (distance(day) < distance(best) ? day : best));
}
