// Today's shifts as a pure computation on the bookings list and the clock: one paid, uncancelled
// booking per shift, placed on today's clock, and the bookings of tomorrow.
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
import { debugPrint } from '@/toolkit/log';
import { type ShiftBooking, ShiftEntry, ShiftTimeState, shiftStatePriority } from './entities/ShiftEntry';

export interface Tenure {
  readonly status: 'active' | 'notStarted' | 'expired';
  readonly daysLeft: number | null;
  readonly endDate: Date | null;
}

/** Where a booking stands in its subscription on the calendar day of `now`. */
export function computeTenure(booking: ShiftBooking, now: Date): Tenure {
  const today = startOfDay(now);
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

/** Whether a local ISO moment falls on the calendar day of `now`; unreadable counts as not. */
export function isFromToday(text: string | null | undefined, now: Date): boolean {
  if (!text) return false;
  const moment = tryParseIsoDateTime(text);
  return moment !== null && isSameDay(moment, now);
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

/** A visit begun and not yet ended, whatever the calendar says (a night shift past its last midnight). */
function isVisitRunning(booking: ShiftBooking): boolean {
  return booking.status === 'active' && !booking.checkedOutAt;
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

/** The booking on today's clock, or none when it has no card today. */
export function computeShiftEntry<B extends ShiftBooking>(booking: B, now: Date): ShiftEntry<B> | null {
  const tenure = computeTenure(booking, now);
  if (tenure.status !== 'active' && !isVisitRunning(booking)) return null;
  const shiftStart = parseTimeToday(booking.startTime, now);
  const shiftEnd = parseTimeToday(booking.endTime, now);
  if (!shiftStart || !shiftEnd) {
    const key = `${booking.bookingId}|${booking.startTime}|${booking.endTime}`;
    if (!reportedUnreadable.has(key)) {
      reportedUnreadable.add(key);
      debugPrint(
        `⚠️ Skipping booking ${booking.bookingId}: unreadable shift times "${booking.startTime}" – "${booking.endTime}"`,
      );
    }
    return null;
  }
  const entry = new ShiftEntry(booking, ShiftTimeState.laterToday, shiftStart, tenure.daysLeft);
  const checkedInToday = isFromToday(booking.checkedInAt, now);
  const checkedOutToday = isFromToday(booking.checkedOutAt, now);
  let state: ShiftTimeState;
  if ((booking.status === 'active' || checkedInToday) && !checkedOutToday) state = ShiftTimeState.activeSession;
  else if (checkedInToday && checkedOutToday) state = ShiftTimeState.completedToday;
  else if (now.getTime() > entry.windowClose.getTime()) state = ShiftTimeState.missed;
  else if (now.getTime() < entry.windowOpen.getTime()) {
    const minutes = Math.floor((entry.windowOpen.getTime() - now.getTime()) / 60_000);
    state = minutes > 180 ? ShiftTimeState.laterToday : ShiftTimeState.upNext;
  } else state = ShiftTimeState.checkInNow;
  return new ShiftEntry(booking, state, shiftStart, tenure.daysLeft);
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
  const today = deduplicateByShift(bookings, (b) => coversDay(b, now) || isVisitRunning(b));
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
