// What a booking plans: its calendar days and its last day, from the one subscription period rule.
import {
  daysBetween,
  formatDate,
  startOfDay,
  toDateKey,
  toLocalIsoString,
  tryParseDateKey,
  tryParseIsoDateTime,
} from '@/core/utils/dates';
import {
  periodDayKeys,
  subscriptionLength,
  subscriptionPeriod,
  wholeTenureDays,
} from '@/core/utils/subscriptionPeriod';
import { debugPrint } from '@/toolkit/log';

const MAX_PLANNED_DATES = 400;

/** The booking fields the statistics read, each by name and only when it holds the expected kind. */
export interface BookingFields {
  /** The first day as "yyyy-MM-dd" (a stored ISO date-time is read as its calendar day). */
  readonly startRaw: string | null;
  readonly endRaw: string | null;
  readonly tenureDays: number | null;
  readonly tenureId: string | null;
  readonly status: string | null;
  readonly paymentStatus: string | null;
  readonly bookingId: string | null;
  readonly shiftId: string | null;
  readonly shiftName: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
}

function safeText(booking: object, field: string): string | null {
  const value = (booking as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
}

/** A stored day: "yyyy-MM-dd" as it is, an ISO date-time as its local calendar day. */
function dayText(text: string | null): string | null {
  const t = text?.trim();
  if (!t || tryParseDateKey(t)) return text;
  const moment = tryParseIsoDateTime(t);
  return moment ? toDateKey(moment) : text;
}

export function extractBookingFields(booking: object): BookingFields {
  return {
    startRaw: dayText(safeText(booking, 'subscriptionStartDate') ?? safeText(booking, 'shiftDate')),
    endRaw: dayText(safeText(booking, 'subscriptionEndDate')),
    tenureDays: wholeTenureDays((booking as Record<string, unknown>).tenureDays),
    tenureId: safeText(booking, 'tenureId'),
    status: safeText(booking, 'status'),
    paymentStatus: safeText(booking, 'paymentStatus'),
    bookingId: safeText(booking, 'bookingId'),
    shiftId: safeText(booking, 'shiftId'),
    shiftName: safeText(booking, 'shiftName'),
    startTime: safeText(booking, 'startTime'),
    endTime: safeText(booking, 'endTime'),
  };
}

const UNPAID_STATUSES: readonly (string | null)[] = ['cancelled', 'failed', 'pending_payment'];

/** Only paid bookings plan days (unpaid, failed and cancelled ones none); a booking without a shift name has no shift. */
export function takesPart(b: BookingFields): boolean {
  const paid = b.paymentStatus === null || b.paymentStatus === 'completed';
  return paid && !UNPAID_STATUSES.includes(b.status) && !!b.shiftName;
}

function periodOf(b: BookingFields) {
  return subscriptionPeriod({
    subscriptionStartDate: b.startRaw?.trim(),
    subscriptionEndDate: b.endRaw?.trim(),
    tenureId: b.tenureId,
    tenureDays: b.tenureDays,
  });
}

export interface PlannedDays {
  /** "yyyy-MM-dd", first to last. */
  readonly dates: string[];
  /** The tenure's words and the stored tenure days disagree (the words are trusted). */
  readonly mismatch: boolean;
}

/** The calendar days a booking plans; a booking without a known length plans its first day alone. */
export function resolvePlannedDates(b: BookingFields): PlannedDays {
  const label = b.bookingId || '?';
  const raw = b.startRaw?.trim() ?? '';
  if (raw === '') {
    debugPrint(`⚠️ [${label}] No start date — skipping`);
    return { dates: [], mismatch: false };
  }
  const start = tryParseDateKey(raw);
  if (!start) {
    debugPrint(`⚠️ [${label}] Unparseable start: "${b.startRaw}" — skipping`);
    return { dates: [], mismatch: false };
  }
  const wordDays = subscriptionLength(b.tenureId, null);
  let mismatch = false;
  if (wordDays !== null && b.tenureDays !== null && wordDays !== b.tenureDays) {
    mismatch = true;
    debugPrint(`⚠️ [${label}] tenureId→${wordDays} vs tenureDays=${b.tenureDays} → trusting tenureId`);
  }
  const period = periodOf(b);
  let source: string;
  let dates: string[];
  if (period) {
    if (wordDays !== null) source = `tenureId(${b.tenureId}→${wordDays})`;
    else if (b.tenureDays !== null) source = `tenureDays(${b.tenureDays})`;
    else source = `subscriptionEndDate(${period.days})`;
    dates = periodDayKeys(period.days > MAX_PLANNED_DATES ? { ...period, days: MAX_PLANNED_DATES } : period);
  } else {
    source = 'single-day-fallback';
    dates = [toDateKey(start)];
  }
  debugPrint(
    `📅 [${label}] start=${dates[0]} | end=${dates[dates.length - 1]} | days=${period?.days ?? 1} | source=${source}`,
  );
  return { dates, mismatch };
}

export interface ShiftExpiry {
  readonly hasExpiry: boolean;
  readonly isExpired: boolean;
  readonly isExpiringSoon: boolean;
  readonly daysUntilExpiry: number | null;
  readonly expiryDateFormatted: string | null;
  readonly expiryDateRaw?: string;
}

/** The latest last day of a shift's bookings, measured in calendar days from today. */
export function shiftExpiry(bookings: readonly BookingFields[], now: Date): ShiftExpiry {
  let last: Date | null = null;
  for (const b of bookings) {
    if (!takesPart(b)) continue;
    const period = periodOf(b);
    if (period && (!last || period.lastDay > last)) last = period.lastDay;
  }
  if (!last) {
    return {
      hasExpiry: false,
      isExpired: false,
      isExpiringSoon: false,
      daysUntilExpiry: null,
      expiryDateFormatted: null,
    };
  }
  const days = daysBetween(startOfDay(now), last);
  return {
    hasExpiry: true,
    isExpired: days < 0,
    isExpiringSoon: days >= 0 && days <= 7,
    daysUntilExpiry: days,
    expiryDateFormatted: formatDate(last, 'MMM dd, yyyy'),
    expiryDateRaw: toLocalIsoString(last),
  };
}
