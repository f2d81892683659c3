/*
 * Mounts the request sheet with a ride built from raw fields and drives it through fake time and
 * clicks, checking the countdown, the ring, the vibrations and the callbacks. A helper rebuilds
 * the shared state (the locator, the alert registry, the alarm) before rendering, because the
 * sheet reaches for all three as soon as it mounts. The accept callback stays pending until a test
 * resolves it, which makes the held state observable. The ring and alert tests also act on the
 * static classes directly, playing the part of another alert for the same or another ride.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getIt } from '../../../../core/di/get-it';
import { HapticsToken } from '../../../../core/di/tokens';
import { FakeHaptics } from '../../../../core/platform/haptics-fake';
import { deferred } from '../../../../core/testing/scripted-api';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { installFakeAlarm } from '../../../../core/services/testing/alert-fakes';
import { rideOf } from '../../testing/fake-driver-ride-repository';
import { RideDashboards } from '../dashboard/ride-alerts';
import { RideRequestSheet } from './ride-request-sheet';

/**
 * Resets come before the render, as the sheet's mount effect rings, registers its alert and
 * vibrates straight away. The given fields are spread last, so they override the default distance
 * and duration.
 */
function setup(fields: Record<string, unknown> = {}) {
  getIt.reset();
  RequestAlerts.resetForTests();
  const alarm = installFakeAlarm();
  const haptics = new FakeHaptics();
  getIt.registerSingleton(HapticsToken, haptics);
  // Left unresolved, this keeps the accept running; resolving it without unmounting the sheet is
  // how a refused accept looks to the sheet.
  const accepted = deferred<void>();
  const onAccept = vi.fn(() => accepted.promise);
  const onDecline = vi.fn();
  const view = render(<RideRequestSheet ride={rideOf({ estimated_distance: 12.34, estimated_duration: 25, ...fields })} onAccept={onAccept} onDecline={onDecline} />);
  // Counts vibrations alone; the heavy impact at the start is in the same event list but is of
  // another kind.
  const vibrations = () => haptics.events.filter((event) => event.kind === 'vibrate').length;
  return { view, haptics, onAccept, onDecline, accepted, vibrations, alarm };
}

/**
 * The sheet's interval fires once per 1000 ms, so one unit is one countdown step. Wrapping it in
 * act lets React render the new seconds before the next assertion.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
const badge = () => screen.getByText(/Review · \d+s|Expired/);

// The interval is created on mount, so the fake clock has to be in place before any test renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RideRequestSheet', () => {
  it('counts 30 s down, urgent below 11, vibrating at every even second, and declines once at 0', () => {
    const { onDecline, vibrations, haptics, view } = setup();
    expect(badge()).toHaveTextContent('Review · 30s');
    // The mount effect calls the impact before the first vibration, so the impact is the first
    // event recorded.
    expect(haptics.events[0]).toEqual({ kind: 'impact', style: 'heavy' });
    expect(screen.getByText('12.3')).toBeInTheDocument();
    tick(19);
    expect(badge()).toHaveTextContent('Review · 11s');
    // Urgent means strictly below 11: after 19 ticks 11 seconds are left and the flag is still
    // false, and the next tick leaves 10 and sets it.
    expect(view.container.querySelector('section')).toHaveAttribute('data-urgent', 'false');
    tick(1);
    expect(view.container.querySelector('section')).toHaveAttribute('data-urgent', 'true');
    tick(10);
    expect(badge()).toHaveTextContent('Expired');
    // The start, then 28, 26, ..., 2 seconds left.
    expect(vibrations()).toBe(1 + 14);
    // The interval is cleared at 0 and the sheet marked decided, so further time brings no second
    // decline.
    tick(5);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  it('holds its buttons and countdown while an accept runs, and lets the countdown go on when it was refused', async () => {
    const { onAccept, onDecline, accepted } = setup();
    tick(3);
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeDisabled();
    // Ticks are skipped while the accept is held, so 40 seconds, longer than the whole countdown,
    // still leave the 27 that remained when the button was pressed.
    tick(40);
    expect(badge()).toHaveTextContent('Review · 27s');
    expect(onDecline).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Accepting' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Accepting' }));
    expect(onAccept).toHaveBeenCalledTimes(1);

    // Once the promise settles with the sheet still mounted, the hold is released and the
    // remaining 27 seconds run down to the decline.
    await act(async () => accepted.resolve());
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeEnabled();
    tick(27);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  it("rings in its ride's name and, when it goes, silences only its own ring", async () => {
    const { alarm, view } = setup();
    // An empty async act lets pending promise callbacks run, so the alarm's start has taken effect
    // before its owner is read.
    await act(async () => {});
    expect(IncomingRequestAlarm.currentOwner).toBe('ride:7');
    expect(alarm.channel.ringing).toBe(true);

    // Another request took the ring over meanwhile: this sheet's stop leaves it ringing.
    await act(() => IncomingRequestAlarm.start({ owner: 'ride:8' }));
    // Both the decline and the unmount stop the ring for ride 7; since ride 8 owns it by then,
    // neither may silence it.
    fireEvent.click(screen.getByRole('button', { name: 'DECLINE' }));
    view.unmount();
    await act(async () => {});
    expect(alarm.channel.ringing).toBe(true);
    expect(IncomingRequestAlarm.currentOwner).toBe('ride:8');
  });

  it("is its request's alert: the request's bubble goes, and an answer elsewhere ends its countdown and ring", async () => {
    RequestAlerts.resetForTests();
    const bubble = vi.fn();
    const { alarm, onDecline } = setup();
    await act(async () => {});
    // The sheet already holds the alert for this request, so a bubble that comes later is refused
    // with null.
    expect(RequestAlerts.show('ride:7', 'bubble', { countdownMs: 30_000, close: bubble })).toBeNull();
    const settled: string[] = [];
    const stop = RideDashboards.onRequestSettled((id) => settled.push(id));
    // Settling from outside runs the close callback the sheet registered: it marks the sheet
    // decided, stops its ring and reports the plain ride id, hence '7' and not 'ride:7'.
    act(() => RequestAlerts.settle('ride:7', 'accepted'));
    await act(async () => {});
    expect(alarm.channel.ringing).toBe(false);
    expect(settled).toEqual(['7']);
    // One second more than the full countdown: a sheet that had not been marked decided would have
    // declined by now.
    tick(31);
    expect(onDecline).not.toHaveBeenCalled();
    stop();
  });

  it('a decline settles its request: no other alert of it opens', () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'DECLINE' }));
    // The outcome outlives the click, and it is what makes the later bubble for this request come
    // back as null.
    expect(RequestAlerts.outcomeOf('ride:7')).toBe('declined');
    expect(RequestAlerts.show('ride:7', 'bubble', { countdownMs: 30_000, close: () => {} })).toBeNull();
  });

  // Both buttons share one handler, and the first press marks the sheet decided; the second press
  // and the timeout then do nothing.
  it('the close cross declines like DECLINE, once', () => {
    const { onDecline } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'DECLINE' }));
    tick(31);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  // Zero distance and zero duration both become '--', which is why the texts are looked up with a
  // query that allows several matches. The payment method is shown in capitals, and the icon
  // depends on whether it counts as cash.
  it.each([
    [{ estimated_distance: 0, estimated_duration: 0, payment_method: 'Cash' }, ['--', 'CASH'], 'cash'],
    [{ payment_method: 'wallet', vehicle_type: { name: 'Car' } }, ['WALLET', 'Car'], 'credit-card'],
  ])('shows %j', (fields, texts, icon) => {
    const { view } = setup(fields);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(view.container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('warns of a remote booking', () => {
    // The difference of 2.46 km is expected rounded to one decimal, as 2.5.
    setup({ is_remote_booking: true, passenger_pickup_distance_diff_km: 2.46 });
    expect(screen.getByRole('note')).toHaveTextContent('Passenger device is 2.5 km away from the pickup point!');
  });
});
