/**
 * Notifications the app posts itself, on channels (Android's notification channels; elsewhere a
 * channel only names the look of a notification). A tap hands the notification's payload to the
 * handler given to `initialize`.
 */
export interface LocalNotifications {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts the notification; one with the id of a shown one replaces it. */
  show(notification: LocalNotification): Promise<void>;
  /** Takes the notification of this id away and lets go of it; nothing happens for an id not shown. */
  cancel(id: number): Promise<void>;
  /** The payload of the notification whose tap launched the app; null when none did. */
  launchPayload(): Promise<string | null>;
}

export interface LocalNotificationsOptions {
  /** The small icon of every notification, as a resource name of the host app. */
  defaultIcon: string;
  onTap: (payload: string | null) => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** A raw sound resource of the host app; null for the system's default sound. */
  sound: string | null;
  audioUsage: 'notification' | 'alarm';
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  bypassDoNotDisturb: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  smallIcon: string;
  /** Shown over the lock screen, as a call is. */
  fullScreenIntent: boolean;
  onlyAlertOnce: boolean;
  cancelOnTap: boolean;
  ongoing: boolean;
  silent: boolean;
  showTime: boolean;
  /** Handed back on a tap. */
  payload: string;
}
