import { format, subHours, subMinutes } from 'date-fns';

/** "order", "surge" or "payout"; any other kind is shown like "order". */
export type AppNotificationType = string;

/** One entry of the notifications list. */
export interface AppNotification {
  title: string;
  body: string;
  time: Date;
  type: AppNotificationType;
  isRead: boolean;
}

/** The list a new notifications page starts with, its times counted back from `now`. */
export function builtInNotifications(now: Date): AppNotification[] {
  return [
    {
      title: 'New Order Request',
      body: 'You have received a new pickup assignment.',
      time: subMinutes(now, 5),
      type: 'order',
      isRead: false,
    },
    {
      title: 'High Demand Surge Active',
      body: 'Surge is active in your current delivery zone.',
      time: subHours(now, 1),
      type: 'surge',
      isRead: false,
    },
    {
      title: 'Earnings Transferred',
      body: 'Your weekly payout has been processed.',
      time: subHours(now, 6),
      type: 'payout',
      isRead: true,
    },
  ];
}

/** Two-digit day, short month, twelve-hour time with AM or PM: "21 Dec 09:05 PM". */
export function notificationTimeText(time: Date): string {
  return format(time, 'dd MMM hh:mm a');
}

export function markAllRead(entries: readonly AppNotification[]): AppNotification[] {
  return entries.map((entry) => (entry.isRead ? entry : { ...entry, isRead: true }));
}
