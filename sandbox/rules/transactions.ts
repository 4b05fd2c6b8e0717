// The `transactions` record of a payment: written by the payer for a real payment of their own
// order, with the keys of the payment path only, and marked "refund_pending" only while nothing
// else holds that payment. And the `payment_failures` a student may log: failed checkouts, a few,
// and support claims, one per payment.
import { rupeesToPaise } from '../../src/core/utils/money';
import { Timestamp } from '../../src/platform/databaseValues';
import type { Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import { type GatewayOrder, gatewayStore } from '../gateway/store';
import { type Condition, commitWritesIn, onlyChanges, type RuleInput, storedMatches } from './conditions';
import { PAYMENT_FAILURE_SHAPE, TRANSACTION_SHAPE } from './fields';
import { bookingHoldsPayment, isSupportClaim, refundClaimsPayment, supportClaimsPayment } from './paymentClaims';
import { changesFit, serverTime, shaped } from './shapes';

export const REFUND_REASON_MAX = 500;

export const transactionOfOwnPayment: Condition = (r) => {
  const after = r.req.after ?? {};
  const store = gatewayStore(r.ctx);
  const payment = store.payment(r.req.id);
  const order = payment ? store.order(payment.orderId) : null;
  const details = (after.bookingDetails ?? {}) as Record<string, Value>;
  const choices = order?.booking;
  return (
    shaped(TRANSACTION_SHAPE)(r) &&
    !!payment &&
    !!order &&
    payment.status === 'captured' &&
    order.uid === r.caller.uid &&
    after.orderId === order.id &&
    typeof after.amount === 'number' &&
    rupeesToPaise(after.amount) === order.amount &&
    store.signatureMatches(order.id, payment.id, String(after.razorpaySignature)) &&
    // The booking it pays for is the one the order was priced for.
    !!choices &&
    details.locationId === choices.locationId &&
    details.shiftId === choices.shiftId &&
    details.seatId === choices.seatId &&
    details.startDate === choices.subscriptionStartDate
  );
};

/**
 * A record not written yet, of a payment of the caller's own order: the payer reads it back to
 * learn how the payment ended. Any other missing id is refused as another's record is, so a
 * probe cannot tell which payment ids have a record.
 */
export const missingRecordOfOwnPayment: Condition = (r) => {
  if (r.req.query || r.req.before != null) return false;
  const store = gatewayStore(r.ctx);
  const payment = store.payment(r.req.id);
  return !!payment && store.order(payment.orderId)?.uid === r.caller.uid;
};

/**
 * The payment path may write its record again (a retry after a lost answer): accepted only as
 * the same record, its server times aside, while it still reads "completed".
 */
export const sameRecordAgain: Condition = (r) =>
  r.req.before?.status === 'completed' &&
  onlyChanges(['createdAt', 'updatedAt'])(r) &&
  changesFit({ createdAt: serverTime, updatedAt: serverTime })(r);

/**
 * A payment that backs no booking is marked for refund, with the reason. Decided in the commit's
 * view: a booking committed a moment earlier, or written by the same commit, keeps it "completed";
 * a payment already claimed for support is settled by support.
 */
export const refundPendingWithoutBooking: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const reason = after.refundReason;
  return (
    onlyChanges(['status', 'refundReason', 'updatedAt'])(r) &&
    changesFit({ updatedAt: serverTime })(r) &&
    before.status === 'completed' &&
    after.status === 'refund_pending' &&
    typeof reason === 'string' &&
    reason.length > 0 &&
    reason.length <= REFUND_REASON_MAX &&
    typeof before.orderId === 'string' &&
    !bookingHoldsPayment(r, r.req.id, before.orderId) &&
    !supportClaimsPayment(r, r.req.id)
  );
};

/** How many failed checkouts one order may log: a few retries of a checkout, not a flood. */
export const FAILURES_PER_ORDER = 5;
/** How many failed checkouts one student may log in a day, over all their orders. */
export const FAILURES_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Failed checkouts the same commit also logs, that `keep` selects. */
const alsoNow = (r: RuleInput, keep: (after: ValueMap) => boolean) =>
  commitWritesIn(r, 'payment_failures').filter((w) => !w.before && !!w.after && keep(w.after)).length;

/**
 * A failed checkout of the caller's own order: at most a few per order, and a few dozen a day
 * per student over all orders, so unpaid orders cannot be turned into a flood of records.
 */
function checkoutFailure(r: RuleInput, order: GatewayOrder): boolean {
  const after = r.req.after ?? {};
  if (after.type !== 'seat_booking') return false;
  // A payment it names is one of that order.
  if (after.paymentId !== undefined) {
    const payment = typeof after.paymentId === 'string' ? gatewayStore(r.ctx).payment(after.paymentId) : null;
    if (payment?.orderId !== order.id) return false;
  }
  const ofOrder =
    storedMatches(
      r,
      'payment_failures',
      [
        { field: ['orderId'], op: '==', value: order.id },
        { field: ['type'], op: '==', value: 'seat_booking' },
      ],
      FAILURES_PER_ORDER,
    ) + alsoNow(r, (a) => a.orderId === order.id && a.type === 'seat_booking');
  if (ofOrder >= FAILURES_PER_ORDER) return false;
  const ofDay =
    storedMatches(
      r,
      'payment_failures',
      [
        { field: ['userId'], op: '==', value: r.caller.uid },
        { field: ['type'], op: '==', value: 'seat_booking' },
        { field: ['timestamp'], op: '>', value: Timestamp.fromMillis(r.req.now - DAY_MS) },
      ],
      FAILURES_PER_DAY,
    ) + alsoNow(r, (a) => a.userId === r.caller.uid && a.type === 'seat_booking');
  return ofDay < FAILURES_PER_DAY;
}

/**
 * A support claim: a captured payment of the caller's own order, with that order's amount, that
 * no booking holds, no refund claims and no other claim names (the one-payment rule). Bounded by
 * payments, which cost real money, rather than by a count.
 */
function supportClaim(r: RuleInput, order: GatewayOrder): boolean {
  const after = r.req.after ?? {};
  const paymentId = after.paymentId;
  if (typeof paymentId !== 'string') return false;
  const payment = gatewayStore(r.ctx).payment(paymentId);
  return (
    !!payment &&
    payment.orderId === order.id &&
    payment.status === 'captured' &&
    typeof after.amount === 'number' &&
    rupeesToPaise(after.amount) === order.amount &&
    !bookingHoldsPayment(r, paymentId, order.id) &&
    !refundClaimsPayment(r, paymentId) &&
    !supportClaimsPayment(r, paymentId)
  );
}

/** A `payment_failures` entry of the caller's own order, in the shape the payment path writes. */
export const failureOfOwnOrder: Condition = (r) => {
  const after = r.req.after ?? {};
  const order = typeof after.orderId === 'string' ? gatewayStore(r.ctx).order(after.orderId) : null;
  if (!shaped(PAYMENT_FAILURE_SHAPE)(r) || !order || order.uid !== r.caller.uid) return false;
  return isSupportClaim(after.type) ? supportClaim(r, order) : checkoutFailure(r, order);
};
