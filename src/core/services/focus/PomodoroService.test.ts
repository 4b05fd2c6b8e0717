/*
 * Checks that the daily counter starts again at zero on the first start of a calendar day, stays
 * untouched on a later start that same day, and that initialising resolves even when storage
 * fails. The first table seeds a Map-backed store, pins the clock and compares both the keys
 * written and the values left behind. The second table passes in stores that reject and expects
 * one printed warning instead of an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { type FocusCounterStore, PomodoroService } from './PomodoroService';

function store(initial: Record<string, string | number> = {}) {
  const values = new Map<string, string | number>(Object.entries(initial));
  const writes: string[] = [];
  const prefs: FocusCounterStore = {
    getInt: (k) => (values.get(k) as number | undefined) ?? null,
    getString: (k) => (values.get(k) as string | undefined) ?? null,
    setInt: async (k, v) => {
      // Recorded in call order, so a test can assert both the sequence of writes and that none
      // happened.
      writes.push(k);
      values.set(k, v);
      return true;
    },
    setString: async (k, v) => {
      writes.push(k);
      values.set(k, v);
      return true;
    },
  };
  return { values, writes, service: new PomodoroService(async () => prefs) };
}

let fake: ReturnType<typeof useFakeClock> | undefined;
afterEach(() => fake?.restore());

describe('focus-period counter', () => {
  it.each([
    ['first start ever', {}, ['pomodoros_today', 'last_pomodoro_date'], 0],
    ['the same day again', { pomodoros_today: 3, last_pomodoro_date: '2025-03-01' }, [], 3],
    [
      'the first start after midnight',
      { pomodoros_today: 3, last_pomodoro_date: '2025-02-28' },
      ['pomodoros_today', 'last_pomodoro_date'],
      0,
    ],
  ])('%s', async (_label, initial, writes, count) => {
    // Months count from zero, so this is 1 March 2025, 00:05 local time; a stored '2025-02-28' is
    // already another day.
    fake = useFakeClock(new Date(2025, 2, 1, 0, 5));
    const s = store(initial);
    await s.service.initialize();
    expect(s.writes).toEqual(writes);
    expect(s.values.get('pomodoros_today')).toBe(count);
    expect(s.values.get('last_pomodoro_date')).toBe('2025-03-01');
  });

  it.each([
    ['the store cannot be opened', () => Promise.reject(new Error('locked'))],
    [
      'a write fails',
      async () => ({
        getInt: () => null,
        getString: () => null,
        // The null date above makes the day look new, which is what leads the service to this
        // write.
        setInt: () => Promise.reject(new Error('quota')),
        setString: async () => true,
      }),
    ],
  ])('never fails, and says so, when %s', async (_name, open) => {
    const log = captureDebugPrint();
    await expect(new PomodoroService(open as () => Promise<FocusCounterStore>).initialize()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      expect.stringMatching(/^⚠️ Failed to initialize Pomodoro service: Error: (locked|quota)$/),
    ]);
    log.restore();
  });
});
