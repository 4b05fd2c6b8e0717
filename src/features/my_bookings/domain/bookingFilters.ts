// The six filters of the bookings list. A subscription's days come from the one subscription
// period rule; a checked-out visit of a running subscription does not end it.
import { compareDays, formatDate, startOfDay, tryParseIsoDateTime, tryParseWithPattern } from '@/core/utils/dates';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { debugPrint } from '@/toolkit/log';
import type { BookingDetailModel } from '../data/models/BookingDetailModel';

export const BOOKING_FILTERS = ['all', 'pending', 'upcoming', 'active', 'completed', 'cancelled'] as const;
export type BookingFilter = (typeof BOOKING_FILTERS)[number];

const DATE_PATTERNS = [
  'EEE, MMM dd, yyyy',
  'EEE, MMM d, yyyy',
  'EEEE, MMM dd, yyyy',
  'dd/MM/yyyy',
  'MM/dd/yyyy',
  'yyyy-MM-dd',
  'dd-MM-yyyy',
  'MMM dd, yyyy',
];

/** A single-day booking's date in any of the forms stored over time; none when unreadable. */
export function readBookingDate(text: string, reference: Date): Date | null {
  const t = text.trim();
  if (t === '') return null;
  const iso = tryParseIsoDateTime(t);
  if (iso) return iso;
  for (const pattern of DATE_PATTERNS) {
    const d = tryParseWithPattern(t, pattern, reference);
    if (d) return d;
  }
  return null;
}

const filled = (s: string | null | undefined) => s != null && s !== '';

/** Whether the booking runs over a subscription rather than a single day. */
export function isSubscription(b: BookingDetailModel): boolean {
  return (
    filled(b.subscriptionStartDate) ||
    filled(b.subscriptionEndDate) ||
    filled(b.tenureId) ||
    (b.tenureDays != null && b.tenureDays >= 2)
  );
}

/** Checked out after the latest check-in (a later day's check-in opens a new visit). */
export function isCheckedOut(b: BookingDetailModel): boolean {
  if (!filled(b.checkedOutAt)) return false;
  if (!filled(b.checkedInAt)) return true;
  const out = tryParseIsoDateTime(b.checkedOutAt as string);
  const inAt = tryParseIsoDateTime(b.checkedInAt as string);
  return !out || !inAt || out.getTime() >= inAt.getTime();
}

/** A visit is running: checked in and not yet out. */
export function isActiveVisit(b: BookingDetailModel): boolean {
  return b.status === 'active' && filled(b.checkedInAt) && !isCheckedOut(b);
}

function singleDayPast(b: BookingDetailModel, today: Date): { past: boolean; date: Date | null } {
  const date = readBookingDate(b.shiftDate, today);
  return { past: date !== null && compareDays(date, today) < 0, date };
}

export function isUpcoming(b: BookingDetailModel, today: Date): boolean {
  if (b.paymentStatus !== 'completed') return false;
  if (b.status === 'cancelled' || b.status === 'completed') return false;
  if (isSubscription(b)) {
    const period = subscriptionPeriod(b);
    if (period && compareDays(period.lastDay, today) < 0) {
      debugPrint(`  ❌ ${b.bookingId}: Subscription expired ${period.lastDayKey}`);
      return false;
    }
    debugPrint(
      `  ✅ ${b.bookingId}: Active subscription (ends ${period ? formatDate(period.lastDay, 'MMM dd') : '?'})`,
    );
    return true;
  }
  if (isCheckedOut(b)) return false;
  const { past, date } = singleDayPast(b, today);
  if (past) {
    debugPrint(`  ❌ ${b.bookingId}: Past single-day ${date?.toDateString()}`);
    return false;
  }
  debugPrint(`  ✅ ${b.bookingId}: Upcoming single-day`);
  return true;
}

export function isCompleted(b: BookingDetailModel, today: Date): boolean {
  if (b.status === 'cancelled') return false;
  if (b.status === 'completed') return true;
  const subscription = isSubscription(b);
  if (!subscription && isCheckedOut(b)) return true;
  if (b.paymentStatus !== 'completed') return false;
  if (subscription) {
    // Whatever its stored status, a subscription whose last day has passed is over.
    const period = subscriptionPeriod(b);
    if (period && compareDays(period.lastDay, today) < 0) {
      debugPrint(`  ✅ ${b.bookingId}: Expired subscription ${period.lastDayKey}`);
      return true;
    }
    return false;
  }
  return singleDayPast(b, today).past;
}

/** The bookings of one filter, in the list's order; an unknown filter keeps them all. */
export function filterBookings(
  bookings: readonly BookingDetailModel[],
  filter: string,
  now: Date,
): readonly BookingDetailModel[] {
  const today = startOfDay(now);
  const rule = '═'.repeat(39);
  debugPrint(rule);
  debugPrint('🔍 FILTERING BOOKINGS');
  debugPrint(`Total: ${bookings.length} | Filter: ${filter} | Today: ${today.toString()}`);
  debugPrint(rule);
  switch (filter) {
    case 'pending':
      return bookings.filter((b) => b.paymentStatus === 'pending');
    case 'upcoming': {
      const list = bookings.filter((b) => isUpcoming(b, today));
      debugPrint(`✅ Found ${list.length} upcoming bookings`);
      return list;
    }
    case 'active':
      return bookings.filter(isActiveVisit);
    case 'completed': {
      const list = bookings.filter((b) => isCompleted(b, today));
      debugPrint(`✅ Found ${list.length} completed bookings`);
      return list;
    }
    case 'cancelled':
      return bookings.filter((b) => b.status === 'cancelled');
    default:
      return bookings;
  }
}
