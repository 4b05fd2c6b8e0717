// A small world for the access-rule tests: two students with their records, a location with its
// catalogue, and bookings, attendance and ratings of both students.
import { createHmac } from 'node:crypto';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { Timestamp } from '../../src/platform/databaseValues';
import type { Caller, SandboxContext } from '../context';
import { createContext } from '../server';

export const ME = 'me';
export const OTHER = 'other';
/**
 * Has no seeded documents, so tests can create a user, student or wallet record from nothing.
 */
export const NEWBIE = 'newbie';
/**
 * 09:00 UTC on 5 January 2026 (months count from 0). It is both the stamp on the seeded records
 * and the time at which the world's clock stands still.
 */
export const T = Timestamp.fromMillis(Date.UTC(2026, 0, 5, 9, 0, 0));

/**
 * Meets the fixed values that the users create rule asks for: own userId, role student, active,
 * not banned, email not verified. The email follows the same pattern as the caller's in `as`, and
 * the default phone is in the world's verified set.
 */
export function userDoc(uid: string, phone = '+919876543210'): DocumentData {
  return {
    userId: uid,
    phone,
    email: `${uid}@example.com`,
    role: 'student',
    displayName: 'Asha Rao',
    photoURL: null,
    fcmToken: null,
    isActive: true,
    isBanned: false,
    banReason: null,
    phoneVerified: true,
    phoneVerifiedAt: T,
    emailVerified: false,
    lastLoginAt: T,
    createdAt: T,
    updatedAt: T,
  };
}

/**
 * A complete new profile: unanswered fields are present as null and counters as 0, so a test that
 * changes one field starts from a record with known values everywhere else.
 */
export function studentDoc(uid: string, phone = '+919876543210'): DocumentData {
  const none = Object.fromEntries(
    [
      'dateOfBirth',
      'age',
      'gender',
      'guardianName',
      'guardianPhone',
      'guardianRelation',
      'guardianConsentDate',
      'guardianConsentImageURL',
      'kycSubmittedAt',
      'kycVerifiedAt',
      'kycRejectionReason',
      'aadhaarNumber',
      'aadhaarFrontURL',
      'aadhaarBackURL',
      'selfieURL',
      'goal',
      'studyEnvironment',
      'preferredShift',
      'preferredLocation',
      'membershipStartDate',
      'membershipEndDate',
      'lastAttendanceDate',
    ].map((k) => [k, null]),
  );
  const zero = Object.fromEntries(
    [
      'totalBookings',
      'totalHoursStudied',
      'currentStreak',
      'longestStreak',
      'noShowCount',
      'cancellationCount',
      'loyaltyPoints',
      'totalEarnedPoints',
      'totalRedeemedPoints',
    ].map((k) => [k, 0]),
  );
  return {
    ...none,
    ...zero,
    studentId: uid,
    userId: uid,
    firstName: 'Asha',
    lastName: 'Rao',
    phone,
    email: `${uid}@example.com`,
    guardianConsent: false,
    kycStatus: 'pending',
    membershipTier: 'basic',
    referralCode: 'ABCDEF',
    language: 'en',
    notificationsEnabled: true,
    emailNotifications: true,
    smsNotifications: true,
    pushNotifications: true,
    createdAt: T,
    updatedAt: T,
  };
}

/**
 * Both ids and the five zero amounts are exactly what the wallets create rule demands; changing
 * any of them makes a student's create refused.
 */
export function walletDoc(uid: string): DocumentData {
  return {
    walletId: uid,
    studentId: uid,
    balance: 0,
    lockedAmount: 0,
    loyaltyPoints: 0,
    totalCredits: 0,
    totalDebits: 0,
    createdAt: T,
    updatedAt: T,
  };
}

/**
 * Unpaid by default: 30 days at 80 gives 2400, all of it pending. The cancellation deadline is 24
 * hours after T, so it is still ahead on the world's clock. `extra` is spread last and overrides
 * any default.
 */
export function bookingDoc(id: string, studentId: string, extra: DocumentData = {}): DocumentData {
  return {
    bookingId: id,
    studentId,
    locationId: 'loc1',
    seatId: 'seat1',
    shiftId: 'morning',
    locationName: 'Kelmora One',
    seatNumber: 'A1',
    shiftName: 'Morning',
    startTime: '06:00',
    endTime: '12:00',
    shiftDate: '2026-01-05',
    subscriptionStartDate: '2026-01-05',
    subscriptionEndDate: '2026-02-04',
    tenureDays: 30,
    basePrice: 80,
    totalAmount: 2400,
    amountPaid: 0,
    pendingAmount: 2400,
    status: 'pending_payment',
    paymentStatus: 'pending',
    paymentMethod: 'razorpay',
    cancellable: true,
    cancellationDeadline: Timestamp.fromMillis(T.toMillis() + 24 * 60 * 60 * 1000),
    createdAt: T,
    updatedAt: T,
    ...extra,
  };
}

/**
 * Spread over bookingDoc to make it paid. The amounts move together: 2400 paid and 0 pending still
 * add up to the total of 2400.
 */
const PAID = { status: 'confirmed', paymentStatus: 'completed', amountPaid: 2400, pendingAmount: 0 };

/**
 * An open visit: it carries no check-out time, minutes or hours, which the create rule wants
 * absent or zero. The position and distance are fixed figures, not computed from a location.
 */
export function attendanceDoc(id: string, bookingId: string, studentId: string): DocumentData {
  return {
    attendanceId: id,
    bookingId,
    studentId,
    locationId: 'loc1',
    locationName: 'Kelmora One',
    seatNumber: 'A1',
    shiftName: 'Morning',
    shiftId: 'morning',
    date: '2026-01-05',
    checkInTime: T,
    checkInLatitude: 25.59,
    checkInLongitude: 85.13,
    checkInMethod: 'gps_validated',
    distanceFromLocation: 12,
    status: 'checked_in',
    createdAt: T,
    updatedAt: T,
  };
}

/**
 * Signs "orderId|paymentId" with the key in this context's settings, as hex. The order id comes
 * first; swapping the two gives another digest. Use the context of the world under test, since the
 * key is read from it.
 */
export function gatewaySignature(ctx: SandboxContext, orderId: string, paymentId: string): string {
  return createHmac('sha256', ctx.settings.gatewayKeySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

/**
 * `admin` seeds and inspects data, while `as` gives the database as one caller sees it. The caller
 * of createWorld must call `close` when done.
 */
export interface RulesWorld {
  ctx: SandboxContext;
  admin: Firestore;
  as(uid: string | null): Firestore;
  verifiedPhones: Set<string>;
  close(): void;
}

export async function createWorld(): Promise<RulesWorld> {
  // An in-memory database without the standard seed, so worlds share no data, and a clock fixed at
  // T.
  const ctx = createContext({ dbPath: ':memory:', quiet: true, seed: false, now: () => T.toMillis() });
  const verifiedPhones = new Set<string>(['+919876543210']);
  // Looks in the set at each call, so a test can add or remove a number after the world is built.
  ctx.isPhoneVerified = (phone) => verifiedPhones.has(phone);
  const admin = ctx.documents.admin();
  const batch = admin.batch();
  const put = (path: string, data: DocumentData) => batch.set(admin.doc(path), data);
  // Both students get the same records under their own uid, so a differing outcome between own and
  // foreign paths comes from ownership, not from the data.
  for (const uid of [ME, OTHER]) {
    put(`users/${uid}`, userDoc(uid));
    put(`students/${uid}`, studentDoc(uid));
    put(`wallets/${uid}`, walletDoc(uid));
    put(`users/${uid}/notifications/n1`, { title: 'Welcome', body: 'Hello', isRead: false, timestamp: T });
  }
  // The rating figures are set by hand; they are not derived from the two ratings seeded below,
  // which would average 3.5 over 2 reviews.
  put('locations/loc1', { locationId: 'loc1', name: 'Kelmora One', isActive: true, avgRating: 4.5, totalReviews: 10 });
  put('shifts/morning', { shiftId: 'morning', name: 'Morning', isActive: true });
  put('seats/seat1', { seatNumber: 'A1', locationId: 'loc1' });
  put('floor_elements/f1', { type: 'entry', locationId: 'loc1' });
  // One free locker and one held by the other student.
  put('lockers/lk1', { lockerNumber: 'L1', status: 'available', pricePerMonth: 150 });
  put('lockers/lk2', { lockerNumber: 'L2', status: 'occupied', currentStudentId: OTHER });
  // Three bookings of the same student in successive states: awaiting payment, paid, and checked
  // in.
  put('bookings/booking_mine', bookingDoc('booking_mine', ME));
  put('bookings/booking_paid', bookingDoc('booking_paid', ME, PAID));
  // The status must follow ...PAID, or "confirmed" would replace "active".
  put('bookings/booking_active', bookingDoc('booking_active', ME, { ...PAID, status: 'active', checkedInAt: T }));
  put('bookings/booking_theirs', bookingDoc('booking_theirs', OTHER, PAID));
  put('attendance/att_mine', attendanceDoc('att_mine', 'booking_active', ME));
  put('attendance/att_theirs', attendanceDoc('att_theirs', 'booking_theirs', OTHER));
  put('ratings/r_mine', { ratingId: 'r_mine', studentId: ME, locationId: 'loc1', rating: 4, isVerified: false });
  put('ratings/r_theirs', { ratingId: 'r_theirs', studentId: OTHER, locationId: 'loc1', rating: 3, isVerified: false });
  // The rule table names only create for this collection, so even its own student may not read it
  // back.
  put('payment_failures/pf1', { userId: ME, type: 'seat_booking', errorCode: 2 });
  // Carries no status. Both update conditions for transactions ask for a stored "completed", so a
  // test of those updates has to set one first.
  put('transactions/pay_1', { transactionId: 'pay_1', userId: ME, amount: 2400 });
  put('transactions/pay_theirs', { transactionId: 'pay_theirs', userId: OTHER, amount: 2400 });
  await batch.commit();
  return {
    ctx,
    admin,
    verifiedPhones,
    as: (uid) => {
      // The email matches the one in userDoc and studentDoc, which the rules compare on creation.
      // A null uid gives a signed-out caller.
      const caller: Caller | null = uid ? { uid, email: `${uid}@example.com` } : null;
      return ctx.documents.client(() => caller);
    },
    close: () => ctx.sqlite.close(),
  };
}
