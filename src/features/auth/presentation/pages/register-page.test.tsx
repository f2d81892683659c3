/*
 * Renders the registration page inside a StackNavigator with a fake API client and a fake device
 * position, then drives it through the DOM as a user would. Each test begins with setup(), walks
 * forward with toAddressStep or toWorkStep, and then checks visible text, recorded calls, the
 * current snack bar or the navigator's location. The walk to the work step goes through the
 * address step, so it depends on the fake position to place the pin. Snack bars outlive a rendered
 * page, so they are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ValidationException } from '../../../../core/errors/exceptions';
import type { ApiResponse } from '../../../../core/network/api-client';
import { LocationPermission } from '../../../../core/platform/geolocation';
import { FakeGeolocation, fakePosition } from '../../../../core/platform/geolocation-fake';
import { MemoryBrowserHistory } from '../../../../core/platform/memory-browser-history';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { LocationService } from '../../../../core/services/location-service';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { FakeApiClient, type RecordedCall } from '../../testing/auth-fakes';
import { RegisterPage } from './register-page';
import { REGISTER_PATH, VEHICLE_TYPES_PATH, ZONES_PATH } from './register-rules';

/**
 * The status matters for the registration POST: the page hands it to readRegistrationAnswer along
 * with the body, so those tests pass 201.
 */
const ok = (data: unknown, statusCode = 200): ApiResponse => ({ statusCode, data });
const vehicles = ok({ success: true, data: [{ id: 1, name: 'Bike', slug: 'bike' }, { id: 2, name: 'Car', slug: 'car' }] });
/**
 * The contract version has to be in this answer: without it the page treats the contract as
 * unsupported and the submit button never becomes enabled.
 */
const zones = ok({
  success: true,
  registration_contract_version: 1,
  zones: [{ id: 11, name: 'Gulberg', city: 'Lahore', is_covered: true }],
});

function setup({ geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse }) } = {}) {
  // Set here, on the caller's fake too, so every device variant shares one fix. The page shows it
  // with six decimals, as 31.520400, 74.358700.
  geolocation.position = fakePosition(31.5204, 74.3587);
  const api = new FakeApiClient().on('GET', VEHICLE_TYPES_PATH, vehicles).on('GET', ZONES_PATH, zones);
  const locationService = new LocationService(geolocation);
  const navigator = new StackNavigator({
    routes: [
      { path: '/login', build: () => <p>Login page</p> },
      { path: '/register', build: () => <RegisterPage api={api as never} locationService={locationService} /> },
    ],
    history: new MemoryBrowserHistory('/login'),
    initialLocation: '/login',
  });
  // Pushed on top of the login page, so closing the registration page finds a page below to pop
  // to.
  void navigator.push('/register');
  render(<NavigatorView navigator={navigator} />);
  return { api, geolocation, navigator };
}

/**
 * Looks the route's element up anew on each call and limits queries to it, so a match elsewhere in
 * the document, such as in a dialog, does not count.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-path="/register"]')!);
const button = (name: string) => page().getByRole('button', { name, hidden: false });
const type = (label: string | RegExp, value: string) => fireEvent.change(page().getByLabelText(label), { target: { value } });

/**
 * The values pass validateAccount; otherwise NEXT would stay on the first step. It returns as soon
 * as the title shows, while the position look-up starts from a timer, so a caller that needs the
 * pin must wait for it.
 */
async function toAddressStep() {
  type('Full Name', 'Hamza Iqbal');
  type('Email Address', 'hamza@ravelo.test');
  type('Phone Number', '03111234567');
  type('Password', 'secret12');
  fireEvent.click(button('NEXT'));
  await screen.findByText('Address & location');
}

async function toWorkStep() {
  await toAddressStep();
  // NEXT is disabled while the look-up runs, and without a pin it would only show a notice.
  await screen.findByText('31.520400, 74.358700');
  type('Full Address', 'House 12');
  type('Tehsil / City', 'Lahore');
  type('District', 'Lahore');
  type('Province', 'Punjab');
  fireEvent.click(button('NEXT'));
  await screen.findByText('Vehicle & work');
  // The zones are requested when this step opens, so the checkbox appears only after that answer.
  fireEvent.click(await screen.findByRole('checkbox', { name: /^Gulberg/ }));
  fireEvent.change(page().getByLabelText('Choose your vehicle'), { target: { value: '2' } });
}

afterEach(() => clearSnackBars());

describe('RegisterPage', () => {
  it('asks for the position on the first arrival at the address step and places the pin', async () => {
    const { geolocation } = setup();
    await toAddressStep();
    expect(await screen.findByText('31.520400, 74.358700')).toBeInTheDocument();
    // One recorded request shows that arriving starts a single look-up and redraws start no more.
    expect(geolocation.fixRequests).toHaveLength(1);
  });

  it.each([
    ['the permission is refused for good', { permission: LocationPermission.deniedForever }, 'Location permission was not granted. You can retry or select a point on the map.'],
    ['GPS is off', { serviceEnabled: false }, 'GPS is off. Enable Location in your phone settings and retry.'],
    ['the fix fails', { fixError: new Error('no signal') }, 'Could not get your location. Enable GPS and retry, or tap the map to choose it.'],
  ] as const)('shows its text when %s', async (_case, device, text) => {
    // Only the field under test is overridden, so the GPS and failed-fix cases keep a granted
    // permission and get past the first check.
    const geolocation = Object.assign(new FakeGeolocation({ permission: LocationPermission.whileInUse }), device);
    setup({ geolocation });
    await toAddressStep();
    // A permission refused for good leads to the settings dialog first.
    if ('permission' in device) fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Being enabled again shows that `locating` was cleared on the failure path.
    expect(button('USE CURRENT LOCATION')).toBeEnabled();
  });

  it('blocks NEXT, BACK and the app bar arrow while the GPS look-up runs', async () => {
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    // The fix has to stay pending here, so that `locating` is still true when the buttons are
    // checked.
    geolocation.fixDelayMs = Infinity;
    setup({ geolocation });
    await toAddressStep();
    expect(await screen.findByText('Finding your location...')).toBeInTheDocument();
    // 'BACK' is the button below the form and 'Back' the label of the app bar arrow; string names
    // match by case, so the two stay apart.
    for (const name of ['NEXT', 'BACK', 'Back']) expect(page().getByRole('button', { name, exact: true } as never)).toBeDisabled();
  });

  it('shows the server\'s own message of a refused registration, keeps step 3, and sends once for a double tap', async () => {
    const { api } = setup();
    let release!: () => void;
    // Holds the request open until release() is called, which lets the test look at the page
    // mid-submission; only then does it reject. `release` gets its value when this handler runs,
    // so it must not be called before the submit.
    api.on('POST', REGISTER_PATH, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      throw new ValidationException('An account with this phone number already exists. Please sign in instead.');
    });
    await toWorkStep();
    const submit = await waitFor(() => {
      const found = button('SUBMIT REGISTRATION');
      expect(found).toBeEnabled();
      return found;
    });
    fireEvent.click(submit);
    // The first click sets `submitting` before the request goes out, so the second meets a
    // disabled button and, behind it, the early return in handleRegister.
    fireEvent.click(submit);
    expect(button('SUBMITTING...')).toBeDisabled();
    expect(button('BACK')).toBeDisabled();
    await act(async () => release());
    await waitFor(() =>
      expect(snackBars.current?.options.message).toBe('An account with this phone number already exists. Please sign in instead.'),
    );
    expect(api.callsTo(REGISTER_PATH)).toHaveLength(1);
    expect(screen.getByText('Vehicle & work')).toBeInTheDocument();
    expect(button('SUBMIT REGISTRATION')).toBeEnabled();
  });

  it('ends in "Account in Review", whose button returns to the login page', async () => {
    const { api, navigator } = setup();
    api.on('POST', REGISTER_PATH, ok({ success: true, registration_contract_version: 1, message: 'Received' }, 201));
    await toWorkStep();
    await waitFor(() => expect(button('SUBMIT REGISTRATION')).toBeEnabled());
    fireEvent.click(button('SUBMIT REGISTRATION'));
    const dialog = await screen.findByRole('alertdialog', { name: 'Account in Review' });
    const form = (api.callsTo(REGISTER_PATH)[0] as RecordedCall).data as FormData;
    expect(form.get('vehicle_type_id')).toBe('2');
    expect(form.get('zone_ids[0]')).toBe('11');
    fireEvent.click(within(dialog).getByRole('button', { name: 'GOT IT' }));
    await waitFor(() => expect(navigator.location).toBe('/login'));
    // A single entry shows that the page was popped, not that a second login page was put on top.
    expect(navigator.entries).toHaveLength(1);
  });

  it('a 201 without the contract version is refused with the answer\'s message, not the dialog', async () => {
    const { api } = setup();
    api.on('POST', REGISTER_PATH, ok({ success: true, message: 'Saved for later' }, 201));
    await toWorkStep();
    await waitFor(() => expect(button('SUBMIT REGISTRATION')).toBeEnabled());
    fireEvent.click(button('SUBMIT REGISTRATION'));
    // The request itself succeeded, so this text comes from the answer's body through
    // readRegistrationAnswer, not from the error path.
    await waitFor(() => expect(snackBars.current?.options.message).toBe('Saved for later'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
