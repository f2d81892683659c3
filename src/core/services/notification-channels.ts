import type { NotificationChannel } from '../platform/local-notifications';

/** The raw sound of the loud channels, a resource of the host app ("new_order.wav" in the browser build). */
export const NEW_ORDER_SOUND = 'new_order';

/** The small icon of every notification the app posts. */
export const NOTIFICATION_ICON = '@drawable/ic_notification';

const loud = { vibration: true, lights: false, badge: true, bypassDoNotDisturb: false } as const;

/** The app's three notification channels, in the order they are created. */
export const NotificationChannels = {
  general: {
    id: 'ravelo_delivery_partner_v10',
    name: 'Ravelo Reror Notifications',
    description: 'Notifications for order updates, messages, and earnings',
    sound: null,
    audioUsage: 'notification',
    ...loud,
  },
  orderAlerts: {
    id: 'ravelo_order_alert_sound_v10',
    name: 'New Ride & Order Loud Alerts',
    description: 'Loud ringing notifications for new ride requests and orders',
    sound: NEW_ORDER_SOUND,
    audioUsage: 'alarm',
    ...loud,
  },
  /** Created with the others; nothing posts to it. */
  rideAlerts: {
    id: 'ravelo_ride_alerts_v5',
    name: 'Ride Alerts',
    description: 'Loud ringing notifications for incoming ride requests',
    sound: NEW_ORDER_SOUND,
    audioUsage: 'alarm',
    ...loud,
  },
} as const satisfies Record<string, NotificationChannel>;

export const allNotificationChannels: readonly NotificationChannel[] = [
  NotificationChannels.general,
  NotificationChannels.orderAlerts,
  NotificationChannels.rideAlerts,
];
