/*
 * Passes the field map to the repository without checking it, so callers have to validate first.
 */
import type { ProfileRepository } from '../repositories/ProfileRepository';

export class UpdateProfileUseCase {
  constructor(private readonly repository: ProfileRepository) {}

  call(userId: string, fields: Record<string, unknown>): Promise<void> {
    return this.repository.updateProfile(userId, fields);
  }
}
