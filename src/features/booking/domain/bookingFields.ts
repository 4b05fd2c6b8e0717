// The fields of a new booking that follow from its choices and the catalogue: the price parts
// and the names shown on the booking. The creation writes them and the sandbox's rules demand
// exactly them, so both read them from here. Imported by the sandbox too: relative imports only.
import { beveragePlanByType, bookingPrice, type PricedLocker } from './pricing';

export interface PricedChoices {
  /** Rupees per day. */
  readonly pricePerDay: number;
  readonly tenureDays: number;
  /** Percent. */
  readonly discountPercent: number;
  /** The locker's price as its document says; null without a locker. */
  readonly locker: PricedLocker | null;
  /** The beverage plan's type name; null or "none" for none. */
  readonly beveragePlanType: string | null;
}

/** Every key `priceFields` may give; a booking carries no other of these. */
export const PRICE_FIELDS = [
  'subtotal',
  'tenureDiscount',
  'tenureDiscountAmount',
  'lockerIsFree',
  'lockerMonthlyPrice',
  'lockerTotalCost',
  'lockerCost',
  'beveragePlanName',
  'beverageMonthlyPrice',
  'beverageTotalCost',
  'beverageCost',
] as const;

export function priceFields(c: PricedChoices): Record<string, number | boolean | string> {
  const plan = c.beveragePlanType && c.beveragePlanType !== 'none' ? beveragePlanByType(c.beveragePlanType) : null;
  const price = bookingPrice({
    pricePerDay: c.pricePerDay,
    tenureDays: c.tenureDays,
    discountPercent: c.discountPercent,
    locker: c.locker,
    beverageMonthlyPrice: plan && plan.monthlyPrice > 0 ? plan.monthlyPrice : null,
  });
  const out: Record<string, number | boolean | string> = {
    subtotal: price.subtotal,
    lockerCost: price.lockerCost,
    beverageCost: price.beverageCost,
  };
  if (c.discountPercent > 0) {
    out.tenureDiscount = c.discountPercent;
    out.tenureDiscountAmount = price.discountAmount;
  }
  if (c.locker) {
    const monthly = c.locker.isFree ? 0 : c.locker.pricePerMonth;
    out.lockerIsFree = monthly === 0;
    out.lockerMonthlyPrice = monthly;
    out.lockerTotalCost = price.lockerCost;
  }
  if (plan) {
    out.beveragePlanName = plan.name;
    out.beverageMonthlyPrice = plan.monthlyPrice;
    out.beverageTotalCost = price.beverageCost;
  }
  return out;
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

/** The names a booking shows, as the location, shift and seat documents give them. */
export function catalogueFields(
  location: Record<string, unknown>,
  shift: Record<string, unknown>,
  seat: Record<string, unknown>,
): Record<string, string> {
  return {
    locationName: text(location.name) ?? 'Unknown',
    locationAddress: streetOf(location.address),
    locationPhone: text(location.contactPhone) ?? '',
    seatNumber: text(seat.seatNumber) ?? 'N/A',
    shiftName: text(shift.displayName) ?? text(shift.name) ?? 'N/A',
    startTime: text(shift.startTime) ?? '',
    endTime: text(shift.endTime) ?? '',
  };
}

/** A booking may be cancelled for a refund until this long after its creation. */
export const CANCELLATION_WINDOW_MS = 24 * 60 * 60 * 1000;
