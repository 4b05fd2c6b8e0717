// The field names the app writes, grouped by the write that touches them.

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
export const BOOKING_CHECK_OUT = [
  'checkedOutAt',
  'checkOutLatitude',
  'checkOutLongitude',
  'actualMinutesStudied',
  'actualHoursStudied',
  'pomodorosCompleted',
  'totalEyeBreaks',
  'status',
  'updatedAt',
];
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
