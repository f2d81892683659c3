/*
 * Drives the static IncomingRequestAlarm through fakes of its native channel, sound and haptics
 * and compares the native calls, the owner and the stored reviewed list with what each step should
 * leave behind. The alarm's state is shared by the whole process, so the fakes are installed anew
 * before each test. Tests of ring length switch to fake timers before the first start, because the
 * cap is worked out from the current time. A restart is played by installing new fakes over the
 * same preferences.
 */
import { setErrorSink } from '../errors/error-reporter';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { DEFAULT_MAX_RINGS, IncomingRequestAlarm, REVIEWED_REQUEST_ALARMS_KEY, RING_PERIOD_MS } from './incoming-request-alarm';
import { installFakeAlarm, type FakeAlarm } from './testing/alert-fakes';

describe('IncomingRequestAlarm', () => {
  let alarm: FakeAlarm;
  beforeEach(() => {
    alarm = installFakeAlarm();
  });
  afterEach(() => {
    vi.useRealTimers();
    setErrorSink(null);
  });

  describe('owner rules', () => {
    const K = 'order:1';
    const L = 'order:2';
    // An owner is compared by identity, so an object with the same content as this token is a
    // stranger to the ring.
    const T = { token: 'dialog' };
    type Step = (a: typeof IncomingRequestAlarm) => Promise<void>;
    // `holder` owns the ring before the step, `native` lists the channel calls of the step alone,
    // and `owner` is who holds the ring afterwards.
    const cases: Array<{ name: string; holder: unknown; call: Step; native: string[]; owner: unknown }> = [
      { name: 'nothing held, stop without owner', holder: null, call: (a) => a.stop(), native: ['stop'], owner: null },
      { name: 'nothing held, stop with an owner', holder: null, call: (a) => a.stop({ owner: K }), native: ['stop'], owner: null },
      { name: 'K held, stop without owner', holder: K, call: (a) => a.stop(), native: [], owner: K },
      { name: 'K held, stop by K', holder: K, call: (a) => a.stop({ owner: K }), native: ['stop'], owner: null },
      { name: 'T held, stop by K', holder: T, call: (a) => a.stop({ owner: K }), native: [], owner: T },
      { name: 'T held, stop by an equal-looking token', holder: T, call: (a) => a.stop({ owner: { token: 'dialog' } }), native: [], owner: T },
      { name: 'K held, forced stop', holder: K, call: (a) => a.stop({ force: true }), native: ['stop'], owner: null },
      { name: 'K held, start by T', holder: K, call: (a) => a.start({ owner: T }), native: ['start'], owner: T },
      { name: 'K held, acknowledge of L', holder: K, call: (a) => a.acknowledge(L), native: [], owner: K },
      { name: 'nothing held, acknowledge of L', holder: null, call: (a) => a.acknowledge(L), native: ['stop'], owner: null },
      { name: 'K held, acknowledge of K', holder: K, call: (a) => a.acknowledge(K), native: ['stop'], owner: null },
    ];
    it.each(cases)('$name', async ({ holder, call, native, owner }) => {
      if (holder !== null) await IncomingRequestAlarm.start({ owner: holder });
      // Drops the start that set up the holder, so that only the calls of the step under test are
      // compared.
      alarm.channel.calls.length = 0;
      await call(IncomingRequestAlarm);
      expect(alarm.channel.methods).toEqual(native);
      expect(IncomingRequestAlarm.currentOwner).toBe(owner);
    });
  });

  it('starts the native ring with "loop" true, then the alert sound, a heavy tap and a vibration', async () => {
    await IncomingRequestAlarm.start({ owner: 'order:1' });
    expect(alarm.channel.calls).toEqual([{ method: 'start', args: { loop: true } }]);
    // Sound and haptics are fired without being awaited, and only after the native start has
    // returned.
    expect(alarm.sound.alerts).toBe(1);
    expect(alarm.haptics.events.map((event) => event.kind)).toEqual(['impact', 'vibrate']);
    expect(alarm.haptics.events[0]).toEqual({ kind: 'impact', style: 'heavy' });
  });

  it('a stop issued right after a start is judged against the new owner', async () => {
    // Deliberately not awaited: start() sets the owner before its first await, so the stop on the
    // next line finds "order:1" holding the ring and returns. Were the owner set after the native
    // call, that stop would find nobody and go through.
    const starting = IncomingRequestAlarm.start({ owner: 'order:1' });
    const stopping = IncomingRequestAlarm.stop();
    await Promise.all([starting, stopping]);
    expect(alarm.channel.methods).toEqual(['start']);
  });

  // Both failures are caught and logged inside invoke(), so start() goes on to the sound and
  // haptics and stop() goes on to clear the owner.
  it.each([
    ['missing', 'Incoming alarm requires a rebuilt Android/iOS application.'],
    ['platform', 'Incoming alarm playback failed: AUDIO_FOCUS'],
  ] as const)('a %s native side is logged; the owner is still set and cleared, the sound and haptics still play', async (failure, line) => {
    alarm.channel.failure = failure;
    await IncomingRequestAlarm.start({ owner: 'order:1' });
    expect(IncomingRequestAlarm.currentOwner).toBe('order:1');
    expect(alarm.sound.alerts).toBe(1);
    expect(alarm.haptics.events).toHaveLength(2);
    await IncomingRequestAlarm.stop({ owner: 'order:1' });
    expect(IncomingRequestAlarm.currentOwner).toBeNull();
    // The line appears twice because the start and the stop each fail once.
    expect(alarm.log).toEqual([line, line]);
  });

  it('any other failure of the channel reaches the caller', async () => {
    // A TypeError is neither of the two failures invoke() knows, so it is thrown on.
    alarm.channel.failure = new TypeError('broken bridge');
    await expect(IncomingRequestAlarm.start()).rejects.toThrow('broken bridge');
  });

  describe('maxRings', () => {
    it('ends the ring after that many rings, unless another owner has taken it over', async () => {
      vi.useFakeTimers();
      await IncomingRequestAlarm.start({ owner: 'ride:7', maxRings: 3 });
      // Three rings of 2,000 ms end at 6,000 ms, so at 5,999 ms the ring still plays and one more
      // millisecond ends it.
      await vi.advanceTimersByTimeAsync(3 * RING_PERIOD_MS - 1);
      expect(alarm.channel.methods).toEqual(['start']);
      await vi.advanceTimersByTimeAsync(1);
      expect(alarm.channel.methods).toEqual(['start', 'stop']);
      expect(IncomingRequestAlarm.currentOwner).toBeNull();
    });

    it('an alert that counts down longer holds a capped ring of its owner; a stranger, a shorter wait or an uncapped ring change nothing', async () => {
      vi.useFakeTimers();
      // Two rings put the end at 4,000 ms. The stranger's 60,000 is ignored, 1,000 would end
      // earlier and is ignored too, and 10,000 moves the end to that time.
      await IncomingRequestAlarm.start({ owner: 'order:1', maxRings: 2 });
      IncomingRequestAlarm.holdAtLeast('order:2', 60_000);
      IncomingRequestAlarm.holdAtLeast('order:1', 1_000);
      IncomingRequestAlarm.holdAtLeast('order:1', 10_000);
      await vi.advanceTimersByTimeAsync(10_000 - 1);
      expect(alarm.channel.methods).toEqual(['start']);
      await vi.advanceTimersByTimeAsync(1);
      expect(alarm.channel.methods).toEqual(['start', 'stop']);

      await IncomingRequestAlarm.start({ owner: 'order:3' });
      // Without a cap there is no timer to extend. Setting one here would give an endless ring an
      // end after a second.
      IncomingRequestAlarm.holdAtLeast('order:3', 1_000);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(IncomingRequestAlarm.currentOwner).toBe('order:3');
    });

    it('a later start takes the ring over with its own cap (none here)', async () => {
      vi.useFakeTimers();
      await IncomingRequestAlarm.start({ owner: 'ride:7', maxRings: 1 });
      const token = {};
      await IncomingRequestAlarm.start({ owner: token });
      // Far beyond the 2,000 ms cap of the first ring, whose timer the second start has cleared.
      await vi.advanceTimersByTimeAsync(10 * RING_PERIOD_MS);
      expect(alarm.channel.methods).toEqual(['start', 'start']);
      expect(IncomingRequestAlarm.currentOwner).toBe(token);
    });

    it('a ring from alertOnce is capped too', async () => {
      vi.useFakeTimers();
      await IncomingRequestAlarm.alertOnce('order:9');
      // 20 rings of 2,000 ms, so 40 seconds.
      await vi.advanceTimersByTimeAsync(DEFAULT_MAX_RINGS * RING_PERIOD_MS);
      expect(alarm.channel.methods).toEqual(['start', 'stop']);
    });
  });

  describe('alertOnce and the reviewed list', () => {
    it('rings once per key, also for two overlapping calls', async () => {
      // Both calls wait for the same load of the reviewed list. Whichever resumes first marks the
      // key before starting, and the other then finds it marked.
      await Promise.all([IncomingRequestAlarm.alertOnce('order:1'), IncomingRequestAlarm.alertOnce('order:1')]);
      await IncomingRequestAlarm.alertOnce('order:1');
      expect(alarm.channel.methods).toEqual(['start']);
      expect(IncomingRequestAlarm.hasAlerted('order:1')).toBe(true);
      expect(IncomingRequestAlarm.currentOwner).toBe('order:1');
    });

    it('never rings for a key the partner reviewed, also after a restart', async () => {
      await IncomingRequestAlarm.acknowledge('order:1');
      expect(alarm.preferences.getStringList(REVIEWED_REQUEST_ALARMS_KEY)).toEqual(['order:1']);
      // The new fakes start without any key in memory, so only the stored list can keep the next
      // call silent.
      const restarted = installFakeAlarm(alarm.preferences);
      await IncomingRequestAlarm.alertOnce('order:1');
      expect(restarted.channel.methods).toEqual([]);
      expect(await IncomingRequestAlarm.wasReviewed('order:1')).toBe(true);
    });

    it('acknowledge keeps the earlier reviewed keys, in order', async () => {
      // Stored before the first call that needs the list, since a successful load is not repeated.
      alarm.preferences.setStringList(REVIEWED_REQUEST_ALARMS_KEY, ['ride:3', 'order:1']);
      await IncomingRequestAlarm.acknowledge('order:2');
      expect(alarm.preferences.getStringList(REVIEWED_REQUEST_ALARMS_KEY)).toEqual(['ride:3', 'order:1', 'order:2']);
    });

    it('a failed read of the list counts as empty and is tried again, without losing what was stored', async () => {
      setErrorSink(() => {});
      const stored = new InMemoryPreferencesStore();
      await stored.setStringList(REVIEWED_REQUEST_ALARMS_KEY, ['order:1']);
      let available = false;
      IncomingRequestAlarm.configure({
        channel: alarm.channel,
        haptics: alarm.haptics,
        systemSound: alarm.sound,
        log: () => {},
        preferences: () => {
          if (!available) throw new Error('store not ready');
          return stored;
        },
      });
      // "order:1" is stored, but the failed load counts as an empty list for this call.
      expect(await IncomingRequestAlarm.wasReviewed('order:1')).toBe(false);
      // The load fails again, so nothing is written and "order:2" stays in memory. Writing now
      // would replace the stored "order:1".
      await IncomingRequestAlarm.acknowledge('order:2');
      available = true;
      expect(await IncomingRequestAlarm.wasReviewed('order:1')).toBe(true);
      // The first load that succeeded merged the stored key with the one held in memory and wrote
      // both back, stored keys first.
      expect(stored.getStringList(REVIEWED_REQUEST_ALARMS_KEY)).toEqual(['order:1', 'order:2']);
    });
  });
});
