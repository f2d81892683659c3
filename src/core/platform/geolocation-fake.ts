import {
  LocationPermission,
  distanceFiltered,
  type GeolocationPort,
  type Position,
  type PositionRequest,
  type PositionWatch,
  type PositionWatchListener,
} from './geolocation';

/** The port's operations, as `FakeGeolocation` logs them and lets them fail. */
export type GeolocationOperation =
  | 'isLocationServiceEnabled'
  | 'checkPermission'
  | 'requestPermission'
  | 'requestBackgroundPermission'
  | 'getCurrentPosition'
  | 'getLastKnownPosition'
  | 'watchPosition'
  | 'openAppSettings';

/** A position at the given degrees, with the rest filled in. */
export function fakePosition(latitude: number, longitude: number, overrides: Partial<Position> = {}): Position {
  return { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0, ...overrides };
}

/**
 * An in-memory geolocation platform for tests. It plays every answer the device can give: the
 * location switch (`serviceEnabled`), the permission state (`permission`), the system prompts'
 * answers (`requestAnswer`, `backgroundAnswer`: while in use, always, denied, denied forever, or a
 * thrown error), a slow or failing fix (`fixDelayMs`, `fixError`), the settings page's answer, and
 * platform errors of any operation (`fail`). Position streams are fed by `emit` and `emitError`
 * and honour their distance filter as the platforms do. The fake applies no time limit of its own:
 * a slow fix is only cut short by whoever asked for it.
 */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = LocationPermission.denied;
  /** What the system's location prompt answers; it becomes `permission`. An error is thrown instead. */
  requestAnswer: LocationPermission | Error = LocationPermission.whileInUse;
  /** What the request for location at all times answers; it becomes `permission`. An error is thrown instead. */
  backgroundAnswer: LocationPermission | Error = LocationPermission.always;
  /** What opening the app's settings answers; an error is thrown instead. */
  settingsAnswer: boolean | Error = true;
  /** The fix `getCurrentPosition` gives. */
  position: Position = fakePosition(12.9716, 77.5946);
  /** How long a fix takes, in milliseconds (timers, so fake timers drive it); Infinity never answers. */
  fixDelayMs = 0;
  /** When set, the fix fails with it (after `fixDelayMs`). */
  fixError: unknown = null;
  lastKnownPosition: Position | null = null;

  /** Every operation called, in order. */
  readonly calls: GeolocationOperation[] = [];
  readonly fixRequests: PositionRequest[] = [];
  readonly watchRequests: PositionRequest[] = [];
  /** How many times the system prompt for the location permission was shown. */
  permissionPrompts = 0;
  backgroundRequests = 0;
  settingsOpened = 0;

  private readonly failures = new Map<GeolocationOperation, unknown>();
  private readonly watches = new Set<{ deliver: (position: Position) => void; listener: PositionWatchListener }>();

  constructor(initial: Partial<Pick<FakeGeolocation, 'serviceEnabled' | 'permission' | 'requestAnswer'>> = {}) {
    Object.assign(this, initial);
  }

  /** Makes the operation throw `error` from now on; `null` lets it work again. */
  fail(operation: GeolocationOperation, error: unknown): void {
    if (error === null) this.failures.delete(operation);
    else this.failures.set(operation, error);
  }

  /** The position streams that are running. */
  get activeWatchCount(): number {
    return this.watches.size;
  }

  /** Delivers a position to every running stream, through its distance filter. */
  emit(position: Position): void {
    for (const watch of [...this.watches]) watch.deliver(position);
  }

  /** Delivers a platform error to every running stream; the streams go on. */
  emitError(error: unknown): void {
    for (const watch of [...this.watches]) watch.listener.onError(error);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.enter('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.enter('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.enter('requestPermission');
    this.permissionPrompts++;
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    this.enter('requestBackgroundPermission');
    this.backgroundRequests++;
    if (this.backgroundAnswer instanceof Error) throw this.backgroundAnswer;
    this.permission = this.backgroundAnswer;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    try {
      this.enter('getCurrentPosition');
    } catch (error) {
      return Promise.reject(error);
    }
    this.fixRequests.push(request);
    const { position, fixError, fixDelayMs } = this;
    return new Promise((resolve, reject) => {
      const answer = () => (fixError !== null && fixError !== undefined ? reject(fixError) : resolve(position));
      if (fixDelayMs === Number.POSITIVE_INFINITY) return;
      if (fixDelayMs > 0) setTimeout(answer, fixDelayMs);
      else answer();
    });
  }

  async getLastKnownPosition(): Promise<Position | null> {
    this.enter('getLastKnownPosition');
    return this.lastKnownPosition;
  }

  watchPosition(request: PositionRequest, listener: PositionWatchListener): PositionWatch {
    this.enter('watchPosition');
    this.watchRequests.push(request);
    const watch = { deliver: distanceFiltered(request.distanceFilter, (p) => listener.onPosition(p)), listener };
    this.watches.add(watch);
    return { cancel: () => void this.watches.delete(watch) };
  }

  async openAppSettings(): Promise<boolean> {
    this.enter('openAppSettings');
    this.settingsOpened++;
    if (this.settingsAnswer instanceof Error) throw this.settingsAnswer;
    return this.settingsAnswer;
  }

  private enter(operation: GeolocationOperation): void {
    this.calls.push(operation);
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }
}
