/*
 * Holds one opened preferences store in module state and forwards typed reads and writes to it.
 * Await init first: the accessors go through the instance getter, which throws while the store is
 * null.
 */
import { Exception } from '@/core/utils/exception';
import { platform } from '@/platform';
import type { PreferencesService, PreferencesStore } from '@/platform/preferences';

let store: PreferencesStore | null = null;

/** Static access to the preferences store that start-up opens once before the first screen. */
export const SharedPrefsService = {
  async init(service: PreferencesService = platform.preferences): Promise<void> {
    // Assigned only once the open resolves, so a rejected open leaves the previous store, or null,
    // in place.
    store = await service.open();
  },

  get instance(): PreferencesStore {
    if (store == null) throw new Exception('SharedPreferences not initialized. Call init() first.');
    return store;
  },

  getBool(key: string): boolean | null {
    return SharedPrefsService.instance.getBool(key);
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return SharedPrefsService.instance.setBool(key, value);
  },

  setString(key: string, value: string): Promise<boolean> {
    return SharedPrefsService.instance.setString(key, value);
  },

  /** Forgets the opened store (tests). */
  reset(): void {
    store = null;
  },
};
