// @vitest-environment jsdom
// The session followed for the whole run: after a sign-in or a sign-up the gate is no longer on
// the stack, yet a session that ends (revoked, expired, disabled, deleted) leads to the sign-in
// screen as the only page, with the reason, and leaves nothing of the student behind. A logout by
// the student is no ended session.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { UpdateService } from '@/core/services/update/UpdateService';
import { localDate } from '@/core/utils/dates';
import { AuthLocalDataSource } from '@/features/auth/data/datasources/AuthLocalDataSource';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/AuthRepositoryImpl';
import { type AuthWorld, createAuthWorld, seedStudent } from '@/features/auth/data/testing/authFixtures';
import { authRepositoryProvider } from '@/features/auth/presentation/providers/authProviders';
import {
  ACCOUNT_DISABLED,
  authStateProvider,
  currentUserProfileProvider,
  SESSION_ENDED,
} from '@/features/auth/presentation/providers/authStateProvider';
import { openTestPreferences, renderScreen } from '@/features/auth/presentation/screens/screenTestKit';
import { paidBooking } from '@/features/my_bookings/data/testing/bookingsWorld';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { authProvider, databaseProvider, functionsProvider, keyValueStoreProvider } from '@/platform';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { navigatorKey } from '@/toolkit/navigator';
import type { ProviderContainer } from '@/toolkit/state';
import { AuthWrapper, loadGateScreens } from './AuthWrapper';

vi.mock('@/core/services/notification/FCMService', () => import('./gateTestKit').then((m) => m.silentPushModule()));
vi.mock('@/core/services/update/UpdateService', () => ({ UpdateService: { checkForUpdate: vi.fn() } }));

beforeAll(async () => {
  await Promise.all([loadGateScreens(), import('@/routeTable').then((m) => m.routeTable.otpVerification())]);
}, 60_000);

let world: AuthWorld;
let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
let container: ProviderContainer;
let asha: string;

beforeEach(async () => {
  fake = useFakeClock(localDate(2026, 3, 10, 8, 50));
  logs = captureDebugPrint();
  vi.mocked(UpdateService.checkForUpdate).mockResolvedValue(null);
  await openTestPreferences({ is_first_time: false });
  world = createAuthWorld();
  asha = await seedStudent(world, { password: 'Study@2024' });
  await world.admin.doc('bookings/a1').set(paidBooking('a1', asha, localDate(2026, 3, 10)));
  container = renderScreen(<AuthWrapper />, [
    authProvider.overrideWithValue(world.auth),
    firestoreServiceProvider.overrideWithValue(world.firestoreService),
    authRepositoryProvider.overrideWithValue(new AuthRepositoryImpl(world.remote, new AuthLocalDataSource())),
    databaseProvider.overrideWithValue(world.db),
    functionsProvider.overrideWithValue(world.functions),
    keyValueStoreProvider.overrideWithValue(createTestKeyValueStore()),
  ]).container;
  await advance(2500);
  await screen.findByText('Enter your email to get started');
});
afterEach(() => {
  cleanup();
  container.dispose();
  SharedPrefsService.reset();
  logs.restore();
  fake.restore();
});

async function advance(ms: number) {
  await act(async () => {
    await fake.advance(ms);
  });
}

/** Through the gate's login screen and the password screen. */
async function signIn() {
  fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'asha@example.com' } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'Study@2024' } });
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
}

/** Through the code screen, as the account-creation screen opens it, with the code that verifies. */
async function signUp() {
  await act(async () => {
    void navigatorKey.currentState?.pushNamed('otpVerification', {
      phone: '9876500000',
      reqId: 'req-1',
      email: 'ravi@example.com',
      password: 'Study@2024',
      firstName: 'Ravi',
      lastName: 'Kumar',
    });
  });
  const first = await screen.findByLabelText('Digit 1');
  await waitFor(() => expect(first).toHaveFocus());
  [...'123456'].forEach((digit, i) => {
    fireEvent.change(screen.getByLabelText(`Digit ${i + 1}`), { target: { value: digit } });
  });
  await advance(300);
}

/** The home shell is the only page, the gate gone, and the student's bookings loaded. */
async function atHome() {
  // The sign-up's own waits run on the fake clock; the gate's page goes once home is the only page.
  await waitFor(
    async () => {
      await advance(200);
      expect(screen.queryByText('Enter your email to get started')).toBeNull();
    },
    { timeout: 5000 },
  );
  // (Role queries over the whole home shell are slow in jsdom; its tab bar's labels are plain text.)
  expect(await screen.findByText('Quick Actions', {}, { timeout: 5000 })).toBeInTheDocument();
  await advance(1000);
  await waitFor(() => expect(container.read(myBookingsProvider).isLoading).toBe(false));
  return container.read(myBookingsProvider).bookings.map((b) => b.bookingId);
}

/** The sign-in screen is the only page, and nothing of the student is left. */
async function signedOut(message: string | null) {
  expect(await screen.findByText('Enter your email to get started')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText('Quick Actions')).toBeNull());
  if (message) expect(screen.getByText(message)).toBeInTheDocument();
  else expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  expect(container.read(authStateProvider).user).toBeNull();
  expect(container.read(myBookingsProvider).bookings).toEqual([]);
  expect(navigatorKey.currentState?.canPop()).toBe(false);
}

describe('the session is followed for the whole run', () => {
  it.each([
    ['after a sign-in, its refresh token revoked', signIn, ['a1'], 'user-token-expired'],
    ['after a sign-up, its identity token’s hour over and the renewal refused', signUp, [], 'user-token-expired'],
    ['after a sign-in, the account disabled', signIn, ['a1'], 'user-disabled'],
    ['after a sign-up, the account deleted', signUp, [], 'user-not-found'],
  ])('%s: the sign-in screen, with the reason', async (_name, enter, bookings, code) => {
    await enter();
    expect(await atHome()).toEqual(bookings);
    expect(container.read(authStateProvider).user).not.toBeNull();
    await act(async () => world.auth.endSession(code));
    await signedOut(SESSION_ENDED);
  });

  it('a disabled profile seen by the profile stream leads there too, with its own reason', async () => {
    await signIn();
    expect(await atHome()).toEqual(['a1']);
    await world.admin.doc(`users/${asha}`).update({ isActive: false });
    await act(async () => container.invalidate(currentUserProfileProvider));
    await signedOut(ACCOUNT_DISABLED);
  });

  it('a logout by the student is no ended session: the sign-in screen without the message', async () => {
    await signIn();
    expect(await atHome()).toEqual(['a1']);
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.click(await screen.findByRole('button', { name: /Logout/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await signedOut(null);
  });
});
