/*
 * Opens the app's screens in a chosen look, photographs each one and fails when faintTexts returns
 * anything for it. The first group takes the main screens through both looks, the second takes
 * each addressable path through the dark one, and the third does the same for the pages shown
 * without an account. Each test keeps one order: store the look before the first navigation, wait
 * for the screen's content, wait for the look to settle, then photograph and measure.
 */
import type { Page } from '@playwright/test';
import { addressablePaths } from './addressable-pages';
import { expect, test } from './fixtures';
import { answerNotificationQuestionLater } from './notification-question';
import { openFromOrdersList } from './open-delivery-page';
import { controlOrders, withoutSeededOffers } from './seeded-offers';
import { faintTexts } from './text-contrast';

/**
 * Every text of the main screens stands out from its ground in both looks: the home with its duty
 * header, the delivery page and the wallet.
 */
const looks = ['light', 'dark'] as const;

/** Starts the app in a look, as a partner who chose it on the profile page would. */
async function useLook(page: Page, look: (typeof looks)[number]): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // choice at its very first start. The look goes in as an argument because the function is
  // serialised into the browser and cannot see variables of the test process.
  await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.driver_app_theme_mode', mode), look);
}

/** Waits for the look to be on the document and for its colour fade to end. */
async function lookShown(page: Page, look: (typeof looks)[number]): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-theme', look);
  // The attribute says nothing about colours still in transition, and contrast measured halfway
  // would belong to neither look.
  await page.waitForTimeout(400);
}

test.describe('every main screen reads in both looks', () => {
  test.use({ signedInAs: 'delivery' });

  for (const look of looks) {
    test(`the home, off and on duty (${look})`, async ({ page, sandbox }, testInfo) => {
      await useLook(page, look);
      await withoutSeededOffers(sandbox);
      await answerNotificationQuestionLater(page);
      await page.goto('/');
      const home = page.locator('[data-path="/"]');
      await expect(home.locator('[data-first-data="loaded"]')).toBeAttached();
      await expect(home.getByText('Offline — On Break')).toBeVisible();
      await lookShown(page, look);
      await page.screenshot({ path: testInfo.outputPath(`home-off-duty-${look}.png`) });
      // Comparing with an empty list, not a count of zero, makes a failure print the faint texts
      // themselves.
      expect(await faintTexts(home)).toEqual([]);

      await home.getByRole('switch', { name: 'On duty' }).click();
      await expect(home.getByText('Online — Ready for Orders')).toBeVisible();
      // The look is already on the document, so only the header's change to its on-duty colours
      // needs time before the second measurement.
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`home-on-duty-${look}.png`) });
      expect(await faintTexts(home)).toEqual([]);
    });

    test(`the delivery page (${look})`, async ({ page, sandbox }, testInfo) => {
      await useLook(page, look);
      // Needs an order that is already out for delivery and has a partner; without one in the
      // sandbox, the next line throws on order_number.
      const order = (await controlOrders(sandbox)).find((candidate) => candidate.status === 'out_for_delivery' && candidate.partner_id !== null)!;
      await openFromOrdersList(page, sandbox, order.order_number);
      await lookShown(page, look);
      const delivery = page.locator('[data-path="/delivery"]');
      await page.screenshot({ path: testInfo.outputPath(`delivery-${look}.png`) });
      expect(await faintTexts(delivery)).toEqual([]);
    });

    test(`the wallet (${look})`, async ({ page, sandbox }, testInfo) => {
      await useLook(page, look);
      await withoutSeededOffers(sandbox);
      await page.goto('/');
      const home = page.locator('[data-path="/"]');
      await home.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Earnings' }).click();
      await expect(home.getByText('Available balance')).toBeVisible();
      await lookShown(page, look);
      await page.screenshot({ path: testInfo.outputPath(`wallet-${look}.png`), fullPage: true });
      expect(await faintTexts(home)).toEqual([]);
    });
  }
});

test.describe('every page reads in the dark look', () => {
  test.use({ signedInAs: 'both' });

  for (const path of addressablePaths) {
    test(`"${path}"`, async ({ page, sandbox }, testInfo) => {
      await useLook(page, 'dark');
      await withoutSeededOffers(sandbox, 'both');
      await answerNotificationQuestionLater(page);
      await page.goto(path);
      // More than one element may carry the path, and a strict locator would fail on that, so the
      // last in document order is measured.
      const shown = page.locator(`[data-path="${path}"]`).last();
      // Makes sure the home no longer lies on show behind the page. For this reason "/" itself
      // could not pass as one of the paths.
      await expect(page.locator('[data-path="/"]')).toBeHidden();
      await expect(shown).toBeVisible();
      await lookShown(page, 'dark');
      // What the page loads first has arrived: no skeleton left.
      await expect(shown.locator('[aria-busy="true"]')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('page.png'), fullPage: true });
      expect(await faintTexts(shown)).toEqual([]);
    });
  }
});

test.describe('the signed-out pages read in the dark look', () => {
  for (const path of ['/login', '/register']) {
    test(`"${path}"`, async ({ page }, testInfo) => {
      await useLook(page, 'dark');
      await page.goto(path);
      const shown = page.locator(`[data-path="${path}"]`);
      await expect(shown).toBeVisible();
      await lookShown(page, 'dark');
      await page.screenshot({ path: testInfo.outputPath('page.png'), fullPage: true });
      expect(await faintTexts(shown)).toEqual([]);
    });
  }
});
