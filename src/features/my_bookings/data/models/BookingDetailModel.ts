// The tolerant read model of one `bookings` document. It never writes: check-in, check-out and
// cancellation work on the raw documents.
import { toLocalIsoString } from '@/core/utils/dates';
import { clock } from '@/toolkit/clock';
import { BookingDetailEntity } from '../../domain/entities/BookingDetailEntity';
import {
  firstPresent,
  flag,
  present,
  readAddress,
  readDateTime,
  readNumber,
  readTimestampText,
  text,
  whole,
  wrongKind,
} from './bookingDetailReaders';

/**
 * Passed on so that code importing the model can take these three tolerant readers from the same
 * module.
 */
export { readDateTime, readNumber, readTimestampText };

/**
 * The constructor needs a value for each key; a missing value is written as null, not left out.
 * Amounts are plain numbers, and moments other than paymentCompletedAt stay texts, so whoever
 * compares them has to parse them first.
 */
export interface BookingDetailFields {
  bookingId: string;
  studentId: string;
  locationId: string;
  locationName: string;
  locationAddress: string | null;
  locationPhone: string | null;
  seatId: string;
  seatNumber: string;
  shiftId: string;
  shiftName: string;
  /**
   * Free-form text, taken from bookingDate when shiftDate is absent and '' when both are. It may
   * be '2026-03-10' or 'Mon, Mar 09, 2026', so read it through readBookingDate in bookingFilters
   * rather than comparing it as a string.
   */
  shiftDate: string;
  startTime: string;
  endTime: string;
  status: string;
  paymentStatus: string;
  paymentId: string | null;
  paymentMethod: string | null;
  razorpayOrderId: string | null;
  razorpaySignature: string | null;
  /**
   * The only field held as a Date, which is why toJson, equals, hashOf and toString each treat
   * dates apart.
   */
  paymentCompletedAt: Date | null;
  totalAmount: number;
  discount: number;
  finalAmount: number;
  /**
   * A stored canCancel wins even when it is false, since ?? passes over only a missing value;
   * cancellable is read next, and false is the last resort.
   */
  canCancel: boolean;
  /**
   * Null means no time limit for canCancelNow, while a text it cannot parse counts as a passed
   * deadline.
   */
  cancellationDeadline: string | null;
  qrCodeSeed: string | null;
  freeDrinkEligible: boolean;
  freeDrinkClaimed: boolean;
  checkedInAt: string | null;
  checkedOutAt: string | null;
  cancelledAt: string | null;
  cancellationReason: string | null;
  actualMinutesStudied: number;
  /**
   * Whole hours only: a stored 1.5 makes fromMap throw instead of being rounded.
   */
  actualHoursStudied: number;
  pomodorosCompleted: number;
  totalEyeBreaks: number;
  createdAt: string;
  updatedAt: string;
  subscriptionStartDate: string | null;
  subscriptionEndDate: string | null;
  tenureId: string | null;
  tenureDays: number | null;
  tenureDiscount: number | null;
  /** The booked locker (its document id, or the free locker of a full-day seat); null without one. */
  lockerId: string | null;
  lockerNumber: string | null;
  /** Rupees a month as booked; 0 for a free locker, null without a locker. */
  lockerMonthlyPrice: number | null;
}

/** The 46 fields in their order: the order of `toJson`, equality, hash and text form. */
export const BOOKING_DETAIL_FIELDS = [
  'bookingId',
  'studentId',
  'locationId',
  'locationName',
  'locationAddress',
  'locationPhone',
  'seatId',
  'seatNumber',
  'shiftId',
  'shiftName',
  'shiftDate',
  'startTime',
  'endTime',
  'status',
  'paymentStatus',
  'paymentId',
  'paymentMethod',
  'razorpayOrderId',
  'razorpaySignature',
  'paymentCompletedAt',
  'totalAmount',
  'discount',
  'finalAmount',
  'canCancel',
  'cancellationDeadline',
  'qrCodeSeed',
  'freeDrinkEligible',
  'freeDrinkClaimed',
  'checkedInAt',
  'checkedOutAt',
  'cancelledAt',
  'cancellationReason',
  'actualMinutesStudied',
  'actualHoursStudied',
  'pomodorosCompleted',
  'totalEyeBreaks',
  'createdAt',
  'updatedAt',
  'subscriptionStartDate',
  'subscriptionEndDate',
  'tenureId',
  'tenureDays',
  'tenureDiscount',
  'lockerId',
  'lockerNumber',
  'lockerMonthlyPrice',
] as const satisfies readonly (keyof BookingDetailFields)[];

type Data = Record<string, unknown>;

/**
 * The kind goes into the hashed text, so the number 1 ("number:1") and the text '1' ("string:1")
 * start from different strings. A Date is hashed by its milliseconds, matching the way equals
 * compares dates.
 */
function hashOf(value: unknown): number {
  const s = value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${String(value)}`;
  let h = 0;
  // Math.imul and | 0 keep each step within a signed 32-bit integer, where plain multiplication
  // would grow past exact numbers on long texts. For "d0", the Date at the epoch, h goes 100, then
  // 31 * 100 + 48 = 3148.
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

export class BookingDetailModel extends BookingDetailEntity implements Readonly<BookingDetailFields> {
  /**
   * These declarations give the compiler the types but emit no fields; the values arrive through
   * the constructor's loop. A new field has to be added to the interface, to
   * BOOKING_DETAIL_FIELDS, here and in fromMap. The compiler does not notice a key missing from
   * the list, and such a field would stay undefined and be skipped by equality, hash and JSON.
   */
  declare readonly bookingId: string;
  declare readonly studentId: string;
  declare readonly locationId: string;
  declare readonly locationName: string;
  declare readonly locationAddress: string | null;
  declare readonly locationPhone: string | null;
  declare readonly seatId: string;
  declare readonly seatNumber: string;
  declare readonly shiftId: string;
  declare readonly shiftName: string;
  declare readonly shiftDate: string;
  declare readonly startTime: string;
  declare readonly endTime: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly paymentId: string | null;
  declare readonly paymentMethod: string | null;
  declare readonly razorpayOrderId: string | null;
  declare readonly razorpaySignature: string | null;
  declare readonly paymentCompletedAt: Date | null;
  declare readonly totalAmount: number;
  declare readonly discount: number;
  declare readonly finalAmount: number;
  declare readonly canCancel: boolean;
  declare readonly cancellationDeadline: string | null;
  declare readonly qrCodeSeed: string | null;
  declare readonly freeDrinkEligible: boolean;
  declare readonly freeDrinkClaimed: boolean;
  declare readonly checkedInAt: string | null;
  declare readonly checkedOutAt: string | null;
  declare readonly cancelledAt: string | null;
  declare readonly cancellationReason: string | null;
  declare readonly actualMinutesStudied: number;
  declare readonly actualHoursStudied: number;
  declare readonly pomodorosCompleted: number;
  declare readonly totalEyeBreaks: number;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly subscriptionStartDate: string | null;
  declare readonly subscriptionEndDate: string | null;
  declare readonly tenureId: string | null;
  declare readonly tenureDays: number | null;
  declare readonly tenureDiscount: number | null;
  declare readonly lockerId: string | null;
  declare readonly lockerNumber: string | null;
  declare readonly lockerMonthlyPrice: number | null;

  constructor(fields: BookingDetailFields) {
    super();
    // Copies only the listed keys, so extra properties on the argument are dropped. The cast is
    // needed because the declared properties are readonly.
    for (const k of BOOKING_DETAIL_FIELDS) (this as Record<string, unknown>)[k] = fields[k];
    // Must stay last, as assigning to a frozen object throws in a module. The freeze covers the
    // properties themselves, not the inside of the Date in paymentCompletedAt; changes go through
    // copyWith.
    Object.freeze(this);
  }

  /** Builds the record from a document; a value of the wrong kind fails with a TypeError. */
  static fromMap(documentId: string, data: Data): BookingDetailModel {
    // A function, so the clock is read only when createdAt or updatedAt has no usable value. A
    // document lacking either gets a new text at each read, so two reads of it may not be equal.
    const now = () => toLocalIsoString(clock.now());
    const tenureDays = present(data, 'tenureDays');
    // Unlike the amounts, a text such as '30' is refused here and not parsed. NaN and infinity
    // pass this check but become null below, and a fraction is rounded down: 30.9 gives 30.
    if (tenureDays !== undefined && typeof tenureDays !== 'number') wrongKind('tenureDays', 'a number', tenureDays);
    // Presence is settled before parsing, so a stored finalAmount of 0 is kept and does not fall
    // back to the total. With totalAmount 2400, basePrice 80 and no finalAmount, both totalAmount
    // and finalAmount read 2400.
    const storedTotal = present(data, 'totalAmount');
    const storedFinal = present(data, 'finalAmount');
    // Kept raw so that a missing discount can become null while a stored 0 stays 0; readNumber
    // alone would turn both into 0.
    const tenureDiscount = present(data, 'tenureDiscount');
    // Decides all three locker fields: without an id, a stored lockerNumber or lockerMonthlyPrice
    // is ignored and reads as null. With an id, a missing price reads as 0.
    const lockerId = text(data, 'lockerId') ?? null;
    return new BookingDetailModel({
      bookingId: text(data, 'bookingId') ?? documentId,
      studentId: text(data, 'studentId') ?? '',
      locationId: text(data, 'locationId') ?? '',
      locationName: text(data, 'locationName') ?? 'Unknown Location',
      locationAddress: readAddress(data.locationAddress),
      locationPhone: text(data, 'locationPhone') ?? null,
      seatId: text(data, 'seatId') ?? '',
      seatNumber: text(data, 'seatNumber') ?? 'N/A',
      shiftId: text(data, 'shiftId') ?? '',
      shiftName: text(data, 'shiftName') ?? 'Unknown Shift',
      shiftDate: text(data, 'shiftDate') ?? text(data, 'bookingDate') ?? '',
      startTime: text(data, 'startTime') ?? '00:00',
      endTime: text(data, 'endTime') ?? '00:00',
      status: text(data, 'status') ?? 'pending',
      paymentStatus: text(data, 'paymentStatus') ?? 'pending',
      paymentId: text(data, 'paymentId') ?? null,
      paymentMethod: text(data, 'paymentMethod') ?? null,
      razorpayOrderId: text(data, 'razorpayOrderId') ?? null,
      razorpaySignature: text(data, 'razorpaySignature') ?? null,
      paymentCompletedAt: readDateTime(data.paymentCompletedAt),
      totalAmount: readNumber(firstPresent(data, 'totalAmount', 'amount', 'basePrice')),
      discount: readNumber(data.discount),
      finalAmount: readNumber(storedFinal ?? storedTotal),
      canCancel: flag(data, 'canCancel') ?? flag(data, 'cancellable') ?? false,
      cancellationDeadline: readTimestampText(data.cancellationDeadline),
      qrCodeSeed: text(data, 'qrCodeSeed') ?? null,
      freeDrinkEligible: flag(data, 'freeDrinkEligible') ?? false,
      freeDrinkClaimed: flag(data, 'freeDrinkClaimed') ?? false,
      checkedInAt: readTimestampText(data.checkedInAt),
      checkedOutAt: readTimestampText(data.checkedOutAt),
      cancelledAt: readTimestampText(data.cancelledAt),
      cancellationReason: text(data, 'cancellationReason') ?? null,
      actualMinutesStudied: whole(data, 'actualMinutesStudied') ?? 0,
      actualHoursStudied: whole(data, 'actualHoursStudied') ?? 0,
      pomodorosCompleted: whole(data, 'pomodorosCompleted') ?? 0,
      totalEyeBreaks: whole(data, 'totalEyeBreaks') ?? 0,
      createdAt: readTimestampText(data.createdAt) ?? now(),
      updatedAt: readTimestampText(data.updatedAt) ?? now(),
      subscriptionStartDate: text(data, 'subscriptionStartDate') ?? null,
      subscriptionEndDate: text(data, 'subscriptionEndDate') ?? null,
      tenureId: text(data, 'tenureId') ?? null,
      tenureDays: typeof tenureDays === 'number' && Number.isFinite(tenureDays) ? Math.floor(tenureDays) : null,
      tenureDiscount: tenureDiscount === undefined ? null : readNumber(tenureDiscount),
      lockerId: lockerId,
      lockerNumber: lockerId === null ? null : (text(data, 'lockerNumber') ?? null),
      lockerMonthlyPrice: lockerId === null ? null : readNumber(data.lockerMonthlyPrice),
    });
  }

  get isPaymentCompleted(): boolean {
    return this.paymentStatus === 'completed';
  }

  /**
   * Not the opposite of isPaymentCompleted: a status such as 'refund_pending' makes both false. A
   * document without paymentStatus counts as pending, because fromMap fills in that text.
   */
  get isPaymentPending(): boolean {
    return this.paymentStatus === 'pending';
  }

  /**
   * Builds a new, unfrozen object on each call, so toJson and copyWith can change the result
   * without touching the record. The paymentCompletedAt Date is shared, not copied.
   */
  fields(): BookingDetailFields {
    const out = {} as Record<string, unknown>;
    for (const k of BOOKING_DETAIL_FIELDS) out[k] = this[k];
    return out as unknown as BookingDetailFields;
  }

  copyWith(changes: Partial<BookingDetailFields>): BookingDetailModel {
    // The changes are spread last and so win: a key left out keeps its value, an explicit null
    // clears it. Linked fields are not worked out again, so passing lockerId as null leaves
    // lockerNumber and lockerMonthlyPrice as they were.
    return new BookingDetailModel({ ...this.fields(), ...changes });
  }

  toJson(): Record<string, unknown> {
    const json = this.fields() as unknown as Record<string, unknown>;
    // Overwriting an existing key keeps its place, so the output still follows the order of the
    // field list.
    json.paymentCompletedAt = this.paymentCompletedAt ? toLocalIsoString(this.paymentCompletedAt) : null;
    return json;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BookingDetailModel)) return false;
    return BOOKING_DETAIL_FIELDS.every((k) => {
      const a = this[k];
      const b = other[k];
      // Two Date objects for the same moment are never === to each other, so their times are
      // compared. A Date against null falls through to === and is unequal.
      if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
      return a === b;
    });
  }

  get hashCode(): number {
    let h = hashOf('BookingDetailModel');
    // Multiplying before each addition makes the position count, so swapping two differing values
    // normally changes the result. Walking the same list as equals gives equal records equal
    // hashes.
    for (const k of BOOKING_DETAIL_FIELDS) h = (Math.imul(31, h) + hashOf(this[k])) | 0;
    return h;
  }

  override toString(): string {
    const show = (v: unknown) => (v instanceof Date ? toLocalIsoString(v) : String(v));
    return `BookingDetailModel(${BOOKING_DETAIL_FIELDS.map((k) => `${k}: ${show(this[k])}`).join(', ')})`;
  }
}
