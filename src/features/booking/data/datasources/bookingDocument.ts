// The `bookings` document as creation writes it; later writers (payment confirmation,
// check-in, check-out, cancellation) add their own keys to it.
import { FieldValue, Timestamp } from '@/platform/databaseValues';
import type { PricedLocker } from '../../domain/pricing';
import type { BookingRequestModel } from '../models/BookingRequestModel';

/** The verified payment a booking is created with. */
export interface PaidWith {
  razorpayOrderId: string;
  paymentId: string;
  razorpaySignature: string;
}

export interface CreationFacts {
  /** The stored `subscriptionEndDate`: the first day plus the tenure's days. */
  storedEnd: string;
  /** The locker's price as its document says (the free full-day locker costs 0); none without one. */
  locker: PricedLocker | null;
  payment: PaidWith | null;
}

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
  facts: CreationFacts,
): Record<string, unknown> {
  const { location, shift, seat } = sources;
  // Paid at creation: a wallet payment, or a verified gateway payment whose keys are written in
  // the same transaction, so no paid booking is ever left waiting for a second write.
  const isPaid = request.paymentMethod === 'wallet' || facts.payment !== null;
  const lockerPrice = facts.locker ? (facts.locker.isFree ? 0 : facts.locker.pricePerMonth) : null;
  const lockerTotal = periodCost(lockerPrice, request.tenureDays);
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
    subscriptionEndDate: facts.storedEnd,
    basePrice: request.basePrice,
    totalDays: request.tenureDays,
    subtotal: request.basePrice * request.tenureDays,
    totalAmount: request.amount,
    amountPaid: isPaid ? request.amount : 0,
    pendingAmount: isPaid ? 0 : request.amount,
    status: isPaid ? 'confirmed' : 'pending_payment',
    paymentStatus: isPaid ? 'completed' : 'pending',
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
  if (facts.payment) {
    doc.paymentId = facts.payment.paymentId;
    doc.razorpayOrderId = facts.payment.razorpayOrderId;
    doc.razorpaySignature = facts.payment.razorpaySignature;
    doc.paymentCompletedAt = FieldValue.serverTimestamp();
  }
  if (request.tenureDiscount > 0) {
    doc.tenureDiscount = request.tenureDiscount;
    doc.tenureDiscountAmount = (request.basePrice * request.tenureDays * request.tenureDiscount) / 100;
  }
  doc.hasLocker = request.lockerId != null;
  if (request.lockerId != null) {
    doc.lockerId = request.lockerId;
    if (request.lockerNumber != null) doc.lockerNumber = request.lockerNumber;
    doc.lockerIsFree = lockerPrice === null || lockerPrice === 0;
    doc.lockerMonthlyPrice = lockerPrice ?? 0;
    doc.lockerTotalCost = lockerTotal;
    doc.lockerCost = lockerTotal;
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

/**
 * The student's counters raised by a new booking. Hours studied are counted at check-out, not
 * here; the tier is raised by an annual plan and never lowered.
 */
export function studentCounters(request: BookingRequestModel) {
  const points = 10 * request.tenureDays;
  const update: Record<string, unknown> = {
    totalBookings: FieldValue.increment(1),
    loyaltyPoints: FieldValue.increment(points),
    updatedAt: FieldValue.serverTimestamp(),
  };
  if (request.tenureId === 'annual') update.membershipTier = 'premium';
  return { points, update };
}
