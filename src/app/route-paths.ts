import type { ReactNode } from 'react';
import type { Order } from '../features/orders/domain/entities/order';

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

export type DeliveryPath = '/delivery' | '/active-delivery';

/** The paths whose pages come with `later-pages.tsx` and take nothing from the navigation. */
export type LaterPath = Exclude<AppPath, '/splash' | '/login' | '/register' | '/' | '/requests' | DeliveryPath>;

/** What `later-pages.tsx` hands a page builder of the route table. */
export interface LaterPages {
  pages: Record<LaterPath, () => ReactNode>;
  requestsPage: (target: RequestsTarget) => ReactNode;
  activeDeliveryPage: (order: Order) => ReactNode;
}
