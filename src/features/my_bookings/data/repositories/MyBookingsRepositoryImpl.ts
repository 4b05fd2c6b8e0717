// Logs each operation and passes the data source's results and failures through unchanged.
import { errorText } from '@/core/utils/exception';
import { debugPrint } from '@/toolkit/log';
import type { SessionCounts } from '../../domain/checkOutRules';
import type { BookingDetailEntity } from '../../domain/entities/BookingDetailEntity';
import type { CheckOutResult, MyBookingsRepository } from '../../domain/repositories/MyBookingsRepository';
import type { MyBookingsDataSource } from '../datasources/MyBookingsDataSource';

export class MyBookingsRepositoryImpl implements MyBookingsRepository {
  constructor(private readonly dataSource: MyBookingsDataSource) {}

  async getMyBookings(studentId: string): Promise<BookingDetailEntity[]> {
    debugPrint(`🔄 Repository: Fetching bookings for student: ${studentId}`);
    try {
      // The await has to stay inside the try: returning the promise directly would let a rejection
      // skip the catch, and the failure would go unlogged.
      const bookings = await this.dataSource.fetchMyBookings(studentId);
      debugPrint(`✅ Repository: Fetched ${bookings.length} bookings`);
      return bookings;
    } catch (error) {
      debugPrint(`❌ Repository error: ${errorText(error)}`);
      // Rethrows the same error object, so callers can still tell failures apart by type or
      // message; only the log line uses errorText.
      throw error;
    }
  }

  async checkIn(bookingId: string, latitude: number, longitude: number): Promise<void> {
    debugPrint(`🔄 Repository: Processing check-in for booking ${bookingId}`);
    try {
      await this.dataSource.checkIn(bookingId, latitude, longitude);
      debugPrint('✅ Repository: Check-in successful');
    } catch (error) {
      debugPrint(`❌ Repository check-in error: ${errorText(error)}`);
      // Without this rethrow the promise would resolve and a refused check-in would look
      // successful to the caller.
      throw error;
    }
  }

  async checkOut(
    bookingId: string,
    latitude: number,
    longitude: number,
    counts?: Partial<SessionCounts>,
  ): Promise<CheckOutResult> {
    debugPrint(`🔄 Repository: Processing check-out for booking ${bookingId}`);
    try {
      // The optional counts are handed on as given, undefined included; no defaults are filled in
      // here.
      const result = await this.dataSource.checkOut(bookingId, latitude, longitude, counts);
      debugPrint('✅ Repository: Check-out successful');
      return result;
    } catch (error) {
      debugPrint(`❌ Repository check-out error: ${errorText(error)}`);
      throw error;
    }
  }

  /** The data source writes its own reason text, the same one the use case passes. */
  async cancelBooking(bookingId: string, _reason: string, studentId: string | null = null): Promise<void> {
    debugPrint(`🔄 Repository: Cancelling booking ${bookingId}`);
    try {
      // The reason argument is accepted to fit the interface but not forwarded. A studentId left
      // out goes on as null, not undefined, and null is the value for which cancellationRefusalOf
      // skips the own-booking check.
      await this.dataSource.cancelBooking(bookingId, studentId);
      debugPrint('✅ Repository: Booking cancelled successfully');
    } catch (error) {
      debugPrint(`❌ Repository error: ${errorText(error)}`);
      throw error;
    }
  }
}
