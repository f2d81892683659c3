import { operatorSettings } from '../core/constants/operator-settings';
import { getIt, type ServiceLocator } from '../core/di/get-it';
import { HttpClientToken, PreferencesStoreToken } from '../core/di/tokens';
import { ApiClient } from '../core/network/api-client';
import { createHttpClient } from '../core/network/http-client';
import { CapacitorPreferencesStore } from '../core/platform/capacitor-preferences-store';
import { PluginRegistry } from '../core/plugins/plugin-registry';
import { LocalStorageService, openLocalStorage } from '../core/services/local-storage-service';
import { ThemeCubit } from '../core/theme/theme-cubit';
import { registerAuthDependencies } from '../features/auth/auth-dependencies';
import type { AuthToken } from '../features/auth/domain/entities/auth-token';
import { AuthRepository } from '../features/auth/domain/repositories/auth-repository';
import { registerPushAndChat } from './push-and-chat';

export interface ConfigureOptions {
  /** The local stores, already being opened (start-up opens them ahead); else they are opened here. */
  localStorage?: Promise<LocalStorageService>;
}

/**
 * Fills the service locator in its fixed order with what the first screen needs. Long-lived
 * platform handles are made here; everything else is made on first use.
 */
export async function configureDependencies(
  locator: ServiceLocator = getIt,
  options: ConfigureOptions = {},
): Promise<void> {
  const preferences = await CapacitorPreferencesStore.load();
  locator.registerSingleton(PreferencesStoreToken, preferences);
  locator.registerSingleton(ThemeCubit, new ThemeCubit(preferences));
  locator.registerSingleton(HttpClientToken, createHttpClient(operatorSettings().serverUrl));
  locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(HttpClientToken)));

  // Opened before it is registered, so no lookup can see an unopened store.
  locator.registerSingleton(LocalStorageService, await (options.localStorage ?? openLocalStorage()));

  registerAuthDependencies(locator);

  // The chat and push-message services come once the first screen is shown (`registerPushAndChat`),
  // the rest (the app configuration, the alarm and the bubble, the screens' device ports,
  // location, orders, wallet, chat, profile, plug-ins) with `loadFeatureDependencies`, when a page
  // beyond the login page first needs it, so the first screen does not wait for their code.
}

/**
 * Loads and makes the registrations of the screens beyond the login page, once per locator (a
 * failed load is tried again by the next call), with the push-message and chat services that
 * they read. Start-up hands it to `LateRegistrations`, which the pages wait for.
 */
export async function loadFeatureDependencies(locator: ServiceLocator = getIt): Promise<void> {
  let loading = featureDependencies.get(locator);
  if (!loading) {
    loading = Promise.all([import('./feature-dependencies'), PluginRegistry.instance.prepareAll(), registerPushAndChat(locator)]).then(
      ([module]) => module.registerFeatureDependencies(locator),
    );
    featureDependencies.set(locator, loading);
    loading.catch(() => featureDependencies.delete(locator));
  }
  return loading;
}

const featureDependencies = new WeakMap<ServiceLocator, Promise<void>>();

/** Puts the cached sign-in token into the API client, expired or not, and gives it; never fails. */
export async function readCachedToken(locator: ServiceLocator = getIt): Promise<AuthToken | null> {
  return locator.get(AuthRepository).getCachedToken();
}
