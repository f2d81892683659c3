import { AppConstants } from '../constants/app-constants';
import type { ServiceLocator } from '../di/get-it';
import { HapticsToken, IncomingAlarmChannelToken, OverlayWindowToken, PreferencesStoreToken, SystemSoundToken } from '../di/tokens';
import { OverlayService } from '../overlay/overlay-service';
import { incomingAlarmChannelName, LazyIncomingAlarmChannel } from '../platform/incoming-alarm-channel';
import { isNativePlatform } from '../platform/native-platform';
import { IframeOverlayWindow } from '../platform/overlay-window-iframe';
import { WebAudioSystemSound } from '../platform/system-sound-web-audio';
import { IncomingRequestAlarm } from './incoming-request-alarm';

/**
 * The alarm and the bubble: the overlay window and the alert sound (each made on first use), the
 * alarm channel (its code loading at once), and the two static services over them. Registered
 * with the screens beyond the login page, or by the push-message service when a push needs them
 * first; once per locator.
 */
export function registerAlertServices(locator: ServiceLocator): void {
  if (locator.isRegistered(OverlayWindowToken)) return;
  locator.registerLazySingleton(OverlayWindowToken, () => new IframeOverlayWindow());
  const alarmChannel = new LazyIncomingAlarmChannel(async () => {
    // In a browser the proxy's web side comes in a chunk of its own: fetched beside it, and handed
    // to the proxy, so that the first ring waits for nothing.
    const [{ CapacitorIncomingAlarmChannel }, web] = await Promise.all([
      import('../platform/incoming-alarm-channel-capacitor'),
      isNativePlatform() ? null : import('../platform/incoming-alarm-web'),
    ]);
    return new CapacitorIncomingAlarmChannel(incomingAlarmChannelName(AppConstants.packageName), web ? new web.WebIncomingAlarm() : null);
  });
  locator.registerSingleton(IncomingAlarmChannelToken, alarmChannel);
  locator.registerLazySingleton(SystemSoundToken, () => new WebAudioSystemSound());

  IncomingRequestAlarm.configure({
    // Made on the first ring: its name needs the package name, which start-up reads first.
    channel: {
      invoke: (method, args) => locator.get(IncomingAlarmChannelToken).invoke(method, args),
      prepareSound: () => locator.get(IncomingAlarmChannelToken).prepareSound?.(),
    },
    haptics: locator.get(HapticsToken),
    systemSound: locator.get(SystemSoundToken),
    preferences: () => locator.get(PreferencesStoreToken),
  });
  OverlayService.configure({
    window: locator.get(OverlayWindowToken),
    preferences: () => locator.get(PreferencesStoreToken),
  });
  // The screens that ring are on their way: the first offer's ring should not wait for code.
  alarmChannel.prepare();
}
