/*
 * Compares the wallet page with the wallet the sandbox keeps, through a week's movements, a
 * withdrawal and a top-up. Tests prepare or change the server's state over its control routes, act
 * on the page as a partner would, and then check the shown figures against the control data or the
 * recorded requests. The order matters where a test depends on the page holding an older figure
 * than the server.
 */
import type { Page } from '@playwright/test';
import { walletWeek } from '../src/features/wallet/domain/wallet-week';
import { localDate } from '../sandbox/routes/partner-ref';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

test.use({ signedInAs: 'delivery' });

const wallet$ = (page: Page) => page.locator('[data-path="/wallet"]');
const transactionsPath = '/api/v1/delivery-partner/wallet/transactions';

/**
 * The part of the control route's answer that these tests read; the page itself gets its data from
 * the partner API.
 */
interface ControlWallet {
  balance: number;
  transactions: Array<{ description: string; created_at: string; amount: number; type: string }>;
  withdrawals: Array<{ amount: number; bankDetails: Record<string, unknown> }>;
}

test.describe('wallet', () => {
  test('shows the sandbox’s balance and this week’s movements, and steps back a week', async ({ page, sandbox }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await sandbox.post('/__sandbox/wallet/transactions', { partner: 'delivery', amount: 75, type: 'credit', description: 'Tip from customer on order #E2E-1' });
    // Exactly seven days back, so the row lands in the previous week whatever the weekday of the
    // run.
    const lastWeek = new Date(Date.now() - 7 * 86_400_000).toISOString();
    await sandbox.post('/__sandbox/wallet/transactions', { partner: 'delivery', amount: 33, type: 'credit', description: 'Delivery earnings for order #OLD-1', created_at: lastWeek });

    await openAppPage(page, '/wallet');
    const screen = wallet$(page);
    // The withdrawal test sees the same figure without adding any rows, so the 75 and 33 posted
    // above count as movements but do not change the balance.
    await expect(screen.getByTestId('wallet-balance')).toHaveText('Rs 1,250.50');
    // Uses the app's own week calculation, so the expected range follows the app if its rule for
    // the start of a week changes.
    const week = walletWeek(0);
    const control = (await (await page.request.get(`${sandbox.url}/__sandbox/wallet?partner=delivery`)).json()) as ControlWallet;
    // Only the start is compared, which suffices as long as no row is dated after the end of the
    // week.
    const thisWeek = control.transactions.filter((row) => new Date(row.created_at) >= week.start);
    await expect(screen.getByTestId('wallet-transaction')).toHaveCount(thisWeek.length);
    await expect(screen.getByText('Tip from customer on order #E2E-1')).toBeVisible();
    await expect(screen.getByText('Delivery earnings for order #OLD-1')).toHaveCount(0);
    // The seed's own tips fall in this week or not, depending on the weekday.
    const tips = thisWeek
      .filter((row) => row.type !== 'debit' && /tip|bonus|incentive/i.test(row.description))
      .reduce((sum, row) => sum + row.amount, 0);
    // The tip posted above guarantees at least 75; a smaller sum would mean that the filter had
    // missed it. If no seeded tip falls in this week, the sum is 75 and the text looked for is "Rs
    // 75".
    expect(tips).toBeGreaterThanOrEqual(75);
    await expect(screen.getByTestId('category-tips')).toContainText(`Rs ${tips}`);
    const asked = (await sandbox.requests(transactionsPath)).map((request) => request.query);
    // The match is exact, so a request with a missing or additional parameter does not count.
    // Query values arrive as text, hence page '1'.
    expect(asked).toContainEqual({ page: '1', start_date: localDate(week.start), end_date: localDate(week.end) });
    await page.screenshot({ path: testInfo.outputPath('this-week.png') });

    await screen.getByRole('button', { name: 'Previous week' }).click();
    await expect(screen.getByText('Delivery earnings for order #OLD-1')).toBeVisible();
    await expect(screen.getByText('Tip from customer on order #E2E-1')).toHaveCount(0);
    // The row must survive the category filter as well, because its description marks it as
    // delivery earnings.
    await screen.getByRole('button', { name: 'Deliveries' }).click();
    await expect(screen.getByText('Delivery earnings for order #OLD-1')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a withdrawal is refused with the server’s text, then accepted and shown as pending', async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    const screen = wallet$(page);
    // Waiting for the old balance is essential: if the server's figure changed first, the page
    // might load 150 and the case of an outdated page would not arise.
    await expect(screen.getByTestId('wallet-balance')).toHaveText('Rs 1,250.50');
    // Money left the wallet elsewhere after the page loaded.
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 150 });

    // Fills in and submits the sheet, then waits until it is gone. It closes after a refusal as
    // well as after a success, so the helper can run twice in a row; telling the outcomes apart is
    // left to the caller.
    const withdraw = async (amount: string) => {
      await screen.getByRole('button', { name: 'Withdraw', exact: true }).click();
      const sheet = page.getByRole('region', { name: 'Withdraw Earnings' });
      await sheet.getByLabel('Select Wallet').selectOption('JazzCash');
      await sheet.getByLabel('Account Title (Full Name)').fill('Ali Raza');
      await sheet.getByLabel('Mobile Account Number').fill('03001234567');
      await sheet.getByLabel('Withdrawal Amount').fill(amount);
      await sheet.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
      await expect(sheet).toHaveCount(0);
    };

    // 1000 is within the 1,250.50 on the page but above the 150 on the server, so the refusal has
    // to come from the server.
    await withdraw('1000');
    await expect(page.getByText('Insufficient balance. You have Rs 150.00 available for withdrawal.')).toBeVisible();
    // The refusal names Rs 150.00, yet the page keeps the balance it had loaded.
    await expect(screen.getByTestId('wallet-balance')).toHaveText('Rs 1,250.50');

    await withdraw('100');
    await expect(page.getByText('Withdrawal request submitted successfully! Awaiting transfer.')).toBeVisible();
    // 150 on the server less the 100 withdrawn; the outdated 1,250.50 has been replaced.
    await expect(screen.getByTestId('wallet-balance')).toHaveText('Rs 50.00');
    const row = screen.getByTestId('wallet-transaction').filter({ hasText: 'Withdrawal request to JazzCash' });
    await expect(row).toContainText('-Rs 100.00');
    await expect(row).toContainText('PENDING');
    const control = (await (await page.request.get(`${sandbox.url}/__sandbox/wallet?partner=delivery`)).json()) as ControlWallet;
    // The list is compared as a whole, so the refused 1000 must have left no withdrawal behind.
    expect(control.withdrawals.map((w) => [w.amount, w.bankDetails])).toEqual([
      [100, { method: 'mobile_wallet', bank_name: 'JazzCash', account_holder_name: 'Ali Raza', account_number: '03001234567', ifsc_code: '' }],
    ]);
  });

  test('a top-up is started from the wallet page and the week is read again', async ({ page, sandbox }, testInfo) => {
    await openAppPage(page, '/wallet');
    const screen = wallet$(page);
    await expect(screen.getByTestId('wallet-balance')).toBeVisible();
    await screen.getByRole('button', { name: 'Deposit / Top Up' }).click();
    const sheet = page.getByRole('region', { name: 'Deposit / Top Up Wallet' });
    await sheet.getByRole('button', { name: 'Rs 500' }).click();
    await sheet.getByLabel('Transaction ID / TID').fill('10482937581');
    // Left without await on purpose: the wait must begin before the click that opens the chooser,
    // or the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'From Gallery' }).click();
    // A relative path is resolved from the working directory, so the tests have to be started from
    // the folder that contains sandbox.
    await (await chooser).setFiles('sandbox/assets/tile.png');
    await expect(sheet.getByText('Receipt attached successfully')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('top-up.png') });
    // Counted just before the submission, so that only reads made after it can satisfy the poll at
    // the end.
    const readsBefore = (await sandbox.requests(transactionsPath)).length;
    await sheet.getByRole('button', { name: 'Submit Deposit Proof' }).click();
    await expect(page.getByText('Top-up proof submitted successfully! Awaiting Admin verification.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const topUps = await sandbox.requests('/api/v1/wallet/top-up');
    expect(topUps.map((request) => request.body)).toEqual([{ amount: 500, gateway: 'easypaisa_manual' }]);
    // Polled because the new read may follow the success message with a delay.
    await expect.poll(async () => (await sandbox.requests(transactionsPath)).length).toBeGreaterThan(readsBefore);
  });
});
