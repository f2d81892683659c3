import { isJsonMap, optionalBool, optionalMap, requireMap, valueOf, type JsonMap } from '../../../auth/data/models/strict-json';

/** The seven notification preferences the server keeps, in the order they are sent. */
export const notificationPreferenceKeys = [
  'new_orders',
  'order_updates',
  'payment_alerts',
  'chat_messages',
  'promotions',
  'sound_enabled',
  'vibration_enabled',
] as const;

export type NotificationPreferenceKey = (typeof notificationPreferenceKeys)[number];
export type NotificationPreferences = Readonly<Record<NotificationPreferenceKey, boolean>>;

/** What each preference is when the server has none: all on but promotions. */
export const defaultNotificationPreferences: NotificationPreferences = Object.freeze({
  new_orders: true,
  order_updates: true,
  payment_alerts: true,
  chat_messages: true,
  promotions: false,
  sound_enabled: true,
  vibration_enabled: true,
});

/**
 * Reads the settings answer: its "data" object (or the body itself), then its "notifications"
 * object (or none). A missing or null key takes its default; any other value that is not true or
 * false (1, "true") fails the whole read with a `TypeError`, so no half-read settings are shown.
 */
export function readNotificationPreferences(body: unknown): NotificationPreferences {
  if (!isJsonMap(body)) throw new TypeError('The settings answer must be an object');
  const data = valueOf(body, 'data');
  const payload: JsonMap = data === null ? body : requireMap(data, 'The answer\'s "data"');
  const notifications = optionalMap(payload, 'notifications') ?? {};
  const preferences = { ...defaultNotificationPreferences };
  for (const key of notificationPreferenceKeys) preferences[key] = optionalBool(notifications, key) ?? defaultNotificationPreferences[key];
  return preferences;
}

/** The PUT body: all seven keys, in order, under "notifications". */
export function notificationPreferencesBody(preferences: NotificationPreferences): { notifications: Record<string, boolean> } {
  const notifications: Record<string, boolean> = {};
  for (const key of notificationPreferenceKeys) notifications[key] = preferences[key];
  return { notifications };
}

