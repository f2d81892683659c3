import type { SandboxModule } from '../module';

/** "/api/v1/config/app": the server configuration. Filled in with the configuration feature. */
export function configModule(): SandboxModule {
  return {
    reset() {},
    register(app) {
      app.get('/api/v1/config/app', (c) => c.json({ success: true, data: {} }));
    },
  };
}
