import type { ServiceLocator } from '../core/di/get-it';
import { registerHapticsPort } from '../core/platform/haptics-port';
import { registerAlertDependencies } from '../core/services/alert-dependencies';
import { FirebaseMessagingService } from '../core/services/firebase-messaging-service';
import { FirebaseChatService } from '../features/chat/data/firebase-chat-service';

/**
 * The push pipeline (the push platform, the local notifications, the push-message service) and
 * the chat service with its Firebase backend, in their fixed order: the chat first. With them the
 * haptics port, which the alarm of a push takes. Once per locator.
 */
export function registerPushAndChat(locator: ServiceLocator): void {
  if (locator.isRegistered(FirebaseMessagingService)) return;
  registerHapticsPort(locator);
  locator.registerLazySingleton(FirebaseChatService, () => FirebaseChatService.instance);
  registerAlertDependencies(locator);
}

/** Sets up the push-message service, then the chat service; gives the push service. */
export async function setUpPushAndChat(locator: ServiceLocator): Promise<FirebaseMessagingService> {
  const push = locator.get(FirebaseMessagingService);
  await push.initialize();
  await locator.get(FirebaseChatService).initialize();
  return push;
}
