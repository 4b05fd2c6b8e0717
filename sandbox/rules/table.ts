// The access rules: one table of collection path → operation → condition. Every request needs a
// signed-in caller; a path or operation that the table does not name is refused.
import type { AccessOp } from '../database/engine';
import {
  bookingCancel,
  bookingCheckIn,
  bookingCheckOut,
  checkOutTotals,
  closesVisitRecord,
  newVisitRecord,
  ownVisitId,
  releasesOwnLocker,
  removesOwnPeriods,
} from './bookingLife';
import {
  absentKeys,
  all,
  always,
  any,
  type Condition,
  newEmailIsCaller,
  newOwner,
  newValueIn,
  newValues,
  nonDecreasing,
  onlyChanges,
  onlyKeys,
  ownDocument,
  phoneVerifiedHonest,
  signedPayment,
  steps,
  storedOwner,
  storedValueIn,
  unchanged,
  zeroOrAbsent,
} from './conditions';
import { rememberDeleted, restoresDeleted } from './deleted';
import {
  ATTENDANCE_CHECK_OUT,
  BOOKING_PAYMENT,
  LOCKER_OCCUPY,
  SETTINGS_KEYS,
  STUDENT_COUNTERS,
  STUDENT_OPERATOR_FIELDS,
  STUDENT_TOTALS,
  STUDENT_UPDATABLE,
  USER_KEYS,
  USER_UPDATABLE,
  WALLET_KEYS,
} from './fields';

export type RuleTable = Record<string, Partial<Record<AccessOp, Condition>>>;

const uid: (r: { caller: { uid: string } }) => string = (r) => r.caller.uid;
const docId = (r: { req: { id: string } }) => r.req.id;

const changesStatus =
  (from: readonly string[] | 'any', to: string, keys: readonly string[], extra: Condition = always): Condition =>
  (r) =>
    (from === 'any' || from.includes(String(r.req.before?.status))) &&
    r.req.after?.status === to &&
    onlyChanges(keys)(r) &&
    extra(r);

const paidInFull: Condition = (r) =>
  r.req.after?.amountPaid === r.req.before?.totalAmount && r.req.after?.pendingAmount === 0;

const textFields =
  (...fields: string[]): Condition =>
  (r) =>
    fields.every((f) => typeof r.req.after?.[f] === 'string' && r.req.after[f] !== '');

const halfStarRating: Condition = (r) => {
  const v = r.req.after?.rating;
  return typeof v === 'number' && v >= 1 && v <= 5 && Number.isInteger(v * 2);
};

const shortReview: Condition = (r) => {
  const v = r.req.after?.review;
  return v === null || v === undefined || (typeof v === 'string' && v.length <= 500);
};

/** A rating adds exactly one review and keeps the average within the star range. */
const oneMoreReview: Condition = (r) => {
  const before = r.req.before?.totalReviews ?? 0;
  const avg = r.req.after?.avgRating;
  return (
    typeof before === 'number' &&
    r.req.after?.totalReviews === before + 1 &&
    typeof avg === 'number' &&
    avg >= 0 &&
    avg <= 5
  );
};

/** The attendance record is for one of the caller's own bookings. */
const forOwnBooking: Condition = (r) => {
  const bookingId = r.req.after?.bookingId;
  if (typeof bookingId !== 'string' || bookingId === '' || bookingId.includes('/')) return false;
  return r.ctx.documents.storage.get(`bookings/${bookingId}`)?.data?.studentId === r.caller.uid;
};

const tierStaysValid: Condition = any(
  unchanged(['membershipTier']),
  newValueIn('membershipTier', ['basic', 'premium']),
);

const onlyFlags: Condition = (r) => Object.values(r.req.after ?? {}).every((v) => typeof v === 'boolean');

const catalogue = { get: always, list: always };

export const RULES: RuleTable = {
  'users/{uid}': {
    get: ownDocument,
    list: ownDocument,
    create: all(
      ownDocument,
      onlyKeys(USER_KEYS),
      newValues({ userId: uid, role: 'student', isActive: true, isBanned: false, emailVerified: false }),
      zeroOrAbsent(['banReason']),
      newEmailIsCaller,
      phoneVerifiedHonest,
    ),
    update: all(ownDocument, onlyChanges(USER_UPDATABLE)),
  },
  'users/{uid}/notifications/{id}': {
    get: ownDocument,
    list: ownDocument,
    update: all(ownDocument, onlyChanges(['isRead']), newValueIn('isRead', [true, false])),
    delete: all(ownDocument, rememberDeleted),
    // New notifications come from the operator's side; a student may only undo a deletion.
    create: all(ownDocument, restoresDeleted),
  },
  'students/{uid}': {
    get: ownDocument,
    list: ownDocument,
    create: all(
      ownDocument,
      newValues({ studentId: uid, userId: uid, membershipTier: 'basic', kycStatus: 'pending', guardianConsent: false }),
      zeroOrAbsent([...STUDENT_COUNTERS, ...STUDENT_OPERATOR_FIELDS]),
      newEmailIsCaller,
      phoneVerifiedHonest,
    ),
    update: all(
      ownDocument,
      onlyChanges(STUDENT_UPDATABLE),
      steps('totalBookings', 1),
      nonDecreasing(STUDENT_TOTALS),
      checkOutTotals,
      tierStaysValid,
    ),
  },
  'students/{uid}/settings/{name}': {
    get: ownDocument,
    list: ownDocument,
    create: all(ownDocument, (r) => r.params.name === 'preferences', onlyKeys(SETTINGS_KEYS), onlyFlags),
    update: all(ownDocument, (r) => r.params.name === 'preferences', onlyKeys(SETTINGS_KEYS), onlyFlags),
  },
  'wallets/{uid}': {
    get: ownDocument,
    list: ownDocument,
    create: all(
      ownDocument,
      onlyKeys(WALLET_KEYS),
      newValues({
        walletId: uid,
        studentId: uid,
        balance: 0,
        lockedAmount: 0,
        loyaltyPoints: 0,
        totalCredits: 0,
        totalDebits: 0,
      }),
    ),
    update: all(ownDocument, onlyChanges(['updatedAt'])),
  },
  'locations/{id}': {
    ...catalogue,
    update: all(onlyChanges(['avgRating', 'totalReviews', 'updatedAt']), oneMoreReview),
  },
  'shifts/{id}': catalogue,
  'seats/{id}': catalogue,
  'floor_elements/{id}': catalogue,
  'lockers/{id}': {
    ...catalogue,
    update: any(
      all(
        storedValueIn('status', ['available']),
        newValues({ status: 'occupied', currentStudentId: uid }),
        onlyChanges(LOCKER_OCCUPY),
      ),
      all(releasesOwnLocker, onlyChanges(LOCKER_OCCUPY)),
    ),
  },
  // Readable by every signed-in student: the seat step and the overlap check read others' bookings.
  'bookings/{id}': {
    ...catalogue,
    create: all(
      newOwner('studentId'),
      newValues({ bookingId: docId, status: 'pending_payment', paymentStatus: 'pending', amountPaid: 0 }),
      (r) => r.req.after?.pendingAmount === r.req.after?.totalAmount,
      textFields('locationId', 'seatId', 'shiftId'),
      absentKeys([
        'paymentId',
        'razorpayOrderId',
        'razorpaySignature',
        'paymentCompletedAt',
        'checkedInAt',
        'checkedOutAt',
        'cancelledAt',
      ]),
    ),
    update: all(
      storedOwner('studentId'),
      any(
        changesStatus(
          ['pending_payment'],
          'confirmed',
          BOOKING_PAYMENT,
          all(newValues({ paymentStatus: 'completed' }), paidInFull, signedPayment),
        ),
        bookingCheckIn,
        bookingCheckOut,
        bookingCancel,
      ),
    ),
  },
  'attendance/{id}': {
    // A missing record may be looked up by its id (booking and day) by the booking's student.
    get: any(storedOwner('studentId'), (r) => r.req.before === null && ownVisitId(r)),
    list: storedOwner('studentId'),
    create: all(
      newOwner('studentId'),
      newValues({ attendanceId: docId, status: 'checked_in', checkInMethod: 'gps_validated' }),
      zeroOrAbsent(['checkOutTime', 'minutesStudied', 'hoursStudied']),
      forOwnBooking,
      newVisitRecord,
    ),
    update: all(storedOwner('studentId'), onlyChanges(ATTENDANCE_CHECK_OUT), closesVisitRecord),
  },
  'seatOccupancy/{seatId}': {
    ...catalogue,
    update: removesOwnPeriods,
  },
  'ratings/{id}': {
    get: storedOwner('studentId'),
    list: storedOwner('studentId'),
    create: all(
      newOwner('studentId'),
      newValues({ ratingId: docId, isVerified: false }),
      textFields('locationId'),
      halfStarRating,
      shortReview,
    ),
  },
  'transactions/{id}': {
    create: all(newOwner('userId'), newValues({ transactionId: docId })),
  },
  'payment_failures/{id}': {
    create: newOwner('userId'),
  },
};
