/*
 * Cancels a booking with one fixed reason; without a student id it passes null, so no owner is
 * named to the repository.
 */
import { CANCEL_REASON } from '../cancellationRules';
import type { MyBookingsRepository } from '../repositories/MyBookingsRepository';

export class CancelBookingUseCase {
  constructor(private readonly repository: MyBookingsRepository) {}

  call(bookingId: string, studentId: string | null = null): Promise<void> {
    return this.repository.cancelBooking(bookingId, CANCEL_REASON, studentId);
  }
}
