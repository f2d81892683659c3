/*
 * Drives the rendered dashboard through a scripted API and fake platform services, checking what
 * the partner sees, which requests go out and what is stored. `renderDashboard` opens the page
 * with the stored values, permission and answers a test gives it, and hands back the fakes for
 * later steps. A path given several answers returns them in turn, so the first serves the opening
 * load and the next a reload. Where the moment before an answer matters, a `deferred` promise
 * holds that answer open until the test resolves it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { notifyWalletChanged } from '../../../../core/utils/wallet-changes';
import { emptyOperatorSettings, setOperatorSettings } from '../../../../core/constants/operator-settings';
import { getIt } from '../../../../core/di/get-it';
import { ClipboardToken, ImagePickerToken } from '../../../../core/di/tokens';
import { ServerException } from '../../../../core/errors/exceptions';
import { FakeClipboard } from '../../../../core/platform/clipboard-fake';
import { FakeImagePicker } from '../../../../core/platform/image-picker-fake';
import { DeliveryDuty } from '../../../../core/services/delivery-duty';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import { LocationPermission } from '../../../../core/platform/geolocation';
import { fakePosition } from '../../../../core/platform/geolocation-fake';
import { deferred, ok } from '../../../../core/testing/scripted-api';
import { WALLET_PATH } from '../../../../core/utils/wallet-guard';
import { HubApi } from '../../../hub/data/hub-api';
import { ORDERS_PATH } from '../../../orders/data/datasources/order-remote-data-source';
import { renderDashboard, snackText, type DashboardApi } from '../../testing/dashboard-harness';
import { orderJson } from '../../../orders/testing/order-fixtures';
import { CASH_COLLECTION_PATH, DashboardTexts, DUTY_STATUS_PATH, ONLINE_PREFERENCE_KEY, PROFILE_PATH } from './dashboard-rules';

// Leaflet has no place in jsdom; the card around the map is what these tests look at.
vi.mock('../widgets/dashboard-live-map', () => ({ default: () => <div data-testid="live-map" /> }));

/**
 * A function and not a kept element, so that each check looks the switch up in the document as it
 * is at that moment.
 */
const dutySwitch = () => screen.getByRole('switch', { name: 'On duty' });
const dutyTile = () => screen.getByRole('group', { name: 'Duty status' });
/**
 * The bodies of the duty changes sent so far, in order; an empty list proves that a tap was
 * stopped before it reached the server.
 */
const statusPosts = (api: DashboardApi) => api.callsTo('POST', DUTY_STATUS_PATH).map((call) => call.data);
/**
 * Counts from the opening of the page, so its own first load is included: one reload brings the
 * count to 2.
 */
const orderLoads = (api: DashboardApi) => api.callsTo('GET', ORDERS_PATH).length;
const list = (...orders: Array<Record<string, unknown>>) => ok({ data: orders });

/** Lets the page's start (after its first frame) and the answers it awaits run. */
async function settle() {
  // The wait runs inside `act`, so the state updates that fall into these 20 ms are applied before
  // the next check reads the document.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('the duty flag', () => {
  it('starts from the stored flag, then takes the server\'s "0" and stores it', async () => {
    // Holding the profile open gives the test a moment in which only the stored flag can have set
    // the switch.
    const profile = deferred<ReturnType<typeof ok>>();
    const { preferences } = await renderDashboard({
      stored: { [ONLINE_PREFERENCE_KEY]: 'true' },
      answers: (api) => api.on('GET', PROFILE_PATH, () => profile.promise),
    });
    expect(dutySwitch()).toBeChecked();
    expect(dutyTile()).toHaveTextContent('Online — Ready for Orders');
    // The stored copy says nothing to the offers; the server's flag does.
    expect(DeliveryDuty.online).toBeNull();
    // The flag comes as the text "0", which a plain JavaScript truth test would take for true
    // because the string is not empty.
    profile.resolve(ok({ data: { is_online: '0' } }));
    await waitFor(() => expect(dutySwitch()).not.toBeChecked());
    expect(DeliveryDuty.online).toBe(false);
    expect(dutyTile()).toHaveTextContent('Offline — On Break');
    expect(screen.getByText('Not on duty (tap to go online)')).toBeVisible();
    // The stored "true" has been overwritten, so the next opening would start from what the server
    // said.
    expect(preferences.getBool(ONLINE_PREFERENCE_KEY)).toBe(false);
  });

  it('keeps the stored flag when the profile does not say', async () => {
    const { api, preferences } = await renderDashboard({ stored: { [ONLINE_PREFERENCE_KEY]: 'true' } });
    await waitFor(() => expect(api.callsTo('GET', PROFILE_PATH)).toHaveLength(1));
    // The request count proves only that the profile was asked for. Settling lets its answer be
    // handled too, so a flag wrongly taken from it would show in the checks below.
    await settle();
    expect(dutySwitch()).toBeChecked();
    expect(preferences.getBool(ONLINE_PREFERENCE_KEY)).toBe(true);
  });
});

describe('the duty toggle', () => {
  it('goes on duty with the position, stores it and taps', async () => {
    const { api, user, preferences, haptics, geolocation } = await renderDashboard();
    // Set before settling, because the page's start runs after its first frame and is to find this
    // position.
    geolocation.position = fakePosition(31.52, 74.35);
    await settle();
    expect(screen.getByRole('heading', { name: "You're offline" })).toBeVisible();
    await user.click(dutySwitch());
    expect(dutySwitch()).toBeChecked();
    await waitFor(() => expect(statusPosts(api)).toHaveLength(1));
    // `toEqual` compares the whole body: the flag goes out both as a boolean and as 1, and the
    // position under both the long and the short names.
    expect(statusPosts(api)[0]).toEqual({ is_online: true, status: 1, latitude: 31.52, longitude: 74.35, lat: 31.52, lng: 74.35 });
    await waitFor(() => expect(DeliveryDuty.online).toBe(true));
    expect(preferences.getBool(ONLINE_PREFERENCE_KEY)).toBe(true);
    expect(haptics.events).toContainEqual({ kind: 'impact', style: 'medium' });
    expect(screen.queryByRole('heading', { name: "You're offline" })).toBeNull();
    expect(screen.getByText('Receiving delivery orders')).toBeVisible();
  });

  it('a tap on the tile asks for the opposite flag; without any position the body holds only the flag', async () => {
    const { api, user, geolocation } = await renderDashboard({ stored: { [ONLINE_PREFERENCE_KEY]: 'true' } });
    // With the fix failing there is no position to send, so the body below has no coordinate keys
    // at all.
    geolocation.fixError = new Error('no fix');
    await settle();
    // The tap lands on the tile's text and not on the switch. The tile must work out the wanted
    // flag itself: it is on duty now, so it asks for false.
    await user.click(within(dutyTile()).getByText('Online'));
    await waitFor(() => expect(statusPosts(api)).toEqual([{ is_online: false, status: 0 }]));
    expect(dutySwitch()).not.toBeChecked();
  });

  it('a refused change shows the server\'s text and goes back to the flag the server has', async () => {
    const { api, user, preferences } = await renderDashboard({
      // The refusal's message has to reach the partner word for word, so its text is one that no
      // general error message would match.
      answers: (server) => server.on('POST', DUTY_STATUS_PATH, new ServerException('Your account is suspended for today.')),
    });
    await settle();
    await user.click(dutySwitch());
    await waitFor(() => expect(snackText()).toBe('Your account is suspended for today.'));
    expect(document.querySelector('[data-kind]')).toHaveAttribute('data-kind', 'error');
    // The page opened off duty, so going back means unchecked here, and the stored flag has to
    // agree with the switch.
    expect(dutySwitch()).not.toBeChecked();
    expect(preferences.getBool(ONLINE_PREFERENCE_KEY)).toBe(false);
    // One request in all: the refused change is neither retried nor followed by a second post that
    // undoes it.
    expect(statusPosts(api)).toHaveLength(1);
  });

  it('will not go off duty while a listed order is picked up', async () => {
    const { api, user, haptics } = await renderDashboard({
      stored: { [ONLINE_PREFERENCE_KEY]: 'true' },
      answers: (server) => server.on('GET', ORDERS_PATH, list(orderJson({ status: 'picked_up' }))),
    });
    // The card must be on screen before the tap. Until the state is `OrdersLoaded` the page passes
    // null for the orders, and the tap would then go to the server, as the next test shows.
    await screen.findByRole('button', { name: 'Order #RR-10101' });
    await user.click(dutySwitch());
    expect(await screen.findByText(DashboardTexts.activeOrderRefusal)).toBeVisible();
    expect(dutySwitch()).toBeChecked();
    expect(statusPosts(api)).toEqual([]);
    // The refusal is also felt. Any length of vibration passes, so the duration can be tuned
    // without touching this test.
    expect(haptics.events).toContainEqual({ kind: 'vibrate', durationMs: expect.any(Number) });
  });

  it('makes no refusal check while the list has not loaded', async () => {
    // Never resolved, so the order state does not become `OrdersLoaded` and the toggle gets null:
    // unknown orders do not keep the partner on duty.
    const orders = deferred<ReturnType<typeof ok>>();
    const { api, user } = await renderDashboard({
      stored: { [ONLINE_PREFERENCE_KEY]: 'true' },
      answers: (server) => server.on('GET', ORDERS_PATH, () => orders.promise),
    });
    await settle();
    await user.click(dutySwitch());
    // The test sets no position, so these coordinates are the ones the harness's geolocation gives
    // by itself.
    await waitFor(() => expect(statusPosts(api)).toEqual([{ is_online: false, status: 0, latitude: 12.9716, longitude: 77.5946, lat: 12.9716, lng: 77.5946 }]));
  });

  it('without the location permission it asks behind the disclosure and stays off duty when refused', async () => {
    const { api, user, geolocation } = await renderDashboard({ permission: LocationPermission.denied });
    // The location start at opening asks first; the partner declines.
    await user.click(await screen.findByRole('button', { name: 'NOT NOW / DENY' }));
    expect(await screen.findByText('Location required for tasks. Tap to enable.')).toBeVisible();

    // The earlier refusal does not settle the matter for good: going on duty brings the disclosure
    // up again, and it has to be declined a second time.
    await user.click(dutySwitch());
    await user.click(await screen.findByRole('button', { name: 'NOT NOW / DENY' }));
    expect(await screen.findByText(DashboardTexts.permissionRequired)).toBeVisible();
    expect(dutySwitch()).not.toBeChecked();
    expect(statusPosts(api)).toEqual([]);
    // Both refusals were given to the app's own disclosure, so the platform's permission prompt
    // must not have been reached even once.
    expect(geolocation.permissionPrompts).toBe(0);
  });
});

describe('the wallet card', () => {
  it('shows placeholders and the default limit before any figure, then the server\'s figures', async () => {
    const wallet = deferred<ReturnType<typeof ok>>();
    await renderDashboard({
      answers: (api) => {
        // With the balance held open, the card is checked while it still has placeholders,
        // although the answer for the cash figures is ready.
        api.on('GET', WALLET_PATH, () => wallet.promise);
        api.on('GET', CASH_COLLECTION_PATH, ok({ data: { cash_in_hand: '4500', cod_cash_limit: 5000 } }));
      },
    });
    expect(screen.getByTestId('wallet-balance')).not.toHaveTextContent('Rs');
    expect(screen.getByTestId('wallet-cash')).not.toHaveTextContent('Rs');
    // The answer's limit is 5000 as well, so this check is about the time before the figures: the
    // limit has a default while the two amounts have none.
    expect(screen.getByText('Limit: Rs 5,000')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Cash limit used' })).toHaveAttribute('aria-valuenow', '0');

    wallet.resolve(ok({ data: { balance: 1234.6 } }));
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rs 1,234.60'));
    expect(screen.getByTestId('wallet-cash')).toHaveTextContent('Rs 4,500.00');
    const bar = screen.getByRole('progressbar', { name: 'Cash limit used' });
    // 4500 of 5000 is a share of 0.9, shown as 90. That is far enough for the red bar; a share of
    // 0.8 would still be green.
    expect(bar).toHaveAttribute('aria-valuenow', '90');
    expect(bar.firstElementChild).toHaveStyle({ background: '#EF4444' });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('never shows a figure it could not read as 0: "—" and the reason, and "Retry" reads again', async () => {
    const { user } = await renderDashboard({
      answers: (api) => {
        // The first answer succeeds but has no `data`, so the balance cannot be read from it. The
        // second one is kept for the tap on "Retry".
        api.on('GET', WALLET_PATH, ok({ message: 'no data' }), ok({ data: { balance: 80 } }));
        api.on('GET', CASH_COLLECTION_PATH, ok({ data: { cash_in_hand: 3000, cod_cash_limit: 0 } }));
      },
    });
    await waitFor(() => expect(screen.getByTestId('wallet-cash')).toHaveTextContent('Rs 3,000.00'));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
    expect(screen.getByRole('status')).toHaveTextContent('Not updated: The server sent an answer the app cannot read. Please try again later.');
    // A limit of 0 from the server is not used: the label shows 5,000 and the bar stays at 0,
    // although 3000 in cash would be 60 percent of that limit.
    expect(screen.getByText('Limit: Rs 5,000')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Cash limit used' })).toHaveAttribute('aria-valuenow', '0');
    // The search is limited to the notice, so the tap cannot land on another "Retry" elsewhere on
    // the page.
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rs 80'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the last figures through a failed reload and says they may be out of date', async () => {
    const { user } = await renderDashboard({
      answers: (api) => {
        // The first answer of each path fills the card at opening; the second makes the reload
        // fail for both figures.
        api.on('GET', WALLET_PATH, ok({ data: { balance: 250 } }), new ServerException('Server error. Please try again later.'));
        api.on('GET', CASH_COLLECTION_PATH, ok({ data: { cash_in_hand: 700 } }), new ServerException('Server error. Please try again later.'));
      },
    });
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rs 250'));
    await user.click(screen.getByRole('button', { name: 'Refresh live requests' }));
    // Both requests fail with the same text, yet the notice gives it once.
    expect(await screen.findByRole('status')).toHaveTextContent('Not updated: Server error. Please try again later.');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rs 250');
    expect(screen.getByTestId('wallet-cash')).toHaveTextContent('Rs 700');
  });

  it('says the figures could not be loaded when none ever came', async () => {
    await renderDashboard({
      answers: (api) => {
        api.on('GET', WALLET_PATH, new ServerException('Server error. Please try again later.'));
        api.on('GET', CASH_COLLECTION_PATH, new ServerException('Server error. Please try again later.'));
      },
    });
    // The wording depends on what the card already holds. With no figure at all it says they could
    // not be loaded; one readable figure was enough for "Not updated" in the test with the missing
    // balance.
    expect(await screen.findByRole('status')).toHaveTextContent('Wallet figures could not be loaded: Server error. Please try again later.');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
    expect(screen.getByTestId('wallet-cash')).toHaveTextContent('—');
  });

  it('reads its figures again after money moved elsewhere (a delivery, a fee, a withdrawal)', async () => {
    await renderDashboard({ answers: (api) => api.on('GET', WALLET_PATH, ok({ data: { balance: 100 } }), ok({ data: { balance: 90 } })) });
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rs 100.00'));
    // The signal is raised outside React's own event handling, so `act` is needed for the updates
    // it starts to be applied. The second scripted answer, 90, then shows that the balance was
    // really read again.
    act(() => notifyWalletChanged());
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rs 90.00'));
  });
});

describe('the wallet card\'s top-up', () => {
  it('opens the top-up sheet over the dashboard', async () => {
    const { user } = await renderDashboard();
    // These go into the container after the page is drawn but before the tap that opens the sheet.
    getIt.registerSingleton(ImagePickerToken, new FakeImagePicker());
    getIt.registerSingleton(ClipboardToken, new FakeClipboard());
    setOperatorSettings(emptyOperatorSettings);
    await user.click(screen.getByRole('button', { name: 'Top Up / Deposit' }));
    // The lookup has to wait, because the page fetches the sheet's code with a dynamic import on
    // first use.
    expect(await screen.findByRole('region', { name: 'Deposit / Top Up Wallet' })).toBeInTheDocument();
  });
});

describe('the order list', () => {
  it('says there is nothing new, and "Check for new orders" loads again', async () => {
    const { api, user } = await renderDashboard();
    expect(await screen.findByText('No New Assignments')).toBeVisible();
    expect(screen.getByText('Stay online. New delivery requests will land here.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Check for new orders' }));
    // Two loads: the one the page sends when it is first put on screen and the one from this
    // button.
    await waitFor(() => expect(orderLoads(api)).toBe(2));
  });

  it('shows a failed load with its message, and "Retry" loads again into cards', async () => {
    const { user } = await renderDashboard({
      // The answers are used in order: the opening load fails, and the load from "Retry" brings
      // one order.
      answers: (api) => api.on('GET', ORDERS_PATH, new ServerException('Orders are down for maintenance.'), list(orderJson())),
    });
    expect(await screen.findByText('Orders are down for maintenance.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    const card = await screen.findByRole('button', { name: 'Order #RR-10101' });
    expect(within(card).queryByRole('button', { name: 'Accept' })).toBeNull();
  });
});

describe('the header and links', () => {
  it('"View all" runs the main screen\'s action; HELP and SOS open their pages', async () => {
    const { user, viewAll, navigator } = await renderDashboard();
    await user.click(screen.getByRole('button', { name: 'View all' }));
    expect(viewAll.count).toBe(1);
    await user.click(screen.getByRole('button', { name: 'HELP' }));
    expect(await screen.findByRole('heading', { name: 'Help center' })).toBeInTheDocument();
    // The help page lies over the dashboard, so it is popped before the SOS button is used.
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'SOS' }));
    expect(await screen.findByRole('heading', { name: 'SOS' })).toBeInTheDocument();
  });

  it('one refresh at a time: a second tap while one runs sends nothing more', async () => {
    const profile = deferred<ReturnType<typeof ok>>();
    const { api, user } = await renderDashboard({
      // The opening gets a profile without a flag, which leaves the switch alone. The refresh gets
      // the open promise, so it keeps running for as long as the test needs.
      answers: (server) => server.on('GET', PROFILE_PATH, ok({ data: {} }), () => profile.promise),
    });
    await settle();
    const revisions: number[] = [];
    // Adds one entry for each change of the hub's revision, so the length of the list is the
    // number of times the hub was told to reload.
    const listener = () => revisions.push(1);
    HubApi.revision.addListener(listener);
    try {
      const refresh = screen.getByRole('button', { name: 'REFRESH' });
      await user.click(refresh);
      await waitFor(() => expect(refresh).toHaveAttribute('aria-busy', 'true'));
      expect(screen.getByRole('button', { name: 'Refresh live requests' })).toBeDisabled();
      await user.click(refresh);
      // This button runs the same refresh as the header's, so it has to be held back by the one
      // already running.
      await user.click(screen.getByRole('button', { name: 'Check for new orders' }));
      // Both counts are the opening load plus a single refresh. Without the guard, the two extra
      // taps would have raised them to 4.
      expect(orderLoads(api)).toBe(2);
      expect(api.callsTo('GET', PROFILE_PATH)).toHaveLength(2);
      expect(revisions).toHaveLength(1);
      // The refresh counts as running until this last answer is in. The flag it carries must still
      // be applied, hence the check of the switch below.
      profile.resolve(ok({ data: { is_online: true } }));
      await waitFor(() => expect(refresh).toHaveAttribute('aria-busy', 'false'));
      expect(dutySwitch()).toBeChecked();
    } finally {
      // `HubApi.revision` is shared and outlives the page, so the listener is removed even when a
      // check fails; otherwise it would go on counting in later tests.
      HubApi.revision.removeListener(listener);
    }
  });
});

describe('the live map card', () => {
  it('reads "GPS off" off duty and "GPS live" on duty with a position', async () => {
    const { user } = await renderDashboard();
    await screen.findByTestId('live-map');
    expect(screen.getByText('GPS off')).toBeVisible();
    await user.click(dutySwitch());
    expect(await screen.findByText('GPS live')).toBeVisible();
    expect(screen.queryByText('Location required for tasks. Tap to enable.')).toBeNull();
  });

  it('the banner asks for the location again, and the locate button fetches a fix and the figures', async () => {
    const { user, geolocation, api, haptics } = await renderDashboard({ permission: LocationPermission.denied });
    // Declining at the opening is what brings up the banner that the next step taps.
    await user.click(await screen.findByRole('button', { name: 'NOT NOW / DENY' }));
    await user.click(await screen.findByRole('button', { name: 'Location required for tasks. Tap to enable.' }));
    // Set before agreeing, because the agreement leads to the platform's prompt, which gives this
    // answer.
    geolocation.requestAnswer = LocationPermission.always;
    await user.click(await screen.findByRole('button', { name: 'AGREE & TURN ON LOCATION' }));
    await waitFor(() => expect(screen.queryByText('Location required for tasks. Tap to enable.')).toBeNull());

    // Counted only now, after the permission steps, so that the one extra load below can be put
    // down to the locate button.
    const walletLoads = api.callsTo('GET', WALLET_PATH).length;
    geolocation.position = fakePosition(31.6, 74.4);
    await user.click(screen.getByRole('button', { name: 'Locate me' }));
    await waitFor(() => expect(api.callsTo('GET', WALLET_PATH).length).toBe(walletLoads + 1));
    expect(haptics.events).toContainEqual({ kind: 'impact', style: 'light' });
    // One fix follows the permission given through the banner and the other comes from the locate
    // button. At the opening there was none, as the permission was denied.
    expect(geolocation.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(2);
  });

  it('a refresh while the position is live answers from the stream: no new fix, no banner', async () => {
    const { user, geolocation } = await renderDashboard({ stored: { [ONLINE_PREFERENCE_KEY]: 'true' } });
    expect(await screen.findByText('GPS live')).toBeVisible();
    // The position stream must be running before a position is emitted, or nobody would be
    // listening for it.
    await waitFor(() => expect(geolocation.activeWatchCount).toBe(1));
    geolocation.emit(fakePosition(31.52, 74.35));
    // A fresh fix would not come now (a stream holds the GPS): only the stream can answer.
    geolocation.fixDelayMs = Number.POSITIVE_INFINITY;
    const refresh = screen.getByRole('button', { name: 'REFRESH' });
    await user.click(refresh);
    await waitFor(() => expect(refresh).toHaveAttribute('aria-busy', 'false'));
    expect(screen.queryByText('Location required for tasks. Tap to enable.')).toBeNull();
    expect(screen.getByText('GPS live')).toBeVisible();
    // The single call is the one from the opening. The watch count shows that the refresh neither
    // dropped the running stream nor opened a second one.
    expect(geolocation.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(1);
    expect(geolocation.activeWatchCount).toBe(1);
  });

  it('reads "Locating..." on duty until the first fix arrives', async () => {
    const { geolocation } = await renderDashboard({ stored: { [ONLINE_PREFERENCE_KEY]: 'true' } });
    // A fix that never arrives keeps the page in its waiting state. It can be set after rendering
    // because the page's start waits for the first frame.
    geolocation.fixDelayMs = Number.POSITIVE_INFINITY;
    expect(await screen.findByText('Locating...')).toBeVisible();
    // While a fix is awaited the button loses its "Locate me" name and is found as "Locating"
    // instead.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Locate me' })).toBeNull());
    expect(screen.getByLabelText('Locating')).toBeInTheDocument();
    expect(screen.getByText('Locating...')).toBeVisible();
  });
});

describe('an offer answered elsewhere', () => {
  it('reloads the orders once the offer is settled', async () => {
    const { api } = await renderDashboard();
    await screen.findByText('No New Assignments');
    // The part before the colon tells the kind of offer: an order that is settled can change this
    // list, while the ride further down cannot.
    act(() => RequestAlerts.settle('order:101', 'accepted'));
    await waitFor(() => expect(orderLoads(api)).toBe(2));
    act(() => RequestAlerts.settle('ride:7', 'accepted'));
    // Without this wait the last check would pass even if the ride had started a reload, since the
    // request might not have gone out yet.
    await settle();
    expect(orderLoads(api)).toBe(2);
  });
});

describe('"Test alarm"', () => {
  it('rings for three seconds without an owner', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so rendering, taps and
    // `waitFor` do not hang on timers that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { alarm, user } = await renderDashboard();
      await user.click(screen.getByRole('button', { name: 'Test alarm' }));
      await waitFor(() => expect(alarm.channel.ringing).toBe(true));
      // The two steps enclose the three seconds: at about 2900 ms the alarm must still ring, and
      // at about 3100 ms it must have stopped without anyone silencing it.
      await act(() => vi.advanceTimersByTimeAsync(2900));
      expect(alarm.channel.ringing).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(200));
      await waitFor(() => expect(alarm.channel.ringing).toBe(false));
    } finally {
      // Placed in `finally` so that a failed check cannot leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});
