import { reportError } from '../errors/error-reporter';
import type { OrderSummary } from '../overlay/overlay-messages';
import { OverlayService } from '../overlay/overlay-service';
import type { LocalNotifications } from '../platform/local-notifications';
import type { PushMessage } from '../platform/push-messaging';
import { dataText, IncomingRequestNotification, notificationIdFor, requestKeyOf, type RequestKey } from './incoming-request-notification';
import { IncomingRequestAlarm } from './incoming-request-alarm';
import { NOTIFICATION_ICON, NotificationChannels } from './notification-channels';

/** The cap of a ring that a push starts. */
export const PUSH_MAX_RINGS = 20;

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
  return {
    orderId,
    orderNumber: firstText(data, ['order_number', 'orderNumber']) ?? (orderId !== '' ? orderId : 'NEW'),
    orderType: dataText(data.type).toLowerCase().includes('ride') ? 'ride' : 'order',
    amount: parsed(firstText(data, ['total_amount', 'amount']), DECIMAL, 0),
    currencySymbol: firstText(data, ['currency_symbol']) ?? 'Rs ',
    pickupName: firstText(data, ['store_name']) ?? 'Pickup Location',
    pickupAddress: firstText(data, ['store_address']) ?? '',
    dropoffName: firstText(data, ['customer_name']) ?? 'Customer',
    dropoffAddress: firstText(data, ['customer_address']) ?? '',
    distanceKm: parsed(firstText(data, ['distance']), DECIMAL, 2.5),
    estimatedMinutes: parsed(firstText(data, ['eta_minutes']), INTEGER, 15),
    countdownSeconds: parsed(firstText(data, ['countdown_seconds']), INTEGER, 30),
  };
}

/**
 * What a push does on the device: a new incoming request rings the alarm, opens the bubble and
 * posts a loud notification, once per request key; an answer in the bubble or a tap on the
 * push acknowledges its request and silences its ring. Made by the push-message service when the
 * first push needs it, so a first screen without pushes carries none of this code.
 */
export class PushAlerts {
  private readonly handledKeys = new Set<string>();
  private activeAlarmKey: string | null = null;
  /** The request whose bubble is open, to silence its ring when the bubble is answered. */
  private bubble: { key: string; orderId: string } | null = null;
  private otherNotifications = 0;

  constructor(private readonly host: PushAlertsHost) {
    OverlayService.attachListener();
    OverlayService.responseStream.listen((answer) => this.onBubbleAnswer(answer));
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
    if (incoming && (key === null || !IncomingRequestAlarm.hasAlerted(key.key))) {
      this.stopAlarm();
      this.activeAlarmKey = key?.key ?? null;
      IncomingRequestAlarm.start({ owner: key?.key ?? null, maxRings: PUSH_MAX_RINGS }).catch((error: unknown) =>
        reportError(error, 'IncomingRequestAlarm.start'),
      );
      void this.triggerOverlay(data, key);
    }
    this.showLocalNotification(message, incoming, key).catch((error: unknown) => reportError(error, '_showLocalNotification'));
    this.host.foreground(message);
    if (!incoming && !REFRESHING_TYPES.includes(type)) return;
    this.host.refresh(type);
  }

  /** The partner reacted to the request (a tap on its push or notification, an answer in the bubble). */
  acknowledge(key: string): void {
    IncomingRequestAlarm.acknowledge(key).catch((error: unknown) => reportError(error, 'IncomingRequestAlarm.acknowledge'));
    if (key === this.activeAlarmKey) this.stopAlarm();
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
    const id = incoming && key ? notificationIdFor(key.key) : notificationIdFor(`message:${Date.now()}:${++this.otherNotifications}`);
    await this.host.localNotifications.show({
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
  }

  private async triggerOverlay(data: Record<string, unknown>, key: RequestKey | null): Promise<void> {
    try {
      const summary = bubbleSummaryOf(data, key);
      this.bubble = key ? { key: key.key, orderId: summary.orderId } : null;
      await OverlayService.showOrderOverlay(summary);
    } catch (error) {
      reportError(error, '_triggerOverlay: failed to show overlay');
    }
  }

  private onBubbleAnswer(answer: Record<string, unknown>): void {
    const bubble = this.bubble;
    if (!bubble || answer.orderId !== bubble.orderId) return;
    this.bubble = null;
    if (answer.action !== 'accept' && answer.action !== 'reject') return;
    this.acknowledge(bubble.key);
  }

  private stopAlarm(): void {
    IncomingRequestAlarm.stop({ owner: this.activeAlarmKey }).catch((error: unknown) => reportError(error, '_stopAlarm'));
  }
}
