/*
 * Runs the seed at two local times of one day; at 00:05 a delivery set 130 minutes back would fall
 * on yesterday.
 */
import { describe, expect, it } from 'vitest';
import { seedOrders } from './order-seed';

describe('order seed', () => {
  it.each([
    ['just after midnight', new Date(2026, 11, 22, 0, 5)],
    ['in the afternoon', new Date(2026, 11, 22, 15, 0)],
  ])('keeps one delivered order of each partner within today %s', (_, now) => {
    const deliveredToday = seedOrders([1, 2], now).filter(
      (order) => order.status === 'delivered' && order.deliveredAt?.toDateString() === now.toDateString(),
    );
    expect(deliveredToday.map((order) => order.partnerId)).toEqual([1, 2]);
    // Moving a delivery forward to midnight must not put it before its order's creation.
    for (const order of deliveredToday) expect(order.createdAt.getTime()).toBeLessThanOrEqual(order.deliveredAt!.getTime());
  });
});
