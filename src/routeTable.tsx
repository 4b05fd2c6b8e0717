// The shell's route table: each route name (src/core/navigation/routes.ts) to its screen, loaded
// the first time it is opened, so the first screen carries no other screen's code and no screen
// imports another.
import type { RouteTable } from '@/toolkit/navigator';

/**
 * Each value is a function, so building this object loads no screen. Calling one starts the
 * dynamic import, and `then` picks the named export, so the promise gives the component itself
 * rather than its module. The paths are literals because bundlers read them from the text of
 * `import()` to split the code; a path assembled at run time would hide the screen from them. A
 * static import of a screen here would pull it into the first load. No entry catches a failed
 * import: the rejection goes to whoever called the loader.
 */
export const routeTable: RouteTable = {
  welcome: () => import('@/features/auth/presentation/screens/WelcomeScreen').then((m) => m.WelcomeScreen),
  emailLogin: () => import('@/features/auth/presentation/screens/EmailLoginScreen').then((m) => m.EmailLoginScreen),
  password: () => import('@/features/auth/presentation/screens/PasswordScreen').then((m) => m.PasswordScreen),
  forgotPassword: () =>
    import('@/features/auth/presentation/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  createAccount: () =>
    import('@/features/auth/presentation/screens/CreateAccountScreen').then((m) => m.CreateAccountScreen),
  // The route name and the export differ here, as they do for `tenureSelection`, `floorPlan`,
  // `addonsSelection` and `payment`. Renaming such a screen means changing the path and the member
  // read in `then`, while the key, which navigation uses, can stay.
  otpVerification: () =>
    import('@/features/auth/presentation/screens/OtpVerificationScreenNew').then((m) => m.OtpVerificationScreenNew),
  home: () => import('@/features/home/presentation/screens/HomeScreen').then((m) => m.HomeScreen),
  whyKelmora: () => import('@/features/home/presentation/screens/WhyKelmoraScreen').then((m) => m.WhyKelmoraScreen),
  notifications: () =>
    import('@/features/notifications/presentation/screens/NotificationsScreen').then((m) => m.NotificationsScreen),

  // Entries are found by key, so their order carries no meaning.
  locations: () => import('@/features/booking/presentation/screens/LocationsScreen').then((m) => m.LocationsScreen),
  locationDetails: () =>
    import('@/features/booking/presentation/screens/LocationDetailsScreen').then((m) => m.LocationDetailsScreen),
  dateShiftSelection: () =>
    import('@/features/booking/presentation/screens/DateShiftSelectionScreen').then((m) => m.DateShiftSelectionScreen),
  tenureSelection: () =>
    import('@/features/booking/presentation/screens/TenureSelectionScreenEnhanced').then(
      (m) => m.TenureSelectionScreenEnhanced,
    ),
  floorPlan: () =>
    import('@/features/booking/presentation/screens/VisualFloorPlanScreen').then((m) => m.VisualFloorPlanScreen),
  addonsSelection: () =>
    import('@/features/booking/presentation/screens/AddonsSelectionScreenEnhanced').then(
      (m) => m.AddonsSelectionScreenEnhanced,
    ),
  bookingSummary: () =>
    import('@/features/booking/presentation/screens/BookingSummaryScreen').then((m) => m.BookingSummaryScreen),
  payment: () =>
    import('@/features/booking/presentation/screens/PaymentScreenEnhanced').then((m) => m.PaymentScreenEnhanced),
  bookingSuccess: () =>
    import('@/features/booking/presentation/screens/BookingSuccessScreen').then((m) => m.BookingSuccessScreen),

  myBookings: () =>
    import('@/features/my_bookings/presentation/screens/MyBookingsScreen').then((m) => m.MyBookingsScreen),
  // This screen belongs to the my_bookings feature, although the booking flow above has its own
  // folder.
  bookingDetails: () =>
    import('@/features/my_bookings/presentation/screens/BookingDetailsScreen').then((m) => m.BookingDetailsScreen),
  // The only entry that builds a component instead of handing over an export: the scanner needs a
  // title and a mode, so a wrapper fixes both. `QRScanMode` comes from the same dynamic import,
  // because importing it statically as a value would load the scanner with the table. Each call of
  // this loader creates a new `GateScanner` function, and React treats a different function as a
  // different component, remounting it and losing its state. The loaded result must therefore be
  // kept and reused, not loaded again for each render.
  gateScanner: () =>
    import('@/features/my_bookings/presentation/screens/QRScannerScreen').then(
      ({ QRScannerScreen, QRScanMode }) =>
        // biome-ignore lint/correctness/noComponentHookFactories: made once, the navigator keeps each loaded screen
        function GateScanner() {
          return <QRScannerScreen title="Scan Location QR at Gate" mode={QRScanMode.checkIn} />;
        },
    ),
  studySession: () =>
    import('@/features/study_session/presentation/screens/StudySessionScreen').then((m) => m.StudySessionScreen),
  attendance: () =>
    import('@/features/attendance/presentation/screens/AttendanceHistoryScreen').then((m) => m.AttendanceHistoryScreen),
  shiftAttendanceDetail: () =>
    import('@/features/attendance/presentation/screens/ShiftAttendanceDetailScreen').then(
      (m) => m.ShiftAttendanceDetailScreen,
    ),

  profile: () => import('@/features/profile/presentation/screens/ProfileScreen').then((m) => m.ProfileScreen),
  editProfile: () =>
    import('@/features/profile/presentation/screens/EditProfileScreen').then((m) => m.EditProfileScreen),
  settings: () => import('@/features/profile/presentation/screens/SettingsScreen').then((m) => m.SettingsScreen),
  helpSupport: () =>
    import('@/features/profile/presentation/screens/HelpSupportScreen').then((m) => m.HelpSupportScreen),
  about: () => import('@/features/profile/presentation/screens/AboutScreen').then((m) => m.AboutScreen),
  termsConditions: () =>
    import('@/features/profile/presentation/screens/TermsConditionsScreen').then((m) => m.TermsConditionsScreen),
  privacyPolicy: () =>
    import('@/features/profile/presentation/screens/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
  refundPolicy: () =>
    import('@/features/profile/presentation/screens/RefundPolicyScreen').then((m) => m.RefundPolicyScreen),
  // The help topics sit one folder deeper than the other profile screens, in `help_topics`, but
  // each is a route of its own.
  gettingStarted: () =>
    import('@/features/profile/presentation/screens/help_topics/GettingStartedScreen').then(
      (m) => m.GettingStartedScreen,
    ),
  paymentsRefunds: () =>
    import('@/features/profile/presentation/screens/help_topics/PaymentsRefundsScreen').then(
      (m) => m.PaymentsRefundsScreen,
    ),
  accountManagement: () =>
    import('@/features/profile/presentation/screens/help_topics/AccountManagementScreen').then(
      (m) => m.AccountManagementScreen,
    ),
  locationInformation: () =>
    import('@/features/profile/presentation/screens/help_topics/LocationInformationScreen').then(
      (m) => m.LocationInformationScreen,
    ),
  // Opens the help topic about QR check-in; the scanner itself is `gateScanner`.
  qrCheckin: () =>
    import('@/features/profile/presentation/screens/help_topics/QRCheckinScreen').then((m) => m.QRCheckinScreen),
};
