import type { AuthRepository } from '../repositories/AuthRepository';

export class SendOtpUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** Answers the request id of the sent code. */
  call(phone: string): Promise<string> {
    return this.repository.sendOtp(phone);
  }
}
