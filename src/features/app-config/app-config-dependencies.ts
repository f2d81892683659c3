import type { ServiceLocator } from '../../core/di/get-it';
import { MoneyTextToken } from '../../core/di/tokens';
import { ApiClient } from '../../core/network/api-client';
import { LocalStorageService } from '../../core/services/local-storage-service';
import {
  AppConfigRemoteDataSource,
  AppConfigRemoteDataSourceImpl,
} from './data/datasources/app-config-remote-data-source';
import { AppConfigRepositoryImpl } from './data/repositories/app-config-repository-impl';
import { AppConfigRepository } from './domain/repositories/app-config-repository';
import { GetAppConfig } from './domain/usecases/get-app-config';
import { AppConfigBloc } from './presentation/bloc/app-config-bloc';
import { moneyTextOf } from './presentation/money';

/**
 * The app configuration registrations: the remote source, the repository, the use case and
 * `AppConfigBloc`, and the configured money format for core code, each a lazy singleton (one instance for the process, built on first use).
 * `ApiClient` and `LocalStorageService` must be registered before the first lookup.
 */
export function registerAppConfigDependencies(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppConfigRemoteDataSource, () => new AppConfigRemoteDataSourceImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(
    AppConfigRepository,
    () => new AppConfigRepositoryImpl(locator.get(AppConfigRemoteDataSource), locator.get(LocalStorageService)),
  );
  locator.registerLazySingleton(GetAppConfig, () => new GetAppConfig(locator.get(AppConfigRepository)));
  locator.registerLazySingleton(AppConfigBloc, () => new AppConfigBloc(locator.get(GetAppConfig)));
  locator.registerLazySingleton(MoneyTextToken, () => moneyTextOf(() => locator.get(AppConfigBloc).currentConfig));
}
