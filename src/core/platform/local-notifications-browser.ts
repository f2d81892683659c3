import type { LocalNotification, LocalNotifications, LocalNotificationsOptions, NotificationChannel } from './local-notifications';

type NotificationClass = typeof Notification;

/** The app's mark, beside the page. */
const ICON_PATH = 'assets/images/applogo.png';

/**
 * The browser's Notification API. A channel only records how its notifications look; the sound
 * of a notification is the browser's own. Without the API, or without permission, nothing is
 * shown and the reason is logged; the app works on.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly shown = new Map<number, Notification>();
  private warnedMissing = false;

  constructor(
    private readonly NotificationApi: NotificationClass | undefined = globalThis.Notification,
    private readonly win: Window | undefined = globalThis.window,
  ) {}

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    const Api = this.NotificationApi;
    if (!Api) {
      if (!this.warnedMissing) console.warn('Notifications: this browser cannot show notifications; none are shown.');
      this.warnedMissing = true;
      return;
    }
    if (Api.permission !== 'granted') {
      console.warn(`Notifications: "${notification.title}" is not shown, the permission is ${Api.permission}.`);
      return;
    }
    this.channels.set(notification.channel.id, notification.channel);
    let shown: Notification;
    try {
      shown = new Api(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        data: notification.payload,
        icon: this.win ? new URL(ICON_PATH, this.win.document.baseURI).href : undefined,
        requireInteraction: notification.fullScreenIntent || notification.ongoing,
        silent: notification.silent,
      });
    } catch (error) {
      // Some browsers (Chrome on Android) only show notifications through a service worker.
      console.warn('Notifications: the browser refused to show a notification.', error);
      return;
    }
    this.release(notification.id);
    this.shown.set(notification.id, shown);
    shown.onclick = () => {
      this.win?.focus();
      if (notification.cancelOnTap) this.release(notification.id);
      this.onTap?.(notification.payload);
    };
    shown.onclose = () => {
      if (this.shown.get(notification.id) === shown) this.release(notification.id);
    };
  }

  async cancel(id: number): Promise<void> {
    this.release(id);
  }

  /** How many notifications are held; for tests and diagnostics. */
  get heldCount(): number {
    return this.shown.size;
  }

  /** Closes the notification and drops it with its handlers, so nothing keeps it alive. */
  private release(id: number): void {
    const shown = this.shown.get(id);
    if (!shown) return;
    this.shown.delete(id);
    shown.onclick = null;
    shown.onclose = null;
    shown.close();
  }

  async launchPayload(): Promise<string | null> {
    // A page's notifications cannot relaunch it once it is closed.
    return null;
  }
}
