import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { HapticsToken, PreferencesStoreToken } from '../../../../core/di/tokens';
import { errorMessage } from '../../../../core/errors/error-message';
import { ApiClient } from '../../../../core/network/api-client';
import type { Haptics } from '../../../../core/platform/haptics';
import { DeliveryDuty } from '../../../../core/services/delivery-duty';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { useDisclosureContext } from '../../../../core/services/location-disclosure';
import { LocationService, type PositionSubscription } from '../../../../core/services/location-service';
import { walletChanges } from '../../../../core/utils/wallet-changes';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { HubApi } from '../../../hub/data/hub-api';
import type { Order } from '../../../orders/domain/entities/order';
import type { OrderBloc } from '../../../orders/presentation/bloc/order-bloc';
import { GetOrdersEvent } from '../../../orders/presentation/bloc/order-event';
import { OrderError, OrdersLoaded } from '../../../orders/presentation/bloc/order-state';
import { subscribeToListRefreshes } from '../../../orders/presentation/widgets/list-refresh-events';
import {
  CASH_COLLECTION_PATH,
  DashboardTexts,
  DEFAULT_CASH_LIMIT,
  DUTY_STATUS_PATH,
  dutyStatusBody,
  hasActiveDelivery,
  onlineFlagOf,
  ONLINE_PREFERENCE_KEY,
  PROFILE_PATH,
  walletFiguresFrom,
  WALLET_OVERVIEW_PATH,
  type LatLng,
  type OverviewRead,
} from './dashboard-rules';

/** A refresh waits at most this long for the order list… */
export const REFRESH_ORDERS_WAIT_MS = 4000;
/** …and lingers this long after everything is done, so the spinner does not flicker. */
export const REFRESH_SETTLE_MS = 250;
const REFUSAL_VIBRATION_MS = 300;

export interface DashboardState {
  online: boolean;
  refreshing: boolean;
  /** Null until the server has given it. */
  balance: number | null;
  cashInHand: number | null;
  cashLimit: number;
  /** Why the last wallet overview could not bring every figure; null when it did (or before it ends). */
  walletFailure: string | null;
  position: LatLng | null;
  /** A location start is running. */
  locating: boolean;
  /** The permission was granted and a position obtained. */
  locationReady: boolean;
}

export interface DashboardActions {
  toggleOnline(value: boolean, activeOrders?: readonly Order[] | null): Promise<void>;
  refresh(): Promise<void>;
  initLocation(): Promise<void>;
  loadWalletOverview(): Promise<void>;
  /** The locate button: a light tap, a new location start and the wallet figures again. */
  locate(): void;
  /** Lets the live map, once loaded, be moved to a fresh fix. */
  setMapCamera(move: ((position: LatLng) => void) | null): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Looked up at each use, so the page never holds on to a service the locator has replaced. */
const services = {
  api: () => getIt.get(ApiClient),
  preferences: () => getIt.get(PreferencesStoreToken),
  haptics: (): Haptics => getIt.get(HapticsToken),
  location: () => getIt.get(LocationService),
};

function readStoredOnline(): boolean {
  try {
    return services.preferences().getBool(ONLINE_PREFERENCE_KEY) ?? false;
  } catch {
    return false;
  }
}

/**
 * The dashboard's state and operations: the duty flag with its stored copy and server sync (which
 * the offers of orders follow), the wallet overview, the device position and the page refresh.
 * Everything it starts belongs to the page and stops when the page goes.
 */
export function useDashboard(bloc: OrderBloc): [DashboardState, DashboardActions] {
  const disclosure = useDisclosureContext();

  const [state, setState] = useState<DashboardState>(() => ({
    online: readStoredOnline(),
    refreshing: false,
    balance: null,
    cashInHand: null,
    cashLimit: DEFAULT_CASH_LIMIT,
    walletFailure: null,
    position: null,
    locating: false,
    locationReady: false,
  }));
  const update = useCallback((change: Partial<DashboardState>) => setState((current) => ({ ...current, ...change })), []);
  const [, redraw] = useState(0);

  const shown = useRef(false);
  const position = useRef<LatLng | null>(null);
  const positionSubscription = useRef<PositionSubscription | null>(null);
  const mapCamera = useRef<((position: LatLng) => void) | null>(null);
  const refreshing = useRef(false);

  const haptic = useCallback(
    (kind: 'light' | 'medium' | 'vibrate') => {
      try {
        const haptics = services.haptics();
        void (kind === 'vibrate' ? haptics.vibrate(REFUSAL_VIBRATION_MS) : haptics.impact(kind));
      } catch {
        // A device without haptics just stays still.
      }
    },
    [],
  );

  const persistOnline = useCallback(
    async (value: boolean) => {
      try {
        await services.preferences().setBool(ONLINE_PREFERENCE_KEY, value);
      } catch {
        // The stored copy only seeds the next start; the server's flag wins after that.
      }
    },
    [],
  );

  const syncOnlineStatus = useCallback(async () => {
    try {
      const response = await services.api().get(PROFILE_PATH);
      const online = onlineFlagOf(response.data);
      if (online === undefined) return;
      // What the server holds decides the offers, also once this page has gone.
      DeliveryDuty.report(online);
      await persistOnline(online);
      if (shown.current) update({ online });
    } catch {
      // The flag stays as it is until the next sync.
    }
  }, [persistOnline, update]);

  const loadWalletOverview = useCallback(async () => {
    if (!shown.current) return;
    const api = services.api();
    const read = (path: string): Promise<OverviewRead> =>
      api.get(path).then(
        (response) => ({ ok: true, body: response.data }),
        (error: unknown) => ({ ok: false, error }),
      );
    const [wallet, cash] = await Promise.all([read(WALLET_OVERVIEW_PATH), read(CASH_COLLECTION_PATH)]);
    if (!shown.current) return;
    setState((current) => ({ ...current, ...walletFiguresFrom(current, wallet, cash) }));
  }, []);

  const initLocation = useCallback(async () => {
    if (!shown.current) return;
    update({ locating: true });
    try {
      const location = services.location();
      const granted = await location.requestLocationWithDisclosure(disclosure, { requestBackground: true });
      if (!granted) {
        if (shown.current) update({ locating: false, locationReady: false });
        return;
      }
      const fix = await location.getCurrentLocation();
      if (!shown.current) return;
      const here = { latitude: fix.latitude, longitude: fix.longitude };
      position.current = here;
      update({ position: here, locating: false, locationReady: true });
      mapCamera.current?.(here);
      // A running stream keeps the position live; only a stream that has ended is opened again.
      if (positionSubscription.current !== null) return;
      const subscription = location.getLocationStream().listen({
        onData: (next) => {
          if (!shown.current) return;
          const moved = { latitude: next.latitude, longitude: next.longitude };
          position.current = moved;
          update({ position: moved });
        },
        onError: () => {
          // A broken stream keeps the last position; the next location start opens a new one.
          if (positionSubscription.current === subscription) positionSubscription.current = null;
        },
      });
      positionSubscription.current = subscription;
    } catch {
      if (shown.current) update({ locating: false, locationReady: false });
    }
  }, [disclosure, update]);

  const toggleOnline = useCallback(
    async (value: boolean, activeOrders?: readonly Order[] | null) => {
      if (!value && activeOrders && hasActiveDelivery(activeOrders)) {
        haptic('vibrate');
        showSnackBar({ message: DashboardTexts.activeOrderRefusal, kind: 'error' });
        update({ online: true });
        return;
      }
      if (value) {
        const location = services.location();
        let permitted: boolean;
        try {
          permitted = await location.hasPermissions();
        } catch {
          return;
        }
        if (!permitted) {
          if (!shown.current) return;
          const granted = await location.requestLocationWithDisclosure(disclosure, { requestBackground: true });
          if (!granted) {
            haptic('vibrate');
            if (shown.current) showSnackBar({ message: DashboardTexts.permissionRequired, kind: 'error', durationMs: 4000 });
            return;
          }
        }
      }
      update({ online: value });
      await persistOnline(value);
      haptic('medium');
      try {
        const here = position.current ?? (await services.location().getLastKnownPosition());
        await services.api().post(DUTY_STATUS_PATH, dutyStatusBody(value, here));
        DeliveryDuty.report(value);
      } catch (error) {
        if (!shown.current) return;
        // The server still has the other flag: show that one, and say why the change did not take.
        update({ online: !value });
        await persistOnline(!value);
        if (shown.current) showSnackBar({ message: errorMessage(error) || DashboardTexts.dutyChangeFailed, kind: 'error' });
      }
    },
    [disclosure, haptic, persistOnline, update],
  );

  const refresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    update({ refreshing: true });
    haptic('light');
    let stopWatching = () => {};
    let ordersTimer: ReturnType<typeof setTimeout> | null = null;
    try {
      const ordersDone = new Promise<void>((resolve) => {
        stopWatching = bloc.subscribe((next) => {
          if (next instanceof OrdersLoaded || next instanceof OrderError) resolve();
        });
        ordersTimer = setTimeout(resolve, REFRESH_ORDERS_WAIT_MS);
      });
      void bloc.add(new GetOrdersEvent());
      HubApi.notifyChanged();
      await Promise.all([ordersDone, syncOnlineStatus(), initLocation(), loadWalletOverview()]);
      stopWatching();
      await sleep(REFRESH_SETTLE_MS);
    } catch {
      // Each step keeps what it had; the next refresh tries again.
    } finally {
      stopWatching();
      if (ordersTimer !== null) clearTimeout(ordersTimer);
      refreshing.current = false;
      if (shown.current) update({ refreshing: false });
    }
  }, [bloc, haptic, syncOnlineStatus, initLocation, loadWalletOverview, update]);

  const locate = useCallback(() => {
    haptic('light');
    void initLocation();
    void loadWalletOverview();
  }, [haptic, initLocation, loadWalletOverview]);

  const setMapCamera = useCallback((move: ((position: LatLng) => void) | null) => {
    mapCamera.current = move;
  }, []);

  // After the first frame: the server's duty flag, the position and the wallet, side by side.
  useEffect(() => {
    shown.current = true;
    const start = setTimeout(() => {
      if (!shown.current) return;
      void syncOnlineStatus();
      void initLocation();
      void loadWalletOverview();
    }, 0);
    return () => {
      clearTimeout(start);
      shown.current = false;
      positionSubscription.current?.cancel();
      positionSubscription.current = null;
      mapCamera.current = null;
    };
  }, [syncOnlineStatus, initLocation, loadWalletOverview]);

  useEffect(() => {
    const stopRefreshes = subscribeToListRefreshes(() => {
      // Behind what the push itself shows (its ring, bubble and offer), not before it.
      if (shown.current) startTransition(() => redraw((count) => count + 1));
    });
    // An offer answered anywhere (its bubble on another screen, say) changes the partner's orders.
    const stopSettled = RequestAlerts.onSettled.listen(({ key }) => {
      if (shown.current && key.startsWith('order:')) void bloc.add(new GetOrdersEvent());
    });
    return () => {
      stopRefreshes();
      stopSettled();
    };
  }, [bloc]);

  // Money moved (a delivery, a fee, a withdrawal): the wallet card reads its figures again.
  useEffect(() => walletChanges.listen(() => void loadWalletOverview()), [loadWalletOverview]);

  return [state, { toggleOnline, refresh, initLocation, loadWalletOverview, locate, setMapCamera }];
}
