/*
 * Checks which calendar day a check-in belongs to, for moments on both sides of midnight and on
 * the night London's clocks go forward. Each table row feeds a local time and a shift start
 * through readTimeOfDay into the function under test, and compares the result as a date key.
 */
import '@/test/zones/europeLondon';
import { describe, expect, it } from 'vitest';
import { localDate, toDateKey } from '@/core/utils/dates';
import { checkInVisitDay, readTimeOfDay, visitDayOfCheckIn } from './shiftTimes';

// Summer time moves local midnight by an hour against UTC; visit days are calendar days.
describe('checkInVisitDay', () => {
  const at = (d: number, h: number, m = 0) => localDate(2026, 3, d, h, m);
  // Rows sit on the edges: 09:00 accepts 08:30 to 11:00, both included. For 23:00 at 00:30 on the
  // 11th, that day's own window opens only at 22:30, so the evening of the 10th is matched.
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
    // The date key hides the hour, so a day that drifted to 01:00 would pass without this.
    if (day) expect(day.getHours()).toBe(0);
  });
});

describe('the visit day of a check-in', () => {
  const at = (day: number, hour: number, minute = 0) => localDate(2026, 3, day, hour, minute);
  // For 00:10 at 23:35 the window opens at 23:40, so the nearest start decides: 35 minutes ahead
  // on the 11th against 23 hours 25 minutes back on the 10th.
  it.each([
    ['inside the window, before midnight, of a shift after midnight', at(10, 23, 50), '00:15', '2026-03-11'],
    ['inside the window, after midnight, of a night shift', at(11, 0, 45), '23:00', '2026-03-10'],
    ['outside every window: the nearest start', at(10, 23, 35), '00:10', '2026-03-11'],
    ['outside every window, a day shift', at(10, 15, 0), '09:00', '2026-03-10'],
    ['no readable start: the calendar day', at(11, 0, 45), null, '2026-03-11'],
  ] as const)('%s', (_name, moment, start, day) => {
    expect(toDateKey(visitDayOfCheckIn(moment, start ? readTimeOfDay(start) : null))).toBe(day);
  });
});
