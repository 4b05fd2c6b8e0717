/*
 * Hands the sign-up fields as one object to the repository; its promise, rejection included, goes
 * straight to the caller.
 */
import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository, CreateVerifiedUserParams } from '../repositories/AuthRepository';

export class CreateVerifiedUserUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: CreateVerifiedUserParams): Promise<UserEntity> {
    return this.repository.createVerifiedUser(params);
  }
}
