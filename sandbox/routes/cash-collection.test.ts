// @vitest-environment node
import { sandboxClient, type Loose } from '../testing/sandbox-client';
import { CASH_COLLECTION_PATH } from './cash-collection';
import { SANDBOX_SELLER_CODE } from './cod-settlements';
import { orderStore } from './order-store';

const settlements = '/api/v1/cod-settlements';

describe('sandbox cash collection summary', () => {
  it('lists the delivery partner’s unsettled cash orders, the cash held and the hand-overs made', async () => {
    const { call } = await sandboxClient('delivery');
    const answer = await call('GET', CASH_COLLECTION_PATH);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    const summary = answer.body.data;
    // Finds the delivered cash order that the summary adds to the seeded targets; its values come
    // from the store, so they are not fixed here.
    const delivered = orderStore.all().find((o) => o.partnerId !== null && o.status === 'delivered' && !o.cashSettlementConfirmed && o.payment.method === 'cod');
    // Targets keep the order in which they were added: the seeded ones first, then the one added
    // by reading the summary. ORD-9003 is absent because its settlement is seeded as confirmed.
    expect(summary.unsettled_orders.map((o: Loose) => o.order_number)).toEqual(['ORD-9001', 'ORD-9002', delivered!.orderNumber]);
    expect(summary.unsettled_orders[2]).toMatchObject({ id: delivered!.id, customer_name: delivered!.customer.name, total: delivered!.totalAmount });
    expect(summary.unsettled_rides).toEqual([]);
    expect(summary).toMatchObject({
      cash_in_hand: 1250 + 860.5 + delivered!.totalAmount,
      // ORD-9001's hand-over has been started.
      pending_deposit: 1250,
      blocked_amount: 0,
      cod_cash_limit: 5000,
      currency_symbol: 'Rs ',
    });
    // Newest first: the pending hand-over started two hours ago, the completed one was confirmed
    // 25 hours ago.
    expect(summary.history.map((h: Loose) => [h.status, h.amount])).toEqual([
      ['pending', 1250],
      ['completed', 2100],
    ]);
  });

  it('hands a delivered cash order to the settlement endpoints, and drops it once its hand-over is confirmed', async () => {
    const { call } = await sandboxClient('delivery');
    // This first read is needed: it registers the delivered order as a cash target, without which
    // starting its settlement would answer 404.
    const { unsettled_orders: before } = (await call('GET', CASH_COLLECTION_PATH)).body.data;
    // Ids below 9000 single out the order that came from the order store, as the seeded targets
    // here start at 9001.
    const fromOrders = before.find((o: Loose) => typeof o.id === 'number' && o.id < 9000);
    const started = await call('POST', `${settlements}/orders/${fromOrders.id}`);
    expect(started.status).toBe(201);
    const confirmed = await call('POST', `${settlements}/${started.body.data.id}/confirm`, { json: { otp: SANDBOX_SELLER_CODE } });
    expect(confirmed.status).toBe(200);
    const after = (await call('GET', CASH_COLLECTION_PATH)).body.data;
    expect(after.unsettled_orders.map((o: Loose) => o.id)).not.toContain(fromOrders.id);
    // The flag is set while the summary is read, not by the confirmation, so this check must
    // follow the second read.
    expect(orderStore.find(fromOrders.id)?.cashSettlementConfirmed).toBe(true);
    // Confirmed just now, so it sorts ahead of both seeded hand-overs.
    expect(after.history[0]).toMatchObject({ status: 'completed', amount: fromOrders.total });
  });

  it('lists cash rides of a driver, without the ones whose earnings were cleared', async () => {
    const { call } = await sandboxClient('ride');
    const summary = (await call('GET', CASH_COLLECTION_PATH)).body.data;
    expect(summary.unsettled_orders).toEqual([]);
    expect(summary.unsettled_rides.map((r: Loose) => r.ride_number)).toEqual(['RIDE-7101', expect.stringMatching(/^RD-/)]);
    // The total is the fare less the discount, which is the cash the rider paid.
    expect(summary.unsettled_rides[1].total).toBe(349.5);
  });

  it('blocks the cash held beyond a limit a test sets', async () => {
    const { call, raw } = await sandboxClient('delivery');
    expect((await raw('POST', '/__sandbox/cash-collection/limit', { json: { partner: 'delivery', limit: 2000 } })).status).toBe(200);
    const summary = (await call('GET', CASH_COLLECTION_PATH)).body.data;
    expect(summary.cod_cash_limit).toBe(2000);
    // The two seeded orders alone come to 2110.5, so the limit of 2000 is exceeded whatever the
    // third order costs. The comparison is approximate because the subtraction is done on
    // floating-point numbers.
    expect(summary.blocked_amount).toBeCloseTo(summary.cash_in_hand - 2000);
  });

  it('refuses a caller who is not signed in', async () => {
    const { raw } = await sandboxClient('delivery');
    expect((await raw('GET', CASH_COLLECTION_PATH)).status).toBe(401);
  });
});
