// Today's shifts as a pure computation on the bookings list and the clock: one paid, uncancelled
// booking per shift, placed on the clock of its shift's day, and the bookings of tomorrow.
import {
  addDays,
  compareDays,
  daysBetween,
  isSameDay,
  localDate,
  startOfDay,
  tryParseDateKey,
  tryParseIsoDateTime,
  tryParseWithPattern,
} from '@/core/utils/dates';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { readShiftDate } from '@/features/my_bookings/domain/checkInRules';
import {
  atTimeOn,
  checkInVisitDay,
  readTimeOfDay,
  shiftEndOn,
  visitDayOfCheckIn,
} from '@/features/my_bookings/domain/shiftTimes';
import { debugPrint } from '@/toolkit/log';
import {
  type ShiftBooking,
  ShiftEntry,
  ShiftTimeState,
  shiftStatePriority,
  WINDOW_OPENS_BEFORE_MS,
} from './entities/ShiftEntry';

export interface Tenure {
  readonly status: 'active' | 'notStarted' | 'expired';
  readonly daysLeft: number | null;
  readonly endDate: Date | null;
}

/** The booked day of a single-day booking (no subscription start), or none. */
function singleDay(booking: ShiftBooking, reference: Date): Date | null {
  const startText = booking.subscriptionStartDate?.trim() ?? '';
  const dayText = booking.shiftDate?.trim() ?? '';
  if (startText !== '' || dayText === '') return null;
  const day = readShiftDate(dayText, reference);
  return day ? startOfDay(day) : null;
}

/** Where a booking stands in its subscription on the calendar day of `now`. */
export function computeTenure(booking: ShiftBooking, now: Date): Tenure {
  const today = startOfDay(now);
  const single = singleDay(booking, now);
  if (single) {
    const order = compareDays(today, single);
    if (order < 0) return { status: 'notStarted', daysLeft: null, endDate: single };
    return { status: order > 0 ? 'expired' : 'active', daysLeft: 0, endDate: single };
  }
  const startText = booking.subscriptionStartDate?.trim() ?? '';
  const start = startText === '' ? null : tryParseDateKey(startText);
  if (!start) return { status: 'active', daysLeft: null, endDate: null };
  const endDate = subscriptionPeriod(booking)?.lastDay ?? null;
  if (compareDays(today, start) < 0) return { status: 'notStarted', daysLeft: null, endDate };
  if (endDate && compareDays(today, endDate) > 0) return { status: 'expired', daysLeft: 0, endDate };
  return { status: 'active', daysLeft: endDate ? daysBetween(today, endDate) : null, endDate };
}

/** Whether the booking's subscription has the calendar day of `day` (an unreadable start: any day). */
function coversDay(booking: ShiftBooking, day: Date): boolean {
  return computeTenure(booking, day).status === 'active';
}

/** Whether the booking plans the day after `now`: it needs a readable first day. */
function coversTomorrow(booking: ShiftBooking, now: Date): boolean {
  const start = tryParseDateKey(booking.subscriptionStartDate?.trim() ?? '');
  return start !== null && coversDay(booking, addDays(startOfDay(now), 1));
}

const TIME_PATTERNS = ['h:mm a', 'hh:mm a', 'H:mm', 'HH:mm'];

/** Today's date at the time of day the text names, or none when no pattern reads it. */
export function parseTimeToday(text: string | null | undefined, now: Date): Date | null {
  const trimmed = (text ?? '').trim().toUpperCase();
  if (trimmed === '') return null;
  for (const pattern of TIME_PATTERNS) {
    const parsed = tryParseWithPattern(trimmed, pattern, now);
    if (parsed)
      return localDate(now.getFullYear(), now.getMonth() + 1, now.getDate(), parsed.getHours(), parsed.getMinutes());
  }
  return null;
}

function shiftKey(booking: ShiftBooking): string {
  return booking.shiftId !== '' ? `id:${booking.shiftId}` : `name:${booking.shiftName}`;
}

function startOf(booking: ShiftBooking): number {
  return (tryParseDateKey(booking.subscriptionStartDate?.trim() ?? '') ?? localDate(2000, 1, 1)).getTime();
}

function isPaid(booking: ShiftBooking): boolean {
  return booking.status !== 'cancelled' && booking.paymentStatus === 'completed';
}

/** The visit the booking describes: the last check-in, its visit day, and whether it still runs. */
export interface CurrentVisit {
  /** Local midnight of the visit day; none before the first check-in. */
  readonly day: Date | null;
  readonly running: boolean;
}

/**
 * The booking's current visit. A check-out counts only when it is not before the check-in, so a
 * `checkedOutAt` left by an earlier visit never ends the one that runs now.
 */
export function currentVisit(booking: ShiftBooking): CurrentVisit {
  const checkedIn = booking.checkedInAt ? tryParseIsoDateTime(booking.checkedInAt) : null;
  const checkedOut = booking.checkedOutAt ? tryParseIsoDateTime(booking.checkedOutAt) : null;
  const closed = checkedIn !== null && checkedOut !== null && checkedOut.getTime() >= checkedIn.getTime();
  const running = booking.status === 'active' && !closed;
  if (!checkedIn) return { day: null, running };
  return { day: visitDayOfCheckIn(checkedIn, readTimeOfDay(booking.startTime)), running };
}

/** A visit begun and not yet ended, whatever the calendar says (a night shift past its last midnight). */
function isVisitRunning(booking: ShiftBooking): boolean {
  return currentVisit(booking).running;
}

/**
 * The day of the booking's shift that `now` belongs to, or none when no shift of it is near:
 * the shift whose check-in window is open; else today's; else last night's while it lasts (the
 * last night of a subscription); else tonight's shift that starts after midnight, when its window
 * opens today (a single-day booking of tomorrow at 00:15).
 */
export function shiftDayOf(booking: ShiftBooking, now: Date): Date | null {
  const start = readTimeOfDay(booking.startTime);
  const end = readTimeOfDay(booking.endTime);
  if (!start || !end) return null;
  const open = checkInVisitDay(now, start);
  if (open && coversDay(booking, open)) return open;
  const today = startOfDay(now);
  if (coversDay(booking, today)) return today;
  const yesterday = addDays(today, -1);
  if (coversDay(booking, yesterday) && now.getTime() < shiftEndOn(yesterday, start, end).getTime()) return yesterday;
  const tomorrow = addDays(today, 1);
  const opensAt = new Date(atTimeOn(tomorrow, start).getTime() - WINDOW_OPENS_BEFORE_MS);
  if (coversDay(booking, tomorrow) && isSameDay(opensAt, now)) return tomorrow;
  return null;
}

/**
 * One paid, uncancelled booking per shift among those that the `plans` test keeps: a visit in
 * progress first, else the latest subscription start, on equal starts the first in the list (the
 * newer one). So a renewal that starts later never hides the booking running now.
 */
export function deduplicateByShift<B extends ShiftBooking>(bookings: readonly B[], plans: (b: B) => boolean): B[] {
  const kept = new Map<string, B>();
  for (const booking of bookings) {
    if (!isPaid(booking) || !plans(booking)) continue;
    const key = shiftKey(booking);
    const held = kept.get(key);
    const running = isVisitRunning(booking);
    const replaces =
      !held ||
      (running && !isVisitRunning(held)) ||
      (running === isVisitRunning(held) && startOf(booking) > startOf(held));
    if (replaces) kept.set(key, booking);
  }
  return [...kept.values()];
}

const reportedUnreadable = new Set<string>();

function reportUnreadable(booking: ShiftBooking): void {
  const key = `${booking.bookingId}|${booking.startTime}|${booking.endTime}`;
  if (reportedUnreadable.has(key)) return;
  reportedUnreadable.add(key);
  debugPrint(
    `⚠️ Skipping booking ${booking.bookingId}: unreadable shift times "${booking.startTime}" – "${booking.endTime}"`,
  );
}

/**
 * The booking on today's clock, or none when it has no card now. "Running", "done" and "missed"
 * are decided by the visit of the shift's own day, never by a timestamp of an earlier visit.
 */
export function computeShiftEntry<B extends ShiftBooking>(booking: B, now: Date): ShiftEntry<B> | null {
  const start = readTimeOfDay(booking.startTime);
  if (!start || !readTimeOfDay(booking.endTime)) {
    reportUnreadable(booking);
    return null;
  }
  const visit = currentVisit(booking);
  const day = shiftDayOf(booking, now) ?? (visit.running ? (visit.day ?? startOfDay(now)) : null);
  if (!day) return null;
  const entry = new ShiftEntry(booking, ShiftTimeState.laterToday, atTimeOn(day, start), null);
  let state: ShiftTimeState;
  if (visit.running) state = ShiftTimeState.activeSession;
  else if (visit.day && isSameDay(visit.day, day)) state = ShiftTimeState.completedToday;
  else if (now.getTime() > entry.windowClose.getTime()) state = ShiftTimeState.missed;
  else if (now.getTime() < entry.windowOpen.getTime()) {
    const minutes = Math.floor((entry.windowOpen.getTime() - now.getTime()) / 60_000);
    state = minutes > 180 ? ShiftTimeState.laterToday : ShiftTimeState.upNext;
  } else state = ShiftTimeState.checkInNow;
  return new ShiftEntry(booking, state, entry.shiftStart, computeTenure(booking, day).daysLeft);
}

/** The kept bookings that plan tomorrow, by the hour of their start. */
export function getTomorrowBookings<B extends ShiftBooking>(bookings: readonly B[], now: Date): B[] {
  const hour = (b: B) => parseTimeToday(b.startTime, now)?.getHours() ?? 0;
  return deduplicateByShift(bookings, (b) => coversTomorrow(b, now)).sort((a, b) => hour(a) - hour(b));
}

export interface TodayShifts<B extends ShiftBooking> {
  readonly entries: ShiftEntry<B>[];
  readonly open: ShiftEntry<B>[];
  readonly finished: ShiftEntry<B>[];
  readonly tomorrow: B[];
  /** The day is over (or it is evening): tomorrow's preview may show. */
  readonly showTomorrow: boolean;
}

export function computeTodayShifts<B extends ShiftBooking>(bookings: readonly B[], now: Date): TodayShifts<B> {
  // A booking whose times cannot be read still reaches the entry, which reports it once.
  const readable = (b: B) => readTimeOfDay(b.startTime) !== null && readTimeOfDay(b.endTime) !== null;
  const today = deduplicateByShift(bookings, (b) =>
    readable(b) ? shiftDayOf(b, now) !== null || isVisitRunning(b) : coversDay(b, now),
  );
  const entries = today
    .map((b) => computeShiftEntry(b, now))
    .filter((e): e is ShiftEntry<B> => e !== null)
    .sort(
      (a, b) =>
        shiftStatePriority(a.state) - shiftStatePriority(b.state) || a.shiftStart.getTime() - b.shiftStart.getTime(),
    );
  const open = entries.filter((e) => e.isActionable);
  const finished = entries.filter((e) => e.isDoneOrMissed);
  const tomorrow = getTomorrowBookings(bookings, now);
  const showTomorrow = (open.length === 0 && finished.length > 0) || now.getHours() >= 20;
  return { entries, open, finished, tomorrow, showTomorrow };
}

/** The emoji of a tomorrow row: by the shift's name, else by its start hour. */
export function shiftIcon(shiftName: string, startTime: string, now: Date): string {
  const name = shiftName.toLowerCase();
  if (name.includes('morning') || name.includes('early')) return '🌅';
  if (name.includes('afternoon') || name.includes('noon')) return '☀️';
  if (name.includes('evening')) return '🌆';
  if (name.includes('night') || name.includes('late')) return '🌙';
  const hour = parseTimeToday(startTime, now)?.getHours() ?? 12;
  if (hour < 10) return '🌅';
  if (hour < 14) return '☀️';
  if (hour < 18) return '🌆';
  return '🌙';
}
