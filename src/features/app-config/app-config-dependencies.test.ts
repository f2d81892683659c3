/*
 * Checks the wiring of the configuration feature on a real ServiceLocator, with fakes for the
 * network and the storage. It first records the registrations, then adds the two outside services,
 * looks the objects up and loads a configuration through the whole chain. The order matters: the
 * fakes are registered after the feature but before the first lookup, which shows that registering
 * alone resolves nothing.
 */
import { ServiceLocator } from '../../core/di/get-it';
import { MoneyTextToken } from '../../core/di/tokens';
import { ApiClient } from '../../core/network/api-client';
import { LocalStorageService } from '../../core/services/local-storage-service';
import { registerAppConfigDependencies } from './app-config-dependencies';
import { AppConfigRemoteDataSource, AppConfigRemoteDataSourceImpl } from './data/datasources/app-config-remote-data-source';
import { AppConfigRepositoryImpl } from './data/repositories/app-config-repository-impl';
import { AppConfigRepository } from './domain/repositories/app-config-repository';
import { GetAppConfig } from './domain/usecases/get-app-config';
import { AppConfigBloc } from './presentation/bloc/app-config-bloc';
import { LoadAppConfig } from './presentation/bloc/app-config-event';
import { AppConfigLoaded } from './presentation/bloc/app-config-state';
import { FakeApiClient, FakeLocalStorageService, ok200 } from './testing/fakes';

describe('registerAppConfigDependencies', () => {
  it('registers the lazy singletons in order, each built on first use and then shared', async () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    // The spy replaces the method on this one instance, so the call through the prototype still
    // reaches the real registration; calling `locator.registerLazySingleton` here would recurse
    // without end.
    const spy = vi.spyOn(locator, 'registerLazySingleton').mockImplementation(function (this: ServiceLocator, key, create) {
      order.push((key as { name: string }).name);
      return ServiceLocator.prototype.registerLazySingleton.call(this, key, create);
    });
    registerAppConfigDependencies(locator);
    spy.mockRestore();
    expect(order).toEqual(['AppConfigRemoteDataSource', 'AppConfigRepository', 'GetAppConfig', 'AppConfigBloc', 'MoneyText']);

    // Registering builds nothing: ApiClient and LocalStorageService come later.
    const client = new FakeApiClient().answer(ok200({ data: { map_provider: 'google', currency: { default: 'INR', symbol: '₹' } } }));
    const storage = new FakeLocalStorageService();
    locator.registerSingleton(ApiClient, client as unknown as ApiClient);
    locator.registerSingleton(LocalStorageService, storage as unknown as LocalStorageService);

    // This lookup builds the chain behind the bloc: use case, repository and remote source, down
    // to the two fakes.
    const bloc = locator.get(AppConfigBloc);
    const money = locator.get(MoneyTextToken);
    // Nothing is loaded yet, so the built-in symbol "Rs " applies, its trailing space included;
    // 1230.5 is rounded to 1,231.
    expect(money.whole(1230.5)).toBe('Rs 1,231');
    expect(locator.get(AppConfigBloc)).toBe(bloc);
    expect(locator.get(AppConfigRemoteDataSource)).toBeInstanceOf(AppConfigRemoteDataSourceImpl);
    expect(locator.get(AppConfigRepository)).toBeInstanceOf(AppConfigRepositoryImpl);
    expect(locator.get(GetAppConfig)).toBe(locator.get(GetAppConfig));

    await bloc.add(new LoadAppConfig());
    expect(bloc.state).toBeInstanceOf(AppConfigLoaded);
    expect(bloc.currentConfig?.mapProvider).toBe('google');
    // Core's money format follows the configuration once it has loaded.
    expect([money.symbol, money.whole(1230.5)]).toEqual(['₹', '₹1,231']);
    // The load stores the configuration exactly once.
    expect(storage.writes.map((w) => w.key)).toEqual(['app_config']);
  });
});
