/*
 * Checks that the app's entry pages come up by themselves: the login page without a session, also
 * with a failing server, and the overlay page with no data.
 */
import { test, expect } from './fixtures';

test.describe('start-up', () => {
  test('reaches its first screen: the login page for a partner who is not signed in', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the navigation, because errors thrown while the page loads would otherwise
    // be missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('still shows its first screen when the server answers 503 to everything', async ({ page, sandbox }) => {
    // The high count keeps the fault from running out during start-up.
    await sandbox.fault({ path: '*', status: 503, count: 10_000 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
  });

  test('the overlay entry loads and shows nothing until it gets a message', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/overlay.html');
    const bubble = page.getByTestId('order-bubble');
    await expect(bubble).toHaveAttribute('data-has-data', 'false');
    await expect(page.locator('body')).toHaveText('');
    expect(errors).toEqual([]);
  });
});
