import type { GeolocationPort } from './geolocation';
import { DeferredGeolocation } from './geolocation-deferred';
import { isNativePlatform } from './native-platform';

let chosen: GeolocationPort | null = null;

/**
 * The platform's geolocation port, chosen once for the process: the Capacitor plug-in on a phone,
 * the browser's geolocation otherwise. Its code loads with the first call.
 */
export function platformGeolocation(): GeolocationPort {
  chosen ??= new DeferredGeolocation(async () => {
    if (isNativePlatform()) {
      const { CapacitorGeolocation } = await import('./geolocation-capacitor');
      return new CapacitorGeolocation();
    }
    const { BrowserGeolocation } = await import('./geolocation-browser');
    return new BrowserGeolocation();
  });
  return chosen;
}
