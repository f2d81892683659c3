/*
 * Checks that the settings page shows what the server and the device hold, saves both, and refuses
 * to save what it could not load. The server choices travel through GET and PUT on one path, while
 * the overlay switch is read from and written to the preference store. Tests therefore assert on
 * the recorded requests and on the store separately. The last test covers the overlay permission,
 * which is asked for apart from saving.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { NetworkException, ServerException } from '../../../../core/errors/exceptions';
import { captureReports, ok, type FakeApiClient } from '../../../auth/testing/auth-fakes';
import { SETTINGS_PATH } from '../../data/datasources/profile-api';
import { OVERLAY_BUBBLE_ENABLED_KEY } from '../../data/overlay-bubble-settings';
import { renderProfilePage } from '../../testing/profile-harness';
import { NotificationSettingsPage, NotificationSettingsTexts } from './notification-settings-page';

type Answer = Parameters<FakeApiClient['on']>[2];

/**
 * `preferences` seeds the device store before the page renders, which matters because the overlay
 * switch is read on the first render.
 */
const open = (answer: Answer, preferences: Record<string, string> = {}) =>
  renderProfilePage({
    path: '/notification-settings',
    page: () => <NotificationSettingsPage />,
    preferences,
    answers: (api) => api.on('GET', SETTINGS_PATH, answer),
  });

const toggle = (name: string) => screen.getByRole('switch', { name });
const saveButton = () => screen.getByRole('button', { name: 'SAVE PREFERENCES' });
/**
 * Loading and saving share one path, so the recorded calls are narrowed by method to tell a save
 * from a load.
 */
const puts = (api: FakeApiClient) => api.callsTo(SETTINGS_PATH).filter((call) => call.method === 'PUT');

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
afterEach(() => reports.restore());

describe('NotificationSettingsPage', () => {
  it("shows the server's choices and the stored overlay switch", async () => {
    // Both values given are the opposite of the defaults, so they can only be right if the
    // server's answer was used. `order_updates` is absent and is expected to be on by default.
    await open(ok({ data: { notifications: { new_orders: false, promotions: true } } }), { [OVERLAY_BUBBLE_ENABLED_KEY]: 'false' });
    expect(await screen.findByRole('switch', { name: 'New Order Requests' })).not.toBeChecked();
    expect(toggle('Order Status Updates')).toBeChecked();
    expect(toggle('Promotions & Offers')).toBeChecked();
    expect(toggle('Order Bubble Overlay')).not.toBeChecked();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Delivery Alerts',
      'Financial',
      'Communication',
      'Floating Overlay Popup',
      'Sound & Vibration',
    ]);
  });

  it('saves the seven values in order and the overlay switch, then closes', async () => {
    const { api, store, user, navigator } = await open(ok({ data: {} }));
    // Registered after the page has opened, since the PUT is not sent until the save button is
    // pressed.
    api.on('PUT', SETTINGS_PATH, ok({ success: true }));
    await user.click(await screen.findByRole('switch', { name: 'Chat Messages' }));
    await user.click(toggle('Order Bubble Overlay'));
    await user.click(saveButton());
    expect(await screen.findByText(NotificationSettingsTexts.saved)).toBeInTheDocument();
    // Comparing JSON strings makes the order of the keys count, which an object comparison would
    // ignore. It also proves that one PUT was sent, with the full set: an empty answer gives the
    // defaults, and the tap turns `chat_messages` from true to false.
    expect(puts(api).map((call) => JSON.stringify(call.data))).toEqual([
      JSON.stringify({
        notifications: {
          new_orders: true,
          order_updates: true,
          payment_alerts: true,
          chat_messages: false,
          promotions: false,
          sound_enabled: true,
          vibration_enabled: true,
        },
      }),
    ]);
    // The overlay choice is absent from the request above; the device store is its one destination
    // here.
    expect(store.getBool(OVERLAY_BUBBLE_ENABLED_KEY)).toBe(false);
    expect(navigator.location).toBe('/home');
  });

  it('a failed save shows the error and stays; the overlay switch is stored all the same', async () => {
    const { api, store, user, navigator } = await open(ok({ data: {} }));
    api.on('PUT', SETTINGS_PATH, new ServerException('Server error. Please try again later.'));
    await user.click(await screen.findByRole('switch', { name: 'Order Bubble Overlay' }));
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to save: Server error. Please try again later.',
    );
    // The switch is written before the request goes out and is not rolled back when the server
    // fails.
    expect(store.getBool(OVERLAY_BUBBLE_ENABLED_KEY)).toBe(false);
    expect(navigator.location).toBe('/notification-settings');
    // The button must come back from its busy state, so the user can try again.
    expect(saveButton()).toBeEnabled();
  });

  // The second case is a successful response whose `promotions` is 1; it is not read as true but
  // fails the load like a lost connection.
  it.each([
    ['a failed request', new NetworkException('No internet connection. Please check your network settings.')],
    ['a value that is not true or false', ok({ data: { notifications: { promotions: 1 } } })],
  ])('after %s saving is blocked: an error and a retry, never the defaults sent', async (_name, failure) => {
    const { api, user } = await open(failure);
    const error = await screen.findByRole('alert');
    expect(within(error).getByRole('heading')).toHaveTextContent(NotificationSettingsTexts.loadFailedTitle);
    // Without button and switches there is no way to send the defaults that the page holds
    // internally.
    expect(screen.queryByRole('button', { name: 'SAVE PREFERENCES' })).not.toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    // Exactly one report is expected, so the overlay permission read, which reports under a
    // different context, must have succeeded.
    expect(reports.reports.map((report) => report.context)).toEqual(['_fetchSettings: failed to load notification settings']);

    // Gives the next GET a readable answer. Sound is on by default, so seeing it off proves the
    // retry's values reached the page.
    api.on('GET', SETTINGS_PATH, ok({ data: { notifications: { sound_enabled: false } } }));
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('switch', { name: 'Sound' })).not.toBeChecked();
    // Checked after the retry too: loading again must not write anything.
    expect(puts(api)).toEqual([]);
  });

  it('shows the permission notice until the permission is granted from it', async () => {
    const { overlayPermission, user } = await open(ok({ data: {} }));
    const grant = await screen.findByRole('button', { name: NotificationSettingsTexts.grantPermission });
    expect(screen.getByText(NotificationSettingsTexts.permissionText)).toBeInTheDocument();
    // A refusal comes first, to show that the notice stays and its button can be used again.
    overlayPermission.answer = false;
    await user.click(grant);
    expect(screen.getByRole('button', { name: NotificationSettingsTexts.grantPermission })).toBeInTheDocument();
    overlayPermission.answer = true;
    await user.click(grant);
    await waitFor(() => expect(screen.queryByText(NotificationSettingsTexts.permissionTitle)).not.toBeInTheDocument());
    // One request for each tap, so the page did not ask for the permission by itself when it
    // opened.
    expect(overlayPermission.requests).toBe(2);
  });
});
