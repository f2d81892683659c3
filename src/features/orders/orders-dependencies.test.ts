/*
 * Checks how the order feature is wired into the service locator. A recording subclass notes each
 * lazy or factory registration and still performs it, so the same locator can be asked both what
 * was registered and what it hands out. The tests cover the registration order, the shared
 * instances and the fresh OrderBloc per look-up.
 */
import { ServiceLocator, type Key } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import { LocalStorageService } from '../../core/services/local-storage-service';
import { FakeApiClient, FakeLocalStorage } from '../auth/testing/auth-fakes';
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
import { registerOrderDependencies } from './orders-dependencies';
import { OrderBloc } from './presentation/bloc/order-bloc';
import { OrderInitial } from './presentation/bloc/order-state';

/** A locator that remembers the order of registrations and their kinds. */
class RecordingLocator extends ServiceLocator {
  /**
   * One entry per registration, written as the kind, a space and the key's name, such as "lazy
   * OrderRepository".
   */
  readonly registered: string[] = [];

  override registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.registered.push(`lazy ${nameOf(key)}`);
    // The real registration must still happen, or the later look-ups would find nothing under the
    // key.
    super.registerLazySingleton(key, create);
  }

  override registerFactory<T>(key: Key<T>, create: () => T): void {
    this.registered.push(`factory ${nameOf(key)}`);
    super.registerFactory(key, create);
  }
}

/**
 * A class used as a key carries its own name, so renaming a class changes the expected strings
 * below. A key without a name property gives "?".
 */
function nameOf(key: Key<unknown>): string {
  return 'name' in key ? String(key.name) : '?';
}

/**
 * Builds a new locator for each caller, so instances created in one test are not seen by another.
 */
function locator() {
  const l = new RecordingLocator();
  // The API client and the storage are not among the feature's own registrations, so the test
  // supplies fakes for them. registerSingleton is not overridden above, which keeps both out of
  // the recorded list.
  l.registerSingleton(ApiClient, new FakeApiClient() as unknown as ApiClient);
  l.registerSingleton(LocalStorageService, new FakeLocalStorage() as unknown as LocalStorageService);
  registerOrderDependencies(l);
  return l;
}

describe('registerOrderDependencies', () => {
  it('registers the sources, the repository, the eight use cases and then the state holder, in that order', () => {
    // The whole array is compared, so an added, dropped or reordered registration fails, as does a
    // change from lazy to factory.
    expect(locator().registered).toEqual([
      'lazy OrderRemoteDataSource',
      'lazy OrderLocalDataSource',
      'lazy OrderRepository',
      'lazy GetOrdersUseCase',
      'lazy GetOrderDetailsUseCase',
      'lazy GetDashboardStatsUseCase',
      'lazy AcceptOrderUseCase',
      'lazy RejectOrderUseCase',
      'lazy MarkAsPickedUpUseCase',
      'lazy MarkAsOutForDeliveryUseCase',
      'lazy MarkAsDeliveredUseCase',
      'factory OrderBloc',
    ]);
  });

  it('hands out the implementations, one each for the process', () => {
    const l = locator();
    // Look-ups use the abstract class as the key, and the instance must be of the concrete one.
    expect(l.get(OrderRemoteDataSource)).toBeInstanceOf(OrderRemoteDataSourceImpl);
    expect(l.get(OrderLocalDataSource)).toBeInstanceOf(OrderLocalDataSourceImpl);
    expect(l.get(OrderRepository)).toBeInstanceOf(OrderRepositoryImpl);
    for (const type of [
      OrderRemoteDataSource,
      OrderRepository,
      GetOrdersUseCase,
      GetOrderDetailsUseCase,
      GetDashboardStatsUseCase,
      AcceptOrderUseCase,
      RejectOrderUseCase,
      MarkAsPickedUpUseCase,
      MarkAsOutForDeliveryUseCase,
      MarkAsDeliveredUseCase,
    ] as Key<unknown>[]) {
      // Looks the key up twice and compares by identity, so two separate objects with equal
      // contents would fail.
      expect(l.get(type)).toBe(l.get(type));
    }
  });

  it('OrderBloc is a factory: every look-up gives a new holder starting at OrderInitial', () => {
    const l = locator();
    const a = l.get(OrderBloc);
    // The first holder is kept in a variable so that the second look-up can be compared with it; a
    // shared instance would fail here.
    expect(a).not.toBe(l.get(OrderBloc));
    // A holder that has been given no event yet must already have this state; the strict
    // comparison checks the state's class as well.
    expect(a.state).toStrictEqual(new OrderInitial());
  });
});
