import type { ServiceLocator } from '../di/get-it';
import { HapticsToken } from '../di/tokens';
import { BrowserHaptics } from './haptics-browser';
import { CapacitorHaptics } from './haptics-capacitor';
import { isNativePlatform } from './native-platform';

/**
 * The haptics port, chosen once for the platform. The incoming-request alarm takes it, and a
 * push may set the alarm up before any later screen has loaded, so it is registered with the
 * push pipeline, unlike the other device ports.
 */
export function registerHapticsPort(locator: ServiceLocator): void {
  const native = isNativePlatform();
  locator.registerLazySingleton(HapticsToken, () => (native ? new CapacitorHaptics() : new BrowserHaptics()));
}
