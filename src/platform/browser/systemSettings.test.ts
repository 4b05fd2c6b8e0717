// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS_HELP, createBrowserSystemSettings, LOCATION_SETTINGS_HELP } from './systemSettings';

// Restores window.alert after the test.
afterEach(() => vi.restoreAllMocks());

describe('browser system settings', () => {
  // No navigator is mounted here, so navigatorKey.currentState is empty and the alert branch runs.
  it('explain the way to the settings when no navigator is shown', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const settings = createBrowserSystemSettings();
    expect(await settings.openLocationSettings()).toBe(true);
    expect(await settings.openAppSettings()).toBe(true);
    // Checks title and text together, in call order, so swapped help texts would fail too.
    expect(alert.mock.calls.map(([text]) => text)).toEqual([
      `Location settings\n\n${LOCATION_SETTINGS_HELP}`,
      `App settings\n\n${APP_SETTINGS_HELP}`,
    ]);
  });
});
