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
