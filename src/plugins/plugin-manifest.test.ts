/*
 * Checks that `registerAllPlugins` replaces the registry's earlier list and that the ride-sharing
 * repository gets registered.
 */
import { PluginRegistry } from '../core/plugins/plugin-registry';
import { ServiceLocator } from '../core/di/get-it';
import { registerAllPlugins } from './plugin-manifest';
import { DriverRideRepository } from './ride-sharing/domain/repositories/driver-ride-repository';

// The registry is one shared instance, so its list is emptied after each test.
afterEach(() => PluginRegistry.instance.registerPlugins([]));

it('replaces whatever was listed with the ride-sharing plug-in alone', async () => {
  PluginRegistry.instance.registerPlugins([{ routes: [{ path: '/x', build: () => null }], registerDependencies() {} }]);
  registerAllPlugins();
  expect(PluginRegistry.instance.allRoutes.map((route) => route.path)).not.toContain('/x');
  const locator = new ServiceLocator();
  // Preparation is asynchronous and is awaited before the plug-ins register their dependencies.
  await PluginRegistry.instance.prepareAll();
  PluginRegistry.instance.registerAllDependencies(locator);
  expect(locator.isRegistered(DriverRideRepository)).toBe(true);
});
