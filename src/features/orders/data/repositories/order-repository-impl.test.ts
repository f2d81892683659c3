/*
 * Runs the order repository over the real remote and local data sources, with only the API client
 * and the storage faked. Each test registers an answer or an exception for a path, calls the
 * repository, and then looks at the result and at the storage log. Together the groups fix when
 * the cache is used: a successful read or status change writes it, only a network failure of a
 * read falls back to it, and a failed write never spoils an answer the server has given.
 */
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import { AuthFailure, NetworkFailure, ServerFailure, ValidationFailure } from '../../../../core/errors/failures';
import { captureReports, FakeApiClient, FakeLocalStorage, ok } from '../../../auth/testing/auth-fakes';
import { Order } from '../../domain/entities/order';
import { OrderStatus } from '../../domain/entities/order-status';
import { orderJson } from '../../testing/order-fixtures';
import { COD_SETTLEMENTS_PATH } from '../datasources/confirmed-settlements';
import { ORDERS_LIST_KEY, OrderLocalDataSourceImpl } from '../datasources/order-local-data-source';
import { DASHBOARD_PATH, ORDERS_PATH, OrderRemoteDataSourceImpl } from '../datasources/order-remote-data-source';
import { OrderModel } from '../models/order-model';
import { OrderRepositoryImpl, REPORT_CACHE_WRITE } from './order-repository-impl';

/**
 * Makes a new exception on each call; tests also take its message from here to build the expected
 * failure.
 */
const offline = () => new NetworkException('No internet connection. Please check your network settings.');

function setup() {
  const api = new FakeApiClient();
  // A request for the confirmed settlements finds an empty list, so tests need not register that
  // path themselves.
  api.on('GET', COD_SETTLEMENTS_PATH, ok({ data: [] }));
  const storage = new FakeLocalStorage();
  const repository = new OrderRepositoryImpl(new OrderRemoteDataSourceImpl(api), new OrderLocalDataSourceImpl(storage));
  return { api, storage, repository };
}

/** Caches three orders the way an earlier online list did. */
async function cacheThree(storage: FakeLocalStorage) {
  const orders = [
    OrderModel.fromJson(orderJson({ id: 1, status: 'delivered' })),
    OrderModel.fromJson(orderJson({ id: 2, status: 'picked_up' })),
    OrderModel.fromJson(orderJson({ id: 3, status: 'delivered' })),
  ];
  // The cache is filled through the local data source directly, so no server answer has to be
  // registered for it.
  await new OrderLocalDataSourceImpl(storage).cacheOrders(orders);
  // Emptying the log in place hides these preparing writes, so a later check sees only what the
  // tested call did.
  storage.log.length = 0;
  return orders;
}

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
// Capturing starts anew before each test and must be undone after it, or the reports of one test
// would reach the next.
afterEach(() => reports.restore());

describe('reads online', () => {
  it('caches the list and every order in one write, and hands out plain orders with model parts', async () => {
    const { api, storage, repository } = setup();
    api.on('GET', ORDERS_PATH, ok({ data: [orderJson({ id: 1 }), orderJson({ id: 2 })] }));
    const result = await repository.getOrders(OrderStatus.active);
    const orders = result._unsafeUnwrap();
    expect(orders.map((order) => order.id)).toEqual(['1', '2']);
    // The constructor is compared because an `OrderModel` would also pass an instance check for
    // `Order`.
    expect(orders[0].constructor).toBe(Order);
    // `getOrders` does not wait for its cache write, so the log is polled. A single entry naming
    // three keys means one write, not three.
    await vi.waitFor(() => expect(storage.log).toEqual(['save orders_list, order_1, order_2']));
  });

  it('hands out the list before its cache is written', async () => {
    const { api, storage, repository } = setup();
    api.on('GET', ORDERS_PATH, ok({ data: [orderJson({ id: 1 })] }));
    let written = false;
    let finishWrite: () => void = () => {};
    // This write stays open until `finishWrite` is called. If `getOrders` awaited it, the test
    // would hang at the next call.
    storage.saveAll = (entries) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          written = entries.length > 0;
          resolve();
        };
      });
    expect((await repository.getOrders())._unsafeUnwrap().map((order) => order.id)).toEqual(['1']);
    expect(written).toBe(false);
    finishWrite();
    // This also proves that the write had begun: otherwise `finishWrite` would still be the empty
    // function and `written` would stay false.
    expect(written).toBe(true);
  });

  it('caches one order and the counters', async () => {
    const { api, storage, repository } = setup();
    api.on('GET', `${ORDERS_PATH}/9`, ok({ data: orderJson({ id: 9 }) }));
    api.on('GET', DASHBOARD_PATH, ok({ data: { available_orders: 1 } }));
    expect((await repository.getOrderDetails('9'))._unsafeUnwrap().id).toBe('9');
    expect((await repository.getDashboardStats())._unsafeUnwrap().availableOrders).toBe(1);
    // No polling is needed here: unlike the list, a single order and the counters are returned
    // only after their cache write has ended.
    expect(storage.log).toEqual(['save order_9', 'save dashboard_stats']);
  });

  it('returns what the server answered even when it cannot be cached, and reports the cache failure', async () => {
    const { api, storage, repository } = setup();
    storage.failOn('save');
    // The list comes bare here, without the "data" wrapper used elsewhere; both shapes are read.
    api.on('GET', ORDERS_PATH, ok([orderJson({ id: 1 })]));
    api.on('POST', `${ORDERS_PATH}/1/accept`, ok({ data: orderJson({ id: 1 }) }));
    expect((await repository.getOrders())._unsafeUnwrap()).toHaveLength(1);
    expect((await repository.acceptOrder('1'))._unsafeUnwrap().id).toBe('1');
    // One report comes from the list and one from the accepted order. Polling is needed because
    // the list's write runs behind its answer.
    await vi.waitFor(() => expect(reports.reports.map((report) => report.context)).toEqual([REPORT_CACHE_WRITE, REPORT_CACHE_WRITE]));
  });

  // A `ValidationException` on a read ends as a `ServerFailure` with a prefix, whereas a status
  // change keeps it as a `ValidationFailure`.
  it.each([
    [new ServerException('Server error. Please try again later.'), new ServerFailure('Server error. Please try again later.')],
    [new AuthenticationException('Unauthenticated.'), new AuthFailure('Unauthenticated.')],
    [new ValidationException('Invalid data provided.'), new ServerFailure('Failed to get orders: Invalid data provided.')],
  ])('turns %s into its failure, without the cache', async (thrown, failure) => {
    const { api, storage, repository } = setup();
    await cacheThree(storage);
    api.on('GET', ORDERS_PATH, thrown);
    // The strict comparison also checks the class, so two failures with the same message but
    // different types do not match.
    expect((await repository.getOrders())._unsafeUnwrapErr()).toStrictEqual(failure);
    // Three orders lie in the cache, yet the log stays empty: it was neither read nor written.
    expect(storage.log).toEqual([]);
  });
});

describe('reads offline', () => {
  it('answers from the cached list, filtered by the rule of the list asked, and leaves the cached list whole', async () => {
    const { api, storage, repository } = setup();
    const cached = await cacheThree(storage);
    api.on('GET', ORDERS_PATH, offline());
    const ids = async (status?: OrderStatus) => (await repository.getOrders(status))._unsafeUnwrap().map((order) => order.id);
    // Orders 1 and 3 were cached as delivered and order 2 as picked up.
    expect(await ids(OrderStatus.delivered)).toEqual(['1', '3']);
    // "active" lists the orders under way, whatever their own status.
    expect(await ids(OrderStatus.active)).toEqual(['2']);
    // The cache has orders but none fits, so the answer is an empty list and not a failure. Only
    // an empty cache gives the network failure.
    expect(await ids(OrderStatus.available)).toEqual([]);
    expect((await repository.getOrders())._unsafeUnwrap()).toEqual(cached.map((order) => order.toEntity()));
    // Only saves are picked out, since the reads made here may be logged too.
    expect(storage.log.filter((entry) => entry.startsWith('save'))).toEqual([]);
    // Had a filtered answer been written back, the other orders would be lost to the next offline
    // list.
    expect((storage.values.get(ORDERS_LIST_KEY) as unknown[]).length).toBe(3);
  });

  it('fails with the network message when nothing is cached', async () => {
    const { api, repository } = setup();
    api.on('GET', ORDERS_PATH, offline());
    api.on('GET', `${ORDERS_PATH}/1`, offline());
    api.on('GET', DASHBOARD_PATH, offline());
    // With no cached copy the message is the network's own, without any word about the cache.
    const failure = new NetworkFailure(offline().message);
    expect((await repository.getOrders())._unsafeUnwrapErr()).toStrictEqual(failure);
    expect((await repository.getOrderDetails('1'))._unsafeUnwrapErr()).toStrictEqual(failure);
    expect((await repository.getDashboardStats())._unsafeUnwrapErr()).toStrictEqual(failure);
  });

  it('answers one order and the counters from their cached copies', async () => {
    const { api, storage, repository } = setup();
    const [first] = await cacheThree(storage);
    // The counters are placed in storage as raw JSON; those left out would read as 0.
    storage.values.set('dashboard_stats', { available_orders: 4 });
    api.on('GET', `${ORDERS_PATH}/1`, offline());
    api.on('GET', DASHBOARD_PATH, offline());
    expect((await repository.getOrderDetails('1'))._unsafeUnwrap()).toEqual(first.toEntity());
    expect((await repository.getDashboardStats())._unsafeUnwrap().availableOrders).toBe(4);
  });

  it('joins the network and the cache message when the cache no longer reads', async () => {
    const { api, storage, repository } = setup();
    // A text stands where the cached list should be, so reading it fails, which is a different
    // case from an empty cache.
    storage.values.set(ORDERS_LIST_KEY, 'broken');
    api.on('GET', ORDERS_PATH, offline());
    const failure = (await repository.getOrders())._unsafeUnwrapErr();
    // The kind stays that of the network error, because that is what led to the cache; the cache's
    // message is only appended.
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure.message).toBe('No internet connection. Please check your network settings.. Cache error: An unexpected error occurred. Please try again.');
  });
});

describe('status changes', () => {
  it.each([
    ['acceptOrder', 'accept'],
    ['markAsPickedUp', 'pickup'],
    ['markAsOutForDelivery', 'out-for-delivery'],
    ['markAsDelivered', 'deliver'],
  ] as const)('%s caches the order the server returned', async (operation, action) => {
    const { api, storage, repository } = setup();
    api.on('POST', `${ORDERS_PATH}/5/${action}`, ok({ data: orderJson({ id: 5, status: 'picked_up' }) }));
    const order = (await repository[operation]('5'))._unsafeUnwrap();
    expect(order.status).toBe(OrderStatus.pickedUp);
    // The write is awaited before the result is returned, so the log can be read at once.
    expect(storage.log).toEqual(['save order_5']);
  });

  it.each([
    [new ValidationException('The delivery code is incorrect.'), new ValidationFailure('The delivery code is incorrect.')],
    [offline(), new NetworkFailure(offline().message)],
    [new ServerException('Order not found.'), new ServerFailure('Order not found.')],
    [new AuthenticationException('Authentication failed. Please login again.'), new AuthFailure('Authentication failed. Please login again.')],
  ])('turns %s into its failure and never reads the cache', async (thrown, failure) => {
    const { api, storage, repository } = setup();
    await cacheThree(storage);
    api.on('POST', `${ORDERS_PATH}/1/deliver`, thrown);
    api.on('POST', `${ORDERS_PATH}/1/reject`, thrown);
    expect((await repository.markAsDelivered('1', '1234'))._unsafeUnwrapErr()).toStrictEqual(failure);
    // A decline has its own error handling, apart from the shared path of the other changes, but
    // must map exceptions to the same failures.
    expect((await repository.rejectOrder('1', 'Too far'))._unsafeUnwrapErr()).toStrictEqual(failure);
    expect(storage.log).toEqual([]);
  });

  it('a decline caches nothing', async () => {
    const { api, storage, repository } = setup();
    // The answer holds no order, so there is nothing to cache and success carries no value.
    api.on('POST', `${ORDERS_PATH}/1/reject`, ok({ success: true }));
    expect((await repository.rejectOrder('1', 'Too far')).isOk()).toBe(true);
    expect(storage.log).toEqual([]);
  });
});

describe('cacheOrders', () => {
  it('writes plain orders as models and ignores a cache failure', async () => {
    const { storage, repository } = setup();
    // A plain `Order` has no JSON writer of its own, so the repository has to turn it into a model
    // before saving.
    const order = OrderModel.fromJson(orderJson({ id: 8 })).toEntity();
    await repository.cacheOrders([order]);
    expect(storage.log).toEqual(['save orders_list, order_8']);
    storage.failOn('save');
    // The storage failure is swallowed only because it arrives as a `CacheException`; another kind
    // of error would reject the promise.
    await expect(repository.cacheOrders([order])).resolves.toBeUndefined();
  });
});
