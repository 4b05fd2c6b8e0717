/*
 * Forwards e-mail and password to the repository and resolves to the student's entity; a rejection
 * reaches the caller unlogged here.
 */
import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

export class LoginWithEmailUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(email: string, password: string): Promise<UserEntity> {
    return this.repository.signInWithEmailAndPassword(email, password);
  }
}
