/*
 * Hands a logout request to the injected repository and returns its promise as is.
 */
import type { ProfileRepository } from '../repositories/ProfileRepository';

export class LogoutUseCase {
  constructor(private readonly repository: ProfileRepository) {}

  call(): Promise<void> {
    return this.repository.logout();
  }
}
