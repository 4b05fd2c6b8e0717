import { isNetworkFailure } from '@/core/utils/failureSentence';
import { debugPrint } from '@/toolkit/log';
import type { BookingRepository } from '../repositories/BookingRepository';
import { type ClaimedPayment, keepSupportClaim, PAID_WRITE_BACKOFF_MS, type PaidRun, persist } from './paidWrites';

/** The server's check that a payment the checkout reported really paid its order. */
export interface PaymentVerifier {
  verifyPayment(orderId: string, paymentId: string, signature: string): Promise<boolean>;
}

/**
 * How the verification ended: the server said yes, the server said no, or no answer came
 * (the payment may have been taken all the same).
 */
export type Verification = { kind: 'verified' } | { kind: 'refused' } | { kind: 'unanswered'; error: unknown };

/** A payment the checkout reported but the server could not be heard to verify; its amount the order's. */
export interface UnverifiedPayment extends ClaimedPayment {
  reason: string;
}

// An answer that never came, or came garbled, may have followed a verification that was done.
const unanswered = (error: unknown) =>
  isNetworkFailure(error) || (error as { code?: unknown } | null)?.code === 'internal';

/**
 * Verifies a reported payment. The check changes nothing on the server, so a verification whose
 * answer was lost is asked again, with a growing wait while the page is open.
 */
export class VerifyPaymentUseCase {
  constructor(
    private readonly verifier: PaymentVerifier,
    private readonly repository: BookingRepository,
    private readonly backoff: readonly number[] = PAID_WRITE_BACKOFF_MS,
  ) {}

  async call(orderId: string, paymentId: string, signature: string, run: PaidRun): Promise<Verification> {
    debugPrint('🔐 Verifying payment signature...');
    const answer = await persist(run, this.backoff, {
      what: 'verifying payment',
      landed: async () => false,
      write: () => this.verifier.verifyPayment(orderId, paymentId, signature),
      retryable: unanswered,
    });
    if (!answer.ok) return { kind: 'unanswered', error: answer.error };
    return answer.value === true ? { kind: 'verified' } : { kind: 'refused' };
  }

  /** Keeps the payment for support as "payment_unverified": it is booked or refunded once confirmed. */
  keepUnverified(payment: UnverifiedPayment, run: PaidRun): Promise<boolean> {
    return keepSupportClaim(this.repository, run, this.backoff, 'payment_unverified', payment, payment.reason);
  }
}
