import { Capacitor } from '@capacitor/core';
import type { GeolocationPort } from './geolocation';
import { BrowserGeolocation } from './geolocation-browser';
import { CapacitorGeolocation } from './geolocation-capacitor';

let chosen: GeolocationPort | null = null;

/**
 * The platform's geolocation port, chosen once for the process: the Capacitor plug-in on a phone,
 * the browser's geolocation otherwise.
 */
export function platformGeolocation(): GeolocationPort {
  chosen ??= Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation();
  return chosen;
}
