/*
 * Fetches one student's bookings through the repository and returns the list as it comes, without
 * sorting or filtering.
 */
import type { BookingDetailEntity } from '../entities/BookingDetailEntity';
import type { MyBookingsRepository } from '../repositories/MyBookingsRepository';

export class GetMyBookingsUseCase {
  constructor(private readonly repository: MyBookingsRepository) {}

  call(studentId: string): Promise<BookingDetailEntity[]> {
    return this.repository.getMyBookings(studentId);
  }
}
