// The statistics measure attendance against the student's bookings from the one shared bookings
// list. They use that list only once it was loaded for this very student and no load of it is
// running; otherwise they ask for a load, or wait for the running one.
import { debugPrint } from '@/toolkit/log';
import type { Ref } from '@/toolkit/state';

export interface BookingsSnapshot {
  readonly isLoading: boolean;
  readonly bookings: readonly object[];
  readonly error: string | null;
  /** The student the list was last loaded for. */
  readonly studentId: string | null;
}

export interface StudentBookingsSource {
  snapshot(): BookingsSnapshot;
  /** Starts a load (dropped by the list when one is running). */
  load(studentId: string): Promise<void>;
  /** Resolves once no load is running. */
  whenIdle(): Promise<void>;
}

export class BookingsUnavailable extends Error {}

/** The bookings of `studentId`, loaded for them; fails with the list's own error when that load failed. */
export async function bookingsFor(source: StudentBookingsSource, studentId: string): Promise<readonly object[]> {
  // A load for another student may be running or done; a few rounds settle on this one's.
  for (let attempt = 0; attempt < 3; attempt++) {
    await source.whenIdle();
    const s = source.snapshot();
    if (s.studentId === studentId && !s.isLoading && (s.bookings.length > 0 || attempt > 0)) {
      if (s.error !== null && s.bookings.length === 0) throw new BookingsUnavailable(s.error);
      return s.bookings;
    }
    if (attempt === 0 && s.bookings.length === 0) debugPrint('⚠️ Bookings empty — loading before building stats');
    await source.load(studentId);
  }
  await source.whenIdle();
  const s = source.snapshot();
  if (s.studentId !== studentId) throw new BookingsUnavailable('Bookings could not be loaded for this student');
  if (s.error !== null && s.bookings.length === 0) throw new BookingsUnavailable(s.error);
  return s.bookings;
}

export type StudentBookingsFactory = (ref: Ref) => StudentBookingsSource;
