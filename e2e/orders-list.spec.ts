/*
 * Browser tests of the orders page, the trip history and the ride bookings, run against a sandbox
 * server that a test can both steer and question. A test seeds or reads state through
 * `/__sandbox/` calls, opens the page with `openAppPage`, acts on it by role and accessible name,
 * then compares the screen with the sandbox's orders, charged fees or log of received requests.
 * The expected order lists are computed from the sandbox, so they follow its seed. The partner has
 * to be on duty before a page with offers or rides opens, which the `beforeEach` hooks see to.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { openAppPage } from './open-page';
import { onDuty } from './seeded-offers';

/**
 * Both paths select entries of the sandbox's request log; `ORDERS` is also the path on which the
 * history test plants its failure.
 */
const ORDERS = '/api/v1/delivery-partner/orders';
const PENDING_RIDES = '/api/v1/driver/rides/pending';

// Notifications allowed, so the page does not ask for them on arrival (its own test below).
test.use({ permissions: ['notifications'] });

/**
 * Pages lower in the stack stay in the document while another one covers them, so searches that
 * could match there too are narrowed to this page's `data-path` element.
 */
const ordersPage = (page: Page) => page.locator('[data-path="/requests"]');
/**
 * A string name matches as a substring, so a number that is the beginning of another one would
 * find both cards.
 */
const orderCard = (page: Page, number: string) => page.getByRole('button', { name: `Order #${number}` });
/**
 * The `^` keeps out buttons that mention an order only later in their name.
 */
const orderCards = (page: Page) => ordersPage(page).getByRole('button', { name: /^Order #/ });

/**
 * Just the fields that the sorting and the tab filters read. A null `partner_id` keeps an order
 * off the Active tab whatever its status.
 */
interface ControlOrder {
  id: number;
  created_at: string;
  order_number: string;
  status: string;
  partner_id: number | null;
}

/** The order numbers a partner sees in each tab, as the sandbox holds them, newest first. */
async function orderNumbersByTab(sandbox: SandboxHandle, partner: string) {
  const response = await fetch(`${sandbox.url}/__sandbox/orders?partner=${partner}`);
  // Equal times subtract to 0, which is falsy, so the higher id decides: of ids 4 and 9 created at
  // the same moment, 9 comes first. Without this the expected order of such a pair would be left
  // to the response.
  const orders = ((await response.json()) as ControlOrder[]).sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
  // `filter` keeps the order of its input, so the three lists need no sorting of their own.
  const numbers = (keep: (order: ControlOrder) => boolean) => orders.filter(keep).map((order) => order.order_number);
  const active = ['confirmed', 'processing', 'packed', 'picked_up', 'out_for_delivery'];
  // An order whose status is in none of the three filters is expected on no tab.
  return {
    active: numbers((order) => order.partner_id !== null && active.includes(order.status)),
    requests: numbers((order) => order.status === 'pending' || order.status === 'new'),
    past: numbers((order) => order.status === 'delivered'),
  };
}

/**
 * Cut down to two fields because `toEqual` would fail on further ones in the wallet's entries.
 * `orderId` is a string here, so a numeric id has to be converted before it is compared.
 */
async function fees(sandbox: SandboxHandle, partner: string): Promise<Array<{ orderId: string; fee: number }>> {
  const response = await fetch(`${sandbox.url}/__sandbox/wallet?partner=${partner}`);
  return ((await response.json()) as { fees: Array<{ orderId: string; fee: number }> }).fees.map(({ orderId, fee }) => ({ orderId, fee }));
}

/** How many times the app has asked for the pending rides so far. */
async function pendingRideLoads(sandbox: SandboxHandle): Promise<number> {
  // The log covers everything since the test began, the page's first load included, so tests
  // compare two readings instead of expecting a fixed number.
  return (await sandbox.requests(PENDING_RIDES)).length;
}

test.describe('orders list', () => {
  test.use({ signedInAs: 'delivery' });
  // The Requests tab lists the offers, which go to partners on duty.
  test.beforeEach(({ sandbox }) => onDuty(sandbox));

  test('lists the orders by status, one tab at a time', async ({ page, sandbox }, testInfo) => {
    // Read once, before the page opens: nothing in this test changes an order, so the same lists
    // hold for all three tabs.
    const expected = await orderNumbersByTab(sandbox, 'delivery');
    await openAppPage(page, '/requests');
    await expect(ordersPage(page).getByRole('heading', { name: 'My Orders & Rides' })).toBeVisible();
    // Given an array, `toHaveText` wants as many cards as entries, in the same order, so this
    // checks the sorting and the absence of other orders as well. The patterns are not anchored,
    // which lets the rest of a card's text surround the number.
    await expect(orderCards(page)).toHaveText(expected.active.map((number) => new RegExp(`Order #${number}`)));
    await expect(ordersPage(page).getByRole('button', { name: 'Accept' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('active.png') });

    // The work home beneath asked for the available orders too, before this page covered it.
    const asked = async () => (await sandbox.requests(ORDERS)).map((request) => request.query.status).filter((status) => status !== undefined);
    // A baseline, because the home's own request for the available orders is in the log already.
    // If it stands at 1 here, it must stand at 2 once the Requests tab has been opened.
    const availableBefore = (await asked()).filter((status) => status === 'available').length;
    await page.getByRole('tab', { name: 'Requests' }).click();
    await expect(orderCards(page)).toHaveText(expected.requests.map((number) => new RegExp(`Order #${number}`)));
    // One button per expected request, so no card lacks it.
    await expect(ordersPage(page).getByRole('button', { name: 'Accept' })).toHaveCount(expected.requests.length);

    await page.getByRole('tab', { name: 'Past' }).click();
    await expect(orderCards(page)).toHaveText(expected.past.map((number) => new RegExp(`Order #${number}`)));
    // Unlike the lists, this count is fixed, so it depends on how many such cards the seed yields.
    // `exact` leaves out longer texts that contain the word.
    await expect(ordersPage(page).getByText('COMPLETE', { exact: true })).toHaveCount(1);
    // Each tab asks for its own status once; the dashboard of the work home beneath asks for all.
    const statuses = await asked();
    // Arriving on the page asks for "active" and the Past tab for "delivered", in that order; a
    // second load of either would lengthen the array and fail.
    expect(statuses.filter((status) => status !== 'available')).toEqual(['active', 'delivered']);
    expect(statuses.filter((status) => status === 'available')).toHaveLength(availableBefore + 1);
  });

  test('an order card opens its delivery page with the order', async ({ page, sandbox }, testInfo) => {
    // Needs at least one active order in the seed; with none, `first` is undefined and no card
    // would match.
    const [first] = (await orderNumbersByTab(sandbox, 'delivery')).active;
    await openAppPage(page, '/requests');
    // The card is itself a button that holds further buttons, so the inner one is looked up within
    // it.
    await orderCard(page, first).getByRole('button', { name: 'Open delivery' }).click();
    const delivery = page.locator('[data-path="/delivery"]');
    await expect(delivery).toBeVisible();
    await expect(delivery.getByText(first).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('delivery.png') });
    // Going back has to uncover the list with the same order still on it.
    await page.goBack();
    await expect(orderCard(page, first)).toBeVisible();
  });

  test('an accepted request is charged its fee once and moves to the Active tab', async ({ page, sandbox }) => {
    // 500 leaves ample room for the fee of 10 that accepting costs.
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 500 });
    // The id from the answer is kept because the fee is booked under it and not under the order
    // number.
    const added = (await sandbox.post('/__sandbox/orders/available', { partner: 'delivery', orderNumber: 'RR-7001' })) as {
      order: { id: number };
    };
    await openAppPage(page, '/requests');
    await page.getByRole('tab', { name: 'Requests' }).click();
    await orderCard(page, 'RR-7001').getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Order accepted successfully')).toBeVisible();
    await expect(orderCard(page, 'RR-7001')).toHaveCount(0);
    // The wallet is read a single time, without polling, so this has to come after the success
    // message. An exact one-entry list shows both that the fee was taken and that it was not taken
    // twice.
    expect(await fees(sandbox, 'delivery')).toEqual([{ orderId: String(added.order.id), fee: 10 }]);

    await page.getByRole('tab', { name: 'Active' }).click();
    await expect(orderCard(page, 'RR-7001')).toBeVisible();
  });

  test('a declined request leaves the Requests tab with a message', async ({ page, sandbox }) => {
    await sandbox.post('/__sandbox/orders/available', { partner: 'delivery', orderNumber: 'RR-7002' });
    await openAppPage(page, '/requests');
    await page.getByRole('tab', { name: 'Requests' }).click();
    await orderCard(page, 'RR-7002').getByRole('button', { name: 'Decline' }).click();
    await expect(page.getByText('Order declined')).toBeVisible();
    await expect(orderCard(page, 'RR-7002')).toHaveCount(0);
    // Declining costs nothing. The whole wallet is compared, so the partner has to start without
    // fees.
    expect(await fees(sandbox, 'delivery')).toEqual([]);
  });
});

test.describe('trip history', () => {
  test.use({ signedInAs: 'delivery' });

  test('lists the delivered orders', async ({ page, sandbox }, testInfo) => {
    // The history is held to the same list as the Past tab: delivered orders, newest first.
    const { past } = await orderNumbersByTab(sandbox, 'delivery');
    await openAppPage(page, '/history');
    const history = page.locator('[data-path="/history"]');
    await expect(history.getByRole('heading', { name: 'Trip History' })).toBeVisible();
    await expect(history.getByRole('button', { name: /^Order #/ })).toHaveText(past.map((number) => new RegExp(`Order #${number}`)));
    await expect(history.getByRole('button', { name: 'View completed order' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('history.png') });
  });

  // The fault is planted before the page opens and lasts for one request (`count: 1`), so the
  // first load fails and the one behind "Retry" gets the ordinary answer.
  test('a failed load shows its error with "Retry", which loads again', async ({ page, sandbox }) => {
    // A refusal, which the client does not retry.
    // Only the history's own load: the dashboard beneath asks for orders too.
    await sandbox.fault({ path: ORDERS, query: { status: 'delivered' }, status: 422, body: { success: false, message: 'History is resting.' }, count: 1 });
    await openAppPage(page, '/history');
    const history = page.locator('[data-path="/history"]');
    await expect(history.getByText('Could not load history')).toBeVisible();
    // The server's own message has to appear beside the general title.
    await expect(history.getByText('History is resting.')).toBeVisible();
    await history.getByRole('button', { name: 'Retry' }).click();
    await expect(history.getByRole('button', { name: /^Order #/ }).first()).toBeVisible();
  });
});

test.describe('ride bookings', () => {
  test.use({ signedInAs: 'both' });

  test.beforeEach(async ({ sandbox }) => {
    await sandbox.post('/__sandbox/rides/duty', { partner: 'both', status: 'online' });
  });

  // One open page is taken through four situations: the tab shown, another tab chosen, the page
  // covered, and the page removed. In the last three the count of ride loads is read, 6 seconds
  // pass, and the count must not have moved.
  test('a ride request added meanwhile shows within one refresh, and the refresh stops off screen', async ({ page, sandbox }, testInfo) => {
    await openAppPage(page, '/requests');
    await page.getByRole('tab', { name: 'Ride Bookings' }).click();
    const rides = ordersPage(page).getByRole('button', { name: /^Ride #/ });
    // The seed's single ride, awaited first so that the one added next can only arrive through a
    // refresh.
    await expect(rides).toHaveCount(1);
    const added = (await sandbox.post('/__sandbox/rides/pending', { partner: 'both', rider_name: 'Nadia Hussain' })) as {
      ride: { id: number };
    };
    // The list refreshes every 5 seconds, so 6.5 allows one full interval and 1.5 seconds for the
    // load and the drawing.
    await expect(page.getByRole('button', { name: `Ride #${added.ride.id}` })).toBeVisible({ timeout: 6500 });
    await expect(page.getByRole('button', { name: `Ride #${added.ride.id}` }).getByText('Contact hidden until accepted')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('rides.png') });

    // Another tab: no more ride loads.
    await page.getByRole('tab', { name: 'Past' }).click();
    const afterTab = await pendingRideLoads(sandbox);
    // Longer than the 5-second interval, so a refresh still running would add at least one load.
    await page.waitForTimeout(6000);
    expect(await pendingRideLoads(sandbox)).toBe(afterTab);

    // The ride dashboard on top, on the partner's current ride (so it looks for no requests of its
    // own): no loads from the tab; back on the tab, it loads again at once.
    const current = (await sandbox.post('/__sandbox/rides/pending', { partner: 'both', status: 'arrived' })) as { ride: { id: number } };
    await page.getByRole('tab', { name: 'Ride Bookings' }).click();
    const currentCard = page.getByRole('button', { name: `Ride #${current.ride.id}` });
    // The ride under way has to be listed ahead of the open requests.
    await expect(rides.first()).toHaveAccessibleName(`Ride #${current.ride.id}`);
    await currentCard.getByRole('button', { name: 'VIEW RIDE' }).click();
    await expect(page.locator('[data-path="/ride-sharing-dashboard"]')).toBeVisible();
    // Gives a load that was already on its way when the dashboard covered the page time to reach
    // the log before the baseline is read.
    await page.waitForTimeout(1000);
    const covered = await pendingRideLoads(sandbox);
    await page.waitForTimeout(6000);
    expect(await pendingRideLoads(sandbox)).toBe(covered);
    await page.goBack();
    await expect(ordersPage(page)).toBeVisible();
    // 3 seconds is less than one interval, so the load must come from the return itself and not
    // from waiting out a full interval. Polling is needed because the request follows shortly
    // after the page shows.
    await expect.poll(() => pendingRideLoads(sandbox), { timeout: 3000 }).toBe(covered + 1);

    // The page gone (the stack replaced by a page that loads no rides): none.
    await page.evaluate(() => {
      history.pushState(null, '', '/history');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.locator('[data-path="/history"]')).toBeVisible();
    // Count 0 means removed from the document; a page that was merely covered would still be
    // found.
    await expect(page.locator('[data-path="/requests"]')).toHaveCount(0);
    const gone = await pendingRideLoads(sandbox);
    await page.waitForTimeout(6000);
    expect(await pendingRideLoads(sandbox)).toBe(gone);
  });

  test('a refresh pushed by the server loads the rides at once', async ({ page, sandbox }) => {
    await openAppPage(page, '/requests');
    await page.getByRole('tab', { name: 'Ride Bookings' }).click();
    await expect(ordersPage(page).getByRole('button', { name: /^Ride #/ })).toHaveCount(1);
    // Read once the first list has shown, so the load that filled it is already counted.
    const loads = await pendingRideLoads(sandbox);
    // Adding the ride does not tell the app; the push after it does, and that carries only a type,
    // so the new ride can reach the screen only through a load.
    await sandbox.post('/__sandbox/rides/pending', { partner: 'both' });
    await sandbox.post('/__sandbox/push', { partner: 'both', data: { type: 'ride_status_changed' } });
    // Well before the next 5-second refresh.
    await expect(ordersPage(page).getByRole('button', { name: /^Ride #/ })).toHaveCount(2, { timeout: 3000 });
    // One load for one push.
    expect(await pendingRideLoads(sandbox)).toBe(loads + 1);
  });

  test('an accepted ride is charged its fee and opens the ride dashboard', async ({ page, sandbox }) => {
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'both', balance: 500 });
    await openAppPage(page, '/requests');
    await page.getByRole('tab', { name: 'Ride Bookings' }).click();
    const ride = ordersPage(page).getByRole('button', { name: /^Ride #/ });
    // Read before accepting, because the card may be gone afterwards and its label is the source
    // of the ride's id.
    const name = await ride.getAttribute('aria-label');
    await ride.getByRole('button', { name: 'ACCEPT RIDE' }).click();
    await expect(page.getByText('Ride Accepted! Navigating to pickup...')).toBeVisible();
    await expect(page.locator('[data-path="/ride-sharing-dashboard"]')).toBeVisible();
    // "Ride #12" becomes "12", the string form in which the wallet holds the id.
    expect(await fees(sandbox, 'both')).toEqual([{ orderId: name!.replace('Ride #', ''), fee: 10 }]);
  });
});

test.describe('notification permission', () => {
  // The empty list overrides the permission granted at the top, so the page finds notifications
  // not allowed.
  test.use({ signedInAs: 'delivery', permissions: [] });
  test.beforeEach(({ sandbox }) => onDuty(sandbox));

  test('the orders page asks for notifications while they are not allowed; "MAYBE LATER" closes the question', async ({ page, sandbox }, testInfo) => {
    // A request of its own to show, whatever the seed holds.
    await sandbox.post('/__sandbox/orders/available', { partner: 'delivery', orderNumber: 'RR-7003' });
    await openAppPage(page, '/requests');
    const popup = page.getByRole('dialog', { name: 'Enable Notification Sound & Alerts' });
    await expect(popup).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('notification-popup.png') });
    await popup.getByRole('button', { name: 'MAYBE LATER' }).click();
    // The popup has to be gone before the tab beneath can be tapped.
    await expect(popup).toHaveCount(0);
    await page.getByRole('tab', { name: 'Requests' }).click();
    await expect(ordersPage(page).getByRole('button', { name: 'Accept' }).first()).toBeVisible();
    // Putting the question off is not final: this button brings it back.
    await ordersPage(page).getByRole('button', { name: 'Notification alerts' }).click();
    await expect(popup).toBeVisible();
  });
});
