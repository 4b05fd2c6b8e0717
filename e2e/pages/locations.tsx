// A harness page for the locations browser test: the app exactly as it ships, plus one test
// hook, `window.kelmoraTest.openSuccess(bookingId)`, that shows the success page of a booking
// without paying for one. Built only by e2e/locations.e2e.ts; nothing here ships with the app.
import '@/main';
import { navigatorKey } from '@/toolkit/navigator';

declare global {
  interface Window {
    kelmoraTest?: { openSuccess(bookingId: string): boolean };
  }
}

window.kelmoraTest = {
  openSuccess(bookingId) {
    const navigator = navigatorKey.currentState;
    if (!navigator) return false;
    void navigator.pushNamedAndRemoveUntil('bookingSuccess', () => false, { bookingId, paymentId: '' });
    return true;
  },
};
