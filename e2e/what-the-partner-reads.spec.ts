/*
 * Drives the partner app in a browser against a sandbox server and checks the words, dates and
 * amounts that stand on the screen. The first group walks through pages and tabs and collects text
 * that reads as technical, both with good answers and with failing ones. The later groups play out
 * deliveries, cash settlement, wallet and trip history. They arrange state through the sandbox's
 * control endpoints, act through roles and labels as a partner would, and then compare the page,
 * or the requests the sandbox recorded, with what is expected. State is arranged before the page
 * that shows it is opened, unless a test is about a change arriving later.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../sandbox/fault';
import { SANDBOX_SELLER_CODE, WRONG_OTP_MESSAGE } from '../sandbox/routes/cod-settlements';
import { DELIVERY_CODE_WRONG } from '../sandbox/routes/order-store';
import { addressablePaths } from './addressable-pages';
import { expect, test, type SandboxHandle } from './fixtures';
import { rupees } from './money';
import { answerNotificationQuestionLater } from './notification-question';
import { openFromOrdersList } from './open-delivery-page';
import { openAppPage } from './open-page';
import { expectNoTechnicalText, technicalLines } from './page-texts';
import { onDuty, withoutSeededOffers } from './seeded-offers';

// The default for the page walk below; the later describes replace it with 'delivery'.
test.use({ signedInAs: 'both' });

/** Lets a page's loads answer and its texts settle. */
async function settled(page: Page): Promise<void> {
  // A fixed wait, because the pages visited share no element that marks the end of loading. Text
  // that arrives later than 1.2 s is not seen by the check that follows.
  await page.waitForTimeout(1_200);
}

/** The answers every page reads when the server refuses or sends nonsense. */
const failures: Array<[name: string, fault: Omit<Fault, 'path' | 'count'>]> = [
  ['a refusal of the server', { method: 'GET', status: 422, body: { success: false, message: 'The given data was invalid.' } }],
  ['an answer of the wrong shape', { method: 'GET', status: 200, body: { success: true, data: 7 } }],
];

/**
 * Collects the offending lines of all pages before it asserts, so one failing run names each page
 * with its lines instead of stopping at the first. Without a fault the sandbox answers as usual.
 */
async function visitEveryPage(page: Page, sandbox: SandboxHandle, fault?: Omit<Fault, 'path' | 'count'>) {
  const offending: string[] = [];
  for (const path of addressablePaths) {
    // Reset comes first and the offers are taken away after it, so both steps are repeated for
    // each path and one page's state does not carry into the next.
    sandbox.server.reset();
    await withoutSeededOffers(sandbox, 'both');
    // The fault is passed as a callback, which leaves the moment of setting it to openAppPage.
    // Path '*' with a count of 10,000 is meant to outlast all the reads a page makes, so no later
    // read gets a good answer and hides a failure text.
    await openAppPage(page, path, fault ? () => sandbox.fault({ path: '*', count: 10_000, ...fault }) : undefined);
    await settled(page);
    for (const line of await technicalLines(page)) offending.push(`${path}: ${line}`);
  }
  expect(offending).toEqual([]);
}

test.describe('every page reads as a partner would', () => {
  test('with the server answering', async ({ page, sandbox }) => {
    // One test walks the whole list of paths, and settling alone costs 1.2 s a page: 50 pages
    // already take 60 s before any loading is counted.
    test.setTimeout(180_000);
    await visitEveryPage(page, sandbox);
  });

  // Makes one test per failure, so a refusal and a malformed answer pass or fail separately under
  // their own titles.
  for (const [name, fault] of failures) {
    test(`with ${name} to every read`, async ({ page, sandbox }) => {
      test.setTimeout(180_000);
      await visitEveryPage(page, sandbox, fault);
    });
  }

  test('the main screen\'s tabs and the delivery page of every order', async ({ page, sandbox }) => {
    test.setTimeout(180_000);
    await withoutSeededOffers(sandbox, 'both');
    await answerNotificationQuestionLater(page);
    await page.goto('/');
    // Scoped to the main screen's own container, because the delivery page opened further down is
    // a separate container with its own buttons.
    const home = page.locator('[data-path="/"]');
    const bar = home.getByRole('navigation', { name: 'Main' });
    await expect(home.getByTestId('dashboard')).toBeVisible();
    await settled(page);
    await expectNoTechnicalText(page, 'the Home tab');
    // Orders stands last on purpose: the next loop clicks tabs that belong to the orders list, so
    // that list has to be the open one.
    for (const tab of ['Earnings', 'More', 'Orders']) {
      await bar.getByRole('tab', { name: tab }).click();
      await settled(page);
      await expectNoTechnicalText(page, `the ${tab} tab`);
    }
    // Active stands last, so the cards counted below are those of the Active list.
    for (const tab of ['Requests', 'Ride Bookings', 'Past', 'Active']) {
      await home.getByRole('tab', { name: tab }).click();
      await settled(page);
      await expectNoTechnicalText(page, `the ${tab} orders`);
    }
    const orders = home.getByRole('button', { name: /^Order #/ });
    // count() does not wait for cards to appear, so it relies on the settling at the end of the
    // loop above. The number is taken once, while nth(index) looks the card up anew each time; the
    // list therefore has to keep its order after Back.
    const count = await orders.count();
    for (let index = 0; index < count; index += 1) {
      await orders.nth(index).click();
      const delivery = page.locator('[data-path="/delivery"]');
      await expect(delivery).toBeVisible();
      await settled(page);
      await expectNoTechnicalText(page, `the delivery page of order ${index + 1}`);
      await delivery.getByRole('button', { name: 'Back' }).click();
      // The old delivery page has to be gone before the next card is clicked, or the next round's
      // visibility check could be met by the page that is still leaving.
      await expect(delivery).toHaveCount(0);
    }
  });
});

const ORDERS = '/api/v1/delivery-partner/orders';

/**
 * The fields these tests read from the sandbox's control list of orders. The type is put on by a
 * cast, so a renamed field shows up as undefined at run time, not as a compile error.
 */
interface ControlOrder {
  id: number;
  order_number: string;
  status: string;
  delivery_code: string;
  /**
   * Null when no partner holds the order; ownOrder skips such orders.
   */
  partner_id: number | null;
  /**
   * Tells apart the two kinds of delivered order used below: settled with the seller, or still to
   * be settled.
   */
  cash_settlement_confirmed: boolean;
}

/**
 * Asks the sandbox directly from the test process, not through the page. Each call reads the
 * current state, so call it again after a step that changes an order.
 */
async function ordersOf(sandbox: SandboxHandle, partner = 'delivery'): Promise<ControlOrder[]> {
  return (await (await fetch(`${sandbox.url}/__sandbox/orders?partner=${partner}`)).json()) as ControlOrder[];
}

/**
 * Takes the first order in the given status that a partner already holds. If there is none the
 * result is undefined despite the type, and the test stops at the first field it reads.
 */
async function ownOrder(sandbox: SandboxHandle, status: string): Promise<ControlOrder> {
  return (await ordersOf(sandbox)).find((order) => order.status === status && order.partner_id !== null)!;
}

/** The delivery page, opened by an order card. */
const deliveryPage = (page: Page) => page.locator('[data-path="/delivery"]');
/** The snack bar shown now. */
const snackBar = (page: Page) => page.locator('[aria-live="polite"] > [data-kind]');
/**
 * Looked up on the whole page and by name, which keeps it apart from the seller's code dialog used
 * in the cash settlement.
 */
const codeDialog = (page: Page) => page.getByRole('dialog', { name: 'Enter Delivery OTP' });

/** Types the code into the four boxes, as the partner does: the first has the focus, the focus moves on. */
async function typeCode(page: Page, code: string): Promise<void> {
  // keyboard.type sends keys to whatever has the focus, so typing before the first box has it
  // would lose digits.
  await expect(codeDialog(page).getByLabel('Digit 1 of 4')).toBeFocused();
  await page.keyboard.type(code);
  // Pressed whatever the length of the code, so a caller can pass two digits to provoke the length
  // refusal.
  await codeDialog(page).getByRole('button', { name: 'VERIFY & DELIVER' }).click();
}

test.describe('the delivery page', () => {
  test.use({ signedInAs: 'delivery' });

  test('a new message replaces the one shown: no refusal arrives after the order is delivered', async ({ page, sandbox }) => {
    const order = await ownOrder(sandbox, 'picked_up');
    await openFromOrdersList(page, sandbox, order.order_number);
    const screen = deliveryPage(page);
    // The order is taken as 'picked_up' and has to go out for delivery first; COMPLETE DELIVERY is
    // the step after that.
    await screen.getByRole('button', { name: /START DELIVERY/ }).click();
    await expect(snackBar(page)).toHaveText('Order is now out for delivery');
    await screen.getByRole('button', { name: /COMPLETE DELIVERY/ }).click();
    // Too short first, at once the right code.
    await typeCode(page, order.delivery_code.slice(0, 2));
    await expect(snackBar(page)).toHaveText('Please enter valid 4-digit delivery OTP');
    // The first two digits are still in their boxes, so typing goes on at the third. With a code
    // of 4821, '48' was sent before and '21' completes it.
    await codeDialog(page).getByLabel('Digit 3 of 4').click();
    await page.keyboard.type(order.delivery_code.slice(2));
    await codeDialog(page).getByRole('button', { name: 'VERIFY & DELIVER' }).click();
    await expect(screen.getByRole('status')).toHaveText('DELIVERED');
    await expect(snackBar(page)).toHaveText('Order delivered successfully');
    // Nothing older follows it.
    const seen = new Set<string>();
    // Twelve looks, half a second apart, cover about 6 s. The set counts a message once however
    // long it stays, and a look that finds no snack bar adds nothing.
    for (let waited = 0; waited < 6_000; waited += 500) {
      for (const text of await snackBar(page).allInnerTexts()) seen.add(text);
      await page.waitForTimeout(500);
    }
    // Fails on any other text seen in that time, such as the length refusal coming back after the
    // success.
    expect([...seen]).toEqual(['Order delivered successfully']);
  });

  test('a snack bar sits above the step the partner needs next', async ({ page, sandbox }, testInfo) => {
    const order = await ownOrder(sandbox, 'processing');
    await openFromOrdersList(page, sandbox, order.order_number);
    // While the store is preparing, this button is still clickable and answers with a message,
    // which gives a snack bar and the button on screen together.
    const action = deliveryPage(page).getByRole('button', { name: /STORE PREPARING ORDER/ });
    await action.scrollIntoViewIfNeeded();
    await action.click();
    await expect(snackBar(page)).toContainText('Store is currently preparing the order.');
    // boundingBox reports the place at that instant, so the pause keeps a snack bar that is still
    // moving from being measured halfway.
    await page.waitForTimeout(400);
    const snack = (await snackBar(page).boundingBox())!;
    const step = (await action.boundingBox())!;
    await page.screenshot({ path: testInfo.outputPath('snack-above-action.png') });
    // y grows downwards: a snack bar at 600 that is 48 high ends at 648, which clears a button
    // starting at 660. Touching edges still pass.
    expect(snack.y + snack.height).toBeLessThanOrEqual(step.y);
  });

  test('a delivered cash order whose server says settled reads one state, header and card alike', async ({ page, sandbox }) => {
    // Within this test the name settled is an order and hides the waiting helper of the same name.
    const settled = (await ordersOf(sandbox)).find((order) => order.status === 'delivered' && order.cash_settlement_confirmed)!;
    await openFromOrdersList(page, sandbox, settled.order_number, 'Past');
    const screen = deliveryPage(page);
    const card = screen.getByRole('region', { name: 'Cash settlement' });
    // Waits for the finished state first. The absence checks further down would also hold on a
    // card that has not been drawn yet.
    await expect(card).toContainText('Completed');
    await expect(screen.getByRole('status')).toHaveText('COMPLETE');
    await expect(card.getByRole('button', { name: 'RETURN CASH TO SELLER' })).toHaveCount(0);
    await expect(card).not.toContainText('Pending');
  });

  test('the UPI check goes on after "Collected Cash": a later payment still opens the code dialog', async ({ page, sandbox }) => {
    // Set before the page opens, as the amounts below are expected with the ₹ sign while the other
    // tests expect Rs.
    await sandbox.post('/__sandbox/config', { currency: 'INR' });
    const order = await ownOrder(sandbox, 'out_for_delivery');
    await openFromOrdersList(page, sandbox, order.order_number);
    const card = deliveryPage(page).getByRole('region', { name: 'COLLECT FROM CUSTOMER' });
    // One money format on the card: its header and its QR line read alike.
    await expect(card.getByText('₹1,570.00')).toBeVisible();
    await card.getByRole('radio', { name: 'Pay via UPI QR' }).click();
    await expect(card.getByRole('img', { name: 'UPI QR code' })).toBeVisible();
    await expect(card.getByText('Scan & Pay ₹1,570.00')).toBeVisible();
    await card.getByRole('radio', { name: 'Collected Cash' }).click();
    // Counted after the switch to cash and before the payment, so that a higher number at the end
    // means checks went on with the QR option no longer chosen.
    const checks = (await sandbox.requests(`${ORDERS}/${order.id}/check-qr-payment`)).length;
    // Marks the payment at the sandbox without touching the page, which has to find it out through
    // its own check.
    await sandbox.post(`/__sandbox/orders/${order.id}/upi-paid`);
    await expect(page.getByText('UPI QR Payment Received! Completing delivery...')).toBeVisible();
    await expect(codeDialog(page)).toBeVisible();
    expect((await sandbox.requests(`${ORDERS}/${order.id}/check-qr-payment`)).length).toBeGreaterThan(checks);
  });

  test('a declined order says so and the page goes back', async ({ page, sandbox }) => {
    const offered = (await ordersOf(sandbox)).find((order) => order.status === 'new')!;
    // Cancels the orders still 'pending', so they do not compete with the offered one; that one
    // has the status 'new' and is left alone.
    for (const order of await ordersOf(sandbox)) {
      if (order.status === 'pending') await sandbox.post(`/__sandbox/orders/${order.id}/status`, { status: 'cancelled' });
    }
    // On duty, so the order is on offer. The first offer poll finds nothing, so no offer covers
    // the screen; the Requests tab lists the order.
    await onDuty(sandbox);
    // Has to be set before page.goto, because the first poll uses it up: count 1 gives one empty
    // list, and later reads get the sandbox's real answer.
    await sandbox.fault({ path: ORDERS, method: 'GET', query: { status: 'available' }, status: 200, body: { success: true, data: [] }, count: 1 });
    await answerNotificationQuestionLater(page);
    await page.goto('/');
    const home = page.locator('[data-path="/"]');
    await home.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Orders' }).click();
    await home.getByRole('tab', { name: 'Requests' }).click();
    await home.getByRole('button', { name: `Order #${offered.order_number}` }).click();
    await deliveryPage(page).getByRole('button', { name: 'DECLINE' }).click();
    await expect(snackBar(page)).toHaveText('Order declined');
    await expect(deliveryPage(page)).toHaveCount(0);
    await expect(home).toBeVisible();
    // The snack bar alone would not prove that the server was told; this asks for exactly one
    // reject request.
    expect(await sandbox.requests(`${ORDERS}/${offered.id}/reject`)).toHaveLength(1);
  });

  test('the code fields are focused; a wrong code keeps the dialog open with the refusal and the digits cleared', async ({ page, sandbox }) => {
    const order = await ownOrder(sandbox, 'picked_up');
    await openFromOrdersList(page, sandbox, order.order_number);
    const screen = deliveryPage(page);
    await screen.getByRole('button', { name: /START DELIVERY/ }).click();
    await screen.getByRole('button', { name: /COMPLETE DELIVERY/ }).click();
    // Picks a code sure to be wrong: '1111' in general, and '2222' when the order's own code
    // happens to be 1111.
    await typeCode(page, order.delivery_code === '1111' ? '2222' : '1111');
    await expect(codeDialog(page).getByRole('alert')).toHaveText(DELIVERY_CODE_WRONG);
    await expect(codeDialog(page).getByLabel('Digit 1 of 4')).toHaveValue('');
    // Works without clearing anything by hand, because the refusal emptied the boxes; typeCode
    // waits for the focus to be back in the first one.
    await typeCode(page, order.delivery_code);
    await expect(screen.getByRole('status')).toHaveText('DELIVERED');

    // The cash settlement of a delivered cash order: its seller code.
    const delivered = (await ordersOf(sandbox)).find((candidate) => candidate.status === 'delivered' && !candidate.cash_settlement_confirmed && candidate.id !== order.id)!;
    await screen.getByRole('button', { name: 'Back' }).click();
    // The order delivered a moment ago was left out of the choice by its id, since it too can now
    // be listed as delivered and not settled.
    await openFromOrdersList(page, sandbox, delivered.order_number, 'Past');
    const card = deliveryPage(page).getByRole('region', { name: 'Cash settlement' });
    await card.getByRole('button', { name: 'RETURN CASH TO SELLER' }).click();
    await card.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' }).click();
    const seller = page.getByRole('dialog', { name: 'Cash handover to Seller' });
    const field = seller.getByLabel('Seller cash receipt OTP');
    await expect(field).toBeFocused();
    await expect(seller.getByText('0 / 6 digits')).toBeVisible();
    // Six digits fill the field, so the refusal that follows is about the code and not about its
    // length.
    await page.keyboard.type('000000');
    await expect(seller.getByText('6 / 6 digits')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(seller.getByRole('alert')).toHaveText(WRONG_OTP_MESSAGE);
    await expect(field).toHaveValue('');
    // The focus has to stay in the field, because the right code is typed next without a click.
    await expect(field).toBeFocused();
    await page.keyboard.type(SANDBOX_SELLER_CODE);
    await page.keyboard.press('Enter');
    await expect(seller).toHaveCount(0);
    await expect(card).toContainText('Completed');
  });
});

const dashboard = (page: Page) => page.getByTestId('dashboard');
const SOS_PATH = '/api/v1/delivery-partner/sos';

test.describe('the work home', () => {
  test.use({ signedInAs: 'delivery' });

  test('a refresh while the position is live answers at once, never with the location banner; SOS goes out within 2 s', async ({ page, sandbox }) => {
    // The partner is put on duty at the sandbox before the page loads, so the home opens already
    // online.
    await sandbox.post('/__sandbox/duty', { partner: 'delivery', is_online: true });
    await withoutSeededOffers(sandbox);
    await page.goto('/');
    await expect(dashboard(page).getByText('GPS live')).toBeVisible();
    const banner = dashboard(page).getByText('Location required for tasks. Tap to enable.');
    const refresh = dashboard(page).getByRole('button', { name: 'REFRESH', exact: true });
    await refresh.click();
    await expect(refresh).toHaveAttribute('aria-busy', 'false', { timeout: 3_000 });
    // Looks eight times over about 4 s, since a banner could still come up after the refresh
    // itself has ended.
    for (let waited = 0; waited < 4_000; waited += 500) {
      await expect(banner).toHaveCount(0);
      await page.waitForTimeout(500);
    }
    await expect(dashboard(page).getByText('GPS live')).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'SOS' }).click();
    const sos = page.locator('[data-path="/sos"]');
    // Taken before the click, so the time the click needs counts towards the 2 s.
    const tapped = Date.now();
    await sos.getByRole('button', { name: 'Send SOS' }).click();
    await expect.poll(async () => (await sandbox.requests(SOS_PATH)).length, { timeout: 2_000 }).toBe(1);
    const [sent] = await sandbox.requests(SOS_PATH);
    // The poll above limits how long the test waits; this limits the time the sandbox recorded for
    // the request. Both stamps need the same clock.
    expect(sent.at - tapped).toBeLessThan(2_000);
    // Matches part of the body, so further fields may be sent along with the position.
    expect(sent.body).toMatchObject({ latitude: 31.5204, longitude: 74.3587 });
  });

  test('money reads one way on the home: the hub cards in the app\'s currency, beside the wallet card', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    await page.goto('/');
    const home = dashboard(page);
    await expect(home.getByText(/^Minimum Rs [\d,]+ guaranteed$/)).toBeVisible();
    await expect(home.getByTestId('wallet-balance')).toHaveText(/^Rs [\d,]+\.\d\d$/);
    // The guarantee's tiers too (the server's own offer texts keep the symbols they were written with).
    const track = home.getByRole('meter', { name: 'Guarantee progress' });
    // Waits for the amounts to be drawn; the innerText on the next line reads once and does not
    // retry.
    await expect(track).toContainText('Rs ');
    expect(await track.innerText()).not.toContain('₹');
  });

  test('the wallet card reads its figures again after a delivery, without a refresh', async ({ page, sandbox }) => {
    const order = await ownOrder(sandbox, 'out_for_delivery');
    await withoutSeededOffers(sandbox);
    await page.goto('/');
    const cash = dashboard(page).getByTestId('wallet-cash');
    // The first figures (a placeholder stands until they come).
    await expect(cash).toHaveText(/^Rs [\d,]+\.\d\d$/);
    // The baseline has to be a loaded amount other than zero, or the sum at the end would say
    // little.
    await expect(cash).not.toHaveText('Rs 0.00');
    // Drops all but digits and the point: 'Rs 3,200.00' becomes '3200.00' and then 3200. Without
    // this the comma would make the result NaN.
    const before = Number((await cash.innerText()).replace(/[^\d.]/g, ''));

    await openFromOrdersList(page, sandbox, order.order_number);
    await deliveryPage(page).getByRole('button', { name: /COMPLETE DELIVERY/ }).click();
    // On this cash order the confirmation of the money stands between COMPLETE DELIVERY and the
    // code dialog.
    await page.getByRole('alertdialog', { name: 'Confirm cash collection' }).getByRole('button', { name: 'CASH RECEIVED' }).click();
    await typeCode(page, order.delivery_code);
    await expect(deliveryPage(page).getByRole('status')).toHaveText('DELIVERED');
    await deliveryPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-path="/"]').getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Home' }).click();
    // The order's cash is 1,570, so a card that read 3,200 has to show 4,770. The tab is reached
    // by clicks alone, without a reload or REFRESH, so the new figure comes from the app itself.
    await expect(cash).toHaveText(rupees(before + 1570));
  });
});

test.describe('a phone 360 px wide', () => {
  test.use({ signedInAs: 'delivery', viewport: { width: 360, height: 780 } });

  test('the duty tile\'s texts wrap or shorten, never cut, and keep the state word', async ({ page, sandbox }, testInfo) => {
    await withoutSeededOffers(sandbox);
    await page.goto('/');
    const tile = dashboard(page).getByRole('group', { name: 'Duty status' });
    // Runs in the page and reports whether some span in the tile is cut. Spans that are not
    // rendered are skipped. One pixel of rounding is allowed: 121 px of text in a 120 px box
    // passes, 122 px does not. An ellipsis style counts as cut even where the text still fits.
    const cut = () =>
      tile.evaluate((element) =>
        [...element.querySelectorAll('span')]
          .filter((span) => span.getClientRects().length > 0)
          .some((span) => span.scrollWidth > span.clientWidth + 1 || getComputedStyle(span).textOverflow === 'ellipsis'),
      );
    await expect(tile).toContainText('Offline');
    await expect(tile).toContainText('Not on duty (tap to go online)');
    // Measured after the texts are in place, since evaluate looks once and does not wait. The same
    // holds for the online state below.
    expect(await cut()).toBe(false);
    await dashboard(page).getByRole('switch', { name: 'On duty' }).click();
    await expect(tile).toContainText('Online');
    await expect(tile).toContainText('Receiving delivery orders');
    expect(await cut()).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('duty-tile-360.png'), clip: { x: 0, y: 0, width: 360, height: 120 } });
  });

  test('the wallet card\'s amounts are shown whole, never cut', async ({ page, sandbox }) => {
    // A five-digit balance with a half gives a long text, with both a thousands comma and a
    // filled-up second decimal: 'Rs 12,345.50'.
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 12345.5 });
    await withoutSeededOffers(sandbox);
    await page.goto('/');
    const balance = dashboard(page).getByTestId('wallet-balance');
    await expect(balance).toHaveText('Rs 12,345.50');
    const fits = await balance.evaluate((element) => element.scrollWidth <= element.clientWidth && getComputedStyle(element).textOverflow !== 'ellipsis');
    expect(fits).toBe(true);
  });
});

test.describe('dates and money of the profile and wallet pages', () => {
  test.use({ signedInAs: 'delivery' });
  // Finds a date such as 2025-01-05 anywhere in a text, so it can be run over a whole page.
  const machineDate = /\d{4}-\d\d-\d\d/;
  // Anchored at both ends, so the whole text has to be of the form '05 Jan 2025 • 03:07 PM', with
  // two-digit day and hour.
  const appDate = /^\d\d [A-Z][a-z]{2} \d{4} • \d\d:\d\d (AM|PM)$/;

  test('the joining date, the reviews and the deposit history read in the app\'s date-and-time format', async ({ page }) => {
    await openAppPage(page, '/profile');
    // The value has no name of its own here: the path goes from the label up to its parent and
    // takes the next element beside that. A change in this row's nesting breaks the lookup.
    const joined = page.locator('[data-path="/profile"]').getByText('Joined (local time)', { exact: true }).locator('xpath=../following-sibling::*[1]');
    await expect(joined).toHaveText(appDate);

    await openAppPage(page, '/feedback');
    const feedback = page.locator('[data-path="/feedback"]');
    await expect(feedback.getByText('RECENT REVIEWS')).toBeVisible();
    // Waits for a loaded review, so the date check below does not run over a page without reviews.
    await expect(feedback.getByText('Very quick and polite, food was still hot.')).toBeVisible();
    expect(await feedback.innerText()).not.toMatch(machineDate);

    await openAppPage(page, '/cash-collection');
    const cash = page.locator('[data-path="/cash-collection"]');
    await expect(cash.getByText('RECENT DEPOSIT HISTORY')).toBeVisible();
    expect(await cash.innerText()).not.toMatch(machineDate);
  });

  test('a refusal names the exact balance; a top-up is no delivery earning and a fee no withdrawal', async ({ page, sandbox }) => {
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 1230.5 });
    await openAppPage(page, '/wallet');
    const screen = page.locator('[data-path="/wallet"]');
    await expect(screen.getByTestId('wallet-balance')).toHaveText('Rs 1,230.50');
    // Keeps the category's text as it was before the top-up, for the comparison after it.
    const delivery = (await screen.getByTestId('category-delivery').textContent()) ?? '';

    await screen.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const sheet = page.getByRole('region', { name: 'Withdraw Earnings' });
    await expect(sheet.getByText('Available: Rs 1,230.50. Minimum Rs 100.')).toBeVisible();
    await sheet.getByLabel('Account Title (Full Name)').fill('Ali Raza');
    await sheet.getByLabel('Mobile Account Number').fill('03001234567');
    // Half a rupee above the balance. 1,230.50 rounded to whole rupees would read 1,231, so a
    // refusal with a rounded balance would seem to contradict itself.
    await sheet.getByLabel('Withdrawal Amount').fill('1231');
    await sheet.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Not enough balance. You have Rs 1,230.50 available.');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await sandbox.post('/__sandbox/wallet/transactions', { partner: 'delivery', amount: 1500, type: 'credit', description: 'Wallet top-up via Easypaisa (verified)' });
    // Opened again so that the wallet reads its transactions with the new top-up among them.
    await openAppPage(page, '/wallet');
    await expect(screen.getByText('Wallet top-up via Easypaisa (verified)')).toBeVisible();
    // Checked after the top-up is visible, so an unchanged figure means it was not counted, not
    // that it had yet to load.
    await expect(screen.getByTestId('category-delivery')).toHaveText(delivery);
    await screen.getByRole('button', { name: 'Withdrawals / Payouts' }).click();
    await expect(screen.getByText(/^Acceptance fee/)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Deliveries' }).click();
    await expect(screen.getByText('Wallet top-up via Easypaisa (verified)')).toHaveCount(0);
  });

  test('a failed save reads the server\'s words after its context, never a class name', async ({ page, sandbox }) => {
    await openAppPage(page, '/notification-settings');
    const settings = page.locator('[data-path="/notification-settings"]');
    // Limited to one PUT, so the page's own reads are not touched and the save alone is refused.
    await sandbox.fault({ path: '/api/v1/delivery-partner/settings', method: 'PUT', status: 422, body: { success: false, message: 'The given data was invalid.' }, count: 1 });
    await settings.getByRole('button', { name: 'SAVE PREFERENCES' }).click();
    await expect(snackBar(page)).toHaveText('Failed to save: The given data was invalid.');
  });
});

test.describe('trip history', () => {
  test.use({ signedInAs: 'delivery' });

  test('its empty state stands where its error view does', async ({ page, sandbox }) => {
    const heading = (name: string) => page.locator('[data-path="/history"]').getByText(name, { exact: true });
    // Uses the middle of the text's box instead of its top, so a difference in text height weighs
    // less in the comparison.
    const middleOf = async (name: string) => {
      const box = (await heading(name).boundingBox())!;
      return box.y + box.height / 2;
    };
    // An empty list with status 200 brings up the empty state, where the 500 below brings up the
    // error view.
    await openAppPage(page, '/history', () =>
      sandbox.fault({ path: ORDERS, method: 'GET', query: { status: 'delivered' }, status: 200, body: { success: true, data: [] }, count: 1 }),
    );
    await expect(heading('No completed trips')).toBeVisible();
    const empty = await middleOf('No completed trips');

    // The failure covers up to four matching reads, so a page that asks again after a 500 does not
    // get a good list at once.
    await openAppPage(page, '/history', () =>
      sandbox.fault({ path: ORDERS, method: 'GET', query: { status: 'delivered' }, status: 500, body: { success: false, message: 'Server error' }, count: 4 }),
    );
    await expect(heading('Could not load history')).toBeVisible();
    const failed = await middleOf('Could not load history');
    // Allows a small shift: middles at 380 and 430 differ by 50 and pass, while a difference of 80
    // fails.
    expect(Math.abs(empty - failed)).toBeLessThan(80);
  });
});
