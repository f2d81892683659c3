import type { ComponentType, ReactNode } from 'react';
import { withLateRegistrations } from '../core/di/late-registrations';
import { WebBrowserHistory } from '../core/platform/browser-history';
import { PluginRegistry } from '../core/plugins/plugin-registry';
import { lazyView, pageCode } from '../core/router/lazy-page';
import type { Route } from '../core/router/route';
import { loadOnce } from '../core/utils/load-once';
import { StackNavigator } from '../core/router/stack-navigator';
import { LoginPage } from '../features/auth/presentation/pages/login-page';
import { SplashPage } from '../features/auth/presentation/pages/splash-page';
import type { Order } from '../features/orders/domain/entities/order';
import { pageOpenedByAddress } from './opened-address';
import { appPaths, type AppPath, type DeliveryPath, type LaterPages, type LaterPath, type RequestsTarget } from './route-paths';

export { appPaths, type AppPath, type RequestsTarget } from './route-paths';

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

function isAppPath(path: string): path is AppPath {
  return (appPaths as readonly string[]).includes(path);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuseEvery(_extra: unknown): _extra is never {
  return false;
}

// Each page's import waits for the late registrations too (`withLateRegistrations`), which load beside it.
const RegisterPage = pageCode(() =>
  withLateRegistrations(import('../features/auth/presentation/pages/register-page')).then((module) => module.RegisterPage),
);

/**
 * "/": the screen a partner waits for, drawn as soon as its code is there (start-up fetches it
 * ahead for a cached session). The pages it leads to are most likely next: their table comes with it.
 */
const WorkHomePage = pageCode(() => {
  void loadLaterPages().catch(() => undefined);
  return withLateRegistrations(import('../features/main/presentation/pages/work-home-page')).then((module) => module.WorkHomePage);
});

interface LaterPagesModule {
  LaterPage: ComponentType<{ show: (later: LaterPages) => ReactNode }>;
  preloadLaterPage: (path: AppPath) => void;
}

/** The module of the later pages, loaded once (a failed load is tried again by the next visit). */
const loadLaterPages = loadOnce((): Promise<LaterPagesModule> => import('./later-pages'));

const LaterPage = pageCode(() => loadLaterPages().then((module) => module.LaterPage));

/** A page of `later-pages.tsx`, drawn once that module has loaded. */
function later(show: (later: LaterPages) => ReactNode): ReactNode {
  return lazyView(<LaterPage.Page show={show} />);
}

const laterPage = (path: LaterPath) => () => later(({ pages }) => pages[path]());

/** The app's pages; each joins here as it is built. */
const appPages: AppPages<Order> = {
  '/splash': () => <SplashPage />,
  '/login': () => <LoginPage />,
  '/register': () => lazyView(<RegisterPage.Page />),
  '/': () => lazyView(<WorkHomePage.Page />),
  '/notifications': laterPage('/notifications'),
  '/profile': laterPage('/profile'),
  '/edit-profile': laterPage('/edit-profile'),
  '/notification-settings': laterPage('/notification-settings'),
  '/help-center': laterPage('/help-center'),
  '/terms-privacy': laterPage('/terms-privacy'),
  '/feedback': laterPage('/feedback'),
  '/bank-details': laterPage('/bank-details'),
  '/kyc': laterPage('/kyc'),
  '/failed-deliveries': laterPage('/failed-deliveries'),
  '/returns': laterPage('/returns'),
  '/shifts': laterPage('/shifts'),
  '/offers': laterPage('/offers'),
  '/benefits': laterPage('/benefits'),
  '/refer': laterPage('/refer'),
  '/sos': laterPage('/sos'),
  '/zone-map': laterPage('/zone-map'),
  '/incentives': laterPage('/incentives'),
  '/history': laterPage('/history'),
  '/requests': (target) => later(({ requestsPage }) => requestsPage(target)),
  '/wallet': laterPage('/wallet'),
  '/cash-collection': laterPage('/cash-collection'),
  '/delivery': (order) => later(({ activeDeliveryPage }) => activeDeliveryPage(order)),
  '/active-delivery': (order) => later(({ activeDeliveryPage }) => activeDeliveryPage(order)),
};

/** Starts fetching the code of the page at `path`; a failure is left to the visit. */
function preloadPage(path: AppPath): void {
  if (path === '/') void WorkHomePage.preload();
  else if (path === '/register') void RegisterPage.preload();
  else if (path !== '/splash' && path !== '/login') {
    // Through `LaterPage`, so that the table draws in the first frame of the visit.
    void LaterPage.preload().then(() => loadLaterPages().then((module) => module.preloadLaterPage(path), () => undefined));
  }
}

let router: StackNavigator | undefined;

/** The page the app was opened at by its address, shown once the sign-in check allows it. */
let openedPage: string | null = null;

/**
 * Tells an order from any other extra of the delivery paths. The orders' registrations install
 * it: no order exists before them, and the first screen need not carry the orders' code.
 */
let isOrderExtra: (extra: unknown) => extra is Order = refuseEvery;

export const AppRouter = {
  /**
   * The one navigator, built on first read (by the root view), after start-up has registered the
   * plug-ins, so their routes are in the table.
   */
  get router(): StackNavigator {
    if (!router) {
      const routes = buildRouteTable(appPages, PluginRegistry.instance.allRoutes, (extra): extra is Order => isOrderExtra(extra)).map((route) =>
        route.preload || !isAppPath(route.path) ? route : { ...route, preload: () => preloadPage(route.path as AppPath) },
      );
      const history = new WebBrowserHistory();
      // A page opened by its address waits on the splash for the sign-in check: a signed-in
      // partner then gets it over the work home, a signed-out one after the login page.
      openedPage = pageOpenedByAddress(routes, history.currentPath());
      router = new StackNavigator({ routes, history, ...(openedPage !== null && { initialLocation: '/splash' }) });
    }
    return router;
  },

  /** The page the app was opened at by its address (see `pageOpenedByAddress`), or null. */
  get openedPage(): string | null {
    void AppRouter.router;
    return openedPage;
  },

  /** From now on the delivery paths take the extras that `check` accepts as their order. */
  acceptOrders(check: (extra: unknown) => extra is Order): void {
    isOrderExtra = check;
  },

  /** Starts fetching the code of the page at `path`, if it has any to fetch; a failure is left to the visit. */
  preload(path: AppPath): void {
    preloadPage(path);
  },

  /** Forgets the navigator, so the next read builds a new one; for tests. */
  reset(): void {
    router?.dispose();
    router = undefined;
    openedPage = null;
    isOrderExtra = refuseEvery;
  },
};
