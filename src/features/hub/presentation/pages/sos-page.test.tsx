/*
 * Runs the SOS page inside a real navigator with a scripted server, a fake geolocation and a fake
 * dialler, and checks what is sent, shown and dialled. Most tests tap the button and then wait for
 * the request body, the snack bar or the opened link. The timing tests use a fake clock, so that
 * the limits on waiting for a position can be checked exactly. The service locator, the snack bars
 * and the clock are shared, so they are put back around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getIt } from '../../../../core/di/get-it';
import { UrlLauncherToken } from '../../../../core/di/tokens';
import { NetworkException } from '../../../../core/errors/exceptions';
import { LocationPermission } from '../../../../core/platform/geolocation';
import { FakeGeolocation, fakePosition } from '../../../../core/platform/geolocation-fake';
import { FakeUrlLauncher } from '../../../../core/platform/url-launcher-fake';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { LocationService } from '../../../../core/services/location-service';
import { clearSnackBars, hideCurrentSnackBar, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { HubPaths } from '../../data/hub-api';
import { ScriptedApi, ok, type ScriptedAnswer } from '../../../../core/testing/scripted-api';
import { heldAnswer } from '../../testing/held-answer';
import { SosPage } from './sos-page';

/**
 * The server and the location service go in as props, but the page takes its dialler from the
 * service locator, so the fake has to be registered before anything is sent.
 */
function setup(answer: ScriptedAnswer, geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse })) {
  const client = new ScriptedApi().on('POST', HubPaths.sos, answer);
  const launcher = new FakeUrlLauncher();
  getIt.registerSingleton(UrlLauncherToken, launcher);
  const location = new LocationService(geolocation);
  const navigator = new StackNavigator({
    routes: [{ path: '/sos', build: () => <SosPage api={client} locationService={location} /> }],
    initialLocation: '/sos',
  });
  render(<NavigatorView navigator={navigator} />);
  return { client, launcher, geolocation };
}

const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send SOS' }));
const snackText = () => snackBars.current?.options.message;
const sentBodies = (client: ScriptedApi) => client.callsTo('POST', HubPaths.sos).map((call) => call.data);

beforeEach(() => getIt.reset());
// Snack bars live outside the rendered tree and would otherwise carry over into the next test, as
// would a fake clock.
afterEach(() => {
  clearSnackBars();
  vi.useRealTimers();
});

describe('SosPage', () => {
  it('sends the current position, confirms, and dials the number of the answer by its digits', async () => {
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    geolocation.position = fakePosition(31.5, 74.3);
    const { client, launcher } = setup(ok({ data: { phone: '+92 42 111-000' } }), geolocation);
    send();
    // Spaces and the dash are dropped and the leading plus is kept.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+9242111000']));
    expect(sentBodies(client)).toEqual([{ latitude: 31.5, longitude: 74.3, note: 'Driver SOS' }]);
    await waitFor(() => expect(snackText()).toBe('SOS sent'));
  });

  it('keeps "SOS sent" when only the dialler fails', async () => {
    const { launcher } = setup(ok({ data: { phone: '1122' } }));
    launcher.refuseAll = true;
    send();
    // The button comes back only after the dial attempt has ended, so the confirmation is checked
    // when a failure message could already have been queued.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send SOS' })).toBeEnabled());
    await waitFor(() => expect(snackBars.current).toMatchObject({ leaving: false, options: { message: 'SOS sent' } }));
    // Nothing waits behind it: no failure follows the confirmation.
    hideCurrentSnackBar();
    // Real time for a queued snack bar to come forward once the first is hidden; without the pause
    // the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(snackBars.current?.options.message ?? null).toBeNull();
  });

  it('shows the answer\'s own message, read beside a payload-less answer, and dials no empty number', async () => {
    // The message and phone sit at the top level here, with no data object around them. The empty
    // phone must not open a bare "tel:" link.
    const { launcher } = setup(ok({ success: true, message: 'Help is on the way', phone: '' }));
    send();
    await waitFor(() => expect(snackText()).toBe('Help is on the way'));
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['location is off', { serviceEnabled: false }],
    ['the permission is missing', { permission: LocationPermission.denied }],
  ])('sends the last known position when %s, else the note alone', async (_case, device) => {
    // Neither device setting allows a fix now, so the page falls back to the last known position.
    const geolocation = new FakeGeolocation(device);
    geolocation.lastKnownPosition = fakePosition(31.6, 71.0);
    const { client } = setup(ok({ data: {} }), geolocation);
    send();
    await waitFor(() => expect(sentBodies(client)).toHaveLength(1));
    expect(sentBodies(client)[0]).toEqual({ latitude: 31.6, longitude: 71.0, note: 'Driver SOS' });

    geolocation.lastKnownPosition = null;
    // Taps are ignored while a send is running, so the second one has to wait for the button.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send SOS' })).toBeEnabled());
    send();
    await waitFor(() => expect(sentBodies(client)).toHaveLength(2));
    // Without a position the coordinates are left out of the body instead of being sent as null.
    expect(sentBodies(client)[1]).toEqual({ note: 'Driver SOS' });
    // Covers both sends: an SOS must not stop at a permission dialog.
    expect(geolocation.permissionPrompts).toBe(0);
  });

  it('goes out within 2 s of the tap whatever the fix does, with the last position known', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    // A fix that never arrives, so only the page's own time limits can move the send along.
    geolocation.fixDelayMs = Number.POSITIVE_INFINITY;
    geolocation.lastKnownPosition = fakePosition(31.6, 71.0);
    const { client } = setup(ok({ data: {} }), geolocation);
    send();
    // The page waits at most 1500 ms for a fix and 400 ms for the last known position, 1900 ms
    // together, which is inside the 2000 ms advanced here.
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    expect(sentBodies(client)).toEqual([{ latitude: 31.6, longitude: 71.0, note: 'Driver SOS' }]);
    // Let the send finish under the fake clock, so nothing of it surfaces in the next test.
    await act(async () => vi.runAllTimersAsync());
  });

  it('goes out at once with the live position while a position stream runs', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    geolocation.fixDelayMs = Number.POSITIVE_INFINITY;
    // Built by hand instead of through setup, because the page must share the location service
    // whose stream is already running.
    const client = new ScriptedApi().on('POST', HubPaths.sos, ok({ data: {} }));
    getIt.registerSingleton(UrlLauncherToken, new FakeUrlLauncher());
    const location = new LocationService(geolocation);
    const stream = location.getLocationStream().listen({});
    // Lets the stream subscription start before a position is emitted.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    geolocation.emit(fakePosition(31.52, 74.35));
    const navigator = new StackNavigator({ routes: [{ path: '/sos', build: () => <SosPage api={client} locationService={location} /> }], initialLocation: '/sos' });
    render(<NavigatorView navigator={navigator} />);
    send();
    // The clock does not move, so neither the endless fix nor the 1500 ms limit can have ended the
    // wait: the body must hold the streamed position.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(sentBodies(client)).toEqual([{ latitude: 31.52, longitude: 74.35, note: 'Driver SOS' }]);
    // Ends the subscription so that it does not outlive the test.
    stream.cancel();
    await act(async () => vi.runAllTimersAsync());
  });

  it('disables the button while sending, and says so when the SOS fails', async () => {
    // Keeps the request open until the test fails it, so the sending state can be seen.
    const held = heldAnswer();
    setup(held.answer);
    send();
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    await act(async () => held.fail(new NetworkException('No internet connection. Please check your network settings.')));
    // The page shows its own fixed text, not the message of the exception.
    await waitFor(() => expect(snackText()).toBe('Could not send SOS'));
    expect(screen.getByRole('button', { name: 'Send SOS' })).toBeEnabled();
  });
});
