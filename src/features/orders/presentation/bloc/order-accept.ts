import { err, ok, type Result } from 'neverthrow';
import type { Order } from '../../domain/entities/order';
import type { OrderBloc } from './order-bloc';
import { UpdateOrderStatusEvent } from './order-event';
import { OrderActionSuccess, OrderError } from './order-state';

/**
 * Sends the accept of one order to a state holder and answers how it went: the accepted order,
 * or the error message. The holder runs other events side by side, so the answer is the success
 * that carries this order (an accept always returns the order), else the last error seen.
 */
export async function acceptOrderThrough(bloc: OrderBloc, orderId: string): Promise<Result<Order, string>> {
  // Set by the listener, which the compiler does not follow.
  let accepted = null as Order | null;
  let failure = 'The order was not accepted.';
  const unsubscribe = bloc.subscribe((state) => {
    if (state instanceof OrderActionSuccess && state.order?.id === orderId) accepted = state.order;
    else if (state instanceof OrderError) failure = state.message;
  });
  try {
    await bloc.add(new UpdateOrderStatusEvent(orderId, 'accept'));
  } finally {
    unsubscribe();
  }
  return accepted ? ok(accepted) : err(failure);
}
