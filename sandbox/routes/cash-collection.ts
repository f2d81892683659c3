import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { signedInPartner, UNAUTHENTICATED_MESSAGE, type SandboxPartner } from './auth';
import { codSettlementStore, settlementJson, type CashTarget, type SandboxSettlement } from './cod-settlements';
import { orderStore } from './order-store';
import { jsonObjectBody, numberFrom, partnerFromRef, round2 } from './partner-ref';
import { rideStore } from './ride-store';

/**
 * The partner's cash summary: the cash collected on delivery that they still hold against their
 * limit, what is being handed over, the orders and rides still to settle, and the hand-overs
 * made. It is read from the orders, the rides and the cash settlements: a delivered cash order
 * or a completed cash ride becomes a settlement target the first time the summary is read, so
 * the settlement endpoints know it. Control routes under "/__sandbox/cash-collection".
 */

export const CASH_COLLECTION_PATH = '/api/v1/delivery-partner/cash-collection';
export const DEFAULT_COD_CASH_LIMIT = 5000;
const HISTORY_LENGTH = 20;

/** A cash limit per partner id, where a test set one. */
const limits = new Map<number, number>();

/**
 * Hands the partner's delivered cash orders and completed cash rides to the settlement store (so
 * its endpoints can start and confirm their hand-over), and marks orders whose hand-over is confirmed.
 */
export function syncCashTargets(partner: SandboxPartner): void {
  for (const order of orderStore.ordersOf(partner.id)) {
    const cashCollected = order.status === 'delivered' && order.payment.method === 'cod' && order.payment.status === 'paid';
    if (!cashCollected || order.cashSettlementConfirmed) continue;
    const target: CashTarget = {
      partnerId: partner.id,
      kind: 'orders',
      targetId: String(order.id),
      number: order.orderNumber,
      customerName: order.customer.name,
      store: { id: order.store.id, name: order.store.name },
      total: order.totalAmount,
      currency: 'PKR',
    };
    const settlement = codSettlementStore.settlementFor(target);
    if (settlement?.status === 'confirmed') order.cashSettlementConfirmed = true;
    else if (!codSettlementStore.target(partner.id, 'orders', target.targetId)) codSettlementStore.addCashTarget(target);
  }
  const rides = rideStore.forPartner(partner);
  if (!rides) return;
  for (const ride of rides.history) {
    if (ride.status !== 'completed' || ride.paymentMethod !== 'cash') continue;
    // The company has cleared the ride's earning: its cash was settled long ago.
    if (rides.earnings.some((earning) => earning.rideId === ride.id && earning.status === 'cleared')) continue;
    if (codSettlementStore.target(partner.id, 'rides', String(ride.id))) continue;
    codSettlementStore.addCashTarget({
      partnerId: partner.id,
      kind: 'rides',
      targetId: String(ride.id),
      number: ride.rideNumber,
      customerName: ride.rider.name,
      store: null,
      total: round2(ride.totalFare - ride.discountAmount),
      currency: 'PKR',
    });
  }
}

/** When the cash came into the partner's hands, as far as the sandbox knows. */
function collectedAt(target: CashTarget, settlement: SandboxSettlement | null): string | null {
  if (target.kind === 'orders') {
    const order = orderStore.find(Number(target.targetId));
    const at = order?.partnerId === target.partnerId ? (order.deliveredAt ?? order.createdAt) : null;
    if (at) return at.toISOString();
  } else {
    const ride = rideStore.find(Number(target.targetId))?.ride;
    if (ride?.completedAt) return ride.completedAt.toISOString();
  }
  return settlement?.createdAt ?? null;
}

/** A numeric id as the server writes it: a number when it is all digits. */
function idJson(id: string): number | string {
  return /^\d+$/.test(id) ? Number(id) : id;
}

export function cashSummary(partner: SandboxPartner): Record<string, unknown> {
  syncCashTargets(partner);
  const limit = limits.get(partner.id) ?? DEFAULT_COD_CASH_LIMIT;
  const open = codSettlementStore
    .targetsOf(partner.id)
    .map((target) => ({ target, settlement: codSettlementStore.settlementFor(target) }))
    .filter(({ settlement }) => settlement?.status !== 'confirmed');
  const cashInHand = round2(open.reduce((sum, { target }) => sum + target.total, 0));
  // Hand-overs started and waiting for the seller's code or a verified transfer.
  const pendingDeposit = round2(open.filter(({ settlement }) => settlement !== null).reduce((sum, { target }) => sum + target.total, 0));
  const orders = open.filter(({ target }) => target.kind === 'orders');
  const rides = open.filter(({ target }) => target.kind === 'rides');
  const history = codSettlementStore
    .ofPartner(partner.id)
    .sort((a, b) => (b.confirmedAt ?? b.createdAt).localeCompare(a.confirmedAt ?? a.createdAt) || b.id - a.id)
    .slice(0, HISTORY_LENGTH)
    .map((settlement) => {
      const record = settlementJson(settlement);
      return {
        id: settlement.id,
        reference: settlement.recordReference ?? `COD-${settlement.id}`,
        status: settlement.status === 'confirmed' ? 'completed' : 'pending',
        amount: record.total_amount,
        created_at: settlement.confirmedAt ?? settlement.createdAt,
      };
    });
  return {
    cash_in_hand: cashInHand,
    pending_deposit: pendingDeposit,
    // Cash held beyond the limit: no new cash orders until it is handed over.
    blocked_amount: round2(Math.max(0, cashInHand - limit)),
    currency_symbol: 'Rs ',
    cod_cash_limit: limit,
    unsettled_orders: orders.map(({ target, settlement }) => ({
      id: idJson(target.targetId),
      order_number: target.number,
      created_at: collectedAt(target, settlement),
      customer_name: target.customerName,
      total: target.total,
    })),
    unsettled_rides: rides.map(({ target, settlement }) => ({
      id: idJson(target.targetId),
      ride_number: target.number,
      created_at: collectedAt(target, settlement),
      customer_name: target.customerName,
      total: target.total,
    })),
    history,
  };
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

export function cashCollectionModule(): SandboxModule {
  limits.clear();
  return {
    reset() {
      limits.clear();
    },
    register(app: Hono) {
      app.get(CASH_COLLECTION_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: cashSummary(partner) });
      });

      // Control for tests: read a partner's summary; set their cash limit.
      app.get('/__sandbox/cash-collection', takes({ query: ['partner'] }), (c) => {
        const partner = partnerFromRef(c.req.query('partner'));
        if (!partner) return c.json({ ok: false, message: 'No partner of that name.' }, 404);
        return c.json({ ok: true, ...cashSummary(partner) });
      });
      app.post('/__sandbox/cash-collection/limit', takes({ body: ['partner', 'limit'] }), async (c) => {
        const body = await jsonObjectBody(c);
        const partner = partnerFromRef(body.partner);
        if (!partner) return c.json({ ok: false, message: 'No partner of that name.' }, 404);
        const limit = numberFrom(body.limit);
        if (limit === null || limit < 0) return c.json({ ok: false, message: 'Give a "limit" of 0 or more.' }, 422);
        limits.set(partner.id, limit);
        return c.json({ ok: true, cod_cash_limit: limit });
      });
    },
  };
}
