import { PluginRegistry } from '../core/plugins/plugin-registry';
import { registerAllPlugins } from './plugin-manifest';

it('registers the manifest\'s plug-ins, none until the ride plug-in lands', () => {
  PluginRegistry.instance.registerPlugins([{ routes: [{ path: '/x', build: () => null }], registerDependencies() {} }]);
  registerAllPlugins();
  expect(PluginRegistry.instance.allRoutes).toEqual([]);
});
