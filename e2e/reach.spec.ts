/*
 * Checks that pages can be reached by typing their address, with the right page below them and a
 * working way back. Signed in, a page opens over the work home; signed out, the login comes first
 * and the wanted page follows. One test is generated for each entry of addressablePaths, next to
 * hand-written cases for the special addresses. The last group takes the offer command out of the
 * README and runs it, so the documented example has to keep working.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoPartners } from '../sandbox/routes/auth';
import { addressablePaths } from './addressable-pages';
import { expect, test } from './fixtures';
import { answerNotificationQuestionLater } from './notification-question';
import { withoutSeededOffers } from './seeded-offers';

/** The page of a path; the pages below it stay mounted, hidden. */
const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();

/**
 * Expects the login page to be showing and returns right after the click, without waiting for the
 * answer. The caller has to assert on the page it expects next. The exact label keeps other
 * controls whose label contains the word from matching.
 */
async function signInByEmail(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Email' }).click();
  await page.getByLabel('Email Address').fill(demoPartners.delivery.email);
  await page.getByLabel('Password', { exact: true }).fill(demoPartners.delivery.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

test.describe('a page opened by its address, signed in', () => {
  test.use({ signedInAs: 'delivery' });

  // Runs ahead of the page.goto in each test of this group, so both preparations are in place when
  // the app starts.
  test.beforeEach(async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    await answerNotificationQuestionLater(page);
  });

  test('"/refer" opens over the work home, and Back leads home', async ({ page }) => {
    await page.goto('/refer');
    await expect(pageAt(page, '/refer')).toBeVisible();
    await expect(page.locator('[data-path="/"]')).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/refer');

    // A direct visit gives the browser one entry for the app. Back can only reach the work home
    // because the app puts it beneath the opened page.
    await page.goBack();
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    await expect(page.locator('[data-path="/refer"]')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('"/notifications" opens over the work home, and its back arrow leads home', async ({ page }) => {
    await page.goto('/notifications');
    const notifications = pageAt(page, '/notifications');
    await expect(notifications).toBeVisible();
    // This is the arrow drawn in the page, not the browser's Back as in the test before; both must
    // end at the same place.
    await notifications.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  // The loop runs while the file is loaded, so each path becomes a test with its own name and its
  // own failure. A path added to the list is covered without further code.
  for (const path of addressablePaths) {
    test(`"${path}" is reached by its address`, async ({ page }) => {
      const errors: string[] = [];
      // The listener is attached before the navigation, so that errors thrown while the app starts
      // are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
      // The work home below the page, once the sign-in check has answered.
      await expect(page.locator('[data-path="/"]')).toBeAttached();
      // A hidden home is the sign that another page covers it. An address that quietly fell back
      // to the home would fail here.
      await expect(page.locator('[data-path="/"]')).toBeHidden();
      await expect(pageAt(page, path)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(path);
      expect(errors).toEqual([]);
    });
  }

  test('the login page\'s address leads a signed-in partner home', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    // The login page must not stay mounted under the home, where Back could uncover it.
    await expect(page.locator('[data-path="/login"]')).toHaveCount(0);
  });
});

test.describe('the ride dashboard opened by its address', () => {
  test.use({ signedInAs: 'ride' });

  test('is the work home itself for a ride-only partner, not a second dashboard over it', async ({ page }) => {
    await page.goto('/ride-sharing-dashboard');
    const home = page.locator('[data-path="/"]');
    // The switch is looked up inside the home's own element, which shows that the home itself is
    // the ride dashboard.
    await expect(home.getByRole('switch', { name: 'Ride duty' })).toBeVisible();
    await expect(page.locator('[data-path="/ride-sharing-dashboard"]')).toHaveCount(0);
  });
});

test.describe('a page opened by its address, signed out', () => {
  test('"/refer" asks for the sign-in first, then opens over the work home', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    await answerNotificationQuestionLater(page);
    await page.goto('/refer');
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Nothing of a signed-in page was asked of the server before the sign-in.
    expect(await sandbox.requests('/api/v1/delivery-partner/referral')).toEqual([]);

    // There is no second goto after this: the app has to remember "/refer" across the sign-in and
    // open it by itself.
    await signInByEmail(page);
    await expect(pageAt(page, '/refer')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-path="/"]')).toBeVisible();
  });

  test('"/register" stays on the registration', async ({ page }) => {
    await page.goto('/register');
    await expect(page.locator('[data-path="/register"]')).toBeVisible();
    // The page is checked before and after a pause, because a redirect to the login could arrive
    // only once the sign-in check has answered.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-path="/register"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/register');
  });
});

test.describe("the README's quick start", () => {
  test.use({ signedInAs: 'delivery' });

  test('its offer command offers an order to the signed-in partner', async ({ page, sandbox }) => {
    // The path is resolved from this module's own location, so the test works from any working
    // directory.
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Limits the search to one section, so a similar command elsewhere is not picked up. Both
    // headings must keep their wording: for a missing one indexOf gives -1, which slice counts
    // from the end of the text.
    const quickStart = readme.slice(readme.indexOf('## Quick start'), readme.indexOf('## The sandbox server'));
    // The three groups capture server address, path and JSON body. A dot does not match a line
    // break, so the body in the README has to stay on one line.
    const command = /curl -X POST (http:\/\/[^/\s]+)(\/__sandbox\/orders\/available) -H 'content-type: application\/json' -d '(\{.*\})'/.exec(quickStart);
    expect(command, 'the quick start offers an order with curl').not.toBeNull();
    const [, address, path, body] = command!;
    // The address `npm start` serves by default.
    expect(address).toBe('http://127.0.0.1:8080');
    // The section has to name the account to sign in with, since the command's offer is meant for
    // that partner.
    expect(quickStart).toContain('`delivery@ravelo.test`');

    await withoutSeededOffers(sandbox);
    await answerNotificationQuestionLater(page);
    await page.goto('/');
    const home = page.locator('[data-path="/"]');
    // As the quick start says: on duty first.
    await home.getByRole('switch', { name: 'On duty' }).click();
    await expect(home.getByText('Online — Ready for Orders')).toBeVisible();

    // The command, sent to this test's sandbox in place of the default address.
    const answer = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(answer.status).toBe(200);
    const dialog = page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });
    // The offer does not appear in the page at the instant the request is answered, so the dialog
    // gets up to twelve seconds.
    await expect(dialog).toBeVisible({ timeout: 12_000 });
    // The store name is read from the README's own body, so the example can be reworded freely as
    // long as it keeps a storeName.
    await expect(dialog.getByText(JSON.parse(body).storeName, { exact: false })).toBeVisible();
  });

  test('a sandbox control given a guessed key says which keys it takes', async ({ sandbox }) => {
    // Sent straight from the test without a page. The body uses delivery_fee and store_name where
    // the control takes deliveryFee and storeName.
    const answer = await fetch(`${sandbox.url}/__sandbox/orders/available`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ partner: 'delivery', delivery_fee: 180, store_name: 'Corner Shop' }),
    });
    expect(answer.status).toBe(400);
    const { message } = (await answer.json()) as { message: string };
    // The reply has to name both rejected keys, in the order they were sent, and also the accepted
    // spellings, so that a caller can correct the request from the message alone.
    expect(message).toContain('"delivery_fee", "store_name"');
    expect(message).toContain('deliveryFee');
    expect(message).toContain('storeName');
  });
});
