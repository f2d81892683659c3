/*
 * Sends order pushes from the sandbox to the open app and checks the alarm, the browser
 * notification and the bubble that follow. `push` delivers a message once the app's stream is
 * connected; `alarmPlaying` and `shownNotifications` then read the effects out of the page.
 * Recording notifications depends on `recordNotifications` being called before the page is opened.
 * Answered orders are remembered in local storage, which the tests check directly and by pushing
 * the same order after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { onDuty, withoutSeededOffers } from './seeded-offers';

/**
 * The local storage entry for orders already answered. It holds a JSON list of kind and id, such
 * as `["order:501"]` after order 501 is accepted.
 */
const REVIEWED = 'CapacitorStorage.reviewed_request_alarms';

/**
 * Every value is a string, numbers included; the app does the formatting, so '1250' must appear as
 * "Rs 1250.00" and '3.4' as "3.4 km".
 */
const order501 = {
  type: 'new_delivery_request',
  order_id: '501',
  order_number: 'ORD-501',
  total_amount: '1250',
  store_name: 'Karachi Biryani House',
  store_address: 'MM Alam Road, Gulberg III',
  customer_name: 'Ayesha Malik',
  customer_address: 'House 12, Street 5, Model Town',
  distance: '3.4',
  eta_minutes: '18',
};

/** Sends a push once the app's stream is open (a send to nobody reaches nobody, so it is safe to repeat). */
async function push(sandbox: SandboxHandle, data: Record<string, unknown>): Promise<void> {
  // Posts again until one client has received the message, then stops, so each call delivers a
  // single push. With two streams open the count would be 2 and the poll would fail.
  await expect
    .poll(async () => ((await sandbox.post('/__sandbox/push', { partner: 'delivery', data })) as { delivered: number }).delivered, {
      message: "the app's push stream is open",
    })
    .toBe(1);
}

/** Keeps what the page shows through the Notification API. */
async function recordNotifications(page: Page): Promise<void> {
  // The script is run in each new document before the app's own code, so the app finds the
  // replacement the first time it uses `Notification`. It must therefore be added before
  // `page.goto`.
  await page.addInitScript(() => {
    const Native = window.Notification;
    const shown: Array<{ title: string; body?: string; tag?: string }> = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    // Extending the native class keeps the real behaviour, permission included; the constructor
    // just notes the details after the real notification is made.
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    // An alarm element that is absent counts as silent, so the stop checks pass whether the app
    // pauses the element or removes it.
    const audio = document.querySelector<HTMLAudioElement>('audio[data-incoming-alarm]');
    return audio !== null && !audio.paused;
  });

test.describe('incoming-request alerts', () => {
  test.use({ signedInAs: 'delivery', permissions: ['notifications'] });
  // The main screen offers what is available; these rings are the push's alone. Offers go to partners on duty.
  test.beforeEach(async ({ sandbox }) => {
    // The sandbox has been reset by its fixture before this hook runs, so both settings must be
    // made again for each test.
    await withoutSeededOffers(sandbox);
    await onDuty(sandbox);
  });

  test('a pushed order rings, notifies and shows its bubble; a repeat adds nothing; accepting it in the bubble stops the ring', async ({
    page,
    sandbox,
  }) => {
    // Counts the app's own log lines for handled pushes. Without it, the check that a repeat adds
    // nothing could pass merely because the repeat had not arrived yet.
    const received: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[RIDE_DEBUG] Notification received')) received.push(message.text());
    });
    await recordNotifications(page);
    await page.goto('/');
    await expect(page.locator('[data-path="/"]')).toBeVisible();

    await push(sandbox, order501);
    await expect.poll(() => alarmPlaying(page), { message: 'the alarm rings' }).toBe(true);
    await expect.poll(() => shownNotifications(page)).toEqual([
      expect.objectContaining({ title: 'New Order Request', body: 'Tap to view and accept' }),
    ]);
    // The bubble lives in an iframe of its own, so page-level locators would not find its dialog
    // or buttons.
    const bubble = page.frameLocator('iframe[title="New Order Request"]').getByRole('dialog', { name: 'New Order Request!' });
    await expect(bubble).toBeVisible();
    await expect(bubble).toContainText('Rs 1250.00');
    await expect(bubble).toContainText('Karachi Biryani House');
    await expect(bubble).toContainText('MM Alam Road, Gulberg III');
    await expect(bubble).toContainText('Ayesha Malik');
    await expect(bubble).toContainText('3.4 km');
    await expect(bubble).toContainText('18 min');
    await page.screenshot({ path: test.info().outputPath('bubble.png') });

    await push(sandbox, order501);
    await expect.poll(() => received.length, { message: 'the app has handled the repeat' }).toBe(2);
    // A short pause after the repeat is handled gives a wrong second notification or bubble time
    // to appear before both are counted.
    await page.waitForTimeout(500);
    expect(await shownNotifications(page)).toHaveLength(1);
    await expect(page.locator('iframe[title="New Order Request"]')).toHaveCount(1);

    await bubble.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.locator('iframe[title="New Order Request"]')).toHaveCount(0);
    await expect.poll(() => alarmPlaying(page), { message: 'the ring has stopped' }).toBe(false);
    // Accepting must also record the order, since this entry is what marks it as answered.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), REVIEWED)).toBe(JSON.stringify(['order:501']));
  });

  test('declining in the bubble silences the ring too, and the same order never rings again', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    await push(sandbox, { ...order501, order_id: '502' });
    const bubble = page.frameLocator('iframe[title="New Order Request"]').getByRole('dialog');
    await bubble.getByRole('button', { name: 'DECLINE' }).click();
    await expect.poll(() => alarmPlaying(page)).toBe(false);

    // The reload throws away everything the page held in memory, so silence afterwards shows that
    // the declined order was remembered in storage that outlives the page.
    await page.reload();
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    await push(sandbox, { ...order501, order_id: '502' });
    // Nothing visible marks a push that is ignored, so the test waits a fixed second before
    // checking for silence.
    await page.waitForTimeout(1_000);
    expect(await alarmPlaying(page)).toBe(false);
    await expect(page.locator('iframe[title="New Order Request"]')).toHaveCount(0);
  });

  test('registers the device token once the partner is signed in', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    // Registration happens in the background after the work home appears, so the sandbox's token
    // list is polled until it holds exactly one token. In the browser the token is a local one,
    // recognised by its `local-` prefix.
    await expect
      .poll(async () => ((await (await fetch(`${sandbox.url}/__sandbox/push/tokens?partner=delivery`)).json()) as { tokens: string[] }).tokens)
      .toEqual([expect.stringMatching(/^local-/)]);
    const [registration] = await sandbox.requests('/api/v1/delivery-partner/fcm-token');
    expect(registration.body).toEqual({ fcm_token: expect.stringMatching(/^local-/), device_type: 'android' });
  });
});
