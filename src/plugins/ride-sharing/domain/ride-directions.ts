import type { DriverRideModel } from '../data/models/driver-ride-model';
import { isMissingPoint, type LatLng } from './trip-distance';

/** The directions page's host when the operator's settings name none. */
export const DEFAULT_DIRECTIONS_HOST = 'www.google.com';

/** Where a directions link leads: the pickup, or the drop-off. */
export function directionsDestination(ride: DriverRideModel, toPickup: boolean): LatLng {
  return toPickup
    ? { latitude: ride.pickupLatitude, longitude: ride.pickupLongitude }
    : { latitude: ride.dropoffLatitude, longitude: ride.dropoffLongitude };
}

/**
 * A driving-directions link on the public map service's web page. To the pickup it starts at
 * the given origin (the driver's position); to the drop-off it starts at the pickup. An origin
 * that is missing or (0, 0) is left out, and the service starts from wherever the phone is.
 */
export function rideDirectionsUri(
  ride: DriverRideModel,
  origin: LatLng | null,
  toPickup: boolean,
  host: string = DEFAULT_DIRECTIONS_HOST,
): string {
  const destination = directionsDestination(ride, toPickup);
  const start = toPickup ? origin : { latitude: ride.pickupLatitude, longitude: ride.pickupLongitude };
  const query = new URLSearchParams({ api: '1', destination: pointText(destination) });
  if (start && !isMissingPoint(start)) query.set('origin', pointText(start));
  query.set('travelmode', 'driving');
  const url = new URL('https://example.invalid/maps/dir/');
  // Only a bare host name is taken from the setting, so it cannot change the scheme or the path.
  url.host = hostOnly(host);
  url.search = query.toString();
  return url.toString();
}

function pointText(point: LatLng): string {
  return `${point.latitude},${point.longitude}`;
}

function hostOnly(host: string): string {
  const trimmed = host.trim().replace(/^https?:\/\//i, '');
  const name = trimmed.split(/[/?#]/)[0];
  return /^[A-Za-z0-9.-]+(:\d+)?$/.test(name) && name !== '' ? name : DEFAULT_DIRECTIONS_HOST;
}
