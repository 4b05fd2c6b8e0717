import type { SubscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import type { LocationEntity } from '../entities/LocationEntity';
import type { LockerEntity } from '../entities/LockerEntity';
import type { ShiftEntity } from '../entities/ShiftEntity';

/** The values a booking is created from; the optional ones get their defaults in the repository. */
export interface CreateBookingParams {
  studentId: string;
  locationId: string;
  seatId: string;
  shiftId: string;
  /** "yyyy-MM-dd", the chosen start date. */
  date: string;
  /** Rupees. */
  totalAmount: number;
  paymentMethod: string;
  paymentStatus: string;
  paymentId?: string | null;
  /** With `paymentId` and `razorpaySignature`: the verified payment; the booking is born paid. */
  razorpayOrderId?: string | null;
  razorpaySignature?: string | null;
  tenureId?: string | null;
  tenureDays?: number | null;
  /** Percent. */
  tenureDiscount?: number | null;
  subscriptionStartDate?: string | null;
  subscriptionEndDate?: string | null;
  /** Rupees per day. */
  basePrice?: number | null;
  lockerId?: string | null;
  lockerNumber?: string | null;
  /** Rupees per month. */
  lockerPrice?: number | null;
  beveragePlanType?: string | null;
  beveragePlanName?: string | null;
  /** Rupees per month. */
  beveragePlanPrice?: number | null;
}

/** The `transactions` record of a verified payment. */
export interface PaymentRecord {
  paymentId: string;
  studentId: string;
  orderId: string;
  signature: string | null;
  /** Rupees. */
  amount: number;
  locationId: string;
  shiftId: string;
  seatId: string;
  startDate: string;
}

/** A `payment_failures` entry. */
export interface PaymentFailure {
  studentId: string;
  /**
   * "seat_booking": the checkout failed; "payment_unrecorded": a verified payment left without a
   * booking or a refund record; "payment_unverified": a payment the checkout reported that could
   * not be verified because no answer came.
   */
  type: 'seat_booking' | 'payment_unrecorded' | 'payment_unverified';
  /** Rupees. */
  amount: number;
  errorCode: number | null;
  errorMessage: string | null;
  orderId: string | null;
  paymentId?: string | null;
  locationId: string;
  seatId: string;
}

export interface BookingRepository {
  /** Writes the payment's `transactions` record, status "completed". */
  recordPayment(record: PaymentRecord): Promise<void>;
  /** Marks the payment's record "refund_pending" with the reason: it backs no booking. */
  markRefundPending(paymentId: string, reason: string): Promise<void>;
  /** The stored status of the payment's record, null when none is stored. */
  paymentRecordStatus(paymentId: string): Promise<string | null>;
  /** The student's booking that holds the payment, null when none does. */
  bookingIdOfPayment(studentId: string, paymentId: string): Promise<string | null>;
  logPaymentFailure(failure: PaymentFailure): Promise<void>;
  getNearbyLocations(): Promise<LocationEntity[]>;
  getAvailableShifts(): Promise<ShiftEntity[]>;
  getAvailableLockers(locationId: string): Promise<LockerEntity[]>;
  /** Returns the new booking's id. */
  createBooking(params: CreateBookingParams): Promise<string>;
  /** Seat ids of the location taken on a day of `period` in a shift overlapping `shift`'s hours. */
  getTakenSeatIds(
    locationId: string,
    shift: { startTime: string; endTime: string },
    period: SubscriptionPeriod,
  ): Promise<Set<string>>;
}
