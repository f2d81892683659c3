/* eslint-disable no-empty-pattern -- Playwright fixtures take their dependencies by destructuring */
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { Fault } from '../sandbox/control';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

export interface SandboxHandle {
  url: string;
  server: RunningSandbox;
  /** Makes the sandbox fail or hang the next answers of a path. */
  fault(fault: Fault): Promise<void>;
  requests(path?: string): Promise<Array<{ method: string; path: string; headers: Record<string, string>; body: unknown }>>;
  post(path: string, body?: unknown): Promise<unknown>;
}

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

/** Each worker has a sandbox of its own, reset before every test, so tests never share data. */
export const test = base.extend<{ sandbox: SandboxHandle; gallery: string }, { sandboxServer: RunningSandbox; galleryServer: RunningSandbox }>({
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
  sandbox: async ({ sandboxServer, request }, use) => {
    sandboxServer.reset();
    await use(handle(sandboxServer, request));
  },
  gallery: async ({ galleryServer }, use) => {
    await use(galleryServer.url);
  },
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url);
  },
});

export { expect };
