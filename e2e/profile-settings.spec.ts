/*
 * Drives the pages opened from the profile's rows in a real browser, with a sandbox server
 * answering and the delivery partner signed in. Each test goes in through openFromProfile and then
 * scopes its locators by data-path, because the profile stays mounted under the page on top.
 * Outcomes are read where they land: in the server's stored settings, its request log, the
 * clipboard or the page itself. The two failure tests set a one-time fault before opening the
 * page, so the first load fails and RETRY gets a real answer.
 */
import type { Page } from '@playwright/test';
import { SETTINGS_PATH } from '../sandbox/routes/profile';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

/** The profile page, with the settings page opened from its row over it. */
async function openFromProfile(page: Page, row: string, path: string): Promise<void> {
  // The profile has to be open before its row can be clicked. The exact name matters in the next
  // step, since Playwright otherwise matches any button whose name merely contains the text.
  await openAppPage(page, '/profile');
  await page.locator('[data-path="/profile"]').getByRole('button', { name: row, exact: true }).click();
  await expect(page.locator(`[data-path="${path}"]`)).toBeVisible();
}

test.describe('profile settings and help', () => {
  test.use({ signedInAs: 'delivery' });

  test('notification preferences are saved to the server, the bubble switch on the phone', async ({ page, sandbox }) => {
    await openFromProfile(page, 'Notifications', '/notification-settings');
    const settings = page.locator('[data-path="/notification-settings"]');
    // check() and uncheck() set a final state whatever the switch showed before, so the test does
    // not depend on the sandbox's starting preferences.
    await settings.getByRole('switch', { name: 'Promotions & Offers' }).check();
    await settings.getByRole('switch', { name: 'Order Bubble Overlay' }).uncheck();
    await settings.getByRole('button', { name: 'SAVE PREFERENCES' }).click();
    await expect(page.getByText('Notification preferences saved')).toBeVisible();
    // Nobody pressed Back here: a successful save closes the settings page by itself.
    await expect(page.locator('[data-path="/profile"]')).toBeVisible();

    // Asks the sandbox what it holds, because the toast alone would not prove that the save
    // arrived. The switch for new orders was never touched, so its true shows that saving one
    // change keeps the other preferences.
    const stored = await (await page.request.get(`${sandbox.url}/__sandbox/profile/settings/1`)).json();
    expect(stored).toEqual({ stored: expect.objectContaining({ promotions: true, new_orders: true }) });
    // Opening the page a second time makes it load afresh, so both switches must come back from
    // where they were saved.
    await page.locator('[data-path="/profile"]').getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(page.locator('[data-path="/notification-settings"]').getByRole('switch', { name: 'Order Bubble Overlay' })).not.toBeChecked();
    await expect(page.locator('[data-path="/notification-settings"]').getByRole('switch', { name: 'Promotions & Offers' })).toBeChecked();
  });

  test('settings that did not load cannot be saved over the server; a retry loads them', async ({ page, sandbox }) => {
    // With count 1 the fault is used up by the first GET, and the later RETRY is answered
    // normally. It has to be set before the page opens, or the first load would succeed.
    await sandbox.fault({ path: SETTINGS_PATH, method: 'GET', status: 403, body: { message: 'Settings are not available right now.' }, count: 1 });
    await openFromProfile(page, 'Notifications', '/notification-settings');
    const settings = page.locator('[data-path="/notification-settings"]');
    await expect(settings.getByRole('alert')).toContainText('Settings are not available right now.');
    // Without loaded values there is nothing valid to send, so the button is absent rather than
    // disabled.
    await expect(settings.getByRole('button', { name: 'SAVE PREFERENCES' })).toHaveCount(0);
    await settings.getByRole('button', { name: 'RETRY' }).click();
    await expect(settings.getByRole('switch', { name: 'New Order Requests' })).toBeChecked();
    // Reads and writes share this path, so the log is narrowed to PUT before it is compared with
    // an empty list.
    expect((await sandbox.requests(SETTINGS_PATH)).filter((request) => request.method === 'PUT')).toEqual([]);
  });

  test('the help center copies a support contact', async ({ page, context }) => {
    // The page writes to the clipboard and the test reads it back; both permissions are granted up
    // front so that no browser prompt stands in the way.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromProfile(page, 'Help Center', '/help-center');
    const help = page.locator('[data-path="/help-center"]');
    await help.getByRole('button', { name: /Email Us/ }).click();
    await expect(page.getByText('Email copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@ravelo-reror.example');
    await help.getByRole('button', { name: 'How long does a withdrawal take?' }).click();
    await expect(help.getByText(/Withdrawals are processed within 24–48 business hours/)).toBeVisible();
  });

  test("terms and privacy show the server's texts, with the location policy after the privacy text", async ({ page }) => {
    await openFromProfile(page, 'Terms & Privacy', '/terms-privacy');
    const terms = page.locator('[data-path="/terms-privacy"]');
    await expect(terms.getByText('Last updated: 10 Mar 2025')).toBeVisible();
    await expect(terms.getByText(/Ravelo Reror Partner Terms/)).toBeVisible();
    await terms.getByRole('tab', { name: 'Privacy Policy' }).click();
    // toBeInViewport asks for more than toBeVisible: text far down a scrolled page counts as
    // visible, but here the policy must be on screen.
    await expect(terms.getByText(/LOCATION DATA & BACKGROUND TRACKING POLICY/)).toBeInViewport();
  });

  test('feedback lists the reviews; a failed load offers a retry instead of an empty page', async ({ page, sandbox }) => {
    await sandbox.fault({ path: '/api/v1/delivery-partner/feedback', method: 'GET', status: 404, count: 1 });
    await openFromProfile(page, 'Ratings & feedback', '/feedback');
    const feedback = page.locator('[data-path="/feedback"]');
    await expect(feedback.getByRole('alert')).toContainText("Couldn't load your ratings");
    // A failed load must not be mistaken for a partner without reviews, so the empty-list text has
    // to be missing while the alert shows.
    await expect(feedback.getByText('No customer reviews yet.')).toHaveCount(0);
    await feedback.getByRole('button', { name: 'RETRY' }).click();
    await expect(feedback.getByText('Based on 3 customer ratings')).toBeVisible();
    await expect(feedback.getByRole('article')).toHaveCount(3);
    await expect(feedback.getByText('Very quick and polite, food was still hot.')).toBeVisible();
  });
});
