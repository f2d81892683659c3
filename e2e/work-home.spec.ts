/*
 * Tests the main screen of a partner on duty: how offers are found by polling, shown in a dialog,
 * accepted, declined or left to run out, and when polling has to rest. An offer is placed at the
 * sandbox, the page finds it with its next poll, and the tests then read both the dialog and the
 * sandbox's record of requests. Tests that depend on intervals install a fake clock before the
 * page opens and move it on by hand; the others run in real time. A last test covers the ride-only
 * partner, who gets a different screen at the same path.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { openAppPage } from './open-page';
import { controlOrders, onDuty, withoutSeededOffers, type ControlOrder } from './seeded-offers';

// The ride-only describe at the end replaces signedInAs but keeps the notification permission.
test.use({ signedInAs: 'delivery', permissions: ['notifications'] });

const ORDERS = '/api/v1/delivery-partner/orders';
const FEE = '/api/v1/delivery-partner/wallet/acceptance-fee';
/**
 * Has to match the app's own polling interval: nextPoll expects exactly one more poll after moving
 * the clock on by this much.
 */
const POLL_MS = 8_000;

const home = (page: Page) => page.locator('[data-path="/"]');
const offerDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });

/**
 * Places an order at the sandbox and returns it with its id and number. The fields are spread
 * last, so they can add amounts or replace the defaults. The page hears of the order with its next
 * poll.
 */
async function offer(sandbox: SandboxHandle, storeName: string, fields: Record<string, unknown> = {}): Promise<ControlOrder> {
  const answer = (await sandbox.post('/__sandbox/orders/available', { partner: 'delivery', storeName, ...fields })) as { order: ControlOrder };
  return answer.order;
}

/** The available-order polls the app has sent so far. */
async function polls(sandbox: SandboxHandle): Promise<number> {
  // The status filter matters, because the dashboard loads its own orders from the same path
  // without a status.
  return (await sandbox.requests(ORDERS)).filter((request) => request.method === 'GET' && request.query.status === 'available').length;
}

/** Moves the clock to the next 8-second tick and waits for its poll to reach the server. */
async function nextPoll(page: Page, sandbox: SandboxHandle): Promise<void> {
  // Needs page.clock.install() beforehand. The count is taken before the clock moves, and it is
  // then polled because the request itself still travels in real time.
  const before = await polls(sandbox);
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => polls(sandbox)).toBe(before + 1);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // Waits for the marker of the first loaded data. It need not be visible, so being attached is
  // enough.
  await expect(home(page).locator('[data-first-data="loaded"]')).toBeAttached();
}

test.describe('the work home', () => {
  // The arrow returns the promise, so the partner is on duty before a test's first line runs.
  test.beforeEach(({ sandbox }) => onDuty(sandbox));

  test('a polled offer rings into the dialog; one accept and one fee, even on a double tap, open its delivery', async ({ page, sandbox }, testInfo) => {
    await withoutSeededOffers(sandbox);
    // Comes before the page is opened, so that the app's timers are set on the fake clock from the
    // start.
    await page.clock.install();
    await openHome(page);
    expect(await polls(sandbox)).toBe(1);
    // Placed after the first poll, so the one at the next 8 s tick is what finds it.
    const order = await offer(sandbox, 'Bismillah Karyana', { deliveryFee: 149.5, totalAmount: 1200 });
    await page.clock.runFor(POLL_MS);
    const dialog = offerDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Bismillah Karyana', { exact: false })).toBeVisible();
    // The fee of 149.5 is shown rounded to whole rupees.
    await expect(dialog.getByText('Rs 150')).toBeVisible();
    await expect(dialog.getByText('Rs 1,200')).toBeVisible();
    // The countdown starts at 35, and an installed clock goes on running, so a second may have
    // passed by the time it is read.
    await expect(dialog.getByLabel('Seconds left')).toHaveText(/^3[45]s$/);
    await page.screenshot({ path: testInfo.outputPath('incoming-order-dialog.png') });

    await dialog.getByRole('button', { name: 'ACCEPT NOW' }).dblclick();
    const delivery = page.locator('[data-path="/active-delivery"]');
    await expect(delivery).toBeVisible();
    await expect(delivery.getByText(`#${order.order_number}`).first()).toBeVisible();
    const accepts = (await sandbox.requests(`${ORDERS}/${order.id}/accept`)).filter((request) => request.method === 'POST');
    expect(accepts).toHaveLength(1);
    // Compares the whole list of bodies, so a second fee would fail as well as a wrong one.
    // Polled, because the fee is sent after the accept.
    await expect.poll(async () => (await sandbox.requests(FEE)).map((request) => request.body)).toEqual([{ order_id: String(order.id), fee: 10 }]);
    expect((await sandbox.requests(FEE))[0].at).toBeGreaterThanOrEqual(accepts[0].at);
  });

  test('a declined offer and a timed-out one are never offered again', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    // Already on offer when the page opens, so the first poll finds it without moving the clock.
    await offer(sandbox, 'Declined Store');
    await page.clock.install();
    await openHome(page);
    const dialog = offerDialog(page);
    await expect(dialog.getByText('Declined Store', { exact: false })).toBeVisible();
    await dialog.getByRole('button', { name: 'REJECT' }).click();
    await expect(dialog).toHaveCount(0);

    await offer(sandbox, 'Slow Store');
    await page.clock.runFor(POLL_MS);
    await expect(dialog.getByText('Slow Store', { exact: false })).toBeVisible();
    // 20 of the 35 seconds pass, which leaves about 15 and the urgent state; the 16 after that
    // make 36 and end the offer.
    await page.clock.runFor(20_000);
    await expect(dialog.getByRole('progressbar', { name: 'Time left' })).toHaveAttribute('data-urgent', 'true');
    await page.clock.runFor(16_000);
    await expect(dialog).toHaveCount(0);

    // Waits for three real polls, so the missing dialog cannot be explained by the app having
    // stopped asking.
    for (let tick = 0; tick < 3; tick++) await nextPoll(page, sandbox);
    await expect(dialog).toHaveCount(0);
    // Both are still on offer at the server: only this screen keeps them out.
    expect((await controlOrders(sandbox)).filter((order) => order.status === 'pending')).toHaveLength(2);
  });

  test('with a balance of 5 the accept is refused and the top-up sheet takes a receipt', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    const order = await offer(sandbox, 'Low Balance Store');
    // Less than the acceptance fee of 10, so the offer can be shown but not accepted.
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 5 });
    await openHome(page);
    await offerDialog(page).getByRole('button', { name: 'ACCEPT NOW' }).click();
    const lowBalance = page.getByRole('alertdialog', { name: 'Low Wallet Balance' });
    await expect(lowBalance).toContainText('Your prepaid balance is Rs 5.');
    await lowBalance.getByRole('button', { name: 'Top Up via Easypaisa' }).click();
    const sheet = page.getByRole('region', { name: 'Deposit / Top Up Wallet' });
    await sheet.getByRole('button', { name: 'Rs 500' }).click();
    await sheet.getByLabel('Transaction ID / TID').fill('10482937581');
    // Waiting starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'From Gallery' }).click();
    await (await chooser).setFiles('sandbox/assets/tile.png');
    await expect(sheet.getByText('Receipt attached successfully')).toBeVisible();
    await sheet.getByRole('button', { name: 'Submit Deposit Proof' }).click();
    await expect(page.getByText('Top-up proof submitted successfully! Awaiting Admin verification.')).toBeVisible();
    // No accept reached the server, so the refusal came from the page before it sent anything.
    expect(await sandbox.requests(`${ORDERS}/${order.id}/accept`)).toHaveLength(0);
    expect(await sandbox.requests(FEE)).toHaveLength(0);
  });

  test('no discovery while another page is on top, nor after leaving the main screen', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    await page.clock.install();
    await openHome(page);
    await page.getByRole('button', { name: /Pick & Drop/ }).click();
    await expect(page.locator('[data-path="/ride-sharing-dashboard"]')).toBeVisible();
    // Counted once the other page is up; the 24 s that follow would hold three polls if polling
    // went on.
    const onTop = await polls(sandbox);
    await page.clock.runFor(POLL_MS * 3);
    expect(await polls(sandbox)).toBe(onTop);

    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Shows that polling starts again on return, so the silence before was a pause and not an end.
    await nextPoll(page, sandbox);

    await openAppPage(page, '/wallet');
    const left = await polls(sandbox);
    await page.clock.runFor(POLL_MS * 3);
    expect(await polls(sandbox)).toBe(left);
  });

  test('the dashboard loads its orders once, and the live map only after the first poll has answered', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    const events: string[] = [];
    const isPoll = (url: URL) => url.pathname === ORDERS && url.searchParams.get('status') === 'available';
    // requestfinished fires when the answer is fully in, while request below fires on sending. The
    // two together compare the end of the poll with the start of the first tile. Both listeners
    // have to be in place before the page opens.
    page.on('requestfinished', (request) => {
      if (isPoll(new URL(request.url()))) events.push('poll answered');
    });
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/tiles/')) events.push('tile');
    });
    await openHome(page);
    await expect(home(page).getByRole('region', { name: 'Live map' }).locator('.leaflet-tile').first()).toBeAttached();
    // indexOf gives -1 for an event that did not happen, and -1 would pass the comparison below,
    // so presence is checked first.
    expect(events.indexOf('poll answered')).toBeGreaterThanOrEqual(0);
    expect(events.indexOf('poll answered')).toBeLessThan(events.indexOf('tile'));
    // Loads without a status are the dashboard's own; the polls carry status=available and drop
    // out here.
    const orderLoads = (await sandbox.requests(ORDERS)).filter((request) => request.method === 'GET' && request.query.status === undefined);
    expect(orderLoads).toHaveLength(1);
  });

  test('the tabs show the orders list, the wallet and the profile', async ({ page, sandbox }, testInfo) => {
    await withoutSeededOffers(sandbox);
    await openHome(page);
    const bar = home(page).getByRole('navigation', { name: 'Main' });
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    // Pairs each tab with the heading it opens, as the two differ: More leads to Profile.
    for (const [tab, heading] of [
      ['Orders', 'My Orders & Rides'],
      ['Earnings', 'Earnings & Wallet'],
      ['More', 'Profile'],
    ] as const) {
      await bar.getByRole('tab', { name: tab }).click();
      await expect(bar.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(home(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`${tab.toLowerCase()}.png`) });
    }
  });
});

test.describe('a ride-only partner', () => {
  test.use({ signedInAs: 'ride' });

  test('lands on the ride dashboard at "/"', async ({ page }) => {
    await page.goto('/');
    // The same container as the work home, with other content. Waiting for the duty switch first
    // makes the absence of the main tabs meaningful.
    await expect(home(page).getByRole('switch', { name: 'Ride duty' })).toBeVisible();
    await expect(home(page).getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  });
});
