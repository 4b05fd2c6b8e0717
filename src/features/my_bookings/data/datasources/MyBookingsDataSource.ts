// The signed-in student's bookings, kept in memory for ten minutes (and served stale, for the same
// student only, when a read fails), and the writes of a booking's life after its creation.
import { Exception, errorText } from '@/core/utils/exception';
import { readEach } from '@/core/utils/readEach';
import type { Firestore } from '@/platform/database';
import { Timestamp } from '@/platform/databaseValues';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import type { SessionCounts } from '../../domain/checkOutRules';
import { BookingDetailModel } from '../models/BookingDetailModel';
import { type CheckOutResult, runCancellation, runCheckIn, runCheckOut } from './bookingWrites';

export const CACHE_MS = 10 * 60 * 1000;
export const WINDOW_SECONDS = 395 * 24 * 60 * 60;
export const FETCH_LIMIT = 50;
export const FETCH_FAILED = 'Failed to fetch bookings. Please check your connection.';

export class MyBookingsDataSource {
  cachedBookings: BookingDetailModel[] | null = null;
  cachedStudentId: string | null = null;
  lastFetchTime: Date | null = null;
  /** Moves on every clearCache, so a fetch that began before a write never caches what it read. */
  #writes = 0;

  constructor(private readonly db: Firestore) {}

  async fetchMyBookings(studentId: string): Promise<BookingDetailModel[]> {
    const cached = this.cachedBookings;
    if (
      cached &&
      this.cachedStudentId === studentId &&
      this.lastFetchTime &&
      clock.now().getTime() - this.lastFetchTime.getTime() < CACHE_MS
    ) {
      debugPrint(`📦 Returning cached bookings (${cached.length} items)`);
      return cached;
    }
    const writes = this.#writes;
    try {
      debugPrint(`☁️ Fetching bookings from Firestore for: ${studentId}`);
      const since = Timestamp.fromMillis(clock.now().getTime() - WINDOW_SECONDS * 1000);
      // Constrained to the caller's own bookings: the only bookings query the access rules allow.
      const snapshot = await this.db
        .collection('bookings')
        .where('studentId', '==', studentId)
        .where('createdAt', '>=', since)
        .orderBy('createdAt', 'desc')
        .limit(FETCH_LIMIT)
        .get();
      debugPrint(`✅ Loaded ${snapshot.size} bookings (${snapshot.size} reads)`);
      const bookings = readEach('booking', snapshot.docs, (id, data) => BookingDetailModel.fromMap(id, data));
      if (writes === this.#writes) {
        this.cachedBookings = bookings;
        this.cachedStudentId = studentId;
        this.lastFetchTime = clock.now();
      }
      return bookings;
    } catch (error) {
      debugPrint(`❌ Error fetching bookings: ${errorText(error)}`);
      if (this.cachedBookings && this.cachedStudentId === studentId) {
        debugPrint('⚠️ Returning stale cache due to error');
        return this.cachedBookings;
      }
      throw new Exception(FETCH_FAILED);
    }
  }

  clearCache(): void {
    this.#writes++;
    this.cachedBookings = null;
    this.cachedStudentId = null;
    this.lastFetchTime = null;
  }

  async checkIn(bookingId: string, latitude: number, longitude: number): Promise<void> {
    await runCheckIn(this.db, bookingId, latitude, longitude);
    this.clearCache();
    debugPrint('✅ Check-in successful');
  }

  /** Closes the visit with the session's focus periods and eye breaks. */
  async checkOut(
    bookingId: string,
    latitude: number,
    longitude: number,
    counts?: Partial<SessionCounts>,
  ): Promise<CheckOutResult> {
    const result = await runCheckOut(this.db, bookingId, latitude, longitude, counts);
    this.clearCache();
    debugPrint('✅ Check-out successful');
    return result;
  }

  /** Cancels the booking when its student (when given) may; refusals carry their reason. */
  async cancelBooking(bookingId: string, studentId: string | null = null): Promise<void> {
    await runCancellation(this.db, bookingId, studentId);
    this.clearCache();
    debugPrint('✅ Booking cancelled successfully');
  }
}
