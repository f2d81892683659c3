import type { Context, Next } from 'hono';
import type { SandboxModule } from '../module';
import { signedInPartner } from './auth';
import { isPaymentDone, orderStore } from './order-store';
import { paymentEvidenceStore, type EvidenceRecord } from './payment-evidence';

/**
 * Every order a partner has comes with its payment record, as on the real server: the record is
 * made the first time the partner's app asks for it. A verified transfer pays the order; a cash
 * order paid that way no longer has cash for the partner to hand over.
 */

/** Makes the record of the signed-in partner's own order before the evidence routes answer. */
async function ensureRecord(c: Context, next: Next) {
  const partner = signedInPartner(c);
  const id = c.req.param('id') ?? '';
  const order = partner && /^\d+$/.test(id) ? orderStore.find(Number(id)) : null;
  if (partner && order && order.partnerId === partner.id && !paymentEvidenceStore.find(partner.id, 'orders', id)) {
    paymentEvidenceStore.put(partner.id, 'orders', id, {
      orderNumber: order.orderNumber,
      amount: order.totalAmount,
      recordReference: `PAY-${order.orderNumber}`,
      paymentStatus: isPaymentDone(order.payment) ? 'paid' : 'pending',
    });
  }
  await next();
}

const cashMethods = ['cod', 'cash'];

function payByTransfer(record: EvidenceRecord): void {
  const order = /^\d+$/.test(record.id) ? orderStore.find(Number(record.id)) : null;
  if (!order || order.partnerId !== record.partnerId) return;
  const transferredWith = record.proofs[record.proofs.length - 1]?.paymentMethod;
  if (cashMethods.includes(order.payment.method.toLowerCase()) && transferredWith) order.payment.method = transferredWith;
  order.payment.status = 'paid';
}

export function orderPaymentRecordsModule(): SandboxModule {
  paymentEvidenceStore.onPaid('orders', payByTransfer);
  return {
    // The records go with the evidence module's own reset and are made again when asked for.
    reset() {},
    register(app) {
      app.use('/api/v1/payment-evidence/orders/:id', ensureRecord);
    },
  };
}
