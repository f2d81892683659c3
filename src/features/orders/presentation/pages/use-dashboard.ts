import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { HapticsToken, PreferencesStoreToken } from '../../../../core/di/tokens';
import { errorMessage } from '../../../../core/errors/error-message';
import { reportError } from '../../../../core/errors/error-reporter';
import { ApiClient } from '../../../../core/network/api-client';
import { OverlayService } from '../../../../core/overlay/overlay-service';
import type { Haptics } from '../../../../core/platform/haptics';
import { useScreenContext } from '../../../../core/router/screen-context';
import { useDisclosureContext } from '../../../../core/services/location-disclosure';
import { LocationService, type PositionSubscription } from '../../../../core/services/location-service';
import { walletChanges } from '../../../../core/utils/wallet-changes';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { HubApi } from '../../../hub/data/hub-api';
import type { Order } from '../../domain/entities/order';
import { acceptOrderThrough } from '../bloc/order-accept';
import type { OrderBloc } from '../bloc/order-bloc';
import { GetOrdersEvent, UpdateOrderStatusEvent } from '../bloc/order-event';
import { OrderError, OrdersLoaded } from '../bloc/order-state';
import { subscribeToListRefreshes } from '../widgets/list-refresh-events';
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

export const ACTIVE_DELIVERY_PATH = '/active-delivery';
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

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function readStoredOnline(): boolean {
  try {
    return services.preferences().getBool(ONLINE_PREFERENCE_KEY) ?? false;
  } catch {
    return false;
  }
}

/**
 * The dashboard's state and operations: the duty flag with its stored copy and server sync, the
 * wallet overview, the device position, the page refresh, and the answers of the incoming-order
 * bubble. Everything it starts belongs to the page and stops when the page goes.
 */
export function useDashboard(bloc: OrderBloc): [DashboardState, DashboardActions] {
  const screen = useScreenContext();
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

  /** Runs one bubble action on the page's state holder, then reloads the list it left behind. */
  const answerBubble = useCallback(
    async (answer: Record<string, unknown>) => {
      if (!shown.current) return;
      const action = textOf(answer.action);
      const orderId = textOf(answer.orderId);
      if (orderId === '') return;
      if (action === 'accept') {
        const outcome = await WalletGuard.acceptWithFee(screen, { kind: 'order', id: orderId }, () => acceptOrderThrough(bloc, orderId));
        if (outcome.kind !== 'done' || !shown.current) return;
        const result = outcome.value;
        if (result.isOk()) void screen.navigator.push(ACTIVE_DELIVERY_PATH, result.value);
        else showSnackBar({ message: result.error, kind: 'error' });
      } else if (action === 'reject') {
        // Set by the listener, which the compiler does not follow.
        let failure = null as string | null;
        const unsubscribe = bloc.subscribe((next) => {
          if (next instanceof OrderError) failure = next.message;
        });
        try {
          await bloc.add(new UpdateOrderStatusEvent(orderId, 'decline', { reason: DashboardTexts.overlayDeclineReason }));
        } finally {
          unsubscribe();
        }
        if (!shown.current) return;
        if (failure !== null) showSnackBar({ message: failure, kind: 'error' });
      } else {
        return;
      }
      if (shown.current) void bloc.add(new GetOrdersEvent());
    },
    [bloc, screen],
  );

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
    let stopAnswers = () => {};
    try {
      OverlayService.attachListener();
      stopAnswers = OverlayService.responseStream.listen((answer) => {
        answerBubble(answer).catch((error: unknown) => reportError(error, 'dashboard bubble answer'));
      });
    } catch (error) {
      // Without the bubble's channel the dashboard still works; answers just cannot arrive.
      reportError(error, 'dashboard bubble listener');
    }
    const stopRefreshes = subscribeToListRefreshes(() => {
      if (shown.current) redraw((count) => count + 1);
    });
    return () => {
      stopAnswers();
      stopRefreshes();
    };
  }, [answerBubble]);

  // Money moved (a delivery, a fee, a withdrawal): the wallet card reads its figures again.
  useEffect(() => walletChanges.listen(() => void loadWalletOverview()), [loadWalletOverview]);

  return [state, { toggleOnline, refresh, initLocation, loadWalletOverview, locate, setMapCamera }];
}
