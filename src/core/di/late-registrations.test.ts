/*
 * Checks that the late registrations load once, that page modules wait for them and that a failed
 * load can be repeated. The loader is held in a module variable, so it is reset after each test.
 */
import { LateRegistrations, withLateRegistrations } from './late-registrations';

afterEach(() => LateRegistrations.reset());

describe('LateRegistrations', () => {
  it('has nothing to wait for without a loader', async () => {
    await expect(LateRegistrations.done()).resolves.toBeUndefined();
  });

  it('loads once for every caller, and a page module waits for the load', async () => {
    // Replaced by the promise's own resolve function when the loader runs, so the test decides
    // when the load ends.
    let finish = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    LateRegistrations.setLoader(load);
    let given: string | null = null;
    const page = withLateRegistrations(Promise.resolve('page')).then((module) => (given = module));
    // A second caller while the first load is still pending; it must not start another.
    void LateRegistrations.done();
    await Promise.resolve();
    expect(given).toBeNull();
    finish();
    await page;
    expect(given).toBe('page');
    await LateRegistrations.done();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // Fails on the first call and succeeds on the second, so a remembered failure would show up
    // here.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    LateRegistrations.setLoader(load);
    await expect(withLateRegistrations(Promise.resolve('page'))).rejects.toThrow('offline');
    await expect(LateRegistrations.done()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
