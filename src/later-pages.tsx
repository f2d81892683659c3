/*
 * Maps the later paths to pages whose code is fetched on demand. Each loader passes its import
 * through `withLateRegistrations` and then picks the page out of the module. Pages that need
 * nothing from the navigation are found in a table by path, while the requests and delivery pages
 * are built by functions that take a target or an order. `LaterPage` hands the table and both
 * functions to its caller, which chooses what to draw.
 */
import { lazy, type ReactNode } from 'react';
import { withLateRegistrations } from './core/di/late-registrations';
import { lazyPage, lazyView, preloadableComponent } from './core/router/lazy-page';
import type { Order } from './features/orders/domain/entities/order';
import { rideDashboardScreen } from './plugins/ride_sharing/ride-dashboard-screen';
import type { LaterPages, LaterPath, RequestsTarget } from './route-paths';

/*
 * The pages beyond the first screen's road (login, registration, the work home). Their loaders,
 * and the bundler's lists of the chunks each page needs, come in this module's chunk: with the
 * work home, or on the first visit to one of them, not with the first screen.
 */

const NotificationsPage = lazy(() =>
  withLateRegistrations(import('./features/notifications/presentation/pages/notifications-page')).then((module) => ({
    default: module.NotificationsPage,
  })),
);
/**
 * `lazy` expects a module with a default export, and the pages are named exports, hence the small
 * wrapper object. These constants must stay at module level: a `lazy` call made during a render
 * would give a new component type each time, and React would remount the page and lose its state.
 */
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
/**
 * Shown under "/kyc", a path that does not follow the component's name.
 */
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
/**
 * The table's pages are drawn without props, so this loader wraps `WalletPage` in a component that
 * fixes `embedded` to false for the page opened by its own path.
 */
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

const HistoryPage = lazy(() =>
  withLateRegistrations(import('./features/orders/presentation/pages/history-page')).then((module) => ({ default: module.HistoryPage })),
);
/**
 * Absent from the table of pages: the orders list is reached through `requestsPage`, which must
 * look at its target first.
 */
const OrdersPage = lazy(() =>
  withLateRegistrations(import('./features/orders/presentation/pages/orders-page')).then((module) => ({ default: module.OrdersPage })),
);

/** "/requests": the ride dashboard for a link that names a ride, else the orders list. */
export function requestsPage(target: RequestsTarget): ReactNode {
  // The cases cover the kinds of `RequestsTarget`, so there is no default; a kind added to that
  // type needs a case here.
  switch (target.kind) {
    case 'ride':
      // The ride id comes from the target and goes along as an argument, which a table entry
      // without parameters could not do.
      return rideDashboardScreen(target.rideId);
    case 'orders':
      return lazyPage(OrdersPage);
  }
}

/**
 * Unlike the `lazy` loaders above, this one resolves to the component itself, with no `default`
 * wrapper. The result offers both a `Component` to draw and a `preload` to call ahead of time, and
 * both work on this one constant.
 */
const ActiveDeliveryRoute = preloadableComponent(() =>
  withLateRegistrations(import('./features/orders/presentation/pages/active-delivery-page')).then((module) => module.ActiveDeliveryRoute),
);

/** The delivery page, loaded on first visit like the other pages (or ahead, while an offer is open), with the order it runs. */
export function activeDeliveryPage(order: Order): ReactNode {
  // `lazyView` takes a finished element where `lazyPage` takes a component, which is what lets the
  // order be passed as a prop.
  return lazyView(<ActiveDeliveryRoute.Component order={order} />);
}

/** Fetches the delivery page's code now, so that its first visit draws at once. */
export function preloadActiveDelivery(): Promise<void> {
  // Draws nothing and needs no order. A caller can wait on the promise or let the fetch run in the
  // background.
  return ActiveDeliveryRoute.preload();
}

/** The pages of the later paths that take nothing from the navigation. */
export const laterPages: Record<LaterPath, () => ReactNode> = {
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
  '/wallet': () => lazyPage(WalletRoutePage),
  '/cash-collection': () => lazyPage(CashCollectionPage),
};

/** Draws one later page once this module has loaded; `show` picks it. */
export function LaterPage({ show }: { show: (later: LaterPages) => ReactNode }): ReactNode {
  // The caller picks from the bundle and needs no static import of this module's values, which
  // would pull its chunk in early. For example, a `show` that returns `later.pages['/wallet']()`
  // draws the wallet page.
  return show({ pages: laterPages, requestsPage, activeDeliveryPage });
}
