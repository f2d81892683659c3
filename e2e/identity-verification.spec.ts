/*
 * Takes the delivery partner through identity verification: choosing document pictures, submitting
 * them and seeing the resulting status. Pictures are drawn in the page by `pictureBytes` and
 * handed to the file chooser by `upload`. The tests then compare the page with the form the
 * sandbox logged, and play the operator by posting a new status to the sandbox's own
 * `/__sandbox/kyc` path. The page picks up such a change when it reads again, so the status is
 * posted before opening it or followed by Refresh.
 */
import type { Page } from '@playwright/test';
import { demoPartners } from '../sandbox/routes/auth';
import { KYC_SUBMIT_PATH } from '../sandbox/routes/kyc';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

test.use({ signedInAs: 'delivery' });

/**
 * How the sandbox logs a submitted form: text parts in `fields`, a description of each picture in
 * `files` without its bytes, and the names of both kinds in `order` as they were sent.
 */
interface FormBody {
  fields: Record<string, string>;
  files: Record<string, { name: string; type: string; size: number }>;
  order: string[];
}

const screen = (page: Page) => page.locator('[data-path="/kyc"]');

/** A small PNG drawn by the page itself, so no picture file is needed. */
async function pictureBytes(page: Page, colour: string): Promise<Buffer> {
  // The function runs in the browser and cannot see this scope's variables, so the colour is
  // passed as its argument.
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 150;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 240, 150);
    context.fillStyle = '#ffffff';
    context.fillRect(20, 20, 80, 100);
    return canvas.toDataURL('image/png');
  }, colour);
  // A data URL is a header, a comma and the base64 text, so the part after the comma decodes to
  // the PNG's bytes.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function upload(page: Page, documentTitle: string, name: string, colour: string) {
  // The wait starts before the click and is awaited after it; awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: `Upload: ${documentTitle}` }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await pictureBytes(page, colour) });
  // Waits until the page has taken the picture, so a caller may submit straight after `upload`
  // returns.
  await expect(screen(page).getByRole('region', { name: documentTitle }).getByText('Selected')).toBeVisible();
}

test.describe('identity verification', () => {
  test('documents are submitted and the status shows them in review', async ({ page, sandbox }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAppPage(page, '/kyc');
    await expect(screen(page).getByTestId('grace-banner')).toHaveText(/^12 Days Grace Period/);
    await expect(screen(page).getByText('Account Approved & Active')).toHaveCount(0);

    await upload(page, 'CNIC Front Side', 'front.png', '#0057ff');
    await upload(page, 'CNIC Back Side', 'back.png', '#1ba672');
    await expect(screen(page).getByRole('img', { name: 'CNIC Front Side picture' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('chosen.png'), fullPage: true });

    await screen(page).getByRole('button', { name: 'Submit Documents for Permanent Approval' }).click();
    const dialog = page.getByRole('dialog', { name: 'Submitted Successfully' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);

    await expect(screen(page).getByText('Documents Sealed & Locked — Under Review')).toBeVisible();
    // Once submitted, the documents are locked: no upload button may remain, and all four cards
    // carry the sealed notice, including those left without a picture.
    await expect(screen(page).getByRole('button', { name: /^Upload:/ })).toHaveCount(0);
    await expect(screen(page).getByText('Document Sealed & Locked for Admin Review')).toHaveCount(4);
    await page.screenshot({ path: testInfo.outputPath('in-review.png') });

    const [sent] = await sandbox.requests(KYC_SUBMIT_PATH);
    const body = sent.body as FormBody;
    // Two pictures were chosen but three are sent: the back side goes out a second time as
    // `utility_bill`, which is why the two descriptions are compared as equal below.
    expect(body.order).toEqual(['role', 'cnic_front', 'cnic_back', 'utility_bill']);
    expect(body.fields).toEqual({ role: 'rider' });
    // The page converts pictures before sending: the chosen `front.png` arrives as `front.jpg`
    // with the JPEG type.
    expect(body.files.cnic_front).toMatchObject({ name: 'front.jpg', type: 'image/jpeg' });
    expect(body.files.utility_bill).toEqual(body.files.cnic_back);

    // The operator approves: a fresh read shows the approved state.
    await sandbox.post('/__sandbox/kyc', { email: demoPartners.delivery.email, status: 'approved' });
    await screen(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(screen(page).getByText('Account Approved & Active')).toBeVisible();
    await expect(screen(page).getByText('KYC Verified & Approved ✓').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a refused submission shows the server\'s text and keeps the chosen pictures', async ({ page, sandbox }) => {
    // Set before the page opens, so its first read already has the rejection. The negative
    // remainder checks the lower bound: -2 days must be shown as 0.
    await sandbox.post('/__sandbox/kyc', { email: demoPartners.delivery.email, remainingDays: -2, status: 'rejected', rejectionReason: 'The CNIC front photo is blurred.' });
    await openAppPage(page, '/kyc');
    await expect(screen(page).getByText('Correction Requested by Admin')).toBeVisible();
    await expect(screen(page).getByText('The CNIC front photo is blurred.')).toBeVisible();
    await expect(screen(page).getByTestId('grace-banner')).toHaveText(/^0 Days Grace Period/);

    // Choosing the licence alone leaves the CNIC front missing, so the sandbox refuses the form,
    // and its own sentence must reach the page.
    await upload(page, 'Driving License', 'licence.png', '#e89a3c');
    await screen(page).getByRole('button', { name: 'Re-submit Corrected Documents' }).click();
    await expect(page.getByText('The cnic front field is required.')).toBeVisible();
    // The refused form must not empty the choice, or the partner would have to pick the picture
    // again.
    await expect(screen(page).getByRole('region', { name: 'Driving License' }).getByText('Selected')).toBeVisible();
  });
});
