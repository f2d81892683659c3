/*
 * Checks that DeferredGeolocation postpones loading its adapter, shares one load between calls and
 * recovers from a failed one. The load function is a mock or a hand-settled promise, and
 * FakeGeolocation plays the loaded adapter, recording calls and running streams.
 */
import { LocationPermission, type GeolocationPort, type Position } from './geolocation';
import { DeferredGeolocation } from './geolocation-deferred';
import { FakeGeolocation, fakePosition } from './geolocation-fake';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * the definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const streamRequest = { highAccuracy: true, distanceFilter: 0 };

describe('DeferredGeolocation', () => {
  it('loads the adapter once, on the first call, and hands every call on to it', async () => {
    const fake = new FakeGeolocation();
    // Differs from the fake's default of denied, so the answer must come from this instance.
    fake.permission = LocationPermission.always;
    const load = vi.fn(async (): Promise<GeolocationPort> => fake);
    const port = new DeferredGeolocation(load);
    expect(load).not.toHaveBeenCalled();
    expect(await port.checkPermission()).toBe(LocationPermission.always);
    expect(await port.getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeLimitMs: 10 })).toEqual(fake.position);
    expect(await port.openAppSettings()).toBe(true);
    expect(load).toHaveBeenCalledOnce();
    expect(fake.calls).toEqual(['checkPermission', 'getCurrentPosition', 'openAppSettings']);
  });

  it('starts a stream once the adapter is there, and never one cancelled before', async () => {
    const fake = new FakeGeolocation();
    const loaded = deferred<GeolocationPort>();
    const port = new DeferredGeolocation(() => loaded.promise);
    const seen: Position[] = [];
    const kept = port.watchPosition(streamRequest, { onPosition: (p) => seen.push(p), onError: () => {} });
    const dropped = port.watchPosition(streamRequest, { onPosition: () => {}, onError: () => {} });
    // Cancelled while the load is pending, this stream never reaches the adapter, so the count
    // below settles at 1, not 2.
    dropped.cancel();
    loaded.resolve(fake);
    // Streams start in promise callbacks after the load resolves, so the test polls before
    // emitting; an earlier position would reach no one.
    await vi.waitFor(() => expect(fake.activeWatchCount).toBe(1));
    fake.emit(fakePosition(1, 2));
    expect(seen).toEqual([fakePosition(1, 2)]);
    kept.cancel();
    expect(fake.activeWatchCount).toBe(0);
  });

  it('fails the calls of a failed load, reports it to a stream, and loads again on the next call', async () => {
    const fake = new FakeGeolocation();
    const load = vi.fn<() => Promise<GeolocationPort>>().mockRejectedValueOnce(new Error('chunk did not load')).mockResolvedValue(fake);
    const port = new DeferredGeolocation(load);
    const errors: unknown[] = [];
    // This call starts the first load, and the check right after it joins the same pending
    // promise, so one rejection reaches both.
    port.watchPosition(streamRequest, { onPosition: () => {}, onError: (error) => errors.push(error) });
    await expect(port.isLocationServiceEnabled()).rejects.toThrow('chunk did not load');
    expect(errors).toEqual([new Error('chunk did not load')]);
    await expect(port.isLocationServiceEnabled()).resolves.toBe(true);
    // Three calls need two loads: the stream and the first check share the failed one, and the
    // second check starts another because the failure cleared the stored promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
