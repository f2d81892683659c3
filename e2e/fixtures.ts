/* eslint-disable no-empty-pattern -- Playwright fixtures take their dependencies by destructuring */
import { test as base, expect, type APIRequestContext, type Browser, type BrowserContextOptions } from '@playwright/test';
import type { Fault } from '../sandbox/fault';
import { demoPartners } from '../sandbox/routes/auth';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { plantBoxKey } from '../scripts/testing/stored-sign-in';

export interface SandboxHandle {
  url: string;
  server: RunningSandbox;
  /** Makes the sandbox fail or hang the next answers of a path. */
  fault(fault: Fault): Promise<void>;
  requests(path?: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown; at: number }>>;
  post(path: string, body?: unknown): Promise<unknown>;
}

/** A demo account a test may start signed in as. */
export type DemoPartnerKind = keyof typeof demoPartners;

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

function handle(server: RunningSandbox, request: APIRequestContext): SandboxHandle {
  return {
    url: server.url,
    server,
    async fault(fault) {
      await request.post(`${server.url}/__sandbox/faults`, { data: fault });
    },
    async requests(path) {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      return (await request.get(`${server.url}/__sandbox/requests${query}`)).json();
    },
    async post(path, body) {
      return (await request.post(`${server.url}${path}`, { data: body ?? {} })).json();
    },
  };
}

const SIGN_IN_POSITION = { latitude: 31.5204, longitude: 74.3587 };

/** Signs in through the login page, by e-mail, and keeps what the browser stored (IndexedDB included). */
async function signInOnce(browser: Browser, url: string, kind: DemoPartnerKind): Promise<StorageState> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 412, height: 915 },
    // The work home starts the location at once; a granted position keeps its disclosure away.
    permissions: ['geolocation'],
    geolocation: SIGN_IN_POSITION,
  });
  // The stored boxes are sealed with a key this worker knows, so that restored states open them.
  await plantBoxKey(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: 'Email' }).click();
  await page.getByLabel('Email Address').fill(demoPartners[kind].email);
  await page.getByLabel('Password', { exact: true }).fill(demoPartners[kind].password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.locator('[data-path="/"]')).toBeVisible();
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

interface TestFixtures {
  sandbox: SandboxHandle;
  gallery: string;
  /** Start the test signed in as this demo partner (signed in once per worker); null: signed out. */
  signedInAs: DemoPartnerKind | null;
  /**
   * The browser gives the position (the configured `geolocation`) without asking, as a phone
   * that has granted it does, whatever else `permissions` grants; false for a test of a refusal.
   */
  locationAllowed: boolean;
}

interface WorkerFixtures {
  sandboxServer: RunningSandbox;
  galleryServer: RunningSandbox;
  signedInStates: (kind: DemoPartnerKind) => Promise<StorageState>;
}

/**
 * Each worker has a sandbox of its own, reset before every test, so tests never share data. The demo
 * partners' sessions survive a reset: a worker signs in once per account and reuses the stored state.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxServer: [
    async ({}, use) => {
      const server = await startSandbox({ port: 0, distDir: 'dist' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  galleryServer: [
    async ({}, use) => {
      const server = await startSandbox({ port: 0, distDir: 'dist-kit-gallery' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  signedInStates: [
    async ({ browser, sandboxServer }, use) => {
      const states = new Map<DemoPartnerKind, Promise<StorageState>>();
      await use((kind) => {
        let state = states.get(kind);
        if (!state) {
          state = signInOnce(browser, sandboxServer.url, kind);
          states.set(kind, state);
        }
        return state;
      });
    },
    { scope: 'worker' },
  ],
  signedInAs: [null, { option: true }],
  locationAllowed: [true, { option: true }],
  context: async ({ context, locationAllowed, signedInAs }, use) => {
    if (locationAllowed) await context.grantPermissions(['geolocation']);
    // A browser's box key cannot be stored with the state; it is handed over again (see `plantBoxKey`).
    if (signedInAs) await plantBoxKey(context);
    await use(context);
  },
  storageState: async ({ signedInAs, signedInStates }, use) => {
    await use(signedInAs ? await signedInStates(signedInAs) : undefined);
  },
  // After the stored state, so a worker's one sign-in never shows in a test's request log. Every
  // test gets it, whether it names it or not: a test that only looks still starts from the seed.
  sandbox: [
    async ({ sandboxServer, request, storageState: _signedIn }, use) => {
      sandboxServer.reset();
      await use(handle(sandboxServer, request));
    },
    { auto: true },
  ],
  gallery: async ({ galleryServer }, use) => {
    await use(galleryServer.url);
  },
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url);
  },
});

export { expect };
