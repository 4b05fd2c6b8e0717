/*
 * Forwards a student's id to the repository and returns its bookings promise as is, neither
 * filtered nor sorted.
 */
import type { BookingEntity } from '../entities/BookingEntity';
import type { HomeRepository } from '../repositories/HomeRepository';

export class GetUpcomingBookingsUseCase {
  constructor(private readonly repository: HomeRepository) {}

  call(studentId: string): Promise<BookingEntity[]> {
    return this.repository.getUpcomingBookings(studentId);
  }
}
