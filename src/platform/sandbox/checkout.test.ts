// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '@/toolkit/log';
import { CheckoutErrorCode, EVENT_PAYMENT_ERROR, type PaymentFailureResponse } from '../checkout';
import type { SheetView } from './CheckoutSheet';
import { createSandboxCheckout, NETWORK_FAILURE, type SheetRenderer, sheetOnFirstUse } from './checkout';

const OPTIONS = { key: 'rzp_test_key', order_id: 'order_1', amount: 240000 };
// The gateway's order look-up never answers here: what is tested is the sheet's own arrival.
const silentGateway = () => new Promise<Response>(() => {});

/**
 * A loader settled by hand. `finish` does nothing until `load` has run, because only the promise's
 * executor puts the real resolver in place, so a test opens the checkout before finishing the
 * load.
 */
function sheetLoad() {
  const shown: SheetView['state'][] = [];
  let finish: (outcome: 'loaded' | 'failed') => void = () => {};
  const load = () =>
    new Promise<SheetRenderer>((resolve, reject) => {
      finish = (outcome) =>
        outcome === 'loaded'
          ? resolve({ show: (view) => shown.push(view.state), hide: () => {} })
          : reject(new TypeError('Failed to fetch dynamically imported module'));
    });
  // The wrapper looks `finish` up at call time; returning the variable itself would hand out the
  // initial no-op.
  return { load, shown, finish: (outcome: 'loaded' | 'failed') => finish(outcome) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the load's whole chain has
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the checkout sheet loaded when a checkout first opens', () => {
  it('shows the latest view once its code is there', async () => {
    const sheet = sheetLoad();
    const checkout = createSandboxCheckout({ fetch: silentGateway, renderer: sheetOnFirstUse(sheet.load) });
    checkout.open(OPTIONS);
    sheet.finish('loaded');
    await settle();
    // Only "loading" appears, since the silent gateway never lets the view move on to "ready".
    expect(sheet.shown).toEqual(['loading']);
  });

  it('ends the payment as a network failure when its code cannot be fetched', async () => {
    const log = captureDebugPrint();
    const sheet = sheetLoad();
    const checkout = createSandboxCheckout({ fetch: silentGateway, renderer: sheetOnFirstUse(sheet.load) });
    const failures: PaymentFailureResponse[] = [];
    checkout.on(EVENT_PAYMENT_ERROR, (r) => failures.push(r));
    checkout.open(OPTIONS);
    sheet.finish('failed');
    await settle();
    // Restored before the assertions, so a failing one cannot leave the capture in place.
    log.restore();
    expect(failures).toEqual([{ code: CheckoutErrorCode.NETWORK_ERROR, message: NETWORK_FAILURE }]);
    expect(log.lines).toEqual(['❌ Checkout sheet not loaded: TypeError: Failed to fetch dynamically imported module']);
  });

  it('still refuses unusable options at once, before any code loads', () => {
    const sheet = sheetLoad();
    const checkout = createSandboxCheckout({ fetch: silentGateway, renderer: sheetOnFirstUse(sheet.load) });
    // Zero is an integer but fails the `amount <= 0` check, and the throw is synchronous, so there
    // is no load to finish or await.
    expect(() => checkout.open({ ...OPTIONS, amount: 0 })).toThrow('"amount" must be a whole number of paise');
  });
});
