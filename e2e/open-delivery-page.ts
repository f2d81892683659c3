import { expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { SandboxHandle } from './fixtures';

const harnessDir = resolve('.tmp-delivery-harness');
const harnessPath = '/__e2e/delivery/';

/**
 * Opens the delivery page of an order as the main screen's accept opens it: the app starts,
 * shows the signed-in home and pushes the page with the `Order` (e2e/delivery-harness, served on
 * the sandbox's own address so the stored sign-in applies). Until the incoming-order dialog
 * lands, this stands in for the tap on its accept.
 */
export async function openDeliveryPage(page: Page, sandbox: SandboxHandle, orderId: number | string, path = '/active-delivery') {
  if (!existsSync(join(harnessDir, 'index.html'))) {
    throw new Error('Build the delivery harness first: npx vite build --config e2e/delivery-harness/vite.config.ts');
  }
  await page.route(`${sandbox.url}${harnessPath}**`, async (route) => {
    const relative = new URL(route.request().url()).pathname.slice(harnessPath.length) || 'index.html';
    if (relative === 'settings.json') {
      await route.fulfill({ response: await route.fetch({ url: `${sandbox.url}/settings.json` }) });
      return;
    }
    const file = normalize(join(harnessDir, relative));
    if (!file.startsWith(harnessDir + sep) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: 'Not found' });
      return;
    }
    await route.fulfill({ path: file });
  });
  await page.goto(`${harnessPath}index.html?order=${encodeURIComponent(String(orderId))}&path=${encodeURIComponent(path)}`);
  await expect(page.locator(`[data-path="${path}"]`)).toBeVisible();
}
