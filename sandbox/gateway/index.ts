// The sandbox gateway's side of the checkout: the sheet looks up the order it was opened for
// and records the student's payment. A real checkout talks to its gateway with the public key
// id only; the key secret never leaves the sandbox.
import type { SandboxContext } from '../context';
import type { Reply, Request } from '../http';
import { gatewayStore } from './store';

/** Failures the sheet can simulate, worded as the gateway words them. */
export const FAILURES = {
  declined: {
    reason: 'payment_declined',
    description: 'Your payment has been declined by the bank. Please try another card or payment method.',
  },
  insufficient_balance: {
    reason: 'insufficient_funds',
    description: 'Payment failed because of insufficient balance in your account.',
  },
} as const;

/**
 * `extra` is spread last inside `error`, so a caller can add fields such as `step` and `metadata`
 * beside the common ones. The reply is returned, not thrown, and handlers pass it on as it is.
 */
function gatewayError(status: number, description: string, reason: string, extra: Record<string, unknown> = {}): Reply {
  return { status, body: { error: { code: 'BAD_REQUEST_ERROR', description, reason, source: 'gateway', ...extra } } };
}

export function register(ctx: SandboxContext): void {
  // gatewayStore keeps one store per context, so payments recorded here are the ones
  // verifyRazorpayPayment later looks up.
  const store = gatewayStore(ctx);

  const orderFor = (req: Request, keyId: unknown) => {
    // The key is checked before the lookup, so a caller with a wrong key gets the same 401 whether
    // or not the order exists.
    if (keyId !== ctx.settings.gatewayKeyId) {
      return { error: gatewayError(401, 'Authentication failed: the key id is not valid', 'authentication_failed') };
    }
    const order = store.order(req.params.orderId);
    if (!order) return { error: gatewayError(404, 'The order id provided does not exist', 'order_not_found') };
    return { order };
  };

  ctx.router.get('/v1/gateway/checkout/:orderId', (req) => {
    const { order, error } = orderFor(req, req.query.get('key_id'));
    if (!order) return error;
    return { body: { id: order.id, amount: order.amount, currency: order.currency, status: order.status } };
  });

  ctx.router.post('/v1/gateway/checkout/:orderId/pay', (req) => {
    // A missing or non-object body becomes an empty one, which then fails the key check with a 401
    // instead of throwing here.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const { order, error } = orderFor(req, body.key_id);
    if (!order) return error;
    if (order.status === 'paid') return gatewayError(400, 'This order has already been paid', 'order_already_paid');
    // The amount is optional and serves as a cross-check: the payment is recorded with the order's
    // own amount either way.
    if (body.amount !== undefined && body.amount !== order.amount) {
      return gatewayError(400, 'The amount does not match the order amount', 'amount_mismatch');
    }
    const outcome = body.outcome;
    if (outcome !== 'success' && !(typeof outcome === 'string' && outcome in FAILURES)) {
      return gatewayError(400, 'outcome must be success, declined or insufficient_balance', 'input_validation_failed');
    }
    if (outcome !== 'success') {
      const failure = FAILURES[outcome as keyof typeof FAILURES];
      // A simulated failure is stored too, and it moves the order to `attempted`, not `paid`, so
      // the student can try again on the same order.
      const payment = store.recordPayment(order.id, { ok: false, reason: failure.reason });
      return gatewayError(400, failure.description, failure.reason, {
        step: 'payment_authorization',
        metadata: { payment_id: payment?.id, order_id: order.id },
      });
    }
    const payment = store.recordPayment(order.id, { ok: true });
    // recordPayment checks the status again inside its transaction and gives null for a paid
    // order, so this covers an order paid since the check above.
    if (!payment) return gatewayError(400, 'This order has already been paid', 'order_already_paid');
    // The signature covers both ids, so it does not verify with another order or payment.
    return {
      body: {
        razorpay_payment_id: payment.id,
        razorpay_order_id: order.id,
        razorpay_signature: store.sign(order.id, payment.id),
      },
    };
  });
}
