/*
 * Forwards code and request id to the repository; both are strings, so swapped arguments would
 * still compile.
 */
import type { AuthRepository } from '../repositories/AuthRepository';

export class VerifyOtpUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(otp: string, requestId: string): Promise<boolean> {
    return this.repository.verifyOtp(otp, requestId);
  }
}
