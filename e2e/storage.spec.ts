/*
 * Checks that a session outlives a reload while its token and the partner's details cannot be read
 * as text in the browser's IndexedDB. The token is taken from a profile request the sandbox
 * recorded, compared with the one sent after the reload, and then searched for in a text dump of
 * the databases. A second group confirms that a test can begin already signed in.
 */
import { demoPartners } from '../sandbox/routes/auth';
import { expect, test } from './fixtures';

/** Every record of every IndexedDB database of the page, as one text. */
async function dumpIndexedDb(page: import('@playwright/test').Page): Promise<string> {
  // The callback runs inside the page, so it can use only browser globals and what it defines
  // itself.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Binary values are decoded as text, also when nested in a record, so that a secret stored
        // as plain bytes would be found. The bytes 97, 98, 99 come out as "abc", whereas plain
        // JSON would show a byte array as numbered entries and an ArrayBuffer as {}. Invalid
        // sequences turn into replacement characters and do not throw.
        const text = (value: unknown): string =>
          value instanceof ArrayBuffer || ArrayBuffer.isView(value)
            ? new TextDecoder().decode(value as ArrayBuffer)
            : JSON.stringify(value, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? text(v) : v));
        parts.push(`${info.name}/${storeName}: ${records.map(text).join(' ')}`);
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

test('the sign-in token survives a reload and is not readable in IndexedDB', async ({ page, sandbox }) => {
  const partner = demoPartners.delivery;
  await page.goto('/');
  await page.getByRole('tab', { name: 'Email' }).click();
  await page.getByLabel('Email Address').fill(partner.email);
  await page.getByLabel('Password', { exact: true }).fill(partner.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.locator('[data-path="/"]')).toBeVisible();

  const loginAnswers = await sandbox.requests('/api/v1/delivery-partner/profile');
  const token = loginAnswers.at(-1)!.headers.authorization.replace('Bearer ', '');
  expect(token).not.toBe('');

  await page.reload();
  await expect(page.locator('[data-path="/"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toHaveCount(0);
  const afterReload = await sandbox.requests('/api/v1/delivery-partner/profile');
  expect(afterReload.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);

  const stored = await dumpIndexedDb(page);
  // Shows that the dump really reached the stored session; an empty dump would pass the checks
  // below without proving anything.
  expect(stored).toContain('ravelo_box_auth');
  for (const secret of [token, partner.email, partner.name, partner.phone]) expect(stored).not.toContain(secret);
});

test.describe('a worker signs in once', () => {
  test.use({ signedInAs: 'delivery' });

  test('a test that starts signed in opens on the work home without a sign-in of its own', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: /Welcome\s*back/ })).toHaveCount(0);
    expect(await sandbox.requests('/api/v1/delivery-partner/login')).toHaveLength(0);
  });
});
