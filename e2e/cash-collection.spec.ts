/*
 * Checks the cash collection page in a browser against the sandbox server: settling one delivered
 * order with the seller's code, and recovering from a failed load. The first test reads the
 * partner's summary from a control route before opening the page and derives the expected figures
 * from it, so it depends on no fixed totals. The second makes one request fail on purpose,
 * retries, and then walks through the hand-over history. Error texts and codes come from the
 * sandbox's own modules where both sides must agree.
 */
import type { Page } from '@playwright/test';
import { CASH_COLLECTION_PATH } from '../sandbox/routes/cash-collection';
import { SANDBOX_SELLER_CODE, WRONG_OTP_MESSAGE } from '../sandbox/routes/cod-settlements';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';
import { rupees } from './money';

test.use({ signedInAs: 'delivery' });

/**
 * `first()` keeps the locator valid when several elements carry this path, since Playwright
 * refuses an action on more than one match.
 */
const cash$ = (page: Page) => page.locator('[data-path="/cash-collection"]').first();

interface Summary {
  cash_in_hand: number;
  unsettled_orders: Array<{ id: number | string; order_number: string; total: number }>;
}

/**
 * Asks for the same partner the test is signed in as; another name would give figures that the
 * page does not show.
 */
async function summaryOf(page: Page, url: string): Promise<Summary> {
  return (await (await page.request.get(`${url}/__sandbox/cash-collection?partner=delivery`)).json()) as Summary;
}

test.describe('cash collection', () => {
  test('settles a delivered cash order with the seller’s code, after showing the refusal of a wrong one', async ({ page, sandbox }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const before = await summaryOf(page, sandbox.url);
    // Takes the first unsettled order whose number starts with "RR-". Without one the result is
    // undefined despite the `!`, and the test stops at its first use.
    const order = before.unsettled_orders.find((candidate) => String(candidate.order_number).startsWith('RR-'))!;

    await openAppPage(page, '/cash-collection');
    const screen = cash$(page);
    await expect(screen.getByTestId('cash-in-hand')).toHaveText(rupees(before.cash_in_hand));
    await expect(screen.getByText(`${before.unsettled_orders.length} order(s)`)).toBeVisible();
    // The `^#` and the closing comma pin the whole number, so "RR-1" would not match a button for
    // "RR-12".
    await expect(screen.getByRole('button', { name: new RegExp(`^#${order.order_number},`) })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('cash-collection.png') });

    await screen.getByRole('button', { name: 'Deposit / Settle Cash' }).click();
    const sheet = page.getByRole('region', { name: 'Settle Collected COD Cash' });
    // The sheet can hold a panel for each unsettled order, so the order number picks the one to
    // settle.
    const panel = sheet.getByRole('region', { name: 'Cash settlement' }).filter({ hasText: `#${order.order_number}` });
    await expect(panel).toContainText(rupees(order.total));
    await panel.getByRole('button', { name: 'RETURN CASH TO SELLER' }).click();
    await expect(panel.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' })).toBeVisible();

    // A wrong code keeps the dialog open with the server's words and an empty field.
    await panel.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cash handover to Seller' });
    const field = dialog.getByLabel('Seller cash receipt OTP');
    await field.fill('000000');
    await dialog.getByRole('button', { name: 'CONFIRM CASH HANDOVER TO SELLER' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(WRONG_OTP_MESSAGE);
    await expect(field).toHaveValue('');
    // The refusal must leave the settlement open, or the right code could not be tried next.
    await expect(panel).toContainText('Pending');

    await field.fill(SANDBOX_SELLER_CODE);
    await dialog.getByRole('button', { name: 'CONFIRM CASH HANDOVER TO SELLER' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(panel).toContainText('Completed');
    // The refusal shown for the first code must not linger on the settled panel.
    await expect(panel.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('settled.png') });

    // The phone's back gesture closes the sheet.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByText(`${before.unsettled_orders.length - 1} order(s)`)).toBeVisible();
    await expect(screen.getByRole('button', { name: new RegExp(`^#${order.order_number},`) })).toHaveCount(0);
    // Worked out from the figures read at the start: with 5,000 in hand over 3 orders, settling
    // one of 1,570 must leave 3,430 and 2 orders.
    await expect(screen.getByTestId('cash-in-hand')).toHaveText(rupees(before.cash_in_hand - order.total));
    // Matched by method and ending, which avoids needing the settlement's id. The two bodies show
    // that each code was sent once, the wrong one first.
    const confirms = (await sandbox.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/confirm'));
    expect(confirms.map((request) => request.body)).toEqual([{ otp: '000000' }, { otp: SANDBOX_SELLER_CODE }]);
    expect(errors).toEqual([]);
  });

  test('a failed load shows its error with a retry, and the history lists the hand-overs', async ({ page, sandbox }) => {
    await openAppPage(page, '/cash-collection', async () => {
      // The dashboard beneath asks for the summary too: fail only the page's own load, after it.
      await expect.poll(async () => (await sandbox.requests(CASH_COLLECTION_PATH)).length).toBeGreaterThan(0);
      // With `count: 1` a single request fails, so "Try again" gets a normal answer. The message
      // in the body is the text expected in the page's alert.
      await sandbox.fault({ path: CASH_COLLECTION_PATH, status: 404, body: { success: false, message: 'Cash summary is not available right now.' }, count: 1 });
    });
    const screen = cash$(page);
    await expect(screen.getByRole('alert')).toContainText('Cash summary is not available right now.');
    // A failed load must not look like an empty list, which would tell the partner that nothing is
    // owed.
    await expect(screen.getByText('All cash orders are settled. No pending collections.')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByTestId('cash-in-hand')).toBeVisible();

    await screen.getByRole('button', { name: 'Settlement History' }).click();
    const history = page.getByRole('heading', { name: 'COD Cash Handovers' });
    await expect(history).toBeVisible();
    await expect(page.getByRole('button', { name: /^#ORD-9001,/ })).toBeVisible();
    await page.getByLabel('Cash handover status').selectOption({ label: 'Cash received — history' });
    // Waiting for the settled order first shows that the filter has taken effect; only then does
    // the absence of the pending one count.
    await expect(page.getByRole('button', { name: /^#ORD-9003,/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^#ORD-9001,/ })).toHaveCount(0);
    await page.getByRole('button', { name: /^#ORD-9003,/ }).click();
    await expect(page.getByRole('region', { name: 'Cash settlement' })).toContainText('Completed');
    // Going back closes the settlement alone. The history stays open beneath it and is left
    // through its own button.
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Cash settlement' })).toHaveCount(0);
    // Pages beneath may keep their own "Back" button in the document, so the last match is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(history).toHaveCount(0);
    await expect(screen.getByTestId('cash-in-hand')).toBeVisible();
  });
});
