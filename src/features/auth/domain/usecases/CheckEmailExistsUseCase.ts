/*
 * Forwards an e-mail check to the repository, logging a failure before rethrowing the same error.
 */
import { debugPrint } from '@/toolkit/log';
import type { AuthRepository } from '../repositories/AuthRepository';

export class CheckEmailExistsUseCase {
  constructor(private readonly repository: AuthRepository) {}

  async call(email: string): Promise<boolean> {
    try {
      // Without this await a rejected promise would bypass the catch below.
      return await this.repository.checkEmailExists(email);
    } catch (error) {
      debugPrint(`❌ CheckEmailExistsUseCase error: ${String(error)}`);
      throw error;
    }
  }
}
