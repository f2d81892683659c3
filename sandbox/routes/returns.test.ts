// @vitest-environment node
import { createSandboxApp } from '../app';
import { demoPartners } from './auth';
import { CANCELLED_MESSAGE, FAILED_DELIVERIES_PATH, NOT_FOUND_MESSAGE, NOT_PICKED_UP_MESSAGE, RETURNS_PATH } from './returns';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
type Loose = Record<string, any>;

/**
 * Builds a sandbox app, signs in the demo partner of the given kind and returns helpers bound to
 * that session. Tests count on return 301 being "approved" again after each call, even though an
 * earlier test completed it.
 */
async function setup(kind: 'delivery' | 'ride' = 'delivery') {
  const sandbox = createSandboxApp({ distDir: 'dist-none' });
  // Stays empty during the login, so that request carries no authorization header; `call` reads it
  // at call time, so later requests do.
  let token = '';
  const call = async (method: string, path: string, json?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    // Has to stay undefined for a GET, because the Request constructor throws when a GET has a
    // body.
    const body = json === undefined ? undefined : JSON.stringify(json);
    const response = await sandbox.app.request(new Request(`http://sandbox.test${path}`, { method, headers, body }));
    return { status: response.status, body: (await response.json()) as Loose };
  };
  const login = await call('POST', '/api/v1/delivery-partner/login', { identifier: demoPartners[kind].email, password: 'password123' });
  token = login.body.data.token;
  const move = (id: number, status: string) => call('POST', `${RETURNS_PATH}/${id}/pickup`, { status });
  return { call, move };
}

describe('sandbox returns', () => {
  it('moves a return to picked up, then to completed with a refund; completed returns leave the list', async () => {
    const { call, move } = await setup();
    expect((await call('GET', RETURNS_PATH)).body.data.map((entry: Loose) => entry.status)).toEqual(['approved', 'pickup_scheduled', 'picked_up']);
    // Has to come before the completion, which is accepted only from "picked_up".
    expect((await move(301, 'picked_up')).status).toBe(200);
    const completed = await move(301, 'completed');
    expect(completed.body).toMatchObject({ success: true, message: expect.stringContaining('Rs 1,250.50') });
    // Return 301 is still stored, but "completed" is not one of the statuses the list shows.
    expect((await call('GET', RETURNS_PATH)).body.data.map((entry: Loose) => entry.id)).toEqual([302, 303]);
    // With only an e-mail the control route changes nothing, so it serves here to read the
    // recorded refunds.
    const state = await call('POST', '/__sandbox/returns', { email: demoPartners.delivery.email });
    expect(state.body.refunds).toEqual([{ returnId: 301, amount: 1250.5 }]);
  });

  it.each([
    ['completing a return not picked up', 301, 'completed', 422, NOT_PICKED_UP_MESSAGE],
    ['an unknown status', 301, 'lost', 422, 'The selected status is invalid.'],
    ['a return of someone else', 999, 'picked_up', 404, NOT_FOUND_MESSAGE],
  ])('refuses %s', async (_case, id, status, code, message) => {
    const { move } = await setup();
    expect(await move(id, status)).toEqual({ status: code, body: { success: false, message } });
  });

  it('refuses a move of a return the customer cancelled', async () => {
    const { call, move } = await setup();
    // The control route writes the status directly, without the checks a partner's move goes
    // through.
    await call('POST', '/__sandbox/returns', { email: demoPartners.delivery.email, returnId: 302, status: 'cancelled' });
    // Return 302 is seeded as "pickup_scheduled", so this move would succeed without the
    // cancellation above.
    expect((await move(302, 'picked_up')).body.message).toBe(CANCELLED_MESSAGE);
  });

  it('lists the failed deliveries paged, and nothing for a partner who only drives', async () => {
    const delivery = await setup();
    const answer = await delivery.call('GET', FAILED_DELIVERIES_PATH);
    expect(answer.body).toMatchObject({ success: true, data: { current_page: 1, last_page: 1 } });
    expect(answer.body.data.data[0]).toMatchObject({ order_number: 'ORD-58213', store: { name: 'Lahore Fresh Mart' } });
    const ride = await setup('ride');
    // A partner without deliveries gets a normal answer with empty lists, not an error.
    expect((await ride.call('GET', FAILED_DELIVERIES_PATH)).body.data.data).toEqual([]);
    expect((await ride.call('GET', RETURNS_PATH)).body.data).toEqual([]);
  });
});
