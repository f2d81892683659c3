import { expect, type Page } from '@playwright/test';

/**
 * Opens a hub page as a link into the app would, once the signed-in partner is on the work
 * home: the navigator follows the browser's history to it.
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
