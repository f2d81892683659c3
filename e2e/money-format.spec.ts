/*
 * Drives the screens of a delivery partner and a ride partner with the sandbox's currency set to
 * INR, and checks how amounts are written there. Sandbox control calls plant a known balance,
 * order, shift or ride, then the page is worked as a partner would work it. Known amounts are
 * asserted as exact "₹" text, and expectRupeesOfIndia then sweeps the surrounding region for any
 * amount left in the other notation. The currency is set before each test body, so it is in place
 * before a page is opened.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { openAppPage } from './open-page';
import { onDuty, withoutSeededOffers } from './seeded-offers';

/**
 * With the server's currency set to rupees of India ("₹"), every amount the partner reads is
 * written in it: none may keep the built-in "Rs " or the ride screens' "Rs. ".
 */
const OTHER_CURRENCY = /Rs\.?\s?[-+]?\d/;

/**
 * The pattern needs a digit after "Rs", with an optional dot, one space and a sign between: "Rs
 * 50", "Rs. 1,200" and "Rs -5" fail the sweep, while a word that merely contains "Rs" passes.
 */
async function expectRupeesOfIndia(region: Locator): Promise<void> {
  // This assertion retries until an amount is shown. The text below is read only once, so without
  // this wait a region that is still loading would pass for lack of any amount.
  await expect(region).toContainText('₹');
  expect(await region.innerText()).not.toMatch(OTHER_CURRENCY);
}

/**
 * More than one element can carry the same data-path; taking the last keeps the locator to a
 * single element, which Playwright's strict assertions demand.
 */
const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();

test.beforeEach(async ({ sandbox }) => {
  await sandbox.post('/__sandbox/config', { currency: 'INR' });
});

test.describe('a delivery partner', () => {
  test.use({ signedInAs: 'delivery', permissions: ['notifications'] });

  test('the incoming order and the low-balance dialog', async ({ page, sandbox }, testInfo) => {
    await withoutSeededOffers(sandbox);
    await onDuty(sandbox);
    // 4.6 is under the minimum of 10, so the accept below must end in the low-balance dialog. The
    // fraction also shows the rounding: the dialog reads ₹5.
    await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 4.6 });
    // 149.5 sits on the half and must read ₹150; 1200 brings in the thousands separator, ₹1,200.
    await sandbox.post('/__sandbox/orders/available', { partner: 'delivery', storeName: 'Rupee Store', deliveryFee: 149.5, totalAmount: 1200 });
    await page.goto('/');

    const offer = page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });
    await expect(offer.getByText('₹150', { exact: true })).toBeVisible();
    await expect(offer.getByText('₹1,200', { exact: true })).toBeVisible();
    await expectRupeesOfIndia(offer);
    await page.screenshot({ path: testInfo.outputPath('1-offer.png') });

    await offer.getByRole('button', { name: 'ACCEPT NOW' }).click();
    const lowBalance = page.getByRole('alertdialog', { name: 'Low Wallet Balance' });
    await expect(lowBalance).toContainText('Your prepaid balance is ₹5. A minimum balance of ₹10 is required to accept');
    await expectRupeesOfIndia(lowBalance);
    await page.screenshot({ path: testInfo.outputPath('2-low-balance.png') });
  });

  test('the shifts, failed deliveries, incentives and wallet pages', async ({ page, sandbox }, testInfo) => {
    // A slot of today that has begun: its cancel carries the penalty.
    await sandbox.post('/__sandbox/hub/shifts', { slots: [{ id: 201, group: 'All day', start: '00:00', end: '23:59', high: false, capacity: 5 }] });
    await openAppPage(page, '/shifts');
    const shifts = pageAt(page, '/shifts');
    const slot = shifts.getByRole('checkbox', { name: /00:00 – 23:59/ });
    await slot.click();
    await shifts.getByRole('button', { name: 'Book 1 shift' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    // The same checkbox is clicked twice with different effects: the first click picks the slot
    // for booking, the second one, once it reads BOOKED, asks about cancelling. Waiting for BOOKED
    // keeps the two apart.
    await expect(slot).toContainText('BOOKED');
    await slot.click();
    const caption = page.getByText('Cancelling closer to shift start leads to a higher penalty (₹50.00).');
    await expect(caption).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('3-cancel-shift.png') });
    // Backs out of the cancellation, so that its question does not stand over the pages opened
    // next.
    await page.getByRole('button', { name: "Don't cancel" }).click();

    await openAppPage(page, '/failed-deliveries');
    const failed = pageAt(page, '/failed-deliveries');
    // These pages write amounts in different shapes: two decimals here and for ₹480.00, whole
    // rupees with a plus sign for the bonuses. Each shape is pinned once before the sweep.
    await expect(failed.getByRole('article', { name: 'Order ORD-58240' })).toContainText('₹1,250.50');
    await expectRupeesOfIndia(failed);

    await openAppPage(page, '/incentives');
    const incentives = pageAt(page, '/incentives');
    await expect(incentives.getByText('₹480.00', { exact: true })).toBeVisible();
    await expect(incentives.getByRole('article', { name: 'Weekly Superstar Challenge' })).toContainText('+₹1,500 Bonus');
    await expectRupeesOfIndia(incentives);
    await page.screenshot({ path: testInfo.outputPath('4-incentives.png') });

    await openAppPage(page, '/wallet');
    const wallet = pageAt(page, '/wallet');
    await expect(wallet.getByText('+₹50 Bonus / Order')).toBeVisible();
    await expectRupeesOfIndia(wallet);
  });
});

test.describe('a ride partner', () => {
  test.use({ signedInAs: 'ride', geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation', 'notifications'] });

  const dashboard = (page: Page) => page.locator('[data-path="/"]');
  const tab = (page: Page, name: string) => dashboard(page).getByRole('navigation').getByRole('button', { name });

  // The fields of a sandbox ride that the test works with: the id marks it taken, the number finds
  // it in the history, and the PIN starts the trip.
  interface ControlRide {
    id: number;
    ride_number: string;
    start_otp: string;
  }

  async function pendingRides(request: APIRequestContext, sandbox: SandboxHandle): Promise<ControlRide[]> {
    return ((await (await request.get(`${sandbox.url}/__sandbox/rides?partner=ride`)).json()) as { pending: ControlRide[] }).pending;
  }

  async function offerRide(sandbox: SandboxHandle, fields: Record<string, unknown>): Promise<ControlRide> {
    // The ping is repeated until one open stream has received it, and only then is the ride
    // offered, once. Offered earlier, the ride could go out before the app is listening.
    await expect
      .poll(async () => ((await sandbox.post('/__sandbox/push', { partner: 'ride', data: { type: 'sandbox_ping' } })) as { delivered: number }).delivered)
      .toBe(1);
    return ((await sandbox.post('/__sandbox/rides/offer', { partner: 'ride', ...fields })) as { ride: ControlRide }).ride;
  }

  test('a ride from its request to its earnings and payout', async ({ page, sandbox, request }, testInfo) => {
    // Clears the rides already waiting, so that the request sheet below can only belong to the
    // ride this test offers.
    for (const ride of await pendingRides(request, sandbox)) await sandbox.post(`/__sandbox/rides/${ride.id}/taken`);
    await page.goto('/');
    await dashboard(page).getByRole('switch', { name: 'Ride duty' }).click();
    await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();

    // One fare is followed through all the screens: 1500 reads ₹1,500 on the request, the active
    // ride and the summary, but ₹1,500.00 in the completion question.
    const offered = await offerRide(sandbox, { total_fare: 1500, payment_method: 'cash', rider_name: 'Sana Javed' });
    const sheet = dashboard(page).getByRole('region', { name: 'New ride request' });
    await expect(sheet.getByText('₹1,500', { exact: true })).toBeVisible();
    await expectRupeesOfIndia(sheet);
    await sheet.getByRole('button', { name: 'ACCEPT' }).click();

    const panel = dashboard(page).getByRole('region', { name: 'Active ride' });
    await expect(panel.getByText('Collect Cash: ₹1,500')).toBeVisible();
    await expectRupeesOfIndia(panel);
    await page.screenshot({ path: testInfo.outputPath('5-active-ride.png') });

    await panel.getByRole('button', { name: 'Heading to Pickup' }).click();
    await panel.getByRole('button', { name: 'Start Trip (Enter OTP)' }).click();
    const startDialog = page.getByRole('dialog', { name: 'Verify OTP' });
    // The PIN comes from the sandbox's own record of the ride, standing in for the rider who would
    // tell it to the partner.
    await startDialog.getByLabel('Rider PIN').fill(offered.start_otp);
    await startDialog.getByRole('button', { name: 'START RIDE' }).click();
    await panel.getByRole('button', { name: 'Complete Trip' }).click();
    const complete = page.getByRole('dialog', { name: 'Arrived at destination?' });
    await expect(complete.getByText('Fare: ₹1,500.00')).toBeVisible();
    await expectRupeesOfIndia(complete);
    await complete.getByRole('button', { name: 'Confirm & complete' }).click();
    const done = page.getByRole('dialog', { name: 'Ride Completed!' });
    await expect(done.getByText('₹1,500', { exact: true })).toBeVisible();
    await expectRupeesOfIndia(done);
    await done.getByRole('button', { name: 'BACK TO DASHBOARD' }).click();

    await tab(page, 'History').click();
    await dashboard(page).getByRole('button', { name: new RegExp(offered.ride_number) }).click();
    const money = page.getByRole('region', { name: `Money of ${offered.ride_number}` });
    // The fare can stand on more than one line of the breakdown, so the first match is enough.
    await expect(money.getByText('₹1,500', { exact: true }).first()).toBeVisible();
    await expectRupeesOfIndia(money);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next tab is tapped, or it could still cover the
    // navigation.
    await expect(money).toHaveCount(0);

    await tab(page, 'Earnings').click();
    const earnings = dashboard(page);
    // Only the text up to the sign is fixed; the figure depends on the other rides in the ledger.
    await expect(earnings.getByRole('region', { name: 'Ride Ledger' })).toContainText('Net Balance: ₹');
    await expect(earnings.getByRole('region', { name: 'Recent Ride Earnings' })).toBeVisible();
    await expectRupeesOfIndia(earnings);
    await page.screenshot({ path: testInfo.outputPath('6-earnings.png') });

    // The anchored pattern takes any whole amount with separators, such as ₹1,500, but no
    // decimals.
    await earnings.getByRole('button', { name: /^Request Payout \(₹[\d,]+\)$/ }).click();
    const payout = page.getByRole('form', { name: 'Request Payout' });
    await expect(payout.getByText(/^Current Withdrawable Balance: ₹[\d,]+$/)).toBeVisible();
    // 99 is one below the minimum of 100, so the form answers with the minimum and stays open for
    // the sweep.
    await payout.getByLabel('Amount to Withdraw').fill('99');
    await payout.getByRole('button', { name: 'Submit Payout Request' }).click();
    await expect(page.getByText('Minimum payout is ₹100')).toBeVisible();
    await expectRupeesOfIndia(payout);
    await page.screenshot({ path: testInfo.outputPath('7-payout.png') });
  });
});
