// The money path's one-payment rule: a verified payment is held by one booking, or claimed for
// refund by its `transactions` record, or claimed once for support in `payment_failures` when
// nothing else holds it; never two of these. Judged in the commit's view, so of two writes that
// race, the one that commits first makes its claim and the other is refused.
import type { Value } from '../../src/platform/sandbox/database/wire';
import { commitWritesIn, getAfter, type RuleInput, storedMatches } from './conditions';

/** The `payment_failures` types that ask support to settle a payment the app could not. */
export const SUPPORT_CLAIMS = ['payment_unrecorded', 'payment_unverified'] as const;

export const isSupportClaim = (type: Value | undefined): boolean =>
  typeof type === 'string' && (SUPPORT_CLAIMS as readonly string[]).includes(type);

/** Whether a booking, stored or written by the same commit, names this payment or its order. */
export function bookingHoldsPayment(r: RuleInput, paymentId: string, orderId: string): boolean {
  const holds = (field: string, value: string) =>
    storedMatches(r, 'bookings', [{ field: [field], op: '==', value }]) > 0;
  if (holds('razorpayOrderId', orderId) || holds('paymentId', paymentId)) return true;
  return commitWritesIn(r, 'bookings').some(
    (w) => w.after?.razorpayOrderId === orderId || w.after?.paymentId === paymentId,
  );
}

/** Whether the payment's `transactions` record, as the commit leaves it, claims its refund. */
export function refundClaimsPayment(r: RuleInput, paymentId: string): boolean {
  if (paymentId.includes('/')) return true;
  return getAfter(r, `transactions/${paymentId}`)?.status === 'refund_pending';
}

/** Whether another support claim of this payment is stored or created by the same commit. */
export function supportClaimsPayment(r: RuleInput, paymentId: string): boolean {
  const stored =
    storedMatches(r, 'payment_failures', [
      { field: ['paymentId'], op: '==', value: paymentId },
      { field: ['type'], op: 'in', value: [...SUPPORT_CLAIMS] },
    ]) > 0;
  return (
    stored ||
    commitWritesIn(r, 'payment_failures').some(
      (w) => !w.before && w.after?.paymentId === paymentId && isSupportClaim(w.after.type),
    )
  );
}
