// The sandbox's stand-in for the gateway's checkout: its own payment sheet, rendered above any
// page, that asks the sandbox gateway for the order and records the student's payment there.
// The sheet offers the failures a real gateway reports so that every path can be tried.
import { settings } from '@/config/settings';
import { debugPrint } from '@/toolkit/log';
import {
  type CheckoutClient,
  CheckoutErrorCode,
  type CheckoutEventMap,
  type CheckoutOptions,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  type PaymentFailureResponse,
} from '../checkout';
import { onFirstUse } from '../onFirstUse';
import type { SheetOutcome, SheetView } from './CheckoutSheet';
import { type FetchLike, learningServiceTime } from './serviceTime';

export interface SheetRenderer {
  show(view: SheetView): void;
  hide(): void;
}

/**
 * The payment sheet, whose code loads when a checkout first opens. The latest view shows once it
 * is there (none after a hide); a sheet that cannot be fetched ends the payment as a network
 * failure, as a gateway's unreachable checkout does.
 */
export function sheetOnFirstUse(
  load: () => Promise<SheetRenderer> = async () => (await import('./CheckoutSheet')).mountCheckoutSheet(),
): SheetRenderer {
  // Checked on creation, not inside the load, so a missing page throws straight out of `open`
  // instead of surfacing later as a payment failure.
  if (typeof document === 'undefined') throw new Error('The checkout needs a page to show its sheet on');
  const sheet = onFirstUse(load);
  // The view that should be on screen, or null after a hide. Callbacks waiting for the load read
  // it when they run, not when they were queued.
  let wanted: SheetView | null = null;
  return {
    show(view) {
      wanted = view;
      const loaded = sheet.loaded();
      if (loaded) {
        loaded.show(view);
        return;
      }
      // Each show during the load queues its own callback. With "loading" then "ready" queued,
      // both callbacks render "ready".
      sheet
        .use((s) => {
          if (wanted) s.show(wanted);
        })
        .catch((error: unknown) => {
          debugPrint(`❌ Checkout sheet not loaded: ${String(error)}`);
          // Cleared before `onPay` because each queued show has its own catch: after two shows and
          // one failed load, only the first catch finds a view to report to.
          const shown = wanted;
          wanted = null;
          shown?.onPay('network');
        });
    },
    hide() {
      wanted = null;
      // Before the load there is nothing on screen, and clearing `wanted` is enough to keep a late
      // sheet from appearing.
      sheet.loaded()?.hide();
    },
  };
}

export interface SandboxCheckoutOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  renderer?: SheetRenderer;
}

export const NETWORK_FAILURE =
  'Network error: the payment could not be completed. Please check your internet connection and try again.';
export const CANCELLED = 'Payment processing cancelled by user';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Null, arrays and primitives become an empty object, so nested reads such as
 * `record(opts.theme).color` cannot throw on odd input.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function createSandboxCheckout(options: SandboxCheckoutOptions = {}): CheckoutClient {
  const baseUrl = options.baseUrl ?? settings.sandboxUrl;
  const doFetch = learningServiceTime(options.fetch);
  let renderer = options.renderer ?? null;
  // Handlers of different events share one map, hence the `never` parameter and the casts. A set
  // means the same handler registered twice for an event runs once.
  const handlers = new Map<keyof CheckoutEventMap, Set<(response: never) => void>>();
  // Names the checkout now running. Opening and finishing both raise it, which turns callbacks
  // from earlier checkouts stale.
  let session = 0;

  const emit = <E extends keyof CheckoutEventMap>(event: E, response: CheckoutEventMap[E]) => {
    // Iterates over a copy, so a handler that registers another one does not change who receives
    // this event. One that throws is logged and the rest still run.
    for (const handler of [...(handlers.get(event) ?? [])]) {
      try {
        (handler as (r: CheckoutEventMap[E]) => void)(response);
      } catch (e) {
        debugPrint(`❌ Checkout event handler failed: ${e}`);
      }
    }
  };

  const gatewayFailure = (body: unknown): PaymentFailureResponse => {
    const error = record(record(body).error);
    const description = text(error.description) || 'Payment failed';
    // These two reasons point at the key or order the caller passed, so they report as invalid
    // options; any other reason is an unknown error.
    const invalid = error.reason === 'authentication_failed' || error.reason === 'order_not_found';
    return {
      code: invalid ? CheckoutErrorCode.INVALID_OPTIONS : CheckoutErrorCode.UNKNOWN_ERROR,
      message: description,
      error,
    };
  };

  const client: CheckoutClient = {
    on(event, handler) {
      let set = handlers.get(event);
      if (!set) {
        set = new Set();
        handlers.set(event, set);
      }
      set.add(handler as (response: never) => void);
    },

    clear() {
      handlers.clear();
    },

    open(checkoutOptions: CheckoutOptions) {
      const opts = record(checkoutOptions);
      const key = text(opts.key);
      const orderId = text(opts.order_id);
      const amount = opts.amount;
      if (!key) throw new Error('Invalid checkout options: "key" is required');
      if (!orderId) throw new Error('Invalid checkout options: "order_id" is required');
      // 240000 passes; 2400.5, NaN, 0 and the string "240000" all throw. The checks come before
      // the session is raised, so a rejected call leaves a running checkout untouched.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
        throw new Error('Invalid checkout options: "amount" must be a whole number of paise');
      }
      renderer ??= sheetOnFirstUse();
      const sheet = renderer;
      // The first open takes 1 and finishing moves `session` to 2, so later callbacks holding 1
      // are ignored. Opening again midway does the same to the earlier checkout, without sending
      // it an event.
      const mine = ++session;
      const current = () => mine === session;
      const finish = <E extends keyof CheckoutEventMap>(event: E, response: CheckoutEventMap[E]) => {
        // The first outcome wins: a close followed by a late gateway reply emits only the
        // cancellation. The session ends and the sheet hides before the event goes out, so a
        // handler may open a new checkout at once without having its sheet hidden here.
        if (!current()) return;
        session++;
        sheet.hide();
        emit(event, response);
      };
      const fail = (response: PaymentFailureResponse) => finish(EVENT_PAYMENT_ERROR, response);
      const prefill = record(opts.prefill);
      const view: SheetView = {
        name: text(opts.name),
        description: text(opts.description),
        amount,
        currency: text(opts.currency) || 'INR',
        prefill: { name: text(prefill.name), email: text(prefill.email), contact: text(prefill.contact) },
        color: text(record(opts.theme).color) || '#3395FF',
        state: 'loading',
        // `pay` is declared further down; the arrow defers the lookup until the sheet calls it, by
        // which time it is initialised.
        onPay: (outcome) => void pay(outcome),
        onClose: () => fail({ code: CheckoutErrorCode.PAYMENT_CANCELLED, message: CANCELLED }),
        onWallet: () => finish(EVENT_EXTERNAL_WALLET, { walletName: 'paytm' }),
      };
      const orderUrl = `${baseUrl}/v1/gateway/checkout/${encodeURIComponent(orderId)}`;

      const pay = async (outcome: SheetOutcome) => {
        if (!current()) return;
        // A simulated network failure ends here without sending the payment request.
        if (outcome === 'network') {
          fail({ code: CheckoutErrorCode.NETWORK_ERROR, message: NETWORK_FAILURE });
          return;
        }
        sheet.show({ ...view, state: 'paying' });
        try {
          const res = await doFetch(`${orderUrl}/pay`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ key_id: key, amount, outcome }),
          });
          const body = record(await res.json());
          if (!res.ok) {
            fail(gatewayFailure(body));
            return;
          }
          finish(EVENT_PAYMENT_SUCCESS, {
            paymentId: text(body.razorpay_payment_id) || null,
            orderId: text(body.razorpay_order_id) || null,
            signature: text(body.razorpay_signature) || null,
          });
        } catch {
          // Reached by a rejected fetch and also by a reply that is not JSON, whatever its status.
          fail({ code: CheckoutErrorCode.NETWORK_ERROR, message: NETWORK_FAILURE });
        }
      };

      sheet.show(view);
      // Not awaited, so `open` returns with the loading view requested while the order look-up
      // continues.
      void (async () => {
        try {
          const res = await doFetch(`${orderUrl}?key_id=${encodeURIComponent(key)}`);
          const body = record(await res.json());
          // Without this check, a slow look-up from an earlier checkout could draw its "ready"
          // view over a newer one; `finish` guards only the failure paths.
          if (!current()) return;
          if (!res.ok) {
            fail(gatewayFailure(body));
            return;
          }
          // Strict comparison: an order amount sent as the string "240000" does not match the
          // number 240000.
          if (body.amount !== amount) {
            fail({ code: CheckoutErrorCode.INVALID_OPTIONS, message: 'The amount does not match the order amount' });
            return;
          }
          sheet.show({ ...view, state: 'ready' });
        } catch {
          fail({ code: CheckoutErrorCode.NETWORK_ERROR, message: NETWORK_FAILURE });
        }
      })();
    },
  };
  return client;
}
