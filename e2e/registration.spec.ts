/*
 * Walks through the three registration steps (account, address with map pin, vehicle and work) and
 * checks what reaches the server. The helpers fill one step each and leave moving on to next, so a
 * test can stop, go back or submit half-filled input in between. The order is fixed: the position
 * is requested on reaching step two, and step three needs a pin before it opens. The main test
 * follows a partner through to approval and sign-in; the others cover refusals, going back,
 * contract versions, the map and a denied position.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const REGISTER = '/api/v1/delivery-partner/register';
/** The centre of Lahore, inside the sandbox's "Gulberg" and "Model Town" zones. */
const lahore = { latitude: 31.5204, longitude: 74.3587 };

/**
 * The shape in which the sandbox logs a submitted form. Form fields are text, so numbers and
 * switches arrive as strings such as '1'. The order list keeps the field names as they were sent,
 * which a comparison of the fields object would not check.
 */
interface FormBody {
  fields: Record<string, string>;
  files: Record<string, unknown>;
  order: string[];
}

/**
 * The phone appears twice: as a person types it and as the server must receive it. From 0311
 * 123-4567 the space and dash are dropped and the leading 0 becomes +92, giving +923111234567.
 */
const newPartner = {
  name: 'Hamza Iqbal',
  email: 'hamza.iqbal@ravelo.test',
  typedPhone: '0311 123-4567',
  phone: '+923111234567',
  password: 'secret12',
};

/**
 * Starts at the root while signed out and goes through the login page. That leaves the login
 * beneath the registration, which is where Back from the first step has to end.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
}

/** The registration page; the login page stays mounted, hidden, below it. */
const reg = (page: Page) => page.locator('[data-path="/register"]').first();

/**
 * Types typedPhone, not phone, so each test that uses it also passes through the app's number
 * formatting. A test that needs other data spreads newPartner and overrides one value.
 */
async function fillAccount(page: Page, partner = newPartner) {
  await reg(page).getByLabel('Full Name').fill(partner.name);
  await reg(page).getByLabel('Email Address').fill(partner.email);
  await reg(page).getByLabel('Phone Number').fill(partner.typedPhone);
  await reg(page).getByLabel('Password', { exact: true }).fill(partner.password);
}

/**
 * Leaves out the optional postal code and does not touch the pin. The pin comes from the position
 * or from a tap on the map, so callers have to see to it separately.
 */
async function fillAddress(page: Page) {
  await reg(page).getByLabel('Full Address').fill('House 12, Street 4, Gulberg III');
  await reg(page).getByLabel('Tehsil / City').fill('Lahore');
  await reg(page).getByLabel('District').fill('Lahore');
  await reg(page).getByLabel('Province').fill('Punjab');
}

/**
 * Only clicks. When the current step has invalid input the page stays where it is, so the caller
 * must assert on the outcome.
 */
const next = (page: Page) => page.getByRole('button', { name: 'NEXT' }).click();

test.describe('registration', () => {
  // Grants a position to the whole group, so the pin is set without a tap. The page shows it with
  // six decimals: 31.5204 becomes 31.520400.
  test.use({ geolocation: lahore, permissions: ['geolocation'] });

  test('a new partner registers in three steps, is approved and signs in', async ({ page, sandbox, request }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Saves pictures of the visible part of the page to the test's output folder. They are not
    // compared with anything and cannot fail on their content.
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: false });

    await openRegistration(page);
    await expect(page.getByTestId('register-step-counter')).toHaveText('1 / 3');
    // Pressed on an empty form: the messages that follow show that validation runs and holds the
    // partner on step one.
    await next(page);
    await expect(page.getByText('Enter your name')).toBeVisible();
    await expect(page.getByText('Please enter your phone number')).toBeVisible();
    await fillAccount(page);
    await shot('1-account');
    await next(page);

    // The first arrival asks for the position by itself; the granted GPS places the pin.
    await expect(page.getByRole('heading', { name: 'Address & location' })).toBeVisible();
    await expect(page.getByTestId('register-pin-line')).toHaveText('31.520400, 74.358700');
    // Waits for a map tile that has finished loading, since the map's frame alone would also
    // appear without any picture.
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();
    // The pin is already set here, so what holds the step back is the missing address.
    await next(page);
    await expect(page.getByText('Enter full address')).toBeVisible();
    await fillAddress(page);
    // An empty postal code is accepted, but one that is given must have five digits: 1234 is
    // refused, 54000 goes through.
    await reg(page).getByLabel('Postal Code (optional)').fill('1234');
    await next(page);
    await expect(page.getByText('Enter a 5-digit postal code')).toBeVisible();
    await reg(page).getByLabel('Postal Code (optional)').fill('54000');
    await shot('2-address');
    await next(page);

    await expect(page.getByRole('heading', { name: 'Vehicle & work' })).toBeVisible();
    await expect(page.getByTestId('register-step-counter')).toHaveText('3 / 3');
    const submit = page.getByRole('button', { name: 'SUBMIT REGISTRATION' });
    await expect(page.getByRole('checkbox', { name: 'Gulberg' })).toBeVisible();
    await expect(page.getByText('Select at least one working zone before submitting.')).toBeVisible();
    // Submitting stays blocked until a working zone is chosen, in line with the hint above the
    // button.
    await expect(submit).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Model Town' }).check();
    await page.getByRole('checkbox', { name: 'Gulberg' }).check();
    await reg(page).getByLabel('Choose your vehicle').selectOption({ label: 'Bike' });
    // Choosing the bike leaves this work type already ticked, and it is the only one at this
    // point, so it cannot be removed.
    const pickAndDrop = page.getByRole('checkbox', { name: 'Pick & Drop' });
    await expect(pickAndDrop).toBeChecked();
    // A plain click is needed: uncheck() would fail by itself, because it insists that the box
    // ends up unticked, and the page refuses exactly that.
    await pickAndDrop.click();
    await expect(page.getByText('Keep at least one work type selected.')).toBeVisible();
    await expect(pickAndDrop).toBeChecked();
    await page.getByRole('checkbox', { name: 'Delivery Partner' }).check();
    await expect(page.getByText('Pick & Drop + Delivery Partner')).toBeVisible();
    // The summary may name the zones in either order. The order is pinned down only for the
    // submitted fields below.
    await expect(page.getByText('Model Town, Gulberg').or(page.getByText('Gulberg, Model Town'))).toBeVisible();
    await expect(page.getByText('Check your details, then submit your registration.')).toBeVisible();
    await shot('3-work');
    // The screenshots show just the visible area, so the preview map has to be scrolled into view
    // first.
    await page.getByTestId('register-preview-map').scrollIntoViewIfNeeded();
    await shot('3-review');
    await submit.click();

    const dialog = page.getByRole('alertdialog', { name: 'Account in Review' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Your account is currently in review. Our team will update you soon.');
    await shot('4-in-review');

    const [sent] = await sandbox.requests(REGISTER);
    const body = sent.body as FormBody;
    // The key must be 36 characters of hexadecimal digits and hyphens, the length and alphabet of
    // a UUID in text form.
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(body.files).toEqual({});
    // Comparing lists is sensitive to order, so moving, adding or dropping a form field fails
    // here. A deliberate change has to be made in this list and in the values that follow.
    expect(body.order).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'registration_contract_version',
      'full_address',
      'tehsil',
      'district',
      'province',
      'postal_code',
      'latitude',
      'longitude',
      'vehicle_type_id',
      'is_delivery_enabled',
      'is_ride_enabled',
      'zone_ids[0]',
      'zone_ids[1]',
    ]);
    // Pins the exact text of each value. The coordinates go out as 31.5204 and 74.3587, without
    // the padding zeros of the pin line, and both work types are '1' because both were ticked.
    expect(body.fields).toEqual({
      name: newPartner.name,
      email: newPartner.email,
      phone: newPartner.phone,
      password: newPartner.password,
      registration_contract_version: '1',
      full_address: 'House 12, Street 4, Gulberg III',
      tehsil: 'Lahore',
      district: 'Lahore',
      province: 'Punjab',
      postal_code: '54000',
      latitude: '31.5204',
      longitude: '74.3587',
      vehicle_type_id: '1',
      is_delivery_enabled: '1',
      is_ride_enabled: '1',
      'zone_ids[0]': '12',
      'zone_ids[1]': '11',
    });

    await dialog.getByRole('button', { name: 'GOT IT' }).click();
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();

    // Approved by the operator, the new partner signs in with the registered e-mail.
    const partners = (await (await request.get(`${sandbox.url}/__sandbox/partners`)).json()) as Array<{ id: number; email: string; status: string }>;
    // The sandbox also holds its demo partners, so the new one is found by e-mail. It must still
    // be pending: registering alone does not approve an account.
    const registered = partners.find((partner) => partner.email === newPartner.email);
    expect(registered?.status).toBe('pending');
    // Has to come before the sign-in, as it takes the account out of the pending state.
    await sandbox.post(`/__sandbox/partners/${registered!.id}/approve`);
    await page.getByRole('tab', { name: 'Email' }).click();
    // The registration form uses the same labels, so the fields are looked up inside the login
    // page's own element.
    const login = page.locator('[data-path="/login"]');
    await login.getByLabel('Email Address').fill(newPartner.email);
    await login.getByLabel('Password', { exact: true }).fill(newPartner.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeHidden();
    const logins = await sandbox.requests('/api/v1/delivery-partner/login');
    expect(logins.at(-1)?.body).toMatchObject({ email: newPartner.email });
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test('a phone already registered shows the server\'s own message and keeps every value', async ({ page, sandbox }) => {
    await openRegistration(page);
    // Only the phone differs from the data of the successful test, so the refusal must come from
    // the number and not from the e-mail.
    await fillAccount(page, { ...newPartner, typedPhone: '03001234567' });
    await next(page);
    // The position arrives some time after the step opens. Waiting for the pin keeps the next
    // click from being turned down for lack of one.
    await expect(page.getByTestId('register-pin-line')).toHaveText('31.520400, 74.358700');
    await fillAddress(page);
    await next(page);
    await page.getByRole('checkbox', { name: 'Select all' }).check();
    // The car offers rides only, so the delivery checkbox is not drawn at all. The form still
    // sends both flags, with is_delivery_enabled as '0'.
    await reg(page).getByLabel('Choose your vehicle').selectOption({ label: 'Car' });
    await expect(page.getByText('Pick & Drop is available for this vehicle.')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Delivery Partner' })).toHaveCount(0);
    await page.getByRole('button', { name: 'SUBMIT REGISTRATION' }).click();
    await expect(page.getByText('An account with this phone number already exists. Please sign in instead.')).toBeVisible();
    // The refusal must leave the partner on the last step, where BACK can lead to a correction.
    await expect(page.getByRole('heading', { name: 'Vehicle & work' })).toBeVisible();
    const [sent] = await sandbox.requests(REGISTER);
    expect((sent.body as FormBody).fields).toMatchObject({ vehicle_type_id: '2', is_ride_enabled: '1', is_delivery_enabled: '0' });

    // The exact name keeps other buttons whose name contains the word from matching.
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await expect(reg(page).getByLabel('Full Address')).toHaveValue('House 12, Street 4, Gulberg III');
    await expect(page.getByTestId('register-pin-line')).toHaveText('31.520400, 74.358700');
  });

  test('the system back steps back through the steps and closes the page only from the first', async ({ page }) => {
    await openRegistration(page);
    await fillAccount(page);
    await next(page);
    await expect(page.getByTestId('register-pin-line')).toHaveText('31.520400, 74.358700');
    // The browser's Back moves one step at a time: from step two it shows step one, with the typed
    // name still in place.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(reg(page).getByLabel('Full Name')).toHaveValue(newPartner.name);
    // From the first step the same action leaves the registration, and its page is removed instead
    // of being kept hidden.
    await page.goBack();
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
    await expect(page.locator('[data-path="/register"]')).toHaveCount(0);
  });

  test('a server that speaks another contract version lists zones but does not take the registration', async ({ page, sandbox }) => {
    // Set before the page opens, so that the zones are first fetched with version 2. The app
    // submits version 1, as the fields in the main test show.
    await sandbox.post('/__sandbox/zones', { contractVersion: 2 });
    await openRegistration(page);
    await fillAccount(page);
    await next(page);
    await expect(page.getByTestId('register-pin-line')).toHaveText('31.520400, 74.358700');
    await fillAddress(page);
    await next(page);
    await page.getByRole('checkbox', { name: 'Gulberg' }).check();
    await reg(page).getByLabel('Choose your vehicle').selectOption({ label: 'Bike' });
    // A zone and a vehicle are already chosen, so the differing version is what keeps the button
    // disabled.
    await expect(page.getByText('Registration is temporarily unavailable. Please refresh your working zones.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SUBMIT REGISTRATION' })).toBeDisabled();

    await sandbox.post('/__sandbox/zones', { contractVersion: 1 });
    // The refresh reads the version again. The ticked zone has to survive it, so that submitting
    // becomes possible without choosing again.
    await page.getByRole('button', { name: 'REFRESH ZONES' }).click();
    await expect(page.getByRole('checkbox', { name: 'Gulberg' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'SUBMIT REGISTRATION' })).toBeEnabled();
  });

  test('a tap on the map moves the pin, and a pin outside every zone finds none', async ({ page, sandbox }) => {
    // An empty list leaves every position without a zone, so the result does not depend on where
    // exactly the tap lands.
    await sandbox.post('/__sandbox/zones', { zones: [] });
    await openRegistration(page);
    await fillAccount(page);
    await next(page);
    const pinLine = page.getByTestId('register-pin-line');
    await expect(pinLine).toHaveText('31.520400, 74.358700');
    const map = page.getByTestId('register-map');
    // boundingBox gives null for an element that is not shown. The step is already open at this
    // point, so the map has a size.
    const box = (await map.boundingBox())!;
    // Taps 60 pixels right of the centre and 40 above it; y grows downwards, so minus 40 is north.
    // Both coordinates therefore increase.
    await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 - 40 } });
    await expect(pinLine).not.toHaveText('31.520400, 74.358700');
    // Longitude has to grow by at least 0.0013 to get from 74.3587 to 74.36, while latitude must
    // stay below 31.53. Changing the map's zoom or the tap's offset can move the pin out of this
    // range.
    await expect(pinLine).toHaveText(/^31\.52\d{4}, 74\.36\d{4}$/);
    await fillAddress(page);
    await next(page);
    await expect(page.getByText('No active working zone covers this location. Go back to check your pin or contact support.')).toBeVisible();
    // The button leads straight back to the step with the map, where the pin can be corrected.
    await page.getByRole('button', { name: 'CHECK LOCATION' }).click();
    await expect(page.getByRole('heading', { name: 'Address & location' })).toBeVisible();
  });
});

test.describe('registration without a position', () => {
  // Replaces the granted position of the group above, so step two opens without a pin.
  test.use({ permissions: [], locationAllowed: false });

  test('a refused permission shows its text, and the partner can still place the pin on the map', async ({ page }) => {
    await openRegistration(page);
    await fillAccount(page);
    await next(page);
    // A browser that refuses the position leads to the settings dialog (a permission never asked
    // for, to the disclosure); leaving either without granting is a refusal.
    const leave = page.getByRole('button', { name: 'CANCEL', exact: true }).or(page.getByRole('button', { name: 'NOT NOW / DENY' }));
    const refused = page.getByText('Location permission was not granted. You can retry or select a point on the map.');
    // Either the dialog or the refusal text may come first, so the test waits for whichever shows.
    // first() is needed because an assertion on a locator that matches several elements is an
    // error.
    await expect(leave.or(refused).first()).toBeVisible();
    // isVisible answers at once without waiting, which is why the wait above has to come before
    // it.
    if (await leave.first().isVisible()) await leave.first().click();
    await expect(refused).toBeVisible();
    // The map shows a starting area, but that does not count as a chosen pin.
    await expect(page.getByTestId('register-pin-line')).toHaveText(
      'No pin selected. The map is showing Saray Muhajir as a starting area.',
    );
    await fillAddress(page);
    await next(page);
    // The address is complete now, so the message shows that a missing pin alone is enough to hold
    // the step back.
    await expect(page.getByText('Use your current location or tap the map to place your pin.')).toBeVisible();
    // Without a position given, the click lands in the middle of the map. The pin therefore falls
    // within the starting area, near 31.50, 71.24, and that place's zone is offered on the next
    // step.
    await page.getByTestId('register-map').click();
    await expect(page.getByTestId('register-pin-line')).toHaveText(/^31\.50\d{4}, 71\.24\d{4}$/);
    await next(page);
    await expect(page.getByRole('checkbox', { name: 'Saray Muhajir' })).toBeVisible();
  });
});
