import type { Hono } from 'hono';
import type { Control } from './control';

/** What every route module of the sandbox is given. */
export interface SandboxEnv {
  control: Control;
}

/** One group of endpoints with the in-memory data it owns; `reset` restores its seed. */
export interface SandboxModule {
  register(app: Hono, env: SandboxEnv): void;
  reset(): void;
}
