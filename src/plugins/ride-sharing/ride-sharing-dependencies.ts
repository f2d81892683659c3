import type { ServiceLocator } from '../../core/di/get-it';
import { PreferencesStoreToken } from '../../core/di/tokens';
import { ApiClient } from '../../core/network/api-client';
import { RequestAnswerRoads } from '../../core/services/request-answer-roads';
import { DeclinedRidesStore } from './data/datasources/declined-rides-store';
import { DriverRideDataSource, DriverRideDataSourceImpl } from './data/datasources/driver-ride-data-source';
import { DriverRideRepositoryImpl } from './data/repositories/driver-ride-repository-impl';
import { DriverRideRepository } from './domain/repositories/driver-ride-repository';
import { DriverRideBloc } from './presentation/bloc/driver-ride-bloc';
import { EarningsBloc } from './presentation/bloc/earnings-bloc';
import { prepareRideAccept, rideAnswerRoad } from './presentation/dashboard/ride-answer-road';

/**
 * The ride-sharing types. Each is registered only when nothing is registered for it yet, so a
 * second registration, or a type the app registered itself, is left alone.
 */
export function registerRideSharingDependencies(locator: ServiceLocator): void {
  if (!locator.isRegistered(DriverRideDataSource)) {
    locator.registerLazySingleton(DriverRideDataSource, () => new DriverRideDataSourceImpl(locator.get(ApiClient)));
  }
  if (!locator.isRegistered(DriverRideRepository)) {
    locator.registerLazySingleton(
      DriverRideRepository,
      () => new DriverRideRepositoryImpl(locator.get(DriverRideDataSource)),
    );
  }
  // Each page that asks gets a state holder of its own.
  if (!locator.isRegistered(DriverRideBloc)) {
    locator.registerFactory(
      DriverRideBloc,
      () => new DriverRideBloc(locator.get(DriverRideRepository), new DeclinedRidesStore(locator.get(PreferencesStoreToken))),
    );
  }
  if (!locator.isRegistered(EarningsBloc)) {
    locator.registerFactory(EarningsBloc, () => new EarningsBloc(locator.get(DriverRideRepository)));
  }
  // A ride's answer in the bubble goes the ride's road, wherever the partner is.
  RequestAnswerRoads.register(
    'ride',
    rideAnswerRoad({
      repository: () => locator.get(DriverRideRepository),
      declined: () => new DeclinedRidesStore(locator.get(PreferencesStoreToken)),
    }),
    prepareRideAccept,
  );
}
