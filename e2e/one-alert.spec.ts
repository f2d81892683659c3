/*
 * Exercises the alerts of incoming orders and rides across the Home tab, the wallet page and the
 * ride dashboard. Requests reach the app by two roads: orders on the available list, which the
 * Home tab polls, and pushes over an open stream. Most tests put an order or ride in the sandbox,
 * push it where needed, answer it in a dialog, sheet or bubble, and then check that the other
 * alerts end. The sandbox's request log shows what the answer sent: accepts, rejects and fees.
 * Duty and seeded offers are settled before the page opens, since both decide what is alerted.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test, type DemoPartnerKind, type SandboxHandle } from './fixtures';
import { openAppPage } from './open-page';
import { onDuty, withoutSeededOffers, type ControlOrder } from './seeded-offers';

/*
 * One incoming request, one alert: the bubble, the incoming-order dialog, the ride request sheet,
 * the ring and the notification of a request answer together, wherever the partner is.
 */

const ORDERS = '/api/v1/delivery-partner/orders';
const WALLET = '/api/v1/delivery-partner/wallet';
const FEE = '/api/v1/delivery-partner/wallet/acceptance-fee';
const RIDES = '/api/v1/driver/rides';
/**
 * The polling interval the waits reckon with: an offer that has to come by poll gets this plus 5
 * seconds, 13 in all.
 */
const POLL_MS = 8_000;

const home = (page: Page) => page.locator('[data-path="/"]');
const offerDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });
/**
 * The iframe element itself, for checking that a bubble is there or gone. Its title is the same
 * for orders and rides; only the dialog inside tells them apart.
 */
const bubbleFrame = (page: Page) => page.locator('iframe[title="New Order Request"]');
const bubble = (page: Page): FrameLocator => page.frameLocator('iframe[title="New Order Request"]');
const orderBubble = (page: Page) => bubble(page).getByRole('dialog', { name: 'New Order Request!' });
const rideBubble = (page: Page) => bubble(page).getByRole('dialog', { name: 'New Ride Request!' });

/**
 * False when there is no alarm element as well as when it is paused, so a check for silence
 * accepts either.
 */
const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-incoming-alarm]');
    return audio !== null && !audio.paused;
  });

/** Sends a push once the app's stream is open (a send to nobody reaches nobody, so it is safe to repeat). */
async function push(sandbox: SandboxHandle, data: Record<string, unknown>, partner: DemoPartnerKind = 'delivery'): Promise<void> {
  await expect
    .poll(async () => ((await sandbox.post('/__sandbox/push', { partner, data })) as { delivered: number }).delivered, {
      message: "the app's push stream is open",
    })
    .toBe(1);
}

/**
 * Puts the order on the sandbox's list and returns its record; tests that need a push send it
 * separately, built with orderPush.
 */
async function offer(sandbox: SandboxHandle, storeName: string, partner: DemoPartnerKind = 'delivery'): Promise<ControlOrder> {
  return ((await sandbox.post('/__sandbox/orders/available', { partner, storeName })) as { order: ControlOrder }).order;
}

/** The push the server sends with an offered order. */
function orderPush(order: ControlOrder, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The store name differs from the names the tests give their offers, so a text such as "Dialog
  // Store" shows that the details came from the order itself, not from the push. Fields passed in
  // are spread last and replace these values.
  return {
    type: 'new_delivery_request',
    order_id: String(order.id),
    order_number: order.order_number,
    total_amount: '1250',
    store_name: 'Pushed Store',
    customer_name: 'Ayesha Malik',
    distance: '3.4',
    eta_minutes: '18',
    ...fields,
  };
}

/**
 * Counts POST requests alone, so that other requests to the same path are not taken for an answer
 * or a fee.
 */
const posts = async (sandbox: SandboxHandle, path: string) => (await sandbox.requests(path)).filter((request) => request.method === 'POST');

/** Keeps what the page shows through the Notification API, and which of them it closed again. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this has to be
  // called before the page is opened. The record starts afresh with each load.
  await page.addInitScript(() => {
    const Native = window.Notification;
    const record = { shown: [] as string[], closed: [] as string[] };
    (window as unknown as { notificationRecord: typeof record }).notificationRecord = record;
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // The tag names the notification, or the title where it has none; close below uses the
        // same label, so the two lists can be compared.
        record.shown.push(options?.tag ?? title);
      }
      override close(): void {
        // An untagged notification carries a blank tag rather than undefined, hence || here where
        // the constructor uses ??.
        record.closed.push(this.tag || this.title);
        super.close();
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  });
}

const notificationRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { notificationRecord: { shown: string[]; closed: string[] } }).notificationRecord);

test.describe('one alert per order', () => {
  test.use({ signedInAs: 'delivery', permissions: ['notifications'] });
  test.beforeEach(async ({ sandbox }) => {
    await withoutSeededOffers(sandbox);
    await onDuty(sandbox);
  });

  test('the dialog of a pushed order takes over from its bubble; accepting in it leaves no bubble, ring or reject behind', async ({
    page,
    sandbox,
  }) => {
    const order = await offer(sandbox, 'Dialog Store');
    // The first poll misses the order, so that its push comes first.
    await sandbox.fault({ path: ORDERS, query: { status: 'available' }, status: 200, body: { success: true, data: [] }, count: 1 });
    await page.goto('/');
    // The first poll, which was given an empty list, must be over before the push goes out;
    // otherwise the dialog could come first and there would be no bubble to take over from.
    await expect(home(page).locator('[data-first-data="loaded"]')).toBeAttached();
    await push(sandbox, orderPush(order));
    const dialog = offerDialog(page);
    // The order now arrives with a later poll, so the wait covers a whole interval and some slack.
    await expect(dialog.getByText('Dialog Store', { exact: false })).toBeVisible({ timeout: POLL_MS + 5_000 });
    await page.waitForTimeout(500);
    await expect(bubbleFrame(page)).toHaveCount(0);

    await dialog.getByRole('button', { name: 'ACCEPT NOW' }).click();
    await expect(page.locator('[data-path="/active-delivery"]')).toBeVisible();
    await expect(bubbleFrame(page)).toHaveCount(0);
    await expect.poll(() => alarmPlaying(page), { message: 'the ring has stopped' }).toBe(false);
    expect(await posts(sandbox, `${ORDERS}/${order.id}/accept`)).toHaveLength(1);
    // Taking the bubble away must not count as declining its order: the server sees one accept and
    // no reject.
    expect(await posts(sandbox, `${ORDERS}/${order.id}/reject`)).toHaveLength(0);
  });

  test('off the Home tab the bubble accepts its order: one accept, one fee, the delivery page, and silence', async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    // Offered once the Home tab no longer polls: the push is its only alert.
    const order = await offer(sandbox, 'Wallet Store');
    await push(sandbox, orderPush(order));
    await expect(orderBubble(page)).toBeVisible();
    await orderBubble(page).getByRole('button', { name: 'ACCEPT' }).click();

    const delivery = page.locator('[data-path="/active-delivery"]');
    await expect(delivery).toBeVisible();
    // The order number ties the page to this order; it may be written there more than once.
    await expect(delivery.getByText(`#${order.order_number}`).first()).toBeVisible();
    expect(await posts(sandbox, `${ORDERS}/${order.id}/accept`)).toHaveLength(1);
    // The fee is a request of its own and can follow the accept a moment later, so it is polled
    // for. Comparing the whole list also rules out a second charge.
    await expect.poll(async () => (await posts(sandbox, FEE)).map((request) => request.body)).toEqual([{ order_id: String(order.id), fee: 10 }]);
    await expect(bubbleFrame(page)).toHaveCount(0);
    await expect.poll(() => alarmPlaying(page)).toBe(false);
    // The ring of that order does not come back (the dialog's or the bubble's, 18 s later in the past).
    await page.waitForTimeout(2_500);
    // Read once after the pause: a poll would be content with the first silent moment and miss a
    // ring that starts again.
    expect(await alarmPlaying(page)).toBe(false);

    // The delivery page lies on top of the wallet, and the wallet on top of Home, so two steps
    // back lead there.
    await page.goBack();
    await expect(page.locator('[data-path="/wallet"]')).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.waitForTimeout(1_000);
    // Home is in front again, and the order already accepted through the bubble must not open a
    // dialog.
    await expect(offerDialog(page)).toHaveCount(0);
  });

  test('off the Home tab the bubble declines its order at the server', async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    const order = await offer(sandbox, 'Declined In Bubble');
    await push(sandbox, orderPush(order));
    await orderBubble(page).getByRole('button', { name: 'DECLINE' }).click();
    // The decline has to reach the server as one reject, not merely hide the bubble.
    await expect.poll(async () => (await posts(sandbox, `${ORDERS}/${order.id}/reject`)).length).toBe(1);
    await expect(bubbleFrame(page)).toHaveCount(0);
    await expect.poll(() => alarmPlaying(page)).toBe(false);
    expect(await posts(sandbox, `${ORDERS}/${order.id}/accept`)).toHaveLength(0);
  });

  test('an accept shows its busy state until it has an outcome, in the dialog and in the bubble', async ({ page, sandbox }) => {
    const first = await offer(sandbox, 'Slow Store');
    // Holds the accept's answer for 2.5 seconds, so that the busy state can be looked at twice
    // while the outcome is still open.
    await sandbox.fault({ path: `${ORDERS}/${first.id}/accept`, method: 'POST', delayMs: 2_500, count: 1 });
    await page.goto('/');
    const dialog = offerDialog(page);
    await dialog.getByRole('button', { name: 'ACCEPT NOW' }).click();
    await expect(dialog.getByRole('progressbar', { name: 'Accepting' })).toBeVisible();
    // Looks again after a second: a spinner that only flashes on the tap would be gone by now.
    await page.waitForTimeout(1_000);
    await expect(dialog.getByRole('progressbar', { name: 'Accepting' })).toBeVisible();
    await expect(page.locator('[data-path="/active-delivery"]')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    const second = await offer(sandbox, 'Slow Bubble Store');
    await sandbox.fault({ path: `${ORDERS}/${second.id}/accept`, method: 'POST', delayMs: 2_500, count: 1 });
    // The delivery page of the first order is in front, so the second order is brought by push and
    // answered in the bubble.
    await push(sandbox, orderPush(second));
    await orderBubble(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect(orderBubble(page).getByRole('progressbar', { name: 'Accepting' })).toBeVisible();
    // The same path was already visible for the first order; only the second order's number shows
    // that the new accept went through.
    await expect(page.locator('[data-path="/active-delivery"]').getByText(`#${second.order_number}`).first()).toBeVisible();
    await expect(bubbleFrame(page)).toHaveCount(0);
  });

  test('a double tap on an answer of the dialog reaches nothing below it', async ({ page, sandbox }) => {
    const declined = await offer(sandbox, 'Double Decline Store');
    await page.goto('/');
    const dialog = offerDialog(page);
    await expect(dialog.getByText('Double Decline Store', { exact: false })).toBeVisible();
    // The first tap closes the dialog, so the second lands on whatever stood beneath it.
    await dialog.getByRole('button', { name: 'REJECT' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(800);
    // Lists the pages that are not hidden: Home alone means the second tap opened nothing.
    expect(await page.locator('[data-path]:not([hidden])').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-path')))).toEqual(['/']);
    expect(declined.id).toBeGreaterThan(0);

    const accepted = await offer(sandbox, 'Double Accept Store');
    // Leaves Home and returns to it, then allows a poll interval for the new offer to appear.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Home' }).click();
    await expect(dialog.getByText('Double Accept Store', { exact: false })).toBeVisible({ timeout: POLL_MS + 5_000 });
    await dialog.getByRole('button', { name: 'ACCEPT NOW' }).dblclick();
    await expect(page.locator('[data-path="/active-delivery"]').getByText(`#${accepted.order_number}`).first()).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Going back must lead straight to Home, with no further page opened by the second tap.
    await expect(page.locator('[data-path="/delivery"]')).toHaveCount(0);
  });

  test('a declined offer stays declined after a restart, until it leaves the available list', async ({ page, sandbox }) => {
    await offer(sandbox, 'Remembered Store');
    await page.goto('/');
    await offerDialog(page).getByRole('button', { name: 'REJECT' }).click();
    await expect(offerDialog(page)).toHaveCount(0);
    // A reload drops whatever the page held in memory, so the decline cannot rest on that alone.
    await page.reload();
    await expect(home(page).locator('[data-first-data="loaded"]')).toBeAttached();
    // Gives the restarted app time to bring the offer back before its absence is checked.
    await page.waitForTimeout(2_000);
    await expect(offerDialog(page)).toHaveCount(0);
  });

  test('no dialog outlives its request: a dialog covered by another accept does not freeze the app', async ({ page, sandbox }) => {
    // Two orders wait at once: the dialog shows the second, while the first is pushed and accepted
    // in its bubble.
    const pushed = await offer(sandbox, 'Pushed Order Store');
    await offer(sandbox, 'Polled Order Store');
    // Installed before the page opens so that the app's timers run on the controlled clock and 40
    // seconds can pass at once.
    await page.clock.install();
    await page.goto('/');
    const dialog = offerDialog(page);
    await expect(dialog.getByText('Polled Order Store', { exact: false })).toBeVisible();
    await push(sandbox, orderPush(pushed));
    await orderBubble(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.locator('[data-path="/active-delivery"]').getByText(`#${pushed.order_number}`).first()).toBeVisible();
    // Lets the countdown of the covered dialog run out while the delivery page lies over it.
    await page.clock.runFor(40_000);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Whatever is offered again can be answered, and then the screen answers taps.
    await page.clock.runFor(POLL_MS);
    // The polled order may or may not be offered again, and both are fine. If it is, its countdown
    // must not be stuck at the last second and REJECT must close it.
    if ((await dialog.count()) > 0) {
      await expect(dialog.getByLabel('Seconds left')).not.toHaveText('1s');
      await dialog.getByRole('button', { name: 'REJECT' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Orders' }).click();
    // A tab that takes the tap proves that no leftover dialog blocks the screen.
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the ring lasts as long as the longest countdown of its alerts, and ends with the last of them', async ({ page, sandbox }) => {
    await page.clock.install();
    await openAppPage(page, '/wallet');
    // This order exists only as a push, with a countdown of 60 seconds of its own.
    await push(sandbox, { type: 'new_delivery_request', order_id: '9601', total_amount: '400', countdown_seconds: '60' });
    await expect(orderBubble(page)).toBeVisible();
    await expect.poll(() => alarmPlaying(page)).toBe(true);
    // At 45 seconds the alert still has 15 to go and must ring. The next 17 bring the total to 62,
    // past the 60, so bubble and ring must both be over.
    await page.clock.runFor(45_000);
    expect(await alarmPlaying(page)).toBe(true);
    await page.clock.runFor(17_000);
    await expect(bubbleFrame(page)).toHaveCount(0);
    await expect.poll(() => alarmPlaying(page)).toBe(false);
  });

  test("a request's notification is closed when its request is answered", async ({ page, sandbox }) => {
    // Must come before the page opens, or the app would use the browser's own Notification and
    // nothing would be recorded.
    await recordNotifications(page);
    await openAppPage(page, '/wallet');
    await push(sandbox, { type: 'new_delivery_request', order_id: '9602', total_amount: '400' });
    await expect.poll(async () => (await notificationRecord(page)).shown).toHaveLength(1);
    await orderBubble(page).getByRole('button', { name: 'DECLINE' }).click();
    // One notification was shown and one closed, so none is left for a request that has been
    // answered.
    await expect.poll(async () => (await notificationRecord(page)).closed).toHaveLength(1);
  });

  test('the bubble shows only the figures its request carries', async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    // Written out by hand because orderPush would add a distance and a time, and this test needs
    // both to be absent.
    await push(sandbox, { type: 'new_delivery_request', order_id: '9603', total_amount: '400', store_name: 'Bare Store' });
    const card = orderBubble(page);
    await expect(card).toContainText('Bare Store');
    await expect(card.getByText('2.5 km')).toHaveCount(0);
    await expect(card.getByText('15 min')).toHaveCount(0);
    // One "--" for the missing distance and one for the missing time; invented figures such as 2.5
    // km or 15 min must not fill the gaps.
    await expect(card.getByText('--')).toHaveCount(2);
  });
});

test.describe('off duty', () => {
  test.use({ signedInAs: 'delivery', permissions: ['notifications'] });
  // Seeded offers are cleared as elsewhere, but the partner is not put on duty, and that is what
  // the test turns on.
  test.beforeEach(({ sandbox }) => withoutSeededOffers(sandbox));

  test('no offer rings or opens while the partner is off duty', async ({ page, sandbox }) => {
    const order = await offer(sandbox, 'Off Duty Store');
    await page.goto('/');
    await expect(home(page).locator('[data-first-data="loaded"]')).toBeAttached();
    await expect(home(page).getByText('Offline — On Break')).toBeVisible();
    await page.waitForTimeout(1_500);
    await expect(offerDialog(page)).toHaveCount(0);

    // push returns only once the app's stream has received the message, so the silence that
    // follows is the app's decision and not a lost push.
    await push(sandbox, orderPush(order));
    await page.waitForTimeout(1_500);
    expect(await alarmPlaying(page)).toBe(false);
    await expect(bubbleFrame(page)).toHaveCount(0);

    // A list that still carries the offer (a server that has not seen the change yet) opens nothing either.
    await sandbox.fault({
      path: ORDERS,
      query: { status: 'available' },
      status: 200,
      body: { success: true, data: [{ id: order.id, order_number: order.order_number, status: 'pending', store: { name: 'Off Duty Store' } }] },
      count: 5,
    });
    // 9 seconds is longer than one poll interval, so the app gets to read the list that carries
    // the offer; the fault answers up to five reads, enough for this wait.
    await page.waitForTimeout(POLL_MS + 1_000);
    expect(await alarmPlaying(page)).toBe(false);
    await expect(offerDialog(page)).toHaveCount(0);
  });
});

test.describe('pushes without the notification permission', () => {
  // An empty list grants nothing, so ring and bubble have to work from the stream alone.
  test.use({ signedInAs: 'delivery', permissions: [] });
  test.beforeEach(async ({ sandbox }) => {
    await withoutSeededOffers(sandbox);
    await onDuty(sandbox);
  });

  test('reach the app all the same: the ring and the bubble need no permission', async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    await push(sandbox, { type: 'new_delivery_request', order_id: '9604', total_amount: '400' });
    await expect(orderBubble(page)).toBeVisible();
    await expect.poll(() => alarmPlaying(page)).toBe(true);
  });
});

test.describe('one alert per ride', () => {
  test.use({ signedInAs: 'both', permissions: ['notifications'] });
  test.beforeEach(async ({ sandbox }) => {
    // This partner takes both orders and rides, so the order offers are cleared to leave the ride
    // as the alert under test.
    await withoutSeededOffers(sandbox, 'both');
    await sandbox.post('/__sandbox/rides/duty', { partner: 'both', status: 'online' });
  });

  async function offerRide(sandbox: SandboxHandle): Promise<{ id: number }> {
    let ride: { id: number } | null = null;
    // Here the offer itself is repeated until one stream receives it, and the ride of the last
    // answer is kept: the one the app was told about.
    await expect
      .poll(async () => {
        const answer = (await sandbox.post('/__sandbox/rides/offer', { partner: 'both', total_fare: 420 })) as { ride: { id: number }; delivered: number };
        ride = answer.ride;
        return answer.delivered;
      })
      .toBe(1);
    // The poll passes only after its callback has stored a ride, so the value is set by now.
    return ride!;
  }

  test("the bubble's ACCEPT of a ride accepts the ride, never an order, and opens the ride dashboard", async ({ page, sandbox }) => {
    await openAppPage(page, '/wallet');
    const ride = await offerRide(sandbox);
    await expect(rideBubble(page)).toBeVisible();
    await rideBubble(page).getByRole('button', { name: 'ACCEPT' }).click();

    await expect.poll(async () => (await posts(sandbox, `${RIDES}/${ride.id}/accept`)).length).toBe(1);
    // A ride's id sent down the order road would accept something else or nothing, so that path
    // must stay unused.
    expect(await posts(sandbox, `${ORDERS}/${ride.id}/accept`)).toHaveLength(0);
    const dashboard = page.locator('[data-path="/ride-sharing-dashboard"]');
    await expect(dashboard).toBeVisible();
    await expect(dashboard.getByText('En Route to Pickup')).toBeVisible();
    // A ride's fee goes through the same endpoint as an order's, with the ride's id in order_id.
    await expect.poll(async () => (await posts(sandbox, FEE)).map((request) => request.body)).toEqual([{ order_id: String(ride.id), fee: 10 }]);
    await expect(bubbleFrame(page)).toHaveCount(0);
  });

  test("on the ride dashboard the request sheet is the ride's alert: its bubble goes", async ({ page, sandbox }) => {
    await openAppPage(page, '/ride-sharing-dashboard');
    const dashboard = page.locator('[data-path="/ride-sharing-dashboard"]');
    // The seeded request goes first.
    const sheet = dashboard.getByRole('region', { name: 'New ride request' });
    await sheet.getByRole('button', { name: 'DECLINE' }).click();
    // The seeded sheet must be gone first; otherwise the sheet checked below could still be the
    // old one.
    await expect(dashboard.getByText('Looking for rides...')).toBeVisible();
    await offerRide(sandbox);
    await expect(sheet).toBeVisible();
    await expect(bubbleFrame(page)).toHaveCount(0);
    await sheet.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dashboard.getByText('En Route to Pickup')).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(bubbleFrame(page)).toHaveCount(0);
    // Read after a second's pause, so a bubble or ring that came back after the accept would be
    // noticed.
    expect(await alarmPlaying(page)).toBe(false);
  });
});

test.describe('money on the accept road', () => {
  test.use({ signedInAs: 'delivery', permissions: ['notifications'] });
  test.beforeEach(async ({ sandbox }) => {
    await withoutSeededOffers(sandbox);
    await onDuty(sandbox);
  });

  test('a balance below the minimum still refuses the accept on the phone, with no fee', async ({ page, sandbox }) => {
    const order = await offer(sandbox, 'Low Store');
    // A balance of 5 is too low to accept, and it is set before the page opens so that the app
    // does not start from a higher one.
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 5 });
    await page.goto('/');
    await offerDialog(page).getByRole('button', { name: 'ACCEPT NOW' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Low Wallet Balance' })).toBeVisible();
    // The refusal comes before anything is sent: neither an accept nor a fee reaches the server.
    expect(await posts(sandbox, `${ORDERS}/${order.id}/accept`)).toHaveLength(0);
    expect(await posts(sandbox, FEE)).toHaveLength(0);
    // Shows that the app asked the server for the wallet during the test, so the balance set above
    // was there for it to read.
    expect((await sandbox.requests(WALLET)).length).toBeGreaterThan(0);
  });
});
