// The two payment functions around the checkout. The order names the booking's choices, and the
// server prices them from the catalogue: the amount it answers is the amount to charge and show.
import type { FunctionsClient } from '@/platform/functions';

/** The choices a booking is priced and paid for. */
export interface OrderBookingChoices {
  locationId: string;
  shiftId: string;
  seatId: string;
  /** "yyyy-MM-dd", the first day. */
  subscriptionStartDate: string;
  tenureId: string;
  lockerId?: string | null;
  /** The beverage plan's type name ("teaOnly", "sattuOnly", "both"); none for no plan. */
  beveragePlanId?: string | null;
}

export interface CreatedOrder {
  id: string;
  /** Paise, as the server priced the booking. */
  amount: number;
  currency: string;
}

export class PaymentOrderService {
  constructor(private readonly functions: FunctionsClient) {}

  /**
   * Creates an order for the booking. `amountPaise` is what the app computed; the server refuses
   * the order when its own price differs (for example when a price changed meanwhile).
   */
  async createOrder(booking: OrderBookingChoices, amountPaise: number, receipt: string): Promise<CreatedOrder> {
    const call = this.functions.httpsCallable<unknown, CreatedOrder>('createRazorpayOrder');
    const result = await call({
      amount: amountPaise,
      receipt,
      currency: 'INR',
      booking: {
        ...booking,
        lockerId: booking.lockerId ?? null,
        beveragePlanId: booking.beveragePlanId && booking.beveragePlanId !== 'none' ? booking.beveragePlanId : null,
      },
    });
    return result.data;
  }

  /** Whether the payment really paid the order; only `verified: true` counts. */
  async verifyPayment(orderId: string, paymentId: string, signature: string): Promise<boolean> {
    const call = this.functions.httpsCallable<unknown, { verified?: unknown }>('verifyRazorpayPayment');
    const result = await call({ orderId, paymentId, signature });
    return result.data?.verified === true;
  }
}
