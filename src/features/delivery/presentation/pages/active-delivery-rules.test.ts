/*
 * Checks the delivery page's rules by building an order from wire-style JSON, passing it to a rule
 * function and comparing the plain value that comes back. Each override goes through the order
 * fixture and its conversion to an entity, so the rows also depend on how wire statuses and fields
 * are mapped. Most groups are tables in which one row stands for one case of a rule, and nothing
 * is rendered. The only state shared between tests is the operator settings, which the last group
 * sets and clears again.
 */
import { setOperatorSettings, emptyOperatorSettings } from '../../../../core/constants/operator-settings';
import { AppColors } from '../../../../core/theme/app-colors';
import type { Order } from '../../../orders/domain/entities/order';
import { orderJson, orderModel } from '../../../orders/testing/order-fixtures';
import {
  badgeColor,
  callTargetOf,
  directionsTargetOf,
  directionsUrl,
  itemsGrossTotal,
  mainActionFor,
  mapFitOf,
  mapPointsOf,
  orderDiscount,
  paymentDisplayName,
  paymentEntryFor,
  paymentProofLink,
  progressOf,
  qrImageSource,
  receivingAccountLines,
  showsCollectionCard,
  showsSettlementCard,
  showsTransferSwitch,
  startCentreOf,
  statusText,
  telLink,
} from './active-delivery-rules';

/**
 * Overrides use the wire names, such as pickup_verified, because they are applied before the
 * conversion to an entity. With no overrides the fixture's own order is used, and several expected
 * numbers below rest on its values.
 */
const order = (overrides: Record<string, unknown> = {}): Order => orderModel(overrides).toEntity();
const payment = (method: string, status: string) => ({ payment: { method, status, amount: '550.50' } });
/**
 * Copies the fixture's store or customer and replaces only the two coordinates, so the name and
 * phone stay as they were. The result is keyed by the party, which lets a store and a customer
 * result be spread into one order without overwriting each other.
 */
const at = (latitude: number, longitude: number, who: 'store' | 'customer') => {
  const base = orderJson()[who] as Record<string, unknown>;
  return { [who]: { ...base, address: { ...(base.address as object), latitude, longitude } } };
};

describe('the main action', () => {
  // An unverified pickup is decided before the status, so "picked_up" with false still shows the
  // code, while "out_for_delivery" with false goes on to its step. The rule has a case for the
  // wire text "new" only, so the "pending" row also relies on that status being written back as
  // "new".
  it.each([
    ['confirmed', false, 'pickupCode'],
    ['packed', false, 'pickupCode'],
    ['picked_up', false, 'pickupCode'],
    ['confirmed', true, 'CONFIRM PICKUP AT STORE → pickup'],
    ['packed', true, 'CONFIRM PICKUP AT STORE → pickup'],
    ['processing', false, 'waitForStore'],
    ['processing', true, 'waitForStore'],
    ['picked_up', true, 'START DELIVERY → out-for-delivery'],
    ['out_for_delivery', false, 'COMPLETE DELIVERY → deliver'],
    ['new', false, 'acceptOrDecline'],
    ['pending', false, 'acceptOrDecline'],
    ['delivered', true, 'none'],
    ['cancelled', false, 'none'],
    ['available', false, 'none'],
  ])('%s with the pickup verified %s shows %s', (status, pickupVerified, expected) => {
    const action = mainActionFor(order({ status, pickup_verified: pickupVerified }));
    // Flattens the result to one string, so a step row checks label and action together and the
    // other rows check the kind alone. Colours are not compared.
    expect(action.kind === 'step' ? `${action.label} → ${action.action}` : action.kind).toBe(expected);
  });
});

describe('status texts and progress', () => {
  // A null from the card means it has not reported yet, and the order's flag decides. The step
  // index counts from 0: a settled cash order ends at 4 of 5 labels, a delivered card order at 3
  // of 4, even though its text also becomes COMPLETE.
  it.each([
    ['delivered', 'cod', false, false, 'DELIVERED', 5, 3],
    ['delivered', 'cod', true, false, 'COMPLETE', 5, 4],
    ['delivered', 'cod', null, true, 'COMPLETE', 5, 4],
    // Once the card has reported, its word holds over the order's flag.
    ['delivered', 'cod', false, true, 'DELIVERED', 5, 3],
    ['delivered', 'card', true, false, 'COMPLETE', 4, 3],
    ['processing', 'cod', null, false, 'PROCESSING', 5, 0],
    ['packed', 'COD', null, false, 'PACKED', 5, 1],
    ['out_for_delivery', 'upi', null, false, 'OUT FOR DELIVERY', 4, 2],
    ['new', 'cod', null, false, 'NEW', 5, 0],
  ] as const)('%s paid by %s, settled by the card %s or the order %s: %s, %i steps, step %i', (status, method, byCard, byOrder, text, steps, current) => {
    const shown = order({ status, cash_settlement_confirmed: byOrder, ...payment(method, 'paid') });
    expect(statusText(shown, byCard)).toBe(text);
    expect(progressOf(shown, byCard)).toMatchObject({ current });
    expect(progressOf(shown, byCard).labels).toHaveLength(steps);
  });

  it.each([
    ['pending', AppColors.warning],
    ['processing', AppColors.warning],
    ['confirmed', AppColors.secondary],
    ['out_for_delivery', AppColors.secondary],
    ['delivered', AppColors.success],
    ['cancelled', AppColors.error],
  ])('the badge of %s is %s', (status, color) => {
    expect(badgeColor(order({ status }).status)).toBe(color);
  });
});

describe('calls and directions', () => {
  it.each([
    ['pending', null],
    ['new', null],
    ['delivered', null],
    ['processing', 'store'],
    ['confirmed', 'store'],
    ['picked_up', 'customer'],
    ['out_for_delivery', 'customer'],
  ])('%s calls %s', (status, who) => {
    expect(callTargetOf(order({ status }))?.who ?? null).toBe(who);
  });

  it('offers no call to a customer without a phone', () => {
    // A phone of spaces counts as missing because it is trimmed first. The status has to be one
    // that calls the customer; an earlier one would read the store's phone instead.
    const customer = { ...(orderJson().customer as object), phone: '  ' };
    expect(callTargetOf(order({ status: 'picked_up', customer }))).toBeNull();
  });

  // Digits are kept wherever they stand, so the 9 after "ext=" joins the number, while the
  // separators and letters are dropped. Text without a digit gives no link.
  it.each([
    ['+92 (300) 123-4567', 'tel:+923001234567'],
    ['0300 1234567;ext=9&body=x', 'tel:030012345679'],
    ['call me', null],
  ])('the dialler link of %j is %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    ['pending', 'NAVIGATE TO STORE IN GOOGLE MAPS', 'Fresh Mart'],
    ['confirmed', 'NAVIGATE TO STORE IN GOOGLE MAPS', 'Fresh Mart'],
    ['processing', 'NAVIGATE TO STORE IN GOOGLE MAPS', 'Fresh Mart'],
    ['picked_up', 'NAVIGATE TO CUSTOMER IN GOOGLE MAPS', 'Hina Malik'],
    ['out_for_delivery', 'NAVIGATE TO CUSTOMER IN GOOGLE MAPS', 'Hina Malik'],
  ])('%s: one rule for the label and the place (%s, %s)', (status, label, name) => {
    expect(directionsTargetOf(order({ status }))).toMatchObject({ label, name });
  });

  it('builds the public driving directions link to the point', () => {
    const target = directionsTargetOf(order({ status: 'picked_up' }));
    expect(directionsUrl(target)).toBe('https://www.google.com/maps/dir/?api=1&destination=31.5204,74.3587&travelmode=driving');
  });
});

describe('amounts', () => {
  it('adds the items up and shows the discount only when they cost more than the customer pays for them', () => {
    // 2 × 180 + 1 × 40 = 400 for the items; 550.50 − 150.50 = 400 paid for them.
    expect(itemsGrossTotal(order())).toBe(400);
    expect(orderDiscount(order())).toBe(0);
    // 500.50 − 150.50 leaves 350 paid for items costing 400, hence 50. With 700 the difference is
    // 400 − 549.50, which is negative and is held at 0.
    expect(orderDiscount(order({ total_amount: 500.5 }))).toBe(50);
    expect(orderDiscount(order({ total_amount: 700 }))).toBe(0);
    expect(itemsGrossTotal(order({ items: [] }))).toBe(0);
  });

  it.each([
    ['easypaisa_manual', 'Easypaisa (manual verification)'],
    ['SADAPAY_MANUAL', 'SadaPay (manual verification)'],
    ['cod', 'Cash on Delivery'],
    ['crypto', 'crypto'],
  ])('names the payment %s "%s"', (method, name) => {
    expect(paymentDisplayName(order(payment(method, 'pending')).payment)).toBe(name);
  });
});

describe('the payment section', () => {
  it.each([
    ['delivered', 'cod', 'paid', true],
    ['delivered', 'COD', 'PAID', true],
    ['delivered', 'cod', 'completed', false],
    ['delivered', 'card', 'paid', false],
    ['out_for_delivery', 'cod', 'paid', false],
  ])('the settlement card for %s %s %s: %s', (status, method, paymentStatus, shown) => {
    expect(showsSettlementCard(order({ status, ...payment(method, paymentStatus) }))).toBe(shown);
  });

  // The last three rows each break one condition of the first: goods out, payment open, UPI
  // supported.
  it.each([
    [true, 'out_for_delivery', 'cod', 'pending', true],
    [true, 'delivered', 'easypaisa_manual', 'pending', true],
    [true, 'picked_up', 'cod', 'pending', false],
    [true, 'out_for_delivery', 'cod', 'paid', false],
    [false, 'out_for_delivery', 'cod', 'pending', false],
  ])('the collection card with UPI %s for %s %s %s: %s', (upi, status, method, paymentStatus, shown) => {
    expect(showsCollectionCard(order({ status, ...payment(method, paymentStatus) }), upi)).toBe(shown);
  });

  // A manual account payment gets no switch, since its evidence card is shown anyway.
  it.each([
    ['out_for_delivery', 'cod', 'pending', true],
    ['out_for_delivery', 'sadapay_manual', 'pending', false],
    ['out_for_delivery', 'cod', 'paid', false],
    ['picked_up', 'cod', 'pending', false],
  ])('the account-transfer switch for %s %s %s: %s', (status, method, paymentStatus, shown) => {
    expect(showsTransferSwitch(order({ status, ...payment(method, paymentStatus) }))).toBe(shown);
  });

  // UPI support is decided first and wins even over a manual method. After that, a waiting receipt
  // sends a cash order the same way as a manual one.
  it.each([
    [true, 'easypaisa_manual', 'pending', false, 'upiDialog'],
    [false, 'sadapay_manual', 'pending', false, 'awaitVerification'],
    [false, 'cod', 'pending', true, 'awaitVerification'],
    [false, 'cod', 'pending', false, 'cashDialog'],
  ])('with UPI %s, %s %s and a receipt awaiting %s, the hand-over goes to %s', (upi, method, paymentStatus, awaiting, entry) => {
    expect(paymentEntryFor(order(payment(method, paymentStatus)), upi, awaiting)).toBe(entry);
  });
});

describe('paymentProofLink', () => {
  it('adds the encoded proof message to the https chat address', () => {
    // The "#" and spaces must be encoded; a raw "#" would start the fragment and cut the message
    // short.
    expect(paymentProofLink('https://wa.me/923001234567', order({ order_number: 'RR 7#1' }))).toBe(
      'https://wa.me/923001234567?text=Payment%20proof%20for%20Order%20%23RR%207%231%2C%20amount%20550.50.%20Please%20verify%20before%20delivery.',
    );
  });

  // Blank settings stop before parsing, the address without a scheme fails to parse, and the last
  // two parse but are not https.
  it.each(['', '   ', 'wa.me/92300', 'javascript:alert(1)', 'http://wa.me/92300'])('opens nothing for the setting %j', (setting) => {
    expect(paymentProofLink(setting, order())).toBeNull();
  });
});

describe('map points', () => {
  it('leaves out a position with a coordinate of 0, and starts on the store or the service area', () => {
    const missingStore = order(at(0, 0, 'store'));
    expect(mapPointsOf(missingStore)).toEqual({ store: null, customer: { latitude: 31.5204, longitude: 74.3587 } });
    expect(startCentreOf(missingStore)).toEqual({ latitude: 31.502433, longitude: 71.240307 });
    // One missing coordinate drops the whole map point, but the start centre replaces only that
    // coordinate: the fallback latitude is joined with the store's own 74.34.
    const halfStore = order(at(0, 74.34, 'store'));
    expect(mapPointsOf(halfStore).store).toBeNull();
    expect(startCentreOf(halfStore)).toEqual({ latitude: 31.502433, longitude: 74.34 });
    expect(mapPointsOf(order()).store).toEqual({ latitude: 31.55, longitude: 74.34 });
  });

  // Two equal points are framed as one centre, because bounds around them would have no extent.
  it.each([
    ['both points', order(), 'bounds'],
    ['a missing store', order(at(0, 0, 'store')), 'centre 31.5204'],
    ['a missing customer', order(at(0, 0, 'customer')), 'centre 31.55'],
    ['one point twice', order({ ...at(31.55, 74.34, 'customer') }), 'centre 31.55'],
    ['no point', order({ ...at(0, 0, 'store'), ...at(0, 0, 'customer') }), 'none'],
  ])('frames %s: %s', (_case, shown, expected) => {
    const fit = mapFitOf(shown);
    // The latitude tells which point was chosen: 31.55 is the store, 31.5204 the customer.
    expect(fit.kind === 'centre' ? `centre ${fit.point.latitude}` : fit.kind).toBe(expected);
  });
});

describe('settings-driven texts', () => {
  // The QR rule reads the settings from shared state, so they are cleared after each test to keep
  // the server address from reaching the next.
  afterEach(() => setOperatorSettings(null));

  it.each([
    ['https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/storage/qr/7.png', 'https://api.example/storage/qr/7.png'],
    ['', null],
    [null, null],
  ])('loads the QR image %j from %j', (url, source) => {
    setOperatorSettings({ ...emptyOperatorSettings, serverUrl: 'https://api.example' });
    expect(qrImageSource(url)).toBe(source);
  });

  it('lists the receiving accounts of both providers', () => {
    const accounts = [
      { method: 'easypaisa', accountTitle: 'Ravelo Payments', accountNumber: '03451234567' },
      { method: 'sadapay', accountTitle: 'Ravelo SadaPay', accountNumber: '03009876543' },
    ];
    expect(receivingAccountLines({ receivingAccounts: accounts })).toEqual([
      'Easypaisa: Ravelo Payments - 03451234567',
      'SadaPay: Ravelo SadaPay - 03009876543',
    ]);
    // Both providers keep their line and order even when neither has an account.
    expect(receivingAccountLines({ receivingAccounts: [] })).toEqual(['Easypaisa: account not set up', 'SadaPay: account not set up']);
  });
});
