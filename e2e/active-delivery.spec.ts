/*
 * Drives the delivery page in a real browser against a sandbox server, from an order in hand to
 * the customer's code and the cash hand-over. Control calls under `/__sandbox` play the parties
 * outside the app: the store that verifies the pickup code and the bank that reports a UPI
 * payment. The page picks up those changes through its own repeated requests, so the tests wait
 * for the screen to change rather than reloading it. The sandbox's request log then shows what the
 * app sent, how often, and that it fell silent after the page was left.
 */
import type { Locator, Page } from '@playwright/test';
import { SANDBOX_SELLER_CODE } from '../sandbox/routes/cod-settlements';
import { DELIVERY_CODE_WRONG } from '../sandbox/routes/order-store';
import { expect, test, type SandboxHandle } from './fixtures';
import { acceptFromIncomingDialog, openFromOrdersList } from './open-delivery-page';
import { onDuty, withoutSeededOffers } from './seeded-offers';

test.use({ signedInAs: 'delivery' });

const ORDERS = '/api/v1/delivery-partner/orders';

/**
 * The control answer carries both codes, so a test can type the right one or build a wrong one.
 * `partner_id` is null while no partner holds the order.
 */
interface ControlOrder {
  id: number;
  order_number: string;
  status: string;
  pickup_code: string;
  delivery_code: string;
  partner_id: number | null;
}

/** The delivery page, opened by the incoming-order dialog ("/active-delivery") or an order card ("/delivery"). */
const deliveryPage = (page: Page) => page.locator('[data-path="/active-delivery"], [data-path="/delivery"]');

async function newAssignment(sandbox: SandboxHandle): Promise<ControlOrder> {
  const answer = (await sandbox.post('/__sandbox/orders/available', { partner: 'delivery', status: 'new' })) as { order: ControlOrder };
  return answer.order;
}

/**
 * Takes the first order in that status that already has a partner. The `!` only quiets the
 * compiler: with no match the result is undefined, and the caller fails when it reads
 * `order_number`.
 */
async function seededOrder(sandbox: SandboxHandle, status: string): Promise<ControlOrder> {
  const response = await fetch(`${sandbox.url}/__sandbox/orders?partner=delivery`);
  const orders = (await response.json()) as ControlOrder[];
  return orders.find((order) => order.status === status && order.partner_id !== null)!;
}

/** Types the code into the four boxes, as the partner does: the focus moves on by itself. */
async function enterCode(page: Page, code: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: 'Enter Delivery OTP' });
  await expect(dialog).toBeVisible();
  // Only the first box is clicked. The keyboard then types into whatever has the focus, so a box
  // that failed to pass the focus on would leave the code incomplete.
  await dialog.getByLabel('Digit 1 of 4').click();
  await page.keyboard.type(code);
  await dialog.getByRole('button', { name: 'VERIFY & DELIVER' }).click();
  // Returned without waiting for the server's answer, so the caller can check either a refusal
  // inside the dialog or the delivered state.
  return dialog;
}

/** Requests of the order's own paths (refresh, actions, UPI) after a moment. */
async function orderRequests(sandbox: SandboxHandle, orderId: number, after: number) {
  const all = await sandbox.requests();
  // `request.at` is compared with a time taken from `Date.now()` in the test, so both must be
  // milliseconds of the same clock.
  return all.filter((request) => request.path.startsWith(`${ORDERS}/${orderId}`) && request.at > after);
}

test('the cash road: accepted from the incoming offer, the pickup code until the store verifies it, pickup, transit, cash, a wrong and the right code', async ({ page, sandbox }, testInfo) => {
  const errors: string[] = [];
  // Registered before the page is opened, so an uncaught error during loading counts too. The list
  // is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await withoutSeededOffers(sandbox);
  await onDuty(sandbox);
  const order = await newAssignment(sandbox);
  await acceptFromIncomingDialog(page, order.order_number);
  const screen = deliveryPage(page);

  const pickup = screen.getByRole('region', { name: 'Pickup OTP' });
  await expect(pickup.getByTestId('pickup-code')).toHaveText(order.pickup_code);
  await expect(pickup.getByText('Awaiting Store handover verification')).toBeVisible();
  // A count of zero passes at once on a page that has not rendered yet. It means something here
  // because the pickup code was seen first.
  await expect(screen.getByRole('button', { name: /CONFIRM PICKUP AT STORE/ })).toHaveCount(0);
  // Polled because the fee request is not tied to anything visible on the screen. The whole list
  // is compared, so one request with the id as a string and the fee as a number is required.
  await expect.poll(async () => (await sandbox.requests('/api/v1/delivery-partner/wallet/acceptance-fee')).map((r) => r.body)).toEqual([
    { order_id: String(order.id), fee: 10 },
  ]);
  await page.screenshot({ path: testInfo.outputPath('pickup-code.png') });

  // The store enters the code in its own app; the next refresh shows the pickup step.
  await sandbox.post(`/__sandbox/orders/${order.id}/pickup-verified`);
  const confirmPickup = screen.getByRole('button', { name: /CONFIRM PICKUP AT STORE/ });
  await expect(confirmPickup).toBeVisible();
  await expect(pickup).toHaveCount(0);
  // Two quick clicks must still send one pickup request. The count is read only after the success
  // message, when the first request has been answered.
  await confirmPickup.dblclick();
  await expect(page.getByText('Order picked up from store')).toBeVisible();
  expect((await sandbox.requests(`${ORDERS}/${order.id}/pickup`)).length).toBe(1);

  await screen.getByRole('button', { name: /START DELIVERY/ }).click();
  const complete = screen.getByRole('button', { name: /COMPLETE DELIVERY/ });
  await expect(complete).toBeVisible();
  await expect(screen.getByRole('button', { name: 'NAVIGATE TO CUSTOMER IN GOOGLE MAPS' })).toBeVisible();

  const collectCash = async () => {
    await complete.click();
    const cash = page.getByRole('alertdialog', { name: 'Confirm cash collection' });
    // The amount reads "Rs" because this test leaves the currency alone; the UPI test switches to
    // INR and expects "₹1,570.00".
    await expect(cash.getByText(/^Have you received Rs 1,570\.00 in cash\?/)).toBeVisible();
    await cash.getByRole('button', { name: 'CASH RECEIVED' }).click();
  };

  // A wrong code keeps the dialog open with the server's words: the partner types it again.
  const wrongCode = order.delivery_code === '1111' ? '2222' : '1111';
  // The two codes can never be equal: a delivery code of 1111 gives 2222 as the wrong one, and any
  // other code gives 1111.
  await collectCash();
  const dialog = await enterCode(page, wrongCode);
  await expect(dialog.getByRole('alert')).toHaveText(DELIVERY_CODE_WRONG);
  // The boxes must be empty again, since the next attempt starts typing at the first box.
  await expect(dialog.getByLabel('Digit 1 of 4')).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('wrong-code.png') });

  // The cash is not confirmed a second time, because the code dialog is still open from the
  // refused attempt.
  await enterCode(page, order.delivery_code);
  await expect(page.getByText('Order delivered successfully')).toBeVisible();
  await expect(screen.getByRole('status')).toHaveText('DELIVERED');
  await expect(complete).toHaveCount(0);
  const delivers = await sandbox.requests(`${ORDERS}/${order.id}/deliver`);
  // Exactly two requests, in this order. An extra submit, for example one sent on the fourth digit
  // besides the button's, would break the comparison.
  expect(delivers.map((r) => r.body)).toEqual([{ otp: wrongCode }, { otp: order.delivery_code }]);
  await page.screenshot({ path: testInfo.outputPath('delivered.png') });

  // The cash goes to the seller; once the settlement is confirmed the order is complete.
  await screen.getByRole('button', { name: 'RETURN CASH TO SELLER' }).click();
  await screen.getByRole('button', { name: 'ENTER CASH RECEIPT OTP' }).click();
  const seller = page.getByRole('dialog', { name: 'Cash handover to Seller' });
  await seller.getByLabel('Seller cash receipt OTP').fill(SANDBOX_SELLER_CODE);
  await seller.getByRole('button', { name: 'CONFIRM CASH HANDOVER TO SELLER' }).click();
  await expect(screen.getByRole('status')).toHaveText('COMPLETE');
  await expect(screen.getByRole('listitem').filter({ hasText: 'Complete' })).toHaveAttribute('aria-current', 'step');

  // The page stays for the cash hand-over until the partner leaves it for the main screen.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-path="/"]')).toBeVisible();
  await expect(screen).toHaveCount(0);
  // A request sent just before the tap may still arrive a moment later.
  const left = Date.now() + 300;
  // With the 300 ms allowance the silent stretch is about 4.2 seconds. It has to span at least one
  // refresh interval, or an empty list would prove nothing.
  await page.waitForTimeout(4_500);
  expect(await orderRequests(sandbox, order.id, left)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the UPI road: the server\'s QR code, checked until the customer\'s bank reports it paid', async ({ page, sandbox }, testInfo) => {
  await sandbox.post('/__sandbox/config', { currency: 'INR' });
  // This order is already on its way to the customer, so the test skips the offer, the pickup and
  // the start of the delivery.
  const order = await seededOrder(sandbox, 'out_for_delivery');
  await openFromOrdersList(page, sandbox, order.order_number);
  const screen = deliveryPage(page);

  const card = screen.getByRole('region', { name: 'COLLECT FROM CUSTOMER' });
  await expect(card.getByText('₹1,570.00')).toBeVisible();
  await expect(card.getByText('COD ORDER')).toBeVisible();
  await card.getByRole('radio', { name: 'Pay via UPI QR' }).click();
  const qr = card.getByRole('img', { name: 'UPI QR code' });
  await expect(qr).toBeVisible();
  // A visible image element may still be broken. A failed load also ends with `complete` true but
  // has a natural width of 0, so both are checked.
  await expect.poll(() => qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(card.getByText('Scan & Pay ₹1,570.00')).toBeVisible();
  await expect(card.getByText('Auto-verifying payment...')).toBeVisible();
  // At least one check must have gone out before the payment is reported, which shows that the
  // page was already asking while the code was unpaid.
  await expect.poll(async () => (await sandbox.requests(`${ORDERS}/${order.id}/check-qr-payment`)).length).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('upi-qr.png') });

  await sandbox.post(`/__sandbox/orders/${order.id}/upi-paid`);
  await expect(page.getByText('UPI QR Payment Received! Completing delivery...')).toBeVisible();
  // Nothing is tapped between the payment and the code: the dialog has to open by itself, without
  // the cash question.
  await enterCode(page, order.delivery_code);
  await expect(page.getByText('Order delivered successfully')).toBeVisible();
  await expect(screen.getByRole('status')).toHaveText('DELIVERED');
  // Taken once the order shows as delivered. The same count 3.5 seconds later means the payment
  // check has ended, although the page is still open.
  const checksAfterPaid = (await sandbox.requests(`${ORDERS}/${order.id}/check-qr-payment`)).length;
  await page.waitForTimeout(3_500);
  expect((await sandbox.requests(`${ORDERS}/${order.id}/check-qr-payment`)).length).toBe(checksAfterPaid);
});

test('leaving the page stops its refresh and its UPI check', async ({ page, sandbox }) => {
  await sandbox.post('/__sandbox/config', { currency: 'INR' });
  const order = await seededOrder(sandbox, 'out_for_delivery');
  await openFromOrdersList(page, sandbox, order.order_number);
  const screen = deliveryPage(page);
  await screen.getByRole('radio', { name: 'Pay via UPI QR' }).click();
  await expect.poll(async () => (await sandbox.requests(`${ORDERS}/${order.id}/check-qr-payment`)).length).toBeGreaterThan(0);
  // Both kinds of request must be seen before leaving. Otherwise the silence at the end would also
  // pass for a page that never sent any.
  await expect.poll(async () => (await sandbox.requests(`${ORDERS}/${order.id}`)).length).toBeGreaterThan(0);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-path="/"]')).toBeVisible();
  // A request sent just before the tap may still arrive a moment later.
  const left = Date.now() + 300;
  await page.waitForTimeout(4_500);
  expect(await orderRequests(sandbox, order.id, left)).toEqual([]);
});
