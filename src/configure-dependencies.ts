import { operatorSettings } from './core/constants/operator-settings';
import { getIt, type ServiceLocator } from './core/di/get-it';
import { HttpClientToken, PreferencesStoreToken } from './core/di/tokens';
import { ApiClient } from './core/network/api-client';
import { createHttpClient } from './core/network/http-client';
import { CapacitorPreferencesStore } from './core/platform/capacitor-preferences-store';
import { registerPlatformPorts } from './core/platform/platform-ports';
import { PluginRegistry } from './core/plugins/plugin-registry';
import { OverlayService } from './core/overlay/overlay-service';
import { registerAlertDependencies } from './core/services/alert-dependencies';
import { LocalStorageService, openLocalStorage } from './core/services/local-storage-service';
import { registerLocationDependencies } from './core/services/location-dependencies';
import { ThemeCubit } from './core/theme/theme-cubit';
import { registerAppConfigDependencies } from './features/app_config/app-config-dependencies';
import { registerAuthDependencies } from './features/auth/auth-dependencies';
import { AuthRepository } from './features/auth/domain/repositories/auth-repository';
import { registerChatDependencies } from './features/chat/chat-dependencies';
import { FirebaseChatService } from './features/chat/data/firebase-chat-service';
import { registerOrderDependencies } from './features/orders/orders-dependencies';
import { OverlayPermissionToken } from './features/profile/data/overlay-bubble-settings';
import { registerProfileDependencies } from './features/profile/profile-dependencies';
import { registerWalletDependencies } from './features/wallet/wallet-dependencies';
import { registerWalletCardDependencies } from './features/wallet/wallet-cards-dependencies';

export interface ConfigureOptions {
  /** The local stores, already being opened (start-up opens them ahead); else they are opened here. */
  localStorage?: Promise<LocalStorageService>;
}

/**
 * Fills the service locator in its fixed order. Long-lived platform handles are made here;
 * everything else is made on first use. Plug-ins register last, so they never replace one of
 * the app's own types.
 */
export async function configureDependencies(
  locator: ServiceLocator = getIt,
  options: ConfigureOptions = {},
): Promise<void> {
  const preferences = await CapacitorPreferencesStore.load();
  locator.registerSingleton(PreferencesStoreToken, preferences);
  locator.registerSingleton(ThemeCubit, new ThemeCubit(preferences));
  registerPlatformPorts(locator);
  locator.registerSingleton(HttpClientToken, createHttpClient(operatorSettings().serverUrl));
  locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(HttpClientToken)));

  // Opened before it is registered, so no lookup can see an unopened store.
  locator.registerSingleton(LocalStorageService, await (options.localStorage ?? openLocalStorage()));

  locator.registerLazySingleton(FirebaseChatService, () => FirebaseChatService.instance);
  registerAlertDependencies(locator);
  locator.registerSingleton(OverlayPermissionToken, {
    isPermissionGranted: () => OverlayService.isPermissionGranted(),
    requestPermission: () => OverlayService.requestPermission(),
  });

  registerLocationDependencies(locator);

  registerAppConfigDependencies(locator);
  registerAuthDependencies(locator);
  registerOrderDependencies(locator);
  registerWalletDependencies(locator);
  registerWalletCardDependencies(locator);
  registerChatDependencies(locator);
  registerProfileDependencies(locator);

  PluginRegistry.instance.registerAllDependencies(locator);
}

/** Puts the cached sign-in token into the API client, expired or not; never fails. */
export async function readCachedToken(locator: ServiceLocator = getIt): Promise<void> {
  await locator.get(AuthRepository).getCachedToken();
}
