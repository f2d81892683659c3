import { operatorSettings } from '../constants/operator-settings';
import type { ServiceLocator } from '../di/get-it';
import {
  FirebaseBackendToken,
  LocalNotificationsToken,
  PreferencesStoreToken,
  PushMessagingToken,
} from '../di/tokens';
import { ApiClient } from '../network/api-client';
import { SdkFirebaseBackend } from '../platform/firebase-backend-sdk';
import { BrowserLocalNotifications } from '../platform/local-notifications-browser';
import { CapacitorLocalNotifications } from '../platform/local-notifications-capacitor';
import { isNativePlatform } from '../platform/native-platform';
import type { PreferencesStore } from '../platform/preferences';
import type { PushMessaging } from '../platform/push-messaging';
import { LazyPushMessaging } from '../platform/push-messaging-lazy';
import { FirebaseMessagingService } from './firebase-messaging-service';

/** The operator's push stream for the signed-in partner, when push messages do not come from Firebase. */
export const PUSH_STREAM_PATH = '/api/v1/delivery-partner/push-stream';
export const PUSH_STREAM_TICKET_PATH = '/api/v1/delivery-partner/push-stream/ticket';

/** The stream's stand-in for a Firebase device token, made once per installation. */
export const LOCAL_PUSH_DEVICE_TOKEN_KEY = 'local_push_device_token';

/** The ticket of a ticket answer ({"data": {"ticket"}} or {"ticket"}). */
export function readStreamTicket(body: unknown): string {
  const outer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const inner = typeof outer.data === 'object' && outer.data !== null ? (outer.data as Record<string, unknown>) : outer;
  if (typeof inner.ticket !== 'string' || inner.ticket === '') throw new Error('The push stream answered without a ticket.');
  return inner.ticket;
}

export async function localDeviceToken(preferences: PreferencesStore): Promise<string> {
  const stored = preferences.getString(LOCAL_PUSH_DEVICE_TOKEN_KEY);
  if (stored) return stored;
  const token = `local-${crypto.randomUUID()}`;
  await preferences.setString(LOCAL_PUSH_DEVICE_TOKEN_KEY, token);
  return token;
}

/** Firebase Cloud Messaging when the operator set a Firebase configuration, else the server's own stream. */
function createPushMessaging(locator: ServiceLocator, native: boolean): PushMessaging {
  const { firebaseConfig, serverUrl } = operatorSettings();
  return new LazyPushMessaging(async () => {
    if (firebaseConfig) {
      const { FirebasePushMessaging } = await import('../platform/push-messaging-firebase');
      return FirebasePushMessaging.create({ config: firebaseConfig, native });
    }
    const { LocalPushMessaging } = await import('../platform/push-messaging-local');
    const api = () => locator.get(ApiClient);
    return new LocalPushMessaging({
      streamUrl: new URL(PUSH_STREAM_PATH, `${serverUrl}/`).href,
      session: () => api().authToken,
      requestTicket: async () => {
        if (api().authToken === null) return null;
        return readStreamTicket((await api().post(PUSH_STREAM_TICKET_PATH)).data);
      },
      deviceToken: () => localDeviceToken(locator.get(PreferencesStoreToken)),
    });
  });
}

/**
 * The push pipeline that start-up sets up: the push platform and the local notifications (made
 * now), the chat's Firebase backend, and the push-message service. The alarm and the bubble
 * (`registerAlertServices`) come with the screens beyond the login page, or with the first push.
 */
export function registerAlertDependencies(locator: ServiceLocator): void {
  const native = isNativePlatform();
  locator.registerSingleton(PushMessagingToken, createPushMessaging(locator, native));
  locator.registerSingleton(LocalNotificationsToken, native ? new CapacitorLocalNotifications() : new BrowserLocalNotifications());
  const firebaseConfig = operatorSettings().firebaseConfig;
  locator.registerSingleton(FirebaseBackendToken, firebaseConfig ? new SdkFirebaseBackend(firebaseConfig) : null);

  locator.registerLazySingleton(
    FirebaseMessagingService,
    () =>
      new FirebaseMessagingService(locator.get(PushMessagingToken), locator.get(ApiClient), locator.get(LocalNotificationsToken), {
        loadAlerts: async () => {
          const [{ registerAlertServices }, { PushAlerts }] = await Promise.all([import('./alert-services'), import('./push-alerts')]);
          registerAlertServices(locator);
          return (host) => new PushAlerts(host);
        },
      }),
  );
}
