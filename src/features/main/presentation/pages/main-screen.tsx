import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { AppLifecycleToken, PreferencesStoreToken } from '../../../../core/di/tokens';
import { lazyView, pageCode } from '../../../../core/router/lazy-page';
import { ApiClient } from '../../../../core/network/api-client';
import { RouteEntryContext, useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { DriverRideRepository } from '../../../../plugins/ride-sharing/domain/repositories/driver-ride-repository';
import { AuthBloc } from '../../../auth/presentation/bloc/auth-bloc';
import { AuthAuthenticated, type AuthState } from '../../../auth/presentation/bloc/auth-state';
import { OrderRemoteDataSource } from '../../../orders/data/datasources/order-remote-data-source';
import { LaterLoadsGate } from '../../../dashboard/presentation/widgets/later-loads-gate';
import { DeclinedOffersStore } from '../../data/declined-offers-store';
import { ACTIVE_DELIVERY_PATH } from '../order-offer-road';
import { MainBottomBar } from '../widgets/main-bottom-bar';
import { RideBanner } from '../widgets/ride-banner';
import styles from './main-screen.module.css';
import { FirstOffersPoll } from './first-offers-poll';
import { HOME_TAB, MainScreenDiscovery, type RideBannerState } from './main-screen-discovery';

const ORDERS_TAB = 1;
/** The tab pages' later loads wait for the first available-orders answer, but never longer than this. */
export const LATER_LOADS_MAX_WAIT_MS = 3000;

const DashboardPage = pageCode(() => import('../../../dashboard/presentation/pages/dashboard-page').then((module) => module.DashboardPage));
// The Home tab's code comes in this screen's chunk: at hand before its first frame.
void DashboardPage.preload();
const OrdersPage = pageCode(() => import('../../../orders/presentation/pages/orders-page').then((module) => module.OrdersPage));
const WalletPage = pageCode(() => import('../../../wallet/presentation/pages/wallet-page').then((module) => module.WalletPage));
const ProfilePage = pageCode(() => import('../../../profile/presentation/pages/profile-page').then((module) => module.ProfilePage));

const walletView = <WalletPage.Page key="wallet" embedded />;
const moreView = <ProfilePage.Page key="more" />;

/**
 * What the partner may open next from here: the other tabs and the delivery page that an accept
 * opens. Fetched once the first data is drawn, so that none of them waits for its code.
 */
function preloadNextScreens(navigator: StackNavigator): void {
  for (const tab of [OrdersPage, WalletPage, ProfilePage]) void tab.preload();
  navigator.preload(ACTIVE_DELIVERY_PATH);
}

/** Rides are discovered, and their banner shown, only for a partner who may take rides. */
export function canUseRide(state: AuthState): boolean {
  return state instanceof AuthAuthenticated && state.partner.isRideEnabled;
}

/** The set of made tab views with `tab` added (the same set when it is there already). */
function withTab(tab: number): (seen: ReadonlySet<number>) => ReadonlySet<number> {
  return (seen) => (seen.has(tab) ? seen : new Set([...seen, tab]));
}

function optional<T>(type: abstract new (...args: never[]) => T): T | null {
  return getIt.isRegistered(type) ? getIt.get(type) : null;
}

/**
 * The delivery partner's home shell: the Home, Orders, Earnings and More tabs behind the bottom
 * bar, the "Pick & Drop" entry to the ride dashboard, the ride banner, and discovery of
 * available orders and pending rides while the partner looks at Home.
 */
export function MainScreen() {
  const navigator = useNavigator();
  const context = useScreenContext();
  const entry = useContext(RouteEntryContext);
  const onTop = useIsCurrentRoute();
  const auth = useBlocState(useBloc(AuthBloc));
  const [tab, setTab] = useState(HOME_TAB);
  // No tab view in the shell's first frame: see the discovery effect.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set());
  const [banner, setBanner] = useState<RideBannerState>({ show: false, ride: null });
  const [firstData, setFirstData] = useState<'pending' | 'loaded'>('pending');
  const [laterLoads, setLaterLoads] = useState(false);
  const latest = useRef({ tab, auth });
  useEffect(() => {
    latest.current = { tab, auth };
  });
  const discovery = useRef<MainScreenDiscovery | null>(null);
  const entryKey = entry?.key ?? '';
  useEffect(() => {
    const owned = new MainScreenDiscovery({
      api: getIt.get(ApiClient),
      lifecycle: getIt.get(AppLifecycleToken),
      push: optional(FirebaseMessagingService),
      rides: optional(DriverRideRepository),
      orders: () => getIt.get(OrderRemoteDataSource),
      declined: new DeclinedOffersStore(() => getIt.get(PreferencesStoreToken)),
      navigator,
      entryKey,
      context,
      currentTab: () => latest.current.tab,
      canUseRide: () => canUseRide(latest.current.auth),
      onRideBanner: (next) => context.mounted && setBanner(next),
      earlyFirstAnswer: () => FirstOffersPoll.take(),
      onFirstOffersAnswer: () => {
        if (!context.mounted) return;
        setFirstData('loaded');
        setLaterLoads(true);
      },
    });
    discovery.current = owned;
    owned.start();
    // The Home tab's dashboard is heavy to draw and starts loads of its own. It is made after the
    // shell's first frame, once the first poll for available orders is on its way (that poll's
    // timer was set first), so the poll does not wait for the dashboard's drawing and requests.
    const showHome = setTimeout(() => setVisited(withTab(HOME_TAB)), 0);
    const allowLaterLoads = setTimeout(() => setLaterLoads(true), LATER_LOADS_MAX_WAIT_MS);
    return () => {
      clearTimeout(showHome);
      clearTimeout(allowLaterLoads);
      owned.dispose();
      if (discovery.current === owned) discovery.current = null;
    };
  }, [navigator, entryKey, context]);
  useEffect(() => {
    if (laterLoads) preloadNextScreens(navigator);
  }, [laterLoads, navigator]);
  const openRideDashboard = () => discovery.current?.openRideDashboard();

  const selectTab = useCallback((next: number) => {
    setTab(next);
    setVisited(withTab(next));
  }, []);

  // Each made again only when what it shows changes: the screen's own updates (its first data,
  // the ride banner, the tab chosen) do not redraw the other tab pages.
  const ordersShown = tab === ORDERS_TAB && onTop;
  const homeView = useMemo(() => <DashboardPage.Page key="home" onViewAll={() => selectTab(ORDERS_TAB)} />, [selectTab]);
  const ordersView = useMemo(() => <OrdersPage.Page key="orders" shown={ordersShown} />, [ordersShown]);
  const tabViews: ReactNode[] = useMemo(() => [homeView, ordersView, walletView, moreView], [homeView, ordersView]);

  return (
    <div className={styles.screen} data-first-data={firstData}>
      {banner.show && canUseRide(auth) ? <RideBanner ride={banner.ride} onView={openRideDashboard} /> : null}
      <main className={styles.tabs}>
        {/* The live map and other later loads of the tab pages do not compete with the first poll. */}
        <LaterLoadsGate.Provider value={laterLoads}>
          {tabViews.map((view, index) =>
            visited.has(index) ? (
              <TabView key={index} hidden={index !== tab}>
                {view}
              </TabView>
            ) : null,
          )}
        </LaterLoadsGate.Provider>
      </main>
      <MainBottomBar currentTab={tab} onSelectTab={selectTab} onPickAndDrop={openRideDashboard} />
    </div>
  );
}

/** One tab's view: made on first use and kept alive, hidden while another tab is shown. */
function TabView({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div className={styles.tab} hidden={hidden} role="tabpanel">
      {lazyView(children)}
    </div>
  );
}

