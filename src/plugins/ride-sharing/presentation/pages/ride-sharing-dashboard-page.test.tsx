/*
 * Tests the driver's dashboard as a whole, with a scripted repository, wallet API, location, push
 * refreshes and app lifecycle behind it. Time is faked, so polls, position reports and time limits
 * happen only when a test moves the clock, and a test must let pending answers run before it looks
 * at the screen. The groups cover the page opened over another one, its first visit while code is
 * still loading, its use as the first page, and failed reads from the server. Most checks pair
 * what the driver sees with the exact calls the repository received.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { err, ok, type Result } from 'neverthrow';
import { ServerFailure, ValidationFailure, type Failure } from '../../../../core/errors/failures';
import { ok as answer, deferred } from '../../../../core/testing/scripted-api';
import { fakePosition } from '../../../../core/platform/geolocation-fake';
import { ACCEPTANCE_FEE_PATH, WALLET_PATH, WalletGuard } from '../../../../core/utils/wallet-guard';
import type { DutyStatus } from '../../data/datasources/driver-ride-data-source';
import { rideOf, type FakeDriverRideRepository } from '../../testing/fake-driver-ride-repository';
import { elapseAsTheAppDraws, renderRideScreen } from '../../testing/ride-harness';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { RideSharingDashboardPage } from './ride-sharing-dashboard-page';

// Leaflet draws nothing in jsdom; the map's own rules are tested on their own.
vi.mock('../widgets/ride-map-view', () => ({ RideMapView: () => <div data-testid="ride-map" /> }));

const PATH = '/ride-sharing-dashboard';

/**
 * Draws the dashboard with a page below it. Answers given here are in place for the page's first
 * check; a test that restores a ride needs that. Answers for pending rides can also be set after
 * this returns, as that lookup is not made until the test lets time run.
 */
function open(partner: Record<string, unknown> = {}, answers?: (repository: FakeDriverRideRepository) => void) {
  return renderRideScreen({ path: PATH, page: () => <RideSharingDashboardPage />, partner, answers });
}

/** Lets the timers and every answer they lead to run. */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Limited to the tab bar, because the top bar of the Ride tab also leads to earnings and history.
 */
const tabs = () => within(screen.getByRole('navigation', { name: 'Ride dashboard' }));
/** The text once it is on screen, waiting up to 6 s of the fake clock for it. */
async function shown(text: string): Promise<HTMLElement> {
  // Steps of 250 ms, at most 24 of them. If the text never comes, the lookup after the loop throws
  // and fails the test.
  for (let waited = 0; waited < 6_000 && !screen.queryByText(text); waited += 250) await run(250);
  return screen.getByText(text);
}

// The fake clock must be in place before the page is drawn, since its timers start then. The
// wallet guard keeps state outside the page, so it is reset to stop one test from affecting the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  WalletGuard.resetForTests();
});
// Gives later tests the real clock back.
afterEach(() => vi.useRealTimers());

describe('RideSharingDashboardPage', () => {
  it('shows four tabs to a rider only, five with deliveries; "Delivery" goes back to the page below', async () => {
    const only = open({ is_delivery_enabled: false });
    await run();
    expect(tabs().getAllByRole('button').map((tab) => tab.textContent)).toEqual(['Ride', 'Earnings', 'History', 'More']);
    // Removed before the second dashboard is drawn; otherwise two tab bars would match the same
    // lookup.
    only.view.unmount();

    const both = open({ is_delivery_enabled: true });
    await run();
    fireEvent.click(tabs().getByRole('button', { name: 'Delivery 🛵' }));
    expect(both.navigator.location).toBe('/home');
  });

  it('a new request brings the Ride tab back, rings in its name, buzzes and shows the request', async () => {
    const { repository, haptics, alarm } = open();
    // The first lookup finds nothing and the second finds ride 31, so the request arrives while
    // the driver is on another tab.
    repository.answer('getPendingRides', () => ok([]), () => ok([rideOf({ id: 31, total_fare: 420 })]));
    await run();
    fireEvent.click(tabs().getByRole('button', { name: 'Earnings' }));
    // Pending rides are polled every 5 s, so this reaches the second lookup.
    await run(5_000);
    expect(tabs().getByRole('button', { name: 'Ride' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('region', { name: 'New ride request' })).toHaveTextContent('Rs 420');
    expect(haptics.events).toContainEqual({ kind: 'impact', style: 'heavy' });
    // The ring's owner carries the ride's id, so it can be told apart from a ring started for
    // something else.
    expect(IncomingRequestAlarm.currentOwner).toBe('ride:31');
    expect(alarm.channel.ringing).toBe(true);
  });

  it('follows the push texts that concern rides, and no others', async () => {
    const { repository, refreshes } = open();
    await run();
    const count = (operation: 'getPendingRides' | 'getActiveRide') => repository.callsOf(operation).length;
    // Counts are taken after the opening reads, so that only calls caused by the pushes are
    // compared.
    const [pending, checks] = [count('getPendingRides'), count('getActiveRide')];
    act(() => refreshes.add('new_ride_request'));
    await run();
    expect(count('getPendingRides')).toBe(pending + 1);
    act(() => refreshes.add('ride_status_changed'));
    act(() => refreshes.add('ride_sharing'));
    await run();
    // Two texts, two checks: a ride status change and a general ride refresh each ask for the
    // driver's state again. The clock does not move in between, so no timed read is counted.
    expect(count('getActiveRide')).toBe(checks + 2);
    act(() => refreshes.add('order_status'));
    await run();
    // The number of state checks is unchanged after an order's push, which shows that the text was
    // ignored.
    expect([count('getActiveRide'), count('getPendingRides') > pending]).toEqual([checks + 2, true]);
  });

  it('a ride under way silences the ring, whoever owns it', async () => {
    const { alarm } = open({}, (rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'accepted' }))));
    // The ring belongs to an order, not to a ride; an active ride is expected to stop it all the
    // same.
    await act(() => IncomingRequestAlarm.start({ owner: 'order:9' }));
    await run();
    expect(alarm.channel.ringing).toBe(false);
  });

  // The wallet holds 500, so the accept goes ahead, and then one fee of 10 is posted under the
  // ride's id. The duty switch is locked afterwards because a ride is active.
  it('accepts behind the wallet check and charges the fee only once the accept went through', async () => {
    const { repository, api } = open();
    api.on('GET', WALLET_PATH, answer({ data: { balance: 500 } }));
    api.on('POST', ACCEPTANCE_FEE_PATH, answer({ success: true }));
    repository.answer('getPendingRides', () => ok([rideOf({ id: 31 })]));
    repository.answer('acceptRide', () => ok(rideOf({ id: 31, status: 'accepted' })));
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await run();
    expect(repository.callsOf('acceptRide')).toEqual([['31']]);
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data)).toEqual([{ order_id: '31', fee: 10 }]);
    expect(screen.getByText('En Route to Pickup')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Ride duty' })).toBeDisabled();
  });

  it('a wallet below the minimum accepts nothing and charges nothing', async () => {
    const { repository, api } = open();
    // A balance of 4 is less than the fee of 10 charged in the test above.
    api.on('GET', WALLET_PATH, answer({ data: { balance: 4 } }));
    repository.answer('getPendingRides', () => ok([rideOf({ id: 31 })]));
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await run();
    expect(repository.callsOf('acceptRide')).toEqual([]);
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH)).toEqual([]);
    // The request stays on screen and can still be declined.
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeEnabled();
  });

  // Each read of the ride emits its state again. If that restarted the reporter's 10 s timer, a
  // read every 7 s would keep pushing the report back and none would ever be sent.
  it('reports the position every 10 s during a ride, though the accepted ride is read every 7 s', async () => {
    const { repository, geolocation } = open({}, (rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'accepted' }))));
    await run();
    expect(screen.getByText('Heading to Pickup')).toBeInTheDocument();
    await run(30_000);
    expect(repository.callsOf('getActiveRide').length).toBeGreaterThanOrEqual(4);
    // Reports fall at 10, 20 and 30 s, which makes three in the 30 s that passed.
    expect(repository.callsOf('updateLocation')).toEqual([
      [31.52, 74.36],
      [31.52, 74.36],
      [31.52, 74.36],
    ]);

    // Completed: no more reports.
    geolocation.position = fakePosition(31.6, 74.4);
    repository.answer('getActiveRide', () => ok(rideOf({ status: 'completed' })));
    // Reads come every 7 s, so the one at 35 s finds the ride completed, before the report due at
    // 40 s.
    await run(7_000);
    expect(screen.getByText('Ride Completed!')).toBeInTheDocument();
    const reports = repository.callsOf('updateLocation').length;
    // Long enough for several more reports if the reporter were still running.
    await run(40_000);
    expect(repository.callsOf('updateLocation')).toHaveLength(reports);
  });

  it('SOS goes with where the driver is, and says it was sent once the server accepted it', async () => {
    const { repository, geolocation } = open({}, (rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'started' }))));
    geolocation.position = fakePosition(31.41, 74.21);
    // The answer is held back so that the state between the tap and the server's reply can be
    // seen.
    const sent = deferred<Result<void, Failure>>();
    repository.answer('triggerSOS', () => sent.promise);
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'SOS' }));
    await run();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    // The alert must not be announced as sent while the server has yet to answer.
    expect(screen.queryByText('SOS Alert Sent!')).not.toBeInTheDocument();
    sent.resolve(ok(undefined));
    await run();
    expect(screen.getByText('SOS Alert Sent!')).toBeInTheDocument();
    expect(repository.callsOf('triggerSOS')).toEqual([['7', 31.41, 74.21]]);
  });

  it('an SOS the server refused says why and can be sent again', async () => {
    const { repository } = open({}, (rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'started' }))));
    // The first try is refused and the second accepted.
    repository.answer('triggerSOS', () => err(new ValidationFailure('The latitude must be a number between -90 and 90.')), () => ok(undefined));
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'SOS' }));
    expect(await shown('Could not send SOS: The latitude must be a number between -90 and 90.')).toBeInTheDocument();
    expect(screen.queryByText('SOS Alert Sent!')).not.toBeInTheDocument();
    // This tap works only because the in-flight mark is cleared after a failure as well as after a
    // success.
    fireEvent.click(screen.getByRole('button', { name: 'SOS' }));
    // The message of the failed try may still be showing before the new one.
    expect(await shown('SOS Alert Sent!')).toBeInTheDocument();
    expect(repository.callsOf('triggerSOS')).toHaveLength(2);
  });

  it('calls the rider by the digits of the number and opens directions to the pickup from the driver', async () => {
    const { launcher } = open({}, (rides) =>
      rides.answer('getActiveRide', () => ok(rideOf({ status: 'accepted', rider: { name: 'Asad', phone: '+92 333 444-5566' } }))),
    );
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'Call Customer' }));
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'Customer pickup route' }));
    await run();
    // Spaces and the dash are dropped from the phone number while the leading plus stays. In the
    // directions link %2C is an encoded comma; the destination is the pickup and the origin is the
    // driver's last position.
    expect(launcher.opened).toEqual([
      'tel:+923334445566',
      'https://www.google.com/maps/dir/?api=1&destination=31.51%2C74.34&origin=31.52%2C74.36&travelmode=driving',
    ]);
  });

  it('the duty switch asks to go off duty while a request is shown', async () => {
    const { repository } = open();
    repository.answer('getPendingRides', () => ok([rideOf({ id: 31 })]));
    await run();
    fireEvent.click(screen.getByRole('switch', { name: 'Ride duty' }));
    await run();
    // A shown request counts as being online, so the switch asks for the opposite, false.
    expect(repository.callsOf('updateStatus')).toEqual([[false]]);
    expect(screen.getByText("You're Offline")).toBeInTheDocument();
  });

  it('checks the ride again when the app comes back to the foreground', async () => {
    const { repository, lifecycle } = open();
    await run();
    const checks = repository.callsOf('getActiveRide').length;
    // Going to the background asks for nothing; the return alone adds the one check expected
    // below.
    act(() => lifecycle.setResumed(false));
    act(() => lifecycle.setResumed(true));
    await run();
    expect(repository.callsOf('getActiveRide')).toHaveLength(checks + 1);
  });
});

describe('the dashboard as the app opens it (its code loaded on first visit)', () => {
  // A view beside the page whose code is still loading: React throws the first draw away and draws again.
  const StillLoading = lazy(() => new Promise<{ default: () => null }>((resolve) => setTimeout(() => resolve({ default: () => null }), 300)));
  // Draws the page beside a view that suspends for 300 ms, as on a first visit.
  function openByRoute(answers?: (repository: FakeDriverRideRepository) => void) {
    return renderRideScreen({
      path: PATH,
      page: () => (
        <Suspense fallback={null}>
          <RideSharingDashboardPage />
          <StillLoading />
        </Suspense>
      ),
      answers,
    });
  }

  // A bloc made while drawing would be left behind by the discarded draw, still polling with
  // nobody to close it. The page makes its bloc in a layout effect, which does not run for a draw
  // that is thrown away.
  it('makes one state holder, owned by the page: one check, one poll, nothing left when it goes', async () => {
    const { repository, blocs, navigator } = openByRoute((rides) => rides.answer('getDutyStatus', () => ok('online')));
    // Past the 300 ms of loading and short of the next poll at 5 s.
    await run(1_000);
    expect(blocs).toHaveLength(1);
    expect(repository.callsOf('getActiveRide')).toHaveLength(1);
    expect(repository.callsOf('getPendingRides')).toHaveLength(1);
    await run(10_000);
    // With 11 s gone, the polls were at about 0, 5 and 10 s.
    expect(repository.callsOf('getPendingRides')).toHaveLength(3);

    act(() => navigator.pop());
    await run();
    const calls = repository.calls.length;
    // Six poll intervals: a timer that outlived the page would add calls here.
    await run(30_000);
    expect(repository.calls).toHaveLength(calls);
    expect(blocs.every((bloc) => bloc.isClosed)).toBe(true);
  });

  // React draws and runs effects on its own schedule here, while the fake answers come at once.
  const openAsTheAppDraws = (answers: (repository: FakeDriverRideRepository) => void) =>
    renderRideScreen({ path: PATH, page: () => <RideSharingDashboardPage />, answers, asTheAppDraws: true });
  // Moves the clock in the way that fits this kind of drawing, in place of the helper used by the
  // tests above.
  const elapse = elapseAsTheAppDraws;

  // The reporter starts only when the view hears the active state. An instant answer must
  // therefore not come before the view is listening, or neither reports nor a distance would
  // follow.
  it('a trip restored by an instant answer reports the position and sends its distance at completion', async () => {
    const { repository, geolocation } = openAsTheAppDraws((rides) =>
      rides.answer('getActiveRide', () => ok(rideOf({ status: 'started', completion_otp_required: false }))),
    );
    await elapse();
    expect(screen.getByText('In Transit')).toBeInTheDocument();
    await elapse(10_000);
    // The driver moves 0.01 degrees north and 0.01 degrees east between the two reports, roughly
    // 1.5 km in a straight line, which is why the distance below must exceed 1.
    geolocation.position = fakePosition(31.53, 74.37);
    await elapse(10_000);
    expect(repository.callsOf('updateLocation')).toEqual([
      [31.52, 74.36],
      [31.53, 74.37],
    ]);
    repository.answer('completeRide', () => ok(rideOf({ status: 'completed' })));
    fireEvent.click(screen.getByRole('button', { name: 'Complete Trip' }));
    await elapse();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm & complete' }));
    await elapse();
    const [, options] = repository.callsOf('completeRide')[0] as [string, { actualDistance?: number }];
    expect(options.actualDistance).toBeGreaterThan(1);
  });

  // The dialog is opened when the state is heard, not when it is drawn, so a view that subscribed
  // too late would never show it.
  it('a completed ride restored by an instant answer shows "Ride Completed!"', async () => {
    openAsTheAppDraws((rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'completed', total_fare: 380 }))));
    await elapse();
    expect(screen.getByRole('dialog', { name: 'Ride Completed!' })).toHaveTextContent('Rs 380');
  });
});

describe('the dashboard as the first page (a partner who takes rides only)', () => {
  // With no page below, a tab other than Ride has to add its own step to the history for Back to
  // use.
  const openFirst = (answers?: (repository: FakeDriverRideRepository) => void) =>
    renderRideScreen({ path: PATH, page: () => <RideSharingDashboardPage />, answers, asFirstPage: true });
  // Gives null instead of throwing, so a missing arrow can be asserted.
  const backArrow = () => screen.queryByRole('button', { name: 'Back' });

  it('Back on another tab goes to the Ride tab rather than out of the app', async () => {
    const { history, navigator } = openFirst();
    await run();
    fireEvent.click(tabs().getByRole('button', { name: 'History' }));
    await run();
    act(() => history.pressBack());
    await run();
    expect(tabs().getByRole('button', { name: 'Ride' })).toHaveAttribute('aria-current', 'page');
    expect(navigator.location).toBe(PATH);

    // A tab left by a tap leaves no step behind: Back from the Ride tab is the app's own again.
    fireEvent.click(tabs().getByRole('button', { name: 'Earnings' }));
    await run();
    // Leaving the Ride tab adds one step, and going back to it by a tap must take that step away
    // again. Otherwise the next press of Back would appear to do nothing.
    expect(history.position).toBe(1);
    fireEvent.click(tabs().getByRole('button', { name: 'Ride' }));
    await run();
    expect(history.position).toBe(0);
  });

  it('shows no back arrow, also while a dialog is open over it; with a page below, it does', async () => {
    openFirst((rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'arrived' }))));
    await run();
    expect(backArrow()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start Trip (Enter OTP)' }));
    await run();
    expect(screen.getByText('Verify OTP')).toBeInTheDocument();
    // An open dialog must not change whether the dashboard counts as having a page below it.
    expect(backArrow()).toBeNull();
    // Removes the first screen, so that the arrow found next belongs to the second one.
    cleanup();

    const { navigator } = open();
    await run();
    fireEvent.click(backArrow()!);
    await run();
    expect(navigator.location).toBe('/home');
  });
});

describe('what the dashboard says when the server cannot be read', () => {
  it('a duty that could not be read is unknown, never online, and Retry reads it again', async () => {
    // This answer never comes, so the dashboard has to stop waiting by itself; it is expected to
    // have done so after 8 s.
    const { repository } = open({}, (rides) => rides.answer('getDutyStatus', () => new Promise<Result<DutyStatus, Failure>>(() => {})));
    await run();
    await run(8_000);
    expect(screen.getByText('Duty unconfirmed')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Duty not confirmed' })).toHaveTextContent('Unable to confirm Ride duty status. Please retry.');
    // An unread duty must not look like being online, which would tell the driver that requests
    // can arrive.
    expect(screen.queryByText('Looking for rides...')).toBeNull();
    repository.answer('getDutyStatus', () => ok('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await run();
    expect(screen.getByText("You're Offline")).toBeInTheDocument();
  });

  // The driver is online but the lookup for rides fails, so the card gives the server's message.
  // Retry repeats the lookup, and an empty but successful answer brings back the normal searching
  // card.
  it('failing looks for rides say so, with a retry, instead of "Looking for rides..."', async () => {
    const { repository } = open({}, (rides) => rides.answer('getPendingRides', () => err(new ServerFailure('Server error. Please try again later.'))));
    await run();
    expect(screen.getByRole('region', { name: "Can't check for rides" })).toHaveTextContent('Server error. Please try again later.');
    expect(screen.queryByText('Looking for rides...')).toBeNull();
    repository.answer('getPendingRides', () => ok([]));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await run();
    expect(screen.getByText('Looking for rides...')).toBeInTheDocument();
  });
});
