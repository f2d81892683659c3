/*
 * Drives the login page in a browser and checks each sign-in from two sides: what the page shows,
 * and in most tests which requests the sandbox server recorded. The tests start from the opened
 * login page, sign in by phone or by e-mail, then wait for a visible result. The recorded requests
 * are read after that result, because a single read of the log does not wait for a request still
 * on its way. Together the cases cover accepted sign-ins, a refused password, an account held for
 * review and a reload of a running session.
 */
import type { Page } from '@playwright/test';
import { demoPartners, INVALID_LOGIN_MESSAGE } from '../sandbox/routes/auth';
import { expect, test, type SandboxHandle } from './fixtures';

const LOGIN = '/api/v1/delivery-partner/login';
const PROFILE = '/api/v1/delivery-partner/profile';

const loginPage = (page: Page) => page.locator('[data-path="/login"]');
const phoneField = (page: Page) => page.getByLabel('Phone Number');
/**
 * By default a label matches on any part of its text, so without the exact match another control
 * whose label contains "password" could make this locator ambiguous.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
}

/**
 * The name becomes an unescaped regular expression that may match anywhere in a button's label, so
 * extra text in the row does no harm, but a name with characters such as brackets would need
 * escaping. The last step waits for the picker to close, so that callers do not type into a page
 * still covered by it.
 */
async function pickCountry(page: Page, query: string, name: string): Promise<void> {
  await page.getByRole('button', { name: /Change country/ }).click();
  await page.getByRole('searchbox', { name: 'Search countries' }).fill(query);
  await page.getByRole('list', { name: 'Countries' }).getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByRole('heading', { name: 'Select Country' })).toBeHidden();
}

/**
 * Stops at the click without waiting for an answer, which lets accepted, refused and in-review
 * sign-ins share it; the caller checks the outcome. The login page must already be open with its
 * phone form showing.
 */
async function signInByPhone(page: Page, typed: string, password: string): Promise<void> {
  await pickCountry(page, 'Pakistan', 'Pakistan');
  // The typed number carries no country code, so the country has to be settled before anything is
  // sent.
  await expect(page.getByRole('button', { name: /Change country/ })).toContainText('PK+92');
  await phoneField(page).fill(typed);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signed in: the stack was replaced by the work home, and the login page is gone. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator('[data-path="/"]')).toBeVisible();
  // A count of zero is stricter than being hidden: a login page left in the document underneath
  // would fail here.
  await expect(loginPage(page)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
}

/**
 * Returns the bodies in the order the sandbox lists them. Keeping only POST means that another
 * method on the same path, such as a preflight, cannot upset the counts the tests make.
 */
async function loginBodies(sandbox: SandboxHandle): Promise<Array<Record<string, unknown>>> {
  return (await sandbox.requests(LOGIN)).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
}

test.describe('sign-in', () => {
  test('by phone: Pakistan picked, a national number with a leading 0 and spaces', async ({ page, sandbox }) => {
    await openLogin(page);
    await signInByPhone(page, '0300 1234567', demoPartners.delivery.password);
    await expectSignedIn(page);
    const bodies = await loginBodies(sandbox);
    expect(bodies).toHaveLength(1);
    // The partner typed "0300 1234567", yet both fields must equal the demo partner's stored
    // number, so the app has to normalise the input before sending it.
    expect(bodies[0]).toMatchObject({ identifier: demoPartners.delivery.phone, phone: demoPartners.delivery.phone });
    const profile = (await sandbox.requests(PROFILE)).filter((r) => r.method === 'GET');
    expect(profile.length).toBeGreaterThan(0);
    expect(profile.at(-1)!.headers.authorization).toMatch(/^Bearer sandbox-token-/);
  });

  test('by e-mail, typed with spaces around it', async ({ page, sandbox }) => {
    await openLogin(page);
    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByLabel('Email Address').fill(`  ${demoPartners.both.email} `);
    await passwordField(page).fill(demoPartners.both.password);
    // Submits with the Enter key, a path that the tests clicking SIGN IN do not touch.
    await passwordField(page).press('Enter');
    await expectSignedIn(page);
    // The one-element list demands exactly one login request, while the partial match leaves room
    // for further fields in its body.
    expect(await loginBodies(sandbox)).toEqual([
      expect.objectContaining({ identifier: demoPartners.both.email, email: demoPartners.both.email }),
    ]);
  });

  test('a sign-in registers the device token under the new session', async ({ page, sandbox, context }) => {
    // Granted before the page loads, so that no permission prompt stands between the sign-in and
    // the registration.
    await context.grantPermissions(['notifications']);
    await openLogin(page);
    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByLabel('Email Address').fill(demoPartners.delivery.email);
    await passwordField(page).fill(demoPartners.delivery.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expectSignedIn(page);
    // Polled because the registration may arrive after the work home is visible. A request without
    // an authorization header becomes an empty text, which cannot match the pattern; one request
    // with a session token is enough.
    await expect
      .poll(async () => (await sandbox.requests('/api/v1/delivery-partner/fcm-token')).map((r) => r.headers.authorization ?? ''))
      .toContainEqual(expect.stringMatching(/^Bearer sandbox-token-/));
  });

  test('a wrong password shows the server message and stays on the login page', async ({ page, sandbox }) => {
    await openLogin(page);
    await signInByPhone(page, '300 1234567', 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText(INVALID_LOGIN_MESSAGE);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
    await expect(loginPage(page)).toBeVisible();
    // The page is kept as it was (also after the signed-out state that follows the error):
    // what the partner typed is still there to correct.
    await page.waitForTimeout(500);
    await expect(phoneField(page)).toHaveValue('300 1234567');
    await expect(page.getByRole('button', { name: /Change country/ })).toContainText('PK+92');
    // Read after the pause above, so a repeated attempt made by the app itself in that time would
    // show up as a second body.
    expect(await loginBodies(sandbox)).toHaveLength(1);
  });

  test('an account in review shows the review dialog', async ({ page }) => {
    await openLogin(page);
    // The password is the account's own, so what is tested is the account's state and not a failed
    // password check.
    await signInByPhone(page, '0300 1234570', demoPartners.inReview.password);
    const dialog = page.getByRole('alertdialog', { name: 'Account in Review' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Your account is currently in review. Our team will update you soon.');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // It stays until the partner closes it.
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(loginPage(page)).toBeVisible();
  });

  test('a reload keeps the partner signed in', async ({ page, sandbox }) => {
    await openLogin(page);
    await signInByPhone(page, '03001234567', demoPartners.delivery.password);
    await expectSignedIn(page);
    // Taken before the reload as a baseline: if 2 requests were logged by now, the poll below
    // passes only from the third on.
    const profileCalls = (await sandbox.requests(PROFILE)).length;

    await page.reload();
    await expect
      .poll(async () => (await sandbox.requests(PROFILE)).length, { message: 'the start-up check asks for the profile' })
      .toBeGreaterThan(profileCalls);
    await expectSignedIn(page);
    const last = (await sandbox.requests(PROFILE)).at(-1)!;
    expect(last.headers.authorization).toMatch(/^Bearer sandbox-token-/);
    // Still the one login from before the reload, so the session was restored and not obtained by
    // signing in again.
    expect(await loginBodies(sandbox)).toHaveLength(1);
  });
});
