/*
 * Checks the location registrations against a real locator: the order they are made in, that
 * repeated lookups return one instance, and what the background service needs before it resolves.
 */
import { ServiceLocator } from '../di/get-it';
import { ApiClient } from '../network/api-client';
import { LocalStorageService } from './local-storage-service';
import { BackgroundLocationService, registerLocationDependencies } from './location-dependencies';
import { LocationService } from './location-service';

describe('registerLocationDependencies', () => {
  it('registers LocationService and BackgroundLocationService as lazy singletons', () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    // Records the class name, then runs the real method from the prototype; calling it on the
    // locator would enter this spy again without end.
    const spy = vi.spyOn(locator, 'registerLazySingleton').mockImplementation(function (this: ServiceLocator, key, create) {
      order.push((key as { name: string }).name);
      return ServiceLocator.prototype.registerLazySingleton.call(this, key, create);
    });
    registerLocationDependencies(locator);
    spy.mockRestore();
    expect(order).toEqual(['LocationService', 'BackgroundLocationService']);

    const service = locator.get(LocationService);
    expect(service).toBeInstanceOf(LocationService);
    expect(locator.get(LocationService)).toBe(service);
  });

  it('builds BackgroundLocationService from its three services, keeping none of them', () => {
    const locator = new ServiceLocator();
    registerLocationDependencies(locator);
    // Registering resolves nothing; without its services the first resolve fails.
    expect(() => locator.get(BackgroundLocationService)).toThrow(/ApiClient is not registered/);

    // Empty objects suffice, since the factory only looks these services up and calls nothing on
    // them.
    locator.registerSingleton(ApiClient, {} as ApiClient);
    locator.registerSingleton(LocalStorageService, {} as LocalStorageService);
    // Resolves on the same locator as the failed attempt, so that failure must leave the
    // registration usable.
    const background = locator.get(BackgroundLocationService);
    expect(background).toBeInstanceOf(BackgroundLocationService);
    expect(Object.keys(background)).toEqual([]);
    expect(locator.get(BackgroundLocationService)).toBe(background);
  });
});
