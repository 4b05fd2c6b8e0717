/*
 * Hands the booking parameters unchanged to the repository; a failure there reaches the caller as
 * the rejected promise.
 */
import type { BookingRepository, CreateBookingParams } from '../repositories/BookingRepository';

export class CreateBookingUseCase {
  constructor(private readonly repository: BookingRepository) {}

  /** Returns the new booking's id. */
  call(params: CreateBookingParams): Promise<string> {
    return this.repository.createBooking(params);
  }
}
