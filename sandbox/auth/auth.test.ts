// biome-ignore-all lint/suspicious/noExplicitAny: JSON replies of the sandbox, read loosely in tests
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../server';
import { AccountStore } from './accounts';

/**
 * Replaced by a fresh sandbox before each test and closed after it, so accounts, failure counts
 * and mails never carry over from one test to the next.
 */
let sb: RunningSandbox;
/**
 * The sandbox's clock in epoch milliseconds. The server reads it through `() => t`, so adding to
 * it moves the expiry and throttling windows at once, without waiting.
 */
let t: number;

/**
 * Resolves for refusals too, because fetch rejects only on network failures; callers must check
 * the status or the error code themselves. The authorization header is left out entirely when no
 * token is given.
 */
async function post(route: string, body: unknown, token?: string) {
  const res = await fetch(`${sb.url}/v1/auth/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Undefined when the reply carries no error, so an unexpected success shows up as a failed
 * comparison, not as a thrown TypeError.
 */
const code = (r: { body: any }) => r.body.error?.code;

/**
 * Asserts the 200 itself, so a broken setup fails here and not in some later, misleading
 * assertion.
 */
async function signUp(email = 'asha@example.com', password = 'secret1') {
  const r = await post('signUp', { email, password });
  expect(r.status).toBe(200);
  return r.body as { user: { uid: string; email: string }; idToken: string; refreshToken: string };
}

/**
 * The address has to be encoded because one test mails an address containing angle brackets and a
 * slash.
 */
async function outbox(to: string) {
  const res = await fetch(`${sb.url}/v1/dev/outbox?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as any).messages as { subject: string; body: string; meta: { link: string } }[];
}

beforeEach(async () => {
  // A whole second, so rounding down to the seconds used in token claims loses nothing and the
  // exact-boundary checks below hold.
  t = Date.UTC(2026, 0, 5, 9, 0, 0);
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, now: () => t });
});
afterEach(() => sb.close());

describe('accounts', () => {
  it('creates an account whose token names the caller', async () => {
    const s = await signUp();
    expect(s.user).toMatchObject({ email: 'asha@example.com', emailVerified: false });
    // Compares the whole caller: an extra claim leaking through verifyToken would fail this too.
    expect(sb.ctx.verifyToken(s.idToken)).toEqual({ uid: s.user.uid, email: 'asha@example.com' });
  });

  // The first row differs from the existing account only in letter case, so addresses must be
  // unique regardless of case. The last row is one character below the minimum of six.
  it.each([
    ['ASHA@Example.com', 'secret1', 'email-already-in-use'],
    ['not-an-email', 'secret1', 'invalid-email'],
    ['', 'secret1', 'invalid-email'],
    ['new@example.com', '12345', 'weak-password'],
  ])('refuses sign-up of %s / %s with %s', async (email, password, expected) => {
    await signUp();
    const r = await post('signUp', { email, password });
    expect(r.status).toBe(400);
    expect(code(r)).toBe(expected);
  });

  it('accepts a six-character password', async () => {
    // The lower boundary: the service refuses lengths below 6, so exactly 6 passes.
    expect((await post('signUp', { email: 'six@example.com', password: '123456' })).status).toBe(200);
  });

  it('keeps only a salted scrypt hash of the password', async () => {
    await signUp('a@example.com', 'same-password');
    await signUp('b@example.com', 'same-password');
    // Read straight from the table, since no reply exposes the hash. Expecting two rows also
    // relies on `seed: false`.
    const rows = sb.ctx.sqlite.prepare('SELECT password_hash FROM auth_accounts').all() as { password_hash: string }[];
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain('same-password');
    }
    // Equal passwords must still give different rows, which holds only if each hash has its own
    // salt.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });

  it('opens an account file made before password versions were kept', () => {
    // Built by hand without a password version column, so opening it makes the store cope with the
    // older table layout.
    const old = new Database(':memory:');
    old.exec(`CREATE TABLE auth_accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL, email_verified INTEGER NOT NULL DEFAULT 0, display_name TEXT,
      phone_number TEXT, disabled INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL)`);
    old
      .prepare('INSERT INTO auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run('u1', 'a@x.in', 'h', 1);
    // Version 0 matters: a token without a `pv` claim is read as version 0, so it still matches
    // such an account.
    expect(new AccountStore(old).byUid('u1')).toMatchObject({ email: 'a@x.in', passwordVersion: 0 });
  });

  it('lists the sign-in methods of an e-mail in any letter case', async () => {
    await signUp();
    expect((await post('signInMethods', { email: 'Asha@EXAMPLE.com' })).body.methods).toEqual(['password']);
    // An unknown address gives an empty list, not an error.
    expect((await post('signInMethods', { email: 'nobody@example.com' })).body.methods).toEqual([]);
  });

  it('answers a malformed body with a clear error', async () => {
    const res = await fetch(`${sb.url}/v1/auth/signIn`, { method: 'POST', body: '{oops' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as any).error.code).toBe('invalid-argument');
  });
});

describe('sign-in', () => {
  // A null expectation means success. The third row changes only the case of one letter in the
  // password: e-mail addresses ignore case, passwords do not.
  it.each([
    ['asha@example.com', 'secret1', null],
    ['ASHA@example.COM', 'secret1', null],
    ['asha@example.com', 'Secret1', 'wrong-password'],
    ['nobody@example.com', 'secret1', 'user-not-found'],
  ])('%s / %s gives %s', async (email, password, expected) => {
    const { user } = await signUp();
    const r = await post('signIn', { email, password });
    if (expected) expect(code(r)).toBe(expected);
    else expect(r.body.user.uid).toBe(user.uid);
  });

  it('refuses every attempt after 5 failures within 15 minutes, then lets the right password in', async () => {
    await signUp();
    // Awaited one by one, so each guess is counted before the next arrives. Five is also well
    // below the limit per address block, so it is the account's own limit that trips.
    for (let i = 0; i < 5; i++)
      expect(code(await post('signIn', { email: 'asha@example.com', password: 'nope!!' }))).toBe('wrong-password');
    // The right password is refused as well, because the count is checked before the password is
    // looked at.
    const blocked = await post('signIn', { email: 'asha@example.com', password: 'secret1' });
    expect(blocked.status).toBe(429);
    expect(code(blocked)).toBe('too-many-requests');
    // All five failures were recorded at the old `t`; one millisecond past the window leaves them
    // outside it, however the boundary itself is treated.
    t += 15 * 60 * 1000 + 1;
    expect((await post('signIn', { email: 'asha@example.com', password: 'secret1' })).status).toBe(200);
  });

  it('refuses a disabled account and stops honouring its tokens', async () => {
    const s = await signUp();
    // Set directly in the table. There is no WHERE clause, which is fine with a single account.
    sb.ctx.sqlite.prepare('UPDATE auth_accounts SET disabled = 1').run();
    // Needs the right password: a wrong one would be answered with wrong-password, since the
    // disabled flag is tested afterwards.
    expect(code(await post('signIn', { email: 'asha@example.com', password: 'secret1' }))).toBe('user-disabled');
    expect(sb.ctx.verifyToken(s.idToken)).toBeNull();
    expect(code(await post('token', { refreshToken: s.refreshToken }))).toBe('user-disabled');
  });
});

describe('tokens', () => {
  it('expires an identity token after an hour; the refresh token gives a new one', async () => {
    const s = await signUp();
    // Exactly the lifetime: a token counts as expired once `exp` is equal to the current time, not
    // only after it.
    t += 60 * 60 * 1000;
    expect(sb.ctx.verifyToken(s.idToken)).toBeNull();
    const fresh = await post('token', { refreshToken: s.refreshToken });
    expect(sb.ctx.verifyToken(fresh.body.idToken)?.uid).toBe(s.user.uid);
  });

  it('refuses a token with a changed payload or signature', async () => {
    const s = await signUp();
    const [h, p, sig] = s.idToken.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    // Only the subject changes while the old signature is kept, so accepting this would let a
    // caller pick any account id.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url');
    expect(sb.ctx.verifyToken(`${h}.${forged}.${sig}`)).toBeNull();
    // Swaps the first character for one that is certain to differ, so the test cannot pass or fail
    // by the luck of the signature.
    const tampered = `${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`;
    expect(sb.ctx.verifyToken(`${h}.${p}.${tampered}`)).toBeNull();
    expect(sb.ctx.verifyToken(null)).toBeNull();
  });

  it('sign-out revokes the refresh token', async () => {
    const s = await signUp();
    await post('signOut', { refreshToken: s.refreshToken });
    const r = await post('token', { refreshToken: s.refreshToken });
    // A revoked session looks the same as an unknown one: the lookup finds nothing and the client
    // is told to sign in again.
    expect(r.status).toBe(401);
    expect(code(r)).toBe('user-token-expired');
  });

  it('stores refresh tokens only as digests', async () => {
    const s = await signUp();
    // Dumps whole rows, so the plain token would be caught in whichever column it was stored.
    const dump = JSON.stringify(sb.ctx.sqlite.prepare('SELECT * FROM auth_sessions').all());
    expect(dump).not.toContain(s.refreshToken);
  });
});

describe('account deletion', () => {
  it('deletes the signed-in account within 5 minutes of signing in', async () => {
    const s = await signUp();
    // Inside the five-minute limit for sensitive operations, and far inside the token's own hour.
    t += 4 * 60 * 1000;
    expect((await post('delete', {}, s.idToken)).status).toBe(200);
    expect(code(await post('signIn', { email: 'asha@example.com', password: 'secret1' }))).toBe('user-not-found');
    // The token is still well signed and unexpired; it fails because the account it names is gone.
    expect(sb.ctx.verifyToken(s.idToken)).toBeNull();
  });

  it('asks for a recent sign-in when the session is older, even with a fresh token', async () => {
    const s = await signUp();
    t += 6 * 60 * 1000;
    // Refreshing gives a new issue time but carries over the session's original sign-in time.
    // Deletion measures from the latter, so 6 minutes is still too old.
    const fresh = await post('token', { refreshToken: s.refreshToken });
    const r = await post('delete', {}, fresh.body.idToken);
    expect(code(r)).toBe('requires-recent-login');
    // The refusal must leave the account in place and the token usable.
    expect(sb.ctx.verifyToken(fresh.body.idToken)).not.toBeNull();
  });

  it('refuses without a valid token', async () => {
    expect(code(await post('delete', {}))).toBe('invalid-user-token');
  });
});

describe('e-mail links', () => {
  it('resets the password once through the mailed link', async () => {
    await signUp();
    expect(code(await post('sendPasswordReset', { email: 'nobody@example.com' }))).toBe('user-not-found');
    // Asked for in another letter case, yet mailed to the address as stored, which is why the
    // outbox is searched in lower case.
    await post('sendPasswordReset', { email: 'ASHA@example.com' });
    const [mail] = await outbox('asha@example.com');
    expect(mail.subject).toBe('Reset your password for Kelmora');
    const link = new URL(mail.meta.link);
    expect(mail.body).toContain(mail.meta.link);
    expect(link.origin).toBe(sb.url);
    const oobCode = link.searchParams.get('oobCode') as string;
    // The code in the link is as good as a password, so the table must not hold it in readable
    // form.
    expect(JSON.stringify(sb.ctx.sqlite.prepare('SELECT * FROM auth_action_codes').all())).not.toContain(oobCode);

    // Opening the page only looks the code up. Were it used up here, the submissions below would
    // all fail.
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('name="newPassword"');

    // Sends what the page's HTML form would: URL-encoded fields, not JSON.
    const submit = (newPassword: string) =>
      fetch(`${sb.url}/v1/auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword }).toString(),
      });
    // A weak password is refused before the code is consumed, so the same link still works on the
    // next line. The third submission then fails because the second used it up.
    expect((await submit('short')).status).toBe(400);
    expect((await submit('brand-new')).status).toBe(200);
    expect((await submit('again-new')).status).toBe(400);
    expect(code(await post('signIn', { email: 'asha@example.com', password: 'secret1' }))).toBe('wrong-password');
    expect((await post('signIn', { email: 'asha@example.com', password: 'brand-new' })).status).toBe(200);
  });

  it('refuses a reset link after an hour', async () => {
    await signUp();
    await post('sendPasswordReset', { email: 'asha@example.com' });
    const [mail] = await outbox('asha@example.com');
    t += 60 * 60 * 1000 + 1;
    expect((await fetch(mail.meta.link)).status).toBe(400);
  });

  it('escapes the address shown on the reset page', async () => {
    // The service's address pattern bars only spaces and extra @ signs, so markup gets through
    // sign-up and has to be escaped when shown.
    await signUp('<b>x</b>@example.com');
    await post('sendPasswordReset', { email: '<b>x</b>@example.com' });
    const [mail] = await outbox('<b>x</b>@example.com');
    const html = await (await fetch(mail.meta.link)).text();
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;@example.com');
    expect(html).not.toContain('<b>x</b>');
  });

  it('marks the address verified through the mailed link', async () => {
    const s = await signUp();
    expect(code(await post('sendVerification', {}))).toBe('invalid-user-token');
    await post('sendVerification', {}, s.idToken);
    const [mail] = await outbox('asha@example.com');
    expect(mail.subject).toBe('Verify your email for Kelmora');
    // Here the GET itself uses up the code, unlike the reset page, so following the link again
    // gives 400.
    expect((await fetch(mail.meta.link)).status).toBe(200);
    expect((await fetch(mail.meta.link)).status).toBe(400);
    // The token was issued while the address was unverified. The reply is built from the stored
    // account, so it shows the change without a new token.
    const account = await fetch(`${sb.url}/v1/auth/account`, { headers: { authorization: `Bearer ${s.idToken}` } });
    expect(((await account.json()) as any).user.emailVerified).toBe(true);
    // Already verified: nothing more is mailed.
    await post('sendVerification', {}, s.idToken);
    expect(await outbox('asha@example.com')).toHaveLength(1);
  });
});

describe('the caller of other services', () => {
  // Sends the identity token to the database route, to check that another service derives the same
  // caller from it.
  const dbGet = async (path: string, token?: string) => {
    const res = await fetch(`${sb.url}/v1/db/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ path }),
    });
    return { status: res.status, body: (await res.json()) as any };
  };

  it('lets a signed-in account read its own records and nothing else', async () => {
    const s = await signUp();
    expect((await dbGet(`users/${s.user.uid}`, s.idToken)).status).toBe(200);
    expect(code(await dbGet('users/someone-else', s.idToken))).toBe('permission-denied');
    // Without a token even an existing account's own path is refused.
    expect(code(await dbGet(`users/${s.user.uid}`))).toBe('permission-denied');
  });
});
