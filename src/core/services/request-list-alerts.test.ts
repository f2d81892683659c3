/*
 * Checks when lists of pending rides and available orders start or silence the shared alarm,
 * judged by the calls a fake channel records and by who owns the ring. Each pass hands over the
 * keys listed at that moment, so a missing key means the request has left.
 */
import { IncomingRequestAlarm } from './incoming-request-alarm';
import { PendingRideAlerts, RequestListAlerts } from './request-list-alerts';
import { installFakeAlarm, type FakeAlarm } from './testing/alert-fakes';

describe('PendingRideAlerts', () => {
  let alarm: FakeAlarm;
  const at = new Date('2025-03-01T10:00:00Z');
  beforeEach(() => {
    alarm = installFakeAlarm();
  });

  it('rings each new pending ride once, in list order, and keeps an entry for it', async () => {
    const alerts = new PendingRideAlerts(() => at);
    await alerts.synchronize(['ride:1', 'ride:2']);
    await alerts.synchronize(['ride:1', 'ride:2']);
    // Four keys were handed over in two passes, yet two starts are recorded: the repeat adds none.
    expect(alarm.channel.methods).toEqual(['start', 'start']);
    expect(IncomingRequestAlarm.currentOwner).toBe('ride:2');
    expect(alerts.keys).toEqual(['ride:1', 'ride:2']);
  });

  it('with no keys forgets every entry; only the owner of the ring actually silences it', async () => {
    const alerts = new PendingRideAlerts();
    await alerts.synchronize(['ride:1', 'ride:2']);
    // Drops the two recorded starts, so the next check sees just what the empty list causes.
    alarm.channel.calls.length = 0;
    await alerts.synchronize([]);
    expect(alarm.channel.methods).toEqual(['stop']);
    expect(alerts.keys).toEqual([]);
    expect(IncomingRequestAlarm.currentOwner).toBeNull();
  });

  it('a ride that leaves the list and comes back gets its entry again but no second ring', async () => {
    const alerts = new PendingRideAlerts();
    await alerts.synchronize(['ride:1']);
    await alerts.synchronize([]);
    await alerts.synchronize(['ride:1']);
    expect(alarm.channel.methods).toEqual(['start', 'stop']);
    expect(alerts.has('ride:1')).toBe(true);
  });

  it('a reviewed ride does not ring (its entry only marks it as handled)', async () => {
    await IncomingRequestAlarm.acknowledge('ride:5');
    // Clears whatever the acknowledgement itself sent to the channel.
    alarm.channel.calls.length = 0;
    const alerts = new PendingRideAlerts();
    await alerts.synchronize(['ride:5']);
    expect(alarm.channel.methods).toEqual([]);
    expect(alerts.has('ride:5')).toBe(true);
  });
});

describe('RequestListAlerts for available orders', () => {
  it('silences the ring of an order that has left the list, but not a ring another screen owns', async () => {
    const alarm = installFakeAlarm();
    const alerts = new RequestListAlerts();
    await alerts.ring('order:1');
    // order:1 is still among the listed keys, so its ring goes on; the next call leaves it out and
    // the stop follows.
    await alerts.release(['order:1', 'order:2']);
    expect(alarm.channel.methods).toEqual(['start']);
    await alerts.release(['order:2']);
    expect(alarm.channel.methods).toEqual(['start', 'stop']);

    await alerts.ring('order:3');
    // An owner can be an object as well as a key; the last check compares it by identity.
    const dialog = {};
    await IncomingRequestAlarm.start({ owner: dialog });
    // order:3 is gone from the list, but the dialog has taken the ring since, so it must survive.
    await alerts.release([]);
    expect(IncomingRequestAlarm.currentOwner).toBe(dialog);
  });
});
