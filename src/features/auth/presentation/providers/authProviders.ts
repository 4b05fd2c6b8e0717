// The providers that build the sign-in road: services, data sources, repository, use cases.
import { FirebaseAuthService, GoogleAuthService } from '@/core/services/firebase/FirebaseAuthService';
import { firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { FCMService } from '@/core/services/notification/FCMService';
import { OtpService } from '@/core/services/OtpService';
import { AuthLocalDataSource } from '@/features/auth/data/datasources/AuthLocalDataSource';
import { AuthRemoteDataSource, type UserDocumentService } from '@/features/auth/data/datasources/AuthRemoteDataSource';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/AuthRepositoryImpl';
import type { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';
import { CheckEmailExistsUseCase } from '@/features/auth/domain/usecases/CheckEmailExistsUseCase';
import { CheckPhoneExistsUseCase } from '@/features/auth/domain/usecases/CheckPhoneExistsUseCase';
import { CreateVerifiedUserUseCase } from '@/features/auth/domain/usecases/CreateVerifiedUserUseCase';
import { ForgotPasswordUseCase } from '@/features/auth/domain/usecases/ForgotPasswordUseCase';
import { LoginWithEmailUseCase } from '@/features/auth/domain/usecases/LoginWithEmailUseCase';
import { SendOtpUseCase } from '@/features/auth/domain/usecases/SendOtpUseCase';
import { VerifyOtpUseCase } from '@/features/auth/domain/usecases/VerifyOtpUseCase';
import { authProvider, databaseProvider, functionsProvider, otpProvider } from '@/platform';
import { provider } from '@/toolkit/state';

export { firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
export { currentUserProfileProvider, currentUserProvider } from './authStateProvider';

/**
 * Takes its auth instance from authProvider, so an override of that provider reaches this service
 * as well.
 */
export const firebaseAuthServiceProvider = provider((ref) => new FirebaseAuthService(ref.watch(authProvider)), {
  name: 'firebaseAuthServiceProvider',
});

export const googleAuthServiceProvider = provider(() => new GoogleAuthService(), { name: 'googleAuthServiceProvider' });

/**
 * The store check runs inside the build, so its failure also reaches authRemoteDataSourceProvider,
 * and through it the repository and the use cases built on them. Start-up has to finish
 * SharedPrefsService.init before the first of these is read.
 */
export const otpServiceProvider = provider(
  (ref) => {
    // Fails while the preferences store is not open, as a guard against use before start-up.
    void SharedPrefsService.instance;
    return OtpService.create(ref.watch(otpProvider));
  },
  { name: 'otpServiceProvider' },
);

export const authRemoteDataSourceProvider = provider(
  (ref) => {
    // Watched for its effect alone: the Google service is built along with this data source,
    // though it is not among the arguments below.
    ref.watch(googleAuthServiceProvider);
    // The cast to UserDocumentService holds at compile time only; nothing checks at run time that
    // the Firestore service has the methods of that type.
    return new AuthRemoteDataSource({
      authService: ref.watch(firebaseAuthServiceProvider),
      firestoreService: ref.watch(firestoreServiceProvider) as UserDocumentService,
      otpService: ref.watch(otpServiceProvider),
      auth: ref.watch(authProvider),
      db: ref.watch(databaseProvider),
      functions: ref.watch(functionsProvider),
    });
  },
  { name: 'authRemoteDataSourceProvider' },
);

export const authLocalDataSourceProvider = provider(() => new AuthLocalDataSource(), {
  name: 'authLocalDataSourceProvider',
});

/**
 * Typed as the interface, so the use cases below see only the methods of AuthRepository. The third
 * constructor argument is optional, as the tests build AuthRepositoryImpl with two; here it hands
 * in the notification token save, run for the uid the repository passes to it.
 */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new AuthRepositoryImpl(ref.watch(authRemoteDataSourceProvider), ref.watch(authLocalDataSourceProvider), (uid) =>
      FCMService.saveTokenForUser(uid),
    ),
  { name: 'authRepositoryProvider' },
);

/**
 * The use case providers from here down share one repository through watch: when
 * authRepositoryProvider is overridden or rebuilt, each use case is built around the new instance.
 */
export const sendOtpUseCaseProvider = provider((ref) => new SendOtpUseCase(ref.watch(authRepositoryProvider)), {
  name: 'sendOtpUseCaseProvider',
});
export const checkPhoneExistsUseCaseProvider = provider(
  (ref) => new CheckPhoneExistsUseCase(ref.watch(authRepositoryProvider)),
  { name: 'checkPhoneExistsUseCaseProvider' },
);
/**
 * This use case logs its own failures; the others in this group return the repository's promise as
 * it is.
 */
export const checkEmailExistsUseCaseProvider = provider(
  (ref) => new CheckEmailExistsUseCase(ref.watch(authRepositoryProvider)),
  { name: 'checkEmailExistsUseCaseProvider' },
);
export const forgotPasswordUseCaseProvider = provider(
  (ref) => new ForgotPasswordUseCase(ref.watch(authRepositoryProvider)),
  { name: 'forgotPasswordUseCaseProvider' },
);
export const loginWithEmailUseCaseProvider = provider(
  (ref) => new LoginWithEmailUseCase(ref.watch(authRepositoryProvider)),
  { name: 'loginWithEmailUseCaseProvider' },
);
export const createVerifiedUserUseCaseProvider = provider(
  (ref) => new CreateVerifiedUserUseCase(ref.watch(authRepositoryProvider)),
  { name: 'createVerifiedUserUseCaseProvider' },
);
/**
 * Works with sendOtpUseCaseProvider: the request id which that use case resolves to is the second
 * argument of this one's call.
 */
export const verifyOtpUseCaseProvider = provider((ref) => new VerifyOtpUseCase(ref.watch(authRepositoryProvider)), {
  name: 'verifyOtpUseCaseProvider',
});

/**
 * The display name stored for an e-mail (exactly as typed), or null; for the password screen's
 * greeting. Fails on network trouble; callers fall back to a name made from the address.
 */
export const lookupDisplayNameProvider = provider(
  (ref) => {
    // Goes to the remote data source directly, since AuthRepository has no method for this lookup.
    // The watch runs when the provider is built, not on each call, so the returned function keeps
    // this data source until a rebuild.
    const remote = ref.watch(authRemoteDataSourceProvider);
    return (email: string): Promise<string | null> => remote.lookupDisplayName(email);
  },
  { name: 'lookupDisplayNameProvider' },
);
