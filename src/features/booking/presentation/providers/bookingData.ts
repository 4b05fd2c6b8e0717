// The review's figures and the booking data it hands to the payment page.
import { addDays, formatDate, toDateKey } from '@/core/utils/dates';
import { periodFrom, type SubscriptionPeriod, subscriptionLength } from '@/core/utils/subscriptionPeriod';
import { type BeveragePlanEntity, BeveragePlanType } from '../../domain/entities/BeveragePlanEntity';
import type { LockerEntity } from '../../domain/entities/LockerEntity';
import type { ShiftAddonChoice } from '../../domain/entities/ShiftAddon';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import type { TenureEntity } from '../../domain/entities/TenureEntity';
import { bookingPrice } from '../../domain/pricing';
import type { BookingFlowState } from './BookingFlowState';

/** The days a booking of this plan would hold its seat. */
export function requestedPeriod(tenure: Pick<TenureEntity, 'id' | 'days'>, start: Date): SubscriptionPeriod {
  // The length from subscriptionLength takes precedence; the tenure's own day count is used only
  // when that gives null or undefined.
  return periodFrom(start, subscriptionLength(tenure.id, tenure.days) ?? tenure.days);
}

/**
 * The result of bookingPrice, passed on unchanged, so the review adds no arithmetic of its own.
 */
export interface ReviewFigures {
  subtotal: number;
  discountAmount: number;
  lockerCost: number;
  beverageCost: number;
  total: number;
}

/** Rupees of a booking, by the one pricing rule the sandbox charges by too. */
export function reviewFigures(
  shift: ShiftEntity,
  tenure: TenureEntity,
  locker: LockerEntity | null,
  plan: BeveragePlanEntity | null,
): ReviewFigures {
  // A missing plan and a plan of type none both become null, so neither brings a monthly price
  // into the sum. buildBookingData uses the same test for its plan fields; the two have to stay in
  // step.
  return bookingPrice({
    pricePerDay: shift.price,
    tenureDays: tenure.days,
    discountPercent: tenure.discountPercent,
    locker,
    beverageMonthlyPrice: plan && plan.type !== BeveragePlanType.none ? plan.monthlyPrice : null,
  });
}

/** What the review hands to the payment page; the optional groups only when chosen. */
export interface BookingData {
  locationId: string;
  locationName: string;
  seatId: string;
  seatNumber: string;
  shiftId: string;
  shiftName: string;
  shiftDate: string;
  /**
   * Holds the same date key as subscriptionStartDate, while shiftDate is text formatted for
   * reading.
   */
  rawDate: string;
  tenureId: string;
  tenureName: string;
  tenureDays: number;
  tenureDiscount: number;
  subscriptionStartDate: string;
  subscriptionEndDate: string;
  /**
   * The shift's price, which reviewFigures treats as a price per day, and not the subtotal.
   */
  basePrice: number;
  totalAmount: number;
  paymentMethod: string;
  shiftAddonDrinkIncluded: boolean;
  shiftAddonPrintIncluded: boolean;
  shiftAddonChoice?: string;
  lockerId?: string;
  lockerNumber?: string;
  lockerPrice?: number;
  beveragePlanType?: string;
  beveragePlanName?: string;
  beveragePlanPrice?: number;
}

/**
 * Combines the wizard's choices with values the caller has already settled. The total is copied
 * without being recalculated, so it must belong to the same shift, tenure, locker and plan as the
 * state.
 */
export function buildBookingData(
  state: BookingFlowState,
  flags: { drink: boolean; print: boolean },
  choice: ShiftAddonChoice | null,
  total: number,
  paymentMethod: string,
): BookingData {
  // The assertions vanish at run time, so the caller must make sure that all five choices exist;
  // with a null location, reading its id below would throw.
  const location = state.selectedLocation!;
  const seat = state.selectedSeat!;
  const shift = state.selectedShift!;
  const tenure = state.selectedTenure!;
  const date = state.selectedDate!;
  const day = toDateKey(date);
  // For the end date, a 30-day tenure starting on 1 March gives the key of 31 March, the day after
  // the 30th day.
  const data: BookingData = {
    locationId: location.id,
    locationName: location.name,
    seatId: seat.id,
    seatNumber: seat.seatNumber,
    shiftId: shift.id,
    shiftName: shift.name,
    shiftDate: formatDate(date, 'EEE, MMM dd, yyyy'),
    rawDate: day,
    tenureId: tenure.id,
    tenureName: tenure.name,
    tenureDays: tenure.days,
    tenureDiscount: tenure.discountPercent,
    subscriptionStartDate: day,
    // The stored end keeps its format (first day + tenure days); readers take the last day
    // from the subscription period rule.
    subscriptionEndDate: toDateKey(addDays(date, tenure.days)),
    basePrice: shift.price,
    totalAmount: total,
    paymentMethod,
    shiftAddonDrinkIncluded: flags.drink,
    shiftAddonPrintIncluded: flags.print,
  };
  // Comes from the parameter and not from the state's selectedShiftAddonChoice, so the caller
  // decides what is handed on.
  if (choice) data.shiftAddonChoice = choice;
  const locker = state.selectedLocker;
  // Without a locker the three keys are absent altogether, not present with an undefined value.
  if (locker) {
    data.lockerId = locker.id;
    data.lockerNumber = locker.lockerNumber;
    // The price per month, not the locker's cost over the whole tenure.
    data.lockerPrice = locker.pricePerMonth;
  }
  const plan = state.selectedBeveragePlan;
  // A plan of type none counts as no plan, although the wizard holds an entity for it.
  if (plan && plan.type !== BeveragePlanType.none) {
    data.beveragePlanType = plan.type;
    data.beveragePlanName = plan.name;
    data.beveragePlanPrice = plan.monthlyPrice;
  }
  return data;
}
