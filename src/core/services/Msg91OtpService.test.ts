/*
 * Checks Msg91OtpService in two surroundings. Over a mock SDK with fixed answers, it pins which
 * answer shapes become a request id, a verdict or a failure. Over the sandbox's SMS service, a
 * code is sent, read back from the outbox and verified, and refused credentials and a broken
 * connection must surface as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OtpAnswer, OtpClient } from '@/platform/otp';
import { createSandboxOtp } from '@/platform/sandbox/otp';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/functions/testSandbox';
import { Msg91OtpService } from './Msg91OtpService';
import { OtpService } from './OtpService';

/** An SDK that answers each request with the next canned answer. */
function cannedSdk(...answers: (OtpAnswer | null)[]) {
  // Sending and verifying draw from one queue, so answers must be listed in call order. An
  // exhausted queue gives null, which the service treats as no response.
  return {
    initialize: vi.fn(),
    sendOtp: vi.fn(async () => answers.shift() ?? null),
    verifyOtp: vi.fn(async () => answers.shift() ?? null),
  } satisfies OtpClient;
}

describe('Msg91OtpService judging the answers', () => {
  // The type is compared without regard to case, and a numeric message becomes text: 12345 is
  // returned as '12345'.
  it.each([
    [{ type: 'SUCCESS', message: 'abc' }, 'abc'],
    [{ type: 'success', message: 12345 }, '12345'],
  ])('send answer %j gives request id %s', async (answer, id) => {
    expect(await new Msg91OtpService(cannedSdk(answer), 'c', 't').sendOtp('9876543210')).toBe(id);
  });

  it.each([
    [null, 'MSG91: No response received.'],
    [{ type: 'error', message: 'bad' }, 'MSG91: Failed to send OTP. Response: {"type":"error","message":"bad"}'],
    [{ type: 'success', message: '' }, 'MSG91: reqId missing in response: {"type":"success","message":""}'],
    [{ type: 'success' }, 'MSG91: reqId missing in response: {"type":"success"}'],
  ])('send answer %j fails with %s', async (answer, message) => {
    // The catch turns the rejection into a value so its whole text can be compared. Had the call
    // succeeded, the value would be a request id and the comparison would fail.
    const failure = await new Msg91OtpService(cannedSdk(answer), 'c', 't').sendOtp('9876543210').catch((e) => e);
    // A plain failure: the screens strip "Exception: " and show the message alone.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // One sign of acceptance is enough: the first row passes on its message despite the error type.
  // `verified` must be the boolean true, so the string 'true' is refused.
  it.each([
    [{ type: 'error', message: 'Verified' }, true],
    [{ verified: true }, true],
    [{ verified: 'true' }, false],
    [{ type: 'error', message: 'OTP not match' }, false],
  ])('verify answer %j is accepted: %s', async (answer, accepted) => {
    expect(await new Msg91OtpService(cannedSdk(answer), 'c', 't').verifyOtp('123456', 'r')).toBe(accepted);
  });

  // A missing answer rejects instead of giving false, so a caller can tell a lost reply from a
  // refused code.
  it('fails when verification gets no answer', async () => {
    await expect(new Msg91OtpService(cannedSdk(null), 'c', 't').verifyOtp('1', 'r')).rejects.toThrow(
      'MSG91: No verification response received',
    );
  });

  it('initialises the SDK once, on first use, with the identifier "91" + number', async () => {
    const sdk = cannedSdk({ type: 'success', message: 'a' }, { type: 'success' });
    const service = new Msg91OtpService(sdk, 'client-id', 'token');
    // Constructing the service must not touch the SDK; the first send initialises it, and the
    // later verify finds the flag already set.
    expect(sdk.initialize).not.toHaveBeenCalled();
    await service.sendOtp('9876543210');
    await service.verifyOtp('123456', 'a');
    expect(sdk.initialize).toHaveBeenCalledOnce();
    expect(sdk.initialize).toHaveBeenCalledWith('client-id', 'token');
    expect(sdk.sendOtp).toHaveBeenCalledWith({ identifier: '919876543210' });
    expect(sdk.verifyOtp).toHaveBeenCalledWith({ reqId: 'a', otp: '123456' });
  });
});

describe('OtpService over the sandbox SMS service', () => {
  let sb: TestSandbox;
  afterEach(() => sb?.close());

  it('sends a code to the outbox and verifies it with the configured credentials', async () => {
    sb = await startTestSandbox();
    const service = OtpService.create(createSandboxOtp({ baseUrl: sb.url }));
    const requestId = await service.sendOtp('9876543210');
    const code = /\b(\d{6})\b/.exec(sb.ctx.outbox.list('+919876543210')[0].body)?.[1] as string;
    // The wrong code must differ from the real one, so '000001' is used if the real code happens
    // to be '000000'. Trying it first also shows that one refusal leaves the request open for the
    // right code.
    expect(await service.verifyOtp(code === '000000' ? '000001' : '000000', requestId)).toBe(false);
    expect(await service.verifyOtp(code, requestId)).toBe(true);
  });

  it('is refused by the sandbox with other credentials', async () => {
    sb = await startTestSandbox();
    const service = new Msg91OtpService(createSandboxOtp({ baseUrl: sb.url }), 'wrong', 'wrong');
    await expect(service.sendOtp('9876543210')).rejects.toThrow(/^MSG91: Failed to send OTP/);
  });

  it('wraps a network failure as the SDK words it', async () => {
    const offline = createSandboxOtp({
      baseUrl: 'http://127.0.0.1:9',
      // The injected fetch rejects at once, so the outcome does not depend on what listens at the
      // base address.
      fetch: () => Promise.reject(new Error('connect refused')),
    });
    // This wording comes from the client; the service logs the error and rethrows it unchanged.
    await expect(new Msg91OtpService(offline, 'c', 't').sendOtp('9876543210')).rejects.toThrow(
      'Error exception OTP: connect refused',
    );
  });
});
