import {
  GeolocationPlatformError,
  LocationPermission,
  LocationTimeoutError,
  distanceFiltered,
  type GeolocationPort,
  type Position,
  type PositionRequest,
  type PositionWatch,
  type PositionWatchListener,
} from './geolocation';

/** The parts of `navigator` this adapter uses; tests hand in stand-ins. */
export interface BrowserGeolocationEnvironment {
  geolocation?: Geolocation | null;
  permissions?: Pick<Permissions, 'query'> | null;
}

/** How long the location-switch probe waits for a cached or coarse fix before it takes the switch as on. */
const PROBE_TIMEOUT_MS = 3_000;
/** How long the permission request waits for a fix once the partner has answered the prompt. */
const REQUEST_TIMEOUT_MS = 10_000;

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The geolocation port in a browser, over `navigator.geolocation` and `navigator.permissions`.
 *
 * What a browser can tell: "granted" counts as `always` (a page has no separate background
 * permission, so nothing more can be asked), "denied" as `deniedForever` (the browser will not
 * prompt again; only its site settings can change it), "prompt" as `denied` (the app may ask), and
 * no Permissions API as `undetermined`. There is no location switch to read: with the permission
 * granted, a quick probe fix that fails with "position unavailable" counts as the service being
 * off; without it the service is taken as on. The browser cannot open any settings page.
 */
export class BrowserGeolocation implements GeolocationPort {
  private readonly geolocation: Geolocation | null;
  private readonly permissions: Pick<Permissions, 'query'> | null;

  constructor(environment: BrowserGeolocationEnvironment = browserEnvironment()) {
    this.geolocation = environment.geolocation ?? null;
    this.permissions = environment.permissions ?? null;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.geolocation) return false;
    // Probing without the permission would show the browser's prompt, which only the disclosure may lead to.
    if ((await this.queryState()) !== 'granted') return true;
    try {
      await this.fix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: PROBE_TIMEOUT_MS });
      return true;
    } catch (error) {
      return !(error instanceof GeolocationPlatformError && error.code === 'POSITION_UNAVAILABLE');
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.queryState());
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requireGeolocation();
    // A browser asks when a page first wants a position; the answer shows in the permission state.
    let outcome: LocationPermission;
    try {
      await this.fix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: REQUEST_TIMEOUT_MS });
      outcome = LocationPermission.always;
    } catch (error) {
      const refused = error instanceof GeolocationPlatformError && error.code === 'PERMISSION_DENIED';
      outcome = refused ? LocationPermission.deniedForever : LocationPermission.always;
    }
    const state = await this.queryState();
    return state === null ? outcome : permissionOf(state);
  }

  /** A page has no separate background permission: the state stays what it is. */
  requestBackgroundPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.requireGeolocation();
    return this.fix({
      enableHighAccuracy: request.highAccuracy,
      maximumAge: request.maximumAgeMs ?? 0,
      timeout: request.timeLimitMs ?? Number.POSITIVE_INFINITY,
    });
  }

  async getLastKnownPosition(): Promise<Position | null> {
    // Without a granted permission asking for a position would prompt.
    if (!this.geolocation || (await this.queryState()) !== 'granted') return null;
    try {
      return await this.fix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    } catch {
      return null;
    }
  }

  watchPosition(request: PositionRequest, listener: PositionWatchListener): PositionWatch {
    const geolocation = this.requireGeolocation();
    let active = true;
    const deliver = distanceFiltered(request.distanceFilter, (position) => listener.onPosition(position));
    const id = geolocation.watchPosition(
      (position) => {
        if (active) deliver(positionOf(position));
      },
      (error) => {
        if (active) listener.onError(platformErrorOf(error, request.timeLimitMs));
      },
      { enableHighAccuracy: request.highAccuracy, maximumAge: 0, timeout: request.timeLimitMs ?? Number.POSITIVE_INFINITY },
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        geolocation.clearWatch(id);
      },
    };
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private fix(options: PositionOptions): Promise<Position> {
    const geolocation = this.requireGeolocation();
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(platformErrorOf(error, options.timeout)),
        options,
      );
    });
  }

  /** The browser's permission state; none without a Permissions API or when it cannot answer. */
  private async queryState(): Promise<BrowserPermissionState | null> {
    if (!this.permissions) return null;
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }

  private requireGeolocation(): Geolocation {
    if (!this.geolocation) throw new GeolocationPlatformError('UNAVAILABLE', 'Geolocation is not available in this browser');
    return this.geolocation;
  }
}

function browserEnvironment(): BrowserGeolocationEnvironment {
  if (typeof navigator === 'undefined') return {};
  return { geolocation: navigator.geolocation ?? null, permissions: navigator.permissions ?? null };
}

function permissionOf(state: BrowserPermissionState | null): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.always;
    case 'denied':
      return LocationPermission.deniedForever;
    case 'prompt':
      return LocationPermission.denied;
    default:
      return LocationPermission.undetermined;
  }
}

function positionOf({ coords, timestamp }: GeolocationPosition): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading === null || Number.isNaN(coords.heading) ? null : coords.heading,
    speed: coords.speed,
    timestamp,
  };
}

function platformErrorOf(error: GeolocationPositionError, timeLimitMs: number | null | undefined): Error {
  switch (error.code) {
    case TIMEOUT:
      return timeLimitMs !== undefined && timeLimitMs !== null && Number.isFinite(timeLimitMs)
        ? new LocationTimeoutError(timeLimitMs)
        : new GeolocationPlatformError('TIMEOUT', error.message || 'The position fix timed out');
    case PERMISSION_DENIED:
      return new GeolocationPlatformError('PERMISSION_DENIED', error.message || 'Location permission was denied');
    case POSITION_UNAVAILABLE:
      return new GeolocationPlatformError('POSITION_UNAVAILABLE', error.message || 'The position is unavailable');
    default:
      return new GeolocationPlatformError('UNKNOWN', error.message || 'The position fix failed');
  }
}
