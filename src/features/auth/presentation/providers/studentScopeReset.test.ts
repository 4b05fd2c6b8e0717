// The per-student scope follows the authentication state: whatever ends or changes the account,
// the next student starts from nothing, and work that finishes later writes nothing into it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { localDate } from '@/core/utils/dates';
import { AuthLocalDataSource } from '@/features/auth/data/datasources/AuthLocalDataSource';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/AuthRepositoryImpl';
import { type AuthWorld, createAuthWorld, seedStudent } from '@/features/auth/data/testing/authFixtures';
import { paidBooking, SPOT } from '@/features/my_bookings/data/testing/bookingsWorld';
import type { CheckInUseCase } from '@/features/my_bookings/domain/usecases/CheckInUseCase';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { checkInUseCaseProvider } from '@/features/my_bookings/presentation/providers/myBookingsProviders';
import { activeSessionProvider } from '@/features/study_session/presentation/providers/ActiveSessionNotifier';
import { authProvider, databaseProvider } from '@/platform';
import { createTestPreferences } from '@/platform/testing/preferences';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { ProviderContainer } from '@/toolkit/state';
import { authRepositoryProvider } from './authProviders';
import { authStateProvider, currentUserProfileProvider } from './authStateProvider';

/**
 * The same day as the fake clock's, and shared by both seeded bookings, so only the booking id
 * tells the students' data apart.
 */
const FIRST = localDate(2026, 3, 10);

let world: AuthWorld;
let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
let container: ProviderContainer;
/**
 * Both hold the ids returned by seedStudent, which serve as account uid and as document id under
 * users.
 */
let asha: string;
let ravi: string;

/** A check-in whose write is held until released. */
function heldCheckIn() {
  // The definite assignment holds because a promise runs its executor at once, so release is set
  // before this function returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each call gets the same promise whatever its arguments. Only `call` exists on this object,
  // hence the cast through unknown.
  const useCase = { call: () => released } as unknown as CheckInUseCase;
  return { useCase, release };
}

/**
 * Without an argument the check-in use case is not overridden; only the test with a held check-in
 * passes one.
 */
function start(checkIn?: CheckInUseCase) {
  container = new ProviderContainer({
    overrides: [
      authProvider.overrideWithValue(world.auth),
      firestoreServiceProvider.overrideWithValue(world.firestoreService),
      authRepositoryProvider.overrideWithValue(new AuthRepositoryImpl(world.remote, new AuthLocalDataSource())),
      databaseProvider.overrideWithValue(world.db),
      ...(checkIn ? [checkInUseCaseProvider.overrideWithValue(checkIn)] : []),
    ],
  });
  // The profile stream is the part that signs a disabled account out, so it has to be running for
  // the first test.
  container.listen(currentUserProfileProvider, () => {});
}

async function signIn(uid: string) {
  world.auth.signInAs(uid);
  await fake.advance(100);
  // Makes a sign-in that did not load stop the test here, before a later empty list could be
  // mistaken for a proper reset.
  expect(container.read(authStateProvider).user?.userId).toBe(uid);
}

/**
 * Reads the list already held and loads nothing, so leftovers of the previous student would show
 * up in it.
 */
const listed = () => container.read(myBookingsProvider).bookings.map((b) => b.bookingId);

beforeEach(async () => {
  fake = useFakeClock(localDate(2026, 3, 10, 8, 50));
  logs = captureDebugPrint();
  await SharedPrefsService.init(createTestPreferences());
  world = createAuthWorld();
  asha = await seedStudent(world);
  ravi = await seedStudent(world, { email: 'ravi@example.com', phone: '9876500000' });
  await world.admin.doc('bookings/a1').set(paidBooking('a1', asha, FIRST));
  await world.admin.doc('bookings/r1').set(paidBooking('r1', ravi, FIRST));
});
afterEach(() => {
  container?.dispose();
  SharedPrefsService.reset();
  logs.restore();
  fake.restore();
});

describe('the student scope follows the signed-in account', () => {
  it('a disabled account signed out by the app leaves nothing to the next student', async () => {
    start();
    await signIn(asha);
    await container.read(myBookingsProvider.notifier).loadBookings(asha);
    // Fills the second piece of student state next to the booking list, so the test can see both
    // being reset.
    container.read(activeSessionProvider.notifier).startSession('a1', 'Kelmora Central', 'A1');
    expect(listed()).toEqual(['a1']);

    await world.admin.doc(`users/${asha}`).update({ isActive: false });
    // Changing the document is not enough, because the profile is read once per authentication
    // change. The restart brings a new read, which finds isActive false and signs the account out.
    container.invalidate(currentUserProfileProvider);
    await fake.advance(100);
    expect(world.auth.currentUser).toBeNull();
    // The account id went from Asha's to null, and that difference makes AuthStateNotifier call
    // resetStudentScope.
    expect(listed()).toEqual([]);
    expect(container.read(activeSessionProvider).isActive).toBe(false);

    await signIn(ravi);
    // Has to come before Ravi's own load, which could replace the list and hide a leftover a1.
    expect(listed()).toEqual([]);
    await container.read(myBookingsProvider.notifier).loadBookings(ravi);
    expect(listed()).toEqual(['r1']);
  });

  it('another sign-in without a logout starts the new student from nothing', async () => {
    start();
    await signIn(asha);
    await container.read(myBookingsProvider.notifier).loadBookings(asha);
    container.read(activeSessionProvider.notifier).startSession('a1', 'Kelmora Central', 'A1');
    // No sign-out comes in between: the notifier compares account ids, so going from Asha's id to
    // Ravi's resets the scope just as a logout does.
    await signIn(ravi);
    expect(listed()).toEqual([]);
    expect(container.read(activeSessionProvider).isActive).toBe(false);
  });

  it('a check-in that finishes after a logout starts no session in the next student’s scope', async () => {
    const held = heldCheckIn();
    start(held.useCase);
    await signIn(asha);
    await container.read(myBookingsProvider.notifier).loadBookings(asha);
    // Not awaited, since it cannot finish until the held promise is released; the logout and the
    // next sign-in happen while it is pending.
    const checkIn = container.read(myBookingsProvider.notifier).checkIn('a1', SPOT.latitude, SPOT.longitude);

    await world.auth.signOut();
    await fake.advance(0);
    await signIn(ravi);
    // Released only once Ravi is signed in, so whatever the check-in still does would land in his
    // scope if nothing stopped it.
    held.release();
    await checkIn;
    // Gives late follow-up work time to run, so that the checks below do not pass merely by being
    // early.
    await fake.advance(100);

    expect(container.read(activeSessionProvider)).toMatchObject({ isActive: false, bookingId: null });
    expect(listed()).not.toContain('a1');
  });
});
