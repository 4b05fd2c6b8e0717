// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { studentScoped } from '@/core/services/session/studentScope';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { openTestPreferences } from '@/features/auth/presentation/screens/screenTestKit';
import { Timestamp } from '@/platform/database';
import { provider } from '@/toolkit/state';
import { profileProvider } from '../providers/profileProviders';
import { createProfileWorld } from '../testing/profileTestKit';
import { ProfileScreen } from './ProfileScreen';

// Stands for the other features' per-student state (bookings, attendance, study session).
const bookingsProbe = studentScoped(provider(() => ({ bookings: [] as string[] }), { name: 'bookingsProbe' }));

// Awaited before each test, because the preferences must be open by the time a screen renders.
beforeEach(async () => {
  await openTestPreferences();
});
// The tree is unmounted before the preferences are reset, so no mounted component is left to read
// them afterwards.
afterEach(() => {
  cleanup();
  SharedPrefsService.reset();
});

describe('ProfileScreen', () => {
  it('shows the merged profile in the header, the user first until the profile loads', async () => {
    const world = createProfileWorld();
    // The second argument fills the users document and the third the student profile. The names
    // differ on purpose: "Asha R" comes from the user, "Asha Rani" from the profile, so the header
    // shows which source won.
    await world.signInStudent(
      'asha@example.com',
      { displayName: 'Asha R' },
      { firstName: 'Asha', lastName: 'Rani', membershipTier: 'Gold', loyaltyPoints: 120 },
    );
    world.show(<ProfileScreen />);
    expect(await screen.findByText('Asha Rani')).toBeInTheDocument();
    // The tier is stored as "Gold" and shown in capitals.
    expect(screen.getByText('GOLD')).toBeInTheDocument();
    expect(screen.getByText('120 Points')).toBeInTheDocument();
    expect(screen.getByText('asha@example.com')).toBeInTheDocument();
  });

  it('keeps everything as it was when the logout is cancelled', async () => {
    const world = createProfileWorld();
    await world.signInStudent('asha@example.com', {}, { firstName: 'Asha' });
    world.show(<ProfileScreen />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Logout/ }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has gone, so the check below sees the state after the cancel has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(world.auth.currentUser).not.toBeNull();
  });

  it('logs out: removes the device token, resets per-student state, and the next student sees only their own data', async () => {
    const world = createProfileWorld();
    // Both token fields are seeded so that their removal can be proved later; the returned id
    // leads to the same users document.
    const first = await world.signInStudent(
      'asha@example.com',
      { displayName: 'Asha', fcmToken: 'device-token', fcmTokenUpdatedAt: Timestamp.now() },
      { firstName: 'Asha', lastName: 'Rani', membershipTier: 'gold', loyaltyPoints: 120 },
    );
    // Changes the array inside the value the provider currently holds. Only a rebuilt value starts
    // empty again, so a surviving entry would mean the state was not reset.
    world.container.read(bookingsProbe).bookings.push('asha-booking');
    const view = world.show(<ProfileScreen />);
    const user = userEvent.setup();
    expect(await screen.findByText('Asha Rani')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Logout/ }));
    // The search is limited to the dialog, since the menu behind it has a "Logout" entry as well.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    // The login screen is the last step of the logout, so once its text appears the checks below
    // can read the final state.
    expect(await screen.findByText('Enter your email to get started')).toBeInTheDocument();

    const userDoc = (await world.db.doc(`users/${first}`).get()).data();
    // The property must be absent altogether; a field merely set to null would still fail.
    expect(userDoc).not.toHaveProperty('fcmToken');
    expect(userDoc).not.toHaveProperty('fcmTokenUpdatedAt');
    expect(world.auth.currentUser).toBeNull();
    expect(world.container.read(authStateProvider).user).toBeNull();
    expect(world.container.read(profileProvider).profile).toBeNull();
    expect(world.container.read(bookingsProbe).bookings).toEqual([]);

    // Removes the old view but keeps the same world, so anything the first student left in the
    // container would show up for the second.
    view.unmount();
    await world.signInStudent(
      'bina@example.com',
      { displayName: 'Bina' },
      { firstName: 'Bina', lastName: 'Kumari', loyaltyPoints: 5 },
    );
    world.show(<ProfileScreen />);
    expect(await screen.findByText('Bina Kumari')).toBeInTheDocument();
    expect(screen.getByText('5 Points')).toBeInTheDocument();
    // Checked after the second student's data is on screen, when any leftover would be visible
    // beside it.
    expect(screen.queryByText('Asha Rani')).toBeNull();
    expect(screen.queryByText('120 Points')).toBeNull();
  });

  it('stays signed in and says so when the sign-out fails', async () => {
    const world = createProfileWorld();
    await world.signInStudent('asha@example.com', {}, { firstName: 'Asha' });
    world.show(<ProfileScreen />);
    const user = userEvent.setup();
    // Armed only after sign-in and rendering, so that the failure hits the sign-out the dialog
    // starts.
    world.auth.failNext('signOut', new Error('offline'));
    await user.click(await screen.findByRole('button', { name: /^Logout/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Failed to logout')).toBeInTheDocument();
    // The name is still shown, so the failed attempt neither cleared the profile nor moved on to
    // the login screen.
    expect(screen.getByText('Asha')).toBeInTheDocument();
  });
});
