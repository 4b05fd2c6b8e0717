// How a booking's status reads on screen. A subscription runs until its last day: a stored
// "completed" (left by an earlier day's check-out) does not end it, and a paid subscription whose
// last day has passed is over whatever its stored status says.
import { compareDays, startOfDay, tryParseIsoDateTime, tryParseWithPattern } from '@/core/utils/dates';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { isSubscription } from '../../domain/bookingFilters';

/** The status the screens show for the booking on `now`'s day. */
export function displayStatus(b: BookingDetailModel, now: Date): string {
  if (b.status === 'cancelled' || b.status === 'failed' || b.status === 'active') return b.status;
  if (!isSubscription(b)) return b.status;
  const period = subscriptionPeriod(b);
  if (!period) return b.status;
  const over = compareDays(period.lastDay, startOfDay(now)) < 0;
  if (over && b.paymentStatus === 'completed') return 'completed';
  if (!over && b.status === 'completed') return 'confirmed';
  return b.status;
}

/** A copy of the booking with the status it shows, for the readers that look at `status`. */
export function asShown(b: BookingDetailModel, now: Date): BookingDetailModel {
  const status = displayStatus(b, now);
  return status === b.status ? b : b.copyWith({ status });
}

export const CARD_COLORS = {
  red: '#DC2626',
  green: '#059669',
  amber: '#D97706',
  blue: '#0284C7',
  indigo: '#4F46E5',
  grey: '#D1D5DB',
} as const;

export interface Badge {
  text: string;
  color: string;
}

export function statusBadge(b: BookingDetailModel): Badge {
  if (b.status === 'cancelled') return { text: 'Cancelled', color: CARD_COLORS.red };
  if (b.status === 'failed') return { text: 'Failed', color: CARD_COLORS.red };
  if (b.status === 'completed') return { text: 'Completed', color: CARD_COLORS.green };
  if (b.paymentStatus === 'pending') return { text: 'Pending Payment', color: CARD_COLORS.amber };
  if (b.paymentStatus === 'completed' && b.status === 'active') return { text: 'Active', color: CARD_COLORS.blue };
  if (b.paymentStatus === 'completed') return { text: 'Paid', color: CARD_COLORS.green };
  return { text: 'Payment Failed', color: CARD_COLORS.red };
}

export interface CardBorder {
  color: string;
  width: number;
}

export function cardBorder(b: BookingDetailModel): CardBorder {
  const width = b.paymentStatus === 'pending' ? 2 : 1;
  let color: string = CARD_COLORS.grey;
  if (b.status === 'cancelled' || b.status === 'failed') color = CARD_COLORS.red;
  else if (b.status === 'completed') color = 'rgba(5, 150, 105, 0.3)';
  else if (b.paymentStatus === 'pending') color = CARD_COLORS.amber;
  else if (b.status === 'active' && b.paymentStatus === 'completed') color = CARD_COLORS.blue;
  else if (b.paymentStatus === 'completed') color = 'rgba(79, 70, 229, 0.3)';
  return { color, width };
}

const CARD_DATE_PATTERNS = ['EEE, MMM dd, yyyy', 'EEE, MMM d, yyyy', 'MMM dd, yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy'];

/** The card's reading of a booking date; none when unreadable. */
export function readCardDate(text: string, reference: Date): Date | null {
  const t = text.trim();
  if (t === '') return null;
  const iso = tryParseIsoDateTime(t);
  if (iso) return iso;
  for (const pattern of CARD_DATE_PATTERNS) {
    const d = tryParseWithPattern(t, pattern, reference);
    if (d) return d;
  }
  return null;
}

export interface CardBanner {
  text: string;
  color: string;
}

/** The banners under the card's rows, in order. */
export function cardBanners(b: BookingDetailModel): CardBanner[] {
  const banners: CardBanner[] = [];
  if (b.paymentStatus === 'pending' && b.status !== 'cancelled' && b.status !== 'failed') {
    banners.push({ text: 'Pay at counter within 24 hours to confirm', color: CARD_COLORS.amber });
  }
  if (b.status === 'cancelled')
    banners.push({ text: b.cancellationReason ?? 'Booking cancelled', color: CARD_COLORS.red });
  if (b.status === 'failed') banners.push({ text: 'Booking failed or expired', color: CARD_COLORS.red });
  if (b.status === 'completed' && b.checkedOutAt) {
    banners.push({ text: 'Session completed successfully', color: CARD_COLORS.green });
  }
  return banners;
}

/** The QR hint: a paid booking on a later day than today that is still to be used. */
export function showsQrHint(b: BookingDetailModel, date: Date | null, now: Date): boolean {
  if (!date || compareDays(date, now) <= 0) return false;
  if (b.paymentStatus !== 'completed') return false;
  return b.status !== 'cancelled' && b.status !== 'failed' && b.status !== 'completed';
}
