/*
 * Passes a booking id and position to the repository's check-in; a refusal reaches the caller as a
 * rejected promise.
 */
import type { MyBookingsRepository } from '../repositories/MyBookingsRepository';

export class CheckInUseCase {
  constructor(private readonly repository: MyBookingsRepository) {}

  call(bookingId: string, latitude: number, longitude: number): Promise<void> {
    return this.repository.checkIn(bookingId, latitude, longitude);
  }
}
