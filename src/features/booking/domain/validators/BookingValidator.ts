import { daysBetween, parseIsoDateTime } from '@/core/utils/dates';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { databaseProvider } from '@/platform';
import type { Firestore } from '@/platform/database';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';

export class DuplicateBookingResult {
  constructor(
    readonly isDuplicate: boolean,
    readonly bookingId: string | null = null,
    readonly existingStartDate: string | null = null,
    /** As stored: first day + tenure days, one past the last day when the tenure is known. */
    readonly existingEndDate: string | null = null,
    /** The last day of the clashing booking's period ("yyyy-MM-dd"): what a student is shown. */
    readonly existingLastDay: string | null = null,
  ) {}

  static none(): DuplicateBookingResult {
    return new DuplicateBookingResult(false);
  }
}

/**
 * The existing booking's last day by the one period rule: its stored end (first day + tenure
 * days) is one day past the last day when the tenure is known.
 */
function lastDayOf(data: Record<string, unknown>, storedEnd: string): string {
  return subscriptionPeriod(data)?.lastDayKey ?? storedEnd;
}

function nullableText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text: ${String(value)}`);
  return value;
}

/**
 * Both periods include their first and last day; they clash when they share a calendar day.
 * Compared as calendar days, never as a multiple of 24 hours: a day of a summer-time change is
 * 23 or 25 hours long.
 */
function datesOverlap(reqStart: string, reqEnd: string, exStart: string, exEnd: string): boolean {
  const rs = parseIsoDateTime(reqStart);
  const re = parseIsoDateTime(reqEnd);
  const es = parseIsoDateTime(exStart);
  const ee = parseIsoDateTime(exEnd);
  return daysBetween(rs, ee) >= 0 && daysBetween(es, re) >= 0;
}

export class BookingValidator {
  constructor(private readonly db: Firestore) {}

  /**
   * Whether the student already holds a live booking of the location and shift on any day from
   * `startDate` to `endDate` (both "yyyy-MM-dd", both included: pass the whole requested period).
   * Never fails: a failed check lets the student go on.
   */
  async checkDuplicateBooking(
    studentId: string,
    locationId: string,
    shiftId: string,
    startDate: string,
    endDate: string,
  ): Promise<DuplicateBookingResult> {
    try {
      debugPrint('🔍 Checking for duplicate bookings...');
      debugPrint(`   Student: ${studentId}`);
      debugPrint(`   Location: ${locationId}`);
      debugPrint(`   Shift: ${shiftId}`);
      debugPrint(`   Date range: ${startDate} to ${endDate}`);
      const snapshot = await this.db
        .collection('bookings')
        .where('studentId', '==', studentId)
        .where('locationId', '==', locationId)
        .where('shiftId', '==', shiftId)
        .where('status', 'in', ['confirmed', 'active', 'pending_payment'])
        .get();
      debugPrint(`📊 Found ${snapshot.docs.length} existing bookings to check`);
      for (const doc of snapshot.docs) {
        const data = doc.data();
        const existingStart = nullableText(data, 'subscriptionStartDate');
        const existingEnd = nullableText(data, 'subscriptionEndDate');
        const bookingId = nullableText(data, 'bookingId');
        if (existingStart == null || existingEnd == null) continue;
        const lastDay = lastDayOf(data, existingEnd);
        if (datesOverlap(startDate, endDate, existingStart, lastDay)) {
          debugPrint(
            `❌ Duplicate booking found: ${bookingId} (${existingStart} to ${existingEnd}) ` +
              `overlaps ${startDate} to ${endDate}`,
          );
          return new DuplicateBookingResult(true, bookingId, existingStart, existingEnd, lastDay);
        }
      }
      debugPrint('✅ No duplicate bookings found');
      return DuplicateBookingResult.none();
    } catch (error) {
      debugPrint(`❌ Error checking duplicate booking: ${String(error)}`);
      return DuplicateBookingResult.none();
    }
  }
}

export const bookingValidatorProvider = provider<BookingValidator>(
  (ref) => new BookingValidator(ref.watch(databaseProvider)),
  { name: 'bookingValidatorProvider' },
);
