import type { ServiceLocator } from '../../core/di/get-it';
import { ApiClient } from '../../core/network/api-client';
import { WalletRemoteDataSource, WalletRemoteDataSourceImpl } from './data/datasources/wallet-remote-data-source';
import { WalletRepositoryImpl } from './data/repositories/wallet-repository-impl';
import { WalletRepository } from './domain/repositories/wallet-repository';
import { WalletBloc } from './presentation/bloc/wallet-bloc';

/** The wallet registrations, in the order start-up fills the locator. */
export function registerWalletDependencies(locator: ServiceLocator): void {
  locator.registerLazySingleton(WalletRemoteDataSource, () => new WalletRemoteDataSourceImpl(locator.get(ApiClient)));
  locator.registerLazySingleton(WalletRepository, () => new WalletRepositoryImpl(locator.get(WalletRemoteDataSource)));
  // Each wallet page owns a holder of its own.
  locator.registerFactory(WalletBloc, () => new WalletBloc(locator.get(WalletRepository)));
}
