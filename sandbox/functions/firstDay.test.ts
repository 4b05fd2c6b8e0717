// A subscription starts today or later on the service's calendar (Asia/Kolkata, the sandbox's
// default zone, which its process runs in): the order and the booking rule both refuse a first
// day that midnight has left behind.
import '../../src/test/zones/asiaKolkata';
import { describe, expect, it } from 'vitest';
import { freshWorldEachTest, refusedCode } from './attackKit';

const ME = 'stu1';
const { sandbox, kit } = freshWorldEachTest([ME]);

/** 23:59:59 on 9 January in Kolkata, one second before its midnight. */
const LAST_SECOND = Date.UTC(2026, 0, 9, 18, 29, 59);
const setClock = (at: number) => sandbox().advance(at - sandbox().ctx.now());

const order = (start: string) =>
  sandbox().call('createRazorpayOrder', { receipt: 'r', currency: 'INR', booking: kit.choices('seat2', start) }, ME);

describe('the first day of an order', () => {
  it.each([
    ['today, in its last second', LAST_SECOND, '2026-01-09', null],
    ['yesterday', LAST_SECOND, '2026-01-08', 'before today (2026-01-09)'],
    ['the day midnight has just ended', LAST_SECOND + 1000, '2026-01-09', 'before today (2026-01-10)'],
    ['the new today', LAST_SECOND + 1000, '2026-01-10', null],
  ])('%s', async (_name, at, start, refusal) => {
    setClock(at);
    const { body } = await order(start);
    if (refusal === null) expect(body.result?.id).toMatch(/^order_/);
    else {
      expect(body.error.status).toBe('invalid-argument');
      expect(body.error.message).toBe(
        `The subscription cannot start on ${start}, ${refusal}; choose today or a later day`,
      );
    }
  });
});

describe('the first day of a booking', () => {
  it.each([
    ['before midnight', 0, 'allowed'],
    ['after midnight', 1000, 'permission-denied'],
  ])('paid for today and created %s', async (_name, late, outcome) => {
    setClock(LAST_SECOND);
    const p = await kit.payAndRecord(ME, 'seat2', '2026-01-09');
    sandbox().advance(late);
    const created = kit.creation(kit.dbAs(ME), 'booking_x', kit.booking('booking_x', ME, 'seat2', p));
    expect(await refusedCode(created)).toBe(outcome);
  });
});
