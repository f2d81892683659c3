/*
 * Checks how the dashboard copes when a trip does not run smoothly, and when duty or ride lookups
 * hang or fail. The helpers put the driver and ride into the wanted state on the sandbox before
 * the page opens, so the app has to pick that state up from the server instead of being clicked
 * into it. From there the tests change the server, inject faults or move the page's clock, and
 * compare the screen with the requests recorded. Several count requests from a baseline taken
 * after the event in question, so the order of reading and advancing matters.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { withoutSeededOffers } from './seeded-offers';

// The trip of a ride under way, as the driver sees it across a reload, a rider's cancellation, a
// failing server and a small screen.

const START = { latitude: 31.5204, longitude: 74.3587 };
/** About 1.1 km north of START. */
const LATER = { latitude: 31.5304, longitude: 74.3587 };

test.use({ signedInAs: 'ride', geolocation: START, permissions: ['geolocation', 'notifications'] });

const PROFILE_PATH = '/api/v1/driver/profile';
const PENDING_PATH = '/api/v1/driver/rides/pending';
const ACTIVE_PATH = '/api/v1/driver/rides/active';
const LOCATION_PATH = '/api/v1/driver/location';

interface ControlRide {
  id: number;
  status: string;
  start_otp: string;
}

const dashboard = (page: Page) => page.locator('[data-path="/"]');
const dutyLabel = (page: Page) => dashboard(page).getByRole('status').first();
const panel = (page: Page) => dashboard(page).getByRole('region', { name: 'Active ride' });
const tab = (page: Page, name: string) => dashboard(page).getByRole('navigation').getByRole('button', { name });

/** The demo driver on duty, without the request the demo starts with. */
async function onDutyWithNothingOffered(sandbox: SandboxHandle, partner: string): Promise<void> {
  // Duty is set on the server and not with the switch, so the page finds the driver already online
  // when it loads.
  await sandbox.post('/__sandbox/rides/duty', { partner, status: 'online' });
  const driver = (await (await fetch(`${sandbox.url}/__sandbox/rides?partner=${partner}`)).json()) as { pending: ControlRide[] };
  for (const ride of driver.pending) await sandbox.post(`/__sandbox/rides/${ride.id}/taken`);
}

/** The demo driver on duty with one ride of their own under way, in the given status. */
async function rideUnderWay(sandbox: SandboxHandle, partner: string, status: string, fields: Record<string, unknown> = {}): Promise<ControlRide> {
  // Duty comes first and waiting requests are cleared, so when the ride ends the dashboard goes
  // back to an empty search and not to another offer.
  await onDutyWithNothingOffered(sandbox, partner);
  // The ride is created directly in the given status, without offer, accept or PIN. The fields
  // come last and can override the defaults, such as the fare of 400.
  const answer = (await sandbox.post('/__sandbox/rides/pending', { partner, status, total_fare: 400, payment_method: 'cash', ...fields })) as { ride: ControlRide };
  return answer.ride;
}

test.describe('a ride under way', () => {
  test('after a reload mid-trip, the position reports resume and the trip distance goes with the completion', async ({ page, context, sandbox }) => {
    await rideUnderWay(sandbox, 'ride', 'started');
    await page.clock.install();
    await page.goto('/');
    await expect(dutyLabel(page)).toHaveText('In Transit');
    await page.clock.runFor(10_000);
    // After 10 s exactly one report is expected. The check polls because the request reaches the
    // server in real time even though the timer was advanced.
    await expect.poll(async () => (await sandbox.requests(LOCATION_PATH)).length).toBe(1);

    // Drops everything the page held in memory, so a later report or distance has to rest on what
    // the app can restore.
    await page.reload();
    await expect(dutyLabel(page)).toHaveText('In Transit');
    // Read after the reload, so the following counts measure new reports alone: one for the next
    // 10 s and a second one after the move.
    const before = (await sandbox.requests(LOCATION_PATH)).length;
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await sandbox.requests(LOCATION_PATH)).length).toBe(before + 1);
    // Moved between two reports, so the trip contains a start and an end about 1.1 km apart.
    await context.setGeolocation(LATER);
    // The device's own fix moves there too: a fix the app asks for may come from the platform's
    // cache of recent positions, as a phone's does.
    await page.evaluate(() => new Promise((settle) => navigator.geolocation.getCurrentPosition(settle, settle, { maximumAge: 0 })));
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await sandbox.requests(LOCATION_PATH)).length).toBe(before + 2);

    await panel(page).getByRole('button', { name: 'Complete Trip' }).click();
    await page.getByRole('dialog', { name: 'Arrived at destination?' }).getByRole('button', { name: 'Confirm & complete' }).click();
    await expect(page.getByRole('dialog', { name: 'Ride Completed!' })).toBeVisible();
    // Takes the first request to a path ending in /complete. If there were none, completion would
    // be undefined and the next line would throw.
    const [completion] = (await sandbox.requests()).filter((request) => request.path.endsWith('/complete'));
    const sent = completion.body as { actual_distance?: number };
    // The move is 0.01 degrees of latitude, at about 111 km per degree roughly 1.1 km. The lower
    // bound fails if the movement is lost, the upper one if it is counted twice, which would give
    // about 2.2.
    expect(sent.actual_distance).toBeGreaterThan(1);
    expect(sent.actual_distance).toBeLessThan(1.3);
  });

  test("the rider's cancellation in transit is noticed within one read of the ride, and ends the trip", async ({ page, sandbox }) => {
    const ride = await rideUnderWay(sandbox, 'ride', 'started');
    await page.clock.install();
    await page.goto('/');
    await expect(dutyLabel(page)).toHaveText('In Transit');
    await sandbox.post(`/__sandbox/rides/${ride.id}/cancel`);
    // Long enough for one repeated read of the active ride, which is how the page learns of the
    // cancellation here.
    await page.clock.runFor(7_000);
    await expect(page.getByText('This ride is no longer active.')).toBeVisible();
    await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();
    await expect(dashboard(page).getByRole('switch', { name: 'Ride duty' })).toBeEnabled();

    // The trip is over: no more reads of the ride and no more position reports.
    const reads = (await sandbox.requests(ACTIVE_PATH)).length;
    const reports = (await sandbox.requests(LOCATION_PATH)).length;
    await page.clock.runFor(30_000);
    expect((await sandbox.requests(ACTIVE_PATH)).length).toBe(reads);
    expect((await sandbox.requests(LOCATION_PATH)).length).toBe(reports);
  });

  test('a completion refused because the rider cancelled ends the trip with the cancellation notice', async ({ page, sandbox }) => {
    const ride = await rideUnderWay(sandbox, 'ride', 'started');
    await page.goto('/');
    await expect(dutyLabel(page)).toHaveText('In Transit');
    // No clock is advanced here, so the completion is meant to reach the server before the page's
    // next read of the ride. The notice expected below also differs from the "no longer active"
    // text that such a read produces.
    await sandbox.post(`/__sandbox/rides/${ride.id}/cancel`);
    await panel(page).getByRole('button', { name: 'Complete Trip' }).click();
    await page.getByRole('dialog', { name: 'Arrived at destination?' }).getByRole('button', { name: 'Confirm & complete' }).click();
    await expect(page.getByText('This ride has been cancelled by the rider.')).toBeVisible();
    await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();
    // Ending the trip must leave the driver on duty, not offline and not stuck in transit.
    await expect(dutyLabel(page)).toHaveText('Online');
    await expect(dashboard(page).getByRole('switch', { name: 'Ride duty' })).toBeEnabled();
  });

  test('an SOS the server refused says so and can be sent again; only an accepted one says it was sent', async ({ page, sandbox, request }) => {
    const ride = await rideUnderWay(sandbox, 'ride', 'arrived');
    await page.goto('/');
    await expect(dutyLabel(page)).toHaveText('At Pickup');
    const sosPath = `/api/v1/driver/rides/${ride.id}/sos`;
    // The fault answers a single request, so the first SOS is refused and the second reaches the
    // real handler.
    await sandbox.fault({ path: sosPath, status: 422, body: { success: false, message: 'The latitude must be a number between -90 and 90.' }, count: 1 });
    await panel(page).getByRole('button', { name: 'SOS' }).click();
    await expect(page.getByText('Could not send SOS: The latitude must be a number between -90 and 90.')).toBeVisible();
    await expect(page.getByText('SOS Alert Sent!')).toHaveCount(0);
    // Reads the alerts the server has stored. The page's message alone would not prove that an
    // alert arrived, or that the refused one was left out.
    const recorded = async () => ((await (await request.get(`${sandbox.url}/__sandbox/rides?partner=ride`)).json()) as { sos: unknown[] }).sos;
    expect(await recorded()).toHaveLength(0);

    await panel(page).getByRole('button', { name: 'SOS' }).click();
    await expect(page.getByText('SOS Alert Sent!')).toBeVisible();
    expect(await recorded()).toHaveLength(1);
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`the trip's one action, the call and SOS are in view without scrolling at ${viewport.width}×${viewport.height}`, async ({ page, sandbox }, testInfo) => {
      await page.setViewportSize(viewport);
      await rideUnderWay(sandbox, 'ride', 'arrived', { discount_amount: 50, coupon_code: 'SAVE50' });
      await page.goto('/');
      for (const name of ['Start Trip (Enter OTP)', 'SOS', 'Call Customer']) {
        // A button that is not visible has no box, so null is ruled out first, with the button's
        // name as the failure message.
        const box = await panel(page).getByRole('button', { name }).boundingBox();
        expect(box, name).not.toBeNull();
        // The lower edge must stay 56 pixels clear of the bottom: at most 584 on the 640 high
        // screen and 859 on the 915 high one.
        expect(box!.y + box!.height, `${name} ends inside the screen`).toBeLessThanOrEqual(viewport.height - 56);
        // This alone would accept a button that is merely partly in view, which is why its lower
        // edge is measured as well.
        await expect(panel(page).getByRole('button', { name })).toBeInViewport();
      }
      await page.screenshot({ path: testInfo.outputPath(`arrived-${viewport.width}.png`) });
    });
  }

  test('the PIN field takes the focus; over the first page, no back arrow shows behind the dialog', async ({ page, sandbox }) => {
    const ride = await rideUnderWay(sandbox, 'ride', 'arrived');
    await page.goto('/');
    await panel(page).getByRole('button', { name: 'Start Trip (Enter OTP)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Verify OTP' });
    await expect(dialog.getByLabel('Rider PIN')).toBeFocused();
    await expect(dashboard(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    // The keys go to whatever has the focus, with no field named, so the PIN arrives only if the
    // dialog really focused its input.
    await page.keyboard.type(ride.start_otp);
    await dialog.getByRole('button', { name: 'START RIDE' }).click();
    await expect(dutyLabel(page)).toHaveText('In Transit');
  });

  test('"Customer paying by account" opens the account-payment sheet over the completion dialog', async ({ page, sandbox }, testInfo) => {
    await rideUnderWay(sandbox, 'ride', 'started');
    await page.goto('/');
    await panel(page).getByRole('button', { name: 'Complete Trip' }).click();
    const dialog = page.getByRole('dialog', { name: 'Arrived at destination?' });
    await dialog.getByRole('button', { name: 'Customer paying by account / Easypaisa?' }).click();
    await expect(page.getByText('Payment record / Account transfer')).toBeVisible();
    // The completion dialog stays open underneath.
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('account-payment.png') });
    // Escape must close the sheet on top and nothing else, so the dialog is checked again
    // afterwards.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
  });
});

test.describe('the dashboard as the first page', () => {
  test('Back on the History tab goes to the Ride tab, not out of the app', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page).getByText("You're Offline")).toBeVisible();
    await tab(page, 'History').click();
    await expect(dashboard(page).getByText('My Rides')).toBeVisible();
    // Leaving the History tab has to use up the browser's Back step. If switching tabs added no
    // history entry, Back would leave the dashboard, and the path check at the end would catch
    // that.
    await page.goBack();
    await expect(tab(page, 'Ride')).toHaveAttribute('aria-current', 'page');
    await expect(dashboard(page).getByText("You're Offline")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a duty read that takes too long is shown as unknown with a retry, never as online', async ({ page, sandbox }) => {
    // The server's true answer is fixed as offline, so showing the driver as online while the read
    // hangs would be plainly wrong, and the retry has a known result.
    await sandbox.post('/__sandbox/rides/duty', { partner: 'ride', status: 'offline' });
    // The first profile read never gets an answer, while the next one does, so Retry can succeed.
    await sandbox.fault({ path: PROFILE_PATH, hang: true, count: 1 });
    await page.clock.install();
    await page.goto('/');
    // The app has to give up waiting by itself within these 9 s, as the hanging request will not
    // fail on its own.
    await page.clock.runFor(9_000);
    const card = dashboard(page).getByRole('region', { name: 'Duty not confirmed' });
    await expect(card).toBeVisible();
    await expect(dutyLabel(page)).toHaveText('Duty unconfirmed');
    await expect(dashboard(page).getByText('Looking for rides...')).toHaveCount(0);
    await card.getByRole('button', { name: 'Retry' }).click();
    await expect(dashboard(page).getByText("You're Offline")).toBeVisible();
  });

  test('failing looks for rides say so and back off; "Looking for rides..." only once the server answers', async ({ page, sandbox }, testInfo) => {
    await onDutyWithNothingOffered(sandbox, 'ride');
    // The count is far above what the test can use up, so the failure lasts until the reset and
    // not until some lucky attempt.
    await sandbox.fault({ path: PENDING_PATH, status: 503, count: 100 });
    await page.clock.install();
    await page.goto('/');
    const card = dashboard(page).getByRole('region', { name: "Can't check for rides" });
    await expect(card).toBeVisible();
    await expect(dashboard(page).getByText('Looking for rides...')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('lookup-failed.png') });
    const first = (await sandbox.requests(PENDING_PATH)).length;
    // With waits of 5, 10 and 20 s the retries fall at 5, 15 and 35 s, so about two land in this
    // window and three are allowed. A steady poll every 5 s would make four and fail.
    await page.clock.runFor(20_000);
    // At most one request a poll period, and fewer as the failures go on: 5, 10 and 20 s later.
    expect((await sandbox.requests(PENDING_PATH)).length - first).toBeLessThanOrEqual(3);

    // Ends the failures before the retry. Duty and the cleared requests are set up again right
    // after, since they cannot be relied on to outlast a reset.
    sandbox.server.reset();
    await onDutyWithNothingOffered(sandbox, 'ride');
    await card.getByRole('button', { name: 'Retry' }).click();
    await expect(dashboard(page).getByText('Looking for rides...')).toBeVisible();
  });
});

test.describe('leaving the dashboard', () => {
  // With both roles the partner starts on a main screen and opens the dashboard from it under a
  // path of its own, so there is a screen to go back to.
  test.use({ signedInAs: 'both' });

  test('sends none of its requests once the driver is back on the main screen', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox, 'both');
    await onDutyWithNothingOffered(sandbox, 'both');
    // The dashboard opens on the real clock and a slow phone's CPU, as a partner's would; the wait
    // after it is quickened.
    const cdp = await page.context().newCDPSession(page);
    // Rate 6 makes the page's processor six times slower, which leaves more room for a second
    // state check to slip in while the dashboard opens.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto('/');
    await page.getByRole('button', { name: /Pick & Drop/ }).click();
    const rides = page.locator('[data-path="/ride-sharing-dashboard"]');
    await expect(rides.getByText('Looking for rides...')).toBeVisible();
    // One state holder: one state check, so one duty read.
    expect(await sandbox.requests(PROFILE_PATH)).toHaveLength(1);
    await page.clock.install();
    await rides.getByRole('button', { name: 'Back' }).click();
    // Waits until the dashboard is gone from the page before the time is noted, so requests sent
    // while leaving are not counted.
    await expect(rides).toHaveCount(0);

    // Taken in the test process and not in the page, whose clock is about to jump 30 s ahead. It
    // is compared with the times the sandbox noted for its requests.
    const since = Date.now();
    await page.clock.runFor(30_000);
    const after = (await sandbox.requests()).filter((request) => request.at >= since);
    const count = (path: string) => after.filter((request) => request.path === path).length;
    // The main screen asks for the active ride before each look for pending ones; the dashboard's
    // own reads (its duty read, its pending poll, its position reports) are gone with it.
    expect(count(PROFILE_PATH)).toBe(0);
    expect(count(LOCATION_PATH)).toBe(0);
    // Zero cannot be expected here, because the main screen looks for pending rides too. It reads
    // the active ride before each look, so six looks need at least six such reads; more looks than
    // reads would mean the dashboard's own poll is still running.
    expect(count(PENDING_PATH)).toBeLessThanOrEqual(count(ACTIVE_PATH));
  });
});
