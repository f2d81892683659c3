import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import type { AppLifecycle } from '../../../../core/platform/app-lifecycle';
import type { PushMessage } from '../../../../core/platform/push-messaging';
import type { ScreenContext } from '../../../../core/router/screen-context';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import type { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { DeliveryDuty } from '../../../../core/services/delivery-duty';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { orderRequestKey } from '../../../../core/services/incoming-request-notification';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { PendingRideAlerts } from '../../../../core/services/request-list-alerts';
import { debugPrint } from '../../../../core/utils/debug-print';
import { PollBackoff } from '../../../../core/utils/poll-backoff';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { reportError } from '../../../../core/errors/error-reporter';
import type { DriverRideModel } from '../../../../plugins/ride-sharing/data/models/driver-ride-model';
import type { DriverRideRepository } from '../../../../plugins/ride-sharing/domain/repositories/driver-ride-repository';
import { RIDE_DASHBOARD_PATH } from '../../../../plugins/ride-sharing/ride-dashboard-path';
import type { OrderRemoteDataSource } from '../../../orders/data/datasources/order-remote-data-source';
import type { DeclinedOffersStore } from '../../data/declined-offers-store';
import { availableOrdersOf, incomingOrderInputs, type AvailableOrder } from '../available-order';
import {
  acceptOfferedOrder,
  letOfferGo,
  OFFER_ANSWER_SECONDS,
  prepareOrderAccept,
  type OrderOfferRoadDependencies,
} from '../order-offer-road';
import { BookingRequestBubbleDialog } from '../widgets/booking-request-bubble-dialog';
import { AVAILABLE_ORDERS_PATH, AVAILABLE_ORDERS_QUERY } from './first-offers-poll';

export { AVAILABLE_ORDERS_PATH } from './first-offers-poll';
export { ACCEPT_FAILED_PREFIX } from '../order-offer-road';
export const OFFERS_POLL_MS = 8000;
export const RIDES_POLL_MS = 5000;
export const HOME_TAB = 0;

/** A poll makes one attempt: its next tick is its retry. */
const POLL = { retry: false } as const;

/** Push types that make the screen look for available orders at once when tapped. */
const orderNotificationTypes = ['new_assignment', 'new_delivery_request', 'order_status'];
/** Foreground pushes that announce an order on offer: the screen looks for it at once. */
const orderOfferTypes = ['new_assignment', 'new_delivery_request'];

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
  /** The offers declined on this phone, kept across restarts. */
  declined: DeclinedOffersStore;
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
  /** A push announced an offer while a poll ran: poll again as soon as it is done. */
  private offersAgain = false;
  /** Bubbles waiting to hear whether the next poll offers their order here; and those of the poll under way. */
  private offerWaiters: Array<() => void> = [];
  private waitersOfThisPoll: Array<() => void> = [];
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
    // Back on duty: what is on offer now is offered at once (a first word of the flag changes nothing).
    let known = DeliveryDuty.online;
    this.cleanups.push(
      DeliveryDuty.onChange((online) => {
        const wasOff = known === false;
        known = online;
        if (online && wasOff) void this.discoverDeliveryOffers({ soon: true });
      }),
    );
    this.cleanups.push(RequestAlerts.offerInApp((key) => this.offerHere(key)));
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
    this.releaseWaiters([...this.waitersOfThisPoll.splice(0), ...this.offerWaiters.splice(0)]);
    void IncomingRequestAlarm.stop().catch(() => undefined);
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

  /** After the next frame has been drawn, unless the screen has gone by then. */
  private afterPaint(run: () => void): void {
    const next = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (step: () => void) => setTimeout(step, 0);
    next(() => this.afterFrame(() => this.shown && run()));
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

  /**
   * One poll of the available orders, within its gates. `soon`: asked for by a push or a change
   * of duty, so a poll under way is followed by another as soon as it is done.
   */
  async discoverDeliveryOffers(options: { soon?: boolean } = {}): Promise<void> {
    const { api } = this.deps;
    if (!this.offersOpen) {
      this.releaseWaiters(this.offerWaiters.splice(0));
      return;
    }
    if (this.offersBusy) {
      if (options.soon) this.offersAgain = true;
      return;
    }
    this.offersBusy = true;
    this.waitersOfThisPoll = this.offerWaiters.splice(0);
    try {
      let orders: AvailableOrder[] | null = null;
      try {
        const early = this.firstOffersAnswered ? null : (this.deps.earlyFirstAnswer?.() ?? null);
        orders = availableOrdersOf((await (early ?? api.get(AVAILABLE_ORDERS_PATH, AVAILABLE_ORDERS_QUERY, POLL))).data);
      } finally {
        // An answer that cannot be read is a failure as much as no answer.
        if (orders === null) this.offersBackoff.failed();
        else this.offersBackoff.succeeded();
        this.markFirstOffersAnswer();
      }
      if (orders === null || !this.shown || !this.routeIsCurrent) return;
      // Off duty nothing is offered, whatever the list says.
      if (DeliveryDuty.offDuty) return;
      const ids = orders.map((order) => String(order.id));
      void this.deps.declined.keepOnly(ids).catch((error: unknown) => reportError(error, 'declined offers'));
      for (const order of orders) {
        const id = String(order.id);
        if (!this.mayOffer(id)) continue;
        // The ring does not hold up the dialog: it is marked rung now and starts on its own.
        void IncomingRequestAlarm.alertOnce(orderRequestKey(id)).catch((error: unknown) => reportError(error, 'offer ring'));
        if (!this.dialogShowing && !WalletGuard.isAccepting({ kind: 'order', id }) && this.showIncomingOrderAlert(order)) break;
      }
    } catch {
      // Polling tries again at the next tick.
    } finally {
      this.offersBusy = false;
      this.releaseWaiters(this.waitersOfThisPoll.splice(0));
      if (this.offersAgain) {
        this.offersAgain = false;
        void this.discoverDeliveryOffers();
      }
    }
  }

  /** The gates of a poll: the screen shown, its Home tab, nothing over it, the app resumed. */
  private get offersOpen(): boolean {
    const { lifecycle, currentTab } = this.deps;
    return this.shown && currentTab() === HOME_TAB && this.routeIsCurrent && lifecycle.isResumed();
  }

  /**
   * Whether this screen is about to offer the pushed order in its dialog: it looks at once, and
   * tells once it has (true when the dialog shows the order). Null when it will not look.
   */
  private offerHere(key: string): Promise<boolean> | null {
    if (!key.startsWith('order:') || !this.offersOpen || this.dialogShowing || DeliveryDuty.offDuty) return null;
    const offered = new Promise<boolean>((resolve) => {
      this.offerWaiters.push(() => resolve(RequestAlerts.isShowing(key, 'dialog')));
    });
    void this.discoverDeliveryOffers({ soon: true });
    return offered;
  }

  private releaseWaiters(waiters: Array<() => void>): void {
    for (const release of waiters) release();
  }

  /** Not declined (here or on this phone before) and not answered elsewhere. */
  private mayOffer(id: string): boolean {
    const key = orderRequestKey(id);
    return (
      !this.dismissedOrders.has(id) &&
      !this.deps.declined.has(id) &&
      !RequestAlerts.isSettledOrAnswering(key)
    );
  }

  private markFirstOffersAnswer(): void {
    if (this.firstOffersAnswered) return;
    this.firstOffersAnswered = true;
    if (!this.shown) return;
    this.deps.onFirstOffersAnswer();
    // Once the first data is on screen: the first push should ring without waiting for code.
    this.afterPaint(() => this.deps.push?.prepareAlerts());
  }

  private get offerRoad(): OrderOfferRoadDependencies {
    return { orders: this.deps.orders, declined: this.deps.declined };
  }

  /** Opens the dialog for the order; false when its request may not be offered now. */
  private showIncomingOrderAlert(order: AvailableOrder): boolean {
    if (!this.shown || this.dialogShowing) return false;
    const inputs = incomingOrderInputs(order);
    const { navigator, context } = this.deps;
    const closed = BookingRequestBubbleDialog.show(navigator, {
      ...inputs,
      requestKey: orderRequestKey(inputs.orderId),
      onAccept: () => this.acceptOrder(inputs.orderId),
      onReject: () => this.rejectOrder(inputs.orderId),
    });
    if (!closed) return false;
    this.dialogShowing = true;
    const entryKey = navigator.top.key;
    this.dialogEntryKey = entryKey;
    // Once the dialog is drawn: its accept's balance and the delivery page's code, while the partner reads it.
    this.afterPaint(() => {
      if (this.dialogEntryKey === entryKey) prepareOrderAccept(context);
    });
    // However the dialog went (an answer, the timeout, or removed with the stack), it is no longer showing.
    void closed.then(() => {
      if (this.dialogEntryKey !== entryKey) return;
      this.dialogEntryKey = null;
      this.dialogShowing = false;
    });
    return true;
  }

  /** While the dialog shows it runs: balance check (read ahead), accept, fee once it succeeded, then the delivery page. */
  private async acceptOrder(orderId: string): Promise<void> {
    await acceptOfferedOrder(this.deps.context, orderId, this.offerRoad, { balanceFreshWithinMs: OFFER_ANSWER_SECONDS * 1000 });
  }

  private rejectOrder(orderId: string): void {
    this.dialogShowing = false;
    this.dismissedOrders.add(orderId);
    void letOfferGo(this.deps.context, orderId, 'declined', this.offerRoad, false);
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
        const type = typeOf(message.data);
        if (type === 'new_ride_request') this.pollRides();
        // An order on offer is looked for at once, rather than at the next tick (unless its bubble asked already).
        else if (orderOfferTypes.includes(type) && this.offerWaiters.length === 0 && this.waitersOfThisPoll.length === 0) {
          void this.discoverDeliveryOffers({ soon: true });
        }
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
