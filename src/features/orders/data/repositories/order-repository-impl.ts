import { err, ok, type Result } from 'neverthrow';
import { failureText } from '../../../../core/errors/error-message';
import { reportError } from '../../../../core/errors/error-reporter';
import type { CallOptions } from '../../../../core/network/api-client';
import {
  AuthenticationException,
  CacheException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import {
  AuthFailure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '../../../../core/errors/failures';
import type { DashboardStats } from '../../domain/entities/dashboard-stats';
import { Order } from '../../domain/entities/order';
import { isListedUnder, type OrderStatus } from '../../domain/entities/order-status';
import { OrderRepository, type OrderReadOptions } from '../../domain/repositories/order-repository';
import type { OrderLocalDataSource } from '../datasources/order-local-data-source';
import type { OrderRemoteDataSource } from '../datasources/order-remote-data-source';
import type { DashboardStatsModel } from '../models/dashboard-stats-model';
import { OrderModel } from '../models/order-model';

/** The error reporter's context of a cache write that failed after the server had answered. */
export const REPORT_CACHE_WRITE = 'orders: the server answer could not be cached';

/** Joins the server and the local cache of orders. */
export class OrderRepositoryImpl extends OrderRepository {
  constructor(
    private readonly remote: OrderRemoteDataSource,
    private readonly local: OrderLocalDataSource,
  ) {
    super();
  }

  async getOrders(status?: OrderStatus | null, options: OrderReadOptions = {}): Promise<Result<Order[], Failure>> {
    let orders: OrderModel[];
    try {
      orders = await this.remote.getOrders(status, callOptions(options));
    } catch (error) {
      if (error instanceof NetworkException) return this.cachedOrders(error, status ?? null, options);
      return err(readFailure(error));
    }
    // The list is drawn from the answer; its cache is written behind it.
    void this.keep(() => this.local.cacheOrders(orders));
    return ok(orders.map((order) => order.toEntity()));
  }

  async withSettlements(orders: readonly Order[]): Promise<readonly Order[]> {
    // Nothing to mark: no need to ask.
    if (!orders.some((order) => !order.cashSettlementConfirmed)) return orders;
    const settled = await this.remote.getConfirmedSettlementIds();
    const marked = orders.map((order) =>
      !order.cashSettlementConfirmed && settled.has(order.id) ? new Order({ ...order, cashSettlementConfirmed: true }) : order,
    );
    if (marked.every((order, index) => order === orders[index])) return orders;
    await this.keep(() => this.local.cacheOrders(marked.map((order) => OrderModel.fromEntity(order))));
    return marked;
  }

  async getOrderDetails(orderId: string, options: OrderReadOptions = {}): Promise<Result<Order, Failure>> {
    let order: OrderModel;
    try {
      order = await this.remote.getOrderDetails(orderId, callOptions(options));
    } catch (error) {
      if (error instanceof NetworkException) {
        return this.fromCache(error, async () => (await this.local.getCachedOrder(orderId))?.toEntity() ?? null, options);
      }
      return err(readFailure(error));
    }
    await this.keep(() => this.local.cacheOrder(order));
    return ok(order.toEntity());
  }

  async getDashboardStats(): Promise<Result<DashboardStats, Failure>> {
    let stats: DashboardStatsModel;
    try {
      stats = await this.remote.getDashboardStats();
    } catch (error) {
      if (error instanceof NetworkException) {
        return this.fromCache(error, async () => (await this.local.getCachedDashboardStats())?.toEntity() ?? null);
      }
      return err(readFailure(error));
    }
    await this.keep(() => this.local.cacheDashboardStats(stats));
    return ok(stats.toEntity());
  }

  acceptOrder(orderId: string): Promise<Result<Order, Failure>> {
    return this.statusChange(() => this.remote.acceptOrder(orderId));
  }

  async rejectOrder(orderId: string, reason: string): Promise<Result<void, Failure>> {
    try {
      await this.remote.rejectOrder(orderId, reason);
      return ok(undefined);
    } catch (error) {
      return err(actionFailure(error));
    }
  }

  markAsPickedUp(orderId: string): Promise<Result<Order, Failure>> {
    return this.statusChange(() => this.remote.markAsPickedUp(orderId));
  }

  markAsOutForDelivery(orderId: string): Promise<Result<Order, Failure>> {
    return this.statusChange(() => this.remote.markAsOutForDelivery(orderId));
  }

  markAsDelivered(orderId: string, otp?: string | null): Promise<Result<Order, Failure>> {
    return this.statusChange(() => this.remote.markAsDelivered(orderId, otp));
  }

  async cacheOrders(orders: readonly Order[]): Promise<void> {
    try {
      await this.local.cacheOrders(orders.map((order) => OrderModel.fromEntity(order)));
    } catch (error) {
      if (!(error instanceof CacheException)) throw error;
    }
  }

  /** A status change; its answer is cached, and never falls back to the cache. */
  private async statusChange(send: () => Promise<OrderModel>): Promise<Result<Order, Failure>> {
    let order: OrderModel;
    try {
      order = await send();
    } catch (error) {
      return err(actionFailure(error));
    }
    await this.keep(() => this.local.cacheOrder(order));
    return ok(order.toEntity());
  }

  /**
   * A cache write after the server has answered. Its failure is reported and does not fail the
   * operation: the server's answer is the result either way.
   */
  private async keep(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      reportError(error, REPORT_CACHE_WRITE);
    }
  }

  /**
   * The offline answer of a list: the cached list, filtered by the rule of the status asked
   * (the server's rule: "active" keeps the orders under way, "available" those still to take).
   * Nothing is written back, so the cached full list stays whole.
   */
  private async cachedOrders(
    network: NetworkException,
    status: OrderStatus | null,
    options: OrderReadOptions,
  ): Promise<Result<Order[], Failure>> {
    let cached: OrderModel[];
    try {
      cached = await this.local.getCachedOrders();
    } catch (error) {
      return err(cacheReadFailure(network, error));
    }
    if (cached.length === 0) return err(new NetworkFailure(network.message));
    const wanted = status === null ? cached : cached.filter((order) => isListedUnder(order.status, status));
    options.onSavedCopy?.(new NetworkFailure(network.message));
    return ok(wanted.map((order) => order.toEntity()));
  }

  /** The offline answer of one value: the cached copy, or the network failure when there is none. */
  private async fromCache<T>(
    network: NetworkException,
    read: () => Promise<T | null>,
    options: OrderReadOptions = {},
  ): Promise<Result<T, Failure>> {
    try {
      const cached = await read();
      if (cached === null) return err(new NetworkFailure(network.message));
      options.onSavedCopy?.(new NetworkFailure(network.message));
      return ok(cached);
    } catch (error) {
      return err(cacheReadFailure(network, error));
    }
  }
}

function callOptions(options: OrderReadOptions): CallOptions | undefined {
  return options.retry === false ? { retry: false } : undefined;
}

function cacheReadFailure(network: NetworkException, error: unknown): Failure {
  if (error instanceof CacheException) return new NetworkFailure(`${network.message}. Cache error: ${error.message}`);
  return unexpected(error);
}

function unexpected(error: unknown): ServerFailure {
  return new ServerFailure(failureText('Unexpected error: ', error));
}

/** The failure of a read whose server request failed for a reason other than the network. */
function readFailure(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message);
  if (error instanceof AuthenticationException) return new AuthFailure(error.message);
  return unexpected(error);
}

function actionFailure(error: unknown): Failure {
  if (error instanceof ValidationException) return new ValidationFailure(error.message);
  if (error instanceof NetworkException) return new NetworkFailure(error.message);
  if (error instanceof ServerException) return new ServerFailure(error.message);
  if (error instanceof AuthenticationException) return new AuthFailure(error.message);
  return unexpected(error);
}
