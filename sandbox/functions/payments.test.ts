/*
 * Follows a payment over HTTP from the order, through the sandbox's checkout, to the verification
 * of its signature. Orders and verifications go through the callable functions as a named student,
 * while `pay` posts to the gateway's checkout route directly. The order id from the first step is
 * used in both later ones, and the checkout supplies the payment id and signature that
 * verification needs. The refusal tests mostly start from values that would pass and change one of
 * them. Each test has its own sandbox, so no orders carry over.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_CHOICES, startTestSandbox, type TestSandbox } from './testSandbox';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(() => sb.close());

/**
 * The parameters are swapped compared with `sb.order`, so tests can change the student and keep
 * the usual amount.
 */
const order = (uid = 'student-a', amount = 240750) => sb.order(amount, uid);

async function pay(orderId: string, outcome = 'success') {
  return sb.post(`/v1/gateway/checkout/${orderId}/pay`, { key_id: sb.ctx.settings.gatewayKeyId, outcome });
}

describe('createRazorpayOrder', () => {
  it('creates an order for the caller', async () => {
    const { status, body } = await order();
    expect(status).toBe(200);
    expect(body.result).toEqual({
      id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      amount: 240750,
      currency: 'INR',
      receipt: 'booking_1767603600000',
      status: 'created',
    });
  });

  it.each([
    [{ amount: 99, receipt: 'r', currency: 'INR' }, '"amount"'],
    [{ amount: 150.5, receipt: 'r', currency: 'INR' }, '"amount"'],
    [{ amount: '15000', receipt: 'r', currency: 'INR' }, '"amount"'],
    [{ amount: 15000, receipt: '', currency: 'INR' }, '"receipt"'],
    [{ amount: 15000, receipt: 'r', currency: 'USD' }, '"currency"'],
    [null, 'named arguments'],
  ])('refuses %j as invalid-argument naming the argument', async (data, named) => {
    await sb.order(15000);
    // A null row stays null and so reaches the check for named arguments. The other rows get the
    // same booking choices, which leaves the argument named in the row as the one at fault.
    const { status, body } = await sb.call('createRazorpayOrder', data && { ...data, booking: ORDER_CHOICES });
    expect(status).toBe(400);
    expect(body.error.status).toBe('invalid-argument');
    expect(body.error.message).toContain(named);
  });

  it.each([[null], ['forged']])('refuses a caller without a valid token (%s)', async (token) => {
    // The two rows take different paths to the same 401: without a header there is no caller for a
    // function that requires one, while "forged" is a token that fails verification.
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    const res = await sb.post(
      '/v1/functions/asia-south1/createRazorpayOrder',
      { data: { amount: 1000, receipt: 'r', currency: 'INR' } },
      headers,
    );
    expect(res.status).toBe(401);
    expect(res.body.error.status).toBe('unauthenticated');
  });

  it('answers not-found for an unknown function or region', async () => {
    expect((await sb.call('nope', {})).body.error.status).toBe('not-found');
    // No token is sent and the data is empty, yet the answer is not-found, because the route
    // checks region and name before it looks at the body or the caller.
    const other = await sb.post('/v1/functions/us-central1/createRazorpayOrder', { data: {} });
    expect(other.body.error.status).toBe('not-found');
  });
});

describe('verifyRazorpayPayment', () => {
  const verify = (data: unknown, uid = 'student-a') => sb.call('verifyRazorpayPayment', data, uid);

  it('verifies a payment made through the checkout, with the signature the checkout returned', async () => {
    const { body } = await order();
    const paid = await pay(body.result.id);
    expect(paid.status).toBe(200);
    const { razorpay_payment_id: paymentId, razorpay_signature: signature } = paid.body;
    // The signature is recomputed here from its definition: HMAC-SHA256 over "orderId|paymentId"
    // with the gateway's key secret, written as hex.
    expect(signature).toBe(
      createHmac('sha256', sb.ctx.settings.gatewayKeySecret).update(`${body.result.id}|${paymentId}`).digest('hex'),
    );
    const res = await verify({ orderId: body.result.id, paymentId, signature });
    expect(res.body.result).toEqual({ verified: true });
  });

  it('refuses a forged signature, another student, a missing order and an unpaid or failed payment', async () => {
    const mine = (await order()).body.result.id;
    const paid = (await pay(mine)).body;
    // These values would verify for student-a. A failed verification is still a successful call
    // that answers `verified: false`, not an error.
    const base = { orderId: mine, paymentId: paid.razorpay_payment_id, signature: paid.razorpay_signature };
    const forged = createHmac('sha256', 'guessed-secret').update(`${mine}|${base.paymentId}`).digest('hex');
    expect((await verify({ ...base, signature: forged })).body.result.verified).toBe(false);
    // The signature is correct here; only the caller differs, so the refusal depends on who owns
    // the order.
    expect((await verify(base, 'student-b')).body.result.verified).toBe(false);
    // The id has the shape of an issued one, with 14 characters after "order_", but no such order
    // was created. It is signed with the real secret below, so the signature cannot be the reason
    // for the refusal.
    const missing = 'order_Missing0000000';
    const signedMissing = createHmac('sha256', sb.ctx.settings.gatewayKeySecret)
      .update(`${missing}|${base.paymentId}`)
      .digest('hex');
    expect((await verify({ ...base, orderId: missing, signature: signedMissing })).body.result.verified).toBe(false);

    // A payment of one order cannot be passed off for another, even with a correct signature.
    const other = (await order()).body.result.id;
    const crossSigned = createHmac('sha256', sb.ctx.settings.gatewayKeySecret)
      .update(`${other}|${base.paymentId}`)
      .digest('hex');
    expect(
      (await verify({ orderId: other, paymentId: base.paymentId, signature: crossSigned })).body.result.verified,
    ).toBe(false);

    const declinedOrder = (await order()).body.result.id;
    const declined = await pay(declinedOrder, 'declined');
    expect(declined.status).toBe(400);
    // A declined checkout returns no signature, but its error metadata names the failed payment.
    // Signing that id correctly leaves the payment's failure as the reason to refuse.
    const failedId = declined.body.error.metadata.payment_id;
    const signedFailed = createHmac('sha256', sb.ctx.settings.gatewayKeySecret)
      .update(`${declinedOrder}|${failedId}`)
      .digest('hex');
    expect(
      (await verify({ orderId: declinedOrder, paymentId: failedId, signature: signedFailed })).body.result.verified,
    ).toBe(false);
  });

  it('answers an empty payment id or signature as unverified', async () => {
    const id = (await order()).body.result.id;
    // Empty texts count as an answerable question and give `verified: false`. A missing or
    // non-text argument is an invalid-argument error, as the next table shows.
    expect((await verify({ orderId: id, paymentId: '', signature: '' })).body).toEqual({ result: { verified: false } });
  });

  it.each([
    [{ paymentId: 'pay_x', signature: 's' }, '"orderId"'],
    [{ orderId: 'order_x', signature: 's' }, '"paymentId"'],
    [{ orderId: 'order_x', paymentId: 'pay_x', signature: 42 }, '"signature"'],
  ])('refuses %j as invalid-argument', async (data, named) => {
    const { body } = await verify(data);
    expect(body.error).toEqual({ status: 'invalid-argument', message: expect.stringContaining(named) });
  });
});

describe('the checkout gateway', () => {
  it('refuses a key id that is not the gateway key, and pays an order only once', async () => {
    const id = (await order()).body.result.id;
    const wrongKey = await sb.post(`/v1/gateway/checkout/${id}/pay`, { key_id: 'rzp_live_other', outcome: 'success' });
    expect(wrongKey.status).toBe(401);
    // The refused key left the order payable, so this payment with the right key is the first one
    // to succeed.
    expect((await pay(id)).status).toBe(200);
    const again = await pay(id);
    expect(again.status).toBe(400);
    expect(again.body.error.reason).toBe('order_already_paid');
  });

  it.each([
    ['declined', 'declined'],
    ['insufficient_balance', 'insufficient balance'],
  ])('a %s payment fails with the gateway wording', async (outcome, words) => {
    const id = (await order()).body.result.id;
    const res = await pay(id, outcome);
    // Lower-casing the description ties the test to the words and not to their capitals.
    expect(res.body.error.description.toLowerCase()).toContain(words);
  });
});
