/*
 * Checks the dashboard against the sandbox server from both sides: what the page shows, and what
 * the server holds or was sent. Helpers first bring the partner's orders into the state a test
 * needs, through the sandbox's control addresses, and then the page is opened and the duty switch
 * clicked. Offers are withdrawn before each test, while orders being carried stay unless a test
 * finishes them, because they decide whether the partner may go off duty.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { rupees } from './money';

const STATUS = '/api/v1/delivery-partner/status';
/**
 * Statuses that count as a delivery under way. "pending" and "new" are not among them, so
 * finishActiveOrders and withdrawOffers never change the same order.
 */
const ACTIVE = ['confirmed', 'processing', 'packed', 'picked_up', 'out_for_delivery'];
/** Where the browser says the device is (the configured geolocation). */
const LAHORE = { latitude: 31.5204, longitude: 74.3587 };

/**
 * The part of a sandbox order these tests read; partner_id is null while no partner holds the
 * order.
 */
interface ControlOrder {
  id: number;
  order_number: string;
  status: string;
  partner_id: number | null;
}

/**
 * Locators are resolved at each use, so both helpers keep working after the page is loaded again.
 */
const dashboard = (page: Page) => page.getByTestId('dashboard');
const dutySwitch = (page: Page) => dashboard(page).getByRole('switch', { name: 'On duty' });

/**
 * Asks the sandbox from the test process, not through the page. T is only a cast: nothing checks
 * the answer's shape.
 */
async function control<T>(sandbox: SandboxHandle, path: string): Promise<T> {
  return (await (await fetch(`${sandbox.url}${path}`)).json()) as T;
}

async function ordersOf(sandbox: SandboxHandle, partner: string): Promise<ControlOrder[]> {
  return control<ControlOrder[]>(sandbox, `/__sandbox/orders?partner=${partner}`);
}

/** Hands over every order the partner is carrying, so nothing keeps them on duty. */
async function finishActiveOrders(sandbox: SandboxHandle, partner: string): Promise<void> {
  for (const order of await ordersOf(sandbox, partner)) {
    // Both conditions matter: an order in an active status that no partner holds is left alone.
    if (order.partner_id !== null && ACTIVE.includes(order.status)) {
      await sandbox.post(`/__sandbox/orders/${order.id}/status`, { status: 'delivered' });
    }
  }
}

/**
 * Withdraws the orders on offer, so the main screen's discovery raises no incoming-order dialog
 * over the dashboard in the middle of a test (the dialog has its own tests).
 */
async function withdrawOffers(sandbox: SandboxHandle, partner: string): Promise<void> {
  for (const order of await ordersOf(sandbox, partner)) {
    if (order.status === 'pending' || order.status === 'new') {
      await sandbox.post(`/__sandbox/orders/${order.id}/status`, { status: 'cancelled' });
    }
  }
}

const duty = (sandbox: SandboxHandle) =>
  control<{ is_online: boolean; position: { latitude: number; longitude: number } | null }>(sandbox, '/__sandbox/duty?partner=delivery');

/**
 * Called a second time in a test, it acts as a reload: the page starts afresh and must find the
 * duty state again.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
}

test.describe('dashboard', () => {
  test.use({ signedInAs: 'delivery' });

  test.beforeEach(async ({ sandbox }) => {
    await withdrawOffers(sandbox, 'delivery');
  });

  test("shows the sandbox's figures and orders off duty, and \"View all\" opens the Orders tab", async ({ page, sandbox }, testInfo) => {
    // Expected figures are read from the sandbox, not written into the test, so changed seed data
    // does not break it.
    const wallet = await control<{ balance: number }>(sandbox, '/__sandbox/wallet?partner=delivery');
    const cash = await control<{ cash_in_hand: number; cod_cash_limit: number }>(sandbox, '/__sandbox/cash-collection?partner=delivery');
    const active = (await ordersOf(sandbox, 'delivery')).find((order) => order.partner_id !== null && ACTIVE.includes(order.status));

    await openDashboard(page);
    const home = dashboard(page);
    await expect(home.getByRole('group', { name: 'Duty status' })).toContainText('Offline');
    await expect(home.getByRole('heading', { name: "You're offline" })).toBeVisible();
    await expect(home.getByTestId('wallet-balance')).toHaveText(rupees(wallet.balance));
    await expect(home.getByTestId('wallet-cash')).toHaveText(rupees(cash.cash_in_hand));
    // Thousands are grouped the en-US way: a limit of 5000 is looked for as "Limit: Rs 5,000".
    await expect(home.getByText(`Limit: Rs ${cash.cod_cash_limit.toLocaleString('en-US')}`)).toBeVisible();
    await expect(home.getByRole('button', { name: `Order #${active!.order_number}` })).toBeVisible();
    await expect(home.getByText('GPS off')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Test alarm' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('dashboard.png') });

    await home.getByRole('button', { name: 'View all' }).click();
    await expect(page.getByRole('heading', { name: 'My Orders & Rides' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
  });

  test('goes on duty with the position, stays on after a reload, and goes off again', async ({ page, sandbox }, testInfo) => {
    // With an order still under way the app would refuse the last step, going off duty, as the
    // next test shows.
    await finishActiveOrders(sandbox, 'delivery');
    await openDashboard(page);
    await expect(dashboard(page).getByText('GPS off')).toBeVisible();

    await dutySwitch(page).click();
    await expect(dashboard(page).getByRole('group', { name: 'Duty status' })).toContainText('Online');
    await expect(dashboard(page).getByText('GPS live')).toBeVisible();
    const map = dashboard(page).getByRole('region', { name: 'Live map' });
    await map.scrollIntoViewIfNeeded();
    await expect(map.getByRole('img', { name: 'Your position' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('on-duty-map.png') });
    // Polled, since the switch may show the new state before the server has recorded it.
    await expect.poll(() => duty(sandbox)).toEqual({ ok: true, is_online: true, status: 1, position: LAHORE });
    // Takes the first request sent to the status path. Its body must carry the position under both
    // pairs of names, latitude/longitude and lat/lng, and the duty state as both a boolean and a
    // number.
    const [sent] = await sandbox.requests(STATUS);
    expect(sent.body).toEqual({ is_online: true, status: 1, latitude: LAHORE.latitude, longitude: LAHORE.longitude, lat: LAHORE.latitude, lng: LAHORE.longitude });

    await openDashboard(page);
    await expect(dutySwitch(page)).toBeChecked();
    await expect(dashboard(page).getByRole('heading', { name: "You're offline" })).toHaveCount(0);

    await dutySwitch(page).click();
    await expect(dashboard(page).getByRole('group', { name: 'Duty status' })).toContainText('Offline');
    await expect.poll(async () => (await duty(sandbox)).is_online).toBe(false);
  });

  test('will not go off duty while an order is being delivered', async ({ page, sandbox }) => {
    // Duty is set in the sandbox directly, before the app opens, so the app itself has no need to
    // send a status request.
    await sandbox.post('/__sandbox/duty', { partner: 'delivery', is_online: true });
    await openDashboard(page);
    await expect(dutySwitch(page)).toBeChecked();
    await expect(dashboard(page).getByRole('button', { name: /^Order #/ }).first()).toBeVisible();

    await dutySwitch(page).click();
    await expect(page.getByText('Cannot go offline while on an active delivery order.')).toBeVisible();
    await expect(dutySwitch(page)).toBeChecked();
    // No request at all: the app refuses by itself, without asking the server.
    expect(await sandbox.requests(STATUS)).toEqual([]);
    expect((await duty(sandbox)).is_online).toBe(true);
  });

  test("shows the server's refusal and stays where the server has it", async ({ page, sandbox }) => {
    const message = 'Your shift has not started yet. Book a shift to go online.';
    await openDashboard(page);
    // Set after the dashboard has opened and for one POST only, so it is the click below that
    // meets the refusal.
    await sandbox.fault({ path: STATUS, method: 'POST', status: 403, body: { success: false, message }, count: 1 });

    await dutySwitch(page).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(dutySwitch(page)).not.toBeChecked();
    await expect(dashboard(page).getByRole('group', { name: 'Duty status' })).toContainText('Offline');
    expect((await duty(sandbox)).is_online).toBe(false);

    // A fresh start must agree as well, which shows that the refused change was not kept on the
    // device.
    await openDashboard(page);
    await expect(dutySwitch(page)).not.toBeChecked();
  });
});
