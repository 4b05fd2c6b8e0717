// The three documents that sign-up writes together. Other parts of the app read these keys
// and their creation values, so names and order are a stored format.
import type { DocumentData, Timestamp } from '@/platform/database';

/**
 * A character's position is what a random byte selects, so reordering changes the code that given
 * bytes produce.
 */
const REFERRAL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Six characters from a secure source; bytes past the last whole multiple of 36 are redrawn so every character is equally likely. */
export function generateReferralCode(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  // 256 % 36 is 4, so the limit is 252, or 7 × 36: each character is reached by exactly seven byte
  // values. It follows the alphabet's length if that changes.
  const limit = 256 - (256 % REFERRAL_ALPHABET.length);
  let code = '';
  while (code.length < 6) {
    // Twelve bytes usually suffice for six characters; if too many are dropped, the outer loop
    // draws again. A `random` that only returns bytes of 252 or more would never let it end.
    for (const byte of random(new Uint8Array(12))) {
      if (byte < limit && code.length < 6) code += REFERRAL_ALPHABET[byte % REFERRAL_ALPHABET.length];
    }
  }
  return code;
}

/**
 * The builders below store these values as given, so trim names and e-mail beforehand.
 */
export interface NewStudent {
  uid: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The bare 10-digit number. */
  phone: string;
  referralCode: string;
  /**
   * Shared by the three documents, so their creation times are equal.
   */
  createdAt: Timestamp;
}

/**
 * The country code is added here, turning `9123456789` into `+919123456789`; a number that already
 * has it would get it twice.
 */
export function userDocument(s: NewStudent): DocumentData {
  return {
    userId: s.uid,
    phone: `+91${s.phone}`,
    email: s.email,
    role: 'student',
    displayName: `${s.firstName} ${s.lastName}`,
    photoURL: null,
    fcmToken: null,
    isActive: true,
    isBanned: false,
    banReason: null,
    phoneVerified: true,
    phoneVerifiedAt: s.createdAt,
    emailVerified: false,
    lastLoginAt: s.createdAt,
    createdAt: s.createdAt,
    updatedAt: s.createdAt,
  };
}

/**
 * Unanswered fields are written as null instead of being left out, so a new record has its full
 * set of 48 keys.
 */
export function studentDocument(s: NewStudent): DocumentData {
  const none = null;
  return {
    studentId: s.uid,
    userId: s.uid,
    firstName: s.firstName,
    lastName: s.lastName,
    phone: `+91${s.phone}`,
    email: s.email,
    dateOfBirth: none,
    age: none,
    gender: none,
    guardianName: none,
    guardianPhone: none,
    guardianRelation: none,
    guardianConsent: false,
    guardianConsentDate: none,
    guardianConsentImageURL: none,
    kycStatus: 'pending',
    kycSubmittedAt: none,
    kycVerifiedAt: none,
    kycRejectionReason: none,
    aadhaarNumber: none,
    aadhaarFrontURL: none,
    aadhaarBackURL: none,
    selfieURL: none,
    goal: none,
    studyEnvironment: none,
    preferredShift: none,
    preferredLocation: none,
    membershipTier: 'basic',
    membershipStartDate: none,
    membershipEndDate: none,
    totalBookings: 0,
    totalHoursStudied: 0,
    currentStreak: 0,
    longestStreak: 0,
    lastAttendanceDate: none,
    noShowCount: 0,
    cancellationCount: 0,
    loyaltyPoints: 0,
    totalEarnedPoints: 0,
    totalRedeemedPoints: 0,
    referralCode: s.referralCode,
    language: 'en',
    notificationsEnabled: true,
    emailNotifications: true,
    smsNotifications: true,
    pushNotifications: true,
    createdAt: s.createdAt,
    updatedAt: s.createdAt,
  };
}

/**
 * Both ids are the student's uid, which sign-up also uses as the document id, so a wallet can be
 * fetched without a query.
 */
export function walletDocument(s: NewStudent): DocumentData {
  return {
    walletId: s.uid,
    studentId: s.uid,
    balance: 0.0,
    lockedAmount: 0.0,
    loyaltyPoints: 0,
    totalCredits: 0.0,
    totalDebits: 0.0,
    createdAt: s.createdAt,
    updatedAt: s.createdAt,
  };
}
