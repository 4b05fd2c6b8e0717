// The `bookings` document as creation writes it; later writers (payment confirmation,
// check-in, check-out, cancellation) add their own keys to it.
import { FieldValue, Timestamp } from '@/platform/databaseValues';
import type { BookingRequestModel } from '../models/BookingRequestModel';

export interface BookingSources {
  location: Record<string, unknown>;
  shift: Record<string, unknown>;
  seat: Record<string, unknown>;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The location's street line; a location whose address is a plain text gives that text. */
export function streetOf(address: unknown): string {
  if (typeof address === 'string') return address;
  if (address && typeof address === 'object' && !Array.isArray(address)) {
    return text((address as Record<string, unknown>).street) ?? '';
  }
  return '';
}

/** Rupees for the whole subscription at a monthly price. */
export function periodCost(monthlyPrice: number | null, days: number): number {
  return ((monthlyPrice ?? 0) * days) / 30.0;
}

export function hasBeveragePlan(request: BookingRequestModel): boolean {
  return request.beveragePlanType != null && request.beveragePlanType !== 'none';
}

export function buildBookingDocument(
  bookingId: string,
  request: BookingRequestModel,
  sources: BookingSources,
  now: Date,
): Record<string, unknown> {
  const { location, shift, seat } = sources;
  const isWallet = request.paymentMethod === 'wallet';
  const lockerTotal = periodCost(request.lockerPrice, request.tenureDays);
  const beverageTotal = periodCost(request.beveragePlanPrice, request.tenureDays);
  const doc: Record<string, unknown> = {
    bookingId,
    studentId: request.studentId,
    locationId: request.locationId,
    seatId: request.seatId,
    shiftId: request.shiftId,
    locationName: text(location.name) ?? 'Unknown',
    locationAddress: streetOf(location.address),
    locationPhone: text(location.contactPhone) ?? '',
    seatNumber: text(seat.seatNumber) ?? 'N/A',
    shiftName: text(shift.displayName) ?? text(shift.name) ?? 'N/A',
    startTime: text(shift.startTime) ?? '',
    endTime: text(shift.endTime) ?? '',
    shiftDate: request.subscriptionStartDate,
    bookingType: 'subscription',
    tenureDays: request.tenureDays,
    subscriptionStartDate: request.subscriptionStartDate,
    subscriptionEndDate: request.subscriptionEndDate,
    basePrice: request.basePrice,
    totalDays: request.tenureDays,
    subtotal: request.basePrice * request.tenureDays,
    totalAmount: request.amount,
    amountPaid: isWallet ? request.amount : 0,
    pendingAmount: isWallet ? 0 : request.amount,
    status: isWallet ? 'confirmed' : 'pending_payment',
    paymentStatus: isWallet ? 'completed' : 'pending',
    paymentMethod: request.paymentMethod,
    qrCodeSeed: `qr_${now.getTime()}`,
    qrCodeGeneratedAt: FieldValue.serverTimestamp(),
    qrCodeVersion: 1,
    isRecurring: false,
    cancellable: true,
    cancellationDeadline: Timestamp.fromMillis(now.getTime() + 24 * 60 * 60 * 1000),
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
    tenureId: request.tenureId,
  };
  if (request.tenureDiscount > 0) {
    doc.tenureDiscount = request.tenureDiscount;
    doc.tenureDiscountAmount = (request.basePrice * request.tenureDays * request.tenureDiscount) / 100;
  }
  doc.hasLocker = request.lockerId != null;
  if (request.lockerId != null) {
    doc.lockerId = request.lockerId;
    if (request.lockerNumber != null) doc.lockerNumber = request.lockerNumber;
    doc.lockerIsFree = request.lockerPrice == null ? true : request.lockerPrice === 0;
    doc.lockerMonthlyPrice = request.lockerPrice ?? 0;
    doc.lockerTotalCost = request.lockerPrice == null ? 0 : lockerTotal;
    doc.lockerCost = request.lockerPrice == null ? 0 : lockerTotal;
  } else {
    doc.lockerCost = 0;
  }
  doc.hasBeveragePlan = hasBeveragePlan(request);
  if (hasBeveragePlan(request)) {
    doc.beveragePlanType = request.beveragePlanType;
    if (request.beveragePlanName != null) doc.beveragePlanName = request.beveragePlanName;
    if (request.beveragePlanPrice != null) {
      doc.beverageMonthlyPrice = request.beveragePlanPrice;
      doc.beverageTotalCost = beverageTotal;
    }
    doc.beverageCost = request.beveragePlanPrice == null ? 0 : beverageTotal;
  } else {
    doc.beverageCost = 0;
  }
  return doc;
}

/** The student's counters raised by a new booking. */
export function studentCounters(request: BookingRequestModel, shift: Record<string, unknown>) {
  const duration = typeof shift.duration === 'number' && Number.isFinite(shift.duration) ? shift.duration : 12;
  const hours = duration * request.tenureDays;
  const points = 10 * request.tenureDays;
  return {
    hours,
    points,
    update: {
      totalBookings: FieldValue.increment(1),
      totalHoursStudied: FieldValue.increment(hours),
      loyaltyPoints: FieldValue.increment(points),
      membershipTier: request.tenureId === 'annual' ? 'premium' : 'basic',
      updatedAt: FieldValue.serverTimestamp(),
    },
  };
}
