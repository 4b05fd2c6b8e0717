import type { SystemSettingsService } from '../systemSettings';

export function createBrowserSystemSettings(): SystemSettingsService {
  throw new Error('systemSettings is not available yet');
}
