/*
 * Checks how a push message's data is judged to announce an open request, which request key it
 * yields and which notification id follows from that key. The functions are pure, so each case is
 * only data and an expected result.
 */
import { IncomingRequestNotification, notificationIdFor, requestKeyOf } from './incoming-request-notification';

describe('IncomingRequestNotification.isIncoming', () => {
  // Type and status are trimmed and lower-cased before the lookup. A missing status passes, while
  // a missing type or the number 42, read as "42", matches no incoming type.
  it.each([
    [{ type: 'new_delivery_request' }, true],
    [{ type: 'new_assignment', status: 'packed' }, true],
    [{ type: '  NEW_RIDE_REQUEST ' }, true],
    [{ type: 'new_ride_request', status: 'accepted' }, false],
    [{ type: 'new_ride_request', status: ' Searching ' }, true],
    [{ type: 'order_status', status: 'pending' }, false],
    [{ status: 'new' }, false],
    [{ type: 42 }, false],
  ])('%j → %s', (data, incoming) => {
    expect(IncomingRequestNotification.isIncoming(data)).toBe(incoming);
  });
});

describe('requestKeyOf: one key for ring, repeat check, notification, tap and bubble', () => {
  // The type decides which id is preferred, the other id is the fallback, and the message id comes
  // last, under "ride:".
  it.each([
    ['an order', { type: 'new_delivery_request', order_id: '15' }, 'm1', 'order:15'],
    ['a numeric order id', { type: 'new_assignment', order_id: 15 }, 'm1', 'order:15'],
    ['a ride', { type: 'new_ride_request', ride_id: 'r-9' }, 'm1', 'ride:r-9'],
    ['a ride request carrying both ids, by its ride', { type: 'new_ride_request', order_id: '15', ride_id: 'r-9' }, 'm1', 'ride:r-9'],
    ['a delivery request carrying both ids, by its order', { type: 'new_delivery_request', order_id: '15', ride_id: 'r-9' }, 'm1', 'order:15'],
    ['a ride request without a ride id, by its order', { type: 'new_ride_request', order_id: '15' }, 'm1', 'order:15'],
    ['a delivery request without an order id, by its ride', { type: 'new_delivery_request', ride_id: 'r-9' }, 'm1', 'ride:r-9'],
    ['no id at all, by the message id', { type: 'new_ride_request' }, 'm1', 'ride:m1'],
    ['null and empty ids count as missing', { type: 'new_delivery_request', order_id: null, ride_id: '' }, 'm1', 'ride:m1'],
  ])('%s', (_name, data, messageId, key) => {
    expect(requestKeyOf(data, messageId)?.key).toBe(key);
  });

  it('is null without any id, as for a tapped notification with none', () => {
    expect(requestKeyOf({ type: 'new_ride_request' }, null)).toBeNull();
  });

  it('gives one notification id per key, the same every time', () => {
    expect(notificationIdFor('order:15')).toBe(notificationIdFor('order:15'));
    expect(notificationIdFor('order:15')).not.toBe(notificationIdFor('ride:15'));
    // The hash can turn negative in 32-bit arithmetic; masking with 0x7fffffff clears the sign
    // bit.
    expect(notificationIdFor('order:15')).toBeGreaterThanOrEqual(0);
  });
});
