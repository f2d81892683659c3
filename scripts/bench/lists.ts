// The lists benchmark (run by `npm run bench`, after the build): how long the Orders tab and the
// trip history take from the tap to their first rows, and the Orders tab with 5,000 rows, on a
// phone-sized Chromium with a 4× slower CPU, against the sandbox on this machine.
import { chromium, type Browser, type Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { chromiumPath, control, cpuSlowdown, median, sandboxWithoutOffers, signIn, signedInPhone, type StorageState } from './bench-kit';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const longList = 5000;
/** The longest one step may take before the benchmark gives up on it. */
const stepLimitMs = 60_000;
/** Where the phone says it is (where the sandbox's partners work), granted as on a phone that allowed it. */
const position = { latitude: 31.5204, longitude: 74.3587 };

interface ListRun {
  /** From the tap to the frame that showed the first row. */
  firstRowsMs: number;
  /** The requests between the tap and the first rows, with their start and end after the tap. */
  waterfall: string[];
  /** For the long list: from a tap on another tab, right after the first rows, to the frame that showed it chosen. */
  tapAnswerMs?: number;
  /** For the long list: the rows the page drew of the list. */
  rowsDrawn?: number;
}

/**
 * Runs in the page before its own scripts. `benchTap(selector)` taps the element and keeps the
 * time; the first frame after it in which `rowSelector` matches a shown element is kept too.
 */
function listProbe(): void {
  const target = window as unknown as {
    benchTap: (selector: string, rowSelector: string) => void;
    benchTapAt?: number;
    benchShownAt?: number;
  };
  const shown = (element: Element) => {
    if (!(element instanceof HTMLElement) || element.closest('[hidden]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  target.benchTap = (selector, rowSelector) => {
    target.benchTapAt = undefined;
    target.benchShownAt = undefined;
    const check = () => {
      if ([...document.querySelectorAll(rowSelector)].some(shown)) {
        target.benchShownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement)) throw new Error(`Nothing to tap: ${selector}`);
    target.benchTapAt = performance.now();
    element.click();
    requestAnimationFrame(check);
  };
}

/** Taps and gives the time from the tap to the frame that showed a row, with the requests made meanwhile. */
async function tapUntilShown(page: Page, selector: string, rowSelector: string): Promise<{ ms: number; waterfall: string[] }> {
  await page.evaluate(([tap, row]) => (window as unknown as { benchTap: (a: string, b: string) => void }).benchTap(tap, row), [selector, rowSelector]);
  const handle = await page.waitForFunction(
    () => {
      const probe = window as { benchTapAt?: number; benchShownAt?: number };
      if (probe.benchShownAt === undefined) return null;
      const tapAt = probe.benchTapAt!;
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= tapAt && entry.startTime <= probe.benchShownAt!)
        .map((entry) => {
          const { pathname, search } = new URL(entry.name);
          const end = (entry as PerformanceResourceTiming).responseEnd;
          return `${String(Math.round(entry.startTime - tapAt)).padStart(5)} → ${String(Math.round(end - tapAt)).padStart(5)} ms  ${pathname}${search}`;
        });
      return { ms: probe.benchShownAt - tapAt, waterfall: requests };
    },
    undefined,
    { timeout: stepLimitMs, polling: 50 },
  );
  return (await handle.jsonValue()) as { ms: number; waterfall: string[] };
}

const ordersTab = 'nav[aria-label="Main"] [role="tab"]:nth-child(2)';
const moreTab = 'nav[aria-label="Main"] [role="tab"]:nth-child(4)';
const orderRow = '[role="tabpanel"]:not([hidden]) [aria-label^="Order #"]';
const pastTab = '[role="tablist"][aria-label="Orders and rides"] [role="tab"]:nth-child(4)';
const pastChosen = '[role="tablist"][aria-label="Orders and rides"] [role="tab"]:nth-child(4)[aria-selected="true"]';
const historyRow = '[data-path="/history"] [aria-label^="Order #"]';

/** A fresh phone with the stored sign-in, on the work home with its first data, its next screens' code fetched. */
async function openWorkHome(browser: Browser, sandbox: RunningSandbox, signedIn: StorageState): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await signedInPhone(browser, signedIn, { permissions: ['geolocation', 'notifications'], geolocation: position });
  const page = await context.newPage();
  // tsx names inner functions with a helper of its own, which the page does not have: the script brings a stand-in.
  await page.addInitScript({ content: `var __name = (fn) => fn; (${listProbe.toString()})();` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${sandbox.url}/`);
  await page.locator('[data-path="/"] [data-first-data="loaded"]').waitFor({ state: 'attached', timeout: stepLimitMs });
  await page.waitForLoadState('networkidle', { timeout: stepLimitMs });
  return { page, close: () => context.close() };
}

async function ordersTabRun(browser: Browser, sandbox: RunningSandbox, signedIn: StorageState): Promise<ListRun> {
  const { page, close } = await openWorkHome(browser, sandbox, signedIn);
  try {
    const { ms, waterfall } = await tapUntilShown(page, ordersTab, orderRow);
    return { firstRowsMs: ms, waterfall };
  } finally {
    await close();
  }
}

async function historyRun(browser: Browser, sandbox: RunningSandbox, signedIn: StorageState): Promise<ListRun> {
  const { page, close } = await openWorkHome(browser, sandbox, signedIn);
  try {
    await tapUntilShown(page, moreTab, '[role="tabpanel"]:not([hidden]) [aria-label="Profile pages"]');
    await page.waitForLoadState('networkidle', { timeout: stepLimitMs });
    const trips = await page.evaluate(() => {
      const row = [...document.querySelectorAll('[role="tabpanel"]:not([hidden]) button')].find((button) => button.textContent?.trim() === 'Trip history');
      if (!row) throw new Error('No "Trip history" row');
      row.setAttribute('data-bench', 'trip-history');
      return true;
    });
    if (!trips) throw new Error('No "Trip history" row');
    const { ms, waterfall } = await tapUntilShown(page, '[data-bench="trip-history"]', historyRow);
    return { firstRowsMs: ms, waterfall };
  } finally {
    await close();
  }
}

async function longListRun(browser: Browser, sandbox: RunningSandbox, signedIn: StorageState): Promise<ListRun> {
  const { page, close } = await openWorkHome(browser, sandbox, signedIn);
  try {
    const { ms: firstRowsMs, waterfall } = await tapUntilShown(page, ordersTab, orderRow);
    const { ms: tapAnswerMs } = await tapUntilShown(page, pastTab, pastChosen);
    await tapUntilShown(page, '[role="tablist"][aria-label="Orders and rides"] [role="tab"]:nth-child(1)', orderRow);
    const rowsDrawn = await page.locator('[role="tabpanel"]:not([hidden]) [data-windowed-list] > [data-window-key]').count();
    return { firstRowsMs, waterfall, tapAnswerMs, rowsDrawn };
  } finally {
    await close();
  }
}

/** Signs the demo delivery partner in once, unthrottled, and keeps what the browser stored. */
/** The seed, without the offers that would open the incoming-order dialog over the home. */
async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, distDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const signedIn = await signIn(browser, sandbox.url, { context: { permissions: ['geolocation'], geolocation: position }, timeoutMs: stepLimitMs });
    const measures: Array<{ label: string; target: number; runs: ListRun[]; run: () => Promise<ListRun> }> = [
      { label: 'Orders tab: first rows', target: 600, runs: [], run: () => ordersTabRun(browser, sandbox, signedIn) },
      { label: 'history page: first rows', target: 600, runs: [], run: () => historyRun(browser, sandbox, signedIn) },
    ];
    await sandboxWithoutOffers(sandbox);
    for (const measure of measures) await measure.run(); // warm-up: the server compresses and caches its files
    for (let round = 0; round < runs; round++) {
      for (const measure of measures) {
        await sandboxWithoutOffers(sandbox);
        measure.runs.push(await measure.run());
      }
      process.stdout.write(`\rlists: round ${round + 1} of ${runs}`);
    }

    const long = { label: `Orders tab with ${longList.toLocaleString('en-US')} rows: first rows`, target: 1000, runs: [] as ListRun[], run: () => longListRun(browser, sandbox, signedIn) };
    const seedLong = async () => {
      await sandboxWithoutOffers(sandbox);
      await control(sandbox, '/__sandbox/orders/bulk', { partner: 'delivery', count: longList, status: 'picked_up' });
      await control(sandbox, '/__sandbox/orders/page-size', { perPage: longList * 2 });
    };
    for (let round = 0; round < runs; round++) {
      await seedLong();
      long.runs.push(await long.run());
      process.stdout.write(`\rlists: long list ${round + 1} of ${runs}   `);
    }
    process.stdout.write('\n');

    const rows: string[][] = [['', 'median', 'target', 'each run']];
    for (const measure of [...measures, long]) {
      const times = measure.runs.map((run) => run.firstRowsMs);
      rows.push([measure.label, `${Math.round(median(times))} ms`, `≤ ${measure.target} ms`, times.map(Math.round).join(', ')]);
    }
    const answers = long.runs.map((run) => run.tapAnswerMs ?? 0);
    rows.push([`  then a tap on "Past" answered`, `${Math.round(median(answers))} ms`, '', answers.map(Math.round).join(', ')]);
    const drawn = long.runs.map((run) => run.rowsDrawn ?? 0);
    rows.push([`  rows drawn of ${longList.toLocaleString('en-US')}`, String(median(drawn)), '', drawn.join(', ')]);

    console.log(
      `\nLists, median of ${runs} runs each (Pixel 7 viewport, ${cpuSlowdown}× CPU slowdown, the sandbox on this machine: no network ` +
        'throttling), from the tap to the frame that shows the first row; the page\'s code fetched ahead, as the work home does\n',
    );
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) {
      console.log(row.map((cell, column) => (column === 0 || column === 3 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
    }
    if (process.env.BENCH_WATERFALL) {
      for (const measure of [...measures, long]) {
        const last = measure.runs[measure.runs.length - 1];
        console.log(`\nRequests between the tap and the first rows, last run of "${measure.label}" (${Math.round(last.firstRowsMs)} ms):`);
        for (const line of last.waterfall) console.log(`  ${line}`);
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
