// The `transactions` record of a payment: written by the payer for a real payment of their own
// order, with the keys of the payment path only, and marked "refund_pending" only while no
// booking holds that payment.
import { rupeesToPaise } from '../../src/core/utils/money';
import type { Value } from '../../src/platform/sandbox/database/wire';
import { prepareQuery, runQuery } from '../database/query';
import { gatewayStore } from '../gateway/store';
import { type Condition, commitWritesIn, onlyChanges } from './conditions';
import { PAYMENT_FAILURE_SHAPE, TRANSACTION_SHAPE } from './fields';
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

/** Whether a booking, stored or written by the same commit, names this payment or its order. */
function bookingHoldsPayment(r: Parameters<Condition>[0], paymentId: string, orderId: string): boolean {
  const holds = (field: string, value: string) =>
    runQuery(
      r.ctx.documents.storage,
      prepareQuery({ collection: 'bookings', filters: [{ field: [field], op: '==', value }], orderBy: [], limit: 1 }),
    ).length > 0;
  if (holds('razorpayOrderId', orderId) || holds('paymentId', paymentId)) return true;
  return commitWritesIn(r, 'bookings').some(
    (w) => w.after?.razorpayOrderId === orderId || w.after?.paymentId === paymentId,
  );
}

/**
 * A payment that backs no booking is marked for refund, with the reason. Decided in the commit's
 * view: a booking committed a moment earlier, or written by the same commit, keeps it "completed".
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
    !bookingHoldsPayment(r, r.req.id, before.orderId)
  );
};

/** How many failures of one kind one order may log: a few retries of a checkout, not a flood. */
export const FAILURES_PER_ORDER = 5;

/**
 * A failure of the caller's own order, in the shape the payment path writes; a payment it names
 * (a verified payment left unrecorded) is one of that order. At most a few of each kind per
 * order, so failed checkouts never use up the room of an unrecorded payment.
 */
export const failureOfOwnOrder: Condition = (r) => {
  const after = r.req.after ?? {};
  const store = gatewayStore(r.ctx);
  const order = typeof after.orderId === 'string' ? store.order(after.orderId) : null;
  if (!shaped(PAYMENT_FAILURE_SHAPE)(r) || !order || order.uid !== r.caller.uid) return false;
  const paymentId = after.paymentId;
  if (after.type === 'payment_unrecorded' || paymentId !== undefined) {
    const payment = typeof paymentId === 'string' ? store.payment(paymentId) : null;
    if (!payment || payment.orderId !== order.id) return false;
  }
  const logged = runQuery(
    r.ctx.documents.storage,
    prepareQuery({
      collection: 'payment_failures',
      filters: [
        { field: ['orderId'], op: '==', value: order.id },
        { field: ['type'], op: '==', value: after.type as string },
      ],
      orderBy: [],
      limit: FAILURES_PER_ORDER,
    }),
  ).length;
  const alsoNow = commitWritesIn(r, 'payment_failures').filter(
    (w) => !w.before && w.after?.orderId === order.id && w.after.type === after.type,
  );
  return logged + alsoNow.length < FAILURES_PER_ORDER;
};
