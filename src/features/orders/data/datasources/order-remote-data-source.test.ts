/*
 * Runs `OrderRemoteDataSourceImpl` against a scripted API client, without a network. Each test
 * registers answers or exceptions for a method and path, calls the data source, then checks the
 * parsed result or the error, and often the recorded calls too. Answers registered together are
 * served in order, and a single one serves repeated calls. Reads, settlement paging and status
 * changes are covered apart, because reads wrap a `ValidationException` while actions let it
 * through.
 */
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import { captureReports, FakeApiClient, ok } from '../../../auth/testing/auth-fakes';
import { OrderStatus } from '../../domain/entities/order-status';
import { orderJson } from '../../testing/order-fixtures';
import { COD_SETTLEMENTS_PATH } from './confirmed-settlements';
import {
  ACTION_REFUSED_MESSAGE,
  DASHBOARD_PATH,
  INVALID_LIST_MESSAGE,
  ORDERS_PATH,
  OrderRemoteDataSourceImpl,
  REPORT_SKIPPED_ORDER,
} from './order-remote-data-source';

/**
 * One empty page, which confirms no order and ends the paging at once.
 */
const noSettlements = ok({ data: [], meta: { last_page: 1 } });

/** The order paths as the server sees them. */
const ApiPath = {
  // Encoding keeps an id in one path segment: "a/b" becomes "a%2Fb". The paths are built here
  // rather than taken from `ApiEndpoints`, so a change of those endpoints makes the tests fail.
  details: (id: string) => `${ORDERS_PATH}/${encodeURIComponent(id)}`,
  action: (id: string, action: string) => `${ORDERS_PATH}/${encodeURIComponent(id)}/${action}`,
};

function setup() {
  const api = new FakeApiClient();
  // `getOrderDetails` also asks for the settlements, so every client starts with an answer for
  // them; a test that registers its own for this path replaces it.
  api.on('GET', COD_SETTLEMENTS_PATH, noSettlements);
  return { api, source: new OrderRemoteDataSourceImpl(api) };
}

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
// The capture is renewed before each test and undone after it, so that reports of one test do not
// count in the next.
afterEach(() => reports.restore());

/**
 * The text a `TypeError` ends up with: the "Failed to ..." prefix and the error's own words are
 * both dropped.
 */
const UNREADABLE = 'An unexpected error occurred. Please try again.';

describe('getOrders', () => {
  it('asks with the status word and reads the list under "data" or bare, without waiting for the settlements', async () => {
    const { api, source } = setup();
    // Served in order to the three calls below: a list under "data", a bare list, an empty list.
    // Order 2 is marked by its own flag alone.
    api.on('GET', ORDERS_PATH, ok({ data: [orderJson({ id: 1 }), orderJson({ id: 2, cash_settlement_confirmed: true })] }), ok([orderJson({ id: 3 })]), ok({ data: [] }));
    const first = await source.getOrders(OrderStatus.pending, { retry: false });
    expect(first.map((order) => [order.id, order.cashSettlementConfirmed])).toEqual([['1', false], ['2', true]]);
    expect((await source.getOrders()).map((order) => order.id)).toEqual(['3']);
    expect(await source.getOrders(OrderStatus.delivered)).toEqual([]);
    // `pending` travels as "new". Without a status there is no query, which the client records as
    // null.
    expect(api.callsTo(ORDERS_PATH).map((call) => [call.data, call.options])).toEqual([
      [{ status: 'new' }, { retry: false }],
      [null, undefined],
      [{ status: 'delivered' }, undefined],
    ]);
    expect(api.callsTo(COD_SETTLEMENTS_PATH)).toHaveLength(0);
  });

  // A body that is neither a list nor an object with "data" gets the format message, and the text
  // '[]' is no list. Once the "data" key exists, a value that is no list raises a `TypeError`
  // instead, hence the other message.
  it.each([
    [{ orders: [] }, INVALID_LIST_MESSAGE],
    ['[]', INVALID_LIST_MESSAGE],
    [null, INVALID_LIST_MESSAGE],
    [{ data: null }, UNREADABLE],
    [{ data: {} }, UNREADABLE],
  ])('refuses the answer %j', async (body, message) => {
    const { api, source } = setup();
    api.on('GET', ORDERS_PATH, ok(body));
    // The rejection becomes a plain value, so a call that wrongly succeeds fails the class check
    // below instead of passing unnoticed.
    const error = await source.getOrders().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as Error).message.startsWith(message)).toBe(true);
  });

  it('leaves out and reports an order it cannot read or that has no id; the others arrive', async () => {
    const { api, source } = setup();
    // Four of the six are unreadable: a text, an order with a numeric "order_number", a null id
    // and an empty id. One bad entry must not cost the partner the whole list.
    api.on('GET', ORDERS_PATH, ok({ data: [orderJson({ id: 1 }), 'junk', orderJson({ id: 2, order_number: 7 }), orderJson({ id: null }), orderJson({ id: '' }), orderJson({ id: 3 })] }));
    expect((await source.getOrders()).map((order) => order.id)).toEqual(['1', '3']);
    expect(reports.reports.map((report) => report.context)).toEqual(Array(4).fill(REPORT_SKIPPED_ORDER));
  });

  // The first three kinds pass as the same error. A `ValidationException` is not expected from a
  // read, so it turns into a `ServerException` with the prefix before its text.
  it.each([
    [new AuthenticationException('Unauthenticated.'), AuthenticationException, 'Unauthenticated.'],
    [new NetworkException('offline'), NetworkException, 'offline'],
    [new ServerException('down'), ServerException, 'down'],
    [new ValidationException('bad'), ServerException, 'Failed to get orders: bad'],
  ])('lets %s through as %s, or wraps it', async (thrown, kind, message) => {
    const { api, source } = setup();
    api.on('GET', ORDERS_PATH, thrown);
    const error = await source.getOrders().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
  });
});

describe('the confirmed settlements', () => {
  it('pages through them and keeps the ids of the confirmed ones, up to a page that fails', async () => {
    const { api, source } = setup();
    // Page 1 announces two pages in a numeric text, and page 2 fails. Of its entries only order 7
    // counts: "Confirmed" differs in case and 'x' is no object.
    api.on(
      'GET',
      COD_SETTLEMENTS_PATH,
      ok({ data: [{ status: 'confirmed', order_id: 7 }, { status: 'Confirmed', order_id: 8 }, 'x'], meta: { last_page: '2' } }),
      new NetworkException('timeout'),
    );
    // The failure of page 2 does not reject the call; the ids of page 1 stay, as texts.
    expect([...(await source.getConfirmedSettlementIds())]).toEqual(['7']);
    expect(api.callsTo(COD_SETTLEMENTS_PATH).map((call) => call.data)).toEqual([
      { entity_type: 'orders', status: 'confirmed', per_page: 100, page: 1 },
      { entity_type: 'orders', status: 'confirmed', per_page: 100, page: 2 },
    ]);
  });

  it('marks one order\'s details, asking the settlements as the details were asked', async () => {
    const { api, source } = setup();
    // The order's own flag is not set, so the true below can only come from this settlement, whose
    // number 5 matches the id "5".
    api.on('GET', COD_SETTLEMENTS_PATH, ok({ data: [{ status: 'confirmed', order_id: 5 }] }));
    api.on('GET', ApiPath.details('5'), ok({ data: orderJson({ id: 5 }) }));
    expect((await source.getOrderDetails('5', { retry: false })).cashSettlementConfirmed).toBe(true);
    expect(api.calls.map((call) => call.options)).toEqual([{ retry: false }, { retry: false }]);
  });

  it('keeps the server flag when the settlement list cannot be had at all', async () => {
    const { api, source } = setup();
    // With no settlement ids at all, the flag is still true because either source is enough to set
    // it.
    api.on('GET', COD_SETTLEMENTS_PATH, new ServerException('No endpoint'));
    api.on('GET', ApiPath.details('5'), ok({ data: orderJson({ id: 5, cash_settlement_confirmed: true }) }));
    expect((await source.getOrderDetails('5')).cashSettlementConfirmed).toBe(true);
  });

  // A missing or fractional "last_page" counts as a single page. An empty page ends the paging
  // even when more are announced, so the third case makes 2 requests, not 3.
  it.each([
    ['no "meta"', { data: [{ status: 'confirmed', order_id: 1 }] }, 1],
    ['"last_page" 2.5', { data: [{ status: 'confirmed', order_id: 1 }], meta: { last_page: 2.5 } }, 1],
    ['"last_page" 3 with an empty page 2', { data: [{ status: 'confirmed', order_id: 1 }], meta: { last_page: 3 } }, 2],
  ])('ends paging with %s', async (_what, firstPage, requests) => {
    const { api, source } = setup();
    api.on('GET', COD_SETTLEMENTS_PATH, ok(firstPage), ok({ data: [], meta: { last_page: 3 } }));
    await source.getConfirmedSettlementIds();
    expect(api.callsTo(COD_SETTLEMENTS_PATH)).toHaveLength(requests);
  });
});

describe('one order and the counters', () => {
  it('reads the details bare or under "data", with an encoded id in the path', async () => {
    const { api, source } = setup();
    api.on('GET', ApiPath.details('a/b'), ok(orderJson({ id: 'a/b' })));
    expect((await source.getOrderDetails('a/b')).id).toBe('a/b');
  });

  // Each body sits in its own array because `it.each` spreads a row into arguments. A "data" key
  // commits the reader to its value, so null there fails instead of falling back to the outer
  // object.
  it.each([[[]], [{ data: null }], [{ data: [orderJson()] }], [{ data: orderJson({ customer: 'x' }) }]])(
    'refuses the details answer %j, which reads as the unknown failure',
    async (body) => {
      const { api, source } = setup();
      api.on('GET', ApiPath.details('1'), ok(body));
      await expect(source.getOrderDetails('1')).rejects.toThrow(UNREADABLE);
    },
  );

  it('reads the dashboard counters', async () => {
    const { api, source } = setup();
    // The second answer is bare and fails because a counter must be a JSON number: the text "2" is
    // not converted.
    api.on('GET', DASHBOARD_PATH, ok({ data: { available_orders: 2, active_deliveries: 1, completed_today: 4, earnings_today: 600.5 } }), ok({ available_orders: '2' }));
    expect(await source.getDashboardStats()).toMatchObject({ availableOrders: 2, earningsToday: 600.5 });
    await expect(source.getDashboardStats()).rejects.toThrow(UNREADABLE);
  });
});

describe('status changes', () => {
  it.each([
    ['acceptOrder', 'accept'],
    ['markAsPickedUp', 'pickup'],
    ['markAsOutForDelivery', 'out-for-delivery'],
    ['markAsDelivered', 'deliver'],
  ] as const)('%s posts to /%s without a body and reads the order as sent', async (operation, action) => {
    const { api, source } = setup();
    api.on('POST', ApiPath.action('12', action), ok({ success: true, data: orderJson({ id: 12, cash_settlement_confirmed: true }) }));
    const order = await source[operation]('12');
    expect(order).toMatchObject({ id: '12', cashSettlementConfirmed: true });
    // Exactly one call is expected: an action takes the settlement flag from its answer and does
    // not ask for the settlements.
    expect(api.calls.map((call) => [call.path, call.data])).toEqual([[ApiPath.action('12', action), null]]);
  });

  it('sends the delivery code as the only key, and no body for an empty one', async () => {
    const { api, source } = setup();
    api.on('POST', ApiPath.action('12', 'deliver'), ok(orderJson({ id: 12 })));
    await source.markAsDelivered('12', '4821');
    await source.markAsDelivered('12', '');
    await source.markAsDelivered('12', null);
    expect(api.calls.map((call) => call.data)).toEqual([{ otp: '4821' }, null, null]);
  });

  it('sends the reason unchanged, an empty one too, and reads nothing back', async () => {
    const { api, source } = setup();
    // A text could not be read as an order, so this passes only because `rejectOrder` checks for a
    // refusal and ignores the rest.
    api.on('POST', ApiPath.action('12', 'reject'), ok('not read'));
    await source.rejectOrder('12', 'Too far');
    await source.rejectOrder('12', '');
    expect(api.calls.map((call) => call.data)).toEqual([{ reason: 'Too far' }, { reason: '' }]);
  });

  // Unlike in reads, a `ValidationException` passes unchanged, so the server's reason reaches the
  // caller. A plain `Error` keeps its text behind the prefix, while a `TypeError` gets the general
  // message.
  it.each([
    [new ValidationException('Order already taken.'), ValidationException, 'Order already taken.'],
    [new AuthenticationException('Unauthenticated.'), AuthenticationException, 'Unauthenticated.'],
    [new TypeError('boom'), ServerException, UNREADABLE],
    [new Error('socket hang up'), ServerException, 'Failed to accept order: socket hang up'],
  ])('lets %s of an action through as %s, or wraps it', async (thrown, kind, message) => {
    const { api, source } = setup();
    api.on('POST', ApiPath.action('1', 'accept'), thrown);
    const error = await source.acceptOrder('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
  });

  // Any "success" other than true refuses, even the text "false" beside a complete order. The text
  // comes from "message", "error" or the entry in "errors", else from the fallback.
  it.each([
    ['acceptOrder', 'accept', { success: false, message: 'This order has already been taken.' }, 'This order has already been taken.'],
    ['acceptOrder', 'accept', { success: 'false', data: orderJson({ id: 1 }) }, ACTION_REFUSED_MESSAGE],
    ['markAsPickedUp', 'pickup', { success: null, error: 'Pickup code not verified yet.' }, 'Pickup code not verified yet.'],
    ['markAsDelivered', 'deliver', { success: false, errors: { otp: ['The delivery code is wrong.'] } }, 'The delivery code is wrong.'],
    ['rejectOrder', 'reject', { success: false, message: 'Assigned orders cannot be declined.' }, 'Assigned orders cannot be declined.'],
  ] as const)('%s answered %j is a refusal with its text, never an order', async (operation, action, body, text) => {
    const { api, source } = setup();
    api.on('POST', ApiPath.action('1', action), ok(body));
    // The cast gives the operations one signature; the second argument is the reason for
    // `rejectOrder`, the code for `markAsDelivered`, and ignored by the others.
    const error = await (source[operation] as (id: string, extra?: string) => Promise<unknown>)('1', 'Too far').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as Error).message).toBe(text);
  });

  it('wraps an answer that is no order', async () => {
    const { api, source } = setup();
    // Without a "success" key this is no refusal, so the failure comes from reading "data" as an
    // object.
    api.on('POST', ApiPath.action('1', 'pickup'), ok({ data: 'done' }));
    await expect(source.markAsPickedUp('1')).rejects.toThrow(UNREADABLE);
  });
});
