import { expect, type Page } from '@playwright/test';

/**
 * Opens a page of the app the way a link inside the app would, once the signed-in home has
 * shown: the navigator takes a history move to a location it does not hold as a navigation there.
 * `beforeOpening` runs in between, with the home shown and its own loads under way.
 */
export async function openAppPage(page: Page, path: string, beforeOpening?: () => Promise<void>): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-path="/"]')).toBeAttached();
  await beforeOpening?.();
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page.locator(`[data-path="${path}"]`)).toBeVisible();
}
