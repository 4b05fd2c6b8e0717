/*
 * Asks the repository for one location's lockers and returns its promise as is, with no filtering
 * or error handling here.
 */
import type { LockerEntity } from '../entities/LockerEntity';
import type { BookingRepository } from '../repositories/BookingRepository';

export class GetAvailableLockersUseCase {
  constructor(private readonly repository: BookingRepository) {}

  call(locationId: string): Promise<LockerEntity[]> {
    return this.repository.getAvailableLockers(locationId);
  }
}
