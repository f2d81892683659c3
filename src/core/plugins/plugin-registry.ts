import type { ServiceLocator } from '../di/get-it';
import type { Route } from '../router/route';
import type { AppPlugin } from './app-plugin';

/** The plug-in list changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('The plug-in list was modified while the plug-ins registered their dependencies.');
    this.name = 'ConcurrentModificationError';
  }
}

/** The process-wide list of plug-ins; filled once at start-up by `registerAllPlugins()`. */
export class PluginRegistry {
  private static made: PluginRegistry | undefined;

  /** The one registry, made on first use with an empty list. */
  static get instance(): PluginRegistry {
    return (PluginRegistry.made ??= new PluginRegistry());
  }

  private readonly plugins: AppPlugin[] = [];

  /** Empties the list, then appends the given plug-ins in their order. */
  registerPlugins(plugins: readonly AppPlugin[]): void {
    this.plugins.length = 0;
    this.plugins.push(...plugins);
  }

  /** A new list of every plug-in's routes, in plug-in order. */
  get allRoutes(): Route[] {
    return this.plugins.flatMap((plugin) => plugin.routes);
  }

  /** Lets every plug-in load the code of its registrations, side by side. */
  async prepareAll(): Promise<void> {
    await Promise.all(this.plugins.map((plugin) => plugin.prepare?.()));
  }

  /** Lets each plug-in register its types, in list order; the list must not change meanwhile. */
  registerAllDependencies(locator: ServiceLocator): void {
    const length = this.plugins.length;
    for (let index = 0; index < length; index++) {
      this.plugins[index].registerDependencies(locator);
      if (this.plugins.length !== length) throw new ConcurrentModificationError();
    }
  }
}
