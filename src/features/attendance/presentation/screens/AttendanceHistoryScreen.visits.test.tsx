// @vitest-environment jsdom
// The attendance tab stays mounted and loads once; a check-in or check-out made elsewhere must still
// show in its figures (and in the Home header's, which read the same state) without a press.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import {
  type BookingsWorld,
  createBookingsWorld,
  paidBooking,
  SPOT,
  STUDENT,
  seedWorld,
} from '@/features/my_bookings/data/testing/bookingsWorld';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { authProvider, databaseProvider, keyValueStoreProvider } from '@/platform';
import { createTestAuth } from '@/platform/testing/auth';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { NavigatorHost } from '@/toolkit/navigator';
import { ProviderContainer, ProviderScope } from '@/toolkit/state';
import { attendanceProvider } from '../providers/attendanceProviders';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';

let fake: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;
let w: BookingsWorld;
beforeEach(() => {
  fake = useFakeClock(localDate(2026, 3, 12, 8, 55));
  log = captureDebugPrint();
  w = createBookingsWorld();
});
afterEach(() => {
  cleanup();
  w.close();
  log.restore();
  fake.restore();
});

describe('the attendance tab after a visit is written', () => {
  it('shows the check-in and the check-out in its figures and the header figures without a refresh', async () => {
    // Planned from the 10th: the 10th and 11th were missed, today is the third planned day.
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, localDate(2026, 3, 10))]);
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(w.as(STUDENT)),
        authProvider.overrideWithValue(createTestAuth()),
        keyValueStoreProvider.overrideWithValue(createTestKeyValueStore()),
      ],
    });
    container
      .read(authStateProvider.notifier)
      .setUser(new UserEntity({ userId: STUDENT, email: `${STUDENT}@example.com`, phone: '', role: 'student' }));
    render(
      <ProviderScope container={container}>
        <NavigatorHost home={<AttendanceHistoryScreen />} />
      </ProviderScope>,
    );
    expect(await screen.findByText('0 of 30 planned days attended')).toBeInTheDocument();
    expect(container.read(attendanceProvider).currentStreak).toBe(0);
    expect(container.read(attendanceProvider).attendancePercentage).toBe(0);

    const bookings = container.read(myBookingsProvider.notifier);
    await bookings.loadBookings(STUDENT);
    await bookings.checkIn('b1', SPOT.latitude, SPOT.longitude);
    // A running visit counts once it ends; what changes at once is the record the header's
    // running minutes are measured from.
    await waitFor(() =>
      expect(container.read(attendanceProvider).records.map((r) => r.attendanceId)).toEqual(['b1_2026-03-12']),
    );

    fake.set(localDate(2026, 3, 12, 10, 25));
    await bookings.checkOut('b1', SPOT.latitude, SPOT.longitude);
    expect(await screen.findByText('1 of 30 planned days attended')).toBeInTheDocument();
    expect(screen.getByText('1 Day Streak!')).toBeInTheDocument();
    expect(container.read(attendanceProvider)).toMatchObject({ currentStreak: 1, todayHoursDisplay: '1h 30m' });
    container.dispose();
  });
});
