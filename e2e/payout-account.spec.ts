/*
 * Drives the payout account page through entry, validation, masked display and removal. Each test
 * holds what the screen says against the requests the sandbox received, so a message without its
 * call fails, and so does a call that should not have been made. The path, the refusal text and
 * the partner's email are imported from the sandbox's own modules, which keeps both sides in step.
 */
import { demoPartners } from '../sandbox/routes/auth';
import { BANK_DETAILS_PATH, PENDING_WITHDRAWAL_MESSAGE } from '../sandbox/routes/bank-details';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

test.use({ signedInAs: 'delivery' });

const page$ = (page: import('@playwright/test').Page) => page.locator('[data-path="/bank-details"]');

test.describe('payout account', () => {
  test('a bank account is saved, shown masked, and removed', async ({ page, sandbox }, testInfo) => {
    const errors: string[] = [];
    // Attached before the page opens, so that uncaught errors during loading are collected too;
    // the list must still be empty at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await openAppPage(page, '/bank-details');
    const screen = page$(page);
    await expect(screen.getByText('Select your preferred Pakistani payout method', { exact: false })).toBeVisible();
    await expect(screen.getByText('SELECT WITHDRAWAL METHOD')).toBeVisible();

    await screen.getByRole('button', { name: 'Pakistani Bank' }).click();
    await screen.getByLabel('Select Pakistani Bank').selectOption('Bank Alfalah');
    await screen.getByLabel('Account Title (Full Bank Title)').fill('Ali Raza');
    // Without `exact` the label would also match "Confirm Account Number / IBAN", and `fill` fails
    // when two fields match.
    await screen.getByLabel('Account Number / IBAN', { exact: true }).fill('PK36ALFH0001234567890123');
    // Differs from the number above only in its last digit, 4 instead of 3, so a comparison of the
    // beginnings would not notice.
    await screen.getByLabel('Confirm Account Number / IBAN').fill('PK36ALFH0001234567890124');
    await screen.getByRole('button', { name: 'SAVE WITHDRAWAL DETAILS' }).click();
    await expect(screen.getByText('Account numbers do not match')).toBeVisible();
    expect((await sandbox.requests(BANK_DETAILS_PATH)).filter((r) => r.method === 'POST')).toHaveLength(0);

    // Only the confirmation is corrected; the other entries must have survived the failed attempt.
    await screen.getByLabel('Confirm Account Number / IBAN').fill('PK36ALFH0001234567890123');
    await screen.getByRole('button', { name: 'SAVE WITHDRAWAL DETAILS' }).click();
    await expect(page.getByText('Withdrawal account details saved successfully')).toBeVisible();
    await expect(screen.getByText('CURRENT ACTIVE WITHDRAWAL ACCOUNT')).toBeVisible();
    // Only the last four characters stay readable: of PK36ALFH0001234567890123 that is 0123.
    await expect(screen.getByTestId('saved-account-number')).toHaveText('•••• •••• 0123');
    await expect(screen.getByText('PK36ALFH0001234567890123', { exact: true })).toHaveCount(0);
    await expect(screen.getByText('Your withdrawal receiving account is linked and ready for payout transfers.')).toBeVisible();
    const saved = (await sandbox.requests(BANK_DETAILS_PATH)).filter((r) => r.method === 'POST');
    // One body in the list shows that the mismatched attempt sent nothing. `ifsc_code` is not
    // typed in anywhere on the form; the app supplies it.
    expect(saved.map((r) => r.body)).toEqual([
      {
        account_holder_name: 'Ali Raza',
        bank_name: 'Bank Alfalah',
        account_number: 'PK36ALFH0001234567890123',
        ifsc_code: 'PK0000',
        payout_method: 'bank_account',
      },
    ]);
    await page.screenshot({ path: testInfo.outputPath('saved.png') });

    await screen.getByRole('button', { name: 'Remove' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Remove Withdrawal Account?' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('remove-dialog.png') });
    // The page and the dialog both have a "Remove" button, so this one is looked up inside the
    // dialog.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Withdrawal account removed')).toBeVisible();
    await expect(screen.getByText('SELECT WITHDRAWAL METHOD')).toBeVisible();
    await expect(screen.getByTestId('saved-account-number')).toHaveCount(0);
    // The form has to come back empty and not filled from the removed account.
    await expect(screen.getByLabel('Account Title (Full Bank Title)')).toHaveValue('');
    const removals = (await sandbox.requests(BANK_DETAILS_PATH)).filter((r) => r.method === 'DELETE');
    expect(removals).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a removal the server refuses is shown as refused, and nothing else is sent in its place', async ({ page, sandbox }) => {
    // Planted before the app opens, so the page's first load already brings the account, and the
    // pending withdrawal makes the server refuse its removal.
    await sandbox.post('/__sandbox/bank-details', {
      email: demoPartners.delivery.email,
      pendingWithdrawal: true,
      account: { accountHolderName: 'Ali Raza', bankName: 'JazzCash', accountNumber: '03001234567', ifscCode: 'PK0000', payoutMethod: 'mobile_wallet' },
    });
    await openAppPage(page, '/bank-details');
    const screen = page$(page);
    await expect(screen.getByTestId('saved-account-number')).toHaveText('•••• •••• 4567');
    await expect(screen.getByLabel('Mobile Wallet Provider')).toHaveValue('JazzCash');

    await screen.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText(`Error: ${PENDING_WITHDRAWAL_MESSAGE}`)).toBeVisible();
    await expect(screen.getByTestId('saved-account-number')).toHaveText('•••• •••• 4567');
    const sent = await sandbox.requests(BANK_DETAILS_PATH);
    // The complete log in order: one load and one refused removal. A save sent as a substitute, or
    // a repeated attempt, would add an entry.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'DELETE']);
  });

  test('a mobile-wallet number must be exactly 11 digits', async ({ page, sandbox }) => {
    await openAppPage(page, '/bank-details');
    const screen = page$(page);
    // No method is chosen first, so this relies on the mobile wallet being the one preselected.
    await screen.getByLabel('Account Title (Wallet Owner Name)').fill('Ali Raza');
    // Ten digits, twelve digits, and eleven characters of which only ten are digits, so counting
    // characters alone would accept the last one.
    for (const number of ['0300123456', '030012345678', '0300-123456']) {
      await screen.getByLabel('Mobile Account Number (11 Digits)').fill(number);
      await screen.getByRole('button', { name: 'SAVE WITHDRAWAL DETAILS' }).click();
      await expect(screen.getByText('Enter a valid 11-digit mobile number')).toBeVisible();
    }
    // Checked once after the loop, which covers all three attempts.
    expect((await sandbox.requests(BANK_DETAILS_PATH)).filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
