// The alerts benchmark (run by `npm run bench`, after the app's build): how fast an incoming
// request reaches the partner, on a throttled phone-sized Chromium against the sandbox. Each run
// is a fresh page load of the signed-in work home; the figures are medians over the runs.
import { chromium, type Browser, type Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { alertProbe, type AlertTimes } from './alert-probe';
import { chromiumPath, control, cpuSlowdown, median, phoneNetwork, sandboxWithoutOffers, signIn, signedInPhone, type StorageState } from './bench-kit';

const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const waitLimitMs = 30_000;
/** After the first data, the page settles (push stream, duty, dashboard) before the first push. */
const settleMs = 2_500;
/** How long the partner looks at the offer before tapping it. */
const readingMs = 1_500;

interface Run {
  pushToRing: number;
  pushToBubble: number;
  pushToDialog: number;
  pollToDialog: number;
  tapToDelivery: number;
}

/** The sandbox as a partner on duty with nothing on offer finds it. */
async function freshSandbox(server: RunningSandbox): Promise<void> {
  await sandboxWithoutOffers(server);
  await control(server, '/__sandbox/duty', { partner: 'delivery', is_online: true });
}

/** Sends the push once the page's stream is open. */
async function push(server: RunningSandbox, data: Record<string, unknown>): Promise<void> {
  const until = Date.now() + waitLimitMs;
  while (Date.now() < until) {
    const answer = await control(server, '/__sandbox/push', { partner: 'delivery', data });
    if (answer.delivered === 1) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The push stream never opened.');
}

const times = (page: Page) => page.evaluate(() => (window as unknown as { benchAlerts: AlertTimes }).benchAlerts);

async function waitFor(page: Page, ready: (times: AlertTimes) => boolean, what: string): Promise<AlertTimes> {
  const until = Date.now() + waitLimitMs;
  while (Date.now() < until) {
    const current = await times(page);
    if (ready(current)) return current;
    await page.waitForTimeout(50);
  }
  throw new Error(`Waited in vain for ${what}; the page recorded ${JSON.stringify(await times(page))}.`);
}

/** When the page had the answer of the last poll of the available orders before `at` (epoch ms). */
function pollAnswerBefore(page: Page, at: number): Promise<number> {
  return page.evaluate((before) => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('status=available'))
      .map((entry) => performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd)
      .filter((end) => end <= before);
    return answers.length > 0 ? Math.max(...answers) : Number.NaN;
  }, at);
}

async function measureOnce(browser: Browser, server: RunningSandbox, signedIn: StorageState, round: number): Promise<Run> {
  await freshSandbox(server);
  const context = await signedInPhone(browser, signedIn, { permissions: ['notifications', 'geolocation'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: `var __name = (fn) => fn; (${alertProbe.toString()})();` });
    await page.goto(`${server.url}/`, { timeout: waitLimitMs });
    await page.locator('[data-first-data="loaded"]').waitFor({ state: 'attached', timeout: waitLimitMs });
    await page.waitForTimeout(settleMs);

    // Away from the Home tab the bubble is the request's alert: its ring and its bubble.
    const tabs = page.getByRole('navigation', { name: 'Main' });
    await tabs.getByRole('tab', { name: 'Orders' }).click();
    await page.waitForTimeout(settleMs);
    await push(server, { type: 'new_delivery_request', order_id: `bench-${round}`, total_amount: '400', countdown_seconds: '2' });
    const first = await waitFor(page, (t) => t.pushes.length >= 1 && t.plays.length >= 1 && t.bubbleCards.length >= 1, 'the ring and the bubble');
    const pushToRing = first.plays[0] - first.pushes[0];
    const pushToBubble = first.bubbleCards[0] - first.pushes[0];
    await page.locator('iframe[title="New Order Request"]').waitFor({ state: 'detached', timeout: waitLimitMs });

    // On the Home tab, an order on offer and its push: the dialog.
    await tabs.getByRole('tab', { name: 'Home' }).click();
    await page.waitForTimeout(readingMs);
    const offered = (await control(server, '/__sandbox/orders/available', { partner: 'delivery', storeName: 'Bench Store' })) as { order: { id: number } };
    await push(server, { type: 'new_delivery_request', order_id: String(offered.order.id), total_amount: '900' });
    const second = await waitFor(page, (t) => t.pushes.length >= 2 && t.dialogs.length >= 1, 'the incoming-order dialog');
    const pushToDialog = second.dialogs[0] - second.pushes[1];
    const pollToDialog = second.dialogs[0] - (await pollAnswerBefore(page, second.dialogs[0]));

    await page.waitForTimeout(readingMs);
    const taps = second.taps.length;
    await page.getByRole('alertdialog', { name: 'Incoming Delivery Order' }).getByRole('button', { name: 'ACCEPT NOW' }).click();
    const third = await waitFor(page, (t) => t.taps.length > taps && t.deliveryPages.length >= 1, 'the delivery page');
    const tapToDelivery = third.deliveryPages[0] - third.taps[taps];
    return { pushToRing, pushToBubble, pushToDialog, pollToDialog, tapToDelivery };
  } finally {
    await context.close();
  }
}

function report(all: Run[]): void {
  const rtt = phoneNetwork.latency;
  const rows: Array<[string, keyof Run, number]> = [
    ['push → ring', 'pushToRing', 50],
    ['push → bubble card', 'pushToBubble', 100],
    ['push → incoming-order dialog', 'pushToDialog', rtt + 100],
    ['poll answer → dialog', 'pollToDialog', 100],
    ['tap ACCEPT NOW → delivery page', 'tapToDelivery', rtt + 150],
  ];
  console.log(
    `\nAlerts, median of ${all.length} runs (Pixel 7 viewport, ${cpuSlowdown}× CPU slowdown, ${rtt} ms round trip, ` +
      `${(phoneNetwork.downloadThroughput * 8) / 1e6} Mbit/s down)\n`,
  );
  const table = [['', 'median', 'target', 'each run'], ...rows.map(([label, key, target]) => [
    label,
    `${Math.round(median(all.map((run) => run[key])))} ms`,
    `≤ ${target} ms`,
    all.map((run) => Math.round(run[key])).join(', '),
  ])];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  for (const row of table) {
    console.log(row.map((cell, column) => (column === 0 || column === 3 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
  }
}

async function main(): Promise<void> {
  const server = await startSandbox({ port: 0, distDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const signedIn = await signIn(browser, server.url, { timeoutMs: waitLimitMs });
    // One run first: the server compresses and caches its files, Chromium warms up.
    await measureOnce(browser, server, signedIn, 0);
    const all: Run[] = [];
    for (let round = 1; round <= runs; round++) {
      all.push(await measureOnce(browser, server, signedIn, round));
      process.stdout.write(`\ralerts: round ${round} of ${runs}`);
    }
    process.stdout.write('\n');
    report(all);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
