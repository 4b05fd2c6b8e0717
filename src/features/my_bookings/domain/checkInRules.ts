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
import {
  atTimeOn,
  CHECK_IN_EARLY_MINUTES,
  CHECK_IN_LATE_MINUTES,
  checkInVisitDay,
  readTimeOfDay,
  type TimeOfDay,
} from './shiftTimes';

type Data = Record<string, unknown>;

export const EARLY_MINUTES = CHECK_IN_EARLY_MINUTES;
export const LATE_MINUTES = CHECK_IN_LATE_MINUTES;
export const DEFAULT_GPS_RADIUS_M = 100;

export const CHECK_IN_MESSAGES = {
  notFound: 'Booking not found. Please check your booking ID.',
  active: 'Already checked in. You cannot check in twice.',
  cancelled: 'This booking has been cancelled.',
  notBookable: 'This booking cannot be checked in. Please contact support.',
  ended: 'This subscription has ended. Please renew to continue.',
  unpaid: 'Payment not completed. Please complete payment first.',
  badDates: "This booking's subscription dates could not be read. Please contact support.",
  badShiftDate: "This booking's date could not be read. Please contact support.",
  badStartTime: "This booking's shift time could not be read. Please contact support.",
  locationNotFound: 'Location not found. Please contact support.',
  noGps: 'Location GPS not configured. Please contact admin to enable check-in.',
  network: 'Network error. Please check your internet connection.',
  refused: 'Check-in was not accepted. Please refresh and try again, or contact support.',
} as const;

const LONG_DATE = 'EEEE, MMMM dd, yyyy';

const isPresent = (v: unknown) => v !== undefined && v !== null;

/** A shift date: ISO-8601, else the "EEE, MMM dd, yyyy" form; none when neither reads. */
export function readShiftDate(text: string, now: Date): Date | null {
  return tryParseIsoDateTime(text) ?? tryParseWithPattern(text.trim(), 'EEE, MMM dd, yyyy', now);
}

/** Rule 7: the visit day must lie within the subscription, or be the booking's own date. */
function checkDates(booking: Data, visitDay: Date, now: Date): void {
  const start = booking.subscriptionStartDate;
  const end = booking.subscriptionEndDate;
  const period = subscriptionPeriod(booking);
  if (period) {
    if (compareDays(visitDay, period.firstDay) < 0) {
      throw new Exception(
        `Your subscription starts on ${formatDate(period.firstDay, LONG_DATE)}. Check-in not available yet.`,
      );
    }
    if (compareDays(visitDay, period.lastDay) > 0) {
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
  if (!isSameDay(day, visitDay)) {
    throw new Exception(
      `This booking is for ${formatDate(day, LONG_DATE)}. You can only check in on the booking date.`,
    );
  }
}

/** The shift's start, or the refusal for a start that cannot be read. */
function readStart(booking: Data): TimeOfDay {
  const start = readTimeOfDay(booking.startTime);
  if (!start) throw new Exception(CHECK_IN_MESSAGES.badStartTime);
  return start;
}

/** The shift whose window opens later today (tonight's 00:15 shift opens at 23:45), or none. */
function nextWindow(now: Date, start: TimeOfDay): { day: Date; opens: number } | null {
  const today = startOfDay(now);
  for (const day of [today, addDays(today, 1)]) {
    const opens = atTimeOn(day, start).getTime() - EARLY_MINUTES * 60_000;
    if (opens > now.getTime() && isSameDay(new Date(opens), now)) return { day, opens };
  }
  return null;
}

/**
 * Rule 8: from 30 minutes before the shift starts until 2 hours after, both ends included; the
 * visit day is the day of the shift whose window holds now (either side of midnight).
 */
function checkWindow(booking: Data, start: TimeOfDay, now: Date): Date {
  const visitDay = checkInVisitDay(now, start);
  if (visitDay) return visitDay;
  const startText = String(booking.startTime);
  const next = nextWindow(now, start);
  if (next) {
    const minutes = Math.ceil((next.opens - now.getTime()) / 60_000);
    throw new Exception(
      `Too early! Check-in opens in ${minutes} minute${minutes === 1 ? '' : 's'}, ${EARLY_MINUTES} minutes before your shift at ${startText}.`,
    );
  }
  throw new Exception(`Check-in window closed. Your shift started at ${startText}. Please contact support.`);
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
  // Only a booking waiting for its visit ("confirmed"), or one whose last check-out completed it
  // while days remain, may start a visit; the database accepts no other.
  if (booking.status !== 'confirmed' && booking.status !== 'completed') {
    throw new Exception(CHECK_IN_MESSAGES.notBookable);
  }
  const start = readStart(booking);
  // The window first: it decides which shift (and so which day) the dates are judged for.
  let visitDay: Date;
  try {
    visitDay = checkWindow(booking, start, now);
  } catch (refusal) {
    // Outside every window the dates are judged for the next shift today (else today's), and a
    // date refusal says more than the clock.
    checkDates(booking, nextWindow(now, start)?.day ?? startOfDay(now), now);
    throw refusal;
  }
  checkDates(booking, visitDay, now);
  // "completed" with days left is what an earlier check-out of a subscription may have left; a
  // completed single-day booking has no visit left (the subscription's own end is judged above).
  if (booking.status === 'completed' && !subscriptionPeriod(booking)) throw new Exception(CHECK_IN_MESSAGES.ended);
  return { day: visitDay, dateKey: toDateKey(visitDay) };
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
