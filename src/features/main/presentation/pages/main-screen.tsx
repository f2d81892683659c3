import { lazy, Suspense, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { AppLifecycleToken } from '../../../../core/di/tokens';
import { ApiClient } from '../../../../core/network/api-client';
import { RouteEntryContext, useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { DriverRideRepository } from '../../../../plugins/ride_sharing/domain/repositories/driver-ride-repository';
import { AuthBloc } from '../../../auth/presentation/bloc/auth-bloc';
import { AuthAuthenticated, type AuthState } from '../../../auth/presentation/bloc/auth-state';
import { OrderRemoteDataSource } from '../../../orders/data/datasources/order-remote-data-source';
import { MainBottomBar } from '../widgets/main-bottom-bar';
import { RideBanner } from '../widgets/ride-banner';
import styles from './main-screen.module.css';
import { HOME_TAB, MainScreenDiscovery, type RideBannerState } from './main-screen-discovery';

const ORDERS_TAB = 1;

const DashboardPage = lazy(() =>
  import('../../../orders/presentation/pages/dashboard-page').then((module) => ({ default: module.DashboardPage })),
);
const OrdersPage = lazy(() => import('../../../orders/presentation/pages/orders-page').then((module) => ({ default: module.OrdersPage })));
const WalletPage = lazy(() => import('../../../wallet/presentation/pages/wallet-page').then((module) => ({ default: module.WalletPage })));
const ProfilePage = lazy(() =>
  import('../../../profile/presentation/pages/profile-page').then((module) => ({ default: module.ProfilePage })),
);

/** Rides are discovered, and their banner shown, only for a partner who may take rides. */
export function canUseRide(state: AuthState): boolean {
  return state instanceof AuthAuthenticated && state.partner.isRideEnabled;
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
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([HOME_TAB]));
  const [banner, setBanner] = useState<RideBannerState>({ show: false, ride: null });
  const [firstData, setFirstData] = useState<'pending' | 'loaded'>('pending');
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
      navigator,
      entryKey,
      context,
      currentTab: () => latest.current.tab,
      canUseRide: () => canUseRide(latest.current.auth),
      onRideBanner: (next) => context.mounted && setBanner(next),
      onFirstOffersAnswer: () => context.mounted && setFirstData('loaded'),
    });
    discovery.current = owned;
    owned.start();
    return () => {
      owned.dispose();
      if (discovery.current === owned) discovery.current = null;
    };
  }, [navigator, entryKey, context]);
  const openRideDashboard = () => discovery.current?.openRideDashboard();

  const selectTab = (next: number) => {
    setTab(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  };

  const tabViews: Array<() => ReactNode> = [
    () => <DashboardPage onViewAll={() => selectTab(ORDERS_TAB)} />,
    () => <OrdersPage shown={tab === ORDERS_TAB && onTop} />,
    () => <WalletPage embedded />,
    () => <ProfilePage />,
  ];

  return (
    <div className={styles.screen} data-first-data={firstData}>
      {banner.show && canUseRide(auth) ? <RideBanner ride={banner.ride} onView={openRideDashboard} /> : null}
      <main className={styles.tabs}>
        {tabViews.map((view, index) =>
          visited.has(index) ? (
            <TabView key={index} hidden={index !== tab}>
              {view()}
            </TabView>
          ) : null,
        )}
      </main>
      <MainBottomBar currentTab={tab} onSelectTab={selectTab} onPickAndDrop={openRideDashboard} />
    </div>
  );
}

/** One tab's view: made on first use and kept alive, hidden while another tab is shown. */
function TabView({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div className={styles.tab} hidden={hidden} role="tabpanel">
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

