/*
 * Runs FirebaseAuthService over a test authentication client that can be told to fail its next
 * call to a named operation. The cases pin the text a caller sees: a fixed message for a known
 * code, the client's own message for others, and a prefixed cause for errors without a code.
 * Verification mail is checked separately, because its failures are swallowed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '@/platform/auth';
import { createTestAuth, type TestAuthClient } from '@/platform/testing/auth';
import { FirebaseAuthService } from './FirebaseAuthService';

let auth: TestAuthClient;
let service: FirebaseAuthService;

// A new client for each case keeps accounts, the signed-in user and planned failures from leaking
// into the next one.
beforeEach(() => {
  auth = createTestAuth();
  service = new FirebaseAuthService(auth);
});

/**
 * Returns the rejection as text. The final throw stands outside the try, so an unexpected success
 * fails the test instead of being returned as a failure text.
 */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

describe('failure messages', () => {
  it.each([
    ['weak-password', 'Password is too weak'],
    ['email-already-in-use', 'An account already exists with this email'],
    ['invalid-email', 'Invalid email address'],
    ['user-disabled', 'This account has been disabled'],
    ['user-not-found', 'No account found with this email'],
    ['wrong-password', 'Wrong password'],
    ['too-many-requests', 'Too many attempts. Please try again later'],
    ['network-request-failed', 'Network error. Please check your connection'],
    ['requires-recent-login', 'Please sign in again to continue'],
    ['quota-exceeded', 'Quota exceeded.'],
  ])('maps %s to its message', async (code, message) => {
    // The message 'x' must not show up in the result, which proves the fixed text wins.
    // 'quota-exceeded' has no fixed text, so there the client's message passes through.
    auth.failNext(
      'signInWithEmailAndPassword',
      new AuthError(code, code === 'quota-exceeded' ? 'Quota exceeded.' : 'x'),
    );
    expect(await failureOf(service.signInWithEmailAndPassword('a@x.in', 'pw'))).toBe(`Exception: ${message}`);
  });

  it('says "Authentication failed" for an unknown code without message', async () => {
    auth.failNext('sendPasswordResetEmail', new AuthError('odd', ''));
    expect(await failureOf(service.sendPasswordResetEmail('a@x.in'))).toBe('Exception: Authentication failed');
  });

  // Each row holds a function, not a promise: `service` is assigned in beforeEach, after this
  // table is built, and the failure must be planned before the call runs.
  it.each([
    [
      'sign-in',
      () => service.signInWithEmailAndPassword('a@x.in', 'pw'),
      'signInWithEmailAndPassword',
      'Failed to sign in: ',
    ],
    [
      'account creation',
      () => service.createUserWithEmailAndPassword('a@x.in', 'secret12'),
      'createUserWithEmailAndPassword',
      'Failed to create account: ',
    ],
    [
      'password reset',
      () => service.sendPasswordResetEmail('a@x.in'),
      'sendPasswordResetEmail',
      'Failed to send reset email: ',
    ],
  ] as const)('prefixes any other %s failure', async (_name, run, op, prefix) => {
    auth.failNext(op, new Error('disk'));
    expect(await failureOf(run())).toBe(`Exception: ${prefix}Error: disk`);
  });
});

describe('sendEmailVerification', () => {
  it('sends only for a signed-in, unverified address and never fails', async () => {
    // Two calls that must send nothing: first with nobody signed in, then with a verified address.
    await service.sendEmailVerification();
    auth.addAccount('v@x.in', 'secret12', { uid: 'v', emailVerified: true });
    auth.signInAs('v');
    await service.sendEmailVerification();
    expect(auth.verificationEmailsSent).toEqual([]);
    auth.addAccount('u@x.in', 'secret12', { uid: 'u' });
    auth.signInAs('u');
    await service.sendEmailVerification();
    auth.failNext('sendEmailVerification', new Error('smtp'));
    await expect(service.sendEmailVerification()).resolves.toBeUndefined();
    // One entry remains, from the successful call for 'u'; the failed call resolved without adding
    // another.
    expect(auth.verificationEmailsSent).toEqual(['u@x.in']);
  });
});
