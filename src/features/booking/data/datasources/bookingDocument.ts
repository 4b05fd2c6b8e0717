// The `bookings` document as creation writes it; later writers (payment confirmation,
// check-in, check-out, cancellation) add their own keys to it.
import { FieldValue, Timestamp } from '@/platform/databaseValues';
import { CANCELLATION_WINDOW_MS, catalogueFields, PRICE_FIELDS, priceFields } from '../../domain/bookingFields';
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
  const doc: Record<string, unknown> = {
    bookingId,
    studentId: request.studentId,
    locationId: request.locationId,
    seatId: request.seatId,
    shiftId: request.shiftId,
    ...catalogueFields(location, shift, seat),
    shiftDate: request.subscriptionStartDate,
    bookingType: 'subscription',
    tenureDays: request.tenureDays,
    subscriptionStartDate: request.subscriptionStartDate,
    subscriptionEndDate: facts.storedEnd,
    basePrice: request.basePrice,
    totalDays: request.tenureDays,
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
    // The database accepts this only close to its own time plus the window.
    cancellationDeadline: Timestamp.fromMillis(now.getTime() + CANCELLATION_WINDOW_MS),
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
  // The price parts come from the catalogue's plans and the locker's document, as the sandbox
  // priced the order, so the booking's figures add up to what was charged.
  const price = priceFields({
    pricePerDay: request.basePrice,
    tenureDays: request.tenureDays,
    discountPercent: request.tenureDiscount,
    locker: facts.locker,
    beveragePlanType: request.beveragePlanType,
  });
  for (const key of PRICE_FIELDS) if (key in price) doc[key] = price[key];
  doc.hasLocker = request.lockerId != null;
  if (request.lockerId != null) {
    doc.lockerId = request.lockerId;
    if (request.lockerNumber != null) doc.lockerNumber = request.lockerNumber;
  }
  doc.hasBeveragePlan = hasBeveragePlan(request);
  if (hasBeveragePlan(request)) doc.beveragePlanType = request.beveragePlanType;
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
