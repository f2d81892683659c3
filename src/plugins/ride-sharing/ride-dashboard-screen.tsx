import type { ReactNode } from 'react';
import { withLateRegistrations } from '../../core/di/late-registrations';
import { lazyView, pageCode } from '../../core/router/lazy-page';

/**
 * The dashboard's code (its map, trip panels and tabs) loads on the first visit, not with the app,
 * beside the ride types it asks the locator for.
 */
const RideSharingDashboardPage = pageCode(() =>
  withLateRegistrations(import('./presentation/pages/ride-sharing-dashboard-page')).then((module) => module.RideSharingDashboardPage),
);

/** The ride dashboard, code-split; optionally named after the ride a link pointed at. */
export function RideDashboardScreen({ rideId }: { rideId?: string }) {
  return lazyView(<RideSharingDashboardPage.Page rideId={rideId} />);
}

export function rideDashboardScreen(rideId?: string): ReactNode {
  return <RideDashboardScreen rideId={rideId} />;
}

/** Starts fetching the dashboard's code, for a screen that leads there. */
export function preloadRideDashboard(): void {
  void RideSharingDashboardPage.preload();
}
