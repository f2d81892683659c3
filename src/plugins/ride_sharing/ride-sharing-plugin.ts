import type { ServiceLocator } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import type { AppPlugin } from '../../core/plugins/app-plugin';
import type { Route } from '../../core/router/route';
import { DriverRideDataSource, DriverRideDataSourceImpl } from './data/datasources/driver-ride-data-source';
import { DriverRideRepositoryImpl } from './data/repositories/driver-ride-repository-impl';
import { DriverRideRepository } from './domain/repositories/driver-ride-repository';

/**
 * The ride-sharing plug-in: its route and its types in the service locator. Each type is
 * registered only when nothing is registered for it yet, so a second registration, or a type
 * the app registered itself, is left alone.
 */
export class RideSharingPlugin implements AppPlugin {
  // The ride dashboard's route "/ride-sharing-dashboard" joins this list with the dashboard.
  readonly routes: readonly Route[] = [];

  registerDependencies(locator: ServiceLocator): void {
    if (!locator.isRegistered(DriverRideDataSource)) {
      locator.registerLazySingleton(DriverRideDataSource, () => new DriverRideDataSourceImpl(locator.get(ApiClient)));
    }
    if (!locator.isRegistered(DriverRideRepository)) {
      locator.registerLazySingleton(
        DriverRideRepository,
        () => new DriverRideRepositoryImpl(locator.get(DriverRideDataSource)),
      );
    }
  }
}
