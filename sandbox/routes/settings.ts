/*
 * Serves one JSON document whose service addresses are built from the origin of the request
 * itself, so they match whatever host and port the sandbox was reached on.
 */
import type { SandboxModule } from '../module';
import { sandboxReceivingAccounts } from '../receiving-accounts';

/** The operator settings the app reads at start-up, pointing everything at this sandbox. */
export function settingsModule(): SandboxModule {
  return {
    // Nothing to clear: the answer is built afresh for each request.
    reset() {},
    register(app) {
      app.get('/settings.json', (c) => {
        const origin = new URL(c.req.url).origin;
        return c.json(
          {
            serverUrl: origin,
            tileServerUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
            ipCountryPrimaryUrl: `${origin}/__ip/primary`,
            ipCountrySecondaryUrl: `${origin}/__ip/secondary`,
            receivingAccounts: sandboxReceivingAccounts,
            supportEmail: 'support@ravelo-reror.example',
          },
          200,
          { 'Cache-Control': 'no-cache' },
        );
      });
    },
  };
}
