// The settings screen's state and its writes: the switches in the student's preferences
// document, theme and language in the preferences store, app version and cache size.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  bookingRemoteDataSourceProvider,
  locationDataSourceProvider,
} from '@/features/booking/presentation/providers/bookingProviders';
import {
  authProvider,
  databaseProvider,
  keyValueStoreProvider,
  packageInfoProvider,
  preferencesProvider,
} from '@/platform';
import { debugPrint } from '@/toolkit/log';
import { useMounted } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { AppCaches, formatCacheSize } from '../../data/appCaches';
import {
  DEFAULT_SETTINGS,
  LANGUAGE_KEY,
  loadSettingFlags,
  type SettingFlags,
  type SettingKey,
  saveSettingFlag,
  THEME_KEY,
} from '../../data/settingsPreferences';
import { profileDataSourceProvider } from '../providers/profileProviders';

/**
 * On mount three loads start side by side: settings, app info and cache size. Each catches its own
 * errors, so one failing leaves the others untouched, and the defaults below stay on show until a
 * load delivers. The loading flag covers only the settings.
 */
export function useSettings(notify: { success(m: string): void; failure(m: string): void }) {
  const ref = useProviderRef();
  const mounted = useMounted();
  const [flags, setFlags] = useState<SettingFlags>(DEFAULT_SETTINGS);
  const [themeMode, setThemeMode] = useState('light');
  const [language, setLanguage] = useState('en');
  const [loading, setLoading] = useState(true);
  const [cacheSize, setCacheSize] = useState('Calculating...');
  const [version, setVersion] = useState('1.0.0');
  const [buildNumber, setBuildNumber] = useState('1');
  // Read once, not subscribed to: a later sign-in or sign-out doesn't change it while the hook
  // stays mounted. Null means signed out, and then no flags are loaded or saved.
  const uid = useMemo(() => ref.read(authProvider).currentUser?.uid ?? null, [ref]);
  // Mirrors the flags of the latest render, so saveSetting finds the current value even when
  // called through a callback made in an earlier render.
  const flagsNow = useRef(flags);
  flagsNow.current = flags;

  // One instance for the life of the hook. A new one each render would change calculateCacheSize,
  // which the loading effect depends on, and so run all the loads again.
  const caches = useMemo(() => {
    return new AppCaches(ref.read(keyValueStoreProvider), [
      ref.read(profileDataSourceProvider),
      ref.read(locationDataSourceProvider),
      ref.read(bookingRemoteDataSourceProvider),
    ]);
  }, [ref]);

  const calculateCacheSize = useCallback(async () => {
    try {
      const bytes = await caches.sizeBytes();
      if (mounted()) setCacheSize(formatCacheSize(bytes));
    } catch (error) {
      debugPrint(`Error measuring cache: ${String(error)}`);
      if (mounted()) setCacheSize('Unknown');
    }
  }, [caches, mounted]);

  useEffect(() => {
    const loadSettings = async () => {
      try {
        const prefs = await ref.read(preferencesProvider).open();
        if (uid) {
          // The callback may show part of the flags early; the full result then replaces them.
          const read = await loadSettingFlags(
            ref.read(databaseProvider),
            uid,
            (partial) => mounted() && setFlags(partial),
          );
          if (mounted()) setFlags(read);
        }
        // The screen may have closed during the awaits above. The finally block still runs after
        // this return.
        if (!mounted()) return;
        setThemeMode(prefs.getString(THEME_KEY) ?? 'light');
        setLanguage(prefs.getString(LANGUAGE_KEY) ?? 'en');
      } catch (error) {
        debugPrint(`Error loading settings: ${String(error)}`);
      } finally {
        if (mounted()) setLoading(false);
      }
    };
    const loadAppInfo = async () => {
      try {
        const info = await ref.read(packageInfoProvider).fromPlatform();
        if (!mounted()) return;
        setVersion(info.version);
        setBuildNumber(info.buildNumber);
      } catch (error) {
        debugPrint(`Error loading app info: ${String(error)}`);
      }
    };
    void loadSettings();
    void loadAppInfo();
    void calculateCacheSize();
  }, [ref, uid, mounted, calculateCacheSize]);

  /** Shows the new value at once; a failed write puts the switch back. */
  const saveSetting = async (key: SettingKey, value: boolean) => {
    if (!uid) return;
    // Taken before the optimistic change, for undoing it. Turning a switch from true to false and
    // failing finds false and restores true; if the user has already turned it on again, it finds
    // true and leaves it.
    const previous = flagsNow.current[key];
    setFlags((f) => ({ ...f, [key]: value }));
    try {
      await saveSettingFlag(ref.read(databaseProvider), uid, key, value);
      if (mounted()) notify.success('Setting updated');
    } catch (error) {
      debugPrint(`Error saving setting: ${String(error)}`);
      if (!mounted()) return;
      // Only if no later change of this switch came in meanwhile.
      setFlags((f) => (f[key] === value ? { ...f, [key]: previous } : f));
      notify.failure('Failed to update setting');
    }
  };

  const saveLocalSetting = async (key: string, value: string) => {
    try {
      const ok = await (await ref.read(preferencesProvider).open()).setString(key, value);
      // The store can also report failure by returning false. Throwing sends that case through the
      // same catch as a rejected write.
      if (!ok) throw new Error('not stored');
      if (mounted()) notify.success('Setting updated');
    } catch {
      if (mounted()) notify.failure('Failed to update setting');
    }
  };

  // The choice shows at once, before the store answers. saveLocalSetting catches its own errors,
  // so the promise can be dropped.
  const chooseTheme = (value: string) => {
    setThemeMode(value);
    void saveLocalSetting(THEME_KEY, value);
  };
  const chooseLanguage = (value: string) => {
    setLanguage(value);
    void saveLocalSetting(LANGUAGE_KEY, value);
  };

  // Measuring has to wait for the clearing to end, or the old size would be shown. If clearing
  // rejects, the error goes to the caller and nothing is measured.
  const clearCache = async () => {
    await caches.clear();
    await calculateCacheSize();
  };

  return {
    signedIn: uid !== null,
    flags,
    themeMode,
    language,
    loading,
    cacheSize,
    version,
    buildNumber,
    saveSetting,
    chooseTheme,
    chooseLanguage,
    clearCache,
  };
}
