/*
 * Checks how the dashboard notifier handles failures and overlapping loads, and that Home's
 * per-student providers are reset with the student scope. The notifier tests use fake use cases:
 * the bookings fake answers at once, while each test decides when and how the statistics arrive.
 * The scope test instead reads the real data source provider from a container over an in-process
 * database.
 */
import { describe, expect, it } from 'vitest';
import { resetStudentScope, studentScopedProviders } from '@/core/services/session/studentScope';
import { REFUSED_SENTENCE } from '@/core/utils/failureSentence';
import { fakeUseCase } from '@/features/auth/presentation/screens/screenTestKit';
import { databaseProvider } from '@/platform';
import { FirestoreError } from '@/platform/databaseValues';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { ProviderContainer } from '@/toolkit/state';
import { BookingEntity } from '../../domain/entities/BookingEntity';
import { DashboardStatsEntity } from '../../domain/entities/DashboardStatsEntity';
import type { GetDashboardStatsUseCase } from '../../domain/usecases/GetDashboardStatsUseCase';
import type { GetUpcomingBookingsUseCase } from '../../domain/usecases/GetUpcomingBookingsUseCase';
import { DashboardNotifier, dashboardProvider, homeRemoteDataSourceProvider } from './dashboardProviders';

/**
 * Lets a test settle a promise by hand. The Promise executor runs synchronously, so both functions
 * are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the first figure varies; the tests read it back as totalBookings to tell which load filled
 * the state.
 */
const stats = (n: number) => new DashboardStatsEntity(n, 0, 0, 0, 0);
/**
 * The booking carries the student's id as its own, so the list shows whose load it came from.
 */
const one = (id: string) => [
  new BookingEntity(id, 'Morning', '2030-01-01', '06:00', '10:00', 'confirmed', 'completed'),
];

function notifierWith(statsFor: (id: string) => Promise<DashboardStatsEntity>) {
  return new DashboardNotifier(
    fakeUseCase<GetUpcomingBookingsUseCase>(async (id: string) => one(id)),
    fakeUseCase<GetDashboardStatsUseCase>(statsFor),
  );
}

describe('DashboardNotifier', () => {
  it('keeps the previous figures on a failure, shown as a sentence, and clears the error on success', async () => {
    // Read on each call, so one notifier can succeed, fail and succeed again.
    let fail = false;
    const notifier = notifierWith(async () => {
      if (fail) throw new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
      return stats(3);
    });
    await notifier.loadDashboardData('s1');
    fail = true;
    await notifier.refresh('s1');
    expect(notifier.value).toMatchObject({
      isLoading: false,
      error: REFUSED_SENTENCE,
    });
    // The failed refresh replaced neither the statistics nor the list of the first load.
    expect(notifier.value.stats?.totalBookings).toBe(3);
    expect(notifier.value.upcomingBookings[0].bookingId).toBe('s1');
    fail = false;
    await notifier.loadDashboardData('s1');
    expect(notifier.value.error).toBeNull();
  });

  it('never lets a load for one student fill the state after a later load for another', async () => {
    const slow = deferred<DashboardStatsEntity>();
    const notifier = notifierWith((id) => (id === 'first' ? slow.promise : Promise.resolve(stats(2))));
    // Not awaited: this load stays pending on its statistics while the second one starts and
    // finishes.
    const first = notifier.loadDashboardData('first');
    await notifier.loadDashboardData('second');
    slow.resolve(stats(9));
    // Waits until the late answer of 9 has been handled; without this the checks could pass before
    // the older load had a chance to write.
    await first;
    expect(notifier.value.stats?.totalBookings).toBe(2);
    expect(notifier.value.upcomingBookings[0].bookingId).toBe('second');
    expect(notifier.value.isLoading).toBe(false);
  });
});

describe('per-student state', () => {
  it('the caches and the dashboard state join the student scope, so a new student starts from nothing', () => {
    expect(studentScopedProviders()).toEqual(expect.arrayContaining([homeRemoteDataSourceProvider, dashboardProvider]));
    const container = new ProviderContainer({
      overrides: [databaseProvider.overrideWithValue(createInProcessDatabase())],
    });
    // The instance must be read before the reset, as the test compares object identity: a
    // different object means that nothing held by the old one remains.
    const before = container.read(homeRemoteDataSourceProvider);
    resetStudentScope(container);
    expect(container.read(homeRemoteDataSourceProvider)).not.toBe(before);
  });
});
