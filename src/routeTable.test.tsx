// @vitest-environment jsdom
// Every route name opens, as a page of that name, the screen it stands for with the arguments it
// was given. The screens are stand-ins that print their name and props, so the table is checked
// without starting any screen's loads.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteArguments, RouteName } from '@/core/navigation/routes';
import type { LocationEntity } from '@/features/booking/domain/entities/LocationEntity';
import type { SeatEntity } from '@/features/booking/domain/entities/SeatEntity';
import type { ShiftEntity } from '@/features/booking/domain/entities/ShiftEntity';
import type { TenureEntity } from '@/features/booking/domain/entities/TenureEntity';
import type { BookingData } from '@/features/booking/presentation/providers/bookingData';
import { NavigatorHost, navigatorKey } from '@/toolkit/navigator';
import { routeTable } from './routeTable';

// Unmounts the host after a test. A leftover one would put a second "home" text in the document
// and make the single-match lookup at the end fail.
afterEach(cleanup);

const features = '@/features';
const location = { id: 'loc_boring_road', name: 'Kelmora Boring Road' } as LocationEntity;
const shift = { id: 'shift_morning', name: 'Morning' } as ShiftEntity;
const tenure = { id: 'monthly', days: 30 } as TenureEntity;
const seat = { id: 'loc_boring_road_A1', seatNumber: 'A1' } as SeatEntity;
/**
 * Months count from zero, so this is 31 January 2025. It is printed as an ISO string on both the
 * expected and the rendered side, so the time zone of the machine does not matter.
 */
const selectedDate = new Date(2025, 0, 31);
const otp = {
  phone: '9876543210',
  reqId: 'req_1',
  email: 'asha@example.com',
  password: 'Study@2024',
  firstName: 'Asha',
  lastName: 'Verma',
};

/**
 * Ties a route name to its own argument type, so a case with arguments of the wrong shape fails
 * the type check. `props` is for routes that hand their screen something other than the arguments,
 * as `gateScanner` does with a title and a mode.
 */
interface Case<N extends RouteName> {
  /** The module and export the route must open. */
  module: string;
  screen: string;
  args: RouteArguments[N];
  /** The props the screen receives, when they are not the arguments themselves. */
  props?: object;
}

// A mapped type: a route added to the list without a case here fails the type check.
const cases: { [N in RouteName]: Case<N> } = {
  welcome: { module: 'auth/presentation/screens/WelcomeScreen', screen: 'WelcomeScreen', args: {} },
  emailLogin: { module: 'auth/presentation/screens/EmailLoginScreen', screen: 'EmailLoginScreen', args: {} },
  password: { module: 'auth/presentation/screens/PasswordScreen', screen: 'PasswordScreen', args: { email: 'a@b.in' } },
  forgotPassword: {
    module: 'auth/presentation/screens/ForgotPasswordScreen',
    screen: 'ForgotPasswordScreen',
    args: { email: 'a@b.in' },
  },
  createAccount: {
    module: 'auth/presentation/screens/CreateAccountScreen',
    screen: 'CreateAccountScreen',
    args: { email: 'a@b.in' },
  },
  otpVerification: {
    module: 'auth/presentation/screens/OtpVerificationScreenNew',
    screen: 'OtpVerificationScreenNew',
    args: otp,
  },
  home: { module: 'home/presentation/screens/HomeScreen', screen: 'HomeScreen', args: {} },
  whyKelmora: { module: 'home/presentation/screens/WhyKelmoraScreen', screen: 'WhyKelmoraScreen', args: {} },
  notifications: {
    module: 'notifications/presentation/screens/NotificationsScreen',
    screen: 'NotificationsScreen',
    args: {},
  },
  locations: { module: 'booking/presentation/screens/LocationsScreen', screen: 'LocationsScreen', args: {} },
  locationDetails: {
    module: 'booking/presentation/screens/LocationDetailsScreen',
    screen: 'LocationDetailsScreen',
    args: { location },
  },
  dateShiftSelection: {
    module: 'booking/presentation/screens/DateShiftSelectionScreen',
    screen: 'DateShiftSelectionScreen',
    args: { location },
  },
  tenureSelection: {
    module: 'booking/presentation/screens/TenureSelectionScreenEnhanced',
    screen: 'TenureSelectionScreenEnhanced',
    args: { location, shift, selectedDate },
  },
  floorPlan: {
    module: 'booking/presentation/screens/VisualFloorPlanScreen',
    screen: 'VisualFloorPlanScreen',
    args: { location, shift, tenure, selectedDate },
  },
  addonsSelection: {
    module: 'booking/presentation/screens/AddonsSelectionScreenEnhanced',
    screen: 'AddonsSelectionScreenEnhanced',
    args: { location, shift, tenure, seat },
  },
  bookingSummary: {
    module: 'booking/presentation/screens/BookingSummaryScreen',
    screen: 'BookingSummaryScreen',
    args: {},
  },
  payment: {
    module: 'booking/presentation/screens/PaymentScreenEnhanced',
    screen: 'PaymentScreenEnhanced',
    args: { bookingData: { totalAmount: 2400 } as BookingData },
  },
  bookingSuccess: {
    module: 'booking/presentation/screens/BookingSuccessScreen',
    screen: 'BookingSuccessScreen',
    args: { bookingId: 'booking_1', paymentId: 'pay_1' },
  },
  myBookings: { module: 'my_bookings/presentation/screens/MyBookingsScreen', screen: 'MyBookingsScreen', args: {} },
  bookingDetails: {
    module: 'my_bookings/presentation/screens/BookingDetailsScreen',
    screen: 'BookingDetailsScreen',
    args: { bookingId: 'booking_1' },
  },
  gateScanner: {
    module: 'my_bookings/presentation/screens/QRScannerScreen',
    screen: 'QRScannerScreen',
    args: {},
    props: { title: 'Scan Location QR at Gate', mode: 'QRScanMode.checkIn' },
  },
  studySession: {
    module: 'study_session/presentation/screens/StudySessionScreen',
    screen: 'StudySessionScreen',
    args: { bookingId: 'booking_1', locationName: 'Kelmora Boring Road', seatNumber: 'A1' },
  },
  attendance: {
    module: 'attendance/presentation/screens/AttendanceHistoryScreen',
    screen: 'AttendanceHistoryScreen',
    args: {},
  },
  shiftAttendanceDetail: {
    module: 'attendance/presentation/screens/ShiftAttendanceDetailScreen',
    screen: 'ShiftAttendanceDetailScreen',
    args: { shiftName: 'Morning', shiftId: null, startTime: '06:00', endTime: '10:00' },
  },
  profile: { module: 'profile/presentation/screens/ProfileScreen', screen: 'ProfileScreen', args: {} },
  editProfile: { module: 'profile/presentation/screens/EditProfileScreen', screen: 'EditProfileScreen', args: {} },
  settings: { module: 'profile/presentation/screens/SettingsScreen', screen: 'SettingsScreen', args: {} },
  helpSupport: { module: 'profile/presentation/screens/HelpSupportScreen', screen: 'HelpSupportScreen', args: {} },
  about: { module: 'profile/presentation/screens/AboutScreen', screen: 'AboutScreen', args: {} },
  termsConditions: {
    module: 'profile/presentation/screens/TermsConditionsScreen',
    screen: 'TermsConditionsScreen',
    args: {},
  },
  privacyPolicy: {
    module: 'profile/presentation/screens/PrivacyPolicyScreen',
    screen: 'PrivacyPolicyScreen',
    args: {},
  },
  refundPolicy: { module: 'profile/presentation/screens/RefundPolicyScreen', screen: 'RefundPolicyScreen', args: {} },
  gettingStarted: {
    module: 'profile/presentation/screens/help_topics/GettingStartedScreen',
    screen: 'GettingStartedScreen',
    args: {},
  },
  paymentsRefunds: {
    module: 'profile/presentation/screens/help_topics/PaymentsRefundsScreen',
    screen: 'PaymentsRefundsScreen',
    args: {},
  },
  accountManagement: {
    module: 'profile/presentation/screens/help_topics/AccountManagementScreen',
    screen: 'AccountManagementScreen',
    args: {},
  },
  locationInformation: {
    module: 'profile/presentation/screens/help_topics/LocationInformationScreen',
    screen: 'LocationInformationScreen',
    args: {},
  },
  qrCheckin: {
    module: 'profile/presentation/screens/help_topics/QRCheckinScreen',
    screen: 'QRCheckinScreen',
    args: {},
  },
};

// Each screen module is replaced by one whose screen prints its name and props; the rest of the
// module (e.g. the scanner's modes) stays as it is.
for (const c of Object.values(cases) as Case<RouteName>[]) {
  // `doMock` is not hoisted as `vi.mock` is, so it can run in a loop and use `c`. It affects only
  // imports made afterwards, and the route table was already imported above. The replacements
  // therefore depend on the table loading its screens when a route opens; a screen imported
  // statically there would be the real one.
  vi.doMock(`${features}/${c.module}`, async (importOriginal) => ({
    ...(await importOriginal<object>()),
    // Comes after the spread so that it overrides the real export. A component may return a plain
    // string, so the booking details screen renders as BookingDetailsScreen
    // {"bookingId":"booking_1"}.
    [c.screen]: (props: object) => `${c.screen} ${JSON.stringify(props)}`,
  }));
}

describe('the route table', () => {
  it('has a route for every case and no other', () => {
    // Compares names at run time, sorted so that the order of declaration does not count. This
    // also catches a route present in the table but absent from the cases, and the reverse.
    expect(Object.keys(routeTable).sort()).toEqual(Object.keys(cases).sort());
  });

  // Runs one test per route name, so a broken route is reported under its own name and does not
  // hide the others.
  it.each(Object.keys(cases) as RouteName[])('opens %s with its arguments', async (name) => {
    // Indexing with a name known only at run time gives a union of case types; the cast settles on
    // one type whose arguments can be passed on.
    const c = cases[name] as Case<RouteName>;
    // The host has to be rendered before the push below, which goes through
    // `navigatorKey.currentState` and relies on it being set.
    render(<NavigatorHost home={<span>home</span>} routes={routeTable} />);
    act(() => {
      // The cast loosens the typed signature, since the compiler cannot pair a run-time name with
      // its arguments. The returned promise is deliberately not awaited; the lookup below does the
      // waiting.
      void (navigatorKey.currentState!.pushNamed as (n: string, a: object) => Promise<unknown>)(name, c.args);
    });
    // `findByText` retries until the text appears, which allows for a screen module that loads
    // asynchronously. The whole text must match, so a missing, extra or differently ordered prop
    // fails the test. A null such as `shiftId` is printed and compared, whereas an undefined prop
    // would be left out by JSON.
    const shown = await screen.findByText(`${c.screen} ${JSON.stringify(c.props ?? c.args)}`);
    // Climbs from the text to the nearest element with a `data-route` attribute, which proves that
    // the screen sits in a page of the requested name and not merely somewhere in the document.
    expect(shown.closest('[data-route]')?.getAttribute('data-route')).toBe(name);
    // `getByText` throws when nothing matches, so this checks two things: the first page is still
    // mounted, and it is hidden beneath the new one. The match is exact, so the text "HomeScreen
    // {}" of the `home` route is not mistaken for it.
    expect(screen.getByText('home')).not.toBeVisible();
  });
});
