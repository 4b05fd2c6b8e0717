// The booking feature's data sources, repository and use cases: plain providers, created on
// first use and kept for the app's life (their caches outlive the screens).
import { firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { databaseProvider, positionProvider } from '@/platform';
import { provider } from '@/toolkit/state';
import { BookingRemoteDataSource } from '../../data/datasources/BookingRemoteDataSource';
import { LocationDataSource } from '../../data/datasources/LocationDataSource';
import { BookingRepositoryImpl } from '../../data/repositories/BookingRepositoryImpl';
import type { BookingRepository } from '../../domain/repositories/BookingRepository';
import { CompletePaidBookingUseCase } from '../../domain/usecases/CompletePaidBookingUseCase';
import { CreateBookingUseCase } from '../../domain/usecases/CreateBookingUseCase';
import { GetAvailableLockersUseCase } from '../../domain/usecases/GetAvailableLockersUseCase';
import { GetAvailableShiftsUseCase } from '../../domain/usecases/GetAvailableShiftsUseCase';
import { GetLocationsUseCase } from '../../domain/usecases/GetLocationsUseCase';

/**
 * Takes the position source as well as the Firestore service, while the remote data source below
 * has no use for a position.
 */
export const locationDataSourceProvider = provider<LocationDataSource>(
  (ref) => new LocationDataSource(ref.read(firestoreServiceProvider), ref.read(positionProvider)),
  { name: 'locationDataSourceProvider' },
);

/**
 * Gets two handles: the app's Firestore service and the platform database itself, the same
 * `databaseProvider` that the floor plan loader and the payment steps read.
 */
export const bookingRemoteDataSourceProvider = provider<BookingRemoteDataSource>(
  (ref) => new BookingRemoteDataSource(ref.read(firestoreServiceProvider), ref.read(databaseProvider)),
  { name: 'bookingRemoteDataSourceProvider' },
);

/**
 * Typed as the `BookingRepository` interface, so what reads it depends on the contract and not on
 * the class. The use cases below, the payment steps and the taken-seats source share this one
 * instance and so the two data sources under it; building a second repository elsewhere would
 * split their state.
 */
export const bookingRepositoryProvider = provider<BookingRepository>(
  (ref) => new BookingRepositoryImpl(ref.read(locationDataSourceProvider), ref.read(bookingRemoteDataSourceProvider)),
  { name: 'bookingRepositoryProvider' },
);

/**
 * Reads the shared repository instead of building one, as the use cases after it do.
 */
export const getLocationsUseCaseProvider = provider<GetLocationsUseCase>(
  (ref) => new GetLocationsUseCase(ref.read(bookingRepositoryProvider)),
  { name: 'getLocationsUseCaseProvider' },
);

/**
 * The review does not price from this list: `ReviewPrices` reads the chosen shift's document
 * again.
 */
export const getAvailableShiftsUseCaseProvider = provider<GetAvailableShiftsUseCase>(
  (ref) => new GetAvailableShiftsUseCase(ref.read(bookingRepositoryProvider)),
  { name: 'getAvailableShiftsUseCaseProvider' },
);

/**
 * As with shifts, the chosen locker's document is read again for the review, except for the free
 * full-day locker.
 */
export const getAvailableLockersUseCaseProvider = provider<GetAvailableLockersUseCase>(
  (ref) => new GetAvailableLockersUseCase(ref.read(bookingRepositoryProvider)),
  { name: 'getAvailableLockersUseCaseProvider' },
);

/**
 * `PaymentSteps` does not go through this one; a paid booking is made by
 * `completePaidBookingUseCaseProvider` below.
 */
export const createBookingUseCaseProvider = provider<CreateBookingUseCase>(
  (ref) => new CreateBookingUseCase(ref.read(bookingRepositoryProvider)),
  { name: 'createBookingUseCaseProvider' },
);

/** After a verified payment: records it and creates the paid booking, or marks it for refund. */
export const completePaidBookingUseCaseProvider = provider<CompletePaidBookingUseCase>(
  (ref) => new CompletePaidBookingUseCase(ref.read(bookingRepositoryProvider)),
  { name: 'completePaidBookingUseCaseProvider' },
);
