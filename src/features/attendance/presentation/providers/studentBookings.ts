// The statistics measure attendance against the student's bookings from the one shared bookings
// list. They use that list only once it was loaded for this very student and no load of it is
// running; otherwise they ask for a load, which joins a running load of the same student.
import { debugPrint } from '@/toolkit/log';

export interface BookingsSnapshot {
  readonly isLoading: boolean;
  readonly bookings: readonly object[];
  readonly error: string | null;
  /** The student the list was last loaded for. */
  readonly studentId: string | null;
}

export interface StudentBookingsSource {
  snapshot(): BookingsSnapshot;
  /** Loads the student's list; completes when that load (or the running one it joined) has ended. */
  load(studentId: string): Promise<void>;
}

export class BookingsUnavailable extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The bookings of `studentId`, loaded for them; fails with the list's own error when that load failed. */
export async function bookingsFor(source: StudentBookingsSource, studentId: string): Promise<readonly object[]> {
  const before = source.snapshot();
  if (before.studentId === studentId && !before.isLoading && before.bookings.length > 0) return before.bookings;
  if (before.bookings.length === 0) debugPrint('⚠️ Bookings empty — loading before building stats');
  await source.load(studentId);
  const after = source.snapshot();
  // Another student's load began meanwhile: this student's figures cannot be built from it.
  if (after.studentId !== studentId)
    throw new BookingsUnavailable('Your bookings could not be loaded. Please try again.');
  if (after.error !== null && after.bookings.length === 0) throw new BookingsUnavailable(after.error);
  return after.bookings;
}
