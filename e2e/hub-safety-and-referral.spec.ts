/*
 * Checks the SOS page and the referral page as the signed-in delivery partner. The SOS tests give
 * the browser a fixed position, press the button and compare what reached the sandbox, or what the
 * page says after a planted 403. The referral test reads the clipboard back after the copy button,
 * so its group asks for clipboard permissions in place of the position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

/** The page of a path; the pages below it stay mounted, hidden. */
const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();

const SOS = '/api/v1/delivery-partner/sos';
/** Inside the sandbox's "Bhakkar City" zone. */
const bhakkar = { latitude: 31.6253, longitude: 71.0657 };

test.describe('SOS', () => {
  test.use({ signedInAs: 'delivery', geolocation: bhakkar, permissions: ['geolocation'] });

  test('sends the browser\'s position and confirms it', async ({ page, sandbox }, testInfo) => {
    // Collected from before the page opens, so an uncaught exception at any step up to the last
    // line fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAppPage(page, '/sos');
    await pageAt(page, '/sos').getByRole('button', { name: 'Send SOS' }).click();
    await expect(page.getByText('SOS sent')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sos-sent.png') });

    const [alert] = await sandbox.requests(SOS);
    expect(alert.body).toEqual({ latitude: bhakkar.latitude, longitude: bhakkar.longitude, note: 'Driver SOS' });
    // `toEqual` ignores the order of keys, so this second check pins it: latitude, longitude,
    // note.
    expect(Object.keys(alert.body as object)).toEqual(['latitude', 'longitude', 'note']);
    // The button must come back to use after a successful send, so that a partner can send again.
    await expect(pageAt(page, '/sos').getByRole('button', { name: 'Send SOS' })).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test('a refused SOS says so', async ({ page, sandbox }) => {
    // Planted before the page opens and good for one answer, so the first SOS request gets the
    // 403.
    await sandbox.fault({ path: SOS, status: 403, count: 1 });
    await openAppPage(page, '/sos');
    await pageAt(page, '/sos').getByRole('button', { name: 'Send SOS' }).click();
    await expect(page.getByText('Could not send SOS')).toBeVisible();
  });
});

test.describe('referral', () => {
  test.use({ signedInAs: 'delivery', permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the code and the referrals, and copies the code', async ({ page }, testInfo) => {
    await openAppPage(page, '/refer');
    const refer = pageAt(page, '/refer');
    await expect(refer.getByText('Share code ALI-RAVELO25 · Earn Rs 500')).toBeVisible();
    await expect(refer.getByText('Hamza Iqbal')).toBeVisible();
    await expect(refer.getByText('4 referred')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('refer.png'), fullPage: true });

    await refer.getByRole('button', { name: 'Copy code ALI-RAVELO25' }).click();
    await expect(page.getByText('Code copied')).toBeVisible();
    // Reads the real clipboard, which must hold the bare code without the label's "Copy code"
    // words.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ALI-RAVELO25');
  });
});
