import { PluginRegistry } from '../core/plugins/plugin-registry';
import { RideSharingPlugin } from './ride-sharing/ride-sharing-plugin';

/** Registers the app's plug-ins; start-up calls this once, before it fills the service locator. */
export function registerAllPlugins(): void {
  PluginRegistry.instance.registerPlugins([new RideSharingPlugin()]);
}
