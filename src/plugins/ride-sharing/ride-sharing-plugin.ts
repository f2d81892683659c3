import type { ServiceLocator } from '../../core/di/get-it';
import type { AppPlugin } from '../../core/plugins/app-plugin';
import type { Route } from '../../core/router/route';
import { preloadRideDashboard, rideDashboardScreen } from './ride-dashboard-screen';
import { RIDE_DASHBOARD_PATH } from './ride-dashboard-path';

type Register = (locator: ServiceLocator) => void;

/**
 * The ride-sharing plug-in: its route, in the table from the start, and its types in the service
 * locator, whose code (the ride state holders and data layer) `prepare` loads after the first screen.
 */
export class RideSharingPlugin implements AppPlugin {
  readonly routes: readonly Route[] = [
    { path: RIDE_DASHBOARD_PATH, name: 'rideSharingDashboard', build: () => rideDashboardScreen(), preload: preloadRideDashboard },
  ];

  private register: Register | null = null;

  async prepare(): Promise<void> {
    this.register ??= (await import('./ride-sharing-dependencies')).registerRideSharingDependencies;
  }

  registerDependencies(locator: ServiceLocator): void {
    if (this.register === null) throw new Error('The ride-sharing plug-in registers its types only after prepare().');
    this.register(locator);
  }
}
