import type {
  GeolocationPort,
  LocationPermission,
  Position,
  PositionRequest,
  PositionWatch,
  PositionWatchListener,
} from './geolocation';

/**
 * A geolocation port whose adapter is loaded on the first call, so the adapters are not part of
 * the code that start-up runs. A load that fails fails that call (a stream reports it to its
 * listener); the next call tries again.
 */
export class DeferredGeolocation implements GeolocationPort {
  private adapter: Promise<GeolocationPort> | null = null;

  constructor(private readonly load: () => Promise<GeolocationPort>) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.port()).isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.port()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.port()).requestPermission();
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    return (await this.port()).requestBackgroundPermission();
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    return (await this.port()).getCurrentPosition(request);
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return (await this.port()).getLastKnownPosition();
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.port()).openAppSettings();
  }

  /** The platform's stream starts once the adapter is there, unless it was cancelled before. */
  watchPosition(request: PositionRequest, listener: PositionWatchListener): PositionWatch {
    let cancelled = false;
    let watch: PositionWatch | null = null;
    this.port().then(
      (port) => {
        if (cancelled) return;
        try {
          watch = port.watchPosition(request, listener);
        } catch (error) {
          listener.onError(error);
        }
      },
      (error: unknown) => {
        if (!cancelled) listener.onError(error);
      },
    );
    return {
      cancel: () => {
        cancelled = true;
        watch?.cancel();
        watch = null;
      },
    };
  }

  private port(): Promise<GeolocationPort> {
    this.adapter ??= this.load().catch((error: unknown) => {
      this.adapter = null;
      throw error;
    });
    return this.adapter;
  }
}
