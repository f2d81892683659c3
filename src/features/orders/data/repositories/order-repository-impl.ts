import { err, ok, type Result } from 'neverthrow';
import { failureText } from '../../../../core/errors/error-message';
import { reportError } from '../../../../core/errors/error-reporter';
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
import type { Order } from '../../domain/entities/order';
import type { OrderStatus } from '../../domain/entities/order-status';
import { OrderRepository } from '../../domain/repositories/order-repository';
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

  async getOrders(status?: OrderStatus | null): Promise<Result<Order[], Failure>> {
    let orders: OrderModel[];
    try {
      orders = await this.remote.getOrders(status);
    } catch (error) {
      if (error instanceof NetworkException) return this.cachedOrders(error, status ?? null);
      return err(readFailure(error));
    }
    await this.keep(() => this.local.cacheOrders(orders));
    return ok(orders.map((order) => order.toEntity()));
  }

  async getOrderDetails(orderId: string): Promise<Result<Order, Failure>> {
    let order: OrderModel;
    try {
      order = await this.remote.getOrderDetails(orderId);
    } catch (error) {
      if (error instanceof NetworkException) {
        return this.fromCache(error, async () => (await this.local.getCachedOrder(orderId))?.toEntity() ?? null);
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
   * The offline answer of a list: the cached list, filtered by status when one was asked.
   * Nothing is written back, so the cached full list stays whole.
   */
  private async cachedOrders(network: NetworkException, status: OrderStatus | null): Promise<Result<Order[], Failure>> {
    let cached: OrderModel[];
    try {
      cached = await this.local.getCachedOrders();
    } catch (error) {
      return err(cacheReadFailure(network, error));
    }
    if (cached.length === 0) return err(new NetworkFailure(network.message));
    const wanted = status === null ? cached : cached.filter((order) => order.status === status);
    return ok(wanted.map((order) => order.toEntity()));
  }

  /** The offline answer of one value: the cached copy, or the network failure when there is none. */
  private async fromCache<T>(network: NetworkException, read: () => Promise<T | null>): Promise<Result<T, Failure>> {
    try {
      const cached = await read();
      return cached === null ? err(new NetworkFailure(network.message)) : ok(cached);
    } catch (error) {
      return err(cacheReadFailure(network, error));
    }
  }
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
