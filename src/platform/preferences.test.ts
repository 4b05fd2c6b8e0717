// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserPreferences } from './browser/preferences';
import type { PreferencesService } from './preferences';
import { createTestPreferences } from './testing/preferences';

// The browser store writes to one localStorage shared by these tests, and a leftover key would
// upset the exact key set expected below.
beforeEach(() => localStorage.clear());

// Both implementations run through the same cases, so the double cannot drift from the browser
// store on these points.
describe.each([
  ['browser (localStorage)', () => createBrowserPreferences()],
  ['test double', () => createTestPreferences()],
])('preferences: %s', (_name, make: () => PreferencesService) => {
  it('keeps each type and answers none for missing keys', async () => {
    const prefs = await make().open();
    // Null means absent, which must stay distinct from the stored false and the stored empty
    // string read back further down.
    expect(prefs.getBool('is_first_time')).toBeNull();
    expect(await prefs.setBool('is_first_time', false)).toBe(true);
    expect(await prefs.setString('user_id', 'u-1')).toBe(true);
    expect(await prefs.setInt('pomodoros_today', 3)).toBe(true);
    expect(await prefs.setString('empty', '')).toBe(true);
    expect(prefs.getBool('is_first_time')).toBe(false);
    expect(prefs.getString('user_id')).toBe('u-1');
    expect(prefs.getInt('pomodoros_today')).toBe(3);
    expect(prefs.getString('empty')).toBe('');
    // Keys come back as the caller wrote them, without the `kelmora.prefs.` prefix used inside
    // localStorage.
    expect(prefs.getKeys()).toEqual(new Set(['is_first_time', 'user_id', 'pomodoros_today', 'empty']));
  });

  it('fails on a value of another type and on a fractional integer', async () => {
    const prefs = await make().open();
    await prefs.setString('flag', 'true');
    // Reads are synchronous and throw directly, hence the wrapping function; writes answer a
    // promise, so their failure has to be a rejection.
    expect(() => prefs.getBool('flag')).toThrow(TypeError);
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(TypeError);
  });

  it('removes and clears only its own keys', async () => {
    const prefs = await make().open();
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    await prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
  });
});

describe('browser preferences', () => {
  it('survive a new service over the same storage and leave foreign keys alone', async () => {
    // This key lacks the prefix, so a `clear` that emptied the whole of localStorage would fail
    // the last check.
    localStorage.setItem('other-app', 'x');
    await (await createBrowserPreferences().open()).setString('language', 'en');
    const again = await createBrowserPreferences().open();
    expect(again.getString('language')).toBe('en');
    await again.clear();
    expect(localStorage.getItem('other-app')).toBe('x');
  });

  it('read a corrupted entry as absent', async () => {
    // Text that is not JSON reads as null, unlike a well-formed value of the wrong type, which
    // throws.
    localStorage.setItem('kelmora.prefs.broken', '{not json');
    expect((await createBrowserPreferences().open()).getString('broken')).toBeNull();
  });
});
