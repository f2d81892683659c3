/*
 * Checks that two screens holding thousands of orders keep only a few rows in the document. The
 * orders are put on the sandbox server before the page is opened, and the order numbers at either
 * end of the added set tell the tests which card to look for. Each test then compares the count
 * that the list declares with the rows it has really drawn.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { controlOrders, withoutSeededOffers } from './seeded-offers';

test.use({ signedInAs: 'delivery', permissions: ['notifications'] });

const COUNT = 5000;

/** A server that sends a partner's 5,000 orders in one answer. */
async function fiveThousandOrders(sandbox: SandboxHandle, status: string): Promise<{ newest: string; oldest: string }> {
  // No offer dialog over the home, which would hold the taps.
  await withoutSeededOffers(sandbox);
  await sandbox.post('/__sandbox/orders/bulk', { partner: 'delivery', count: COUNT, status });
  // The page size must be above COUNT, or the orders would be split over several answers.
  await sandbox.post('/__sandbox/orders/page-size', { perPage: 10_000 });
  // Sorting by id puts the added orders at the end, after any that already had this status. With 3
  // of those the length is 5,003, so the newest added is at index 3 and the oldest at 5,002.
  const added = (await controlOrders(sandbox)).filter((order) => order.status === status).sort((a, b) => a.id - b.id);
  // Added newest first, a minute apart: the last one added is the oldest.
  return { newest: added[added.length - COUNT].order_number, oldest: added[added.length - 1].order_number };
}

/** The rows the list has drawn. */
const drawnRows = (list: Locator) => list.locator(':scope > [data-window-key]');

test.describe('a long list', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the Orders tab draws only a window of its 5,000 rows, scrolls to the last and still answers a tap', async ({ page, sandbox }) => {
    const { oldest } = await fiveThousandOrders(sandbox, 'picked_up');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Orders' }).click();
    const list = page.getByRole('tabpanel').filter({ visible: true }).locator('[data-windowed-list]');
    await expect(list).toBeVisible();
    // At least, not exactly, because orders that were there before may be listed too.
    expect(Number(await list.getAttribute('data-item-count'))).toBeGreaterThanOrEqual(COUNT);
    expect(await drawnRows(list).count()).toBeLessThan(30);

    // To the end of the list: its last order is drawn there, and its card opens its delivery.
    await list.evaluate((element) => {
      // Climbs to the nearest ancestor that scrolls, as the list itself need not be the scroller.
      // The browser limits scrollTop to its maximum, so setting the full height lands at the end.
      let scroller = element.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller!.scrollTop = scroller!.scrollHeight;
    });
    const last = page.getByLabel(`Order #${oldest}`, { exact: true });
    await expect(last).toBeVisible();
    expect(await drawnRows(list).count()).toBeLessThan(30);
    await last.getByRole('button', { name: 'Open delivery' }).click();
    await expect(page.locator('[data-path="/delivery"]').getByText(`#${oldest}`).first()).toBeVisible();
  });

  test('the trip history draws only a window of its 5,000 rows', async ({ page, sandbox }) => {
    const { newest } = await fiveThousandOrders(sandbox, 'delivered');
    await page.goto('/');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Trip history' }).click();
    const history = page.locator('[data-path="/history"]');
    await expect(history.getByLabel(`Order #${newest}`, { exact: true })).toBeVisible();
    expect(Number(await history.locator('[data-windowed-list]').getAttribute('data-item-count'))).toBeGreaterThanOrEqual(COUNT);
    expect(await drawnRows(history.locator('[data-windowed-list]')).count()).toBeLessThan(30);
  });
});
