import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { pushMessageFrom, type PushAuthorization, type PushMessage, type PushMessaging } from './push-messaging';

export interface FirebasePushOptions {
  /** The Firebase web configuration (the Android shell carries its own). */
  config: Record<string, string>;
  native: boolean;
}

function statusOf(state: PermissionState): PushAuthorization {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

function messageOf(notification: FirebaseNotification): PushMessage {
  return (
    pushMessageFrom({ id: notification.id ?? null, data: notification.data, notification }) ?? {
      messageId: notification.id ?? null,
      data: {},
      notification: null,
    }
  );
}

/** A plug-in listener as a function that stops it, also when it is stopped before it was attached. */
function attach(adding: Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  adding.then(
    (added) => {
      if (stopped) void added.remove();
      else handle = added;
    },
    () => undefined,
  );
  return () => {
    if (stopped) return;
    stopped = true;
    if (handle) void handle.remove();
  };
}

/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging`. The plug-in hands the tap
 * that launched the app to the first "opened" listener, so `getInitialMessage` has nothing of
 * its own. In a browser the default Firebase app is made from the configuration first.
 */
export class FirebasePushMessaging implements PushMessaging {
  private constructor(private readonly options: FirebasePushOptions) {}

  static async create(options: FirebasePushOptions): Promise<FirebasePushMessaging> {
    if (!options.native) {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(options.config);
    }
    return new FirebasePushMessaging(options);
  }

  async requestPermission(): Promise<PushAuthorization> {
    return statusOf((await FirebaseMessaging.requestPermissions()).receive);
  }

  async getPermission(): Promise<PushAuthorization> {
    return statusOf((await FirebaseMessaging.checkPermissions()).receive);
  }

  onPermissionChange(listener: (status: PushAuthorization) => void): () => void {
    // Android says nothing when the partner allows notifications in the system settings; the
    // permission is looked at again whenever the app comes back to the foreground.
    return attach(
      import('@capacitor/app').then(({ App }) =>
        App.addListener('resume', () => void this.getPermission().then(listener, () => undefined)),
      ),
    );
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return attach(FirebaseMessaging.addListener('notificationReceived', ({ notification }) => listener(messageOf(notification))));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return attach(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => listener(messageOf(notification))),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    const vapidKey = this.options.config.vapidKey;
    const { token } = await FirebaseMessaging.getToken(vapidKey ? { vapidKey } : {});
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return attach(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}
