/*
 * Runs the authentication client over HTTP against a sandbox server started for each test with an
 * in-memory database. Client and server read the same variable `t` as their clock, so advancing it
 * ages tokens and sign-ins on both sides at once. A second client over the same storage plays a
 * page reload, and a fetch that rejects plays an unreachable server. Server-side effects are
 * checked directly through the sandbox's context, such as its token check and its mail outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import { AuthError, type AuthUser } from '../auth';
import { createSandboxAuth, type KeyValueStorage, SESSION_KEY } from './auth';

let sb: RunningSandbox;
let t: number;
let storage: KeyValueStorage & { data: Map<string, string> };

/**
 * Exposes the map beside the storage methods so that tests can inspect the kept session or plant
 * one. A missing key answers null, as Web Storage does.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

/**
 * Without an argument `fetch` is undefined and the client falls back to the real one.
 */
const client = (fetchImpl?: typeof fetch) =>
  createSandboxAuth({ baseUrl: sb.url, storage, now: () => t, fetch: fetchImpl });

/**
 * Notes the uid of each event, or null for signed out, in the order of arrival.
 */
function record(auth: ReturnType<typeof client>) {
  const events: (string | null)[] = [];
  const off = auth.authStateChanges((u) => events.push(u?.uid ?? null));
  return { events, off };
}

/**
 * A timer callback runs after the pending promise callbacks, so a listener's first event has been
 * delivered by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function caught(p: Promise<unknown>): Promise<AuthError> {
  try {
    await p;
  } catch (e) {
    return e as AuthError;
  }
  // Stands outside the try, so that an unexpected success fails the test and is not caught as the
  // error under test.
  throw new Error('expected a failure');
}

beforeEach(async () => {
  t = Date.UTC(2026, 0, 5, 9, 0, 0);
  storage = memoryStorage();
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, now: () => t });
});
afterEach(() => sb.close());

describe('sandbox authentication client', () => {
  it('signs up and in, telling every listener the current account first', async () => {
    const auth = client();
    // Subscribed before any sign-up, so its first event is the null of an empty start.
    const early = record(auth);
    await auth.ready();
    await flush();
    const { user } = await auth.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    expect(user).toMatchObject({ email: 'asha@example.com', emailVerified: false, phoneNumber: null });
    expect(auth.currentUser?.uid).toBe(user.uid);

    const late = record(auth);
    // The first event comes through a promise callback, not during the subscription itself, so the
    // list would still be empty here.
    await flush();
    expect(late.events).toEqual([user.uid]);

    await auth.signOut();
    // The address differs in case only and must reach the same account, as the repeated uid below
    // shows.
    await auth.signInWithEmailAndPassword('ASHA@example.com', 'secret1');
    expect(early.events).toEqual([null, user.uid, null, user.uid]);
    expect(late.events).toEqual([user.uid, null, user.uid]);
  });

  it('restores the session after a reload before its first event', async () => {
    const first = client();
    const { user } = await first.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    expect(storage.data.get(SESSION_KEY)).toBeDefined();

    const reloaded = client();
    const { events } = record(reloaded);
    await reloaded.ready();
    await flush();
    // Exactly one event: a null before the account would make a reloading page look signed out for
    // a moment.
    expect(events).toEqual([user.uid]);
    const token = await (reloaded.currentUser as AuthUser).getIdToken();
    expect(sb.ctx.verifyToken(token)?.uid).toBe(user.uid);
  });

  it('starts signed out when the kept session was revoked', async () => {
    const first = client();
    await first.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    // Signing out removes the entry and revokes its refresh token on the server. Putting the saved
    // text back leaves a client holding a session the server no longer accepts.
    const kept = storage.data.get(SESSION_KEY) as string;
    await first.signOut();
    expect(storage.data.has(SESSION_KEY)).toBe(false);

    storage.data.set(SESSION_KEY, kept);
    const reloaded = client();
    const { events } = record(reloaded);
    await reloaded.ready();
    await flush();
    expect(events).toEqual([null]);
    expect(storage.data.has(SESSION_KEY)).toBe(false);
  });

  it('keeps the account when the server cannot be reached at start', async () => {
    const { user } = await client().createUserWithEmailAndPassword('asha@example.com', 'secret1');
    const offline = client((() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch);
    await offline.ready();
    // The account comes from storage. No identity token is kept there, so asking for one needs the
    // server and fails.
    expect(offline.currentUser?.uid).toBe(user.uid);
    const e = await caught((offline.currentUser as AuthUser).getIdToken());
    expect(e.code).toBe('network-request-failed');
  });

  it('renews the identity token before it expires', async () => {
    const auth = client();
    const { user } = await auth.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    const first = await user.getIdToken();
    // The steps suit a token of one hour: at 50 minutes 10 remain, more than the 5-minute margin,
    // so it is reused; at 56 minutes only 4 remain and it is renewed.
    t += 50 * 60 * 1000;
    expect(await user.getIdToken()).toBe(first);
    t += 6 * 60 * 1000;
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(first);
    t += 5 * 60 * 1000;
    // At 61 minutes the first token has expired, while the renewed one is 5 minutes old.
    expect(sb.ctx.verifyToken(first)).toBeNull();
    expect(sb.ctx.verifyToken(renewed)?.uid).toBe(user.uid);
  });

  it.each([
    ['signInWithEmailAndPassword', 'nobody@example.com', 'secret1', 'user-not-found'],
    ['signInWithEmailAndPassword', 'asha@example.com', 'wrong!!', 'wrong-password'],
    ['createUserWithEmailAndPassword', 'asha@example.com', 'secret1', 'email-already-in-use'],
    ['createUserWithEmailAndPassword', 'new@example.com', '123', 'weak-password'],
    ['createUserWithEmailAndPassword', 'bad-address', 'secret1', 'invalid-email'],
  ] as const)('%s(%s, %s) fails with %s', async (op, email, password, expected) => {
    const auth = client();
    // Every row starts with this account present and signed out, so the duplicate and
    // wrong-password rows have something to hit and a null `currentUser` shows that the failure
    // signed nobody in.
    await auth.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    await auth.signOut();
    const e = await caught(auth[op](email, password));
    expect(e).toBeInstanceOf(AuthError);
    expect(e.code).toBe(expected);
    expect(String(e)).toBe(`[firebase_auth/${expected}] ${e.message}`);
    expect(auth.currentUser).toBeNull();
  });

  it('turns an unreachable server into network-request-failed', async () => {
    // The storage is empty, so restoring sends no request and the failure comes from the sign-in
    // call.
    const auth = client((() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch);
    const e = await caught(auth.signInWithEmailAndPassword('asha@example.com', 'secret1'));
    expect(e.code).toBe('network-request-failed');
  });

  it('lists sign-in methods and sends the account e-mails', async () => {
    const auth = client();
    const { user } = await auth.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    expect(await auth.fetchSignInMethodsForEmail('asha@example.com')).toEqual(['password']);
    expect(await auth.fetchSignInMethodsForEmail('other@example.com')).toEqual([]);

    await auth.sendEmailVerification(user);
    const [mail] = sb.ctx.outbox.list('asha@example.com');
    // Opening the link changes the account on the server only; the local object follows when
    // `reload` copies the new state in.
    await fetch(String(mail.meta?.link));
    await user.reload();
    expect(user.emailVerified).toBe(true);

    await auth.sendPasswordResetEmail('asha@example.com');
    // Index 0 must be the newest mail, since the verification mail went to the same address
    // earlier.
    expect(sb.ctx.outbox.list('asha@example.com')[0].subject).toBe('Reset your password for Kelmora');
  });

  it('deletes the account, signing out, and asks for a recent sign-in after 5 minutes', async () => {
    const auth = client();
    const { events } = record(auth);
    const { user } = await auth.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    // The identity token is still valid after 6 minutes, so the refusal comes from the age of the
    // sign-in.
    t += 6 * 60 * 1000;
    expect((await caught(user.delete())).code).toBe('requires-recent-login');

    // A new sign-in makes a new user object with a recent session, and the deletion has to go
    // through that one.
    const again = await auth.signInWithEmailAndPassword('asha@example.com', 'secret1');
    await again.user.delete();
    expect(auth.currentUser).toBeNull();
    expect(events.at(-1)).toBeNull();
    expect(await auth.fetchSignInMethodsForEmail('asha@example.com')).toEqual([]);
  });
});
