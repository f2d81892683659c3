/*
 * Runs the whole ride dashboard over a scripted repository, fake platform ports and a fake clock,
 * and checks both what the driver sees and which calls leave the page. A test opens the page
 * through the harness, then lets `run` carry the answers in before it reads the screen. A ride
 * already under way is scripted through the `answers` callback, which the harness calls before it
 * draws the page. Counts of calls are compared with a figure taken after the first load, since
 * opening the page already asks the server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ok } from 'neverthrow';
import { ok as answer } from '../../../../core/testing/scripted-api';
import { fakePosition } from '../../../../core/platform/geolocation-fake';
import { ACCEPTANCE_FEE_PATH, WALLET_PATH, WalletGuard } from '../../../../core/utils/wallet-guard';
import { rideOf, type FakeDriverRideRepository } from '../../testing/fake-driver-ride-repository';
import { renderRideScreen } from '../../testing/ride-harness';
import { IncomingRequestAlarm } from '../../../../core/services/incoming-request-alarm';
import { RideSharingDashboardPage } from './ride-sharing-dashboard-page';

// Leaflet draws nothing in jsdom; the map's own rules are tested on their own.
vi.mock('../widgets/ride-map-view', () => ({ RideMapView: () => <div data-testid="ride-map" /> }));

const PATH = '/ride-sharing-dashboard';

function open(partner: Record<string, unknown> = {}, answers?: (repository: FakeDriverRideRepository) => void) {
  return renderRideScreen({ path: PATH, page: () => <RideSharingDashboardPage />, partner, answers });
}

/** Lets the timers and every answer they lead to run. */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Looks inside the tab bar only, so a button elsewhere on the page cannot match, and finds the bar
 * anew on each call.
 */
const tabs = () => within(screen.getByRole('navigation', { name: 'Ride dashboard' }));

beforeEach(() => {
  // Must come before the page opens, so that the timers it starts are on the fake clock.
  vi.useFakeTimers();
  // The guard is shared by all tests here, so what one test left in it must not decide another's
  // wallet check.
  WalletGuard.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('RideSharingDashboardPage', () => {
  it('shows four tabs to a rider only, five with deliveries; "Delivery" goes back to the page below', async () => {
    const only = open({ is_delivery_enabled: false });
    await run();
    expect(tabs().getAllByRole('button').map((tab) => tab.textContent)).toEqual(['Ride', 'Earnings', 'History', 'More']);
    // Two dashboards in one document would mean two tab bars, and `getByRole` throws on more than
    // one match.
    only.view.unmount();

    const both = open({ is_delivery_enabled: true });
    await run();
    fireEvent.click(tabs().getByRole('button', { name: 'Delivery 🛵' }));
    // The harness pushed the dashboard over "/home", so that is the page below.
    expect(both.navigator.location).toBe('/home');
  });

  it('a new request brings the Ride tab back, rings in its name, buzzes and shows the request', async () => {
    const { repository, haptics, alarm } = open();
    // The first poll finds nothing and later ones find ride 31, so the request turns up only after
    // the driver has moved to the Earnings tab.
    repository.answer('getPendingRides', () => ok([]), () => ok([rideOf({ id: 31, total_fare: 420 })]));
    await run();
    fireEvent.click(tabs().getByRole('button', { name: 'Earnings' }));
    await run(5_000);
    expect(tabs().getByRole('button', { name: 'Ride' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('region', { name: 'New ride request' })).toHaveTextContent('Rs 420');
    expect(haptics.events).toContainEqual({ kind: 'impact', style: 'heavy' });
    // The key `rideAlarmOwner` builds from the ride's id, so the ring can later be stopped in this
    // ride's name.
    expect(IncomingRequestAlarm.currentOwner).toBe('ride:31');
    expect(alarm.channel.ringing).toBe(true);
  });

  it('follows the push texts that concern rides, and no others', async () => {
    const { repository, refreshes } = open();
    await run();
    const count = (operation: 'getPendingRides' | 'getActiveRide') => repository.callsOf(operation).length;
    const [pending, checks] = [count('getPendingRides'), count('getActiveRide')];
    act(() => refreshes.add('new_ride_request'));
    await run();
    expect(count('getPendingRides')).toBe(pending + 1);
    // Two different texts, and each must lead to a check of its own, hence the `checks + 2` below.
    act(() => refreshes.add('ride_status_changed'));
    act(() => refreshes.add('ride_sharing'));
    await run();
    expect(count('getActiveRide')).toBe(checks + 2);
    act(() => refreshes.add('order_status'));
    await run();
    // An order's text must leave the number of ride checks where it was.
    expect([count('getActiveRide'), count('getPendingRides') > pending]).toEqual([checks + 2, true]);
  });

  it('a ride under way silences the ring, whoever owns it', async () => {
    const { alarm } = open({}, (rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'accepted' }))));
    // The ring belongs to an order, so a stop in the ride's name would not end it; it takes the
    // forced stop of `RideAlarm.silence`.
    await act(() => IncomingRequestAlarm.start({ owner: 'order:9' }));
    await run();
    expect(alarm.channel.ringing).toBe(false);
  });

  it('accepts behind the wallet check and charges the fee only once the accept went through', async () => {
    const { repository, api } = open();
    api.on('GET', WALLET_PATH, answer({ data: { balance: 500 } }));
    api.on('POST', ACCEPTANCE_FEE_PATH, answer({ success: true }));
    repository.answer('getPendingRides', () => ok([rideOf({ id: 31 })]));
    // The fake repository has no default answer for accepting, so without this line the accept
    // would throw.
    repository.answer('acceptRide', () => ok(rideOf({ id: 31, status: 'accepted' })));
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await run();
    expect(repository.callsOf('acceptRide')).toEqual([['31']]);
    // The fee travels under `order_id`, filled with the ride's id as a string. Comparing the whole
    // list also shows that it was charged once.
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH).map((call) => call.data)).toEqual([{ order_id: '31', fee: 10 }]);
    expect(screen.getByText('En Route to Pickup')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Ride duty' })).toBeDisabled();
  });

  it('a wallet below the minimum accepts nothing and charges nothing', async () => {
    const { repository, api } = open();
    // Neither the accept nor the fee is scripted in this test, because a balance of 4 must end the
    // flow at the wallet check.
    api.on('GET', WALLET_PATH, answer({ data: { balance: 4 } }));
    repository.answer('getPendingRides', () => ok([rideOf({ id: 31 })]));
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await run();
    expect(repository.callsOf('acceptRide')).toEqual([]);
    expect(api.callsTo('POST', ACCEPTANCE_FEE_PATH)).toEqual([]);
    // The request stays on screen and can still be answered.
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeEnabled();
  });

  it('reports the position every 10 s during a ride, though the accepted ride is read every 7 s', async () => {
    const { repository, geolocation } = open({}, (rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'accepted' }))));
    await run();
    expect(screen.getByText('Heading to Pickup')).toBeInTheDocument();
    // Thirty seconds hold reports at 10, 20 and 30 s and reads at 7, 14, 21 and 28 s. If each read
    // restarted the report timer, it would never reach 10 s and no position would be sent.
    await run(30_000);
    expect(repository.callsOf('getActiveRide').length).toBeGreaterThanOrEqual(4);
    expect(repository.callsOf('updateLocation')).toEqual([
      [31.52, 74.36],
      [31.52, 74.36],
      [31.52, 74.36],
    ]);

    // Completed: no more reports.
    geolocation.position = fakePosition(31.6, 74.4);
    repository.answer('getActiveRide', () => ok(rideOf({ status: 'completed' })));
    // One read period, enough for the completed status to arrive.
    await run(7_000);
    expect(screen.getByText('Ride Completed!')).toBeInTheDocument();
    // Counted only once the completion shows, since a report may still go out until then. The 40 s
    // that follow would hold four more if the timer were still running.
    const reports = repository.callsOf('updateLocation').length;
    await run(40_000);
    expect(repository.callsOf('updateLocation')).toHaveLength(reports);
  });

  it('SOS goes with where the driver is, not the pickup', async () => {
    const { repository, geolocation } = open({}, (rides) => rides.answer('getActiveRide', () => ok(rideOf({ status: 'started' }))));
    // Differs from both the harness's default position and the ride's pickup, so the coordinates
    // sent show which one was used.
    geolocation.position = fakePosition(31.41, 74.21);
    await run();
    fireEvent.click(screen.getByRole('button', { name: 'SOS' }));
    // Read before `run`, so the message must appear without waiting for the server's answer.
    expect(screen.getByText('SOS Alert Sent!')).toBeInTheDocument();
    await run();
    expect(repository.callsOf('triggerSOS')).toEqual([['7', 31.41, 74.21]]);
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
    // The dialled number loses its spaces and hyphen but keeps the plus. In the directions `%2C`
    // is an encoded comma: the destination is the pickup from `rideOf`, the origin the harness's
    // default position.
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
    // The argument is `goOnline`: the fake's driver starts online, so one tap asks for false.
    expect(repository.callsOf('updateStatus')).toEqual([[false]]);
    expect(screen.getByText("You're Offline")).toBeInTheDocument();
  });

  it('checks the ride again when the app comes back to the foreground', async () => {
    const { repository, lifecycle } = open();
    await run();
    const checks = repository.callsOf('getActiveRide').length;
    // No clock time passes between leaving and returning, so the one extra check comes from the
    // return and not from the regular poll.
    act(() => lifecycle.setResumed(false));
    act(() => lifecycle.setResumed(true));
    await run();
    expect(repository.callsOf('getActiveRide')).toHaveLength(checks + 1);
  });
});
