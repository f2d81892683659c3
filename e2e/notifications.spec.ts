/*
 * Opens the notifications page as a delivery partner, finds three entries of which two are new,
 * marks them all read and returns to the Home page.
 */
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

test.describe('notifications page', () => {
  test.use({ signedInAs: 'delivery' });

  test('opens from the app with its entries and marks them all read', async ({ page }) => {
    await openAppPage(page, '/notifications');
    const view = page.locator('[data-path="/notifications"]');
    await expect(view.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    await expect(view.getByRole('listitem')).toHaveCount(3);
    await expect(view.getByText('NEW', { exact: true })).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('notifications.png') });
    await view.getByRole('button', { name: 'Mark all as read' }).click();
    // The assertion retries, so the badges may vanish a moment after the tap; one left behind
    // would fail it.
    await expect(view.getByText('NEW', { exact: true })).toHaveCount(0);
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-path="/"]')).toBeVisible();
  });
});
