import { expect, type Page } from '@playwright/test';

/**
 * Texts no partner should ever read: a missing value printed by the code, a number that is none,
 * a printed object, the tail of a printed exception ("(code: null)") and a class name of an
 * exception or error.
 */
export const technicalText = /\bundefined\b|\bNaN\b|\[object Object\]|null\)|\b[A-Z][A-Za-z]*(?:Exception|Error)\b/;

/** The visible text of the page, each line that reads technically, and where it was. */
export async function technicalLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text.split('\n').filter((line) => technicalText.test(line));
}

/** Fails with the offending lines when the page shows any technical text. */
export async function expectNoTechnicalText(page: Page, where: string): Promise<void> {
  expect(await technicalLines(page), `technical text on ${where}`).toEqual([]);
}
