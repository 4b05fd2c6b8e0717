// The account tables: accounts, sessions (refresh tokens), failed sign-ins and e-mail action codes.
import type BetterSqlite3 from 'better-sqlite3';
import { randomToken, sha256 } from './crypto';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
  disabled: boolean;
  createdAt: number;
  /** Counts the account's password changes; identity tokens name the one they were issued under. */
  passwordVersion: number;
}

export type ActionMode = 'resetPassword' | 'verifyEmail';

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  email_verified: number;
  display_name: string | null;
  phone_number: string | null;
  disabled: number;
  created_at: number;
  password_version: number;
}

const toAccount = (r: AccountRow): Account => ({
  uid: r.uid,
  email: r.email,
  passwordHash: r.password_hash,
  emailVerified: r.email_verified === 1,
  displayName: r.display_name,
  phoneNumber: r.phone_number,
  disabled: r.disabled === 1,
  createdAt: r.created_at,
  passwordVersion: r.password_version,
});

export class AccountStore {
  private readonly q;

  constructor(private readonly db: BetterSqlite3.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0,
      display_name TEXT,
      phone_number TEXT,
      disabled INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      password_version INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      auth_time INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
    CREATE TABLE IF NOT EXISTS auth_failed_signins (
      email TEXT NOT NULL COLLATE NOCASE,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_failed_signins_email ON auth_failed_signins (email, at);
    CREATE TABLE IF NOT EXISTS auth_action_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      mode TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_action_codes_uid ON auth_action_codes (uid, mode, expires_at);`);
    // A file made before password versions were kept: every account starts at version 0.
    const columns = db.prepare('PRAGMA table_info(auth_accounts)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'password_version'))
      db.exec('ALTER TABLE auth_accounts ADD COLUMN password_version INTEGER NOT NULL DEFAULT 0');
    this.q = {
      byEmail: db.prepare('SELECT * FROM auth_accounts WHERE email = ?'),
      byUid: db.prepare('SELECT * FROM auth_accounts WHERE uid = ?'),
      insert: db.prepare('INSERT INTO auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)'),
      setPassword: db.prepare(
        'UPDATE auth_accounts SET password_hash = ?, password_version = password_version + 1 WHERE uid = ?',
      ),
      setVerified: db.prepare('UPDATE auth_accounts SET email_verified = 1 WHERE uid = ?'),
      remove: db.prepare('DELETE FROM auth_accounts WHERE uid = ?'),
      insertSession: db.prepare('INSERT INTO auth_sessions (token_hash, uid, auth_time) VALUES (?, ?, ?)'),
      session: db.prepare('SELECT uid, auth_time FROM auth_sessions WHERE token_hash = ? AND revoked = 0'),
      revoke: db.prepare('UPDATE auth_sessions SET revoked = 1 WHERE token_hash = ?'),
      revokeAll: db.prepare('UPDATE auth_sessions SET revoked = 1 WHERE uid = ?'),
      addFailure: db.prepare('INSERT INTO auth_failed_signins (email, at) VALUES (?, ?)'),
      countFailures: db.prepare('SELECT COUNT(*) AS n FROM auth_failed_signins WHERE email = ? AND at > ?'),
      clearFailures: db.prepare('DELETE FROM auth_failed_signins WHERE email = ? OR at <= ?'),
      removeAttempt: db.prepare('DELETE FROM auth_failed_signins WHERE rowid = ?'),
      supersedeCodes: db.prepare('UPDATE auth_action_codes SET used = 1 WHERE uid = ? AND mode = ? AND used = 0'),
      insertCode: db.prepare('INSERT INTO auth_action_codes (code_hash, uid, mode, expires_at) VALUES (?, ?, ?, ?)'),
      code: db.prepare('SELECT uid, mode, expires_at, used FROM auth_action_codes WHERE code_hash = ?'),
      consumeCode: db.prepare('UPDATE auth_action_codes SET used = 1 WHERE code_hash = ? AND used = 0'),
      countCodes: db.prepare(
        'SELECT COUNT(*) AS n FROM auth_action_codes WHERE uid = ? AND mode = ? AND expires_at > ?',
      ),
    };
  }

  /**
   * The column's NOCASE collation applies to this comparison too, so letter case is ignored,
   * though SQLite folds only ASCII letters.
   */
  byEmail(email: string): Account | null {
    const row = this.q.byEmail.get(email) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * Disabled accounts are returned as well; the caller has to look at `disabled`.
   */
  byUid(uid: string): Account | null {
    const row = this.q.byUid.get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** False when the e-mail (in any letter case) is taken. */
  insert(uid: string, email: string, passwordHash: string, now: number): boolean {
    try {
      this.q.insert.run(uid, email, passwordHash, now);
      return true;
    } catch (e) {
      // Only the e-mail column can raise this code here. A repeated `uid` breaks the primary key,
      // which SQLite reports under a different code, so it is thrown on.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw e;
    }
  }

  /** A new password ends every session of the account and every identity token issued before it. */
  setPassword(uid: string, passwordHash: string): void {
    // `transaction` only wraps the function; the trailing `()` runs it. Without the transaction, a
    // failure between the two updates could leave old sessions alive beside the new password.
    this.db.transaction(() => {
      this.q.setPassword.run(passwordHash, uid);
      this.q.revokeAll.run(uid);
    })();
  }

  markVerified(uid: string): void {
    this.q.setVerified.run(uid);
  }

  remove(uid: string): void {
    // Sessions are revoked, not deleted, so their digests stay in the table but `session` no
    // longer finds them.
    this.db.transaction(() => {
      this.q.remove.run(uid);
      this.q.revokeAll.run(uid);
    })();
  }

  /** A new refresh token; only its digest is stored. */
  openSession(uid: string, authTime: number): string {
    // `authTime` is stored with the session and handed back by `session`, so a renewed identity
    // token can keep the time of the original sign-in.
    const token = randomToken();
    this.q.insertSession.run(sha256(token), uid, authTime);
    return token;
  }

  /**
   * Null covers both an unknown and a revoked token. Sessions have no expiry of their own.
   */
  session(refreshToken: string): { uid: string; authTime: number } | null {
    const row = this.q.session.get(sha256(refreshToken)) as { uid: string; auth_time: number } | undefined;
    return row ? { uid: row.uid, authTime: row.auth_time } : null;
  }

  revokeSession(refreshToken: string): void {
    this.q.revoke.run(sha256(refreshToken));
  }

  /**
   * Returns the row's implicit SQLite rowid, which is the id `removeAttempt` expects.
   */
  recordFailure(email: string, now: number): number {
    return Number(this.q.addFailure.run(email, now).lastInsertRowid);
  }

  /** Forgets one recorded attempt (a sign-in that succeeded). */
  removeAttempt(id: number): void {
    this.q.removeAttempt.run(id);
  }

  /** Makes every unused code of this kind for the account unusable (a newer one replaces them). */
  supersedeCodes(uid: string, mode: ActionMode): void {
    this.q.supersedeCodes.run(uid, mode);
  }

  failuresSince(email: string, since: number): number {
    // Counts strictly later times, while `clearFailures` deletes those at or before its bound.
    // With 1000 given to both, a failure at 1000 is not counted and is deleted; one at 1001 is
    // counted.
    return (this.q.countFailures.get(email, since) as { n: number }).n;
  }

  /** Forgets the failures of this e-mail and every failure older than `before`. */
  clearFailures(email: string, before: number): void {
    this.q.clearFailures.run(email, before);
  }

  /** A one-time code for an e-mail link; only its digest is stored. */
  issueCode(uid: string, mode: ActionMode, expiresAt: number): string {
    const code = randomToken(24);
    // Older codes stay usable unless `supersedeCodes` is called first.
    this.q.insertCode.run(sha256(code), uid, mode, expiresAt);
    return code;
  }

  /** How many codes of this kind the account was given that expire after `after` (used or not). */
  codesExpiringAfter(uid: string, mode: ActionMode, after: number): number {
    return (this.q.countCodes.get(uid, mode, after) as { n: number }).n;
  }

  /** The code's account when it is unused, unexpired and of this mode; does not use it up. */
  peekCode(code: string, mode: ActionMode, now: number): string | null {
    const row = this.q.code.get(sha256(code)) as
      | { uid: string; mode: string; expires_at: number; used: number }
      | undefined;
    // The expiry moment itself is already too late: a code expiring at 5000 works at 4999 and is
    // refused at 5000.
    if (!row || row.mode !== mode || row.used === 1 || row.expires_at <= now) return null;
    return row.uid;
  }

  /** Uses the code up; false when another request used it first. */
  consumeCode(code: string): boolean {
    // The `used = 0` condition sits inside the update, so of two calls with the same code only the
    // first changes a row. Mode and expiry are not looked at here, so `peekCode` has to check them
    // beforehand.
    return this.q.consumeCode.run(sha256(code)).changes === 1;
  }
}
