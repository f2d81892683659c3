/*
 * Checks how the registry orders and replaces plug-ins, prepares them side by side and registers
 * their dependencies in turn. Apart from the first test, each one builds its own registry, and the
 * process-wide one is emptied after every test. The `plugin` helper makes a plug-in from paths and
 * an optional callback; tests of preparation spread `prepare` on top.
 */
import { ServiceLocator } from '../di/get-it';
import type { Route } from '../router/route';
import type { AppPlugin } from './app-plugin';
import { ConcurrentModificationError, PluginRegistry } from './plugin-registry';

const route = (path: string): Route => ({ path, build: () => path });

function plugin(paths: string[], onRegister: (locator: ServiceLocator) => void = () => {}): AppPlugin {
  return { routes: paths.map(route), registerDependencies: onRegister };
}

afterEach(() => PluginRegistry.instance.registerPlugins([]));

describe('PluginRegistry', () => {
  it('is one process-wide instance, empty at first', () => {
    expect(PluginRegistry.instance).toBe(PluginRegistry.instance);
    expect(PluginRegistry.instance.allRoutes).toEqual([]);
  });

  it("lists every plug-in's routes in plug-in order, in a new list each time", () => {
    const registry = new PluginRegistry();
    registry.registerPlugins([plugin(['/a', '/b']), plugin(['/c'])]);
    expect(registry.allRoutes.map((r) => r.path)).toEqual(['/a', '/b', '/c']);
    // `pop` shortens only the list built for this one call, so the next call still gives three
    // routes.
    registry.allRoutes.pop();
    expect(registry.allRoutes).toHaveLength(3);
  });

  it('keeps only the second list when registerPlugins is called twice', () => {
    const registry = new PluginRegistry();
    registry.registerPlugins([plugin(['/a']), plugin(['/b'])]);
    registry.registerPlugins([plugin(['/c'])]);
    expect(registry.allRoutes.map((r) => r.path)).toEqual(['/c']);
  });

  it('lets each plug-in register its dependencies, in list order', () => {
    const registry = new PluginRegistry();
    const locator = new ServiceLocator();
    const calls: string[] = [];
    registry.registerPlugins([
      plugin([], (given) => calls.push(given === locator ? 'first' : 'wrong locator')),
      plugin([], () => calls.push('second')),
    ]);
    registry.registerAllDependencies(locator);
    expect(calls).toEqual(['first', 'second']);
  });

  it('lets every plug-in that has code to load load it, side by side', async () => {
    const registry = new PluginRegistry();
    const prepared: string[] = [];
    // Replaced as soon as `prepareAll` calls the first `prepare`, so it must not be called before
    // then.
    let finishFirst = () => {};
    registry.registerPlugins([
      { ...plugin([]), prepare: () => new Promise<void>((resolve) => (finishFirst = () => (prepared.push('first'), resolve()))) },
      plugin([]),
      { ...plugin([]), prepare: async () => void prepared.push('third') },
    ]);
    const all = registry.prepareAll();
    await Promise.resolve();
    // The third plug-in has finished while the first is still pending; preparing them one after
    // another would leave this list empty.
    expect(prepared).toEqual(['third']);
    finishFirst();
    await all;
    expect(prepared).toEqual(['third', 'first']);
  });

  it('fails with a concurrent-modification error when the list changes during registration', () => {
    const registry = new PluginRegistry();
    const later = vi.fn();
    registry.registerPlugins([
      plugin([], () => registry.registerPlugins([plugin([]), plugin([]), plugin([])])),
      plugin([], later),
    ]);
    expect(() => registry.registerAllDependencies(new ServiceLocator())).toThrow(ConcurrentModificationError);
    expect(later).not.toHaveBeenCalled();
  });
});
