/*
 * Tests how authentication changes turn into the profile stream, the authentication state and the
 * signed-out notice. Each test gets a fake clock, test preferences and a fresh auth world; start()
 * then builds the container and listens to the profile stream. The tests sign in or out through
 * world.auth, advance the clock so that pending reads and time limits settle, and compare what the
 * providers hold. stallReads holds document reads back to reach time-outs and late answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { AuthLocalDataSource } from '@/features/auth/data/datasources/AuthLocalDataSource';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/AuthRepositoryImpl';
import { type AuthWorld, createAuthWorld, seedStudent } from '@/features/auth/data/testing/authFixtures';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authProvider } from '@/platform';
import type { DocumentData } from '@/platform/database';
import { createTestPreferences } from '@/platform/testing/preferences';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { ProviderContainer } from '@/toolkit/state';
import { authRepositoryProvider } from './authProviders';
import {
  AuthState,
  authStateProvider,
  currentUserProfileProvider,
  currentUserProvider,
  signedOutNoticeProvider,
} from './authStateProvider';

let world: AuthWorld;
let clock: FakeClock & { restore(): void };
let container: ProviderContainer;

beforeEach(async () => {
  // Months count from 0 here, so this is 5 January 2026, 10:00 local time.
  clock = useFakeClock(new Date(2026, 0, 5, 10, 0, 0));
  await SharedPrefsService.init(createTestPreferences());
  world = createAuthWorld();
});
afterEach(() => {
  // The optional call covers a test that fails before start() has assigned a container.
  container?.dispose();
  clock.restore();
  SharedPrefsService.reset();
});

/**
 * Whether a test signs in before or after this call matters: before, the container finds a saved
 * session; after, it sees a live change.
 */
function start() {
  container = new ProviderContainer({
    overrides: [
      authProvider.overrideWithValue(world.auth),
      firestoreServiceProvider.overrideWithValue(world.firestoreService),
      authRepositoryProvider.overrideWithValue(new AuthRepositoryImpl(world.remote, new AuthLocalDataSource())),
    ],
  });
  // Keeps the stream listened to for the whole test, so authentication changes are handled without
  // a read in between.
  container.listen(currentUserProfileProvider, () => {});
  return container;
}

const profile = () => container.read(currentUserProfileProvider);
const stateUser = () => container.read(authStateProvider).user;

/** Makes the next `users` reads wait until released. */
function stallReads() {
  const service = world.firestoreService;
  // Bound because it is called below without the service in front, which would lose its `this`.
  const original = service.getDocument.bind(service);
  const waiting: (() => void)[] = [];
  service.getDocument = async (c: string, id: string): Promise<DocumentData | null> => {
    // The read parks here, and the real lookup starts only after release, so it sees the document
    // as it is by then.
    await new Promise<void>((resolve) => waiting.push(resolve));
    return original(c, id);
  };
  return {
    release: () => {
      // splice(0) empties the list while handing over its entries, so a second release wakes only
      // reads parked since.
      for (const r of waiting.splice(0)) r();
    },
    restore: () => {
      // Reads already parked stay parked; only new ones go straight through.
      service.getDocument = original;
    },
  };
}

describe('profile stream and authentication state', () => {
  it('gives no user when nobody is signed in', async () => {
    start();
    await clock.advance(0);
    expect(profile()).toMatchObject({ status: 'data', value: null });
    expect(stateUser()).toBeNull();
    expect(container.read(currentUserProvider)).toBeNull();
  });

  it('follows a sign-in and a sign-out', async () => {
    const uid = await seedStudent(world);
    start();
    world.auth.signInAs(uid);
    await clock.advance(100);
    expect(profile().value).toMatchObject({ userId: uid, displayName: 'Asha Rao' });
    expect(stateUser()?.userId).toBe(uid);
    expect(container.read(currentUserProvider)?.userId).toBe(uid);
    await world.auth.signOut();
    await clock.advance(0);
    expect(profile().value).toBeNull();
    expect(stateUser()).toBeNull();
  });

  it("defaults a missing role for the gate, while the strict load keeps the stream's user", async () => {
    const log = captureDebugPrint();
    // The null fields split the two loads: profileEntityFrom fills in 'student' and an empty
    // phone, while the repository's getUser fails. The notifier then calls copyWith() without a
    // user, which keeps the one in the state instead of clearing it.
    const uid = await seedStudent(world, { user: { role: null, phone: null } });
    start();
    world.auth.signInAs(uid);
    await clock.advance(100);
    expect(profile().value).toMatchObject({ role: 'student', phone: '' });
    expect(stateUser()).toMatchObject({ userId: uid, role: 'student' });
    expect(log.lines.some((l) => l.startsWith('❌ AuthStateNotifier: failed to load user'))).toBe(true);
    log.restore();
  });

  it('gives no user for a signed-in account without a users document, and calls that no failure', async () => {
    const log = captureDebugPrint();
    world.auth.addAccount('x@example.com', 'secret12', { uid: 'x' });
    start();
    world.auth.signInAs('x');
    await clock.advance(100);
    expect(profile()).toMatchObject({ status: 'data', value: null });
    expect(stateUser()).toBeNull();
    // The notifier leaves an error ending in USER_NOT_FOUND unlogged, and readProfile turns a
    // missing document into a null user, so neither road prints a failure.
    expect(log.lines.filter((l) => l.startsWith('❌'))).toEqual([]);
    log.restore();
  });

  it.each([
    ['banned', { isBanned: true }],
    ['inactive', { isActive: false }],
  ])('signs a %s account with a saved session out at start and says why', async (_name, user) => {
    const uid = await seedStudent(world, { user });
    // Signed in before start(), which makes this a saved session and not a fresh sign-in.
    world.auth.signInAs(uid);
    start();
    await clock.advance(100);
    // readProfile answers 'disabled', the stream posts the notice and signs out, and the change
    // from that sign-out gives the null value checked next.
    expect(world.auth.currentUser).toBeNull();
    expect(profile()).toMatchObject({ status: 'data', value: null });
    expect(container.read(signedOutNoticeProvider)).toEqual({ message: 'This account has been disabled' });
  });

  it('fails after 10 seconds when no value was given yet, so the gate can leave the splash', async () => {
    const uid = await seedStudent(world);
    world.auth.signInAs(uid);
    stallReads();
    start();
    // One millisecond short of PROFILE_LIMIT_MS, which is 10,000; the next step reaches it.
    await clock.advance(9_999);
    expect(profile().status).toBe('loading');
    await clock.advance(1);
    // The time-out becomes an 'unavailable' FirestoreError, which counts as a network failure. As
    // no value was shown before, the stream reports it.
    expect(profile().status).toBe('error');
    expect(String(profile().error)).toBe(
      '[cloud_firestore/unavailable] Network request timed out. Please check your internet connection.',
    );
  });

  it('gives values again after a start-up failure', async () => {
    const uid = await seedStudent(world);
    world.auth.signInAs(uid);
    const reads = stallReads();
    start();
    await clock.advance(10_000);
    expect(profile().status).toBe('error');
    reads.restore();
    // The stream is not restarted after its failure: the same subscription handles this sign-out
    // and the sign-in after it.
    await world.auth.signOut();
    await clock.advance(0);
    expect(profile()).toMatchObject({ status: 'data', value: null });
    world.auth.signInAs(uid);
    await clock.advance(100);
    expect(profile().value?.userId).toBe(uid);
  });

  it('keeps the last user through a later time-out, also after a restart of the stream', async () => {
    const uid = await seedStudent(world);
    world.auth.signInAs(uid);
    start();
    await clock.advance(100);
    expect(profile().value?.userId).toBe(uid);
    stallReads();
    // The restarted stream begins a read that never returns and times out after 10 seconds.
    // profileShownProvider is not part of the restart and still says shown, so the failure is not
    // passed on and the earlier user stays.
    container.invalidate(currentUserProfileProvider);
    await clock.advance(10_000);
    expect(profile()).toMatchObject({ hasValue: true });
    // An error status would make currentUserProvider answer null, as if the student had signed
    // out.
    expect(profile().status).not.toBe('error');
    expect(container.read(currentUserProvider)?.userId).toBe(uid);
  });

  it('drops a read that began before a later sign-out', async () => {
    const uid = await seedStudent(world);
    const reads = stallReads();
    start();
    world.auth.signInAs(uid);
    // Lets the read for this sign-in begin and park before the sign-out comes.
    await clock.advance(0);
    await world.auth.signOut();
    await clock.advance(0);
    reads.restore();
    // The held read now finds the student's document, but its generation is older than that of the
    // sign-out, so the stream drops it. Without that comparison the student would reappear after
    // logging out.
    reads.release();
    await clock.advance(100);
    expect(profile().value).toBeNull();
    expect(stateUser()).toBeNull();
  });
});

describe('AuthState', () => {
  const a = new UserEntity({ userId: 'a', phone: '', role: 'student' });
  const b = new UserEntity({ userId: 'b', phone: '', role: 'student' });

  it('copyWith keeps the user unless given one; clearUser always empties it', () => {
    expect(new AuthState(a).copyWith().user).toBe(a);
    expect(new AuthState(a).copyWith(b).user).toBe(b);
    start();
    const notifier = container.read(authStateProvider.notifier);
    notifier.setUser(a);
    expect(stateUser()).toBe(a);
    // clearUser builds a new AuthState, because copyWith(null) would fall back to the old user.
    notifier.clearUser();
    expect(stateUser()).toBeNull();
  });
});
