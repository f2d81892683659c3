import { reportError } from '../errors/error-reporter';
import type { ApiClient } from '../network/api-client';
import type { LocalNotifications } from '../platform/local-notifications';
import { isAllowed, type PushAuthorization, type PushMessage, type PushMessaging } from '../platform/push-messaging';
import { BroadcastStream } from '../utils/broadcast-stream';
import { jsonObjectOf } from '../utils/json-values';
import { loadOnce } from '../utils/load-once';
import { dataText, requestKeyOf } from './incoming-request-notification';
import { allNotificationChannels, NOTIFICATION_ICON } from './notification-channels';
import type { PushAlerts, PushAlertsHost } from './push-alerts';

export const FCM_TOKEN_PATH = '/api/v1/delivery-partner/fcm-token';
export const DRIVERS_TOPIC = 'drivers';
/** What the service needs of the API client: the device token goes only to a partner's session. */
export type DeviceTokenApi = Pick<ApiClient, 'post' | 'authToken'>;

/** Makes the alerts of pushes (ring, bubble, notification); loaded when the first push needs them. */
export type PushAlertsLoader = () => Promise<(host: PushAlertsHost) => PushAlerts>;

export interface FirebaseMessagingServiceOptions {
  /** Where the service's debug lines go; the console's debug level by default. */
  debug?: (line: string) => void;
  /** Where the alerts come from; by default their module, loaded on first need. */
  loadAlerts?: PushAlertsLoader;
}

const loadPushAlerts: PushAlertsLoader = async () => {
  const { PushAlerts } = await import('./push-alerts');
  return (host) => new PushAlerts(host);
};

/**
 * The app's one push pipeline. It asks for the notification permission, sets up the local
 * notifications and their channels, registers the device token and the topic "drivers", and
 * handles every push, in arrival order, with its `PushAlerts` (loaded on the first push): a new
 * incoming request rings the alarm, opens the bubble and posts a loud notification, once per
 * request key; a tapped one acknowledges its request. Screens follow its three streams.
 */
export class FirebaseMessagingService {
  private readonly foreground = new BroadcastStream<PushMessage>();
  private readonly opened = new BroadcastStream<PushMessage>();
  private readonly refresh = new BroadcastStream<string>();
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private settingUp: Promise<void> | null = null;
  private listening = false;
  private localNotificationsReady = false;
  private stopWaitingForPermission: (() => void) | null = null;
  private pendingOpened: PushMessage | null = null;
  private readonly debug: (line: string) => void;
  private readonly pushAlerts: () => Promise<PushAlerts>;
  /** Pushes are handled one after another, in the order they arrived. */
  private handling: Promise<void> = Promise.resolve();

  constructor(
    private readonly messaging: PushMessaging,
    private readonly apiClient: DeviceTokenApi,
    private readonly localNotifications: LocalNotifications,
    options: FirebaseMessagingServiceOptions = {},
  ) {
    this.debug = options.debug ?? ((line) => console.debug(line));
    const loadAlerts = options.loadAlerts ?? loadPushAlerts;
    const host: PushAlertsHost = {
      localNotifications,
      foreground: (message) => this.foreground.add(message),
      refresh: (type) => this.refresh.add(type),
      debug: (line) => this.debug(line),
    };
    this.pushAlerts = loadOnce(async () => (await loadAlerts())(host));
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
   * leaves the service uninitialised but listening to pushes (their ring and bubble need no
   * permission); a permission granted later (in the settings, or through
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

  /**
   * Loads the alerts' code now (the ring, the bubble, the notification), so that the first push
   * rings at once instead of waiting for it; a screen that rings asks once it has drawn.
   */
  prepareAlerts(): void {
    this.pushAlerts().catch((error: unknown) => reportError(error, 'loading the push alerts'));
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
      // Pushes still arrive, ring and show the bubble; only the system notification needs the permission.
      this.listenForMessages();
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
    this.listenForMessages();
    const launch = await this.messaging.getInitialMessage();
    if (launch) this.handleMessageOpenedApp(launch);
    const launchTap = await this.localNotifications.launchPayload();
    if (launchTap) this.onNotificationTapped(launchTap);
    // The first screen does not wait for the server: registration and topic follow in the background.
    void this.registerDeviceToken().then(() => this.subscribeToTopic());
    this.initialized = true;
  }

  private listenForMessages(): void {
    if (this.listening) return;
    this.listening = true;
    this.messaging.onMessage((message) => {
      this.withAlerts('_handleForegroundMessage', (alerts) => alerts.handleForegroundMessage(message));
    });
    this.messaging.onMessageOpenedApp((message) => this.handleMessageOpenedApp(message));
    this.messaging.onTokenRefresh((token) => void this.onTokenRefresh(token));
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

  /**
   * Only with a session: signed out (the login page, after log-out) the server would refuse it
   * with a 401, and the token is registered at the next sign-in anyway.
   */
  private async sendToken(token: string): Promise<void> {
    if (this.apiClient.authToken === null) return;
    await this.apiClient.post(FCM_TOKEN_PATH, { fcm_token: token, device_type: 'android' });
  }

  /**
   * Runs `step` with the alerts, after the pushes before it. Their code loads on the first push;
   * should it fail to load, that push is reported and the next one tries again.
   */
  private withAlerts(context: string, step: (alerts: PushAlerts) => unknown): void {
    this.handling = this.handling
      .then(async () => {
        await step(await this.pushAlerts());
      })
      .catch((error: unknown) => reportError(error, context));
  }

  private handleMessageOpenedApp(message: PushMessage): void {
    const data = message.data;
    const key = requestKeyOf(data, message.messageId);
    if (key) this.withAlerts('IncomingRequestAlarm.acknowledge', (alerts) => alerts.acknowledge(key.key));
    this.debug(`[RIDE_DEBUG] Notification tapped: ${dataText(data.type)} ride=${dataText(data.ride_id ?? null) || 'null'}`);
    if (this.opened.hasListener) this.opened.add(message);
    else this.pendingOpened = message;
    if (dataText(data.type) === 'new_ride_request') this.refresh.add('new_ride_request');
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
}
