/*
 * Opens the app with a session already in place and checks that the profile request runs behind
 * the first screen: a hanging answer must not hold the work home back, and a 401 must lead to the
 * login page. Each fault is set before the page opens, since the request may go out during
 * start-up.
 */
import { expect, test } from './fixtures';

const PROFILE = '/api/v1/delivery-partner/profile';

test.use({ signedInAs: 'delivery' });

test.describe('a start with a cached session', () => {
  test('shows the work home from the cached profile while the profile request hangs, and asks for it behind', async ({ page, sandbox }) => {
    // The count of 10 keeps repeated attempts hanging too.
    await sandbox.fault({ path: PROFILE, method: 'GET', hang: true, count: 10 });
    await page.goto('/');
    const home = page.locator('[data-path="/"]');
    await expect(home.locator('[data-first-data="loaded"]')).toBeAttached();
    await expect(home.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.locator('[data-path="/splash"]')).toHaveCount(0);
    expect((await sandbox.requests(PROFILE)).filter((request) => request.method === 'GET').length).toBeGreaterThanOrEqual(1);
  });

  test('signs out when the refresh behind it finds the session ended', async ({ page, sandbox }) => {
    await sandbox.fault({ path: PROFILE, method: 'GET', status: 401, body: { message: 'Unauthenticated.' }, count: 1 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  });
});
