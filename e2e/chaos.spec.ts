import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { answerNotificationQuestionLater } from './notification-question';
import { controlOrders, withoutSeededOffers } from './seeded-offers';

/**
 * A scripted partner works for three minutes while the API answers a share of its requests with
 * a 500, a 503, a hang or garbage: it accepts and delivers orders, withdraws and tops up, trying
 * again after a failure as a partner would. Afterwards the money must add up: one fee for every
 * order the server gave the partner, one withdrawal for every withdrawal the app confirmed, no
 * top-up recorded twice, no uncaught error, and the app works normally once the faults stop.
 */

test.use({ signedInAs: 'delivery' });

const CHAOS_MS = 180_000;
const WITHDRAWAL_DONE = 'Withdrawal request submitted successfully! Awaiting transfer.';
const TOP_UP_DONE = 'Top-up proof submitted successfully! Awaiting Admin verification.';

interface ControlWallet {
  withdrawals: Array<{ id: number; amount: number }>;
  fees: Array<{ orderId: string }>;
}

interface EvidenceRecord {
  kind: string;
  id: string;
  proofs: Array<{ reference: string }>;
}

async function getJson<T>(sandbox: SandboxHandle, path: string): Promise<T> {
  return (await (await fetch(`${sandbox.url}${path}`)).json()) as T;
}

const home = (page: Page) => page.locator('[data-path="/"]');
const tab = (page: Page, name: string) => home(page).getByRole('navigation', { name: 'Main' }).getByRole('tab', { name });
const deliveryPage = (page: Page) => page.locator('[data-path="/active-delivery"]');
const incomingDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });

/** Whether the locator shows within the time, without failing the run when it does not. */
async function shows(locator: Locator, timeout: number): Promise<boolean> {
  return locator
    .first()
    .waitFor({ state: 'visible', timeout })
    .then(() => true)
    .catch(() => false);
}

/** A tap that may find nothing to tap under chaos; the loop around it decides what comes next. */
async function tapIfThere(locator: Locator): Promise<boolean> {
  return locator
    .first()
    .click({ timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
}

interface OfferedOrder {
  id: number;
  order_number: string;
  delivery_code: string;
}

class ScriptedPartner {
  readonly offered: OfferedOrder[] = [];
  confirmedWithdrawals = 0;
  readonly confirmedTopUps: string[] = [];
  readonly triedTopUps: string[] = [];
  /** What the partner did and saw, with the seconds since the start, for a failure's report. */
  readonly journal: string[] = [];
  private readonly started = Date.now();
  private nextReference = 7_000_000_001;

  note(line: string): void {
    this.journal.push(`${((Date.now() - this.started) / 1000).toFixed(1)} s  ${line}`);
  }

  constructor(
    private readonly page: Page,
    private readonly sandbox: SandboxHandle,
    private readonly deadline: number,
  ) {}

  /** Set once the faults have stopped: a delivery under way is then carried to the end, however late. */
  faultsOver = false;

  get timeLeft(): number {
    return this.deadline - Date.now();
  }

  /** Back on the main screen; an offer that shows meanwhile is accepted and delivered first. */
  async backToMainScreen(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      if (await incomingDialog(this.page).isVisible()) await this.acceptShownOffer();
      if (await deliveryPage(this.page).isVisible()) await this.deliverShownOrder();
      if (await home(this.page).isVisible()) return;
      const back = this.page.locator('[data-path]:not([hidden])').getByRole('button', { name: 'Back' });
      if (!(await tapIfThere(back))) await this.page.goBack().catch(() => undefined);
      await this.page.waitForTimeout(300);
    }
  }

  /** Selects a tab of the main screen; a snack bar over the tab bar may take a moment to go. */
  private async selectTab(name: string): Promise<boolean> {
    const target = tab(this.page, name);
    for (let i = 0; i < 3; i++) {
      await target.click({ timeout: 6_000 }).catch(() => undefined);
      if ((await target.getAttribute('aria-selected').catch(() => null)) === 'true') return true;
      await this.backToMainScreen();
    }
    this.note(`the ${name} tab could not be selected`);
    return false;
  }

  /** Offers an order, accepts it from the incoming dialog, and carries it to the customer. */
  async acceptAndDeliver(): Promise<void> {
    await this.backToMainScreen();
    if (!(await this.selectTab('Home'))) return;
    const { order } = (await this.sandbox.post('/__sandbox/orders/available', {
      partner: 'delivery',
      payment: { method: 'card', status: 'paid' },
    })) as { order: OfferedOrder };
    this.offered.push(order);
    this.note(`offered order ${order.id}`);
    const until = Date.now() + 60_000;
    while (Date.now() < until && this.timeLeft > 0) {
      if (await deliveryPage(this.page).isVisible()) {
        await this.deliverShownOrder();
        return;
      }
      if (await shows(incomingDialog(this.page), 2_000)) await this.acceptShownOffer();
    }
  }

  private async acceptShownOffer(): Promise<void> {
    const tapped = await tapIfThere(incomingDialog(this.page).getByRole('button', { name: 'ACCEPT NOW' }));
    const opened = await shows(deliveryPage(this.page), 15_000);
    this.note(`accept tapped ${tapped}, delivery page ${opened}`);
  }

  /** Pickup once the store has verified its code, transit, and the customer's code at the door. */
  private async deliverShownOrder(): Promise<void> {
    const screen = deliveryPage(this.page);
    const shownOrder = async () => {
      const text = (await screen.textContent().catch(() => '')) ?? '';
      return this.offered.find((candidate) => text.includes(`#${candidate.order_number}`));
    };
    let order = await shownOrder();
    for (let i = 0; !order && i < 10; i++) {
      await this.page.waitForTimeout(500);
      order = await shownOrder();
    }
    if (!order) {
      this.note('a delivery page of an order not offered in the run');
      await tapIfThere(screen.getByRole('button', { name: 'Back' }));
      return;
    }
    await this.sandbox.post(`/__sandbox/orders/${order.id}/pickup-verified`);
    const until = Date.now() + 60_000;
    while (Date.now() < until && (this.timeLeft > 0 || this.faultsOver)) {
      if ((await screen.getByRole('status').first().textContent().catch(() => ''))?.includes('DELIVERED')) {
        this.note(`delivered order ${order.id}`);
        break;
      }
      const codeDialog = this.page.getByRole('dialog', { name: 'Enter Delivery OTP' });
      if (await codeDialog.isVisible()) {
        await tapIfThere(codeDialog.getByLabel('Digit 1 of 4'));
        await this.page.keyboard.type(order.delivery_code);
        await tapIfThere(codeDialog.getByRole('button', { name: 'VERIFY & DELIVER' }));
        await this.page.waitForTimeout(1_500);
        continue;
      }
      for (const step of [/CONFIRM PICKUP AT STORE/, /START DELIVERY/, /COMPLETE DELIVERY/]) {
        if (await tapIfThere(screen.getByRole('button', { name: step }))) break;
      }
      await this.page.waitForTimeout(1_000);
    }
    await tapIfThere(screen.getByRole('button', { name: 'Back' }));
  }

  /** The Earnings tab with its wallet loaded (a failed load is tried again), or null. */
  private async openEarnings(): Promise<Locator | null> {
    await this.backToMainScreen();
    if (!(await this.selectTab('Earnings'))) return null;
    const card = home(this.page).getByRole('region', { name: 'Available balance' });
    for (let i = 0; i < 4; i++) {
      if (await shows(card, 6_000)) return card;
      await tapIfThere(home(this.page).getByRole('button', { name: 'Try again' }));
    }
    return null;
  }

  /** Asks for Rs 100; after a failure sends the same form again, as a partner would. */
  async withdraw(): Promise<void> {
    const card = await this.openEarnings();
    if (!card) return;
    const withdraw = card.getByRole('button', { name: 'Withdraw', exact: true });
    for (let attempt = 0; attempt < 3 && this.timeLeft > 0; attempt++) {
      // A withdrawal still under way keeps the button busy until its outcome.
      if (!(await shows(withdraw, 60_000)) || !(await tapIfThere(withdraw))) return;
      const sheet = this.page.getByRole('region', { name: 'Withdraw Earnings' });
      if (!(await shows(sheet, 5_000))) return;
      await sheet.getByLabel('Account Title (Full Name)').fill('Ali Raza');
      await sheet.getByLabel('Mobile Account Number').fill('03001234567');
      await sheet.getByLabel('Withdrawal Amount').fill('100');
      await expect(this.page.getByText(WITHDRAWAL_DONE)).toHaveCount(0, { timeout: 10_000 });
      await sheet.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
      // The sheet closes once the outcome is known, and the page says which.
      await expect(sheet).toHaveCount(0, { timeout: 60_000 });
      if (await shows(this.page.getByText(WITHDRAWAL_DONE), 3_000)) {
        this.confirmedWithdrawals += 1;
        this.note('withdrawal confirmed');
        return;
      }
      this.note('withdrawal failed');
    }
  }

  /** Reports a transfer of Rs 500 with its receipt; after a failure sends it again unchanged. */
  async topUp(): Promise<void> {
    const card = await this.openEarnings();
    if (!card) return;
    if (!(await tapIfThere(card.getByRole('button', { name: 'Deposit / Top Up' })))) return;
    const sheet = this.page.getByRole('region', { name: 'Deposit / Top Up Wallet' });
    if (!(await shows(sheet, 5_000))) return;
    const reference = String(this.nextReference++);
    this.triedTopUps.push(reference);
    await sheet.getByRole('button', { name: 'Rs 500' }).click();
    await sheet.getByLabel('Transaction ID / TID').fill(reference);
    const chooser = this.page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'From Gallery' }).click();
    await (await chooser).setFiles('sandbox/assets/tile.png');
    const submit = sheet.getByRole('button', { name: 'Submit Deposit Proof' });
    for (let attempt = 0; attempt < 3 && this.timeLeft > 0; attempt++) {
      await expect(this.page.getByText(TOP_UP_DONE)).toHaveCount(0, { timeout: 10_000 });
      await submit.click();
      // Busy ("Uploading Proof...") until the outcome: the sheet closes, or its submit comes back beside the error.
      await expect(sheet.getByRole('button', { name: 'Uploading Proof...' })).toHaveCount(0, { timeout: 60_000 });
      if (await shows(this.page.getByText(TOP_UP_DONE), 3_000)) {
        this.confirmedTopUps.push(reference);
        this.note(`top-up ${reference} confirmed`);
        return;
      }
      this.note(`top-up ${reference} failed`);
      if (!(await shows(submit, 1_000))) return;
    }
    // Given up: the partner closes the sheet.
    await this.page.mouse.click(200, 60);
  }
}

test('three minutes of a failing server: the money adds up and the app works when the faults stop', async ({ page, sandbox }) => {
  test.setTimeout(330_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await answerNotificationQuestionLater(page);
  // A wallet read answered with garbage reads as an empty wallet; the partner closes the dialog and goes on.
  await page.addLocatorHandler(page.getByRole('alertdialog', { name: 'Low Wallet Balance' }), (dialog) =>
    dialog.getByRole('button', { name: 'Cancel' }).click(),
  );
  await withoutSeededOffers(sandbox);
  await sandbox.post('/__sandbox/duty', { partner: 'delivery', is_online: true });
  await sandbox.post('/__sandbox/wallet/balance', { partner: 'delivery', balance: 100_000 });
  const before = await getJson<ControlWallet>(sandbox, '/__sandbox/wallet?partner=delivery');
  const topUpsBefore = (await getJson<unknown[]>(sandbox, '/__sandbox/top-ups')).length;

  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const seed = Date.now() % 1_000_000;
  await sandbox.post('/__sandbox/chaos', { rate: 0.2, hangMs: 4_000, seed });
  const partner = new ScriptedPartner(page, sandbox, Date.now() + CHAOS_MS);
  const steps = [() => partner.acceptAndDeliver(), () => partner.withdraw(), () => partner.topUp()];
  for (let round = 0; partner.timeLeft > 0; round++) {
    // A step that finds the screen other than it expects gives up, as a partner would, and the next one starts.
    await steps[round % steps.length]().catch((error: Error) => partner.note(`gave up: ${error.message.split('\n')[0]}`));
  }
  await test.info().attach('journal', { body: partner.journal.join('\n'), contentType: 'text/plain' });
  console.log(partner.journal.join('\n'));
  await fetch(`${sandbox.url}/__sandbox/chaos`, { method: 'DELETE' });
  const report = await getJson<{ requests: number; faults: Record<string, number> }>(sandbox, '/__sandbox/chaos');
  const summary = { seed, ...report, offered: partner.offered.length, withdrawals: partner.confirmedWithdrawals, topUps: partner.confirmedTopUps.length };
  test.info().annotations.push({ type: 'chaos', description: JSON.stringify(summary) });
  console.log('chaos run', JSON.stringify(summary));
  expect(report.requests).toBeGreaterThan(50);
  expect(Object.values(report.faults).reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(5);

  // Fees: one for every order of the run that the server gave this partner; a fee whose
  // answer was lost is sent again in the background, so allow it that time.
  const partnerId = (await controlOrders(sandbox)).find((order) => order.partner_id !== null)?.partner_id;
  const offeredIds = new Set(partner.offered.map((order) => order.id));
  const acceptedIds = async () =>
    (await controlOrders(sandbox))
      .filter((order) => offeredIds.has(order.id) && order.partner_id === partnerId && order.status !== 'pending')
      .map((order) => String(order.id))
      .sort();
  const feeIds = async () => {
    const wallet = await getJson<ControlWallet>(sandbox, '/__sandbox/wallet?partner=delivery');
    return wallet.fees.slice(before.fees.length).map((fee) => fee.orderId).sort();
  };
  const feesAgainstAccepts = async () => {
    const [fees, accepts] = await Promise.all([feeIds(), acceptedIds()]);
    return fees.join() === accepts.join() ? 'one fee per accept' : `fees [${fees.join()}] for accepts [${accepts.join()}]`;
  };
  await expect.poll(feesAgainstAccepts, { timeout: 60_000, intervals: [1_000] }).toBe('one fee per accept');
  expect((await acceptedIds()).length).toBeGreaterThan(0);

  // Withdrawals: exactly the ones the app confirmed (an outcome still under way ends first).
  await expect(page.getByRole('button', { name: 'Withdrawal under way' })).toHaveCount(0, { timeout: 150_000 });
  const withdrawals = (await getJson<ControlWallet>(sandbox, '/__sandbox/wallet?partner=delivery')).withdrawals.slice(before.withdrawals.length);
  expect(withdrawals.length).toBe(partner.confirmedWithdrawals);
  expect(partner.confirmedWithdrawals).toBeGreaterThan(0);

  // Top-ups: no transfer recorded twice; every confirmed one has its receipt.
  const topUps = (await getJson<unknown[]>(sandbox, '/__sandbox/top-ups')).slice(topUpsBefore);
  expect(topUps.length).toBeLessThanOrEqual(partner.triedTopUps.length);
  const receipts = (await getJson<EvidenceRecord[]>(sandbox, '/__sandbox/payment-evidence'))
    .filter((record) => record.kind === 'wallet-topups')
    .flatMap((record) => record.proofs.map((proof) => proof.reference));
  for (const reference of partner.confirmedTopUps) expect([reference, receipts.filter((r) => r === reference).length]).toEqual([reference, 1]);

  expect(errors).toEqual([]);

  // The faults have stopped: a new offer is accepted and opens its delivery page, and the wallet loads.
  partner.faultsOver = true;
  await withoutSeededOffers(sandbox);
  await partner.backToMainScreen();
  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  const { order } = (await sandbox.post('/__sandbox/orders/available', { partner: 'delivery', storeName: 'After The Storm Mart' })) as {
    order: { id: number; order_number: string };
  };
  await incomingDialog(page).filter({ hasText: 'After The Storm Mart' }).getByRole('button', { name: 'ACCEPT NOW' }).click({ timeout: 30_000 });
  await expect(deliveryPage(page).getByText(`#${order.order_number}`).first()).toBeVisible();
  await expect.poll(async () => (await getJson<ControlWallet>(sandbox, '/__sandbox/wallet?partner=delivery')).fees.map((fee) => fee.orderId)).toContain(String(order.id));
  await partner.backToMainScreen();
  await tab(page, 'Earnings').click();
  await expect(tab(page, 'Earnings')).toHaveAttribute('aria-selected', 'true');
  await expect(home(page).getByRole('region', { name: 'Available balance' }).getByTestId('wallet-balance')).toBeVisible();
  expect(errors).toEqual([]);
});
