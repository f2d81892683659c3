import { reportError } from '../../../../core/errors/error-reporter';
import { requireObject } from './order-json';
import { OrderModel } from './order-model';

/**
 * Reads the orders of a list one by one. An order that cannot be read, or has no id (none, or
 * an empty text, which no order path or cache key can carry), is left out and reported under
 * `context`, so one bad order does not hide the others.
 */
export function readOrderList(elements: readonly unknown[], context: string): OrderModel[] {
  const orders: OrderModel[] = [];
  elements.forEach((element, index) => {
    try {
      const json = requireObject(element, `Order ${index} of the list`);
      if (json.id === null || json.id === undefined || json.id === '') throw new TypeError(`Order ${index} of the list has no "id"`);
      orders.push(OrderModel.fromJson(json));
    } catch (error) {
      reportError(error, context);
    }
  });
  return orders;
}
