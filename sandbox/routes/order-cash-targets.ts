import type { SandboxModule } from '../module';
import { codSettlementStore } from './cod-settlements';
import { orderStore, type SandboxOrder } from './order-store';

/**
 * Hands the cash of delivered cash orders over to the cash settlement: every such order becomes
 * a settlement target of its partner, as the real server does at the hand-over. Its reset runs
 * after the settlement module's own, so the seeded delivered orders whose cash is still with the
 * partner are targets too.
 */

const cashMethods = ['cod', 'cash'];

export function handOverCash(order: SandboxOrder): void {
  if (order.status !== 'delivered' || order.partnerId === null) return;
  if (!cashMethods.includes(order.payment.method.toLowerCase())) return;
  codSettlementStore.addCashTarget({
    partnerId: order.partnerId,
    kind: 'orders',
    targetId: String(order.id),
    number: order.orderNumber,
    customerName: order.customer.name,
    store: { id: order.store.id, name: order.store.name },
    total: order.totalAmount,
    currency: 'PKR',
  });
}

function handOverSeed(): void {
  for (const order of orderStore.all()) {
    if (!order.cashSettlementConfirmed) handOverCash(order);
  }
}

export function orderCashTargetsModule(): SandboxModule {
  handOverSeed();
  return {
    reset: handOverSeed,
    register() {},
  };
}
