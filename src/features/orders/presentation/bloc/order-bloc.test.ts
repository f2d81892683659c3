/*
 * Drives the order state holder with scripted server answers and checks what comes out. A case
 * scripts the API, adds events, then compares the emitted states, the recorded requests and
 * sometimes the saved values. `setup` builds a new stack per case, so cases share no state. Where
 * timing matters, a test holds an answer open, looks at the states so far, and only then lets the
 * answer through.
 */
import { NetworkException, ServerException, ValidationException } from '../../../../core/errors/exceptions';
import { deferred } from '../../../../core/testing/scripted-api';
import { FakeApiClient, ok } from '../../../auth/testing/auth-fakes';
import { COD_SETTLEMENTS_PATH } from '../../data/datasources/confirmed-settlements';
import { DASHBOARD_PATH, ORDERS_PATH } from '../../data/datasources/order-remote-data-source';
import { orderJson, orderModel } from '../../testing/order-fixtures';
import { createOrderStack } from '../../testing/order-stack';
import { GetDashboardStatsEvent, GetOrderDetailsEvent, GetOrdersEvent, UpdateOrderStatusEvent } from './order-event';
import {
  DashboardStatsLoaded,
  OrderActionLoading,
  OrderActionSuccess,
  OrderDetailsLoaded,
  OrderError,
  OrderInitial,
  OrdersLoaded,
  OrdersLoading,
} from './order-state';

/**
 * Settlements answer with an empty list by default, so a case that loads orders need not script
 * them. A case that scripts the same path again replaces this answer.
 */
function setup() {
  const api = new FakeApiClient().on('GET', COD_SETTLEMENTS_PATH, ok({ data: [] }));
  return { ...createOrderStack(api), api };
}

/**
 * Shared so that expectations can compare with `offline.message`, the text that reaches both
 * `staleReason` and `OrderError`.
 */
const offline = new NetworkException('No internet connection. Please check your network settings.');

describe('GetOrdersEvent', () => {
  // Columns are the event's word and the expected query. "completed" is translated to "delivered",
  // "history" is not a known status and falls back to "new", and null sends no query at all.
  it.each([
    ['completed', { status: 'delivered' }],
    ['active', { status: 'active' }],
    ['available', { status: 'available' }],
    ['history', { status: 'new' }],
    [null, null],
  ])('%j asks the server for %j and keeps its own word in the state', async (word, query) => {
    const { api, bloc, states } = setup();
    api.on('GET', ORDERS_PATH, ok({ data: [orderJson({ id: 3 })] }));
    await bloc.add(new GetOrdersEvent(word));
    expect(api.callsTo(ORDERS_PATH)[0].data).toEqual(query);
    // The state holds the event's word, not the translated status: "completed" stays "completed"
    // although "delivered" was asked for. The empty settlement list changes nothing, so no second
    // `OrdersLoaded` follows.
    expect(states).toStrictEqual([new OrdersLoading(), new OrdersLoaded([orderModel({ id: 3 }).toEntity()], word)]);
  });

  it('a failure gives OrderError with its message', async () => {
    const { api, bloc, states } = setup();
    api.on('GET', ORDERS_PATH, new ServerException('Server error. Please try again later.'));
    await bloc.add(new GetOrdersEvent('active'));
    expect(states).toStrictEqual([new OrdersLoading(), new OrderError('Server error. Please try again later.')]);
  });
});

describe('GetOrdersEvent and the cash settlements', () => {
  it('shows the list at once and marks the confirmed settlements when they come, caching the marked list', async () => {
    const { api, bloc, states, storage } = setup();
    // Keeps the settlement answer open, so the unmarked list can be observed before the marks
    // arrive.
    const settlements = deferred<ReturnType<typeof ok>>();
    api.on('GET', COD_SETTLEMENTS_PATH, () => settlements.promise);
    api.on('GET', ORDERS_PATH, ok({ data: [orderJson({ id: 1, status: 'delivered' }), orderJson({ id: 2, status: 'delivered' })] }));
    // Not awaited: the handler ends only after the settlements, which are resolved further down,
    // so awaiting it here would hang the test.
    const load = bloc.add(new GetOrdersEvent('completed'));
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(OrdersLoaded));
    expect((states.at(-1) as OrdersLoaded).orders.map((order) => order.displayStatus)).toEqual(['Delivered', 'Delivered']);
    settlements.resolve(ok({ data: [{ status: 'confirmed', order_id: 2 }] }));
    await load;
    // The marked list arrives as a second `OrdersLoaded`, with no loading state in between.
    expect(states.map((state) => state.constructor.name)).toEqual(['OrdersLoading', 'OrdersLoaded', 'OrdersLoaded']);
    // Only order 2 is named in the confirmed settlements, so order 1 keeps "Delivered" and order 2
    // turns to "Complete".
    expect((states.at(-1) as OrdersLoaded).orders.map((order) => order.displayStatus)).toEqual(['Delivered', 'Complete']);
    // The saved list is written again with the flags, so a later offline start shows the same
    // marks.
    expect((storage.values.get('orders_list') as Array<Record<string, unknown>>).map((order) => order.cash_settlement_confirmed)).toEqual([false, true]);
  });

  it('marks nothing on a list a later load or an action has replaced, and asks nothing for an empty list', async () => {
    const { api, bloc, states } = setup();
    const settlements = deferred<ReturnType<typeof ok>>();
    // The second, empty answer is there only in case the second load asks; the call count at the
    // end shows that it does not.
    api.on('GET', COD_SETTLEMENTS_PATH, () => settlements.promise, ok({ data: [] }));
    api.on('GET', ORDERS_PATH, ok({ data: [orderJson({ id: 1, status: 'delivered' })] }), ok({ data: [] }));
    const first = bloc.add(new GetOrdersEvent());
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(OrdersLoaded));
    // This load raises the holder's load counter to 2 and shows an empty list while the first
    // load, number 1, still waits for its settlements.
    await bloc.add(new GetOrdersEvent());
    // The settlement does match order 1, so the first load has a marked list to show; it is
    // dropped because 1 is no longer the newest load.
    settlements.resolve(ok({ data: [{ status: 'confirmed', order_id: 1 }] }));
    await first;
    expect(states.at(-1)).toStrictEqual(new OrdersLoaded([], null));
    expect(api.callsTo(COD_SETTLEMENTS_PATH)).toHaveLength(1);
  });

  it('offline, shows the saved copy with the failure as its stale reason and asks for no settlements', async () => {
    const { api, bloc, states, storage } = setup();
    // The repository reads its saved list from this key, in the form `toJson` writes. The numeric
    // id 5 comes back as the string "5" in the entity.
    storage.values.set('orders_list', [orderModel({ id: 5, status: 'picked_up' }).toJson()]);
    api.on('GET', ORDERS_PATH, offline);
    await bloc.add(new GetOrdersEvent('active'));
    const loaded = states.at(-1) as OrdersLoaded;
    expect(loaded.orders.map((order) => order.id)).toEqual(['5']);
    expect(loaded.staleReason).toBe(offline.message);
    // A stale reason ends the handler before the settlement step.
    expect(api.callsTo(COD_SETTLEMENTS_PATH)).toHaveLength(0);
  });
});

describe('GetOrderDetailsEvent', () => {
  it('emits the order without a loading state, and nothing for the same order again', async () => {
    const { api, bloc, states } = setup();
    api.on('GET', `${ORDERS_PATH}/4`, ok({ data: orderJson({ id: 4 }) }));
    await bloc.add(new GetOrderDetailsEvent('4', true));
    // The request is answered with an equal order, and a state equal to the current one is not
    // emitted again. The single scripted answer serves both requests.
    await bloc.add(new GetOrderDetailsEvent('4', true));
    expect(states).toStrictEqual([new OrderDetailsLoaded(orderModel({ id: 4 }).toEntity())]);
  });

  it('offline with nothing cached emits nothing; with a cached copy emits it', async () => {
    const { api, bloc, states, storage } = setup();
    api.on('GET', `${ORDERS_PATH}/4`, offline);
    await bloc.add(new GetOrderDetailsEvent('4'));
    // A failed details request emits no `OrderError`, so a screen keeps showing what it had.
    expect(states).toEqual([]);
    // A single order is saved under its own key, `order_` plus the id, apart from the list.
    storage.values.set('order_4', orderModel({ id: 4 }).toJson());
    await bloc.add(new GetOrderDetailsEvent('4'));
    expect(states).toHaveLength(1);
    expect((states[0] as OrderDetailsLoaded).order.id).toBe('4');
  });

  it('a silent refresh makes one attempt and tells how it ended', async () => {
    const { api, bloc } = setup();
    const outcomes: string[] = [];
    // The callback is how the caller learns the result, because neither a failure nor an unchanged
    // order produces a state.
    const refresh = () => bloc.add(new GetOrderDetailsEvent('4', true, (outcome) => outcomes.push(outcome)));
    // Offline with nothing saved, then an answer (which is saved), then offline again.
    api.on('GET', `${ORDERS_PATH}/4`, offline, ok({ data: orderJson({ id: 4 }) }), offline);
    await refresh();
    await refresh();
    await refresh();
    expect(outcomes).toEqual(['failed', 'server', 'savedCopy']);
    // `silent` becomes `retry: false` on the request itself.
    expect(api.callsTo(`${ORDERS_PATH}/4`).map((call) => call.options)).toEqual([{ retry: false }, { retry: false }, { retry: false }]);
    // Without `silent` no options object is passed, which leaves the client's default retry
    // behaviour in place.
    await bloc.add(new GetOrderDetailsEvent('4'));
    expect(api.callsTo(`${ORDERS_PATH}/4`).at(-1)?.options).toBeUndefined();
  });

  it('an empty id emits nothing and sends nothing', async () => {
    const { api, bloc, states } = setup();
    await bloc.add(new GetOrderDetailsEvent(''));
    expect(states).toEqual([]);
    expect(api.callsTo(ORDERS_PATH)).toEqual([]);
  });
});

describe('GetDashboardStatsEvent', () => {
  it('emits the counters, or OrderError', async () => {
    const { api, bloc, states } = setup();
    api.on('GET', DASHBOARD_PATH, ok({ data: { completed_today: 2 } }), new ServerException('down'));
    await bloc.add(new GetDashboardStatsEvent());
    await bloc.add(new GetDashboardStatsEvent());
    // Index 0 already holds the counters: this event has no loading state.
    expect(states[0]).toBeInstanceOf(DashboardStatsLoaded);
    expect((states[0] as DashboardStatsLoaded).stats.completedToday).toBe(2);
    expect(states[1]).toStrictEqual(new OrderError('down'));
  });
});

describe('UpdateOrderStatusEvent', () => {
  // Columns are the action word, the last path segment and the success message.
  it.each([
    ['accept', 'accept', 'Order accepted successfully'],
    ['pickup', 'pickup', 'Order picked up from store'],
    ['out-for-delivery', 'out-for-delivery', 'Order is now out for delivery'],
    ['deliver', 'deliver', 'Order delivered successfully'],
  ])('%s posts to /%s and answers with the returned order', async (action, path, message) => {
    const { api, bloc, states } = setup();
    // The answer has the status "picked_up" for each action, which shows that the state carries
    // the server's order and not one worked out from the action.
    api.on('POST', `${ORDERS_PATH}/7/${path}`, ok({ data: orderJson({ id: 7, status: 'picked_up' }) }));
    await bloc.add(new UpdateOrderStatusEvent('7', action, { otp: '1234' }));
    expect(states).toStrictEqual([
      new OrderActionLoading(),
      new OrderActionSuccess(message, orderModel({ id: 7, status: 'picked_up' }).toEntity()),
    ]);
  });

  it('"deliver" carries the code; without one the request has no body and the refusal arrives as OrderError', async () => {
    const { api, bloc, states } = setup();
    // One answer function serves both posts and decides by the body: null is refused, anything
    // else succeeds.
    api.on(
      'POST',
      `${ORDERS_PATH}/7/deliver`,
      (call) => (call.data === null ? Promise.reject(new ValidationException('The delivery code is required.')) : ok(orderJson({ id: 7 }))),
    );
    await bloc.add(new UpdateOrderStatusEvent('7', 'deliver', { otp: '4821' }));
    await bloc.add(new UpdateOrderStatusEvent('7', 'deliver'));
    expect(api.calls.filter((call) => call.method === 'POST').map((call) => call.data)).toEqual([{ otp: '4821' }, null]);
    expect(states.at(-1)).toStrictEqual(new OrderError('The delivery code is required.'));
  });

  it('"decline" without a reason sends the default one and answers without an order', async () => {
    const { api, bloc, states } = setup();
    api.on('POST', `${ORDERS_PATH}/7/reject`, ok({ success: true }));
    // No reason means null in the event, and only null is replaced by the default text.
    await bloc.add(new UpdateOrderStatusEvent('7', 'decline'));
    await bloc.add(new UpdateOrderStatusEvent('7', 'decline', { reason: 'Declined via overlay' }));
    expect(api.calls.filter((call) => call.method === 'POST').map((call) => call.data)).toEqual([
      { reason: 'Declined by driver' },
      { reason: 'Declined via overlay' },
    ]);
    // The two success states are equal, yet both appear because a loading state stands between
    // them. The order is null since a decline does not return one.
    expect(states).toStrictEqual([
      new OrderActionLoading(),
      new OrderActionSuccess('Order declined', null),
      new OrderActionLoading(),
      new OrderActionSuccess('Order declined', null),
    ]);
  });

  // An empty reason is not null, so the default does not step in and the decline is refused. With
  // both id and reason empty, the id is reported first. Action words are matched exactly, so
  // "Accept" is unknown.
  it.each([
    ['decline with an empty reason', new UpdateOrderStatusEvent('7', 'decline', { reason: '' }), 'Rejection reason is required'],
    ['decline with an empty id', new UpdateOrderStatusEvent('', 'decline', { reason: '' }), 'Order ID is required'],
    ['accept with an empty id', new UpdateOrderStatusEvent('', 'accept'), 'Order ID is required'],
    ['pickup with an empty id', new UpdateOrderStatusEvent('', 'pickup'), 'Order ID is required'],
    ['a capital Accept', new UpdateOrderStatusEvent('7', 'Accept'), 'Unknown action'],
    ['cancel', new UpdateOrderStatusEvent('7', 'cancel'), 'Unknown action'],
  ])('%s: OrderActionLoading, then OrderError, nothing sent', async (_what, event, message) => {
    const { api, bloc, states } = setup();
    await bloc.add(event);
    // The loading state comes first even for an unknown word, because it is emitted before the
    // action is looked at.
    expect(states).toStrictEqual([new OrderActionLoading(), new OrderError(message)]);
    expect(api.calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('a refused action gives OrderError with the server text; offline actions never use the cache', async () => {
    const { api, bloc, states, storage } = setup();
    // With this copy in place, a fallback to the cache would turn the offline accept into a
    // success.
    storage.values.set('order_7', orderModel({ id: 7 }).toJson());
    api.on('POST', `${ORDERS_PATH}/7/accept`, new ValidationException('This order has already been taken.'), offline);
    await bloc.add(new UpdateOrderStatusEvent('7', 'accept'));
    await bloc.add(new UpdateOrderStatusEvent('7', 'accept'));
    expect(states).toStrictEqual([
      new OrderActionLoading(),
      new OrderError('This order has already been taken.'),
      new OrderActionLoading(),
      new OrderError(offline.message),
    ]);
  });
});

describe('lifecycle', () => {
  it('starts in OrderInitial and emits nothing after it is closed', async () => {
    const { api, bloc, states } = setup();
    expect(bloc.state).toStrictEqual(new OrderInitial());
    // Assigned only when the request is made, hence the `!`; the handler must have reached the
    // request before `answer` is called.
    let answer!: () => void;
    api.on('GET', ORDERS_PATH, () => new Promise((resolve) => (answer = () => resolve(ok([])))));
    const running = bloc.add(new GetOrdersEvent());
    await Promise.resolve();
    // Closing does not wait for the running handler; if it did, this line would never finish, as
    // the answer is given after it.
    await bloc.close();
    answer();
    await running;
    // The list answered after closing is dropped; `OrdersLoading` was emitted before.
    expect(states).toStrictEqual([new OrdersLoading()]);
  });

  it('runs overlapping events side by side: a slow list does not hold up an action', async () => {
    const { api, bloc, states } = setup();
    let answer!: () => void;
    api.on('GET', ORDERS_PATH, () => new Promise((resolve) => (answer = () => resolve(ok([])))));
    api.on('POST', `${ORDERS_PATH}/1/pickup`, ok(orderJson({ id: 1 })));
    const list = bloc.add(new GetOrdersEvent('active'));
    // Awaiting the action while the list is still open is the actual check: if events were queued,
    // this would never settle.
    await bloc.add(new UpdateOrderStatusEvent('1', 'pickup'));
    answer();
    await list;
    // The late list still becomes the current state, replacing the action's success.
    expect(states.map((state) => state.constructor.name)).toEqual([
      'OrdersLoading',
      'OrderActionLoading',
      'OrderActionSuccess',
      'OrdersLoaded',
    ]);
  });
});
