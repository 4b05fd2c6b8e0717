import { describe, expect, it } from 'vitest';
import { HttpError } from '@/platform/http';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { createTestHttp } from '@/platform/testing/http';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { createTestPackageInfo } from '@/platform/testing/packageInfo';
import { AppCaches, ATTENDANCE_STORE, formatCacheSize } from './appCaches';
import { DEFAULT_SETTINGS, loadSettingFlags, saveSettingFlag } from './settingsPreferences';
import { checkAppVersion } from './versionCheck';

describe('settings switches in students/{uid}/settings/preferences', () => {
  it('start at the defaults, and each write stores only its own key', async () => {
    const db = createInProcessDatabase();
    expect(await loadSettingFlags(db, 'u1')).toEqual(DEFAULT_SETTINGS);
    await saveSettingFlag(db, 'u1', 'smsNotifications', true);
    // The stored document holds just the changed key, not a copy of the defaults, so the other
    // switches keep following them.
    expect((await db.doc('students/u1/settings/preferences').get()).data()).toEqual({ smsNotifications: true });
    await saveSettingFlag(db, 'u1', 'pushNotifications', false);
    expect(await loadSettingFlags(db, 'u1')).toEqual({
      ...DEFAULT_SETTINGS,
      smsNotifications: true,
      pushNotifications: false,
    });
    expect(await loadSettingFlags(db, 'u2')).toEqual(DEFAULT_SETTINGS);
  });

  it('hands over what was read before a value that is not a flag', async () => {
    const db = createInProcessDatabase();
    await db
      .doc('students/u1/settings/preferences')
      .set({ pushNotifications: false, smsNotifications: 'yes', showProfile: false });
    let partial: object | null = null;
    // The callback runs before the error is thrown, so `partial` is already set when the rejection
    // is checked.
    await expect(loadSettingFlags(db, 'u1', (f) => (partial = f))).rejects.toThrow('"smsNotifications" is not a flag');
    // Switches are read in the order of `SETTING_KEYS`: the push value comes before the bad SMS
    // value and is kept, while `showProfile` comes after it and still has its default of true.
    expect(partial).toEqual({ ...DEFAULT_SETTINGS, pushNotifications: false });
  });
});

describe('app caches', () => {
  it('measure the attendance store and the memory caches, and empty both', async () => {
    const store = createTestKeyValueStore();
    const box = await store.openBox(ATTENDANCE_STORE);
    await box.put('u1', { records: [{ id: 'a1', date: '2026-02-10' }] });
    // Stands for the size of an in-memory cache, so clearing it shows up in the next measurement.
    let memory = 500;
    const caches = new AppCaches(store, [{ clearCache: () => (memory = 0), cacheSizeBytes: () => memory }]);
    // More than 500, because the stored entry's key and JSON are added to the memory cache's
    // share.
    expect(await caches.sizeBytes()).toBeGreaterThan(500);
    await caches.clear();
    expect(await caches.sizeBytes()).toBe(0);
    expect(await box.keys()).toEqual([]);
  });

  // Sizes below 1024 stay in bytes; 2048 / 1024 gives "2.0", with one decimal even for whole
  // values.
  it.each([
    [0, '0 B'],
    [900, '900 B'],
    [2048, '2.0 KB'],
    [24.5 * 1024 * 1024, '24.5 MB'],
  ])('formats %d bytes as %s', (bytes, text) => expect(formatCacheSize(bytes)).toBe(text));
});

describe('check for updates', () => {
  const manifest = (body: object) => createTestHttp({ '/version.json': { body: JSON.stringify(body) } });

  // Columns are the installed version, the manifest, the expected kind and whether the update is
  // required. 1.10.0 counts as newer than 1.2.0, although it would sort lower as plain text.
  it.each([
    ['same as latest', '1.2.0', { min_required_version: '1.0.0', latest_version: '1.2.0' }, 'latest', false],
    ['newer optional build', '1.2.0', { min_required_version: '1.0.0', latest_version: '1.10.0' }, 'update', false],
    ['below the minimum', '1.0.0', { min_required_version: '1.1.0', latest_version: '1.1.0' }, 'update', true],
    ['no latest given, at the minimum', '1.1.0', { min_required_version: '1.1.0' }, 'latest', false],
    ['minimum not a text', '1.0.0', { min_required_version: 2 }, 'failed', false],
  ])('%s', async (_case, installed, body, kind, required) => {
    const result = await checkAppVersion(manifest(body), createTestPackageInfo({ version: installed }));
    expect(result.kind).toBe(kind);
    // Only an update result carries `required`; the false in the other rows is not checked.
    if (result.kind === 'update') expect(result.required).toBe(required);
  });

  it('reports a failed check rather than claiming the latest version', async () => {
    const http = createTestHttp({ '/version.json': new HttpError('network', 'offline') });
    expect(await checkAppVersion(http, createTestPackageInfo())).toEqual({ kind: 'failed' });
  });
});
