/*
 * Checks that loadOnce shares one load among its callers, yet does not keep a failure.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between its callers', async () => {
    const load = vi.fn(async () => 'module');
    const shared = loadOnce(load);
    // Both calls come before the load settles, so they share the pending promise; the call below
    // gets the settled one.
    expect(await Promise.all([shared(), shared()])).toEqual(['module', 'module']);
    expect(await shared()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts a failed load again on the next call', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const shared = loadOnce(load);
    await expect(shared()).rejects.toThrow('offline');
    expect(await shared()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
