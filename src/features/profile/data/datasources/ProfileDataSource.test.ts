/*
 * Runs the profile data source against an in-process database, a test sign-in client and a clock
 * the tests move by hand. Each test seeds `users` and `students` documents, calls the source, then
 * checks the returned model, the documents left behind or the size of the cache. The groups follow
 * a profile's life: merging the two documents, serving it from memory, saving it and signing out.
 * The setup builds everything anew before each test, so no cached profile or stored document
 * passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreService } from '@/core/services/firebase/FirestoreService';
import { type Firestore, Timestamp } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { createTestAuth, type TestAuthClient } from '@/platform/testing/auth';
import { useFakeClock } from '@/toolkit/clock';
import { ProfileDataSource, splitFullName } from './ProfileDataSource';

let db: Firestore;
let auth: TestAuthClient;
let source: ProfileDataSource;
let fake: ReturnType<typeof useFakeClock>;

// The fake clock is set to 10 February 2026, 09:00 local time (months count from 0) before
// anything else is built. The source reads the time through the same clock, so advancing it ages a
// cached profile without waiting.
beforeEach(() => {
  fake = useFakeClock(new Date(2026, 1, 10, 9, 0));
  db = createInProcessDatabase();
  auth = createTestAuth();
  source = new ProfileDataSource(new FirestoreService(db), db, auth);
});

// Gives back the clock that `useFakeClock` replaced, so the fixed time does not outlast the test.
afterEach(() => fake.restore());

/**
 * Passing null leaves that document absent, which is not the same as an empty one: without a
 * `users` document the load fails, without a `students` document it falls back to defaults.
 */
async function seed(uid: string, user: object | null, student: object | null): Promise<void> {
  if (user) await db.doc(`users/${uid}`).set(user);
  if (student) await db.doc(`students/${uid}`).set(student);
}

describe('loading and merging the two documents', () => {
  // Both documents carry an email and the one in `users` wins, while the name is built from the
  // `students` parts. The stored values also change form: 40.9 points are cut to 40, the numeric
  // pincode becomes text and the timestamp becomes local ISO text. `updatedAt` is in neither
  // document and comes out as an empty string.
  it('takes names, tier and counters from students and contacts from users first', async () => {
    await seed(
      'u1',
      { userId: 'u1', displayName: 'Asha R', email: 'asha@example.com', phone: '9000000001', photoURL: 'https://p/1' },
      {
        firstName: 'Asha',
        lastName: 'Rani',
        email: 'old@example.com',
        membershipTier: 'Gold',
        loyaltyPoints: 40.9,
        pincode: 800001,
        createdAt: Timestamp.fromDate(new Date(2026, 0, 5, 8, 30)),
        studyGoals: ['UPSC'],
        smsNotifications: false,
      },
    );
    const m = await source.getProfile('u1');
    expect(m).toMatchObject({
      userId: 'u1',
      displayName: 'Asha Rani',
      email: 'asha@example.com',
      phone: '9000000001',
      photoURL: 'https://p/1',
      membershipTier: 'Gold',
      loyaltyPoints: 40,
      pincode: '800001',
      createdAt: '2026-01-05T08:30:00.000',
      updatedAt: '',
      studyGoals: ['UPSC'],
      smsNotifications: false,
      notificationsEnabled: true,
    });
  });

  // Each row gives the `users` fields, the `students` document and the expected name. The last row
  // shows that empty name parts count as missing: with both empty, the name falls back to the one
  // in `users`.
  it.each([
    ['no students document, display name', { displayName: 'Ravi K', fullName: 'Ravi Kumar' }, null, 'Ravi K'],
    ['no students document, full name only', { fullName: 'Ravi Kumar' }, null, 'Ravi Kumar'],
    ['no names anywhere', {}, null, 'Student'],
    ['first name alone', { displayName: 'X' }, { firstName: 'Ravi' }, 'Ravi'],
    ['empty first and last name', { displayName: 'From Users' }, { firstName: '', lastName: '' }, 'From Users'],
  ])('name rule: %s', async (_case, user, student, name) => {
    await seed('u2', { userId: 'u2', email: 'r@example.com', ...user }, student);
    const m = await source.getProfile('u2');
    expect(m.displayName).toBe(name);
    // With no `students` document, whatever that document alone supplies must come from the
    // defaults, so these checks apply to the null rows.
    if (!student) {
      expect(m).toMatchObject({ membershipTier: 'basic', loyaltyPoints: 0, totalBookings: 0, currentStreak: 0 });
      expect([m.notificationsEnabled, m.emailNotifications, m.smsNotifications, m.darkMode]).toEqual([
        true,
        true,
        true,
        false,
      ]);
      expect([m.dateOfBirth, m.gender, m.address, m.studyGoals.length]).toEqual([null, null, null, 0]);
    }
  });

  it('fails without a users document, and on a stored value of the wrong type', async () => {
    await expect(source.getProfile('ghost')).rejects.toThrow('Failed to load profile: Exception: Profile not found');
    // The `users` document is there this time, so the failure comes from the text 'many' where a
    // number is expected. Nothing was cached for u3, so the error reaches the caller.
    await seed('u3', { userId: 'u3', email: 'e@example.com' }, { loyaltyPoints: 'many' });
    await expect(source.getProfile('u3')).rejects.toThrow(/^Failed to load profile: /);
  });
});

describe('the ten-minute cache', () => {
  beforeEach(async () => {
    await seed('u1', { userId: 'u1', email: 'a@example.com', displayName: 'Asha' }, { membershipTier: 'silver' });
    await seed('u2', { userId: 'u2', email: 'b@example.com', displayName: 'Bina' }, null);
  });

  it('serves the same student for ten minutes, then reads again', async () => {
    await source.getProfile('u1');
    // Written straight to the database, past the source, so the cached copy is not emptied and
    // still says silver.
    await db.doc('students/u1').update({ membershipTier: 'gold' });
    expect((await source.getProfile('u1')).membershipTier).toBe('silver');
    // Exactly ten minutes: the age must be below 600,000 ms to count as fresh, so at 600,000 the
    // documents are read again.
    await fake.advance(600_000);
    expect((await source.getProfile('u1')).membershipTier).toBe('gold');
  });

  it('never answers for another student, fresh or stale', async () => {
    await source.getProfile('u1');
    // The source holds one profile at a time, so loading u2 replaces u1 in the cache.
    expect((await source.getProfile('u2')).displayName).toBe('Bina');
    await db.doc('users/u2').delete();
    await fake.advance(600_000);
    await db.doc('users/u1').delete();
    // u1 is no longer the cached student, so its failure is reported; u2's stale copy still serves u2.
    await expect(source.getProfile('u1')).rejects.toThrow('Profile not found');
    expect((await source.getProfile('u2')).displayName).toBe('Bina');
  });

  it('is emptied by a save and by logout', async () => {
    await source.getProfile('u1');
    expect(source.cacheSizeBytes()).toBeGreaterThan(0);
    await source.updateProfile('u1', { city: 'Patna' });
    expect(source.cacheSizeBytes()).toBe(0);
    // Filled again because the save has just emptied it; otherwise the check after logout would
    // pass without logout doing anything.
    await source.getProfile('u1');
    await source.logout();
    expect(source.cacheSizeBytes()).toBe(0);
  });
});

describe('saving', () => {
  beforeEach(() => seed('u1', { userId: 'u1', email: 'a@example.com', displayName: 'Old' }, { firstName: 'Old' }));

  // Input, expected first name, expected last name. The third row mixes spaces and a tab: it
  // splits into Asha, Rani and Devi, and the words after the first are joined by single spaces.
  it.each([
    ['Asha', 'Asha', ''],
    ['Asha Rani Devi', 'Asha', 'Rani Devi'],
    ['  Asha    Rani \t Devi  ', 'Asha', 'Rani Devi'],
  ])('splits %j into first and last name on runs of blanks', async (input, first, last) => {
    await source.updateProfile('u1', { displayName: input, city: 'Patna' });
    const student = (await db.doc('students/u1').get()).data();
    const user = (await db.doc('users/u1').get()).data();
    expect(student).toMatchObject({ firstName: first, lastName: last, city: 'Patna' });
    // The `students` document stores the name only as its two parts; the joined form goes to
    // `users`.
    expect(student).not.toHaveProperty('displayName');
    expect(student?.updatedAt).toBeInstanceOf(Timestamp);
    expect(user?.displayName).toBe(`${first} ${last}`.trim());
    expect(user?.fullName).toBe(`${first} ${last}`.trim());
    expect(splitFullName(input)).toEqual({ firstName: first, lastName: last });
  });

  it('writes only students when no name is given', async () => {
    await source.updateProfile('u1', { gender: 'Female' });
    // The seeded `users` document has no `updatedAt`, and a save that touches `users` would add
    // one, so its absence shows that the document was left alone.
    expect((await db.doc('users/u1').get()).data()).not.toHaveProperty('updatedAt');
    expect((await db.doc('students/u1').get()).get('gender')).toBe('Female');
  });

  it('writes nothing of the batch when it fails, and keeps the cache', async () => {
    await source.getProfile('u1');
    const cached = source.cacheSizeBytes();
    // The undefined value makes the `students` write fail. The name change would also write to
    // `users`, so both documents are checked for their old contents afterwards.
    await expect(source.updateProfile('u1', { displayName: 'New Name', bad: undefined })).rejects.toThrow(
      /^Failed to update profile: /,
    );
    expect((await db.doc('users/u1').get()).get('displayName')).toBe('Old');
    expect((await db.doc('users/u1').get()).get('fullName')).toBeUndefined();
    expect((await db.doc('students/u1').get()).get('firstName')).toBe('Old');
    // The cache is emptied only after the commit succeeds, so a failed save leaves the same entry
    // with the same size.
    expect(source.cacheSizeBytes()).toBe(cached);
  });
});

describe('logout', () => {
  it('removes the device token from the users document, then signs out', async () => {
    const uid = auth.addAccount('a@example.com', 'secret123');
    await seed(
      uid,
      { userId: uid, email: 'a@example.com', fcmToken: 'device-1', fcmTokenUpdatedAt: Timestamp.now() },
      null,
    );
    // The token is removed from the document of whoever is signed in, so the account has to be
    // signed in before `logout` is called.
    auth.signInAs(uid);
    await source.logout();
    const user = (await db.doc(`users/${uid}`).get()).data();
    expect(user).not.toHaveProperty('fcmToken');
    expect(user).not.toHaveProperty('fcmTokenUpdatedAt');
    expect(auth.currentUser).toBeNull();
  });

  it('still signs out when the token cannot be removed, and reports a failed sign-out', async () => {
    const uid = auth.addAccount('b@example.com', 'secret123');
    auth.signInAs(uid);
    // No `users` document was seeded for this account, so updating it to drop the token fails;
    // that failure is only printed and the sign-out goes ahead.
    await source.logout();
    expect(auth.currentUser).toBeNull();
    auth.signInAs(uid);
    // Makes the next sign-out fail, which, unlike a token failure, must reach the caller as an
    // error.
    auth.failNext('signOut', new Error('offline'));
    await expect(source.logout()).rejects.toThrow('Failed to logout: Error: offline');
  });
});
