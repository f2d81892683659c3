import type { ComponentType, ReactNode } from 'react';
import { withLateRegistrations } from '../core/di/late-registrations';
import { lazyView, pageCode, type PageCode } from '../core/router/lazy-page';
import type { Order } from '../features/orders/domain/entities/order';
import { rideDashboardScreen } from '../plugins/ride-sharing/ride-dashboard-screen';
import type { AppPath, LaterPages, LaterPath, RequestsTarget } from './route-paths';

/*
 * The pages beyond the first screen's road (login, registration, the work home). Their loaders,
 * and the bundler's lists of the chunks each page needs, come in this module's chunk: with the
 * work home, or on the first visit to one of them, not with the first screen.
 */

/** A later page: its code and the late registrations it needs load side by side. */
function latePage<P extends object = object>(load: () => Promise<ComponentType<P>>): PageCode<P> {
  return pageCode(() => withLateRegistrations(load()));
}

const NotificationsPage = latePage(() => import('../features/notifications/presentation/pages/notifications-page').then((module) => module.NotificationsPage));
const ProfilePage = latePage(() => import('../features/profile/presentation/pages/profile-page').then((module) => module.ProfilePage));
const EditProfilePage = latePage(() => import('../features/profile/presentation/pages/edit-profile-page').then((module) => module.EditProfilePage));
const NotificationSettingsPage = latePage(() => import('../features/profile/presentation/pages/notification-settings-page').then((module) => module.NotificationSettingsPage));
const HelpCenterPage = latePage(() => import('../features/profile/presentation/pages/help-center-page').then((module) => module.HelpCenterPage));
const TermsPrivacyPage = latePage(() => import('../features/profile/presentation/pages/terms-privacy-page').then((module) => module.TermsPrivacyPage));
const FeedbackPage = latePage(() => import('../features/profile/presentation/pages/feedback-page').then((module) => module.FeedbackPage));
const BankDetailsPage = latePage(() => import('../features/profile/presentation/pages/bank-details-page').then((module) => module.BankDetailsPage));
const RiderVerificationPage = latePage(() => import('../features/profile/presentation/pages/rider-verification-page').then((module) => module.RiderVerificationPage));
const DriverReturnsPage = latePage(() => import('../features/returns/presentation/pages/driver-returns-page').then((module) => module.DriverReturnsPage));
const FailedDeliveriesPage = latePage(() => import('../features/returns/presentation/pages/failed-deliveries-page').then((module) => module.FailedDeliveriesPage));
const ShiftsPage = latePage(() => import('../features/hub/presentation/pages/shifts-page').then((module) => module.ShiftsPage));
const OffersPage = latePage(() => import('../features/hub/presentation/pages/offers-page').then((module) => module.OffersPage));
const BenefitsPage = latePage(() => import('../features/hub/presentation/pages/benefits-page').then((module) => module.BenefitsPage));
const ReferPage = latePage(() => import('../features/hub/presentation/pages/refer-page').then((module) => module.ReferPage));
const SosPage = latePage(() => import('../features/hub/presentation/pages/sos-page').then((module) => module.SosPage));
const ZoneMapPage = latePage(() => import('../features/hub/presentation/pages/zone-map-page').then((module) => module.ZoneMapPage));
const IncentivesPage = latePage(() => import('../features/incentives/presentation/pages/incentives-page').then((module) => module.IncentivesPage));
const WalletRoutePage = latePage(() =>
  import('../features/wallet/presentation/pages/wallet-page').then(
    ({ WalletPage }) =>
      function WalletRoutePage() {
        return <WalletPage embedded={false} />;
      },
  ),
);
const CashCollectionPage = latePage(() => import('../features/wallet/presentation/pages/cash-collection-page').then((module) => module.CashCollectionPage));

const HistoryPage = latePage(() => import('../features/orders/presentation/pages/history-page').then((module) => module.HistoryPage));
const OrdersPage = latePage(() => import('../features/orders/presentation/pages/orders-page').then((module) => module.OrdersPage));

/** "/requests": the ride dashboard for a link that names a ride, else the orders list. */
export function requestsPage(target: RequestsTarget): ReactNode {
  switch (target.kind) {
    case 'ride':
      return rideDashboardScreen(target.rideId);
    case 'orders':
      return lazyView(<OrdersPage.Page />);
  }
}

const ActiveDeliveryRoute = latePage(() => import('../features/delivery/presentation/pages/active-delivery-page').then((module) => module.ActiveDeliveryRoute));

/** The delivery page, loaded on first visit like the other pages (or ahead, while an offer is open), with the order it runs. */
export function activeDeliveryPage(order: Order): ReactNode {
  return lazyView(<ActiveDeliveryRoute.Page order={order} />);
}

/** The code of the later paths' pages that take nothing from the navigation. */
const laterPageCode: Record<LaterPath, PageCode> = {
  '/notifications': NotificationsPage,
  '/profile': ProfilePage,
  '/edit-profile': EditProfilePage,
  '/notification-settings': NotificationSettingsPage,
  '/help-center': HelpCenterPage,
  '/terms-privacy': TermsPrivacyPage,
  '/feedback': FeedbackPage,
  '/bank-details': BankDetailsPage,
  '/kyc': RiderVerificationPage,
  '/failed-deliveries': FailedDeliveriesPage,
  '/returns': DriverReturnsPage,
  '/shifts': ShiftsPage,
  '/offers': OffersPage,
  '/benefits': BenefitsPage,
  '/refer': ReferPage,
  '/sos': SosPage,
  '/zone-map': ZoneMapPage,
  '/incentives': IncentivesPage,
  '/history': HistoryPage,
  '/wallet': WalletRoutePage,
  '/cash-collection': CashCollectionPage,
};

/** The pages of the later paths that take nothing from the navigation. */
export const laterPages = Object.fromEntries(
  Object.entries(laterPageCode).map(([path, code]) => [path, () => lazyView(<code.Page />)]),
) as Record<LaterPath, () => ReactNode>;

/** Starts fetching the code of the page at `path` (for "/requests", the orders list). */
export function preloadLaterPage(path: AppPath): void {
  if (path in laterPageCode) void laterPageCode[path as LaterPath].preload();
  else if (path === '/delivery' || path === '/active-delivery') void ActiveDeliveryRoute.preload();
  else if (path === '/requests') void OrdersPage.preload();
}

/** Draws one later page once this module has loaded; `show` picks it. */
export function LaterPage({ show }: { show: (later: LaterPages) => ReactNode }): ReactNode {
  return show({ pages: laterPages, requestsPage, activeDeliveryPage });
}
