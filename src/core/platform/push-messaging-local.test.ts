/*
 * Drives the local push adapter through a scripted event source and fake timers, so no network or
 * real waiting is involved. Each adapter made here reads the session and ticket counter from
 * variables the tests change, and each stream it opens lands in a static list where its address
 * and closing can be inspected. Time must be advanced before a stream exists, because the adapter
 * opens it from a timer and then awaits a ticket.
 */
import type { PushMessage } from './push-messaging';
import { LocalPushMessaging, type LocalPushOptions } from './push-messaging-local';

class FakeEventSource extends EventTarget {
  static opened: FakeEventSource[] = [];
  readyState = 0;
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  /**
   * Strings go out untouched, which lets a test send text that is not JSON; anything else is
   * serialised as the server would do.
   */
  push(data: unknown) {
    this.dispatchEvent(new MessageEvent('push', { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }
  fail() {
    this.dispatchEvent(new Event('error'));
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

function fakeNotification(permission: NotificationPermission, answer?: Promise<NotificationPermission>) {
  return { permission, requestPermission: () => answer ?? Promise.resolve(permission) } as unknown as typeof Notification;
}

describe('LocalPushMessaging', () => {
  let session: string | null;
  let tickets: number;
  let adapter: LocalPushMessaging;
  const received: PushMessage[] = [];

  // Overrides are spread last, and the adapter looks for NotificationApi with "in", so an explicit
  // undefined means no API instead of falling back to the global one.
  function make(overrides: Partial<LocalPushOptions> = {}) {
    return new LocalPushMessaging({
      streamUrl: 'https://server.test/api/v1/delivery-partner/push-stream',
      session: () => session,
      requestTicket: async () => `ticket-${++tickets}`,
      deviceToken: async () => 'local-device',
      EventSourceClass: FakeEventSource as unknown as typeof EventSource,
      NotificationApi: fakeNotification('granted'),
      ...overrides,
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The list is static and outlives a test, so it is emptied here to keep index 0 the first
    // stream of the current test.
    FakeEventSource.opened = [];
    session = 'token-a';
    tickets = 0;
    received.length = 0;
    adapter = make();
  });
  afterEach(() => vi.useRealTimers());

  it('opens the stream with a ticket (never the token) once someone listens, and hands out its messages', async () => {
    const stop = adapter.onMessage((message) => received.push(message));
    // Advancing by 0 ms fires the zero-delay timer, and the async variant also lets the ticket
    // promise settle so the source gets created.
    await vi.advanceTimersByTimeAsync(0);
    const [source] = FakeEventSource.opened;
    expect(source.url).toBe('https://server.test/api/v1/delivery-partner/push-stream?ticket=ticket-1');
    expect(source.url).not.toContain('token-a');
    source.open();
    source.push({ messageId: 'm1', data: { type: 'new_delivery_request', order_id: '5' }, notification: { title: 'New' } });
    source.push('garbled');
    expect(received).toEqual([
      { messageId: 'm1', data: { type: 'new_delivery_request', order_id: '5' }, notification: { title: 'New', body: null } },
    ]);
    stop();
    expect(source.closed).toBe(true);
  });

  it('opens again with a fresh ticket after a drop, waiting longer after each failure', async () => {
    adapter.onMessage(() => {});
    await vi.advanceTimersByTimeAsync(0);
    FakeEventSource.opened[0].fail();
    // The first wait is 1000 * 2^0 = 1000 ms, so at 999 ms nothing has been opened yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeEventSource.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.opened[1].url).toContain('ticket=ticket-2');
    FakeEventSource.opened[1].fail();
    // No open event came in between, so the failure count stands at 1 and the wait is 1000 * 2^1 =
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(FakeEventSource.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.opened).toHaveLength(3);
  });

  it('waits for a sign-in, and reopens for a new partner', async () => {
    session = null;
    adapter.onMessage(() => {});
    await vi.advanceTimersByTimeAsync(5_000);
    expect(FakeEventSource.opened).toHaveLength(0);
    session = 'token-a';
    // The session is checked every 2 s. After 5 s the next check falls at 6 s, inside this step,
    // and sees null turn into token-a.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(FakeEventSource.opened).toHaveLength(1);
    session = 'token-b';
    await vi.advanceTimersByTimeAsync(2_000);
    expect(FakeEventSource.opened[0].closed).toBe(true);
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('carries subscribed topics in the stream address', async () => {
    adapter.onMessage(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The stream is already open, so subscribing replaces it; the last source, not the first,
    // carries the topic.
    await adapter.subscribeToTopic('drivers');
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.opened.at(-1)!.url).toContain('topics=drivers');
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ] as const)('reads a %s permission without asking', async (permission, status) => {
    expect(await make({ NotificationApi: fakeNotification(permission) }).requestPermission()).toBe(status);
  });

  it('asks the browser when nothing is decided yet', async () => {
    expect(await make({ NotificationApi: fakeNotification('default', Promise.resolve('granted')) }).requestPermission()).toBe('authorized');
  });

  it('works on without the Notification API', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bare = make({ NotificationApi: undefined });
    expect(await bare.requestPermission()).toBe('notDetermined');
    expect(await bare.getPermission()).toBe('notDetermined');
    // Both calls above find no API, but the adapter remembers that it has warned.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
