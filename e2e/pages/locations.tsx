// A harness page for the locations browser test: the app exactly as it ships, plus two test
// hooks: `window.kelmoraTest.openLocations()` pushes the locations list while the home shell
// offers no way there yet, and `openSuccess(bookingId)` shows the success page of a booking.
// Built only by e2e/locations.e2e.ts; nothing here ships with the app.
import '@/main';
import { BookingSuccessScreen } from '@/features/booking/presentation/screens/BookingSuccessScreen';
import { LocationsScreen } from '@/features/booking/presentation/screens/LocationsScreen';
import { navigatorKey } from '@/toolkit/navigator';

declare global {
  interface Window {
    kelmoraTest?: { openLocations(): boolean; openSuccess(bookingId: string): boolean };
  }
}

window.kelmoraTest = {
  openLocations() {
    const navigator = navigatorKey.currentState;
    if (!navigator) return false;
    void navigator.push(<LocationsScreen />, { name: 'LocationsScreen' });
    return true;
  },
  openSuccess(bookingId) {
    const navigator = navigatorKey.currentState;
    if (!navigator) return false;
    void navigator.pushAndRemoveUntil(<BookingSuccessScreen bookingId={bookingId} paymentId="" />, () => false);
    return true;
  },
};
