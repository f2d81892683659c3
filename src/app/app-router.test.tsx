import { act, render, screen } from '@testing-library/react';
import { AppRouter, appPaths, buildRouteTable, deliveryRoute, requestsTarget, type AppPages } from './app-router';
import { PluginRegistry } from '../core/plugins/plugin-registry';
import { NavigatorView } from '../core/router/navigator-view';
import type { Route } from '../core/router/route';
import { StackNavigator } from '../core/router/stack-navigator';

/**
 * A class and not a plain object, because the check below goes by `instanceof`: `{ id: 12 }` has
 * the same shape and is still refused.
 */
class FakeOrder {
  constructor(readonly id: number) {}
}
const isOrder = (extra: unknown): extra is FakeOrder => extra instanceof FakeOrder;

/**
 * Its path is not in `appPaths`, so it can enter a table only as a plug-in route. The name is what
 * `pushNamed` looks up.
 */
const rideRoute: Route = {
  path: '/ride-sharing-dashboard',
  name: 'rideSharingDashboard',
  build: () => <p>ride dashboard without a ride</p>,
};

/** A page for every path of the table, each showing its path. */
function everyPage(): AppPages<FakeOrder> {
  // Loosely typed while it is filled, since the builders take different arguments; the cast on
  // return restores the type.
  const pages: Record<string, unknown> = {};
  for (const path of appPaths) pages[path] = () => <p>{path}</p>;
  // These three replace the loop's builders so that the page prints the argument it was given.
  pages['/requests'] = (target: ReturnType<typeof requestsTarget>) => (
    <p>{target.kind === 'ride' ? `ride ${target.rideId}` : 'orders'}</p>
  );
  pages['/delivery'] = (order: FakeOrder) => <p>delivering {order.id}</p>;
  pages['/active-delivery'] = (order: FakeOrder) => <p>delivering {order.id}</p>;
  return pages as AppPages<FakeOrder>;
}

/**
 * Starts at "/" and then navigates, so the extra passes through the route's own check. `act` lets
 * React draw the new page before the caller looks at the screen.
 */
function show(routes: Route[], path: string, extra?: unknown) {
  const navigator = new StackNavigator({ routes, initialLocation: '/' });
  render(<NavigatorView navigator={navigator} />);
  act(() => navigator.go(path, extra));
  return navigator;
}

describe('buildRouteTable', () => {
  const paths = (routes: Route[]) => routes.map((route) => route.path);

  it("lists the app's routes in the order of appPaths, straight from \"/\" to \"/wallet\" without plug-ins", () => {
    const table = paths(buildRouteTable(everyPage(), []));
    expect(table).toEqual([...appPaths]);
    // Written out by hand: the comparison with `appPaths` alone would still pass if that list were
    // reordered.
    expect(table.slice(0, 6)).toEqual(['/splash', '/login', '/register', '/', '/wallet', '/profile']);
    expect(table.slice(-3)).toEqual(['/benefits', '/delivery', '/active-delivery']);
  });

  it('puts the plug-in routes right after "/", in order', () => {
    const other: Route = { path: '/other-plugin', build: () => null };
    const table = paths(buildRouteTable(everyPage(), [rideRoute, other]));
    expect(table.slice(2, 7)).toEqual(['/register', '/', '/ride-sharing-dashboard', '/other-plugin', '/wallet']);
    expect(table).toHaveLength(appPaths.length + 2);
  });

  it('leaves out the paths whose page is not given, keeping the plug-ins in their place', () => {
    // "/" has no page here, yet the plug-in route still appears between "/splash" and "/wallet":
    // the table adds plug-ins on reaching "/", whether or not that path gave a route.
    const pages: AppPages = { '/splash': () => null, '/wallet': () => null, '/sos': () => null };
    expect(paths(buildRouteTable(pages, [rideRoute]))).toEqual(['/splash', '/ride-sharing-dashboard', '/wallet', '/sos']);
    expect(buildRouteTable({}, [])).toEqual([]);
  });

  it('gives no app route a name', () => {
    expect(buildRouteTable(everyPage(), []).filter((route) => route.name)).toEqual([]);
  });

  it('shows the same screen for the plug-in route by path and by name', () => {
    const routes = buildRouteTable(everyPage(), [rideRoute], isOrder);
    const navigator = show(routes, '/ride-sharing-dashboard');
    expect(screen.getByText('ride dashboard without a ride')).toBeVisible();
    // `void` drops the result, so that `act` does not take a returned promise for an asynchronous
    // callback.
    act(() => void navigator.pushNamed('rideSharingDashboard'));
    expect(navigator.location).toBe('/ride-sharing-dashboard');
    // The push puts a second copy on top of the first, and both stay in the document.
    expect(screen.getAllByText('ride dashboard without a ride')).toHaveLength(2);
  });
});

describe('requestsTarget', () => {
  // Only null and undefined count as no ride, so 0 still opens ride "0". A list is an object too,
  // but is turned away before its "ride_id" is read.
  it.each<[string, unknown, ReturnType<typeof requestsTarget>]>([
    ['no argument', undefined, { kind: 'orders' }],
    ['null', null, { kind: 'orders' }],
    ['an empty map', {}, { kind: 'orders' }],
    ['a map without "ride_id"', { order_id: 4 }, { kind: 'orders' }],
    ['"ride_id" of nothing', { ride_id: null }, { kind: 'orders' }],
    ['"ride_id" undefined', { ride_id: undefined }, { kind: 'orders' }],
    ['a numeric "ride_id"', { ride_id: 42 }, { kind: 'ride', rideId: '42' }],
    ['"ride_id" 0', { ride_id: 0 }, { kind: 'ride', rideId: '0' }],
    ['a text "ride_id"', { ride_id: '17' }, { kind: 'ride', rideId: '17' }],
    ['a Map with "ride_id"', new Map([['ride_id', 9]]), { kind: 'ride', rideId: '9' }],
    ['a text argument', 'ride_id', { kind: 'orders' }],
    ['a list', [42], { kind: 'orders' }],
  ])('%s', (_case, extra, expected) => {
    expect(requestsTarget(extra)).toEqual(expected);
  });

  it('chooses the screen of "/requests"', () => {
    const routes = buildRouteTable(everyPage(), [], isOrder);
    const navigator = show(routes, '/requests');
    expect(screen.getByText('orders')).toBeVisible();
    // The same path again with another extra has to redraw: 31 becomes the text "31" and the ride
    // replaces the orders list.
    act(() => navigator.go('/requests', { ride_id: 31 }));
    expect(screen.getByText('ride 31')).toBeVisible();
  });
});

describe('the delivery routes', () => {
  it.each(['/delivery', '/active-delivery'] as const)('%s shows the order it is given', (path) => {
    show(buildRouteTable(everyPage(), [], isOrder), path, new FakeOrder(12));
    expect(screen.getByText('delivering 12')).toBeVisible();
  });

  it.each(['/delivery', '/active-delivery'] as const)('%s without an order goes to "/"', (path) => {
    // The extra looks like an order but is no `FakeOrder`, so the navigator falls back to "/".
    const navigator = show(buildRouteTable(everyPage(), [], isOrder), path, { id: 12 });
    expect(navigator.location).toBe('/');
    expect(screen.getByText('/')).toBeVisible();
  });

  it('refuses every extra while no order check is given', () => {
    // Even a real `FakeOrder` is refused, because leaving out the third argument makes
    // `refuseEvery` the check.
    const navigator = show(buildRouteTable(everyPage(), []), '/delivery', new FakeOrder(1));
    expect(navigator.location).toBe('/');
  });

  it('deliveryRoute accepts only an order', () => {
    const route = deliveryRoute('/delivery', (order: FakeOrder) => order.id, isOrder);
    expect(route.acceptsExtra?.(new FakeOrder(3))).toBe(true);
    expect(route.acceptsExtra?.(undefined)).toBe(false);
    expect(route.build(new FakeOrder(3))).toBe(3);
  });
});

describe('AppRouter.router', () => {
  // `reset` also restores the refusing order check; the plug-in registry is separate and needs
  // emptying by itself.
  afterEach(() => {
    AppRouter.reset();
    PluginRegistry.instance.registerPlugins([]);
  });

  it('is built once, on first read, with the plug-in routes registered by then', () => {
    PluginRegistry.instance.registerPlugins([{ routes: [rideRoute], registerDependencies() {} }]);
    const router = AppRouter.router;
    expect(AppRouter.router).toBe(router);
    // The identical object comes back because only routes on app paths are copied to gain a
    // `preload`.
    expect(router.routeFor('/ride-sharing-dashboard')).toBe(rideRoute);
    // Emptying the registry now changes nothing, as the table was filled when the navigator was
    // built.
    PluginRegistry.instance.registerPlugins([]);
    expect(AppRouter.router.routeFor('/ride-sharing-dashboard')).toBe(rideRoute);
  });

  it('opens "/splash" when the page was loaded at "/"', () => {
    // The address must be set before the first read of `router`, which is when it is looked at.
    window.history.replaceState(null, '', '/');
    expect(AppRouter.router.location).toBe('/splash');
    expect(window.location.pathname).toBe('/splash');
  });

  it('keeps a page opened by its address for after the sign-in check, on the splash meanwhile', () => {
    window.history.replaceState(null, '', '/refer');
    // Reading `openedPage` builds the navigator first, so it may come before `router`.
    expect(AppRouter.openedPage).toBe('/refer');
    expect(AppRouter.router.location).toBe('/splash');
    // Without this the navigator built for "/refer" would stay and the next address would not be
    // read.
    AppRouter.reset();
    window.history.replaceState(null, '', '/no-such-page');
    expect(AppRouter.openedPage).toBeNull();
    expect(AppRouter.router.location).toBe('/no-such-page');
  });

  it('takes an order on the delivery paths only once the orders have installed their check', () => {
    const order = new FakeOrder(7);
    // Fetched once, before the check is installed. The route asks for the current check at each
    // call, so the same object goes from refusing the order to accepting it.
    const delivery = AppRouter.router.routeFor('/delivery')!;
    expect(delivery.acceptsExtra?.(order)).toBe(false);
    // The app's own check knows its order class; this test's stands in for it.
    AppRouter.acceptOrders(isOrder as unknown as Parameters<typeof AppRouter.acceptOrders>[0]);
    expect(delivery.acceptsExtra?.(order)).toBe(true);
    expect(delivery.acceptsExtra?.({ id: 7 })).toBe(false);
  });
});
