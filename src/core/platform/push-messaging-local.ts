import { pushMessageFrom, type PushAuthorization, type PushMessage, type PushMessaging } from './push-messaging';

export interface LocalPushOptions {
  /** The server's push stream, without its ticket. */
  streamUrl: string;
  /**
   * A short-lived, single-use ticket that opens the stream for the signed-in partner; null while
   * nobody is signed in. The stream's address carries only the ticket, never the sign-in token.
   */
  requestTicket: () => Promise<string | null>;
  /** Who is signed in (any text that changes with the session); null while nobody is. */
  session: () => string | null;
  /** This installation's device token, the same on every start. */
  deviceToken: () => Promise<string>;
  EventSourceClass?: typeof EventSource;
  NotificationApi?: typeof Notification;
  permissions?: Permissions;
}

/** How often the session is checked: a sign-in opens the stream, a sign-out or new partner reopens it. */
const SESSION_CHECK_MS = 2_000;
const FIRST_RETRY_MS = 1_000;
const MAX_RETRY_MS = 30_000;

function statusOf(permission: NotificationPermission): PushAuthorization {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Push messages without Firebase: the server's event stream for the signed-in partner, read with
 * `EventSource` while someone listens for messages. A dropped or refused stream is opened again
 * with a fresh ticket after a growing wait (1 s, 2 s, 4 s … at most 30 s). The notification
 * permission is the browser's. Taps arrive through the local notifications, so nothing is ever
 * "opened" here.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly topics = new Set<string>();
  private source: EventSource | null = null;
  private sourceSession: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sessionTimer: ReturnType<typeof setInterval> | null = null;
  private failures = 0;
  private generation = 0;
  private warnedNoNotifications = false;

  constructor(private readonly options: LocalPushOptions) {}

  private get NotificationApi(): typeof Notification | undefined {
    return 'NotificationApi' in this.options ? this.options.NotificationApi : globalThis.Notification;
  }

  async requestPermission(): Promise<PushAuthorization> {
    const Api = this.NotificationApi;
    if (!Api) return this.noNotifications();
    if (Api.permission !== 'default') return statusOf(Api.permission);
    return Api.requestPermission().then(statusOf, () => 'notDetermined' as const);
  }

  async getPermission(): Promise<PushAuthorization> {
    const Api = this.NotificationApi;
    return Api ? statusOf(Api.permission) : this.noNotifications();
  }

  onPermissionChange(listener: (status: PushAuthorization) => void): () => void {
    const permissions = this.options.permissions ?? globalThis.navigator?.permissions;
    let status: PermissionStatus | null = null;
    let stopped = false;
    const onChange = () => void this.getPermission().then(listener);
    void permissions
      ?.query({ name: 'notifications' as PermissionName })
      .then((result) => {
        if (stopped) return;
        status = result;
        result.addEventListener('change', onChange);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      status?.removeEventListener('change', onChange);
    };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.close();
    };
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    return this.options.deviceToken();
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    // The installation's token never changes.
    return () => {};
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topics.has(topic)) return;
    this.topics.add(topic);
    // The topics travel with the stream's address, so an open stream is opened again.
    if (this.source) this.reconnect(0);
  }

  /** Whether the stream is open now; for tests and diagnostics. */
  get connected(): boolean {
    return this.source?.readyState === 1;
  }

  private noNotifications(): PushAuthorization {
    if (!this.warnedNoNotifications) {
      console.warn('Push: this browser has no notifications; incoming requests still ring and show the bubble.');
      this.warnedNoNotifications = true;
    }
    return 'notDetermined';
  }

  private open(): void {
    this.sessionTimer ??= setInterval(() => this.checkSession(), SESSION_CHECK_MS);
    this.reconnect(0);
  }

  private close(): void {
    this.generation += 1;
    if (this.sessionTimer !== null) clearInterval(this.sessionTimer);
    this.sessionTimer = null;
    this.clearTimer();
    this.closeSource();
  }

  private checkSession(): void {
    const session = this.options.session();
    const changed = session !== this.sourceSession;
    // Signed in, out, or as somebody else: open for the session now. A live session without a
    // stream and without a retry on its way is opened again too.
    if (changed || (session !== null && this.source === null && this.timer === null)) this.reconnect(0);
  }

  private reconnect(delayMs: number): void {
    this.clearTimer();
    this.closeSource();
    const generation = ++this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.connect(generation);
    }, delayMs);
  }

  private retryLater(): void {
    const delay = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
    this.failures += 1;
    this.reconnect(delay);
  }

  private async connect(generation: number): Promise<void> {
    const session = this.options.session();
    this.sourceSession = session;
    if (session === null) return; // The session check opens the stream after sign-in.
    let ticket: string | null;
    try {
      ticket = await this.options.requestTicket();
    } catch (error) {
      if (generation !== this.generation) return;
      console.warn('Push: the stream could not be opened; trying again.', error);
      this.retryLater();
      return;
    }
    if (generation !== this.generation) return;
    if (ticket === null) return;
    const url = new URL(this.options.streamUrl);
    url.searchParams.set('ticket', ticket);
    if (this.topics.size > 0) url.searchParams.set('topics', [...this.topics].join(','));
    const Source = this.options.EventSourceClass ?? globalThis.EventSource;
    const source = new Source(url.href);
    this.source = source;
    source.addEventListener('open', () => {
      this.failures = 0;
    });
    source.addEventListener('push', (event) => this.receive((event as MessageEvent).data));
    source.addEventListener('error', () => {
      if (this.source !== source) return;
      // EventSource would retry with the same ticket, which is spent: open anew instead.
      this.retryLater();
    });
  }

  private receive(text: unknown): void {
    let message: PushMessage | null;
    try {
      message = typeof text === 'string' ? pushMessageFrom(JSON.parse(text)) : null;
    } catch {
      message = null;
    }
    if (!message) {
      console.warn('Push: a message of the stream could not be read and is dropped.');
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private closeSource(): void {
    this.source?.close();
    this.source = null;
  }
}
