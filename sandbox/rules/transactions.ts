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
    before.status === 'completed' &&
    after.status === 'refund_pending' &&
    typeof reason === 'string' &&
    reason.length > 0 &&
    reason.length <= REFUND_REASON_MAX &&
    typeof before.orderId === 'string' &&
    !bookingHoldsPayment(r, r.req.id, before.orderId)
  );
};
