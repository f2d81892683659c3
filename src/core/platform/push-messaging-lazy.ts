import type { PushAuthorization, PushMessage, PushMessaging } from './push-messaging';

/**
 * A push platform whose adapter is loaded on first use, so neither the Firebase SDK nor the
 * local stream is part of the first screen's code. Listeners added before the load are
 * attached once it is done; their stop functions work at any time.
 */
export class LazyPushMessaging implements PushMessaging {
  private loading: Promise<PushMessaging> | null = null;

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  private adapter(): Promise<PushMessaging> {
    this.loading ??= this.load();
    return this.loading;
  }

  private listen(attach: (adapter: PushMessaging) => () => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.adapter().then(
      (adapter) => {
        if (!stopped) stop = attach(adapter);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async requestPermission(): Promise<PushAuthorization> {
    return (await this.adapter()).requestPermission();
  }

  async getPermission(): Promise<PushAuthorization> {
    return (await this.adapter()).getPermission();
  }

  onPermissionChange(listener: (status: PushAuthorization) => void): () => void {
    return this.listen((adapter) => adapter.onPermissionChange(listener));
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen((adapter) => adapter.onMessage(listener));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.listen((adapter) => adapter.onMessageOpenedApp(listener));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.adapter()).getInitialMessage();
  }

  async getToken(): Promise<string | null> {
    return (await this.adapter()).getToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen((adapter) => adapter.onTokenRefresh(listener));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.adapter()).subscribeToTopic(topic);
  }
}
