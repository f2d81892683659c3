import { randomBytes } from 'node:crypto';
import { takes } from '../control-keys';
import type { Context, Hono } from 'hono';
import type { SandboxModule } from '../module';
import { signedInPartner, UNAUTHENTICATED_MESSAGE } from './auth';
import { isPaymentDone, orderStore, type SandboxOrder } from './order-store';

/**
 * Dynamic UPI QR codes for the cash an order still owes: the partner asks for a code once the
 * order is out for delivery, the customer scans it, and the app checks every few seconds
 * whether it has been paid. The sandbox draws the code itself and plays the customer's bank
 * with `POST /__sandbox/orders/:id/upi-paid`.
 */

const ORDERS = '/api/v1/delivery-partner/orders';
/** Public, like a bank's QR address: an image element sends no bearer token. */
const QR_IMAGES = '/api/v1/upi/qr';

export const UPI_NOT_YET = 'A UPI QR code can be generated once the order is out for delivery.';
export const UPI_ALREADY_PAID = 'This order has already been paid.';
export const UPI_NO_CODE = 'No UPI QR code has been generated for this order.';
export const UPI_GENERATED = 'UPI QR code generated.';

export interface UpiPayment {
  orderId: number;
  partnerId: number;
  /** Names the QR image; unguessable, since the image needs no sign-in. */
  token: string;
  amount: number;
  paid: boolean;
  createdAt: Date;
}

class UpiPaymentStore {
  private payments = new Map<number, UpiPayment>();

  reset(): void {
    this.payments.clear();
  }

  /** The order's code; a second request gives the same code while it is unpaid. */
  codeFor(order: SandboxOrder, partnerId: number): UpiPayment {
    const existing = this.payments.get(order.id);
    if (existing && existing.partnerId === partnerId) return existing;
    const payment: UpiPayment = {
      orderId: order.id,
      partnerId,
      token: randomBytes(12).toString('hex'),
      amount: order.totalAmount,
      paid: false,
      createdAt: new Date(),
    };
    this.payments.set(order.id, payment);
    return payment;
  }

  of(orderId: number): UpiPayment | null {
    return this.payments.get(orderId) ?? null;
  }

  byToken(token: string): UpiPayment | null {
    return [...this.payments.values()].find((payment) => payment.token === token) ?? null;
  }

  all(): UpiPayment[] {
    return [...this.payments.values()];
  }
}

export const upiPaymentStore = new UpiPaymentStore();

function orderIdOf(c: Context): number | null {
  const text = c.req.param('id') ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The signed-in partner's own order of the path, or the answer that refuses the request. */
function ownOrder(c: Context): { order: SandboxOrder; partnerId: number } | Response {
  const partner = signedInPartner(c);
  if (!partner) return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
  const id = orderIdOf(c);
  const order = id === null ? null : orderStore.find(id);
  if (!order || order.partnerId !== partner.id) return c.json({ success: false, message: 'Order not found.' }, 404);
  return { order, partnerId: partner.id };
}

/** A 32-bit FNV-1a hash, the seed of the drawing. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

const MODULES = 25;
const MODULE_PX = 8;
const QUIET = 2;

function isFinderArea(x: number, y: number): boolean {
  const inCorner = (cx: number, cy: number) => x >= cx && x < cx + 8 && y >= cy && y < cy + 8;
  return inCorner(0, 0) || inCorner(MODULES - 8, 0) || inCorner(0, MODULES - 8);
}

function finder(cx: number, cy: number): string {
  const at = (offset: number, size: number, fill: string) =>
    `<rect x="${(cx + offset + QUIET) * MODULE_PX}" y="${(cy + offset + QUIET) * MODULE_PX}" width="${size * MODULE_PX}" height="${size * MODULE_PX}" fill="${fill}"/>`;
  return at(0, 7, '#000') + at(1, 5, '#fff') + at(2, 3, '#000');
}

/** A QR-like picture: the three corner squares and a pattern that differs from code to code. */
export function qrSvg(token: string): string {
  let state = hash(token) || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
  const cells: string[] = [];
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      if (isFinderArea(x, y) || next() < 0.5) continue;
      cells.push(`<rect x="${(x + QUIET) * MODULE_PX}" y="${(y + QUIET) * MODULE_PX}" width="${MODULE_PX}" height="${MODULE_PX}"/>`);
    }
  }
  const size = (MODULES + 2 * QUIET) * MODULE_PX;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/>` +
    finder(0, 0) +
    finder(MODULES - 7, 0) +
    finder(0, MODULES - 7) +
    `<g fill="#000">${cells.join('')}</g></svg>`
  );
}

function paymentJson(payment: UpiPayment): Record<string, unknown> {
  return {
    order_id: payment.orderId,
    amount: payment.amount.toFixed(2),
    paid: payment.paid,
    token: payment.token,
    created_at: payment.createdAt.toISOString(),
  };
}

export function upiPaymentsModule(): SandboxModule {
  return {
    reset: () => upiPaymentStore.reset(),
    register(app: Hono) {
      app.post(`${ORDERS}/:id/generate-upi-qr`, (c) => {
        const own = ownOrder(c);
        if (own instanceof Response) return own;
        const { order, partnerId } = own;
        if (isPaymentDone(order.payment)) return c.json({ success: false, message: UPI_ALREADY_PAID }, 422);
        if (order.status !== 'out_for_delivery' && order.status !== 'delivered') {
          return c.json({ success: false, message: UPI_NOT_YET }, 422);
        }
        const payment = upiPaymentStore.codeFor(order, partnerId);
        const origin = new URL(c.req.url).origin;
        return c.json({
          success: true,
          message: UPI_GENERATED,
          data: {
            qr_image_url: `${origin}${QR_IMAGES}/${payment.token}.svg`,
            amount: payment.amount.toFixed(2),
            reference: `UPI-${order.orderNumber}`,
          },
        });
      });

      app.get(`${ORDERS}/:id/check-qr-payment`, (c) => {
        const own = ownOrder(c);
        if (own instanceof Response) return own;
        const payment = upiPaymentStore.of(own.order.id);
        if (!payment || payment.partnerId !== own.partnerId) return c.json({ success: false, message: UPI_NO_CODE }, 404);
        return c.json({ success: true, data: { is_paid: payment.paid, status: payment.paid ? 'paid' : 'pending' } });
      });

      app.get(`${QR_IMAGES}/:file`, (c) => {
        const token = (c.req.param('file') ?? '').replace(/\.svg$/, '');
        const payment = upiPaymentStore.byToken(token);
        if (!payment) return c.json({ success: false, message: UPI_NO_CODE }, 404);
        return c.body(qrSvg(token), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
      });

      // Control: the customer's bank reports the payment; the order counts as paid by UPI.
      app.post('/__sandbox/orders/:id/upi-paid', takes({}), (c) => {
        const id = orderIdOf(c);
        const payment = id === null ? null : upiPaymentStore.of(id);
        const order = id === null ? null : orderStore.find(id);
        if (!payment || !order) return c.json({ ok: false, message: UPI_NO_CODE }, 404);
        payment.paid = true;
        order.payment = { method: 'upi', status: 'paid', amount: payment.amount };
        return c.json({ ok: true, payment: paymentJson(payment) });
      });
      app.get('/__sandbox/upi-payments', takes({}), (c) => c.json(upiPaymentStore.all().map(paymentJson)));
    },
  };
}
