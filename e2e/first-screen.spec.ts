import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { areaSizes, kB, loadedAssets, sourceFile, type LoadedAsset } from '../scripts/bundle-sizes';
import { readyProbe } from '../scripts/bench/ready-probe';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Gzipped JavaScript the signed-out first screen may load before it is shown (the login page's
 * "SIGN IN"): 104.4 kB when this was set (the failure table's error mapping and the navigator's
 * tap guard came with it). Everything that start-up imports counts, with the sign-in
 * registrations; the push and chat services, the country detection, the alarm, the bubble, the
 * app configuration and the registrations of the later screens come after it, or with the first
 * of those screens. React alone is 67 kB of it.
 */
const BUDGET_BYTES = 105_000;

/** The sizes last recorded, to tell what grew; `UPDATE_FIRST_SCREEN_SIZES=1` records the current ones. */
const recordFile = resolve(import.meta.dirname, 'first-screen-sizes.json');

interface SizeRecord {
  /** Gzipped bytes per chunk (file name without its hash). */
  chunks: { [chunk: string]: number };
  /** Minified bytes per part of the code base inside those chunks. */
  areas: { [area: string]: number };
}

interface FirstScreenLoad {
  /** Every address the page asked for, until the network was quiet. */
  all: string[];
  /** Those it asked for before the first screen was shown. */
  beforeShown: string[];
  /** When the page asked for the notification permission (ms after navigation), or null. */
  permissionAskedAt: number | null;
  /** When the first screen was shown (ms after navigation). */
  shownAt: number;
}

/**
 * Loads the signed-out first screen. The page's own clock tells what it asked for before the
 * frame that showed "SIGN IN" (the benchmark's probe) and when it asked for the notification
 * permission.
 */
async function loadFirstScreen(page: Page): Promise<FirstScreenLoad> {
  const all: string[] = [];
  page.on('request', (request) => all.push(request.url()));
  await page.addInitScript({ content: `var __name = (fn) => fn; (${readyProbe.toString()})("sign-in");` });
  // A browser that has not been asked yet (a headless one answers "denied" without a prompt).
  await page.addInitScript(() => {
    const record = window as { permissionAskedAt?: number };
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
    Notification.requestPermission = () => {
      record.permissionAskedAt ??= performance.now();
      return new Promise<NotificationPermission>(() => {});
    };
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const { shownAt, beforeShown, permissionAskedAt } = await page.evaluate(() => {
    const shown = (window as { benchReadyAt?: number }).benchReadyAt ?? Number.POSITIVE_INFINITY;
    const resources = performance.getEntriesByType('resource').filter((entry) => entry.startTime < shown);
    return {
      shownAt: shown,
      beforeShown: [location.href, ...resources.map((entry) => entry.name)],
      permissionAskedAt: (window as { permissionAskedAt?: number }).permissionAskedAt ?? null,
    };
  });
  return { all, beforeShown, permissionAskedAt, shownAt };
}

const scriptsOf = (urls: string[]) => loadedAssets('dist', urls).filter((asset) => asset.kind === 'js');

test.describe('the signed-out first screen', () => {
  test('stays within its JavaScript budget', async ({ page }) => {
    const scripts = scriptsOf((await loadFirstScreen(page)).beforeShown);
    const total = scripts.reduce((sum, asset) => sum + asset.gzipBytes, 0);
    if (process.env.UPDATE_FIRST_SCREEN_SIZES) {
      writeFileSync(recordFile, `${JSON.stringify(currentRecord(scripts), null, 2)}\n`);
      return;
    }
    if (total > BUDGET_BYTES) expect(total, overBudget(total, scripts)).toBeLessThanOrEqual(BUDGET_BYTES);
  });

  test('loads no page of its own chunk, nor the map, push or chat libraries', async ({ page }) => {
    const scripts = scriptsOf((await loadFirstScreen(page)).all);
    const pageChunks = scripts.map((asset) => asset.chunk).filter((chunk) => chunk.endsWith('-page') || chunk.startsWith('work-home'));
    expect(pageChunks).toEqual([]);
    const libraries = [...areaSizes(scripts).keys()].filter((area) => /^(leaflet|react-leaflet|@react-leaflet\/|firebase|@firebase\/|@capacitor-firebase\/)/.test(area));
    expect(libraries, 'the map, push and chat load with the screens that use them').toEqual([]);
  });

  test('is shown before the push-message and chat services are loaded and asks for no permission before it', async ({ page }) => {
    const load = await loadFirstScreen(page);
    const files = [...areaSizes(scriptsOf(load.beforeShown), sourceFile).keys()];
    const services = files.filter((file) => /(firebase-messaging-service|push-messaging-local|firebase-chat-service|country-service)\.ts$/.test(file));
    expect(services, 'their code comes after the first screen').toEqual([]);
    // They are set up once it is shown: the prompt comes then.
    expect(load.permissionAskedAt).not.toBeNull();
    expect(load.permissionAskedAt!).toBeGreaterThan(load.shownAt);
  });

  test('waits for no request that it could have made beside the others', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const started: Array<{ path: string; by: string; at: number }> = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      const path = new URL(event.request.url).pathname;
      if (path === '/settings.json' || /\.(js|css)$/.test(path)) started.push({ path, by: event.initiator.type, at: event.wallTime * 1000 });
    });
    await page.addInitScript({ content: `var __name = (fn) => fn; (${readyProbe.toString()})("sign-in");` });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    const shown = await page.waitForFunction(() => {
      const at = (window as { benchReadyAt?: number }).benchReadyAt;
      return at === undefined ? null : performance.timeOrigin + at;
    });
    const shownAt = Number(await shown.jsonValue());
    const beforeShown = started.filter((request) => request.at < shownAt);
    // The page itself ("parser") asks for the settings and for every script and style sheet; what
    // running code asked for before the first screen was shown, the first screen waited for.
    expect(beforeShown.filter((request) => request.path === '/settings.json').map(({ path, by }) => ({ path, by }))).toEqual([
      { path: '/settings.json', by: 'parser' },
    ]);
    expect(
      beforeShown.filter((request) => request.by !== 'parser').map((request) => request.path),
      'start-up imports a module lazily: import it statically, or load it once the first screen is shown',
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
