import { expect, type Page } from '@playwright/test';

/**
 * Opens a page of the app the way a link inside the app would, once the signed-in home has
 * shown: the navigator takes a history move to a location it does not hold as a navigation there.
 */
export async function openAppPage(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-path="/"]')).toBeAttached();
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page.locator(`[data-path="${path}"]`)).toBeVisible();
}
