import { failureText } from '../../../../core/errors/error-message';
import { CacheException } from '../../../../core/errors/exceptions';
import type { LocalStorageService } from '../../../../core/services/local-storage-service';
import { DashboardStatsModel } from '../models/dashboard-stats-model';
import { requireObject } from '../models/order-json';
import { readOrderList } from '../models/order-list-reader';
import { OrderModel } from '../models/order-model';

/** The last order list cached. */
export const ORDERS_LIST_KEY = 'orders_list';
/** The last dashboard counters. */
export const DASHBOARD_STATS_KEY = 'dashboard_stats';
/** Every order seen, under this prefix and its id. */
export const ORDER_KEY_PREFIX = 'order_';

/** The error reporter's context for a cached order that is left out. */
export const REPORT_SKIPPED_CACHED_ORDER = 'orders: a cached order could not be read and is left out';

export function orderKey(orderId: string): string {
  return `${ORDER_KEY_PREFIX}${orderId}`;
}

/** The offline copy of orders and counters; every failure is a `CacheException`. */
export abstract class OrderLocalDataSource {
  /** Writes the list and every order of it under its own key, in one write where the store allows it. */
  abstract cacheOrders(orders: readonly OrderModel[]): Promise<void>;
  /** The last list cached; empty when there is none. */
  abstract getCachedOrders(): Promise<OrderModel[]>;
  abstract cacheOrder(order: OrderModel): Promise<void>;
  abstract getCachedOrder(orderId: string): Promise<OrderModel | null>;
  abstract cacheDashboardStats(stats: DashboardStatsModel): Promise<void>;
  abstract getCachedDashboardStats(): Promise<DashboardStatsModel | null>;
}

/** What the local source needs of `LocalStorageService`. */
export type OrderStorage = Pick<LocalStorageService, 'saveData' | 'saveAll' | 'getData'>;

async function guarded<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new CacheException(failureText(prefix, error), { data: error });
  }
}

export class OrderLocalDataSourceImpl extends OrderLocalDataSource {
  constructor(private readonly storage: OrderStorage) {
    super();
  }

  /**
   * The list key first, then every order under its own key: one write (the list and the orders
   * share a box), so a long list costs one store transaction, not one per order, and is kept
   * whole or not at all.
   */
  cacheOrders(orders: readonly OrderModel[]): Promise<void> {
    return guarded('Failed to cache orders: ', async () => {
      const objects = orders.map((order) => order.toJson());
      await this.storage.saveAll([
        [ORDERS_LIST_KEY, objects],
        ...orders.map((order, index) => [orderKey(order.id), objects[index]] as const),
      ]);
    });
  }

  getCachedOrders(): Promise<OrderModel[]> {
    return guarded('Failed to get cached orders: ', async () => {
      const stored = await this.storage.getData<unknown>(ORDERS_LIST_KEY);
      if (stored === null || stored === undefined) return [];
      if (!Array.isArray(stored)) throw new TypeError(`The value stored under "${ORDERS_LIST_KEY}" must be a list`);
      return readOrderList(stored, REPORT_SKIPPED_CACHED_ORDER);
    });
  }

  cacheOrder(order: OrderModel): Promise<void> {
    return guarded('Failed to cache order: ', () => this.storage.saveData(orderKey(order.id), order.toJson()));
  }

  getCachedOrder(orderId: string): Promise<OrderModel | null> {
    return guarded('Failed to get cached order: ', async () => {
      const stored = await this.storage.getData<unknown>(orderKey(orderId));
      if (stored === null || stored === undefined) return null;
      return OrderModel.fromJson(requireObject(stored, `The value stored under "${orderKey(orderId)}"`));
    });
  }

  cacheDashboardStats(stats: DashboardStatsModel): Promise<void> {
    return guarded('Failed to cache dashboard stats: ', () => this.storage.saveData(DASHBOARD_STATS_KEY, stats.toJson()));
  }

  getCachedDashboardStats(): Promise<DashboardStatsModel | null> {
    return guarded('Failed to get cached dashboard stats: ', async () => {
      const stored = await this.storage.getData<unknown>(DASHBOARD_STATS_KEY);
      if (stored === null || stored === undefined) return null;
      return DashboardStatsModel.fromJson(requireObject(stored, `The value stored under "${DASHBOARD_STATS_KEY}"`));
    });
  }
}
