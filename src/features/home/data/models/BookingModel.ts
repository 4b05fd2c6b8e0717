/*
 * Defines the booking record that the Home data source fills and keeps in its cache. The
 * constructor copies the given fields into a fixed order and freezes the instance, so a cached
 * booking can be handed out repeatedly without one holder changing it for another. Copying,
 * comparison and the text form all build on the plain object from toJson.
 */
import { recordText } from './recordText';

/**
 * The plain shape, used both as constructor input and as toJson output; a new field must also be
 * added to the class and to the constructor's ordered copy.
 */
export interface BookingModelFields {
  bookingId: string;
  studentId: string;
  locationId: string;
  locationName: string;
  locationAddress: string;
  seatId: string;
  seatNumber: string;
  shiftId: string;
  shiftName: string;
  shiftDate: string;
  startTime: string;
  endTime: string;
  status: string;
  totalAmount: number;
  paymentStatus: string;
  canCancel: boolean;
  /**
   * Null when the document has no deadline or an unreadable one.
   */
  cancellationDeadline: string | null;
  qrCodeSeed: string;
  freeDrinkEligible: boolean;
  freeDrinkClaimed: boolean;
  createdAt: string;
}

/** One upcoming booking as the Home data source read it; built field by field by that source. */
export class BookingModel implements BookingModelFields {
  /**
   * The `!` marks are needed because the constructor assigns through Object.assign, which the
   * compiler does not count as initialisation.
   */
  readonly bookingId!: string;
  readonly studentId!: string;
  readonly locationId!: string;
  readonly locationName!: string;
  readonly locationAddress!: string;
  readonly seatId!: string;
  readonly seatNumber!: string;
  readonly shiftId!: string;
  readonly shiftName!: string;
  readonly shiftDate!: string;
  readonly startTime!: string;
  readonly endTime!: string;
  readonly status!: string;
  readonly totalAmount!: number;
  readonly paymentStatus!: string;
  readonly canCancel!: boolean;
  readonly cancellationDeadline!: string | null;
  readonly qrCodeSeed!: string;
  readonly freeDrinkEligible!: boolean;
  readonly freeDrinkClaimed!: boolean;
  readonly createdAt!: string;

  constructor(fields: BookingModelFields) {
    // Field order is the record's order (text form, toJson).
    const ordered: BookingModelFields = {
      bookingId: fields.bookingId,
      studentId: fields.studentId,
      locationId: fields.locationId,
      locationName: fields.locationName,
      locationAddress: fields.locationAddress,
      seatId: fields.seatId,
      seatNumber: fields.seatNumber,
      shiftId: fields.shiftId,
      shiftName: fields.shiftName,
      shiftDate: fields.shiftDate,
      startTime: fields.startTime,
      endTime: fields.endTime,
      status: fields.status,
      totalAmount: fields.totalAmount,
      paymentStatus: fields.paymentStatus,
      canCancel: fields.canCancel,
      cancellationDeadline: fields.cancellationDeadline,
      qrCodeSeed: fields.qrCodeSeed,
      freeDrinkEligible: fields.freeDrinkEligible,
      freeDrinkClaimed: fields.freeDrinkClaimed,
      createdAt: fields.createdAt,
    };
    Object.assign(this, ordered);
    // Must come after the assignment, since a frozen object accepts no new values.
    Object.freeze(this);
  }

  /**
   * A shallow copy is enough because the fields are texts, numbers, booleans or null. The copy
   * itself is not frozen.
   */
  toJson(): BookingModelFields {
    return { ...this };
  }

  /**
   * Compares field by field with Object.is, so two NaN amounts count as equal while 0 and -0 do
   * not.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BookingModel)) return false;
    const a = this.toJson() as unknown as Record<string, unknown>;
    const b = other.toJson() as unknown as Record<string, unknown>;
    return Object.keys(a).every((k) => Object.is(a[k], b[k]));
  }

  toString(): string {
    return recordText('BookingModel', this.toJson() as unknown as Record<string, unknown>);
  }
}
