// Talks to the authentication client, the document database, the look-up functions and the SMS
// code service. No caching and no overall time limits: the repository applies those.
import type { FirebaseAuthService } from '@/core/services/firebase/FirebaseAuthService';
import { Exception } from '@/core/utils/exception';
import { type AuthClient, AuthError } from '@/platform/auth';
import {
  type DocumentData,
  type Firestore,
  FirestoreError,
  type FirestoreErrorCode,
  Timestamp,
} from '@/platform/database';
import { type FunctionsClient, FunctionsError } from '@/platform/functions';
import { clock, withTimeout } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { UserModel } from '../models/UserModel';
import { isServiceFailure, isTimeout, looksLikeNetwork, NO_INTERNET, TIMED_OUT } from './networkFailures';
import {
  generateReferralCode,
  type NewStudent,
  studentDocument,
  userDocument,
  walletDocument,
} from './signUpDocuments';

const STEP_LIMIT_MS = 10_000;

/** The document reads and the one `users` update that sign-in needs. */
export interface UserDocumentService {
  getData(collection: string, id: string): Promise<DocumentData | null | undefined>;
  updateData(userId: string, data: DocumentData): Promise<void>;
}

export interface OneTimeCodeService {
  sendOtp(phone: string): Promise<string>;
  verifyOtp(otp: string, requestId: string): Promise<boolean>;
}

export interface AuthRemoteDataSourceDeps {
  authService: FirebaseAuthService;
  firestoreService: UserDocumentService;
  otpService: OneTimeCodeService;
  auth: AuthClient;
  db: Firestore;
  functions: FunctionsClient;
}

/** Lets the repository abandon a sign-in that ran past its time limit. */
export interface SignInAttempt {
  abandoned: boolean;
  signedIn: boolean;
}

export interface CreateUserArgs {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
}

/** Also the state of a new account for a moment: signed in before its documents are written. */
export const USER_NOT_FOUND = 'User not found';

export class AuthRemoteDataSource {
  readonly #d: AuthRemoteDataSourceDeps;

  constructor(deps: AuthRemoteDataSourceDeps) {
    this.#d = deps;
  }

  async getUser(uid: string): Promise<UserModel> {
    const data = await this.#d.firestoreService.getData('users', uid);
    if (!data) throw new Exception(USER_NOT_FOUND);
    return UserModel.fromJson(data);
  }

  sendOtp(phone: string): Promise<string> {
    return this.#d.otpService.sendOtp(phone);
  }

  verifyOtp(otp: string, requestId: string): Promise<boolean> {
    return this.#d.otpService.verifyOtp(otp, requestId);
  }

  // Asked of a look-up function rather than by reading `students`: that collection is not
  // readable before sign-in.
  async isPhoneAlreadyVerified(phone: string): Promise<boolean> {
    try {
      const answer = await this.#lookup<{ exists?: unknown }>('lookupPhoneExists', { phone });
      return answer.exists === true;
    } catch (error) {
      if (isTimeout(error)) throw new FirestoreError('unavailable', TIMED_OUT);
      if (isServiceFailure(error)) throw error;
      if (looksLikeNetwork(error)) throw new FirestoreError('unavailable', NO_INTERNET);
      throw error;
    }
  }

  /** Known to authentication, or held by a student record whose account is gone (an orphan). */
  async checkEmailExists(email: string): Promise<boolean> {
    try {
      const methods = await withTimeout(this.#d.auth.fetchSignInMethodsForEmail(email), STEP_LIMIT_MS).catch(
        (error: unknown) => {
          if (isTimeout(error)) throw new AuthError('network-request-failed', TIMED_OUT);
          throw error;
        },
      );
      if (methods.length > 0) return true;
      const answer = await this.#lookup<{ exists?: unknown }>('lookupEmailExists', { email });
      return answer.exists === true;
    } catch (error) {
      if (error instanceof AuthError) throw new AuthError(error.code, error.message || 'Firebase Auth error');
      if (isServiceFailure(error)) throw error;
      if (isTimeout(error)) throw new AuthError('network-request-failed', TIMED_OUT);
      if (looksLikeNetwork(error)) throw new AuthError('network-request-failed', NO_INTERNET);
      throw error;
    }
  }

  /** The display name stored for an e-mail (exactly as typed), or null. */
  async lookupDisplayName(email: string): Promise<string | null> {
    const answer = await this.#lookup<{ displayName?: unknown }>('lookupDisplayName', { email }, 60_000);
    return typeof answer.displayName === 'string' && answer.displayName !== '' ? answer.displayName : null;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.#d.authService.sendPasswordResetEmail(email);
  }

  async signInWithEmailAndPassword(
    email: string,
    password: string,
    attempt: SignInAttempt = { abandoned: false, signedIn: false },
  ): Promise<UserModel> {
    const credential = await this.#d.authService.signInWithEmailAndPassword(email, password);
    attempt.signedIn = true;
    // A half-finished sign-in must not leave a session open behind a failure message.
    try {
      if (attempt.abandoned) throw new Exception('Sign-in abandoned');
      const uid = credential.user.uid;
      const now = Timestamp.fromDate(clock.now());
      await this.#d.firestoreService.updateData(uid, { lastLoginAt: now, updatedAt: now });
      await clock.delay(300);
      const data = await this.#d.firestoreService.getData('users', uid);
      if (!data) throw new Exception('User data not found');
      const model = UserModel.fromJson(data);
      if (model.isBanned === true || model.isActive === false) {
        throw new Exception('This account has been disabled');
      }
      if (attempt.abandoned) throw new Exception('Sign-in abandoned');
      return model;
    } catch (error) {
      await this.signOutQuietly();
      throw error;
    }
  }

  async createVerifiedUser(args: CreateUserArgs): Promise<UserModel> {
    const credential = await this.#d.authService.createUserWithEmailAndPassword(args.email, args.password);
    const uid = credential.user.uid;
    const student: NewStudent = {
      uid,
      email: args.email.trim(),
      firstName: args.firstName.trim(),
      lastName: args.lastName.trim(),
      phone: args.phone,
      referralCode: generateReferralCode(),
      createdAt: Timestamp.fromDate(clock.now()),
    };
    try {
      const batch = this.#d.db.batch();
      batch.set(this.#d.db.collection('users').doc(uid), userDocument(student));
      batch.set(this.#d.db.collection('students').doc(uid), studentDocument(student));
      batch.set(this.#d.db.collection('wallets').doc(uid), walletDocument(student));
      await batch.commit();
    } catch (error) {
      debugPrint(`❌ Error creating user profile: ${String(error)}`);
      try {
        await credential.user.delete();
      } catch {
        // The profile failure is what the student needs to see.
      }
      throw new Exception('Failed to create user profile. Please try again.');
    }
    try {
      await this.#d.authService.sendEmailVerification();
    } catch {
      // Sign-up goes on without the verification e-mail.
    }
    await clock.delay(500);
    const data = await this.#d.firestoreService.getData('users', uid);
    if (!data) throw new Exception('Failed to retrieve user data after creation');
    return UserModel.fromJson(data);
  }

  /** Ends the session of the authentication client; a failure to do so is only logged. */
  async signOutQuietly(): Promise<void> {
    try {
      if (this.#d.auth.currentUser) await this.#d.auth.signOut();
    } catch (error) {
      debugPrint(`❌ Sign-out after failed sign-in: ${String(error)}`);
    }
  }

  // A functions failure is reported as the database's: these checks used to read documents,
  // and callers tell network trouble by the database's codes.
  async #lookup<T>(name: string, data: Record<string, string>, limit = STEP_LIMIT_MS): Promise<T> {
    const call = this.#d.functions.httpsCallable<Record<string, string>, T>(name, { timeout: limit });
    try {
      const result = await withTimeout(call(data), limit);
      return (result.data ?? {}) as T;
    } catch (error) {
      if (isTimeout(error)) throw new FirestoreError('unavailable', TIMED_OUT);
      if (error instanceof FunctionsError) {
        if (error.code === 'deadline-exceeded') throw new FirestoreError('unavailable', TIMED_OUT);
        throw new FirestoreError(error.code as FirestoreErrorCode, error.message);
      }
      throw error;
    }
  }
}
