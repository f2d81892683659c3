/*
 * Drives the shared alert registry through the life of a request: shown, taken over, answered,
 * released, settled, seen or withdrawn. Each test registers alerts with a mock close, then checks
 * which closes ran and whether the fake alarm still rings. The registry keeps its state in static
 * fields, so it is emptied before each test, and fake timers stand in for the clock that
 * countdowns and rings run on.
 */
import { IncomingRequestAlarm, RING_PERIOD_MS } from './incoming-request-alarm';
import { RequestAlerts, type AlertSurfaceKind } from './request-alerts';
import { installFakeAlarm, type FakeAlarm } from './testing/alert-fakes';

/**
 * Lets pending promise callbacks run without moving the clock. The registry starts the alarm's
 * stop without awaiting it, so a check of the ring has to come after this.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('RequestAlerts', () => {
  let alarm: FakeAlarm;
  beforeEach(() => {
    vi.useFakeTimers();
    RequestAlerts.resetForTests();
    alarm = installFakeAlarm();
  });
  afterEach(() => vi.useRealTimers());

  // A null countdown registers an alert that does not count down, so it neither extends the ring
  // nor keeps it going. The handle is null when the registry refuses the alert.
  function alert(key: string, kind: AlertSurfaceKind, countdownMs: number | null = 30_000) {
    const close = vi.fn();
    return { handle: RequestAlerts.show(key, kind, { countdownMs, close }), close };
  }

  it('an answer anywhere closes every alert of its request and stops its ring; other requests keep theirs', async () => {
    await IncomingRequestAlarm.start({ owner: 'order:1', maxRings: 20 });
    const bubble = alert('order:1', 'bubble');
    const notification = alert('order:1', 'notification', null);
    const other = alert('order:2', 'bubble');
    RequestAlerts.settle('order:1', 'accepted');
    await flush();
    expect(bubble.close).toHaveBeenCalledTimes(1);
    expect(notification.close).toHaveBeenCalledTimes(1);
    expect(other.close).not.toHaveBeenCalled();
    expect(alarm.channel.ringing).toBe(false);
    expect(RequestAlerts.outcomeOf('order:1')).toBe('accepted');
    // A settled request shows no alert again, of any kind.
    expect(alert('order:1', 'dialog').handle).toBeNull();
    expect(bubble.handle?.open).toBe(false);
  });

  it('an in-app alert takes over from its bubble; a bubble does not open over it', () => {
    const bubble = alert('ride:4', 'bubble');
    const sheet = alert('ride:4', 'sheet');
    // The takeover closes the bubble without going through its end, so losing the last alert that
    // counts down does not stop the ring here.
    expect(bubble.close).toHaveBeenCalledTimes(1);
    expect(sheet.handle).not.toBeNull();
    expect(alert('ride:4', 'bubble').handle).toBeNull();
    expect(RequestAlerts.isShowing('ride:4', 'sheet')).toBe(true);
  });

  it('while an accept runs, the other alerts go and the ring stops; the answered alert and the in-app ones stay', async () => {
    await IncomingRequestAlarm.start({ owner: 'order:3' });
    const bubble = alert('order:3', 'bubble');
    const notification = alert('order:3', 'notification', null);
    // The bubble is passed as the answered alert, which exempts it from closing; the notification
    // has no such exemption.
    RequestAlerts.answer('order:3', bubble.handle);
    await flush();
    expect(bubble.close).not.toHaveBeenCalled();
    expect(notification.close).toHaveBeenCalledTimes(1);
    expect(alarm.channel.ringing).toBe(false);
    expect(RequestAlerts.isAnswering('order:3')).toBe(true);
    expect(alert('order:3', 'dialog').handle).toBeNull();
    // Refused: the request may be offered again.
    RequestAlerts.release('order:3');
    // Release lifts the block but leaves the bubble registered, so this dialog also takes over
    // from it.
    expect(alert('order:3', 'dialog').handle).not.toBeNull();
  });

  it('the ring lasts as long as the longest countdown of its alerts, and stops when the last of them ends', async () => {
    await IncomingRequestAlarm.start({ owner: 'order:5', maxRings: 20 });
    const bubble = alert('order:5', 'bubble', 60_000);
    const dialog = alert('order:5', 'notification', null);
    // Runs 5 seconds past the 20 rings the start allowed, so a ring still going is owed to the
    // bubble's 60-second countdown.
    await vi.advanceTimersByTimeAsync(20 * RING_PERIOD_MS + 5_000);
    expect(alarm.channel.ringing).toBe(true);
    bubble.handle?.end();
    await flush();
    // The notification does not count down: the ring goes with the bubble.
    expect(alarm.channel.ringing).toBe(false);
    expect(dialog.close).not.toHaveBeenCalled();
  });

  it('a notification tap closes what is meant for someone elsewhere, not the offer in the app', async () => {
    await IncomingRequestAlarm.start({ owner: 'order:6' });
    const notification = alert('order:6', 'notification', null);
    const dialog = alert('order:6', 'dialog', 35_000);
    // Nothing is marked as answered or settled here, so the outcome stays null and the dialog
    // stays open, although the ring stops despite its 35-second countdown.
    RequestAlerts.seen('order:6');
    await flush();
    expect(notification.close).toHaveBeenCalled();
    expect(dialog.close).not.toHaveBeenCalled();
    expect(RequestAlerts.outcomeOf('order:6')).toBeNull();
  });

  it('dismissing an alert runs its close once without ending its request; withdrawing closes the chosen requests', () => {
    const bubble = alert('order:7', 'bubble');
    bubble.handle?.dismiss();
    // The first call has already marked the alert as not open, so this one returns before reaching
    // close.
    bubble.handle?.dismiss();
    expect(bubble.close).toHaveBeenCalledTimes(1);
    expect(RequestAlerts.outcomeOf('order:7')).toBeNull();
    const order = alert('order:8', 'bubble');
    const ride = alert('ride:8', 'bubble');
    RequestAlerts.withdraw((key) => key.startsWith('order:'));
    expect(order.close).toHaveBeenCalled();
    expect(ride.close).not.toHaveBeenCalled();
  });

  it('tells who listens which request settled, and how', () => {
    const settled: unknown[] = [];
    const stop = RequestAlerts.onSettled.listen((value) => settled.push(value));
    RequestAlerts.settle('ride:9', 'timedOut');
    // The reset between tests does not touch the stream of settled requests, so a listener left on
    // it would outlive this test.
    stop();
    expect(settled).toEqual([{ key: 'ride:9', outcome: 'timedOut' }]);
  });
});
