/**
 * The geolocation port: the device's location switch, the app's location permission, one-off
 * fixes and position streams. The platform adapters are `CapacitorGeolocation` on a
 * phone and `BrowserGeolocation` in a browser, picked once by `platformGeolocation()`; tests use
 * `FakeGeolocation`.
 */

/** The app's location permission as the platform reports it. */
export const LocationPermission = {
  /** Refused, or never asked; the app may ask again. */
  denied: 'denied',
  /** Refused for good: the system will not ask again; only the app's settings page can change it. */
  deniedForever: 'deniedForever',
  /** Granted while the app is in use. */
  whileInUse: 'whileInUse',
  /** Granted at all times, in the background too. */
  always: 'always',
  /** The platform cannot tell. */
  undetermined: 'undetermined',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

/** Whether the permission lets the app read the position (while in use or always). */
export function isGranted(permission: LocationPermission): boolean {
  return permission === LocationPermission.always || permission === LocationPermission.whileInUse;
}

/** One position fix; callers use its latitude and longitude in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, as the platform estimates it. */
  readonly accuracy: number;
  readonly altitude: number | null;
  /** Degrees from north, when the platform knows it. */
  readonly heading: number | null;
  /** Metres per second, when the platform knows it. */
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionRequest {
  /** GPS where the device has it. */
  readonly highAccuracy: boolean;
  /** A streamed position closer than this many metres to the last one delivered is dropped; 0 keeps all. */
  readonly distanceFilter: number;
  /** The most a fix may take, in milliseconds; none for no limit. */
  readonly timeLimitMs?: number | null;
  /** How old a position the platform keeps may be to answer a fix, in milliseconds; 0 (none) unless told. */
  readonly maximumAgeMs?: number;
}

/** A running position stream of the platform. */
export interface PositionWatch {
  /** Stops the platform's stream; nothing is delivered after it. Safe to call more than once. */
  cancel(): void;
}

export interface PositionWatchListener {
  onPosition(position: Position): void;
  onError(error: unknown): void;
}

export interface GeolocationPort {
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission state, without asking the partner. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's own prompt for the location permission; gives the state after it. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Asks the platform for the location permission at all times; gives the state after it, or
   * fails where it cannot be asked at run time (the partner then chooses it in the app's settings).
   */
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** One fix. Fails with the platform's error, a time-out included. */
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** The last position the platform knows, without a new fix and without asking; none when it has none. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Starts the platform's position stream; errors go to the listener, and the stream may go on. */
  watchPosition(request: PositionRequest, listener: PositionWatchListener): PositionWatch;
  /** Opens the app's page in the system settings; gives whether the platform opened it. */
  openAppSettings(): Promise<boolean>;
}

/** Thrown by an adapter for a platform error that comes without a usable text of its own. */
export class GeolocationPlatformError extends Error {
  constructor(
    /** The platform's code ("PERMISSION_DENIED", "POSITION_UNAVAILABLE", "TIMEOUT", "OS-PLUG-GLOC-0007" …). */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/** A fix that did not come within its time limit. Its text form begins "TimeoutException". */
export class LocationTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No position fix within ${formatSeconds(limitMs)} s`);
    this.name = 'TimeoutException';
  }
}

function formatSeconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}

const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance between two positions in metres (haversine). */
export function distanceBetween(
  a: Pick<Position, 'latitude' | 'longitude'>,
  b: Pick<Position, 'latitude' | 'longitude'>,
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A position sink that applies a distance filter: the first position passes, and each later one
 * only when it is at least `metres` from the last one that passed. 0 lets every position pass.
 */
export function distanceFiltered(metres: number, deliver: (position: Position) => void): (position: Position) => void {
  let last: Position | null = null;
  return (position) => {
    if (last !== null && metres > 0 && distanceBetween(last, position) < metres) return;
    last = position;
    deliver(position);
  };
}
