// A harness page for the locations browser test: the app exactly as it ships, plus one test
// hook, `window.kelmoraTest.openLocations()`, that pushes the locations list while the home shell
// offers no way there yet. Built only by e2e/locations.e2e.ts; nothing here ships with the app.
import '@/main';
import { LocationsScreen } from '@/features/booking/presentation/screens/LocationsScreen';
import { navigatorKey } from '@/toolkit/navigator';

declare global {
  interface Window {
    kelmoraTest?: { openLocations(): boolean };
  }
}

window.kelmoraTest = {
  openLocations() {
    const navigator = navigatorKey.currentState;
    if (!navigator) return false;
    void navigator.push(<LocationsScreen />, { name: 'LocationsScreen' });
    return true;
  },
};
