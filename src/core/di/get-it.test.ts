/*
 * Checks the three kinds of registration by how often they create an instance, and the errors for
 * unknown and repeated keys. `Service` counts its constructor runs, which shows when a creation
 * function was really called.
 */
import { InjectionToken, ServiceLocator } from './get-it';

class Service {
  static made = 0;
  constructor() {
    Service.made += 1;
  }
}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    // A new locator for each test, because a key cannot be registered twice in the same one.
    locator = new ServiceLocator();
    Service.made = 0;
  });

  it('returns the registered instance of a singleton', () => {
    const instance = new Service();
    locator.registerSingleton(Service, instance);
    expect(locator.get(Service)).toBe(instance);
    expect(locator.get(Service)).toBe(instance);
  });

  it('creates a lazy singleton on first lookup only', () => {
    locator.registerLazySingleton(Service, () => new Service());
    expect(Service.made).toBe(0);
    const first = locator.get(Service);
    expect(locator.get(Service)).toBe(first);
    expect(Service.made).toBe(1);
  });

  it('gives a new instance of a factory on every lookup', () => {
    locator.registerFactory(Service, () => new Service());
    expect(locator.get(Service)).not.toBe(locator.get(Service));
  });

  it('resolves what a creation function needs at the moment it runs', () => {
    const name = new InjectionToken<string>('name');
    // The creation function needs `name`, which is registered only afterwards. This works because
    // nothing runs until the lookup of `Service` below.
    locator.registerLazySingleton(Service, () => {
      expect(locator.get(name)).toBe('late');
      return new Service();
    });
    locator.registerSingleton(name, 'late');
    expect(locator.get(Service)).toBeInstanceOf(Service);
  });

  it('tells what is registered and refuses unknown and double registrations', () => {
    expect(locator.isRegistered(Service)).toBe(false);
    expect(() => locator.get(Service)).toThrow('Service is not registered');
    locator.registerFactory(Service, () => new Service());
    expect(locator.isRegistered(Service)).toBe(true);
    // The key alone decides: a singleton is refused even though the existing registration is a
    // factory.
    expect(() => locator.registerSingleton(Service, new Service())).toThrow('already registered');
  });
});
