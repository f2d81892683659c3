import { PluginRegistry } from '../core/plugins/plugin-registry';

/** Registers the app's plug-ins; start-up calls this once, before it fills the service locator. */
export function registerAllPlugins(): void {
  PluginRegistry.instance.registerPlugins([
    // The ride-sharing plug-in (`new RideSharingPlugin()`) joins this list when it lands.
  ]);
}
