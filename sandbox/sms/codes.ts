// One-time SMS codes: six random digits, kept only as a keyed hash, valid for ten minutes, with
// a cap on wrong tries per request and on codes sent per number.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SandboxContext } from '../context';

/**
 * Checked when a code is verified, not by a timer. An age of 599,999 ms still passes and 600,000
 * ms is expired.
 */
export const CODE_TTL_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
/**
 * The window slides with each send. A request counts while its age is under 60 minutes, and one
 * exactly that old has dropped out.
 */
const SEND_WINDOW_MS = 60 * 60_000;

export type SendResult = { ok: true; requestId: string } | { ok: false; reason: 'too-many-sends' };
export type VerifyResult = 'verified' | 'wrong' | 'expired' | 'locked' | 'unknown' | 'used';

/** The 10-digit national number of an Indian mobile written as "91…", "+91…" or bare. */
export function nationalNumber(phone: string): string | null {
  const digits = phone.replace(/[\s-]/g, '').replace(/^\+/, '');
  // "+91 98765-43210" arrives here as 919876543210 and gives 9876543210. A bare number that itself
  // starts with 91, such as 9123456789, has ten digits, so it fails this test and is kept whole by
  // the next.
  if (/^91\d{10}$/.test(digits)) return digits.slice(2);
  if (/^\d{10}$/.test(digits)) return digits;
  return null;
}

/**
 * A request row starts as pending and becomes verified at most once. Phones are stored as ten
 * digits because isPhoneVerified looks them up in that form, so send must be given that form too.
 */
export class OtpStore {
  constructor(private readonly ctx: SandboxContext) {
    ctx.sqlite.exec(`
      CREATE TABLE IF NOT EXISTS otp_requests (
        id TEXT PRIMARY KEY, phone TEXT NOT NULL, code_hash TEXT NOT NULL, created_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0, status TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS otp_requests_phone ON otp_requests(phone, created_at);
      CREATE TABLE IF NOT EXISTS otp_verified_phones (phone TEXT PRIMARY KEY, verified_at INTEGER NOT NULL);
    `);
  }

  /**
   * The request id is part of the hashed text, so the same code in two requests gives two
   * different hashes. Changing the secret makes codes already sent stop matching.
   */
  private hash(requestId: string, code: string): string {
    return createHmac('sha256', this.ctx.settings.otpHashSecret).update(`${requestId}:${code}`).digest('hex');
  }

  /** Creates a request for `phone` (10 digits); the code goes out through `deliver`. */
  send(phone: string, deliver: (code: string, requestId: string) => void): SendResult {
    const now = this.ctx.now();
    const { sent } = this.ctx.sqlite
      .prepare('SELECT COUNT(*) AS sent FROM otp_requests WHERE phone = ? AND created_at > ?')
      .get(phone, now - SEND_WINDOW_MS) as { sent: number };
    // A refused send adds no row, so repeated refusals do not prolong the wait.
    if (sent >= this.ctx.settings.otpSendsPerHour) return { ok: false, reason: 'too-many-sends' };
    // The upper bound is exclusive, so the draw is 0 to 999999. Padding keeps six digits: 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const requestId = randomBytes(12).toString('hex');
    this.ctx.sqlite
      .prepare("INSERT INTO otp_requests (id, phone, code_hash, created_at, status) VALUES (?, ?, ?, ?, 'pending')")
      .run(requestId, phone, this.hash(requestId, code), now);
    // The row is stored first, so the code can be verified from the moment it is delivered.
    deliver(code, requestId);
    return { ok: true, requestId };
  }

  verify(requestId: string, code: string): VerifyResult {
    // One transaction keeps the try count in step with the check, and a code cannot be marked used
    // without its phone being recorded.
    return this.ctx.sqlite.transaction((): VerifyResult => {
      const row = this.ctx.sqlite.prepare('SELECT * FROM otp_requests WHERE id = ?').get(requestId) as
        | { phone: string; code_hash: string; created_at: number; wrong_tries: number; status: string }
        | undefined;
      if (!row) return 'unknown';
      if (row.status === 'verified') return 'used';
      // This comes before the hash comparison, so after five wrong tries even the right code is
      // refused.
      if (row.wrong_tries >= MAX_WRONG_TRIES) return 'locked';
      const now = this.ctx.now();
      if (now - row.created_at >= CODE_TTL_MS) return 'expired';
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(this.hash(requestId, code), 'hex');
      // timingSafeEqual throws on unequal lengths. Both sides are 32-byte SHA-256 digests, however
      // long the given code is.
      if (!timingSafeEqual(expected, given)) {
        this.ctx.sqlite.prepare('UPDATE otp_requests SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(requestId);
        return 'wrong';
      }
      this.ctx.sqlite.prepare("UPDATE otp_requests SET status = 'verified' WHERE id = ?").run(requestId);
      // Each phone has one row, and verifying it again moves its time forward.
      this.ctx.sqlite
        .prepare(
          'INSERT INTO otp_verified_phones (phone, verified_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at',
        )
        .run(row.phone, now);
      return 'verified';
    })();
  }

  isPhoneVerified(phone: string, withinMs: number): boolean {
    const number = nationalNumber(phone);
    if (!number) return false;
    const row = this.ctx.sqlite.prepare('SELECT verified_at FROM otp_verified_phones WHERE phone = ?').get(number) as
      | { verified_at: number }
      | undefined;
    return row !== undefined && this.ctx.now() - row.verified_at <= withinMs;
  }
}
