/*
 * Serves the hand-over of collected cash as a two-step process over an in-memory store. A cash
 * target says what is owed; starting it creates a pending settlement and a matching payment
 * evidence record, and either the seller's code or a verified transfer then confirms it and lowers
 * the store's payout balance. Settlements refer to targets by partner, kind and id, and
 * settlementJson joins the two for replies. The store's own methods do not guard against starting
 * or confirming twice, so the route functions and the transfer handler check the status first.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { signedInPartner, UNAUTHENTICATED_MESSAGE } from './auth';
import { partnerIdOf, paymentEvidenceStore, type EvidenceRecord } from './payment-evidence';

/**
 * Cash-on-delivery settlements: the hand-over to the seller of the cash a partner collected for
 * a delivered cash order or a cash ride. A settlement is started for a cash target, then
 * confirmed with the seller's six-digit receipt code, or by a transfer receipt that an
 * administrator verifies (`/__sandbox/payment-evidence/verify` with kind "cod-settlements").
 *
 * Cash targets are kept here by kind and id until the order and ride modules hand theirs over
 * (`codSettlementStore.addCashTarget`). Seeded ids: delivered cash orders 9001–9003 of "delivery"
 * and 9011–9012 of "both"; cash rides 7001 of "both" and 7101 of "ride".
 */

export type SettlementKind = 'orders' | 'rides';

/**
 * Partner, kind and target id together identify a target; the same id may occur once as an order
 * and once as a ride.
 */
export interface CashTarget {
  partnerId: number;
  kind: SettlementKind;
  /**
   * Text even for numeric ids, so it compares directly with path and query values; idJson makes it
   * a number again in replies.
   */
  targetId: string;
  /** The order's or ride's own number. */
  number: string;
  customerName: string;
  /**
   * Null when no store takes the cash, as for the seeded rides. Confirming then changes no payout
   * balance, and the customer's name is recorded as the receiver.
   */
  store: { id: number; name: string } | null;
  /**
   * In whole currency units with decimals, such as 860.5, not in minor units.
   */
  total: number;
  currency: string;
}

/**
 * Holds no amount, number or customer of its own; those are looked up in the target whenever the
 * settlement is shown or confirmed.
 */
export interface SandboxSettlement {
  id: number;
  partnerId: number;
  kind: SettlementKind;
  targetId: string;
  status: 'pending' | 'confirmed';
  /**
   * ISO text from toISOString, so comparing two of these as strings also orders them by time.
   */
  createdAt: string;
  confirmedAt: string | null;
  /**
   * The transfer's reference; it stays null when the seller's code confirmed the hand-over.
   */
  recordReference: string | null;
  /**
   * The store's id, or the customer's name when the target has no store.
   */
  receivedBy: number | string | null;
  verificationMethod: string | null;
  /**
   * This and the balance after stay null until confirmation, and also afterwards when the target
   * has no store.
   */
  storePayoutBefore: number | null;
  storePayoutAfter: number | null;
  /** The code on the seller's cash receipt. */
  sellerCode: string;
}

/** Every seeded or started settlement's seller code unless a test sets another. */
export const SANDBOX_SELLER_CODE = '123456';

export const SETTLEMENT_STARTED_MESSAGE = 'Settlement started. Ask the seller for the cash receipt OTP.';
export const SETTLEMENT_ALREADY_STARTED_MESSAGE = 'Settlement already started. Ask the seller for the cash receipt OTP.';
export const SETTLEMENT_CONFIRMED_MESSAGE = 'Cash handover confirmed.';
export const NO_CASH_ORDER_MESSAGE = 'No delivered cash order was found for this settlement.';
export const NO_CASH_RIDE_MESSAGE = 'No completed cash ride was found for this settlement.';
export const ALREADY_SETTLED_MESSAGE = 'The cash for this order has already been handed over.';
export const SETTLEMENT_NOT_FOUND_MESSAGE = 'Settlement record not found.';
export const ALREADY_CONFIRMED_MESSAGE = 'This settlement is already confirmed.';
export const OTP_REQUIRED_MESSAGE = 'The otp field is required.';
export const OTP_FORMAT_MESSAGE = 'The otp must be 6 digits.';
export const WRONG_OTP_MESSAGE = "The seller's OTP is incorrect. Ask the seller for the code on their cash receipt.";

/**
 * In milliseconds, for the ages of the seeded records.
 */
const hour = 3_600_000;

/**
 * Every lookup that serves a partner takes the partner's id, so one partner's records do not show
 * up for another. Objects are returned live, not copied: changing a returned settlement changes
 * the stored one.
 */
class CodSettlementStore {
  private targets: CashTarget[] = [];
  private settlements: SandboxSettlement[] = [];
  /**
   * Payout balance by store id.
   */
  private storePayouts = new Map<number, number>();
  private nextId = 1;

  /**
   * Leaves the store without targets or settlements; seed() has to run afterwards to bring the
   * sandbox data back. Ids restart at 1, so the seeded settlements get the same ids after each
   * reset.
   */
  reset(): void {
    this.targets = [];
    this.settlements = [];
    this.storePayouts = new Map([
      [41, 18_500],
      [42, 9_200],
    ]);
    this.nextId = 1;
  }

  addCashTarget(target: CashTarget): CashTarget {
    // A target with the same key is replaced, not doubled, and moves to the end of the list. A
    // settlement already started for it then shows the new target's total and names.
    this.targets = this.targets.filter((t) => !(t.partnerId === target.partnerId && t.kind === target.kind && t.targetId === target.targetId));
    this.targets.push(target);
    return target;
  }

  /** The partner's cash targets, in the order they were handed over. */
  targetsOf(partnerId: number): CashTarget[] {
    return this.targets.filter((t) => t.partnerId === partnerId);
  }

  target(partnerId: number, kind: SettlementKind, targetId: string): CashTarget | null {
    return this.targets.find((t) => t.partnerId === partnerId && t.kind === kind && t.targetId === targetId) ?? null;
  }

  /**
   * Gives the first match, which is enough as long as callers check here before they start a
   * settlement.
   */
  settlementFor(target: CashTarget): SandboxSettlement | null {
    return (
      this.settlements.find((s) => s.partnerId === target.partnerId && s.kind === target.kind && s.targetId === target.targetId) ?? null
    );
  }

  /**
   * The owner is part of the match, so another partner's record looks the same as one that does
   * not exist.
   */
  byId(partnerId: number, id: number): SandboxSettlement | null {
    return this.settlements.find((s) => s.partnerId === partnerId && s.id === id) ?? null;
  }

  /**
   * The filter makes a new array, so callers may sort it in place without disturbing the store.
   */
  ofPartner(partnerId: number): SandboxSettlement[] {
    return this.settlements.filter((s) => s.partnerId === partnerId);
  }

  all(): SandboxSettlement[] {
    // Copies the list but not the records; the seller-code route relies on that to change a code.
    return [...this.settlements];
  }

  /** A pending settlement for the target, with the evidence record a transfer receipt goes to. */
  start(target: CashTarget, createdAt = new Date()): SandboxSettlement {
    // Makes a new record each time it is called; the check for an existing one is up to the
    // caller.
    const settlement: SandboxSettlement = {
      id: this.nextId++,
      partnerId: target.partnerId,
      kind: target.kind,
      targetId: target.targetId,
      status: 'pending',
      createdAt: createdAt.toISOString(),
      confirmedAt: null,
      recordReference: null,
      receivedBy: null,
      verificationMethod: null,
      storePayoutBefore: null,
      storePayoutAfter: null,
      sellerCode: SANDBOX_SELLER_CODE,
    };
    this.settlements.push(settlement);
    // Filed under the settlement's id as text, which settleByTransfer later reads back to find
    // this settlement. The amount is copied here, so it does not follow a target that is replaced
    // later.
    paymentEvidenceStore.put(target.partnerId, 'cod-settlements', String(settlement.id), {
      orderNumber: target.number,
      amount: target.total,
      currency: target.currency,
    });
    return settlement;
  }

  /** The hand-over is done: the seller's payout balance drops by the cash they received. */
  confirm(
    settlement: SandboxSettlement,
    how: { verificationMethod: string; recordReference?: string | null },
    confirmedAt = new Date(),
  ): void {
    // May be null, in which case the settlement is still confirmed but gets no receiver and no
    // payout figures.
    const target = this.target(settlement.partnerId, settlement.kind, settlement.targetId);
    settlement.status = 'confirmed';
    settlement.confirmedAt = confirmedAt.toISOString();
    settlement.verificationMethod = how.verificationMethod;
    settlement.recordReference = how.recordReference ?? null;
    settlement.receivedBy = target?.store?.id ?? target?.customerName ?? null;
    if (target?.store) {
      const before = this.storePayouts.get(target.store.id) ?? 0;
      // Rounded to two decimals so repeated subtraction gathers no floating-point residue. With
      // the seeded data, ORD-9003 takes store 41 from 18500 to 16400.
      const after = Math.round((before - target.total) * 100) / 100;
      this.storePayouts.set(target.store.id, after);
      settlement.storePayoutBefore = before;
      settlement.storePayoutAfter = after;
    }
  }
}

export const codSettlementStore = new CodSettlementStore();

/**
 * Dates are set back from one moment, so the seeded records keep the same distances from each
 * other whenever the sandbox starts. Partners whose id cannot be found are skipped. The order of
 * the start calls decides the ids: with all partners present, 9001 gets 1, 9003 gets 2, ride 7001
 * gets 3 and 9012 gets 4.
 */
function seed(now = Date.now()): void {
  const lahoreBiryani = { id: 41, name: 'Lahore Biryani House' };
  const gulbergMart = { id: 42, name: 'Gulberg Mart' };
  const delivery = partnerIdOf('delivery');
  const ride = partnerIdOf('ride');
  const both = partnerIdOf('both');
  const add = (target: Omit<CashTarget, 'currency'>) => codSettlementStore.addCashTarget({ ...target, currency: 'PKR' });
  if (delivery !== null) {
    const pending = add({ partnerId: delivery, kind: 'orders', targetId: '9001', number: 'ORD-9001', customerName: 'Ayesha Malik', store: lahoreBiryani, total: 1250, });
    // Only a target, with no settlement, so it can still be started through the endpoint.
    add({ partnerId: delivery, kind: 'orders', targetId: '9002', number: 'ORD-9002', customerName: 'Hamid Butt', store: gulbergMart, total: 860.5 });
    const settled = add({ partnerId: delivery, kind: 'orders', targetId: '9003', number: 'ORD-9003', customerName: 'Nida Shah', store: lahoreBiryani, total: 2100 });
    codSettlementStore.start(pending, new Date(now - 2 * hour));
    const done = codSettlementStore.start(settled, new Date(now - 26 * hour));
    // Goes through the same confirm as a real hand-over, so the seeded payout balance drops too.
    codSettlementStore.confirm(done, { verificationMethod: 'OTP' }, new Date(now - 25 * hour));
  }
  if (both !== null) {
    add({ partnerId: both, kind: 'orders', targetId: '9011', number: 'ORD-9011', customerName: 'Kamran Ali', store: gulbergMart, total: 640 });
    const transferred = add({ partnerId: both, kind: 'orders', targetId: '9012', number: 'ORD-9012', customerName: 'Sana Javed', store: lahoreBiryani, total: 1725 });
    const cashRide = add({ partnerId: both, kind: 'rides', targetId: '7001', number: 'RIDE-7001', customerName: 'Omar Farooq', store: null, total: 450 });
    codSettlementStore.start(cashRide, new Date(now - 3 * hour));
    // Started after the cash ride but dated earlier, so it has the higher id and still sorts below
    // the ride in the list.
    const done = codSettlementStore.start(transferred, new Date(now - 50 * hour));
    codSettlementStore.confirm(done, { verificationMethod: 'Account transfer', recordReference: 'TRX-55120' }, new Date(now - 48 * hour));
  }
  if (ride !== null) {
    add({ partnerId: ride, kind: 'rides', targetId: '7101', number: 'RIDE-7101', customerName: 'Zara Iqbal', store: null, total: 380 });
  }
}

/** A numeric id as the server writes it: a number when it is all digits. */
function idJson(id: string): number | string {
  return /^\d+$/.test(id) ? Number(id) : id;
}

/**
 * Either order_id and order or ride_id and ride are filled; the other pair is null. If the target
 * cannot be found, its number and names become null, the currency PKR and the total 0.
 */
export function settlementJson(settlement: SandboxSettlement) {
  const target = codSettlementStore.target(settlement.partnerId, settlement.kind, settlement.targetId);
  const isOrder = settlement.kind === 'orders';
  return {
    id: settlement.id,
    status: settlement.status,
    order_id: isOrder ? idJson(settlement.targetId) : null,
    ride_id: isOrder ? null : idJson(settlement.targetId),
    order: isOrder ? { order_number: target?.number ?? null, customer_name: target?.customerName ?? null } : null,
    ride: isOrder ? null : { ride_number: target?.number ?? null },
    store: target?.store ? { id: target.store.id, name: target.store.name } : null,
    created_at: settlement.createdAt,
    confirmed_at: settlement.confirmedAt,
    record_reference: settlement.recordReference,
    received_by: settlement.receivedBy,
    verification_method: settlement.verificationMethod,
    store_payout_before: settlement.storePayoutBefore,
    store_payout_after: settlement.storePayoutAfter,
    currency: target?.currency ?? 'PKR',
    total_amount: target?.total ?? 0,
  };
}

/**
 * Text that is not all digits falls back, and the result is kept between 1 and max. For per_page,
 * "abc" gives 20, "0" gives 1 and "500" gives 100.
 */
function positiveInt(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
  return Math.min(max, Math.max(1, value));
}

/** The list with the filters of the panel, the history page and the orders data source. */
function list(c: Context, partnerId: number) {
  // The filters narrow the list one after another, so a record must pass all those given.
  const query = c.req.query();
  let records = codSettlementStore.ofPartner(partnerId);
  // Compared as text: "9001" matches, "09001" does not.
  if (query.order_id !== undefined) records = records.filter((s) => s.kind === 'orders' && s.targetId === query.order_id);
  if (query.ride_id !== undefined) records = records.filter((s) => s.kind === 'rides' && s.targetId === query.ride_id);
  // Any other entity_type is ignored, whereas an unknown status below leaves an empty list.
  if (query.entity_type === 'orders' || query.entity_type === 'rides') records = records.filter((s) => s.kind === query.entity_type);
  if (query.status) records = records.filter((s) => s.status === query.status);
  // The search must equal the whole number or the id: "#ORD-9003" and "9003" both find the record,
  // "900" finds nothing.
  const search = query.search?.trim().replace(/^#/, '').toLowerCase();
  if (search) {
    records = records.filter((s) => {
      const target = codSettlementStore.target(s.partnerId, s.kind, s.targetId);
      return target?.number.toLowerCase() === search || s.targetId === search;
    });
  }
  // Newest first; the id decides between records created in the same millisecond.
  records.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  const perPage = positiveInt(query.per_page, 20, 100);
  // At least 1, so an empty list still reports one page.
  const lastPage = Math.max(1, Math.ceil(records.length / perPage));
  const page = positiveInt(query.page, 1);
  // With one record per page, page 2 is slice(1, 2). A page past the end gives an empty list, and
  // the meta still names the page asked for.
  const shown = records.slice((page - 1) * perPage, page * perPage);
  return c.json({
    success: true,
    data: shown.map(settlementJson),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: records.length },
  });
}

function start(c: Context, partnerId: number, kind: SettlementKind, targetId: string) {
  const target = codSettlementStore.target(partnerId, kind, targetId);
  if (!target) return c.json({ success: false, message: kind === 'orders' ? NO_CASH_ORDER_MESSAGE : NO_CASH_RIDE_MESSAGE }, 404);
  // Looking for an existing settlement first makes the call repeatable: a second start returns the
  // pending record with 200 and creates nothing.
  const existing = codSettlementStore.settlementFor(target);
  if (existing?.status === 'confirmed') return c.json({ success: false, message: ALREADY_SETTLED_MESSAGE }, 422);
  if (existing) return c.json({ success: true, message: SETTLEMENT_ALREADY_STARTED_MESSAGE, data: settlementJson(existing) });
  const settlement = codSettlementStore.start(target);
  return c.json({ success: true, message: SETTLEMENT_STARTED_MESSAGE, data: settlementJson(settlement) }, 201);
}

async function confirm(c: Context, partnerId: number, recordId: string) {
  // The digit test comes before Number, which would otherwise read text such as "1e0" as record 1.
  const settlement = /^\d+$/.test(recordId) ? codSettlementStore.byId(partnerId, Number(recordId)) : null;
  if (!settlement) return c.json({ success: false, message: SETTLEMENT_NOT_FOUND_MESSAGE }, 404);
  // Checked before the code, because confirming again would take the cash off the payout balance a
  // second time.
  if (settlement.status === 'confirmed') return c.json({ success: false, message: ALREADY_CONFIRMED_MESSAGE }, 422);
  // A body that is not JSON becomes null and ends in the "required" answer below.
  const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
  const otp = body?.otp;
  if (otp === undefined || otp === null || otp === '') {
    return c.json({ success: false, message: OTP_REQUIRED_MESSAGE, errors: { otp: [OTP_REQUIRED_MESSAGE] } }, 422);
  }
  // Numbers are refused even with six digits, since a code such as 012345 would lose its leading
  // zero as a number.
  if (typeof otp !== 'string' || !/^[0-9]{6}$/.test(otp)) {
    return c.json({ success: false, message: OTP_FORMAT_MESSAGE, errors: { otp: [OTP_FORMAT_MESSAGE] } }, 422);
  }
  // Each settlement is compared with its own code, which a test may have changed. A mismatch
  // alters nothing, so the record stays pending.
  if (otp !== settlement.sellerCode) {
    return c.json({ success: false, message: WRONG_OTP_MESSAGE, errors: { otp: [WRONG_OTP_MESSAGE] } }, 422);
  }
  codSettlementStore.confirm(settlement, { verificationMethod: 'OTP' });
  return c.json({ success: true, message: SETTLEMENT_CONFIRMED_MESSAGE, data: settlementJson(settlement) });
}

/** A verified transfer receipt settles the cash as well. */
function settleByTransfer(record: EvidenceRecord): void {
  // The evidence record's id is the settlement id that the store's start filed it under.
  const settlement = /^\d+$/.test(record.id) ? codSettlementStore.byId(record.partnerId, Number(record.id)) : null;
  // A hand-over already confirmed by code keeps that result, and the payout is not lowered again.
  if (!settlement || settlement.status === 'confirmed') return;
  // The last proof in the list counts; with no proofs the index is -1 and the reference becomes
  // null.
  const reference = record.proofs[record.proofs.length - 1]?.reference ?? null;
  codSettlementStore.confirm(settlement, { verificationMethod: 'Account transfer', recordReference: reference });
}

export function codSettlementsModule(): SandboxModule {
  // The store is shared by the whole process, so it is emptied before seeding; otherwise
  // settlements of an earlier module would remain.
  codSettlementStore.reset();
  seed();
  // Connects receipts to settlements. It is registered when the module is created and not again on
  // reset.
  paymentEvidenceStore.onPaid('cod-settlements', settleByTransfer);
  return {
    reset() {
      codSettlementStore.reset();
      seed();
    },
    register(app: Hono) {
      app.get('/api/v1/cod-settlements', (c) => {
        const partner = signedInPartner(c);
        if (!partner) return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
        return list(c, partner.id);
      });

      // "/:kind/:targetId" starts a settlement, "/:id/confirm" confirms one.
      app.post('/api/v1/cod-settlements/:first/:second', (c) => {
        const partner = signedInPartner(c);
        if (!partner) return c.json({ success: false, message: UNAUTHENTICATED_MESSAGE }, 401);
        const first = c.req.param('first');
        const second = c.req.param('second');
        // The kind is tested first, so "/orders/confirm" means starting the order with id
        // "confirm". What remains is read as a record id followed by "confirm".
        if (first === 'orders' || first === 'rides') return start(c, partner.id, first, second);
        if (second === 'confirm') return confirm(c, partner.id, first);
        return c.json({ success: false, message: `No endpoint ${c.req.method} ${c.req.path}` }, 404);
      });

      // Control for tests: every settlement with its seller code; a cash target; another seller code.
      app.get('/__sandbox/cod-settlements', takes({}), (c) => c.json(codSettlementStore.all()));
      const cashTargetKeys = ['partner', 'kind', 'targetId', 'number', 'customerName', 'store', 'total', 'currency'];
      app.post('/__sandbox/cod-settlements/targets', takes({ body: cashTargetKeys }), async (c) => {
        // An unreadable body becomes an empty object, which then fails the check for the required
        // keys with 400.
        const body = (await c.req.json().catch(() => ({}))) as Partial<CashTarget> & { partner?: unknown };
        const partnerId = partnerIdOf(body.partner);
        if (partnerId === null || (body.kind !== 'orders' && body.kind !== 'rides') || body.targetId === undefined) {
          return c.json({ ok: false, message: 'Give "partner", "kind" and "targetId".' }, 400);
        }
        // Keys left out get defaults: the number falls back to the id and the total to 1000. For
        // the store, leaving it out and sending null differ: an order without the key gets store
        // 41, while an explicit null means no store. Sending a known partner, kind and id replaces
        // that target.
        const target = codSettlementStore.addCashTarget({
          partnerId,
          kind: body.kind,
          targetId: String(body.targetId),
          number: body.number ?? String(body.targetId),
          customerName: body.customerName ?? 'Sandbox Customer',
          store: body.store === undefined ? (body.kind === 'orders' ? { id: 41, name: 'Lahore Biryani House' } : null) : body.store,
          total: body.total ?? 1000,
          currency: body.currency ?? 'PKR',
        });
        return c.json({ ok: true, target });
      });
      app.post('/__sandbox/cod-settlements/:id/seller-code', takes({ body: ['code'] }), async (c) => {
        const body = (await c.req.json().catch(() => ({}))) as { code?: unknown };
        // Searches the settlements of all partners, as a test gives only the record id.
        const settlement = codSettlementStore.all().find((s) => String(s.id) === c.req.param('id'));
        if (!settlement || typeof body.code !== 'string') return c.json({ ok: false }, 404);
        // Changes the stored record directly, because all() returns the live objects. The code
        // should have six digits, since confirm checks the format before it compares.
        settlement.sellerCode = body.code;
        return c.json({ ok: true });
      });
    },
  };
}
