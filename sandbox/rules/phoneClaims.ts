// A verified mobile number serves one account: the first account that records a verification of
// the number claims it, and another account cannot present the same verification. The claim is
// written inside the commit's own SQLite transaction, so a refused commit claims nothing.
import type { SandboxContext } from '../context';
import { nationalNumber } from '../sms/codes';

const ready = new WeakSet<object>();

// The documents' own database: the claim commits or rolls back with the commit that makes it.
const sqliteOf = (ctx: SandboxContext) => ctx.documents.sqlite;

function table(ctx: SandboxContext): void {
  if (ready.has(sqliteOf(ctx))) return;
  sqliteOf(ctx).exec(`CREATE TABLE IF NOT EXISTS rules_phone_claims (
    phone TEXT NOT NULL, verified_at INTEGER NOT NULL, uid TEXT NOT NULL, PRIMARY KEY (phone, verified_at))`);
  ready.add(sqliteOf(ctx));
}

/** The moment the number's latest code was verified; 0 when the SMS store keeps none. */
function verifiedAt(ctx: SandboxContext, number: string): number {
  try {
    const row = sqliteOf(ctx).prepare('SELECT verified_at FROM otp_verified_phones WHERE phone = ?').get(number) as
      | { verified_at: number }
      | undefined;
    return row?.verified_at ?? 0;
  } catch {
    return 0;
  }
}

/** Claims the number's latest verification for `uid`; false when another account holds it. */
export function claimPhoneVerification(ctx: SandboxContext, phone: string, uid: string): boolean {
  const number = nationalNumber(phone) ?? phone;
  table(ctx);
  const at = verifiedAt(ctx, number);
  const row = sqliteOf(ctx)
    .prepare('SELECT uid FROM rules_phone_claims WHERE phone = ? AND verified_at = ?')
    .get(number, at) as { uid: string } | undefined;
  if (row) return row.uid === uid;
  sqliteOf(ctx)
    .prepare('INSERT INTO rules_phone_claims (phone, verified_at, uid) VALUES (?, ?, ?)')
    .run(number, at, uid);
  return true;
}
