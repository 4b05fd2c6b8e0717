import { afterAll, describe, expect, it, vi } from 'vitest';
import { localDate, toDateKey } from '@/core/utils/dates';
import { checkInVisitDay, readTimeOfDay } from './shiftTimes';

// Summer time moves local midnight by an hour against UTC; visit days are calendar days.
const zone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/London';
  return { previous };
});
afterAll(() => {
  if (zone.previous === undefined) delete process.env.TZ;
  else process.env.TZ = zone.previous;
});

describe('checkInVisitDay', () => {
  const at = (d: number, h: number, m = 0) => localDate(2026, 3, d, h, m);
  it.each([
    // start, now, visit day (null: no window open)
    ['09:00', at(10, 8, 30), '2026-03-10'],
    ['09:00', at(10, 8, 29), null],
    ['09:00', at(10, 11, 0), '2026-03-10'],
    ['09:00', at(10, 11, 1), null],
    ['22:00', at(10, 21, 30), '2026-03-10'],
    ['23:00', at(11, 0, 30), '2026-03-10'],
    ['23:00', at(11, 1, 0), '2026-03-10'],
    ['00:15', at(10, 23, 50), '2026-03-11'],
    ['00:15', at(11, 0, 10), '2026-03-11'],
    // the night the clocks go forward (29 March 2026 in London)
    ['23:00', at(29, 0, 30), '2026-03-28'],
    ['23:00', at(29, 23, 0), '2026-03-29'],
  ] as const)('%s at %s → %s', (start, now, expected) => {
    const day = checkInVisitDay(now, readTimeOfDay(start)!);
    expect(day ? toDateKey(day) : null).toBe(expected);
    if (day) expect(day.getHours()).toBe(0);
  });
});
