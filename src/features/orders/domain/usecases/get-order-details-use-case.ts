/*
 * Fetches one order by id through the repository, once the id has passed the shared empty-id
 * check.
 */
import { err, type Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { Order } from '../entities/order';
import type { OrderReadOptions, OrderRepository } from '../repositories/order-repository';
import { orderIdRefusal } from './order-id-check';

export class GetOrderDetailsUseCase {
  constructor(private readonly repository: OrderRepository) {}

  async call(orderId: string, options?: OrderReadOptions): Promise<Result<Order, Failure>> {
    const refusal = orderIdRefusal(orderId);
    // A refusal comes back as an err result, not a throw, and the repository is not called.
    return refusal ? err(refusal) : this.repository.getOrderDetails(orderId, options);
  }
}
