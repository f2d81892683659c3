/*
 * Opens the return pickup and failed delivery screens in a browser as a delivery partner and
 * checks them against a sandbox server. State posted or faults set before a page opens shape its
 * first load, while a post made afterwards changes the server without the page knowing. The tests
 * then compare what the screen shows with the requests and refunds the sandbox recorded. The
 * expected counts of three hold only if a test starts from fresh sandbox data, because the first
 * test removes a return from the list.
 */
import type { Page } from '@playwright/test';
import { demoPartners } from '../sandbox/routes/auth';
import { CANCELLED_MESSAGE, FAILED_DELIVERIES_PATH, RETURNS_PATH } from '../sandbox/routes/returns';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

test.use({ signedInAs: 'delivery' });

const returns = (page: Page) => page.locator('[data-path="/returns"]');
const card = (page: Page, title: string) => returns(page).getByRole('article', { name: title });

test.describe('return pickups', () => {
  test('a return is moved to picked up and then to completed', async ({ page, sandbox }, testInfo) => {
    // Uncaught page errors are collected here and must come to none at the end. The listener goes
    // on before the page opens, or errors thrown during loading would be missed.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAppPage(page, '/returns');
    await expect(returns(page).getByRole('article')).toHaveCount(3);
    // A locator is looked up again at each use, so this one follows the card through its status
    // changes and can later be expected to match nothing.
    const first = card(page, 'RET-2024-0301');
    await expect(first.getByText('PICKUP ASSIGNED')).toBeVisible();
    await expect(first.getByText('Pickup from: Ayesha Malik')).toBeVisible();
    await expect(first.getByText('Deliver to: Lahore Fresh Mart')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('list.png') });

    await first.getByRole('button', { name: 'Mark Picked Up from Customer' }).click();
    await expect(page.getByText('Return item marked as Picked Up.')).toBeVisible();
    // Without exact, the match ignores case and accepts part of a text, so the label "Mark Picked
    // Up from Customer" would satisfy it too.
    await expect(first.getByText('PICKED UP', { exact: true })).toBeVisible();

    await first.getByRole('button', { name: 'Delivered to Store (Trigger Refund)' }).click();
    await expect(page.getByText('Return delivered to store! Customer wallet refund processed.')).toBeVisible();
    await expect(first).toHaveCount(0);
    await expect(returns(page).getByRole('article')).toHaveCount(2);

    // The whole list of bodies is compared, so a repeated, missing or reordered move fails as well
    // as a wrong status.
    const moves = (await sandbox.requests()).filter((r) => r.path === '/api/v1/delivery/returns/301/pickup');
    expect(moves.map((r) => r.body)).toEqual([{ status: 'picked_up' }, { status: 'completed' }]);
    const state = (await sandbox.post('/__sandbox/returns', { email: demoPartners.delivery.email })) as { refunds: unknown[] };
    expect(state.refunds).toEqual([{ returnId: 301, amount: 1250.5 }]);
    expect(errors).toEqual([]);
  });

  test('a refused move shows the server\'s text and keeps the list', async ({ page, sandbox }) => {
    await openAppPage(page, '/returns');
    const second = card(page, 'RET-2024-0302');
    // Waits until the page holds the return in its old state. If the withdrawal came before the
    // list was read, there would be no outdated button to press.
    await expect(second).toBeVisible();
    // Meanwhile the customer withdraws the return.
    await sandbox.post('/__sandbox/returns', { email: demoPartners.delivery.email, returnId: 302, status: 'cancelled' });
    await second.getByRole('button', { name: 'Mark Picked Up from Customer' }).click();
    await expect(page.getByText(`Update failed: ${CANCELLED_MESSAGE}`)).toBeVisible();
    await expect(returns(page).getByRole('article')).toHaveCount(3);
    await expect(second.getByRole('button', { name: 'Mark Picked Up from Customer' })).toBeEnabled();
  });

  test('a refused list leaves the loading state with the server\'s message; refresh tries again', async ({ page, sandbox }) => {
    // The refusal comes with status 200, so the page has to notice success: false in the body.
    // With a count of 1, the refresh below gets the real list.
    await sandbox.fault({ path: RETURNS_PATH, status: 200, body: { success: false, message: 'Return pickups are paused for maintenance.' }, count: 1 });
    await openAppPage(page, '/returns');
    await expect(returns(page).getByText('Return pickups are paused for maintenance.')).toBeVisible();
    await expect(returns(page).getByRole('progressbar')).toHaveCount(0);
    await returns(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(returns(page).getByRole('article')).toHaveCount(3);
  });
});

test.describe('failed deliveries', () => {
  test('lists the failed and returned orders with their amounts', async ({ page }, testInfo) => {
    await openAppPage(page, '/failed-deliveries');
    const screen = page.locator('[data-path="/failed-deliveries"]');
    await expect(screen.getByRole('heading', { name: 'Failed & Returned Deliveries' })).toBeVisible();
    const entry = screen.getByRole('article', { name: 'Order ORD-58240' });
    await expect(entry.getByText('Gulberg Electronics • returned')).toBeVisible();
    await expect(entry.getByText('Rs 1,250.50')).toBeVisible();
    await expect(screen.getByRole('article')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('failed.png') });
  });

  test('an empty list shows its empty state', async ({ page, sandbox }) => {
    await sandbox.post('/__sandbox/returns', { email: demoPartners.delivery.email, failedDeliveries: [] });
    await openAppPage(page, '/failed-deliveries');
    await expect(page.getByText('No failed or returned deliveries')).toBeVisible();
    // One request in total: an empty answer counts as an answer and does not make the page ask
    // again.
    expect((await sandbox.requests(FAILED_DELIVERIES_PATH)).length).toBe(1);
  });
});
