import { reportError } from '../errors/error-reporter';
import type { ApiClient } from '../network/api-client';
import { jsonObjectOf, type OrderSummary } from '../overlay/overlay-messages';
import { OverlayService } from '../overlay/overlay-service';
import type { LocalNotifications } from '../platform/local-notifications';
import { isAllowed, type PushAuthorization, type PushMessage, type PushMessaging } from '../platform/push-messaging';
import { BroadcastStream } from '../utils/broadcast-stream';
import {
  dataText,
  IncomingRequestNotification,
  notificationIdFor,
  requestKeyOf,
  type RequestKey,
} from './incoming-request-notification';
import { IncomingRequestAlarm } from './incoming-request-alarm';
import { allNotificationChannels, NOTIFICATION_ICON, NotificationChannels } from './notification-channels';

export const FCM_TOKEN_PATH = '/api/v1/delivery-partner/fcm-token';
export const DRIVERS_TOPIC = 'drivers';
/** The cap of a ring that a push starts. */
export const PUSH_MAX_RINGS = 20;

/** Types of foreground pushes that are not incoming but still refresh the screens. */
const REFRESHING_TYPES = ['order_status', 'ride_status_changed'];

/** What the service sends to the server: the device token. */
export type DeviceTokenApi = Pick<ApiClient, 'post'>;

export interface FirebaseMessagingServiceOptions {
  /** Where the service's debug lines go; the console's debug level by default. */
  debug?: (line: string) => void;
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
 * The app's one push pipeline. It asks for the notification permission, sets up the local
 * notifications and their channels, registers the device token and the topic "drivers", and
 * handles every push: a new incoming request rings the alarm, opens the bubble and posts a loud
 * notification, once per request key; a tapped one acknowledges its request. Screens follow
 * its three streams.
 */
export class FirebaseMessagingService {
  private readonly foreground = new BroadcastStream<PushMessage>();
  private readonly opened = new BroadcastStream<PushMessage>();
  private readonly refresh = new BroadcastStream<string>();
  private readonly handledKeys = new Set<string>();
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private settingUp: Promise<void> | null = null;
  private listening = false;
  private localNotificationsReady = false;
  private stopWaitingForPermission: (() => void) | null = null;
  private pendingOpened: PushMessage | null = null;
  private activeAlarmKey: string | null = null;
  /** The request whose bubble is open, to silence its ring when the bubble is answered. */
  private bubble: { key: string; orderId: string } | null = null;
  private otherNotifications = 0;
  private readonly debug: (line: string) => void;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly apiClient: DeviceTokenApi,
    private readonly localNotifications: LocalNotifications,
    options: FirebaseMessagingServiceOptions = {},
  ) {
    this.debug = options.debug ?? ((line) => console.debug(line));
  }

  /** Foreground pushes that got through the service's checks. */
  get onMessage(): BroadcastStream<PushMessage> {
    return this.foreground;
  }

  /** Opened pushes and tapped local notifications. */
  get messageOpenedStream(): BroadcastStream<PushMessage> {
    return this.opened;
  }

  /** The "type" texts of pushes that should make screens reload. */
  get orderRefreshStream(): BroadcastStream<string> {
    return this.refresh;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Asks for the notification permission and, unless it is denied, sets everything up. A denial
   * leaves the service uninitialised; a permission granted later (in the settings, or through
   * `requestPermissionModal`) completes the set-up then. Neither an open prompt nor the device
   * token's registration (in the background) holds this up.
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  /** Asks for the permission; when allowed, completes the set-up, or refreshes it when already done. */
  async requestPermissionModal(): Promise<PushAuthorization> {
    const status = await this.requestPermissions();
    if (isAllowed(status)) {
      if (!this.initialized) {
        await this.completeSetUp();
      } else {
        await this.initializeLocalNotifications();
        await this.registerDeviceToken();
      }
    }
    return status;
  }

  /**
   * Registers the device token again for a partner who signed in after start-up: start-up's
   * registration went out without a session, so the server has no token for this partner yet.
   * Does nothing while the push set-up is not complete (no permission).
   */
  async registerTokenAfterSignIn(): Promise<void> {
    if (!this.initialized) return;
    await this.registerDeviceToken();
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return isAllowed(await this.messaging.getPermission());
  }

  async getToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (error) {
      reportError(error, 'getToken');
      return null;
    }
  }

  async subscribeToTopic(): Promise<void> {
    try {
      await this.messaging.subscribeToTopic(DRIVERS_TOPIC);
    } catch (error) {
      reportError(error, `subscribeToTopic: ${DRIVERS_TOPIC}`);
    }
  }

  /** Hands out the opened message that arrived while nobody listened, once. */
  getInitialMessage(): PushMessage | null {
    const message = this.pendingOpened;
    this.pendingOpened = null;
    return message;
  }

  private async runInitialize(): Promise<void> {
    const current = await this.messaging.getPermission();
    const status = current === 'notDetermined' ? this.askWithoutWaiting() : await this.requestPermissions();
    if (status === 'denied') {
      this.waitForPermission();
      return;
    }
    await this.completeSetUp();
  }

  /**
   * A prompt the partner has not answered yet must not hold back the first screen (a browser
   * may leave it open for good): the set-up goes on as for an undecided answer, which only
   * decides whether notifications can show.
   */
  private askWithoutWaiting(): PushAuthorization {
    this.requestPermissions().catch((error: unknown) => reportError(error, '_requestPermissions'));
    return 'notDetermined';
  }

  private requestPermissions(): Promise<PushAuthorization> {
    return this.messaging.requestPermission();
  }

  /** Completes the set-up once the partner allows notifications after all. */
  private waitForPermission(): void {
    if (this.stopWaitingForPermission) return;
    this.stopWaitingForPermission = this.messaging.onPermissionChange((status) => {
      if (!isAllowed(status) || this.initialized) return;
      this.completeSetUp().catch((error: unknown) => reportError(error, 'initialize: after permission'));
    });
  }

  private completeSetUp(): Promise<void> {
    this.settingUp ??= this.setUp().catch((error: unknown) => {
      this.settingUp = null;
      throw error;
    });
    return this.settingUp;
  }

  private async setUp(): Promise<void> {
    this.stopWaitingForPermission?.();
    this.stopWaitingForPermission = null;
    await this.initializeLocalNotifications();
    if (!this.listening) {
      this.listening = true;
      this.messaging.onMessage((message) => {
        this.handleForegroundMessage(message).catch((error: unknown) => reportError(error, '_handleForegroundMessage'));
      });
      this.messaging.onMessageOpenedApp((message) => this.handleMessageOpenedApp(message));
      OverlayService.attachListener();
      OverlayService.responseStream.listen((answer) => this.onBubbleAnswer(answer));
      this.messaging.onTokenRefresh((token) => void this.onTokenRefresh(token));
    }
    const launch = await this.messaging.getInitialMessage();
    if (launch) this.handleMessageOpenedApp(launch);
    const launchTap = await this.localNotifications.launchPayload();
    if (launchTap) this.onNotificationTapped(launchTap);
    // The first screen does not wait for the server: registration and topic follow in the background.
    void this.registerDeviceToken().then(() => this.subscribeToTopic());
    this.initialized = true;
  }

  private async initializeLocalNotifications(): Promise<void> {
    if (!this.localNotificationsReady) {
      await this.localNotifications.initialize({
        defaultIcon: NOTIFICATION_ICON,
        onTap: (payload) => this.onNotificationTapped(payload),
      });
      this.localNotificationsReady = true;
    }
    for (const channel of allNotificationChannels) await this.localNotifications.createChannel(channel);
  }

  private async registerDeviceToken(): Promise<void> {
    try {
      const token = await this.getToken();
      if (token === null) return;
      await this.sendToken(token);
    } catch (error) {
      reportError(error, '_registerDeviceToken');
    }
  }

  private async onTokenRefresh(token: string): Promise<void> {
    try {
      await this.sendToken(token);
    } catch (error) {
      reportError(error, '_onTokenRefresh');
    }
  }

  private async sendToken(token: string): Promise<void> {
    await this.apiClient.post(FCM_TOKEN_PATH, { fcm_token: token, device_type: 'android' });
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    const data = message.data;
    const type = dataText(data.type);
    this.debug(`[RIDE_DEBUG] Notification received: ${type} ride=${dataText(data.ride_id ?? null) || 'null'}`);
    const incoming = IncomingRequestNotification.isIncoming(data);
    const key = requestKeyOf(data, message.messageId);

    if (incoming && key) {
      if (this.handledKeys.has(key.key)) return this.refresh.add(type);
      this.handledKeys.add(key.key);
      if (await IncomingRequestAlarm.wasReviewed(key.key)) return this.refresh.add(type);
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
    this.foreground.add(message);
    if (!incoming && !REFRESHING_TYPES.includes(type)) return;
    this.refresh.add(type);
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
    await this.localNotifications.show({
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

  /** An answer in the bubble is the partner's reaction to the request, as a tap on its notification is. */
  private onBubbleAnswer(answer: Record<string, unknown>): void {
    const bubble = this.bubble;
    if (!bubble || answer.orderId !== bubble.orderId) return;
    this.bubble = null;
    if (answer.action !== 'accept' && answer.action !== 'reject') return;
    this.acknowledge(bubble.key);
  }

  private handleMessageOpenedApp(message: PushMessage): void {
    const data = message.data;
    const key = requestKeyOf(data, message.messageId);
    if (key) this.acknowledge(key.key);
    this.debug(`[RIDE_DEBUG] Notification tapped: ${dataText(data.type)} ride=${dataText(data.ride_id ?? null) || 'null'}`);
    if (this.opened.hasListener) this.opened.add(message);
    else this.pendingOpened = message;
    if (dataText(data.type) === 'new_ride_request') this.refresh.add('new_ride_request');
  }

  private acknowledge(key: string): void {
    IncomingRequestAlarm.acknowledge(key).catch((error: unknown) => reportError(error, 'IncomingRequestAlarm.acknowledge'));
    if (key === this.activeAlarmKey) this.stopAlarm();
  }

  private onNotificationTapped(payload: string | null): void {
    if (!payload) return;
    const data = jsonObjectOf(payload);
    if (!data) {
      this.debug('[RIDE_DEBUG] Invalid local notification payload');
      return;
    }
    this.handleMessageOpenedApp({ messageId: null, data, notification: null });
  }

  private stopAlarm(): void {
    IncomingRequestAlarm.stop({ owner: this.activeAlarmKey }).catch((error: unknown) => reportError(error, '_stopAlarm'));
  }
}
