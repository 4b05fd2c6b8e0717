/*
 * Forwards a profile read to the injected repository; a rejected read reaches the caller
 * unchanged.
 */
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { ProfileRepository } from '../repositories/ProfileRepository';

export class GetProfileUseCase {
  constructor(private readonly repository: ProfileRepository) {}

  call(userId: string): Promise<ProfileEntity> {
    return this.repository.getProfile(userId);
  }
}
