import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/errors/failures';
import type { Order } from '../entities/order';
import type { OrderStatus } from '../entities/order-status';
import type { OrderReadOptions, OrderRepository } from '../repositories/order-repository';

export class GetOrdersParams extends Equatable {
  /** Null: every order. */
  readonly status: OrderStatus | null;

  constructor(status: OrderStatus | null = null) {
    super();
    this.status = status;
  }
}

/**
 * The partner's orders. The repository caches what the server answered; an offline answer
 * comes from that cache and is not written back, so a filtered answer never replaces the
 * cached full list.
 */
export class GetOrdersUseCase {
  constructor(private readonly repository: OrderRepository) {}

  call(params: GetOrdersParams, options?: OrderReadOptions): Promise<Result<Order[], Failure>> {
    return this.repository.getOrders(params.status, options);
  }

  /** The listed orders with their confirmed cash settlements marked, asked for once the list is shown. */
  withSettlements(orders: readonly Order[]): Promise<readonly Order[]> {
    return this.repository.withSettlements(orders);
  }
}
