/*
 * Forwards a password reset request to the repository; a rejection reaches the caller untouched.
 */
import type { AuthRepository } from '../repositories/AuthRepository';

export class ForgotPasswordUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(email: string): Promise<void> {
    return this.repository.sendPasswordResetEmail(email);
  }
}
