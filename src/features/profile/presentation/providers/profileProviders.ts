// The profile feature's providers. The data source and the profile state hold one student's
// data, so both join the student scope that logout resets.
import { FirestoreService } from '@/core/services/firebase/FirestoreService';
import { studentScoped } from '@/core/services/session/studentScope';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { authProvider, databaseProvider } from '@/platform';
import { provider, StateNotifier, stateNotifierProvider } from '@/toolkit/state';
import { ProfileDataSource } from '../../data/datasources/ProfileDataSource';
import { ProfileRepositoryImpl } from '../../data/repositories/ProfileRepositoryImpl';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { ProfileRepository } from '../../domain/repositories/ProfileRepository';
import { GetProfileUseCase } from '../../domain/usecases/GetProfileUseCase';
import { LogoutUseCase } from '../../domain/usecases/LogoutUseCase';
import { UpdateProfileUseCase } from '../../domain/usecases/UpdateProfileUseCase';

export class ProfileState {
  constructor(
    readonly isLoading = false,
    readonly profile: ProfileEntity | null = null,
    readonly error: string | null = null,
  ) {}

  /** A profile not given is kept; an error not given is cleared. */
  copyWith(args: { isLoading?: boolean; profile?: ProfileEntity | null; error?: string | null } = {}): ProfileState {
    // `??` treats null like a missing argument, so `copyWith({ profile: null })` keeps the old
    // profile. Only a new `ProfileState` is without one.
    return new ProfileState(args.isLoading ?? this.isLoading, args.profile ?? this.profile, args.error ?? null);
  }
}

export class ProfileNotifier extends StateNotifier<ProfileState> {
  constructor(private readonly getProfile: GetProfileUseCase) {
    super(new ProfileState());
  }

  get value(): ProfileState {
    return this.state;
  }

  /**
   * Failures end up in `state.error` and are not rethrown, so a caller that awaits this must look
   * at the state to learn the outcome. Starting a load clears the previous error but keeps the
   * profile, and a failed reload leaves that older profile beside the new error.
   */
  async loadProfile(userId: string): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const profile = await this.getProfile.call(userId);
      this.state = this.state.copyWith({ isLoading: false, profile });
    } catch (error) {
      this.state = this.state.copyWith({
        isLoading: false,
        error: failureSentenceAfter('Failed to load profile: ', error),
      });
    }
  }
}

/**
 * Dependencies are watched, not read once, so a replaced database or authentication client leads
 * to a new data source. Both constructor arguments use the same `db`.
 */
export const profileDataSourceProvider = studentScoped(
  provider(
    (ref) => {
      const db = ref.watch(databaseProvider);
      return new ProfileDataSource(new FirestoreService(db), db, ref.watch(authProvider));
    },
    { name: 'profileDataSourceProvider' },
  ),
);

/**
 * Not student-scoped itself: it holds the student's data source only through `watch`, and the use
 * cases below depend on this repository in the same way.
 */
export const profileRepositoryProvider = provider<ProfileRepository>(
  (ref) => new ProfileRepositoryImpl(ref.watch(profileDataSourceProvider)),
  { name: 'profileRepositoryProvider' },
);

export const getProfileUseCaseProvider = provider(
  (ref) => new GetProfileUseCase(ref.watch(profileRepositoryProvider)),
  {
    name: 'getProfileUseCaseProvider',
  },
);

export const updateProfileUseCaseProvider = provider(
  (ref) => new UpdateProfileUseCase(ref.watch(profileRepositoryProvider)),
  { name: 'updateProfileUseCaseProvider' },
);

export const logoutUseCaseProvider = provider((ref) => new LogoutUseCase(ref.watch(profileRepositoryProvider)), {
  name: 'logoutUseCaseProvider',
});

/**
 * Creating the notifier loads nothing. The state stays an empty `ProfileState` until someone calls
 * `loadProfile` with a user id.
 */
export const profileProvider = studentScoped(
  stateNotifierProvider((ref) => new ProfileNotifier(ref.watch(getProfileUseCaseProvider)), {
    name: 'profileProvider',
  }),
);
