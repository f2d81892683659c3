/*
 * Plays the ride driver's day on the dashboard: going on duty, taking or ignoring an offer,
 * driving to completion, and asking for a payout. The page talks to a sandbox server, while the
 * tests act as rider and dispatcher through its control paths and read the results back there. An
 * offer needs the driver on duty and the app's push stream open, so the helpers put those steps in
 * order. Tests that depend on timers install a controllable clock before the page opens and then
 * move it forward, which speeds up the page but not the server or the network.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';

// Both permissions are granted in advance, so no browser prompt stands between going on duty and
// receiving offers or reporting positions.
test.use({ signedInAs: 'ride', geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation', 'notifications'] });

const LOCATION_PATH = '/api/v1/driver/location';
const ACTIVE_PATH = '/api/v1/driver/rides/active';

/**
 * The part of a ride the tests read from the sandbox. start_otp is the PIN a rider would tell the
 * driver, which the test has to know to start the trip.
 */
interface ControlRide {
  id: number;
  ride_number: string;
  status: string;
  start_otp: string;
}

interface DriverControl {
  duty: string;
  pending: ControlRide[];
  active: ControlRide | null;
  history: ControlRide[];
  payouts: Array<{ amount: number; method: string; accountTitle: string; accountNumber: string }>;
}

/**
 * Gives the server's own view of the driver, independent of what the page shows. The JSON is taken
 * as DriverControl without a check at run time.
 */
async function driver(request: APIRequestContext, sandbox: SandboxHandle): Promise<DriverControl> {
  return (await request.get(`${sandbox.url}/__sandbox/rides?partner=ride`)).json();
}

/** Clears the request the demo driver starts with, so that the test offers its own. */
async function withoutWaitingRequests(request: APIRequestContext, sandbox: SandboxHandle): Promise<void> {
  // The pending list is read once and its rides are marked taken one after another; with an empty
  // list nothing is posted.
  for (const ride of (await driver(request, sandbox)).pending) await sandbox.post(`/__sandbox/rides/${ride.id}/taken`);
}

/** Waits until the app's push stream is open, so that a push reaches it. */
async function pushStreamOpen(sandbox: SandboxHandle): Promise<void> {
  // Each try sends a harmless ping and looks at how many streams received it. Zero means the app
  // has not connected yet, and more than one would never satisfy the check, so passing means a
  // single open stream.
  await expect
    .poll(async () => ((await sandbox.post('/__sandbox/push', { partner: 'ride', data: { type: 'sandbox_ping' } })) as { delivered: number }).delivered, {
      message: "the app's push stream is open",
    })
    .toBe(1);
}

/** Offers a ride as the server does: in the pending list, announced by a push. */
async function offerRide(sandbox: SandboxHandle, fields: Record<string, unknown> = {}): Promise<ControlRide> {
  // A push sent before the stream is open would reach nobody, and the delivered check below would
  // fail for a reason unrelated to the ride.
  await pushStreamOpen(sandbox);
  // The fields are spread last, so a caller can set the fare, payment method or rider and can even
  // replace the partner.
  const answer = (await sandbox.post('/__sandbox/rides/offer', { partner: 'ride', ...fields })) as { ride: ControlRide; delivered: number };
  expect(answer.delivered).toBe(1);
  return answer.ride;
}

const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    // A missing audio element and a paused one both give false, so waiting for silence works
    // whether the app pauses the alarm or removes it.
    const audio = document.querySelector<HTMLAudioElement>('audio[data-incoming-alarm]');
    return audio !== null && !audio.paused;
  });

/** A partner who takes rides only works on the ride dashboard at "/". */
const dashboard = (page: Page) => page.locator('[data-path="/"]');
/**
 * The dashboard may hold further status elements, and an assertion on a locator that matches
 * several fails, so the first one is taken as the duty label.
 */
const dutyLabel = (page: Page) => dashboard(page).getByRole('status').first();
const tab = (page: Page, name: string) => dashboard(page).getByRole('navigation').getByRole('button', { name });

/** Opens the dashboard with the driver on duty and nothing offered yet. */
async function onDuty(page: Page, request: APIRequestContext, sandbox: SandboxHandle): Promise<void> {
  // Runs before the page opens; otherwise the driver's starting request could appear on going on
  // duty in place of the empty search that is awaited below.
  await withoutWaitingRequests(request, sandbox);
  await page.goto('/');
  // The switch toggles, so the offline state is confirmed first. A click before the duty is known
  // might not be the one that turns it on.
  await expect(dashboard(page).getByText("You're Offline")).toBeVisible();
  await dashboard(page).getByRole('switch', { name: 'Ride duty' }).click();
  await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();
}

test.describe('the ride dashboard', () => {
  test('an offered ride rings into the request sheet and is driven to a cash completion, into history and earnings', async ({
    page,
    sandbox,
    request,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Has to precede the page load in onDuty, so that the timers the app starts there already
    // belong to the controllable clock.
    await page.clock.install();
    await onDuty(page, request, sandbox);
    await expect(dutyLabel(page)).toHaveText('Online');

    const offered = await offerRide(sandbox, { total_fare: 500, payment_method: 'cash', rider_name: 'Sana Javed', rider_phone: '+923007778899' });
    // The push brings the request at once, ringing; the 5-second poll is not needed for it.
    const sheet = dashboard(page).getByRole('region', { name: 'New ride request' });
    await expect(sheet.getByText('Rs 500')).toBeVisible();
    await expect(sheet.getByText('Review · 30s')).toBeVisible();
    await expect.poll(() => alarmPlaying(page), { message: 'the alarm rings' }).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('1-request.png') });

    await sheet.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dutyLabel(page)).toHaveText('En Route to Pickup');
    await expect.poll(() => alarmPlaying(page), { message: 'the ring stops' }).toBe(false);
    const panel = dashboard(page).getByRole('region', { name: 'Active ride' });
    await expect(panel.getByText('Collect Cash: Rs 500')).toBeVisible();
    await expect(panel.getByText('Sana Javed')).toBeVisible();
    // The fee is charged once the accept has gone through, under the ride's id.
    await expect
      .poll(async () => ((await (await request.get(`${sandbox.url}/__sandbox/wallet?partner=ride`)).json()) as { fees: Array<{ orderId: string }> }).fees.map((fee) => fee.orderId))
      .toContain(String(offered.id));
    await page.screenshot({ path: testInfo.outputPath('2-to-pickup.png') });

    await panel.getByRole('button', { name: 'Heading to Pickup' }).click();
    await expect(dutyLabel(page)).toHaveText('At Pickup');
    await panel.getByRole('button', { name: 'Start Trip (Enter OTP)' }).click();
    const startDialog = page.getByRole('dialog', { name: 'Verify OTP' });
    await expect(startDialog.getByText('Ask Sana Javed for the 4-digit PIN')).toBeVisible();
    // The PIN comes from the ride the sandbox returned with the offer, since the screen asks for
    // it but does not supply it.
    await startDialog.getByLabel('Rider PIN').fill(offered.start_otp);
    await startDialog.getByRole('button', { name: 'START RIDE' }).click();
    await expect(dutyLabel(page)).toHaveText('In Transit');

    // A position report every 10 s while the trip runs.
    await page.clock.runFor(10_000);
    // The clock jump fires the timer at once, but the report still has to travel to the server in
    // real time, hence polling instead of a single read.
    await expect.poll(async () => (await sandbox.requests(LOCATION_PATH)).length).toBeGreaterThanOrEqual(1);

    await panel.getByRole('button', { name: 'Complete Trip' }).click();
    const completeDialog = page.getByRole('dialog', { name: 'Arrived at destination?' });
    await completeDialog.getByRole('button', { name: 'Confirm & complete' }).click();
    const done = page.getByRole('dialog', { name: 'Ride Completed!' });
    await expect(done.getByText('COLLECT CASH')).toBeVisible();
    await expect(done.getByText('Rs 500')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('3-completed.png') });
    await done.getByRole('button', { name: 'BACK TO DASHBOARD' }).click();
    await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();
    // Checks the server's record as well as the screen, with the ride just driven expected at the
    // head of the history.
    expect((await driver(request, sandbox)).history[0]).toMatchObject({ id: offered.id, status: 'completed' });

    // The trip is over: no more position reports and no more polls of the accepted ride.
    const reports = (await sandbox.requests(LOCATION_PATH)).length;
    // Both counts are taken after the return to the dashboard, so requests made during the trip
    // are not held against it. A reporter still running every 10 s would add three within the 35 s
    // that follow.
    const refreshes = (await sandbox.requests(ACTIVE_PATH)).length;
    await page.clock.runFor(35_000);
    expect((await sandbox.requests(LOCATION_PATH)).length).toBe(reports);
    expect((await sandbox.requests(ACTIVE_PATH)).length).toBe(refreshes);

    await tab(page, 'History').click();
    const card = dashboard(page).getByRole('button', { name: new RegExp(offered.ride_number) });
    await expect(card.getByText('COMPLETED')).toBeVisible();
    await card.click();
    const money = page.getByRole('region', { name: `Money of ${offered.ride_number}` });
    await expect(money.getByText('Cash Collected from Customer')).toBeVisible();
    // The same amount can stand in more than one row of the breakdown, so the first exact match is
    // enough; without exact, a longer amount such as Rs 500.00 would match too.
    await expect(money.getByText('Rs 500', { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('4-history.png') });
    // Closes the breakdown opened from the card before the tabs underneath are used again.
    await page.keyboard.press('Escape');

    await tab(page, 'Earnings').click();
    const recent = dashboard(page).getByRole('region', { name: 'Recent Ride Earnings' });
    const entry = recent.getByRole('button', { name: new RegExp(`#${offered.ride_number}`) });
    await expect(entry.getByText('Sana Javed')).toBeVisible();
    // The earnings show 450.00 for a fare of 500, which is 50 less than the cash collected, so
    // this list must not simply repeat the fare.
    await expect(entry.getByText('Rs 450.00')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('5-earnings.png') });
    expect(errors).toEqual([]);
  });

  test('a payout is refused above the withdrawable balance and accepted within it', async ({ page, sandbox, request }, testInfo) => {
    await page.goto('/');
    await tab(page, 'Earnings').click();
    const payout = dashboard(page).getByRole('button', { name: /^Request Payout \(Rs ([\d,]+)\)$/ });
    await expect(payout).toBeVisible();
    // The thousands separators have to go before the conversion: "Rs 1,235" gives "1,235", then
    // 1235, whereas Number("1,235") would be NaN.
    const limit = Number((await payout.textContent())!.match(/Rs ([\d,]+)/)![1].replaceAll(',', ''));
    expect(limit).toBeGreaterThan(200);
    await payout.click();

    const sheet = page.getByRole('form', { name: 'Request Payout' });
    await expect(sheet.getByText(`Current Withdrawable Balance: Rs ${limit.toLocaleString('en-US')}`)).toBeVisible();
    // Filled in whole units, rounded down (the button rounds): never an amount above the balance.
    const filled = Number(await sheet.getByLabel('Amount to Withdraw').inputValue());
    // With a balance of 1234.60 the button says 1235 and the field 1234, which is limit - 1; with
    // 1234.40 both say 1234.
    expect([limit - 1, limit]).toContain(filled);
    // The button's rounding moves the limit by half a unit at most, so 500 more is above the
    // balance in either case.
    await sheet.getByLabel('Amount to Withdraw').fill(String(limit + 500));
    await sheet.getByLabel('Payout method').selectOption('easypaisa');
    // The surrounding spaces are deliberate input: the payout recorded at the end must carry the
    // title without them.
    await sheet.getByLabel('Account Title').fill('  Bilal Ahmed ');
    await sheet.getByLabel('Account / Mobile Number').fill('03451234567');
    await sheet.getByRole('button', { name: 'Submit Payout Request' }).click();
    // The refusal names the exact balance, of which the button shows the whole units.
    const refusal = page.getByText(/^You can withdraw at most Rs [\d,]+\.\d\d$/);
    await expect(refusal).toBeVisible();
    // Everything but digits and the point is dropped, so "You can withdraw at most Rs 1,234.60"
    // becomes 1234.6. The pattern above guarantees two decimals at the end and no closing full
    // stop that would spoil the number.
    const exact = Number((await refusal.textContent())!.replace(/[^\d.]/g, ''));
    expect(Math.abs(exact - limit)).toBeLessThanOrEqual(0.5);
    expect(filled).toBe(Math.floor(exact));
    // One below the minimum of 100, so the boundary itself is tested.
    await sheet.getByLabel('Amount to Withdraw').fill('99');
    await sheet.getByRole('button', { name: 'Submit Payout Request' }).click();
    await expect(page.getByText('Minimum payout is Rs 100')).toBeVisible();
    // Both refusals must come from the page itself: no payout request has reached the server so
    // far.
    expect(await sandbox.requests('/api/v1/rider/payout-request')).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('payout-sheet.png') });

    await sheet.getByLabel('Amount to Withdraw').fill('250');
    await sheet.getByRole('button', { name: 'Submit Payout Request' }).click();
    await expect(page.getByText('(Payout request submitted successfully)')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // Matching against an array also compares its length, so this proves that a single payout was
    // recorded, with the trimmed title.
    expect((await driver(request, sandbox)).payouts).toMatchObject([
      { amount: 250, method: 'easypaisa', accountTitle: 'Bilal Ahmed', accountNumber: '03451234567' },
    ]);
    // The earnings are read again: what is left bounds the next payout.
    await expect(dashboard(page).getByRole('button', { name: `Request Payout (Rs ${limit - 250})` })).toBeVisible();
  });

  test("the rider's cancellation ends the drive to the pickup with a notice", async ({ page, sandbox, request }) => {
    await page.clock.install();
    await onDuty(page, request, sandbox);
    const offered = await offerRide(sandbox);
    await dashboard(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dutyLabel(page)).toHaveText('En Route to Pickup');

    // The cancellation happens on the server alone. The page finds out when it next reads the
    // active ride, for which the 7 s below leave time.
    await sandbox.post(`/__sandbox/rides/${offered.id}/cancel`);
    await page.clock.runFor(7_000);
    await expect(page.getByText('This ride is no longer active.')).toBeVisible();
    await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();
    // Counted after the notice, so the read that discovered the cancellation is included. Another
    // 21 s must add none, which shows that the polling ended with the ride.
    const refreshes = (await sandbox.requests(ACTIVE_PATH)).length;
    await page.clock.runFor(21_000);
    expect((await sandbox.requests(ACTIVE_PATH)).length).toBe(refreshes);
  });

  test('a request left to run out is declined once and not shown again', async ({ page, sandbox, request }) => {
    await page.clock.install();
    await onDuty(page, request, sandbox);
    const offered = await offerRide(sandbox);
    const sheet = dashboard(page).getByRole('region', { name: 'New ride request' });
    await expect(sheet).toBeVisible();
    // One second more than the 30 s the request sheet counts down from.
    await page.clock.runFor(31_000);
    await expect(sheet).toHaveCount(0);
    await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();
    // The path contains the ride's id, so declines of other rides would not be mixed in. Exactly
    // one is expected: none would leave the offer open on the server, and two would mean the
    // expiry was handled twice.
    const rejects = (await sandbox.requests()).filter((r) => r.path === `/api/v1/driver/rides/${offered.id}/reject`);
    expect(rejects).toHaveLength(1);
  });
});
