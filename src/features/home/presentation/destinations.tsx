// The screens the Home tab opens, each loaded when first opened so that the first screen stays
// light and no two screens import each other.
import { lazy, type ReactNode, Suspense } from 'react';
import type { NavigatorHandle } from '@/toolkit/navigator';

/**
 * React's lazy expects a module whose default export is the component, so the named export is
 * wrapped as `default`. The import starts when the element is first rendered, and later opens
 * reuse the same loaded module.
 */
const ProfileScreen = lazy(() =>
  import('@/features/profile/presentation/screens/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);

/**
 * A lazy screen suspends while its code is on the way and needs a Suspense boundary above it.
 * Giving the pushed screen a boundary of its own keeps that wait from reaching whatever surrounds
 * it; until the code arrives the page draws nothing.
 */
function page(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/**
 * The promise from push is dropped with `void`, so the caller neither waits for the screen to
 * close nor gets a result from it, unlike with scanGateCode.
 */
export function openProfile(navigator: NavigatorHandle): void {
  void navigator.push(page(<ProfileScreen />), { name: 'profile' });
}

const LocationsScreen = lazy(() =>
  import('@/features/booking/presentation/screens/LocationsScreen').then((m) => ({ default: m.LocationsScreen })),
);

export function openLocations(navigator: NavigatorHandle): void {
  void navigator.push(page(<LocationsScreen />), { name: 'locations' });
}

const MyBookingsScreen = lazy(() =>
  import('@/features/my_bookings/presentation/screens/MyBookingsScreen').then((m) => ({ default: m.MyBookingsScreen })),
);

const BookingDetailsScreen = lazy(() =>
  import('@/features/my_bookings/presentation/screens/BookingDetailsScreen').then((m) => ({
    default: m.BookingDetailsScreen,
  })),
);

const StudySessionScreen = lazy(() =>
  import('@/features/study_session/presentation/screens/StudySessionScreen').then((m) => ({
    default: m.StudySessionScreen,
  })),
);

export function openMyBookings(navigator: NavigatorHandle): void {
  void navigator.push(page(<MyBookingsScreen />), { name: 'my-bookings' });
}

/** Opens the gate-code scanner; resolves with the text read, or nothing when the student went back. */
export async function scanGateCode(navigator: NavigatorHandle): Promise<string | undefined> {
  // Awaited by hand instead of through lazy, because the push needs the QRScanMode value as well
  // as the component. The push therefore happens once the code is there, with no Suspense
  // boundary, and a failed import rejects the caller's promise before anything is pushed.
  const { QRScannerScreen, QRScanMode } = await import('@/features/my_bookings/presentation/screens/QRScannerScreen');
  return navigator.push<string>(<QRScannerScreen title="Scan Location QR at Gate" mode={QRScanMode.checkIn} />, {
    name: 'qr-scanner',
  });
}

export function openStudySession(
  navigator: NavigatorHandle,
  booking: { bookingId: string; locationName: string; seatNumber: string },
): void {
  void navigator.push(
    page(
      <StudySessionScreen
        bookingId={booking.bookingId}
        locationName={booking.locationName}
        seatNumber={booking.seatNumber}
      />,
    ),
    { name: 'study-session' },
  );
}

/**
 * The id is the one thing handed over, so the details screen has to obtain the booking itself.
 */
export function openBookingDetails(navigator: NavigatorHandle, bookingId: string): void {
  void navigator.push(page(<BookingDetailsScreen bookingId={bookingId} />), { name: 'booking-details' });
}
