// The two payment functions around the gateway's checkout: an order for the caller, and the
// check that a payment the checkout reported really paid that order.
import type { SandboxContext } from '../context';
import { gatewayStore } from '../gateway/store';
import { argumentsOf, CallableError, registerCallable, requireText } from './callable';

const MIN_AMOUNT_PAISE = 100;

function textArgument(args: Record<string, unknown>, name: string, maxLength: number): string {
  const value = args[name];
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new CallableError('invalid-argument', `"${name}" must be a text of at most ${maxLength} characters`);
  }
  return value;
}

export function registerPaymentFunctions(ctx: SandboxContext): void {
  const store = () => gatewayStore(ctx);

  registerCallable(ctx, 'createRazorpayOrder', (data, call) => {
    const args = argumentsOf(data);
    const amount = args.amount;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < MIN_AMOUNT_PAISE) {
      throw new CallableError(
        'invalid-argument',
        `"amount" must be a whole number of paise, at least ${MIN_AMOUNT_PAISE}`,
      );
    }
    const receipt = requireText(args, 'receipt', 40);
    if (args.currency !== 'INR') throw new CallableError('invalid-argument', '"currency" must be "INR"');
    const order = store().createOrder(call.caller!.uid, amount, 'INR', receipt);
    return {
      id: order.id,
      amount: order.amount,
      currency: order.currency,
      receipt: order.receipt,
      status: order.status,
    };
  });

  registerCallable(ctx, 'verifyRazorpayPayment', (data, call) => {
    const args = argumentsOf(data);
    // The app sends an empty text for a value the checkout did not report: that is an
    // unverified payment, not a malformed call.
    const orderId = textArgument(args, 'orderId', 100);
    const paymentId = textArgument(args, 'paymentId', 100);
    const signature = textArgument(args, 'signature', 200);
    if (!orderId || !paymentId || !signature) return { verified: false };
    const order = store().order(orderId);
    const payment = store().payment(paymentId);
    // Every check runs, and the signature is compared in constant time, so that the answer's
    // timing tells nothing about which one failed.
    const signed = store().signatureMatches(orderId, paymentId, signature);
    const verified =
      signed &&
      order !== null &&
      order.uid === call.caller!.uid &&
      order.status === 'paid' &&
      payment !== null &&
      payment.orderId === orderId &&
      payment.status === 'captured';
    return { verified };
  });
}
