// The field names the app writes, grouped by the write that touches them, and the shapes of the
// records a student creates.

import { LAST_VISIT_FIELDS } from '../../src/features/my_bookings/domain/checkOutRules';
import {
  flag,
  id,
  map,
  nullable,
  number,
  oneOf,
  optional,
  type Shape,
  serverTime,
  text,
  timestamp,
  whole,
} from './shapes';

export const USER_KEYS = [
  'userId',
  'phone',
  'email',
  'role',
  'displayName',
  'photoURL',
  'fcmToken',
  'fcmTokenUpdatedAt',
  'isActive',
  'isBanned',
  'banReason',
  'phoneVerified',
  'phoneVerifiedAt',
  'emailVerified',
  'lastLoginAt',
  'createdAt',
  'updatedAt',
  'fullName',
];
// Sign-in stamps, the push token (saved at sign-in, cleared at logout) and the profile name.
export const USER_UPDATABLE = ['lastLoginAt', 'updatedAt', 'fcmToken', 'fcmTokenUpdatedAt', 'displayName', 'fullName'];

export const STUDENT_COUNTERS = [
  'totalBookings',
  'completedBookings',
  'totalHoursStudied',
  'avgDailyHours',
  'currentStreak',
  'longestStreak',
  'noShowCount',
  'cancellationCount',
  'loyaltyPoints',
  'totalEarnedPoints',
  'totalRedeemedPoints',
  'totalPomodorosCompleted',
  'totalEyeBreaksTaken',
];
// Set only by the operator's side (identity checks, membership periods); empty at creation.
export const STUDENT_OPERATOR_FIELDS = [
  'kycSubmittedAt',
  'kycVerifiedAt',
  'kycRejectionReason',
  'aadhaarNumber',
  'aadhaarFrontURL',
  'aadhaarBackURL',
  'selfieURL',
  'guardianConsentDate',
  'guardianConsentImageURL',
  'membershipStartDate',
  'membershipEndDate',
  'lastAttendanceDate',
];
// Sign-up's keys of a new student's record, besides the counters, operator fields and profile.
const STUDENT_SIGN_UP = [
  'studentId',
  'userId',
  'firstName',
  'lastName',
  'phone',
  'email',
  'age',
  'guardianName',
  'guardianPhone',
  'guardianRelation',
  'guardianConsent',
  'kycStatus',
  'goal',
  'studyEnvironment',
  'preferredShift',
  'preferredLocation',
  'membershipTier',
  'referralCode',
  'language',
  'notificationsEnabled',
  'emailNotifications',
  'smsNotifications',
  'pushNotifications',
  'createdAt',
  'updatedAt',
];
export const STUDENT_PROFILE = [
  'firstName',
  'lastName',
  'dateOfBirth',
  'gender',
  'address',
  'city',
  'state',
  'pincode',
];
export const STUDENT_KEYS = [...STUDENT_SIGN_UP, ...STUDENT_COUNTERS, ...STUDENT_OPERATOR_FIELDS, ...STUDENT_PROFILE];
// Booking creation and check-out move these; they only ever grow.
export const STUDENT_TOTALS = ['totalHoursStudied', 'loyaltyPoints', 'totalPomodorosCompleted', 'totalEyeBreaksTaken'];
export const STUDENT_UPDATABLE = [
  ...STUDENT_PROFILE,
  ...STUDENT_TOTALS,
  'totalBookings',
  'membershipTier',
  'lastAttendanceDate',
  'updatedAt',
];

export const SETTINGS_KEYS = [
  'pushNotifications',
  'emailNotifications',
  'smsNotifications',
  'whatsappNotifications',
  'bookingReminders',
  'promotionalOffers',
  'paymentUpdates',
  'showProfile',
  'shareUsageData',
];

export const WALLET_KEYS = [
  'walletId',
  'studentId',
  'balance',
  'lockedAmount',
  'loyaltyPoints',
  'totalCredits',
  'totalDebits',
  'createdAt',
  'updatedAt',
];

export const LOCKER_OCCUPY = [
  'status',
  'currentStudentId',
  'currentBookingId',
  'occupiedSince',
  'occupiedUntil',
  'updatedAt',
];

export const BOOKING_PAYMENT = [
  'status',
  'paymentStatus',
  'paymentId',
  'razorpayOrderId',
  'razorpaySignature',
  'paymentCompletedAt',
  'amountPaid',
  'pendingAmount',
  'updatedAt',
];
export const BOOKING_CHECK_IN = [
  'checkedInAt',
  'checkInLatitude',
  'checkInLongitude',
  'checkInMethod',
  'distanceFromLocation',
  'status',
  'updatedAt',
];
// What a check-out writes on the booking besides its status; the next check-in clears it.
export const BOOKING_PREVIOUS_VISIT: readonly string[] = LAST_VISIT_FIELDS;
export const BOOKING_CHECK_OUT = [...BOOKING_PREVIOUS_VISIT, 'status', 'updatedAt'];
export const BOOKING_CANCEL = [
  'status',
  'paymentStatus',
  'cancellable',
  'cancelledAt',
  'cancellationReason',
  'updatedAt',
];

export const ATTENDANCE_CHECK_OUT = [
  'checkOutTime',
  'checkOutLatitude',
  'checkOutLongitude',
  'minutesStudied',
  'hoursStudied',
  'pomodorosCompleted',
  'eyeBreaksTaken',
  'status',
  'updatedAt',
];

// The shapes of the records a student creates, key by key.

const DAY = text(10, 10);
const RUPEES = number(0, 10_000_000);
const optionalRupees = optional(RUPEES);

/** A booking as its creation writes it (the values themselves are checked against the order). */
export const BOOKING_SHAPE: Shape = {
  bookingId: id,
  studentId: id,
  locationId: id,
  seatId: id,
  shiftId: id,
  locationName: text(200),
  locationAddress: text(500),
  locationPhone: text(40),
  seatNumber: text(40),
  shiftName: text(100),
  startTime: text(5),
  endTime: text(5),
  shiftDate: DAY,
  bookingType: oneOf('subscription'),
  tenureId: text(40, 1),
  tenureDays: whole(1, 366),
  totalDays: whole(1, 366),
  subscriptionStartDate: DAY,
  subscriptionEndDate: DAY,
  basePrice: RUPEES,
  subtotal: RUPEES,
  totalAmount: RUPEES,
  amountPaid: RUPEES,
  pendingAmount: RUPEES,
  status: oneOf('confirmed'),
  paymentStatus: oneOf('completed'),
  paymentMethod: oneOf('razorpay'),
  paymentId: id,
  razorpayOrderId: id,
  razorpaySignature: text(200, 1),
  paymentCompletedAt: serverTime,
  qrCodeSeed: text(40, 1),
  qrCodeGeneratedAt: serverTime,
  qrCodeVersion: oneOf(1),
  isRecurring: oneOf(false),
  cancellable: oneOf(true),
  cancellationDeadline: timestamp,
  createdAt: serverTime,
  updatedAt: serverTime,
  tenureDiscount: optional(number(0, 100)),
  tenureDiscountAmount: optionalRupees,
  hasLocker: flag,
  lockerId: optional(id),
  lockerNumber: optional(text(40)),
  lockerIsFree: optional(flag),
  lockerMonthlyPrice: optionalRupees,
  lockerTotalCost: optionalRupees,
  lockerCost: RUPEES,
  hasBeveragePlan: flag,
  beveragePlanType: optional(text(20, 1)),
  beveragePlanName: optional(text(100)),
  beverageMonthlyPrice: optionalRupees,
  beverageTotalCost: optionalRupees,
  beverageCost: RUPEES,
};

/** What a cancellation writes, besides its status words. */
export const BOOKING_CANCEL_SHAPE: Shape = {
  cancelledAt: serverTime,
  cancellationReason: nullable(text(500)),
  updatedAt: serverTime,
};

/** The payment's record, as the payment path writes it once the payment is verified. */
export const TRANSACTION_SHAPE: Shape = {
  transactionId: id,
  userId: id,
  type: oneOf('booking_payment'),
  amount: number(1, 10_000_000),
  paymentMethod: oneOf('razorpay'),
  status: oneOf('completed'),
  orderId: id,
  razorpaySignature: text(200, 1),
  bookingDetails: map({ locationId: id, shiftId: id, seatId: id, startDate: DAY }),
  createdAt: serverTime,
  updatedAt: serverTime,
};

/** A checkout that failed, or a verified payment that no booking or refund record could be written for. */
export const PAYMENT_FAILURE_SHAPE: Shape = {
  userId: id,
  type: oneOf('seat_booking', 'payment_unrecorded', 'payment_unverified'),
  amount: RUPEES,
  errorCode: nullable((v) => whole(-1_000_000, 1_000_000)(v) || text(100)(v)),
  errorMessage: nullable(text(2000)),
  orderId: id,
  paymentId: optional(id),
  locationId: nullable(id),
  seatId: nullable(id),
  timestamp: serverTime,
  platform: text(20, 1),
};

/** A student's rating of a location, in half stars. */
export const RATING_SHAPE: Shape = {
  ratingId: id,
  studentId: id,
  studentName: text(200),
  locationId: id,
  rating: (v) => number(1, 5)(v) && Number.isInteger((v as number) * 2),
  review: nullable(text(500)),
  createdAt: serverTime,
  isVerified: oneOf(false),
};

const latitude = number(-90, 90);
const longitude = number(-180, 180);
const MINUTES_A_DAY = 24 * 60;

/** Every key of an attendance record: those check-in writes, then those check-out adds. */
export const ATTENDANCE_FIELDS = {
  attendanceId: text(200),
  bookingId: text(180),
  studentId: text(128),
  locationId: text(128),
  locationName: text(200),
  seatNumber: text(40),
  shiftName: text(100),
  shiftId: nullable(text(128)),
  date: text(10),
  checkInTime: timestamp,
  checkInLatitude: latitude,
  checkInLongitude: longitude,
  checkInMethod: text(20),
  distanceFromLocation: whole(0, 100_000),
  status: text(20),
  createdAt: timestamp,
  updatedAt: timestamp,
  checkOutTime: timestamp,
  checkOutLatitude: latitude,
  checkOutLongitude: longitude,
  minutesStudied: whole(0, MINUTES_A_DAY),
  hoursStudied: whole(0, 24),
  pomodorosCompleted: whole(0, Math.ceil(MINUTES_A_DAY / 25)),
  eyeBreaksTaken: whole(0, Math.ceil(MINUTES_A_DAY / 20)),
} satisfies Shape;
/** Far above what the keys above can take, far below the engine's 1 MiB. */
export const ATTENDANCE_MAX_BYTES = 4096;
