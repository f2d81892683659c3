/*
 * Checks that a withdrawal, a top-up or an accept has its effect on money once at most when
 * answers are slow, lost or refusals, and also checks how the box key, the device token and
 * framing are handled. Faults planted in the sandbox disturb chosen requests before the partner
 * taps. The result is then compared from three sides: what the page shows, the sandbox's own
 * records, and the headers of the logged requests. A retry repeats the idempotency key of its
 * first attempt, so many requests with one key stand for one payment.
 */
import type { Page } from '@playwright/test';
import { demoPartners } from '../sandbox/routes/auth';
import { expect, test, type SandboxHandle } from './fixtures';
import { openAppPage } from './open-page';
import { onDuty, withoutSeededOffers } from './seeded-offers';

/**
 * These paths serve both to plant faults and to look up logged requests, so they have to match
 * what the app calls.
 */
const WITHDRAW = '/api/v1/delivery-partner/wallet/withdraw';
const TOP_UP = '/api/v1/wallet/top-up';
const FEE = '/api/v1/delivery-partner/wallet/acceptance-fee';
const FCM_TOKEN = '/api/v1/delivery-partner/fcm-token';

/**
 * The sandbox's side of the wallet: what was really paid out or charged, whatever the page
 * displays.
 */
interface ControlWallet {
  balance: number;
  withdrawals: Array<{ amount: number }>;
  fees: Array<{ orderId: string }>;
}

/**
 * Fetched from the test process rather than the page, so this read does not depend on the app's
 * state.
 */
async function controlWallet(sandbox: SandboxHandle): Promise<ControlWallet> {
  return (await (await fetch(`${sandbox.url}/__sandbox/wallet?partner=delivery`)).json()) as ControlWallet;
}

const walletPage = (page: Page) => page.locator('[data-path="/wallet"]');
const withdrawSheet = (page: Page) => page.getByRole('region', { name: 'Withdraw Earnings' });

/** Fills the withdrawal sheet the same way each time: the same intent, unless the amount differs. */
async function fillWithdrawal(page: Page, amount: string): Promise<void> {
  // Names match by substring unless exact is set, and "Withdrawal under way" contains "Withdraw";
  // exact keeps the idle button apart from the busy one.
  await walletPage(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  const sheet = withdrawSheet(page);
  await sheet.getByLabel('Account Title (Full Name)').fill('Ali Raza');
  await sheet.getByLabel('Mobile Account Number').fill('03001234567');
  await sheet.getByLabel('Withdrawal Amount').fill(amount);
}

/**
 * Gives one key per logged request with repeats kept: the length counts the attempts, and a Set of
 * the keys counts the separate payments.
 */
async function keysOf(sandbox: SandboxHandle, path: string): Promise<string[]> {
  return (await sandbox.requests(path)).map((request) => request.headers['idempotency-key']);
}

test.describe('signed in', () => {
  test.use({ signedInAs: 'delivery' });

  test('a slow withdrawal: the sheet’s submit and then the page’s Withdraw stay busy, and it is paid out once', async ({ page, sandbox }, testInfo) => {
    await openAppPage(page, '/wallet');
    await expect(walletPage(page).getByTestId('wallet-balance')).toHaveText('Rs 1,250.50');
    // The first attempt hangs a while and fails; the client tries again.
    await sandbox.fault({ path: WITHDRAW, hang: true, hangMs: 8_000, count: 1 });

    // Only one request is held (count 1), for up to 8 seconds, so the attempt after it goes
    // through. The steps up to the success message must happen within that time.
    await fillWithdrawal(page, '200');
    await withdrawSheet(page).getByRole('button', { name: 'Submit Withdrawal Request' }).click();
    // The button takes another name while the request runs, so finding it by this name already
    // proves the busy state.
    const submitting = withdrawSheet(page).getByRole('button', { name: 'Submitting withdrawal request' });
    await expect(submitting).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('withdrawal-submitting.png') });

    // The partner closes the sheet while it runs (a tap above it): the page shows the withdrawal under way.
    await page.mouse.click(200, 60);
    // Closing the sheet does not end the request. Without the disabled button checked next, the
    // partner could start a second withdrawal beside the first.
    await expect(withdrawSheet(page)).toHaveCount(0);
    const busy = walletPage(page).getByRole('button', { name: 'Withdrawal under way' });
    await expect(busy).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('withdrawal-under-way.png') });

    // 15 seconds leaves room for the 8 seconds of hanging plus the second attempt.
    await expect(page.getByText('Withdrawal request submitted successfully! Awaiting transfer.')).toBeVisible({ timeout: 15_000 });
    // 1,250.50 less one payout of 200 is 1,050.50; a second payout would show 850.50.
    await expect(walletPage(page).getByTestId('wallet-balance')).toHaveText('Rs 1,050.50');
    await expect(walletPage(page).getByRole('button', { name: 'Withdraw', exact: true })).toBeEnabled();
    const wallet = await controlWallet(sandbox);
    expect(wallet.withdrawals.map((w) => w.amount)).toEqual([200]);
    const keys = await keysOf(sandbox, WITHDRAW);
    // Proves that a retry took place. With a single request, the check for one distinct key would
    // hold without showing anything.
    expect(keys.length).toBeGreaterThan(1);
    expect(new Set(keys).size).toBe(1);
  });

  test('a withdrawal whose answer was lost, sent again unchanged, is paid out once', async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    await expect(walletPage(page).getByTestId('wallet-balance')).toHaveText('Rs 1,250.50');
    // The server pays out, but every answer of the first submit is lost on the way back.
    await sandbox.fault({ path: WITHDRAW, status: 503, lose: true, count: 4 });

    await fillWithdrawal(page, '200');
    await withdrawSheet(page).getByRole('button', { name: 'Submit Withdrawal Request' }).click();
    // The fault swallows four answers, which uses up the attempts of the first submit; only then
    // does the error appear.
    await expect(page.getByText('Server error. Please try again later.')).toBeVisible({ timeout: 15_000 });
    // The sheet closes on this failure, so the key has to outlive it: the form is filled again
    // from scratch and must still count as the same withdrawal.
    await expect(withdrawSheet(page)).toHaveCount(0);

    await fillWithdrawal(page, '200');
    await withdrawSheet(page).getByRole('button', { name: 'Submit Withdrawal Request' }).click();
    await expect(page.getByText('Withdrawal request submitted successfully! Awaiting transfer.')).toBeVisible();
    await expect(walletPage(page).getByTestId('wallet-balance')).toHaveText('Rs 1,050.50');
    // The server already paid during the first submit. The later request carries the same key, so
    // it gets a success answer without a second payout.
    expect((await controlWallet(sandbox)).withdrawals.map((w) => w.amount)).toEqual([200]);
    const keys = await keysOf(sandbox, WITHDRAW);
    // Four lost attempts and the one that was answered.
    expect(keys).toHaveLength(5);
    expect(new Set(keys).size).toBe(1);

    // A new withdrawal of the same form, after the first was confirmed, is a new one.
    await fillWithdrawal(page, '200');
    await withdrawSheet(page).getByRole('button', { name: 'Submit Withdrawal Request' }).click();
    await expect(walletPage(page).getByTestId('wallet-balance')).toHaveText('Rs 850.50');
    // The balance falls again, from 1,050.50 to 850.50, and a second key joins the first: a
    // confirmed withdrawal gives up its key, so an equal amount can be withdrawn again.
    expect(new Set(await keysOf(sandbox, WITHDRAW)).size).toBe(2);
  });

  test('a top-up whose answer was lost, sent again unchanged, is recorded once', async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    await walletPage(page).getByRole('button', { name: 'Deposit / Top Up' }).click();
    const sheet = page.getByRole('region', { name: 'Deposit / Top Up Wallet' });
    await sheet.getByRole('button', { name: 'Rs 500' }).click();
    await sheet.getByLabel('Transaction ID / TID').fill('10482937581');
    // Listening starts before the click and is awaited after it; started later, the chooser's
    // event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'From Gallery' }).click();
    await (await chooser).setFiles('sandbox/assets/tile.png');
    const unavailable = 'Service temporarily unavailable.';
    await sandbox.fault({ path: TOP_UP, status: 503, body: { message: unavailable }, lose: true, count: 4 });

    await sheet.getByRole('button', { name: 'Submit Deposit Proof' }).click();
    // Here the sheet stays open with the server's own message, so the second submit sends the same
    // form without filling it again.
    await expect(sheet.getByRole('alert')).toHaveText(unavailable, { timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Submit Deposit Proof' }).click();
    await expect(page.getByText('Top-up proof submitted successfully! Awaiting Admin verification.')).toBeVisible();

    const records = (await (await fetch(`${sandbox.url}/__sandbox/top-ups`)).json()) as unknown[];
    expect(records).toHaveLength(1);
    const keys = await keysOf(sandbox, TOP_UP);
    // As with the withdrawal, four lost attempts and one answered, all under one key and leaving
    // one record.
    expect(keys).toHaveLength(5);
    expect(new Set(keys).size).toBe(1);
  });

  test('an accept answered "success": false is a refusal: its message, no fee, no delivery page', async ({ page, sandbox }) => {
    const errors: string[] = [];
    // Attached before the page opens, so that errors during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await withoutSeededOffers(sandbox);
    await onDuty(sandbox);
    const { order } = (await sandbox.post('/__sandbox/orders/available', { partner: 'delivery' })) as { order: { id: number } };
    const refusal = 'This order was taken by another partner.';
    // The status is 200, so only the body tells that the accept was refused; an app that looks at
    // the status alone would go on to the fee and the delivery page.
    await sandbox.fault({ path: `/api/v1/delivery-partner/orders/${order.id}/accept`, status: 200, body: { success: false, message: refusal }, count: 1 });

    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });
    await dialog.getByRole('button', { name: 'ACCEPT NOW' }).click();
    await expect(page.getByText(refusal)).toBeVisible();
    // The checks below are about things that must not happen, so a wrong fee or page change first
    // gets time to show itself.
    await page.waitForTimeout(2_000);
    await expect(page.locator('[data-path="/active-delivery"]')).toHaveCount(0);
    expect(await sandbox.requests(FEE)).toEqual([]);
    expect((await controlWallet(sandbox)).fees).toEqual([]);
    // Catches order reads without a usable id: "/orders/", "/orders/null" and "/orders/undefined"
    // match, "/orders/57" does not.
    const strayReads = (await sandbox.requests()).filter((request) => /\/orders\/(null|undefined)?$/.test(request.path));
    expect(strayReads).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the box key is held as a sealed key: a key of an earlier version is taken over and its clear copy is gone', async ({ page }) => {
    // This worker's stored sign-in hands the app its box key as base64 text, as an earlier version kept it.
    await page.goto('/');
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    // No login heading means the stored session could still be read after the key was taken over.
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toHaveCount(0);
    // A CryptoKey cannot be handed from the browser to the test, so the page boils it down to
    // plain values: its type tag, its extractable flag and the outcome of an export.
    const entry = await page.evaluate(
      () =>
        new Promise<{ tag: string; extractable: unknown; exported: string }>((resolve, reject) => {
          const request = indexedDB.open('ravelo_secure_storage');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const read = request.result.transaction('entries').objectStore('entries').get('hive_encryption_key');
            read.onsuccess = async () => {
              const key = read.result as CryptoKey;
              // Web Crypto rejects the export of a non-extractable key with InvalidAccessError.
              // Both outcomes become text, so a refusal is a result to compare and not a failure
              // of the script.
              const exported = await crypto.subtle.exportKey('raw', key).then(
                () => 'exported',
                (error: Error) => error.name,
              );
              // An open connection could hold up a later upgrade or deletion of the database.
              request.result.close();
              resolve({ tag: Object.prototype.toString.call(key), extractable: key.extractable, exported });
            };
          };
        }),
    );
    // Had the entry still been text, its tag would be "[object String]" and the flag undefined.
    expect(entry).toEqual({ tag: '[object CryptoKey]', extractable: false, exported: 'InvalidAccessError' });
  });
});

test('the app and its answers may be framed only by the app itself, and are not sniffed', async ({ page, request, sandbox }) => {
  // Two HTML pages, a JSON file and an API answer, so the headers are checked on several kinds of
  // response.
  for (const path of ['/', '/overlay.html', '/settings.json', '/api/v1/config/app']) {
    const answer = await request.get(`${sandbox.url}${path}`);
    // The path is part of the comparison so that a failure tells which answer lacked a header.
    expect([path, answer.headers()['content-security-policy'], answer.headers()['x-content-type-options']]).toEqual([
      path,
      "frame-ancestors 'self'",
      'nosniff',
    ]);
  }
  // A page of another origin cannot show the app in a frame.
  await page.route('http://elsewhere.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe id="app" src="${sandbox.url}/"></iframe>` }),
  );
  // The route above answers this address inside the browser, which gives a page of another origin
  // without any real host.
  await page.goto('http://elsewhere.test/');
  // The browser refuses the app and shows its own error page in the frame.
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  // This is Chromium's address for its error page. If no frame were found the value would be
  // undefined and the check would fail as well.
  expect(framed?.url()).toBe('chrome-error://chromewebdata/');
});

test('the device token is sent only with a session: not on the login page, nor after log-out', async ({ page, sandbox, context }) => {
  // With the permission granted, a missing token request cannot be put down to notifications being
  // refused.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(await sandbox.requests(FCM_TOKEN)).toEqual([]);

  await page.getByRole('tab', { name: 'Email' }).click();
  await page.getByLabel('Email Address').fill(demoPartners.both.email);
  await page.getByLabel('Password', { exact: true }).fill(demoPartners.both.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.locator('[data-path="/"]')).toBeVisible();
  // Exactly one token request is expected after sign-in. One without the header would appear as
  // "none" and fail the match.
  await expect
    .poll(async () => (await sandbox.requests(FCM_TOKEN)).map((r) => r.headers.authorization ?? 'none'))
    .toEqual([expect.stringMatching(/^Bearer sandbox-token-/)]);

  await openAppPage(page, '/profile');
  // Taken before the tap, so every token request logged from the log-out onwards falls under the
  // filter below.
  const loggedOut = Date.now();
  await page.locator('[data-path="/profile"]').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
  // A fresh start without a session must stay silent too, not just the page that was logged out.
  await page.reload();
  await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
  await page.waitForTimeout(1_500);
  const tokens = await sandbox.requests(FCM_TOKEN);
  expect(tokens.filter((r) => r.at >= loggedOut)).toEqual([]);
  // Covers the whole test: no token request at any point went without a session.
  expect(tokens.filter((r) => !r.headers.authorization)).toEqual([]);
});
