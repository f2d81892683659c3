/*
 * Pins down the exact texts and colours the order card prints, calling the pure formatting
 * functions directly with no rendering. The expected values are written out as literals, so a
 * change in the theme colours, the default currency or a date pattern shows up here.
 */
import { AppConfigModel } from '../../../app-config/data/models/app-config-model';
import { OrderStatus } from '../../domain/entities/order-status';
import { deliveryFeeText, distanceText, placedAtText, shownDistanceKm, statusPillColor, timeOfDayText } from './order-card-format';

describe('deliveryFeeText', () => {
  const currency = AppConfigModel.defaultConfig.currency;

  // Null stands for a configuration that is not loaded yet. The fee of 80 appears both ways and
  // must read the same, so the text does not jump once the configuration arrives.
  it.each([
    [80, null, 'Rs 80.00'],
    [150.6, null, 'Rs 150.60'],
    [1250, null, 'Rs 1,250.00'],
    [80, currency, 'Rs 80.00'],
    [1250.5, currency, 'Rs 1,250.50'],
  ])('%d with %s configuration reads %s', (fee, config, text) => {
    expect(deliveryFeeText(fee, config)).toBe(text);
  });
});

describe('distance', () => {
  // The zero row matters: 0 is a known distance, so the store's 0.0 km wins over the customer's 4.
  // A fallback that treated 0 as missing would show 4.0 km.
  it.each([
    [{ distanceToStore: 3.26, distanceToCustomer: 8 }, '3.3 km'],
    [{ distanceToStore: null, distanceToCustomer: 4 }, '4.0 km'],
    [{ distanceToStore: 0, distanceToCustomer: 4 }, '0.0 km'],
  ])('%j shows %s', (order, text) => {
    expect(distanceText(shownDistanceKm(order)!)).toBe(text);
  });

  it('is none when neither distance is known', () => {
    expect(shownDistanceKm({ distanceToStore: null, distanceToCustomer: null })).toBeNull();
  });
});

it('writes the placing time with the month and the time of day with a 12-hour clock', () => {
  // Months count from zero, so 2 is March. The date is built from local parts and formatted in
  // local time, which keeps the result the same in whichever zone the tests run.
  const date = new Date(2024, 2, 5, 14, 7);
  expect(placedAtText(date)).toBe('Mar 5 • 02:07 PM');
  expect(timeOfDayText(new Date(2024, 2, 5, 9, 45))).toBe('09:45 AM');
});

it.each([
  [OrderStatus.pending, '#E89A3C'],
  [OrderStatus.newOrder, '#E89A3C'],
  [OrderStatus.confirmed, '#2563EB'],
  [OrderStatus.packed, '#2563EB'],
  [OrderStatus.pickedUp, '#2563EB'],
  [OrderStatus.outForDelivery, '#2563EB'],
  [OrderStatus.processing, '#A8A29E'],
  [OrderStatus.active, '#A8A29E'],
  [OrderStatus.available, '#A8A29E'],
  [OrderStatus.delivered, '#1BA672'],
  [OrderStatus.cancelled, '#E23744'],
])('the %s pill is %s', (status, color) => {
  expect(statusPillColor(status)).toBe(color);
});
