// Wraps every data-source operation in its own time limit and sorts failures into network
// trouble (a service failure with a fixed code and message) and the rest (a prefixed message).

import { Exception } from '@/core/utils/exception';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import type { AuthRepository, CreateVerifiedUserParams } from '@/features/auth/domain/repositories/AuthRepository';
import { AuthError } from '@/platform/auth';
import { FirestoreError } from '@/platform/database';
import { withTimeout } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import type { AuthLocalDataSource } from '../datasources/AuthLocalDataSource';
import type { AuthRemoteDataSource, SignInAttempt } from '../datasources/AuthRemoteDataSource';
import { isServiceFailure, NO_INTERNET } from '../datasources/networkFailures';
import type { UserModel } from '../models/UserModel';

/**
 * Chooses the error class, and with it the code, under which network trouble is reported.
 */
type Source = 'database' | 'authentication';

/**
 * What sets one operation apart: its limit, the wording of its time-out, the prefix for other
 * failures, and optionally its own network words in place of `BASIC_WORDS`.
 */
interface Rule {
  limitMs: number;
  source: Source;
  timeoutMessage: string;
  prefix: string;
  words?: readonly string[];
}

/**
 * Must be lower case, since the error text is lowered before the search. These are plain
 * substrings: 'timeout' does not match 'timed out'.
 */
const BASIC_WORDS = ['timeout', 'network', 'connection'];
const EMAIL_WORDS = [...BASIC_WORDS, 'socket', 'failed host lookup'];
const AUTH: Source = 'authentication';
const DB: Source = 'database';

/**
 * `satisfies` checks each entry against `Rule` but keeps the exact key names, so a misspelt
 * `RULES.x` fails to compile.
 */
const RULES = {
  getUser: {
    limitMs: 15_000,
    source: DB,
    timeoutMessage: 'Failed to get user. Please check your internet connection.',
    prefix: 'Failed to get user: ',
  },
  sendOtp: {
    limitMs: 30_000,
    source: AUTH,
    timeoutMessage: 'Failed to send OTP. Please check your internet connection.',
    prefix: 'Failed to send OTP: ',
  },
  verifyOtp: {
    limitMs: 30_000,
    source: AUTH,
    timeoutMessage: 'OTP verification timed out. Please check your internet connection.',
    prefix: 'OTP verification failed: ',
  },
  isPhoneAlreadyVerified: {
    limitMs: 10_000,
    source: DB,
    timeoutMessage: 'Network request timed out. Please check your internet connection.',
    prefix: 'Failed to check phone: ',
  },
  checkEmailExists: {
    limitMs: 10_000,
    source: DB,
    timeoutMessage: 'Network request timed out. Please check your internet connection.',
    prefix: 'Failed to check email: ',
    words: EMAIL_WORDS,
  },
  sendPasswordResetEmail: {
    limitMs: 15_000,
    source: AUTH,
    timeoutMessage: 'Failed to send reset email. Please check your internet connection.',
    prefix: 'Failed to send reset email: ',
  },
  signInWithEmailAndPassword: {
    limitMs: 30_000,
    source: AUTH,
    timeoutMessage: 'Login timed out. Please check your internet connection.',
    prefix: 'Login failed: ',
  },
  createVerifiedUser: {
    limitMs: 30_000,
    source: AUTH,
    timeoutMessage: 'Request timed out. Please check your internet connection.',
    prefix: 'Failed to create account: ',
  },
} satisfies Record<string, Rule>;

/** A late sign-up may still create the account, so the student is told how to go on. */
export const SIGN_UP_TIMED_OUT =
  'Request timed out. Please check your internet connection. If your account was created, please sign in with your email and password.';

function serviceFailure(source: Source, message: string): Error {
  return source === DB ? new FirestoreError('unavailable', message) : new AuthError('network-request-failed', message);
}

/**
 * Marks a failure as coming from the limit here. Without the wrapper, a time-out could not be told
 * from a 'network-request-failed' error thrown by the data source, and the clean-up for late
 * finishers depends on that difference.
 */
class TimedOut {
  constructor(readonly error: Error) {}
}

/** Resolves with the value, or rejects with the rule's time-out failure when the limit passes first. */
function limited<T>(promise: Promise<T>, rule: Rule): Promise<T> {
  // The limit ends only the waiting. The operation itself runs on, which is why sign-in and
  // sign-up keep an `abandoned` flag.
  return withTimeout(promise, rule.limitMs, () => new TimedOut(serviceFailure(rule.source, rule.timeoutMessage)));
}

/**
 * The order of the tests matters. A time-out is unwrapped first, then service failures keep their
 * own code, and only the remaining errors are searched for network words. For `getUser`,
 * 'Connection reset' contains 'connection' and becomes 'unavailable'; 'User not found' matches no
 * word and gets the prefix.
 */
function classify(error: unknown, rule: Rule): unknown {
  if (error instanceof TimedOut) return error.error;
  if (isServiceFailure(error)) return error;
  const text = String(error).toLowerCase();
  if ((rule.words ?? BASIC_WORDS).some((w) => text.includes(w))) return serviceFailure(rule.source, NO_INTERNET);
  return new Exception(`${rule.prefix}${String(error)}`);
}

/** Saves the device's push token on the `users` document; never fails. */
export type TokenSaver = (uid: string) => Promise<void>;

export class AuthRepositoryImpl implements AuthRepository {
  /**
   * Without a `saveDeviceToken`, accounts are handled the same way and no token is saved.
   */
  constructor(
    readonly remote: AuthRemoteDataSource,
    readonly local: AuthLocalDataSource,
    private readonly saveDeviceToken: TokenSaver = async () => {},
  ) {}

  async #run<T>(rule: Rule, operation: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection skip the `catch`
      // and reach the caller unsorted. Calling `operation` inside the `try` also covers errors it
      // throws at once.
      return await limited(operation(), rule);
    } catch (error) {
      throw classify(error, rule);
    }
  }

  getUser(uid: string): Promise<UserEntity> {
    // Converting inside the operation means that a record without a role fails with the 'Failed to
    // get user: ' prefix too.
    return this.#run(RULES.getUser, async () => toEntity(await this.remote.getUser(uid)));
  }

  sendOtp(phone: string): Promise<string> {
    return this.#run(RULES.sendOtp, () => this.remote.sendOtp(phone));
  }

  verifyOtp(otp: string, requestId: string): Promise<boolean> {
    return this.#run(RULES.verifyOtp, () => this.remote.verifyOtp(otp, requestId));
  }

  isPhoneAlreadyVerified(phone: string): Promise<boolean> {
    return this.#run(RULES.isPhoneAlreadyVerified, () => this.remote.isPhoneAlreadyVerified(phone));
  }

  checkEmailExists(email: string): Promise<boolean> {
    return this.#run(RULES.checkEmailExists, () => this.remote.checkEmailExists(email));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.#run(RULES.sendPasswordResetEmail, () => this.remote.sendPasswordResetEmail(email));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserEntity> {
    // Shared with the data source, one object per call: it reports through `signedIn`, and this
    // method tells it through `abandoned` that nobody is waiting any more.
    const attempt: SignInAttempt = { abandoned: false, signedIn: false };
    const rule = RULES.signInWithEmailAndPassword;
    try {
      // The limit covers only the remote part; the follow-up below runs outside it.
      const model = await limited(this.remote.signInWithEmailAndPassword(email, password, attempt), rule);
      const entity = await this.#afterSignIn(model, async () => {
        await this.local.saveAuthData(model.phone ?? '', model.userId);
      });
      return entity;
    } catch (error) {
      if (error instanceof TimedOut) {
        // The data source signs out by itself when it finishes later.
        attempt.abandoned = true;
        // Needed when the limit struck after the account was signed in. Awaited, so that the
        // caller finds nobody signed in when the error arrives.
        if (attempt.signedIn) await this.remote.signOutQuietly();
      }
      throw classify(error, rule);
    }
  }

  async createVerifiedUser(params: CreateVerifiedUserParams): Promise<UserEntity> {
    const rule = RULES.createVerifiedUser;
    let abandoned = false;
    // Starts at once and puts the remote call and the device saves under one limit. `abandoned` is
    // read when the remote call returns, possibly long after the caller got its time-out.
    const work = (async () => {
      const model = await this.remote.createVerifiedUser(params);
      if (abandoned) {
        // The student was told it failed: a sign-up that finishes afterwards must not leave them
        // signed in behind that message. The account exists; they sign in with it.
        await this.remote.signOutQuietly();
        throw new Exception('Sign-up finished after its time limit');
      }
      await this.local.saveAuthData(params.phone, model.userId);
      await this.local.markProfileCompleted();
      const entity = toEntity(model);
      // Not awaited, so a slow save neither delays the answer nor uses up the limit. This relies
      // on the saver not rejecting, as nothing here would catch it.
      void this.saveDeviceToken(model.userId);
      return entity;
    })();
    try {
      return await limited(work, rule);
    } catch (error) {
      if (error instanceof TimedOut) {
        abandoned = true;
        // The abandoned run ends by throwing when nobody listens any longer; the empty handler
        // keeps that from counting as an unhandled rejection.
        work.catch(() => {});
        // Thrown directly, since `classify` would give the rule's shorter message without the
        // advice to sign in.
        throw new AuthError('network-request-failed', SIGN_UP_TIMED_OUT);
      }
      throw classify(error, rule);
    }
  }

  /**
   * Completes a sign-in or undoes it: if saving or converting fails, the account is signed out
   * before the error goes on. The token save comes last, so a record without `role` or `isActive`
   * does not start one, though the device data is already written.
   */
  async #afterSignIn(model: UserModel, save: () => Promise<void>): Promise<UserEntity> {
    try {
      await save();
      const entity = toEntity(model);
      void this.saveDeviceToken(model.userId);
      return entity;
    } catch (error) {
      debugPrint(`❌ Sign-in follow-up failed: ${String(error)}`);
      await this.remote.signOutQuietly();
      // Passed on unsorted; the caller's `catch` adds the prefix, giving for example 'Login
      // failed: TypeError: … (key "role")'.
      throw error;
    }
  }
}

/** Strict: sign-in relies on `role` and `isActive` being what sign-up wrote. */
export function toEntity(model: UserModel): UserEntity {
  // Only null fails here. An empty role passes, and so does `isActive: false` below, since the
  // checks ask whether the values exist, not what they are.
  if (model.role === null) throw new TypeError('Null check operator used on a null value (key "role")');
  if (model.isActive === null) throw new TypeError('Null check operator used on a null value (key "isActive")');
  return new UserEntity({
    userId: model.userId,
    phone: model.phone ?? '',
    email: model.email,
    role: model.role,
    displayName: model.displayName,
    photoURL: model.photoURL,
  });
}
