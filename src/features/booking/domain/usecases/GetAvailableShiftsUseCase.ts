/*
 * Fetches the shifts through the repository; the request carries no location or date to narrow it.
 */
import type { ShiftEntity } from '../entities/ShiftEntity';
import type { BookingRepository } from '../repositories/BookingRepository';

export class GetAvailableShiftsUseCase {
  constructor(private readonly repository: BookingRepository) {}

  call(): Promise<ShiftEntity[]> {
    return this.repository.getAvailableShifts();
  }
}
