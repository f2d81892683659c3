import { failureText } from '../errors/error-message';
import { LocationException, PermissionException } from '../errors/exceptions';
import {
  LocationTimeoutError,
  isGranted,
  type GeolocationPort,
  type LocationPermission,
  type Position,
  type PositionRequest,
  type PositionWatch,
} from '../platform/geolocation';
import { platformGeolocation } from '../platform/geolocation-platform';
import { withTimeLimit } from '../utils/with-time-limit';
import type { DisclosureContext, LocationPermissionAccess, RequestLocationOptions } from './location-permission-request';

export type { DisclosureContext, RequestLocationOptions } from './location-permission-request';

export const TEXT_SERVICE_DISABLED = 'Location services are disabled. Please enable GPS in your device settings.';
export const TEXT_PERMISSION_MISSING =
  'Location permissions are not granted. Please enable location access in app settings.';
export const PREFIX_SERVICE_CHECK = 'Failed to check location service status: ';
export const PREFIX_PERMISSION_CHECK = 'Failed to check location permissions: ';
export const PREFIX_CURRENT_LOCATION = 'Failed to get current location: ';
export const PREFIX_STREAM = 'Location stream error: ';
export const PREFIX_OPEN_SETTINGS = 'Failed to open app settings: ';

/** The permission type of every `PermissionException` of this service. */
export const LOCATION_PERMISSION_TYPE = 'location';

/**
 * How old a position may be to stand for where the device is now: a running stream's last fix
 * within this age is the answer to a fix, and a fresh fix may come from the platform's cache
 * within it (a high-accuracy fix that allows no age at all can wait out its whole time limit
 * while a stream holds the GPS).
 */
export const LIVE_FIX_MAX_AGE_MS = 10_000;

/** One fix: high accuracy, no distance filter, at most 10 s, a position at most 10 s old. */
export const CURRENT_LOCATION_REQUEST: PositionRequest = {
  highAccuracy: true,
  distanceFilter: 0,
  timeLimitMs: 10_000,
  maximumAgeMs: LIVE_FIX_MAX_AGE_MS,
};
/** The position stream: high accuracy, a 5 m distance filter, no time limit. */
export const LOCATION_STREAM_REQUEST: PositionRequest = { highAccuracy: true, distanceFilter: 5, timeLimitMs: null };

export interface PositionStreamHandlers {
  onData?: (position: Position) => void;
  /** The stream's one error; `onDone` follows it. */
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface PositionSubscription {
  /** Stops the stream and the platform's position stream under it; nothing is delivered after it. */
  cancel(): void;
}

/**
 * A single-listener stream of positions that starts its work when it is listened to. It ends
 * after its first error; cancelling the subscription stops it.
 */
export interface PositionStream {
  /** Fails when the stream has been listened to before. */
  listen(handlers: PositionStreamHandlers): PositionSubscription;
}

/**
 * The app's one gateway to the device position: the location switch, the app's
 * permission, the disclosure-guarded permission request, one fix, and position streams. It keeps
 * only the last position of its running streams, so that a fix asked for while the position is
 * live answers at once; without a port it uses the platform's (`platformGeolocation()`).
 */
export class LocationService implements LocationPermissionAccess {
  /** Streams listened to and not ended. */
  private runningStreams = 0;
  /** The last position a running stream delivered, and when it arrived. */
  private streamed: { position: Position; at: number } | null = null;

  constructor(
    private readonly port: GeolocationPort = platformGeolocation(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the device's location service is on. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      return await this.port.isLocationServiceEnabled();
    } catch (error) {
      throw new LocationException(failureText(PREFIX_SERVICE_CHECK, error), { data: error });
    }
  }

  /** Whether the permission is granted while in use or always. */
  async hasPermissions(): Promise<boolean> {
    try {
      return isGranted(await this.port.checkPermission());
    } catch (error) {
      throw permissionException(failureText(PREFIX_PERMISSION_CHECK, error), error);
    }
  }

  /** The permission state as the platform reads it, without asking; platform errors pass unchanged. */
  checkPermission(): Promise<LocationPermission> {
    return this.port.checkPermission();
  }

  /** Shows the system's own location prompt and gives the state after it; platform errors pass unchanged. */
  requestPermission(): Promise<LocationPermission> {
    return this.port.requestPermission();
  }

  /** Requests the runtime permission for location at all times; platform errors pass unchanged. */
  requestBackgroundPermission(): Promise<LocationPermission> {
    return this.port.requestBackgroundPermission();
  }

  /**
   * The device position now. While a position stream runs and its last fix is at most 10 s old,
   * that fix, at once; otherwise one fix with high accuracy and at most 10 s. A fix that fails
   * while a stream still runs gives the stream's last fix (the stream would have told of a move
   * of more than 5 m). Fails with `LocationException` when the location service is off (before
   * the permission is read), with `PermissionException` when the permission is missing (it never
   * asks for it), and with `LocationException` "Failed to get current location: …" when the fix
   * fails or takes too long and no stream knows the position.
   */
  async getCurrentLocation(): Promise<Position> {
    await this.ensureReady();
    const live = this.liveFix(LIVE_FIX_MAX_AGE_MS);
    if (live) return live;
    try {
      const limitMs = CURRENT_LOCATION_REQUEST.timeLimitMs!;
      const fix = this.port.getCurrentPosition(CURRENT_LOCATION_REQUEST);
      return await withTimeLimit(fix, limitMs, () => new LocationTimeoutError(limitMs));
    } catch (error) {
      const streamed = this.liveFix(Number.POSITIVE_INFINITY);
      if (streamed) return streamed;
      throw new LocationException(failureText(PREFIX_CURRENT_LOCATION, error), { data: error });
    }
  }

  /**
   * The last position known, without a new fix: a running stream's, else the platform's; none
   * when neither has one or the platform cannot tell.
   */
  async getLastKnownPosition(): Promise<Position | null> {
    const streamed = this.liveFix(Number.POSITIVE_INFINITY);
    if (streamed) return streamed;
    try {
      return await this.port.getLastKnownPosition();
    } catch {
      return null;
    }
  }

  /** The running streams' last fix when one runs and the fix is at most `maxAgeMs` old. */
  private liveFix(maxAgeMs: number): Position | null {
    if (this.runningStreams === 0 || this.streamed === null) return null;
    return this.now() - this.streamed.at <= maxAgeMs ? this.streamed.position : null;
  }

  /**
   * Positions with high accuracy and a 5 m distance filter, from the moment the stream is
   * listened to. A disabled service or missing permission, and the platform stream's first
   * error ("Location stream error: …"), end the stream with an error.
   */
  getLocationStream(): PositionStream {
    let listened = false;
    return {
      listen: (handlers) => {
        if (listened) throw new Error('Bad state: Stream has already been listened to.');
        listened = true;
        return this.startStream(handlers);
      },
    };
  }

  /**
   * Asks for the location permission behind the prominent disclosure (and, with
   * `requestBackground`, for location at all times behind the background disclosure); gives
   * whether the permission is granted. Never fails: every failure gives false. The flow and its
   * dialogs come with the context (`useDisclosureContext`).
   */
  async requestLocationWithDisclosure(context: DisclosureContext, options: RequestLocationOptions = {}): Promise<boolean> {
    try {
      return await context.disclose(this, context, options);
    } catch {
      return false;
    }
  }

  /** Opens the app's page in the system settings and gives the platform's answer. */
  async openAppSettings(): Promise<boolean> {
    try {
      return await this.port.openAppSettings();
    } catch (error) {
      throw permissionException(failureText(PREFIX_OPEN_SETTINGS, error), error);
    }
  }

  /** Steps 1 and 2 of a fix: the location switch, then the permission; their own failures pass unchanged. */
  private async ensureReady(): Promise<void> {
    if (!(await this.isLocationEnabled())) throw new LocationException(TEXT_SERVICE_DISABLED);
    if (!(await this.hasPermissions())) throw permissionException(TEXT_PERMISSION_MISSING);
  }

  private startStream(handlers: PositionStreamHandlers): PositionSubscription {
    let open = true;
    let watch: PositionWatch | null = null;
    this.runningStreams += 1;
    const close = () => {
      if (!open) return;
      open = false;
      watch?.cancel();
      watch = null;
      this.runningStreams -= 1;
      if (this.runningStreams === 0) this.streamed = null;
    };
    const end = (error: unknown) => {
      if (!open) return;
      close();
      handlers.onError?.(error);
      handlers.onDone?.();
    };
    void this.ensureReady().then(
      () => {
        if (!open) return;
        try {
          watch = this.port.watchPosition(LOCATION_STREAM_REQUEST, {
            onPosition: (position) => {
              if (!open) return;
              this.streamed = { position, at: this.now() };
              handlers.onData?.(position);
            },
            onError: (error) => end(new LocationException(failureText(PREFIX_STREAM, error), { data: error })),
          });
        } catch (error) {
          end(new LocationException(failureText(PREFIX_STREAM, error), { data: error }));
          return;
        }
        // An error delivered while the watch was being set up closed the stream before `watch` was known.
        if (!open) {
          watch.cancel();
          watch = null;
        }
      },
      (error: unknown) => end(error),
    );
    return { cancel: close };
  }
}

function permissionException(message: string, cause?: unknown): PermissionException {
  return new PermissionException(message, { type: LOCATION_PERMISSION_TYPE, data: cause ?? null });
}
