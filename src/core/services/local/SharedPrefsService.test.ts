/*
 * Exercises the static preferences wrapper: access before init throws, a key never written reads
 * as null, and writes reach the store that was opened. That store is held in module state shared
 * by all tests here, so it is forgotten after each one; otherwise the result of the first test
 * would depend on the order of running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPreferences } from '@/platform/testing/preferences';
import { SharedPrefsService } from './SharedPrefsService';

afterEach(() => SharedPrefsService.reset());

describe('SharedPrefsService', () => {
  it('fails every access before init with the plain failure', async () => {
    expect(() => SharedPrefsService.instance).toThrow('SharedPreferences not initialized. Call init() first.');
    try {
      void SharedPrefsService.instance;
    } catch (error) {
      // toThrow compares the message alone; the text form also shows the 'Exception: ' prefix.
      expect(String(error)).toBe('Exception: SharedPreferences not initialized. Call init() first.');
    }
    expect(() => SharedPrefsService.getBool('is_first_time')).toThrow('not initialized');
    // The instance getter throws before any promise exists, so even this promise-returning setter
    // fails synchronously.
    expect(() => SharedPrefsService.setBool('is_first_time', false)).toThrow('not initialized');
  });

  it('answers none for a key never written (a fresh installation)', async () => {
    await SharedPrefsService.init(createTestPreferences());
    expect(SharedPrefsService.getBool('is_first_time')).toBeNull();
  });

  it('stores flags and texts in the opened store', async () => {
    const prefs = createTestPreferences();
    await SharedPrefsService.init(prefs);
    expect(await SharedPrefsService.setBool('is_first_time', false)).toBe(true);
    expect(await SharedPrefsService.setString('user_id', 'u1')).toBe(true);
    expect(SharedPrefsService.getBool('is_first_time')).toBe(false);
    expect(prefs.getString('user_id')).toBe('u1');
  });

  it('treats a value of another type as a type failure', async () => {
    await SharedPrefsService.init(createTestPreferences({ is_first_time: 'no' }));
    expect(() => SharedPrefsService.getBool('is_first_time')).toThrow(TypeError);
  });
});
