import { expect, type Page } from '@playwright/test';

/**
 * Opens a page once the signed-in partner is on the work home, by a move through the browser's
 * history, which the navigator follows as it follows the back and forward buttons. (No screen
 * leads to the hub's pages yet.)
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

/** The page of a path (pages below it stay mounted, hidden). */
export const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();
