// Who is signed in. `authStateProvider` holds the student most screens read; the profile stream
// turns each authentication change into the student's `UserEntity` for the start-up gate.
import { type FirestoreService, firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { resetStudentScope } from '@/core/services/session/studentScope';
import { USER_NOT_FOUND } from '@/features/auth/data/datasources/AuthRemoteDataSource';
import { isServiceFailure, looksLikeNetwork, TIMED_OUT } from '@/features/auth/data/datasources/networkFailures';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authProvider } from '@/platform';
import type { AuthUser } from '@/platform/auth';
import { type DocumentData, FirestoreError } from '@/platform/database';
import { TimeoutException, withTimeout } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { provider, type Ref, StateNotifier, stateNotifierProvider, streamProvider } from '@/toolkit/state';
import { streamFrom } from '@/toolkit/stream';
import { authRepositoryProvider } from './authProviders';

export class AuthState {
  constructor(readonly user: UserEntity | null = null) {}

  /** Without a user the old one is kept: this cannot clear the user. */
  copyWith(user?: UserEntity | null): AuthState {
    return new AuthState(user ?? this.user);
  }
}

export class AuthStateNotifier extends StateNotifier<AuthState> {
  // Each authentication change supersedes the loads started before it.
  #generation = 0;
  /** The account of the last authentication change; undefined before the first. */
  #accountId: string | null | undefined = undefined;

  constructor(private readonly ref: Ref) {
    super(new AuthState());
    this.#listenToAuthChanges();
  }

  get user(): UserEntity | null {
    return this.state.user;
  }

  setUser(user: UserEntity): void {
    this.state = this.state.copyWith(user);
  }

  clearUser(): void {
    this.state = new AuthState();
  }

  /** Used by the profile stream, which follows the same authentication changes. */
  replace(state: AuthState): void {
    this.state = state;
  }

  #listenToAuthChanges(): void {
    const auth = this.ref.read(authProvider);
    // The provider lives as long as the app; only a disposed container ends the subscriptions.
    const unsubscribe = auth.authStateChanges((account) => {
      const generation = ++this.#generation;
      const accountId = account?.uid ?? null;
      // Whatever ended or changed the account (logout, a disabled or deleted account, an expired
      // session, another sign-in), one student's data never outlives it on this device.
      if (this.#accountId !== undefined && this.#accountId !== accountId) resetStudentScope(this.ref);
      this.#accountId = accountId;
      if (!account) {
        this.state = new AuthState();
        return;
      }
      void this.#load(account.uid, generation);
    });
    // The change to nobody came first and reset the scope; the student is then told why.
    const stopEnds = auth.onSessionEnded((reason) => {
      debugPrint(`⚠️ AuthStateNotifier: the session has ended (${reason.code})`);
      this.ref.read(signedOutNoticeProvider.notifier).post(SESSION_ENDED);
    });
    this.ref.onDispose(() => {
      unsubscribe();
      stopEnds();
    });
  }

  async #load(uid: string, generation: number): Promise<void> {
    try {
      const user = await this.ref.read(authRepositoryProvider).getUser(uid);
      if (generation !== this.#generation || !this.mounted) return;
      this.state = this.state.copyWith(user);
    } catch (error) {
      // Right after sign-up the account exists a moment before its profile: not a failure.
      if (!String(error).endsWith(USER_NOT_FOUND))
        debugPrint(`❌ AuthStateNotifier: failed to load user: ${String(error)}`);
      if (generation !== this.#generation || !this.mounted) return;
      this.state = this.state.copyWith();
    }
  }
}

export const authStateProvider = stateNotifierProvider((ref) => new AuthStateNotifier(ref), {
  name: 'authStateProvider',
});

const PROFILE_LIMIT_MS = 10_000;

function optionalText(doc: DocumentData, key: string): string | null {
  const value = doc[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Tolerant of older documents: missing keys take defaults; a wrong type still fails. */
export function profileEntityFrom(doc: DocumentData, account: Pick<AuthUser, 'uid' | 'phoneNumber'>): UserEntity {
  const isActive = doc.isActive;
  if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') {
    throw new TypeError('"isActive" is not a flag');
  }
  return new UserEntity({
    userId: optionalText(doc, 'userId') ?? account.uid,
    phone: optionalText(doc, 'phone') ?? account.phoneNumber ?? '',
    email: optionalText(doc, 'email'),
    role: optionalText(doc, 'role') ?? 'student',
    displayName: optionalText(doc, 'displayName'),
    photoURL: optionalText(doc, 'photoURL'),
  });
}

const NETWORK_CODES = new Set(['unavailable', 'network-request-failed']);
const NETWORK_WORDS = ['timeout', 'network', 'connection', 'socket'];

function isNetworkFailure(error: unknown): boolean {
  if (isServiceFailure(error)) return NETWORK_CODES.has(error.code);
  return looksLikeNetwork(error, NETWORK_WORDS);
}

type ProfileEvent =
  | { kind: 'value'; user: UserEntity | null }
  | { kind: 'failure'; error: unknown }
  | { kind: 'disabled' }
  | { kind: 'none' };

export const ACCOUNT_DISABLED = 'This account has been disabled';
/** What the student reads when the service ended the session (revoked, expired, disabled, deleted). */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

async function readProfile(firestore: FirestoreService, account: AuthUser): Promise<ProfileEvent> {
  try {
    const read = firestore.getDocument('users', account.uid);
    const doc = await withTimeout(Promise.resolve(read), PROFILE_LIMIT_MS).catch((error: unknown) => {
      if (error instanceof TimeoutException) throw new FirestoreError('unavailable', TIMED_OUT);
      throw error;
    });
    if (!doc || Object.keys(doc).length === 0) return { kind: 'value', user: null };
    // A saved session does not outlive a ban: the same check as at sign-in.
    if (doc.isBanned === true || doc.isActive === false) return { kind: 'disabled' };
    return { kind: 'value', user: profileEntityFrom(doc, account) };
  } catch (error) {
    debugPrint(`❌ currentUserProfileProvider: ${String(error)}`);
    if (isNetworkFailure(error)) return { kind: 'failure', error };
    return { kind: 'value', user: null };
  }
}

/**
 * Why the student was signed out without asking (an ended session, a disabled account): the gate
 * then shows the sign-in screen and tells the student. A logout by the student posts nothing.
 */
export class SignedOutNoticeNotifier extends StateNotifier<{ message: string } | null> {
  constructor() {
    super(null);
  }

  post(message: string): void {
    this.state = { message };
  }
}

export const signedOutNoticeProvider = stateNotifierProvider(() => new SignedOutNoticeNotifier(), {
  name: 'signedOutNoticeProvider',
});

// Outlives the profile stream's restarts: once any value was shown, a network failure keeps it.
const profileShownProvider = provider(() => ({ shown: false }), { name: 'profileShownProvider' });

export const currentUserProfileProvider = streamProvider<UserEntity | null>(
  (ref) => {
    const firestore = ref.watch(firestoreServiceProvider);
    return streamFrom<UserEntity | null>((emit, fail) => {
      let generation = 0;
      const shown = ref.read(profileShownProvider);
      const give = (user: UserEntity | null) => {
        shown.shown = true;
        emit(user);
      };
      return ref.read(authProvider).authStateChanges((account) => {
        const mine = ++generation;
        if (!account) {
          ref.read(authStateProvider.notifier).replace(new AuthState());
          give(null);
          return;
        }
        void readProfile(firestore, account).then((event) => {
          // A read that began before a later authentication change must not set its user.
          if (mine !== generation) return;
          if (event.kind === 'value') {
            if (event.user) {
              const notifier = ref.read(authStateProvider.notifier);
              notifier.replace(ref.read(authStateProvider).copyWith(event.user));
            }
            give(event.user);
          } else if (event.kind === 'disabled') {
            debugPrint(`⚠️ currentUserProfileProvider: ${ACCOUNT_DISABLED}, signing out`);
            ref.read(signedOutNoticeProvider.notifier).post(ACCOUNT_DISABLED);
            // The sign-out's own change then gives the gate its "nobody" value.
            void ref
              .read(authProvider)
              .signOut()
              .catch(() => give(null));
          } else if (event.kind === 'failure' && !shown.shown) {
            // Without any value yet the gate would keep its splash up for good.
            fail(event.error);
          }
        });
      });
    });
  },
  { name: 'currentUserProfileProvider' },
);

export const currentUserProvider = provider<UserEntity | null>(
  (ref) => {
    const profile = ref.watch(currentUserProfileProvider);
    if (profile.status === 'error') return null;
    return profile.value ?? null;
  },
  { name: 'currentUserProvider' },
);
