/*
 * Drives the offers, benefits and incentives pages in a browser signed in as the delivery partner.
 * Each test moves to a page with `openAppPage`, then looks inside the last mounted page of that
 * path through `pageAt`. The offers test also compares the sandbox's request log with the filters
 * it pressed; the `sandbox` fixture resets the server before the test, so the log starts without
 * earlier tests' reads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

/** The page of a path; the pages below it stay mounted, hidden. */
const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();

const OFFERS = '/api/v1/delivery-partner/offers';

test.describe('offers, benefits and incentives', () => {
  test.use({ signedInAs: 'delivery' });

  test('offers filter by kind, fold by group and lead to the shifts', async ({ page, sandbox }, testInfo) => {
    await openAppPage(page, '/offers');
    const offers = pageAt(page, '/offers');
    await expect(offers.getByRole('button', { name: 'All (4)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(offers.getByText('₹30 extra on every order')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offers.png') });

    await offers.getByRole('button', { name: 'Surge (2)' }).click();
    // The minimum-pay offer leaving the list shows that the filter took effect; the surge offer
    // alone would prove little, since the unfiltered list may show it too.
    await expect(offers.getByText('Minimum ₹1200 for 20 orders')).toHaveCount(0);
    await expect(offers.getByText('₹20 extra per order')).toBeVisible();
    // Exactly two reads in this order: `all` from opening the page, `surge` from the chip. The log
    // is read here, before the later return to All.
    expect((await sandbox.requests(OFFERS)).map((request) => request.query.type)).toEqual(['all', 'surge']);

    await offers.getByRole('button', { name: 'SURGE OFFERS' }).click();
    // A count of zero means the folded group's offers are taken out of the document, not merely
    // hidden.
    await expect(offers.getByText('₹20 extra per order')).toHaveCount(0);

    await offers.getByRole('button', { name: 'All (4)' }).click();
    await offers.getByRole('button', { name: 'Book Shifts' }).first().click();
    await expect(pageAt(page, '/shifts').getByRole('heading', { name: 'My Shifts' })).toBeVisible();
  });

  test('benefits and incentives show their lists', async ({ page }, testInfo) => {
    await openAppPage(page, '/benefits');
    await expect(pageAt(page, '/benefits').getByText('Accident insurance')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('benefits.png') });

    await openAppPage(page, '/incentives');
    const incentives = pageAt(page, '/incentives');
    await expect(incentives.getByRole('article', { name: 'Peak Hour Super Rush' })).toContainText('EARNED');
    await expect(incentives.getByRole('article', { name: 'Weekly Superstar Challenge' })).toContainText('38 / 60 completed');
    await page.screenshot({ path: testInfo.outputPath('incentives.png'), fullPage: true });
  });
});
