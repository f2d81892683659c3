/*
 * Pins how order JSON turns into models, entities and cache JSON, and back. Most cases start from
 * `orderModel(overrides)`, which reads a full order with the given top-level keys replaced, so
 * each table row changes one value and looks at its effect. The reading rules fall in two groups:
 * lenient fields turn an odd value into a default, strict ones throw. The later groups follow an
 * order through `toJson` and `fromJson` or `toEntity` and `fromEntity`, and check what survives,
 * including the concrete class that equality depends on.
 */
import { Customer } from '../../domain/entities/customer';
import { isOrder, Order } from '../../domain/entities/order';
import { OrderStatus } from '../../domain/entities/order-status';
import { Payment } from '../../domain/entities/payment';
import { orderModel } from '../../testing/order-fixtures';
import { AddressModel } from './address-model';
import { CustomerModel } from './customer-model';
import { DashboardStatsModel } from './dashboard-stats-model';
import { OrderItemModel } from './order-item-model';
import { OrderModel } from './order-model';

describe('OrderStatus', () => {
  // Case is ignored, and "picked" and "COMPLETED" are second words for `pickedUp` and `delivered`.
  // A word outside the known set gives `pending` instead of an error; "canceled" with one l falls
  // under this, as the word written for that status has two.
  it.each([
    ['pending', OrderStatus.pending],
    ['new', OrderStatus.newOrder],
    ['PICKED_UP', OrderStatus.pickedUp],
    ['Picked_Up', OrderStatus.pickedUp],
    ['picked', OrderStatus.pickedUp],
    ['Out_For_Delivery', OrderStatus.outForDelivery],
    ['COMPLETED', OrderStatus.delivered],
    ['delivered', OrderStatus.delivered],
    ['active', OrderStatus.active],
    ['available', OrderStatus.available],
    ['canceled', OrderStatus.pending],
    ['in_transit', OrderStatus.pending],
    ['', OrderStatus.pending],
  ])('reads %j as %s', (text, status) => {
    expect(OrderStatus.fromJson(text)).toBe(status);
  });

  it('writes each member as the server word; pending and newOrder both as "new"', () => {
    // The list follows the order of `OrderStatus.values`: `pending` stands first with index 0 and
    // `newOrder` last with index 10, which is why "new" appears at both ends. Inserting a member
    // in the middle shifts the indexes after it.
    expect(OrderStatus.values.map((status) => status.toJson())).toEqual([
      'new', 'confirmed', 'packed', 'processing', 'picked_up', 'out_for_delivery',
      'delivered', 'cancelled', 'active', 'available', 'new',
    ]);
    expect(OrderStatus.values.map((status) => status.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(String(OrderStatus.pickedUp)).toBe('OrderStatus.pickedUp');
  });

  it('may be accepted only while pending, new, confirmed, processing or packed', () => {
    const acceptable = OrderStatus.values.filter((status) => status.canAccept).map((status) => status.name);
    expect(acceptable).toEqual(['pending', 'confirmed', 'packed', 'processing', 'newOrder']);
  });

  it('every written word reads back as a member with the same word', () => {
    // Words are compared here, not members, because the member may change: `pending` writes "new",
    // "new" reads as `newOrder`, and `newOrder` writes "new" again.
    for (const status of OrderStatus.values) expect(OrderStatus.fromJson(status.toJson()).toJson()).toBe(status.toJson());
  });
});

describe('status labels and payment rules', () => {
  it.each([
    ['delivered', true, 'Complete'],
    ['delivered', false, 'Delivered'],
    ['picked_up', true, 'Picked Up'],
    ['new', false, 'New'],
    ['pending', false, 'Pending'],
    ['out_for_delivery', false, 'Out for Delivery'],
  ])('an order %s with settlement %s shows %j', (status, settled, label) => {
    // Settlement changes the label of a delivered order only: a settled "picked_up" order still
    // shows "Picked Up".
    expect(orderModel({ status, cash_settlement_confirmed: settled }).displayStatus).toBe(label);
  });

  it.each([
    ['PAID', true],
    ['Completed', true],
    ['paid', true],
    ['success', false],
    ['pending', false],
  ])('a payment %j is completed: %s', (status, completed) => {
    // Both "paid" and "completed" count, in any case; "success" does not.
    expect(new Payment({ method: 'cod', status, amount: 1 }).isCompleted).toBe(completed);
  });

  it.each([
    ['COD', 'Cash on Delivery'],
    ['cash', 'Cash on Delivery'],
    ['Card', 'Card Payment'],
    ['upi', 'UPI Payment'],
    ['wallet', 'Wallet Payment'],
    ['easypaisa_manual', 'easypaisa_manual'],
    ['SadaPay_Manual', 'SadaPay_Manual'],
  ])('the method %j is named %j', (method, name) => {
    // A known method is matched without regard to case. An unknown one is shown exactly as it
    // came, so "SadaPay_Manual" keeps its capitals.
    expect(new Payment({ method, status: 'pending', amount: 1 }).methodDisplayName).toBe(name);
  });
});

describe('OrderModel.fromJson', () => {
  it('reads a full answer, with numbers given as texts and the item in its product', () => {
    const order = orderModel();
    expect(order).toMatchObject({
      id: '101',
      orderNumber: 'RR-10101',
      status: OrderStatus.confirmed,
      deliveryFee: 150.5,
      totalAmount: 550.5,
      distanceToStore: 1.25,
      distanceToCustomer: 3.4,
      pickupOtp: '4821',
      deliveryOtp: null,
      deliveryInstructions: 'Ring twice',
    });
    expect(order.createdAt.toISOString()).toBe('2024-03-05T09:07:00.000Z');
    expect(order.estimatedDeliveryAt?.toISOString()).toBe('2024-03-05T04:45:00.000Z');
    expect(order.customer).toBeInstanceOf(CustomerModel);
    expect(order.customer.address).toMatchObject({ latitude: 31.5204, longitude: 74.3587, zipCode: '54000' });
    expect(order.store.logoUrl).toBe('https://cdn.example/fresh.png');
    expect(order.items).toEqual([
      new OrderItemModel({ id: '1', name: 'Milk 1L', quantity: 2, price: 180, imageUrl: null }),
      new OrderItemModel({ id: '2', name: 'Bread', quantity: 1, price: 40, imageUrl: null }),
    ]);
    expect(order.payment).toMatchObject({ method: 'cod', status: 'pending', amount: 400 });
  });

  it('reads an empty object with every default', () => {
    // The clock is passed in, so the `createdAt` that stands in for a missing "created_at" can be
    // compared exactly.
    const now = new Date(2024, 0, 2, 3, 4, 5);
    // A missing id becomes the text "null", not an empty text or an error. This is why
    // `readOrderList` checks the raw id before it calls `fromJson`: afterwards a missing id looks
    // like any other text.
    const order = OrderModel.fromJson({}, () => now);
    const emptyAddress = new AddressModel({ street: '', city: '', state: '', zipCode: '', latitude: 0, longitude: 0 });
    expect(order).toMatchObject({
      id: 'null',
      orderNumber: '',
      status: OrderStatus.pending,
      items: [],
      deliveryFee: 0,
      totalAmount: 0,
      deliveryInstructions: null,
      createdAt: now,
      estimatedDeliveryAt: null,
      distanceToStore: null,
      distanceToCustomer: null,
      firebaseChatId: null,
      deliveryOtp: null,
      pickupOtp: null,
      pickupVerified: false,
      cashSettlementConfirmed: false,
    });
    expect(order.customer).toEqual(new CustomerModel({ id: 'null', name: '', phone: '', address: emptyAddress }));
    expect(order.store.address).toEqual(emptyAddress);
    expect(order.payment).toMatchObject({ method: 'cod', status: 'pending', amount: 0 });
  });

  // An unreadable amount gives 0 but an unreadable distance gives null, so a distance of 0 stays
  // distinct from an unknown one. Number texts are trimmed first (" 7 " gives 7). A flag is true
  // only for the JSON value true, not for 1 or "true". A one-time code may be a number or a text,
  // and a text keeps its leading zeros ("0042"); an object, a list or an infinite number gives
  // null.
  it.each([
    ['delivery_fee', '12.5', 'deliveryFee', 12.5],
    ['delivery_fee', ' 7 ', 'deliveryFee', 7],
    ['delivery_fee', 'twelve', 'deliveryFee', 0],
    ['delivery_fee', true, 'deliveryFee', 0],
    ['delivery_fee', 'NaN', 'deliveryFee', 0],
    ['total_amount', [1], 'totalAmount', 0],
    ['distance_to_store', 'far', 'distanceToStore', null],
    ['distance_to_store', 0, 'distanceToStore', 0],
    ['distance_to_store', '0', 'distanceToStore', 0],
    ['distance_to_customer', {}, 'distanceToCustomer', null],
    ['pickup_verified', 1, 'pickupVerified', false],
    ['pickup_verified', 'true', 'pickupVerified', false],
    ['pickup_verified', true, 'pickupVerified', true],
    ['cash_settlement_confirmed', 'yes', 'cashSettlementConfirmed', false],
    ['delivery_otp', 907, 'deliveryOtp', '907'],
    ['delivery_otp', '0042', 'deliveryOtp', '0042'],
    ['delivery_otp', { code: 4821 }, 'deliveryOtp', null],
    ['pickup_otp', [1, 2], 'pickupOtp', null],
    ['pickup_otp', Infinity, 'pickupOtp', null],
    ['id', 'ord-7', 'id', 'ord-7'],
    ['id', 7, 'id', '7'],
    ['customer', null, 'customer', expect.objectContaining({ name: '', phone: '' })],
  ])('reads "%s": %j leniently', (key, value, field, expected) => {
    expect(orderModel({ [key]: value })[field as keyof OrderModel]).toEqual(expected);
  });

  // These fields have no fallback for a present value of the wrong kind. A quantity must be an
  // integral number, so both 2.5 and the text "2" are refused; a date-time must be a text, so a
  // bare number is refused too; and 30 February fails instead of rolling over into March.
  it.each([
    ['order_number', 42],
    ['status', 3],
    ['customer', []],
    ['store', 'Fresh Mart'],
    ['items', {}],
    ['items', ['milk']],
    ['items', [{ quantity: 2.5 }]],
    ['items', [{ quantity: '2' }]],
    ['items', [{ name: 5 }]],
    ['payment', [1]],
    ['delivery_instructions', 5],
    ['firebase_chat_id', false],
    ['created_at', 'yesterday'],
    ['created_at', 1709629620],
    ['estimated_delivery_at', '2024-02-30T10:00:00'],
  ])('fails on "%s": %j', (key, value) => {
    // No error class is named because the rows fail in two ways: a `TypeError` for a wrong kind, a
    // format error for a date-time text that does not parse.
    expect(() => orderModel({ [key]: value })).toThrow();
  });

  it('counts an integral quantity written 2.0 as an integer (JSON cannot tell them apart)', () => {
    // `JSON.parse` yields the same number for 2 and 2.0, so the integer check that refuses 2.5
    // lets this one through.
    expect(OrderModel.fromJson(JSON.parse('{"items":[{"quantity":2.0}]}')).items[0].quantity).toBe(2);
  });

  it('takes the item price from the product when the line has none', () => {
    const read = (item: Record<string, unknown>) => orderModel({ items: [item] }).items[0];
    // A null price counts as none, so the product's 35 is taken.
    expect(read({ price: null, product: { price: 35 } }).price).toBe(35);
    // A product price that is no number ends in 0, like other lenient amounts.
    expect(read({ product: { price: { amount: 'x' } } }).price).toBe(0);
    // A product that is not an object is passed over without an error, which leaves the defaults.
    expect(read({ product: 'Bread' })).toMatchObject({ name: '', price: 0 });
    // Each field falls back on its own: the line's "Tea" wins over "Coffee", while the price of 9
    // still comes from the product.
    expect(read({ name: 'Tea', product: { name: 'Coffee', price: 9 }, image_url: 'a.png' })).toMatchObject({
      name: 'Tea',
      price: 9,
      imageUrl: 'a.png',
    });
  });

  // Accepted forms include the compact one, a space instead of "T", an hour without minutes, and a
  // space before the offset. Digits past the millisecond are cut, so .123456 becomes .123. The
  // offset is subtracted: 09:07 at +01:00 is 08:07 UTC, and 09:07 at -02:30 is 11:37 UTC.
  it.each([
    ['20240305T090700Z', '2024-03-05T09:07:00.000Z'],
    ['2024-03-05 09:07:00.123456+0100', '2024-03-05T08:07:00.123Z'],
    ['2024-03-05T09Z', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T09:07:00 -02:30', '2024-03-05T11:37:00.000Z'],
  ])('reads the date-time %j', (text, instant) => {
    expect(orderModel({ created_at: text }).createdAt.toISOString()).toBe(instant);
  });

  it('reads a date-time without zone as local time', () => {
    // A bare date means local midnight. The built-in `Date` parser would take the same text as UTC
    // midnight, so it cannot simply replace the order parser. Month 2 is March, as months count
    // from 0.
    expect(orderModel({ created_at: '2024-03-05' }).createdAt).toEqual(new Date(2024, 2, 5));
    expect(orderModel({ created_at: '2024-03-05T14:07:30.5' }).createdAt).toEqual(new Date(2024, 2, 5, 14, 7, 30, 500));
  });
});

describe('the cache format', () => {
  it('writes every key in order and reads back an equal order', () => {
    const order = orderModel();
    const json = order.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'order_number', 'status', 'customer', 'store', 'items', 'payment', 'delivery_fee', 'total_amount',
      'delivery_instructions', 'created_at', 'estimated_delivery_at', 'distance_to_store', 'distance_to_customer',
      'firebase_chat_id', 'delivery_otp', 'pickup_otp', 'pickup_verified', 'cash_settlement_confirmed',
    ]);
    expect(Object.keys(json.store as object)).toEqual(['id', 'name', 'phone', 'logo_url', 'address']);
    expect(Object.keys((json.customer as { address: object }).address)).toEqual([
      'street', 'city', 'state', 'zip_code', 'latitude', 'longitude',
    ]);
    // The written time has milliseconds but no zone, so it relies on the reader taking such a text
    // as local time.
    expect(json.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The trip through real JSON text shows that the written map holds only values JSON can carry.
    // The fixture's status is "confirmed", which reads back as itself; a pending order would not
    // pass this comparison.
    expect(OrderModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(order);
  });

  it('writes none as null and keeps the times through a write and a read', () => {
    const order = OrderModel.fromJson({ id: 5, created_at: '2024-03-05T09:07:00.250Z' });
    const json = order.toJson();
    expect(json).toMatchObject({ estimated_delivery_at: null, distance_to_store: null, pickup_otp: null, firebase_chat_id: null });
    const back = OrderModel.fromJson(json);
    // Writing in local time and reading as local time cancel out, and the 250 milliseconds are
    // kept.
    expect(back.createdAt.getTime()).toBe(order.createdAt.getTime());
  });

  // The label changes from "Pending" to "New" on the way, so after a cache read the two can no
  // longer be told apart.
  it('a pending order reads back as newOrder ("New"), still acceptable', () => {
    const back = OrderModel.fromJson(orderModel({ status: 'pending' }).toJson());
    expect(back.status).toBe(OrderStatus.newOrder);
    expect(back.displayStatus).toBe('New');
    expect(back.status.canAccept).toBe(true);
  });
});

describe('equality', () => {
  it('is by concrete type and fields, parts included', () => {
    const model = orderModel();
    const entity = model.toEntity();
    expect(entity).toBeInstanceOf(Order);
    // `OrderModel` extends `Order`, so the check above would pass for a model as well; this one
    // proves that the result is plain.
    expect(entity).not.toBeInstanceOf(OrderModel);
    // `toEntity` copies the order's fields but shares its parts, so the customer is the very same
    // object.
    expect(entity.customer).toBe(model.customer);
    expect(model.equals(orderModel())).toBe(true);
    expect(entity.equals(orderModel().toEntity())).toBe(true);
    // All fields are equal here; only the class of the order differs.
    expect(entity.equals(model)).toBe(false);
    expect(model.equals(orderModel({ pickup_otp: '1111' }))).toBe(false);
    // The customer's values stay the same but it becomes a plain `Customer`, and that alone makes
    // the two orders unequal. A model part must therefore not be swapped for a plain one where
    // orders are compared.
    const plainParts = new Order({ ...entity, customer: new Customer({ ...entity.customer }) });
    expect(plainParts.equals(entity)).toBe(false);
  });

  it('fromEntity makes models of every part, and the order equal to the one it was read from', () => {
    const model = orderModel();
    // `fromEntity` builds new parts, so this equality rests on their classes and values, not on
    // shared objects.
    const again = OrderModel.fromEntity(model.toEntity());
    expect(again.equals(model)).toBe(true);
    expect(again.items[0]).toBeInstanceOf(OrderItemModel);
  });
});

describe('isOrder', () => {
  it('takes orders and their models, nothing shaped like one', () => {
    const model = orderModel();
    // The spread copy has every field of the model but not its prototype, so matching fields are
    // not enough for `isOrder`.
    expect([model, model.toEntity(), { ...model }, null, undefined, 'order'].map(isOrder)).toEqual([
      true, true, false, false, false, false,
    ]);
  });
});

describe('DashboardStatsModel', () => {
  it('reads integer counters and any number of earnings; absent gives 0', () => {
    // The keys written are the ones read, so the counters come back unchanged.
    expect(DashboardStatsModel.fromJson({ available_orders: 2, active_deliveries: 1, completed_today: 3, earnings_today: 450 }).toJson()).toEqual({
      available_orders: 2,
      active_deliveries: 1,
      completed_today: 3,
      earnings_today: 450,
    });
    expect(DashboardStatsModel.fromJson({}).toEntity()).toMatchObject({ availableOrders: 0, earningsToday: 0 });
    expect(DashboardStatsModel.fromJson({ earnings_today: 12.75 }).earningsToday).toBe(12.75);
  });

  // Unlike the amounts of an order, where "12.5" reads as 12.5, the earnings must be a real
  // number; the text "450" throws. A counter must also be integral, so 1.5 is refused.
  it.each([
    ['available_orders', '2'],
    ['completed_today', 1.5],
    ['earnings_today', '450'],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => DashboardStatsModel.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
