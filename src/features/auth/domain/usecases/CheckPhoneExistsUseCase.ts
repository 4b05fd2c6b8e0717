/*
 * Passes the phone number unchanged to the repository and returns its promise as it is.
 */
import type { AuthRepository } from '../repositories/AuthRepository';

export class CheckPhoneExistsUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(phone: string): Promise<boolean> {
    return this.repository.isPhoneAlreadyVerified(phone);
  }
}
