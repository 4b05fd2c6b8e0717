/*
 * Fetches locations through the repository's nearby lookup, without passing a position or a
 * radius.
 */
import type { LocationEntity } from '../entities/LocationEntity';
import type { BookingRepository } from '../repositories/BookingRepository';

export class GetLocationsUseCase {
  constructor(private readonly repository: BookingRepository) {}

  call(): Promise<LocationEntity[]> {
    return this.repository.getNearbyLocations();
  }
}
