import type { UserEntity } from '../entities/UserEntity';

export interface CreateVerifiedUserParams {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  /** The bare 10-digit number. */
  phone: string;
}

/** The single entry of the screens into authentication; every operation has its own time limit. */
export interface AuthRepository {
  getUser(uid: string): Promise<UserEntity>;
  sendOtp(phone: string): Promise<string>;
  verifyOtp(otp: string, requestId: string): Promise<boolean>;
  isPhoneAlreadyVerified(phone: string): Promise<boolean>;
  checkEmailExists(email: string): Promise<boolean>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserEntity>;
  createVerifiedUser(params: CreateVerifiedUserParams): Promise<UserEntity>;
}
