/*
 * Checks what the ride-sharing plug-in puts into a service locator: lazily built, shared instances
 * that leave earlier registrations alone, and an empty route list. Both locator tests start from a
 * new ServiceLocator, so neither sees the other's registrations.
 */
import { ServiceLocator } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import { DriverRideDataSource, DriverRideDataSourceImpl } from './data/datasources/driver-ride-data-source';
import { DriverRideRepositoryImpl } from './data/repositories/driver-ride-repository-impl';
import { DriverRideRepository } from './domain/repositories/driver-ride-repository';
import { RideSharingPlugin } from './ride-sharing-plugin';

describe('RideSharingPlugin', () => {
  it('registers the data source and the repository, each made on first use and then shared', () => {
    const locator = new ServiceLocator();
    new RideSharingPlugin().registerDependencies(locator);
    // Nothing is built yet: the API client is not even registered.
    const api = {} as ApiClient;
    locator.registerSingleton(ApiClient, api);
    // This first lookup runs the whole chain: the repository's factory asks for the data source,
    // whose factory asks for ApiClient. That is why ApiClient may be registered after the plug-in,
    // but not after this line.
    const repository = locator.get(DriverRideRepository);
    expect(repository).toBeInstanceOf(DriverRideRepositoryImpl);
    expect(locator.get(DriverRideRepository)).toBe(repository);
    const source = locator.get(DriverRideDataSource) as DriverRideDataSourceImpl;
    expect((repository as DriverRideRepositoryImpl).dataSource).toBe(source);
    expect(source.apiClient).toBe(api);
  });

  it('a second registration, or a repository registered elsewhere, changes nothing', () => {
    const locator = new ServiceLocator();
    // An empty object will do, as only its identity is compared.
    const own = {} as DriverRideRepository;
    locator.registerSingleton(DriverRideRepository, own);
    const plugin = new RideSharingPlugin();
    plugin.registerDependencies(locator);
    expect(() => plugin.registerDependencies(locator)).not.toThrow();
    expect(locator.get(DriverRideRepository)).toBe(own);
    // Each type is checked separately, so a repository already present does not keep the data
    // source out.
    expect(locator.isRegistered(DriverRideDataSource)).toBe(true);
  });

  it('adds no route until the ride dashboard lands', () => {
    expect(new RideSharingPlugin().routes).toEqual([]);
  });
});
