import type { PreferencesService } from '../preferences';

export function createBrowserPreferences(): PreferencesService {
  throw new Error('preferences is not available yet');
}
