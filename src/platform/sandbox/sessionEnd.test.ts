// The end of a session the server no longer renews, against a sandbox on a free port: refused at
// the renewal the client makes ahead of the token's hour, at an identity token asked for after
// that hour, and at a database answer that refuses a token which still looks valid. Only such an
// end is told as one: a sign-out or deletion asked for by the app is not.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { deleteAccount, disableAccount, revokeSessions } from '../../../sandbox/auth/testHooks';
import { sweepListeners } from '../../../sandbox/database/routes';
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import { type FakeClock, useFakeClock } from '../../toolkit/clock';
import type { AuthClient, AuthUser } from '../auth';
import { FirestoreError } from '../databaseValues';
import { createSandboxAuth, RENEWAL_RETRY_MS, TOKEN_REFRESH_MARGIN_MS } from './auth';
import { createSandboxDatabase } from './database';

const HOUR = 60 * 60 * 1000;

let sb: RunningSandbox;
let fake: FakeClock & { restore(): void };
/** How far the server's clock is ahead of the phone's. */
let serverAhead: number;
beforeEach(async () => {
  fake = useFakeClock(new Date(Date.UTC(2026, 0, 5, 9, 0, 0)));
  serverAhead = 0;
  sb = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    seed: false,
    now: () => fake.now().getTime() + serverAhead,
  });
});
afterEach(async () => {
  await sb.close();
  fake.restore();
});

/** Requests of the client sent, and those still in flight (answers read whole). */
let sent = 0;
let pending = 0;

async function tracked(input: string, init?: RequestInit): Promise<Response> {
  sent++;
  pending++;
  try {
    const res = await fetch(input, init);
    const body = await res.text();
    return new Response(body, { status: res.status, headers: res.headers });
  } finally {
    pending--;
  }
}

/** A client that follows its account's changes and the ends it tells; `offline` fails every request. */
function follow(options: { offline?: () => boolean } = {}) {
  const auth = createSandboxAuth({
    baseUrl: sb.url,
    storage: null,
    fetch: (input, init) =>
      options.offline?.() ? Promise.reject(new TypeError('fetch failed')) : tracked(input, init),
  });
  const events: (string | null)[] = [];
  const ends: string[] = [];
  auth.authStateChanges((u) => events.push(u?.uid ?? null));
  // The change to nobody comes first, then the end.
  auth.onSessionEnded((reason) => ends.push(`${reason.code} after ${events.at(-1)}`));
  return { auth, events, ends };
}

async function signUp(auth: AuthClient): Promise<AuthUser> {
  return (await auth.createUserWithEmailAndPassword('asha@example.com', 'secret1')).user;
}

async function failureOf(p: Promise<unknown>): Promise<{ code: string }> {
  try {
    await p;
  } catch (e) {
    return e as { code: string };
  }
  throw new Error('expected a failure');
}

/** Moves the phone's clock (its timers fire on the way) and waits until what they sent is answered. */
async function advance(ms: number) {
  await fake.advance(ms);
  do await new Promise((r) => setTimeout(r, 0));
  while (pending > 0);
}

const ended = [
  ['a refresh token revoked (a password reset elsewhere)', revokeSessions, 'user-token-expired'],
  ['a disabled account', disableAccount, 'user-disabled'],
  ['a deleted account', deleteAccount, 'user-token-expired'],
] as const;

describe('a session the server no longer renews ends in the client', () => {
  it.each(ended)(
    '%s: at the renewal ahead of the token’s hour, while the app sends nothing',
    async (_name, act, code) => {
      const { auth, events, ends } = follow();
      const user = await signUp(auth);
      act(sb.ctx, user.uid);
      await advance(HOUR - TOKEN_REFRESH_MARGIN_MS - 1000);
      expect(auth.currentUser?.uid).toBe(user.uid);
      await advance(1000);
      expect(auth.currentUser).toBeNull();
      expect(events).toEqual([null, user.uid, null]);
      expect(ends).toEqual([`${code} after null`]);
    },
  );

  it.each(ended)('%s: at a token asked for after its hour', async (_name, act, code) => {
    // The phone was asleep through the renewal: its timers had no chance to run.
    const { auth, ends } = follow();
    const user = await signUp(auth);
    act(sb.ctx, user.uid);
    fake.set(new Date(fake.now().getTime() + HOUR + 60_000));
    expect((await failureOf(user.getIdToken())).code).toBe(code);
    expect(auth.currentUser).toBeNull();
    expect(ends).toEqual([`${code} after null`]);
  });

  // A revoked refresh token leaves the identity token valid until its hour is over.
  it.each(ended.slice(1))(
    '%s: at a database answer that refuses a token which still looks valid',
    async (_name, act, code) => {
      const { auth, ends } = follow();
      const user = await signUp(auth);
      const db = createSandboxDatabase({
        baseUrl: sb.url,
        getToken: async (force) => auth.currentUser?.getIdToken(force) ?? null,
      });
      act(sb.ctx, user.uid);
      const refused = await failureOf(db.doc(`users/${user.uid}`).get());
      expect(refused).toBeInstanceOf(FirestoreError);
      expect(refused.code).toBe('unauthenticated');
      expect(auth.currentUser).toBeNull();
      expect(ends).toEqual([`${code} after null`]);
    },
  );

  it('a token refused only because the server’s clock is ahead is renewed and the read answered', async () => {
    const { auth, ends } = follow();
    const user = await signUp(auth);
    const db = createSandboxDatabase({
      baseUrl: sb.url,
      getToken: async (force) => auth.currentUser?.getIdToken(force) ?? null,
    });
    serverAhead = HOUR + 60_000;
    expect((await db.doc(`users/${user.uid}`).get()).exists).toBe(false);
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect(ends).toEqual([]);
  });

  it.each([
    ['its token is renewed and it listens on', null, ['Asha', 'Asha Verma'], []],
    [
      'a disabled account: the refusal reaches it and the session ends',
      disableAccount,
      ['Asha', 'unauthenticated'],
      ['user-disabled after null'],
    ],
  ] as const)('a live listener the server ends for its token: %s', async (_name, act, seen, endsSeen) => {
    const { auth, ends } = follow();
    const user = await signUp(auth);
    const db = createSandboxDatabase({
      baseUrl: sb.url,
      getToken: async (force) => auth.currentUser?.getIdToken(force) ?? null,
      WebSocket: WebSocket as never,
    });
    const admin = sb.ctx.documents.admin();
    await admin.doc(`users/${user.uid}`).set({ displayName: 'Asha' });
    const names: string[] = [];
    const next = () =>
      new Promise<void>((resolve) => {
        const before = names.length;
        const check = () => (names.length > before ? resolve() : setTimeout(check, 5));
        check();
      });
    let arrived = next();
    const stop = db.doc(`users/${user.uid}`).onSnapshot(
      (snap) => names.push(String(snap.data()?.displayName)),
      (e) => names.push(e.code),
    );
    await arrived;
    // The token's hour is over on the server's clock, or the account is gone from under it.
    if (act) act(sb.ctx, user.uid);
    else serverAhead = HOUR + 60_000;
    arrived = next();
    sweepListeners(sb.ctx);
    // Listening again with a renewed token, it answers a later change.
    if (!act) await admin.doc(`users/${user.uid}`).update({ displayName: 'Asha Verma' });
    await arrived;
    stop();
    expect(names.filter((n, i) => n !== names[i - 1])).toEqual(seen);
    expect(ends).toEqual(endsSeen);
  });

  it('an unreachable server at the renewal keeps the session and asks again a minute later', async () => {
    let offline = false;
    const { auth, ends } = follow({ offline: () => offline });
    const user = await signUp(auth);
    const first = await user.getIdToken();
    offline = true;
    await advance(HOUR - TOKEN_REFRESH_MARGIN_MS);
    expect(auth.currentUser?.uid).toBe(user.uid);
    offline = false;
    await advance(RENEWAL_RETRY_MS);
    // Renewed by the retry: asking for the token sends nothing more.
    const before = sent;
    const renewed = await user.getIdToken();
    expect(sent).toBe(before);
    expect(renewed).not.toBe(first);
    expect(sb.ctx.verifyToken(renewed)?.uid).toBe(user.uid);
    expect(ends).toEqual([]);
  });

  it('a sign-out or a deletion asked for by the app is no end', async () => {
    const { auth, events, ends } = follow();
    const user = await signUp(auth);
    await auth.signOut();
    const again = await auth.signInWithEmailAndPassword('asha@example.com', 'secret1');
    await again.user.delete();
    await advance(2 * HOUR);
    expect(events).toEqual([null, user.uid, null, user.uid, null]);
    expect(ends).toEqual([]);
  });
});
