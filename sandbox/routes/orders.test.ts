// @vitest-environment node
import { createHttpClient } from '../../src/core/network/http-client';
import { ApiClient } from '../../src/core/network/api-client';
import { captureReports } from '../../src/features/auth/testing/auth-fakes';
import { OrderStatus } from '../../src/features/orders/domain/entities/order-status';
import { GetDashboardStatsEvent, GetOrderDetailsEvent, GetOrdersEvent, UpdateOrderStatusEvent } from '../../src/features/orders/presentation/bloc/order-event';
import {
  DashboardStatsLoaded,
  OrderActionSuccess,
  OrderDetailsLoaded,
  OrderError,
  OrdersLoaded,
} from '../../src/features/orders/presentation/bloc/order-state';
import { createOrderStack } from '../../src/features/orders/testing/order-stack';
import { createSandboxApp, type SandboxApp } from '../app';
import { startSandbox, type RunningSandbox } from '../server';
import { demoPartners } from './auth';
import { ORDER_TAKEN, PICKUP_NOT_VERIFIED, STORE_PREPARING } from './order-store';
import { orderStore } from './orders';

/**
 * `Request` needs an absolute URL, so the paths get a host name here; `call` hands the request to
 * the app in process and no connection to that host is opened.
 */
const base = 'http://sandbox.test';
const ORDERS = '/api/v1/delivery-partner/orders';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these tests
type Json = Record<string, any>;

/**
 * Builds one JSON request. A body of undefined is left out altogether, because the `Request`
 * constructor throws when a GET has a body; without a token there is no authorization header,
 * which is how the signed-out cases are made.
 */
function request(method: string, path: string, body?: unknown, token?: string) {
  return new Request(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Runs the request through the app without a port and reads the answer as JSON whatever its
 * status, so refusals can be compared as easily as successes. An answer that is not JSON makes the
 * call reject.
 */
async function call(sandbox: SandboxApp, method: string, path: string, body?: unknown, token?: string) {
  const response = await sandbox.app.request(request(method, path, body, token));
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Logs in through the real login route and gives back the bearer token that `call` takes as its
 * last argument.
 */
async function signIn(sandbox: SandboxApp, who: keyof typeof demoPartners): Promise<string> {
  const partner = demoPartners[who];
  const { body } = await call(sandbox, 'POST', '/api/v1/delivery-partner/login', { identifier: partner.email, password: partner.password });
  return body.data.token;
}

/** The first seeded order of the partner in a status, by the control surface. */
async function seeded(sandbox: SandboxApp, who: keyof typeof demoPartners, status: string): Promise<Json> {
  // The control route filters by the partner's key and needs no token, so a test can look up
  // another partner's orders too. An offer has no `partner_id` yet, and the null check keeps it
  // from being taken for an order the partner holds.
  const { body } = await call(sandbox, 'GET', `/__sandbox/orders?partner=${who}`);
  return (body as unknown as Json[]).find((order) => order.status === status && order.partner_id !== null)!;
}

describe('sandbox order endpoints', () => {
  let sandbox: SandboxApp;
  let token: string;
  // Each test gets a new app, and the token is taken from that app afterwards, so the order of the
  // two steps matters.
  beforeEach(async () => {
    sandbox = createSandboxApp({ distDir: 'dist-none' });
    token = await signIn(sandbox, 'delivery');
  });

  it('needs a signed-in partner', async () => {
    expect((await call(sandbox, 'GET', ORDERS)).status).toBe(401);
    // The sign-in is checked before the order id is looked at, so the answer is 401 whether or not
    // order 1001 exists.
    expect((await call(sandbox, 'POST', `${ORDERS}/1001/accept`)).status).toBe(401);
  });

  it('seeds every status for both delivery partners, none for the rides-only one', async () => {
    for (const who of ['delivery', 'both'] as const) {
      // No status is asked for, so the duty check of the list route, which looks for the word
      // "available", does not apply: the pending and new orders are listed without a duty call
      // first.
      const { body } = await call(sandbox, 'GET', ORDERS, undefined, await signIn(sandbox, who));
      // Sets are compared because a status may occur more than once; "pending" and "delivered" do
      // for the first partner.
      expect(new Set(body.data.map((order: Json) => order.status))).toEqual(
        new Set(['pending', 'new', 'confirmed', 'packed', 'processing', 'picked_up', 'out_for_delivery', 'delivered', 'cancelled']),
      );
    }
    const { body } = await call(sandbox, 'GET', ORDERS, undefined, await signIn(sandbox, 'ride'));
    expect(body.data).toEqual([]);
  });

  it('lists by status word, newest first, paged with "meta"; offers only while on duty', async () => {
    const list = async (query: string) => (await call(sandbox, 'GET', `${ORDERS}${query}`, undefined, token)).body;
    const statuses = async (query: string) => (await list(query)).data.map((order: Json) => order.status);
    // Off duty the offers come back as an empty list with no error. The duty call that follows is
    // what makes the same query return three orders.
    expect(await statuses('?status=available')).toEqual([]);
    await call(sandbox, 'POST', '/__sandbox/duty', { partner: 'delivery', is_online: true });
    expect(await statuses('?status=available')).toEqual(['pending', 'pending', 'new']);
    // The words "new" and "available" select the same group: the open offers together with the
    // assignment that still waits for an accept.
    expect(await statuses('?status=new')).toEqual(await statuses('?status=available'));
    expect(await statuses('?status=active')).toEqual(['confirmed', 'packed', 'processing', 'picked_up', 'out_for_delivery']);
    expect(await statuses('?status=delivered')).toEqual(['delivered', 'delivered']);
    expect(await statuses('?status=cancelled')).toEqual(['cancelled']);
    // With 11 orders and 4 to a page there are ceil(11 / 4) = 3 pages, and the third takes the
    // slice from 8 to 12, which holds the last 3 orders.
    const page = await list('?per_page=4&page=3');
    expect(page.meta).toEqual({ current_page: 3, last_page: 3, per_page: 4, total: 11 });
    expect(page.data).toHaveLength(3);
    // The times are compared with a sorted copy, since `sort` works in place and would otherwise
    // change the list under test. Equal times pass as well.
    const times = (await list('')).data.map((order: Json) => Date.parse(order.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An unknown status word is refused; an empty list would look the same as a status with no
    // orders.
    expect((await call(sandbox, 'GET', `${ORDERS}?status=lost`, undefined, token)).status).toBe(422);
  });

  it('shows the pickup code and the customer phone only to the partner who has the order, never the delivery code', async () => {
    // The offers are listed for a partner on duty, so without this call there would be no pending
    // order to look at.
    await call(sandbox, 'POST', '/__sandbox/duty', { partner: 'delivery', is_online: true });
    const { body } = await call(sandbox, 'GET', `${ORDERS}?status=available`, undefined, token);
    const offer = body.data.find((order: Json) => order.status === 'pending');
    // Before the accept both codes are null, while the phone is an empty string, so the field
    // keeps its type for the client.
    expect(offer).toMatchObject({ pickup_otp: null, delivery_otp: null, customer: { phone: '' } });
    // The first active order is the confirmed one. Its holder sees the pickup code and the phone,
    // but the delivery code stays null even here, as it has to come from the customer.
    const own = (await call(sandbox, 'GET', `${ORDERS}?status=active`, undefined, token)).body.data[0];
    expect(own.pickup_otp).toMatch(/^\d{4}$/);
    expect(own.customer.phone).not.toBe('');
    expect(own.delivery_otp).toBeNull();
  });

  it('a partner cannot see or move another partner\'s order', async () => {
    const theirs = await seeded(sandbox, 'both', 'confirmed');
    expect((await call(sandbox, 'GET', `${ORDERS}/${theirs.id}`, undefined, token)).status).toBe(404);
    // The refusal has the same status and text as for an id that does not exist, so a partner
    // cannot tell from it that the order is someone else's.
    const refused = await call(sandbox, 'POST', `${ORDERS}/${theirs.id}/pickup`, undefined, token);
    expect(refused).toEqual({ status: 404, body: { success: false, message: 'Order not found.' } });
    // "abc" fails the digits check of `orderIdOf`, so it becomes a 404 before the store is asked.
    expect((await call(sandbox, 'GET', `${ORDERS}/abc`, undefined, token)).status).toBe(404);
  });

  it('runs an order from the offer to the hand-over, refusing steps out of turn', async () => {
    // The control answer carries `pickup_code` and `delivery_code`, which the partner's own
    // answers hide or hold back; the steps below need both.
    const { body: added } = await call(sandbox, 'POST', '/__sandbox/orders/available', { partner: 'delivery', deliveryFee: 180 });
    const path = `${ORDERS}/${added.order.id}`;
    const post = (action: string, body?: unknown) => call(sandbox, 'POST', `${path}/${action}`, body, token);

    // The order is still an offer here, and a partner who does not hold it gets 404 for a pickup,
    // not a message about its status.
    expect((await post('pickup')).status).toBe(404);
    const accepted = await post('accept');
    // The fee goes in as the number 180 and comes out as the text "180.00".
    expect(accepted.body.data).toMatchObject({ status: 'confirmed', pickup_otp: added.order.pickup_code, delivery_fee: '180.00' });
    expect((await post('accept')).body.message).toBe('This order cannot be accepted while it is confirmed.');
    expect(await post('pickup')).toMatchObject({ status: 422, body: { message: PICKUP_NOT_VERIFIED } });
    // Moving the order to "processing" brings out the other pickup refusal: the store is still
    // preparing, which is told apart from a pickup that is not verified.
    await call(sandbox, 'POST', `/__sandbox/orders/${added.order.id}/status`, { status: 'processing' });
    expect((await post('pickup')).body.message).toBe(STORE_PREPARING);
    await call(sandbox, 'POST', `/__sandbox/orders/${added.order.id}/status`, { status: 'packed' });
    // An empty body is enough, because the route counts everything but an explicit false as
    // verified. Both this and the "packed" status are set before the pickup is tried again.
    await call(sandbox, 'POST', `/__sandbox/orders/${added.order.id}/pickup-verified`, {});
    // The order is packed but not picked up, so a delivery is out of turn and is refused with 422.
    expect((await post('deliver')).status).toBe(422);
    expect((await post('pickup')).body.data.status).toBe('picked_up');
    expect((await post('out-for-delivery')).body.data.status).toBe('out_for_delivery');
    // Once the order is on its way a decline is refused even with a reason.
    expect((await post('reject', { reason: 'Too far' })).status).toBe(422);
    const delivered = await post('deliver', { otp: added.order.delivery_code });
    expect(delivered.body).toMatchObject({ success: true, data: { status: 'delivered' } });
    // The seed has one delivery of today with a fee of 150. This one adds 180, so the counters
    // read 2 deliveries and 150 + 180 = 330.
    const stats = (await call(sandbox, 'GET', '/api/v1/delivery-partner/dashboard', undefined, token)).body.data;
    expect(stats).toMatchObject({ completed_today: 2, earnings_today: 330 });
  });

  it('the shared offer goes to the first partner who accepts; the other is told it is taken', async () => {
    // Without a partner in the query the control route lists the whole store; two ids in
    // `offered_to` mark the offer both partners can accept.
    const shared = (await call(sandbox, 'GET', '/__sandbox/orders')).body as unknown as Json[];
    const offer = shared.find((order) => order.offered_to.length === 2)!;
    const other = await signIn(sandbox, 'both');
    expect((await call(sandbox, 'POST', `${ORDERS}/${offer.id}/accept`, undefined, other)).status).toBe(200);
    // The partner who comes second was offered the order, so the answer is 409 with its own text,
    // unlike the 404 for an order that was never theirs to see.
    expect(await call(sandbox, 'POST', `${ORDERS}/${offer.id}/accept`, undefined, token)).toEqual({
      status: 409,
      body: { success: false, message: ORDER_TAKEN },
    });
  });

  it('a decline needs a reason; an offer then leaves the partner\'s list, an assignment goes back to the pool', async () => {
    await call(sandbox, 'POST', '/__sandbox/duty', { partner: 'delivery', is_online: true });
    const offer = (await call(sandbox, 'GET', `${ORDERS}?status=available`, undefined, token)).body.data;
    // The "new" order is already assigned to this partner, so a decline has to release it as well
    // as hide it.
    const assigned = offer.find((order: Json) => order.status === 'new');
    // With no reason in the body the route hands an empty string to the store, and the refusal
    // names the field under `errors`.
    const missing = await call(sandbox, 'POST', `${ORDERS}/${assigned.id}/reject`, {}, token);
    expect(missing).toMatchObject({ status: 422, body: { errors: { reason: [expect.any(String)] } } });
    expect((await call(sandbox, 'POST', `${ORDERS}/${assigned.id}/reject`, { reason: 'Bike trouble' }, token)).status).toBe(200);
    const control = (await call(sandbox, 'GET', `/__sandbox/orders/${assigned.id}`)).body;
    // The order is pending again without a partner, and id 1 in `declined_by` records who turned
    // it down.
    expect(control).toMatchObject({ status: 'pending', partner_id: null, declined_by: [1], decline_reason: 'Bike trouble' });
    const after = (await call(sandbox, 'GET', `${ORDERS}?status=available`, undefined, token)).body.data;
    // Being back in the pool does not bring the order back to the one who declined it: it is gone
    // from the list, and reading it by id gives 404.
    expect(after.map((order: Json) => order.id)).not.toContain(assigned.id);
    expect((await call(sandbox, 'GET', `${ORDERS}/${assigned.id}`, undefined, token)).status).toBe(404);
  });

  it('the control surface sets payment, adds a waiting assignment, and refuses what it does not know', async () => {
    const order = await seeded(sandbox, 'delivery', 'out_for_delivery');
    // The control changes the method and the status alone; the amount remains that of the seeded
    // order.
    const paid = await call(sandbox, 'POST', `/__sandbox/orders/${order.id}/payment`, { status: 'paid', method: 'upi' });
    expect(paid.body.order.payment).toEqual({ method: 'upi', status: 'paid', amount: '1570.00' });
    // The partner is named by e-mail here instead of by demo key. With status "new" the order is
    // assigned at once, so `partner_id` is filled before any accept.
    const assignment = await call(sandbox, 'POST', '/__sandbox/orders/available', { partner: demoPartners.both.email, status: 'new', storeName: 'Corner Shop' });
    expect(assignment.body.order).toMatchObject({ status: 'new', partner_id: 3, store: { name: 'Corner Shop' } });
    // An unknown partner or status is a bad request and gives 400, while an unknown order id gives
    // 404.
    expect((await call(sandbox, 'POST', '/__sandbox/orders/available', { partner: 'nobody' })).status).toBe(400);
    expect((await call(sandbox, 'POST', `/__sandbox/orders/${order.id}/status`, { status: 'lost' })).status).toBe(400);
    expect((await call(sandbox, 'POST', '/__sandbox/orders/999999/status', { status: 'delivered' })).status).toBe(404);
  });

  it('adds many orders of one partner for long lists, and answers them in one page when told', async () => {
    // The count before the bulk call is kept, so the checks below hold for any number of seeded
    // active orders; with the five of the seed the total becomes 305.
    const before = (await call(sandbox, 'GET', `${ORDERS}?status=active`, undefined, token)).body.meta.total as number;
    expect((await call(sandbox, 'POST', '/__sandbox/orders/bulk', { partner: 'delivery', count: 300, status: 'picked_up' })).body).toEqual({ ok: true, added: 300 });
    const paged = (await call(sandbox, 'GET', `${ORDERS}?status=active`, undefined, token)).body;
    expect(paged.meta.total).toBe(before + 300);
    expect(paged.data).toHaveLength(50);

    // The control sets the page size for requests that name none. It is not held to the limit of
    // 100 that applies to `per_page`, so all 305 orders fit in one answer.
    await call(sandbox, 'POST', '/__sandbox/orders/page-size', { perPage: 5000 });
    expect((await call(sandbox, 'GET', `${ORDERS}?status=active`, undefined, token)).body.data).toHaveLength(before + 300);
    // A page size the app asks for still holds.
    expect((await call(sandbox, 'GET', `${ORDERS}?status=active&per_page=10`, undefined, token)).body.data).toHaveLength(10);
    // The reset has to undo the added orders and the page size. Signing in again keeps the check
    // independent of whether an old token outlives a reset.
    sandbox.reset();
    expect((await call(sandbox, 'GET', `${ORDERS}?status=active`, undefined, await signIn(sandbox, 'delivery'))).body.data).toHaveLength(before);
  });

  // `addBulk` checks the partner, then the count, then the status. The first row stops just below
  // the allowed range; the second has a valid count, so that the status check is reached.
  it.each([
    ['/__sandbox/orders/bulk', { partner: 'delivery', count: 0, status: 'picked_up' }, '"count" must be a whole number from 1 to 20000.'],
    ['/__sandbox/orders/bulk', { partner: 'delivery', count: 5, status: 'lost' }, 'Unknown status lost.'],
  ])('%s refuses %j with 400', async (path, body, message) => {
    expect(await call(sandbox, 'POST', path, body)).toEqual({ status: 400, body: { ok: false, message } });
  });

  it('a reset brings the seed back', async () => {
    // The order is cancelled and then read under the same id after the reset, so the check also
    // needs the seed to hand out the same ids again.
    const order = await seeded(sandbox, 'delivery', 'confirmed');
    await call(sandbox, 'POST', `/__sandbox/orders/${order.id}/status`, { status: 'cancelled' });
    await call(sandbox, 'POST', '/__sandbox/reset');
    expect((await call(sandbox, 'GET', `/__sandbox/orders/${order.id}`)).body.status).toBe('confirmed');
    // The store is read directly, as the app runs in this process. The 21 orders are those of all
    // partners together, of which "delivery" sees 11.
    expect(orderStore.all()).toHaveLength(21);
  });
});

describe('the order stack against the running sandbox', () => {
  let sandbox: RunningSandbox;
  let reports: ReturnType<typeof captureReports>;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, and `sandbox.url` tells which one it was. One
    // server is used for the whole block.
    sandbox = await startSandbox({ port: 0, distDir: 'dist-none' });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    // Since the server lives on between the tests, the reset takes the place of building a new
    // app; without it an accepted or delivered order would carry over into the next test.
    sandbox.reset();
    reports = captureReports();
  });
  afterEach(() => reports.restore());

  // Joins the app's own HTTP client and order stack to the running server. The `wait` given here
  // returns at once, so pauses the client makes through it cost no time. The token is fetched in
  // process through `sandbox.app` and then used over HTTP.
  async function stack() {
    const api = new ApiClient(createHttpClient(sandbox.url), { wait: async () => {} });
    api.authToken = await signIn(sandbox, 'delivery');
    return { ...createOrderStack(api), api };
  }

  it('lists the tabs, refreshes one order and reads the counters', async () => {
    const { bloc, states } = await stack();
    // `add` is awaited until the event is handled, so the last entry of `states` is its result.
    // The same pattern is used throughout this block.
    await bloc.add(new GetOrdersEvent('active'));
    const active = (states.at(-1) as OrdersLoaded).orders;
    expect(active.map((order) => order.status)).toEqual([
      OrderStatus.confirmed,
      OrderStatus.packed,
      OrderStatus.processing,
      OrderStatus.pickedUp,
      OrderStatus.outForDelivery,
    ]);
    await bloc.add(new GetOrdersEvent('completed'));
    const past = (states.at(-1) as OrdersLoaded).orders;
    // Both past orders have the status delivered, yet their display texts differ, so the text is
    // checked for each one.
    expect(past.map((order) => [order.displayStatus, order.payment.isCompleted])).toEqual([
      ['Delivered', true],
      ['Complete', true],
    ]);
    await bloc.add(new GetOrderDetailsEvent(active[0].id, true));
    expect((states.at(-1) as OrderDetailsLoaded).order.pickupOtp).toMatch(/^\d{4}$/);
    await bloc.add(new GetDashboardStatsEvent());
    // The counters match the seed: two pending and one new make 3 available, five are active, and
    // one delivery of today earned 150. The second delivered order does not count for today.
    expect((states.at(-1) as DashboardStatsLoaded).stats).toMatchObject({ availableOrders: 3, activeDeliveries: 5, completedToday: 1, earningsToday: 150 });
    expect(reports.reports).toEqual([]);
  });

  it('takes an order through every step, with the server refusals arriving as OrderError', async () => {
    const { bloc, states, storage } = await stack();
    // The control calls use plain `fetch`, so they stay out of the client under test.
    const added = (await (await fetch(`${sandbox.url}/__sandbox/orders/available`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ partner: 'delivery' }),
    })).json()) as Json;
    // The server's ids are numbers, while the events take them as text.
    const id = String(added.order.id);
    // Sends one action and returns the state it ended in, which may be a success or an
    // `OrderError`.
    const act = async (action: string) => {
      await bloc.add(new UpdateOrderStatusEvent(id, action));
      return states.at(-1)!;
    };
    expect(await act('accept')).toMatchObject({ message: 'Order accepted successfully', order: { status: OrderStatus.confirmed } });
    // `toStrictEqual` also compares the class, so a plain object with the same message would not
    // pass.
    expect(await act('pickup')).toStrictEqual(new OrderError(PICKUP_NOT_VERIFIED));
    await fetch(`${sandbox.url}/__sandbox/orders/${id}/pickup-verified`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect(((await act('pickup')) as OrderActionSuccess).order?.status).toBe(OrderStatus.pickedUp);
    expect(((await act('out-for-delivery')) as OrderActionSuccess).order?.status).toBe(OrderStatus.outForDelivery);
    await bloc.add(new UpdateOrderStatusEvent(id, 'deliver', { otp: added.order.delivery_code }));
    expect((states.at(-1) as OrderActionSuccess).order?.status).toBe(OrderStatus.delivered);
    // The delivered order must also have been written to the local storage under its own key.
    expect(storage.values.has(`order_${id}`)).toBe(true);
    // The server's request log shows what was really sent. Comparing the whole list proves that
    // there was a single deliver request and that its body held nothing but the code.
    const deliver = sandbox.control.requests.filter((r) => r.path === `${ORDERS}/${id}/deliver`);
    expect(deliver.map((r) => r.body)).toEqual([{ otp: added.order.delivery_code }]);
  });

  it('a taken offer is refused with the server text; offline, the lists come from the cache', async () => {
    const { api, bloc, states } = await stack();
    // The store can be used directly because the server runs in this process. Id 3 is the partner
    // "both", who thus takes the offer before the app tries to.
    const shared = orderStore.all().find((order) => order.offeredTo.length === 2)!;
    orderStore.accept(shared.id, 3);
    await bloc.add(new UpdateOrderStatusEvent(String(shared.id), 'accept'));
    expect(states.at(-1)).toStrictEqual(new OrderError(ORDER_TAKEN));

    await bloc.add(new GetOrdersEvent());
    const online = (states.at(-1) as OrdersLoaded).orders;
    // The partner starts with 11 orders, and the shared offer now belongs to someone else, which
    // leaves 10.
    expect(online).toHaveLength(10);
    // Unanswered requests time out, which the client reports as a network failure.
    api.httpClient.defaults.timeout = 150;
    // The faults leave requests to the list unanswered. A count of 8 for two loads leaves room for
    // repeated tries by the client.
    sandbox.control.addFault({ path: ORDERS, hang: true, count: 8 });
    await bloc.add(new GetOrdersEvent('completed'));
    expect((states.at(-1) as OrdersLoaded).orders.map((order) => order.status.name)).toEqual(['delivered', 'delivered']);
    // The whole cached list is still there after the filtered answer (a pending order reads back as "New").
    await bloc.add(new GetOrdersEvent());
    // Reduces the orders to id and wire status. A status may come back from the cache as another
    // value with the same wire form, so comparing whole orders would be too strict.
    const wire = (orders: readonly { id: string; status: OrderStatus }[]) => orders.map((order) => [order.id, order.status.toJson()]);
    expect(wire((states.at(-1) as OrdersLoaded).orders)).toEqual(wire(online));
  });
});
