import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { DashboardStats } from '../entities/dashboard-stats';
import type { Order } from '../entities/order';
import type { OrderStatus } from '../entities/order-status';

/**
 * The order data access: the server first, its answers kept in the local cache, and the cache
 * as the answer of the three reads when the server cannot be reached. Returns failures instead
 * of throwing.
 */
export abstract class OrderRepository {
  abstract getOrders(status?: OrderStatus | null): Promise<Result<Order[], Failure>>;
  abstract getOrderDetails(orderId: string): Promise<Result<Order, Failure>>;
  abstract getDashboardStats(): Promise<Result<DashboardStats, Failure>>;
  abstract acceptOrder(orderId: string): Promise<Result<Order, Failure>>;
  abstract rejectOrder(orderId: string, reason: string): Promise<Result<void, Failure>>;
  abstract markAsPickedUp(orderId: string): Promise<Result<Order, Failure>>;
  abstract markAsOutForDelivery(orderId: string): Promise<Result<Order, Failure>>;
  abstract markAsDelivered(orderId: string, otp?: string | null): Promise<Result<Order, Failure>>;
  /** Writes the list to the cache; a cache failure is ignored. */
  abstract cacheOrders(orders: readonly Order[]): Promise<void>;
}
