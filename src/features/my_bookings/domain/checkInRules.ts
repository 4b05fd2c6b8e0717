// The rules a booking must pass to be checked in, in the order the student hears about them. Each
// failed rule ends the check-in with its message. Pure functions over the raw documents, so the
// check-in transaction can run them on what it read.
import {
  addDays,
  compareDays,
  formatDate,
  isSameDay,
  startOfDay,
  toDateKey,
  tryParseDateKey,
  tryParseIsoDateTime,
  tryParseWithPattern,
} from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { GeoPoint, Timestamp } from '@/platform/databaseValues';
import { atTimeOn, readTimeOfDay } from './shiftTimes';

type Data = Record<string, unknown>;

export const EARLY_MINUTES = 30;
export const LATE_MINUTES = 120;
export const DEFAULT_GPS_RADIUS_M = 100;

export const CHECK_IN_MESSAGES = {
  notFound: 'Booking not found. Please check your booking ID.',
  active: 'Already checked in. You cannot check in twice.',
  cancelled: 'This booking has been cancelled.',
  unpaid: 'Payment not completed. Please complete payment first.',
  badDates: "This booking's subscription dates could not be read. Please contact support.",
  badShiftDate: "This booking's date could not be read. Please contact support.",
  badStartTime: "This booking's shift time could not be read. Please contact support.",
  locationNotFound: 'Location not found. Please contact support.',
  noGps: 'Location GPS not configured. Please contact admin to enable check-in.',
  network: 'Network error. Please check your internet connection.',
} as const;

const LONG_DATE = 'EEEE, MMMM dd, yyyy';

const isPresent = (v: unknown) => v !== undefined && v !== null;

/** A shift date: ISO-8601, else the "EEE, MMM dd, yyyy" form; none when neither reads. */
function readShiftDate(text: string, now: Date): Date | null {
  return tryParseIsoDateTime(text) ?? tryParseWithPattern(text.trim(), 'EEE, MMM dd, yyyy', now);
}

/** Rule 7: the day must lie within the subscription, or be the booking's own date. */
function checkDates(booking: Data, now: Date): void {
  const start = booking.subscriptionStartDate;
  const end = booking.subscriptionEndDate;
  const period = subscriptionPeriod(booking);
  if (period) {
    if (compareDays(now, period.firstDay) < 0) {
      throw new Exception(
        `Your subscription starts on ${formatDate(period.firstDay, LONG_DATE)}. Check-in not available yet.`,
      );
    }
    if (compareDays(now, period.lastDay) > 0) {
      throw new Exception(
        `Your subscription expired on ${formatDate(period.lastDay, LONG_DATE)}. Please renew to continue.`,
      );
    }
    return;
  }
  const unreadable = (v: unknown) => isPresent(v) && (typeof v !== 'string' || tryParseDateKey(v) === null);
  // Dates that are there but cannot be read must not let every day pass.
  if (unreadable(start) || unreadable(end) || (isPresent(start) && isPresent(end))) {
    throw new Exception(CHECK_IN_MESSAGES.badDates);
  }
  const shiftDate = booking.shiftDate;
  if (!isPresent(shiftDate) || shiftDate === '') return;
  const day = typeof shiftDate === 'string' ? readShiftDate(shiftDate, now) : null;
  if (!day) throw new Exception(CHECK_IN_MESSAGES.badShiftDate);
  if (!isSameDay(day, now)) {
    throw new Exception(
      `This booking is for ${formatDate(day, LONG_DATE)}. You can only check in on the booking date.`,
    );
  }
}

/** Rule 8: from 30 minutes before the shift starts until 2 hours after, both ends included. */
function checkWindow(booking: Data, now: Date): void {
  const startText = booking.startTime;
  const start = readTimeOfDay(startText);
  if (!start) throw new Exception(CHECK_IN_MESSAGES.badStartTime);
  const opens = (day: Date) => atTimeOn(day, start).getTime() - EARLY_MINUTES * 60_000;
  const closes = (day: Date) => atTimeOn(day, start).getTime() + LATE_MINUTES * 60_000;
  const t = now.getTime();
  // A shift that starts late in the evening is still open just after midnight.
  for (const day of [addDays(now, -1), now, addDays(now, 1)]) if (t >= opens(day) && t <= closes(day)) return;
  if (t < opens(now)) {
    const minutes = Math.ceil((opens(now) - t) / 60_000);
    throw new Exception(
      `Too early! Check-in opens in ${minutes} minute${minutes === 1 ? '' : 's'}, ${EARLY_MINUTES} minutes before your shift at ${String(startText)}.`,
    );
  }
  throw new Exception(`Check-in window closed. Your shift started at ${String(startText)}. Please contact support.`);
}

export interface CheckInDay {
  /** Local midnight of the visit's day. */
  readonly day: Date;
  /** "yyyy-MM-dd" of the visit's day, the suffix of its attendance record's id. */
  readonly dateKey: string;
}

/** Rules 1–8 on the booking document (null when it does not exist). */
export function checkBookingForCheckIn(booking: Data | null, now: Date): CheckInDay {
  if (!booking) throw new Exception(CHECK_IN_MESSAGES.notFound);
  if (typeof booking.studentId !== 'string' || typeof booking.locationId !== 'string') {
    throw new TypeError('The booking has no student or location');
  }
  if (booking.status === 'active') throw new Exception(CHECK_IN_MESSAGES.active);
  if (booking.status === 'cancelled') throw new Exception(CHECK_IN_MESSAGES.cancelled);
  if (booking.paymentStatus !== 'completed') throw new Exception(CHECK_IN_MESSAGES.unpaid);
  checkDates(booking, now);
  checkWindow(booking, now);
  return { day: startOfDay(now), dateKey: toDateKey(now) };
}

/** The id of a booking's attendance record of one visit day. */
export function attendanceIdFor(bookingId: string, dateKey: string): string {
  return `${bookingId}_${dateKey}`;
}

/** Rule 9: the message for a visit day that already has a record. */
export function alreadyCheckedInToday(record: Data): string {
  const time = record.checkInTime instanceof Timestamp ? formatDate(record.checkInTime.toDate(), 'hh:mm a') : null;
  return `Already checked in today${time ? ` at ${time}` : ''}. You can only check in once per day.`;
}

const coordinate = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
};

/** The location's configured point: a geographic point or a map under `coordinates`, else the top-level keys. */
export function readLocationPoint(location: Data): { latitude: number; longitude: number } {
  const c = location.coordinates;
  if (c instanceof GeoPoint) return { latitude: c.latitude, longitude: c.longitude };
  if (c && typeof c === 'object' && !Array.isArray(c)) {
    const map = c as Data;
    return { latitude: coordinate(map.latitude), longitude: coordinate(map.longitude) };
  }
  return { latitude: coordinate(location.latitude), longitude: coordinate(location.longitude) };
}

/** Great-circle distance in metres on a sphere of the Earth's mean radius. */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 1.2742e7 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export interface DistanceCheck {
  readonly distance: number;
  readonly radius: number;
}

/** Rules 10–12: the location exists, has a point, and the device is within its radius. */
export function checkLocationForCheckIn(location: Data | null, latitude: number, longitude: number): DistanceCheck {
  if (!location) throw new Exception(CHECK_IN_MESSAGES.locationNotFound);
  const point = readLocationPoint(location);
  if (point.latitude === 0 || point.longitude === 0) throw new Exception(CHECK_IN_MESSAGES.noGps);
  const distance = haversineMetres(latitude, longitude, point.latitude, point.longitude);
  const radius = typeof location.gpsRadius === 'number' ? location.gpsRadius : DEFAULT_GPS_RADIUS_M;
  if (distance > radius) {
    throw new Exception(
      `You are ${Math.trunc(distance)}m away from the location. Please be within ${Math.trunc(radius)}m to check in.`,
    );
  }
  return { distance, radius };
}
