// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import { openTestPreferences } from '@/features/auth/presentation/screens/screenTestKit';
import { type Firestore, FirestoreError, type WriteBatch } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { navigatorKey } from '@/toolkit/navigator';
import { profileProvider } from '../providers/profileProviders';
import { createProfileWorld } from '../testing/profileTestKit';
import { EditProfileScreen } from './EditProfileScreen';

beforeEach(async () => {
  await openTestPreferences();
});
// Unmounting comes first, so no screen is still mounted when the preferences are reset for the
// next test.
afterEach(() => {
  cleanup();
  SharedPrefsService.reset();
});

/**
 * Dates are written day first: the calendar test picks day 12 and gets 12/03/2001 from this
 * 05/03/2001.
 */
const STORED = {
  firstName: 'Asha',
  lastName: 'Rani',
  dateOfBirth: '05/03/2001',
  gender: 'Female',
  address: '12 Boring Road',
  city: 'Patna',
  state: 'Bihar',
  pincode: '800001',
};

/** The database with every batch's commit run through `commit`. */
function batchesThrough(db: Firestore, commit: (batch: WriteBatch) => Promise<void>): Firestore {
  // Only `batch` is replaced; everything else comes from the real database. Methods are bound to
  // the real object because, called through the proxy, `this` would be the proxy, which has no
  // access to a class's private fields.
  return new Proxy(db, {
    get(target, key) {
      if (key === 'batch') {
        return () => {
          const batch = target.batch();
          return new Proxy(batch, {
            get(b, k) {
              // `commit` receives the real batch, not the proxy, so the replacement can call
              // `b.commit()` without coming back to itself.
              if (k === 'commit') return () => commit(b);
              const v = Reflect.get(b, k);
              return typeof v === 'function' ? v.bind(b) : v;
            },
          });
        };
      }
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** A database whose batch commits wait until `release` is called. */
function heldBatches(db: Firestore) {
  // A promise's executor runs at once, so `release` is assigned before the function returns. One
  // gate serves all batches: before the release each commit waits, afterwards each goes straight
  // through. Nothing awaited before the release may depend on a batch commit.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { held: batchesThrough(db, (b) => gate.then(() => b.commit())), release };
}

describe('EditProfileScreen', () => {
  it('fills from the user and the profile, validates, and saves to both documents', async () => {
    const world = createProfileWorld();
    const uid = await world.signInStudent('asha@example.com', { displayName: 'Asha R' }, STORED);
    world.show(<EditProfileScreen />);
    const user = userEvent.setup();
    // The form fills asynchronously. The pincode comes from the stored profile, so its value shows
    // that the load has reached the fields and typing can begin.
    await waitFor(() => expect(screen.getByLabelText('Pincode *')).toHaveValue('800001'));
    const name = screen.getByLabelText('Full Name *');
    // The name is the account's `displayName`, not "Asha Rani" joined from the student document.
    expect(name).toHaveValue('Asha R');
    expect(screen.getByLabelText('Date of Birth *')).toHaveValue('05/03/2001');
    expect(screen.getByLabelText('Email')).toBeDisabled();

    await user.clear(name);
    // "Al" is one character short of the minimum of three. The pincode below has the usual six
    // characters, so the letter in it is what fails.
    await user.type(name, 'Al');
    await user.clear(screen.getByLabelText('Pincode *'));
    await user.type(screen.getByLabelText('Pincode *'), '8000a1');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Name must be at least 3 characters')).toBeInTheDocument();
    expect(screen.getByText('Pincode must contain only numbers')).toBeInTheDocument();

    await user.clear(name);
    // Outer spaces are trimmed and inner runs collapsed, giving "Asha Kumari Rani". The first word
    // becomes `firstName` and the remainder, "Kumari Rani", `lastName`; the account document gets
    // the whole name.
    await user.type(name, '  Asha   Kumari  Rani ');
    await user.clear(screen.getByLabelText('Pincode *'));
    await user.type(screen.getByLabelText('Pincode *'), '800020');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Profile updated successfully')).toBeInTheDocument();
    const student = (await world.db.doc(`students/${uid}`).get()).data();
    const account = (await world.db.doc(`users/${uid}`).get()).data();
    expect(student).toMatchObject({ firstName: 'Asha', lastName: 'Kumari Rani', pincode: '800020', gender: 'Female' });
    expect(account).toMatchObject({ displayName: 'Asha Kumari Rani', fullName: 'Asha Kumari Rani' });
  });

  it('picks the date of birth in a calendar that opens at the stored date', async () => {
    const world = createProfileWorld();
    await world.signInStudent('asha@example.com', { displayName: 'Asha R' }, STORED);
    world.show(<EditProfileScreen />);
    const user = userEvent.setup();
    await waitFor(() => expect(screen.getByLabelText('Pincode *')).toHaveValue('800001'));
    const field = screen.getByLabelText('Date of Birth *');
    expect(field).toHaveValue('05/03/2001');
    await user.click(field);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '05/03/2001' })).toBeInTheDocument();
    // Picking a day changes the heading while month and year stay, so 05/03/2001 turns into
    // 12/03/2001; the form field is checked once OK is pressed.
    await user.click(within(dialog).getByRole('gridcell', { name: '12' }));
    expect(within(dialog).getByRole('heading', { name: '12/03/2001' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field).toHaveValue('12/03/2001'));
  });

  it('stops a save without a gender at the drop-down, writing nothing', async () => {
    const world = createProfileWorld();
    // Rest destructuring leaves the key out altogether, so the stored document has no `gender`
    // field at all.
    const { gender: _none, ...withoutGender } = STORED;
    const uid = await world.signInStudent('asha@example.com', { displayName: 'Asha' }, withoutGender);
    world.show(<EditProfileScreen />);
    const user = userEvent.setup();
    await waitFor(() => expect(screen.getByLabelText('Pincode *')).toHaveValue('800001'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // Exactly one match means the message stands at the drop-down and is not repeated elsewhere on
    // the screen.
    expect(screen.getAllByText('Please select your gender')).toHaveLength(1);
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
    // The seeded document has no `updatedAt`, so its absence after the click shows that no save
    // was written.
    expect((await world.db.doc(`students/${uid}`).get()).data()).not.toHaveProperty('updatedAt');
  });

  it('restarts the profile state after a save that ends once the student has left', async () => {
    const { held, release } = heldBatches(createInProcessDatabase());
    const world = createProfileWorld({ db: held });
    await world.signInStudent('asha@example.com', { displayName: 'Asha' }, STORED);
    world.show(<div>home</div>);
    const user = userEvent.setup();
    // The editor is pushed over a home screen so that it can be popped while its save is still
    // pending.
    void navigatorKey.currentState?.push(<EditProfileScreen />);
    await waitFor(() => expect(screen.getByLabelText('Pincode *')).toHaveValue('800001'));
    // Without this check the final wait for null could pass simply because no profile had ever
    // been loaded.
    expect(world.container.read(profileProvider).profile).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    navigatorKey.currentState?.pop();
    await screen.findByText('home');
    // The commit may finish only now, with the editor gone. The profile can become null only
    // through a fresh state, since `copyWith` cannot clear it, so null proves the restart.
    release();
    await waitFor(() => expect(world.container.read(profileProvider).profile).toBeNull());
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
  });

  it('tells a student whose save cannot reach the database that they seem to be offline', async () => {
    // Only batch commits fail; reads still work, so the form fills normally and the error arises
    // at the save.
    const offline = batchesThrough(createInProcessDatabase(), async () => {
      throw new FirestoreError(
        'unavailable',
        'The database could not be reached (network error: TypeError: Failed to fetch)',
      );
    });
    const world = createProfileWorld({ db: offline });
    await world.signInStudent('asha@example.com', { displayName: 'Asha' }, STORED);
    world.show(<EditProfileScreen />);
    await waitFor(() => expect(screen.getByLabelText('Pincode *')).toHaveValue('800001'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText(OFFLINE_SENTENCE)).toBeInTheDocument();
    // The thrown message itself contains "Failed to fetch", so this catches any raw error text
    // that reaches the student beside the offline sentence.
    expect(screen.queryByText(/cloud_firestore|Failed to/)).toBeNull();
  });
});
