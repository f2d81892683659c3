import { AppConstants } from '../constants/app-constants';
import { operatorSettings } from '../constants/operator-settings';
import type { ServiceLocator } from '../di/get-it';
import {
  FirebaseBackendToken,
  HapticsToken,
  IncomingAlarmChannelToken,
  LocalNotificationsToken,
  OverlayWindowToken,
  PreferencesStoreToken,
  PushMessagingToken,
  SystemSoundToken,
} from '../di/tokens';
import { ApiClient } from '../network/api-client';
import { OverlayService } from '../overlay/overlay-service';
import { SdkFirebaseBackend } from '../platform/firebase-backend-sdk';
import { incomingAlarmChannelName } from '../platform/incoming-alarm-channel';
import { CapacitorIncomingAlarmChannel } from '../platform/incoming-alarm-channel-capacitor';
import { BrowserLocalNotifications } from '../platform/local-notifications-browser';
import { CapacitorLocalNotifications } from '../platform/local-notifications-capacitor';
import { isNativePlatform } from '../platform/native-platform';
import { IframeOverlayWindow } from '../platform/overlay-window-iframe';
import type { PreferencesStore } from '../platform/preferences';
import type { PushMessaging } from '../platform/push-messaging';
import { LazyPushMessaging } from '../platform/push-messaging-lazy';
import { WebAudioSystemSound } from '../platform/system-sound-web-audio';
import { FirebaseMessagingService } from './firebase-messaging-service';
import { IncomingRequestAlarm } from './incoming-request-alarm';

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
 * The incoming-request alerts: the push platform and the local notifications (made now), the
 * overlay window, the alarm channel and the alert sound (made on first use), the two static
 * services that use them, and the push-message service. Runs after the platform ports.
 */
export function registerAlertDependencies(locator: ServiceLocator): void {
  const native = isNativePlatform();
  locator.registerSingleton(PushMessagingToken, createPushMessaging(locator, native));
  locator.registerSingleton(LocalNotificationsToken, native ? new CapacitorLocalNotifications() : new BrowserLocalNotifications());
  locator.registerLazySingleton(OverlayWindowToken, () => new IframeOverlayWindow());
  locator.registerLazySingleton(
    IncomingAlarmChannelToken,
    () => new CapacitorIncomingAlarmChannel(incomingAlarmChannelName(AppConstants.packageName)),
  );
  locator.registerLazySingleton(SystemSoundToken, () => new WebAudioSystemSound());
  const firebaseConfig = operatorSettings().firebaseConfig;
  locator.registerSingleton(FirebaseBackendToken, firebaseConfig ? new SdkFirebaseBackend(firebaseConfig) : null);

  IncomingRequestAlarm.configure({
    // Made on the first ring: its name needs the package name, which start-up reads first.
    channel: { invoke: (method, args) => locator.get(IncomingAlarmChannelToken).invoke(method, args) },
    haptics: locator.get(HapticsToken),
    systemSound: locator.get(SystemSoundToken),
    preferences: () => locator.get(PreferencesStoreToken),
  });
  OverlayService.configure({
    window: locator.get(OverlayWindowToken),
    preferences: () => locator.get(PreferencesStoreToken),
  });

  locator.registerLazySingleton(
    FirebaseMessagingService,
    () => new FirebaseMessagingService(locator.get(PushMessagingToken), locator.get(ApiClient), locator.get(LocalNotificationsToken)),
  );
}
