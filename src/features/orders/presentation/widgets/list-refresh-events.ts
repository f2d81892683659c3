import { getIt } from '../../../../core/di/get-it';
import { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';

/**
 * Calls `onEvent` on every event of the push service's refresh stream, whatever its type, and
 * gives the function that stops listening. Without the service, lists refresh on their timers only.
 */
export function subscribeToListRefreshes(onEvent: () => void): () => void {
  try {
    return getIt.get(FirebaseMessagingService).orderRefreshStream.listen(() => onEvent());
  } catch {
    return () => {};
  }
}
