// The Home tab's data. The data source's caches and the dashboard state hold one student's data,
// so both join the student scope: logout and a new student start from nothing.
import { FirestoreService } from '@/core/services/firebase/FirestoreService';
import { studentScoped } from '@/core/services/session/studentScope';
import { failureSentence } from '@/core/utils/failureSentence';
import { databaseProvider } from '@/platform';
import { provider, StateNotifier, stateNotifierProvider } from '@/toolkit/state';
import { HomeRemoteDataSource } from '../../data/datasources/HomeRemoteDataSource';
import { HomeRepositoryImpl } from '../../data/repositories/HomeRepositoryImpl';
import type { BookingEntity } from '../../domain/entities/BookingEntity';
import type { DashboardStatsEntity } from '../../domain/entities/DashboardStatsEntity';
import type { HomeRepository } from '../../domain/repositories/HomeRepository';
import { GetDashboardStatsUseCase } from '../../domain/usecases/GetDashboardStatsUseCase';
import { GetUpcomingBookingsUseCase } from '../../domain/usecases/GetUpcomingBookingsUseCase';

/**
 * Each change makes a new state object; the defaults describe a dashboard before its first load.
 */
export class DashboardState {
  constructor(
    readonly isLoading = false,
    readonly stats: DashboardStatsEntity | null = null,
    readonly upcomingBookings: readonly BookingEntity[] = [],
    readonly error: string | null = null,
  ) {}

  /** Statistics and list not given are kept; an error not given is cleared. */
  copyWith(args: {
    isLoading: boolean;
    stats?: DashboardStatsEntity | null;
    upcomingBookings?: readonly BookingEntity[];
    error?: string | null;
  }): DashboardState {
    // Because of the ?? operator, a null counts as not given: copyWith cannot empty the
    // statistics, only a new DashboardState can. An empty bookings list does replace the old one.
    return new DashboardState(
      args.isLoading,
      args.stats ?? this.stats,
      args.upcomingBookings ?? this.upcomingBookings,
      args.error ?? null,
    );
  }
}

/**
 * Each load takes a number and compares it after waiting. If load 1 is still waiting when load 2
 * starts, the counter reads 2, so load 1 drops its result or its error whenever it ends.
 */
export class DashboardNotifier extends StateNotifier<DashboardState> {
  // Only the latest load may set the state: an older one (another student's, or one overtaken by
  // a refresh) ends without a trace.
  #generation = 0;

  constructor(
    private readonly getUpcomingBookings: GetUpcomingBookingsUseCase,
    private readonly getDashboardStats: GetDashboardStatsUseCase,
  ) {
    super(new DashboardState());
  }

  get value(): DashboardState {
    return this.state;
  }

  async loadDashboardData(studentId: string): Promise<void> {
    // Taken before the first await, so calls are numbered in the order they were made.
    const generation = ++this.#generation;
    // Marks the state as loading and clears an earlier error, while the previous figures and list
    // stay visible.
    this.state = this.state.copyWith({ isLoading: true });
    try {
      // Both requests start together, and one failure rejects the pair, so statistics and list are
      // replaced together or not at all.
      const [stats, bookings] = await Promise.all([
        this.getDashboardStats.call(studentId),
        this.getUpcomingBookings.call(studentId),
      ]);
      // The notifier may have been disposed during the wait, so being the latest load is not
      // enough to write the state.
      if (generation !== this.#generation || !this.mounted) return;
      this.state = this.state.copyWith({ isLoading: false, stats, upcomingBookings: bookings });
    } catch (error) {
      // An overtaken load must not show its error over the newer load's state either. The failure
      // ends here as a sentence in the state, so callers see a resolved promise.
      if (generation !== this.#generation || !this.mounted) return;
      this.state = this.state.copyWith({ isLoading: false, error: failureSentence(error) });
    }
  }

  /**
   * Counts as a new load, so it overtakes one that is still running.
   */
  refresh(studentId: string): Promise<void> {
    return this.loadDashboardData(studentId);
  }
}

export const homeRemoteDataSourceProvider = studentScoped(
  provider(
    (ref) => {
      // The service and the data source share the one database instance.
      const db = ref.watch(databaseProvider);
      return new HomeRemoteDataSource(new FirestoreService(db), db);
    },
    { name: 'homeRemoteDataSourceProvider' },
  ),
);

/**
 * Not in the student scope itself; it reaches the per-student data source by watching its
 * provider.
 */
export const homeRepositoryProvider = provider<HomeRepository>(
  (ref) => new HomeRepositoryImpl(ref.watch(homeRemoteDataSourceProvider)),
  { name: 'homeRepositoryProvider' },
);

export const getUpcomingBookingsUseCaseProvider = provider(
  (ref) => new GetUpcomingBookingsUseCase(ref.watch(homeRepositoryProvider)),
  { name: 'getUpcomingBookingsUseCaseProvider' },
);

export const getDashboardStatsUseCaseProvider = provider(
  (ref) => new GetDashboardStatsUseCase(ref.watch(homeRepositoryProvider)),
  { name: 'getDashboardStatsUseCaseProvider' },
);

/**
 * Creating the notifier loads nothing: the state stays empty until loadDashboardData is called
 * with a student id. With autoDispose the notifier can go away during a load, which is why the
 * load checks mounted before writing.
 */
export const dashboardProvider = studentScoped(
  stateNotifierProvider.autoDispose(
    (ref) =>
      new DashboardNotifier(ref.watch(getUpcomingBookingsUseCaseProvider), ref.watch(getDashboardStatsUseCaseProvider)),
    { name: 'dashboardProvider' },
  ),
);
