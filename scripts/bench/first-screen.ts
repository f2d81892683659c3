// The first-screen benchmark (run by `npm run bench`, after both builds): cold loads of the app's
// first screen and of a blank React page, alternating, on a throttled phone-sized Chromium.
import { chromium, devices, type Browser, type Page, type Request } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { areaSizes, kB, loadedAssets, totalBytes, type LoadedAsset } from '../bundle-sizes';
import { plantBoxKey } from '../testing/stored-sign-in';
import { readyProbe, type ReadyCheck } from './ready-probe';
import { chromiumPath, cpuSlowdown, median, phoneNetwork, signIn, type StorageState } from './bench-kit';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
/** The longest one load may take before the benchmark gives up on it. */
const loadLimitMs = 30_000;
/** How long after the screen is ready its late requests still count as its own. */
const settleMs = 1_000;

interface Target {
  label: string;
  server: RunningSandbox;
  distDir: string;
  path: string;
  ready: ReadyCheck;
  storageState?: StorageState;
}

interface Load {
  ms: number;
  /** Requests begun before the screen was ready (of any kind: page, scripts, styles, fonts, API). */
  requestsBefore: number;
  /** The scripts and styles asked for before the screen was ready. */
  assets: LoadedAsset[];
  waterfall: string[];
}

async function coldLoad(browser: Browser, target: Target): Promise<Load> {
  // A fresh context each time: empty HTTP cache, nothing compiled, only the stored sign-in.
  const context = await browser.newContext({ ...devices['Pixel 7'], storageState: target.storageState });
  try {
    // The stored sign-in's box key cannot travel with the state; it is handed over before the app starts.
    if (target.storageState) await plantBoxKey(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const requested: Array<{ url: string; at: number }> = [];
    const startedAt = new Map<Request, number>();
    const waterfall: string[] = [];
    const started = Date.now();
    page.on('request', (request) => {
      requested.push({ url: request.url(), at: Date.now() - started });
      startedAt.set(request, Date.now() - started);
    });
    page.on('requestfinished', (request) => {
      const at = startedAt.get(request) ?? 0;
      const { pathname, search } = new URL(request.url());
      waterfall.push(`${String(at).padStart(5)} → ${String(Date.now() - started).padStart(5)} ms  ${pathname}${pathname.startsWith('/api/') ? search : ''}`);
    });

    await page.addInitScript({ content: readyProbeScript(target.ready) });
    await page.goto(target.server.url + target.path, { waitUntil: 'commit', timeout: loadLimitMs });
    const ms = await readyTime(page);
    // What the first screen loaded: every file the page asked for before the frame that showed it,
    // by the page's own clock (what comes after it, such as the push set-up, is not its cost).
    const beforeReady = await page.evaluate((ready) => performance.getEntriesByType('resource').filter((entry) => entry.startTime < ready).map((entry) => entry.name), ms);
    await page.waitForTimeout(settleMs);
    const assets = loadedAssets(target.distDir, beforeReady);
    return { ms, requestsBefore: requested.filter((r) => r.at < ms).length, assets, waterfall };
  } finally {
    await context.close();
  }
}

/**
 * The probe as page script. tsx names the probe's inner functions with an `__name` helper of its
 * own, which the page does not have, so the script brings a stand-in.
 */
function readyProbeScript(check: ReadyCheck): string {
  return `var __name = (fn) => fn; (${readyProbe.toString()})(${JSON.stringify(check)});`;
}

/** Milliseconds from navigation start to the frame that first showed the ready screen. */
async function readyTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as { benchReadyAt?: number }).benchReadyAt, undefined, {
    timeout: loadLimitMs,
    polling: 100,
  });
  return Number(await handle.jsonValue());
}

/** Signs the demo delivery partner in once, unthrottled, and keeps what the browser stored. */
async function main(): Promise<void> {
  const [app, blank] = await Promise.all([
    startSandbox({ port: 0, distDir: 'dist' }),
    startSandbox({ port: 0, distDir: 'dist-bench-blank' }),
  ]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const signedIn = await signIn(browser, app.url, { timeoutMs: loadLimitMs });
    const targets: Target[] = [
      { label: 'blank', server: blank, distDir: 'dist-bench-blank', path: '/', ready: 'button' },
      { label: 'signed out', server: app, distDir: 'dist', path: '/', ready: 'sign-in' },
      { label: 'signed in', server: app, distDir: 'dist', path: '/', ready: 'work-home', storageState: signedIn },
    ];
    // One load each first: the servers compress and cache their files, Chromium warms up.
    for (const target of targets) await coldLoad(browser, target);

    const loads = new Map<string, Load[]>(targets.map((t) => [t.label, []]));
    for (let round = 0; round < runs; round++) {
      for (const target of targets) loads.get(target.label)!.push(await coldLoad(browser, target));
      process.stdout.write(`\rround ${round + 1} of ${runs}`);
    }
    process.stdout.write('\n');
    report(loads);
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
}

function report(loads: Map<string, Load[]>): void {
  const blank = loads.get('blank')!;
  const blankMs = median(blank.map((l) => l.ms));
  const blankAssets = blank[0].assets;
  const rows: Array<[string, string, string, string, string]> = [['', 'app', 'blank page', 'ratio', 'target']];
  const time = (label: string, target: number) => {
    const ms = median(loads.get(label)!.map((l) => l.ms));
    rows.push([`${label}: first screen`, `${Math.round(ms)} ms`, `${Math.round(blankMs)} ms`, (ms / blankMs).toFixed(2), `≤ ${target.toFixed(2)}`]);
  };
  const bytes = (label: string, kind: LoadedAsset['kind'], target?: number) => {
    const appBytes = totalBytes(loads.get(label)![0].assets, kind);
    const blankBytes = totalBytes(blankAssets, kind);
    const ratio = blankBytes > 0 ? (appBytes / blankBytes).toFixed(2) : '-';
    rows.push([`${label}: ${kind.toUpperCase()} gzipped`, kB(appBytes), kB(blankBytes), ratio, target ? `≤ ${kB(target)}` : '']);
  };
  const requests = (label: string) => {
    const count = median(loads.get(label)!.map((l) => l.requestsBefore));
    const blankCount = median(blank.map((l) => l.requestsBefore));
    rows.push([`${label}: requests before ready`, String(count), String(blankCount), (count / blankCount).toFixed(2), '']);
  };
  time('signed out', 1.3);
  time('signed in', 1.6);
  requests('signed out');
  requests('signed in');
  bytes('signed out', 'js', 100_000);
  bytes('signed out', 'css');
  bytes('signed in', 'js');
  bytes('signed in', 'css');

  console.log(
    `\nFirst screen, median of ${runs} cold loads each (Pixel 7 viewport, ${cpuSlowdown}× CPU slowdown, ` +
      `${phoneNetwork.latency} ms round trip, ${(phoneNetwork.downloadThroughput * 8) / 1e6} Mbit/s down)\n`,
  );
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   '));

  for (const label of ['signed out', 'signed in', 'blank']) {
    console.log(`\nEach run, ${label}: ${loads.get(label)!.map((l) => Math.round(l.ms)).join(', ')} ms`);
  }
  for (const label of ['signed out', 'signed in']) {
    console.log(`\nChunks of the ${label} first screen, asked for before it was shown (gzipped):`);
    const assets = [...loads.get(label)![0].assets].sort((a, b) => b.gzipBytes - a.gzipBytes);
    for (const asset of assets) console.log(`  ${kB(asset.gzipBytes).padStart(9)}  ${asset.path}`);
  }
  console.log('\nWhere the signed out first screen\'s JavaScript goes (minified bytes, before gzip):');
  const areas = [...areaSizes(loads.get('signed out')![0].assets)].sort((a, b) => b[1] - a[1]);
  for (const [area, bytes] of areas.slice(0, 15)) console.log(`  ${kB(bytes).padStart(9)}  ${area}`);
  if (process.env.BENCH_WATERFALL) {
    for (const label of ['signed out', 'signed in', 'blank']) {
      const last = loads.get(label)!.at(-1)!;
      console.log(`\nRequests of the last ${label} load, ready at ${Math.round(last.ms)} ms (started → finished):`);
      for (const line of last.waterfall) console.log(`  ${line}`);
    }
  }
}

await main();
