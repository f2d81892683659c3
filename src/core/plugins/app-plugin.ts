import type { ServiceLocator } from '../di/get-it';
import type { Route } from '../router/route';

/**
 * A feature plug-in: it extends the app with routes and service-locator registrations without
 * the core naming it. The plug-in manifest (`src/plugins/plugin-manifest.ts`) lists the plug-ins.
 */
export interface AppPlugin {
  /** The plug-in's routes, in order; the route table puts them right after "/". */
  readonly routes: readonly Route[];
  /**
   * Loads the code that `registerDependencies` needs, when the plug-in keeps it out of the first
   * screen; the registry awaits it before any plug-in registers.
   */
  prepare?(): Promise<void>;
  /** Registers the plug-in's types; called after the app's own registrations. */
  registerDependencies(locator: ServiceLocator): void;
}
