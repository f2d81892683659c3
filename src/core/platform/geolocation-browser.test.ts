/*
 * Tests the browser geolocation adapter against a scripted navigator. The helper holds one
 * permission state that its geolocation and permissions halves share, so a prompt answered during
 * a fix shows in the next permission query. Single fixes succeed or fail at once as configured and
 * their options are recorded, while watches only store their callbacks for the test to fire by
 * hand. The cases cover permission mapping, the service probe, error translation, distance
 * filtering and cancelling.
 */
import { LocationPermission } from './geolocation';
import { BrowserGeolocation } from './geolocation-browser';

type State = 'granted' | 'denied' | 'prompt';

/** A stand-in for navigator.geolocation and navigator.permissions. */
function browser(options: { state?: State | null; fix?: 'ok' | 1 | 2 | 3; onPrompt?: State } = {}) {
  // An omitted state means 'prompt', while an explicit null means there is no Permissions API; a
  // plain ?? default would merge the two.
  let state: State | null = options.state === undefined ? 'prompt' : options.state;
  const watchers = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback; options?: PositionOptions }>();
  const fixOptions: PositionOptions[] = [];
  let nextId = 1;
  // The NaN heading is deliberate: the adapter has to turn it into null, which the last test
  // checks.
  const coords = { latitude: 1, longitude: 2, accuracy: 3, altitude: null, altitudeAccuracy: null, heading: NaN, speed: null };
  const position = (latitude = 1) => ({ coords: { ...coords, latitude }, timestamp: 42 }) as unknown as GeolocationPosition;
  const error = (code: number) => ({ code, message: '' }) as GeolocationPositionError;
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts?: PositionOptions) {
      fixOptions.push(opts ?? {});
      // The prompt is answered during the fix itself, as in a browser, and the new state stays for
      // later calls.
      if (state === 'prompt' && options.onPrompt) state = options.onPrompt;
      // A fix is refused when the state is denied, or when the prompt is left unanswered and the
      // configured failure is code 1.
      if (state === 'denied' || (state === 'prompt' && options.onPrompt === undefined && options.fix === 1)) {
        fail(error(1));
        return;
      }
      // Otherwise the fix option decides: 'ok' gives a position, and a number is passed on as the
      // error code, 2 for position unavailable and 3 for a time-out.
      const fix = options.fix ?? 'ok';
      if (fix === 'ok') ok(position());
      else fail(error(fix));
    },
    watchPosition(ok: PositionCallback, fail: PositionErrorCallback, opts?: PositionOptions) {
      const id = nextId++;
      watchers.set(id, { ok, fail, options: opts });
      return id;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
  } as unknown as Geolocation;
  // The status exposes state through a getter, so it shows the permission at the moment it is
  // read, including a change made by the prompt.
  const permissions =
    state === null
      ? null
      : { query: async () => ({ get state() { return state as State; } }) as PermissionStatus };
  return { geolocation, permissions, watchers, fixOptions, position, error };
}

describe('BrowserGeolocation', () => {
  it.each([
    ['granted', LocationPermission.always],
    ['denied', LocationPermission.deniedForever],
    ['prompt', LocationPermission.denied],
  ] as const)('reads the browser state %s as %s', async (state, expected) => {
    expect(await new BrowserGeolocation(browser({ state })).checkPermission()).toBe(expected);
  });

  it('reads no Permissions API as undetermined', async () => {
    expect(await new BrowserGeolocation(browser({ state: null })).checkPermission()).toBe(LocationPermission.undetermined);
  });

  it('asks through a fix and reads the answer', async () => {
    // With 'granted' the fix succeeds and the query then reads granted; with 'denied' the fix
    // fails with code 1 and the query reads denied.
    expect(await new BrowserGeolocation(browser({ onPrompt: 'granted' })).requestPermission()).toBe(LocationPermission.always);
    expect(await new BrowserGeolocation(browser({ onPrompt: 'denied' })).requestPermission()).toBe(
      LocationPermission.deniedForever,
    );
  });

  it('counts a position-unavailable probe as the service being off, once the permission is granted', async () => {
    expect(await new BrowserGeolocation(browser({ state: 'granted', fix: 2 })).isLocationServiceEnabled()).toBe(false);
    // A probe that merely times out proves nothing about the location switch, so the service still
    // counts as on.
    expect(await new BrowserGeolocation(browser({ state: 'granted', fix: 3 })).isLocationServiceEnabled()).toBe(true);
    expect(await new BrowserGeolocation(browser({ state: 'granted' })).isLocationServiceEnabled()).toBe(true);
  });

  it('never probes (and so never prompts) without the permission', async () => {
    const env = browser({ state: 'prompt', fix: 2 });
    expect(await new BrowserGeolocation(env).isLocationServiceEnabled()).toBe(true);
    // No recorded options means getCurrentPosition was never called, so nothing could have
    // prompted.
    expect(env.fixOptions).toEqual([]);
  });

  it('has no service without navigator.geolocation', async () => {
    expect(await new BrowserGeolocation({}).isLocationServiceEnabled()).toBe(false);
  });

  it('passes high accuracy and the time limit, and turns a time-out into a TimeoutException', async () => {
    const env = browser({ state: 'granted', fix: 3 });
    const error = await new BrowserGeolocation(env)
      .getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeLimitMs: 10_000 })
      .catch((e: unknown) => e);
    expect(env.fixOptions[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 });
    // The finite limit of 10,000 ms selects the time-out error, whose text gives it in seconds.
    expect(String(error)).toBe('TimeoutException: No position fix within 10 s');
  });

  it('gives readable errors for the other failures', async () => {
    const error = await new BrowserGeolocation(browser({ state: 'granted', fix: 2 }))
      .getCurrentPosition({ highAccuracy: true, distanceFilter: 0 })
      .catch((e: unknown) => e);
    expect(String(error)).toBe('GeolocationError: The position is unavailable');
  });

  it('applies the distance filter to watched positions and clears the watch on cancel', async () => {
    const env = browser({ state: 'granted' });
    const seen: number[] = [];
    const watch = new BrowserGeolocation(env).watchPosition(
      { highAccuracy: true, distanceFilter: 5 },
      { onPosition: (p) => seen.push(p.latitude), onError: () => undefined },
    );
    const [watcher] = [...env.watchers.values()];
    // Without a time limit in the request the watch gets an infinite timeout.
    expect(watcher.options).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: Number.POSITIVE_INFINITY });
    watcher.ok(env.position(1));
    watcher.ok(env.position(1.00001)); // about 1 m away
    watcher.ok(env.position(1.001)); // about 111 m away
    // The first position passes unconditionally, the second lies within the 5 m filter and is
    // dropped, and the third is far enough from the first to be delivered.
    expect(seen).toEqual([1, 1.001]);
    watch.cancel();
    expect(env.watchers.size).toBe(0);
  });

  it('gives the last known position only with the permission, and cannot open settings', async () => {
    expect(await new BrowserGeolocation(browser({ state: 'prompt' })).getLastKnownPosition()).toBeNull();
    expect(await new BrowserGeolocation(browser({ state: 'granted' })).getLastKnownPosition()).toMatchObject({
      latitude: 1,
      longitude: 2,
      heading: null,
    });
    expect(await new BrowserGeolocation(browser()).openAppSettings()).toBe(false);
  });
});
