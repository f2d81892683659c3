/*
 * Registers the profile API and the overlay bubble settings as lazy singletons.
 */
import type { ServiceLocator } from '../../core/di/get-it';
import { PreferencesStoreToken } from '../../core/di/tokens';
import { ApiClient } from '../../core/network/api-client';
import { ProfileApi } from './data/datasources/profile-api';
import { OverlayBubbleSettings, OverlayPermissionToken } from './data/overlay-bubble-settings';

/** The profile area's registrations; both are made on first use. */
export function registerProfileDependencies(locator: ServiceLocator): void {
  // ApiClient is looked up when ProfileApi is first requested, so it may be registered after this
  // call.
  locator.registerLazySingleton(ProfileApi, () => new ProfileApi(locator.get(ApiClient)));
  // The permission is optional and becomes null when unregistered. That is decided once, at
  // creation.
  locator.registerLazySingleton(
    OverlayBubbleSettings,
    () =>
      new OverlayBubbleSettings(
        locator.get(PreferencesStoreToken),
        locator.isRegistered(OverlayPermissionToken) ? locator.get(OverlayPermissionToken) : null,
      ),
  );
}
