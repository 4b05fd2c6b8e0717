// An in-memory authentication client with the hosted client's error codes, for tests. Failures
// and stalls can be injected per operation to drive time limits and error paths.
import { type AuthClient, AuthError, type AuthUser, type Unsubscribe, type UserCredential } from '../auth';

/**
 * Accounts live in a map keyed by normalised email, and the signed-in user in one variable that
 * changes through setCurrent, which tells the listeners. Each operation that can be stalled or
 * failed passes through enter before it checks or changes anything, so an injected failure leaves
 * accounts and session as they were. The state belongs to one createTestAuth call, so two clients
 * share nothing.
 */
interface Account {
  uid: string;
  email: string;
  password: string;
  emailVerified: boolean;
  phoneNumber: string | null;
  disabled: boolean;
}

type Operation =
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'signOut'
  | 'fetchSignInMethodsForEmail'
  | 'sendPasswordResetEmail'
  | 'sendEmailVerification'
  | 'delete';

export interface TestAuthClient extends AuthClient {
  /** Adds an account; answers its uid. */
  addAccount(email: string, password: string, extra?: Partial<Omit<Account, 'email' | 'password'>>): string;
  hasAccount(email: string): boolean;
  /** The next call of `op` fails with `error`. */
  failNext(op: Operation, error: unknown): void;
  /** The next call of `op` waits until the returned function is called (then runs normally). */
  stallNext(op: Operation): () => void;
  readonly resetEmailsSent: string[];
  readonly verificationEmailsSent: string[];
  /** Signs an account in without a password check (fixtures). */
  signInAs(uid: string): void;
  /** Ends the session as the client does when the service refuses to renew it (`code`, e.g. user-token-expired). */
  endSession(code: string): void;
}

export function createTestAuth(): TestAuthClient {
  const accounts = new Map<string, Account>();
  const listeners = new Set<(user: AuthUser | null) => void>();
  const endListeners = new Set<(reason: AuthError) => void>();
  // One entry per operation: a second failNext before the call replaces the first.
  const failures = new Map<Operation, unknown>();
  const stalls = new Map<Operation, Promise<void>>();
  const resetEmailsSent: string[] = [];
  const verificationEmailsSent: string[] = [];
  let current: AuthUser | null = null;
  let seq = 0;

  const key = (email: string) => email.trim().toLowerCase();
  const byUid = (uid: string) => [...accounts.values()].find((a) => a.uid === uid);

  async function enter(op: Operation): Promise<void> {
    const stall = stalls.get(op);
    if (stall) {
      // Removed before waiting, so only this call is held; another call of the same operation
      // meanwhile goes straight on.
      stalls.delete(op);
      await stall;
    }
    // Looked up after the stall, so a failure set while the call waits still reaches it. Testing
    // with has lets even an undefined error be thrown.
    if (failures.has(op)) {
      const error = failures.get(op);
      failures.delete(op);
      throw error;
    }
  }

  function userOf(account: Account): AuthUser {
    return {
      uid: account.uid,
      // Read from the account record at each access, whereas uid and phoneNumber are copied when
      // the user object is made.
      get email() {
        return account.email;
      },
      get emailVerified() {
        return account.emailVerified;
      },
      displayName: null,
      phoneNumber: account.phoneNumber,
      getIdToken: async () => `token-${account.uid}`,
      reload: async () => {},
      delete: async () => {
        await enter('delete');
        accounts.delete(key(account.email));
        // Compared by uid because userOf builds a new object each time. Deleting an account that
        // is not signed in leaves the session alone.
        if (current?.uid === account.uid) setCurrent(null);
      },
    };
  }

  function setCurrent(user: AuthUser | null): void {
    current = user;
    // current is already set when listeners run, and the copy lets them subscribe or unsubscribe
    // without disturbing this round.
    for (const l of [...listeners]) l(user);
  }

  function validEmail(email: string): boolean {
    return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim());
  }

  const client: TestAuthClient = {
    get currentUser() {
      return current;
    },
    ready: async () => {},
    async signInWithEmailAndPassword(email, password): Promise<UserCredential> {
      await enter('signInWithEmailAndPassword');
      if (!validEmail(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
      const account = accounts.get(key(email));
      if (!account) throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
      // The password is checked before the disabled flag, so a disabled account with a wrong
      // password reports wrong-password.
      if (account.password !== password) throw new AuthError('wrong-password', 'The password is invalid.');
      if (account.disabled) throw new AuthError('user-disabled', 'The user account has been disabled.');
      const user = userOf(account);
      setCurrent(user);
      return { user };
    },
    async createUserWithEmailAndPassword(email, password): Promise<UserCredential> {
      await enter('createUserWithEmailAndPassword');
      if (!validEmail(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
      if (accounts.has(key(email))) throw new AuthError('email-already-in-use', 'The email address is already in use.');
      if (password.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters');
      const uid = client.addAccount(email, password);
      // The cast holds because addAccount has just stored the record under this same key.
      const user = userOf(accounts.get(key(email)) as Account);
      setCurrent(user);
      void uid;
      return { user };
    },
    async signOut() {
      await enter('signOut');
      // With nobody signed in, listeners hear nothing.
      if (current) setCurrent(null);
    },
    async fetchSignInMethodsForEmail(email) {
      await enter('fetchSignInMethodsForEmail');
      return accounts.has(key(email)) ? ['password'] : [];
    },
    async sendPasswordResetEmail(email) {
      await enter('sendPasswordResetEmail');
      if (!accounts.has(key(email)))
        throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
      resetEmailsSent.push(email);
    },
    async sendEmailVerification(user) {
      await enter('sendEmailVerification');
      verificationEmailsSent.push(user.email ?? '');
    },
    authStateChanges(listener): Unsubscribe {
      listeners.add(listener);
      // The listener gets the present state at once, null included, before the caller holds the
      // unsubscribe function.
      listener(current);
      return () => listeners.delete(listener);
    },
    onSessionEnded(listener): Unsubscribe {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
    addAccount(email, password, extra = {}) {
      // A given uid does not advance the counter, so the first generated one is uid1 even after
      // it.
      const uid = extra.uid ?? `uid${++seq}`;
      // Adding an email that is already there replaces its record.
      accounts.set(key(email), {
        uid,
        email: email.trim(),
        password,
        emailVerified: extra.emailVerified ?? false,
        phoneNumber: extra.phoneNumber ?? null,
        disabled: extra.disabled ?? false,
      });
      return uid;
    },
    hasAccount: (email) => accounts.has(key(email)),
    failNext(op, error) {
      failures.set(op, error);
    },
    stallNext(op) {
      let release = () => {};
      stalls.set(
        op,
        new Promise<void>((resolve) => {
          // The promise runs this callback immediately, so release is the real resolver by the
          // time stallNext returns.
          release = resolve;
        }),
      );
      return () => release();
    },
    resetEmailsSent,
    verificationEmailsSent,
    signInAs(uid) {
      const account = byUid(uid);
      if (!account) throw new Error(`No account ${uid}`);
      // Skips enter and the disabled flag too, so a disabled account can be signed in this way.
      setCurrent(userOf(account));
    },
    endSession(code) {
      if (!current) return;
      // The change to null goes out before the end is told, so end listeners already find
      // currentUser null. signOut and delete do not notify them.
      setCurrent(null);
      for (const l of [...endListeners]) l(new AuthError(code, 'The session has ended.'));
    },
  };
  return client;
}
