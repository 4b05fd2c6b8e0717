import { clock } from '@/toolkit/clock';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { filterBookings } from '../../domain/bookingFilters';

export interface MyBookingsStateChanges {
  isLoading?: boolean;
  bookings?: readonly BookingDetailModel[];
  error?: string | null;
  selectedFilter?: string;
}

/** The one list of the signed-in student's bookings, newest first, and the list's filter. */
export class MyBookingsState {
  constructor(
    readonly isLoading = false,
    readonly bookings: readonly BookingDetailModel[] = [],
    readonly error: string | null = null,
    readonly selectedFilter = 'all',
  ) {}

  /** Keeps what is not given, except `error`, which every copy without one clears. */
  copyWith(changes: MyBookingsStateChanges = {}): MyBookingsState {
    return new MyBookingsState(
      changes.isLoading ?? this.isLoading,
      changes.bookings ?? this.bookings,
      changes.error ?? null,
      changes.selectedFilter ?? this.selectedFilter,
    );
  }

  /** The bookings of the selected filter, computed at each read on today's date. */
  get filteredBookings(): readonly BookingDetailModel[] {
    return filterBookings(this.bookings, this.selectedFilter, clock.now());
  }

  /** The booking with this id in the list, or none. */
  bookingById(bookingId: string): BookingDetailModel | null {
    return this.bookings.find((b) => b.bookingId === bookingId) ?? null;
  }
}
