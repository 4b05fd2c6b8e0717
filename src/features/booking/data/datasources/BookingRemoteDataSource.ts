import { addDays, parseDateKey, toDateKey, tryParseDateKey } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { readEach } from '@/core/utils/readEach';
import { type SubscriptionPeriod, subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import type { Firestore } from '@/platform/database';
import { FieldValue, Timestamp } from '@/platform/databaseValues';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { freeFullDayLockerId, lockerDocumentPrice, lockerIsAvailable, type PricedLocker } from '../../domain/pricing';
import type { PaymentFailure, PaymentRecord } from '../../domain/repositories/BookingRepository';
import {
  isSeatTaken,
  minutesOfDay,
  occupancyPeriod,
  SEAT_OCCUPANCY,
  type ShiftHours,
  unreadablePeriod,
} from '../../domain/seatOccupancy';
import type { BookingRequestModel } from '../models/BookingRequestModel';
import { LockerModel } from '../models/LockerModel';
import { ShiftModel } from '../models/ShiftModel';
import { buildBookingDocument, type PaidWith, studentCounters } from './bookingDocument';
import { explainRefusal } from './bookingRefusal';
import type { CatalogueService } from './catalogueService';

const SHIFT_CACHE_MS = 3_600_000;
const LOCKER_CACHE_MS = 300_000;

export const SEAT_TAKEN = 'This seat is already booked for the selected period. Please choose another seat.';
export const LOCKER_TAKEN = 'Selected locker is no longer available. Please select another locker.';
/** The longest refund reason a `transactions` record keeps. */
export const REFUND_REASON_MAX = 500;

/**
 * The shifts in the order of the day: by start time, a shift with unreadable hours last; equal
 * starts keep the stored order. The query keeps every active shift (an ordered query would leave
 * out a document without the ordering field).
 */
function byStartTime(shifts: ShiftModel[]): ShiftModel[] {
  const start = (s: ShiftModel) => minutesOfDay(s.startTime) ?? Number.POSITIVE_INFINITY;
  return shifts
    .map((shift, i) => ({ shift, i, at: start(shift) }))
    .sort((a, b) => (a.at === b.at ? a.i - b.i : a.at < b.at ? -1 : 1))
    .map((e) => e.shift);
}

/** A real calendar day spelt exactly "yyyy-MM-dd", the only form the texts compare soundly in. */
function isDateKey(text: string): boolean {
  const date = tryParseDateKey(text);
  return date != null && toDateKey(date) === text;
}

export class BookingRemoteDataSource {
  private shiftCache: { list: ShiftModel[]; at: number } | null = null;
  private readonly lockerLists = new Map<string, LockerModel[]>();
  private readonly lockerTimes = new Map<string, number>();

  constructor(
    private readonly catalogue: CatalogueService,
    private readonly db: Firestore,
  ) {}

  async getAvailableShifts(): Promise<ShiftModel[]> {
    try {
      const now = clock.now().getTime();
      if (this.shiftCache && now - this.shiftCache.at < SHIFT_CACHE_MS) {
        debugPrint(`📦 Using cached shifts (${this.shiftCache.list.length} shifts)`);
        return this.shiftCache.list;
      }
      const maps = await this.catalogue.queryCollection('shifts', 20);
      if (maps.length === 0) throw new Exception('No shifts available. Please add shift data in Firebase Console.');
      const list = byStartTime(maps.map((m) => ShiftModel.fromMap(m)));
      this.shiftCache = { list, at: clock.now().getTime() };
      debugPrint(`✅ Loaded ${list.length} shifts`);
      return list;
    } catch (error) {
      debugPrint(`❌ Error loading shifts: ${String(error)}`);
      throw error;
    }
  }

  async getAvailableLockers(locationId: string): Promise<LockerModel[]> {
    try {
      const cached = this.lockerLists.get(locationId);
      const at = this.lockerTimes.get(locationId);
      if (cached && at != null && clock.now().getTime() - at < LOCKER_CACHE_MS) {
        debugPrint(`📦 Using cached lockers (${cached.length} lockers)`);
        return cached;
      }
      const snapshot = await this.db.collection('lockers').where('locationId', '==', locationId).limit(200).get();
      // A locker whose occupation has run out is free again, whatever its stored status says.
      const nowMillis = clock.now().getTime();
      const list = readEach('locker', snapshot.docs, (id, data) => LockerModel.fromDocument(id, data)).filter(
        (locker) => lockerIsAvailable(locker.status, locker.occupiedUntil?.getTime() ?? null, nowMillis),
      );
      this.lockerLists.set(locationId, list);
      this.lockerTimes.set(locationId, clock.now().getTime());
      debugPrint(`✅ Loaded ${list.length} available lockers`);
      return list;
    } catch (error) {
      debugPrint(`❌ Error loading lockers: ${String(error)}`);
      throw error;
    }
  }

  /** Forgets the shifts and every location's lockers (the settings screen's "Clear"). */
  clearCache(): void {
    this.shiftCache = null;
    this.clearLockerCache();
  }

  /** Forgets every location's lockers, so the next read sees lockers a booking occupied. */
  clearLockerCache(): void {
    this.lockerLists.clear();
    this.lockerTimes.clear();
  }

  /** The payment's `transactions` record, written once (set, no merge). */
  async recordPayment(record: PaymentRecord): Promise<void> {
    await this.db
      .collection('transactions')
      .doc(record.paymentId)
      .set({
        transactionId: record.paymentId,
        userId: record.studentId.trim(),
        type: 'booking_payment',
        amount: record.amount,
        paymentMethod: 'razorpay',
        status: 'completed',
        orderId: record.orderId,
        razorpaySignature: record.signature,
        bookingDetails: {
          locationId: record.locationId.trim(),
          shiftId: record.shiftId.trim(),
          seatId: record.seatId.trim(),
          startDate: record.startDate.trim(),
        },
        createdAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
  }

  /** A verified payment that backs no booking: the operator refunds it. */
  async markRefundPending(paymentId: string, reason: string): Promise<void> {
    await this.db
      .collection('transactions')
      .doc(paymentId)
      .update({
        status: 'refund_pending',
        refundReason: reason.slice(0, REFUND_REASON_MAX),
        updatedAt: FieldValue.serverTimestamp(),
      });
  }

  /**
   * The status of the payment's `transactions` record as the database holds it ("completed",
   * "refund_pending"), null when there is none.
   */
  async paymentRecordStatus(paymentId: string): Promise<string | null> {
    const doc = await this.db.collection('transactions').doc(paymentId).get();
    if (!doc.exists) return null;
    const status = doc.get('status');
    return typeof status === 'string' ? status : '';
  }

  /** The id of the student's booking that the payment backs, null when there is none. */
  async bookingIdOfPayment(studentId: string, paymentId: string): Promise<string | null> {
    const snapshot = await this.db
      .collection('bookings')
      .where('studentId', '==', studentId)
      .where('paymentId', '==', paymentId)
      .limit(1)
      .get();
    return snapshot.docs[0]?.id ?? null;
  }

  /** A `payment_failures` entry, for the operator: a failed checkout or a payment left unrecorded. */
  async logPaymentFailure(failure: PaymentFailure): Promise<void> {
    await this.db.collection('payment_failures').add({
      userId: failure.studentId,
      type: failure.type,
      amount: failure.amount,
      errorCode: failure.errorCode,
      errorMessage: failure.errorMessage,
      orderId: failure.orderId,
      ...(failure.paymentId != null ? { paymentId: failure.paymentId } : {}),
      locationId: failure.locationId,
      seatId: failure.seatId,
      timestamp: FieldValue.serverTimestamp(),
      platform: 'android',
    });
  }

  /**
   * Seat ids of the location taken on any day of `period` in a shift whose hours overlap
   * `shift`'s. Reads the seats' occupancy only, never other students' bookings. An occupancy
   * that cannot be read takes its seat for the whole period: a seat shown free on a guess could
   * be sold twice.
   */
  async getTakenSeatIds(locationId: string, shift: ShiftHours, period: SubscriptionPeriod): Promise<Set<string>> {
    const snapshot = await this.db.collection(SEAT_OCCUPANCY).where('locationId', '==', locationId).get();
    const taken = new Set<string>();
    for (const doc of snapshot.docs) {
      const stored = doc.get('seatId');
      const seatId = typeof stored === 'string' && stored !== '' ? stored : doc.id;
      const periods = doc.get('periods');
      if (!Array.isArray(periods)) {
        debugPrint(`⚠️ Seat occupancy ${doc.id} has no list of periods: seat ${seatId} counts as taken`);
        taken.add(seatId);
        continue;
      }
      const unreadable = unreadablePeriod(periods);
      if (unreadable !== undefined) {
        debugPrint(
          `⚠️ Seat occupancy ${doc.id} holds an unreadable period (${JSON.stringify(unreadable)}): ` +
            `seat ${seatId} counts as taken`,
        );
        taken.add(seatId);
        continue;
      }
      if (isSeatTaken(periods, { startTime: shift.startTime, endTime: shift.endTime, period })) taken.add(seatId);
    }
    return taken;
  }

  /**
   * Creates the booking in one transaction: the seat's occupancy (read through the transaction,
   * so of two creations for one seat and period exactly one commits), the locker, the booking
   * and the student's counters. With `payment`, the verified payment of its order, the booking
   * is born confirmed and paid.
   */
  async createBooking(request: BookingRequestModel, payment: PaidWith | null = null): Promise<string> {
    // The locker's price as the transaction last read it, to tell a refusal of a changed price.
    let lockerPriceRead: number | null = null;
    try {
      const now = clock.now();
      const bookingId = `booking_${now.getTime()}`;
      debugPrint('💾 Creating subscription booking with transaction...');
      const start = request.subscriptionStartDate;
      const firstDay = isDateKey(start) ? parseDateKey(start) : null;
      const days = request.tenureDays;
      if (!firstDay || !(Number.isInteger(days) && days > 0)) throw new Exception('Invalid subscription period');
      const period = subscriptionPeriod({ subscriptionStartDate: start, tenureId: request.tenureId, tenureDays: days });
      if (!period) throw new Exception('Invalid subscription period');
      // The stored end keeps its format: the first day plus the tenure's days.
      const storedEnd = toDateKey(addDays(firstDay, days));

      debugPrint('📥 Fetching location, shift, and seat details...');
      const [locationDoc, shiftDoc, seatDoc] = await Promise.all([
        this.db.collection('locations').doc(request.locationId).get(),
        this.db.collection('shifts').doc(request.shiftId).get(),
        this.db.collection('seats').doc(request.seatId).get(),
      ]);
      if (!locationDoc.exists || !shiftDoc.exists || !seatDoc.exists) throw new Exception('Required data not found');
      const sources = { location: locationDoc.data() ?? {}, shift: shiftDoc.data() ?? {}, seat: seatDoc.data() ?? {} };
      const hours = {
        startTime: typeof sources.shift.startTime === 'string' ? sources.shift.startTime : '',
        endTime: typeof sources.shift.endTime === 'string' ? sources.shift.endTime : '',
      };
      // Only the seat's own free full-day locker has no document; every other one is occupied.
      const realLocker = request.lockerId != null && request.lockerId !== freeFullDayLockerId(request.seatId);

      await this.db.runTransaction(async (tx) => {
        const occupancyRef = this.db.collection(SEAT_OCCUPANCY).doc(request.seatId);
        // Read through the transaction: a booking of the same seat committed meanwhile changes
        // this document and makes the transaction run again, so only one of them is written.
        const occupancy = await tx.get(occupancyRef);
        const periods: unknown = occupancy.exists ? occupancy.get('periods') : [];
        if (isSeatTaken(periods, { ...hours, period })) throw new Exception(SEAT_TAKEN);

        let locker: PricedLocker | null = null;
        const lockerRef = realLocker ? this.db.collection('lockers').doc(request.lockerId as string) : null;
        if (lockerRef) {
          const doc = await tx.get(lockerRef);
          const data = doc.data() ?? {};
          const until = data.occupiedUntil instanceof Timestamp ? data.occupiedUntil.toMillis() : null;
          if (
            !doc.exists ||
            data.locationId !== request.locationId ||
            !lockerIsAvailable(data.status, until, now.getTime())
          ) {
            throw new Exception(LOCKER_TAKEN);
          }
          locker = lockerDocumentPrice(data);
          lockerPriceRead = locker.pricePerMonth;
        } else if (request.lockerId != null) {
          locker = { pricePerMonth: 0, isFree: true };
        }

        const counters = studentCounters(request);
        if (lockerRef) {
          tx.update(lockerRef, {
            status: 'occupied',
            currentStudentId: request.studentId,
            currentBookingId: bookingId,
            occupiedSince: Timestamp.fromDate(now),
            // Through the end of the subscription's last day, no later.
            occupiedUntil: Timestamp.fromDate(addDays(parseDateKey(period.lastDayKey), 1)),
            updatedAt: FieldValue.serverTimestamp(),
          });
        }
        tx.set(occupancyRef, {
          locationId: request.locationId,
          seatId: request.seatId,
          // isSeatTaken refused anything but a readable list above.
          periods: [...(periods as unknown[]), occupancyPeriod(bookingId, request.shiftId, hours, period)],
        });
        // create, not set: two devices in the same millisecond must not overwrite each other.
        tx.create(
          this.db.collection('bookings').doc(bookingId),
          buildBookingDocument(bookingId, request, sources, now, { storedEnd, locker, payment }),
        );
        tx.update(this.db.collection('students').doc(request.studentId), counters.update);
        debugPrint(`✅ Student stats updated: +${counters.points}pts`);
      });

      this.clearLockerCache();
      debugPrint(`✅ Subscription booking created: ${bookingId}`);
      debugPrint('🧹 Caches cleared');
      return bookingId;
    } catch (error) {
      debugPrint(`❌ Error creating booking: ${String(error)}`);
      throw explainRefusal(error, request, lockerPriceRead);
    }
  }
}
