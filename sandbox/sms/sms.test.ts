/*
 * Drives the SMS code routes over a sandbox started afresh for each test. The helpers post to the
 * send and verify routes with the shared headers and read the codes back from the outbox, as a
 * phone's owner would. Expiry, the hourly limit and the age of a verification are reached by
 * advancing the sandbox's time instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../functions/testSandbox';
import { CODE_TTL_MS, MAX_WRONG_TRIES } from './codes';

let sb: TestSandbox;
let headers: Record<string, string>;
beforeEach(async () => {
  sb = await startTestSandbox();
  headers = { 'x-otp-client-id': sb.ctx.settings.otpClientId, 'x-otp-token': sb.ctx.settings.otpToken };
});
afterEach(() => sb.close());

const send = (identifier: string) => sb.post('/v1/otp/send', { identifier }, headers);
const verify = (reqId: string, otp: string) => sb.post('/v1/otp/verify', { reqId, otp }, headers);
/**
 * Takes the first message listed for the number. The pattern wants exactly six digits, so the "10"
 * of "10 minutes" in the text is not picked up.
 */
const codeIn = (to: string) => /\b(\d{6})\b/.exec(sb.ctx.outbox.list(to)[0].body)?.[1] as string;
/**
 * Adds one and wraps, so the result has six digits and differs from the code: 000041 gives 000042
 * and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  it('sends six digits to the outbox and accepts them once for that request', async () => {
    const sent = await send('919876543210');
    expect(sent.body).toEqual({ type: 'success', message: expect.stringMatching(/^[0-9a-f]{24}$/) });
    const code = codeIn('+919876543210');
    expect(code).toMatch(/^\d{6}$/);
    const stored = JSON.stringify(sb.ctx.sqlite.prepare('SELECT * FROM otp_requests').all());
    expect(stored).not.toContain(code);

    // Sending a code is not enough to mark the phone as verified.
    expect(sb.ctx.isPhoneVerified('+919876543210', 15 * 60_000)).toBe(false);
    expect((await verify(sent.body.message, code)).body.type).toBe('success');
    expect(sb.ctx.isPhoneVerified('+919876543210', 15 * 60_000)).toBe(true);
    // The age check includes its limit, so one millisecond more is needed to fall outside it.
    sb.advance(15 * 60_000 + 1);
    expect(sb.ctx.isPhoneVerified('+919876543210', 15 * 60_000)).toBe(false);
    // Fifteen minutes have passed, more than a code lives, yet the answer is "already used"
    // because that is checked before expiry.
    expect((await verify(sent.body.message, code)).body).toEqual({ type: 'error', message: 'OTP already used' });
  });

  it('refuses a wrong code, an expired one and a code of another request', async () => {
    const first = await send('919876543210');
    const firstCode = codeIn('+919876543210');
    const second = await send('919876543211');
    const secondCode = codeIn('+919876543211');

    expect((await verify(first.body.message, wrong(firstCode))).body).toEqual({
      type: 'error',
      message: 'OTP not match',
    });
    // Both codes are random and may be equal, in which case the first would rightly verify the
    // second request.
    if (firstCode !== secondCode) expect((await verify(second.body.message, firstCode)).body.type).toBe('error');
    expect((await verify('0'.repeat(24), firstCode)).body.message).toBe('Invalid request id');

    // Exactly the lifetime is enough, since a code expires on reaching it. The single wrong try
    // above is far from the lock.
    sb.advance(CODE_TTL_MS);
    expect((await verify(first.body.message, firstCode)).body.message).toMatch(/^OTP expired/);
    expect(sb.ctx.isPhoneVerified('9876543210', CODE_TTL_MS * 10)).toBe(false);
  });

  it(`locks a request after ${MAX_WRONG_TRIES} wrong tries, even for the right code`, async () => {
    const sent = await send('919876543210');
    const code = codeIn('+919876543210');
    // The fifth wrong try is still answered as wrong; the lock shows from the next call on.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await verify(sent.body.message, wrong(code));
    expect((await verify(sent.body.message, code)).body.message).toMatch(/^Too many wrong attempts/);
  });

  it('limits the codes sent to one number per hour', async () => {
    const limit = sb.ctx.settings.otpSendsPerHour;
    for (let i = 0; i < limit; i++) expect((await send('919876543210')).status).toBe(200);
    const refused = await send('919876543210');
    expect(refused.status).toBe(429);
    expect(refused.body.type).toBe('error');
    expect((await send('919876543299')).status).toBe(200);
    // One millisecond past the hour, so the earlier sends have all left the window.
    sb.advance(60 * 60_000 + 1);
    expect((await send('919876543210')).status).toBe(200);
  });

  // The empty outbox shows that the refusal comes before a code is created or sent.
  it.each([[{ 'x-otp-client-id': 'ffffffffffffffffffffffff', 'x-otp-token': 'x' }], [{}]])(
    'refuses requests without the configured client id and token (%j)',
    async (bad) => {
      const res = await sb.post('/v1/otp/send', { identifier: '919876543210' }, bad);
      expect(res.status).toBe(401);
      expect(sb.ctx.outbox.list()).toHaveLength(0);
    },
  );

  // The first two are forms nationalNumber would accept, but the route does not. The third has
  // nine digits after the 91.
  it.each(['9876543210', '+919876543210', '91987654321', 'abc'])('refuses the identifier %s', async (identifier) => {
    const res = await send(identifier);
    expect(res.status).toBe(400);
    expect(res.body.type).toBe('error');
  });
});
