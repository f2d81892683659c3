// @vitest-environment node
import { createSandboxApp } from '../app';
import { demoPartners, partnerStore } from './auth';
import { FCM_TOKEN_PATH, PUSH_STREAM_PATH, PUSH_STREAM_TICKET_PATH } from './push';

const base = 'http://sandbox.test';

/**
 * Takes a token straight from the store without a login request, which works because the app under
 * test uses the same store module. The assertion holds for the demo accounts only.
 */
function tokenOf(kind: keyof typeof demoPartners): string {
  return partnerStore.issueToken(partnerStore.findByLogin(demoPartners[kind].email)!);
}

describe('push module', () => {
  const { app, reset } = createSandboxApp({ distDir: 'dist-none' });
  beforeEach(() => reset());

  const post = (path: string, body: unknown, token?: string) =>
    app.request(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  // Trades the sign-in token for a ticket, opens the stream with it and reads past the greeting,
  // so the first next() waits for a real event. The topics are one comma-separated text.
  async function openStream(token: string, topics = '') {
    const answer = await (await post(PUSH_STREAM_TICKET_PATH, {}, token)).json();
    const response = await app.request(`${base}${PUSH_STREAM_PATH}?ticket=${answer.data.ticket}${topics ? `&topics=${topics}` : ''}`);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    // The server lists the stream as a receiver before it writes the greeting, so once this read
    // returns, a push cannot miss it.
    await reader.read(); // ": connected"
    return {
      response,
      ticket: answer.data.ticket as string,
      // Each call takes one chunk and waits until the server writes one.
      async next() {
        return decoder.decode((await reader.read()).value);
      },
      // A reset leaves open streams registered, so each test has to close the ones it opened.
      close: () => reader.cancel(),
    };
  }

  it('stores device tokens per signed-in partner, and refuses others', async () => {
    expect((await post(FCM_TOKEN_PATH, { fcm_token: 'a' })).status).toBe(401);
    expect((await post(FCM_TOKEN_PATH, { fcm_token: 'dev-1', device_type: 'android' }, tokenOf('delivery'))).status).toBe(200);
    const tokens = await (await app.request(`${base}/__sandbox/push/tokens?partner=delivery`)).json();
    expect(tokens.tokens).toEqual(['dev-1']);
    // The other account's list is empty, so tokens are kept apart by partner.
    expect((await (await app.request(`${base}/__sandbox/push/tokens?partner=both`)).json()).tokens).toEqual([]);
  });

  it('opens a stream only with a fresh ticket, and each ticket once', async () => {
    expect((await post(PUSH_STREAM_TICKET_PATH, {})).status).toBe(401);
    expect((await app.request(`${base}${PUSH_STREAM_PATH}?ticket=guess`)).status).toBe(401);
    const stream = await openStream(tokenOf('delivery'));
    expect(stream.response.headers.get('content-type')).toContain('text/event-stream');
    // The ticket was used up when the stream opened, so it is refused even while that stream is
    // still running.
    expect((await app.request(`${base}${PUSH_STREAM_PATH}?ticket=${stream.ticket}`)).status).toBe(401);
    await stream.close();
  });

  it("sends a data message to the named partner's streams only", async () => {
    const delivery = await openStream(tokenOf('delivery'));
    const both = await openStream(tokenOf('both'), 'drivers');
    const sent = await (await post('/__sandbox/push', { partner: 'delivery', data: { type: 'new_delivery_request', order_id: '501' } })).json();
    // Two streams are open, yet one delivery is counted, as the second belongs to another partner.
    expect(sent).toMatchObject({ ok: true, delivered: 1 });
    const event = await delivery.next();
    expect(event).toContain('event: push');
    // The payload is JSON on a single line, so one data line holds it; slice(6) removes the six
    // characters of "data: ".
    const data = JSON.parse(event.split('\n').find((line) => line.startsWith('data: '))!.slice(6));
    expect(data).toEqual({ messageId: sent.messageId, data: { type: 'new_delivery_request', order_id: '501' }, notification: null });
    // Only the second stream asked for this topic, so the count is again 1 although no partner is
    // named.
    expect((await (await post('/__sandbox/push', { topic: 'drivers', data: {} })).json()).delivered).toBe(1);
    expect((await post('/__sandbox/push', { partner: 'nobody', data: {} })).status).toBe(400);
    await delivery.close();
    await both.close();
  });
});
