// The SMS one-time-password service the sign-up screens' SDK talks to. Answers are shaped as
// the service's own: {type: "success" | "error", message}.
import { timingSafeEqual } from 'node:crypto';
import type { SandboxContext } from '../context';
import type { Reply, Request } from '../http';
import { nationalNumber, OtpStore } from './codes';

/**
 * The keys are the verify results other than 'verified'. A new result added to the type needs a
 * text here, or the lookup in the verify route no longer type-checks.
 */
const VERIFY_ANSWERS = {
  wrong: 'OTP not match',
  expired: 'OTP expired. Please request a new code.',
  locked: 'Too many wrong attempts. Please request a new code.',
  unknown: 'Invalid request id',
  used: 'OTP already used',
} as const;

/**
 * Lengths are compared in bytes first, because timingSafeEqual throws when they differ. An absent
 * header is not a string and gives false.
 */
function sameText(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const fail = (status: number, message: string): Reply => ({ status, body: { type: 'error', message } });

export function register(ctx: SandboxContext): void {
  const store = new OtpStore(ctx);
  // Puts the check on the shared context, so code holding the context can ask about a phone
  // without reaching the store.
  ctx.isPhoneVerified = (phone, withinMs) => store.isPhoneVerified(phone, withinMs);

  const authorised = (req: Request) =>
    sameText(req.headers['x-otp-client-id'], ctx.settings.otpClientId) &&
    sameText(req.headers['x-otp-token'], ctx.settings.otpToken);

  // A missing, primitive or array body becomes an empty object. Its fields then read as undefined
  // and end in a 400 answer instead of an exception.
  const fields = (req: Request) =>
    (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Record<string, unknown>;

  ctx.router.post('/v1/otp/send', (req) => {
    if (!authorised(req)) return fail(401, 'Invalid client id or token');
    const identifier = fields(req).identifier;
    // Stricter than nationalNumber, which also takes bare, spaced and "+91" forms. Here
    // 919876543210 passes and becomes 9876543210, while +919876543210 is refused.
    const phone = typeof identifier === 'string' && /^91\d{10}$/.test(identifier) ? nationalNumber(identifier) : null;
    if (!phone) return fail(400, 'Invalid mobile number: send "91" followed by the 10-digit number');
    // The callback runs inside store.send, before the result is known here. It is not called when
    // the number is over its limit.
    const result = store.send(phone, (code, requestId) =>
      ctx.outbox.send({
        kind: 'sms',
        to: `+91${phone}`,
        body: `${code} is your Kelmora verification code. It is valid for 10 minutes. Do not share it with anyone.`,
        meta: { requestId },
      }),
    );
    if (!result.ok) return fail(429, 'Too many OTP requests for this number. Please try again later.');
    return { body: { type: 'success', message: result.requestId } };
  });

  ctx.router.post('/v1/otp/verify', (req) => {
    if (!authorised(req)) return fail(401, 'Invalid client id or token');
    const { reqId, otp } = fields(req);
    if (typeof reqId !== 'string' || reqId === '') return fail(400, 'reqId must be a non-empty text');
    if (typeof otp !== 'string') return fail(400, 'otp must be a text');
    const result = store.verify(reqId, otp);
    if (result === 'verified') return { body: { type: 'success', message: 'OTP verified successfully' } };
    // A refused code gets no error status, unlike bad credentials or malformed fields, so the
    // client has to read the type in the body.
    return { body: { type: 'error', message: VERIFY_ANSWERS[result] } };
  });
}
