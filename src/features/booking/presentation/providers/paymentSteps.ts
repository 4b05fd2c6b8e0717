// The payment page's calls: the gateway order with the booking's choices, the availability check
// just before it, the verification, and the paid booking's creation with its payment record.
import { settings } from '@/config/settings';
import type { PaymentOrderService } from '@/core/services/payment/PaymentOrderService';
import { paymentOrderServiceProvider } from '@/core/services/payment/paymentOrderServiceProvider';
import { toDateKey } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { rupeesToPaise } from '@/core/utils/money';
import { databaseProvider } from '@/platform';
import type { Firestore } from '@/platform/database';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import type { BookingRepository } from '../../domain/repositories/BookingRepository';
import type { CompletePaidBookingUseCase, PaidBookingOutcome } from '../../domain/usecases/CompletePaidBookingUseCase';
import {
  type UnverifiedPayment,
  type Verification,
  VerifyPaymentUseCase,
} from '../../domain/usecases/VerifyPaymentUseCase';
import { type BookingValidator, bookingValidatorProvider } from '../../domain/validators/BookingValidator';
import type { BookingData } from './bookingData';
import { requestedPeriod } from './bookingData';
import { bookingRepositoryProvider, completePaidBookingUseCaseProvider } from './bookingProviders';
import { type TakenSeatsSource, takenSeatsSourceProvider } from './floorPlanLoader';

export const SEAT_GONE = 'This seat has just been booked for the selected period. Please choose another seat.';
export const PERIOD_CLASH = 'You already have a booking for this shift in the selected period.';

/** Why the page stops before the checkout: the seat went to someone else, or the student holds the period already. */
export type Unavailable = { reason: 'seat'; message: string } | { reason: 'period'; message: string };

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** The first field a booking cannot be made without, as the message that names it; null when none is missing. */
export function missingBookingField(data: BookingData): string | null {
  if (blank(data.locationId)) return 'Location ID is missing.';
  if (blank(data.shiftId)) return 'Shift ID is missing.';
  if (blank(data.seatId)) return 'Seat ID is missing.';
  if (blank(data.subscriptionStartDate)) return 'Booking date is missing.';
  if (typeof data.totalAmount !== 'number' || !Number.isFinite(data.totalAmount)) return 'Total amount is missing.';
  return null;
}

/** The choices the gateway order is priced from; the sandbox decides the amount from them. */
export function orderChoices(data: BookingData) {
  return {
    locationId: data.locationId,
    shiftId: data.shiftId,
    seatId: data.seatId,
    subscriptionStartDate: data.subscriptionStartDate,
    tenureId: data.tenureId,
    lockerId: data.lockerId ?? null,
    beveragePlanId: data.beveragePlanType ?? null,
  };
}

/**
 * The sandbox prices the order itself and refuses an amount that differs from its price (a
 * price changed since the review read it): the booking must be reviewed at the new amount.
 */
export class PriceChanged extends Exception {
  constructor(
    /** The booking's price in paise as the sandbox answered it, null when it did not say. */
    readonly amountPaise: number | null,
  ) {
    super('The price of this booking has changed.');
  }
}

function priceChangedIn(error: unknown): PriceChanged | null {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code !== 'invalid-argument' || typeof e.message !== 'string') return null;
  if (!e.message.includes("does not match the booking's price")) return null;
  const paise = /price of (\d+) paise/.exec(e.message);
  return new PriceChanged(paise ? Number(paise[1]) : null);
}

export interface GatewayOrder {
  orderId: string;
  /** What the order charges, as the sandbox decided it. */
  amountPaise: number;
}

export function prefillName(...candidates: (string | null | undefined)[]): string {
  const name = (candidates.find((c) => c != null) ?? 'Student').trim();
  return name === '' || name.toLowerCase() === 'null' ? 'Student' : name;
}

export function prefillEmail(...candidates: (string | null | undefined)[]): string {
  const email = (candidates.find((c) => c != null) ?? settings.checkoutFallbackEmail).trim();
  if (email === '' || email.toLowerCase() === 'null' || !email.includes('@')) return settings.checkoutFallbackEmail;
  return email;
}

export function prefillContact(...candidates: (string | null | undefined)[]): string {
  const raw = (candidates.find((c) => c != null) ?? '').trim();
  if (raw === '' || raw.toLowerCase() === 'null') return '';
  let contact = raw.replace(/[^\d+]/g, '');
  if (contact.length === 10 && !contact.startsWith('+')) contact = `+91${contact}`;
  return contact.length < 10 ? '' : contact;
}

const READABLE: [(t: string) => boolean, string][] = [
  [(t) => t.includes('insufficient'), 'Insufficient balance in your account'],
  [(t) => t.includes('declined'), 'Your bank declined the transaction'],
  [(t) => t.includes('timeout'), 'Payment request timed out'],
  [(t) => t.includes('invalid card'), 'Card details are invalid'],
  [(t) => t.includes('expired'), 'Your card has expired'],
  [(t) => t.includes('network'), 'Network connection issue'],
  [(t) => t.includes('authentication') || t.includes('auth'), '3D Secure authentication failed'],
];

export function readableErrorMessage(text: string): string {
  const lower = text.toLowerCase();
  return READABLE.find(([test]) => test(lower))?.[1] ?? text;
}

export class PaymentSteps {
  constructor(
    private readonly orders: PaymentOrderService,
    private readonly db: Firestore,
    private readonly validator: BookingValidator,
    private readonly taken: TakenSeatsSource,
    private readonly completePaid: CompletePaidBookingUseCase,
    private readonly repository: BookingRepository,
    private readonly verification: VerifyPaymentUseCase = new VerifyPaymentUseCase(orders, repository),
  ) {}

  /**
   * Whether the seat and the period are still free for this student, asked again right before
   * an order is made so nobody is sent to the checkout for a seat that is already gone.
   * Answers the reason when they are not.
   */
  async unavailableReason(studentId: string, data: BookingData): Promise<Unavailable | null> {
    const period = requestedPeriod({ id: data.tenureId, days: data.tenureDays }, dateOf(data.subscriptionStartDate));
    const shift = new ShiftEntity(data.shiftId, data.shiftName, '', '', data.basePrice, 0);
    const [taken, duplicate] = await Promise.all([
      this.taken.getTakenSeatIds(data.locationId, await this.shiftOf(shift), period),
      this.validator.checkDuplicateBooking(
        studentId,
        data.locationId,
        data.shiftId,
        period.firstDayKey,
        period.lastDayKey,
      ),
    ]);
    if (taken.has(data.seatId)) return { reason: 'seat', message: SEAT_GONE };
    if (duplicate.isDuplicate) return { reason: 'period', message: PERIOD_CLASH };
    return null;
  }

  // The occupancy compares the shift's hours, which the booking data does not carry.
  private async shiftOf(fallback: ShiftEntity): Promise<ShiftEntity> {
    const doc = await this.db.doc(`shifts/${fallback.id}`).get();
    const data = doc.data() ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return new ShiftEntity(fallback.id, fallback.name, text(data.startTime), text(data.endTime), fallback.price, 0);
  }

  async createOrder(data: BookingData): Promise<GatewayOrder> {
    debugPrint(`💰 Creating Razorpay order for amount: ₹${data.totalAmount}`);
    const order = await this.orders
      .createOrder(orderChoices(data), rupeesToPaise(data.totalAmount), `booking_${clock.now().getTime()}`)
      .catch((error: unknown) => {
        throw priceChangedIn(error) ?? error;
      });
    if (typeof order?.id !== 'string' || order.id === '') throw new Exception('Order ID is missing');
    const amountPaise = typeof order.amount === 'number' ? order.amount : rupeesToPaise(data.totalAmount);
    debugPrint(`✅ Razorpay order created: ${order.id}`);
    return { orderId: order.id, amountPaise };
  }

  /** Verifies the payment, asking again while the page is open when no answer comes. */
  verify(orderId: string, paymentId: string, signature: string, isOpen: () => boolean): Promise<Verification> {
    return this.verification.call(orderId, paymentId, signature, { isOpen });
  }

  /** Keeps a payment that could not be verified for support; false when even that could not be written. */
  keepUnverified(payment: UnverifiedPayment, isOpen: () => boolean): Promise<boolean> {
    return this.verification.keepUnverified(payment, { isOpen });
  }

  /**
   * Records the verified payment and creates the paid booking, or marks the payment for refund;
   * answers where the payment ended as the database holds it.
   */
  completePaidBooking(
    studentId: string,
    data: BookingData,
    payment: { paymentId: string; orderId: string; signature: string; amount: number },
    isOpen: () => boolean,
  ): Promise<PaidBookingOutcome> {
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    return this.completePaid.call(
      {
        paymentId: payment.paymentId,
        studentId: studentId.trim(),
        orderId: payment.orderId,
        signature: payment.signature || null,
        amount: payment.amount,
        locationId: text(data.locationId),
        shiftId: text(data.shiftId),
        seatId: text(data.seatId),
        startDate: text(data.subscriptionStartDate),
      },
      {
        studentId: studentId.trim(),
        locationId: text(data.locationId),
        shiftId: text(data.shiftId),
        seatId: text(data.seatId),
        totalAmount: payment.amount,
        date: text(data.subscriptionStartDate),
        tenureId: data.tenureId,
        tenureDays: data.tenureDays,
        tenureDiscount: data.tenureDiscount,
        subscriptionStartDate: data.subscriptionStartDate,
        subscriptionEndDate: data.subscriptionEndDate,
        basePrice: data.basePrice,
        paymentStatus: 'completed',
        paymentMethod: 'razorpay',
        paymentId: payment.paymentId,
        lockerId: data.lockerId,
        lockerNumber: data.lockerNumber,
        lockerPrice: data.lockerPrice,
        beveragePlanType: data.beveragePlanType,
        beveragePlanName: data.beveragePlanName,
        beveragePlanPrice: data.beveragePlanPrice,
      },
      { isOpen, invalidBookingData: () => missingBookingField(data) },
    );
  }

  /** Keeps a failed or cancelled checkout in `payment_failures`; a failed write is only logged. */
  async logCheckoutFailure(
    studentId: string,
    data: BookingData,
    order: GatewayOrder | null,
    event: { code: number | null; message: string | null },
  ): Promise<void> {
    try {
      await this.repository.logPaymentFailure({
        studentId,
        type: 'seat_booking',
        amount: order ? order.amountPaise / 100 : (data.totalAmount ?? 0),
        errorCode: event.code,
        errorMessage: event.message,
        orderId: order?.orderId ?? null,
        locationId: data.locationId,
        seatId: data.seatId,
      });
    } catch (e) {
      debugPrint(`Failed to log payment failure: ${String(e)}`);
    }
  }
}

function dateOf(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return toDateKey(date) === key ? date : clock.now();
}

export const paymentStepsProvider = provider<PaymentSteps>(
  (ref) =>
    new PaymentSteps(
      ref.read(paymentOrderServiceProvider),
      ref.read(databaseProvider),
      ref.read(bookingValidatorProvider),
      ref.read(takenSeatsSourceProvider),
      ref.read(completePaidBookingUseCaseProvider),
      ref.read(bookingRepositoryProvider),
    ),
  { name: 'paymentStepsProvider' },
);
