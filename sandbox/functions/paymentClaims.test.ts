// One claim per payment, and bounds on what a student can make the sandbox keep without paying:
// support claims ("payment_unrecorded", "payment_unverified") judged at commit with the bookings
// and refund claims of the same payment; failed checkouts per student a day; unpaid orders an hour.
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/database';
import { FieldValue } from '../../src/platform/databaseValues';
import { FAILURES_PER_DAY } from '../rules/transactions';
import { freshWorldEachTest, heldCommit, type Paid, refusedCode } from './attackKit';
import { OPEN_ORDERS_PER_HOUR, tooManyOrders } from './payments';

const ME = 'stu1';
const OTHER = 'stu2';
const HOUR = 3_600_000;
/**
 * The sandbox is handed over as a function because a new one is started before each test. The
 * kit's helpers look it up when they are called, so taking them out of the kit here, before any
 * sandbox exists, works. Calling one outside a test does not.
 */
const { sandbox, kit } = freshWorldEachTest([ME, OTHER]);
const { dbAs, payAndRecord, markRefundPending, booking, creation, fingerprint } = kit;

/**
 * The amount is the price of the paid order: 30 days at ₹80 are 2,400. `extra` is spread last, so
 * a case can replace any field and leave the rest of the claim as it is.
 */
const entry = (p: Paid, extra: DocumentData = {}): DocumentData => ({
  userId: ME,
  type: 'payment_unrecorded',
  amount: 2400,
  errorCode: null,
  errorMessage: 'The payment could not be recorded.',
  orderId: p.orderId,
  paymentId: p.paymentId,
  locationId: 'loc1',
  seatId: 'seat2',
  timestamp: FieldValue.serverTimestamp(),
  platform: 'android',
  ...extra,
});
/**
 * `add` picks a new document id for every claim, so a second claim of one payment never collides
 * with the first by its path. Its refusal has to come from the payment id inside.
 */
const claim = (p: Paid, extra: DocumentData = {}, db = dbAs(ME)) =>
  db.collection('payment_failures').add(entry(p, extra));
/**
 * A failed checkout has no payment. `entry` would leave the key `paymentId` with the value
 * undefined, so the key is taken out altogether before the write.
 */
const checkoutFailure = (orderId: string) => {
  const { paymentId: _none, ...failure } = entry({ orderId } as Paid);
  return dbAs(ME)
    .collection('payment_failures')
    .add({ ...failure, type: 'seat_booking', errorCode: 0, errorMessage: 'Declined' });
};
const book = (p: Paid) => creation(dbAs(ME), 'booking_x', booking('booking_x', ME, 'seat2', p));
/**
 * Opens an order and leaves it unpaid. A refusal does not throw here: it comes back in
 * `body.error`, with no `body.result`.
 */
const order = (uid = ME) =>
  sandbox().call('createRazorpayOrder', { receipt: 'r', currency: 'INR', booking: kit.choices('seat2') }, uid);

describe('a support claim of a payment', () => {
  // Each row gives what happens to the recorded payment first, what the claim changes, and the
  // outcome. `before` is awaited without `refusedCode`, so a preparation that is itself refused
  // fails the test instead of passing for the expected refusal.
  it.each<[string, (p: Paid) => Promise<unknown>, DocumentData, string]>([
    ['of a recorded payment that nothing holds', async () => {}, {}, 'allowed'],
    ['"payment_unverified", of a payment never recorded', async () => {}, { type: 'payment_unverified' }, 'allowed'],
    ['of a payment a confirmed booking holds', (p) => book(p), {}, 'permission-denied'],
    ['of a payment marked "refund_pending"', (p) => markRefundPending(ME, p), {}, 'permission-denied'],
    ['a second one of the same payment', (p) => claim(p), { type: 'payment_unverified' }, 'permission-denied'],
    ['with an amount of 9,999,999', async () => {}, { amount: 9_999_999 }, 'permission-denied'],
    ['with an amount of 0', async () => {}, { type: 'payment_unverified', amount: 0 }, 'permission-denied'],
  ])('%s', async (_name, before, extra, outcome) => {
    const p = await payAndRecord(ME, 'seat2');
    await before(p);
    // Taken after `before`, so that the comparison covers the refused claim alone and not the
    // preparation.
    const stored = fingerprint();
    expect(await refusedCode(claim(p, extra))).toBe(outcome);
    if (outcome !== 'allowed') expect(fingerprint()).toBe(stored);
  });

  it('is refused for a payment of another student, or a payment that was never taken', async () => {
    const theirs = await payAndRecord(OTHER, 'seat1');
    expect(await refusedCode(claim(theirs))).toBe('permission-denied');
    const unpaid = (await order()).body.result.id as string;
    await sandbox().post(`/v1/gateway/checkout/${unpaid}/pay`, {
      key_id: sandbox().ctx.settings.gatewayKeyId,
      outcome: 'declined',
    });
    // The declined attempt has a row at the gateway too, and its id is read from there. The claim
    // then names a payment that exists but brought in no money, not an invented id.
    const failed = sandbox().ctx.sqlite.prepare('SELECT id FROM gateway_payments WHERE order_id = ?').get(unpaid) as {
      id: string;
    };
    expect(await refusedCode(claim({ orderId: unpaid, paymentId: failed.id } as Paid))).toBe('permission-denied');
  });

  it('leaves a claimed payment to support: no booking and no refund claim follow it', async () => {
    const p = await payAndRecord(ME, 'seat2');
    await claim(p);
    // One fingerprint after the claim serves both attempts below: neither the booking nor the
    // refund mark may change a document or an order.
    const stored = fingerprint();
    expect(await refusedCode(book(p))).toBe('permission-denied');
    expect(await refusedCode(markRefundPending(ME, p))).toBe('permission-denied');
    expect(fingerprint()).toBe(stored);
  });

  it('is made once when two claims of one payment arrive in one commit', async () => {
    const p = await payAndRecord(ME, 'seat2');
    const db = dbAs(ME);
    const batch = db.batch();
    // Neither claim is stored when the other is judged, so a look at the documents from before the
    // commit would let both pass.
    batch.set(db.collection('payment_failures').doc(), entry(p));
    batch.set(db.collection('payment_failures').doc(), entry(p, { type: 'payment_unverified' }));
    expect(await refusedCode(batch.commit())).toBe('permission-denied');
    // Succeeds only if the refused batch kept neither claim, since a stored one would make this a
    // second claim.
    await claim(p);
  });

  it('is refused at commit when the booking of its payment commits while the claim is held', async () => {
    const p = await payAndRecord(ME, 'seat2');
    const hold = heldCommit();
    // Not awaited yet: the claim's commit waits for `release`, so awaiting it here would hang.
    // `book` goes through a client of its own, which is not held, and so commits first.
    const claiming = claim(p, {}, dbAs(ME, hold.fetch));
    await hold.arrived;
    await book(p);
    hold.release();
    expect(await refusedCode(claiming)).toBe('permission-denied');
    const claims = await sandbox().ctx.documents.admin().collection('payment_failures').get();
    expect(claims.size).toBe(0);
  });
});

describe('what a student can make the sandbox keep without paying', () => {
  it(`keeps at most ${FAILURES_PER_DAY} failed checkouts a day over all orders, and claims besides`, async () => {
    const orders: string[] = [];
    for (let n = 0; n < OPEN_ORDERS_PER_HOUR; n++) orders.push((await order()).body.result.id);
    // Five a order would be 50: the day stops them at the bound.
    const outcomes: string[] = [];
    // The attempts run one after another, so the bound falls at a definite place in `outcomes`.
    for (const id of orders) for (let n = 0; n < 5; n++) outcomes.push(await refusedCode(checkoutFailure(id)));
    expect(outcomes.filter((o) => o === 'allowed')).toHaveLength(FAILURES_PER_DAY);
    // With the count above, this shows that the first attempts were the allowed ones: there are
    // exactly that many, and none comes later.
    expect(outcomes.slice(FAILURES_PER_DAY).every((o) => o === 'permission-denied')).toBe(true);
    // A payment left unrecorded is still heard of.
    sandbox().advance(HOUR);
    // The hour that has passed makes room for a new order, as the loop above used up the hour's
    // unpaid ones. The claim is accepted although the day's failed checkouts are used up.
    await claim(await kit.payOrder(ME, 'seat2'));
    // With the hour above this makes 24, a full day since the failures, so the student may report
    // one again.
    sandbox().advance(23 * HOUR);
    expect(await refusedCode(checkoutFailure(orders[9]))).toBe('allowed');
  });

  it(`opens at most ${OPEN_ORDERS_PER_HOUR} unpaid orders an hour, and says when the next one can be made`, async () => {
    const first = (await order()).body.result.id;
    await kit.payOrder(ME, 'seat3');
    // Sets the first order apart from the rest: its hour ends 40 minutes from now, theirs in 60.
    sandbox().advance(20 * 60_000);
    for (let n = 2; n <= OPEN_ORDERS_PER_HOUR; n++) expect((await order()).body.result?.id).toMatch(/^order_/);
    // The paid order is not an open one.
    const refused = await order();
    // The wait is counted from the oldest unpaid order: 60 minutes less the 20 gone by leave 40.
    expect(refused.body.error).toEqual({ status: 'resource-exhausted', message: tooManyOrders(40) });
    // The count is kept per student, so another one can still order at the same moment.
    expect((await order(OTHER)).body.result?.id).toMatch(/^order_/);
    // An hour after the first, it leaves the count; paying it would have too.
    sandbox().advance(40 * 60_000);
    // Only the first order is an hour old, so one place is free. This order takes it, and the next
    // is refused again.
    expect((await order()).body.result?.id).toMatch(/^order_/);
    expect((await order()).body.error?.status).toBe('resource-exhausted');
    expect(first).toMatch(/^order_/);
  });

  // The test above builds its expected message with `tooManyOrders` itself, so the wording is
  // pinned only here.
  it('words the wait for a student', () => {
    expect(tooManyOrders(1)).toBe('You have started too many payments in the last hour. Please try again in a minute.');
    expect(tooManyOrders(40)).toBe(
      'You have started too many payments in the last hour. Please try again in 40 minutes.',
    );
  });
});
