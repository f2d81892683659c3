import { useCallback, useEffect, useRef, useState } from 'react';
import { BlocProvider } from '../../../../core/bloc/react';
import { getIt } from '../../../../core/di/get-it';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { useScreenContext } from '../../../../core/router/screen-context';
import { BellIcon } from '../../../../core/widgets/icons';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { OrderBloc } from '../bloc/order-bloc';
import { GetOrdersEvent } from '../bloc/order-event';
import { allowNotifications, notificationsEnabled } from '../widgets/notification-permission';
import { NotificationPermissionPopup } from '../widgets/notification-permission-popup';
import { OrderList } from '../widgets/order-list';
import { RideBookingList } from '../widgets/ride-booking-list';
import { TabRefreshContext } from '../widgets/tab-refresh';
import styles from './orders-page.module.css';

interface OrderTab {
  kind: 'orders';
  label: string;
  status: string;
  emptyTitle: string;
  emptyMessage: string;
}

type Tab = OrderTab | { kind: 'rides'; label: string };

/** The tabs in order; the page opens on the first. */
export const ORDERS_PAGE_TABS: readonly Tab[] = [
  {
    kind: 'orders',
    label: 'Active',
    status: 'active',
    emptyTitle: 'No active deliveries',
    emptyMessage: 'Accept a request to start delivering',
  },
  {
    kind: 'orders',
    label: 'Requests',
    status: 'available',
    emptyTitle: 'No new requests',
    emptyMessage: 'Wait for new delivery requests to appear',
  },
  { kind: 'rides', label: 'Ride Bookings' },
  {
    kind: 'orders',
    label: 'Past',
    status: 'completed',
    emptyTitle: 'No history yet',
    emptyMessage: 'Your completed deliveries will show here',
  },
];

export interface OrdersPageProps {
  /**
   * Whether the page is on screen, for a host that keeps it mounted while it shows something
   * else (a tab of the main screen); the ride bookings refresh runs only while it is.
   */
  shown?: boolean;
}

/**
 * "My Orders & Rides": the partner's active deliveries, the requests they may take, their ride
 * bookings and their past deliveries, one tab each. A tab's list is made when the tab is chosen
 * and loads then; each order tab has a state holder of its own.
 */
export function OrdersPage({ shown = true }: OrdersPageProps) {
  const navigator = useNavigator();
  const context = useScreenContext();
  const [selected, setSelected] = useState(0);
  const tabRefresh = useRef<(() => void) | null>(null);
  const registerTabRefresh = useCallback((refresh: (() => void) | null) => {
    tabRefresh.current = refresh;
  }, []);

  const showNotificationPermissionPopup = useCallback(() => {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      navigator.pop();
    };
    void navigator
      .showDialog(
        () => (
          <NotificationPermissionPopup
            onLater={close}
            onAllow={() => {
              close();
              void allowNotifications();
            }}
          />
        ),
        { barrierDismissible: false },
      )
      .then(() => {
        // Closed by the back button: a late tap must not pop the page.
        open = false;
      });
  }, [navigator]);

  // A card opens its delivery: that page's code is at hand before the tap.
  useEffect(() => navigator.preload('/delivery'), [navigator]);

  // Asked once per visit; nothing is remembered between visits.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void notificationsEnabled().then((enabled) => {
      if (enabled === false && context.mounted) showNotificationPermissionPopup();
    });
  }, [context, showNotificationPermissionPopup]);

  const tab = ORDERS_PAGE_TABS[selected];
  return (
    <TabRefreshContext.Provider value={registerTabRefresh}>
      <PullToRefresh onRefresh={() => tabRefresh.current?.()} className={styles.page}>
        <header className={styles.header}>
          <h1 className={styles.title}>My Orders &amp; Rides</h1>
          <button type="button" className={styles.bell} aria-label="Notification alerts" onClick={showNotificationPermissionPopup}>
            <BellIcon size={22} />
          </button>
        </header>
        <div className={styles.tabBar} role="tablist" aria-label="Orders and rides">
          {ORDERS_PAGE_TABS.map((each, index) => (
            <button
              key={each.label}
              type="button"
              role="tab"
              id={`orders-tab-${index}`}
              aria-selected={index === selected}
              aria-controls="orders-tab-panel"
              className={styles.tab}
              onClick={() => setSelected(index)}
            >
              {each.label}
            </button>
          ))}
        </div>
        <div className={styles.panel} role="tabpanel" id="orders-tab-panel" aria-labelledby={`orders-tab-${selected}`} key={selected}>
          {tab.kind === 'rides' ? <RideBookingList shown={shown} /> : <OrderTabView tab={tab} />}
        </div>
      </PullToRefresh>
    </TabRefreshContext.Provider>
  );
}

/** One order tab with its own state holder, which loads the tab's orders as soon as it is made. */
function OrderTabView({ tab }: { tab: OrderTab }) {
  const create = () => {
    const bloc = getIt.get(OrderBloc);
    void bloc.add(new GetOrdersEvent(tab.status));
    return bloc;
  };
  return (
    <BlocProvider type={OrderBloc} create={create}>
      <OrderList emptyTitle={tab.emptyTitle} emptyMessage={tab.emptyMessage} status={tab.status} />
    </BlocProvider>
  );
}
