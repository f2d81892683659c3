import type { Result } from 'neverthrow';
import type { Failure, NetworkFailure } from '../../../../core/errors/failures';
import type { DashboardStats } from '../entities/dashboard-stats';
import type { Order } from '../entities/order';
import type { OrderStatus } from '../entities/order-status';

/** How a read is made, beside what it reads. */
export interface OrderReadOptions {
  /** False for a poll: one attempt only, since the poll's next tick is its retry. */
  retry?: boolean;
  /**
   * Told when the server could not be reached and the answer is the phone's saved copy, with
   * the failure that sent the read there.
   */
  onSavedCopy?: (failure: NetworkFailure) => void;
}

/**
 * The order data access: the server first, its answers kept in the local cache, and the cache
 * as the answer of the three reads when the server cannot be reached. Returns failures instead
 * of throwing.
 */
export abstract class OrderRepository {
  /** The orders with the settlement flags the server sent; `withSettlements` adds the confirmed settlements. */
  abstract getOrders(status?: OrderStatus | null, options?: OrderReadOptions): Promise<Result<Order[], Failure>>;
  /**
   * The orders with every confirmed cash settlement marked; the same list when none changes.
   * Never fails: without the settlement list the orders stay as they are.
   */
  abstract withSettlements(orders: readonly Order[]): Promise<readonly Order[]>;
  abstract getOrderDetails(orderId: string, options?: OrderReadOptions): Promise<Result<Order, Failure>>;
  abstract getDashboardStats(): Promise<Result<DashboardStats, Failure>>;
  abstract acceptOrder(orderId: string): Promise<Result<Order, Failure>>;
  abstract rejectOrder(orderId: string, reason: string): Promise<Result<void, Failure>>;
  abstract markAsPickedUp(orderId: string): Promise<Result<Order, Failure>>;
  abstract markAsOutForDelivery(orderId: string): Promise<Result<Order, Failure>>;
  abstract markAsDelivered(orderId: string, otp?: string | null): Promise<Result<Order, Failure>>;
  /** Writes the list to the cache; a cache failure is ignored. */
  abstract cacheOrders(orders: readonly Order[]): Promise<void>;
}
