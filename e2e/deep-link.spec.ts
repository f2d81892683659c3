/*
 * Opens addresses the app cannot show as they stand, signed out, and checks that each ends on the
 * login page without an uncaught script error.
 */
import { expect, test } from './fixtures';

test.describe('deep links', () => {
  test('a reload straight into the delivery page without its order lands on a sound screen', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the navigation, or errors thrown during start-up would be missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/active-delivery');
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
    // Read once, without retrying, so it has to follow the wait for the heading.
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(errors).toEqual([]);
  });

  test('an unknown path lands on a sound screen too, once the sign-in check has answered', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/no-such-page');
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(errors).toEqual([]);
  });
});
