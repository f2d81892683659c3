/*
 * Wires the order feature into a service locator, from the data sources through the repository and
 * use cases up to the state holder. Each registration hands over a closure, so no order object is
 * built while this runs; a closure looks up what it needs when it is called. `ApiClient` and
 * `LocalStorageService` are looked up but not registered here, so the locator must know them
 * before the first order object is requested. The use cases and the layers below them are lazy
 * singletons, while `OrderBloc` is a factory on top of them.
 */
import type { ServiceLocator } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import { LocalStorageService } from '../../core/services/local-storage-service';
import { OrderLocalDataSource, OrderLocalDataSourceImpl } from './data/datasources/order-local-data-source';
import { OrderRemoteDataSource, OrderRemoteDataSourceImpl } from './data/datasources/order-remote-data-source';
import { OrderRepositoryImpl } from './data/repositories/order-repository-impl';
import { OrderRepository } from './domain/repositories/order-repository';
import { AcceptOrderUseCase } from './domain/usecases/accept-order-use-case';
import { GetDashboardStatsUseCase } from './domain/usecases/get-dashboard-stats-use-case';
import { GetOrderDetailsUseCase } from './domain/usecases/get-order-details-use-case';
import { GetOrdersUseCase } from './domain/usecases/get-orders-use-case';
import { MarkAsDeliveredUseCase } from './domain/usecases/mark-as-delivered-use-case';
import { MarkAsOutForDeliveryUseCase } from './domain/usecases/mark-as-out-for-delivery-use-case';
import { MarkAsPickedUpUseCase } from './domain/usecases/mark-as-picked-up-use-case';
import { RejectOrderUseCase } from './domain/usecases/reject-order-use-case';
import { OrderBloc } from './presentation/bloc/order-bloc';

/** The order registrations, in the order start-up fills the locator. */
export function registerOrderDependencies(locator: ServiceLocator): void {
  // The lookup key is the base class and the closure supplies its `Impl`. Keys must exist at run
  // time, which is why these classes are imported without `type`.
  locator.registerLazySingleton(OrderRemoteDataSource, () => new OrderRemoteDataSourceImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(
    OrderLocalDataSource,
    () => new OrderLocalDataSourceImpl(locator.get(LocalStorageService)),
  );
  locator.registerLazySingleton(
    OrderRepository,
    () => new OrderRepositoryImpl(locator.get(OrderRemoteDataSource), locator.get(OrderLocalDataSource)),
  );
  // A function, not a value: calling `locator.get(OrderRepository)` directly at this point would
  // build the repository and its data sources during registration, and so would need the API
  // client and the storage to be registered already.
  const repository = () => locator.get(OrderRepository);
  locator.registerLazySingleton(GetOrdersUseCase, () => new GetOrdersUseCase(repository()));
  locator.registerLazySingleton(GetOrderDetailsUseCase, () => new GetOrderDetailsUseCase(repository()));
  locator.registerLazySingleton(GetDashboardStatsUseCase, () => new GetDashboardStatsUseCase(repository()));
  locator.registerLazySingleton(AcceptOrderUseCase, () => new AcceptOrderUseCase(repository()));
  locator.registerLazySingleton(RejectOrderUseCase, () => new RejectOrderUseCase(repository()));
  locator.registerLazySingleton(MarkAsPickedUpUseCase, () => new MarkAsPickedUpUseCase(repository()));
  locator.registerLazySingleton(MarkAsOutForDeliveryUseCase, () => new MarkAsOutForDeliveryUseCase(repository()));
  locator.registerLazySingleton(MarkAsDeliveredUseCase, () => new MarkAsDeliveredUseCase(repository()));
  // A new holder for every request: each page and tab owns its own.
  locator.registerFactory(
    OrderBloc,
    () =>
      new OrderBloc(
        locator.get(GetOrdersUseCase),
        locator.get(GetOrderDetailsUseCase),
        locator.get(GetDashboardStatsUseCase),
        locator.get(AcceptOrderUseCase),
        locator.get(RejectOrderUseCase),
        locator.get(MarkAsPickedUpUseCase),
        locator.get(MarkAsOutForDeliveryUseCase),
        locator.get(MarkAsDeliveredUseCase),
      ),
  );
}
