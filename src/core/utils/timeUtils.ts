import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { compareDays, FormatException, localDate } from './dates';

export enum ShiftAvailabilityStatus {
  available = 'available',
  startingSoon = 'startingSoon',
  unavailable = 'unavailable',
}

/** "ShiftAvailabilityStatus.<member>", the enumeration's text form. */
export function shiftStatusText(status: ShiftAvailabilityStatus): string {
  return `ShiftAvailabilityStatus.${status}`;
}

const HOUR_MS = 3_600_000;
const PLAIN_INT = /^[+-]?\d+$/;
const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s*([aApP][mM])$/;
const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{2})$/;

function atTime(day: Date, hour: number, minute: number): Date {
  // Hours past 23 roll into the next day, as a date-time constructor does.
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute);
}

/** The date-time on the calendar day of `day` at the time of day written in `text`. */
function parseTime(text: string, day: Date): Date {
  const lower = text.toLowerCase();
  if (text.includes(':') && !lower.includes('am') && !lower.includes('pm')) {
    const [h, m] = text.split(':').map((part) => part.trim());
    if (PLAIN_INT.test(h) && m !== undefined && PLAIN_INT.test(m)) return atTime(day, Number(h), Number(m));
  } else {
    const twelve = TWELVE_HOUR.exec(text.trim());
    if (twelve) {
      const hour = Number(twelve[1]);
      const minute = Number(twelve[2]);
      if (hour >= 1 && hour <= 12 && minute <= 59) {
        const pm = twelve[3].toLowerCase() === 'pm';
        return atTime(day, (hour % 12) + (pm ? 12 : 0), minute);
      }
    }
  }
  const plain = TWENTY_FOUR_HOUR.exec(text.trim());
  if (plain && Number(plain[1]) <= 23 && Number(plain[2]) <= 59) {
    return atTime(day, Number(plain[1]), Number(plain[2]));
  }
  throw new FormatException(`Unable to parse time: ${text}`);
}

/** Whole hours (fractions dropped toward zero) from `from` to `to`. */
const wholeHours = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / HOUR_MS);

export const TimeUtils = {
  _parseTime: parseTime,

  /**
   * On the day itself a shift is available until 3 hours before its start, starting soon from
   * then until 1 hour after its start, and unavailable afterwards.
   */
  getShiftStatus(startTime: string, endTime: string, date: Date): ShiftAvailabilityStatus {
    const now = clock.now();
    const day = compareDays(date, now);
    if (day > 0) return ShiftAvailabilityStatus.available;
    if (day < 0) return ShiftAvailabilityStatus.unavailable;
    try {
      const start = parseTime(startTime, now);
      parseTime(endTime, now);
      if (now.getTime() > start.getTime() + HOUR_MS) return ShiftAvailabilityStatus.unavailable;
      if (now.getTime() > start.getTime()) return ShiftAvailabilityStatus.startingSoon;
      if (wholeHours(now, start) > 2) return ShiftAvailabilityStatus.available;
      return ShiftAvailabilityStatus.startingSoon;
    } catch (error) {
      debugPrint(`Error calculating shift status: ${String(error)}`);
      return ShiftAvailabilityStatus.available;
    }
  },

  getShiftStatusMessage(startTime: string, endTime: string, date: Date): string {
    const status = TimeUtils.getShiftStatus(startTime, endTime, date);
    if (status === ShiftAvailabilityStatus.unavailable) return 'Not available';
    if (status === ShiftAvailabilityStatus.startingSoon) return 'Starting soon';
    const now = clock.now();
    // The countdown is only meaningful for today's shift; a later day's shift is just available.
    if (compareDays(date, now) !== 0) return 'Available';
    try {
      const start = parseTime(startTime, now);
      const hours = wholeHours(now, start);
      if (hours >= 3 && hours <= 24) return `Starts in ${hours} hours`;
      if (hours >= 1 && hours <= 2) {
        return `Starts in ${Math.trunc((start.getTime() - now.getTime()) / 60_000)} minutes`;
      }
      return 'Available';
    } catch {
      return 'Available';
    }
  },
};
