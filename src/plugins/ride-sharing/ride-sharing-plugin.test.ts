/*
 * Checks how the ride-sharing plug-in fills a service locator: what is shared, what is made anew,
 * and what is left alone when it is registered already. Each test works on a locator of its own,
 * so no registration passes from one test to the next. Where types are registered, `prepare()` is
 * awaited before `registerDependencies()`, which throws without it. Shared and fresh objects are
 * told apart by identity.
 */
import { ServiceLocator } from '../../core/di/get-it';
import { PreferencesStoreToken } from '../../core/di/tokens';
import { ApiClient } from '../../core/network/api-client';
import { InMemoryPreferencesStore } from '../../core/platform/in-memory-preferences-store';
import { DriverRideDataSource, DriverRideDataSourceImpl } from './data/datasources/driver-ride-data-source';
import { DriverRideRepositoryImpl } from './data/repositories/driver-ride-repository-impl';
import { DriverRideRepository } from './domain/repositories/driver-ride-repository';
import { DriverRideBloc } from './presentation/bloc/driver-ride-bloc';
import { EarningsBloc } from './presentation/bloc/earnings-bloc';
import { RideSharingPlugin } from './ride-sharing-plugin';

/**
 * Waits for the dynamic import inside `prepare()`; without the wait the registering function is
 * still null.
 */
async function preparedPlugin(): Promise<RideSharingPlugin> {
  const plugin = new RideSharingPlugin();
  await plugin.prepare();
  return plugin;
}

describe('RideSharingPlugin', () => {
  it('registers the data source and the repository, each made on first use and then shared', async () => {
    const locator = new ServiceLocator();
    await preparedPlugin().then((plugin) => plugin.registerDependencies(locator));
    // Nothing is built yet: the API client is not even registered.
    const api = {} as ApiClient;
    locator.registerSingleton(ApiClient, api);
    const repository = locator.get(DriverRideRepository);
    expect(repository).toBeInstanceOf(DriverRideRepositoryImpl);
    expect(locator.get(DriverRideRepository)).toBe(repository);
    const source = locator.get(DriverRideDataSource) as DriverRideDataSourceImpl;
    // The locator hands out the very source the repository holds, so both work through one API
    // client.
    expect((repository as DriverRideRepositoryImpl).dataSource).toBe(source);
    expect(source.apiClient).toBe(api);
  });

  it('makes a new state holder for each page, over the one repository', async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(ApiClient, {} as ApiClient);
    locator.registerSingleton(PreferencesStoreToken, new InMemoryPreferencesStore());
    (await preparedPlugin()).registerDependencies(locator);
    const first = locator.get(DriverRideBloc);
    const second = locator.get(DriverRideBloc);
    expect(first).not.toBe(second);
    expect(first.repository).toBe(locator.get(DriverRideRepository));
    // Two lookups in one line: a shared instance would be the same object on both sides.
    expect(locator.get(EarningsBloc)).not.toBe(locator.get(EarningsBloc));
    expect(locator.get(EarningsBloc).repository).toBe(first.repository);
  });

  it('a second registration, or a repository registered elsewhere, changes nothing', async () => {
    const locator = new ServiceLocator();
    // An empty object will do, because only its identity is compared.
    const own = {} as DriverRideRepository;
    locator.registerSingleton(DriverRideRepository, own);
    locator.registerSingleton(PreferencesStoreToken, new InMemoryPreferencesStore());
    const plugin = await preparedPlugin();
    plugin.registerDependencies(locator);
    expect(() => plugin.registerDependencies(locator)).not.toThrow();
    expect(locator.get(DriverRideRepository)).toBe(own);
    expect(locator.get(DriverRideBloc).repository).toBe(own);
    expect(locator.get(EarningsBloc).repository).toBe(own);
    // This asks only whether a registration exists. Getting the source would need an `ApiClient`,
    // which this test does not register.
    expect(locator.isRegistered(DriverRideDataSource)).toBe(true);
  });

  it('registers nothing before its registrations are loaded', () => {
    // Given a string, `toThrow` looks for it inside the message, so the error has to name the step
    // that was left out.
    expect(() => new RideSharingPlugin().registerDependencies(new ServiceLocator())).toThrow('prepare()');
  });

  it('adds the ride dashboard right after the work home', () => {
    // Only path and name are compared; the route's other fields are functions.
    expect(new RideSharingPlugin().routes.map((route) => [route.path, route.name])).toEqual([
      ['/ride-sharing-dashboard', 'rideSharingDashboard'],
    ]);
  });
});
