/*
 * Answers the return and failed-delivery requests of a signed-in partner from records held in
 * memory, one per partner id. Handlers fetch the record through `dataOf`, which creates it on
 * first use, and turn its entries into snake_case JSON on the way out. A move is first checked by
 * `refusalOf` and then changes the stored entry in place, so the next request sees it. The control
 * route works on the same records but finds the partner by e-mail instead of by session.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { demoPartners, partnerStore, signedInPartner, type SandboxPartner } from './auth';

/**
 * Return pickups assigned to a partner, with their moves to picked up and to completed (which
 * refunds the customer's wallet), and the partner's failed or returned deliveries. The demo
 * partners who deliver have seeded data; tests change a return through `POST /__sandbox/returns`.
 */

export const RETURNS_PATH = '/api/v1/delivery/returns';
export const FAILED_DELIVERIES_PATH = '/api/v1/delivery-partner/failed-deliveries';

export const PICKED_UP_MESSAGE = 'Return item marked as picked up.';
export const NOT_FOUND_MESSAGE = 'Return request not found.';
export const INVALID_STATUS_MESSAGE = 'The selected status is invalid.';
export const NOT_PICKED_UP_MESSAGE = 'The item must be picked up from the customer before the return can be completed.';
export const ALREADY_PICKED_UP_MESSAGE = 'This return has already been picked up.';
export const CANCELLED_MESSAGE = 'This return request was cancelled by the customer.';
export const ALREADY_COMPLETED_MESSAGE = 'This return has already been completed.';

export type ReturnStatus = 'approved' | 'pickup_scheduled' | 'picked_up' | 'completed' | 'cancelled';

export interface SandboxReturn {
  id: number;
  returnNumber: string;
  status: ReturnStatus;
  customer: string;
  store: string;
  reason: string;
  refundAmount: number;
  /**
   * Turned true in the same step that adds the entry to `refunds`, when the partner completes the
   * return.
   */
  refunded: boolean;
}

export interface SandboxFailedDelivery {
  id: number;
  orderNumber: string;
  status: 'failed' | 'returned' | 'cancelled';
  totalAmount: number;
  store: string;
}

/** What `POST /__sandbox/returns` may change for the partner with this e-mail. */
export interface ReturnsControl {
  email: string;
  /** Sets one return's status (e.g. "cancelled", as a customer who withdrew the request). */
  returnId?: number;
  /**
   * Takes effect only together with `returnId`; either one alone is ignored.
   */
  status?: ReturnStatus;
  /** Replaces the partner's returns. */
  returns?: SandboxReturn[];
  /** Replaces the partner's failed deliveries. */
  failedDeliveries?: SandboxFailedDelivery[];
}

/** Statuses the list shows: the ones the partner still has work on. */
const openStatuses = new Set<ReturnStatus>(['approved', 'pickup_scheduled', 'picked_up']);

/**
 * Makes new objects on every call, since moves change entries in place and one partner's changes
 * must not show up in another's list.
 */
function seedReturns(): SandboxReturn[] {
  return [
    { id: 301, returnNumber: 'RET-2024-0301', status: 'approved', customer: 'Ayesha Malik', store: 'Lahore Fresh Mart', reason: 'Wrong size delivered', refundAmount: 1250.5, refunded: false },
    { id: 302, returnNumber: 'RET-2024-0302', status: 'pickup_scheduled', customer: 'Hassan Ali', store: 'Gulberg Electronics', reason: 'Item arrived damaged', refundAmount: 4899, refunded: false },
    { id: 303, returnNumber: 'RET-2024-0303', status: 'picked_up', customer: 'Fatima Noor', store: 'Model Town Pharmacy', reason: 'Expired product', refundAmount: 640, refunded: false },
  ];
}

function seedFailedDeliveries(): SandboxFailedDelivery[] {
  return [
    { id: 9101, orderNumber: 'ORD-58213', status: 'failed', totalAmount: 1850, store: 'Lahore Fresh Mart' },
    { id: 9102, orderNumber: 'ORD-58240', status: 'returned', totalAmount: 1250.5, store: 'Gulberg Electronics' },
    { id: 9103, orderNumber: 'ORD-58302', status: 'cancelled', totalAmount: 420, store: 'Model Town Pharmacy' },
  ];
}

/**
 * One partner's record. `refunds` grows by one entry per completion, in order, and is kept when
 * the control route replaces `returns`.
 */
interface PartnerReturns {
  returns: SandboxReturn[];
  failedDeliveries: SandboxFailedDelivery[];
  refunds: Array<{ returnId: number; amount: number }>;
}

function returnJson(entry: SandboxReturn) {
  return {
    id: entry.id,
    return_number: entry.returnNumber,
    status: entry.status,
    reason: entry.reason,
    refund_amount: entry.refundAmount,
    user: { name: entry.customer },
    store: { name: entry.store },
  };
}

function failedDeliveryJson(entry: SandboxFailedDelivery) {
  return { id: entry.id, order_number: entry.orderNumber, status: entry.status, total_amount: entry.totalAmount, store: { name: entry.store } };
}

/**
 * The locale is fixed so the text does not depend on the machine: 1250.5 gives "Rs 1,250.50" and
 * 4899 gives "Rs 4,899.00".
 */
function formatRupees(amount: number): string {
  return `Rs ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** Why a move is refused in the return's state, or null when it may go ahead. */
function refusalOf(entry: SandboxReturn, next: string): string | null {
  // Checked first, so an unknown word gets this answer whatever state the return is in. Past this
  // line `next` is one of two words, which the cast in the pickup route relies on.
  if (next !== 'picked_up' && next !== 'completed') return INVALID_STATUS_MESSAGE;
  // The two closed states come before the pickup checks; otherwise completing a cancelled return
  // would answer that it must be picked up first.
  if (entry.status === 'cancelled') return CANCELLED_MESSAGE;
  if (entry.status === 'completed') return ALREADY_COMPLETED_MESSAGE;
  if (next === 'picked_up' && entry.status === 'picked_up') return ALREADY_PICKED_UP_MESSAGE;
  // Completion needs "picked_up" first, while a pickup may start from "approved" as well as
  // "pickup_scheduled". So 301 can go straight from "approved" to "picked_up", but not to
  // "completed".
  if (next === 'completed' && entry.status !== 'picked_up') return NOT_PICKED_UP_MESSAGE;
  return null;
}

/**
 * Each call makes a module with its own map, shared by `reset` and the handlers through the
 * closure.
 */
export function returnsModule(): SandboxModule {
  let data = new Map<number, PartnerReturns>();

  const dataOf = (partner: SandboxPartner): PartnerReturns => {
    let entry = data.get(partner.id);
    if (!entry) {
      // Decided once, when the record is first needed: the partner must deliver and have a demo
      // partner's e-mail. Anyone else starts with empty lists, and the outcome stands until
      // `reset`.
      const seeded = partner.isDeliveryEnabled && Object.values(demoPartners).some((demo) => demo.email === partner.email);
      entry = { returns: seeded ? seedReturns() : [], failedDeliveries: seeded ? seedFailedDeliveries() : [], refunds: [] };
      data.set(partner.id, entry);
    }
    return entry;
  };

  const unauthenticated = (c: Context) => c.json({ success: false, message: 'Unauthenticated.' }, 401);

  return {
    reset() {
      // Nothing is seeded here; `dataOf` builds each record again at its next use. Handlers must
      // therefore go through `dataOf` and not hold on to a record between requests.
      data = new Map();
    },
    register(app: Hono) {
      app.get(RETURNS_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const open = dataOf(partner).returns.filter((entry) => openStatuses.has(entry.status));
        return c.json({ success: true, data: open.map(returnJson) });
      });

      app.post(`${RETURNS_PATH}/:id/pickup`, async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const mine = dataOf(partner);
        // Searches only the partner's own returns, so another partner's id gets the same 404 as
        // one that does not exist. Ids are compared as text: "301" matches, "0301" does not.
        const entry = mine.returns.find((candidate) => String(candidate.id) === c.req.param('id'));
        if (!entry) return c.json({ success: false, message: NOT_FOUND_MESSAGE }, 404);
        // A missing or malformed body becomes null and ends in the 422 for an invalid status
        // instead of an exception.
        const body = (await c.req.json().catch(() => null)) as { status?: unknown } | null;
        const next = typeof body?.status === 'string' ? body.status : '';
        const refusal = refusalOf(entry, next);
        if (refusal) return c.json({ success: false, message: refusal }, 422);
        entry.status = next as ReturnStatus;
        // A pickup ends here; only a completion goes on to the refund.
        if (next === 'picked_up') return c.json({ success: true, message: PICKED_UP_MESSAGE, data: returnJson(entry) });
        entry.refunded = true;
        // Runs once per completion, since `refusalOf` turns down a return that is already
        // "completed".
        mine.refunds.push({ returnId: entry.id, amount: entry.refundAmount });
        return c.json({
          success: true,
          message: `Return completed. ${formatRupees(entry.refundAmount)} refunded to the customer's wallet.`,
          data: returnJson(entry),
        });
      });

      app.get(FAILED_DELIVERIES_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const list = dataOf(partner).failedDeliveries.map(failedDeliveryJson);
        // The whole list goes out as a single page, so `total` is simply its length, 3 for the
        // seeded data.
        return c.json({ success: true, data: { current_page: 1, data: list, last_page: 1, per_page: 20, total: list.length } });
      });

      app.post('/__sandbox/returns', takes({ body: ['email', 'returnId', 'status', 'returns', 'failedDeliveries'] }), async (c) => {
        const body = ((await c.req.json().catch(() => null)) ?? {}) as Partial<ReturnsControl>;
        const partner = typeof body.email === 'string' ? partnerStore.findByLogin(body.email) : null;
        if (!partner) return c.json({ ok: false, message: 'No partner with that e-mail.' }, 404);
        const mine = dataOf(partner);
        // Both replacements run before the status change, so one request can supply new returns
        // and set the status of one of them. Entries are copied, and a value that is not an array
        // leaves the current list alone.
        if (Array.isArray(body.returns)) mine.returns = body.returns.map((entry) => ({ ...entry }));
        if (Array.isArray(body.failedDeliveries)) mine.failedDeliveries = body.failedDeliveries.map((entry) => ({ ...entry }));
        if (body.returnId !== undefined && body.status !== undefined) {
          // Compared strictly as a number, unlike the id in the pickup path, so "302" as a string
          // finds nothing.
          const entry = mine.returns.find((candidate) => candidate.id === body.returnId);
          if (!entry) return c.json({ ok: false, message: NOT_FOUND_MESSAGE }, 404);
          entry.status = body.status;
        }
        // Shows returns in every status, including the completed and cancelled ones that the
        // partner's list leaves out.
        return c.json({ ok: true, returns: mine.returns.map(returnJson), refunds: mine.refunds });
      });
    },
  };
}
