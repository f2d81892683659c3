/*
 * Books, cancels and switches days on the shifts page as the delivery partner. The tests work on
 * tomorrow, chosen through `chooseTomorrow`, which returns the date in the form the API receives,
 * so that the logged requests can be compared with it. `slot` finds a shift by its times, and its
 * checked state and text tell whether it is picked or booked. Bookings change the sandbox's data;
 * the reset before each test keeps one test's bookings from the next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

/** The page of a path; the pages below it stay mounted, hidden. */
const pageAt = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();

const SHIFTS = '/api/v1/delivery-partner/shifts';
const BOOK = '/api/v1/delivery-partner/shifts/book';

const shifts = (page: Page) => pageAt(page, '/shifts');
/**
 * The times are matched as part of the checkbox's name, so the same locator still finds the slot
 * if its name gains other words, as a booked slot's text does.
 */
const slot = (page: Page, times: string) => shifts(page).getByRole('checkbox', { name: new RegExp(times) });

/**
 * Builds the date from local parts, since `toISOString` would give the UTC day, which can differ
 * near midnight. Months count from zero: 5 March has `getMonth()` 2, so 2 + 1 is padded to "03"
 * and the day to "05".
 */
function dayParam(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Tomorrow's strip item, so a booking never depends on the hour the test runs at. */
async function chooseTomorrow(page: Page) {
  // `setDate` rolls over the end of a month: 31 January plus one becomes 1 February. The date
  // comes from the test process's clock, so it must agree with the day the browser shows.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The strip counts from zero with today first, so index 1 is tomorrow.
  await shifts(page).getByRole('group', { name: 'Choose a day' }).getByRole('button').nth(1).click();
  await expect(slot(page, '07:00 – 11:00')).toBeVisible();
  return dayParam(tomorrow);
}

test.describe('shifts', () => {
  test.use({ signedInAs: 'delivery' });

  test('books two shifts, then cancels one after the warning', async ({ page, sandbox }, testInfo) => {
    await openAppPage(page, '/shifts');
    await expect(shifts(page).getByRole('heading', { name: 'My Shifts' })).toBeVisible();
    const date = await chooseTomorrow(page);

    await slot(page, '07:00 – 11:00').click();
    await slot(page, '15:00 – 19:00').click();
    await expect(slot(page, '07:00 – 11:00')).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('1-picked.png') });
    await shifts(page).getByRole('button', { name: 'Book 2 shifts' }).click();

    await expect(page.getByRole('heading', { name: '2 shifts booked!' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('2-booked.png') });
    const [booking] = await sandbox.requests(BOOK);
    // Both picks travel in one request, with the ids as strings: 07:00 – 11:00 is '101' and 15:00
    // – 19:00 is '104'.
    expect(booking.body).toEqual({ date, slot_ids: ['101', '104'] });
    await page.getByRole('button', { name: 'Close' }).click();

    await expect(slot(page, '07:00 – 11:00')).toContainText('BOOKED');
    await expect(slot(page, '07:00 – 11:00')).toContainText('Already booked · tap to cancel');
    await expect(shifts(page).getByText('Know the LIVE offers for you')).toHaveCount(0);

    // Tapping a booked slot opens the warning; the booking is given up by the sheet's own button,
    // which writes the times as 7 AM – 11 AM.
    await slot(page, '07:00 – 11:00').click();
    await expect(page.getByRole('heading', { name: 'Cancelling shifts may lead to penalties' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('3-cancel-sheet.png') });
    await page.getByRole('button', { name: 'Cancel 7 AM – 11 AM shift' }).click();

    await expect(page.getByText('Your 07:00 – 11:00 shift is cancelled.')).toBeVisible();
    await expect(slot(page, '07:00 – 11:00')).not.toBeChecked();
    // The other booking must survive, which shows that the cancellation is for one slot and not
    // the whole day.
    await expect(slot(page, '15:00 – 19:00')).toContainText('BOOKED');
  });

  test('a full slot is refused with the server\'s words and stays picked', async ({ page }) => {
    await openAppPage(page, '/shifts');
    await chooseTomorrow(page);
    await slot(page, '19:00 – 23:00').click();
    await shifts(page).getByRole('button', { name: 'Book 1 shift' }).click();
    await expect(page.getByText('The 19:00 – 23:00 shift is full. Please pick another slot.')).toBeVisible();
    // The refusal must not clear the pick, and the button must be usable again, so the partner can
    // retry or change the choice.
    await expect(slot(page, '19:00 – 23:00')).toBeChecked();
    await expect(shifts(page).getByRole('button', { name: 'Book 1 shift' })).toBeEnabled();
  });

  test('choosing another day clears the picks and loads that day', async ({ page, sandbox }) => {
    await openAppPage(page, '/shifts');
    const tomorrow = await chooseTomorrow(page);
    await slot(page, '11:00 – 15:00').click();
    await expect(shifts(page).getByRole('button', { name: 'Book 1 shift' })).toBeVisible();

    await shifts(page).getByRole('group', { name: 'Choose a day' }).getByRole('button').nth(2).click();
    // The button's name carries the number of picks, so the pattern covers any count; no match
    // means no pick is left.
    await expect(shifts(page).getByRole('button', { name: /^Book / })).toHaveCount(0);
    await expect(slot(page, '11:00 – 15:00')).not.toBeChecked();
    const dates = (await sandbox.requests(SHIFTS)).map((request) => request.query.date);
    // The last read must be for another day, while tomorrow's read stays earlier in the log. The
    // exact list is left open, as opening the page may read today first.
    expect(dates.at(-1)).not.toBe(tomorrow);
    expect(dates).toContain(tomorrow);
  });
});
