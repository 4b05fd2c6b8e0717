/*
 * Passes a check-out with its position and optional session counts to the repository, and returns
 * its result, such as the status and minutes studied.
 */
import type { SessionCounts } from '../checkOutRules';
import type { CheckOutResult, MyBookingsRepository } from '../repositories/MyBookingsRepository';

export class CheckOutUseCase {
  constructor(private readonly repository: MyBookingsRepository) {}

  call(
    bookingId: string,
    latitude: number,
    longitude: number,
    counts?: Partial<SessionCounts>,
  ): Promise<CheckOutResult> {
    return this.repository.checkOut(bookingId, latitude, longitude, counts);
  }
}
