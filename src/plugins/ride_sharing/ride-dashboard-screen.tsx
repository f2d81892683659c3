import { lazy, type ReactNode } from 'react';
import { withLateRegistrations } from '../../core/di/late-registrations';
import { lazyView } from '../../core/router/lazy-page';

/**
 * The dashboard's code (its map, trip panels and tabs) loads on the first visit, not with the app,
 * beside the ride types it asks the locator for.
 */
const RideSharingDashboardPage = lazy(() =>
  withLateRegistrations(import('./presentation/pages/ride-sharing-dashboard-page')).then((module) => ({ default: module.RideSharingDashboardPage })),
);

/** The ride dashboard, code-split; optionally named after the ride a link pointed at. */
export function RideDashboardScreen({ rideId }: { rideId?: string }) {
  return lazyView(<RideSharingDashboardPage rideId={rideId} />);
}

export function rideDashboardScreen(rideId?: string): ReactNode {
  return <RideDashboardScreen rideId={rideId} />;
}
