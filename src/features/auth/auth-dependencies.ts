/*
 * Fills the locator with the sign-in object graph: data sources over the core services, the
 * repository over both sources, the use cases over the repository, and the bloc on top. What is
 * registered are functions that look up their dependencies when they run, so registering builds
 * none of these objects. `ApiClient` and `LocalStorageService` are not registered here and must be
 * in the locator by the time something that needs them is first requested.
 */
import { operatorSettings } from '../../core/constants/operator-settings';
import type { ServiceLocator } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import { webDeviceLocale } from '../../core/platform/device-locale';
import { LocalStorageService } from '../../core/services/local-storage-service';
import { CountryDetectionToken, LazyCountryDetection } from './data/country-detection';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from './data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';
import { AuthRepository } from './domain/repositories/auth-repository';
import { ChangePasswordUseCase } from './domain/usecases/change-password-use-case';
import { GetCurrentUserUseCase } from './domain/usecases/get-current-user-use-case';
import { LoginUseCase } from './domain/usecases/login-use-case';
import { LogoutUseCase } from './domain/usecases/logout-use-case';
import { AuthBloc } from './presentation/bloc/auth-bloc';

/** The sign-in registrations, in the order start-up fills the locator. */
export function registerAuthDependencies(locator: ServiceLocator): void {
  locator.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(
    AuthLocalDataSource,
    () => new AuthLocalDataSourceImpl(locator.get(LocalStorageService)),
  );
  // The repository takes the client directly as well as through the remote source, because it puts
  // the cached token into it. Both look-ups must yield the same client, or requests would go out
  // without that token.
  locator.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(locator.get(AuthRemoteDataSource), locator.get(AuthLocalDataSource), locator.get(ApiClient)),
  );
  // The use cases share the single repository, so they work on the same sign-in data even though
  // each bloc is new.
  locator.registerLazySingleton(LoginUseCase, () => new LoginUseCase(locator.get(AuthRepository)));
  locator.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(locator.get(AuthRepository)));
  locator.registerLazySingleton(GetCurrentUserUseCase, () => new GetCurrentUserUseCase(locator.get(AuthRepository)));
  // Resolves the repository and keeps nothing; it offers no operation.
  locator.registerLazySingleton(ChangePasswordUseCase, () => {
    locator.get(AuthRepository);
    return new ChangePasswordUseCase();
  });
  // A new holder for every request; only the root view asks for one.
  locator.registerFactory(
    AuthBloc,
    () =>
      new AuthBloc(
        locator.get(LoginUseCase),
        locator.get(LogoutUseCase),
        locator.get(GetCurrentUserUseCase),
        locator.get(ChangePasswordUseCase),
        locator.get(AuthRepository),
      ),
  );
  // One detection service for the process, so its cached country lasts until the app closes.
  locator.registerLazySingleton(
    CountryDetectionToken,
    () =>
      new LazyCountryDetection(async () => {
        // The import sits inside the callback, so the service's module is loaded and the operator
        // settings are read only when `LazyCountryDetection` runs it, not at registration.
        const { CountryService } = await import('./data/country-service');
        const settings = operatorSettings();
        return new CountryService({
          primaryUrl: settings.ipCountryPrimaryUrl,
          secondaryUrl: settings.ipCountrySecondaryUrl,
          // Passed as a function, so the client is looked up when the service asks for it rather
          // than when the service is built.
          apiClient: () => locator.get(ApiClient),
          deviceLocale: webDeviceLocale,
        });
      }),
  );
}
