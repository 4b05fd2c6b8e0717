/*
 * Holds the values of one booking request as a frozen object compared by value. A single ordered
 * key table drives the constructor, the JSON map, equality and the text form, so a field has to be
 * both in the interface and in that table. A key left out of the table would be dropped on
 * construction and would go unnoticed by equality.
 */
import { describe, sameFields } from './typedReaders';

export interface BookingRequestFields {
  studentId: string;
  locationId: string;
  seatId: string;
  shiftId: string;
  tenureId: string;
  tenureDays: number;
  /** Percent. */
  tenureDiscount: number;
  /** "yyyy-MM-dd". */
  subscriptionStartDate: string;
  subscriptionEndDate: string;
  /** Rupees per day. */
  basePrice: number;
  /** Rupees, the total charged. */
  amount: number;
  promoCode: string | null;
  discount: number | null;
  paymentMethod: string;
  paymentId: string | null;
  paymentStatus: string;
  lockerId: string | null;
  lockerNumber: string | null;
  /** Rupees per month. */
  lockerPrice: number | null;
  beveragePlanType: string | null;
  beveragePlanName: string | null;
  /** Rupees per month. */
  beveragePlanPrice: number | null;
}

// biome-ignore format: one table
const order: readonly (keyof BookingRequestFields)[] = [
  'studentId', 'locationId', 'seatId', 'shiftId', 'tenureId', 'tenureDays', 'tenureDiscount',
  'subscriptionStartDate', 'subscriptionEndDate', 'basePrice', 'amount', 'promoCode', 'discount',
  'paymentMethod', 'paymentId', 'paymentStatus', 'lockerId', 'lockerNumber', 'lockerPrice',
  'beveragePlanType', 'beveragePlanName', 'beveragePlanPrice',
];

export interface BookingRequestModel extends Readonly<BookingRequestFields> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above declares the fields assigned here
export class BookingRequestModel {
  /**
   * Copies only the keys of the table, so extra properties on the input are dropped. `??` turns
   * undefined into null but keeps 0 and empty text. Freezing has to come last, since assigning to
   * a frozen object throws.
   */
  constructor(fields: BookingRequestFields) {
    const own: Record<string, unknown> = {};
    for (const key of order) own[key] = fields[key] ?? null;
    Object.assign(this, own);
    Object.freeze(this);
  }

  /**
   * Builds a new map on each call, in table order, so a caller may change it without touching the
   * model.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of order) out[key] = this[key];
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof BookingRequestModel && sameFields(this.toJson(), other.toJson());
  }

  toString(): string {
    return describe('BookingRequestModel', this.toJson());
  }
}
