import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, false in a browser: the one place that decides which adapters run. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
