import type { ServiceLocator } from '../di/get-it';
import { ApiClient } from '../network/api-client';
import { LocalStorageService } from './local-storage-service';
import { LocationService } from './location-service';

/**
 * The background location service, registered in the locator: a type with no fields and
 * no operations. Nothing looks it up; its registration resolves `LocationService`, `ApiClient`
 * and `LocalStorageService` and keeps none of them.
 */
export class BackgroundLocationService {}

/**
 * The location registrations: `LocationService` (no arguments, the platform's
 * geolocation) and `BackgroundLocationService`, both lazy singletons. `ApiClient` and
 * `LocalStorageService` must be registered before `BackgroundLocationService` is first resolved.
 */
export function registerLocationDependencies(locator: ServiceLocator): void {
  locator.registerLazySingleton(LocationService, () => new LocationService());
  locator.registerLazySingleton(BackgroundLocationService, () => {
    locator.get(LocationService);
    locator.get(ApiClient);
    locator.get(LocalStorageService);
    return new BackgroundLocationService();
  });
}
