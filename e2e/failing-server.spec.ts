/*
 * Makes the sandbox hang, fail or answer with HTML on chosen paths, and checks that the app says
 * what went wrong, keeps saved data in view and does not flood the server with requests. Tests
 * about time install Playwright's clock before opening the app, so that time-outs, retries and
 * polls can be run forward in moments. Where a fault is set matters: before the app opens it meets
 * the first read, after that only later ones. Its count says how many requests it spoils before
 * the server answers normally again.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { openAppPage } from './open-page';
import { controlOrders, withoutSeededOffers } from './seeded-offers';

const ORDERS = '/api/v1/delivery-partner/orders';
const PENDING_RIDES = '/api/v1/driver/rides/pending';
const WALLET = '/api/v1/delivery-partner/wallet';
const CASH_COLLECTION = '/api/v1/delivery-partner/cash-collection';
const COD_SETTLEMENTS = '/api/v1/cod-settlements';
const BENEFITS = '/api/v1/delivery-partner/benefits';

/**
 * Both texts are matched word for word on the pages, so a change of wording in the app must be
 * made here too.
 */
const TIMEOUT_TEXT = 'Connection timeout. Please check your internet connection.';
const UNREADABLE_TEXT = 'The server sent an answer the app cannot read. Please try again later.';
/** What a proxy in trouble sends instead of JSON. */
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

// Notifications allowed, so the orders page does not ask for them on arrival.
test.use({ permissions: ['notifications'] });

const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);
/**
 * Counts only GET requests to the path. With a status given, only those whose query asks for that
 * status count; without one, every GET does.
 */
const requestCount = async (sandbox: SandboxHandle, path: string, status?: string) =>
  (await sandbox.requests(path)).filter((request) => request.method === 'GET' && (status === undefined || request.query.status === status)).length;

/**
 * Waits for the home's first data, not merely its frame, so that faults and counts set afterwards
 * start from a settled page.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(pageAt(page, '/').locator('[data-first-data="loaded"]')).toBeAttached();
}

test.describe('a slow or failing server', () => {
  test.use({ signedInAs: 'delivery' });

  test('a hanging read gives up with the time-out text after 30 s, having asked once', async ({ page, sandbox }) => {
    // Has to come before the page opens, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await sandbox.fault({ path: BENEFITS, hang: true, count: 1 });
    await openAppPage(page, '/benefits');
    const benefits = pageAt(page, '/benefits');
    // The 30 s run from the request, which may leave a moment after the page has shown.
    await expect.poll(() => requestCount(sandbox, BENEFITS)).toBe(1);
    // One second short of the limit there must be no error yet; the next second completes the 30
    // and brings it.
    await page.clock.runFor(29_000);
    await expect(benefits.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(1_000);
    // The title and the reason are separate pieces of text on the page, so they join here without
    // a space.
    await expect(benefits.getByRole('alert')).toContainText(`Benefits could not be loaded${TIMEOUT_TEXT}`);
    expect(await requestCount(sandbox, BENEFITS)).toBe(1);

    // The fault was good for one request and is used up, so this second read gets the real answer.
    await benefits.getByRole('button', { name: 'RETRY' }).click();
    await expect(benefits.getByText('Accident insurance')).toBeVisible();
  });

  test('the home never shows a wallet figure it could not read as Rs 0', async ({ page, sandbox }, testInfo) => {
    await withoutSeededOffers(sandbox);
    await page.clock.install();
    // A count of 100 outlasts the automatic retries; with a small one, a retry would succeed and
    // hide the failure.
    await sandbox.fault({ path: WALLET, method: 'GET', status: 500, count: 100 });
    await sandbox.fault({ path: CASH_COLLECTION, status: 503, count: 100 });
    await openHome(page);
    // The wallet reads' retries wait 0, 2 and 4 s.
    await page.clock.runFor(10_000);
    const card = pageAt(page, '/').getByRole('region', { name: 'My Wallet & Cash' });
    await expect(card.getByRole('status')).toContainText('Wallet figures could not be loaded: Sandbox fault 500');
    // A dash stands for an unknown figure. "Rs 0" would tell the partner that the wallet is empty.
    await expect(card.getByTestId('wallet-balance')).toHaveText('—');
    await expect(card.getByTestId('wallet-cash')).toHaveText('—');
    await expect(card).not.toContainText('Rs 0');
    await card.screenshot({ path: testInfo.outputPath('wallet-card-failed.png') });

    // The server answers again.
    await page.request.post(`${sandbox.url}/__sandbox/reset`);
    await card.getByRole('button', { name: 'Retry' }).click();
    await page.clock.runFor(1_000);
    // Accepts an amount with two decimals, such as "Rs 1,250.00", whatever the seeded balance is.
    await expect(card.getByTestId('wallet-balance')).toHaveText(/^Rs [\d,]+\.\d{2}$/);
    await expect(card.getByRole('status')).toHaveCount(0);
  });

  test('after a time-out the Active tab lists the deliveries saved on the phone, and says so', async ({ page, sandbox }, testInfo) => {
    const underWay = ['confirmed', 'processing', 'packed', 'picked_up', 'out_for_delivery'];
    const active = (await controlOrders(sandbox)).filter((order) => order.partner_id !== null && underWay.includes(order.status));
    // Fixes the number of seeded deliveries, so the comparison of cards below cannot pass with an
    // empty list on both sides.
    expect(active).toHaveLength(5);
    await page.clock.install();
    await openHome(page);
    // The home's list (every order the partner can see) is the copy saved on the phone.
    await expect(pageAt(page, '/').getByTestId('dashboard').getByRole('button', { name: /^Order #/ }).first()).toBeVisible();
    // Limited to the "active" query and set after the home has its list: the saved copy must exist
    // before the server stops answering.
    await sandbox.fault({ path: ORDERS, query: { status: 'active' }, hang: true, count: 10 });
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.clock.runFor(30_000);
    // The trailing "Retry" is the button's label, which is part of the status element's text.
    await expect(page.getByRole('status')).toHaveText(`Showing saved orders: ${TIMEOUT_TEXT}Retry`);
    const cards = page.getByRole('button', { name: /^Order #/ });
    await expect(cards).toHaveCount(active.length);
    await expect(page.getByText('No active deliveries')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('active-tab-saved-copy.png') });
  });

  test('a failing poll sends one request per period, and fewer while it keeps failing', async ({ page, sandbox }) => {
    await page.clock.install();
    await sandbox.fault({ path: ORDERS, query: { status: 'available' }, status: 503, count: 1000 });
    await openHome(page);
    const before = await requestCount(sandbox, ORDERS, 'available');
    // Runs in steps, not one jump of 64 s, because answers still arrive over the real network and
    // the poll must learn of a failure before its next ticks.
    for (let tick = 0; tick < 8; tick++) await page.clock.runFor(8_000);
    // 64 s of 8-second ticks: failures at 16 s, 48 s and (at most) one more, never a retry.
    expect(await requestCount(sandbox, ORDERS, 'available')).toBe(before + 2);
  });

  test('a hanging settlement list holds back neither the orders nor the delivery page', async ({ page, sandbox }) => {
    await sandbox.fault({ path: COD_SETTLEMENTS, hang: true, count: 10 });
    await openAppPage(page, '/requests');
    const card = pageAt(page, '/requests').getByRole('button', { name: /^Order #/ }).first();
    // Well before any time-out: the list does not wait for the settlement figures.
    await expect(card).toBeVisible({ timeout: 5_000 });
    // Turns a label such as "Order #123" into "#123", from which the delivery page's heading is
    // then built.
    const number = ((await card.getAttribute('aria-label')) ?? '').replace('Order ', '');
    await card.click();
    // The card opens the delivery page at its own address.
    await expect(page.getByRole('heading', { name: `Order ${number}` })).toBeVisible({ timeout: 5_000 });
  });
});

test.describe('a failing ride poll', () => {
  test.use({ signedInAs: 'both' });

  test('asks at most once per 5 s, and less often while the server fails', async ({ page, sandbox }) => {
    await page.clock.install();
    await sandbox.fault({ path: PENDING_RIDES, status: 503, count: 1000 });
    await openHome(page);
    // Counted from the first poll, which goes out as soon as the home is drawn.
    await expect.poll(() => requestCount(sandbox, PENDING_RIDES)).toBeGreaterThan(0);
    const before = await requestCount(sandbox, PENDING_RIDES);
    // Four ticks of 5 s would mean four requests from a poll that did not slow down.
    for (let tick = 0; tick < 4; tick++) await page.clock.runFor(5_000);
    // 20 s: a failed poll lets one tick pass, the next lets three: one more request at most.
    expect(await requestCount(sandbox, PENDING_RIDES)).toBeLessThanOrEqual(before + 1);
  });
});

test.describe('a failed read is never an empty page', () => {
  test.use({ signedInAs: 'delivery' });

  // `homeReadsIt`: the work home reads that path too, so the fault is set once the home's own read is in.
  const pages: Array<{ path: string; api: string; says: string; homeReadsIt?: boolean }> = [
    { path: '/benefits', api: BENEFITS, says: `Benefits could not be loaded${UNREADABLE_TEXT}` },
    { path: '/offers', api: '/api/v1/delivery-partner/offers', says: `Could not load offers${UNREADABLE_TEXT}` },
    { path: '/refer', api: '/api/v1/delivery-partner/referral', says: `Your referral record could not be loaded${UNREADABLE_TEXT}` },
    { path: '/failed-deliveries', api: '/api/v1/delivery-partner/failed-deliveries', says: `Failed deliveries could not be loaded${UNREADABLE_TEXT}` },
    { path: '/help-center', api: '/api/v1/config/app', says: `Contact details could not be loaded${UNREADABLE_TEXT}`, homeReadsIt: true },
    { path: '/zone-map', api: '/api/v1/zones', says: `Zones could not be loaded: ${UNREADABLE_TEXT}` },
  ];

  for (const { path, api, says, homeReadsIt } of pages) {
    test(`${path} says so when the server sends an HTML page`, async ({ page, sandbox }, testInfo) => {
      // The callback sets the fault before the page makes its read. Where the home reads the same
      // path, its request is awaited first, as it would otherwise use up the single fault.
      await openAppPage(page, path, async () => {
        if (homeReadsIt) await expect.poll(() => requestCount(sandbox, api)).toBeGreaterThan(0);
        // Status 200 is deliberate: the request itself succeeds, so only reading the body can
        // reveal the failure.
        await sandbox.fault({ path: api, method: 'GET', status: 200, body: HTML_PAGE, count: 1 });
      });
      await expect(pageAt(page, path).getByRole(path === '/zone-map' ? 'status' : 'alert')).toContainText(says);
      // Case is ignored because pages write the label differently, "RETRY" or "Retry".
      await expect(pageAt(page, path).getByRole('button', { name: /^retry$/i })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('failed-read.png') });
    });
  }
});
