// Which seats are taken: one `seatOccupancy` document per seat lists the booked periods with
// their shift hours and no student data, so the seat step and the creation transaction can
// decide without reading other students' bookings. Imported by the sandbox's rules as well, so
// only relative imports here.
import { daysBetween, toDateKey, tryParseDateKey } from '../../../core/utils/dates';
import type { SubscriptionPeriod } from '../../../core/utils/subscriptionPeriod';

export const SEAT_OCCUPANCY = 'seatOccupancy';

export interface ShiftHours {
  /** "HH:mm" (or "h:mm a"). */
  readonly startTime: string;
  readonly endTime: string;
}

/** One booked period of a seat, as stored in `seatOccupancy/{seatId}.periods`. */
export interface OccupancyPeriod extends ShiftHours {
  readonly bookingId: string;
  readonly shiftId: string;
  /** "yyyy-MM-dd", first and last day, both included. */
  readonly firstDay: string;
  readonly lastDay: string;
}

const DAY = 24 * 60;

/** Minutes after midnight of "HH:mm", "H:mm" or "h:mm AM/PM"; null when unreadable. */
export function minutesOfDay(text: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  if (m[3]) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (m[3].toLowerCase() === 'pm' ? 12 : 0);
  } else if (hour > 23) return null;
  return hour * 60 + minute;
}

/**
 * The shift's hours on its day as [start, end) in minutes; a shift whose end is not after its
 * start runs past midnight into the next day. Unreadable hours count as the whole day, so a
 * shift of unknown hours blocks rather than double-books.
 */
function span(h: ShiftHours): [number, number] {
  const start = minutesOfDay(h.startTime);
  const end = minutesOfDay(h.endTime);
  if (start === null || end === null) return [0, DAY];
  return [start, end > start ? end : end + DAY];
}

/**
 * Whether shift `a` on some day and shift `b` on a day `offset` days later share a minute.
 * Spans are at most a day long, so only offsets −1, 0 and 1 can meet.
 */
function meetAt(a: [number, number], b: [number, number], offset: number): boolean {
  return a[0] < b[1] + offset * DAY && b[0] + offset * DAY < a[1];
}

/** Whether two daily shifts share any hour (Full Day overlaps Morning, Afternoon and Evening). */
export function shiftHoursOverlap(a: ShiftHours, b: ShiftHours): boolean {
  const sa = span(a);
  const sb = span(b);
  return [-1, 0, 1].some((k) => meetAt(sa, sb, k));
}

const EPOCH = new Date(2000, 0, 1);

function dayIndex(key: string): number | null {
  const date = tryParseDateKey(key);
  return date && toDateKey(date) === key ? daysBetween(EPOCH, date) : null;
}

/**
 * Whether a stored period and a requested one meet on a real minute: some day of each in which
 * their shifts' hours overlap (a night shift's last night reaches into the day after it).
 */
function periodMeets(p: OccupancyPeriod, request: ShiftHours & { firstDay: number; lastDay: number }): boolean {
  const first = dayIndex(p.firstDay);
  const last = dayIndex(p.lastDay);
  if (first === null || last === null || last < first) return false;
  const sp = span(p);
  const sr = span(request);
  // offset = request day − stored day; it must be reachable by days of both periods.
  const lowest = request.firstDay - last;
  const highest = request.lastDay - first;
  return [-1, 0, 1].some((k) => k >= lowest && k <= highest && meetAt(sp, sr, k));
}

/** A stored `periods` entry read tolerantly; null when it is not a period. */
export function readOccupancyPeriod(value: unknown): OccupancyPeriod | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const keys = ['bookingId', 'shiftId', 'startTime', 'endTime', 'firstDay', 'lastDay'] as const;
  if (!keys.every((k) => typeof v[k] === 'string')) return null;
  return Object.fromEntries(keys.map((k) => [k, v[k]])) as unknown as OccupancyPeriod;
}

/**
 * The first stored `periods` entry that cannot be read as a period of real days (its kind, its
 * keys or its day texts), or undefined when every one can: whoever cannot tell which days and
 * hours it holds counts its seat as taken, as unknown hours do.
 */
export function unreadablePeriod(periods: readonly unknown[]): unknown {
  return periods.find((value) => {
    const p = readOccupancyPeriod(value);
    if (p === null) return true;
    const first = dayIndex(p.firstDay);
    const last = dayIndex(p.lastDay);
    return first === null || last === null || last < first;
  });
}

/** Whether any day of the requested period is taken by a stored period in an overlapping shift. */
export function isSeatTaken(
  periods: readonly unknown[],
  request: ShiftHours & { period: SubscriptionPeriod },
): boolean {
  const wanted = {
    startTime: request.startTime,
    endTime: request.endTime,
    firstDay: daysBetween(EPOCH, request.period.firstDay),
    lastDay: daysBetween(EPOCH, request.period.lastDay),
  };
  return periods.some((value) => {
    const p = readOccupancyPeriod(value);
    return p !== null && periodMeets(p, wanted);
  });
}

/** The period a new booking adds to its seat's occupancy. */
export function occupancyPeriod(
  bookingId: string,
  shiftId: string,
  hours: ShiftHours,
  period: SubscriptionPeriod,
): OccupancyPeriod {
  return {
    bookingId,
    shiftId,
    startTime: hours.startTime,
    endTime: hours.endTime,
    firstDay: period.firstDayKey,
    lastDay: period.lastDayKey,
  };
}
