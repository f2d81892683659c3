/*
 * Checks that the browser notifications keep hold of a shown notification only while it is still
 * open. A recording class takes the place of the browser's `Notification`, so the tests can read
 * its handlers and fire a tap by hand. `heldCount` tells how many are still held after a cancel, a
 * replacement or a tap.
 */
import { NotificationChannels } from '../services/notification-channels';
import type { LocalNotification } from './local-notifications';
import { BrowserLocalNotifications } from './local-notifications-browser';

/**
 * Each instance adds itself to the static `made` list, and `close` only sets a flag, without
 * calling `onclose` as a browser would.
 */
class RecordedNotification {
  static permission: NotificationPermission = 'granted';
  static made: RecordedNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    RecordedNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

const notification = (id: number): LocalNotification => ({
  id,
  title: 'New Order Request',
  body: 'Tap to view and accept',
  channel: NotificationChannels.orderAlerts,
  smallIcon: '@drawable/ic_notification',
  fullScreenIntent: true,
  onlyAlertOnce: true,
  cancelOnTap: true,
  ongoing: false,
  silent: false,
  showTime: true,
  payload: '{"order_id":"1"}',
});

describe('BrowserLocalNotifications', () => {
  let notifications: BrowserLocalNotifications;
  beforeEach(() => {
    // The list is static and shared between tests, so it is emptied before each one.
    RecordedNotification.made = [];
    const win = { focus: () => {}, document } as unknown as Window;
    notifications = new BrowserLocalNotifications(RecordedNotification as unknown as typeof Notification, win);
  });

  it('a cancelled notification is closed and let go of, with its handlers', async () => {
    await notifications.show(notification(7));
    const [shown] = RecordedNotification.made;
    expect(notifications.heldCount).toBe(1);
    await notifications.cancel(7);
    expect(shown.closed).toBe(true);
    expect(shown.onclick).toBeNull();
    expect(shown.onclose).toBeNull();
    expect(notifications.heldCount).toBe(0);
    // Cancelling an id that is no longer held must resolve quietly.
    await notifications.cancel(7);
  });

  it('one that replaces another of its id lets the first go; a tap hands over the payload and lets it go', async () => {
    const taps: Array<string | null> = [];
    await notifications.initialize({ defaultIcon: '', onTap: (payload) => taps.push(payload) });
    await notifications.show(notification(7));
    // The same id again: the second must close the first and clear its click handler, so only the
    // newer one can answer a tap.
    await notifications.show(notification(7));
    const [first, second] = RecordedNotification.made;
    expect(first.closed).toBe(true);
    expect(first.onclick).toBeNull();
    second.onclick?.();
    expect(taps).toEqual(['{"order_id":"1"}']);
    expect(notifications.heldCount).toBe(0);
  });
});
