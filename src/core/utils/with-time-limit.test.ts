/*
 * Checks on a fake clock that the limit passes an outcome through, fails late work with the
 * caller's error, and leaves no timer running.
 */
import { withTimeLimit } from './with-time-limit';

class LateError extends Error {}

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the outcome of work that settles in time, and stops the clock', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 100, () => new LateError())).resolves.toBe(7);
    await expect(withTimeLimit(Promise.reject(new TypeError('bad')), 100, () => new LateError())).rejects.toThrow(TypeError);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the made error once the limit has passed', async () => {
    const limited = withTimeLimit(new Promise<never>(() => {}), 100, () => new LateError('late'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(limited).rejects.toThrow(LateError);
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
  });

  it('stops the clock when the signal aborts', async () => {
    const lifetime = new AbortController();
    let settled = false;
    void withTimeLimit(new Promise<never>(() => {}), 100, () => new LateError(), lifetime.signal).catch(() => {
      settled = true;
    });
    lifetime.abort();
    await vi.advanceTimersByTimeAsync(200);
    // Aborting only cancels the timer: the promise stays pending even at 200 ms, twice the limit.
    expect(settled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
