/*
 * Runs the push pipeline against fakes: the real service and the real `PushAlerts` work together,
 * while the messaging platform, the local notifications, the alarm channel and the overlay window
 * are doubles that record what reaches them. A test delivers or opens a push on the fake, waits
 * with `flush`, then reads those records and the service's streams. Alerts, answer roads and the
 * duty flag keep state that outlives a service instance, so fresh fakes are installed before a
 * test and that state is reset after it. The closing block checks on its own how push data becomes
 * the fields of the bubble.
 */
import { getIt } from '../di/get-it';
import { MoneyTextToken } from '../di/tokens';
import { setErrorSink } from '../errors/error-reporter';
import { FakeLocalNotifications } from '../platform/local-notifications-fake';
import type { PushMessage } from '../platform/push-messaging';
import { FakePushMessaging } from '../platform/push-messaging-fake';
import { FCM_TOKEN_PATH, FirebaseMessagingService, type DeviceTokenApi } from './firebase-messaging-service';
import { IncomingRequestAlarm, REVIEWED_REQUEST_ALARMS_KEY } from './incoming-request-alarm';
import { notificationIdFor, requestKeyOf } from './incoming-request-notification';
import { NotificationChannels } from './notification-channels';
import { DeliveryDuty } from './delivery-duty';
import { bubbleSummaryOf, PushAlerts, type PushAlertsHost } from './push-alerts';
import { RequestAlerts } from './request-alerts';
import { RequestAnswerRoads, type RequestAnswer } from './request-answer-roads';
import { installFakeAlarm, installFakeOverlay, type FakeAlarm, type FakeOverlay } from './testing/alert-fakes';

/**
 * A push passes through a chain of promises (the queue, the loader, the alerts), so a single await
 * would look too early. A zero-delay timer fires after the microtasks queued before it have
 * drained, and five rounds leave room for steps that start further asynchronous work. The number
 * is fixed: a step that waits on a real delay would not be covered.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * With `notification: null` the push carries data alone, so a title or body seen in a test was not
 * copied from the push. The message id becomes part of the request key when the data has no id of
 * its own, as in the 'msg-77' test below.
 */
function push(data: Record<string, unknown>, messageId = 'm-1'): PushMessage {
  return { messageId, data, notification: null };
}

/**
 * The amount and the id are text here, so the tests also cover their conversion: '1250' reaches
 * the bubble as the number 1250. The request key of this push is `order:501`; tests that need a
 * second order spread it with another `order_id`.
 */
const order501 = { type: 'new_delivery_request', order_id: '501', total_amount: '1250', store_name: 'Biryani House' };

describe('FirebaseMessagingService', () => {
  let messaging: FakePushMessaging;
  let notifications: FakeLocalNotifications;
  let api: { post: ReturnType<typeof vi.fn>; authToken: string | null };
  let alarm: FakeAlarm;
  let overlay: FakeOverlay;
  let reports: Array<{ context: string; error: unknown }>;
  let debug: string[];
  let service: FirebaseMessagingService;

  // Called before a push is delivered, so that both lists catch what the push causes. `foreground`
  // holds messages that passed the checks, `refresh` the type texts that tell screens to reload;
  // the two can differ for the same push.
  function events() {
    const recorded = { foreground: [] as PushMessage[], refresh: [] as string[] };
    service.onMessage.listen((message) => recorded.foreground.push(message));
    service.orderRefreshStream.listen((type) => recorded.refresh.push(type));
    return recorded;
  }

  beforeEach(() => {
    messaging = new FakePushMessaging();
    notifications = new FakeLocalNotifications();
    // The token must not be null here, or `sendToken` would return without posting. The service
    // reads `authToken` from this same object at each send, so a test signs the partner out or in
    // by assigning to it.
    api = { post: vi.fn(async () => ({ statusCode: 200, data: {} })), authToken: 'token-1' };
    alarm = installFakeAlarm();
    overlay = installFakeOverlay();
    reports = [];
    debug = [];
    // Failures in background steps are caught by the service and never reach the test as
    // rejections; this list is where they show.
    setErrorSink((error, context) => reports.push({ error, context }));
    service = new FirebaseMessagingService(messaging, api as unknown as DeviceTokenApi, notifications, {
      debug: (line) => debug.push(line),
      // Hands over the class imported above instead of going through the service's default dynamic
      // import, whose loading time the fixed number of rounds in `flush` could not be relied on to
      // cover.
      loadAlerts: async () => (host) => new PushAlerts(host),
    });
  });
  // A new service does not clear these. A duty flag left at false, for instance, would keep the
  // next test's order from ringing, and a settled `order:501` would alert no more.
  afterEach(() => {
    setErrorSink(null);
    RequestAlerts.resetForTests();
    RequestAnswerRoads.resetForTests();
    DeliveryDuty.resetForTests();
  });

  describe('initialize', () => {
    it('sets up notifications, listeners, the device token and the topic', async () => {
      await service.initialize();
      // `initialize` resolves before the token is posted: registration runs in the background and
      // the topic is chained behind it, so both need this wait.
      await flush();
      expect(service.isInitialized).toBe(true);
      // Written out instead of read from the constants, so a changed id or order fails here.
      // Android keeps a channel's sound and importance as they were when that id was first
      // created, which makes an id more than an internal name.
      expect(notifications.channels.map((channel) => channel.id)).toEqual([
        'ravelo_delivery_partner_v10',
        'ravelo_order_alert_sound_v10',
        'ravelo_ride_alerts_v5',
      ]);
      expect(notifications.options?.defaultIcon).toBe('@drawable/ic_notification');
      expect(messaging.listenerCounts).toMatchObject({ messages: 1, opened: 1, tokens: 1 });
      expect(api.post).toHaveBeenCalledWith(FCM_TOKEN_PATH, { fcm_token: 'fake-device-token', device_type: 'android' });
      expect(messaging.topics).toEqual(['drivers']);
      // The second call returns at once because `initialized` is set, so the permission is not
      // requested again.
      await service.initialize();
      expect(messaging.permissionRequests).toBe(1);
    });

    it('does not wait for a prompt the partner has not answered', async () => {
      // An undecided permission takes the branch that starts the request without awaiting it. The
      // set-up then goes on with 'notDetermined', which is not 'denied'; awaiting the open prompt
      // would leave `initialize` pending here.
      messaging.permission = 'notDetermined';
      messaging.promptOpen = true;
      await service.initialize();
      expect(service.isInitialized).toBe(true);
      expect(messaging.permissionRequests).toBe(1);
      messaging.answerPrompt('authorized');
      // The platform is asked afresh, not a status remembered from the set-up, so the late answer
      // shows without another `initialize`.
      expect(await service.areNotificationsEnabled()).toBe(true);
    });

    it('stays uninitialised when the permission is denied, but pushes still ring and show the bubble', async () => {
      messaging.permission = 'denied';
      await service.initialize();
      expect(service.isInitialized).toBe(false);
      // The denied branch starts listening before it waits for the permission. The rest of the
      // set-up has not run, which is why no token goes out.
      expect(messaging.listenerCounts).toMatchObject({ messages: 1 });
      expect(api.post).not.toHaveBeenCalled();
      messaging.deliver(push(order501));
      await flush();
      expect(IncomingRequestAlarm.currentOwner).toBe('order:501');
      expect(overlay.window.shown).toHaveLength(1);
    });

    it('completes the set-up when the permission is granted later in the settings', async () => {
      messaging.permission = 'denied';
      await service.initialize();
      // Fires the listener that the denied branch left behind. It completes the set-up without
      // anyone awaiting it, hence the wait.
      messaging.changePermission('authorized');
      await flush();
      expect(service.isInitialized).toBe(true);
      // `listenForMessages` is reached twice on this path, once after the denial and once in the
      // set-up, and its `listening` guard keeps the count at 1; a second registration would handle
      // each push twice. The permission listener is gone because the set-up drops it first.
      expect(messaging.listenerCounts).toMatchObject({ messages: 1, opened: 1, permission: 0 });
      expect(api.post).toHaveBeenCalledOnce();
    });

    it('completes the set-up when the partner allows notifications from the app', async () => {
      messaging.permission = 'denied';
      await service.initialize();
      // Sets what the next request will return. Should the change of permission be announced as
      // well, both paths share the one `settingUp` promise, so the set-up still runs once.
      messaging.answer = 'authorized';
      expect(await service.requestPermissionModal()).toBe('authorized');
      await flush();
      expect(service.isInitialized).toBe(true);
      expect(messaging.listenerCounts.messages).toBe(1);
      expect(await service.areNotificationsEnabled()).toBe(true);
    });

    it('reports a failed token registration and a failed topic, and still finishes', async () => {
      // The failed post is caught and reported inside `registerDeviceToken`, so its promise still
      // resolves and the topic is tried afterwards. That chain also fixes the order of the two
      // reports.
      api.post.mockRejectedValueOnce(new Error('offline'));
      messaging.topicError = new Error('no topics here');
      await service.initialize();
      await flush();
      expect(service.isInitialized).toBe(true);
      expect(reports.map((report) => report.context)).toEqual(['_registerDeviceToken', 'subscribeToTopic: drivers']);
    });

    it('sends a refreshed token', async () => {
      await service.initialize();
      // The token that comes with the event is sent directly, without asking the platform for the
      // current one.
      messaging.refreshToken('new-token');
      await flush();
      expect(api.post).toHaveBeenLastCalledWith(FCM_TOKEN_PATH, { fcm_token: 'new-token', device_type: 'android' });
    });

    it('registers the token again after a sign-in, but only once the set-up is complete', async () => {
      messaging.permission = 'denied';
      await service.initialize();
      await service.registerTokenAfterSignIn();
      expect(api.post).not.toHaveBeenCalled();
      messaging.changePermission('authorized');
      await flush();
      await service.registerTokenAfterSignIn();
      // One post comes from the set-up completed by the granted permission, the other from the
      // explicit call after the sign-in; the call made while the permission was denied added none.
      expect(api.post).toHaveBeenCalledTimes(2);
      expect(api.post).toHaveBeenLastCalledWith(FCM_TOKEN_PATH, { fcm_token: 'fake-device-token', device_type: 'android' });
    });

    it('sends the token only with a session: not signed out, and again at the sign-in', async () => {
      // Without a session the send ends before the post, so there is no request and also no error
      // to report, both for the start-up registration and for the refreshed token.
      api.authToken = null;
      await service.initialize();
      await flush();
      messaging.refreshToken('new-token');
      await flush();
      expect(api.post).not.toHaveBeenCalled();
      expect(reports).toEqual([]);
      api.authToken = 'token-2';
      // Registration reads the token from the platform again, so it does not depend on the sends
      // skipped while signed out having been remembered.
      await service.registerTokenAfterSignIn();
      expect(api.post).toHaveBeenCalledOnce();
    });

    it('a local-notification set-up that fails stops initialisation', async () => {
      // This step is awaited without a catch, unlike the token and the topic, so its error rejects
      // `initialize`. `initialized` is set at the end of the set-up and stays false, and
      // `settingUp` is cleared so that a later call can try again.
      notifications.failInitialize = new Error('no channels');
      await expect(service.initialize()).rejects.toThrow('no channels');
      expect(service.isInitialized).toBe(false);
    });
  });

  describe('an incoming push', () => {
    beforeEach(async () => {
      await service.initialize();
      await flush();
    });

    it('rings, opens the bubble and posts a loud notification', async () => {
      const seen = events();
      messaging.deliver(push(order501));
      await flush();
      // One ring shows on the channel as a 'stop' followed by a 'start', so later tests count the
      // 'start' entries to count rings.
      expect(alarm.channel.methods).toEqual(['stop', 'start']);
      expect(IncomingRequestAlarm.currentOwner).toBe('order:501');
      expect(overlay.window.shown).toHaveLength(1);
      expect(JSON.parse(overlay.window.sent[0])).toMatchObject({ orderId: '501', amount: 1250, pickupName: 'Biryani House' });
      expect(notifications.shown).toHaveLength(1);
      // The payload is the push's whole data as JSON, because a tap hands back nothing else: the
      // service parses it and works out the request key again. The notification id comes from the
      // same key, so the notification can be cancelled later by anyone who knows the request.
      expect(notifications.shown[0]).toMatchObject({
        id: notificationIdFor('order:501'),
        title: 'New Order Request',
        body: 'Tap to view and accept',
        channel: NotificationChannels.orderAlerts,
        fullScreenIntent: true,
        payload: JSON.stringify(order501),
      });
      expect(seen.foreground).toHaveLength(1);
      expect(seen.refresh).toEqual(['new_delivery_request']);
    });

    it('the same request twice rings, shows and notifies once; both reach the refresh stream', async () => {
      const seen = events();
      // The message ids differ but the order id is the same, so both pushes have the key
      // `order:501`. Repeats are recognised by that key, not by the message.
      messaging.deliver(push(order501, 'm-1'));
      messaging.deliver(push(order501, 'm-2'));
      await flush();
      expect(alarm.channel.methods.filter((method) => method === 'start')).toHaveLength(1);
      expect(overlay.window.shown).toHaveLength(1);
      expect(notifications.shown).toHaveLength(1);
      expect(seen.foreground).toHaveLength(1);
      // Screens reload for the repeat too, since it may bring news of the order, while
      // `foreground` received it once.
      expect(seen.refresh).toEqual(['new_delivery_request', 'new_delivery_request']);
    });

    it('a request reviewed in an earlier run only refreshes', async () => {
      // The reviewed keys are kept in the preferences. Installing a new fake alarm over the same
      // preferences acts as a restart: what was in memory is gone, the stored list remains.
      await alarm.preferences.setStringList(REVIEWED_REQUEST_ALARMS_KEY, ['order:501']);
      installFakeAlarm(alarm.preferences);
      const seen = events();
      messaging.deliver(push(order501));
      await flush();
      expect(overlay.window.shown).toHaveLength(0);
      expect(notifications.shown).toHaveLength(0);
      expect(seen.foreground).toHaveLength(0);
      expect(seen.refresh).toEqual(['new_delivery_request']);
    });

    it('a request the polling already rang gets the notification but no new ring and no bubble', async () => {
      // Claims the key as the polling would, before the push arrives. The ring and the bubble go
      // with that first claim, whereas the notification is still due.
      await IncomingRequestAlarm.alertOnce('order:501');
      // Emptied in place, so that `methods` shows just what the push itself causes.
      alarm.channel.calls.length = 0;
      const seen = events();
      messaging.deliver(push(order501));
      await flush();
      expect(alarm.channel.methods).toEqual([]);
      expect(overlay.window.shown).toHaveLength(0);
      expect(notifications.shown).toHaveLength(1);
      expect(seen.foreground).toHaveLength(1);
    });

    it('a ride request that is already accepted is an ordinary notification without refresh', async () => {
      const seen = events();
      // The type alone would make this an offer; the status 'accepted' shows there is nothing left
      // to answer, so it is treated as plain news.
      messaging.deliver(push({ type: 'new_ride_request', status: 'accepted', ride_id: '9' }));
      await flush();
      expect(alarm.channel.methods).toEqual([]);
      expect(notifications.shown[0]).toMatchObject({ channel: NotificationChannels.general, fullScreenIntent: false });
      expect(seen.foreground).toHaveLength(1);
      expect(seen.refresh).toEqual([]);
    });

    it('status pushes reach the refresh stream; a type that is not text is read as its text', async () => {
      const seen = events();
      messaging.deliver(push({ type: 'order_status', order_id: '3' }, 'a'));
      messaging.deliver(push({ type: 7 }, 'b'));
      await flush();
      expect(seen.refresh).toEqual(['order_status']);
      expect(seen.foreground).toHaveLength(2);
      // Neither push is an offer, yet their ids must differ: on Android a notification posted
      // under an id already in use replaces the one showing.
      expect(new Set(notifications.shown.map((shown) => shown.id)).size).toBe(2);
      expect(reports).toEqual([]);
    });

    it('keys a push with both ids by its order everywhere: tapping it silences its own ring', async () => {
      // The order id wins over the ride id. If the ring used one and the tap the other, the tap
      // would acknowledge a request that is not ringing and the alarm would go on; so the alarm,
      // the notification and the bubble are checked for the same 15.
      const both = { type: 'new_delivery_request', order_id: '15', ride_id: 'r-9' };
      messaging.deliver(push(both));
      await flush();
      expect(IncomingRequestAlarm.currentOwner).toBe('order:15');
      expect(notifications.shown[0].id).toBe(notificationIdFor('order:15'));
      expect(JSON.parse(overlay.window.sent[0]).orderId).toBe('15');
      alarm.channel.calls.length = 0;
      // The payload goes back through JSON and arrives without a message id, so the key has to
      // come out as `order:15` from the data alone.
      notifications.tap(notifications.shown[0].payload);
      await flush();
      expect(alarm.channel.methods).toContain('stop');
      expect(IncomingRequestAlarm.currentOwner).toBeNull();
      expect(alarm.preferences.getStringList(REVIEWED_REQUEST_ALARMS_KEY)).toEqual(['order:15']);
    });

    it('an answer in the bubble goes the road of its request kind, with the bubble as the alert answered', async () => {
      const routed: RequestAnswer[] = [];
      // The roads registered below record the answer and do not navigate, so a null navigator is
      // enough.
      RequestAnswerRoads.setAppContext({ navigator: null as never, mounted: true });
      RequestAnswerRoads.register('order', async (answer) => void routed.push(answer));
      RequestAnswerRoads.register('ride', async (answer) => void routed.push(answer));
      messaging.deliver(push({ type: 'new_ride_request', ride_id: '40' }, 'x'));
      await flush();
      // An answer for another request than the one shown (the order of the same id) is dropped.
      overlay.window.bubbleSends(JSON.stringify({ action: 'accept', orderId: '40', requestKey: 'order:40' }));
      // An order and a ride can share the id 40, so the request key decides whether an answer
      // belongs to the bubble shown. This one matches `ride:40` and is passed on.
      overlay.window.bubbleSends(JSON.stringify({ action: 'accept', orderId: '40', requestKey: 'ride:40' }));
      await flush();
      expect(routed).toEqual([expect.objectContaining({ kind: 'ride', id: '40', key: 'ride:40', action: 'accept' })]);
      // The recording road settles nothing, so the bubble is still open at this point, although
      // the ring has stopped and the request counts as reviewed.
      expect(routed[0].by).toMatchObject({ key: 'ride:40', kind: 'bubble', open: true });
      expect(alarm.channel.ringing).toBe(false);
      expect(await IncomingRequestAlarm.wasReviewed('ride:40')).toBe(true);

      messaging.deliver(push({ type: 'new_delivery_request', order_id: '41' }, 'y'));
      await flush();
      // A countdown that runs out takes the same road as a pressed button; the road tells them
      // apart by `action`.
      overlay.window.bubbleSends(JSON.stringify({ action: 'timeout', orderId: '41', requestKey: 'order:41' }));
      await flush();
      expect(routed.map((answer) => [answer.key, answer.action])).toEqual([
        ['ride:40', 'accept'],
        ['order:41', 'timeout'],
      ]);
    });

    it('without a road for its kind, a decline or timeout still ends the request here and its bubble goes', async () => {
      messaging.deliver(push({ type: 'new_delivery_request', order_id: '42' }, 'z'));
      await flush();
      // No road is registered in this test, so the request has to be ended without one. The
      // bubble's word 'reject' becomes the outcome 'declined'.
      overlay.window.bubbleSends(JSON.stringify({ action: 'reject', orderId: '42', requestKey: 'order:42' }));
      await flush();
      expect(RequestAlerts.outcomeOf('order:42')).toBe('declined');
      expect(alarm.channel.ringing).toBe(false);
      expect(notifications.cancelled).toEqual([notificationIdFor('order:42')]);
    });

    it('an answer anywhere closes the bubble, silences the ring and releases the notification of its request', async () => {
      messaging.deliver(push({ type: 'new_delivery_request', order_id: '43', countdown_seconds: '60' }, 'w'));
      await flush();
      expect(overlay.window.open).toBe(true);
      // Stands for an answer given outside the bubble. The key alone links the outcome to the open
      // bubble, the ring and the notification, which all have to go.
      RequestAlerts.settle('order:43', 'accepted');
      await flush();
      expect(overlay.window.open).toBe(false);
      expect(alarm.channel.ringing).toBe(false);
      expect(notifications.cancelled).toEqual([notificationIdFor('order:43')]);
      // Settled requests alert no more.
      messaging.deliver(push({ type: 'new_delivery_request', order_id: '43' }, 'w2'));
      await flush();
      // Still the one from the first push: the outcome is remembered by key, so a late repeat of
      // order 43 opens nothing.
      expect(overlay.window.shown).toHaveLength(1);
    });

    it('waits for the screen that offers the order itself: no bubble when its dialog has it, else the bubble', async () => {
      // The promise tells whether a screen has taken the request. It is true for 501, so that
      // order rings without a bubble, and false for 502, which gets the bubble as the fallback.
      RequestAlerts.offerInApp((key) => Promise.resolve(key === 'order:501'));
      messaging.deliver(push(order501));
      await flush();
      expect(IncomingRequestAlarm.currentOwner).toBe('order:501');
      expect(overlay.window.shown).toHaveLength(0);
      messaging.deliver(push({ ...order501, order_id: '502' }, 'm-2'));
      await flush();
      expect(overlay.window.shown).toHaveLength(1);
    });

    it('an order offered while the partner is off duty alerts nobody; a ride still rings', async () => {
      // Duty concerns deliveries, so the order is silenced and the ride below is not. The refresh
      // still goes out for the order, which keeps lists current without alerting.
      DeliveryDuty.report(false);
      const seen = events();
      messaging.deliver(push(order501));
      await flush();
      expect(alarm.channel.methods).toEqual([]);
      expect(overlay.window.shown).toHaveLength(0);
      expect(notifications.shown).toHaveLength(0);
      expect(seen.refresh).toEqual(['new_delivery_request']);
      messaging.deliver(push({ type: 'new_ride_request', ride_id: '8' }, 'r'));
      await flush();
      expect(IncomingRequestAlarm.currentOwner).toBe('ride:8');
    });

    it('going off duty takes the alerts of orders away', async () => {
      DeliveryDuty.report(true);
      messaging.deliver(push(order501));
      await flush();
      // `report` passes on changes of value, and this one takes back an offer already made, with
      // no answer and no further push.
      DeliveryDuty.report(false);
      await flush();
      expect(overlay.window.open).toBe(false);
      expect(alarm.channel.ringing).toBe(false);
    });

    it('a ride push without ids is keyed by its message id', async () => {
      // The type supplies the `ride:` part and the message id the rest. A repeat sent under
      // another message id would therefore have another key.
      messaging.deliver(push({ type: 'new_ride_request' }, 'msg-77'));
      await flush();
      expect(IncomingRequestAlarm.currentOwner).toBe('ride:msg-77');
    });
  });

  describe('the alerts, loaded on the first push', () => {
    // The loader is fixed at construction, so these tests build their own service on the shared
    // fakes. The one from the set-up is never initialised here and so does not listen, which keeps
    // it from handling the same pushes.
    function serviceLoading(loadAlerts: () => Promise<(host: PushAlertsHost) => PushAlerts>) {
      return new FirebaseMessagingService(messaging, api as unknown as DeviceTokenApi, notifications, { debug: () => {}, loadAlerts });
    }

    it('are not loaded by the set-up; pushes that arrive while they load are handled in order', async () => {
      let release = () => {};
      // The executor runs at once, so `release` is already the resolver when the test calls it;
      // until then the load hangs.
      const loaded = new Promise<void>((resolve) => (release = resolve));
      const load = vi.fn(async () => {
        await loaded;
        return (host: PushAlertsHost) => new PushAlerts(host);
      });
      const slow = serviceLoading(load);
      await slow.initialize();
      await flush();
      expect(load).not.toHaveBeenCalled();

      const seen: string[] = [];
      slow.onMessage.listen((message) => seen.push(String(message.data.order_id)));
      messaging.deliver(push(order501, 'm-1'));
      messaging.deliver(push({ ...order501, order_id: '502' }, 'm-2'));
      await flush();
      // The first push waits for the loader and the second waits behind the first in the
      // `handling` chain, so neither can overtake the other once the load ends.
      expect(seen).toEqual([]);
      release();
      await flush();
      expect(seen).toEqual(['501', '502']);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('a failed load is reported with its push, and the next push loads them again', async () => {
      const load = vi
        .fn<() => Promise<(host: PushAlertsHost) => PushAlerts>>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockResolvedValue((host) => new PushAlerts(host));
      const flaky = serviceLoading(load);
      await flaky.initialize();
      const seen: PushMessage[] = [];
      flaky.onMessage.listen((message) => seen.push(message));

      messaging.deliver(push(order501, 'm-1'));
      await flush();
      // The error is caught at the end of that push's own link in the chain, which leaves the
      // chain usable for the next push. Order 501 is not replayed, so the list below holds 502
      // alone.
      expect(reports).toEqual([expect.objectContaining({ context: '_handleForegroundMessage' })]);
      messaging.deliver(push({ ...order501, order_id: '502' }, 'm-2'));
      await flush();
      expect(seen.map((message) => message.data.order_id)).toEqual(['502']);
      expect(overlay.window.shown).toHaveLength(1);
    });
  });

  describe('opened messages', () => {
    beforeEach(async () => {
      await service.initialize();
    });

    it('keeps a tap that nobody listens to and hands it out once', async () => {
      notifications.tap(JSON.stringify({ type: 'order_status', order_id: '8' }));
      // Reading empties the slot, so the second read gives null and a screen cannot open the same
      // message twice.
      const first = service.getInitialMessage();
      expect(first?.data).toEqual({ type: 'order_status', order_id: '8' });
      expect(service.getInitialMessage()).toBeNull();
    });

    it('passes a tap to a listener, and a ride request to the refresh stream', async () => {
      const opened: PushMessage[] = [];
      const refresh: string[] = [];
      service.messageOpenedStream.listen((message) => opened.push(message));
      service.orderRefreshStream.listen((type) => refresh.push(type));
      // The streams receive the message during this call, so they are checked without waiting. The
      // acknowledgement goes through the queue of pushes and needs the `flush` further down.
      messaging.open(push({ type: 'new_ride_request', ride_id: '5' }));
      expect(opened).toHaveLength(1);
      expect(refresh).toEqual(['new_ride_request']);
      // A message that went to a listener is not kept as well, or it would be opened a second
      // time.
      expect(service.getInitialMessage()).toBeNull();
      await flush();
      expect(await IncomingRequestAlarm.wasReviewed('ride:5')).toBe(true);
    });

    it('drops a tap whose payload is not a JSON object', async () => {
      // The text is dropped before it becomes a message, so nothing is kept for
      // `getInitialMessage`, and a debug line is the trace it leaves.
      notifications.tap('not json');
      notifications.tap('');
      expect(service.getInitialMessage()).toBeNull();
      expect(debug).toContain('[RIDE_DEBUG] Invalid local notification payload');
    });
  });
});

describe('bubbleSummaryOf', () => {
  // Takes the key from the same function as the service, with 'm' as the message id for data that
  // has no id.
  const summary = (data: Record<string, unknown>) => bubbleSummaryOf(data, requestKeyOf(data, 'm'));

  it('takes the first present key of each field, with its defaults', () => {
    // An amount that is not a number becomes 0, not NaN, and a missing order number falls back to
    // the id.
    expect(summary({ type: 'new_delivery_request', order_id: '7', amount: 'abc' })).toEqual({
      orderId: '7',
      orderNumber: '7',
      orderType: 'order',
      amount: 0,
      currencySymbol: 'Rs ',
      pickupName: 'Pickup Location',
      pickupAddress: '',
      dropoffName: 'Customer',
      dropoffAddress: '',
      distanceKm: 0,
      estimatedMinutes: 0,
      countdownSeconds: 30,
      requestKey: 'order:7',
    });
  });

  // The rows name just the fields they are about. Minutes must be a whole number: '7' gives 7,
  // while '7.5' gives 0, although '450.5' is accepted as an amount. The number 3 as an id turns
  // into the text '3', `rideId` is read like `ride_id`, and a request without any id is numbered
  // 'NEW'.
  it.each([
    [
      { type: 'new_ride_request', ride_id: 'r1', total_amount: '450.5', eta_minutes: '7', distance: '1.2' },
      { orderId: 'r1', orderType: 'ride', amount: 450.5, estimatedMinutes: 7, distanceKm: 1.2, requestKey: 'ride:r1' },
    ],
    [{ type: 'new_ride_request', rideId: 'x' }, { orderId: 'x', orderNumber: 'x' }],
    [{ type: 'new_assignment' }, { orderId: '', orderNumber: 'NEW' }],
    [{ type: 'new_assignment', order_id: 3, order_number: 'ORD-3', eta_minutes: '7.5' }, { orderId: '3', orderNumber: 'ORD-3', estimatedMinutes: 0 }],
  ])('%j', (data, expected) => {
    expect(summary(data)).toMatchObject(expected);
  });

  it('writes the configured currency when the push names none, and the one it names as sent', () => {
    // Registers the currency in the shared container, where the summary looks it up when the push
    // has no symbol.
    getIt.registerSingleton(MoneyTextToken, { symbol: '₹', whole: (value: number) => `₹${value}` });
    try {
      expect(summary({ type: 'new_delivery_request', order_id: '8' }).currencySymbol).toBe('₹');
      expect(summary({ type: 'new_delivery_request', order_id: '8', currency_symbol: 'Rs ' }).currencySymbol).toBe('Rs ');
    } finally {
      // Runs even when an expectation fails; a '₹' left in the container would replace the default
      // 'Rs ' in later summaries.
      getIt.reset();
    }
  });
});
