/*
 * Drives the reporter on fake timers with scripted position lookups. Each test starts it through
 * `setup`, moves the clock by whole periods, and reads the two arrays that its callbacks fill. The
 * async clock advance also lets the awaited lookups settle before the assertions run.
 */
import { deferred } from '../../../../core/testing/scripted-api';
import type { LatLng } from '../../domain/trip-distance';
import { POSITION_REPORT_MS, PositionReporter } from './position-reporter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(locate: () => Promise<LatLng>) {
  const positions: LatLng[] = [];
  const errors: unknown[] = [];
  const reporter = new PositionReporter({ locate, onPosition: (p) => positions.push(p), onError: (e) => errors.push(e) });
  return { reporter, positions, errors };
}

describe('PositionReporter', () => {
  it('reports every 10 s however often it is started again', async () => {
    const { reporter, positions } = setup(async () => ({ latitude: 1, longitude: 2 }));
    reporter.start();
    // Ten rounds of 3 s make 30 s, with a start after each. Ticks fall at 10, 20 and 30 s, hence
    // three positions; if a start reset the timer, no 10 s period would ever finish.
    for (let second = 0; second < 30; second += 3) {
      await vi.advanceTimersByTimeAsync(3_000);
      reporter.start();
    }
    expect(positions).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('skips a tick while a fix is on its way, and drops a fix that arrives after the stop', async () => {
    const fix = deferred<LatLng>();
    const locate = vi.fn(() => fix.promise);
    const { reporter, positions } = setup(locate);
    reporter.start();
    // Three ticks pass, but the unresolved first lookup keeps the later two from calling `locate`.
    await vi.advanceTimersByTimeAsync(POSITION_REPORT_MS * 3);
    expect(locate).toHaveBeenCalledTimes(1);
    reporter.stop();
    fix.resolve({ latitude: 1, longitude: 2 });
    await vi.advanceTimersByTimeAsync(POSITION_REPORT_MS * 3);
    expect(positions).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed fix is reported and the next tick tries again', async () => {
    const locate = vi.fn().mockRejectedValueOnce(new Error('no fix')).mockResolvedValue({ latitude: 3, longitude: 4 });
    const { reporter, positions, errors } = setup(locate);
    reporter.start();
    await vi.advanceTimersByTimeAsync(POSITION_REPORT_MS * 2);
    expect(errors).toHaveLength(1);
    expect(positions).toEqual([{ latitude: 3, longitude: 4 }]);
  });
});
