import { expect, test } from './fixtures';

test.describe('notifications page', () => {
  test.use({ signedInAs: 'delivery' });

  test('opens from the app with its entries and marks them all read', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    // The partner moves to the page within the app (as a link would), not by loading it afresh.
    await page.evaluate(() => {
      history.pushState(null, '', '/notifications');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const view = page.locator('[data-path="/notifications"]');
    await expect(view.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    await expect(view.getByRole('listitem')).toHaveCount(3);
    await expect(view.getByText('NEW', { exact: true })).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('notifications.png') });
    await view.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(view.getByText('NEW', { exact: true })).toHaveCount(0);
  });
});
