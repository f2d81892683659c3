/*
 * Pins the plain calculations of the ride domain: payment amounts, trip legs, directions links and
 * payout limits. `rideOf` builds a ride from server field names, and the result goes straight into
 * the function under test, with no state or timers between. Rows name only the fields they care
 * about and lean on the defaults of `rideOf` for the rest, such as cash payment when no method is
 * given, so a changed default can break rows here.
 */
import { rideOf } from '../testing/fake-driver-ride-repository';
import { AppConfigModel } from '../../../features/app-config/data/models/app-config-model';
import { moneyOf } from '../../../features/app-config/presentation/money';
import { payoutAmount, payoutRefusal, prefilledPayoutAmount, typedAmount } from './payout-rules';
import { rideDirectionsUri } from './ride-directions';
import { isCashPayment, paidViaLabel, ridePaymentAmounts } from './ride-payment';
import { tripLegs } from './trip-legs';
import { EarningsSummaryModel } from '../data/models/earnings-summary-model';

describe('the payment rule', () => {
  it.each([
    ['cash', true, 'Paid via Cash'],
    ['Cash', true, 'Paid via Cash'],
    [' CASH ', true, 'Paid via Cash'],
    ['wallet', false, 'Paid via Wallet'],
    ['WALLET', false, 'Paid via Wallet'],
    ['card', false, 'Paid via Card'],
  ])('"%s": cash %s, %s', (method, cash, label) => {
    expect(isCashPayment(method)).toBe(cash);
    expect(paidViaLabel(method)).toBe(label);
  });

  // `toMatchObject` compares only the amounts a row lists. In the first row the commission is
  // 349.5 × 0.1 = 34.95, so 35, and the net is 350 − 35 = 315. In the second the net comes from
  // the fare of 500, not from the 300 collected.
  it.each([
    // collect_cash_amount 0 and a fare of 349.5: collect the fare, rounded half away from zero.
    [{ final_fare: 349.5, collect_cash_amount: 0 }, { cash: true, toCollect: 350, paid: 350, commission: 35, net: 315 }],
    [{ total_fare: 500, collect_cash_amount: 300 }, { toCollect: 300, total: 500, commission: 50, net: 450 }],
    [{ total_fare: 500, admin_commission: 60, driver_earnings: 455.4 }, { commission: 60, net: 455 }],
    [{ total_fare: 480, discount_amount: 20, quoted_fare: 0 }, { total: 500, promo: 20 }],
    [{ total_fare: 500, payment_method: 'card' }, { cash: false, toCollect: 0 }],
  ])('banner amounts of %j', (fields, expected) => {
    expect(ridePaymentAmounts(rideOf(fields))).toMatchObject(expected);
  });
});

describe('trip legs', () => {
  // Without a server estimate a kilometre counts as 3 minutes: 2.5 km gives 7.5, rounded to 8,
  // while 0 and 120 are clamped to 1 and 99. The last total is 3 + 10, without the return leg.
  it.each([
    [{ driver_to_pickup_km: 2.5, driver_to_pickup_mins: 0 }, { pickupKm: 2.5, minutesToPickup: 8 }],
    [{ driver_to_pickup_km: 0 }, { pickupKm: 0, minutesToPickup: 1 }],
    [{ driver_to_pickup_km: 40, driver_to_pickup_mins: 0 }, { minutesToPickup: 99 }],
    [{ driver_to_pickup_km: 3, estimated_distance: 10, pickup_to_dropoff_km: 0, estimated_return_km: 0, total_rolling_km: 0 }, { tripKm: 10, returnKm: 3, totalKm: 13 }],
  ])('%j', (fields, expected) => {
    expect(tripLegs(rideOf(fields))).toMatchObject(expected);
  });
});

describe('directions links', () => {
  const ride = rideOf({ pickup_latitude: 31.5, pickup_longitude: 74.25, dropoff_latitude: 31.47, dropoff_longitude: 74.2665 });

  it('to the pickup starts at the driver, or lets the map service choose without a position', () => {
    // The whole link is compared, so the order in which the parameters are set matters too;
    // `URLSearchParams` writes the comma as %2C.
    expect(rideDirectionsUri(ride, { latitude: 31.52, longitude: 74.35 }, true)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=31.5%2C74.25&origin=31.52%2C74.35&travelmode=driving',
    );
    expect(rideDirectionsUri(ride, null, true)).toBe('https://www.google.com/maps/dir/?api=1&destination=31.5%2C74.25&travelmode=driving');
  });

  it('to the drop-off starts at the pickup, unless the pickup is missing', () => {
    expect(rideDirectionsUri(ride, null, false)).toContain('destination=31.47%2C74.2665&origin=31.5%2C74.25');
    // The origin passed in is ignored on the way to the drop-off, even when the pickup is missing.
    const noPickup = rideOf({ pickup_latitude: 0, pickup_longitude: 0, dropoff_latitude: 31.47, dropoff_longitude: 74.2665 });
    expect(rideDirectionsUri(noPickup, { latitude: 1, longitude: 2 }, false)).not.toContain('origin');
  });

  it('takes only a host name from the setting', () => {
    expect(rideDirectionsUri(ride, null, true, 'maps.example.com')).toMatch(/^https:\/\/maps\.example\.com\/maps\/dir\/\?/);
    expect(rideDirectionsUri(ride, null, true, 'evil.example/steal?x=')).toMatch(/^https:\/\/evil\.example\/maps\/dir\/\?api=1/);
    // Text after the colon must be a port number, so this value fails the host pattern and the
    // default host is used.
    expect(rideDirectionsUri(ride, null, true, 'javascript:alert(1)')).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\//);
  });
});

describe('payout rules', () => {
  it('offers the withdrawable balance, or the pending earnings while nothing is withdrawable', () => {
    expect(payoutAmount(EarningsSummaryModel.fromJson({ withdrawable_balance: 0, pending_earnings: 350 }))).toBe(350);
    expect(payoutAmount(EarningsSummaryModel.fromJson({ withdrawable_balance: 780, pending_earnings: 900 }))).toBe(780);
  });

  // Both bounds are inclusive: 100 and 784 pass. Text that is no number gets the same refusal as
  // too small an amount.
  it.each([
    ['99.5', 784, 'Minimum payout is Rs 100'],
    ['abc', 784, 'Minimum payout is Rs 100'],
    ['', 784, 'Minimum payout is Rs 100'],
    ['100', 784, null],
    ['784', 784, null],
    ['784.5', 784, 'You can withdraw at most Rs 784.00'],
    ['1231', 1230.5, 'You can withdraw at most Rs 1,230.50'],
  ])('"%s" against a balance of %d: %s', (text, limit, refusal) => {
    expect(payoutRefusal(typedAmount(text), limit, moneyOf(null))).toBe(refusal);
  });

  // The balance is cut down to whole units, since rounding 1230.5 up to 1231 would exceed it. 99
  // stays below the minimum payout.
  it.each([
    [784, '784'],
    [1230.5, '1230'],
    [99.99, '99'],
    [0, '0'],
  ])('fills the sheet for a balance of %d with %s, an amount it would not refuse as above the balance', (limit, filled) => {
    expect(prefilledPayoutAmount(limit)).toBe(filled);
    expect(typedAmount(filled)).toBeLessThanOrEqual(limit);
  });

  it('names its amounts in the configured currency', () => {
    const rupees = moneyOf(AppConfigModel.fromJson({ currency: { default: 'INR', symbol: '₹', decimal_places: 2 } }).currency);
    expect(payoutRefusal(50, 784, rupees)).toBe('Minimum payout is ₹100');
    expect(payoutRefusal(800, 784, rupees)).toBe('You can withdraw at most ₹784.00');
  });
});
