import type { Page } from '@playwright/test';

/**
 * Answers the orders page's notification question with "MAYBE LATER" whenever it shows, as a
 * partner would: the next tap comes a moment later, not as the second tap of a double tap on the
 * place where the question stood (which the app swallows).
 */
export async function answerNotificationQuestionLater(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('button', { name: 'MAYBE LATER' }), async (later) => {
    await later.click();
    await page.waitForTimeout(500);
  });
}
