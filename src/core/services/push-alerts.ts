import { reportError } from '../errors/error-reporter';
import type { OrderSummary } from '../overlay/overlay-messages';
import { OverlayService } from '../overlay/overlay-service';
import type { LocalNotifications } from '../platform/local-notifications';
import type { PushMessage } from '../platform/push-messaging';
import { DeliveryDuty } from './delivery-duty';
import { dataText, IncomingRequestNotification, notificationIdFor, ORDER_KEY_PREFIX, requestKeyOf, type RequestKey } from './incoming-request-notification';
import { IncomingRequestAlarm } from './incoming-request-alarm';
import { RequestAlerts, type AlertHandle } from './request-alerts';
import { parseRequestKey, RequestAnswerRoads } from './request-answer-roads';
import { NOTIFICATION_ICON, NotificationChannels } from './notification-channels';
import { configuredMoneyText } from '../utils/configured-money-text';

/** The cap of a ring that a push starts; its alerts keep it going as long as they count down. */
export const PUSH_MAX_RINGS = 20;
/** Seconds a request's bubble counts down when its push does not say. */
export const DEFAULT_COUNTDOWN_SECONDS = 30;
/** The longest a bubble waits for the app to say whether it offers the request itself. */
export const IN_APP_OFFER_WAIT_MS = 2_000;

/** Types of foreground pushes that are not incoming but still refresh the screens. */
const REFRESHING_TYPES = ['order_status', 'ride_status_changed'];

/** What the alerts need of the push-message service that owns them. */
export interface PushAlertsHost {
  readonly localNotifications: LocalNotifications;
  /** A foreground push that got through the checks, for the service's foreground stream. */
  foreground(message: PushMessage): void;
  /** A push "type" that should make screens reload, for the service's refresh stream. */
  refresh(type: string): void;
  debug(line: string): void;
}

/** The first of the keys whose value is present, as text. */
function firstText(data: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (value !== null && value !== undefined) return dataText(value);
  }
  return null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function parsed(text: string | null, pattern: RegExp, fallback: number): number {
  const trimmed = text?.trim() ?? '';
  return pattern.test(trimmed) ? Number(trimmed) : fallback;
}

/** The bubble's order summary of a push, the bubble's id being the request key's. */
export function bubbleSummaryOf(data: Record<string, unknown>, key: RequestKey | null): OrderSummary {
  const orderId = key?.fromId ? key.id : (firstText(data, ['ride_id', 'rideId', 'order_id', 'orderId', 'id']) ?? '');
  const orderType = dataText(data.type).toLowerCase().includes('ride') ? 'ride' : 'order';
  return {
    orderId,
    orderNumber: firstText(data, ['order_number', 'orderNumber']) ?? (orderId !== '' ? orderId : 'NEW'),
    orderType,
    amount: parsed(firstText(data, ['total_amount', 'amount']), DECIMAL, 0),
    // The server's symbol as it sends it; without one, the app's configured currency.
    currencySymbol: firstText(data, ['currency_symbol']) ?? configuredMoneyText().symbol,
    pickupName: firstText(data, ['store_name']) ?? 'Pickup Location',
    pickupAddress: firstText(data, ['store_address']) ?? '',
    dropoffName: firstText(data, ['customer_name']) ?? 'Customer',
    dropoffAddress: firstText(data, ['customer_address']) ?? '',
    // A figure the request does not carry is not made up: the bubble shows "--" for it.
    distanceKm: parsed(firstText(data, ['distance']), DECIMAL, 0),
    estimatedMinutes: parsed(firstText(data, ['eta_minutes']), INTEGER, 0),
    countdownSeconds: parsed(firstText(data, ['countdown_seconds']), INTEGER, DEFAULT_COUNTDOWN_SECONDS),
    requestKey: key?.key ?? `${orderType}:${orderId}`,
  };
}

/** The bubble's request and its alert, while it is open. */
interface OpenBubble {
  key: string;
  handle: AlertHandle;
}

/**
 * What a push does on the device: a new incoming request rings the alarm, opens the bubble and
 * posts a loud notification, once per request key, each registered as an alert of its request
 * (`RequestAlerts`), so that an answer anywhere closes them all. The bubble's answers go the
 * road of their request's kind, on whatever screen the partner is; a tap on the push or its
 * notification acknowledges its request. While the partner is off duty no order rings. Made by
 * the push-message service when the first push needs it, so a first screen without pushes
 * carries none of this code.
 */
export class PushAlerts {
  private readonly handledKeys = new Set<string>();
  private activeAlarmKey: string | null = null;
  private bubble: OpenBubble | null = null;
  private otherNotifications = 0;

  constructor(private readonly host: PushAlertsHost) {
    OverlayService.attachListener();
    OverlayService.responseStream.listen((answer) => this.onBubbleAnswer(answer));
    // The first push should draw its bubble and ring at once: both get ready now.
    OverlayService.prepareWindow().catch((error: unknown) => reportError(error, 'preparing the bubble'));
    IncomingRequestAlarm.prepareSound();
    DeliveryDuty.onChange((online) => {
      if (!online) RequestAlerts.withdraw((key) => key.startsWith(ORDER_KEY_PREFIX));
    });
  }

  async handleForegroundMessage(message: PushMessage): Promise<void> {
    const data = message.data;
    const type = dataText(data.type);
    this.host.debug(`[RIDE_DEBUG] Notification received: ${type} ride=${dataText(data.ride_id ?? null) || 'null'}`);
    const incoming = IncomingRequestNotification.isIncoming(data);
    const key = requestKeyOf(data, message.messageId);

    if (incoming && key) {
      if (this.handledKeys.has(key.key)) return this.host.refresh(type);
      this.handledKeys.add(key.key);
      if (await IncomingRequestAlarm.wasReviewed(key.key)) return this.host.refresh(type);
    }
    // An order offered while off duty, or a request already answered here, alerts nobody.
    const silent = incoming && key !== null && (this.offDutyFor(key.key) || RequestAlerts.isSettledOrAnswering(key.key));
    if (incoming && !silent && (key === null || !IncomingRequestAlarm.hasAlerted(key.key))) {
      this.stopAlarm();
      this.activeAlarmKey = key?.key ?? null;
      IncomingRequestAlarm.start({ owner: key?.key ?? null, maxRings: PUSH_MAX_RINGS }).catch((error: unknown) =>
        reportError(error, 'IncomingRequestAlarm.start'),
      );
      void this.triggerOverlay(data, key);
    }
    if (!silent) this.showLocalNotification(message, incoming, key).catch((error: unknown) => reportError(error, '_showLocalNotification'));
    this.host.foreground(message);
    if (!incoming && !REFRESHING_TYPES.includes(type)) return;
    this.host.refresh(type);
  }

  /** The partner reacted to the request (a tap on its push or notification): it is reviewed, its ring and bubble go. */
  acknowledge(key: string): void {
    this.review(key);
    RequestAlerts.seen(key);
  }

  private offDutyFor(key: string): boolean {
    return key.startsWith(ORDER_KEY_PREFIX) && DeliveryDuty.offDuty;
  }

  private async showLocalNotification(message: PushMessage, incoming: boolean, key: RequestKey | null): Promise<void> {
    const data = message.data;
    const textOf = (value: unknown) => {
      const text = dataText(value);
      return text === '' ? null : text;
    };
    const title = message.notification?.title ?? textOf(data.title) ?? 'New Order Request';
    const body = message.notification?.body ?? textOf(data.body) ?? 'Tap to view and accept';
    // One request, one notification: a repeat replaces it. Anything else gets a notification of its own.
    const request = incoming && key ? key : null;
    const id = request ? notificationIdFor(request.key) : notificationIdFor(`message:${Date.now()}:${++this.otherNotifications}`);
    const notifications = this.host.localNotifications;
    await notifications.show({
      id,
      title,
      body,
      channel: incoming ? NotificationChannels.orderAlerts : NotificationChannels.general,
      smallIcon: NOTIFICATION_ICON,
      fullScreenIntent: incoming,
      onlyAlertOnce: true,
      cancelOnTap: true,
      ongoing: false,
      silent: false,
      showTime: true,
      payload: JSON.stringify(data),
    });
    if (!request) return;
    // The notification of a request lives as long as the request: answered anywhere, or out of time, it goes.
    let expiry: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (expiry !== null) clearTimeout(expiry);
      void notifications.cancel(id).catch((error: unknown) => reportError(error, 'notification release'));
    };
    const handle = RequestAlerts.show(request.key, 'notification', { countdownMs: null, close: release });
    if (!handle) {
      release();
      return;
    }
    expiry = setTimeout(() => {
      handle.end();
      release();
    }, countdownOf(data) * 1000);
  }

  private async triggerOverlay(data: Record<string, unknown>, key: RequestKey | null): Promise<void> {
    try {
      const summary = bubbleSummaryOf(data, key);
      const requestKey = summary.requestKey;
      // The partner looks at the screen that offers it: its dialog is the alert, if it comes.
      const inApp = RequestAlerts.inAppOfferFor(requestKey);
      if (inApp && (await Promise.race([inApp, delay(IN_APP_OFFER_WAIT_MS).then(() => false)]))) return;
      const handle = RequestAlerts.show(requestKey, 'bubble', {
        countdownMs: summary.countdownSeconds * 1000,
        close: () => {
          if (this.bubble?.key === requestKey) this.bubble = null;
          void OverlayService.closeOrderOverlay(requestKey).catch((error: unknown) => reportError(error, 'closing the bubble'));
        },
      });
      if (!handle) return;
      // A new bubble replaces the open one, whose request goes on without it.
      this.bubble?.handle.end();
      this.bubble = { key: requestKey, handle };
      if (!(await OverlayService.showOrderOverlay(summary))) {
        this.endBubble(requestKey);
        return;
      }
      // The bubble shows: what its accept needs is read while the partner looks at it.
      const request = parseRequestKey(requestKey);
      if (request && this.bubble?.key === requestKey) RequestAnswerRoads.prepare(request.kind);
    } catch (error) {
      this.endBubble(key?.key ?? null);
      reportError(error, '_triggerOverlay: failed to show overlay');
    }
  }

  private endBubble(key: string | null): void {
    if (!this.bubble || (key !== null && this.bubble.key !== key)) return;
    this.bubble.handle.end();
    this.bubble = null;
  }

  private onBubbleAnswer(answer: Record<string, unknown>): void {
    const bubble = this.bubble;
    const requestKey = typeof answer.requestKey === 'string' ? answer.requestKey : null;
    if (!bubble || requestKey !== bubble.key) {
      this.host.debug(`[RIDE_DEBUG] Bubble answer for ${requestKey ?? 'no request'} dropped: the bubble shows ${bubble?.key ?? 'nothing'}`);
      return;
    }
    const request = parseRequestKey(bubble.key);
    const action = answer.action;
    if (!request || (action !== 'accept' && action !== 'reject' && action !== 'timeout')) return;
    if (action !== 'timeout') this.review(bubble.key);
    if (action !== 'accept') this.bubble = null;
    void RequestAnswerRoads.route({ ...request, key: bubble.key, action, by: bubble.handle }).then((routed) => {
      if (routed) return;
      // Nobody can carry the answer out: the bubble goes, and a decline or timeout still ends the request here.
      if (action === 'accept') bubble.handle.end();
      else RequestAlerts.settle(bubble.key, action === 'reject' ? 'declined' : 'timedOut');
      void OverlayService.closeOrderOverlay(bubble.key).catch(() => undefined);
      if (this.bubble === bubble) this.bubble = null;
    });
  }

  /** Marks the request reviewed and silences its ring: what a tap on its notification and an answer in its bubble share. */
  private review(key: string): void {
    IncomingRequestAlarm.acknowledge(key).catch((error: unknown) => reportError(error, 'IncomingRequestAlarm.acknowledge'));
    if (key === this.activeAlarmKey) this.stopAlarm();
  }

  private stopAlarm(): void {
    IncomingRequestAlarm.stop({ owner: this.activeAlarmKey }).catch((error: unknown) => reportError(error, '_stopAlarm'));
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function countdownOf(data: Record<string, unknown>): number {
  const seconds = parsed(firstText(data, ['countdown_seconds']), INTEGER, DEFAULT_COUNTDOWN_SECONDS);
  return seconds > 0 ? seconds : DEFAULT_COUNTDOWN_SECONDS;
}
