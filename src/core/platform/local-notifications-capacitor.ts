import type { LocalNotification, LocalNotifications, LocalNotificationsOptions, NotificationChannel } from './local-notifications';

const MAX_IMPORTANCE = 5;
const PUBLIC_VISIBILITY = 1;

function plugin() {
  return import('@capacitor/local-notifications').then((module) => module.LocalNotifications);
}

/** "@drawable/ic_notification" as the plug-in names it: the bare resource name. */
function resourceName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

/**
 * Android's notifications through `@capacitor/local-notifications`. The plug-in keeps a tap
 * that launched the app until the first listener is attached, so that tap arrives through
 * `onTap` and `launchPayload` has nothing more to add. Full-screen intents and the alarm audio
 * usage are beyond the plug-in; the channel's sound plays with the notification usage.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(options: LocalNotificationsOptions): Promise<void> {
    const notifications = await plugin();
    await notifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      options.onTap(typeof extra?.payload === 'string' ? extra.payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const notifications = await plugin();
    await notifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: MAX_IMPORTANCE,
      visibility: PUBLIC_VISIBILITY,
      sound: channel.sound === null ? undefined : `${channel.sound}.wav`,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const notifications = await plugin();
    await notifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: resourceName(notification.smallIcon),
          sound: notification.channel.sound === null ? undefined : `${notification.channel.sound}.wav`,
          autoCancel: notification.cancelOnTap,
          ongoing: notification.ongoing,
          silent: notification.silent,
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    const notifications = await plugin();
    await notifications.cancel({ notifications: [{ id }] });
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }
}
