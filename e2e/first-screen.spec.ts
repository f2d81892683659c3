import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { areaSizes, kB, loadedAssets, type LoadedAsset } from '../scripts/bundle-sizes';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Gzipped JavaScript the signed-out first screen may load (the login page, until the network is
 * quiet). Everything that start-up imports counts: the sign-in registrations, and the push and
 * chat services, whose start-up the first screen waits for; the alarm, the bubble, the app
 * configuration and the registrations of the later screens load with the first of those screens.
 * React alone is 67 kB of it.
 */
const BUDGET_BYTES = 110_000;

/** The sizes last recorded, to tell what grew; `UPDATE_FIRST_SCREEN_SIZES=1` records the current ones. */
const recordFile = resolve(import.meta.dirname, 'first-screen-sizes.json');

interface SizeRecord {
  /** Gzipped bytes per chunk (file name without its hash). */
  chunks: { [chunk: string]: number };
  /** Minified bytes per part of the code base inside those chunks. */
  areas: { [area: string]: number };
}

/** Loads the signed-out first screen and gives every address it asked for, until the network is quiet. */
async function firstScreenRequests(page: Page): Promise<string[]> {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  return requested;
}

test.describe('the signed-out first screen', () => {
  test('stays within its JavaScript budget', async ({ page }) => {
    const scripts = loadedAssets('dist', await firstScreenRequests(page)).filter((asset) => asset.kind === 'js');
    const total = scripts.reduce((sum, asset) => sum + asset.gzipBytes, 0);
    if (process.env.UPDATE_FIRST_SCREEN_SIZES) {
      writeFileSync(recordFile, `${JSON.stringify(currentRecord(scripts), null, 2)}\n`);
      return;
    }
    if (total > BUDGET_BYTES) expect(total, overBudget(total, scripts)).toBeLessThanOrEqual(BUDGET_BYTES);
  });

  test('loads no page of its own chunk, nor the map, push or chat libraries', async ({ page }) => {
    const scripts = loadedAssets('dist', await firstScreenRequests(page)).filter((asset) => asset.kind === 'js');
    const pageChunks = scripts.map((asset) => asset.chunk).filter((chunk) => chunk.endsWith('-page') || chunk.startsWith('work-home'));
    expect(pageChunks).toEqual([]);
    const libraries = [...areaSizes(scripts).keys()].filter((area) => /^(leaflet|react-leaflet|@react-leaflet\/|firebase|@firebase\/|@capacitor-firebase\/)/.test(area));
    expect(libraries, 'the map, push and chat load with the screens that use them').toEqual([]);
  });

  test('waits for no request that it could have made beside the others', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const started: Array<{ path: string; by: string }> = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      const path = new URL(event.request.url).pathname;
      if (path === '/settings.json' || /\.(js|css)$/.test(path)) started.push({ path, by: event.initiator.type });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The page itself ("parser") asks for the settings and for every script and style sheet; what
    // running code asks for, the first screen waited for.
    expect(started.filter((request) => request.path === '/settings.json')).toEqual([{ path: '/settings.json', by: 'parser' }]);
    expect(
      started.filter((request) => request.by !== 'parser').map((request) => request.path),
      "start-up imports a module lazily: add it to the start chunk's `lazily` list in vite.config.ts",
    ).toEqual([]);
  });
});

function currentRecord(scripts: readonly LoadedAsset[]): SizeRecord {
  const chunks = Object.fromEntries(scripts.map((asset) => [asset.chunk, asset.gzipBytes]).sort());
  return { chunks, areas: Object.fromEntries([...areaSizes(scripts)].sort((a, b) => b[1] - a[1])) };
}

/** The failure's text: the total, the chunks that grew, and the parts of the code inside them that grew. */
function overBudget(total: number, scripts: readonly LoadedAsset[]): string {
  const recorded: SizeRecord = existsSync(recordFile) ? JSON.parse(readFileSync(recordFile, 'utf8')) : { chunks: {}, areas: {} };
  const grown = scripts
    .map((asset) => ({ name: asset.chunk, now: asset.gzipBytes, before: recorded.chunks[asset.chunk] }))
    .filter(({ now, before }) => before === undefined || now > before)
    .sort((a, b) => b.now - (b.before ?? 0) - (a.now - (a.before ?? 0)));
  const areas = [...areaSizes(scripts)]
    .map(([name, now]) => ({ name, now, before: recorded.areas[name] }))
    .filter(({ now, before }) => before === undefined || now > before + 200)
    .sort((a, b) => b.now - (b.before ?? 0) - (a.now - (a.before ?? 0)))
    .slice(0, 10);
  const change = ({ now, before }: { now: number; before?: number }) =>
    before === undefined ? `new, ${kB(now)}` : `+${kB(now - before)} (${kB(before)} → ${kB(now)})`;
  return [
    `The signed-out first screen loads ${kB(total)} of gzipped JavaScript, over its budget of ${kB(BUDGET_BYTES)}.`,
    `Chunks that grew since ${recordFile.replace(`${process.cwd()}/`, '')}:`,
    ...grown.map((chunk) => `  ${chunk.name}: ${change(chunk)}`),
    'Inside them, the parts of the code that grew (minified bytes):',
    ...areas.map((area) => `  ${area.name}: ${change(area)}`),
    'Everything that start-up imports, and every page the route table imports directly, loads with the first screen.',
    'Keep pages, sheets and dialogs that the first screen does not show behind a dynamic import (as the route',
    'table does for its lazy pages). After a growth you mean to keep, record it with UPDATE_FIRST_SCREEN_SIZES=1.',
  ].join('\n');
}

test.describe('a partner signed in at the last start', () => {
  test.use({ signedInAs: 'delivery' });

  test('fetches the work home\'s code from the first moment, beside the start-up code', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('[data-path="/"]')).toBeVisible();
    // The page's own script asks for it while the head is still being read, before the title;
    // start-up's request for the same code would come at the end of the head, much later.
    const askedBeforeTitle = await page.evaluate(() => {
      const head = [...document.head.children];
      const workHome = head.findIndex((element) => element instanceof HTMLLinkElement && element.rel === 'modulepreload' && /\/work-home-[\w-]{8}\.js$/.test(element.href));
      return workHome !== -1 && workHome < head.findIndex((element) => element.tagName === 'TITLE');
    });
    expect(askedBeforeTitle).toBe(true);
    // The bubble's page never fetches the work home.
    expect(await (await page.request.get('/overlay.html')).text()).not.toContain('work-home');
  });
});
