// A thin layer over the authentication client for e-mail and password accounts. Client
// failures never reach the features: they become plain failures with fixed English messages.
import { Exception } from '@/core/utils/exception';
import type { AuthClient, UserCredential } from '@/platform/auth';
import { debugPrint } from '@/toolkit/log';

/**
 * Keys are bare codes, so a code carrying a prefix such as 'auth/' would miss the table and fall
 * through to the client's own message.
 */
const MESSAGES: Record<string, string> = {
  'weak-password': 'Password is too weak',
  'email-already-in-use': 'An account already exists with this email',
  'invalid-email': 'Invalid email address',
  'user-disabled': 'This account has been disabled',
  'user-not-found': 'No account found with this email',
  'wrong-password': 'Wrong password',
  'too-many-requests': 'Too many attempts. Please try again later',
  'network-request-failed': 'Network error. Please check your connection',
  'requires-recent-login': 'Please sign in again to continue',
};

interface ClientError {
  code: string;
  message?: string;
}

/**
 * Recognises a client error by shape, not by class: an object with a string `code` qualifies.
 * Anything else gives null, which sends #guard down its prefix path. A message that is not a
 * string is dropped.
 */
function clientErrorOf(error: unknown): ClientError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return null;
  return { code, message: typeof message === 'string' ? message : undefined };
}

export class FirebaseAuthService {
  constructor(readonly auth: AuthClient) {}

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.#guard(() => this.auth.signInWithEmailAndPassword(email, password), 'Failed to sign in: ', true);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.#guard(
      () => this.auth.createUserWithEmailAndPassword(email, password),
      'Failed to create account: ',
      true,
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.#guard(() => this.auth.sendPasswordResetEmail(email), 'Failed to send reset email: ', false);
  }

  /**
   * Resolves whether the mail was sent, was not needed or failed, so a caller cannot learn the
   * outcome from it; failures are just logged.
   */
  async sendEmailVerification(): Promise<void> {
    try {
      const user = this.auth.currentUser;
      if (user && !user.emailVerified) {
        await this.auth.sendEmailVerification(user);
        debugPrint('✅ Verification email sent');
      }
    } catch (error) {
      debugPrint(`❌ Error sending verification email: ${String(error)}`);
    }
  }

  /**
   * Picks the fixed text first, then the client's message, then 'Authentication failed'. An empty
   * message counts as none.
   */
  _handleAuthException(error: ClientError): Exception {
    const fixed = MESSAGES[error.code];
    if (fixed !== undefined) return new Exception(fixed);
    return new Exception(error.message ? error.message : 'Authentication failed');
  }

  /**
   * Shared failure path of the three methods that reject. `withMessage` affects the log line
   * alone: password reset passes false, so its log shows the code without the client's message.
   */
  async #guard<T>(run: () => Promise<T>, fallbackPrefix: string, withMessage: boolean): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch below
      // and reach the caller untranslated.
      return await run();
    } catch (error) {
      const clientError = clientErrorOf(error);
      if (clientError) {
        const detail = withMessage ? ` - ${clientError.message ?? ''}` : '';
        debugPrint(`❌ FirebaseAuthException: ${clientError.code}${detail}`);
        throw this._handleAuthException(clientError);
      }
      debugPrint(`❌ ${fallbackPrefix}${String(error)}`);
      // For example, new Error('disk') during sign-in becomes 'Failed to sign in: Error: disk'.
      throw new Exception(`${fallbackPrefix}${String(error)}`);
    }
  }
}

/** Kept for the sign-in road's wiring; nothing calls it. */
export class GoogleAuthService {}
