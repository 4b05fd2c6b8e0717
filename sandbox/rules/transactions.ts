// The `transactions` record of a payment: written by the payer for a real payment of their own
// order, and marked "refund_pending" only while no booking holds that payment.
import { rupeesToPaise } from '../../src/core/utils/money';
import { prepareQuery, runQuery } from '../database/query';
import { gatewayStore } from '../gateway/store';
import { type Condition, commitWritesIn, onlyChanges } from './conditions';

export const REFUND_REASON_MAX = 500;

export const transactionOfOwnPayment: Condition = (r) => {
  const after = r.req.after ?? {};
  const store = gatewayStore(r.ctx);
  const payment = store.payment(r.req.id);
  const order = payment ? store.order(payment.orderId) : null;
  return (
    !!payment &&
    !!order &&
    payment.status === 'captured' &&
    order.uid === r.caller.uid &&
    after.orderId === order.id &&
    after.status === 'completed' &&
    typeof after.amount === 'number' &&
    rupeesToPaise(after.amount) === order.amount
  );
};

function bookingHoldsOrder(r: Parameters<Condition>[0], orderId: string): boolean {
  const q = prepareQuery({
    collection: 'bookings',
    filters: [{ field: ['razorpayOrderId'], op: '==', value: orderId }],
    orderBy: [],
    limit: 1,
  });
  if (runQuery(r.ctx.documents.storage, q).length > 0) return true;
  return commitWritesIn(r, 'bookings').some((w) => w.after?.razorpayOrderId === orderId);
}

/** A payment that backs no booking is marked for refund, with the reason. */
export const refundPendingWithoutBooking: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const reason = after.refundReason;
  return (
    onlyChanges(['status', 'refundReason', 'updatedAt'])(r) &&
    before.status === 'completed' &&
    after.status === 'refund_pending' &&
    typeof reason === 'string' &&
    reason.length > 0 &&
    reason.length <= REFUND_REASON_MAX &&
    typeof before.orderId === 'string' &&
    !bookingHoldsOrder(r, before.orderId)
  );
};
