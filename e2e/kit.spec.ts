/*
 * Drives the built gallery as a user would and judges the result by roles, data attributes and
 * computed styles. Each test opens the page through openGallery, acts on it through the small
 * locator helpers, and then checks what changed. The order within a test matters: the device's
 * settings are emulated before the step that depends on them, and a retrying expectation usually
 * comes before a plain evaluate, which reads the page just once. The array that openGallery
 * returns keeps filling during the test, so it is compared at the end.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The UI kit in a real browser: the gallery (e2e/kit-gallery, built into dist-kit-gallery) in
 * the light and dark looks, the theme mode surviving a reload, the modal dialogs and sheet,
 * snack bars and reduced motion. Screenshots go to e2e/screenshots/ (not committed).
 */

const shots = join(import.meta.dirname, 'screenshots');
// Runs when the module loads, before any test takes a screenshot. The recursive option also makes
// an existing folder acceptable.
mkdirSync(shots, { recursive: true });

/**
 * Resolves once the gallery is visible and its fonts have settled, and hands back the live list of
 * uncaught page errors. A test that ignores the list does not fail on such errors.
 */
async function openGallery(page: Page, url: string) {
  const errors: string[] = [];
  // Has to be registered before the navigation, or errors thrown while the page starts would be
  // missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await expect(page.getByTestId('gallery')).toBeVisible();
  // Text drawn before the fonts arrive would use a fallback, which would spoil the font checks and
  // the screenshots.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * The tests rename the fixture of the same name to url, so that it does not hide this helper.
 */
const gallery = (page: Page) => page.getByTestId('gallery');
/**
 * Looks inside the Theme group only, because the sheet offers the same three names.
 */
const themeChip = (page: Page, name: 'System' | 'Light' | 'Dark') =>
  page.getByRole('group', { name: 'Theme' }).getByRole('button', { name });

/**
 * A custom property comes back as the text it was declared with, not as a resolved rgb colour, so
 * callers compare hex strings, including their letter case. Trimming removes any space left around
 * the declared value.
 */
async function cssVar(page: Page, name: string) {
  return page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
}

test.describe('UI kit gallery', () => {
  test('a first start is light, even on a dark device; system mode follows the device live', async ({ page, gallery: url }) => {
    // With a dark device, a light page shows that the first start does not follow the system.
    await page.emulateMedia({ colorScheme: 'dark' });
    const errors = await openGallery(page, url);
    await expect(gallery(page)).toHaveAttribute('data-mode', 'light');
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'light');
    expect(await cssVar(page, '--app-background')).toBe('#F6F6F6');

    await themeChip(page, 'System').click();
    await expect(themeChip(page, 'System')).toHaveAttribute('aria-pressed', 'true');
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'dark');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await cssVar(page, '--app-background')).toBe('#161210');
    // The same colour as the variable above, now as painted: hex 16, 12 and 10 are 22, 18 and 16.
    expect(await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor)).toBe('rgb(22, 18, 16)');

    // There is no reload between these changes, so the page has to notice them while it runs.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'dark');
    expect(errors).toEqual([]);
  });

  // Registers two separate tests, one for each look, and the look in the title keeps their names
  // distinct.
  for (const look of ['light', 'dark'] as const) {
    test(`renders every component in the ${look} look`, async ({ page, gallery: url }) => {
      await page.emulateMedia({ colorScheme: look });
      const errors = await openGallery(page, url);
      await themeChip(page, look === 'dark' ? 'Dark' : 'Light').click();
      await expect(gallery(page)).toHaveAttribute('data-brightness', look);
      expect(await page.evaluate(() => document.fonts.check('800 15px Inter'))).toBe(true);
      const button = page.getByRole('button', { name: 'Accept order' });
      expect(await button.evaluate((b) => getComputedStyle(b).fontFamily)).toMatch(/^Inter/);
      const surface = look === 'dark' ? 'rgb(34, 28, 26)' : 'rgb(255, 255, 255)';
      // The theme change fades the surfaces in: wait for the end of the fade, not its first frame.
      await expect(page.getByRole('button', { name: 'Call customer' })).toHaveCSS('background-color', surface);
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(look === 'dark' ? '#2A221F' : '#FFFFFF');
      // Disabling animations brings finite ones to their end and resets endless ones, so the image
      // does not depend on the moment it is taken.
      await page.screenshot({ path: join(shots, `kit-${look}.png`), fullPage: true, animations: 'disabled' });
      expect(errors).toEqual([]);
    });
  }

  test('the chosen mode survives a reload', async ({ page, gallery: url }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openGallery(page, url);
    await themeChip(page, 'Dark').click();
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'dark');
    // The reload discards everything in memory. As the device is light, a dark page afterwards can
    // only come from the stored mode.
    await page.reload();
    await expect(gallery(page)).toHaveAttribute('data-mode', 'dark');
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'dark');
    await expect(themeChip(page, 'Dark')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: join(shots, 'kit-dark-after-reload.png'), animations: 'disabled' });

    // The stored value must be the choice itself, not the look it led to: system comes back as
    // system, and the light device makes it light.
    await themeChip(page, 'System').click();
    await page.reload();
    await expect(gallery(page)).toHaveAttribute('data-mode', 'system');
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'light');
  });

  test('buttons without an action are disabled for taps and the keyboard', async ({ page, gallery: url }) => {
    await openGallery(page, url);
    await expect(page.getByRole('button', { name: 'Go online (disabled)' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Cancel (disabled danger)' })).toBeDisabled();
    await page.getByRole('button', { name: 'Accept order' }).click();
    await expect(page.getByTestId('taps')).toHaveText('Taps: 1');
    // A busy bar takes the place of the label.
    await page.getByRole('button', { name: 'Tap to load' }).click();
    // Playwright rejects a locator that matches several elements, and the page may show more than
    // one busy bar, hence the first.
    await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Loading' })).toBeDisabled();
  });

  test('a dismissible dialog traps focus and closes on Escape and a tap outside', async ({ page, gallery: url }) => {
    await openGallery(page, url);
    // Names match by substring and without regard to case, so a loose match would also find Locked
    // dialog.
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Go offline?' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: join(shots, 'kit-dialog-light.png'), animations: 'disabled' });
    // Four presses exceed the dialog's two actions, so focus has to come round again without
    // leaving the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    await expect(dialog).toBeVisible();
    // This point near the left edge must lie outside the dialog's box for the click to count as a
    // tap outside.
    await page.mouse.click(10, 200);
    await expect(dialog).toBeHidden();
  });

  test('a dialog that may not be dismissed ignores Escape and a tap outside', async ({ page, gallery: url }) => {
    await openGallery(page, url);
    await page.getByRole('button', { name: 'Locked dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Location required' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    // A second press is a harder case than the first: for a native dialog element, a browser may
    // let the page cancel one Escape and still close on the next.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 200);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'I understand' }).click();
    await expect(dialog).toBeHidden();
  });

  test('the bottom sheet rises from the bottom edge and changes the look', async ({ page, gallery: url }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openGallery(page, url);
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Appearance' });
    await expect(sheet).toBeVisible();
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        // The sheet moves while it opens, so its box is measured again until the bottom edge meets
        // the viewport's. Rounding absorbs fractions: 400.3 plus 399.6 is 799.9, which counts as
        // 800. A missing box gives -1, which cannot match, so polling goes on.
        const box = await sheet.boundingBox();
        return box ? Math.round(box.y + box.height) : -1;
      })
      .toBe(viewport.height);
    expect(await sheet.evaluate((s) => getComputedStyle(s).borderTopLeftRadius)).toBe('28px');
    expect(await sheet.evaluate((s) => getComputedStyle(s).borderBottomLeftRadius)).toBe('0px');
    await page.screenshot({ path: join(shots, 'kit-sheet-light.png'), animations: 'disabled' });
    // Matches only the start of the name, since a row's subtitle may follow its title.
    await sheet.getByRole('button', { name: /^Dark/ }).click();
    await expect(sheet).toBeHidden();
    await expect(gallery(page)).toHaveAttribute('data-brightness', 'dark');
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: join(shots, 'kit-sheet-dark.png'), animations: 'disabled' });
  });

  test('snack bars float in green for success and red for errors', async ({ page, gallery: url }) => {
    await openGallery(page, url);
    await page.getByRole('button', { name: 'Success snack' }).click();
    const success = page.getByRole('status').filter({ hasText: 'Order accepted successfully' });
    await expect(success).toBeVisible();
    const green = await success.evaluate((s) => getComputedStyle(s).backgroundColor);
    // Takes the numbers out of the computed colour: rgb(30, 140, 80) gives 30, 140 and 80.
    // Comparing channels checks the hue without tying the test to an exact shade.
    const [r, g, b] = green.match(/\d+/g)!.map(Number);
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
    expect(await success.evaluate((s) => getComputedStyle(s).borderRadius)).toBe('16px');
    await page.screenshot({ path: join(shots, 'kit-snack-success.png'), animations: 'disabled' });

    await page.getByRole('button', { name: 'Error snack' }).click();
    const error = page.getByRole('alert').filter({ hasText: 'Failed to accept order' });
    // The error waits its turn behind the success message (4 s).
    await expect(error).toBeVisible({ timeout: 8000 });
    const red = (await error.evaluate((s) => getComputedStyle(s).backgroundColor)).match(/\d+/g)!.map(Number);
    expect(red[0]).toBeGreaterThan(red[1]);
    await page.screenshot({ path: join(shots, 'kit-snack-error.png'), animations: 'disabled' });
    // Nothing dismisses the message here, so it has to go away by itself within this time.
    await expect(error).toBeHidden({ timeout: 8000 });
  });

  test('animations stop with reduced motion', async ({ page, gallery: url }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page, url);
    const bone = page.locator('[data-shimmer] [data-bone]').first();
    expect(await bone.evaluate((b) => getComputedStyle(b, '::after').animationName)).toBe('none');
    const slide = page.locator('[data-slide-fade-in]').first();
    expect(await slide.evaluate((s) => getComputedStyle(s).animationName)).toBe('none');

    // The counterpart of the checks above: the same elements do animate once motion is allowed, so
    // none was the effect of the setting and not of a missing animation.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await bone.evaluate((b) => getComputedStyle(b, '::after').animationName)).not.toBe('none');
    expect(await slide.evaluate((s) => getComputedStyle(s).animationName)).not.toBe('none');
  });
});
