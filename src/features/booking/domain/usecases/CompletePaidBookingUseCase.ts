import { errorText } from '@/core/utils/exception';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import type { BookingRepository, CreateBookingParams, PaymentRecord } from '../repositories/BookingRepository';

export const REFUND_NOTE = 'Your payment will be refunded.';

/**
 * Where a verified payment ended, as the database holds it after the last attempt: a booking
 * that holds it, its record marked "refund_pending", or neither (kept in `payment_failures`
 * for the operator, when even that could be written).
 */
export type PaidBookingOutcome =
  { kind: 'booked'; bookingId: string } | { kind: 'refund'; reason: string } | { kind: 'unrecorded'; reason: string };

/** Waits between attempts of a write after a verified payment: about half a minute in all. */
export const PAID_WRITE_BACKOFF_MS = [1_000, 2_000, 4_000, 8_000, 16_000];

/** The failure's own words, without the "Exception: " and "Error: " prefixes of wrapped failures. */
export function reasonOf(error: unknown): string {
  const text = errorText(error)
    .replaceAll('Exception: ', '')
    .replace(/^(?:\s*(?:[A-Za-z]*Error): )+/, '')
    .trim();
  return text || 'Booking failed';
}

export interface PaidBookingRun {
  /** Whether to go on trying: the payment page is still open. */
  isOpen(): boolean;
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
    const recorded = await this.persist(
      run,
      'recording payment',
      async () => (await this.recordStatus(payment.paymentId)) != null,
      () => this.repository.recordPayment(payment),
    );
    if (!recorded) return this.unrecorded(run, payment, 'The payment could not be recorded.');
    debugPrint(`✅ Payment transaction recorded: ${payment.paymentId}`);

    debugPrint('🔍 Validating booking data...');
    let reason = run.invalidBookingData();
    if (reason == null) {
      debugPrint('✅ All required fields validated');
      try {
        debugPrint('📝 Creating booking...');
        const bookingId = await this.repository.createBooking({
          ...booking,
          paymentMethod: 'razorpay',
          paymentStatus: 'completed',
          paymentId: payment.paymentId,
          razorpayOrderId: payment.orderId,
          razorpaySignature: payment.signature,
        });
        debugPrint(`✅ Booking created successfully: ${bookingId}`);
        return { kind: 'booked', bookingId };
      } catch (error) {
        debugPrint(`❌ Error creating booking: ${String(error)}`);
        reason = reasonOf(error);
      }
    }

    const refundReason = reason;
    // A booking whose commit landed while its answer was lost holds the payment: that is a
    // booking, not a refund (and the database refuses the refund mark of such a payment).
    const landedBooking = await this.bookingOf(payment);
    if (landedBooking != null) return { kind: 'booked', bookingId: landedBooking };
    const marked = await this.persist(
      run,
      'marking refund',
      async () =>
        (await this.bookingOf(payment)) != null || (await this.recordStatus(payment.paymentId)) === 'refund_pending',
      () => this.repository.markRefundPending(payment.paymentId, refundReason),
    );
    const bookingId = await this.bookingOf(payment);
    if (bookingId != null) return { kind: 'booked', bookingId };
    const status = await this.recordStatus(payment.paymentId);
    if (status === 'refund_pending' || (marked && status === undefined))
      return { kind: 'refund', reason: refundReason };
    return this.unrecorded(run, payment, refundReason);
  }

  /**
   * Runs `write` until `landed` says the database holds its effect, waiting between attempts
   * while the page is open. A first attempt writes at once; each later one looks first, so an
   * attempt whose answer was lost is not repeated (and refused as a rewrite).
   */
  private async persist(
    run: PaidBookingRun,
    what: string,
    landed: () => Promise<boolean>,
    write: () => Promise<void>,
  ): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0 && (await landed().catch(() => false))) return true;
      try {
        await write();
        return true;
      } catch (error) {
        debugPrint(`❌ Error ${what} (attempt ${attempt + 1}): ${String(error)}`);
      }
      if (attempt >= this.backoff.length || !run.isOpen()) break;
      await clock.delay(this.backoff[attempt]);
    }
    return landed().catch(() => false);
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
  private async unrecorded(run: PaidBookingRun, payment: PaymentRecord, reason: string): Promise<PaidBookingOutcome> {
    const kept = await this.persist(
      run,
      'keeping unrecorded payment',
      async () => false,
      () =>
        this.repository.logPaymentFailure({
          studentId: payment.studentId,
          type: 'payment_unrecorded',
          amount: payment.amount,
          errorCode: null,
          errorMessage: reason,
          orderId: payment.orderId,
          paymentId: payment.paymentId,
          locationId: payment.locationId,
          seatId: payment.seatId,
        }),
    );
    if (!kept) debugPrint(`❌ Payment ${payment.paymentId} is neither booked, marked for refund nor logged`);
    return { kind: 'unrecorded', reason };
  }
}
