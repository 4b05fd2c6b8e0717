// Times of day of a booking's shift ("09:00", "9:00 AM", "09:00 pm") and the moments they give on
// a visit's day. A shift whose end is not after its start runs past midnight.
import { addDays, localDate } from '@/core/utils/dates';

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
