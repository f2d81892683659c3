import { getIt, type ServiceLocator } from '../core/di/get-it';
import type { FirebaseMessagingService } from '../core/services/firebase-messaging-service';
import type { StackNavigator } from '../core/router/stack-navigator';
import { afterNextPaint } from '../core/utils/after-next-paint';

/*
 * The push-message service and the chat service. The first screen does not wait for them: their
 * code, their set-up and the notification-permission prompt come once it is shown. What reads
 * them waits for them: the later screens for their registration (`LateRegistrations`), the
 * device-token registration after a sign-in for their set-up.
 */

type SetUpModule = typeof import('./push-and-chat-setup');

const loadSetUp = (): Promise<SetUpModule> => import('./push-and-chat-setup');

const registrations = new WeakMap<ServiceLocator, Promise<void>>();
const setUps = new WeakMap<ServiceLocator, Promise<FirebaseMessagingService>>();

/** One run per locator that its callers share; a run that failed is started again by the next call. */
function shared<T>(runs: WeakMap<ServiceLocator, Promise<T>>, locator: ServiceLocator, run: () => Promise<T>): Promise<T> {
  let running = runs.get(locator);
  if (!running) {
    running = run();
    runs.set(locator, running);
    running.catch(() => runs.delete(locator));
  }
  return running;
}

/** Registers both services in the locator once their code is here. */
export function registerPushAndChat(locator: ServiceLocator = getIt): Promise<void> {
  return shared(registrations, locator, async () => (await loadSetUp()).registerPushAndChat(locator));
}

/**
 * Sets both services up, once (the push service first, as start-up always did): the permission,
 * the notification channels, the push listeners, the launch message, the device token; then the
 * chat's database. Gives the push service.
 */
export function pushAndChatReady(locator: ServiceLocator = getIt): Promise<FirebaseMessagingService> {
  return shared(setUps, locator, async () => {
    await registerPushAndChat(locator);
    return (await loadSetUp()).setUpPushAndChat(locator);
  });
}

/**
 * Settles once the router has left the splash page and the next frame is painted: the partner
 * sees the first screen before anything else starts.
 */
export function firstScreenShown(router: Pick<StackNavigator, 'location' | 'subscribe'>, splashPath = '/splash'): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const check = () => {
      if (left || router.location === splashPath) return;
      left = true;
      unsubscribe();
      afterNextPaint(resolve);
    };
    const unsubscribe = router.subscribe(check);
    check();
  });
}
