// The bookings data source, repository and use cases. The data source joins the per-student
// scope, so a new student on this device never sees the previous one's cached list.
import { studentScoped } from '@/core/services/session/studentScope';
import { databaseProvider } from '@/platform';
import { provider } from '@/toolkit/state';
import { MyBookingsDataSource } from '../../data/datasources/MyBookingsDataSource';
import { MyBookingsRepositoryImpl } from '../../data/repositories/MyBookingsRepositoryImpl';
import type { MyBookingsRepository } from '../../domain/repositories/MyBookingsRepository';
import { CancelBookingUseCase } from '../../domain/usecases/CancelBookingUseCase';
import { CheckInUseCase } from '../../domain/usecases/CheckInUseCase';
import { CheckOutUseCase } from '../../domain/usecases/CheckOutUseCase';
import { GetMyBookingsUseCase } from '../../domain/usecases/GetMyBookingsUseCase';

/**
 * Wires the bookings feature from the database up to its four use cases. The use cases watch the
 * repository and the repository watches the data source, so they all work on one shared data
 * source. MyBookingsNotifier reads the same data source provider to clear its cache before a
 * reload, and that reaches the load that follows only because the load runs through this same
 * chain.
 */
export const myBookingsDataSourceProvider = studentScoped(
  provider<MyBookingsDataSource>((ref) => new MyBookingsDataSource(ref.read(databaseProvider)), {
    name: 'myBookingsDataSourceProvider',
  }),
);

/**
 * Watched rather than read, so that a data source built anew for another student also brings a new
 * repository and new use cases; a repository kept from before would still hold the old data source
 * and its cache.
 */
export const myBookingsRepositoryProvider = provider<MyBookingsRepository>(
  (ref) => new MyBookingsRepositoryImpl(ref.watch(myBookingsDataSourceProvider)),
  { name: 'myBookingsRepositoryProvider' },
);

export const getMyBookingsUseCaseProvider = provider<GetMyBookingsUseCase>(
  (ref) => new GetMyBookingsUseCase(ref.watch(myBookingsRepositoryProvider)),
  { name: 'getMyBookingsUseCaseProvider' },
);

export const checkInUseCaseProvider = provider<CheckInUseCase>(
  (ref) => new CheckInUseCase(ref.watch(myBookingsRepositoryProvider)),
  { name: 'checkInUseCaseProvider' },
);

export const checkOutUseCaseProvider = provider<CheckOutUseCase>(
  (ref) => new CheckOutUseCase(ref.watch(myBookingsRepositoryProvider)),
  { name: 'checkOutUseCaseProvider' },
);

export const cancelBookingUseCaseProvider = provider<CancelBookingUseCase>(
  (ref) => new CancelBookingUseCase(ref.watch(myBookingsRepositoryProvider)),
  { name: 'cancelBookingUseCaseProvider' },
);
