import { ValidationFailure } from '../../../../core/errors/failures';

export const ORDER_ID_REQUIRED = 'Order ID is required';

/** The refusal of an empty order id (a text of blanks is not empty), or null. */
export function orderIdRefusal(orderId: string): ValidationFailure | null {
  return orderId.length === 0 ? new ValidationFailure(ORDER_ID_REQUIRED) : null;
}
