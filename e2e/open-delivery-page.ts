import { expect, type Page } from '@playwright/test';
import type { SandboxHandle } from './fixtures';
import { answerNotificationQuestionLater } from './notification-question';
import { withoutSeededOffers } from './seeded-offers';

/**
 * Opens the main screen and accepts the order its incoming-order dialog offers, as the partner
 * does; the delivery page opens with the accepted order. The order must be the only one on offer
 * (see `withoutSeededOffers`).
 */
export async function acceptFromIncomingDialog(page: Page, orderNumber: string): Promise<void> {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'Incoming Delivery Order' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'ACCEPT NOW' }).click();
  const delivery = page.locator('[data-path="/active-delivery"]');
  await expect(delivery).toBeVisible();
  await expect(delivery.getByText(`#${orderNumber}`).first()).toBeVisible();
}

/**
 * Opens one of the partner's orders from the Orders tab of the main screen (its running ones on
 * "Active", its finished ones on "Past"): its card opens the delivery page. The seeded offers are
 * withdrawn first, so no offer covers the screen.
 */
export async function openFromOrdersList(page: Page, sandbox: SandboxHandle, orderNumber: string, tab: 'Active' | 'Past' = 'Active'): Promise<void> {
  await withoutSeededOffers(sandbox);
  // The orders page asks for the notification permission when it is not granted; not now.
  await answerNotificationQuestionLater(page);
  await page.goto('/');
  const home = page.locator('[data-path="/"]');
  await home.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Orders' }).click();
  await home.getByRole('tab', { name: tab }).click();
  await home.getByRole('button', { name: `Order #${orderNumber}` }).click();
  await expect(page.locator('[data-path="/delivery"]')).toBeVisible();
}
