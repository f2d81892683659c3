import type { PermissionState } from '@capacitor/core';
import type { Position as CapacitorPosition, WatchPositionCallback } from '@capacitor/geolocation';
import { LocationPermission } from './geolocation';
import { CapacitorGeolocation, type GeolocationBackend } from './geolocation-capacitor';

/**
 * Longitude is the same in every position, so the distance between two of them depends on latitude
 * alone.
 */
function capacitorPosition(latitude: number): CapacitorPosition {
  return {
    timestamp: 1,
    coords: {
      latitude,
      longitude: 2,
      accuracy: 3,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

function plugin(state: PermissionState = 'granted') {
  // The backend's closures write to both arrays. A test pushes positions through the stored
  // callbacks and reads the stopped watch ids from the other array.
  const callbacks: WatchPositionCallback[] = [];
  const cleared: string[] = [];
  const backend = {
    checkPermissions: vi.fn(async () => ({ location: state, coarseLocation: state })),
    requestPermissions: vi.fn(async () => ({ location: state, coarseLocation: state })),
    getCurrentPosition: vi.fn(async () => capacitorPosition(1)),
    watchPosition: vi.fn(async (_options, callback: WatchPositionCallback) => {
      callbacks.push(callback);
      return 'watch-1';
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => void cleared.push(id)),
  } satisfies GeolocationBackend;
  return { backend, callbacks, cleared };
}

const settings = (status: boolean) => ({ open: vi.fn(async () => ({ status })) });

describe('CapacitorGeolocation', () => {
  it.each([
    ['granted', LocationPermission.whileInUse],
    ['denied', LocationPermission.deniedForever],
    ['prompt', LocationPermission.denied],
    ['prompt-with-rationale', LocationPermission.denied],
  ] as const)('reads the plug-in state %s as %s', async (state, expected) => {
    // Both permission calls answer with the same state, so one table row covers the mapping behind
    // checking and requesting.
    const { backend } = plugin(state);
    const port = new CapacitorGeolocation(backend, settings(true));
    expect(await port.checkPermission()).toBe(expected);
    expect(await port.requestPermission()).toBe(expected);
    expect(backend.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('reads the location switch from the plug-in\'s disabled-service refusal', async () => {
    const { backend } = plugin();
    const port = new CapacitorGeolocation(backend, settings(true));
    expect(await port.isLocationServiceEnabled()).toBe(true);
    // The rejection is used up by one call, after which the mock answers normally again. This
    // error matches by code and by message; either alone would give false.
    backend.checkPermissions.mockRejectedValueOnce(
      Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    expect(await port.isLocationServiceEnabled()).toBe(false);
    // Neither the code nor the message matches here, so the adapter rethrows instead of reporting
    // the switch as off.
    backend.checkPermissions.mockRejectedValueOnce(new Error('bridge'));
    await expect(port.isLocationServiceEnabled()).rejects.toThrow('bridge');
  });

  it('cannot ask for location at all times, so that request fails', async () => {
    const port = new CapacitorGeolocation(plugin().backend, settings(true));
    await expect(port.requestBackgroundPermission()).rejects.toThrow(/app settings page/);
  });

  it('passes the fix options', async () => {
    const { backend } = plugin();
    await new CapacitorGeolocation(backend, settings(true)).getCurrentPosition({
      highAccuracy: true,
      distanceFilter: 0,
      timeLimitMs: 10_000,
    });
    // The age falls back to 0 because the request names none, and the distance filter is not
    // passed to the plug-in.
    expect(backend.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  it('filters watched positions by distance and clears the watch, also when cancelled before it started', async () => {
    const { backend, callbacks, cleared } = plugin();
    const port = new CapacitorGeolocation(backend, settings(true));
    const seen: number[] = [];
    const errors: unknown[] = [];
    const watch = port.watchPosition(
      { highAccuracy: true, distanceFilter: 5 },
      { onPosition: (p) => seen.push(p.latitude), onError: (e) => errors.push(e) },
    );
    // The plug-in's callback is registered synchronously, but the watch id arrives through a
    // promise. This turn lets the adapter store it, so the later cancel can clear at once.
    await Promise.resolve();
    callbacks[0](capacitorPosition(1));
    // With a 5 m filter, 0.00001° of latitude is about 1.1 m and is dropped. The next position is
    // about 111 m from latitude 1, the last one delivered, and passes.
    callbacks[0](capacitorPosition(1.00001));
    callbacks[0](capacitorPosition(1.001));
    callbacks[0](null, new Error('lost'));
    expect(seen).toEqual([1, 1.001]);
    expect(errors).toHaveLength(1);
    watch.cancel();
    await Promise.resolve();
    expect(cleared).toEqual(['watch-1']);

    const early = port.watchPosition({ highAccuracy: true, distanceFilter: 5 }, { onPosition: () => {}, onError: () => {} });
    // No id is known yet, so cancel only marks the watch inactive; the adapter clears it when the
    // id arrives. The backend gives every watch the same id, hence the repeated entry.
    early.cancel();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cleared).toEqual(['watch-1', 'watch-1']);
  });

  it("opens the app's settings page and gives the answer", async () => {
    const opener = settings(true);
    expect(await new CapacitorGeolocation(plugin().backend, opener).openAppSettings()).toBe(true);
    expect(opener.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('gives no last known position without the permission', async () => {
    const { backend } = plugin('prompt');
    expect(await new CapacitorGeolocation(backend, settings(true)).getLastKnownPosition()).toBeNull();
    // The adapter also turns errors into null, so this check is what shows that it stopped at the
    // permission state.
    expect(backend.getCurrentPosition).not.toHaveBeenCalled();
  });
});
