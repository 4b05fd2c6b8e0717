/*
 * Runs the remote auth data source against a fresh in-process world on a fake clock, covering
 * sign-in, sign-up, referral codes, the look-ups made before sign-in, and reading a user. Steps
 * that wait on the clock go through `drive`, whose result holds the value or the error along with
 * the fake time spent, so failures are compared as text instead of being caught. Documents are
 * seeded and inspected through `world.admin`, while failures are injected into the auth and
 * functions clients or the database batch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '@/platform/auth';
import { FirestoreError } from '@/platform/database';
import { FunctionsError } from '@/platform/functions';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { type AuthWorld, createAuthWorld, seedStudent } from '../testing/authFixtures';
import { drive } from '../testing/drive';
import { generateReferralCode } from './signUpDocuments';

let world: AuthWorld;
let clock: FakeClock & { restore(): void };

// The clock is replaced before the world is built, so whatever reads the time during setup already
// gets 5 January 2026, 10:00 (month 0 is January).
beforeEach(() => {
  clock = useFakeClock(new Date(2026, 0, 5, 10, 0, 0));
  world = createAuthWorld();
});
afterEach(() => clock.restore());

/**
 * The spaces around the first name are there to be trimmed: the stored name is expected to be
 * `Ravi`. The promise waits on the fake clock, so hand it to `drive`.
 */
const signUp = (over: Partial<{ email: string; password: string; phone: string }> = {}) =>
  world.remote.createVerifiedUser({
    email: over.email ?? 'ravi@example.com',
    firstName: ' Ravi ',
    lastName: 'Kumar',
    password: over.password ?? 'secret12',
    phone: over.phone ?? '9123456789',
  });

describe('sign-in', () => {
  it('stamps the login time, re-reads the record and stays signed in', async () => {
    const uid = await seedStudent(world);
    const r = await drive(clock, world.remote.signInWithEmailAndPassword('asha@example.com', 'secret12'));
    expect(r.value?.userId).toBe(uid);
    // Sign-in pauses 300 ms between writing the login time and reading the record again.
    expect(r.elapsedMs).toBeGreaterThanOrEqual(300);
    const stored = (await world.admin.collection('users').doc(uid).get()).data();
    // The stamp is taken before that pause, so it still shows the starting time.
    expect(stored?.lastLoginAt.toDate()).toEqual(new Date(2026, 0, 5, 10, 0, 0));
    expect(stored?.updatedAt).toEqual(stored?.lastLoginAt);
    expect(world.auth.currentUser?.uid).toBe(uid);
  });

  it('leaves nobody signed in after a wrong password', async () => {
    await seedStudent(world);
    const r = await drive(clock, world.remote.signInWithEmailAndPassword('asha@example.com', 'nope'));
    expect(String(r.error)).toBe('Exception: Wrong password');
    expect(world.auth.currentUser).toBeNull();
  });

  // The rows fail at different steps after authentication has succeeded: the update of a missing
  // document, the check of the flags, or the parsing of the record. Each must pass through the
  // same sign-out. A `null` user means the document is deleted, whereas an object overrides seeded
  // fields.
  it.each([
    [
      'no users document',
      null,
      /^Exception: Failed to update data: \[cloud_firestore\/(not-found|permission-denied)\]/,
    ],
    ['a banned account', { isBanned: true }, /^Exception: This account has been disabled$/],
    ['an inactive account', { isActive: false }, /^Exception: This account has been disabled$/],
    ['a record without userId', { userId: null }, /userId/],
  ])('signs out again for %s', async (_name, user, text) => {
    const uid = await seedStudent(world, { user: user ?? {} });
    // Seeding first and deleting afterwards leaves an account that can authenticate but has no
    // record.
    if (user === null) await world.admin.collection('users').doc(uid).delete();
    const r = await drive(clock, world.remote.signInWithEmailAndPassword('asha@example.com', 'secret12'));
    expect(String(r.error)).toMatch(text);
    expect(world.auth.currentUser).toBeNull();
  });

  it('signs out by itself when the caller abandoned it while it ran', async () => {
    await seedStudent(world);
    // The test keeps the object it passes in; changing it is how a caller tells a running sign-in
    // to stop.
    const attempt = { abandoned: false, signedIn: false };
    const p = world.remote.signInWithEmailAndPassword('asha@example.com', 'secret12', attempt);
    // At 100 ms the sign-in is inside its 300 ms pause. The first check of `abandoned` has passed,
    // so it is the last check, after the record is read again, that has to end the session.
    await clock.advance(100);
    expect(attempt.signedIn).toBe(true);
    attempt.abandoned = true;
    const r = await drive(clock, p);
    expect(r.error).toBeDefined();
    expect(world.auth.currentUser).toBeNull();
  });
});

describe('sign-up', () => {
  it('creates the account and its three documents, which the access rules accept', async () => {
    const r = await drive(clock, signUp());
    expect(r.error).toBeUndefined();
    const uid = r.value?.userId as string;
    const [user, student, wallet] = await Promise.all(
      ['users', 'students', 'wallets'].map(async (c) => (await world.admin.collection(c).doc(uid).get()).data()),
    );
    expect(user).toMatchObject({
      userId: uid,
      phone: '+919123456789',
      role: 'student',
      displayName: 'Ravi Kumar',
      isActive: true,
      isBanned: false,
      phoneVerified: true,
      emailVerified: false,
    });
    // Pins the number of stored keys: adding or dropping one in `studentDocument` must be matched
    // here.
    expect(Object.keys(student ?? {})).toHaveLength(48);
    expect(student).toMatchObject({
      firstName: 'Ravi',
      lastName: 'Kumar',
      phone: '+919123456789',
      membershipTier: 'basic',
      totalBookings: 0,
    });
    expect(student?.referralCode).toMatch(/^[A-Z0-9]{6}$/);
    expect(wallet).toMatchObject({ walletId: uid, studentId: uid, balance: 0, loyaltyPoints: 0 });
    // One timestamp is shared by the documents of a sign-up.
    expect(user?.createdAt).toEqual(student?.createdAt);
    expect(world.auth.verificationEmailsSent).toEqual(['ravi@example.com']);
    // Sign-up waits 500 ms before it reads the new record back.
    expect(r.elapsedMs).toBeGreaterThanOrEqual(500);
  });

  it('removes the new account when the documents cannot be written', async () => {
    // Only `commit` is made to fail, so the account exists and the batch is filled by then. `bind`
    // keeps the database as `this` for the original method. The patch needs no undoing because the
    // next test gets a new world.
    const original = world.db.batch.bind(world.db);
    world.db.batch = () => {
      const b = original();
      b.commit = async () => {
        throw new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
      };
      return b;
    };
    const r = await drive(clock, signUp());
    expect(String(r.error)).toBe('Exception: Failed to create user profile. Please try again.');
    // The account must go too, or a second try would be told that the e-mail is in use.
    expect(world.auth.hasAccount('ravi@example.com')).toBe(false);
    expect((await world.admin.collection('users').get()).size).toBe(0);
  });

  it('goes on when the verification e-mail cannot be sent', async () => {
    world.auth.failNext('sendEmailVerification', new AuthError('too-many-requests', 'slow down'));
    const r = await drive(clock, signUp());
    expect(r.value?.email).toBe('ravi@example.com');
  });

  // Account creation fails before the block that deletes an account on error, so the existing
  // account is not touched.
  it('passes an e-mail already in use through as its fixed message', async () => {
    await seedStudent(world, { email: 'ravi@example.com' });
    const r = await drive(clock, signUp());
    expect(String(r.error)).toBe('Exception: An account already exists with this email');
  });
});

describe('referral code', () => {
  it('draws six characters of the alphabet without favouring the first ones', () => {
    // Bytes 252..255 would wrap onto "A".."D"; they must be drawn again.
    const bytes = [252, 253, 254, 255, 0, 35, 36, 71, 1, 2, 3, 4];
    // The first four bytes are dropped, then 0, 35, 36, 71, 1, 2 give A, 9, A, 9, B, C, since 36
    // and 71 leave remainders 0 and 35. Six characters are reached, so 3 and 4 go unused.
    expect(generateReferralCode((b) => b.map((_, i) => bytes[i]))).toBe('A9A9BC');
  });

  it('gives different codes to accounts created in the same millisecond', () => {
    const codes = new Set(Array.from({ length: 50 }, () => generateReferralCode()));
    // Codes are random and not checked against each other, so a repeat is possible, if very
    // unlikely among 36^6; the bound leaves room for it.
    expect(codes.size).toBeGreaterThan(45);
  });
});

describe('known e-mail and phone', () => {
  it('knows an e-mail from authentication or from an orphaned student record (exact letters)', async () => {
    await seedStudent(world, { email: 'asha@example.com' });
    await world.admin.collection('students').doc('orphan').set({ email: 'Old@Example.com', phone: '+919000000001' });
    expect(await world.remote.checkEmailExists('asha@example.com')).toBe(true);
    expect(await world.remote.checkEmailExists('Old@Example.com')).toBe(true);
    expect(await world.remote.checkEmailExists('old@example.com')).toBe(false);
    // Three checks make only two look-ups: authentication already knew the first address, which
    // ends that check early.
    expect(world.functions.calls.map((c) => c.name)).toEqual(['lookupEmailExists', 'lookupEmailExists']);
  });

  it('knows a phone only as "+91" and the exact number', async () => {
    await seedStudent(world, { phone: '9876543210' });
    expect(await world.remote.isPhoneAlreadyVerified('9876543210')).toBe(true);
    expect(await world.remote.isPhoneAlreadyVerified('9876543211')).toBe(false);
  });

  // `where` picks the client that fails. An empty auth message gets the fallback text, a refused
  // look-up keeps its code under the database's name, and `Socket closed` counts as network
  // trouble because of the word "socket". `boom` matches no such word and passes through
  // unchanged.
  it.each([
    [
      'an authentication error',
      'auth',
      new AuthError('too-many-requests', ''),
      '[firebase_auth/too-many-requests] Firebase Auth error',
    ],
    [
      'a look-up refused',
      'fn',
      new FunctionsError('resource-exhausted', 'Too many look-ups'),
      '[cloud_firestore/resource-exhausted] Too many look-ups',
    ],
    [
      'a look-up past its own deadline',
      'fn',
      new FunctionsError('deadline-exceeded', 'late'),
      '[cloud_firestore/unavailable] Network request timed out. Please check your internet connection.',
    ],
    [
      'a socket failure',
      'fn',
      new Error('Socket closed'),
      '[firebase_auth/network-request-failed] No internet connection. Please check your network.',
    ],
    ['anything else', 'fn', new Error('boom'), 'Error: boom'],
  ])('e-mail check: %s', async (_name, where, error, text) => {
    if (where === 'auth') world.auth.failNext('fetchSignInMethodsForEmail', error);
    else world.functions.failNext('lookupEmailExists', error);
    const r = await drive(clock, world.remote.checkEmailExists('new@example.com'));
    expect(String(r.error)).toBe(text);
  });

  it('e-mail check: a stalled step fails after 10 seconds with the time-out failure', async () => {
    world.auth.stallNext('fetchSignInMethodsForEmail');
    const r = await drive(clock, world.remote.checkEmailExists('new@example.com'));
    expect(String(r.error)).toBe(
      '[firebase_auth/network-request-failed] Network request timed out. Please check your internet connection.',
    );
    // Exactly one step limit: the check ends at the stalled step and never starts the look-up.
    expect(r.elapsedMs).toBe(10_000);
  });

  // The look-up turns its own time-out into a database failure, and the e-mail check passes that
  // on without making it an auth failure.
  it('e-mail check: a stalled look-up fails after 10 seconds as the database', async () => {
    world.functions.stallNext('lookupEmailExists');
    const r = await drive(clock, world.remote.checkEmailExists('new@example.com'));
    expect(String(r.error)).toBe(
      '[cloud_firestore/unavailable] Network request timed out. Please check your internet connection.',
    );
  });

  // A `null` error stands for a stall. Unlike the e-mail check, the phone check reports an
  // unreachable host with the database's code.
  it.each([
    [
      'a stalled look-up',
      null,
      '[cloud_firestore/unavailable] Network request timed out. Please check your internet connection.',
    ],
    [
      'an unreachable host',
      new Error('Host unreachable'),
      '[cloud_firestore/unavailable] No internet connection. Please check your network.',
    ],
    ['a database failure', new FirestoreError('permission-denied', 'no'), '[cloud_firestore/permission-denied] no'],
  ])('phone check: %s', async (_name, error, text) => {
    if (error) world.functions.failNext('lookupPhoneExists', error);
    else world.functions.stallNext('lookupPhoneExists');
    const r = await drive(clock, world.remote.isPhoneAlreadyVerified('9000000000'));
    expect(String(r.error)).toBe(text);
  });
});

describe('display name look-up', () => {
  it('answers the stored name for the e-mail as typed, else null', async () => {
    await seedStudent(world, { email: 'asha@example.com' });
    expect(await world.remote.lookupDisplayName('asha@example.com')).toBe('Asha Rao');
    expect(await world.remote.lookupDisplayName('ASHA@example.com')).toBeNull();
  });
});

describe('getUser', () => {
  // The account exists but no `users` document was written for it. `getUser` does not wait on the
  // clock, so it can be awaited without `drive`.
  it('fails with "User not found" for a missing record', async () => {
    world.auth.addAccount('ghost@example.com', 'secret12', { uid: 'ghost' });
    world.auth.signInAs('ghost');
    await expect(world.remote.getUser('ghost')).rejects.toThrow('User not found');
  });
});
