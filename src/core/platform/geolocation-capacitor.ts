import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type Position as CapacitorPosition } from '@capacitor/geolocation';
import {
  GeolocationPlatformError,
  LocationPermission,
  distanceFiltered,
  type GeolocationPort,
  type Position,
  type PositionRequest,
  type PositionWatch,
  type PositionWatchListener,
} from './geolocation';

/** The part of `@capacitor/geolocation` this adapter uses. */
export type GeolocationBackend = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/**
 * The settings opener of the native shell: the `NativeSettings` plug-in (the npm package
 * "capacitor-native-settings", added to the native projects). Without it on the device, opening
 * the settings fails with the bridge's "not implemented" error.
 */
export interface AppSettingsBackend {
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

const NativeSettings = registerPlugin<AppSettingsBackend>('NativeSettings');

/** The plug-in's error code for a device whose location service is off (Android and iOS). */
const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
/** The wait for a remembered fix in `getLastKnownPosition`. */
const LAST_KNOWN_TIMEOUT_MS = 1_000;
/** Stands for "no time limit": the plug-in has no such setting and defaults to 10 s. */
const NO_LIMIT_MS = 2_147_483_647;

/**
 * The geolocation port on a phone, over `@capacitor/geolocation` (Android and iOS).
 *
 * The plug-in's permission is the foreground one: "granted" counts as `whileInUse`, "denied" as
 * `deniedForever` (the system will not prompt again), "prompt" and "prompt-with-rationale" as
 * `denied`. The location switch is read through `checkPermissions`, which the plug-in refuses
 * with OS-PLUG-GLOC-0007 when the service is off. Location at all times cannot be requested
 * through the plug-in (on Android 11+ it is only chosen on the app's settings page), so
 * `requestBackgroundPermission` fails and the location service opens the app's settings instead.
 * The plug-in has no distance filter; the adapter drops positions closer than the filter itself.
 */
export class CapacitorGeolocation implements GeolocationPort {
  constructor(
    private readonly plugin: GeolocationBackend = Geolocation,
    private readonly settings: AppSettingsBackend = NativeSettings,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (isLocationDisabled(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await this.plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await this.plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    throw new GeolocationPlatformError(
      'BACKGROUND_NOT_REQUESTABLE',
      'Location at all times cannot be requested at run time; it is chosen on the app settings page',
    );
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    const position = await this.plugin.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: limitOf(request),
      maximumAge: request.maximumAgeMs ?? 0,
    });
    return positionOf(position);
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      // The plug-in would prompt for a permission it does not have.
      if ((await this.plugin.checkPermissions()).location !== 'granted') return null;
      const position = await this.plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: LAST_KNOWN_TIMEOUT_MS,
        maximumAge: NO_LIMIT_MS,
      });
      return positionOf(position);
    } catch {
      return null;
    }
  }

  watchPosition(request: PositionRequest, listener: PositionWatchListener): PositionWatch {
    let active = true;
    let id: string | null = null;
    const deliver = distanceFiltered(request.distanceFilter, (position) => listener.onPosition(position));
    const clear = (watchId: string) => void this.plugin.clearWatch({ id: watchId }).catch(() => undefined);
    this.plugin
      .watchPosition({ enableHighAccuracy: request.highAccuracy, timeout: limitOf(request), maximumAge: 0 }, (position, error) => {
        if (!active) return;
        if (position) deliver(positionOf(position));
        else listener.onError(error ?? new GeolocationPlatformError('UNKNOWN', 'The position stream failed'));
      })
      .then(
        (watchId) => {
          if (active) id = watchId;
          else clear(watchId);
        },
        (error: unknown) => {
          if (active) listener.onError(error);
        },
      );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        if (id !== null) clear(id);
      },
    };
  }

  async openAppSettings(): Promise<boolean> {
    const { status } = await this.settings.open({ optionAndroid: 'application_details', optionIOS: 'app' });
    return status === true;
  }
}

function isLocationDisabled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === LOCATION_DISABLED_CODE || (typeof message === 'string' && /location services are not enabled/i.test(message));
}

function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.whileInUse;
    case 'denied':
      return LocationPermission.deniedForever;
    case 'prompt':
    case 'prompt-with-rationale':
      return LocationPermission.denied;
    default:
      return LocationPermission.undetermined;
  }
}

function limitOf(request: PositionRequest): number {
  return request.timeLimitMs ?? NO_LIMIT_MS;
}

function positionOf({ coords, timestamp }: CapacitorPosition): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp,
  };
}
