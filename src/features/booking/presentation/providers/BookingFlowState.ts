/*
 * Describes the booking wizard at one moment: its step, the choices made, and the processing,
 * error and booking details. Instances are frozen, so a change means copyWith, which builds a
 * complete new state. The list fieldOrder drives copying, comparison and printing, while toJson is
 * written by hand and stores only part of the fields. canProceed tells the steps in which choices
 * are still open from the others, and BookingFlowNotifier autosaves only in the former.
 */
import { toLocalIsoString } from '@/core/utils/dates';
import type { BeveragePlanEntity } from '../../domain/entities/BeveragePlanEntity';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { LockerEntity } from '../../domain/entities/LockerEntity';
import type { SeatEntity } from '../../domain/entities/SeatEntity';
import type { ShiftAddonChoice } from '../../domain/entities/ShiftAddon';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import type { TenureEntity } from '../../domain/entities/TenureEntity';

export enum BookingState {
  idle = 'idle',
  selectingLocation = 'selectingLocation',
  selectingDateShift = 'selectingDateShift',
  selectingTenure = 'selectingTenure',
  selectingSeat = 'selectingSeat',
  selectingAddons = 'selectingAddons',
  reviewingSummary = 'reviewingSummary',
  confirmingBooking = 'confirmingBooking',
  processingPayment = 'processingPayment',
  completed = 'completed',
  failed = 'failed',
}

/**
 * Leaves out idle as well as everything from confirmingBooking on, so a snapshot is not written
 * before the first choice or once the booking is being confirmed.
 */
const proceeding = new Set<BookingState>([
  BookingState.selectingLocation,
  BookingState.selectingDateShift,
  BookingState.selectingTenure,
  BookingState.selectingSeat,
  BookingState.selectingAddons,
  BookingState.reviewingSummary,
]);

export function canProceed(state: BookingState): boolean {
  return proceeding.has(state);
}

export interface BookingFlowFields {
  currentState: BookingState;
  selectedLocation: LocationEntity | null;
  selectedDate: Date | null;
  selectedShift: ShiftEntity | null;
  selectedTenure: TenureEntity | null;
  selectedSeat: SeatEntity | null;
  selectedLocker: LockerEntity | null;
  selectedBeveragePlan: BeveragePlanEntity | null;
  selectedShiftAddonChoice: ShiftAddonChoice | null;
  isProcessing: boolean;
  error: string | null;
  bookingId: string | null;
  sessionStartTime: Date | null;
}

/**
 * A new field must be added here too: copyWith would otherwise reset it to its initial value on
 * each change, and equals would overlook it. currentState has to stay first, because toString cuts
 * off the first entry and prints it separately.
 */
const fieldOrder: readonly (keyof BookingFlowFields)[] = [
  'currentState',
  'selectedLocation',
  'selectedDate',
  'selectedShift',
  'selectedTenure',
  'selectedSeat',
  'selectedLocker',
  'selectedBeveragePlan',
  'selectedShiftAddonChoice',
  'isProcessing',
  'error',
  'bookingId',
  'sessionStartTime',
];

const initialFields: BookingFlowFields = {
  currentState: BookingState.idle,
  selectedLocation: null,
  selectedDate: null,
  selectedShift: null,
  selectedTenure: null,
  selectedSeat: null,
  selectedLocker: null,
  selectedBeveragePlan: null,
  selectedShiftAddonChoice: null,
  isProcessing: false,
  error: null,
  bookingId: null,
  sessionStartTime: null,
};

/**
 * Dates count as equal when they mark the same instant, even as separate objects. Other objects
 * are compared by their own equals method if they have one, and by identity if not.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

export interface BookingFlowState extends Readonly<BookingFlowFields> {}

/** The booking wizard's choices and step; replaced whole on every change. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above declares the fields assigned here
export class BookingFlowState {
  constructor(fields: Partial<BookingFlowFields> = {}) {
    // Later sources win, so the given fields override the defaults and the shared initialFields
    // object is not modified.
    Object.assign(this, initialFields, fields);
    // The freeze is shallow: it blocks reassigning a field, but not changes inside a selected
    // entity or Date.
    Object.freeze(this);
  }

  /** An omitted field keeps its value; an explicit null clears a nullable one. */
  copyWith(changes: Partial<BookingFlowFields>): BookingFlowState {
    const next: Record<string, unknown> = {};
    // Tests for the key's presence rather than its value: copyWith({ selectedLocker: null })
    // removes the locker, while copyWith({}) keeps it.
    for (const key of fieldOrder) next[key] = key in changes ? changes[key] : this[key];
    // The step and the processing flag have no empty value, so null or undefined falls back to the
    // current one.
    if (next.currentState == null) next.currentState = this.currentState;
    if (next.isProcessing == null) next.isProcessing = this.isProcessing;
    return new BookingFlowState(next as Partial<BookingFlowFields>);
  }

  equals(other: unknown): boolean {
    return other instanceof BookingFlowState && fieldOrder.every((k) => sameValue(this[k], other[k]));
  }

  /** The snapshot stored under "booking_session" while the wizard runs. */
  toJson(): Record<string, string | null> {
    // Entities are reduced to ids and a few names, so the full objects cannot be rebuilt from this
    // alone. Step, error, processing flag and bookingId are left out.
    return {
      locationId: this.selectedLocation?.id ?? null,
      locationName: this.selectedLocation?.name ?? null,
      selectedDate: this.selectedDate ? toLocalIsoString(this.selectedDate) : null,
      shiftId: this.selectedShift?.id ?? null,
      shiftName: this.selectedShift?.name ?? null,
      tenureId: this.selectedTenure?.id ?? null,
      seatId: this.selectedSeat?.id ?? null,
      seatNumber: this.selectedSeat?.seatNumber ?? null,
      lockerId: this.selectedLocker?.id ?? null,
      beveragePlanType: this.selectedBeveragePlan ? `BeveragePlanType.${this.selectedBeveragePlan.type}` : null,
      shiftAddonChoice: this.selectedShiftAddonChoice ?? null,
      sessionStartTime: this.sessionStartTime ? toLocalIsoString(this.sessionStartTime) : null,
    };
  }

  toString(): string {
    // Dates are printed as local ISO text; a fresh state begins with
    // "BookingFlowState(currentState: idle, selectedLocation: null".
    const text = (v: unknown) => (v instanceof Date ? toLocalIsoString(v) : String(v));
    const rest = fieldOrder
      .slice(1)
      .map((k) => `, ${k}: ${text(this[k])}`)
      .join('');
    return `BookingFlowState(currentState: ${this.currentState}${rest})`;
  }
}
