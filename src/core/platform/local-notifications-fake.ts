/*
 * A recording double for `LocalNotifications` that puts nothing on screen: calls append their
 * argument to a list, and a test reads the lists or sets the public fields beforehand. `tap` runs
 * the `onTap` handler kept by `initialize`, at once, so a tap before a successful `initialize`
 * reaches nobody.
 */
import type { LocalNotification, LocalNotifications, LocalNotificationsOptions, NotificationChannel } from './local-notifications';

/** Records channels and posts; `tap` plays a tap on a notification. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  options: LocalNotificationsOptions | null = null;
  initializeCount = 0;
  launch: string | null = null;
  failInitialize: Error | null = null;

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    // Thrown before anything is recorded, so a failed start leaves `initializeCount` and `options`
    // untouched.
    if (this.failInitialize) throw this.failInitialize;
    this.initializeCount += 1;
    this.options = options;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  tap(payload: string | null): void {
    this.options?.onTap(payload);
  }
}
