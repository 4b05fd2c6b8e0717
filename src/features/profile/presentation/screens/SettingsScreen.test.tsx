// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { openTestPreferences } from '@/features/auth/presentation/screens/screenTestKit';
import { FirestoreError } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { ATTENDANCE_STORE } from '../../data/appCaches';
import { createProfileWorld, refusingWrites } from '../testing/profileTestKit';
import { SettingsScreen } from './SettingsScreen';

beforeEach(async () => {
  await openTestPreferences();
});
// Unmounts first and resets the preferences second, so the next test opens them afresh with no old
// screen attached.
afterEach(() => {
  cleanup();
  SharedPrefsService.reset();
});

/**
 * Looks the switch up anew on each call, so it also finds the right element after the screen has
 * been mounted again.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * The document that holds one student's switches; the tests seed it and read it back directly,
 * bypassing the screen.
 */
const PREFS = (uid: string) => `students/${uid}/settings/preferences`;

describe('SettingsScreen switches', () => {
  it('restores the stored switches over the defaults and stores each change', async () => {
    const world = createProfileWorld();
    const uid = await world.signInStudent('asha@example.com', {}, {});
    // Only one switch is stored, so the others must come from the defaults: SMS off and push on,
    // as checked below.
    await world.db.doc(PREFS(uid)).set({ shareUsageData: true });
    world.show(<SettingsScreen />);
    await screen.findByText('Push Notifications');
    expect(toggle('Share Usage Data')).toBeChecked();
    expect(toggle('SMS Notifications')).not.toBeChecked();
    expect(toggle('Push Notifications')).toBeChecked();

    const user = userEvent.setup();
    await user.click(toggle('SMS Notifications'));
    expect(await screen.findByText('Setting updated')).toBeInTheDocument();
    // Compares the whole document: the earlier value survived the write, and defaults the student
    // never touched, such as push, were not stored.
    expect((await world.db.doc(PREFS(uid)).get()).data()).toEqual({ shareUsageData: true, smsNotifications: true });

    // Unmounting drops the component's own state, so the second render has to get the SMS switch
    // from what the world kept.
    cleanup();
    world.show(<SettingsScreen />);
    await screen.findByText('Push Notifications');
    expect(toggle('SMS Notifications')).toBeChecked();
  });

  it('puts a switch back when its write fails', async () => {
    const base = createInProcessDatabase();
    // Only writes to a preferences path are refused, so signing in can still store its documents.
    // The check uses the end of the path because the student's id is not known yet.
    const world = createProfileWorld({
      db: refusingWrites(
        base,
        (p) => p.endsWith('/settings/preferences'),
        new FirestoreError('unavailable', 'offline'),
      ),
    });
    await world.signInStudent('asha@example.com', {}, {});
    world.show(<SettingsScreen />);
    await screen.findByText('Push Notifications');
    await userEvent.setup().click(toggle('Push Notifications'));
    expect(await screen.findByText('Failed to update setting')).toBeInTheDocument();
    // Push starts on by default, the click asks for off, and after the failed write it must be on
    // again.
    expect(toggle('Push Notifications')).toBeChecked();
  });

  it('does not pretend to save without a signed-in student', async () => {
    const world = createProfileWorld();
    // Nobody has signed in, so there is no student id to build a preferences path from, and the
    // switch has to be disabled.
    world.show(<SettingsScreen />);
    await screen.findByText('Push Notifications');
    expect(toggle('Push Notifications')).toBeDisabled();
  });
});

describe('SettingsScreen data and updates', () => {
  it('measures the cache and empties the attendance store on "Clear"', async () => {
    const world = createProfileWorld();
    await world.signInStudent('asha@example.com', {}, {});
    const box = await world.store.openBox(ATTENDANCE_STORE);
    // Forty records give the store a size clearly above zero, so emptying it makes a visible
    // difference.
    await box.put('u1', { records: new Array(40).fill({ date: '2026-02-10', status: 'completed' }) });
    world.show(<SettingsScreen />);
    const user = userEvent.setup();
    // Accepts sizes such as "512 B" or "2.5 KB", with at most one decimal. The wait is needed
    // because measuring is asynchronous.
    await waitFor(() => expect(screen.getByText(/^\d+(\.\d)? (B|KB)$/)).toBeInTheDocument());
    // "0 B" would satisfy the pattern above too, so an empty measurement is ruled out separately.
    expect(screen.queryByText('0 B')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Clear Cache/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clear' }));
    expect(await screen.findByText('Cache cleared successfully')).toBeInTheDocument();
    // Looks into the store itself, since the success message alone would not prove that the
    // entries are gone.
    expect(await box.keys()).toEqual([]);
    // The size must be measured again after clearing, without the screen being reopened.
    expect(await screen.findByText('0 B')).toBeInTheDocument();
  });

  it('answers "Download My Data" with Coming Soon', async () => {
    const world = createProfileWorld();
    world.show(<SettingsScreen />);
    await userEvent.setup().click(await screen.findByRole('button', { name: /Download My Data/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Download My Data will be available soon.')).toBeInTheDocument();
  });

  // The middle value only labels the test. With 1.2.0 reported as the latest and 1.3.0 as newer,
  // the running app has to count as at least 1.2.0 and below 1.3.0.
  it.each([
    ['1.2.0', 'latest', 'You have the latest version of Kelmora.'],
    ['1.3.0', 'newer', 'Version 1.3.0 is available.'],
    [null, 'unreachable', 'Could not check for updates. Please try again.'],
  ])('"Check for Updates" with latest %s (%s)', async (latest, _case, text) => {
    const world = createProfileWorld();
    // For null no route is registered, so the version request finds no answer and the failure text
    // must appear. The minimum version of 1.0.0 stays below both tested versions, which leaves the
    // latest version as the only thing that varies.
    if (latest)
      world.http.routes['/version.json'] = {
        body: JSON.stringify({ min_required_version: '1.0.0', latest_version: latest }),
      };
    world.show(<SettingsScreen />);
    await userEvent.setup().click(await screen.findByRole('button', { name: /Check for Updates/ }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
