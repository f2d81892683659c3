import { AppConstants } from '../constants/app-constants';
import type { ServiceLocator } from '../di/get-it';
import { HapticsToken, IncomingAlarmChannelToken, OverlayWindowToken, PreferencesStoreToken, SystemSoundToken } from '../di/tokens';
import { OverlayService } from '../overlay/overlay-service';
import { incomingAlarmChannelName, LazyIncomingAlarmChannel } from '../platform/incoming-alarm-channel';
import { IframeOverlayWindow } from '../platform/overlay-window-iframe';
import { WebAudioSystemSound } from '../platform/system-sound-web-audio';
import { IncomingRequestAlarm } from './incoming-request-alarm';

/**
 * The alarm and the bubble: the overlay window, the alarm channel and the alert sound (each made
 * on first use), and the two static services over them. Registered with the screens beyond the
 * login page, or by the push-message service when a push needs them first; once per locator.
 */
export function registerAlertServices(locator: ServiceLocator): void {
  if (locator.isRegistered(OverlayWindowToken)) return;
  locator.registerLazySingleton(OverlayWindowToken, () => new IframeOverlayWindow());
  locator.registerLazySingleton(
    IncomingAlarmChannelToken,
    () =>
      new LazyIncomingAlarmChannel(async () => {
        const { CapacitorIncomingAlarmChannel } = await import('../platform/incoming-alarm-channel-capacitor');
        return new CapacitorIncomingAlarmChannel(incomingAlarmChannelName(AppConstants.packageName));
      }),
  );
  locator.registerLazySingleton(SystemSoundToken, () => new WebAudioSystemSound());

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
}
