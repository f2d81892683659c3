/*
 * Turns down an order with a stated reason, checking both texts before the repository is called.
 * Either check ends the call with a ValidationFailure.
 */
import { err, type Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import { ValidationFailure, type Failure } from '../../../../core/errors/failures';
import type { OrderRepository } from '../repositories/order-repository';
import { orderIdRefusal } from './order-id-check';

export const REJECTION_REASON_REQUIRED = 'Rejection reason is required';

export class RejectOrderParams extends Equatable {
  constructor(
    readonly orderId: string,
    readonly reason: string,
  ) {
    super();
  }
}

export class RejectOrderUseCase {
  constructor(private readonly repository: OrderRepository) {}

  async call(params: RejectOrderParams): Promise<Result<void, Failure>> {
    const refusal = orderIdRefusal(params.orderId);
    if (refusal) return err(refusal);
    // The id is checked first, so two empty texts report only the missing id. Only length counts:
    // a reason of " " has length 1 and passes.
    if (params.reason.length === 0) return err(new ValidationFailure(REJECTION_REASON_REQUIRED));
    return this.repository.rejectOrder(params.orderId, params.reason);
  }
}
