// Attacks on sign-in, tokens and links, against a sandbox on a free port.
// biome-ignore-all lint/suspicious/noExplicitAny: JSON replies of the sandbox, read loosely in tests
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../server';
import { isLoopback, listenCheck, loadSettings } from '../settings';
import { signIdToken } from './crypto';
import { FAILED_SIGNIN_ADDRESS_LIMIT, FAILED_SIGNIN_LIMIT } from './service';

/**
 * Checks that sign-in limits, token checks, reset links and the start-up rules hold under misuse.
 * As in the other auth tests, each case runs against a new sandbox on a free port with an
 * in-memory database and a clock moved through `t`. The limits are imported from the service, so
 * the expected counts follow when those constants change. The last group mostly tests settings
 * functions directly, without a request.
 */
let sb: RunningSandbox;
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
 * Gives only the HTTP status: 200 for an accepted token, 401 for a refused one.
 */
const account = (token: string) =>
  fetch(`${sb.url}/v1/auth/account`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.status);

beforeEach(async () => {
  t = Date.UTC(2026, 0, 5, 9, 0, 0);
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, now: () => t });
});
afterEach(() => sb.close());

describe('sign-in guesses', () => {
  it('counts 60 parallel guesses before any password is checked: at most the limit are evaluated', async () => {
    await post('signUp', { email: 'asha@example.com', password: 'secret1' });
    // All 60 requests are started before any is awaited, and only the last has the right password.
    // If failures were counted after the slow password check, many guesses could pass before the
    // count rose.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      post('signIn', { email: 'asha@example.com', password: i === 59 ? 'secret1' : `guess${i}` }),
    );
    const codes = (await Promise.all(guesses)).map((r) => r.body.error?.code ?? 'ok');
    // The order in which parallel requests are handled is not fixed, so the test checks how many
    // were evaluated and not which ones.
    expect(codes.filter((c) => c !== 'too-many-requests').length).toBeLessThanOrEqual(FAILED_SIGNIN_LIMIT);
    expect(codes.filter((c) => c === 'too-many-requests').length).toBeGreaterThanOrEqual(60 - FAILED_SIGNIN_LIMIT);
    expect((await fetch(`${sb.url}/v1/health`)).status).toBe(200);
  });

  it('throttles one address spraying many accounts, and lets a right password in before that', async () => {
    await post('signUp', { email: 'asha@example.com', password: 'secret1' });
    // This success must not use up any of the address's allowance, or the last of the expected
    // `user-not-found` replies below would already be throttled.
    expect((await post('signIn', { email: 'asha@example.com', password: 'secret1' })).status).toBe(200);
    const codes: string[] = [];
    // Each guess names a different e-mail, so no single account reaches its own limit and only the
    // count per network address can stop the run. The limit has to stay below 40 for the second
    // check to mean anything.
    for (let i = 0; i < 40; i++)
      codes.push((await post('signIn', { email: `u${i}@example.com`, password: 'x' })).body.error.code);
    expect(codes.slice(0, FAILED_SIGNIN_ADDRESS_LIMIT).every((c) => c === 'user-not-found')).toBe(true);
    expect(codes.slice(FAILED_SIGNIN_ADDRESS_LIMIT).every((c) => c === 'too-many-requests')).toBe(true);
    t += 15 * 60 * 1000 + 1;
    expect((await post('signIn', { email: 'asha@example.com', password: 'secret1' })).status).toBe(200);
  });
});

describe('tokens and links', () => {
  it.each([
    ['"=" appended', (tok: string) => `${tok}=`],
    ['text appended', (tok: string) => `${tok}x`],
    ['a changed last character', (tok: string) => tok.slice(0, -1) + (tok.endsWith('A') ? 'B' : 'A')],
  ])('refuses a token with %s', async (_name, change) => {
    const s = (await post('signUp', { email: 'asha@example.com', password: 'secret1' })).body;
    // The unchanged token is accepted first, so the 401 below can only come from the change.
    expect(await account(s.idToken)).toBe(200);
    expect(await account(change(s.idToken))).toBe(401);
  });

  it('refuses a well-signed token that claims to live longer than an hour', async () => {
    const s = (await post('signUp', { email: 'asha@example.com', password: 'secret1' })).body;
    const iat = Math.floor(t / 1000);
    // Signs with the sandbox's own secret, so the signature is right and only the lifetime can
    // cause a refusal.
    const sign = (exp: number) =>
      signIdToken(sb.ctx.settings.authTokenSecret, {
        sub: s.user.uid,
        email: 'asha@example.com',
        email_verified: false,
        auth_time: iat,
        iat,
        exp,
      });
    // A lifetime of 3600 seconds is the longest accepted; one second more is refused, although
    // neither token has expired yet.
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
    // The older link is tried first, so it is refused because a newer one exists and not because a
    // code was already used.
    expect((await fetch(older)).status).toBe(400);
    expect((await fetch(newer)).status).toBe(200);
  });
});

describe('secrets and development endpoints', () => {
  // Loopback hosts may start with default secrets but get a warning; other hosts are refused until
  // all four secrets are set.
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
    const check = listenCheck(loadSettings({ ...env, HOST: host }));
    // A refusal is looked at first, so a check that carried both would count as a refusal.
    expect(check.refusal ? 'refusal' : check.warning ? 'warning' : 'none').toBe(expected);
    if (check.refusal) expect(check.refusal).toContain('SANDBOX_GATEWAY_KEY_SECRET');
  });

  it('refuses to start beyond this machine while a secret has its default', async () => {
    // This start is separate from the sandbox made in `beforeEach`, which keeps running and is
    // closed as usual.
    await expect(
      startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, host: '0.0.0.0' }),
    ).rejects.toThrow('Refusing to listen on 0.0.0.0');
  });

  // Includes IPv4 addresses written in IPv6 form, as a dual-stack socket reports them; the part
  // after `::ffff:` decides.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:10.0.0.5', false],
    ['', false],
  ])('%s is this machine: %s', (address, expected) => expect(isLoopback(address)).toBe(expected));
});
