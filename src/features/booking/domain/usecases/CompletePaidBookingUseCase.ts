import { Exception, errorText } from '@/core/utils/exception';
import { debugPrint } from '@/toolkit/log';
import type { BookingRepository, CreateBookingParams, PaymentRecord } from '../repositories/BookingRepository';

export const REFUND_NOTE = 'Your payment will be refunded.';

/** The failure's own words, without the "Exception: " prefixes of wrapped failures. */
function reasonOf(error: unknown): string {
  return errorText(error).replaceAll('Exception: ', '').trim() || 'Booking failed';
}

/**
 * After a verified payment: records it, then creates the booking born confirmed and paid (the
 * payment keys go into the creating transaction). When the creation fails, the payment backs no
 * booking: its record is marked "refund_pending" with the reason and the failure says so.
 */
export class CompletePaidBookingUseCase {
  constructor(private readonly repository: BookingRepository) {}

  async call(payment: PaymentRecord, booking: CreateBookingParams): Promise<string> {
    await this.repository.recordPayment(payment);
    try {
      return await this.repository.createBooking({
        ...booking,
        paymentMethod: 'razorpay',
        paymentStatus: 'completed',
        paymentId: payment.paymentId,
        razorpayOrderId: payment.orderId,
        razorpaySignature: payment.signature,
      });
    } catch (error) {
      const reason = reasonOf(error);
      try {
        await this.repository.markRefundPending(payment.paymentId, reason);
      } catch (markError) {
        debugPrint(`❌ Error marking refund: ${String(markError)}`);
      }
      throw new Exception(`${reason} ${REFUND_NOTE}`);
    }
  }
}
