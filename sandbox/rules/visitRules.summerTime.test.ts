// The visit rules where the clocks go forward in the night of 28 to 29 March (Europe/London): a
// night shift's window and its minutes count real time, not the clock face.
import '../../src/test/zones/europeLondon';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../../src/core/utils/dates';
import { checkIn, checkOut, createVisitWorld, taken, type VisitWorld } from './testVisits';

const NIGHT = { startTime: '23:00', endTime: '07:00', subscriptionStartDate: '2026-03-20' };
const DAY = { startTime: '09:00', endTime: '15:00', subscriptionStartDate: '2026-03-20' };
const march = (day: number, hour: number, minute = 0) => localDate(2026, 3, day, hour, minute);

let w: VisitWorld | null = null;
afterEach(() => {
  w?.close();
  w = null;
});

describe('visits across the start of summer time', () => {
  it.each([
    ['a night shift after midnight, before the clocks go forward', NIGHT, march(29, 0, 45), '2026-03-28', true],
    ['the same, keyed by the calendar day', NIGHT, march(29, 0, 45), '2026-03-29', false],
    // 23:00 GMT + 2 hours of real time is 02:00 BST.
    ['a night shift at 02:00 summer time, two real hours after its start', NIGHT, march(29, 2, 0), '2026-03-28', true],
    ['a night shift at 02:01 summer time', NIGHT, march(29, 2, 1), '2026-03-28', false],
    ['a day shift 30 minutes before its start, summer time', DAY, march(29, 8, 30), '2026-03-29', true],
    ['a day shift 31 minutes before it', DAY, march(29, 8, 29), '2026-03-29', false],
  ])('check-in: %s', async (_name, booking, at, day, allowed) => {
    w = await createVisitWorld(booking);
    w.at(at);
    expect(await taken(checkIn(w.db, { day }))).toBe(allowed);
  });

  it.each([
    // 00:45 GMT to 07:00 BST is 5 h 15 min of real time, not the 6 h 15 min of the clock face.
    ['checked in after midnight, out at 07:30', march(29, 0, 45), 315, true],
    ['the same, counted on the clock face', march(29, 0, 45), 375, false],
    ['checked in before midnight, out at 07:30', march(28, 22, 30), 450, true],
    ['the same, counted on the clock face', march(28, 22, 30), 510, false],
  ])('check-out of a night shift: %s', async (_name, inAt, minutes, allowed) => {
    w = await createVisitWorld(NIGHT);
    w.at(inAt);
    await checkIn(w.db, { day: '2026-03-28' });
    w.at(march(29, 7, 30));
    expect(await taken(checkOut(w.db, { day: '2026-03-28', minutes }))).toBe(allowed);
  });
});
