// Accounts and sessions as the hosted authentication service keeps them, with its error codes.
import type { Caller } from '../context';
import { addressBlock, HttpError } from '../http';
import type { Outbox } from '../outbox/outbox';
import { type Account, AccountStore, type ActionMode } from './accounts';
import { hashPassword, newUid, readIdToken, signIdToken, verifyPassword } from './crypto';

/**
 * In seconds, like the `iat` and `exp` claims; the constants ending in `_MS` are milliseconds.
 */
export const ID_TOKEN_SECONDS = 60 * 60;
export const FAILED_SIGNIN_LIMIT = 5;
export const FAILED_SIGNIN_WINDOW_MS = 15 * 60 * 1000;
/**
 * Failed sign-ins from one block of addresses (an IPv4 /24, an IPv6 /64: what one party is
 * usually given), across accounts, within the window.
 */
export const FAILED_SIGNIN_ADDRESS_LIMIT = 20;
/** Password-reset e-mails one account is sent within an hour. */
export const RESET_EMAILS_PER_HOUR = 5;
/**
 * Measured from the password sign-in, not from the issue of the token in hand.
 */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
export const ACTION_CODE_MS = 60 * 60 * 1000;
/**
 * The weak-password message spells out this number, so the two must change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
const HOUR_MS = 60 * 60 * 1000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const fail = (status: number, code: string, message: string) => new HttpError(status, code, message);
/**
 * Functions, not ready-made errors, so each throw gets an instance of its own.
 */
const errors = {
  invalidEmail: () => fail(400, 'invalid-email', 'The email address is badly formatted.'),
  weakPassword: () => fail(400, 'weak-password', 'Password should be at least 6 characters'),
  emailInUse: () => fail(400, 'email-already-in-use', 'The email address is already in use by another account.'),
  userNotFound: () =>
    fail(
      400,
      'user-not-found',
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    ),
  wrongPassword: () => fail(400, 'wrong-password', 'The password is invalid or the user does not have a password.'),
  disabled: () => fail(400, 'user-disabled', 'The user account has been disabled by an administrator.'),
  tooMany: () =>
    fail(
      429,
      'too-many-requests',
      'We have blocked all requests from this device due to unusual activity. Try again later.',
    ),
  recentLogin: () =>
    fail(
      403,
      'requires-recent-login',
      'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
    ),
  tokenExpired: () =>
    fail(401, 'user-token-expired', "The user's credential is no longer valid. The user must sign in again."),
  invalidToken: () => fail(401, 'invalid-user-token', "This user's credential isn't valid for this project."),
};

export interface PublicUser {
  uid: string;
  email: string;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
}

export interface Session {
  user: PublicUser;
  idToken: string;
  refreshToken: string;
  /** Seconds until the identity token expires. */
  expiresIn: number;
}

/**
 * Copies field by field, so the password hash and other internal fields of the account stay out of
 * replies.
 */
const publicUser = (a: Account): PublicUser => ({
  uid: a.uid,
  email: a.email,
  emailVerified: a.emailVerified,
  displayName: a.displayName,
  phoneNumber: a.phoneNumber,
});

/**
 * Request bodies are untyped. Anything but a string becomes '', which the checks that follow
 * refuse as a bad address, a weak password or an expired session.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class AuthService {
  readonly accounts: AccountStore;

  /**
   * The clock and the outbox are passed as functions and asked at each use, so a test can move the
   * time after the service has been built.
   */
  constructor(
    sqlite: ConstructorParameters<typeof AccountStore>[0],
    private readonly secret: string,
    private readonly now: () => number,
    private readonly outbox: () => Outbox,
  ) {
    this.accounts = new AccountStore(sqlite);
  }

  /**
   * Returns the address exactly as given, with no trimming or lower-casing; matching in any letter
   * case is left to the store.
   */
  private checkEmail(email: unknown): string {
    const e = text(email);
    if (!EMAIL.test(e)) throw errors.invalidEmail();
    return e;
  }

  /**
   * Opens a new session unless a refresh token is passed in, which is then handed back unchanged.
   * The sign-in time goes into both the token and the session, so a later refresh cannot make an
   * old sign-in look recent.
   */
  private issue(account: Account, authTimeSec: number, refreshToken?: string): Session {
    const iat = Math.floor(this.now() / 1000);
    const idToken = signIdToken(this.secret, {
      sub: account.uid,
      email: account.email,
      email_verified: account.emailVerified,
      auth_time: authTimeSec,
      iat,
      exp: iat + ID_TOKEN_SECONDS,
      pv: account.passwordVersion,
    });
    return {
      user: publicUser(account),
      idToken,
      refreshToken: refreshToken ?? this.accounts.openSession(account.uid, authTimeSec),
      expiresIn: ID_TOKEN_SECONDS,
    };
  }

  async signUp(emailIn: unknown, passwordIn: unknown): Promise<Session> {
    const email = this.checkEmail(emailIn);
    const password = text(passwordIn);
    // The cheap checks come first, so a request bound to fail does not cost a scrypt hash.
    if (password.length < MIN_PASSWORD_LENGTH) throw errors.weakPassword();
    if (this.accounts.byEmail(email)) throw errors.emailInUse();
    const hash = await hashPassword(password);
    const uid = newUid();
    // Checked again here: another sign-up may have taken the address while the hash was computed.
    if (!this.accounts.insert(uid, email, hash, this.now())) throw errors.emailInUse();
    // Read back from the store so that the session shows the row as saved, including the fields
    // insert was not given.
    const account = this.accounts.byUid(uid) as Account;
    return this.issue(account, Math.floor(this.now() / 1000));
  }

  /**
   * The attempt is counted, for the account and for the caller's address, before the password
   * is checked: guesses sent side by side all count, and only a success takes its count back.
   */
  async signIn(emailIn: unknown, passwordIn: unknown, address = ''): Promise<Session> {
    const email = this.checkEmail(emailIn);
    const password = text(passwordIn);
    // Read once: the window, the recorded attempts and the sign-in time all use the same instant,
    // however long the hash takes.
    const now = this.now();
    const since = now - FAILED_SIGNIN_WINDOW_MS;
    // The prefix lets address blocks share the failure records with e-mail addresses while keeping
    // keys of their own.
    const addressKey = `address:${addressBlock(address)}`;
    // There must be no `await` between this check and the recording below. Both run in one go, so
    // parallel requests see each other's counts; a pause here would let 60 guesses all read zero.
    // Without an address only the account limit applies.
    if (
      this.accounts.failuresSince(email, since) >= FAILED_SIGNIN_LIMIT ||
      (address !== '' && this.accounts.failuresSince(addressKey, since) >= FAILED_SIGNIN_ADDRESS_LIMIT)
    ) {
      throw errors.tooMany();
    }
    const attempts = [this.accounts.recordFailure(email, now)];
    if (address !== '') attempts.push(this.accounts.recordFailure(addressKey, now));
    const account = this.accounts.byEmail(email);
    // Thrown with the attempt still on record, so probing for unknown accounts uses up the
    // address's allowance as well.
    if (!account) throw errors.userNotFound();
    if (!(await verifyPassword(password, account.passwordHash))) throw errors.wrongPassword();
    // Tested after the password, so only someone who knows it learns that the account is disabled.
    if (account.disabled) throw errors.disabled();
    // Takes back just this attempt's own entries. After three wrong guesses and a success the
    // account is cleared, but the address block keeps its three, so signing in to one account does
    // not buy more guesses at others.
    for (const id of attempts) this.accounts.removeAttempt(id);
    this.accounts.clearFailures(email, since);
    return this.issue(account, Math.floor(now / 1000));
  }

  refresh(refreshTokenIn: unknown): Session {
    const refreshToken = text(refreshTokenIn);
    const session = refreshToken ? this.accounts.session(refreshToken) : null;
    if (!session) throw errors.tokenExpired();
    const account = this.accounts.byUid(session.uid);
    if (!account) throw errors.userNotFound();
    if (account.disabled) throw errors.disabled();
    // Passes on the session's original sign-in time and the same refresh token: refreshing
    // prolongs access without counting as a new login.
    return this.issue(account, session.authTime, refreshToken);
  }

  signOut(refreshTokenIn: unknown): void {
    const refreshToken = text(refreshTokenIn);
    if (refreshToken) this.accounts.revokeSession(refreshToken);
  }

  signInMethods(emailIn: unknown): string[] {
    const email = this.checkEmail(emailIn);
    return this.accounts.byEmail(email) ? ['password'] : [];
  }

  /** The account and its sign-in time behind a valid, unexpired identity token. */
  private authenticate(token: string | null): { account: Account; authTimeMs: number } {
    if (!token) throw errors.invalidToken();
    // Proves the signature only; readIdToken returns expired claims too, so the time checks below
    // are needed.
    const claims = readIdToken(this.secret, token);
    if (!claims) throw errors.invalidToken();
    // An identity token lives at most an hour, whatever its claims say.
    if (typeof claims.iat !== 'number' || claims.exp - claims.iat > ID_TOKEN_SECONDS) throw errors.invalidToken();
    // Expired from the very second of `exp`. An issue time up to an hour ahead of the clock is
    // tolerated, a later one is refused.
    if (claims.exp * 1000 <= this.now() || (claims.iat - ID_TOKEN_SECONDS) * 1000 > this.now()) {
      throw errors.tokenExpired();
    }
    // Loaded anew for every call, so disabling or deleting an account takes effect at once and not
    // when its tokens run out.
    const account = this.accounts.byUid(claims.sub);
    if (!account) throw errors.userNotFound();
    if (account.disabled) throw errors.disabled();
    // Issued before the password was last changed: whoever held it must sign in again.
    if ((claims.pv ?? 0) !== account.passwordVersion) throw errors.tokenExpired();
    return { account, authTimeMs: claims.auth_time * 1000 };
  }

  /**
   * Turns every reason for refusal into null, for callers that only need to know who is asking;
   * `account` lets the specific error through.
   */
  verifyToken(token: string | null): Caller | null {
    try {
      const { account } = this.authenticate(token);
      return { uid: account.uid, email: account.email };
    } catch {
      return null;
    }
  }

  account(token: string | null): PublicUser {
    return publicUser(this.authenticate(token).account);
  }

  deleteAccount(token: string | null): void {
    const { account, authTimeMs } = this.authenticate(token);
    // Exactly five minutes still passes. A refreshed token does not help, as it carries the old
    // sign-in time.
    if (this.now() - authTimeMs > RECENT_LOGIN_MS) throw errors.recentLogin();
    this.accounts.remove(account.uid);
  }

  sendPasswordReset(emailIn: unknown, origin: string): void {
    const email = this.checkEmail(emailIn);
    const account = this.accounts.byEmail(email);
    if (!account) throw errors.userNotFound();
    // A code expires ACTION_CODE_MS after it is issued: those expiring after this were issued
    // within the last hour.
    const sentLastHour = this.accounts.codesExpiringAfter(
      account.uid,
      'resetPassword',
      this.now() - HOUR_MS + ACTION_CODE_MS,
    );
    // Must come before the link is made: creating one supersedes the earlier codes, so a refused
    // request would otherwise kill the link already mailed.
    if (sentLastHour >= RESET_EMAILS_PER_HOUR) throw errors.tooMany();
    const link = this.link(origin, 'resetPassword', account.uid);
    this.outbox().send({
      kind: 'email',
      to: account.email,
      subject: 'Reset your password for Kelmora',
      body: `Hello,\n\nFollow this link to reset your Kelmora password for your ${account.email} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n`,
      meta: { mode: 'resetPassword', link },
    });
  }

  sendVerification(token: string | null, origin: string): void {
    const { account } = this.authenticate(token);
    // Returns quietly, so asking again after verification is not an error and sends nothing.
    if (account.emailVerified) return;
    const link = this.link(origin, 'verifyEmail', account.uid);
    this.outbox().send({
      kind: 'email',
      to: account.email,
      subject: 'Verify your email for Kelmora',
      body: `Hello,\n\nFollow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.\n`,
      meta: { mode: 'verifyEmail', link },
    });
  }

  private link(origin: string, mode: ActionMode, uid: string): string {
    // A newer link replaces the older ones: only the latest e-mail's link works.
    this.accounts.supersedeCodes(uid, mode);
    // Issued after the older codes are superseded, or the new one would be cancelled with them.
    // Superseded codes must still be counted by codesExpiringAfter, or the hourly limit on reset
    // mails would never be reached.
    const code = this.accounts.issueCode(uid, mode, this.now() + ACTION_CODE_MS);
    return `${origin}/v1/auth/action?mode=${mode}&oobCode=${encodeURIComponent(code)}`;
  }

  /** The e-mail of a usable reset code, for the reset page; null when the code cannot be used. */
  resetCodeEmail(code: string): string | null {
    // Only looks, so the page can be reloaded without using up the code.
    const uid = this.accounts.peekCode(code, 'resetPassword', this.now());
    return uid ? (this.accounts.byUid(uid)?.email ?? null) : null;
  }

  /** 'ok', 'weak' or 'invalid' (unknown, used or expired code). */
  async resetPassword(code: string, newPassword: string): Promise<'ok' | 'weak' | 'invalid'> {
    const uid = this.accounts.peekCode(code, 'resetPassword', this.now());
    if (!uid) return 'invalid';
    // Checked before the code is consumed, so the user can try a longer password with the same
    // link.
    if (newPassword.length < MIN_PASSWORD_LENGTH) return 'weak';
    const hash = await hashPassword(newPassword);
    // Two submissions may both pass the first lookup while their hashes are computed. Consuming
    // the code here decides between them: only the one that succeeds may set the password.
    if (!this.accounts.consumeCode(code)) return 'invalid';
    // Tokens issued earlier stop working because authenticate compares their `pv` with the
    // account's password version, which has to change along with the hash.
    this.accounts.setPassword(uid, hash);
    return 'ok';
  }

  verifyEmail(code: string): boolean {
    const uid = this.accounts.peekCode(code, 'verifyEmail', this.now());
    // The mode given to peekCode keeps a reset code from verifying an address. With no `await`
    // between lookup and use, no other request can slip in.
    if (!uid || !this.accounts.consumeCode(code)) return false;
    this.accounts.markVerified(uid);
    return true;
  }
}
