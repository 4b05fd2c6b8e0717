// The writes that follow a payment: tried again with a growing wait while the payment page is
// open, and looked for before each retry, since an attempt whose answer was lost may have landed.
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import type { BookingRepository, PaymentFailure } from '../repositories/BookingRepository';

/** Waits between attempts of a write after a payment: about half a minute in all. */
export const PAID_WRITE_BACKOFF_MS = [1_000, 2_000, 4_000, 8_000, 16_000];

export interface PaidRun {
  /** Whether to go on trying: the payment page is still open. */
  isOpen(): boolean;
}

export interface Persisting<T> {
  what: string;
  /** Whether the database already holds the write's effect. */
  landed: () => Promise<boolean>;
  write: () => Promise<T>;
  /** Whether another attempt can help after this failure (default: always). */
  retryable?: (error: unknown) => boolean;
}

export type Persisted<T> = { ok: true; value: T | null } | { ok: false; error: unknown };

/**
 * Runs `write` until it succeeds or `landed` says the database holds its effect (value null
 * then), waiting between attempts while the page is open. After each failed attempt it looks
 * first, so an attempt whose answer was lost is found at once and not repeated.
 */
export async function persist<T>(run: PaidRun, backoff: readonly number[], p: Persisting<T>): Promise<Persisted<T>> {
  for (let attempt = 0; ; attempt++) {
    try {
      return { ok: true, value: await p.write() };
    } catch (error) {
      debugPrint(`❌ Error ${p.what} (attempt ${attempt + 1}): ${String(error)}`);
      if (p.retryable && !p.retryable(error)) return { ok: false, error };
      if (await p.landed().catch(() => false)) return { ok: true, value: null };
      if (attempt >= backoff.length || !run.isOpen()) return { ok: false, error };
    }
    await clock.delay(backoff[attempt]);
  }
}

const isRefusal = (error: unknown) => (error as { code?: unknown } | null)?.code === 'permission-denied';

/** The payment a support claim is about. */
export interface ClaimedPayment {
  studentId: string;
  paymentId: string;
  orderId: string;
  /** Rupees. */
  amount: number;
  locationId: string;
  seatId: string;
}

/**
 * Asks support to settle a payment the app could not book, refund or confirm, for `reason`. One
 * claim per payment is kept: a retry refused after an attempt whose answer was lost finds it
 * already made.
 */
export async function keepSupportClaim(
  repository: BookingRepository,
  run: PaidRun,
  backoff: readonly number[],
  type: Exclude<PaymentFailure['type'], 'seat_booking'>,
  payment: ClaimedPayment,
  reason: string,
): Promise<boolean> {
  const claim: PaymentFailure = {
    studentId: payment.studentId,
    type,
    amount: payment.amount,
    errorCode: null,
    errorMessage: reason,
    orderId: payment.orderId,
    paymentId: payment.paymentId,
    locationId: payment.locationId,
    seatId: payment.seatId,
  };
  let attempts = 0;
  const kept = await persist(run, backoff, {
    what: `keeping ${claim.type} payment`,
    landed: async () => false,
    write: () => {
      attempts += 1;
      return repository.logPaymentFailure(claim);
    },
    // A claim refused is one the rules will not take (or one that landed already): no retry helps.
    retryable: (error) => !isRefusal(error),
  });
  if (!kept.ok && attempts > 1 && isRefusal(kept.error)) return true;
  if (!kept.ok) debugPrint(`❌ Payment ${claim.paymentId} is neither booked, marked for refund nor logged`);
  return kept.ok;
}
