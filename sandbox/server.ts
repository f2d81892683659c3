/*
 * Puts the sandbox app behind a real HTTP server for callers that need a URL, such as a browser.
 * The promise resolves in the listening callback, when the port actually bound is known.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createSandboxApp, type SandboxApp } from './app';

export interface RunningSandbox extends SandboxApp {
  url: string;
  close(): Promise<void>;
}

/** Starts the sandbox on the loopback address; port 0 picks a free one. */
export function startSandbox(options: { port: number; distDir: string; host?: string }): Promise<RunningSandbox> {
  const sandbox = createSandboxApp({ distDir: options.distDir });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server = serve({ fetch: sandbox.app.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      resolve({
        ...sandbox,
        url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${info.port}`,
        close: () => new Promise<void>((done) => {
          const s = server as unknown as { closeAllConnections?: () => void; close: (cb: () => void) => void };
          // Open connections are cut first, because close calls back only once they have ended,
          // and a long-lived stream would hold it up.
          s.closeAllConnections?.();
          s.close(() => done());
        }),
      });
    });
  });
}
