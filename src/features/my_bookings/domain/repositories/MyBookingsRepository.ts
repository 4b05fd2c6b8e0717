/*
 * The contract the use cases call to list a student's bookings, check in, check out and cancel. It
 * re-exports the check-out result type, so a caller can import both from one place.
 */
import type { CheckOutResult, SessionCounts } from '../checkOutRules';
import type { BookingDetailEntity } from '../entities/BookingDetailEntity';

export type { CheckOutResult };

export interface MyBookingsRepository {
  getMyBookings(studentId: string): Promise<BookingDetailEntity[]>;
  checkIn(bookingId: string, latitude: number, longitude: number): Promise<void>;
  checkOut(
    bookingId: string,
    latitude: number,
    longitude: number,
    counts?: Partial<SessionCounts>,
  ): Promise<CheckOutResult>;
  /** `studentId`, when given, must own the booking. */
  cancelBooking(bookingId: string, reason: string, studentId?: string | null): Promise<void>;
}
