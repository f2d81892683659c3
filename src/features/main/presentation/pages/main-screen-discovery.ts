import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import type { AppLifecycle } from '../../../../core/platform/app-lifecycle';
import type { PushMessage } from '../../../../core/platform/push-messaging';
import type { ScreenContext } from '../../../../core/router/screen-context';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import type { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { PendingRideAlerts } from '../../../../core/services/request-list-alerts';
import { debugPrint } from '../../../../core/utils/debug-print';
import { PollBackoff } from '../../../../core/utils/poll-backoff';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { errorMessage } from '../../../../core/errors/error-message';
import { reportError } from '../../../../core/errors/error-reporter';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import type { DriverRideModel } from '../../../../plugins/ride_sharing/data/models/driver-ride-model';
import type { DriverRideRepository } from '../../../../plugins/ride_sharing/domain/repositories/driver-ride-repository';
import { RIDE_DASHBOARD_PATH } from '../../../../plugins/ride_sharing/ride-sharing-plugin';
import type { OrderRemoteDataSource } from '../../../orders/data/datasources/order-remote-data-source';
import type { Order } from '../../../orders/domain/entities/order';
import { availableOrdersOf, incomingOrderInputs, type AvailableOrder } from '../available-order';
import { BookingRequestBubbleDialog } from '../widgets/booking-request-bubble-dialog';
import { AVAILABLE_ORDERS_PATH } from './first-offers-poll';

export { AVAILABLE_ORDERS_PATH } from './first-offers-poll';
export const OFFERS_POLL_MS = 8000;
export const RIDES_POLL_MS = 5000;
export const ACCEPT_FAILED_PREFIX = 'Failed to accept order: ';
export const HOME_TAB = 0;

/** A poll makes one attempt: its next tick is its retry. */
const POLL = { retry: false } as const;

/** Push types that make the screen look for available orders at once when tapped. */
const orderNotificationTypes = ['new_assignment', 'new_delivery_request', 'order_status'];

export interface RideBannerState {
  show: boolean;
  /** The pending ride shown, or null for the active ride. */
  ride: DriverRideModel | null;
}

export interface MainScreenDiscoveryDependencies {
  api: Pick<ApiClient, 'get'>;
  lifecycle: AppLifecycle;
  /** The push pipeline; without it the screen discovers by polling only. */
  push: FirebaseMessagingService | null;
  /** The ride data access; without it no ride is discovered. */
  rides: DriverRideRepository | null;
  orders: () => OrderRemoteDataSource;
  navigator: StackNavigator;
  /** The main screen's navigator entry: "on top" is asked of the navigator by this key. */
  entryKey: string;
  context: ScreenContext;
  currentTab: () => number;
  canUseRide: () => boolean;
  onRideBanner: (banner: RideBannerState) => void;
  /** The first available-orders poll has answered (or failed). */
  onFirstOffersAnswer: () => void;
  /** An answer to the first poll already on its way (start-up sends it early), or null. */
  earlyFirstAnswer?: () => Promise<ApiResponse> | null;
}

/**
 * The main screen's discovery: available orders every 8 s (Home tab only, the screen on top, the
 * app resumed), pending rides every 5 s, the push hooks and the app's lifecycle. It offers the
 * first order the partner has not dismissed in the incoming-order dialog and guards its accept.
 * It owns every timer and subscription it starts; `dispose` ends them.
 */
export class MainScreenDiscovery {
  private offersBusy = false;
  private rideBusy = false;
  private openingRideDashboard = false;
  private dialogShowing = false;
  /** The open dialog's navigator entry: it lies over the screen without making it "not current". */
  private dialogEntryKey: string | null = null;
  private readonly dismissedOrders = new Set<string>();
  private readonly rideAlerts = new PendingRideAlerts(() => new Date());
  private firstOffersAnswered = false;
  /** A failing poll asks less often; a poll the partner or a push asks for goes out at once. */
  private readonly offersBackoff = new PollBackoff(OFFERS_POLL_MS);
  private readonly ridesBackoff = new PollBackoff(RIDES_POLL_MS);
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly deps: MainScreenDiscoveryDependencies) {}

  start(): void {
    const { lifecycle } = this.deps;
    this.cleanups.push(lifecycle.onChange((resumed) => this.onLifecycleChange(resumed)));
    this.setupNotificationListener();
    this.every(OFFERS_POLL_MS, () => {
      if (this.offersBackoff.tick()) void this.discoverDeliveryOffers();
    });
    this.afterFrame(() => {
      void this.discoverDeliveryOffers();
      this.pollRides();
    });
    this.every(RIDES_POLL_MS, () => {
      if (this.ridesBackoff.tick()) this.pollRides();
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    void IncomingRequestAlarm.stop().catch(() => undefined);
  }

  get isDialogShowing(): boolean {
    return this.dialogShowing;
  }

  private get shown(): boolean {
    return !this.disposed && this.deps.context.mounted;
  }

  /** No page, sheet or other dialog lies over the screen; its own offer dialog does not count. */
  private get routeIsCurrent(): boolean {
    const top = this.deps.navigator.top.key;
    return top === this.deps.entryKey || (this.dialogEntryKey !== null && top === this.dialogEntryKey);
  }

  private every(ms: number, run: () => void): void {
    const timer = setInterval(run, ms);
    this.cleanups.push(() => clearInterval(timer));
  }

  private afterFrame(run: () => void): void {
    const timer = setTimeout(run, 0);
    this.cleanups.push(() => clearTimeout(timer));
  }

  private onLifecycleChange(resumed: boolean): void {
    if (!this.shown) return;
    if (resumed) {
      this.pollRides();
      void this.discoverDeliveryOffers();
    } else {
      void IncomingRequestAlarm.stop().catch(() => undefined);
    }
  }

  async discoverDeliveryOffers(): Promise<void> {
    const { api, lifecycle, currentTab } = this.deps;
    if (!this.shown || this.offersBusy || currentTab() !== HOME_TAB || !this.routeIsCurrent || !lifecycle.isResumed()) return;
    this.offersBusy = true;
    try {
      let orders: AvailableOrder[] | null = null;
      try {
        const early = this.firstOffersAnswered ? null : (this.deps.earlyFirstAnswer?.() ?? null);
        orders = availableOrdersOf((await (early ?? api.get(AVAILABLE_ORDERS_PATH, { status: 'available' }, POLL))).data);
      } finally {
        // An answer that cannot be read is a failure as much as no answer.
        if (orders === null) this.offersBackoff.failed();
        else this.offersBackoff.succeeded();
        this.markFirstOffersAnswer();
      }
      if (orders === null || !this.shown || !this.routeIsCurrent) return;
      for (const order of orders) {
        const id = String(order.id);
        await IncomingRequestAlarm.alertOnce(`order:${id}`);
        if (!this.shown) return;
        if (!this.dialogShowing && !this.dismissedOrders.has(id) && !WalletGuard.isAccepting({ kind: 'order', id })) {
          this.showIncomingOrderAlert(order);
          break;
        }
      }
    } catch {
      // Polling tries again at the next tick.
    } finally {
      this.offersBusy = false;
    }
  }

  private markFirstOffersAnswer(): void {
    if (this.firstOffersAnswered) return;
    this.firstOffersAnswered = true;
    if (this.shown) this.deps.onFirstOffersAnswer();
  }

  private showIncomingOrderAlert(order: AvailableOrder): void {
    if (!this.shown || this.dialogShowing) return;
    this.dialogShowing = true;
    const inputs = incomingOrderInputs(order);
    const { navigator } = this.deps;
    const closed = BookingRequestBubbleDialog.show(navigator, {
      ...inputs,
      onAccept: () => void this.acceptOrder(inputs.orderId),
      onReject: () => this.rejectOrder(inputs.orderId),
    });
    const entryKey = navigator.top.key;
    this.dialogEntryKey = entryKey;
    // However the dialog went (an answer, the timeout, or removed with the stack), it is no longer showing.
    void closed.then(() => {
      if (this.dialogEntryKey !== entryKey) return;
      this.dialogEntryKey = null;
      this.dialogShowing = false;
    });
  }

  /** After the dialog closed: balance check, accept, fee once it succeeded, then the delivery page. */
  private async acceptOrder(orderId: string): Promise<void> {
    this.dialogShowing = false;
    const { context, navigator } = this.deps;
    try {
      const outcome = await WalletGuard.acceptWithFee<Order>(context, { kind: 'order', id: orderId }, () =>
        this.deps.orders().acceptOrder(orderId),
      );
      // A low balance leaves the order offerable: the next poll offers it again.
      if (outcome.kind !== 'done' || !this.shown) return;
      void navigator.push('/active-delivery', outcome.value);
    } catch (error) {
      if (!this.shown) return;
      const text = errorMessage(error);
      showSnackBar({ message: text.startsWith(ACCEPT_FAILED_PREFIX) ? text : ACCEPT_FAILED_PREFIX + text, kind: 'error' });
    }
  }

  private rejectOrder(orderId: string): void {
    this.dialogShowing = false;
    this.dismissedOrders.add(orderId);
  }

  /** A ride poll whose unexpected error goes to the error reporter; the next tick tries again. */
  private pollRides(): void {
    void this.discoverPendingRide().catch((error: unknown) => reportError(error, 'Main screen: ride discovery'));
  }

  async discoverPendingRide(): Promise<void> {
    const { rides, canUseRide, onRideBanner } = this.deps;
    if (!this.shown || !rides || !canUseRide() || this.rideBusy || this.openingRideDashboard || !this.routeIsCurrent) return;
    this.rideBusy = true;
    try {
      debugPrint('[RIDE_DEBUG] Home startup/resume pending discovery');
      const active = await rides.getActiveRide(POLL);
      if (active.isErr()) {
        debugPrint('[RIDE_DEBUG] Home active ride discovery failed');
        this.ridesBackoff.failed();
        return;
      }
      if (active.value !== null) {
        this.ridesBackoff.succeeded();
        await this.rideAlerts.synchronize([]);
        if (this.shown && this.routeIsCurrent) onRideBanner({ show: true, ride: null });
        return;
      }
      const pending = await rides.getPendingRides(POLL);
      if (pending.isErr()) {
        debugPrint('[RIDE_DEBUG] Home pending discovery failed');
        this.ridesBackoff.failed();
        return;
      }
      this.ridesBackoff.succeeded();
      if (!this.shown || !this.routeIsCurrent) return;
      const list = pending.value;
      onRideBanner({ show: list.length > 0, ride: list[0] ?? null });
      void this.rideAlerts.synchronize(list.map((ride) => `ride:${ride.id}`));
    } finally {
      this.rideBusy = false;
    }
  }

  openRideDashboard(): void {
    const { navigator } = this.deps;
    if (!this.shown || this.openingRideDashboard || navigator.location === RIDE_DASHBOARD_PATH) return;
    this.openingRideDashboard = true;
    this.afterFrame(() => {
      this.openingRideDashboard = false;
    });
    debugPrint('[RIDE_DEBUG] Opening ride dashboard');
    void navigator.push(RIDE_DASHBOARD_PATH).then(() => {
      if (this.shown) this.pollRides();
    });
  }

  private setupNotificationListener(): void {
    const { push } = this.deps;
    if (!push) return;
    this.cleanups.push(push.messageOpenedStream.listen((message) => this.handleNotification(message.data)));
    this.cleanups.push(
      push.onMessage.listen((message: PushMessage) => {
        if (typeOf(message.data) === 'new_ride_request') this.pollRides();
      }),
    );
    const initial = push.getInitialMessage();
    if (initial) this.afterFrame(() => this.handleNotification(initial.data));
  }

  handleNotification(data: Record<string, unknown>): void {
    if (!this.shown) return;
    const type = typeOf(data);
    if (type === 'new_ride_request') this.openRideDashboard();
    else if (isOrderNotification(type)) void this.discoverDeliveryOffers();
  }
}

function typeOf(data: Record<string, unknown>): string {
  const type = data.type;
  return type === null || type === undefined ? '' : String(type);
}

export function isOrderNotification(type: string): boolean {
  return orderNotificationTypes.includes(type);
}
