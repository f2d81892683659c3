/*
 * Exercises the profile page and what can be changed from it: theme, name and e-mail, avatar and
 * the signed-in state. The tests act through the page, then compare what it shows with the
 * requests the sandbox recorded, so a change must be both displayed and sent. The first group
 * starts signed in as the delivery partner. The logout test signs in through the form with another
 * partner, because it ends with that token revoked.
 */
import type { Page } from '@playwright/test';
import { demoPartners, EMAIL_TAKEN_MESSAGE } from '../sandbox/routes/auth';
import { expect, test } from './fixtures';
import { openAppPage } from './open-page';

/**
 * These paths select entries from the sandbox's request log. The log for a path mixes methods, so
 * a test that cares about writes filters by method as well.
 */
const PROFILE = '/api/v1/delivery-partner/profile';
const LOGOUT = '/api/v1/delivery-partner/logout';
const AVATAR = '/api/v1/delivery-partner/avatar';

/** A 1 by 1 PNG, as a partner's gallery might hold. */
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);


/**
 * Scoping to the profile's own element keeps a locator from matching the same text on a page
 * stacked over it.
 */
const profilePage = (page: Page) => page.locator('[data-path="/profile"]');

test.describe('profile', () => {
  test.use({ signedInAs: 'delivery' });

  test("shows the partner's name and rating, and leads to the pages behind its rows", async ({ page }) => {
    await openAppPage(page, '/profile');
    const profile = profilePage(page);
    await expect(profile.getByRole('heading', { name: demoPartners.delivery.name.toUpperCase() })).toBeVisible();
    await expect(profile.getByRole('button', { name: /Your ratings/ })).toContainText('4.8');
    await expect(profile.getByText('Approval status: verified \u00B7 Work type')).toBeVisible();

    await profile.getByRole('button', { name: 'Help Center' }).click();
    await expect(page.locator('[data-path="/help-center"]').getByRole('heading', { name: 'Help Center' })).toBeVisible();
    // Back has to uncover the profile again before the next row can be clicked.
    await page.goBack();
    await expect(profile).toBeVisible();
    await profile.getByRole('button', { name: 'Bank details' }).click();
    await expect(page.locator('[data-path="/bank-details"]')).toBeVisible();
  });

  test('the theme switch changes the look at once and survives a reload', async ({ page }) => {
    await openAppPage(page, '/profile');
    // Fixes the starting point: without a light theme here, the dark result below would not prove
    // that the switch did anything.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await profilePage(page).getByRole('button', { name: /App language \/ theme/ }).click();
    const sheet = page.getByRole('region', { name: 'Appearance' });
    await sheet.getByRole('button', { name: 'dark' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(profilePage(page).getByRole('button', { name: /App language \/ theme/ })).toContainText('Dark');
    // The attribute only says which theme is chosen. The computed colour shows that the styles
    // really follow it.
    await expect(profilePage(page).locator('main')).toHaveCSS('color', 'rgb(245, 240, 235)');

    // A reload opens the same page again, over the work home.
    await page.reload();
    await expect(profilePage(page)).toBeVisible();
    await expect(page.locator('[data-path="/"]')).toBeAttached();
    // The reload discards everything in page memory, so the dark theme must have been stored
    // somewhere that outlives it.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });

  test('an edit of name and e-mail is saved and shown on the profile', async ({ page, sandbox }) => {
    await openAppPage(page, '/profile');
    await profilePage(page).getByRole('button', { name: 'Edit profile' }).click();
    const edit = page.locator('[data-path="/edit-profile"]');
    await edit.getByLabel('Full Name').fill('Ali Raza Khan');
    await edit.getByLabel('Email Address').fill('ali.khan@ravelo.test');
    await edit.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // A count of 0 means the edit page is gone from the document, not just hidden beneath the
    // profile.
    await expect(edit).toHaveCount(0);
    await expect(profilePage(page).getByRole('heading', { name: 'ALI RAZA KHAN' })).toBeVisible();

    // Loading the profile uses the same path, so reads are dropped. The comparison then demands
    // exactly one PUT, which carries the unedited phone number along with the two changed fields.
    const puts = (await sandbox.requests(PROFILE)).filter((request) => request.method === 'PUT');
    expect(puts.map((request) => request.body)).toEqual([
      { name: 'Ali Raza Khan', email: 'ali.khan@ravelo.test', phone: demoPartners.delivery.phone },
    ]);
    // Reopening the form checks that it is filled from the saved profile and not from the values
    // it had at sign-in.
    await profilePage(page).getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.locator('[data-path="/edit-profile"]').getByLabel('Email Address')).toHaveValue('ali.khan@ravelo.test');
  });

  test("a refused edit shows the server's text and keeps what was typed", async ({ page }) => {
    await openAppPage(page, '/profile');
    await profilePage(page).getByRole('button', { name: 'Edit profile' }).click();
    const edit = page.locator('[data-path="/edit-profile"]');
    await edit.getByLabel('Full Name').fill('Ali R.');
    // This address belongs to another demo partner, which is what makes the server refuse the
    // edit. The expected message is imported from the sandbox, so the test checks that the page
    // passes the server's words on unchanged.
    await edit.getByLabel('Email Address').fill(demoPartners.ride.email);
    await edit.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await expect(page.getByRole('alert')).toHaveText(EMAIL_TAKEN_MESSAGE);
    // The button must be usable again after the refusal, or the partner could not correct the
    // address and resend.
    await expect(edit.getByRole('button', { name: 'SAVE CHANGES' })).toBeEnabled();
    await expect(edit.getByLabel('Full Name')).toHaveValue('Ali R.');
    await expect(edit.getByLabel('Email Address')).toHaveValue(demoPartners.ride.email);
  });

  test('an avatar upload shows the new picture', async ({ page, sandbox }) => {
    await openAppPage(page, '/profile');
    // Before the upload the picture is a letter rather than an image, so the src checked later can
    // only come from the new avatar.
    await expect(profilePage(page).getByRole('img', { name: 'Profile picture' })).toHaveText('A');
    await profilePage(page).getByRole('button', { name: 'Edit profile' }).click();
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event; awaited at once, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(page.getByText('Profile updated successfully')).toBeVisible();

    const avatar = profilePage(page).getByRole('img', { name: 'Profile picture' });
    // The pattern allows for a changing number in the middle, as in 1-1700000000-selfie.jpg. The
    // chosen file was selfie.png; the upload log below already has the name ending in .jpg, so the
    // change happens before sending.
    await expect(avatar).toHaveAttribute('src', /\/storage\/avatars\/1-\d+-selfie\.jpg$/);
    // A src can be set while the image fails to load. naturalWidth stays 0 until the picture is
    // decoded and then equals the 1 pixel of tinyPng; polling covers the time between.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
    const uploads = await sandbox.requests(AVATAR);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body).toMatchObject({ files: { avatar: { name: 'selfie.jpg' } } });
  });
});

test.describe('log out', () => {
  // A sign-in of its own: the logout revokes the token it uses.
  test('sends the logout with the token, clears it, lands on the login page and stays signed out', async ({ page, sandbox }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByLabel('Email Address').fill(demoPartners.both.email);
    await page.getByLabel('Password', { exact: true }).fill(demoPartners.both.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    // Takes the token from the newest profile request. The home page is awaited first, so that the
    // sign-in has finished and such a request is in the log.
    const token = (await sandbox.requests(PROFILE)).at(-1)!.headers.authorization;
    // Also guards the comparison after logout: if the header were missing on both sides, undefined
    // would equal undefined.
    expect(token).toMatch(/^Bearer sandbox-token-/);

    await openAppPage(page, '/profile');
    await profilePage(page).getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');

    const logouts = await sandbox.requests(LOGOUT);
    // One list comparison covers three things: a single logout was sent, it was a POST, and it
    // carried the token of this session.
    expect(logouts.map((request) => [request.method, request.headers.authorization])).toEqual([['POST', token]]);

    // The count is taken after logout and before the reload, so any further profile request can
    // only come from the reload.
    const before = (await sandbox.requests(PROFILE)).length;
    await page.reload();
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toBeVisible();
    // Something that should not happen cannot be awaited, so a short pause gives a late redirect
    // or request time to appear.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/login');
    // No stored token is left to try: the reload asks the server nothing.
    expect((await sandbox.requests(PROFILE)).length).toBe(before);
  });
});
