// The profile: the `users` and `students` documents merged into one record, kept for ten
// minutes for the student it was read for, saved in one batch, and the sign-out.
import type { FirestoreService } from '@/core/services/firebase/FirestoreService';
import { toLocalIsoString } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import type { AuthClient } from '@/platform/auth';
import { type DocumentData, FieldValue, type Firestore, Timestamp } from '@/platform/database';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { ProfileModel } from '../models/ProfileModel';

/**
 * Ten minutes in milliseconds. An entry of exactly this age is no longer fresh, but it can still
 * be served when a read fails.
 */
const CACHE_MS = 600_000;

/**
 * One loaded profile with the id it was requested for and the clock time, in milliseconds, at
 * which the load finished. The id is the requested one, not `model.userId`, which comes from the
 * stored document when that has one.
 */
interface CacheEntry {
  model: ProfileModel;
  userId: string;
  loadedAt: number;
}

export class ProfileDataSource {
  #cache: CacheEntry | null = null;

  constructor(
    private readonly firestore: FirestoreService,
    private readonly db: Firestore,
    private readonly auth: AuthClient,
  ) {}

  /**
   * Answers from memory while the entry is fresh, otherwise reads and merges both documents. If
   * that fails, an older entry for the same student is returned instead of an error; without one
   * the caller gets an `Exception`.
   */
  async getProfile(userId: string): Promise<ProfileModel> {
    // An entry for another student counts as no entry, so one student's profile is not shown to
    // another.
    const cached = this.#cache?.userId === userId ? this.#cache : null;
    if (cached && clock.now().getTime() - cached.loadedAt < CACHE_MS) {
      debugPrint('📦 Returning cached profile');
      return cached.model;
    }
    try {
      // The reads run side by side, and if either is rejected the whole load fails.
      const [user, student] = await Promise.all([
        this.firestore.getDocument('users', userId),
        this.firestore.getDocument('students', userId),
      ]);
      // Only the `users` document is required. This is thrown inside the `try`, so it takes the
      // same path as a failed read: a stale copy is returned if there is one, otherwise the
      // message gets the "Failed to load profile" prefix.
      if (!user) throw new Exception('Profile not found');
      const model = ProfileModel.fromJson(ProfileDataSource._normalizeProfileJson(student, user, userId));
      // Reached only when the merged record has passed the model's type checks, so a malformed
      // document does not replace the last good entry.
      this.#cache = { model, userId, loadedAt: clock.now().getTime() };
      debugPrint('✅ Profile loaded and cached successfully');
      return model;
    } catch (error) {
      // Looked up again: a save or logout during the reads emptied the cache.
      const stale = this.#cache?.userId === userId ? this.#cache : null;
      // There is no age limit here. `loadedAt` is left as it was, so an expired entry does not
      // become fresh again and the next call tries the database once more.
      if (stale) {
        debugPrint(`⚠️ Returning cached profile due to error: ${String(error)}`);
        return stale.model;
      }
      debugPrint(`❌ Failed to load profile: ${String(error)}`);
      throw new Exception(`Failed to load profile: ${String(error)}`);
    }
  }

  /**
   * Saves the given fields to `students`, and the joined name to `users` when a name is among
   * them. Errors are printed and thrown again with a prefix.
   */
  async updateProfile(userId: string, fields: Record<string, unknown>): Promise<void> {
    try {
      // A copy, because the name keys are rewritten below and the caller's object must stay
      // unchanged.
      const copy: Record<string, unknown> = { ...fields };
      // `students` keeps the name in two parts, so "Asha Rani Devi" is stored as firstName "Asha"
      // and lastName "Rani Devi". A null name becomes two empty parts.
      if ('displayName' in copy) {
        const { firstName, lastName } = splitFullName(String(copy.displayName ?? ''));
        copy.firstName = firstName;
        copy.lastName = lastName;
        delete copy.displayName;
      }
      const batch = this.db.batch();
      // Merging leaves the stored fields that were not passed in untouched, and creates the
      // document if the student has none yet.
      batch.set(
        this.db.collection('students').doc(userId),
        { ...copy, updatedAt: FieldValue.serverTimestamp() },
        { merge: true },
      );
      // Checked after the split above, so it holds for a `displayName` as well as for name parts
      // passed directly. Saving only a city, for example, does not touch `users`.
      if ('firstName' in copy || 'lastName' in copy) {
        const displayName = `${String(copy.firstName ?? '')} ${String(copy.lastName ?? '')}`.trim();
        // The account's full name goes in the same batch, so the two documents cannot disagree.
        batch.set(
          this.db.collection('users').doc(userId),
          { displayName, fullName: displayName, updatedAt: FieldValue.serverTimestamp() },
          { merge: true },
        );
      }
      await batch.commit();
      // Both caches are dropped only once the commit has succeeded, so that the next load sees the
      // saved values; a failed save keeps the cached profile.
      this.#cache = null;
      this.firestore.clearAllCaches();
      debugPrint('✅ Profile updated successfully');
    } catch (error) {
      debugPrint(`❌ Failed to update profile: ${String(error)}`);
      throw new Exception(`Failed to update profile: ${String(error)}`);
    }
  }

  async logout(): Promise<void> {
    // Done before the `try`, so the profile leaves memory even when the sign-out below fails.
    this.#cache = null;
    try {
      this.firestore.clearAllCaches();
      // Has to come before `signOut`, because it takes the uid from the signed-in user; afterwards
      // there would be no uid and the token would stay in the document.
      await this.#forgetDeviceToken();
      await this.auth.signOut();
      debugPrint('✅ Logged out successfully');
    } catch (error) {
      debugPrint(`❌ Failed to logout: ${String(error)}`);
      throw new Exception(`Failed to logout: ${String(error)}`);
    }
  }

  /** Empties the in-memory profile; the next load reads both documents again. */
  clearCache(): void {
    this.#cache = null;
  }

  /** Rough size of what the cache holds, in bytes of its JSON form. */
  cacheSizeBytes(): number {
    return this.#cache ? new TextEncoder().encode(JSON.stringify(this.#cache.model.toJson())).length : 0;
  }

  // Without this the signed-out student's push messages would keep reaching this device. A
  // failure (offline, document gone) must not keep the student signed in, so it is only printed.
  async #forgetDeviceToken(): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    if (!uid) return;
    try {
      // `update` fails when the document does not exist, whereas a merging `set` would create one
      // just to remove two fields from it.
      await this.db
        .collection('users')
        .doc(uid)
        .update({ fcmToken: FieldValue.delete(), fcmTokenUpdatedAt: FieldValue.delete() });
      debugPrint('✅ FCM Token removed from Firestore');
    } catch (error) {
      debugPrint(`⚠️ Could not remove FCM token: ${String(error)}`);
    }
  }

  /**
   * Turns a stored value into text so that the model's strict text checks accept it: the number
   * 800001 becomes "800001" and a timestamp becomes local ISO text. Missing values stay null, so
   * callers can go on to their next source with `??`.
   */
  static _asString(value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (value instanceof Timestamp) return toLocalIsoString(value.toDate());
    if (value instanceof Date) return toLocalIsoString(value);
    return String(value);
  }

  /**
   * Builds the record `ProfileModel.fromJson` reads. Contacts prefer `users`, dates prefer
   * `students`. Values passed through `text` are converted, while the photo, tier, counters and
   * switches go through as stored, so a wrong type there fails in the model.
   */
  static _normalizeProfileJson(
    student: DocumentData | null,
    user: DocumentData,
    userId: string,
  ): Record<string, unknown> {
    const s = student ?? {};
    const text = ProfileDataSource._asString;
    // Replaces only null and undefined. A stored false or 0 is kept, so a student who turned SMS
    // off does not get the default of true.
    const or = <T>(value: T | undefined | null, fallback: T): T =>
      value === undefined || value === null ? fallback : value;
    return {
      userId: text(user.userId) ?? userId,
      displayName: nameOf(student, user),
      email: text(user.email) ?? text(s.email) ?? '',
      phone: text(user.phone) ?? text(s.phone) ?? '',
      photoURL: or(user.photoURL, or(s.photoURL, null)),
      dateOfBirth: text(s.dateOfBirth),
      gender: text(s.gender),
      address: text(s.address),
      city: text(s.city),
      state: text(s.state),
      pincode: text(s.pincode),
      education: text(s.education),
      institution: text(s.institution),
      studyGoals: Array.isArray(s.studyGoals) ? s.studyGoals : [],
      membershipTier: or(s.membershipTier, 'basic'),
      loyaltyPoints: or(s.loyaltyPoints, 0),
      totalBookings: or(s.totalBookings, 0),
      currentStreak: or(s.currentStreak, 0),
      notificationsEnabled: or(s.notificationsEnabled, true),
      emailNotifications: or(s.emailNotifications, true),
      smsNotifications: or(s.smsNotifications, true),
      darkMode: or(s.darkMode, false),
      createdAt: text(s.createdAt) ?? text(user.createdAt) ?? '',
      updatedAt: text(s.updatedAt) ?? text(user.updatedAt) ?? '',
    };
  }
}

/**
 * Uses the `students` name if either part is non-empty; the trim removes the gap left by a missing
 * one, so "Ravi" alone gives "Ravi". Otherwise it takes the first of `displayName`, `fullName` and
 * "Student" that is not null.
 */
function nameOf(student: DocumentData | null, user: DocumentData): string {
  if (student) {
    const first = ProfileDataSource._asString(student.firstName) ?? '';
    const last = ProfileDataSource._asString(student.lastName) ?? '';
    if (first !== '' || last !== '') return `${first} ${last}`.trim();
  }
  return ProfileDataSource._asString(user.displayName) ?? ProfileDataSource._asString(user.fullName) ?? 'Student';
}

/** First word, and the rest joined by single spaces; runs of blanks count as one. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  // Splitting an empty string yields one empty word; the filter drops it, so a blank name gives
  // two empty parts.
  const words = fullName
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return { firstName: words[0] ?? '', lastName: words.slice(1).join(' ') };
}
