import { Exception, errorText } from '@/core/utils/exception';
import { failureSentence, isNetworkFailure } from '@/core/utils/failureSentence';
import { debugPrint } from '@/toolkit/log';
import { BOOKING_FAILED, BOOKING_REFUSED, CONNECTION_LOST, PAYMENT_NOT_RECORDED } from '../paymentSentences';
import type { BookingRepository, CreateBookingParams, PaymentRecord } from '../repositories/BookingRepository';
import { keepSupportClaim, PAID_WRITE_BACKOFF_MS, type PaidRun, persist } from './paidWrites';

/**
 * Where a verified payment ended, as the database holds it after the last attempt: a booking
 * that holds it, its record marked "refund_pending", or neither (kept in `payment_failures`
 * for the operator, when even that could be written).
 */
export type PaidBookingOutcome =
  { kind: 'booked'; bookingId: string } | { kind: 'refund'; reason: string } | { kind: 'unrecorded'; reason: string };

/** Codes of a service's answer that refused the booking, as opposed to failing to reach it. */
const REFUSALS = new Set([
  'permission-denied',
  'failed-precondition',
  'invalid-argument',
  'not-found',
  'already-exists',
]);

/**
 * Why the booking was not made, as a sentence a student reads and a refund reason keeps: the
 * app's own words for what it found (the seat taken, the first day passed), never a client's code.
 */
export function notBookedReason(error: unknown): string {
  if (isNetworkFailure(error)) return CONNECTION_LOST;
  if (error instanceof Exception) {
    // A wrapped failure's text form ("Error: …") is not part of what the student reads.
    const words = errorText(error)
      .replaceAll('Exception: ', '')
      .replace(/^(?:\s*(?:[A-Za-z]*Error): )+/, '')
      .trim();
    return failureSentence(new Exception(words), BOOKING_FAILED);
  }
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && REFUSALS.has(code) ? BOOKING_REFUSED : BOOKING_FAILED;
}

export interface PaidBookingRun extends PaidRun {
  /** Why the booking data cannot make a booking, or null when it can; asked once the payment is recorded. */
  invalidBookingData(): string | null;
}

/**
 * After a verified payment: records it first (a payment without its record could be neither
 * booked nor refunded), then creates the booking born confirmed and paid, or marks the record
 * "refund_pending" with the reason when the booking cannot be made. Writes are tried again with
 * a growing wait while the page is open; what the student is told is read back from the database
 * after the last attempt, never assumed from an answer that may have been lost.
 */
export class CompletePaidBookingUseCase {
  constructor(
    private readonly repository: BookingRepository,
    private readonly backoff: readonly number[] = PAID_WRITE_BACKOFF_MS,
  ) {}

  async call(payment: PaymentRecord, booking: CreateBookingParams, run: PaidBookingRun): Promise<PaidBookingOutcome> {
    debugPrint('💳 Creating payment transaction record...');
    const recorded = await persist(run, this.backoff, {
      what: 'recording payment',
      landed: async () => (await this.recordStatus(payment.paymentId)) != null,
      write: () => this.repository.recordPayment(payment),
    });
    if (!recorded.ok) return this.unrecorded(run, payment, PAYMENT_NOT_RECORDED);
    debugPrint(`✅ Payment transaction recorded: ${payment.paymentId}`);

    debugPrint('🔍 Validating booking data...');
    let reason = run.invalidBookingData();
    if (reason == null) {
      debugPrint('✅ All required fields validated');
      debugPrint('📝 Creating booking...');
      // Only a lost connection is worth another attempt: a refusal or a taken seat stays so.
      let landed: string | null = null;
      const created = await persist(run, this.backoff, {
        what: 'creating booking',
        landed: async () => {
          landed = await this.bookingOf(payment);
          return landed != null;
        },
        write: () =>
          this.repository.createBooking({
            ...booking,
            paymentMethod: 'razorpay',
            paymentStatus: 'completed',
            paymentId: payment.paymentId,
            razorpayOrderId: payment.orderId,
            razorpaySignature: payment.signature,
          }),
        retryable: isNetworkFailure,
      });
      // No id of its own: an earlier attempt's booking, found by the look before a retry.
      const bookingId = created.ok ? (created.value ?? landed) : null;
      if (bookingId != null) {
        debugPrint(`✅ Booking created successfully: ${bookingId}`);
        return { kind: 'booked', bookingId };
      }
      if (!created.ok) debugPrint(`❌ Error creating booking: ${String(created.error)}`);
      reason = created.ok ? BOOKING_FAILED : notBookedReason(created.error);
    }

    const refundReason = reason;
    // A booking whose commit landed while its answer was lost holds the payment: that is a
    // booking, not a refund (and the database refuses the refund mark of such a payment).
    const landedBooking = await this.bookingOf(payment);
    if (landedBooking != null) return { kind: 'booked', bookingId: landedBooking };
    const marked = await persist(run, this.backoff, {
      what: 'marking refund',
      landed: async () =>
        (await this.bookingOf(payment)) != null || (await this.recordStatus(payment.paymentId)) === 'refund_pending',
      write: () => this.repository.markRefundPending(payment.paymentId, refundReason),
    });
    const bookingId = await this.bookingOf(payment);
    if (bookingId != null) return { kind: 'booked', bookingId };
    const status = await this.recordStatus(payment.paymentId);
    if (status === 'refund_pending' || (marked.ok && status === undefined))
      return { kind: 'refund', reason: refundReason };
    return this.unrecorded(run, payment, refundReason);
  }

  /** The record's stored status; null when none is stored, undefined when it cannot be read. */
  private async recordStatus(paymentId: string): Promise<string | null | undefined> {
    try {
      return await this.repository.paymentRecordStatus(paymentId);
    } catch (error) {
      debugPrint(`⚠️ Could not read payment record ${paymentId}: ${String(error)}`);
      return undefined;
    }
  }

  private async bookingOf(payment: PaymentRecord): Promise<string | null> {
    try {
      return await this.repository.bookingIdOfPayment(payment.studentId, payment.paymentId);
    } catch (error) {
      debugPrint(`⚠️ Could not look up the booking of payment ${payment.paymentId}: ${String(error)}`);
      return null;
    }
  }

  /** Neither a booking nor a refund record holds the payment: the operator must hear of it. */
  private async unrecorded(run: PaidRun, payment: PaymentRecord, reason: string): Promise<PaidBookingOutcome> {
    await keepSupportClaim(this.repository, run, this.backoff, 'payment_unrecorded', payment, reason);
    return { kind: 'unrecorded', reason };
  }
}
