import { lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { withLateRegistrations } from './core/di/late-registrations';
import { WebBrowserHistory } from './core/platform/browser-history';
import { PluginRegistry } from './core/plugins/plugin-registry';
import { lazyPage, lazyView, preloadableComponent } from './core/router/lazy-page';
import type { Route } from './core/router/route';
import { loadOnce } from './core/utils/load-once';
import { StackNavigator } from './core/router/stack-navigator';
import { LoginPage } from './features/auth/presentation/pages/login-page';
import { SplashPage } from './features/auth/presentation/pages/splash-page';
import type { Order } from './features/orders/domain/entities/order';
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
  preloads: Partial<Record<AppPath, () => Promise<unknown>>> = {},
): Route[] {
  const routes: Route[] = [];
  for (const path of appPaths) {
    const route = appRoute(path, pages, isOrder);
    const preload = preloads[path];
    if (route) routes.push(preload ? { ...route, preload } : route);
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

// Each page's import waits for the late registrations too (`withLateRegistrations`), which load beside it.
const RegisterPage = lazy(() =>
  withLateRegistrations(import('./features/auth/presentation/pages/register-page')).then((module) => ({ default: module.RegisterPage })),
);

type WorkHomeModule = typeof import('./features/main/presentation/pages/work-home-page');

/** The work home's code once loaded (start-up fetches it ahead for a cached session). */
let workHomeModule: WorkHomeModule | null = null;

const loadWorkHomePage = (): Promise<WorkHomeModule> => {
  // The pages the work home leads to are most likely next: their table comes with it.
  void loadLaterPages().catch(() => undefined);
  return withLateRegistrations(import('./features/main/presentation/pages/work-home-page')).then((module) => (workHomeModule = module));
};

/**
 * "/", drawn as soon as its code is there. Not through `lazy`: React holds back the content of
 * a suspended view for a moment after it is ready, and the work home is the screen a partner
 * waits for.
 */
function WorkHomeRoute(): ReactNode {
  const [module, setModule] = useState(() => workHomeModule);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (module) return;
    let shown = true;
    loadWorkHomePage().then(
      (loaded) => shown && setModule(loaded),
      (error: unknown) => shown && setFailure({ error }),
    );
    return () => {
      shown = false;
    };
  }, [module]);
  // The page's boundary shows a code that could not be loaded.
  if (failure) throw failure.error;
  return module ? <module.WorkHomePage /> : null;
}

interface LaterPagesModule {
  LaterPage: ComponentType<{ show: (later: LaterPages) => ReactNode }>;
  preloadActiveDelivery(): Promise<void>;
}

/** The module of the later pages, loaded once (a failed load is tried again by the next visit). */
const loadLaterPages = loadOnce((): Promise<LaterPagesModule> => import('./later-pages'));

const LaterPage = preloadableComponent(() => loadLaterPages().then((module) => module.LaterPage));

/** A page of `later-pages.tsx`, drawn once that module has loaded. */
function later(show: (later: LaterPages) => ReactNode): ReactNode {
  return lazyView(<LaterPage.Component show={show} />);
}

/** The delivery page's code, fetched while an offer is open, so that its accept opens it at once. */
const preloadDeliveryPage = () => Promise.all([LaterPage.preload(), loadLaterPages().then((module) => module.preloadActiveDelivery())]);

const laterPage = (path: LaterPath) => () => later(({ pages }) => pages[path]());

/** The app's pages; each joins here as it is built. */
const appPages: AppPages<Order> = {
  '/splash': () => <SplashPage />,
  '/login': () => <LoginPage />,
  '/register': () => lazyPage(RegisterPage),
  '/': () => lazyView(<WorkHomeRoute />),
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

/**
 * Code that start-up fetches ahead of a page, while it still works: "/" (the work home) once a
 * cached session makes it the likely first screen. Give the same import as the page's lazy one.
 */
const pageCode: Partial<Record<AppPath, () => Promise<unknown>>> = {
  '/': loadWorkHomePage,
  '/delivery': preloadDeliveryPage,
  '/active-delivery': preloadDeliveryPage,
};

let router: StackNavigator | undefined;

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
    router ??= new StackNavigator({
      routes: buildRouteTable(appPages, PluginRegistry.instance.allRoutes, (extra): extra is Order => isOrderExtra(extra), pageCode),
      history: new WebBrowserHistory(),
    });
    return router;
  },

  /** From now on the delivery paths take the extras that `check` accepts as their order. */
  acceptOrders(check: (extra: unknown) => extra is Order): void {
    isOrderExtra = check;
  },

  /** Starts fetching the code of the page at `path`, if it has any to fetch; a failure is left to the visit. */
  preload(path: AppPath): void {
    void pageCode[path]?.().catch(() => undefined);
  },

  /** Forgets the navigator, so the next read builds a new one; for tests. */
  reset(): void {
    router?.dispose();
    router = undefined;
    isOrderExtra = refuseEvery;
  },
};
