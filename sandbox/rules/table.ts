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
  onlyChanges,
  onlyKeys,
  ownDocument,
  phoneVerifiedHonest,
  storedOwner,
  unchanged,
  zeroOrAbsent,
} from './conditions';
import { rememberDeleted, restoresDeleted } from './deleted';
import {
  ATTENDANCE_CHECK_OUT,
  BOOKING_SHAPE,
  LOCKER_OCCUPY,
  SETTINGS_KEYS,
  STUDENT_COUNTERS,
  STUDENT_KEYS,
  STUDENT_OPERATOR_FIELDS,
  STUDENT_TOTALS,
  STUDENT_UPDATABLE,
  USER_KEYS,
  USER_UPDATABLE,
  WALLET_KEYS,
} from './fields';
import {
  bookingAsOrdered,
  countedOnStudent,
  countersOfCreation,
  lockerTakenByCreation,
  occupancyAddedByCreation,
  occupiesItsLocker,
  occupiesItsSeat,
  paidWithOwnOrder,
} from './paidBooking';
import { figuresOfNewRating, firstRatingOfLocation } from './ratings';
import { modest, OCCUPANCY_BYTES, shaped, withinBytes } from './shapes';
import {
  failureOfOwnOrder,
  missingRecordOfOwnPayment,
  refundPendingWithoutBooking,
  sameRecordAgain,
  transactionOfOwnPayment,
} from './transactions';

export type RuleTable = Record<string, Partial<Record<AccessOp, Condition>>>;

const uid: (r: { caller: { uid: string } }) => string = (r) => r.caller.uid;
const docId = (r: { req: { id: string } }) => r.req.id;

const textFields =
  (...fields: string[]): Condition =>
  (r) =>
    fields.every((f) => typeof r.req.after?.[f] === 'string' && r.req.after[f] !== '');

/** The attendance record is for one of the caller's own bookings. */
const forOwnBooking: Condition = (r) => {
  const bookingId = r.req.after?.bookingId;
  if (typeof bookingId !== 'string' || bookingId === '' || bookingId.includes('/')) return false;
  return r.ctx.documents.storage.get(`bookings/${bookingId}`)?.data?.studentId === r.caller.uid;
};

// A profile edit leaves every counter and the tier as they are; they move only with the event
// behind them (a booking's creation, a check-out).
const profileEdit: Condition = unchanged([...STUDENT_TOTALS, 'totalBookings', 'membershipTier']);

const VISIT_TOTALS = ['totalHoursStudied', 'totalPomodorosCompleted', 'totalEyeBreaksTaken'];

// A booking's creation counts the booking and its points; hours are only ever studied ones.
const creationCounters: Condition = all(countersOfCreation, unchanged(VISIT_TOTALS));

// A check-out adds the visit's hours and focus counts; the booking counters stay.
const visitTotals: Condition = all(unchanged(['totalBookings', 'membershipTier', 'loyaltyPoints']), checkOutTotals);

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
      modest(),
    ),
    update: all(ownDocument, onlyChanges(USER_UPDATABLE), modest()),
  },
  'users/{uid}/notifications/{id}': {
    get: ownDocument,
    list: ownDocument,
    update: all(ownDocument, onlyChanges(['isRead']), newValueIn('isRead', [true, false]), modest()),
    delete: all(ownDocument, rememberDeleted),
    // New notifications come from the operator's side; a student may only undo a deletion.
    create: all(ownDocument, restoresDeleted),
  },
  'students/{uid}': {
    get: ownDocument,
    list: ownDocument,
    create: all(
      ownDocument,
      onlyKeys(STUDENT_KEYS),
      newValues({ studentId: uid, userId: uid, membershipTier: 'basic', kycStatus: 'pending', guardianConsent: false }),
      zeroOrAbsent([...STUDENT_COUNTERS, ...STUDENT_OPERATOR_FIELDS]),
      newEmailIsCaller,
      phoneVerifiedHonest,
      modest(),
    ),
    update: all(ownDocument, onlyChanges(STUDENT_UPDATABLE), any(profileEdit, creationCounters, visitTotals), modest()),
  },
  'students/{uid}/settings/{name}': {
    get: ownDocument,
    list: ownDocument,
    create: all(ownDocument, (r) => r.params.name === 'preferences', onlyKeys(SETTINGS_KEYS), onlyFlags, modest()),
    update: all(ownDocument, (r) => r.params.name === 'preferences', onlyKeys(SETTINGS_KEYS), onlyFlags, modest()),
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
      modest(),
    ),
    update: all(ownDocument, onlyChanges(['updatedAt']), modest()),
  },
  'locations/{id}': {
    ...catalogue,
    update: figuresOfNewRating,
  },
  'shifts/{id}': catalogue,
  'seats/{id}': catalogue,
  'floor_elements/{id}': catalogue,
  // Occupied only by the creation of a paid booking of the locker's location.
  'lockers/{id}': {
    ...catalogue,
    // Freed only by the cancellation of the booking that holds it.
    update: all(onlyChanges(LOCKER_OCCUPY), any(lockerTakenByCreation, releasesOwnLocker), modest()),
  },
  // Which seats are taken in which periods and shift hours, without student data: every student
  // may read it; a period is added only with its paid booking in the same commit.
  'seatOccupancy/{id}': {
    ...catalogue,
    create: all(occupancyAddedByCreation, withinBytes(OCCUPANCY_BYTES)),
    // A cancellation gives its booking's days back, in the same commit.
    update: all(any(occupancyAddedByCreation, removesOwnPeriods), withinBytes(OCCUPANCY_BYTES)),
  },
  // A student's bookings are theirs alone. One is written only as paid, in the commit that holds
  // its seat, its locker and its count, with the choices, amount and price parts of the caller's
  // paid order and recorded payment; every other field is the catalogue's or the server's.
  'bookings/{id}': {
    get: storedOwner('studentId'),
    list: storedOwner('studentId'),
    create: all(
      newOwner('studentId'),
      newValues({ bookingId: docId, status: 'confirmed', paymentStatus: 'completed', paymentMethod: 'razorpay' }),
      textFields('locationId', 'seatId', 'shiftId'),
      absentKeys(['checkedInAt', 'checkedOutAt', 'cancelledAt']),
      shaped(BOOKING_SHAPE),
      paidWithOwnOrder,
      bookingAsOrdered,
      occupiesItsSeat,
      occupiesItsLocker,
      countedOnStudent,
    ),
    update: all(storedOwner('studentId'), any(bookingCheckIn, bookingCheckOut, bookingCancel), modest()),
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
  'ratings/{id}': {
    get: storedOwner('studentId'),
    list: storedOwner('studentId'),
    // One per student and location, with the location's figures in the same commit.
    create: all(newOwner('studentId'), newValues({ ratingId: docId, isVerified: false }), firstRatingOfLocation),
  },
  'transactions/{id}': {
    // The payer reads their own record back to learn how a payment ended, also before it is
    // written; another's record and any other id are refused alike.
    get: any(storedOwner('userId'), missingRecordOfOwnPayment),
    create: all(newOwner('userId'), newValues({ transactionId: docId }), transactionOfOwnPayment),
    update: all(storedOwner('userId'), any(refundPendingWithoutBooking, sameRecordAgain)),
  },
  'payment_failures/{id}': {
    create: all(newOwner('userId'), failureOfOwnOrder),
  },
};
