// Times of day as bookings store them ("9:00 AM", "09:00 PM", "21:00", "9:00"), read by the
// bookings' own rule.
import { readTimeOfDay } from '@/features/my_bookings/domain/shiftTimes';

/** Minutes since midnight, or none when the text is not a time of day. */
export function tryParseTimeToMinutes(text: string): number | null {
  const time = readTimeOfDay(text);
  return time ? time.hour * 60 + time.minute : null;
}

/** Minutes since midnight; 0 for an empty or unreadable text. */
export function parseTimeToMinutes(text: string | null | undefined): number {
  return text ? (tryParseTimeToMinutes(text) ?? 0) : 0;
}

/**
 * The length of a shift in minutes. A shift whose end is not after its start runs past midnight
 * (22:00–06:00 is 8 hours); an unreadable time gives none, never an invented length.
 */
export function shiftDurationMinutes(startTime: string, endTime: string): number | null {
  const start = tryParseTimeToMinutes(startTime);
  const end = tryParseTimeToMinutes(endTime);
  if (start === null || end === null) return null;
  return end > start ? end - start : end + 24 * 60 - start;
}

/** "45m", "2h", "1h 5m"; "0m" below one minute. */
export function formatMinutes(minutes: number): string {
  if (minutes < 1) return '0m';
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  if (h === 0) return `${r}m`;
  if (r === 0) return `${h}h`;
  return `${h}h ${r}m`;
}
