/*
 * Keeps the list of locations together with the outcome of the latest load. The notifier starts
 * empty and loads nothing by itself: `loadLocations` has to be called, which marks the state as
 * loading, awaits the use case and then stores either the list or one kind of failure. Each change
 * goes through `copyWith`, which clears the failure fields it is not given, so two failures never
 * show at once.
 */
import { studentScoped } from '@/core/services/session/studentScope';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { StateNotifier, stateNotifierProvider } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { GetLocationsUseCase } from '../../domain/usecases/GetLocationsUseCase';
import { getLocationsUseCaseProvider } from './bookingProviders';

export interface LocationStateChanges {
  locations?: LocationEntity[];
  error?: string | null;
  isGpsOff?: boolean;
  isPermissionDenied?: boolean;
  isPermissionPermanent?: boolean;
}

export class LocationState {
  constructor(
    readonly isLoading = false,
    readonly locations: readonly LocationEntity[] = [],
    readonly error: string | null = null,
    readonly isGpsOff = false,
    readonly isPermissionDenied = false,
    readonly isPermissionPermanent = false,
  ) {}

  /** Keeps the list when none is given; an omitted error becomes null and an omitted flag false. */
  copyWith(isLoading: boolean, changes: LocationStateChanges = {}): LocationState {
    // Only an omitted list keeps the old one: an empty array replaces it, while a failed reload
    // leaves the earlier locations in place.
    return new LocationState(
      isLoading,
      changes.locations ?? this.locations,
      changes.error ?? null,
      changes.isGpsOff ?? false,
      changes.isPermissionDenied ?? false,
      changes.isPermissionPermanent ?? false,
    );
  }
}

export class LocationNotifier extends StateNotifier<LocationState> {
  constructor(private readonly getLocations: GetLocationsUseCase) {
    super(new LocationState());
  }

  async loadLocations(): Promise<void> {
    this.state = this.state.copyWith(true, { error: null });
    try {
      const locations = await this.getLocations.call();
      // The notifier may have been disposed during the await, and its state must not be set after
      // that.
      if (!this.mounted) return;
      this.state = this.state.copyWith(false, { locations });
    } catch (error) {
      if (!this.mounted) return;
      const text = String(error).replaceAll('Exception: ', '');
      // The flags depend on the wording of the thrown message: a text matching none of the three
      // phrases ends as a general error sentence.
      if (text.includes('Location services are disabled')) this.state = this.state.copyWith(false, { isGpsOff: true });
      else if (text.includes('permanently denied'))
        this.state = this.state.copyWith(false, { isPermissionPermanent: true });
      else if (text.includes('permissions are denied'))
        this.state = this.state.copyWith(false, { isPermissionDenied: true });
      else this.state = this.state.copyWith(false, { error: failureSentenceAfter('Failed to get locations: ', error) });
    }
  }
}

export const locationProvider = studentScoped(
  stateNotifierProvider<LocationNotifier, LocationState>(
    (ref) => new LocationNotifier(ref.watch(getLocationsUseCaseProvider)),
    { name: 'locationProvider' },
  ),
);
