// The authentication client interface, shaped after the hosted authentication client.

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  /** The signed identity token; refreshed when it is near expiry or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  reload(): Promise<void>;
  /** Deletes the signed-in account (may fail with requires-recent-login). */
  delete(): Promise<void>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export type Unsubscribe = () => void;

export interface AuthClient {
  readonly currentUser: AuthUser | null;
  /** Resolves when the session kept across reloads has been restored (before the first change event). */
  ready(): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signOut(): Promise<void>;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  sendEmailVerification(user: AuthUser): Promise<void>;
  /** Every new listener gets the current account at once, then one call per change. */
  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe;
  /**
   * Called each time the client ended the session on its own because the service refused to
   * renew it (the refresh token revoked or expired, the account disabled or deleted), just after
   * the authentication change to nobody. A `signOut` or `delete` asked for by the app is no such end.
   */
  onSessionEnded(listener: (reason: AuthError) => void): Unsubscribe;
}

export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  toString(): string {
    return `[firebase_auth/${this.code}] ${this.message}`;
  }
}
