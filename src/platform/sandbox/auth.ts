// The authentication client over the sandbox's /v1/auth/ routes. The session's refresh token is
// kept in the browser's storage so that a page reload stays signed in.

import { settings } from '@/config/settings';
import { clock, type TimerHandle } from '@/toolkit/clock';
import { type AuthClient, AuthError, type AuthUser, type Unsubscribe, type UserCredential } from '../auth';
import { createAuthHttp, type WireSession, type WireUser } from './auth/http';
import { type FetchLike, learningServiceTime } from './serviceTime';

/**
 * The part of Web Storage the client needs; localStorage fits it as it is.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SandboxAuthOptions {
  /** Origin of the sandbox; the page's own origin when empty. */
  baseUrl?: string;
  fetch?: FetchLike;
  /** Where the session survives a reload; none keeps it in memory only. */
  storage?: KeyValueStorage | null;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export const SESSION_KEY = 'kelmora_auth_session';
/** Identity tokens are renewed this long before they expire. */
export const TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;
/** A renewal that could not reach the server is tried again after this long. */
export const RENEWAL_RETRY_MS = 60 * 1000;

/**
 * The identity token is not stored, so a restored account has to fetch one with its refresh token.
 */
interface StoredSession {
  refreshToken: string;
  user: WireUser;
}

function defaultBaseUrl(): string {
  return settings.sandboxUrl;
}

function defaultStorage(): KeyValueStorage | null {
  try {
    // A browser that blocks storage can throw on merely touching `localStorage`, hence the try
    // around the check as well.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

// The server rejected the session itself (not the network): it cannot be used again.
const DEAD_SESSION = new Set(['user-token-expired', 'invalid-user-token', 'user-not-found', 'user-disabled']);

const isDeadSession = (e: unknown): e is AuthError => e instanceof AuthError && DEAD_SESSION.has(e.code);

export function createSandboxAuth(options: SandboxAuthOptions = {}): AuthClient {
  const call = createAuthHttp(options.baseUrl ?? defaultBaseUrl(), learningServiceTime(options.fetch));
  const storage = options.storage === undefined ? defaultStorage() : options.storage;
  const now = options.now ?? (() => clock.now().getTime());

  let current: SandboxUser | null = null;
  const listeners = new Set<{ fn: (user: AuthUser | null) => void; started: boolean }>();
  const endListeners = new Set<(reason: AuthError) => void>();
  // The session is renewed ahead of its token's expiry, so that its end is noticed even while
  // the app sends nothing.
  let renewal: TimerHandle | null = null;

  class SandboxUser implements AuthUser {
    uid: string;
    email: string | null;
    emailVerified: boolean;
    displayName: string | null;
    phoneNumber: string | null;
    private idToken: string | null;
    private expiresAt: number;
    private refreshing: Promise<string> | null = null;

    constructor(
      user: WireUser,
      public refreshToken: string,
      idToken: string | null,
      expiresIn: number,
    ) {
      this.uid = user.uid;
      this.email = user.email;
      this.emailVerified = user.emailVerified;
      this.displayName = user.displayName;
      this.phoneNumber = user.phoneNumber;
      this.idToken = idToken;
      this.expiresAt = now() + expiresIn * 1000;
    }

    apply(user: WireUser): void {
      this.email = user.email;
      this.emailVerified = user.emailVerified;
      this.displayName = user.displayName;
      this.phoneNumber = user.phoneNumber;
    }

    /** Swaps in a fresh identity token; a session the server refuses ends here. */
    refresh(): Promise<string> {
      this.refreshing ??= call<WireSession>('POST', 'token', { refreshToken: this.refreshToken })
        .then((s) => {
          this.idToken = s.idToken;
          this.expiresAt = now() + s.expiresIn * 1000;
          this.apply(s.user);
          if (current === this) {
            persist(this);
            scheduleRenewal(this, this.expiresAt - now() - TOKEN_REFRESH_MARGIN_MS);
          }
          return s.idToken;
        })
        .catch((e: unknown) => {
          if (isDeadSession(e)) endSession(this, e);
          throw e;
        })
        .finally(() => {
          this.refreshing = null;
        });
      return this.refreshing;
    }

    /** Milliseconds until the identity token expires (0 or less: none usable). */
    expiresIn(): number {
      return this.idToken ? this.expiresAt - now() : 0;
    }

    async getIdToken(forceRefresh = false): Promise<string> {
      if (!forceRefresh && this.idToken && this.expiresAt - now() > TOKEN_REFRESH_MARGIN_MS) return this.idToken;
      return this.refresh();
    }

    async reload(): Promise<void> {
      const token = await this.getIdToken();
      const { user } = await call<{ user: WireUser }>('GET', 'account', undefined, token);
      this.apply(user);
      if (current === this) persist(this);
    }

    async delete(): Promise<void> {
      const token = await this.getIdToken();
      await call('POST', 'delete', {}, token);
      if (current === this) setCurrent(null);
    }

    toJSON(): WireUser {
      return {
        uid: this.uid,
        email: this.email,
        emailVerified: this.emailVerified,
        displayName: this.displayName,
        phoneNumber: this.phoneNumber,
      };
    }
  }

  function persist(user: SandboxUser | null): void {
    if (!storage) return;
    try {
      if (user) storage.setItem(SESSION_KEY, JSON.stringify({ refreshToken: user.refreshToken, user: user.toJSON() }));
      else storage.removeItem(SESSION_KEY);
    } catch {
      // A full or blocked storage only costs the session after a reload.
    }
  }

  function setCurrent(user: SandboxUser | null): void {
    current = user;
    persist(user);
    renewal?.cancel();
    renewal = null;
    if (user) scheduleRenewal(user, user.expiresIn() - TOKEN_REFRESH_MARGIN_MS);
    for (const l of listeners) if (l.started) l.fn(user);
  }

  /**
   * The server refused `user`'s session: signed out, then told as an end (not a sign-out). A kept
   * session refused while it is being restored just starts the run signed out.
   */
  function endSession(user: SandboxUser, reason: AuthError): void {
    if (current !== user || restoring) return;
    setCurrent(null);
    for (const fn of [...endListeners]) fn(reason);
  }

  function scheduleRenewal(user: SandboxUser, delayMs: number): void {
    renewal?.cancel();
    renewal = clock.setTimeout(
      () => {
        renewal = null;
        if (current !== user) return;
        user.refresh().catch((e: unknown) => {
          // A dead session has ended in refresh(); an unreachable server is asked again later.
          if (!isDeadSession(e) && current === user) scheduleRenewal(user, RENEWAL_RETRY_MS);
        });
      },
      Math.max(0, delayMs),
    );
  }

  function readStored(): StoredSession | null {
    try {
      const text = storage?.getItem(SESSION_KEY);
      if (!text) return null;
      const s = JSON.parse(text) as StoredSession;
      return typeof s?.refreshToken === 'string' && typeof s.user?.uid === 'string' ? s : null;
    } catch {
      return null;
    }
  }

  let restoring = true;
  const restored: Promise<void> = (async () => {
    const stored = readStored();
    if (!stored) return;
    const user = new SandboxUser(stored.user, stored.refreshToken, null, 0);
    current = user;
    try {
      await user.refresh();
    } catch (e) {
      // Offline: stay signed in with the kept account; the token is fetched again on demand.
      if (!(e instanceof AuthError && e.code === 'network-request-failed')) {
        current = null;
        persist(null);
      } else if (current === user) scheduleRenewal(user, RENEWAL_RETRY_MS);
    }
  })().finally(() => {
    restoring = false;
  });

  async function openSession(route: 'signIn' | 'signUp', email: string, password: string): Promise<UserCredential> {
    await restored;
    const s = await call<WireSession>('POST', route, { email, password });
    const user = new SandboxUser(s.user, s.refreshToken, s.idToken, s.expiresIn);
    setCurrent(user);
    return { user };
  }

  return {
    get currentUser() {
      return current;
    },
    ready: () => restored,
    signInWithEmailAndPassword: (email, password) => openSession('signIn', email, password),
    createUserWithEmailAndPassword: (email, password) => openSession('signUp', email, password),
    async signOut() {
      await restored;
      const user = current;
      if (!user) return;
      setCurrent(null);
      try {
        await call('POST', 'signOut', { refreshToken: user.refreshToken });
      } catch {
        // Signed out here either way; an unreachable server only keeps a token nobody holds.
      }
    },
    async fetchSignInMethodsForEmail(email) {
      const { methods } = await call<{ methods: string[] }>('POST', 'signInMethods', { email });
      return methods;
    },
    async sendPasswordResetEmail(email) {
      await call('POST', 'sendPasswordReset', { email });
    },
    async sendEmailVerification(user) {
      const token = await user.getIdToken();
      await call('POST', 'sendVerification', {}, token);
    },
    onSessionEnded(listener): Unsubscribe {
      endListeners.add(listener);
      return () => {
        endListeners.delete(listener);
      };
    },
    authStateChanges(listener): Unsubscribe {
      const entry = { fn: listener, started: false };
      listeners.add(entry);
      void restored.then(() => {
        if (!listeners.has(entry)) return;
        entry.started = true;
        listener(current);
      });
      return () => {
        listeners.delete(entry);
      };
    },
  } satisfies AuthClient;
}
