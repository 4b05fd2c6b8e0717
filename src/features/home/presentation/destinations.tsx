// The screens the Home tab opens, each loaded when first opened so that the first screen stays
// light and no two screens import each other.
import { lazy, type ReactNode, Suspense } from 'react';
import type { NavigatorHandle } from '@/toolkit/navigator';

const ProfileScreen = lazy(() =>
  import('@/features/profile/presentation/screens/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);

function page(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

export function openProfile(navigator: NavigatorHandle): void {
  void navigator.push(page(<ProfileScreen />), { name: 'profile' });
}

export function openLocations(navigator: NavigatorHandle): void {
  navigator.showSnackBar({ message: 'Locations are coming soon' });
}

export function openMyBookings(navigator: NavigatorHandle): void {
  navigator.showSnackBar({ message: 'Bookings are coming soon' });
}

/** Opens the gate-code scanner; resolves with the text read, or nothing when the student went back. */
export async function scanGateCode(navigator: NavigatorHandle): Promise<string | undefined> {
  navigator.showSnackBar({ message: 'Scanner is coming soon' });
  return undefined;
}

export function openStudySession(
  navigator: NavigatorHandle,
  booking: { bookingId: string; locationName: string; seatNumber: string },
): void {
  navigator.showSnackBar({ message: `Session ${booking.bookingId}` });
}

export function openBookingDetails(navigator: NavigatorHandle, bookingId: string): void {
  navigator.showSnackBar({ message: `Booking ${bookingId}` });
}
