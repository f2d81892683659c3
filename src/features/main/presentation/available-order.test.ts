/*
 * Pins down how loosely shaped server answers become orders and then dialog inputs. The first
 * table covers which bodies and ids count; the second covers the order in which alternative keys
 * are tried and what happens to values that cannot be read. Both tables work on plain objects,
 * with no rendering and no shared state.
 */
import { availableOrdersOf, incomingOrderInputs } from './available-order';

// An unusable element is dropped without spoiling the rest of the list, while an unusable body
// gives null. Ids keep their type here: 1 stays a number and '2' a text.
describe('availableOrdersOf', () => {
  it.each([
    ['a list under "data"', { data: [{ id: 1 }, { id: null }, 'x', { name: 'no id' }, { id: '2' }] }, [{ id: 1 }, { id: '2' }]],
    ['ids that are lists or objects name no order', { data: [{ id: { value: 1 } }, { id: [2] }, { id: 3 }] }, [{ id: 3 }]],
    ['a bare list', [{ id: 1 }], null],
    ['"data" not a list', { data: { id: 1 } }, null],
    ['nothing', null, null],
  ])('%s', (_case, body, expected) => {
    // `toEqual` tells null from an empty list, so a body of the wrong shape cannot pass for one
    // with no orders.
    expect(availableOrdersOf(body)).toEqual(expected);
  });
});

// Texts and figures fall back differently. An unreadable text source is skipped, so a store name
// given as an object yields to `store_name`. A figure stops at its first present source: a fee of
// 'free' counts 0 even though `delivery_charge` is 90, and the earnings then take the total.
describe('incomingOrderInputs', () => {
  it.each([
    [
      'everything missing: the defaults',
      { id: 7 },
      { orderId: '7', pickupLine: 'Store - Store Address', dropoffLine: 'Customer Address', itemCount: 1, earnings: 0, totalFare: 0 },
    ],
    [
      'a zero fee: the total is the earnings',
      { id: 8, delivery_fee: 0, total_amount: 1200, items: [{}, {}, {}] },
      { earnings: 1200, totalFare: 1200, itemCount: 3 },
    ],
    [
      'fee and total as texts; an empty item list counts one',
      { id: 9, delivery_fee: '150.50', total_amount: '550.5', items: [] },
      { earnings: 150.5, totalFare: 550.5, itemCount: 1 },
    ],
    [
      'a text that is no number counts 0; later sources are not tried once one is present',
      { id: 10, delivery_fee: 'free', delivery_charge: 90, total: 'n/a' },
      { earnings: 0, totalFare: 0 },
    ],
    [
      'the alternative keys, in order',
      { id: 11, store_name: 'Fresh Mart', pickup_address: '5 Mall Rd', drop_address: 'Gate 2', driver_earnings: 70, order_amount: 500 },
      { pickupLine: 'Fresh Mart - 5 Mall Rd', dropoffLine: 'Gate 2', earnings: 70, totalFare: 500 },
    ],
    [
      'address objects read as street and city; the delivery address comes before the customer',
      {
        id: 12,
        store: { name: 'Fresh Mart', address: { street: '5 Mall Rd', city: 'Lahore' } },
        customer: { address: { street: '12 Main Blvd', city: 'Lahore' } },
        delivery_address: { address: 'Flat 3, Gulberg' },
      },
      { pickupLine: 'Fresh Mart - 5 Mall Rd, Lahore', dropoffLine: 'Flat 3, Gulberg' },
    ],
    [
      'an empty store name leaves the address alone',
      { id: 13, store: { name: '', address: 'Block C' }, customer: { address: { street: '', city: '' } }, delivery_address_line: 'Lane 4' },
      { pickupLine: 'Block C', dropoffLine: 'Lane 4' },
    ],
    [
      'lists and objects that are no address say nothing: the next source, else the default',
      {
        id: 14,
        store: { name: { en: 'Fresh Mart' }, address: ['5 Mall Rd'] },
        store_name: 'Fresh Mart',
        customer: { address: { street: { line: 'x' }, city: ['Lahore'] } },
        delivery_address_line: { text: 'Lane 4' },
        drop_address: 'Gate 2',
      },
      { pickupLine: 'Fresh Mart - Store Address', dropoffLine: 'Gate 2' },
    ],
    [
      'an address object keeps its readable parts only',
      { id: 15, store: { address: { street: '5 Mall Rd', city: { name: 'Lahore' } } }, delivery_address_line: ['Lane 4'] },
      { pickupLine: 'Store - 5 Mall Rd', dropoffLine: 'Customer Address' },
    ],
    [
      'figures that are lists or objects count 0; a numeric city is written as a number',
      { id: 16, delivery_fee: [150], total_amount: { text: 'Rs ', value: 900 }, store: { address: { street: 'Block C', city: 54000 } } },
      { earnings: 0, totalFare: 0, pickupLine: 'Store - Block C, 54000' },
    ],
  ])('%s', (_case, order, expected) => {
    // `toMatchObject` compares only the fields a row lists, so each row names just what it is
    // about; the first row lists all six and so fixes the defaults.
    expect(incomingOrderInputs(order)).toMatchObject(expected);
  });
});
