/*
 * Runs RazorpayService against the sandbox checkout and a sandbox server started afresh for each
 * test. A recording renderer stands where the sheet would be drawn: each view the checkout shows
 * is appended to `views`, and a test plays the student by calling the handlers on the latest one.
 * Orders are created in paise through the server, while `openCheckout` takes rupees, so the tests
 * also cover the conversion. The outcome then comes back through the service to the spies made by
 * `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutClient, PaymentFailureResponse, PaymentSuccessResponse } from '@/platform/checkout';
import type { SheetView } from '@/platform/sandbox/CheckoutSheet';
import { createSandboxCheckout, type SheetRenderer } from '@/platform/sandbox/checkout';
import { createSandboxFunctions } from '@/platform/sandbox/functions';
import { startTestSandbox, type TestSandbox } from '../../../../sandbox/functions/testSandbox';
import { RazorpayService } from './RazorpayService';

let sb: TestSandbox;
let views: SheetView[];
let checkout: CheckoutClient;

/** Resolves when the sheet shows `state`, with the view it shows. */
async function sheetIn(state: SheetView['state']): Promise<SheetView> {
  // The sheet opens asynchronously, so the check is retried until it holds. It looks at the last
  // view alone, so an earlier view in the same state does not count once another has followed.
  await vi.waitFor(() => expect(views.at(-1)?.state).toBe(state));
  return views.at(-1) as SheetView;
}

beforeEach(async () => {
  sb = await startTestSandbox();
  views = [];
  const renderer: SheetRenderer = {
    show: (v) => views.push(v),
    // Hiding is recorded as one more view, a copy of the last with another state. Without it a
    // closed sheet would still look "ready" to `sheetIn`.
    hide: () => views.push({ ...views.at(-1)!, state: 'hidden' as never }),
  };
  checkout = createSandboxCheckout({ baseUrl: sb.url, renderer });
});
afterEach(() => sb.close());

/**
 * A function rather than a constant, because `sb` has no value until `beforeEach` has run.
 */
const functions = () => createSandboxFunctions({ baseUrl: sb.url, getIdToken: async () => 'token:student-a' });

async function createOrder(amountPaise: number): Promise<string> {
  const { body } = await sb.order(amountPaise);
  return body.result.id;
}

/**
 * Opens the checkout with fresh spies for each call, so a test can tell which call's callbacks
 * received an outcome. `amount` is in rupees here, unlike in `createOrder`.
 */
function open(service: RazorpayService, orderId: string, amount: number) {
  const outcome = {
    success: vi.fn<(r: PaymentSuccessResponse) => void>(),
    error: vi.fn<(r: PaymentFailureResponse) => void>(),
  };
  service.openCheckout({
    orderId,
    amount,
    description: 'Seat Booking - Central Library',
    contact: '',
    email: 'asha@example.com',
    name: 'Asha',
    onSuccess: outcome.success,
    onError: outcome.error,
  });
  return outcome;
}

describe('RazorpayService over the sandbox checkout', () => {
  it('pays an order of 1234.56 rupees as 123456 paise and the payment verifies', async () => {
    const orderId = await createOrder(123456);
    const outcome = open(new RazorpayService(checkout), orderId, 1234.56);
    const sheet = await sheetIn('ready');
    expect(sheet).toMatchObject({
      amount: 123456,
      name: 'Kelmora',
      prefill: { contact: '', email: 'asha@example.com' },
    });
    sheet.onPay('success');
    await vi.waitFor(() => expect(outcome.success).toHaveBeenCalled());
    const { paymentId, signature } = outcome.success.mock.calls[0][0];
    // The server checks the signature the sheet handed out, so this covers the whole round trip
    // and not just the callback.
    const { data } = await functions().httpsCallable('verifyRazorpayPayment')({ orderId, paymentId, signature });
    expect(data).toEqual({ verified: true });
    expect(outcome.error).not.toHaveBeenCalled();
  });

  it.each([
    ['declined', 100, 'declined'],
    ['insufficient_balance', 100, 'insufficient balance'],
    ['network', 0, 'network'],
  ] as const)('a %s failure reaches the error callback with code %i', async (failure, code, words) => {
    const outcome = open(new RazorpayService(checkout), await createOrder(15000), 150);
    (await sheetIn('ready')).onPay(failure);
    await vi.waitFor(() => expect(outcome.error).toHaveBeenCalled());
    expect(outcome.error.mock.calls[0][0].code).toBe(code);
    expect(outcome.error.mock.calls[0][0].message?.toLowerCase()).toContain(words);
  });

  it('reports closing the sheet as code 2, and a wallet choice to neither callback', async () => {
    const service = new RazorpayService(checkout);
    const first = open(service, await createOrder(15000), 150);
    (await sheetIn('ready')).onWallet();
    // Choosing a wallet is neither success nor failure: the service only logs it.
    expect(first.success).not.toHaveBeenCalled();
    expect(first.error).not.toHaveBeenCalled();
    const second = open(service, await createOrder(15000), 150);
    (await sheetIn('ready')).onClose();
    expect(second.error).toHaveBeenCalledWith({ code: 2, message: 'Payment processing cancelled by user' });
  });

  it('refuses a key that is not the gateway key id (code 1), and an amount that is not the order amount', async () => {
    const foreign = open(new RazorpayService(checkout, 'rzp_live_someone_else'), await createOrder(15000), 150);
    await vi.waitFor(() => expect(foreign.error).toHaveBeenCalled());
    expect(foreign.error.mock.calls[0][0].code).toBe(1);
    // The order is for 15000 paise, but 151 rupees asks for 15100, so the gateway refuses it.
    const wrongAmount = open(new RazorpayService(checkout), await createOrder(15000), 151);
    await vi.waitFor(() => expect(wrongAmount.error).toHaveBeenCalled());
    expect(wrongAmount.error.mock.calls[0][0].code).toBe(1);
  });

  it('reports a failure while opening to the error callback with no code', () => {
    const outcome = open(new RazorpayService(checkout), '', 150);
    // No waiting is needed: `open` throws on the empty order id, and the service calls the error
    // callback before `openCheckout` returns.
    expect(outcome.error).toHaveBeenCalledWith({ code: null, message: expect.stringContaining('order_id') });
  });

  it('gives the outcome of an earlier sheet to the callbacks of the latest openCheckout', async () => {
    const service = new RazorpayService(checkout);
    const orderId = await createOrder(15000);
    const first = open(service, orderId, 150);
    const sheet = await sheetIn('ready');
    const second = { success: vi.fn(), error: vi.fn() };
    // A second openCheckout whose sheet cannot open still replaces the callbacks.
    service.openCheckout({ ...argsOf(orderId), amount: 0.001, onSuccess: second.success, onError: second.error });
    // The callbacks are replaced before the sheet is tried, so the second call owns them although
    // it failed. The first sheet is still open, and its payment below therefore reaches `second`.
    expect(second.error).toHaveBeenCalledWith({ code: null, message: expect.stringContaining('amount') });
    sheet.onPay('success');
    await vi.waitFor(() => expect(second.success).toHaveBeenCalled());
    expect(first.success).not.toHaveBeenCalled();
  });

  it('clears every registration on dispose', async () => {
    const service = new RazorpayService(checkout);
    service.dispose();
    // The sheet still opens after `dispose`, since the checkout client itself lives on, but
    // closing it no longer reaches the service.
    const outcome = open(service, await createOrder(15000), 150);
    (await sheetIn('ready')).onClose();
    expect(outcome.error).not.toHaveBeenCalled();
  });
});

function argsOf(orderId: string) {
  return { orderId, description: 'd', contact: '', email: 'e@x.in', name: 'n' };
}
