/*
 * Checks that the channel drives a single browser player, both when the player loads on demand and
 * when it is handed in. Media playback is stubbed, so the calls are judged by the audio elements
 * and spies.
 */
import { CapacitorIncomingAlarmChannel } from './incoming-alarm-channel-capacitor';

describe('CapacitorIncomingAlarmChannel in a browser', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('sends overlapping first calls to one player, so a stop silences the ring it follows', async () => {
    const channel = new CapacitorIncomingAlarmChannel('test.app/incoming_alarm');
    // The first stop finds no audio element and pauses nothing; only the stop after the start
    // does, hence one pause.
    await Promise.all([channel.invoke('stop'), channel.invoke('start', { loop: true }), channel.invoke('stop')]);
    expect(document.querySelectorAll('audio')).toHaveLength(1);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
  });

  it('plays on a player given ahead, with no module to wait for', async () => {
    const player = { start: vi.fn(async () => {}), stop: vi.fn(async () => {}) };
    // A fresh name is needed because proxies are kept per name across tests.
    const channel = new CapacitorIncomingAlarmChannel('given.app/incoming_alarm', player);
    await channel.invoke('start', { loop: true });
    expect(player.start).toHaveBeenCalledWith({ loop: true });
  });
});
