/*
 * Tests the offline order cache against a fake storage whose values, write log and failures the
 * tests can reach directly. They cover the round trip of orders and counters, the empty cache,
 * stored values that no longer read, and a write that fails. Broken entries inside a list are
 * skipped and reported, while a value broken as a whole fails with a `CacheException`.
 */
import { CacheException } from '../../../../core/errors/exceptions';
import { captureReports, FakeLocalStorage } from '../../../auth/testing/auth-fakes';
import { orderJson, orderModel } from '../../testing/order-fixtures';
import { DashboardStatsModel } from '../models/dashboard-stats-model';
import {
  DASHBOARD_STATS_KEY,
  ORDERS_LIST_KEY,
  OrderLocalDataSourceImpl,
  REPORT_SKIPPED_CACHED_ORDER,
} from './order-local-data-source';

function setup() {
  const storage = new FakeLocalStorage();
  return { storage, local: new OrderLocalDataSourceImpl(storage) };
}

/**
 * Captured anew before each test and restored after it, so reports do not carry over between
 * tests.
 */
let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
afterEach(() => reports.restore());

describe('the order cache', () => {
  it('writes the list and every order under its id in one write, and reads both back', async () => {
    const { storage, local } = setup();
    const orders = [orderModel({ id: 42 }), orderModel({ id: 'b-7', status: 'delivered' })];
    await local.cacheOrders(orders);
    // One log entry with three keys proves a single write, the list key first.
    expect(storage.log).toEqual(['save orders_list, order_42, order_b-7']);
    expect(await local.getCachedOrders()).toEqual(orders);
    expect(await local.getCachedOrder('b-7')).toEqual(orders[1]);
    expect(await local.getCachedOrder('never')).toBeNull();
  });

  it('gives an empty list when nothing is cached', async () => {
    expect(await setup().local.getCachedOrders()).toEqual([]);
  });

  it('leaves out a cached order that no longer reads, and reports it', async () => {
    const { storage, local } = setup();
    // Only the first of the three reads: the second has text for its items and the third is no
    // object. Each of those two gives one report, and the numeric id 1 comes back as the text "1".
    storage.values.set(ORDERS_LIST_KEY, [orderJson({ id: 1 }), orderJson({ id: 2, items: 'x' }), 7]);
    expect((await local.getCachedOrders()).map((order) => order.id)).toEqual(['1']);
    expect(reports.reports.map((report) => report.context)).toEqual([REPORT_SKIPPED_CACHED_ORDER, REPORT_SKIPPED_CACHED_ORDER]);
  });

  // Each row gives the stored key, the bad value and the method to call. The argument '1' goes to
  // all three methods, but only `getCachedOrder` uses it, to form "order_1".
  it.each([
    ['a list that is no list', ORDERS_LIST_KEY, { id: 1 }, 'getCachedOrders'],
    ['an order that no longer reads', 'order_1', { order_number: 5 }, 'getCachedOrder'],
    ['counters that no longer read', DASHBOARD_STATS_KEY, { completed_today: 'x' }, 'getCachedDashboardStats'],
  ] as const)('fails on %s with a CacheException that reads as the unknown failure', async (_what, key, value, operation) => {
    const { storage, local } = setup();
    storage.values.set(key, value);
    // `call` passes `local` as `this`, which the methods need to reach their storage. The `catch`
    // turns the rejection into a value; had the call succeeded, the `CacheException` check would
    // fail.
    const error = await (local[operation] as (id: string) => Promise<unknown>).call(local, '1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CacheException);
    // A `TypeError` gives this general text without the operation's prefix, and the original error
    // stays in `data`. The failed write below keeps its prefix and reason.
    expect((error as Error).message).toBe('An unexpected error occurred. Please try again.');
    expect((error as CacheException).data).toBeInstanceOf(TypeError);
  });

  it('reports a failed write under the list prefix and keeps none of it', async () => {
    const { storage, local } = setup();
    // The failure is set on the last of the three keys, so an empty store shows that the list and
    // "order_1" were not kept either.
    storage.failOn('save', 'order_2');
    const error = await local.cacheOrders([orderModel({ id: 1 }), orderModel({ id: 2 })]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CacheException);
    expect((error as Error).message).toBe('Failed to cache orders: disk full');
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('keeps the dashboard counters', async () => {
    const { local } = setup();
    expect(await local.getCachedDashboardStats()).toBeNull();
    const stats = DashboardStatsModel.fromJson({ available_orders: 3, earnings_today: 90.5 });
    await local.cacheDashboardStats(stats);
    expect(await local.getCachedDashboardStats()).toEqual(stats);
  });
});
