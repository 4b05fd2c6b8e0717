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

export interface BookingRepository {
  /** Writes the payment's `transactions` record, status "completed". */
  recordPayment(record: PaymentRecord): Promise<void>;
  /** Marks the payment's record "refund_pending" with the reason: it backs no booking. */
  markRefundPending(paymentId: string, reason: string): Promise<void>;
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
