// Attacks on sign-in, tokens and links, against a sandbox on a free port.
// biome-ignore-all lint/suspicious/noExplicitAny: JSON replies of the sandbox, read loosely in tests
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../server';
import { isLoopback, listenCheck, loadSettings } from '../settings';
import { signIdToken } from './crypto';
import { AuthService, FAILED_SIGNIN_ADDRESS_LIMIT, FAILED_SIGNIN_LIMIT, RESET_EMAILS_PER_HOUR } from './service';

let sb: RunningSandbox;
/**
 * Clock of the sandbox in epoch milliseconds, moved by hand to cross the throttling and expiry
 * windows.
 */
let t: number;

async function post(route: string, body: unknown) {
  const res = await fetch(`${sb.url}/v1/auth/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}
/**
 * Gives only the HTTP status: 200 while the token is honoured, 401 once it is refused as invalid
 * or expired.
 */
const account = (token: string) =>
  fetch(`${sb.url}/v1/auth/account`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.status);

beforeEach(async () => {
  t = Date.UTC(2026, 0, 5, 9, 0, 0);
  // Port 0 lets the system pick a free port, so test files can run side by side; the in-memory
  // database starts without accounts.
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, now: () => t });
});
afterEach(() => sb.close());

describe('sign-in guesses', () => {
  it('counts 60 parallel guesses before any password is checked: at most the limit are evaluated', async () => {
    await post('signUp', { email: 'asha@example.com', password: 'secret1' });
    // All 60 requests are started before any is awaited. If the service counted failures only
    // after the slow hash, they would all see a count of zero and all be evaluated.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      post('signIn', { email: 'asha@example.com', password: i === 59 ? 'secret1' : `guess${i}` }),
    );
    const codes = (await Promise.all(guesses)).map((r) => r.body.error?.code ?? 'ok');
    // Any other code means the password was evaluated. The bounds are inequalities because the
    // arrival order of parallel requests is not fixed.
    expect(codes.filter((c) => c !== 'too-many-requests').length).toBeLessThanOrEqual(FAILED_SIGNIN_LIMIT);
    expect(codes.filter((c) => c === 'too-many-requests').length).toBeGreaterThanOrEqual(60 - FAILED_SIGNIN_LIMIT);
    // The server must still answer after the burst.
    expect((await fetch(`${sb.url}/v1/health`)).status).toBe(200);
  });

  it('throttles one address spraying many accounts, and lets a right password in before that', async () => {
    await post('signUp', { email: 'asha@example.com', password: 'secret1' });
    // A successful sign-in takes its own count back, so it does not use up one of the 20 places
    // the loop below relies on.
    expect((await post('signIn', { email: 'asha@example.com', password: 'secret1' })).status).toBe(200);
    const codes: string[] = [];
    // Every guess names another account, so no account gets beyond one failure and only the
    // address count grows: u0 to u19 are looked up, u20 to u39 are refused. Unknown accounts count
    // too, as the attempt is recorded before the lookup.
    for (let i = 0; i < 40; i++)
      codes.push((await post('signIn', { email: `u${i}@example.com`, password: 'x' })).body.error.code);
    expect(codes.slice(0, FAILED_SIGNIN_ADDRESS_LIMIT).every((c) => c === 'user-not-found')).toBe(true);
    expect(codes.slice(FAILED_SIGNIN_ADDRESS_LIMIT).every((c) => c === 'too-many-requests')).toBe(true);
    t += 15 * 60 * 1000 + 1;
    expect((await post('signIn', { email: 'asha@example.com', password: 'secret1' })).status).toBe(200);
  });
});

/** A sign-in sent from the local address `from` (any of 127.0.0.0/8 reaches the sandbox). */
function signInFrom(from: string, email: string, password: string): Promise<string> {
  // Uses node's own `request` because it accepts a `localAddress`, which fetch has no standard
  // option for. Resolves to the error code, or 'ok' when the reply has none.
  return new Promise((done, fail) => {
    const req = request(
      `${sb.url}/v1/auth/signIn`,
      { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        // Parsed only at the end, since the body may arrive in several chunks.
        res.on('end', () => done(JSON.parse(text).error?.code ?? 'ok'));
      },
    );
    // A failed connection rejects the promise; otherwise the test would hang until its timeout.
    req.on('error', fail);
    req.end(JSON.stringify({ email, password }));
  });
}

describe('guesses from a block of addresses', () => {
  it('counts the failures of neighbouring IPv4 addresses together, as one /24', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 40; i++) codes.push(await signInFrom(`127.0.0.${2 + (i % 10)}`, `u${i}@example.com`, 'x'));
    expect(codes.slice(0, FAILED_SIGNIN_ADDRESS_LIMIT).every((c) => c === 'user-not-found')).toBe(true);
    expect(codes.slice(FAILED_SIGNIN_ADDRESS_LIMIT).every((c) => c === 'too-many-requests')).toBe(true);
  });

  // The second column says whether the addresses must share a count. In the first row only the
  // fifth group varies, which lies beyond the first 64 bits; in the last row the fourth group
  // varies, so each address is in its own /64. The two IPv4 rows vary the last octet and the third
  // octet in the same way.
  it.each([
    ['addresses of one IPv6 /64', true, (i: number) => `2001:db8:7:9:${i.toString(16)}::1`],
    ['IPv4 addresses written as IPv6', true, (i: number) => `::ffff:10.0.0.${i}`],
    ['addresses of different /24 blocks', false, (i: number) => `10.0.${i}.1`],
    ['addresses of different IPv6 /64 blocks', false, (i: number) => `2001:db8:7:${i.toString(16)}::1`],
  ])('%s: throttled together: %s', async (_name, together, address) => {
    // Calls the service directly, because a local connection cannot come from these addresses. It
    // shares the sandbox's database and clock; the secret plays no part, as none of these sign-ins
    // gets as far as a token.
    const auth = new AuthService(
      sb.ctx.sqlite,
      'secret',
      () => t,
      () => sb.ctx.outbox,
    );
    const codes: string[] = [];
    // 25 attempts from addresses 1 to 25: with a shared count the first 20 fail as unknown users
    // and the last 5 are throttled, with separate counts none is.
    for (let i = 0; i < FAILED_SIGNIN_ADDRESS_LIMIT + 5; i++)
      codes.push(
        await auth.signIn(`v${i}@example.com`, 'x', address(i + 1)).then(
          () => 'ok',
          (e) => e.code,
        ),
      );
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(together ? 5 : 0);
  });
});

describe('password-reset e-mails', () => {
  it('sends an account at most five an hour, whoever asks', async () => {
    await post('signUp', { email: 'asha@example.com', password: 'secret1' });
    // Kept because the loop moves the clock, and the place of the first mail is freed relative to
    // this moment.
    const first = t;
    const statuses: number[] = [];
    // One request a minute, so all 30 fall within the same hour.
    for (let i = 0; i < 30; i++) {
      statuses.push((await post('sendPasswordReset', { email: 'asha@example.com' })).status);
      t += 60_000;
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(RESET_EMAILS_PER_HOUR);
    // The accepted ones must be the first five, not just any five.
    expect(statuses.slice(RESET_EMAILS_PER_HOUR).every((s) => s === 429)).toBe(true);
    const sent = async () =>
      ((await (await fetch(`${sb.url}/v1/dev/outbox?to=asha@example.com`)).json()) as any).messages;
    // A refused request must not have mailed anything.
    expect(await sent()).toHaveLength(RESET_EMAILS_PER_HOUR);
    // An hour after the first, its place is free again; the rest of the hour's still count.
    t = first + 60 * 60_000 - 1;
    // One millisecond short of the hour the first mail still counts, so five are on record.
    expect((await post('sendPasswordReset', { email: 'asha@example.com' })).body.error.code).toBe('too-many-requests');
    t = first + 60 * 60_000;
    expect((await post('sendPasswordReset', { email: 'asha@example.com' })).status).toBe(200);
    // The mail just sent took the freed place: four from the loop plus this one make five again.
    expect((await post('sendPasswordReset', { email: 'asha@example.com' })).status).toBe(429);
    // Another account has its own count.
    await post('signUp', { email: 'ravi@example.com', password: 'secret1' });
    expect((await post('sendPasswordReset', { email: 'ravi@example.com' })).status).toBe(200);
  });

  it('ends the identity tokens issued before the reset; a new sign-in works', async () => {
    const s = (await post('signUp', { email: 'asha@example.com', password: 'secret1' })).body;
    // A bystander: the reset must end the tokens of one account and leave this one's alone.
    const other = (await post('signUp', { email: 'ravi@example.com', password: 'secret1' })).body;
    expect(await account(s.idToken)).toBe(200);
    await post('sendPasswordReset', { email: 'asha@example.com' });
    const res = await fetch(`${sb.url}/v1/dev/outbox?to=asha@example.com`);
    const code = new URL(((await res.json()) as any).messages[0].meta.link).searchParams.get('oobCode') as string;
    const reset = await fetch(`${sb.url}/v1/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'resetPassword', oobCode: code, newPassword: 'brand-new' }),
    });
    expect(reset.status).toBe(200);
    // The clock has not moved, so expiry cannot explain the 401; it comes from the account's newer
    // password version.
    expect(await account(s.idToken)).toBe(401);
    expect(sb.ctx.verifyToken(s.idToken)).toBeNull();
    expect(await account(other.idToken)).toBe(200);
    const again = await post('signIn', { email: 'asha@example.com', password: 'brand-new' });
    expect(await account(again.body.idToken)).toBe(200);
  });
});

describe('tokens and links', () => {
  // Each change touches only the signature's text. The last character of a 43-character base64url
  // signature has two unused bits, so 'A' turned into 'B' decodes to the same bytes; only a
  // comparison of the text refuses it.
  it.each([
    ['"=" appended', (tok: string) => `${tok}=`],
    ['text appended', (tok: string) => `${tok}x`],
    ['a changed last character', (tok: string) => tok.slice(0, -1) + (tok.endsWith('A') ? 'B' : 'A')],
  ])('refuses a token with %s', async (_name, change) => {
    const s = (await post('signUp', { email: 'asha@example.com', password: 'secret1' })).body;
    expect(await account(s.idToken)).toBe(200);
    expect(await account(change(s.idToken))).toBe(401);
  });

  it('refuses a well-signed token that claims to live longer than an hour', async () => {
    const s = (await post('signUp', { email: 'asha@example.com', password: 'secret1' })).body;
    const iat = Math.floor(t / 1000);
    // Signed with the sandbox's real secret, so only the lifetime can be at fault. The password
    // version is left out and counts as 0.
    const sign = (exp: number) =>
      signIdToken(sb.ctx.settings.authTokenSecret, {
        sub: s.user.uid,
        email: 'asha@example.com',
        email_verified: false,
        auth_time: iat,
        iat,
        exp,
      });
    // Exactly 3600 seconds is allowed and 3601 is not, which pins the limit to the second.
    expect(await account(sign(iat + 3600))).toBe(200);
    expect(await account(sign(iat + 3601))).toBe(401);
    expect(await account(sign(iat + 10 * 365 * 86400))).toBe(401);
  });

  it('lets only the newest password-reset link work', async () => {
    await post('signUp', { email: 'asha@example.com', password: 'secret1' });
    await post('sendPasswordReset', { email: 'asha@example.com' });
    await post('sendPasswordReset', { email: 'asha@example.com' });
    const res = await fetch(`${sb.url}/v1/dev/outbox?to=asha@example.com`);
    // Newest first.
    const [newer, older] = ((await res.json()) as any).messages.map((m: any) => m.meta.link as string);
    // Refused although it has not expired, because issuing the second link superseded it.
    expect((await fetch(older)).status).toBe(400);
    expect((await fetch(newer)).status).toBe(200);
  });
});

describe('secrets and development endpoints', () => {
  // Loopback hosts with default secrets only give a warning, hosts reachable from elsewhere a
  // refusal. The last row sets all four secrets, which lifts the refusal even on 0.0.0.0.
  it.each([
    ['127.0.0.1', {}, 'warning'],
    ['localhost', {}, 'warning'],
    ['0.0.0.0', {}, 'refusal'],
    ['192.168.1.20', {}, 'refusal'],
    [
      '0.0.0.0',
      {
        SANDBOX_AUTH_SECRET: 'a',
        SANDBOX_GATEWAY_KEY_SECRET: 'b',
        SANDBOX_OTP_TOKEN: 'c',
        SANDBOX_OTP_HASH_SECRET: 'd',
      },
      'none',
    ],
  ])('on %s with %o the start gives a %s', (host, env, expected) => {
    // HOST comes after the spread, so the row's host wins over anything in its environment.
    const check = listenCheck(loadSettings({ ...env, HOST: host }));
    expect(check.refusal ? 'refusal' : check.warning ? 'warning' : 'none').toBe(expected);
    if (check.refusal) expect(check.refusal).toContain('SANDBOX_GATEWAY_KEY_SECRET');
  });

  it('refuses to start beyond this machine while a secret has its default', async () => {
    // The start must reject outright. The sandbox from beforeEach is a separate one and is still
    // closed by afterEach.
    await expect(
      startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, host: '0.0.0.0' }),
    ).rejects.toThrow('Refusing to listen on 0.0.0.0');
  });

  // The `::ffff:` form is how an IPv4 peer appears on a dual-stack socket, so it must be judged by
  // the IPv4 address inside it. An empty address does not count as local.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:10.0.0.5', false],
    ['', false],
  ])('%s is this machine: %s', (address, expected) => expect(isLoopback(address)).toBe(expected));
});
