/*
 * Checks when the lazy channel loads its platform side and what happens to calls around that load.
 * Each test passes in a mocked `load` whose channel appends method names to `calls`, so load count
 * and call order can be checked separately. The cases cover a slow load, a failed one and one
 * started ahead of need.
 */
import { LazyIncomingAlarmChannel, type IncomingAlarmChannel, type IncomingAlarmMethod } from './incoming-alarm-channel';

function recordingChannel(calls: string[]): IncomingAlarmChannel {
  return { invoke: async (method: IncomingAlarmMethod) => void calls.push(method) };
}

describe('LazyIncomingAlarmChannel', () => {
  it('loads the platform side once, on the first call, and keeps the calls in order', async () => {
    const calls: string[] = [];
    // Replaced by the real resolver once `load` runs, so the test decides when loading ends.
    let release = () => {};
    const load = vi.fn(() => new Promise<IncomingAlarmChannel>((resolve) => (release = () => resolve(recordingChannel(calls)))));
    const channel = new LazyIncomingAlarmChannel(load);
    expect(load).not.toHaveBeenCalled();

    const start = channel.invoke('start', { loop: true });
    // Made while the load is still pending, so it must share that load and run after the start.
    const stop = channel.invoke('stop');
    release();
    await Promise.all([start, stop]);
    await channel.invoke('start');
    expect(calls).toEqual(['start', 'stop', 'start']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and tries again on the next call', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<IncomingAlarmChannel>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(recordingChannel(calls));
    const channel = new LazyIncomingAlarmChannel(load);
    await expect(channel.invoke('start')).rejects.toThrow('chunk failed');
    await channel.invoke('start');
    // Only the second start arrives; the one whose load failed is not replayed.
    expect(calls).toEqual(['start']);
  });

  it('prepare starts the load at once, and the first call uses it', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => recordingChannel(calls));
    const channel = new LazyIncomingAlarmChannel(load);
    channel.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    await channel.invoke('start');
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['start']);
  });
});
