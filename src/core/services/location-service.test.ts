/*
 * Checks `LocationService` against a fake platform port, so no device, prompt or GPS is involved.
 * A test sets the port's state (switch, permission, position, delay or error), calls the service,
 * then compares the result with what the port recorded in `calls`, `fixRequests` or
 * `watchRequests`. Streams are driven from the port side with `emit` and `emitError` and observed
 * through a recorder. Watching starts only after two asynchronous checks, so stream tests wait
 * with `flush` before emitting. Time is controlled in two ways: fake timers for the fix's time
 * limit, and an injected clock for the age of a streamed position.
 */
import { LocationException, PermissionException } from '../errors/exceptions';
import { LocationPermission, type Position } from '../platform/geolocation';
import { FakeGeolocation, fakePosition } from '../platform/geolocation-fake';
import { LocationService, type PositionStreamHandlers } from './location-service';

/**
 * An argument replaces the default as a whole and is not merged with it: `{ serviceEnabled: false
 * }` leaves the permission to the fake's own default, not to `whileInUse`.
 */
function setUp(initial: ConstructorParameters<typeof FakeGeolocation>[0] = { permission: LocationPermission.whileInUse }) {
  const port = new FakeGeolocation(initial);
  return { port, service: new LocationService(port) };
}

/** A listener that records what a stream delivers. */
function recorder() {
  const positions: Position[] = [];
  const errors: unknown[] = [];
  let done = 0;
  const handlers: PositionStreamHandlers = {
    onData: (position) => positions.push(position),
    onError: (error) => errors.push(error),
    onDone: () => done++,
  };
  return {
    handlers,
    positions,
    errors,
    // A getter, because `done` is a number that `onDone` reassigns; a plain property would keep
    // the 0 it had when the recorder was returned. The arrays need none, as they are changed in
    // place. Read it as `seen.done`, since destructuring would freeze the value too.
    get done() {
      return done;
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the switch and permission
 * checks inside `listen` have finished and the watch has started or failed. It needs real timers:
 * under fake ones it would wait until somebody advanced the clock.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Some tests below switch to fake timers. Left on, they would make the next `flush` hang, so real
// ones are restored even after a failed test.
afterEach(() => vi.useRealTimers());

describe('LocationService.isLocationEnabled', () => {
  it('gives the location switch', async () => {
    const { port, service } = setUp();
    expect(await service.isLocationEnabled()).toBe(true);
    port.serviceEnabled = false;
    expect(await service.isLocationEnabled()).toBe(false);
  });

  it('turns a platform error into a LocationException with the error after the prefix', async () => {
    const { port, service } = setUp();
    port.fail('isLocationServiceEnabled', new Error('bridge gone'));
    const error = await service.isLocationEnabled().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationException);
    // Only the error's message follows the prefix, without the "Error: " that converting the error
    // to a string would add.
    expect((error as LocationException).message).toBe('Failed to check location service status: bridge gone');
  });
});

describe('LocationService.hasPermissions', () => {
  // `undetermined` counts as not granted, so a user who was never asked is treated like one who
  // refused.
  it.each([
    [LocationPermission.always, true],
    [LocationPermission.whileInUse, true],
    [LocationPermission.denied, false],
    [LocationPermission.deniedForever, false],
    [LocationPermission.undetermined, false],
  ])('is %s → %s', async (permission, expected) => {
    const { service } = setUp({ permission });
    expect(await service.hasPermissions()).toBe(expected);
  });

  it('turns a platform error into a PermissionException of type "location"', async () => {
    const { port, service } = setUp();
    port.fail('checkPermission', new Error('no bridge'));
    const error = (await service.hasPermissions().catch((e: unknown) => e)) as PermissionException;
    expect(error).toBeInstanceOf(PermissionException);
    expect(error.type).toBe('location');
    expect(error.message).toBe('Failed to check location permissions: no bridge');
    // The service passes a type and the cause but no code, hence "code: null" in the text.
    expect(error.toString()).toBe(
      'PermissionException: Failed to check location permissions: no bridge (type: location, code: null)',
    );
  });
});

describe('LocationService.getCurrentLocation', () => {
  it('gives one fix with high accuracy, no distance filter, a 10 s limit and a position at most 10 s old', async () => {
    const { port, service } = setUp();
    port.position = fakePosition(28.6139, 77.209);
    const position = await service.getCurrentLocation();
    expect(position).toMatchObject({ latitude: 28.6139, longitude: 77.209 });
    expect(port.fixRequests).toEqual([{ highAccuracy: true, distanceFilter: 0, timeLimitMs: 10_000, maximumAgeMs: 10_000 }]);
    // The order matters: switch, permission, then the fix. With no stream running, looking for a
    // live position costs no call to the port.
    expect(port.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']);
  });

  it('works with the permission at all times too', async () => {
    const { service } = setUp({ permission: LocationPermission.always });
    // No position is set here, so 12.9716 is the latitude the fake starts with.
    await expect(service.getCurrentLocation()).resolves.toMatchObject({ latitude: 12.9716 });
  });

  it('fails with the disabled-service text before the permission is read', async () => {
    // Both conditions are bad on purpose. Were the permission read first, the failure would be a
    // `PermissionException`; the single recorded call confirms that the check stops at the switch.
    const { port, service } = setUp({ serviceEnabled: false, permission: LocationPermission.denied });
    const error = await service.getCurrentLocation().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationException);
    expect((error as Error).message).toBe('Location services are disabled. Please enable GPS in your device settings.');
    expect(port.calls).toEqual(['isLocationServiceEnabled']);
  });

  it.each([LocationPermission.denied, LocationPermission.deniedForever, LocationPermission.undetermined])(
    'fails with the missing-permission text when the permission is %s, and never asks for it',
    async (permission) => {
      const { port, service } = setUp({ permission });
      const error = (await service.getCurrentLocation().catch((e: unknown) => e)) as PermissionException;
      expect(error).toBeInstanceOf(PermissionException);
      expect(error.type).toBe('location');
      expect(error.message).toBe('Location permissions are not granted. Please enable location access in app settings.');
      // Prompting belongs to the disclosure flow, so a plain fix must fail without showing the
      // system's dialog.
      expect(port.permissionPrompts).toBe(0);
      expect(port.calls).not.toContain('getCurrentPosition');
    },
  );

  // The checks run outside the `try` that wraps the fix. Inside it, this failure would turn into a
  // `LocationException` and carry the "Failed to get current location: " prefix as well.
  it('lets the failures of the two checks pass unchanged', async () => {
    const { port, service } = setUp();
    port.fail('checkPermission', new Error('boom'));
    const error = (await service.getCurrentLocation().catch((e: unknown) => e)) as PermissionException;
    expect(error).toBeInstanceOf(PermissionException);
    expect(error.message).toBe('Failed to check location permissions: boom');
  });

  it('fails with "Failed to get current location: " and the error when the fix fails', async () => {
    const { port, service } = setUp();
    port.fixError = new Error('kCLErrorDomain');
    const error = await service.getCurrentLocation().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationException);
    expect((error as Error).message).toBe('Failed to get current location: kCLErrorDomain');
  });

  it('cuts a fix that takes longer than 10 s short with a time-out text', async () => {
    // Fake timers must be on before the call, or the time limit would be set on the real clock and
    // advancing would not reach it.
    vi.useFakeTimers();
    const { port, service } = setUp();
    port.fixDelayMs = 15_000;
    let settled: unknown = 'pending';
    // Both outcomes land in one variable, so the state can be read between clock steps without
    // awaiting. Handling the rejection here also keeps it from being reported as unhandled.
    void service.getCurrentLocation().then(
      (value) => (settled = value),
      (error: unknown) => (settled = error),
    );
    // The asynchronous form lets promise callbacks run as well, which the two checks need before
    // the time limit starts. At 9,999 ms the call is still open; one more millisecond reaches
    // 10,000, well before the fix due at 15,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(LocationException);
    const message = (settled as Error).message;
    expect(message.startsWith('Failed to get current location: ')).toBe(true);
    expect(message).toBe('Failed to get current location: No position fix within 10 s');
  });

  it('gives a fix that comes just within the limit', async () => {
    vi.useFakeTimers();
    const { port, service } = setUp();
    port.fixDelayMs = 9_000;
    const fix = service.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(9_000);
    await expect(fix).resolves.toMatchObject({ latitude: 12.9716 });
  });
});

describe('LocationService.getLocationStream', () => {
  // Turns metres north of the starting point into degrees of latitude, at 111,195 m per degree: 6
  // m is about 0.000054°. The longitude stays fixed, so distances between these points depend on
  // the latitude alone.
  const at = (metresNorth: number) => fakePosition(12.9716 + metresNorth / 111_195, 77.5946);

  it('does nothing until listened to, then streams with high accuracy and a 5 m filter', async () => {
    const { port, service } = setUp();
    const stream = service.getLocationStream();
    // Gives any work begun too early the time to show up in `calls` before the list is checked.
    await flush();
    expect(port.calls).toEqual([]);

    const seen = recorder();
    const subscription = stream.listen(seen.handlers);
    await flush();
    expect(port.watchRequests).toEqual([{ highAccuracy: true, distanceFilter: 5, timeLimitMs: null }]);

    port.emit(at(0));
    port.emit(at(3)); // 3 m from the last delivered: dropped
    port.emit(at(6)); // 6 m: delivered
    port.emit(at(10)); // 4 m from 6: dropped
    port.emit(at(12)); // 6 m from 6: delivered
    // Converts the latitudes back to metres, rounding away floating-point error. The service only
    // passes the 5 m filter on in its request and drops nothing itself, so the thinning seen here
    // is the port's.
    expect(seen.positions.map((p) => Math.round((p.latitude - 12.9716) * 111_195))).toEqual([0, 6, 12]);
    expect(seen.errors).toEqual([]);
    subscription.cancel();
  });

  it('stops the platform stream when the listener cancels', async () => {
    const { port, service } = setUp();
    const seen = recorder();
    const subscription = service.getLocationStream().listen(seen.handlers);
    await flush();
    expect(port.activeWatchCount).toBe(1);
    subscription.cancel();
    // No `flush` is needed here: `cancel` stops the platform watch synchronously.
    expect(port.activeWatchCount).toBe(0);
    port.emit(at(50));
    expect(seen.positions).toEqual([]);
    // Cancelling is not an ending the listener is told about; `onDone` comes only after an error.
    expect(seen.done).toBe(0);
  });

  it('never starts the platform stream when cancelled during the checks', async () => {
    const { port, service } = setUp();
    const subscription = service.getLocationStream().listen({});
    // Cancels in the same turn as `listen`, while the checks are still pending. When they succeed,
    // the service finds the stream closed and returns before asking for a watch. The empty
    // handlers are allowed because every callback is optional.
    subscription.cancel();
    await flush();
    expect(port.calls).not.toContain('watchPosition');
  });

  it('delivers the disabled-service failure as an error and ends', async () => {
    const { port, service } = setUp({ serviceEnabled: false });
    const seen = recorder();
    service.getLocationStream().listen(seen.handlers);
    await flush();
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toBeInstanceOf(LocationException);
    expect((seen.errors[0] as Error).message).toBe(
      'Location services are disabled. Please enable GPS in your device settings.',
    );
    // A failed check arrives through `onError` and then `onDone`, not as an exception from
    // `listen`, which has already returned its subscription.
    expect(seen.done).toBe(1);
    expect(port.calls).not.toContain('watchPosition');
  });

  it('delivers the missing permission as a PermissionException and ends', async () => {
    const { service } = setUp({ permission: LocationPermission.deniedForever });
    const seen = recorder();
    service.getLocationStream().listen(seen.handlers);
    await flush();
    // Failures of the checks keep their own class and text; only errors of the platform watch get
    // the stream prefix.
    expect(seen.errors[0]).toBeInstanceOf(PermissionException);
    expect((seen.errors[0] as PermissionException).type).toBe('location');
    expect(seen.done).toBe(1);
  });

  it('ends with "Location stream error: " on the platform stream\'s first error and stops it', async () => {
    const { port, service } = setUp();
    const seen = recorder();
    service.getLocationStream().listen(seen.handlers);
    await flush();
    port.emit(at(0));
    port.emitError(new Error('GPS lost'));
    // The first error closes the stream before the listener hears of it, so this second error and
    // the position after it must leave no trace in the recorder.
    port.emitError(new Error('again'));
    port.emit(at(100));
    expect(seen.positions).toHaveLength(1);
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toBeInstanceOf(LocationException);
    expect((seen.errors[0] as Error).message).toBe('Location stream error: GPS lost');
    expect(seen.done).toBe(1);
    expect(port.activeWatchCount).toBe(0);
  });

  it('is a single-listener stream', () => {
    const { service } = setUp();
    const stream = service.getLocationStream();
    // Cancelling does not make the stream reusable: the mark is set by the first `listen` and
    // stays. A screen that wants positions again has to call `getLocationStream` for a new stream.
    // The second `listen` throws directly instead of reporting through `onError`.
    stream.listen({}).cancel();
    expect(() => stream.listen({})).toThrow(/already been listened to/);
  });
});

describe('LocationService.openAppSettings', () => {
  it("gives the platform's answer", async () => {
    const { port, service } = setUp();
    expect(await service.openAppSettings()).toBe(true);
    port.settingsAnswer = false;
    // A false answer is passed on as a result; only a rejected call becomes an exception.
    expect(await service.openAppSettings()).toBe(false);
    expect(port.settingsOpened).toBe(2);
  });

  it('turns a platform error into a PermissionException', async () => {
    const { port, service } = setUp();
    port.settingsAnswer = new Error('no settings app');
    const error = (await service.openAppSettings().catch((e: unknown) => e)) as PermissionException;
    expect(error).toBeInstanceOf(PermissionException);
    expect(error.type).toBe('location');
    expect(error.message).toBe('Failed to open app settings: no settings app');
  });
});

describe('a fix while the position is live', () => {
  // Builds a service whose clock moves only through `later`. Real timers stay in place, so `flush`
  // still works while a streamed position ages by exact amounts.
  function live() {
    let now = 1_000_000;
    const port = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    const service = new LocationService(port, () => now);
    return {
      port,
      service,
      later: (ms: number) => {
        now += ms;
      },
    };
  }

  it('answers at once with the running stream\'s last fix while it is at most 10 s old', async () => {
    const { port, service, later } = live();
    // With an endless delay on platform fixes, a prompt answer can only come from the stream.
    port.fixDelayMs = Number.POSITIVE_INFINITY;
    const subscription = service.getLocationStream().listen({});
    await flush();
    port.emit(fakePosition(31.52, 74.35));
    // Exactly at the limit: an age of 10,000 ms still counts as live, because the comparison
    // includes the bound.
    later(10_000);
    expect(await service.getCurrentLocation()).toMatchObject({ latitude: 31.52, longitude: 74.35 });
    expect(port.fixRequests).toEqual([]);
    expect(await service.getLastKnownPosition()).toMatchObject({ latitude: 31.52 });
    subscription.cancel();
  });

  it('asks for a fresh fix when the stream\'s fix is older, and falls back on it when the fix fails', async () => {
    const { port, service, later } = live();
    const subscription = service.getLocationStream().listen({});
    await flush();
    port.emit(fakePosition(31.52, 74.35));
    // One millisecond past the limit, so the platform is asked again although the stream still
    // runs.
    later(10_001);
    port.position = fakePosition(31.6, 74.4);
    expect(await service.getCurrentLocation()).toMatchObject({ latitude: 31.6 });
    port.fixError = new Error('kCLErrorDomain');
    // The fallback has no age limit, but it needs a running stream. It gives 31.52 and not the
    // 31.6 fetched just before, since only positions delivered by a stream are remembered.
    expect(await service.getCurrentLocation()).toMatchObject({ latitude: 31.52 });
    expect(port.fixRequests).toHaveLength(2);
    subscription.cancel();
  });

  it('forgets the stream\'s fix once no stream runs, and a broken stream is no longer live', async () => {
    const { port, service } = live();
    // Making platform fixes fail from the start exposes a remembered position: had one survived,
    // the call would resolve with it instead of rejecting.
    port.fixError = new Error('no fix');
    const first = service.getLocationStream().listen({});
    await flush();
    port.emit(fakePosition(31.52, 74.35));
    // Ending the last running stream clears the stored position, whether by this cancel or by the
    // platform error further down. Otherwise a place the device has long left could be given as
    // current.
    first.cancel();
    await expect(service.getCurrentLocation()).rejects.toThrow('Failed to get current location: no fix');
    service.getLocationStream().listen({});
    await flush();
    port.emit(fakePosition(31.52, 74.35));
    port.emitError(new Error('GPS lost'));
    await expect(service.getCurrentLocation()).rejects.toThrow('Failed to get current location: no fix');
  });

  it('still checks the location switch and the permission first', async () => {
    const { port, service } = live();
    service.getLocationStream().listen({});
    await flush();
    port.emit(fakePosition(31.52, 74.35));
    // The permission is withdrawn while a fresh streamed position is at hand. The checks come
    // before the lookup, so that position must not be handed out.
    port.permission = LocationPermission.denied;
    await expect(service.getCurrentLocation()).rejects.toBeInstanceOf(PermissionException);
  });
});

describe('LocationService.getLastKnownPosition', () => {
  it("gives the platform's last position, or none", async () => {
    const { port, service } = setUp();
    expect(await service.getLastKnownPosition()).toBeNull();
    port.lastKnownPosition = fakePosition(1, 2);
    expect(await service.getLastKnownPosition()).toMatchObject({ latitude: 1, longitude: 2 });
    // The stored position is still there, so the null that follows comes from the failed call.
    // Unlike the other reads, this one swallows platform errors, and callers cannot tell "none"
    // from "failed".
    port.fail('getLastKnownPosition', new Error('x'));
    expect(await service.getLastKnownPosition()).toBeNull();
  });
});

describe('LocationService instances', () => {
  it('behave alike: no permission state is kept between calls', async () => {
    const port = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    const [a, b] = [new LocationService(port), new LocationService(port)];
    expect(await a.hasPermissions()).toBe(await b.hasPermissions());
    // Changed on the shared port after both services have read it once. An instance that cached
    // its first answer would still give true below.
    port.permission = LocationPermission.denied;
    expect(await a.hasPermissions()).toBe(false);
    expect(await b.hasPermissions()).toBe(false);
  });
});
