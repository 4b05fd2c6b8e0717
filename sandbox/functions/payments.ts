// The two payment functions around the gateway's checkout: an order for the caller, and the
// check that a payment the checkout reported really paid that order.

import { rupeesToPaise } from '../../src/core/utils/money';
import type { SandboxContext } from '../context';
import { gatewayStore } from '../gateway/store';
import { argumentsOf, CallableError, registerCallable, requireText } from './callable';
import { priceBooking } from './orderPrice';

const MIN_AMOUNT_PAISE = 100;
/** Unpaid orders a student may open in an hour: retries of a checkout, not a flood of orders. */
export const OPEN_ORDERS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

/** The sentence a student reads past the limit, with the wait until an order leaves the hour. */
export function tooManyOrders(minutes: number): string {
  const wait = minutes <= 1 ? 'a minute' : `${minutes} minutes`;
  return `You have started too many payments in the last hour. Please try again in ${wait}.`;
}

function refusePastOpenOrders(ctx: SandboxContext, uid: string): void {
  const now = ctx.now();
  const open = gatewayStore(ctx).unpaidOrderTimes(uid, now - HOUR_MS);
  if (open.length < OPEN_ORDERS_PER_HOUR) return;
  // The order that leaves the hour next makes room for one more.
  const freeAt = open[open.length - OPEN_ORDERS_PER_HOUR] + HOUR_MS;
  throw new CallableError('resource-exhausted', tooManyOrders(Math.ceil((freeAt - now) / 60_000)));
}

function textArgument(args: Record<string, unknown>, name: string, maxLength: number): string {
  const value = args[name];
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new CallableError('invalid-argument', `"${name}" must be a text of at most ${maxLength} characters`);
  }
  return value;
}

export function registerPaymentFunctions(ctx: SandboxContext): void {
  const store = () => gatewayStore(ctx);

  // The amount comes from the catalogue, never from the app: an `amount` the app sends must be
  // the booking's price, so a stale or altered figure is refused instead of charged.
  registerCallable(ctx, 'createRazorpayOrder', (data, call) => {
    const args = argumentsOf(data);
    const receipt = requireText(args, 'receipt', 40);
    if (args.currency !== 'INR') throw new CallableError('invalid-argument', '"currency" must be "INR"');
    const booking = priceBooking(ctx, args.booking);
    const price = rupeesToPaise(booking.total);
    const amount = args.amount;
    if (amount !== undefined && (typeof amount !== 'number' || !Number.isSafeInteger(amount))) {
      throw new CallableError('invalid-argument', '"amount" must be a whole number of paise');
    }
    if (amount !== undefined && amount !== price) {
      throw new CallableError(
        'invalid-argument',
        `"amount" ${amount} does not match the booking's price of ${price} paise; review the booking again`,
      );
    }
    if (price < MIN_AMOUNT_PAISE) {
      throw new CallableError('invalid-argument', `The booking's price must be at least ${MIN_AMOUNT_PAISE} paise`);
    }
    refusePastOpenOrders(ctx, call.caller!.uid);
    const order = store().createOrder(call.caller!.uid, price, 'INR', receipt, booking);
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
