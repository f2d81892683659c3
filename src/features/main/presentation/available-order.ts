import { decimalTextValue, isJsonObject, textFormOf } from '../../../core/utils/json-values';

/** An available order as the server lists it: a JSON object with a non-null "id". */
export type AvailableOrder = Record<string, unknown>;

/** What the incoming-order dialog shows of one available order. */
export interface IncomingOrderInputs {
  orderId: string;
  pickupLine: string;
  dropoffLine: string;
  itemCount: number;
  earnings: number;
  totalFare: number;
}

/**
 * The available orders of an answer, in list order: only when the body is an object whose "data"
 * is a list; each element that is an object whose "id" is a text or a number counts (an id that is
 * a list or an object names no order that could be accepted). Null for any other body.
 */
export function availableOrdersOf(body: unknown): AvailableOrder[] | null {
  if (!isJsonObject(body) || !Array.isArray(body.data)) return null;
  return body.data.filter((item): item is AvailableOrder => isJsonObject(item) && textFormOf(item.id) !== null);
}

/**
 * A value as a line of text. The server sends addresses as objects ({"street", "city", ...}); such
 * an object reads as its street and city, so the partner sees a place rather than a printed map.
 * Any other list or object says nothing the partner can read.
 */
function textOf(value: unknown): string | null {
  if (isJsonObject(value)) {
    const line = [value.street, value.city]
      .map((part) => textFormOf(part)?.trim() ?? '')
      .filter((part) => part !== '')
      .join(', ');
    return line === '' ? null : line;
  }
  return textFormOf(value);
}

/** The first of the values that says something readable (an empty text counts), else the fallback. */
function firstText(values: readonly unknown[], fallback: string): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== null) return text;
  }
  return fallback;
}

function objectAt(order: AvailableOrder, key: string): Record<string, unknown> {
  const value = order[key];
  return isJsonObject(value) ? value : {};
}

/** The first present value as a number: a number as it is, a decimal text parsed, anything else 0. */
function firstNumber(values: readonly unknown[]): number {
  const value = values.find((candidate) => candidate !== null && candidate !== undefined);
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return decimalTextValue(value) ?? 0;
  return 0;
}

/** The dialog's inputs for one available order, each from the first of its sources that is there. */
export function incomingOrderInputs(order: AvailableOrder): IncomingOrderInputs {
  const store = objectAt(order, 'store');
  const customer = objectAt(order, 'customer');
  const deliveryAddress = objectAt(order, 'delivery_address');
  const storeName = firstText([store.name, order.store_name], 'Store');
  const storeAddress = firstText([store.address, order.pickup_address], 'Store Address');
  const dropoffLine = firstText(
    [deliveryAddress.address, customer.address, order.delivery_address_line, order.drop_address],
    'Customer Address',
  );
  const earningsSource = firstNumber([order.delivery_fee, order.delivery_charge, order.driver_earnings]);
  const total = firstNumber([order.total_amount, order.order_amount, order.total]);
  const items = order.items;
  return {
    orderId: textFormOf(order.id) ?? '',
    pickupLine: storeName !== '' ? `${storeName} - ${storeAddress}` : storeAddress,
    dropoffLine,
    itemCount: Array.isArray(items) && items.length > 0 ? items.length : 1,
    earnings: earningsSource > 0 ? earningsSource : total,
    totalFare: total,
  };
}
