/*
 * Checks what is shown while the code of a tab or page is still on its way. Each test holds one
 * script back at the network, opens the screen that needs it, waits for the spinner, lets the
 * script go and waits for the content. The hold must be in place before `goto`, or the script
 * could arrive unheld.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { withoutSeededOffers } from './seeded-offers';

test.use({ signedInAs: 'delivery' });

/** Holds the chunk whose name starts with `chunk` until the returned function is called. */
async function holdChunk(page: Page, chunk: string): Promise<() => void> {
  // The `!` is sound because a promise runs its executor at once, so `release` is set before it is
  // returned.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches, for example, `/assets/wallet-page-Ab3_x-9Z.js`: the name, a hyphen and exactly eight
  // characters.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]{8}\\.js$`), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('a page whose code is still loading', () => {
  test.beforeEach(async ({ sandbox }) => {
    // No offer dialog over the home, which would hold the taps.
    await withoutSeededOffers(sandbox);
  });

  test('a tab shows the spinner after a short wait, then the tab', async ({ page }) => {
    const release = await holdChunk(page, 'wallet-page');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Earnings' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading page' });
    await expect(spinner).toBeVisible();
    release();
    await expect(spinner).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Earnings & Wallet' })).toBeVisible();
  });

  test('a page shows the spinner after a short wait, then the page', async ({ page }) => {
    const release = await holdChunk(page, 'history-page');
    await page.goto('/');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Trip history' }).click();
    const history = page.locator('[data-path="/history"]');
    await expect(history.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
    release();
    await expect(history.getByRole('heading', { name: 'Trip History' })).toBeVisible();
  });
});
