/*
 * Answers a signed-in partner's order requests, and the control requests of a test, from one
 * shared order store. A partner route first finds the partner, then the order id, and leaves it to
 * the store whether a step is allowed; the resulting order or refusal becomes the JSON answer.
 * Control routes ask for no sign-in, reach any order and report failures with "ok: false". The
 * default page size is module state next to the store, so sandboxes in one process share both.
 * `resetOrders` restores the two together, when the module is created and on each reset.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { demoPartners, partnerStore, signedInPartner, UNAUTHENTICATED_MESSAGE, type SandboxPartner } from './auth';
import { handOverCash } from './order-cash-targets';
import { draftOrder, seedOrders, type OrderDraft } from './order-seed';
import {
  activeStatuses,
  controlOrderJson,
  isSandboxOrderStatus,
  orderJson,
  orderStore,
  type ActionOutcome,
  type SandboxOrder,
} from './order-store';

export { orderStore, orderJson, controlOrderJson } from './order-store';
export type { SandboxOrder, SandboxOrderStatus } from './order-store';

/**
 * The partner's delivery orders: the paged order list, one order, the dashboard counters and the
 * five status changes, on the shared `orderStore`. Control routes under "/__sandbox/orders" add
 * an offer, move an order, mark its pickup verified and set its payment.
 */

const ORDERS = '/api/v1/delivery-partner/orders';
const DEFAULT_PER_PAGE = 50;
/**
 * Limits the `per_page` of a request. The default page size set by the control is not held to it.
 */
const MAX_PER_PAGE = 100;
/** The most orders one "/__sandbox/orders/bulk" adds. */
const MAX_BULK = 20_000;

/** The page size of an order list that asks for none; a control sets it for a server that sends every order at once. */
let defaultPerPage = DEFAULT_PER_PAGE;

/** The demo partners who deliver, in seed order. */
function deliveryPartnerIds(): number[] {
  // The ids are looked up at each call, so the demo partners must already be in `partnerStore`; if
  // one were missing, reading its id would throw.
  return [demoPartners.delivery, demoPartners.both].map((demo) => partnerStore.findByLogin(demo.email)!.id);
}

/**
 * Puts the page size and the orders back to their starting state. The store is emptied first,
 * since adding the seed to what is there would leave old orders beside it. All seeded orders are
 * built from one `now`, so their ages fit together.
 */
function resetOrders(): void {
  defaultPerPage = DEFAULT_PER_PAGE;
  const now = new Date();
  orderStore.replaceAll([]);
  for (const order of seedOrders(deliveryPartnerIds(), now)) orderStore.add(order);
}

function unauthenticated(c: Context) {
  return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
}

function notFound(c: Context) {
  return c.json({ success: false, message: 'Order not found.' }, 404);
}

/** The order id of the path, or null when it is no whole number. */
function orderIdOf(c: Context): number | null {
  // The pattern lets digits through and nothing else: "12" gives 12, while "abc", "-1" and "1.5"
  // give null, which the callers turn into a 404.
  const text = c.req.param('id') ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * A missing or malformed body, a bare value and an array all become an empty object. The routes
 * can then read keys without a guard and need to check just the fields themselves.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Text that is absent, not made of digits or zero gives the fallback: with a fallback of 50, "20"
 * gives 20, while "0", "-3" and "x" give 50.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/** The answer of a status change: the order as the partner now sees it, or the refusal. */
function answer(c: Context, outcome: ActionOutcome, partner: SandboxPartner, message: string) {
  if ('refusal' in outcome) {
    // `errors` is added when the refusal has field errors and is otherwise left out of the body,
    // so a plain refusal consists of `success` and `message` alone.
    const { status, message: text, errors } = outcome.refusal;
    return c.json({ success: false, message: text, ...(errors ? { errors } : {}) }, status);
  }
  // The partner's id goes along because the answer depends on the reader: codes and phone are
  // shown according to who holds the order.
  return c.json({ success: true, message, data: orderJson(outcome.order, partner.id) });
}

/** The dashboard counters of one partner, counted from their orders. */
export function dashboardStats(partnerId: number, now = new Date()): Record<string, number> {
  const orders = orderStore.all();
  // Days are compared as calendar dates in the time zone of the process, not as the last 24 hours.
  // A delivered order without a `deliveredAt` compares as undefined and is not counted.
  const today = now.toDateString();
  const deliveredToday = orders.filter(
    (order) => order.partnerId === partnerId && order.status === 'delivered' && order.deliveredAt?.toDateString() === today,
  );
  // The earnings are the delivery fees of today's deliveries: fees of 150 and 180 give 330, and a
  // day without deliveries gives 0.
  return {
    available_orders: orders.filter((order) => orderStore.isAvailableTo(order, partnerId)).length,
    active_deliveries: orders.filter((order) => order.partnerId === partnerId && activeStatuses.includes(order.status)).length,
    completed_today: deliveredToday.length,
    earnings_today: deliveredToday.reduce((sum, order) => sum + order.deliveryFee, 0),
  };
}

/** A partner named by a demo account ("delivery", "both", ...), an e-mail, a phone or an id. */
function partnerFrom(reference: unknown): SandboxPartner | null {
  // A number is taken as a partner id and never as a login, so callers with an id in text form
  // must convert it first.
  if (typeof reference === 'number') return partnerStore.findById(reference);
  if (typeof reference !== 'string') return null;
  // A demo key is replaced by that account's e-mail; other text is itself looked up as the login.
  const demo = (demoPartners as Record<string, { email: string }>)[reference];
  return partnerStore.findByLogin(demo ? demo.email : reference);
}

/** What POST "/__sandbox/orders/available" takes; every key but `partner` is optional. */
export interface AvailableOrderControl {
  /** Who is offered the order: a demo account key, an e-mail, a phone or an id; or several. */
  partner: string | number | Array<string | number>;
  /** "pending" (an offer, the default) or "new" (assigned to the first partner, waiting for the accept). */
  status?: 'pending' | 'new';
  orderNumber?: string;
  deliveryFee?: number;
  totalAmount?: number;
  /**
   * Parts left out are filled in by `addAvailable`: method "cod", status "pending" and the order's
   * total as the amount.
   */
  payment?: { method?: string; status?: string; amount?: number };
  deliveryInstructions?: string | null;
  /**
   * Null is a value of its own here and is passed on to the draft, whereas a key left out does not
   * touch the draft.
   */
  distanceToStore?: number | null;
  distanceToCustomer?: number | null;
  storeName?: string;
  customerName?: string;
}

/** What `POST /__sandbox/orders/available` takes (the keys `addAvailable` reads). */
const availableOrderKeys: ReadonlyArray<keyof AvailableOrderControl> = [
  'partner',
  'status',
  'orderNumber',
  'deliveryFee',
  'totalAmount',
  'deliveryInstructions',
  'distanceToStore',
  'distanceToCustomer',
  'storeName',
  'customerName',
  'payment',
];

/**
 * Returns the stored order, or a text when the request is refused; the route tells the two apart
 * by `typeof`.
 */
function addAvailable(body: Record<string, unknown>): SandboxOrder | string {
  const references = Array.isArray(body.partner) ? body.partner : [body.partner];
  const partners = references.map(partnerFrom);
  // One unknown reference refuses the whole request, and so does an empty list, so no order is
  // added for just some of the partners.
  if (partners.length === 0 || partners.some((partner) => partner === null)) return 'Unknown partner.';
  const ids = partners.map((partner) => partner!.id);
  const status = body.status === 'new' ? 'new' : 'pending';
  const now = new Date();
  // An order is either assigned or offered, not both. For partners 1 and 3, "new" gives partner 1
  // the order and offers it to nobody, while "pending" leaves it without a partner and offers it
  // to both.
  const draft: OrderDraft = {
    status,
    partnerId: status === 'new' ? ids[0] : null,
    offeredTo: status === 'new' ? [] : ids,
    createdAt: now,
  };
  // Values of the wrong type are passed over without an error, and the draft then goes on without
  // that key.
  if (typeof body.orderNumber === 'string') draft.orderNumber = body.orderNumber;
  if (typeof body.deliveryFee === 'number') draft.deliveryFee = body.deliveryFee;
  if (typeof body.totalAmount === 'number') draft.totalAmount = body.totalAmount;
  if (body.deliveryInstructions === null || typeof body.deliveryInstructions === 'string') {
    draft.deliveryInstructions = body.deliveryInstructions;
  }
  for (const key of ['distanceToStore', 'distanceToCustomer'] as const) {
    if (body[key] === null || typeof body[key] === 'number') draft[key] = body[key] as number | null;
  }
  // The number of orders already stored serves as the position of the new one, as in `addBulk`, so
  // it has to be read before the order is added.
  const order = draftOrder(draft, now, orderStore.all().length);
  // The name is set on a copy of the drafted store or customer, so an object that other orders
  // might share is not changed.
  if (typeof body.storeName === 'string') order.store = { ...order.store, name: body.storeName };
  if (typeof body.customerName === 'string') order.customer = { ...order.customer, name: body.customerName };
  const payment = typeof body.payment === 'object' && body.payment !== null ? (body.payment as Record<string, unknown>) : {};
  // Replaces the drafted payment as a whole. The amount falls back to the total of the finished
  // draft, so a `totalAmount` given in the body is followed here too.
  order.payment = {
    method: typeof payment.method === 'string' ? payment.method : 'cod',
    status: typeof payment.status === 'string' ? payment.status : 'pending',
    amount: typeof payment.amount === 'number' ? payment.amount : order.totalAmount,
  };
  return orderStore.add(order);
}

/** What POST "/__sandbox/orders/bulk" takes: many orders of one partner in one status, for long lists. */
function addBulk(body: Record<string, unknown>): number | string {
  const partner = partnerFrom(body.partner);
  if (!partner) return 'Unknown partner.';
  const { count, status } = body;
  // `Number.isInteger` also turns away NaN and infinity. All checks come before the loop, so a
  // refused request adds nothing.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_BULK) {
    return `"count" must be a whole number from 1 to ${MAX_BULK}.`;
  }
  if (!isSandboxOrderStatus(status)) return `Unknown status ${String(status)}.`;
  const now = new Date();
  // Read once before the loop, because the store grows with each pass. With 21 orders stored, a
  // count of 300 uses the positions 21 to 320.
  const first = orderStore.all().length;
  for (let index = 0; index < count; index++) {
    // One minute apart, the newest first, as a busy partner's history would be.
    const createdAt = new Date(now.getTime() - (index + 1) * 60_000);
    // A delivered order also gets a delivery time, equal to its creation time, because the
    // dashboard counts deliveries by that date; for other statuses it is null.
    orderStore.add(
      draftOrder({ status, partnerId: partner.id, createdAt, deliveredAt: status === 'delivered' ? createdAt : null }, now, first + index),
    );
  }
  return count;
}

/**
 * The store is filled as soon as the module is created, so the first request already finds the
 * seed.
 */
export function ordersModule(): SandboxModule {
  resetOrders();
  return {
    reset: resetOrders,
    register(app: Hono) {
      app.get(ORDERS, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        // Null stands for no filter and lists all statuses, unlike a word the store does not know.
        const status = c.req.query('status') ?? null;
        // Like the operator's server, the offers go only to partners on duty.
        const orders = status === 'available' && !partner.isOnline ? [] : orderStore.listFor(partner.id, status);
        // The store answers null for an unknown status word, while an empty array is a valid
        // result and goes on to the paging.
        if (orders === null) {
          const message = 'The selected status is invalid.';
          return c.json({ success: false, message, errors: { status: [message] } }, 422);
        }
        const asked = c.req.query('per_page');
        // A `per_page` of "500" is cut to 100 and "0" becomes 50. When the request names none, the
        // current default is used as it is, even above 100.
        const perPage = asked === undefined ? defaultPerPage : Math.min(positiveInt(asked, DEFAULT_PER_PAGE), MAX_PER_PAGE);
        // An empty list still has one page, so `last_page` does not fall below 1.
        const lastPage = Math.max(1, Math.ceil(orders.length / perPage));
        const page = positiveInt(c.req.query('page'), 1);
        // Page 3 at 4 to a page is the slice from 8 to 12. A page past the end gives empty data,
        // with `current_page` as asked.
        return c.json({
          success: true,
          data: orders.slice((page - 1) * perPage, page * perPage).map((order) => orderJson(order, partner.id)),
          meta: { current_page: page, last_page: lastPage, per_page: perPage, total: orders.length },
        });
      });

      app.get(`${ORDERS}/:id`, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const id = orderIdOf(c);
        const order = id === null ? null : orderStore.find(id);
        // An order that does not exist and one the partner may not see get the same 404.
        if (!order || !orderStore.visibleTo(order, partner.id)) return notFound(c);
        return c.json({ success: true, data: orderJson(order, partner.id) });
      });

      app.get('/api/v1/delivery-partner/dashboard', (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: dashboardStats(partner.id) });
      });

      // Registers one status change, so that all of them share the same checks and answers. `run`
      // is called once partner and id are known, and its outcome decides the answer; `message` is
      // used for a success, while a refusal brings its own text.
      const action = (path: string, message: string, run: (id: number, partner: SandboxPartner, body: Record<string, unknown>) => ActionOutcome) => {
        app.post(`${ORDERS}/:id/${path}`, async (c) => {
          const partner = signedInPartner(c);
          if (!partner) return unauthenticated(c);
          const id = orderIdOf(c);
          if (id === null) return notFound(c);
          return answer(c, run(id, partner, await jsonBody(c)), partner, message);
        });
      };
      action('accept', 'Order accepted.', (id, partner) => orderStore.accept(id, partner.id));
      // A reason that is no text becomes an empty string, which the store refuses as missing.
      action('reject', 'Order declined.', (id, partner, body) =>
        orderStore.reject(id, partner.id, typeof body.reason === 'string' ? body.reason : ''),
      );
      action('pickup', 'Order picked up.', (id, partner) => orderStore.pickUp(id, partner.id));
      action('out-for-delivery', 'Order is out for delivery.', (id, partner) => orderStore.startDelivery(id, partner.id));
      // The code is passed on unchecked for the store to judge. `handOverCash` runs after a
      // successful delivery alone, so a wrong code or a step out of turn moves no cash.
      action('deliver', 'Order delivered.', (id, partner, body) => {
        const outcome = orderStore.deliver(id, partner.id, body.otp);
        if ('order' in outcome) handOverCash(outcome.order);
        return outcome;
      });

      app.get('/__sandbox/orders', takes({ query: ['partner'] }), (c) => {
        const reference = c.req.query('partner');
        // Query values are text, so digits are turned into a number for `partnerFrom` to take as
        // an id. No `partner` lists the whole store, but an unknown one is a 404, so a mistyped
        // name does not look like an unfiltered list.
        const partner = reference === undefined ? null : partnerFrom(/^\d+$/.test(reference) ? Number(reference) : reference);
        if (reference !== undefined && !partner) return c.json({ ok: false, message: 'Unknown partner.' }, 404);
        const orders = partner ? orderStore.all().filter((order) => orderStore.visibleTo(order, partner.id)) : orderStore.all();
        return c.json(orders.map(controlOrderJson));
      });
      app.get('/__sandbox/orders/:id', takes({}), (c) => {
        const order = controlled(c);
        return order ? c.json(controlOrderJson(order)) : c.json({ ok: false }, 404);
      });
      app.post('/__sandbox/orders/available', takes({ body: availableOrderKeys }), async (c) => {
        // A text result is the reason for a refusal; an order means it is already in the store.
        const added = addAvailable(await jsonBody(c));
        if (typeof added === 'string') return c.json({ ok: false, message: added }, 400);
        return c.json({ ok: true, order: controlOrderJson(added) });
      });
      app.post('/__sandbox/orders/bulk', takes({ body: ['partner', 'count', 'status'] }), async (c) => {
        const added = addBulk(await jsonBody(c));
        if (typeof added === 'string') return c.json({ ok: false, message: added }, 400);
        return c.json({ ok: true, added });
      });
      app.post('/__sandbox/orders/page-size', takes({ body: ['perPage'] }), async (c) => {
        const { perPage } = await jsonBody(c);
        if (typeof perPage !== 'number' || !Number.isInteger(perPage) || perPage < 1) {
          return c.json({ ok: false, message: '"perPage" must be a whole number above 0.' }, 400);
        }
        // Holds for later lists of all partners until it is set again or the sandbox is reset.
        defaultPerPage = perPage;
        return c.json({ ok: true, perPage });
      });
      app.post('/__sandbox/orders/:id/status', takes({ body: ['status'] }), async (c) => {

        const order = controlled(c);
        if (!order) return c.json({ ok: false }, 404);
        const { status } = await jsonBody(c);
        if (!isSandboxOrderStatus(status)) return c.json({ ok: false, message: `Unknown status ${String(status)}.` }, 400);
        // Needs no partner and asks for no particular earlier status, so a test can place an order
        // at the point it wants to start from.
        return c.json({ ok: true, order: controlOrderJson(orderStore.moveTo(order, status)) });
      });
      app.post('/__sandbox/orders/:id/pickup-verified', takes({ body: ['verified'] }), async (c) => {
        const order = controlled(c);
        if (!order) return c.json({ ok: false }, 404);
        const { verified } = await jsonBody(c);
        // Just an explicit false clears the mark; an empty body sets it.
        order.pickupVerified = verified !== false;
        return c.json({ ok: true, order: controlOrderJson(order) });
      });
      app.post('/__sandbox/orders/:id/payment', takes({ body: ['status', 'method'] }), async (c) => {
        const order = controlled(c);
        if (!order) return c.json({ ok: false }, 404);
        const { status, method } = await jsonBody(c);
        // Each field is changed if it is given as text, so one can be set without the other. The
        // words are not checked against a list.
        if (typeof status === 'string') order.payment.status = status;
        if (typeof method === 'string') order.payment.method = method;
        return c.json({ ok: true, order: controlOrderJson(order) });
      });
    },
  };
}

/**
 * Finds the order of a control route by the id in the path, with no check of who may see it. Null
 * covers both a malformed id and an unknown one.
 */
function controlled(c: Context): SandboxOrder | null {
  const id = orderIdOf(c);
  return id === null ? null : orderStore.find(id);
}
