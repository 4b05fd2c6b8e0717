import { parseDateKey, toDateKey, tryParseDateKey } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import type { Firestore } from '@/platform/database';
import { FieldValue, Timestamp } from '@/platform/databaseValues';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import type { BookingRequestModel } from '../models/BookingRequestModel';
import { LockerModel } from '../models/LockerModel';
import { ShiftModel } from '../models/ShiftModel';
import { buildBookingDocument, studentCounters } from './bookingDocument';
import type { CatalogueService } from './catalogueService';

const SHIFT_CACHE_MS = 3_600_000;
const LOCKER_CACHE_MS = 300_000;

export const SEAT_TAKEN = 'This seat is already booked for the selected period. Please choose another seat.';
export const LOCKER_TAKEN = 'Selected locker is no longer available. Please select another locker.';

// Bookings that hold their seat. A booking is created "pending_payment" after its payment was
// verified and is confirmed right after, so it holds the seat too: otherwise two bookings made
// at the same moment could never see each other.
const SEAT_HOLDING_STATUSES = ['pending_payment', 'confirmed', 'active'];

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
      const list = maps.map((m) => ShiftModel.fromMap(m));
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
      const snapshot = await this.db
        .collection('lockers')
        .where('locationId', '==', locationId)
        .where('status', '==', 'available')
        .limit(100)
        .get();
      const list = snapshot.docs.map((d) => LockerModel.fromDocument(d.id, d.data()));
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

  async createBooking(request: BookingRequestModel): Promise<string> {
    try {
      const now = clock.now();
      const bookingId = `booking_${now.getTime()}`;
      debugPrint('💾 Creating subscription booking with transaction...');
      const { subscriptionStartDate: start, subscriptionEndDate: end } = request;
      // The overlap test compares the texts, which is only sound for well-formed dates; the
      // counters and costs need a positive day count.
      if (
        !isDateKey(start) ||
        !isDateKey(end) ||
        end < start ||
        !(Number.isInteger(request.tenureDays) && request.tenureDays > 0)
      ) {
        throw new Exception('Invalid subscription period');
      }

      debugPrint('📥 Fetching location, shift, and seat details...');
      const [locationDoc, shiftDoc, seatDoc] = await Promise.all([
        this.db.collection('locations').doc(request.locationId).get(),
        this.db.collection('shifts').doc(request.shiftId).get(),
        this.db.collection('seats').doc(request.seatId).get(),
      ]);
      if (!locationDoc.exists || !shiftDoc.exists || !seatDoc.exists) throw new Exception('Required data not found');
      const sources = { location: locationDoc.data() ?? {}, shift: shiftDoc.data() ?? {}, seat: seatDoc.data() ?? {} };
      const paidLocker = request.lockerId != null && request.lockerPrice != null && request.lockerPrice > 0;

      await this.db.runTransaction(async (tx) => {
        // Read through the transaction: a booking of the same seat committed meanwhile changes
        // this result and makes the transaction run again, so only one of them is written.
        const overlapping = await tx.get(
          this.db
            .collection('bookings')
            .where('seatId', '==', request.seatId)
            .where('shiftId', '==', request.shiftId)
            .where('status', 'in', SEAT_HOLDING_STATUSES),
        );
        for (const doc of overlapping.docs) {
          const existingStart = doc.get('subscriptionStartDate');
          const existingEnd = doc.get('subscriptionEndDate');
          if (existingStart == null || existingEnd == null) continue;
          if (typeof existingStart !== 'string' || typeof existingEnd !== 'string') {
            throw new TypeError(`booking ${doc.id} has subscription dates that are not texts`);
          }
          if (end >= existingStart && start <= existingEnd) throw new Exception(SEAT_TAKEN);
        }

        const lockerRef = paidLocker ? this.db.collection('lockers').doc(request.lockerId as string) : null;
        if (lockerRef) {
          const locker = await tx.get(lockerRef);
          if (!locker.exists || locker.get('status') !== 'available') throw new Exception(LOCKER_TAKEN);
        }

        const counters = studentCounters(request, sources.shift);
        if (lockerRef) {
          tx.update(lockerRef, {
            status: 'occupied',
            currentStudentId: request.studentId,
            currentBookingId: bookingId,
            occupiedSince: Timestamp.fromDate(now),
            occupiedUntil: Timestamp.fromDate(parseDateKey(end)),
            updatedAt: FieldValue.serverTimestamp(),
          });
        }
        // create, not set: two devices in the same millisecond must not overwrite each other.
        tx.create(
          this.db.collection('bookings').doc(bookingId),
          buildBookingDocument(bookingId, request, sources, now),
        );
        tx.update(this.db.collection('students').doc(request.studentId), counters.update);
        debugPrint(`✅ Student stats updated: +${counters.hours}h, +${counters.points}pts`);
      });

      this.clearLockerCache();
      debugPrint(`✅ Subscription booking created: ${bookingId}`);
      debugPrint('🧹 Caches cleared');
      return bookingId;
    } catch (error) {
      debugPrint(`❌ Error creating booking: ${String(error)}`);
      throw error;
    }
  }
}
