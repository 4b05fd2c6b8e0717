// The price of a booking, in rupees: one rule for the review, the payment page and the sandbox,
// which charges what this module computes from the catalogue rather than what the app sends.
// Imported by the sandbox too, so only relative imports here.
import { rupeesToPaise } from '../../../core/utils/money';
import { BeveragePlans, BeveragePlanType } from './entities/BeveragePlanEntity';
import { TenureOptions } from './entities/TenureEntity';

export interface PricedLocker {
  /** Rupees per month. */
  readonly pricePerMonth: number;
  readonly isFree: boolean;
}

export interface PriceInputs {
  /** The shift's price per day, rupees. */
  readonly pricePerDay: number;
  readonly tenureDays: number;
  /** Percent. */
  readonly discountPercent: number;
  readonly locker: PricedLocker | null;
  /** The beverage plan's price per month, rupees; null or 0 for none. */
  readonly beverageMonthlyPrice: number | null;
}

export interface BookingPrice {
  /** pricePerDay × tenureDays. */
  readonly subtotal: number;
  readonly discountAmount: number;
  readonly lockerCost: number;
  readonly beverageCost: number;
  /** Rupees, unrounded. */
  readonly total: number;
  /** What the gateway charges. */
  readonly totalPaise: number;
}

/** A free locker, or none, costs nothing; a monthly price is spread over the subscription's days. */
export function lockerCost(locker: PricedLocker | null, tenureDays: number): number {
  if (!locker || locker.isFree) return 0;
  return locker.pricePerMonth * (tenureDays / 30.0);
}

export function beverageCost(monthlyPrice: number | null, tenureDays: number): number {
  if (!monthlyPrice) return 0;
  return monthlyPrice * (tenureDays / 30.0);
}

export function bookingPrice(inputs: PriceInputs): BookingPrice {
  const { pricePerDay: p, tenureDays: n, discountPercent: d } = inputs;
  const subtotal = p * n;
  const discountAmount = p * n * (d / 100);
  const locker = lockerCost(inputs.locker, n);
  const beverage = beverageCost(inputs.beverageMonthlyPrice, n);
  // In this order of operations, so every screen and the sandbox get the same double.
  const total = p * n - discountAmount + locker + beverage;
  return {
    subtotal,
    discountAmount,
    lockerCost: locker,
    beverageCost: beverage,
    total,
    totalPaise: rupeesToPaise(total),
  };
}

/** The offered tenure with this id, or null. */
export function tenureById(id: string) {
  return TenureOptions.all.find((t) => t.id === id) ?? null;
}

/** The beverage plan of this type name ("none", "teaOnly", "sattuOnly", "both"), or null. */
export function beveragePlanByType(type: string) {
  return BeveragePlans.all.find((p) => p.type === type) ?? null;
}

export const NO_BEVERAGE_PLAN = BeveragePlanType.none;

/** A shift whose name says it lasts the whole day comes with a free locker tied to the seat. */
export function isFullDayShift(name: string): boolean {
  const n = name.toLowerCase();
  return n.includes('full day') || n.includes('fullday') || n.includes('all day');
}

/** The id of the free full-day locker of a seat; it has no `lockers` document. */
export function freeFullDayLockerId(seatId: string): string {
  return `locker_${seatId}`;
}

/** The shift document's price per day, as the shift reader takes it. */
export function shiftPricePerDay(shift: Record<string, unknown>): number {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return n(shift.finalPrice) ?? n(shift.basePrice) ?? 0;
}

/** A locker document's price, as the locker reader takes it (a missing price reads as 200). */
export function lockerDocumentPrice(locker: Record<string, unknown>): PricedLocker {
  const price =
    typeof locker.pricePerMonth === 'number' && Number.isFinite(locker.pricePerMonth) ? locker.pricePerMonth : 200;
  return { pricePerMonth: price, isFree: locker.isFree === true };
}

/** The shift document's display name, as the shift reader takes it. */
export function shiftNameOf(shift: Record<string, unknown>): string {
  const t = (v: unknown) => (typeof v === 'string' ? v : null);
  return t(shift.displayName) ?? t(shift.name) ?? '';
}

/**
 * Whether a locker can be booked now: "available", or occupied only until a moment that has
 * passed. `occupiedUntilMillis` is the stored end in milliseconds, null when none.
 */
export function lockerIsAvailable(status: unknown, occupiedUntilMillis: number | null, nowMillis: number): boolean {
  if (status === 'available' || status == null) return true;
  return occupiedUntilMillis !== null && occupiedUntilMillis <= nowMillis;
}
