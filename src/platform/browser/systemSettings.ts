/*
 * Answers requests to open device or app settings by showing written instructions. Both service
 * methods go through one helper, which prefers a dialog on the app's navigator and falls back to
 * window.alert. The result is true once the help was shown, not once a setting was changed.
 */
import { createElement } from 'react';
import { navigatorKey } from '@/toolkit/navigator';
import type { SystemSettingsService } from '../systemSettings';
import { SettingsHelpDialog } from './SettingsHelpDialog';

export const LOCATION_SETTINGS_HELP =
  "To turn on location, open your device's settings, then Location, and switch it on. " +
  'Then allow location for this site in your browser (the icon next to the address bar).';

export const APP_SETTINGS_HELP =
  'To change permissions, open the site settings of your browser (the icon next to the address bar) ' +
  'and allow what this app needs, then reload the page.';

/** A web page cannot open the device's settings, so it explains how to get there. */
async function explain(title: string, text: string): Promise<boolean> {
  const nav = navigatorKey.currentState;
  if (nav) {
    // Waits until the dialog is closed, so callers may check the permission again afterwards.
    await nav.showDialog<void>((close) => createElement(SettingsHelpDialog, { title, text, onClose: () => close() }));
    return true;
  }
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(`${title}\n\n${text}`);
    return true;
  }
  // Reached where there is neither a navigator nor an alert, such as outside a browser.
  return false;
}

export function createBrowserSystemSettings(): SystemSettingsService {
  return {
    openLocationSettings: () => explain('Location settings', LOCATION_SETTINGS_HELP),
    openAppSettings: () => explain('App settings', APP_SETTINGS_HELP),
  } satisfies SystemSettingsService;
}
