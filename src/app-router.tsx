import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { withLateRegistrations } from './core/di/late-registrations';
import { WebBrowserHistory } from './core/platform/browser-history';
import { PluginRegistry } from './core/plugins/plugin-registry';
import type { Route } from './core/router/route';
import { StackNavigator } from './core/router/stack-navigator';
import { LoginPage } from './features/auth/presentation/pages/login-page';
import { SplashPage } from './features/auth/presentation/pages/splash-page';
import { isOrder, type Order } from './features/orders/domain/entities/order';
import { rideDashboardScreen } from './plugins/ride_sharing/ride-dashboard-screen';

/** The app's own paths, in the order of the route table; the plug-in routes go right after "/". */
export const appPaths = [
  '/splash',
  '/login',
  '/register',
  '/',
  '/wallet',
  '/profile',
  '/notifications',
  '/edit-profile',
  '/bank-details',
  '/notification-settings',
  '/help-center',
  '/terms-privacy',
  '/kyc',
  '/history',
  '/cash-collection',
  '/failed-deliveries',
  '/feedback',
  '/returns',
  '/incentives',
  '/requests',
  '/shifts',
  '/offers',
  '/zone-map',
  '/sos',
  '/refer',
  '/benefits',
  '/delivery',
  '/active-delivery',
] as const;

export type AppPath = (typeof appPaths)[number];

/** Which screen "/requests" shows. */
export type RequestsTarget = { kind: 'orders' } | { kind: 'ride'; rideId: string };

type DeliveryPath = '/delivery' | '/active-delivery';

/**
 * The page builders the table knows, by path. Most screens take nothing from the navigation;
 * "/requests" is given its target, the delivery paths their order (of type `O`).
 */
export type AppPages<O = unknown> = {
  [P in Exclude<AppPath, '/requests' | DeliveryPath>]?: () => ReactNode;
} & {
  '/requests'?: (target: RequestsTarget) => ReactNode;
} & {
  [P in DeliveryPath]?: (order: O) => ReactNode;
};

/**
 * "/requests": a map whose "ride_id" holds a value opens the ride dashboard on that ride (a number
 * as its decimal digits); anything else (no argument, no "ride_id", a "ride_id" of nothing)
 * opens the orders list.
 */
export function requestsTarget(extra: unknown): RequestsTarget {
  const rideId = extra instanceof Map ? extra.get('ride_id') : isPlainMap(extra) ? extra['ride_id'] : undefined;
  return rideId === null || rideId === undefined ? { kind: 'orders' } : { kind: 'ride', rideId: String(rideId) };
}

/** "/delivery" and "/active-delivery": the extra must be the order to run, else the navigation goes to "/". */
export function deliveryRoute<O>(
  path: DeliveryPath,
  build: (order: O) => ReactNode,
  isOrder: (extra: unknown) => extra is O,
): Route {
  return { path, acceptsExtra: isOrder, build: (extra) => build(extra as O) };
}

/**
 * The route table in the order of `appPaths`, with the plug-in routes right after "/"; a path whose page
 * is not given is left out. `isOrder` tells an order extra from anything else (without it the
 * delivery paths refuse every extra and go to "/").
 */
export function buildRouteTable<O>(
  pages: AppPages<O>,
  pluginRoutes: readonly Route[],
  isOrder: (extra: unknown) => extra is O = refuseEvery,
): Route[] {
  const routes: Route[] = [];
  for (const path of appPaths) {
    const route = appRoute(path, pages, isOrder);
    if (route) routes.push(route);
    if (path === '/') routes.push(...pluginRoutes);
  }
  return routes;
}

function appRoute<O>(path: AppPath, pages: AppPages<O>, isOrder: (extra: unknown) => extra is O): Route | null {
  switch (path) {
    case '/requests': {
      const build = pages[path];
      return build ? { path, build: (extra) => build(requestsTarget(extra)) } : null;
    }
    case '/delivery':
    case '/active-delivery': {
      const build = pages[path];
      return build ? deliveryRoute(path, build, isOrder) : null;
    }
    default: {
      const build = pages[path];
      return build ? { path, build: () => build() } : null;
    }
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuseEvery(_extra: unknown): _extra is never {
  return false;
}

/**
 * A page loaded on first visit, so the first screen does not wait for code it does not show.
 * Its chunk is local and small; the page shows the theme's background meanwhile. Each page's
 * import waits for the late registrations too (`withLateRegistrations`), which load beside it.
 */
function lazyPage(Page: ComponentType): ReactNode {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const RegisterPage = lazy(() =>
  withLateRegistrations(import('./features/auth/presentation/pages/register-page')).then((module) => ({ default: module.RegisterPage })),
);

const NotificationsPage = lazy(() =>
  withLateRegistrations(import('./features/notifications/presentation/pages/notifications-page')).then((module) => ({
    default: module.NotificationsPage,
  })),
);
const ProfilePage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/profile-page')).then((module) => ({ default: module.ProfilePage })),
);
const EditProfilePage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/edit-profile-page')).then((module) => ({ default: module.EditProfilePage })),
);
const NotificationSettingsPage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/notification-settings-page')).then((module) => ({
    default: module.NotificationSettingsPage,
  })),
);
const HelpCenterPage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/help-center-page')).then((module) => ({ default: module.HelpCenterPage })),
);
const TermsPrivacyPage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/terms-privacy-page')).then((module) => ({ default: module.TermsPrivacyPage })),
);
const FeedbackPage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/feedback-page')).then((module) => ({ default: module.FeedbackPage })),
);
const BankDetailsPage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/bank-details-page')).then((module) => ({ default: module.BankDetailsPage })),
);
const RiderVerificationPage = lazy(() =>
  withLateRegistrations(import('./features/profile/presentation/pages/rider-verification-page')).then((module) => ({
    default: module.RiderVerificationPage,
  })),
);
const DriverReturnsPage = lazy(() =>
  withLateRegistrations(import('./features/returns/presentation/pages/driver-returns-page')).then((module) => ({ default: module.DriverReturnsPage })),
);
const FailedDeliveriesPage = lazy(() =>
  withLateRegistrations(import('./features/returns/presentation/pages/failed-deliveries-page')).then((module) => ({
    default: module.FailedDeliveriesPage,
  })),
);
const ShiftsPage = lazy(() =>
  withLateRegistrations(import('./features/hub/presentation/pages/shifts-page')).then((module) => ({ default: module.ShiftsPage })),
);
const OffersPage = lazy(() =>
  withLateRegistrations(import('./features/hub/presentation/pages/offers-page')).then((module) => ({ default: module.OffersPage })),
);
const BenefitsPage = lazy(() =>
  withLateRegistrations(import('./features/hub/presentation/pages/benefits-page')).then((module) => ({ default: module.BenefitsPage })),
);
const ReferPage = lazy(() =>
  withLateRegistrations(import('./features/hub/presentation/pages/refer-page')).then((module) => ({ default: module.ReferPage })),
);
const SosPage = lazy(() => withLateRegistrations(import('./features/hub/presentation/pages/sos-page')).then((module) => ({ default: module.SosPage })));
const ZoneMapPage = lazy(() =>
  withLateRegistrations(import('./features/hub/presentation/pages/zone-map-page')).then((module) => ({ default: module.ZoneMapPage })),
);
const IncentivesPage = lazy(() =>
  withLateRegistrations(import('./features/incentives/presentation/pages/incentives-page')).then((module) => ({ default: module.IncentivesPage })),
);
const WalletRoutePage = lazy(() =>
  withLateRegistrations(import('./features/wallet/presentation/pages/wallet-page')).then(({ WalletPage }) => ({
    default: function WalletRoutePage() {
      return <WalletPage embedded={false} />;
    },
  })),
);
const CashCollectionPage = lazy(() =>
  withLateRegistrations(import('./features/wallet/presentation/pages/cash-collection-page')).then((module) => ({ default: module.CashCollectionPage })),
);

const loadWorkHomePage = () => import('./features/main/presentation/pages/work-home-page');
const WorkHomePage = lazy(() => loadWorkHomePage().then((module) => ({ default: module.WorkHomePage })));

const HistoryPage = lazy(() =>
  withLateRegistrations(import('./features/orders/presentation/pages/history-page')).then((module) => ({ default: module.HistoryPage })),
);
const OrdersPage = lazy(() =>
  withLateRegistrations(import('./features/orders/presentation/pages/orders-page')).then((module) => ({ default: module.OrdersPage })),
);

/** "/requests": the ride dashboard for a link that names a ride, else the orders list. */
function requestsPage(target: RequestsTarget): ReactNode {
  switch (target.kind) {
    case 'ride':
      return rideDashboardScreen(target.rideId);
    case 'orders':
      return lazyPage(OrdersPage);
  }
}

const ActiveDeliveryRoute = lazy(() =>
  withLateRegistrations(import('./features/orders/presentation/pages/active-delivery-page')).then((module) => ({ default: module.ActiveDeliveryRoute })),
);

/** The delivery page, loaded on first visit like the other pages, with the order it runs. */
function activeDeliveryPage(order: Order): ReactNode {
  return (
    <Suspense fallback={null}>
      <ActiveDeliveryRoute order={order} />
    </Suspense>
  );
}

/** The app's pages; each joins here as it is built. */
const appPages: AppPages<Order> = {
  '/splash': () => <SplashPage />,
  '/login': () => <LoginPage />,
  '/register': () => lazyPage(RegisterPage),
  '/': () => lazyPage(WorkHomePage),
  '/notifications': () => lazyPage(NotificationsPage),
  '/profile': () => lazyPage(ProfilePage),
  '/edit-profile': () => lazyPage(EditProfilePage),
  '/notification-settings': () => lazyPage(NotificationSettingsPage),
  '/help-center': () => lazyPage(HelpCenterPage),
  '/terms-privacy': () => lazyPage(TermsPrivacyPage),
  '/feedback': () => lazyPage(FeedbackPage),
  '/bank-details': () => lazyPage(BankDetailsPage),
  '/kyc': () => lazyPage(RiderVerificationPage),
  '/failed-deliveries': () => lazyPage(FailedDeliveriesPage),
  '/returns': () => lazyPage(DriverReturnsPage),
  '/shifts': () => lazyPage(ShiftsPage),
  '/offers': () => lazyPage(OffersPage),
  '/benefits': () => lazyPage(BenefitsPage),
  '/refer': () => lazyPage(ReferPage),
  '/sos': () => lazyPage(SosPage),
  '/zone-map': () => lazyPage(ZoneMapPage),
  '/incentives': () => lazyPage(IncentivesPage),
  '/history': () => lazyPage(HistoryPage),
  '/requests': (target) => requestsPage(target),
  '/wallet': () => lazyPage(WalletRoutePage),
  '/cash-collection': () => lazyPage(CashCollectionPage),
  '/delivery': activeDeliveryPage,
  '/active-delivery': activeDeliveryPage,
};

/**
 * Code that start-up fetches ahead of a page, while it still works: "/" (the work home) once a
 * cached session makes it the likely first screen. Give the same import as the page's lazy one.
 */
const pageCode: Partial<Record<AppPath, () => Promise<unknown>>> = { '/': loadWorkHomePage };

let router: StackNavigator | undefined;

export const AppRouter = {
  /**
   * The one navigator, built on first read (by the root view), after start-up has registered the
   * plug-ins, so their routes are in the table.
   */
  get router(): StackNavigator {
    router ??= new StackNavigator({
      routes: buildRouteTable(appPages, PluginRegistry.instance.allRoutes, isOrder),
      history: new WebBrowserHistory(),
    });
    return router;
  },

  /** Starts fetching the code of the page at `path`, if it has any to fetch; a failure is left to the visit. */
  preload(path: AppPath): void {
    void pageCode[path]?.().catch(() => undefined);
  },

  /** Forgets the navigator, so the next read builds a new one; for tests. */
  reset(): void {
    router?.dispose();
    router = undefined;
  },
};
