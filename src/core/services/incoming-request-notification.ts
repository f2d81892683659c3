/**
 * What a push message says about an incoming request: whether it announces one, and the one
 * request key ("order:" or "ride:" followed by the request id) that names it for the ring, the
 * repeat check, the notification, the tap's acknowledgement and the bubble alike.
 */

export const incomingTypes: readonly string[] = ['new_delivery_request', 'new_ride_request', 'new_assignment'];

/** Statuses under which a request of an incoming type is still open to the partner. */
export const incomingStatuses: readonly string[] = [
  'new',
  'pending',
  'searching',
  'assigned',
  'confirmed',
  'processing',
  'packed',
];

/** A data value as text: a text as it is, a number or truth value written out, nothing as "". */
export function dataText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The "type" of a message's data, trimmed and in lower case. */
export function messageType(data: Record<string, unknown>): string {
  return dataText(data.type).trim().toLowerCase();
}

/** An id entry as text; null when it is absent, null or empty. */
function idOf(data: Record<string, unknown>, key: string): string | null {
  const text = dataText(data[key]).trim();
  return text === '' ? null : text;
}

export const IncomingRequestNotification = {
  /** Whether the data announces a request the partner can still take. */
  isIncoming(data: Record<string, unknown>): boolean {
    const status = dataText(data.status).trim().toLowerCase();
    if (status !== '' && !incomingStatuses.includes(status)) return false;
    return incomingTypes.includes(messageType(data));
  },
};

/** A request key and the id it carries; `fromId` is false when it fell back to the message id. */
export interface RequestKey {
  key: string;
  id: string;
  fromId: boolean;
}

/** The start of an order's request key. */
export const ORDER_KEY_PREFIX = 'order:';

/** The request key of an order on offer: "order:" and its id. */
export function orderRequestKey(orderId: string): string {
  return ORDER_KEY_PREFIX + orderId;
}

/**
 * The request key of a message: a ride request by its ride, every other message by its order;
 * when the preferred id is missing the other one serves, and without either the message id
 * (as a ride). Null only when there is nothing at all to key by (a tap without ids).
 */
export function requestKeyOf(data: Record<string, unknown>, messageId: string | null): RequestKey | null {
  const orderId = idOf(data, 'order_id');
  const rideId = idOf(data, 'ride_id');
  const order = orderId === null ? null : { key: orderRequestKey(orderId), id: orderId, fromId: true };
  const ride = rideId === null ? null : { key: `ride:${rideId}`, id: rideId, fromId: true };
  const preferred = messageType(data) === 'new_ride_request' ? ride ?? order : order ?? ride;
  if (preferred) return preferred;
  return messageId ? { key: `ride:${messageId}`, id: messageId, fromId: false } : null;
}

/** A stable positive 31-bit number for a text: one key always gives the same notification id. */
export function notificationIdFor(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
