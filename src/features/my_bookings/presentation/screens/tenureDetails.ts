// The subscription window of a booking as the details screen shows it: first and last day, days
// used and left (today counted as a day left), and the shift hours over the whole subscription.
import {
  addDays,
  compareDays,
  daysBetween,
  formatDate,
  startOfDay,
  tryParseIsoDateTime,
  tryParseWithPattern,
} from '@/core/utils/dates';
import { daysLeft, subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { debugPrint } from '@/toolkit/log';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';

export interface TenureDetails {
  startDate: Date | null;
  /** The last day of the subscription (inclusive). */
  endDate: Date | null;
  tenure: string;
  totalDays: number;
  remainingDays: number;
  usedDays: number;
  progress: number;
  /** Today is after the last day. */
  expired: boolean;
  /** Today is before the first day. */
  notStarted: boolean;
  shiftHoursPerDay: number;
  totalHours: number;
}

const SHIFT_PATTERNS = ['h:mm a', 'hh:mm a', 'H:mm', 'HH:mm'];

/** Hours from the shift's start to its end (a shift whose end is not after its start ends the next day); 0 when the times do not read. */
export function calculateShiftHoursPerDay(startTime: string, endTime: string, reference: Date): number {
  try {
    const s = startTime.trim().toUpperCase();
    const e = endTime.trim().toUpperCase();
    for (const pattern of SHIFT_PATTERNS) {
      const start = tryParseWithPattern(s, pattern, reference);
      const end = tryParseWithPattern(e, pattern, reference);
      if (start && end) {
        const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
        return (minutes > 0 ? minutes : minutes + 24 * 60) / 60;
      }
    }
    return 0;
  } catch (error) {
    debugPrint(`Shift hour calc error: ${String(error)}`);
    return 0;
  }
}

function capitalise(text: string): string {
  const t = text.trim();
  if (t === '') throw new RangeError('empty tenure name');
  return t[0].toUpperCase() + t.slice(1);
}

function readDay(text: string | null | undefined): Date | null {
  if (text == null || text.trim() === '') return null;
  const d = tryParseIsoDateTime(text.trim());
  return d ? startOfDay(d) : null;
}

export function getTenureDetails(b: BookingDetailModel, now: Date): TenureDetails {
  const today = startOfDay(now);
  const details: TenureDetails = {
    startDate: null,
    endDate: null,
    tenure: 'N/A',
    totalDays: 0,
    remainingDays: 0,
    usedDays: 0,
    progress: 0,
    expired: false,
    notStarted: false,
    shiftHoursPerDay: 0,
    totalHours: 0,
  };
  try {
    details.shiftHoursPerDay = calculateShiftHoursPerDay(b.startTime, b.endTime, now);
    const period = subscriptionPeriod(b);
    if (period) {
      details.startDate = period.firstDay;
      details.endDate = period.lastDay;
      details.totalDays = period.days;
    } else {
      details.startDate = readDay(b.subscriptionStartDate) ?? readDay(b.createdAt);
      details.endDate = readDay(b.subscriptionEndDate);
      details.totalDays = b.tenureDays ?? 0;
      if (details.startDate && !details.endDate && details.totalDays >= 1) {
        details.endDate = addDays(details.startDate, details.totalDays - 1);
      }
    }
    const { startDate, endDate, totalDays } = details;
    if (startDate && endDate && totalDays >= 1) {
      if (compareDays(today, startDate) < 0) {
        details.notStarted = true;
        details.remainingDays = totalDays;
      } else if (compareDays(today, endDate) > 0) {
        details.expired = true;
        details.usedDays = totalDays;
        details.progress = 1;
      } else {
        const left = period ? daysLeft(period, today) : Math.max(0, daysBetween(today, endDate) + 1);
        details.remainingDays = Math.min(left, totalDays);
        details.usedDays = Math.min(totalDays, Math.max(0, totalDays - details.remainingDays));
        details.progress = Math.min(1, Math.max(0, details.usedDays / totalDays));
      }
    }
    details.totalHours = details.shiftHoursPerDay * (totalDays > 0 ? totalDays : 1);
    if (b.tenureId != null && b.tenureId !== '') details.tenure = capitalise(b.tenureId);
  } catch (error) {
    debugPrint(`Tenure detail error: ${String(error)}`);
  }
  return details;
}

const HEADER_PATTERNS = [
  'EEE, MMM dd, yyyy',
  'EEE, MMM d, yyyy',
  'EEEE, MMM dd, yyyy',
  'dd/MM/yyyy',
  'MM/dd/yyyy',
  'yyyy-MM-dd',
  'dd-MM-yyyy',
  'MMM dd, yyyy',
];

/** The header's date of the booking, in the long form; the stored text itself when unreadable. */
export function formatBookingDate(b: BookingDetailModel, reference: Date): string {
  const long = 'EEEE, MMM dd, yyyy';
  if (b.shiftDate === '') {
    const created = tryParseIsoDateTime(b.createdAt);
    return created ? formatDate(created, long) : 'Date not available';
  }
  const t = b.shiftDate.trim();
  const iso = tryParseIsoDateTime(t);
  if (iso) return formatDate(iso, long);
  for (const pattern of HEADER_PATTERNS) {
    const d = tryParseWithPattern(t, pattern, reference);
    if (d) return formatDate(d, long);
  }
  return t;
}

/** The rebook banner's line for the days left. */
export function rebookLine(details: TenureDetails): string {
  if (details.expired) return 'Your booking has expired!';
  const n = details.remainingDays;
  if (n <= 1) return 'Your booking expires today!';
  return `Only ${n} days remaining!`;
}
