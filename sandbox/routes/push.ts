import type { SandboxModule } from '../module';

/** Device-token registration for push messages. */
export function pushModule(): SandboxModule {
  const tokens: string[] = [];
  return {
    reset() {
      tokens.length = 0;
    },
    register(app) {
      app.post('/api/v1/delivery-partner/fcm-token', async (c) => {
        const body = (await c.req.json().catch(() => ({}))) as { fcm_token?: unknown };
        if (typeof body.fcm_token !== 'string' || body.fcm_token === '') {
          return c.json({ success: false, message: 'The fcm token field is required.' }, 422);
        }
        tokens.push(body.fcm_token);
        return c.json({ success: true, message: 'Device token registered.' });
      });
    },
  };
}
