import { isMissingPoint, type LatLng } from '../../domain/trip-distance';
import {
  DriverArrivedAtPickup,
  DriverGoingToPickup,
  DriverInTransit,
  type DriverRideState,
} from '../bloc/driver-ride-state';

/** Where the dashboard's map starts. */
export const INITIAL_CAMERA = { center: { latitude: 31.502433, longitude: 71.240307 }, zoom: 14.4746 } as const;
export const TARGET_ZOOM = 15;
export const SAME_POINT_ZOOM = 16;
export const CURRENT_LOCATION_ZOOM = 15.5;
export const FIT_PADDING_PX = 90;

export type RideMarkerId = 'pickup' | 'dropoff' | 'passenger_live';

export interface RideMarker {
  id: RideMarkerId;
  point: LatLng;
  title: string;
  snippet: string | null;
  /** The pin's hue on the colour wheel: 120 green, 0 red, 210 blue. */
  hue: number;
}

/** What the map shows for a state: the ride's markers and the point the camera goes to. */
export interface RideMapScene {
  markers: RideMarker[];
  target: LatLng | null;
}

/**
 * A ride being driven shows its pickup and drop-off, and on the way to (or at) the pickup the
 * rider's phone when the server shares it; the camera heads for the pickup, or the drop-off in
 * transit. Points the server left at (0, 0) are not drawn.
 */
export function rideMapScene(state: DriverRideState): RideMapScene {
  const toPickup = state instanceof DriverGoingToPickup || state instanceof DriverArrivedAtPickup;
  if (!toPickup && !(state instanceof DriverInTransit)) return { markers: [], target: null };
  const { ride } = state;
  const pickup = { latitude: ride.pickupLatitude, longitude: ride.pickupLongitude };
  const dropoff = { latitude: ride.dropoffLatitude, longitude: ride.dropoffLongitude };
  const markers: RideMarker[] = [
    { id: 'pickup', point: pickup, title: 'Pickup', snippet: ride.pickupAddress, hue: 120 },
    { id: 'dropoff', point: dropoff, title: 'Dropoff', snippet: ride.dropoffAddress, hue: 0 },
  ];
  if (toPickup && ride.passengerDeviceLat !== null && ride.passengerDeviceLng !== null) {
    markers.push({
      id: 'passenger_live',
      point: { latitude: ride.passengerDeviceLat, longitude: ride.passengerDeviceLng },
      title: 'Passenger (live)',
      snippet: null,
      hue: 210,
    });
  }
  return { markers: markers.filter((marker) => !isMissingPoint(marker.point)), target: toPickup ? pickup : dropoff };
}

/** A camera move. */
export type CameraMove =
  | { kind: 'center'; point: LatLng; zoom: number }
  | { kind: 'bounds'; southWest: LatLng; northEast: LatLng; paddingPx: number };

/**
 * How the camera shows the target together with the driver's position: both inside the view, or
 * the target alone when the position is unknown. A target at (0, 0) moves nothing.
 */
export function cameraFit(position: LatLng | null, target: LatLng): CameraMove | null {
  if (isMissingPoint(target)) return null;
  if (!position || isMissingPoint(position)) return { kind: 'center', point: target, zoom: TARGET_ZOOM };
  const southWest = { latitude: Math.min(position.latitude, target.latitude), longitude: Math.min(position.longitude, target.longitude) };
  const northEast = { latitude: Math.max(position.latitude, target.latitude), longitude: Math.max(position.longitude, target.longitude) };
  if (southWest.latitude === northEast.latitude && southWest.longitude === northEast.longitude) {
    return { kind: 'center', point: target, zoom: SAME_POINT_ZOOM };
  }
  return { kind: 'bounds', southWest, northEast, paddingPx: FIT_PADDING_PX };
}
