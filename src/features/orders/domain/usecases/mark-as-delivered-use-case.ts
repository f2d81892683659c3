/*
 * Reports an order as delivered through the repository, after refusing an empty order id.
 */
import { err, type Result } from 'neverthrow';
import type { Failure } from '../../../../core/errors/failures';
import type { Order } from '../entities/order';
import type { OrderRepository } from '../repositories/order-repository';
import { orderIdRefusal } from './order-id-check';

export class MarkAsDeliveredUseCase {
  constructor(private readonly repository: OrderRepository) {}

  /** The delivery code goes on unchecked; the server judges it. */
  async call(orderId: string, otp?: string | null): Promise<Result<Order, Failure>> {
    const refusal = orderIdRefusal(orderId);
    // An omitted code reaches the repository as undefined and a null one as null; neither is
    // refused here.
    return refusal ? err(refusal) : this.repository.markAsDelivered(orderId, otp);
  }
}
