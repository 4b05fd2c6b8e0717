/*
 * Fulfils the domain's booking contract by delegating to two data sources, one for places and one
 * for everything stored about bookings and payments. Reads come back as models and leave as
 * entities, so callers do not handle the stored form. Writes go the other way: the parameters of a
 * booking are completed with defaults and packed into a request model before they are sent. No
 * state is kept between calls.
 */
import { addDays, toDateKey, tryParseDateKey } from '@/core/utils/dates';
import { Exception, errorText } from '@/core/utils/exception';
import type { SubscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { LockerEntity } from '../../domain/entities/LockerEntity';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import type {
  BookingRepository,
  CreateBookingParams,
  PaymentFailure,
  PaymentRecord,
} from '../../domain/repositories/BookingRepository';
import type { BookingRemoteDataSource } from '../datasources/BookingRemoteDataSource';
import type { LocationDataSource } from '../datasources/LocationDataSource';
import { BookingRequestModel } from '../models/BookingRequestModel';

/** The stored end of a subscription: its first day plus the tenure's days. */
function storedEndOf(start: string, days: number): string {
  // A start that cannot be parsed is returned unchanged as the end, so building the request does
  // not fail here. For a readable one, 10 January plus 30 days gives 9 February.
  const first = tryParseDateKey(start);
  return first ? toDateKey(addDays(first, days)) : start;
}

export class BookingRepositoryImpl implements BookingRepository {
  constructor(
    private readonly locations: LocationDataSource,
    private readonly remote: BookingRemoteDataSource,
  ) {}

  /**
   * The position has to be known before the search, so a failure to obtain it rejects the whole
   * call just as a failed search does, both under the same message prefix.
   */
  async getNearbyLocations(): Promise<LocationEntity[]> {
    try {
      const position = await this.locations.getCurrentLocation();
      const models = await this.locations.getNearbyLocations(position);
      return models.map((m) => m.toEntity());
    } catch (error) {
      throw new Exception(`Failed to get locations: ${errorText(error)}`);
    }
  }

  /**
   * Errors of the data source reach the caller as they are, without the prefix that the location
   * and locker reads add.
   */
  async getAvailableShifts(): Promise<ShiftEntity[]> {
    const models = await this.remote.getAvailableShifts();
    return models.map((m) => m.toEntity());
  }

  async getAvailableLockers(locationId: string): Promise<LockerEntity[]> {
    try {
      const models = await this.remote.getAvailableLockers(locationId);
      return models.map((m) => m.toEntity());
    } catch (error) {
      throw new Exception(`Failed to get lockers: ${errorText(error)}`);
    }
  }

  recordPayment(record: PaymentRecord): Promise<void> {
    return this.remote.recordPayment(record);
  }

  markRefundPending(paymentId: string, reason: string): Promise<void> {
    return this.remote.markRefundPending(paymentId, reason);
  }

  paymentRecordStatus(paymentId: string): Promise<string | null> {
    return this.remote.paymentRecordStatus(paymentId);
  }

  bookingIdOfPayment(studentId: string, paymentId: string): Promise<string | null> {
    return this.remote.bookingIdOfPayment(studentId, paymentId);
  }

  logPaymentFailure(failure: PaymentFailure): Promise<void> {
    return this.remote.logPaymentFailure(failure);
  }

  getTakenSeatIds(
    locationId: string,
    shift: { startTime: string; endTime: string },
    period: SubscriptionPeriod,
  ): Promise<Set<string>> {
    return this.remote.getTakenSeatIds(locationId, shift, period);
  }

  /**
   * Defaults apply only to null or undefined, so an explicit discount of 0 is kept. With a total
   * of 3000 and 30 tenure days the base price becomes 100; with no tenure days given it stays 3000
   * while the stored tenure is 30. The end date uses the same fallback start and day count as the
   * fields beside it, so the three agree.
   */
  createBooking(p: CreateBookingParams): Promise<string> {
    const request = new BookingRequestModel({
      studentId: p.studentId,
      locationId: p.locationId,
      seatId: p.seatId,
      shiftId: p.shiftId,
      tenureId: p.tenureId ?? 'monthly',
      tenureDays: p.tenureDays ?? 30,
      tenureDiscount: p.tenureDiscount ?? 0,
      subscriptionStartDate: p.subscriptionStartDate ?? p.date,
      subscriptionEndDate: p.subscriptionEndDate ?? storedEndOf(p.subscriptionStartDate ?? p.date, p.tenureDays ?? 30),
      // Without a day count the total is taken as one day's price, not spread over the default 30.
      basePrice: p.basePrice ?? p.totalAmount / (p.tenureDays ?? 1),
      amount: p.totalAmount,
      promoCode: null,
      discount: null,
      paymentMethod: p.paymentMethod,
      paymentId: p.paymentId ?? null,
      paymentStatus: p.paymentStatus,
      lockerId: p.lockerId ?? null,
      lockerNumber: p.lockerNumber ?? null,
      lockerPrice: p.lockerPrice ?? null,
      beveragePlanType: p.beveragePlanType ?? null,
      beveragePlanName: p.beveragePlanName ?? null,
      beveragePlanPrice: p.beveragePlanPrice ?? null,
    });
    // Payment details go along only when the order id, payment id and signature are all present
    // and non-empty; a single gap sends null. The request still carries the payment id by itself.
    const payment =
      p.paymentMethod === 'razorpay' && p.razorpayOrderId && p.paymentId && p.razorpaySignature
        ? { razorpayOrderId: p.razorpayOrderId, paymentId: p.paymentId, razorpaySignature: p.razorpaySignature }
        : null;
    return this.remote.createBooking(request, payment);
  }
}
