// What the benchmarks share: the phone they measure on, the browser, the sign-in and the median.
import { devices, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { demoPartners } from '../../sandbox/routes/auth';
import type { RunningSandbox } from '../../sandbox/server';
import { plantBoxKey } from '../testing/stored-sign-in';

/** A slow mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). */
export const phoneNetwork = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** The phone's CPU, this many times slower than this machine's. */
export const cpuSlowdown = 4;

export type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('Set CHROMIUM_PATH to the Chromium to measure with (npm run bench does).');
  return path;
}

export interface SignInOptions {
  /** More of the browser context (permissions, a position). */
  context?: BrowserContextOptions;
  timeoutMs: number;
}

/**
 * Signs the delivery partner in by e-mail once, and gives the browser state to start later runs
 * from (with `signedInPhone`: the state alone cannot carry the app's storage key).
 */
export async function signIn(browser: Browser, url: string, options: SignInOptions): Promise<StorageState> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options.context });
  await plantBoxKey(context);
  const page = await context.newPage();
  await page.goto(`${url}/login`);
  await page.getByRole('tab', { name: 'Email' }).click();
  await page.getByLabel('Email Address').fill(demoPartners.delivery.email);
  await page.getByLabel('Password', { exact: true }).fill(demoPartners.delivery.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.locator('[data-path="/"]').waitFor({ timeout: options.timeoutMs });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** A fresh phone with the stored sign-in, whose stored data opens as on the phone that signed in. */
export async function signedInPhone(browser: Browser, signedIn: StorageState, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options, storageState: signedIn });
  await plantBoxKey(context);
  return context;
}

/** A sandbox control: a GET without a body, else a POST of it; an answer other than 2xx stops the run. */
export async function control(server: RunningSandbox, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** The sandbox as it starts, with no order on offer to the delivery partner (no offer covers the screen). */
export async function sandboxWithoutOffers(server: RunningSandbox): Promise<void> {
  server.reset();
  const orders = (await control(server, '/__sandbox/orders?partner=delivery')) as unknown as Array<{ id: number; status: string }>;
  for (const order of orders) {
    if (order.status === 'pending' || order.status === 'new') await control(server, `/__sandbox/orders/${order.id}/status`, { status: 'cancelled' });
  }
}
