/*
 * Runs the repository against in-memory authentication, an in-process database and a fake clock,
 * so limits of up to 30 seconds pass without real waiting. Each test gets a new world and an empty
 * list of token saves, then hands the pending call to `drive`, which advances the clock and
 * returns the outcome with the elapsed fake time. The sign-in and sign-up blocks check the answer
 * together with its traces: current user, device preferences and saved tokens. The last block
 * replaces single remote methods to check how failures are sorted and when calls give up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { Exception } from '@/core/utils/exception';
import { AuthError } from '@/platform/auth';
import type { DocumentData } from '@/platform/database';
import { createTestPreferences } from '@/platform/testing/preferences';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { AuthLocalDataSource } from '../datasources/AuthLocalDataSource';
import { type AuthWorld, createAuthWorld, seedStudent } from '../testing/authFixtures';
import { drive } from '../testing/drive';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';

let world: AuthWorld;
let clock: FakeClock & { restore(): void };
let repo: AuthRepositoryImpl;
let tokenSaves: string[];
/**
 * A function, not a constant, because the service is initialised in `beforeEach`, after this
 * module has loaded.
 */
const prefs = () => SharedPrefsService.instance;

beforeEach(async () => {
  clock = useFakeClock(new Date(2026, 0, 5, 10, 0, 0));
  await SharedPrefsService.init(createTestPreferences());
  world = createAuthWorld();
  tokenSaves = [];
  // Stands in for the real token saver and only notes the uid, so an empty list proves that no
  // save was started.
  repo = new AuthRepositoryImpl(world.remote, new AuthLocalDataSource(), async (uid) => {
    tokenSaves.push(uid);
  });
});
afterEach(() => {
  clock.restore();
  SharedPrefsService.reset();
});

const NO_INTERNET = 'No internet connection. Please check your network.';

describe('sign-in', () => {
  it('answers the student, records id and phone on the device and saves the push token', async () => {
    const uid = await seedStudent(world);
    const r = await drive(clock, repo.signInWithEmailAndPassword('asha@example.com', 'secret12'));
    expect(r.value).toMatchObject({
      userId: uid,
      phone: '+919876543210',
      email: 'asha@example.com',
      role: 'student',
      displayName: 'Asha Rao',
    });
    expect(prefs().getString('user_id')).toBe(uid);
    expect(prefs().getString('user_phone')).toBe('+919876543210');
    // The repository does not wait for the token save. The check still holds because the fake
    // pushes the uid as soon as it is called, before the answer is returned.
    expect(tokenSaves).toEqual([uid]);
  });

  // `arrange` is a function because the table is built while tests are collected, when `world` is
  // not yet set.
  it.each([
    ['a wrong password', () => undefined, 'nope', 'Exception: Login failed: Exception: Wrong password'],
    [
      'network trouble',
      () => world.auth.failNext('signInWithEmailAndPassword', new AuthError('network-request-failed', 'offline')),
      'secret12',
      `[firebase_auth/network-request-failed] ${NO_INTERNET}`,
    ],
  ])('fails for %s', async (_name, arrange, password, text) => {
    await seedStudent(world);
    arrange();
    const r = await drive(clock, repo.signInWithEmailAndPassword('asha@example.com', password));
    // The wrong password arrives as an Exception and is wrapped in another one with the 'Login
    // failed: ' prefix, which is why 'Exception: ' appears twice.
    expect(String(r.error)).toBe(text);
    expect(tokenSaves).toEqual([]);
  });

  it.each(['role', 'isActive'])(
    'signs out again when the record lacks %s (after recording the device data)',
    async (key) => {
      // The null overrides the seeded default, since `seedStudent` spreads `user` last.
      const uid = await seedStudent(world, { user: { [key]: null } });
      const r = await drive(clock, repo.signInWithEmailAndPassword('asha@example.com', 'secret12'));
      expect(String(r.error)).toMatch(new RegExp(`^Exception: Login failed: TypeError: .*${key}`));
      expect(world.auth.currentUser).toBeNull();
      // The id stays on the device because saving comes before the conversion that rejects the
      // record; the sign-out afterwards does not remove it.
      expect(prefs().getString('user_id')).toBe(uid);
    },
  );

  it('times out after 30 seconds and signs out the sign-in that finishes later', async () => {
    await seedStudent(world);
    // Holds the call before the account is signed in, so at the limit there is nothing to sign out
    // yet. The sign-out has to come from the data source once the call is released.
    const release = world.auth.stallNext('signInWithEmailAndPassword');
    const r = await drive(clock, repo.signInWithEmailAndPassword('asha@example.com', 'secret12'));
    expect(String(r.error)).toBe(
      '[firebase_auth/network-request-failed] Login timed out. Please check your internet connection.',
    );
    // `drive` moves in steps of 50 ms, so 600 steps land exactly on the limit. A limit that is not
    // a multiple of 50 would be reported rounded up.
    expect(r.elapsedMs).toBe(30_000);
    release();
    // Gives the released call time to run to its end; checking at once could miss a late sign-in.
    await clock.advance(1000);
    expect(world.auth.currentUser).toBeNull();
    expect(tokenSaves).toEqual([]);
  });

  it('signs out before reporting a time-out that struck after the account was signed in', async () => {
    await seedStudent(world);
    const service = world.firestoreService;
    const original = service.updateData.bind(service);
    let release = () => {};
    // Holds the profile update, which runs when the account is already signed in. The limit then
    // strikes with `signedIn` set, and the repository itself has to sign out.
    service.updateData = async (uid: string, data: DocumentData) => {
      await new Promise<void>((resolve) => (release = resolve));
      return original(uid, data);
    };
    let signedInWhenReported: boolean | null = null;
    // Looks at the user at the very moment of rejection. A check after `drive` could not tell a
    // sign-out before the report from one shortly after it. The error is thrown again so that
    // `drive` still sees a failure.
    const p = repo.signInWithEmailAndPassword('asha@example.com', 'secret12').catch((e: unknown) => {
      signedInWhenReported = world.auth.currentUser !== null;
      throw e;
    });
    const r = await drive(clock, p);
    expect(String(r.error)).toContain('Login timed out.');
    expect(signedInWhenReported).toBe(false);
    release();
    await clock.advance(1000);
    expect(world.auth.currentUser).toBeNull();
  });
});

describe('sign-up', () => {
  const args = {
    email: 'ravi@example.com',
    firstName: 'Ravi',
    lastName: 'Kumar',
    password: 'secret12',
    phone: '9123456789',
  };

  it('records the bare number and the finished profile, and saves the push token', async () => {
    const r = await drive(clock, repo.createVerifiedUser(args));
    const uid = r.value?.userId as string;
    expect(r.value).toMatchObject({ phone: '+919123456789', role: 'student', displayName: 'Ravi Kumar' });
    // Sign-up stores the number as typed, while the returned entity carries '+919123456789'.
    // Sign-in differs: it stores the phone of the record, prefix included.
    expect(prefs().getString('user_phone')).toBe('9123456789');
    expect(prefs().getBool('has_completed_profile')).toBe(true);
    expect(tokenSaves).toEqual([uid]);
  });

  it('reports a time-out after 30 seconds that says to sign in, and signs out the sign-up that finishes later', async () => {
    const release = world.auth.stallNext('createUserWithEmailAndPassword');
    const r = await drive(clock, repo.createVerifiedUser(args));
    expect(r.elapsedMs).toBe(30_000);
    expect(String(r.error)).toBe(
      '[firebase_auth/network-request-failed] Request timed out. Please check your internet connection. If your account was created, please sign in with your email and password.',
    );
    release();
    await clock.advance(1000);
    // The time-out does not cancel the work: the late sign-up still creates its one student
    // document.
    expect((await world.admin.collection('students').where('email', '==', 'ravi@example.com').get()).size).toBe(1);
    expect(world.auth.currentUser).toBeNull();
    expect(tokenSaves).toEqual([]);
    // Null, not false: the flag was not written, because the abandoned run stops ahead of the
    // device saves.
    expect(prefs().getBool('has_completed_profile')).toBeNull();
  });
});

describe('failure classification', () => {
  // Replaces the method on the object the repository already holds. Nothing needs restoring, as
  // `beforeEach` builds a new world.
  function failing(method: 'getUser' | 'checkEmailExists' | 'sendOtp' | 'verifyOtp', error: unknown) {
    (world.remote as unknown as Record<string, unknown>)[method] = async () => {
      throw error;
    };
  }

  // The host look-up rows show that word lists differ by operation: `getUser` wraps the error with
  // its prefix, while `checkEmailExists` counts it as network trouble. 'TIMEOUT' shows that case
  // is ignored, and the 'invalid-code' row that a service failure passes unchanged.
  it.each([
    ['getUser', new Error('User not found'), 'Exception: Failed to get user: Error: User not found'],
    ['getUser', new Error('Failed host lookup'), 'Exception: Failed to get user: Error: Failed host lookup'],
    ['getUser', new Error('Connection reset'), `[cloud_firestore/unavailable] ${NO_INTERNET}`],
    ['checkEmailExists', new Error('failed host lookup'), `[cloud_firestore/unavailable] ${NO_INTERNET}`],
    ['checkEmailExists', new Error('odd'), 'Exception: Failed to check email: Error: odd'],
    [
      'sendOtp',
      new Exception('MSG91: No response received.'),
      'Exception: Failed to send OTP: Exception: MSG91: No response received.',
    ],
    ['verifyOtp', new Error('TIMEOUT'), `[firebase_auth/network-request-failed] ${NO_INTERNET}`],
    ['verifyOtp', new AuthError('invalid-code', 'bad'), '[firebase_auth/invalid-code] bad'],
  ] as const)('%s failing with %s', async (method, error, text) => {
    failing(method, error);
    const call =
      method === 'verifyOtp' ? repo.verifyOtp('1', 'r') : method === 'sendOtp' ? repo.sendOtp('9') : repo[method]('x');
    const r = await drive(clock, call as Promise<unknown>);
    expect(String(r.error)).toBe(text);
  });

  it.each([
    ['getUser', 15_000, '[cloud_firestore/unavailable] Failed to get user. Please check your internet connection.'],
    [
      'sendOtp',
      30_000,
      '[firebase_auth/network-request-failed] Failed to send OTP. Please check your internet connection.',
    ],
    [
      'isPhoneAlreadyVerified',
      10_000,
      '[cloud_firestore/unavailable] Network request timed out. Please check your internet connection.',
    ],
    [
      'sendPasswordResetEmail',
      15_000,
      '[firebase_auth/network-request-failed] Failed to send reset email. Please check your internet connection.',
    ],
  ] as const)('%s gives up after %i ms', async (method, ms, text) => {
    // This promise does not settle, so only the time limit can end the call.
    (world.remote as unknown as Record<string, unknown>)[method] = () => new Promise(() => {});
    const r = await drive(clock, (repo[method] as (a: string) => Promise<unknown>)('x'));
    expect(r.elapsedMs).toBe(ms);
    expect(String(r.error)).toBe(text);
  });
});
