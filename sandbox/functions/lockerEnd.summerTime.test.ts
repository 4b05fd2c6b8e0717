// A locker is held through its booking's last day on the calendar, also when the clocks change
// during the subscription: the end is the next local midnight, not a multiple of 24 hours.
import '../../src/test/zones/europeLondon';
import { describe, expect, it } from 'vitest';
import { freshWorldEachTest, refusedCode } from './attackKit';

const ME = 'stu1';
const { kit } = freshWorldEachTest([ME]);

describe('a locker booked from 1 March 2026 for 30 days (London moves to summer time on 29 March)', () => {
  it('runs in a zone with summer time', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(new Date(2026, 6, 1).getTimezoneOffset());
  });

  // The last day is 30 March; it ends at 00:00 on the 31st, summer time (23:00 on the 30th, UTC).
  it.each([
    ['the end of the last day', Date.UTC(2026, 2, 30, 23), 'allowed'],
    ['30 × 24 hours after the first midnight', Date.UTC(2026, 2, 31, 0), 'permission-denied'],
    ['the start of the last day', Date.UTC(2026, 2, 29, 23), 'permission-denied'],
  ])('held until %s: %s', async (_name, until, outcome) => {
    const p = await kit.payOrder(ME, 'seat3', '2026-03-01', { lockerId: 'lk1' });
    await kit.recordPayment(ME, p, 'seat3', 2550);
    expect(await refusedCode(kit.lockerCreation('booking_l', ME, 'seat3', p, until))).toBe(outcome);
  });
});
