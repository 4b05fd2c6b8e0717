// The app's route names and the arguments each screen is opened with. A screen opens another by
// name through the navigator (`navigator.pushNamed('bookingDetails', { bookingId })`) and needs
// nothing but these names and types, so no screen imports another. The shell's route table
// (src/routeTable.tsx) maps each name to its screen. Keep this module free of runtime code.
import type { OtpVerificationArgs } from '@/features/auth/presentation/screens/useOtpVerification';
import type { LocationEntity } from '@/features/booking/domain/entities/LocationEntity';
import type { SeatEntity } from '@/features/booking/domain/entities/SeatEntity';
import type { ShiftEntity } from '@/features/booking/domain/entities/ShiftEntity';
import type { TenureEntity } from '@/features/booking/domain/entities/TenureEntity';
import type { BookingData } from '@/features/booking/presentation/providers/bookingData';

type NoArguments = Record<never, never>;

/** What the payment page answers the review when it goes back without a booking. */
export interface PaymentPageResult {
  /** The sandbox priced the booking differently: its price in paise (null when it did not say). */
  priceChangedTo?: number | null;
}

declare module '@/toolkit/navigatorTypes' {
  interface RouteArguments {
    // the start-up gate and signing in
    welcome: NoArguments;
    emailLogin: NoArguments;
    password: { email: string };
    forgotPassword: { email: string };
    createAccount: { email: string };
    otpVerification: OtpVerificationArgs;
    home: NoArguments;
    whyKelmora: NoArguments;
    notifications: NoArguments;
    // the booking road
    locations: NoArguments;
    locationDetails: { location: LocationEntity };
    dateShiftSelection: { location: LocationEntity };
    tenureSelection: { location: LocationEntity; shift: ShiftEntity; selectedDate: Date };
    floorPlan: { location: LocationEntity; shift: ShiftEntity; tenure: TenureEntity; selectedDate: Date };
    addonsSelection: { location: LocationEntity; shift: ShiftEntity; tenure: TenureEntity; seat: SeatEntity };
    bookingSummary: NoArguments;
    payment: { bookingData: BookingData };
    bookingSuccess: { bookingId: string; paymentId: string };
    // bookings, visits and attendance
    myBookings: NoArguments;
    bookingDetails: { bookingId: string };
    gateScanner: NoArguments;
    studySession: { bookingId: string; locationName: string; seatNumber: string };
    attendance: NoArguments;
    shiftAttendanceDetail: { shiftName: string; shiftId?: string | null; startTime: string; endTime: string };
    // the profile tab
    profile: NoArguments;
    editProfile: NoArguments;
    settings: NoArguments;
    helpSupport: NoArguments;
    about: NoArguments;
    termsConditions: NoArguments;
    privacyPolicy: NoArguments;
    refundPolicy: NoArguments;
    gettingStarted: NoArguments;
    paymentsRefunds: NoArguments;
    accountManagement: NoArguments;
    locationInformation: NoArguments;
    qrCheckin: NoArguments;
  }

  interface RouteResults {
    /** The text read from the gate's code, or nothing when the student went back. */
    gateScanner: string;
    /** True when the profile was saved. */
    editProfile: boolean;
    payment: PaymentPageResult;
  }
}

export type { RouteArguments, RouteName } from '@/toolkit/navigatorTypes';
