/*
 * Checks the lifetimes given by `registerWalletDependencies` on a fresh locator, without touching
 * the global one. An empty object stands in for the API client, which is enough because the test
 * constructs the objects and makes no wallet calls.
 */
import { ServiceLocator } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import { WalletRemoteDataSource, WalletRemoteDataSourceImpl } from './data/datasources/wallet-remote-data-source';
import { WalletRepositoryImpl } from './data/repositories/wallet-repository-impl';
import { WalletRepository } from './domain/repositories/wallet-repository';
import { WalletBloc } from './presentation/bloc/wallet-bloc';
import { registerWalletDependencies } from './wallet-dependencies';

it('registers one data source and repository for the process and a new WalletBloc per request', () => {
  const locator = new ServiceLocator();
  registerWalletDependencies(locator);
  // Registering builds nothing: the API client comes later.
  locator.registerSingleton(ApiClient, {} as ApiClient);
  expect(locator.get(WalletRemoteDataSource)).toBeInstanceOf(WalletRemoteDataSourceImpl);
  expect(locator.get(WalletRepository)).toBeInstanceOf(WalletRepositoryImpl);
  // Identity is what matters here: two lookups must share one repository, while the two blocs
  // below must differ.
  expect(locator.get(WalletRepository)).toBe(locator.get(WalletRepository));
  const bloc = locator.get(WalletBloc);
  expect(bloc).toBeInstanceOf(WalletBloc);
  expect(locator.get(WalletBloc)).not.toBe(bloc);
});
