import { MemoryStorage, StoragePreferences } from '../browser/preferences';
import type { PreferencesService } from '../preferences';

/** An in-memory preferences store with the browser store's exact behaviour. */
export function createTestPreferences(initial: Record<string, boolean | string | number> = {}): PreferencesService {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(initial)) storage.setItem(`kelmora.prefs.${key}`, JSON.stringify(value));
  return new StoragePreferences(storage);
}
