/*
 * Notes which settings page was requested, in order, and answers true at once, as though the page
 * had been closed.
 */
import type { SystemSettingsService } from '../systemSettings';

export function createTestSystemSettings() {
  const opened: ('location' | 'app')[] = [];
  const service: SystemSettingsService = {
    async openLocationSettings() {
      opened.push('location');
      return true;
    },
    async openAppSettings() {
      opened.push('app');
      return true;
    },
  };
  return Object.assign(service, { opened });
}
