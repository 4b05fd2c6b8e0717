// The field names the app writes, grouped by the write that touches them.
import { numberIn, orNull, type Schema, text, timestamp, wholeIn } from './schema';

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
// What a check-out writes on the booking besides its status; the next check-in clears it, starting a fresh visit.
export const BOOKING_PREVIOUS_VISIT = [
  'checkedOutAt',
  'checkOutLatitude',
  'checkOutLongitude',
  'actualMinutesStudied',
  'actualHoursStudied',
  'pomodorosCompleted',
  'totalEyeBreaks',
];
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

const latitude = numberIn(-90, 90);
const longitude = numberIn(-180, 180);
const MINUTES_A_DAY = 24 * 60;

/** Every key of an attendance record: those check-in writes, then those check-out adds. */
export const ATTENDANCE_FIELDS: Schema = {
  attendanceId: text(200),
  bookingId: text(180),
  studentId: text(128),
  locationId: text(128),
  locationName: text(200),
  seatNumber: text(40),
  shiftName: text(100),
  shiftId: orNull(text(128)),
  date: text(10),
  checkInTime: timestamp,
  checkInLatitude: latitude,
  checkInLongitude: longitude,
  checkInMethod: text(20),
  distanceFromLocation: wholeIn(0, 100_000),
  status: text(20),
  createdAt: timestamp,
  updatedAt: timestamp,
  checkOutTime: timestamp,
  checkOutLatitude: latitude,
  checkOutLongitude: longitude,
  minutesStudied: wholeIn(0, MINUTES_A_DAY),
  hoursStudied: wholeIn(0, 24),
  pomodorosCompleted: wholeIn(0, Math.ceil(MINUTES_A_DAY / 25)),
  eyeBreaksTaken: wholeIn(0, Math.ceil(MINUTES_A_DAY / 20)),
};
/** Far above what the keys above can take, far below the engine's 1 MiB. */
export const ATTENDANCE_MAX_BYTES = 4096;
