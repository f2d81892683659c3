import { getIt } from '../../../../core/di/get-it';
import { FirebaseMessagingService } from '../../../../core/services/firebase-messaging-service';
import { LocationService } from '../../../../core/services/location-service';

/** Whether the partner allows notifications; null when the push service cannot tell. */
export async function notificationsEnabled(): Promise<boolean | null> {
  try {
    return await getIt.get(FirebaseMessagingService).areNotificationsEnabled();
  } catch {
    return null;
  }
}

/**
 * Asks for the notification permission; once given, the push service sets up its notifications
 * and registers the device. A refusal opens the app's page in the system settings, the one place
 * left where it can still be given. Any failure ends the sequence without a word.
 */
export async function allowNotifications(): Promise<void> {
  try {
    const answer = await getIt.get(FirebaseMessagingService).requestPermissionModal();
    if (answer === 'denied') await getIt.get(LocationService).openAppSettings();
  } catch {
    // Nothing to tell the partner: the bell on the page asks again.
  }
}
