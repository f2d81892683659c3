/*
 * Checks the message readers and the bubble's number and title formats with fixed inputs and whole
 * expected results. The functions keep no state between calls, so the cases do not depend on their
 * order. The messages are mostly built with JSON.stringify, as the real ones are, and the broken
 * ones are written by hand.
 */
import { BubbleFormat } from './bubble-format';
import { readBubbleReply, readOrderMessage } from './overlay-messages';

describe('readOrderMessage', () => {
  it('reads a full message', () => {
    const text = JSON.stringify({
      orderId: '501',
      orderNumber: 'ORD-501',
      orderType: 'ride',
      amount: 12.5,
      currencySymbol: 'Rs ',
      pickupName: 'Store',
      pickupAddress: 'Road 1',
      dropoffName: 'Ayesha',
      dropoffAddress: 'Street 5',
      distanceKm: 2.46,
      estimatedMinutes: 18.9,
      countdownSeconds: 25,
      requestKey: 'ride:501',
    });
    // The order number is left out because the bubble does not hold it, and 18.9 minutes are cut
    // to 18, while the distance keeps its decimals.
    expect(readOrderMessage(text)).toEqual({
      orderId: '501',
      orderType: 'ride',
      amount: 12.5,
      currencySymbol: 'Rs ',
      pickupName: 'Store',
      pickupAddress: 'Road 1',
      dropoffName: 'Ayesha',
      dropoffAddress: 'Street 5',
      distanceKm: 2.46,
      estimatedMinutes: 18,
      countdownSeconds: 25,
      requestKey: 'ride:501',
    });
  });

  it('fills what is missing with the bubble defaults', () => {
    // The numeric id 7 becomes the text '7': text fields convert what they get, whereas numeric
    // fields refuse a text, as the cases below show.
    expect(readOrderMessage(JSON.stringify({ orderId: 7 }))).toEqual({
      orderId: '7',
      orderType: 'order',
      amount: 0,
      currencySymbol: '$',
      pickupName: 'Pickup',
      pickupAddress: '',
      dropoffName: 'Dropoff',
      dropoffAddress: '',
      distanceKm: 0,
      estimatedMinutes: 0,
      countdownSeconds: 30,
      requestKey: '',
    });
  });

  it.each([
    ['not JSON', 'order 501'],
    ['empty', ''],
    ['not an object', '[1,2]'],
    ['a text amount', JSON.stringify({ orderId: '1', amount: '12' })],
    ['a text countdown', JSON.stringify({ orderId: '1', countdownSeconds: '30' })],
  ])('takes nothing from a message that is %s', (_name, text) => {
    expect(readOrderMessage(text)).toBeNull();
  });
});

describe('readBubbleReply', () => {
  // An answer is passed on as it is, even without a request key, because its fields are checked in
  // a later step. The last text is valid JSON but holds a string, not an object, so it gives null.
  it.each([
    [JSON.stringify({ ready: true }), { kind: 'ready' }],
    [JSON.stringify({ received: '5' }), { kind: 'receipt', orderId: '5' }],
    [JSON.stringify({ action: 'accept', orderId: '5' }), { kind: 'answer', value: { action: 'accept', orderId: '5' } }],
    ['{', null],
    [JSON.stringify('accept'), null],
  ])('%s', (text, reply) => {
    expect(readBubbleReply(text)).toEqual(reply);
  });
});

describe('BubbleFormat', () => {
  // The value 1 sits on the border: it is not below 1, so it is written in kilometres.
  it.each([
    [0.45, '450 m'],
    [2.46, '2.5 km'],
    [1, '1.0 km'],
    [0, '--'],
    [-1, '--'],
  ])('distance %s → %s', (km, text) => {
    expect(BubbleFormat.distance(km)).toBe(text);
  });

  it('writes the ETA, the title and the amount', () => {
    expect(BubbleFormat.eta(0)).toBe('--');
    expect(BubbleFormat.eta(18)).toBe('18 min');
    expect(BubbleFormat.title('ride')).toBe('New Ride Request!');
    expect(BubbleFormat.title('order')).toBe('New Order Request!');
    expect(BubbleFormat.amount('Rs ', 1250)).toBe('Rs 1250.00');
  });
});
