/*
 * Feeds the app failing or wrongly typed server answers and checks that the screen shows an error
 * or a readable fallback in place of raw values. The faults are set before the page that reads
 * them is opened, and their high counts keep them active through repeated requests. Where an offer
 * or the main screen is involved, the demo partner's starting offers are withdrawn first, so that
 * they do not mix with what is tested.
 */
import { expect as expectValue, type Locator, type Page } from '@playwright/test';
import { demoPartners } from '../sandbox/routes/auth';
import { expect, test, type SandboxHandle } from './fixtures';
import { openAppPage } from './open-page';
import { onDuty, withoutSeededOffers } from './seeded-offers';

const HUB_SUMMARY = '/api/v1/delivery-partner/hub';
const PROFILE = '/api/v1/delivery-partner/profile';
const ORDERS = '/api/v1/delivery-partner/orders';

const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);

/** What a figure the app could not read must never look like on screen. */
async function expectNoRawValues(area: Locator): Promise<void> {
  // Takes the rendered text only, so values in attributes or hidden elements are not judged. The
  // brace in the list catches objects printed as JSON.
  const text = await area.innerText();
  for (const raw of ['{', '[object Object]', 'null', 'undefined', 'NaN', 'Infinity']) expectValue(text).not.toContain(raw);
}

/** The delivery partner's profile as the server sends it, from a sign-in of its own. */
async function deliveryProfile(sandbox: SandboxHandle): Promise<Record<string, unknown>> {
  const { email, password } = demoPartners.delivery;
  const answer = (await sandbox.post('/api/v1/delivery-partner/login', { email, password })) as { data: { partner: Record<string, unknown> } };
  return answer.data.partner;
}

test.describe('figures the app cannot read', () => {
  test.use({ signedInAs: 'delivery' });

  test('a failing hub summary says so with a retry, never as default zeros', async ({ page, sandbox }) => {
    await withoutSeededOffers(sandbox);
    await sandbox.fault({ path: HUB_SUMMARY, status: 503, count: 1000 });

    await page.goto('/');
    const hub = pageAt(page, '/').getByRole('region', { name: 'Partner hub' });
    await expect(hub.getByRole('alert')).toContainText('Partner hub could not be loaded');
    await expect(hub.getByRole('alert')).toContainText('Sandbox fault 503');
    // Checked after the alert is visible; earlier, the absence of the figures could just mean that
    // the hub had not loaded yet.
    await expect(hub.getByText(/Your delivered orders/)).toHaveCount(0);
    await expect(hub.getByText('FC: Fleet Captain')).toHaveCount(0);

    // Once the server answers again, the retry brings the partner's own figures.
    await sandbox.post('/__sandbox/reset');
    await hub.getByRole('button', { name: 'RETRY' }).click();
    // Asks for some number and not a fixed one, so the test does not depend on the seeded count.
    await expect(hub.getByText(/Your delivered orders: \d+/)).toBeVisible();
    await expect(hub.getByRole('alert')).toHaveCount(0);
  });

  test('a profile whose id, city and approval status are no texts shows their fallbacks', async ({ page, sandbox }) => {
    const partner = await deliveryProfile(sandbox);
    // Starts from a genuine profile, so only these three fields are wrong. The city object does
    // contain a readable name, but the page is expected to show a dash and not to dig "Lahore" out
    // of it.
    const wrongTyped = { ...partner, id: { value: partner.id }, city: { id: 3, name: 'Lahore' }, kyc_status: ['verified'] };
    await sandbox.fault({ path: PROFILE, method: 'GET', status: 200, body: { success: true, data: wrongTyped }, count: 1000 });
    await openAppPage(page, '/profile');
    const profile = pageAt(page, '/profile');
    await expect(profile.getByText('Approval status: Unknown \u00B7 Work type')).toBeVisible();
    await expect(profile.getByText('Reror ID: —')).toBeVisible();
    // Goes from the label up to its parent and on to the div after it, which holds the value.
    await expect(profile.getByText('City', { exact: true }).locator('xpath=../following-sibling::div')).toHaveText('—');
    await expectNoRawValues(profile.locator('main'));
  });

  test('an offer with wrong-typed fields shows readable lines and figures', async ({ page, sandbox }) => {
    // Has to come before the new offer is created, since it cancels whatever is still pending or
    // new and could take that offer along.
    await withoutSeededOffers(sandbox);
    await onDuty(sandbox);
    const { order } = (await sandbox.post('/__sandbox/orders/available', { partner: 'delivery' })) as { order: { id: number } };
    // Replaces only the list asked for with status "available"; other order requests are answered
    // as usual. The entry keeps the id of the order just created, so it refers to one the sandbox
    // knows.
    await sandbox.fault({
      path: ORDERS,
      query: { status: 'available' },
      status: 200,
      body: {
        success: true,
        data: [
          {
            id: order.id,
            store: { name: { en: 'Fresh Mart' }, address: ['5 Mall Rd'] },
            store_name: 'Fresh Mart',
            customer: { address: { street: { line: '12 Main Blvd' }, city: ['Lahore'] } },
            delivery_address_line: { text: 'Lane 4' },
            drop_address: 'Gate 2',
            delivery_fee: { text: 'Rs ', value: 150 },
            total_amount: '900',
            items: { count: 3 },
          },
        ],
      },
      count: 1000,
    });

    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });
    await expect(dialog).toBeVisible();
    // The name can be read, but the address is a list and gives way to a fixed label.
    await expect(dialog).toContainText('Fresh Mart - Store Address');
    // The two address fields before it hold objects, so the line falls through to the first plain
    // text, drop_address.
    await expect(dialog).toContainText('Gate 2');
    await expect(dialog).toContainText('1 Product');
    // The fee cannot be read, so the earnings are the total, as for a zero fee.
    await expect(dialog).toContainText(/YOUR EARNINGS\s*Rs\.?\s*900/);
    // The total was sent as the text "900" and still counts as a number, unlike the fee, which is
    // an object.
    await expect(dialog).toContainText(/TOTAL FARE\s*Rs\.?\s*900/);
    await expectNoRawValues(dialog);
  });
});
