// What the attendance tests share: one in-process database, a test account client and key-value
// store, bound in a container the notifier and the screens run in, with seeding helpers.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { parseDateKey } from '@/core/utils/dates';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { authProvider, databaseProvider, keyValueStoreProvider } from '@/platform';
import { type Firestore, Timestamp } from '@/platform/database';
import { FirestoreError } from '@/platform/databaseValues';
import type { KeyValueStoreService } from '@/platform/keyValueStore';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { createTestAuth } from '@/platform/testing/auth';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { routeTable } from '@/routeTable';
import { clock } from '@/toolkit/clock';
import { NavigatorHost } from '@/toolkit/navigator';
import { type Override, ProviderContainer, ProviderScope } from '@/toolkit/state';
import { GetStudentAttendanceUseCase } from '../domain/usecases/GetStudentAttendanceUseCase';
import {
  attendanceRepositoryProvider,
  getStudentAttendanceUseCaseProvider,
} from '../presentation/providers/attendanceProviders';

/** An override whose records fetch fails as offline while `down()` holds, as a lost connection would. */
export function attendanceFetchDownWhile(down: () => boolean): Override {
  // `down` is asked again on every call, so a test can cut and restore the connection within one
  // world. The real use case takes its repository through `ref`, and so works on whatever the
  // container has bound.
  return getStudentAttendanceUseCaseProvider.overrideWith((ref) => {
    const real = new GetStudentAttendanceUseCase(ref.read(attendanceRepositoryProvider));
    return {
      call: (id: string) =>
        down() ? Promise.reject(new FirestoreError('unavailable', 'The database could not be reached')) : real.call(id),
    } as GetStudentAttendanceUseCase;
  });
}

/**
 * Each call builds its own database, account client and container, so one test's documents do not
 * reach another. A store passed in is used as it is: hand the same one to two worlds to check what
 * outlives a restart.
 */
export function createAttendanceWorld(options: { store?: KeyValueStoreService; overrides?: Override[] } = {}) {
  const db: Firestore = createInProcessDatabase();
  const auth = createTestAuth();
  const store = options.store ?? createTestKeyValueStore();
  const container = new ProviderContainer({
    overrides: [
      databaseProvider.overrideWithValue(db),
      authProvider.overrideWithValue(auth),
      keyValueStoreProvider.overrideWithValue(store),
      ...(options.overrides ?? []),
    ],
  });

  // Sets the student directly on the notifier; `auth` learns of no session. Reading the notifier
  // also starts its listening to `auth`, so a later change to no account clears this student
  // again.
  function signIn(uid: string): void {
    container
      .read(authStateProvider.notifier)
      .setUser(new UserEntity({ userId: uid, email: `${uid}@example.com`, phone: '', role: 'student' }));
  }

  let bookingSeq = 0;
  /** A paid monthly morning booking of the student, unless told otherwise. */
  async function seedBooking(studentId: string, fields: Record<string, unknown> = {}): Promise<string> {
    // The counter runs across students: generated ids go `booking_1_s1`, then `booking_2_s2`. An
    // id given in `fields` leaves the counter where it was.
    const bookingId = (fields.bookingId as string) ?? `booking_${++bookingSeq}_${studentId}`;
    // The subscription covers March 2025 whatever the clock says, while the two stamps follow
    // `clock`: a test about a current booking needs a clock in that month or its own dates.
    // `fields` comes last and wins over the defaults.
    await db.doc(`bookings/${bookingId}`).set({
      bookingId,
      studentId,
      locationId: 'loc1',
      locationName: 'Kelmora Boring Road',
      seatId: 'loc1_A1',
      seatNumber: 'A1',
      shiftId: 'morning',
      shiftName: 'Morning',
      startTime: '06:00 AM',
      endTime: '10:00 AM',
      shiftDate: '2025-03-01',
      subscriptionStartDate: '2025-03-01',
      subscriptionEndDate: '2025-03-31',
      tenureId: 'monthly',
      tenureDays: 30,
      status: 'confirmed',
      paymentStatus: 'completed',
      totalAmount: 1500,
      createdAt: Timestamp.fromDate(clock.now()),
      updatedAt: Timestamp.fromDate(clock.now()),
      ...fields,
    });
    return bookingId;
  }

  /** A completed visit of two hours on `date` (as check-in and check-out write it). */
  async function seedVisit(
    studentId: string,
    bookingId: string,
    date: string,
    fields: Record<string, unknown> = {},
  ): Promise<string> {
    // One visit per booking and day: seeding the same pair again replaces the earlier document.
    const id = `${bookingId}_${date}`;
    const day = parseDateKey(date);
    // 06:05 local time, five minutes into the shift. Check-out is 2 × 3,600,000 ms later, at
    // 08:05, which agrees with the 120 minutes and 2 hours stored below. Nothing is recomputed
    // from `fields`, so a test that moves a time must pass matching totals too.
    const checkIn = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, 5);
    await db.doc(`attendance/${id}`).set({
      attendanceId: id,
      bookingId,
      studentId,
      locationId: 'loc1',
      locationName: 'Kelmora Boring Road',
      seatNumber: 'A1',
      shiftName: 'Morning',
      shiftId: 'morning',
      date,
      checkInTime: Timestamp.fromDate(checkIn),
      checkOutTime: Timestamp.fromDate(new Date(checkIn.getTime() + 2 * 3_600_000)),
      checkInMethod: 'gps_validated',
      distanceFromLocation: 35,
      minutesStudied: 120,
      hoursStudied: 2,
      pomodorosCompleted: 3,
      eyeBreaksTaken: 2,
      status: 'completed',
      createdAt: Timestamp.fromDate(checkIn),
      updatedAt: Timestamp.fromDate(checkIn),
      ...fields,
    });
    return id;
  }

  // Uses the container the helpers write to, so the screen finds the signed-in student and the
  // seeded documents.
  function show(screen: ReactNode) {
    return render(
      <ProviderScope container={container}>
        <NavigatorHost home={screen} routes={routeTable} />
      </ProviderScope>,
    );
  }

  return { db, auth, store, container, signIn, seedBooking, seedVisit, show };
}
